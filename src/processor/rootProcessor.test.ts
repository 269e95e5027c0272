import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPLICATION_ACTION_TYPES } from '../state/application/types';
import { AppStateConstants } from '../state/appStateConstants';
import type { AppStateStore } from '../state/appStateStore';
import type { BuildOrders } from '../state/types';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestControl,
  makeTestPage,
  TEST_APP_ID,
} from '../testing/appStateFixtures';
import { createTestProcessorServices } from '../testing/fakeProcessorServices';
import type { RootProcessor as RootProcessorRecord } from './processorTypes';
import { FUNCTION_LOGGER_APP_ID_REQUIRED, RootProcessor } from './rootProcessor';
import { SHORT_ID_ALPHABET, SHORT_ID_LENGTH } from '../values/shortId';

const cloudCalls = vi.hoisted(() => [] as { wrapper: string; functions: unknown; data: unknown }[]);
const loggerRequests = vi.hoisted(() => [] as Record<string, unknown>[]);

vi.mock('./cloudFunctions', () => {
  const wrapper = (name: string) => (functions: unknown) => async (data?: unknown) => {
    cloudCalls.push({ wrapper: name, functions, data });
    return { answeredBy: name };
  };
  return {
    rendererLogIn: wrapper('rendererLogIn'),
    rendererUpdateCloudMessageToken: wrapper('rendererUpdateCloudMessageToken'),
    saveMemberData: wrapper('saveMemberData'),
    rendererChangeMyPassword: wrapper('rendererChangeMyPassword'),
    executeAppProcessCloud: wrapper('executeAppProcessCloud'),
    renderForgetPassword: wrapper('renderForgetPassword'),
  };
});

vi.mock('./functionLogger', () => ({
  createFunctionLogger: async (request: Record<string, unknown>) => {
    loggerRequests.push(request);
    return { request };
  },
}));

const pageA = makeTestPage('page_a', {
  initialPage: true,
  bottomMenuSheet: makeTestControl('sheet_a', { tag: 'bottomMenuSheet', active: true }),
  controls: [makeTestControl('button_1', { tag: 'button' })],
});
const pageB = makeTestPage('page_b', {
  bottomMenuSheet: makeTestControl('sheet_b', { tag: 'bottomMenuSheet', active: false }),
});

const buildOrders = makeTestBuildOrders([pageA, pageB], {
  apis: { api_1: { name: 'Orders' } } as unknown as BuildOrders['apis'],
});

const push = (store: AppStateStore, pageId: string) =>
  store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId } });

const setup = (storeOverrides: Parameters<typeof createTestAppStateStore>[1] = {}) => {
  const store = createTestAppStateStore(buildOrders, storeOverrides);
  const log: string[] = [];
  const services = createTestProcessorServices({
    store,
    onClearListeners: () => log.push('onClearListeners'),
    onCoreClean: () => log.push('databaseListeners'),
  });
  const root = RootProcessor(services.options, services.builders);
  return { store, services, root, log };
};

beforeEach(() => {
  vi.useFakeTimers();
  cloudCalls.length = 0;
  loggerRequests.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Registers one entry in every page-bound registry; each logs its end under its name. */
const registerOneOfEach = (root: RootProcessorRecord, log: string[]) => {
  const timerTicks = vi.fn();
  const intervalTicks = vi.fn();
  const timer = setInterval(timerTicks, 100);
  root.registerListUpdater('list_1', { cancel: () => log.push('listUpdaters') });
  root.registerGeoQuery([{ cancel: () => log.push('geoQueries') }]);
  root.registerTimer({ timer });
  root.registerGeoFireListener({ path: 'projects/p/geoFire', listener: () => undefined });
  const interval = root.registerInterval(intervalTicks, 100);
  const realClearInterval = globalThis.clearInterval;
  vi.spyOn(globalThis, 'clearInterval').mockImplementation((handle) => {
    if (handle === timer) log.push('timers');
    if (handle === interval) log.push('intervals');
    realClearInterval(handle);
  });
  return { timerTicks, intervalTicks };
};

describe('cleaning the page-bound registries', () => {
  const CLEAN_ORDER = [
    'listUpdaters',
    'databaseListeners',
    'geoQueries',
    'timers',
    'geoFireListeners',
    'intervals',
    'onClearListeners',
  ];

  it.each([
    ['a push', (store: AppStateStore) => push(store, 'page_b')],
    [
      'a replace of the top route',
      (store: AppStateStore) =>
        store.dispatch({
          type: AppStateConstants.ROUTING_REPLACE_TOP,
          payload: { pageId: 'page_a' },
        }),
    ],
    [
      'a step back',
      (store: AppStateStore) => store.dispatch({ type: AppStateConstants.ROUTING_GO_BACK }),
    ],
  ])('%s cleans once, in order, and stops what was registered', (_case, change) => {
    const { store, services, root, log } = setup();
    push(store, 'page_b');
    log.length = 0;
    services.database.onDetach = () => log.push('geoFireListeners');
    const { timerTicks, intervalTicks } = registerOneOfEach(root, log);

    change(store);

    expect(log).toEqual(CLEAN_ORDER);
    expect(services.core.cleanCount).toBe(2);
    expect(services.database.detached).toEqual([
      { path: 'projects/p/geoFire', listener: expect.any(Function) },
    ]);
    expect(root.controlListUpdatersById).toEqual({});
    expect(root.geoQuerySubscriptions).toEqual([]);
    expect(root.arrayTimers).toEqual([]);
    expect(root.geoFireListeners).toEqual([]);
    expect(root.arrayIntervals).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(timerTicks).not.toHaveBeenCalled();
    expect(intervalTicks).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a control update',
      {
        type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
        payload: { control: { id: 'button_1' }, dataToUpdate: { value: 'x' } },
      },
    ],
    [
      'a page param change',
      {
        type: AppStateConstants.ROUTING_DANGEROUSLY_SET_CURRENTPAGE_PARAM,
        payload: { paramKey: 'orderId', paramValue: 7 },
      },
    ],
    [
      'a read-cache update',
      {
        type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
        payload: { route: { path: 'orders' }, data: 1 },
      },
    ],
  ] as const)('%s keeps the top route key and cleans nothing', (_case, action) => {
    const { store, services, root, log } = setup();
    const { intervalTicks } = registerOneOfEach(root, log);
    store.dispatch(action as Parameters<AppStateStore['dispatch']>[0]);
    expect(log).toEqual([]);
    expect(services.core.cleanCount).toBe(0);
    vi.advanceTimersByTime(100);
    expect(intervalTicks).toHaveBeenCalledTimes(1);
  });

  it('keeps timeouts, app params, extra data, run contexts and the user info', () => {
    const { store, root } = setup();
    const fired = vi.fn();
    root.registerTimeout(fired, 500);
    root.setAppParam('cart', [1]);
    root.setControlExtraData({ controlId: 'button_1', data: { pressed: true } });
    const runContext = { processor: {} as never, itemContext: { id: 'i1', data: { a: 1 } } };
    root.setControlRunContext('item_1', runContext);
    root.setUserInfo({ name: 'Ana', email: null, phone: null, photoURL: null });

    push(store, 'page_b');
    vi.advanceTimersByTime(500);

    expect(fired).toHaveBeenCalledTimes(1);
    expect(root.appParams).toEqual({ cart: [1] });
    expect(root.controlsExtraData).toEqual({ button_1: { pressed: true } });
    expect(root.getControlRunContext('item_1')).toBe(runContext);
    expect(root.userInfo?.name).toBe('Ana');
  });
});

describe('timeouts', () => {
  it('call back once and leave the list when they fire', () => {
    const { root } = setup();
    const first = vi.fn();
    const second = vi.fn();
    root.registerTimeout(first, 100);
    root.registerTimeout(second, 300);
    expect(root.arrayOfTimeouts).toHaveLength(2);
    for (const id of root.arrayOfTimeouts) {
      expect(id).toHaveLength(SHORT_ID_LENGTH);
      expect([...id].every((letter) => SHORT_ID_ALPHABET.includes(letter))).toBe(true);
    }

    vi.advanceTimersByTime(100);
    expect(first).toHaveBeenCalledWith();
    expect(root.arrayOfTimeouts).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(second).toHaveBeenCalledTimes(1);
    expect(root.arrayOfTimeouts).toEqual([]);
  });

  it('never call back after destroy, and a second destroy changes nothing', () => {
    const { root, services } = setup();
    const fired = vi.fn();
    root.registerTimeout(fired, 100);
    root.destroy();
    root.destroy();
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    expect(root.arrayOfTimeouts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(services.core.cleanCount).toBe(2);
  });

  it('destroy ends the watch of the routing stack', () => {
    const { root, store, services } = setup();
    root.destroy();
    push(store, 'page_b');
    expect(services.core.cleanCount).toBe(1);
  });
});

describe('intervals', () => {
  it('stopInterval of an unregistered handle leaves the registered ones for clearIntervals', () => {
    const { root } = setup();
    const registered = vi.fn();
    const stray = vi.fn();
    const handle = root.registerInterval(registered, 100);
    const strayHandle = setInterval(stray, 100);

    root.stopInterval(strayHandle);
    vi.advanceTimersByTime(100);
    expect(stray).not.toHaveBeenCalled();
    expect(registered).toHaveBeenCalledTimes(1);
    expect(root.arrayIntervals).toEqual([handle]);

    root.clearIntervals();
    vi.advanceTimersByTime(100);
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it('stopInterval of a registered handle stops it and removes that one element', () => {
    const { root } = setup();
    const first = root.registerInterval(() => undefined, 100);
    const second = root.registerInterval(() => undefined, 100);
    root.stopInterval(first);
    expect(root.arrayIntervals).toEqual([second]);
  });
});

describe('list updaters', () => {
  it('a second updater for one control replaces and cancels the first', () => {
    const { root } = setup();
    const first = { cancel: vi.fn() };
    const second = { cancel: vi.fn() };
    root.registerListUpdater('list_1', first);
    root.registerListUpdater('list_1', second);
    expect(first.cancel).toHaveBeenCalledTimes(1);
    expect(root.controlListUpdatersById).toEqual({ list_1: second });
    root.registerListUpdater('list_1', second);
    expect(second.cancel).not.toHaveBeenCalled();

    root.cleanAllListUpdaters();
    expect(second.cancel).toHaveBeenCalledTimes(1);
  });

  it('a failing cancel does not keep the other registrations of the page alive', () => {
    const { root, store } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ticks = vi.fn();
    root.registerListUpdater('list_1', {
      cancel: () => {
        throw new Error('broken');
      },
    });
    const other = { cancel: vi.fn() };
    root.registerListUpdater('list_2', other);
    root.registerInterval(ticks, 100);
    push(store, 'page_b');
    expect(other.cancel).toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(ticks).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });

  it('control ids from data never reach a prototype', () => {
    const { root } = setup();
    const updater = { cancel: vi.fn() };
    root.registerListUpdater('__proto__', updater);
    root.setControlRunContext('__proto__', {
      processor: {} as never,
      itemContext: { id: 'x', data: 1 },
    });
    root.setAppParam('__proto__', { polluted: true });
    expect(Object.getPrototypeOf(root.controlListUpdatersById)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(root.appParams)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    root.cleanAllListUpdaters();
    expect(updater.cancel).toHaveBeenCalled();
    expect(root.getControlRunContext('toString')).toBeUndefined();
  });
});

describe('extra data and run contexts', () => {
  it.each([
    [{ controlId: 'c1', path: 'a.b', data: 1 }, { c1: { a: { b: 1 }, keep: true } }],
    [{ controlId: 'c1', data: { fresh: 1 } }, { c1: { fresh: 1 } }],
    [{ controlId: 'c1', path: '', data: 2 }, { c1: 2 }],
  ])('setControlExtraData %j', (request, expected) => {
    const { root } = setup();
    root.setControlExtraData({ controlId: 'c1', data: { keep: true } });
    root.setControlExtraData(request);
    expect(root.controlsExtraData).toEqual(expected);
  });

  it('getControlRunContext gives absent for an empty, absent or unknown id', () => {
    const { root } = setup();
    expect(root.getControlRunContext('')).toBeUndefined();
    expect(root.getControlRunContext(undefined)).toBeUndefined();
    expect(root.getControlRunContext('nope')).toBeUndefined();
  });
});

describe('reads of the app-state store', () => {
  it('finds API definitions and controls by their own ids only', () => {
    const { root } = setup();
    expect(root.getAPIInformationById('api_1')).toEqual({ name: 'Orders' });
    expect(root.getAPIInformationById('toString')).toBeUndefined();
    expect(root.getControlInfoById('button_1')?.control.id).toBe('button_1');
    expect(root.getControlById('button_1')?.tag).toBe('button');
    expect(root.getControlById('nope')).toBeNull();
    expect(root.getControlInfoById('nope')).toBeUndefined();
  });

  it.each([
    ['flag and active sheet', 'page_a', { page_a: true }, true],
    ['flag without an active sheet', 'page_b', { page_b: true }, false],
    ['active sheet without a flag', 'page_a', { page_a: false }, false],
    ['no flags at all', 'page_a', undefined, false],
  ])('getIsBottomMenuOpened: %s', (_case, pageId, flags, expected) => {
    const { root, store, services } = setup();
    if (pageId !== 'page_a') push(store, pageId);
    services.applicationState = { ...services.applicationState, bottomMenuFlagsByPage: flags };
    expect(root.getIsBottomMenuOpened()).toBe(expected);
  });

  it('getIsBottomMenuOpened is false without a top route, and setIsBottomMenuOpened does nothing', () => {
    const store = createTestAppStateStore(makeTestBuildOrders([]));
    const services = createTestProcessorServices({ store });
    const root = RootProcessor(services.options, services.builders);
    expect(root.getIsBottomMenuOpened()).toBe(false);
    root.setIsBottomMenuOpened(true);
    expect(services.dispatched).toEqual([]);
  });
});

describe('dispatchers to the application store', () => {
  const context = { isOpened: false, title: '', description: '' } as never;
  it.each([
    ['openInputDialog', context, APPLICATION_ACTION_TYPES.UPDATE_INPUTDIALOG_CONTEXT, context],
    ['openAlert', context, APPLICATION_ACTION_TYPES.UPDATE_ALERT_CONTEXT, context],
    ['openConfirmAlert', context, APPLICATION_ACTION_TYPES.UPDATE_CONFIRM_ALERT_CONTEXT, context],
    [
      'openAdMobInterstitialAds',
      { isOpened: false },
      APPLICATION_ACTION_TYPES.UPDATE_ADMOB_INTERSTITIAL_CONTEXT,
      { isOpened: false },
    ],
    [
      'openImageViewer',
      { isOpened: true },
      APPLICATION_ACTION_TYPES.OPEN_IMAGE_VIEWER,
      { isOpened: true },
    ],
    ['setIsSideMenuOpened', true, APPLICATION_ACTION_TYPES.SET_IS_SIDE_MENU_OPENED, true],
    ['setIsSideMenuOpened', undefined, APPLICATION_ACTION_TYPES.SET_IS_SIDE_MENU_OPENED, undefined],
    [
      'setTransitionSideMenu',
      { type: 'SlideLeft', speed: 'Fast' },
      APPLICATION_ACTION_TYPES.SET_TRANSITION_SIDE_MENU,
      { type: 'SlideLeft', speed: 'Fast' },
    ],
    [
      'setIsBottomMenuOpened',
      true,
      APPLICATION_ACTION_TYPES.SET_IS_BOTTOM_MENU_OPENED,
      { flag: true, pageId: 'page_a' },
    ],
  ] as const)('%s(%j) dispatches its action', (member, argument, type, payload) => {
    const { root, services } = setup();
    (root[member] as (value: unknown) => void)(argument);
    expect(services.dispatched).toEqual([{ type, payload }]);
  });
});

describe('services', () => {
  it('builds the database core over the database client and the store read cache', () => {
    const { root, services, store } = setup();
    expect(root.databaseCore).toBe(services.core);
    expect(services.core.builtWith?.database).toBe(services.database.database);
    store.dispatch({
      type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
      payload: { route: { path: 'orders' }, data: 3 },
    });
    expect(services.core.builtWith?.getDatabaseCache()).toEqual([
      expect.objectContaining({ route: { path: 'orders' }, data: 3 }),
    ]);
  });

  it.each([
    ['rendererLogIn'],
    ['rendererUpdateCloudMessageToken'],
    ['saveMemberData'],
    ['rendererChangeMyPassword'],
    ['executeAppProcessCloud'],
    ['renderForgetPassword'],
  ] as const)('cloud.%s binds its wrapper to the functions client at the call', async (name) => {
    const { root, services } = setup();
    const before = services.accessorCalls.functions;
    const answer = await root.cloud[name]({ appId: TEST_APP_ID });
    expect(answer).toEqual({ answeredBy: name });
    expect(cloudCalls).toEqual([
      { wrapper: name, functions: services.functionsClient, data: { appId: TEST_APP_ID } },
    ]);
    expect(services.accessorCalls.functions).toBe(before + 1);
  });

  it('createFunctionLogger needs an app id', async () => {
    const { root } = setup({ appId: '' });
    await expect(root.createFunctionLogger('func_1')).rejects.toThrow(
      new Error(FUNCTION_LOGGER_APP_ID_REQUIRED),
    );
    expect(loggerRequests).toEqual([]);
  });

  it('createFunctionLogger builds the logger for the app and the node', async () => {
    const { root, services } = setup();
    vi.setSystemTime(1_700_000_000_000);
    await root.createFunctionLogger('func_1');
    const [request] = loggerRequests;
    expect(request).toMatchObject({
      appId: TEST_APP_ID,
      database: services.database.database,
      functionId: 'func_1',
    });
    const generateId = request.generateId as () => string;
    expect(generateId()).toHaveLength(SHORT_ID_LENGTH);
    expect(generateId()).not.toBe(generateId());
    expect((request.getTimestamp as () => number)()).toBe(1_700_000_000_000);
  });

  it('carries the options it was given', () => {
    const { root, services } = setup();
    expect(root.platformOS).toBe('android');
    expect(root.getLanguageLocale()).toBe('es_MX');
    expect(root.isInDevelopment).toBe(false);
    expect(root.firebase).toBe(services.options.firebase);
    expect(root.userInfo).toBeUndefined();
    root.setUserUid('u1');
    expect(root.userUid).toBe('u1');
  });
});
