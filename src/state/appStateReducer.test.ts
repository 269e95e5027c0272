import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestPage,
  makeTestStoreOptions,
} from '../testing/appStateFixtures';
import { AppStateConstants } from './appStateConstants';
import { appStateBuildReducer } from './appStateReducer';
import {
  appStateSelectBOHasPages,
  appStateSelectBOInitialPageId,
  appStateSelectFirebaseRealtimeDatabaseCache,
  appStateSelectFullScreenCameraIsOpened,
  appStateSelectFullScreenCameraOnClose,
  appStateSelectFullScreenCameraOnStartRecord,
  appStateSelectFullScreenCameraOnTakePicture,
  appStateSelectLoadingPage,
  appStateSelectNeedsToRestart,
  appStateSelectRoutingStack,
} from './appStateSelectors';
import type { BuildOrders } from './types';

describe('initial state', () => {
  const withFlags = (...flags: unknown[]): BuildOrders =>
    makeTestBuildOrders(
      flags.map((initialPage, index) => makeTestPage(`page_${index}`, { initialPage })),
    );

  it.each<[string, BuildOrders, string | undefined]>([
    ['the first of two flagged pages', withFlags(false, true, true), 'page_1'],
    ['a page flagged with 1', withFlags(0, 1), 'page_1'],
    ['a page flagged with a non-empty text', withFlags('', 'yes'), 'page_1'],
    ['a page flagged with a record', withFlags(undefined, {}), 'page_1'],
    ['no page flagged with 0, "" or nothing', withFlags(0, '', undefined, false), undefined],
    ['no pages map', { functions: {} }, undefined],
    [
      'a flagged page without an id',
      makeTestBuildOrders([
        { ...makeTestPage('page_x', { initialPage: true }), id: undefined as unknown as string },
        makeTestPage('page_y', { initialPage: true }),
      ]),
      undefined,
    ],
  ])('starts the stack from %s', (_name, buildOrders, initialPageId) => {
    const state = createTestAppStateStore(buildOrders).getState();
    expect(appStateSelectBOInitialPageId(state)).toBe(initialPageId);
    expect(appStateSelectRoutingStack(state).map((route) => route.pageId)).toEqual(
      initialPageId === undefined ? [] : [initialPageId],
    );
  });

  it('takes the ids, build orders and functions from the options, with empty slices', () => {
    const buildOrders = withFlags(true);
    const options = makeTestStoreOptions(buildOrders);
    const state = createTestAppStateStore(buildOrders, options).getState();
    expect(state).toMatchObject({
      appId: options.appId,
      projectId: options.projectId,
      localStorage: { data: {}, listeners: {}, lastUpdates: undefined },
      firebaseRealtimeDatabase: { cache: [] },
      fullScreenCamera: { isOpened: false },
      loadingPage: { isOpened: false, lottieUrl: undefined },
      needsToRestart: false,
    });
    expect(state.buildOrders).toBe(buildOrders);
    expect(state.functions).toBe(options.functions);
    expect(state.routing.stack[0]).toEqual({
      key: expect.any(String),
      pageId: 'page_0',
      transition: undefined,
      params: undefined,
    });
  });

  it('tells whether the build orders have pages', () => {
    expect(appStateSelectBOHasPages(createTestAppStateStore(withFlags()).getState())).toBe(false);
    expect(appStateSelectBOHasPages(createTestAppStateStore(withFlags(false)).getState())).toBe(
      true,
    );
  });
});

describe('actions outside the table', () => {
  it.each([99, -1, '4', undefined, AppStateConstants.OVEWRITE_STATE])(
    'type %j gives back the very same state',
    (type) => {
      const reducer = appStateBuildReducer(makeTestStoreOptions(makeTestBuildOrders([])));
      const state = reducer(undefined, { type: '@@init' });
      expect(reducer(state, { type, payload: { anything: true } })).toBe(state);
    },
  );
});

describe('camera, loading page and restart', () => {
  it("opens the camera with the request's callbacks, clearing those it lacks", () => {
    const store = createTestAppStateStore(makeTestBuildOrders([]));
    const first = { onTakePicture: vi.fn(), onClose: vi.fn(), onStartRecord: vi.fn() };
    store.dispatch({ type: AppStateConstants.FULL_SCREEN_CAMERA_REQUEST_OPEN, payload: first });
    const onTakePicture = vi.fn();
    store.dispatch({
      type: AppStateConstants.FULL_SCREEN_CAMERA_REQUEST_OPEN,
      payload: { onTakePicture },
    });
    let state = store.getState();
    expect(appStateSelectFullScreenCameraIsOpened(state)).toBe(true);
    expect(appStateSelectFullScreenCameraOnTakePicture(state)).toBe(onTakePicture);
    expect(appStateSelectFullScreenCameraOnClose(state)).toBeUndefined();
    expect(appStateSelectFullScreenCameraOnStartRecord(state)).toBeUndefined();

    store.dispatch({ type: AppStateConstants.FULL_SCREEN_CAMERA_REQUEST_CLOSE });
    state = store.getState();
    expect(appStateSelectFullScreenCameraIsOpened(state)).toBe(false);
    // The view calls the request's callbacks after it has closed the camera.
    expect(appStateSelectFullScreenCameraOnTakePicture(state)).toBe(onTakePicture);
    store.dispatch({ type: AppStateConstants.FULL_SCREEN_CAMERA_REQUEST_CLOSE });
    expect(store.getState()).toBe(state);
  });

  it('opens the loading page with its animation and closes it', () => {
    const store = createTestAppStateStore(makeTestBuildOrders([]));
    store.dispatch({
      type: AppStateConstants.LOADING_PAGE_REQUEST_OPEN,
      payload: { lottieUrl: 'https://l/a.json' },
    });
    expect(appStateSelectLoadingPage(store.getState())).toEqual({
      isOpened: true,
      lottieUrl: 'https://l/a.json',
    });
    store.dispatch({ type: AppStateConstants.LOADING_PAGE_REQUEST_OPEN, payload: {} });
    expect(appStateSelectLoadingPage(store.getState())).toEqual({
      isOpened: true,
      lottieUrl: undefined,
    });
    store.dispatch({ type: AppStateConstants.LOADING_PAGE_REQUEST_CLOSE });
    expect(appStateSelectLoadingPage(store.getState()).isOpened).toBe(false);
  });

  it('sets the restart flag on a restart request', () => {
    const store = createTestAppStateStore(makeTestBuildOrders([]));
    store.dispatch({ type: AppStateConstants.BO_REQUEST_RESET });
    expect(appStateSelectNeedsToRestart(store.getState())).toBe(true);
  });
});

describe('read cache', () => {
  const createStore = (now: () => number) =>
    createTestAppStateStore(makeTestBuildOrders([]), { getCurrentTime: now });

  it("appends an entry with the plain value, a holder's val() and the current time", () => {
    let time = 1000;
    const store = createStore(() => time);
    store.dispatch({
      type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
      payload: { route: { path: 'orders', orderBy: 'status' }, data: { o1: 1 } },
    });
    time = 2000;
    store.dispatch({
      type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
      payload: { route: { path: 'users/u1' }, data: { val: () => ({ name: 'Ana' }) } },
    });
    expect(appStateSelectFirebaseRealtimeDatabaseCache(store.getState())).toEqual([
      { route: { path: 'orders', orderBy: 'status' }, data: { o1: 1 }, lastUpdateTimestamp: 1000 },
      { route: { path: 'users/u1' }, data: { name: 'Ana' }, lastUpdateTimestamp: 2000 },
    ]);
  });

  it('replaces an older entry of an equal route, even within the same millisecond', () => {
    const store = createStore(() => 5);
    const update = (route: object, data: unknown) =>
      store.dispatch({
        type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
        payload: { route: route as { path: string }, data },
      });
    update({ path: 'a' }, 1);
    update({ path: 'a', limitToFirst: 2 }, 2);
    update({ path: 'a' }, undefined);
    expect(appStateSelectFirebaseRealtimeDatabaseCache(store.getState())).toEqual([
      { route: { path: 'a', limitToFirst: 2 }, data: 2, lastUpdateTimestamp: 5 },
      { route: { path: 'a' }, data: undefined, lastUpdateTimestamp: 5 },
    ]);
  });

  it('sets the cache from a list, an empty list otherwise, and keeps bad entries harmless', () => {
    const store = createStore(() => 1);
    store.dispatch({
      type: AppStateConstants.FIREBASE_REALTIME_DATABASE_SET_CACHE,
      payload: { not: 'a list' } as never,
    });
    expect(appStateSelectFirebaseRealtimeDatabaseCache(store.getState())).toEqual([]);
    store.dispatch({
      type: AppStateConstants.FIREBASE_REALTIME_DATABASE_SET_CACHE,
      payload: [null, 3] as never,
    });
    store.dispatch({
      type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
      payload: { route: { path: 'a' }, data: 1 },
    });
    expect(appStateSelectFirebaseRealtimeDatabaseCache(store.getState())).toHaveLength(3);
  });

  it('leaves every other slice untouched', () => {
    const store = createStore(() => 1);
    const before = store.getState();
    store.dispatch({
      type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
      payload: { route: { path: 'a' }, data: 1 },
    });
    const after = store.getState();
    expect(after.localStorage).toBe(before.localStorage);
    expect(after.flattedControls).toBe(before.flattedControls);
    expect(after.routing).toBe(before.routing);
  });
});
