import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestPage,
  makeTestStoreOptions,
  TEST_APP_ID,
} from '../testing/appStateFixtures';
import {
  createMemoryDeviceStorage,
  type MemoryDeviceStorage,
} from '../testing/memoryDeviceStorage';
import { AppStateConstants as A } from './appStateConstants';
import { appStateCreateStore, appStateRestoredDbCache } from './appStateCreateStore';
import { APP_STATE_DB_CACHE_MAX_ENTRIES } from './appStateDbCache';
import type { AppStateFailure, AppStateStorageOperation } from './appStateFailures';
import { appStateDbCacheStorageKey, appStateLocalDataStorageKey } from './appStateStorageKeys';
import { deviceStorageWriterFor } from './deviceStorageWriter';
import type { DbCacheEntry } from './types';

const LOCAL_KEY = appStateLocalDataStorageKey(TEST_APP_ID);
const CACHE_KEY = appStateDbCacheStorageKey(TEST_APP_ID);
const buildOrders = makeTestBuildOrders([
  makeTestPage('page_a', { initialPage: true }),
  makeTestPage('page_b'),
]);

const create = async (storage: MemoryDeviceStorage) => {
  const failures: AppStateFailure[] = [];
  const store = await appStateCreateStore(
    makeTestStoreOptions(buildOrders, {
      localStorage: storage,
      reportFailure: (failure) => failures.push(failure),
    }),
  );
  await deviceStorageWriterFor(storage).whenIdle();
  return { store, failures };
};

const entry = (path: string, lastUpdateTimestamp: number, data: unknown = path): DbCacheEntry => ({
  route: { path },
  data,
  lastUpdateTimestamp,
});

/** What to put under a key: a text, nothing, or a read that fails. */
type Stored = string | undefined | 'read fails';

const storageWith = (key: string, stored: Stored) => {
  const storage = createMemoryDeviceStorage(
    typeof stored === 'string' && stored !== 'read fails' ? { [key]: stored } : {},
  );
  if (stored === 'read fails') storage.failNext({ operation: 'getItem', key });
  return storage;
};

describe('restoring the local data', () => {
  it.each<[string, Stored, unknown, AppStateStorageOperation | undefined]>([
    ['nothing stored', undefined, {}, undefined],
    ['the empty text', '', {}, undefined],
    [
      'a stored record',
      '{"orders":{"1":{"state":"new"}}}',
      { orders: { '1': { state: 'new' } } },
      undefined,
    ],
    ['a text that is not JSON', '{"orders":', {}, 'parse'],
    ['null', 'null', {}, 'shape'],
    ['a list', '[1,2]', {}, 'shape'],
    ['a number', '5', {}, 'shape'],
    ['a read that fails', 'read fails', {}, 'read'],
  ])('from %s', async (_name, stored, expected, failure) => {
    const storage = storageWith(LOCAL_KEY, stored);
    const { store, failures } = await create(storage);
    expect(store.getState().localStorage.data).toEqual(expected);
    expect(failures.map((reported) => reported.kind === 'storage' && reported.operation)).toEqual(
      failure === undefined ? [] : [failure],
    );
    // The restored value is written back, replacing what could not be used.
    expect(storage.items.get(LOCAL_KEY)).toBe(JSON.stringify(expected));
    expect(storage.items.get(CACHE_KEY)).toBe('[]');
  });
});

describe('restoring the read cache', () => {
  it.each<[string, Stored, DbCacheEntry[], AppStateStorageOperation | undefined]>([
    ['nothing stored', undefined, [], undefined],
    ['a stored list', JSON.stringify([entry('a', 1)]), [entry('a', 1)], undefined],
    ['a record', '{"route":{"path":"a"}}', [], 'shape'],
    ['a text that is not JSON', '[{', [], 'parse'],
    ['a read that fails', 'read fails', [], 'read'],
  ])('from %s', async (_name, stored, expected, failure) => {
    const storage = storageWith(CACHE_KEY, stored);
    const { store, failures } = await create(storage);
    expect(store.getState().firebaseRealtimeDatabase.cache).toEqual(expected);
    expect(failures.map((reported) => reported.kind === 'storage' && reported.operation)).toEqual(
      failure === undefined ? [] : [failure],
    );
    expect(storage.items.get(CACHE_KEY)).toBe(JSON.stringify(expected));
  });

  it('keeps one well-formed entry per route, the one readers would pick, in stored order', () => {
    const stored = [
      entry('a', 5, 'a old'),
      'not an entry',
      { route: { path: 'b' } },
      { route: { path: 7 }, lastUpdateTimestamp: 1 },
      entry('b', 3),
      entry('a', 9, 'a newest'),
      entry('a', 9, 'a same time, later'),
      { route: { path: 'a', limitToFirst: 2 }, data: 'limited', lastUpdateTimestamp: 1 },
    ];
    expect(appStateRestoredDbCache(stored)).toEqual([
      entry('b', 3),
      entry('a', 9, 'a newest'),
      { route: { path: 'a', limitToFirst: 2 }, data: 'limited', lastUpdateTimestamp: 1 },
    ]);
  });

  it('keeps the most recent entries within the bound', () => {
    const stored = Array.from({ length: APP_STATE_DB_CACHE_MAX_ENTRIES + 5 }, (_, index) =>
      entry(`p${index}`, index),
    );
    const restored = appStateRestoredDbCache(stored);
    expect(restored).toHaveLength(APP_STATE_DB_CACHE_MAX_ENTRIES);
    expect(restored[0].route.path).toBe('p5');
  });
});

describe('the read cache while the app runs', () => {
  it('replaces the entry of an equal route and drops the oldest past the bound', () => {
    let now = 0;
    const store = createTestAppStateStore(buildOrders, { getCurrentTime: () => (now += 1) });
    const write = (path: string, data: unknown) =>
      store.dispatch({
        type: A.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
        payload: { route: { path }, data },
      });
    for (let index = 0; index < APP_STATE_DB_CACHE_MAX_ENTRIES + 3; index += 1)
      write(`p${index}`, index);
    write('p10', 'again');
    const cache = store.getState().firebaseRealtimeDatabase.cache;
    expect(cache).toHaveLength(APP_STATE_DB_CACHE_MAX_ENTRIES);
    expect(cache[0].route.path).toBe('p3');
    expect(cache.filter((cached) => cached.route.path === 'p10')).toEqual([
      { route: { path: 'p10' }, data: 'again', lastUpdateTimestamp: now },
    ]);
    expect(cache[cache.length - 1].route.path).toBe('p10');
  });
});

describe('creation', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the local data, then the read cache, and completes only after both', async () => {
    vi.useFakeTimers();
    const storage = createMemoryDeviceStorage(
      { [LOCAL_KEY]: '{"a":1}', [CACHE_KEY]: JSON.stringify([entry('x', 1)]) },
      { delay: 10 },
    );
    let ready = false;
    const creation = appStateCreateStore(
      makeTestStoreOptions(buildOrders, { localStorage: storage }),
    );
    void creation.then(() => {
      ready = true;
    });
    await vi.advanceTimersByTimeAsync(5);
    expect(storage.calls.map((call) => call.key)).toEqual([LOCAL_KEY]);
    await vi.advanceTimersByTimeAsync(10);
    expect(
      storage.calls.filter((call) => call.operation === 'getItem').map((call) => call.key),
    ).toEqual([LOCAL_KEY, CACHE_KEY]);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(ready).toBe(true);
    const state = (await creation).getState();
    expect(state.localStorage.data).toEqual({ a: 1 });
    expect(state.firebaseRealtimeDatabase.cache).toEqual([entry('x', 1)]);
  });

  it('gives the same state when made again from the same storage after being written', async () => {
    vi.useFakeTimers();
    const storage = createMemoryDeviceStorage(
      {},
      { delay: (call) => (call.operation === 'setItem' ? 30 : 2) },
    );
    const first = appStateCreateStore(makeTestStoreOptions(buildOrders, { localStorage: storage }));
    await vi.advanceTimersByTimeAsync(10);
    const store = await first;
    store.dispatch({
      type: A.LOCAL_STORAGE_APPLY_UPDATES,
      payload: { 'orders/1/state': 'new', 'orders/2': 'x' },
    });
    store.dispatch({ type: A.ROUTING_PUSH, payload: { pageId: 'page_b' } });
    store.dispatch({ type: A.LOCAL_STORAGE_APPLY_UPDATES, payload: { 'orders/2': undefined } });
    store.dispatch({
      type: A.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
      payload: { route: { path: 'orders', orderBy: 'state', filter: 'new' }, data: { '1': 1 } },
    });
    store.dispatch({
      type: A.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
      payload: { route: { path: 'gone' } },
    });
    // Made again while the writes are still on their way: its reads wait for them.
    const again = appStateCreateStore(makeTestStoreOptions(buildOrders, { localStorage: storage }));
    await vi.advanceTimersByTimeAsync(500);
    const restored = (await again).getState();
    expect(restored.localStorage.data).toEqual(store.getState().localStorage.data);
    expect(restored.localStorage.data).toEqual({ orders: { '1': { state: 'new' } } });
    // The delete's entry has no data, which JSON leaves out: it reads back the same.
    expect(restored.firebaseRealtimeDatabase.cache).toEqual(
      store.getState().firebaseRealtimeDatabase.cache,
    );
  });
});
