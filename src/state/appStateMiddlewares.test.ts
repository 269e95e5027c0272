import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestPage,
  TEST_APP_ID,
} from '../testing/appStateFixtures';
import {
  createMemoryDeviceStorage,
  type MemoryDeviceStorage,
} from '../testing/memoryDeviceStorage';
import { AppStateConstants as A } from './appStateConstants';
import {
  APP_STATE_LISTENER_FAILURE_TITLE,
  appStateBuildFailureReporter,
  type AppStateFailure,
} from './appStateFailures';
import { appStateDbCacheStorageKey, appStateLocalDataStorageKey } from './appStateStorageKeys';
import type { AppStateStore } from './appStateStore';
import { deviceStorageWriterFor } from './deviceStorageWriter';
import type { AppStateAction, LocalStorageListener } from './types';

const LOCAL_KEY = appStateLocalDataStorageKey(TEST_APP_ID);
const CACHE_KEY = appStateDbCacheStorageKey(TEST_APP_ID);

const buildOrders = makeTestBuildOrders([
  makeTestPage('page_a', { initialPage: true }),
  makeTestPage('page_b'),
]);

const INITIAL_DATA = {
  orders: { '1': { state: 'new' }, '2': { state: 'new' }, '12': { state: 'paid' } },
  couriers: { c1: { name: 'Ana' } },
};

interface Setup {
  store: AppStateStore;
  storage: MemoryDeviceStorage;
  failures: AppStateFailure[];
}

const setUp = (storage = createMemoryDeviceStorage()): Setup => {
  const failures: AppStateFailure[] = [];
  const store = createTestAppStateStore(buildOrders, {
    localStorage: storage,
    reportFailure: (failure) => failures.push(failure),
  });
  store.dispatch({ type: A.LOCAL_STORAGE_SET_DATA, payload: INITIAL_DATA });
  return { store, storage, failures };
};

const listen = (store: AppStateStore, path: string, listener: LocalStorageListener) =>
  store.dispatch({ type: A.LOCAL_STORAGE_ADD_LISTENER, payload: { path, listener } });

const update = (updates: Record<string, unknown>): AppStateAction => ({
  type: A.LOCAL_STORAGE_APPLY_UPDATES,
  payload: updates,
});

const push: AppStateAction = { type: A.ROUTING_PUSH, payload: { pageId: 'page_b' } };

const storedJson = (storage: MemoryDeviceStorage, key: string): unknown => {
  const text = storage.items.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('local-data listeners', () => {
  type Row = [string, string, AppStateAction[], unknown[]];
  it.each<Row>([
    [
      'a descendant write tells the listener above it, with the whole record updated',
      'orders',
      [update({ 'orders/1/state': 'done' })],
      [{ ...INITIAL_DATA.orders, '1': { state: 'done' } }],
    ],
    [
      'a write of the listened path',
      'orders/1',
      [update({ 'orders/1': { state: 'done' } })],
      [{ state: 'done' }],
    ],
    [
      'an ancestor written as a whole record that changes the listened value',
      'orders/1',
      [update({ orders: { '1': { state: 'sent' } } })],
      [{ state: 'sent' }],
    ],
    [
      'the whole tree replaced with a new value at the path',
      'orders/2',
      [{ type: A.LOCAL_STORAGE_SET_DATA, payload: { orders: { '2': 'x' } } }],
      ['x'],
    ],
    [
      'an ancestor written with an equal value is not a change',
      'orders/1',
      [update({ orders: { ...INITIAL_DATA.orders, '1': { state: 'new' }, '12': 'other' } })],
      [],
    ],
    ['a sibling write', 'orders/1', [update({ 'orders/2/state': 'done' })], []],
    [
      'a write whose segment only begins with the listened one',
      'orders/1',
      [update({ 'orders/12': 1 })],
      [],
    ],
    ['a write of another branch', 'orders', [update({ 'couriers/c1/name': 'Eva' })], []],
    [
      'slashes around either path do not matter',
      '/orders/1/',
      [update({ '/orders/1/state/': 'done' })],
      [{ state: 'done' }],
    ],
    ['removal of the listened path', 'orders/1', [update({ 'orders/1': undefined })], [undefined]],
    [
      'removal below the listened path',
      'orders',
      [update({ 'orders/1': undefined })],
      [{ '2': { state: 'new' }, '12': { state: 'paid' } }],
    ],
    ['removal of an ancestor', 'orders/1/state', [update({ orders: undefined })], [undefined]],
    [
      'removal of a path that holds nothing below an absent listened path',
      'orders/9/x',
      [update({ 'orders/9': undefined })],
      [],
    ],
    [
      'a clean of all local data',
      'couriers/c1',
      [{ type: A.LOCAL_STORAGE_CLEAN_DATA }],
      [undefined],
    ],
    [
      'a clean of all local data, nothing at the path',
      'nothing/here',
      [{ type: A.LOCAL_STORAGE_CLEAN_DATA }],
      [undefined],
    ],
    ['a write after a page change', 'orders/1', [push, update({ 'orders/1': 5 })], []],
    [
      'a write after a replace of the top page by the same page',
      'orders/1',
      [{ type: A.ROUTING_REPLACE_TOP, payload: { pageId: 'page_a' } }, update({ 'orders/1': 5 })],
      [],
    ],
    [
      'a write after a page parameter was set (no page change)',
      'orders/1',
      [
        {
          type: A.ROUTING_DANGEROUSLY_SET_CURRENTPAGE_PARAM,
          payload: { paramKey: 'k', paramValue: 1 },
        },
        update({ 'orders/1': 5 }),
      ],
      [5],
    ],
    [
      'an action that does not touch the local data',
      'orders',
      [{ type: A.LOADING_PAGE_REQUEST_OPEN, payload: {} }],
      [],
    ],
  ])('%s', (_name, path, actions, expectedCalls) => {
    const { store } = setUp();
    const listener = vi.fn();
    listen(store, path, listener);
    actions.forEach((action) => store.dispatch(action));
    expect(listener.mock.calls).toEqual(expectedCalls.map((value) => [value]));
  });

  it('tells paths in registration order, and each path its listeners in registration order', () => {
    const { store } = setUp();
    const calls: string[] = [];
    listen(store, 'orders', () => calls.push('orders first'));
    listen(store, 'orders/1', () => calls.push('orders/1'));
    listen(store, 'orders', () => calls.push('orders second'));
    listen(store, 'couriers', () => calls.push('couriers'));
    store.dispatch(update({ 'orders/1/state': 'done' }));
    expect(calls).toEqual(['orders first', 'orders second', 'orders/1']);
  });

  it('tells the path once for an update that writes it twice', () => {
    const { store } = setUp();
    const listener = vi.fn();
    listen(store, 'orders', listener);
    store.dispatch(update({ 'orders/1': 1, 'orders/2': 2 }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('a listener that fails', () => {
    it('is reported and stops neither the others nor the dispatch', async () => {
      const { store, failures } = setUp();
      const failure = new Error('node chain broke');
      const after = vi.fn();
      listen(store, 'orders', () => {
        throw failure;
      });
      listen(store, 'orders', () => Promise.reject(new Error('later')));
      listen(store, 'orders', after);
      expect(() => store.dispatch(update({ 'orders/1': 1 }))).not.toThrow();
      expect(after).toHaveBeenCalledTimes(1);
      expect(store.getState().localStorage.data).toMatchObject({ orders: { '1': 1 } });
      await Promise.resolve();
      expect(failures).toEqual([
        { kind: 'listener', path: 'orders', error: failure },
        { kind: 'listener', path: 'orders', error: new Error('later') },
      ]);
    });

    it.each([
      [true, 'alert'],
      [false, 'console'],
    ] as const)('shows in development mode %s on the %s', (isDevelopment, where) => {
      const showAlert = vi.fn();
      const log = { error: vi.fn(), warn: vi.fn() };
      appStateBuildFailureReporter({ isDevelopment, showAlert, log })({
        kind: 'listener',
        path: 'orders/1',
        error: new Error('boom'),
      });
      const message = 'The listener on the local data path [orders/1] failed: Error: boom';
      if (where === 'alert') {
        expect(showAlert).toHaveBeenCalledWith(APP_STATE_LISTENER_FAILURE_TITLE, message);
        expect(log.error).not.toHaveBeenCalled();
      } else {
        expect(log.error).toHaveBeenCalledWith(message);
        expect(showAlert).not.toHaveBeenCalled();
      }
    });
  });

  describe('listeners whose chain writes again', () => {
    it('is not told again inside itself when it writes an ancestor of its path', () => {
      const { store } = setUp();
      let count = 0;
      const listener = vi.fn(() => {
        count += 1;
        // The chain writes the whole collection, with a new value at the listened path.
        store.dispatch(update({ orders: { '1': { state: `seen ${count}` } } }));
      });
      listen(store, 'orders/1', listener);
      store.dispatch(update({ 'orders/1/state': 'done' }));
      expect(listener).toHaveBeenCalledTimes(1);
      expect(store.getState().localStorage.data).toMatchObject({
        orders: { '1': { state: 'seen 1' } },
      });
    });

    it('settles when a later step of its chain writes back the same content', async () => {
      const { store } = setUp();
      const listener = vi.fn(async (value: unknown) => {
        await Promise.resolve();
        store.dispatch(update({ orders: { '1': structuredClone(value) } }));
      });
      listen(store, 'orders/1', listener);
      store.dispatch(update({ 'orders/1/state': 'done' }));
      for (let tick = 0; tick < 10; tick += 1) await Promise.resolve();
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('gives the listeners after it the value as it stands when they are called', () => {
      const { store } = setUp();
      const second = vi.fn();
      listen(store, 'orders/1', (value) => {
        if (value === 'a') store.dispatch(update({ 'orders/1': 'b' }));
      });
      listen(store, 'orders/1', second);
      store.dispatch(update({ 'orders/1': 'a' }));
      expect(second.mock.calls).toEqual([['b'], ['b']]);
    });

    it('does not tell listeners that a page change made by an earlier one dropped', () => {
      const { store } = setUp();
      const dropped = vi.fn();
      listen(store, 'orders', () => store.dispatch(push));
      listen(store, 'orders', dropped);
      store.dispatch(update({ 'orders/1': 1 }));
      expect(dropped).not.toHaveBeenCalled();
    });
  });
});

describe('route-key clean-up', () => {
  it('drops listeners and last updates after the subscribers saw the page change', () => {
    const { store } = setUp();
    listen(store, 'orders', () => undefined);
    store.dispatch(update({ 'orders/1': 1 }));
    const seen: number[] = [];
    store.subscribe(() => seen.push(Object.keys(store.getState().localStorage.listeners).length));
    store.dispatch(push);
    expect(seen).toEqual([1, 0]);
    expect(store.getState().localStorage).toMatchObject({ listeners: {}, lastUpdates: undefined });
  });

  it.each<[string, AppStateAction]>([
    ['a transition', { type: A.ROUTING_SET_CURRENT_ROUTE_TRANSITION, payload: { type: 'FadeIn' } }],
    [
      'a page parameter',
      {
        type: A.ROUTING_DANGEROUSLY_SET_CURRENTPAGE_PARAM,
        payload: { paramKey: 'k', paramValue: 2 },
      },
    ],
  ])('keeps listeners when only %s of the top route changes', (_name, action) => {
    const { store } = setUp();
    listen(store, 'orders', () => undefined);
    store.dispatch(action);
    expect(Object.keys(store.getState().localStorage.listeners)).toEqual(['orders']);
  });
});

describe('persistence', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the local data and the read cache as JSON under their keys', async () => {
    const { store, storage } = setUp();
    store.dispatch(update({ 'orders/1/state': 'done' }));
    store.dispatch({
      type: A.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
      payload: { route: { path: 'orders', limitToFirst: 5 }, data: { val: () => ({ a: 1 }) } },
    });
    await deviceStorageWriterFor(storage).whenIdle();
    expect(storedJson(storage, LOCAL_KEY)).toEqual(store.getState().localStorage.data);
    expect(storedJson(storage, CACHE_KEY)).toEqual([
      {
        route: { path: 'orders', limitToFirst: 5 },
        data: { a: 1 },
        lastUpdateTimestamp: expect.any(Number),
      },
    ]);
  });

  it.each<[string, AppStateAction]>([
    ['an action of an unknown type', { type: 99 } as unknown as AppStateAction],
    [
      'a listener registration',
      { type: A.LOCAL_STORAGE_ADD_LISTENER, payload: { path: 'a', listener: () => 1 } },
    ],
    ['a page change', push],
    ['a loading page', { type: A.LOADING_PAGE_REQUEST_OPEN, payload: {} }],
  ])('writes nothing for %s', async (_name, action) => {
    const { store, storage } = setUp();
    await deviceStorageWriterFor(storage).whenIdle();
    const before = storage.calls.length;
    store.dispatch(action);
    await deviceStorageWriterFor(storage).whenIdle();
    expect(storage.calls.length).toBe(before);
  });

  it('leaves the last state stored after many changes made while the storage is slow', async () => {
    vi.useFakeTimers();
    // Each operation takes a different time, so unordered writes would finish out of order.
    let call = 0;
    const storage = createMemoryDeviceStorage({}, { delay: () => [40, 5, 25, 1][call++ % 4] });
    const { store } = setUp(storage);
    for (let index = 0; index < 30; index += 1) {
      store.dispatch(update({ [`orders/${index % 3}/state`]: `s${index}` }));
      store.dispatch({
        type: A.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
        payload: { route: { path: `orders/${index % 4}` }, data: index },
      });
      await vi.advanceTimersByTimeAsync(index % 7);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(storedJson(storage, LOCAL_KEY)).toEqual(store.getState().localStorage.data);
    expect(storedJson(storage, CACHE_KEY)).toEqual(store.getState().firebaseRealtimeDatabase.cache);
    // Writes were gathered: far fewer than one per change.
    expect(storage.count('setItem', LOCAL_KEY)).toBeLessThan(30);
  });

  it('removes the key when the local data becomes absent', async () => {
    const { store, storage } = setUp();
    store.dispatch({ type: A.LOCAL_STORAGE_SET_DATA, payload: undefined });
    await deviceStorageWriterFor(storage).whenIdle();
    expect(storage.items.has(LOCAL_KEY)).toBe(false);
    expect(storage.count('removeItem', LOCAL_KEY)).toBe(1);
  });

  it('reports a failed write, keeps the state and writes the whole text on the next change', async () => {
    const storage = createMemoryDeviceStorage();
    const { store, failures } = setUp(storage);
    await deviceStorageWriterFor(storage).whenIdle();
    storage.failNext({ operation: 'setItem', key: LOCAL_KEY });
    store.dispatch(update({ 'orders/1': 'lost write' }));
    await deviceStorageWriterFor(storage).whenIdle();
    expect(store.getState().localStorage.data).toMatchObject({ orders: { '1': 'lost write' } });
    expect(failures).toMatchObject([{ kind: 'storage', operation: 'write', key: LOCAL_KEY }]);
    store.dispatch(update({ 'orders/2': 'next' }));
    await deviceStorageWriterFor(storage).whenIdle();
    expect(storedJson(storage, LOCAL_KEY)).toEqual(store.getState().localStorage.data);
  });

  it('writes local data that holds itself without failing', async () => {
    const { store, storage, failures } = setUp();
    const looping: Record<string, unknown> = { name: 'loop' };
    looping.self = looping;
    store.dispatch(update({ loop: looping }));
    await deviceStorageWriterFor(storage).whenIdle();
    expect(failures).toEqual([]);
    expect(storedJson(storage, LOCAL_KEY)).toMatchObject({ loop: { name: 'loop' } });
  });
});
