// The realtime-database core: reads through the read cache, writes, deletes and the live
// listeners a page opened. Every outcome goes back through the callbacks of the request.
import type {
  DatabaseQuery,
  DatabaseSnapshot,
  DatabaseValueListener,
  RealtimeDatabase,
} from '../platform/realtimeDatabase';
import { DATABASE_VALUE_EVENT } from '../platform/realtimeDatabase';
import type { DbCacheEntry, DbRoute } from '../state/types';
import { getFromDatabaseCache } from './databaseCache';
import {
  buildDatabaseQuery,
  buildDatabaseReadRoute,
  type DatabaseQueryFields,
} from './databaseQuery';
import { validateValueToInsertOnFirebase } from './databaseValue';
import { valueIsRecord, valueToText } from '../values/valueGuards';

/** The console's note of a delete the database refused or could not make. */
export const databaseDeleteFailedMessage = (path: string): string =>
  `The database delete of "${path}" failed:`;

export { getFromDatabaseCache } from './databaseCache';
export { validateValueToInsertOnFirebase } from './databaseValue';
export { dbRouteIsEqual } from '../state/dbRoute';

export interface DatabaseRootRequest {
  projectId: string;
  isDevelopment?: boolean;
}

/** What a read hands to the read cache: the route and the plain value read. */
export interface DatabaseReadCacheUpdate {
  route: DbRoute;
  data: unknown;
}

/** What a write or a delete hands to the read cache; data absent marks the route as unknown. */
export interface DatabaseWriteCacheUpdate {
  route: DbRoute;
  data?: DatabaseSnapshot;
}

export interface DatabaseReadRequest extends DatabaseRootRequest, DatabaseQueryFields {
  /** Below the data root. */
  path: string;
  /** Called with the answer: once for a one-time read, on every change for a live read. */
  listener: DatabaseValueListener;
  /**
   * Called when the database refuses the read (a one-time read) or cancels the subscription
   * (a live read, which then leaves the live-listener list). Without it the failure is thrown
   * where it arrives.
   */
  onError?: (error: Error) => void;
  isRealTime?: boolean;
  /** In seconds; above 0 the read answers from a fresh cache entry and stores what it reads. */
  timeToRefresh?: number;
  sendUpdateToDbCache?: (update: DatabaseReadCacheUpdate) => void;
}

export interface DatabaseWriteRequest extends DatabaseRootRequest {
  /** Path below the data root to the value written there. */
  updates: Record<string, unknown>;
  shouldUpdateDbCache?: boolean;
  setRenderDbCache?: (update: DatabaseWriteCacheUpdate) => void;
  /** Called with the failure text of each refused entry, then once without an argument. */
  listener: (failure?: string) => void;
}

export interface DatabaseDeleteRequest extends DatabaseRootRequest {
  path: string;
  shouldUpdateDbCache?: boolean;
  setRenderDbCache?: (update: DatabaseWriteCacheUpdate) => void;
  listener: (succeeded: boolean) => void;
}

export interface LiveListenerEntry {
  path: string;
  listener: DatabaseValueListener;
  dataReference: DatabaseQuery;
}

export interface DatabaseCoreOptions {
  database: RealtimeDatabase;
  /** The store's current read cache. */
  getDatabaseCache: () => readonly DbCacheEntry[];
  /** Milliseconds since the epoch; the platform clock by default. */
  now?: () => number;
}

export interface DatabaseCore {
  /** Throws when the database refuses to build the query, before anything is read. */
  read: (request: DatabaseReadRequest) => void;
  /** Completes when every entry has been tried and the listener's last call has been made. */
  write: (request: DatabaseWriteRequest) => Promise<void>;
  /** Completes after the listener's call. */
  delete: (request: DatabaseDeleteRequest) => Promise<void>;
  cleanListeners: () => void;
  /** The live listeners now subscribed, oldest first. */
  getLiveListeners: () => readonly LiveListenerEntry[];
}

const DATA_ROOT_BRANCH = 'data';
const DEVELOPMENT_DATA_ROOT_BRANCH = 'dataDevelopment';

export const firebaseRealtimeDbGetRootPath = ({
  projectId,
  isDevelopment,
}: DatabaseRootRequest): string =>
  `projects/${projectId}/${isDevelopment === true ? DEVELOPMENT_DATA_ROOT_BRANCH : DATA_ROOT_BRANCH}`;

const pathUnderRoot = (request: DatabaseRootRequest, path: string): string =>
  `${firebaseRealtimeDbGetRootPath(request)}/${path}`;

/** A stand-in snapshot for an answer that comes from the read cache. */
export const buildCachedSnapshot = (data: unknown): DatabaseSnapshot => ({
  // A fresh copy each time, as the database's snapshots give, so that no reader changes the cache.
  val: () => (data === undefined ? null : structuredClone(data)),
  exists: () => data !== null && data !== undefined,
});

/** The text a caller gets for a refused write. */
export const databaseFailureText = (failure: unknown): string =>
  failure instanceof Error ? failure.message : valueToText(failure);

const toError = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(valueToText(failure));

export const databaseCore = ({
  database,
  getDatabaseCache,
  now = Date.now,
}: DatabaseCoreOptions): DatabaseCore => {
  let liveListeners: LiveListenerEntry[] = [];

  const reportFailure = (request: DatabaseReadRequest, failure: unknown): void => {
    const error = toError(failure);
    if (request.onError === undefined) throw error;
    request.onError(error);
  };

  const subscribe = (
    request: DatabaseReadRequest,
    query: DatabaseQuery,
    listener: DatabaseValueListener,
  ): void => {
    const entry: LiveListenerEntry = { path: request.path, listener, dataReference: query };
    liveListeners.push(entry);
    query.on(DATABASE_VALUE_EVENT, listener, (error) => {
      liveListeners = liveListeners.filter((listed) => listed !== entry);
      reportFailure(request, error);
    });
  };

  const readOnce = (
    request: DatabaseReadRequest,
    query: DatabaseQuery,
    deliver: DatabaseValueListener,
  ): void => {
    void query.once(DATABASE_VALUE_EVENT).then(deliver, (failure: unknown) => {
      reportFailure(request, failure);
    });
  };

  const read = (request: DatabaseReadRequest): void => {
    const { query, limitToFirst, limitToLast } = buildDatabaseQuery(
      database.ref(pathUnderRoot(request, request.path)),
      request,
    );
    const { listener, timeToRefresh } = request;
    if (typeof timeToRefresh !== 'number' || !(timeToRefresh > 0)) {
      if (!request.isRealTime) {
        readOnce(request, query, listener);
        return;
      }
      // One callback is subscribed once: a second subscription could not be told apart when
      // the listeners are cleaned.
      if (liveListeners.some((entry) => entry.listener === listener)) return;
      subscribe(request, query, listener);
      return;
    }

    const route = buildDatabaseReadRoute(request.path, request, { limitToFirst, limitToLast });
    const cached = getFromDatabaseCache({
      getCacheData: getDatabaseCache,
      currentTimeInMillis: now(),
      maxAgeInMillis: timeToRefresh * 1000,
      route,
    });
    const storeAndDeliver: DatabaseValueListener = (snapshot) => {
      request.sendUpdateToDbCache?.({ route, data: snapshot.val() });
      return listener(snapshot);
    };
    if (request.isRealTime) {
      if (cached !== undefined) listener(buildCachedSnapshot(cached));
      subscribe(request, query, storeAndDeliver);
      return;
    }
    if (cached !== undefined) {
      listener(buildCachedSnapshot(cached));
      return;
    }
    readOnce(request, query, storeAndDeliver);
  };

  /** Writes one entry; gives its cache report once the database has accepted it. */
  const writeEntry = async (
    request: DatabaseWriteRequest,
    key: string,
    value: unknown,
  ): Promise<DatabaseWriteCacheUpdate> => {
    const route: DbRoute = { path: key };
    if (value === null || value === undefined) return { route };
    if (valueIsRecord(value)) {
      const cleaned = validateValueToInsertOnFirebase(value) as Record<string, unknown>;
      const fields: Record<string, unknown> = {};
      // Every key starts with the data root, so none can reach the record's prototype.
      for (const field of Object.keys(cleaned)) {
        fields[`${pathUnderRoot(request, key)}/${field}`] = cleaned[field];
      }
      await database.ref().update(fields);
      // The database now holds the merged record, which this write does not know: the cached
      // answer of the path is dropped rather than replaced by the partial one.
      return { route };
    }
    const cleaned = validateValueToInsertOnFirebase(value);
    await database.ref(pathUnderRoot(request, key)).set(cleaned);
    return { route, data: buildCachedSnapshot(cleaned) };
  };

  const write = async (request: DatabaseWriteRequest): Promise<void> => {
    const { updates, listener } = request;
    const entries = Object.keys(updates).map((key) =>
      writeEntry(request, key, updates[key]).then(
        (cacheUpdate) => {
          if (request.shouldUpdateDbCache === true) request.setRenderDbCache?.(cacheUpdate);
        },
        (failure: unknown) => listener(databaseFailureText(failure)),
      ),
    );
    await Promise.all(entries);
    listener();
  };

  const remove = async (request: DatabaseDeleteRequest): Promise<void> => {
    let succeeded = true;
    try {
      await database.ref(pathUnderRoot(request, request.path)).remove();
    } catch (failure) {
      // The listener hears only that it failed; the reason goes to the developer's console.
      console.error(databaseDeleteFailedMessage(request.path), failure);
      succeeded = false;
    }
    if (succeeded && request.shouldUpdateDbCache === true) {
      request.setRenderDbCache?.({ route: { path: request.path } });
    }
    request.listener(succeeded);
  };

  const cleanListeners = (): void => {
    const entries = liveListeners;
    liveListeners = [];
    for (const entry of entries) entry.dataReference.off(DATABASE_VALUE_EVENT, entry.listener);
  };

  return {
    read,
    write,
    delete: remove,
    cleanListeners,
    getLiveListeners: () => [...liveListeners],
  };
};
