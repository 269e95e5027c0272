// An index of the realtime-database read cache by route key, so that a lookup costs the same
// whatever the cache holds. The cache itself stays the list the store persists; the index is
// made once per list (or carried over from the list before by the store's own update) and kept
// beside it, never stored.
import {
  persistentMapDelete,
  persistentMapEmpty,
  persistentMapGet,
  persistentMapSet,
  type PersistentMap,
} from '../values/persistentMap';
import { DB_ROUTE_FIELDS, dbRouteIsEqual } from './dbRoute';
import type { DbCacheEntry, DbRoute } from './types';

type CacheIndex = PersistentMap<DbCacheEntry>;

const indexes = new WeakMap<readonly unknown[], CacheIndex>();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One field's part of a route key: its kind and, for a text, its length before it, so that no
 * two different fields (or runs of fields) give the same text. Absent for a field that is not a
 * text, number, boolean, null or absent.
 */
const fieldKey = (value: unknown): string | undefined => {
  switch (typeof value) {
    case 'undefined':
      return '_';
    case 'string':
      return `s${value.length}:${value}`;
    case 'number':
      return `n${String(value)};`;
    case 'boolean':
      return value ? 't' : 'f';
    default:
      return value === null ? 'z' : undefined;
  }
};

/**
 * A text that is the same for two routes exactly when all seven fields are equal, for routes
 * whose fields are plain values; absent for any other route.
 */
const keyOf = (route: unknown): string | undefined => {
  if (!isRecord(route)) return undefined;
  let key = '';
  for (const field of DB_ROUTE_FIELDS) {
    const part = fieldKey(route[field]);
    if (part === undefined) return undefined;
    key += part;
  }
  return key;
};

/** An entry a lookup may give: a route record and a numeric timestamp. */
const isUsable = (entry: unknown): entry is DbCacheEntry =>
  isRecord(entry) && typeof entry.lastUpdateTimestamp === 'number' && isRecord(entry.route);

const buildIndex = (cache: readonly unknown[]): CacheIndex => {
  let index: CacheIndex = persistentMapEmpty();
  for (const entry of cache) {
    if (!isUsable(entry)) continue;
    const key = keyOf(entry.route);
    if (key === undefined) continue;
    const held = persistentMapGet(index, key);
    // The newest entry of a route counts; among equal timestamps, the earlier one.
    if (held === undefined || entry.lastUpdateTimestamp > held.lastUpdateTimestamp) {
      index = persistentMapSet(index, key, entry);
    }
  }
  return index;
};

const indexOf = (cache: readonly unknown[]): CacheIndex => {
  const held = indexes.get(cache);
  if (held !== undefined) return held;
  const index = buildIndex(cache);
  indexes.set(cache, index);
  return index;
};

/**
 * The newest entry of the route among those of the cache that have a route and a numeric
 * timestamp (the earliest in the list among equal timestamps), or absent.
 */
export const dbCacheFindNewest = (
  cache: readonly unknown[],
  route: DbRoute,
): DbCacheEntry | undefined => {
  const key = keyOf(route);
  if (key !== undefined) {
    const entry = persistentMapGet(indexOf(cache), key);
    return entry !== undefined && dbRouteIsEqual(entry.route, route) ? entry : undefined;
  }
  // A route with a field of another kind has no key: look through the list.
  let newest: DbCacheEntry | undefined;
  for (const entry of cache) {
    if (!isUsable(entry) || !dbRouteIsEqual(entry.route, route)) continue;
    if (newest === undefined || entry.lastUpdateTimestamp > newest.lastUpdateTimestamp) {
      newest = entry;
    }
  }
  return newest;
};

/**
 * Carries the index of `before` over to `after`, the list the store made from it by dropping the
 * entries of the route, appending `entry` and letting `evicted` leave: one path per change
 * instead of a new index. Nothing is carried when `before` had no index yet.
 */
export const dbCacheCarryIndex = (
  before: readonly unknown[],
  after: readonly DbCacheEntry[],
  entry: DbCacheEntry,
  evicted: readonly unknown[],
): void => {
  let index = indexes.get(before);
  const key = keyOf(entry.route);
  if (index === undefined || key === undefined) return;
  index = persistentMapSet(index, key, entry);
  for (const gone of evicted) {
    if (!isUsable(gone)) continue;
    const goneKey = keyOf(gone.route);
    if (goneKey !== undefined && persistentMapGet(index, goneKey) === gone) {
      index = persistentMapDelete(index, goneKey);
    }
  }
  indexes.set(after, index);
};
