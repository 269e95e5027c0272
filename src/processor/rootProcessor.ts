// The root processor: the services of the running app, the dispatchers to the application
// store, the registries that live as long as the visible page, the timeouts that live as long as
// the processor, and the signed-in user's info. A processor and all its copies share one root.
import {
  buildAppOpenImageViewer,
  buildAppSetIsBottomMenuOpenedAction,
  buildAppSetIsSideMenuOpenedAction,
  buildAppSetTransitionSideMenuAction,
  buildAppUpdateAdmobInterstitialContextAction,
  buildAppUpdateAlertContextAction,
  buildAppUpdateConfirmAlertContextAction,
  buildAppUpdateInputdialogContextAction,
} from '../state/application/actions';
import { applicationStateGetBottomMenuFlag } from '../state/application/selectors';
import {
  appStateSelectAppId,
  appStateSelectBOPageById,
  appStateSelectFirebaseRealtimeDatabaseCache,
  appStateSelectProjectId,
  appStateSelectRoutingStackCurrentPageId,
  appStateSelectRoutingStackCurrentRouteKey,
} from '../state/appStateSelectors';
import { flattedControlsGetEntry } from '../state/flattedControls';
import type { ApiDefinition } from '../state/types';
import {
  executeAppProcessCloud,
  renderForgetPassword,
  rendererChangeMyPassword,
  rendererLogIn,
  rendererUpdateCloudMessageToken,
  saveMemberData,
} from './cloudFunctions';
import { databaseCore as buildDatabaseCore } from './databaseCore';
import { createFunctionLogger as buildFunctionLogger } from './functionLogger';
import type {
  ControlRunContext,
  ListUpdater,
  ProcessorCloud,
  ProcessorIntervalHandle,
  ProcessorTimerHandle,
  ProcessorUserInfo,
  RootProcessor as RootProcessorRecord,
  RootProcessorBuilders,
  RootProcessorOptions,
} from './processorTypes';
import { generateShortId } from '../values/shortId';
import { readProcessorUserInfo } from './userInfo';
import { getOwnValue, setObjectPropByPath } from '../values/valueGuards';

export const FUNCTION_LOGGER_APP_ID_REQUIRED = 'To build a funciton logger an app id is required';

/** Sets an own property, even under a key such as "__proto__" that assignment would not. */
const setOwn = <V>(record: Record<string, V>, key: string, value: V): void => {
  Object.defineProperty(record, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
};

// A failing cancel or detach of one entry must not keep the others of the page alive.
const runEach = <T>(entries: readonly T[], run: (entry: T) => void): void => {
  for (const entry of entries) {
    try {
      run(entry);
    } catch (error) {
      console.error('A page-bound registration could not be ended:', error);
    }
  }
};

export const RootProcessor = (
  options: RootProcessorOptions,
  builders: RootProcessorBuilders = {},
): RootProcessorRecord => {
  const { store, firebase, dispatch, getApplicationState, onClearListeners } = options;
  const createDatabaseCore = builders.databaseCore ?? buildDatabaseCore;

  // Platform handles of the pending timeouts, so that destroy can stop them as well.
  const pendingTimeouts = new Map<string, ReturnType<typeof setTimeout>>();

  // The newest user-info load; older ones drop their result and wait for it.
  let userInfoLoadCount = 0;
  let newestUserInfoLoad: Promise<void> = Promise.resolve();

  const bindCloud =
    (
      wrapper: (
        functions: ReturnType<typeof firebase.functions>,
      ) => (data?: unknown) => Promise<unknown>,
    ) =>
    (data?: unknown) =>
      wrapper(firebase.functions())(data);

  const cloud: ProcessorCloud = {
    rendererLogIn: bindCloud(rendererLogIn),
    rendererUpdateCloudMessageToken: bindCloud(rendererUpdateCloudMessageToken),
    saveMemberData: bindCloud(saveMemberData),
    rendererChangeMyPassword: bindCloud(rendererChangeMyPassword),
    executeAppProcessCloud: bindCloud(executeAppProcessCloud),
    renderForgetPassword: bindCloud(renderForgetPassword),
  };

  const root: RootProcessorRecord = {
    alert: options.alert,
    dispatch,
    isInDevelopment: options.isInDevelopment,
    userInfo: undefined,
    // Made below, once the record exists.
    databaseCore: undefined as unknown as RootProcessorRecord['databaseCore'],
    firebase,
    cloud,
    userUid: undefined,
    platformOS: options.platformOS,
    getLanguageLocale: options.getLanguageLocale,
    environment: options.environment,
    arrayIntervals: [],
    arrayOfTimeouts: [],
    appParams: {},
    controlsExtraData: {},

    setAppParam: (key, value) => {
      setOwn(root.appParams, key, value);
    },

    setControlExtraData: ({ controlId, path, data }) => {
      const key = typeof path === 'string' && path !== '' ? `${controlId}.${path}` : controlId;
      root.controlsExtraData = setObjectPropByPath(root.controlsExtraData, key.split('.'), data);
    },

    createFunctionLogger: async (functionId) => {
      const appId: unknown = appStateSelectAppId(store.getState());
      if (typeof appId !== 'string' || appId === '') {
        throw new Error(FUNCTION_LOGGER_APP_ID_REQUIRED);
      }
      return buildFunctionLogger({
        appId,
        database: firebase.database(),
        functionId,
        generateId: generateShortId,
        getTimestamp: Date.now,
      });
    },

    openInputDialog: (context) => {
      dispatch(buildAppUpdateInputdialogContextAction(context));
    },
    openAlert: (context) => {
      dispatch(buildAppUpdateAlertContextAction(context));
    },
    openConfirmAlert: (context) => {
      dispatch(buildAppUpdateConfirmAlertContextAction(context));
    },
    openAdMobInterstitialAds: (context) => {
      dispatch(buildAppUpdateAdmobInterstitialContextAction(context));
    },

    setUserUid: (uid) => {
      root.userUid = uid;
    },
    setUserInfo: (info) => {
      root.userInfo = info;
    },

    getIsBottomMenuOpened: () => {
      const state = store.getState();
      const pageId = appStateSelectRoutingStackCurrentPageId(state);
      if (pageId === undefined) return false;
      const page = appStateSelectBOPageById(pageId)(state);
      if (page === undefined) return false;
      return (
        applicationStateGetBottomMenuFlag(getApplicationState(), pageId) &&
        Boolean(page.bottomMenuSheet?.active)
      );
    },

    getAPIInformationById: (apiId) =>
      getOwnValue(store.getState().buildOrders.apis, apiId) as ApiDefinition | undefined,

    getControlInfoById: (controlId) =>
      flattedControlsGetEntry(store.getState().flattedControls, controlId),

    getControlById: (controlId) => root.getControlInfoById(controlId)?.control ?? null,

    setIsSideMenuOpened: (value) => {
      dispatch(buildAppSetIsSideMenuOpenedAction(value));
    },
    setTransitionSideMenu: (transition) => {
      dispatch(buildAppSetTransitionSideMenuAction(transition));
    },
    setIsBottomMenuOpened: (flag) => {
      const pageId = appStateSelectRoutingStackCurrentPageId(store.getState());
      if (!pageId) return;
      dispatch(buildAppSetIsBottomMenuOpenedAction({ flag, pageId }));
    },

    cleanListeners: () => {
      root.cleanAllListUpdaters();
      root.databaseCore.cleanListeners();
      root.cancelGeoQuery();
      root.clearTimers();
      root.cleanGeoFireListeners();
      root.clearIntervals();
      onClearListeners?.();
    },

    controlListUpdatersById: {},
    registerListUpdater: (controlId, updater) => {
      // The updater replaced would go on filling controls of its list unregistered.
      const replaced = getOwnValue(root.controlListUpdatersById, controlId) as
        ListUpdater | undefined;
      setOwn(root.controlListUpdatersById, controlId, updater);
      if (replaced !== undefined && replaced !== null && replaced !== updater) {
        runEach([replaced], (entry) => entry.cancel());
      }
    },
    cleanAllListUpdaters: () => {
      const updaters = Object.values(root.controlListUpdatersById);
      root.controlListUpdatersById = {};
      runEach(updaters, (updater) => updater?.cancel());
    },

    geoFireListeners: [],
    registerGeoFireListener: (entry) => {
      root.geoFireListeners.push(entry);
    },
    cleanGeoFireListeners: () => {
      const entries = root.geoFireListeners.splice(0);
      runEach(entries, ({ path, listener }) => {
        firebase.database().ref(path).off('value', listener);
      });
    },

    geoQuerySubscriptions: [],
    cancelGeoQuery: () => {
      runEach(root.geoQuerySubscriptions.splice(0), (subscription) => subscription.cancel());
    },
    registerGeoQuery: (subscriptions) => {
      root.geoQuerySubscriptions.push(...subscriptions);
    },

    arrayTimers: [],
    registerTimer: ({ timer }) => {
      root.arrayTimers.push(timer);
    },
    clearTimers: () => {
      runEach(root.arrayTimers.splice(0), (timer: ProcessorTimerHandle) => clearInterval(timer));
    },

    controlsRunContext: {},
    firedControlTriggers: new Map(),
    getControlRunContext: (controlId) =>
      controlId
        ? (getOwnValue(root.controlsRunContext, controlId) as ControlRunContext | undefined)
        : undefined,
    setControlRunContext: (controlId, context) => {
      setOwn(root.controlsRunContext, controlId, context);
    },

    destroy: () => {
      root.arrayOfTimeouts.splice(0);
      for (const handle of pendingTimeouts.values()) clearTimeout(handle);
      pendingTimeouts.clear();
      root.cleanListeners();
      unsubscribeStore();
    },

    registerInterval: (callback, milliseconds) => {
      // A number on every host (a browser's handles are numbers, Node's timers give theirs when
      // converted), so that function graphs can carry the handle and hand it back to stop it.
      const handle: ProcessorIntervalHandle = Number(setInterval(() => callback(), milliseconds));
      root.arrayIntervals.push(handle);
      return handle;
    },

    registerTimeout: (callback, milliseconds) => {
      const id = generateShortId();
      root.arrayOfTimeouts.push(id);
      const handle = setTimeout(() => {
        pendingTimeouts.delete(id);
        const index = root.arrayOfTimeouts.indexOf(id);
        if (index === -1) return;
        // A fired timeout leaves the list, which would otherwise grow for the app's whole run.
        root.arrayOfTimeouts.splice(index, 1);
        callback();
      }, milliseconds);
      pendingTimeouts.set(id, handle);
    },

    clearIntervals: () => {
      runEach(root.arrayIntervals.splice(0), (handle) => clearInterval(handle));
    },

    stopInterval: (handle) => {
      clearInterval(handle);
      const index = root.arrayIntervals.indexOf(handle);
      if (index !== -1) root.arrayIntervals.splice(index, 1);
    },

    loadFirebaseUserInfo: () => {
      userInfoLoadCount += 1;
      const loadNumber = userInfoLoadCount;
      const isNewest = () => loadNumber === userInfoLoadCount;
      const load = (async () => {
        let info: ProcessorUserInfo | undefined;
        try {
          const state = store.getState();
          info = await readProcessorUserInfo({
            projectId: appStateSelectProjectId(state),
            appId: appStateSelectAppId(state),
            user: firebase.auth().currentUser,
            database: firebase.database,
          });
        } catch (error) {
          // A load that a newer one superseded ends with the newest, whatever its own outcome.
          if (!isNewest()) return newestUserInfoLoad;
          throw error;
        }
        if (!isNewest()) return newestUserInfoLoad;
        if (info !== undefined) root.userInfo = info;
        return undefined;
      })();
      newestUserInfoLoad = load;
      return load;
    },

    openImageViewer: (context) => {
      dispatch(buildAppOpenImageViewer(context));
    },
  };

  // Every change of the top route's key ends what the old page registered.
  let currentRouteKey = appStateSelectRoutingStackCurrentRouteKey(store.getState());
  const unsubscribeStore = store.subscribe(() => {
    const routeKey = appStateSelectRoutingStackCurrentRouteKey(store.getState());
    if (routeKey === currentRouteKey) return;
    currentRouteKey = routeKey;
    root.cleanListeners();
  });

  root.databaseCore = createDatabaseCore({
    database: firebase.database(),
    getDatabaseCache: () => appStateSelectFirebaseRealtimeDatabaseCache(store.getState()),
  });

  return root;
};
