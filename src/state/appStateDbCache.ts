// The realtime-database read cache.
import { valueIsRecord } from '../values/valueGuards';
import { dbCacheCarryIndex } from './dbCacheIndex';
import { dbRouteIsEqual, dbRouteOfEntry } from './dbRoute';
import type { AppState, DbCacheEntry, DbRoute } from './types';

/** The read cache keeps at most this many entries, one per route; the oldest leave first. */
export const APP_STATE_DB_CACHE_MAX_ENTRIES = 300;

const withCache = (state: AppState, cache: DbCacheEntry[]): AppState => ({
  ...state,
  firebaseRealtimeDatabase: { ...state.firebaseRealtimeDatabase, cache },
});

/** A value holder (a database snapshot) gives its `val()`; anything else is the plain value. */
const plainValue = (data: unknown): unknown =>
  valueIsRecord(data) && typeof data.val === 'function' ? (data.val as () => unknown)() : data;

export const dbCacheSet = (state: AppState, payload: unknown): AppState =>
  withCache(state, Array.isArray(payload) ? (payload as DbCacheEntry[]) : []);

/**
 * Appends the entry for the route. Older entries of an equal route are dropped: readers want
 * the newest answer only, and a live read would otherwise grow the cache with every change.
 * Past the bound, the oldest entries leave.
 */
export const dbCacheUpdate = (state: AppState, payload: unknown, now: () => number): AppState => {
  if (!valueIsRecord(payload) || !valueIsRecord(payload.route)) return state;
  const route = payload.route as unknown as DbRoute;
  if (typeof route.path !== 'string') return state;
  const entry: DbCacheEntry = { route, data: plainValue(payload.data), lastUpdateTimestamp: now() };
  const before = state.firebaseRealtimeDatabase.cache;
  const kept = before.filter((cached) => !dbRouteIsEqual(dbRouteOfEntry(cached), route));
  const grown = [...kept, entry];
  const excess = grown.length - APP_STATE_DB_CACHE_MAX_ENTRIES;
  const cache = excess > 0 ? grown.slice(excess) : grown;
  dbCacheCarryIndex(before, cache, entry, excess > 0 ? grown.slice(0, excess) : []);
  return withCache(state, cache);
};
