// Making the app-state store with its persisted local data and read cache restored.
//
// Restoring never fails: a key that cannot be read, a text that is not JSON, or a value of the
// wrong kind counts as nothing stored, so the app starts with the empty value (and the write that
// follows replaces the unreadable text). Local data that is not a record becomes an empty record,
// since writes into anything else would be undefined.
import { valueIsArray, valueIsNumber, valueIsRecord } from '../values/valueGuards';
import { AppStateConstants } from './appStateConstants';
import { APP_STATE_DB_CACHE_MAX_ENTRIES } from './appStateDbCache';
import { appStateReportFailure, type AppStateFailureReporter } from './appStateFailures';
import { appStateCreateStoreWidthoutInitialize, type AppStateStore } from './appStateStore';
import { appStateDbCacheStorageKey, appStateLocalDataStorageKey } from './appStateStorageKeys';
import { dbRouteKey } from './dbRoute';
import { deviceStorageWriterFor } from './deviceStorageWriter';
import type { AppStateDeviceStorage, AppStateStoreOptions, DbCacheEntry, DbRoute } from './types';

const NOTHING_STORED = Symbol('nothing stored');

/**
 * The parsed value stored under the key, or NOTHING_STORED when there is none, it is empty, it
 * cannot be read or it is not JSON. Reads wait for writes of the key started before.
 */
const readStoredJson = async (
  storage: AppStateDeviceStorage,
  key: string,
  reportFailure: AppStateFailureReporter | undefined,
): Promise<unknown> => {
  let text: unknown;
  try {
    text = await deviceStorageWriterFor(storage).read(key);
  } catch (error) {
    appStateReportFailure(reportFailure, { kind: 'storage', operation: 'read', key, error });
    return NOTHING_STORED;
  }
  if (typeof text !== 'string' || text === '') return NOTHING_STORED;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    appStateReportFailure(reportFailure, { kind: 'storage', operation: 'parse', key, error });
    return NOTHING_STORED;
  }
};

export const APP_STATE_RESTORE_WRONG_KIND_MESSAGES = {
  localData: 'The stored local data is not a record',
  dbCache: 'The stored read cache is not a list',
} as const;

/** Restored local data: a record, else an empty one. */
export const appStateRestoredLocalData = (stored: unknown): Record<string, unknown> =>
  valueIsRecord(stored) ? stored : {};

const reportWrongKind = (
  reportFailure: AppStateFailureReporter | undefined,
  key: string,
  message: string,
) =>
  appStateReportFailure(reportFailure, {
    kind: 'storage',
    operation: 'shape',
    key,
    error: new Error(message),
  });

const isCacheEntry = (entry: unknown): entry is DbCacheEntry =>
  valueIsRecord(entry) &&
  valueIsRecord(entry.route) &&
  typeof entry.route.path === 'string' &&
  valueIsNumber(entry.lastUpdateTimestamp);

/**
 * Restored read cache: a list of well-formed entries, one per route (the one that readers would
 * pick: the greatest timestamp, the earliest of equal ones), in their stored order, the most
 * recent ones kept within the bound. Anything that is not a list gives an empty cache.
 */
export const appStateRestoredDbCache = (stored: unknown): DbCacheEntry[] => {
  if (!valueIsArray(stored)) return [];
  const bestByRoute = new Map<string, DbCacheEntry>();
  for (const entry of stored) {
    if (!isCacheEntry(entry)) continue;
    const key = dbRouteKey(entry.route as DbRoute);
    const best = bestByRoute.get(key);
    if (best === undefined || entry.lastUpdateTimestamp > best.lastUpdateTimestamp) {
      bestByRoute.set(key, entry);
    }
  }
  const kept = new Set(bestByRoute.values());
  const entries = stored.filter((entry): entry is DbCacheEntry => kept.has(entry as DbCacheEntry));
  return entries.length > APP_STATE_DB_CACHE_MAX_ENTRIES
    ? entries.slice(entries.length - APP_STATE_DB_CACHE_MAX_ENTRIES)
    : entries;
};

/**
 * Makes the store, then restores the local data and after it the read cache, one read after the
 * other, before completing with the store. Both restored values pass through the middlewares,
 * which write them back.
 */
export const appStateCreateStore = async (
  options: AppStateStoreOptions,
): Promise<AppStateStore> => {
  const store = appStateCreateStoreWidthoutInitialize(options);
  const { localStorage: storage, reportFailure, appId } = options;

  const localDataKey = appStateLocalDataStorageKey(appId);
  const localData = await readStoredJson(storage, localDataKey, reportFailure);
  if (localData !== NOTHING_STORED && !valueIsRecord(localData)) {
    reportWrongKind(reportFailure, localDataKey, APP_STATE_RESTORE_WRONG_KIND_MESSAGES.localData);
  }
  store.dispatch({
    type: AppStateConstants.LOCAL_STORAGE_SET_DATA,
    payload: appStateRestoredLocalData(localData === NOTHING_STORED ? {} : localData),
  });

  const dbCacheKey = appStateDbCacheStorageKey(appId);
  const cache = await readStoredJson(storage, dbCacheKey, reportFailure);
  if (cache !== NOTHING_STORED && !valueIsArray(cache)) {
    reportWrongKind(reportFailure, dbCacheKey, APP_STATE_RESTORE_WRONG_KIND_MESSAGES.dbCache);
  }
  store.dispatch({
    type: AppStateConstants.FIREBASE_REALTIME_DATABASE_SET_CACHE,
    payload: appStateRestoredDbCache(cache === NOTHING_STORED ? [] : cache),
  });
  return store;
};
