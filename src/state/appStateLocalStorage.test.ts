import { createTestAppStateStore, makeTestBuildOrders } from '../testing/appStateFixtures';
import { AppStateConstants } from './appStateConstants';
import { appStateSelectLocalStorageData } from './appStateSelectors';

const newStore = () => createTestAppStateStore(makeTestBuildOrders([]));
const applyUpdates = (payload: Record<string, unknown>) =>
  ({ type: AppStateConstants.LOCAL_STORAGE_APPLY_UPDATES, payload }) as const;

describe('local data', () => {
  it('sets a nested value making the records above it, removes a path, and keeps both as last updates', () => {
    const store = newStore();
    store.dispatch({
      type: AppStateConstants.LOCAL_STORAGE_SET_DATA,
      payload: { cart: { total: 3 } },
    });
    const payload = { '/profile/address/street/': 'Calle 1', 'cart/total': undefined };
    store.dispatch(applyUpdates(payload));
    const { localStorage } = store.getState();
    expect(localStorage.data).toEqual({ cart: {}, profile: { address: { street: 'Calle 1' } } });
    expect(localStorage.lastUpdates).toBe(payload);
    expect(Object.keys(localStorage.lastUpdates ?? {})).toEqual([
      '/profile/address/street/',
      'cart/total',
    ]);
  });

  it('keeps the data record when no path changes anything', () => {
    const store = newStore();
    const data = appStateSelectLocalStorageData(store.getState());
    store.dispatch(applyUpdates({ 'missing/path': undefined, '__proto__/polluted': 'x' }));
    expect(appStateSelectLocalStorageData(store.getState())).toBe(data);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('replaces a value that is not a record on the way with a record', () => {
    const store = newStore();
    store.dispatch({ type: AppStateConstants.LOCAL_STORAGE_SET_DATA, payload: { a: 'text' } });
    store.dispatch(applyUpdates({ 'a/b': 1 }));
    expect(appStateSelectLocalStorageData(store.getState())).toEqual({ a: { b: 1 } });
  });

  it('empties the data on a clean and drops the last updates', () => {
    const store = newStore();
    store.dispatch(applyUpdates({ a: 1 }));
    store.dispatch({ type: AppStateConstants.LOCAL_STORAGE_CLEAN_DATA });
    expect(store.getState().localStorage).toMatchObject({ data: {}, lastUpdates: undefined });
  });

  it('sets the data to whatever kind of value it is given', () => {
    const store = newStore();
    store.dispatch({ type: AppStateConstants.LOCAL_STORAGE_SET_DATA, payload: [1, 2] });
    expect(appStateSelectLocalStorageData(store.getState())).toEqual([1, 2]);
  });
});

describe('local-data listeners', () => {
  it('appends listeners per path in order, and a clean drops them all with the last updates', () => {
    const store = newStore();
    const [first, second, third] = [vi.fn(), vi.fn(), vi.fn()];
    const add = (path: string, listener: () => void) =>
      store.dispatch({
        type: AppStateConstants.LOCAL_STORAGE_ADD_LISTENER,
        payload: { path, listener },
      });
    add('cart', first);
    add('cart', second);
    add('__proto__', third);
    const { listeners } = store.getState().localStorage;
    expect(listeners.cart).toEqual([first, second]);
    expect(Object.getOwnPropertyDescriptor(listeners, '__proto__')?.value).toEqual([third]);
    expect(Object.getPrototypeOf(listeners)).toBe(Object.prototype);

    store.dispatch(applyUpdates({ cart: 1 }));
    const data = appStateSelectLocalStorageData(store.getState());
    store.dispatch({ type: AppStateConstants.LOCAL_STORAGE_CLEAN_LISTENERS_AND_UPDATES });
    const cleaned = store.getState();
    expect(cleaned.localStorage).toEqual({
      data: { cart: 1 },
      listeners: {},
      lastUpdates: undefined,
    });
    expect(cleaned.localStorage.data).toBe(data);
    store.dispatch({ type: AppStateConstants.LOCAL_STORAGE_CLEAN_LISTENERS_AND_UPDATES });
    expect(store.getState()).toBe(cleaned);
  });

  it('ignores a listener that is not a callback', () => {
    const store = newStore();
    const before = store.getState();
    store.dispatch({
      type: AppStateConstants.LOCAL_STORAGE_ADD_LISTENER,
      payload: { path: 'a', listener: 'nope' as never },
    });
    expect(store.getState()).toBe(before);
  });

  it('leaves the other slices untouched on a local-data write', () => {
    const store = newStore();
    const before = store.getState();
    store.dispatch(applyUpdates({ a: 1 }));
    const after = store.getState();
    expect(after.firebaseRealtimeDatabase).toBe(before.firebaseRealtimeDatabase);
    expect(after.routing).toBe(before.routing);
    expect(after.buildOrders).toBe(before.buildOrders);
    expect(after.localStorage.listeners).toBe(before.localStorage.listeners);
  });
});
