// A read-cache hit as the cache fills: the lookup of a fresh entry in a cache of one entry and in
// a cache at its bound, the entry looked up last in the list. The other entries are reads of the
// same path with other filters (orders by courier), the case a walk through the list pays most
// for. The two should cost the same.
import { performance } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import { APP_STATE_DB_CACHE_MAX_ENTRIES } from '../state/appStateDbCache';
import type { DbCacheEntry, DbRoute } from '../state/types';
import { getFromDatabaseCache } from './databaseCache';

const NOW = 1_700_000_000_000;
const ROUTE: DbRoute = { path: 'orders', orderBy: 'status', filter: 'new', limitToFirst: 20 };
const GOAL = 1.5;

const cacheOf = (size: number): DbCacheEntry[] => [
  ...Array.from({ length: size - 1 }, (_, index) => ({
    route: { path: 'orders', orderBy: 'courier', filter: `courier${index}`, limitToFirst: 20 },
    data: { status: 'new', total: index },
    lastUpdateTimestamp: NOW,
  })),
  { route: ROUTE, data: { o1: { status: 'new' } }, lastUpdateTimestamp: NOW },
];

const makeHit = (size: number) => {
  const cache = cacheOf(size);
  const request = {
    getCacheData: () => cache,
    currentTimeInMillis: NOW,
    maxAgeInMillis: 60_000,
    // A route record of its own, as every read makes one.
    route: { ...ROUTE },
  };
  return () => {
    if (getFromDatabaseCache(request) === undefined) throw new Error('The hit went missing');
  };
};

/** Mean nanoseconds of one hit, after a warm-up, over runs lasting about 200 ms. */
const measureNanoseconds = (hit: () => void): number => {
  for (let index = 0; index < 10_000; index += 1) hit();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < 200) {
    for (let index = 0; index < 1_000; index += 1) hit();
    runs += 1_000;
  }
  return ((performance.now() - start) * 1e6) / runs;
};

const one = measureNanoseconds(makeHit(1));
const full = measureNanoseconds(makeHit(APP_STATE_DB_CACHE_MAX_ENTRIES));
console.log(`read-cache hit, 1 entry: ${one.toFixed(0)} ns`);
console.log(`read-cache hit, ${APP_STATE_DB_CACHE_MAX_ENTRIES} entries: ${full.toFixed(0)} ns`);
console.log(
  `read-cache hit, time ratio ${APP_STATE_DB_CACHE_MAX_ENTRIES} ÷ 1 entries: ` +
    `${(full / one).toFixed(2)} (goal ≤ ${GOAL})`,
);

describe('read-cache hit', () => {
  bench('1 entry', makeHit(1));
  bench(`${APP_STATE_DB_CACHE_MAX_ENTRIES} entries`, makeHit(APP_STATE_DB_CACHE_MAX_ENTRIES));
});
