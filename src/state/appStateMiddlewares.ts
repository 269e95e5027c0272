// The three middlewares of the app-state store: local-data persistence with its path listeners,
// read-cache persistence, and the clean-up of local-data listeners on every page change.
import { jsonStringifyRecursive } from '../values/valueGuards';
import { AppStateConstants } from './appStateConstants';
import {
  appStateReportFailure,
  type AppStateFailureReporter,
  type AppStateStorageOperation,
} from './appStateFailures';
import {
  appStateSelectAppId,
  appStateSelectFirebaseRealtimeDatabaseCache,
  appStateSelectLocalStorageData,
  appStateSelectRoutingStackCurrentRouteKey,
} from './appStateSelectors';
import { appStateDbCacheStorageKey, appStateLocalDataStorageKey } from './appStateStorageKeys';
import { deviceStorageWriterFor } from './deviceStorageWriter';
import { localDataNotifyListeners, type LocalDataChange } from './localDataListeners';
import type {
  AppState,
  AppStateDeviceStorage,
  AppStateMiddleware,
  AppStateStoreOptions,
  LocalStorageListener,
} from './types';

export interface AppStateMiddlewareOptions {
  reportFailure?: AppStateFailureReporter;
}

/** JSON text of a slice: the plain serializer, or the cycle-safe one when that fails. */
const toJsonText = (value: unknown): string | undefined => {
  try {
    return JSON.stringify(value);
  } catch {
    return jsonStringifyRecursive(value);
  }
};

/** Starts persisting the slice under the key: its JSON text, or a removal when it is absent. */
const persistSlice = (
  storage: AppStateDeviceStorage,
  key: string,
  value: unknown,
  reportFailure: AppStateFailureReporter | undefined,
): void => {
  const onFailure = (operation: AppStateStorageOperation, error: unknown) =>
    appStateReportFailure(reportFailure, { kind: 'storage', operation, key, error });
  const writer = deviceStorageWriterFor(storage);
  if (value === undefined) writer.remove(key, onFailure);
  else writer.write(key, () => toJsonText(value), onFailure);
};

const localDataChangeOf = (action: unknown, state: AppState): LocalDataChange => {
  const type = (action as { type?: unknown } | undefined)?.type;
  const { lastUpdates, data } = state.localStorage;
  if (type === AppStateConstants.LOCAL_STORAGE_APPLY_UPDATES && lastUpdates !== undefined) {
    return { kind: 'paths', paths: Object.keys(lastUpdates) };
  }
  if (type === AppStateConstants.LOCAL_STORAGE_CLEAN_DATA || data === undefined) {
    return { kind: 'cleared' };
  }
  return { kind: 'replaced' };
};

/**
 * Persists the local data under "dbLocalStorage:<appId>" whenever an action gives it a new
 * identity, then tells the path listeners concerned. Writes are never waited for.
 */
export const appStateBuildMiddlewareLocalStorage = (
  storage: AppStateDeviceStorage,
  { reportFailure }: AppStateMiddlewareOptions = {},
): AppStateMiddleware => {
  return (api) => {
    const running = new Set<LocalStorageListener>();
    return (next) => (action) => {
      const before = appStateSelectLocalStorageData(api.getState());
      const result = next(action);
      const state = api.getState();
      const after = appStateSelectLocalStorageData(state);
      if (after === before) return result;
      persistSlice(
        storage,
        appStateLocalDataStorageKey(appStateSelectAppId(state)),
        after,
        reportFailure,
      );
      localDataNotifyListeners({
        before,
        after,
        change: localDataChangeOf(action, state),
        listeners: state.localStorage.listeners,
        getState: api.getState,
        running,
        reportFailure,
      });
      return result;
    };
  };
};

/** Persists the read cache under "dbCache:<appId>" whenever an action gives it a new identity. */
export const appStateBuildMiddlewareFirebaseRealtimeDbCache = (
  storage: AppStateDeviceStorage,
  { reportFailure }: AppStateMiddlewareOptions = {},
): AppStateMiddleware => {
  return (api) => (next) => (action) => {
    const before = appStateSelectFirebaseRealtimeDatabaseCache(api.getState());
    const result = next(action);
    const state = api.getState();
    const after = appStateSelectFirebaseRealtimeDatabaseCache(state);
    if (after !== before) {
      persistSlice(
        storage,
        appStateDbCacheStorageKey(appStateSelectAppId(state)),
        after,
        reportFailure,
      );
    }
    return result;
  };
};

/** Drops the local-data listeners and the last updates whenever the top route's key changes. */
export const appStateMiddlewareCleanListenersAfterRouteKeyChanges: AppStateMiddleware =
  (api) => (next) => (action) => {
    const keyBefore = appStateSelectRoutingStackCurrentRouteKey(api.getState());
    const result = next(action);
    if (appStateSelectRoutingStackCurrentRouteKey(api.getState()) !== keyBefore) {
      api.dispatch({ type: AppStateConstants.LOCAL_STORAGE_CLEAN_LISTENERS_AND_UPDATES });
    }
    return result;
  };

/** The store's middlewares, outermost first. */
export const appStateBuildMiddlewares = (
  options: Pick<AppStateStoreOptions, 'localStorage' | 'reportFailure'>,
): AppStateMiddleware[] => [
  appStateBuildMiddlewareLocalStorage(options.localStorage, options),
  appStateBuildMiddlewareFirebaseRealtimeDbCache(options.localStorage, options),
  appStateMiddlewareCleanListenersAfterRouteKeyChanges,
];
