// A one-time read through the read cache: answered from a cache of 500 entries, against the same
// read with an empty cache, which goes to the local database server. The ratio is the figure.
import { performance } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import { createRealtimeDatabase } from '../platform/realtimeDatabase';
import type { DbCacheEntry, DbRoute } from '../state/types';
import { startTestDatabaseServer } from '../testing/databaseTestServer';
import { databaseCore, firebaseRealtimeDbGetRootPath, type DatabaseCore } from './databaseCore';

const CACHE_SIZE = 500;
const PROJECT_ID = 'bench';
const NOW = 1_700_000_000_000;
const ORDERS = Object.fromEntries(
  Array.from({ length: 20 }, (_, index) => [`o${index}`, { status: 'new', total: index }]),
);
const READ = { projectId: PROJECT_ID, path: 'orders', orderBy: 'status', filter: 'new' };
const ROUTE: DbRoute = { path: 'orders', orderBy: 'status', filter: 'new' };

const server = await startTestDatabaseServer();
const database = createRealtimeDatabase(server.client('admin'));
await database
  .ref(`${firebaseRealtimeDbGetRootPath({ projectId: PROJECT_ID })}/orders`)
  .set(ORDERS);

// The read's own entry is the last one, so the lookup passes every other entry first.
const fullCache: DbCacheEntry[] = [
  ...Array.from({ length: CACHE_SIZE - 1 }, (_, index) => ({
    route: { path: `orders/o${index}`, orderBy: 'status' },
    data: { status: 'new', total: index },
    lastUpdateTimestamp: NOW,
  })),
  { route: ROUTE, data: ORDERS, lastUpdateTimestamp: NOW },
];

const makeReader = (cache: readonly DbCacheEntry[]) => {
  const core: DatabaseCore = databaseCore({
    database,
    getDatabaseCache: () => cache,
    now: () => NOW,
  });
  return () =>
    new Promise<void>((resolve, reject) => {
      core.read({
        ...READ,
        timeToRefresh: 60,
        listener: () => resolve(),
        onError: reject,
        // The empty cache stays empty, so every read of it goes to the database.
        sendUpdateToDbCache: () => undefined,
      });
    });
};

const cachedRead = makeReader(fullCache);
const databaseRead = makeReader([]);

/** Mean microseconds of one read, after a warm-up, over runs lasting about 300 ms. */
const measureMicroseconds = async (read: () => Promise<void>): Promise<number> => {
  for (let index = 0; index < 20; index += 1) await read();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < 300) {
    await read();
    runs += 1;
  }
  return ((performance.now() - start) * 1000) / runs;
};

const cachedTime = await measureMicroseconds(cachedRead);
const databaseTime = await measureMicroseconds(databaseRead);
console.log(`one-time read, ${CACHE_SIZE} cache entries: ${cachedTime.toFixed(2)} µs per read`);
console.log(`one-time read, empty cache (database): ${databaseTime.toFixed(2)} µs per read`);
console.log(
  `one-time read, time ratio database ÷ cache: ${(databaseTime / cachedTime).toFixed(1)}`,
);

describe('one-time read through the read cache', () => {
  bench(`answered from a cache of ${CACHE_SIZE} entries`, cachedRead);
  // The server ends with the bench run's worker.
  bench('empty cache, answered by the database', databaseRead);
});
