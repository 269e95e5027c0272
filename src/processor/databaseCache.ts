// Lookup of fresh answers in the realtime-database read cache.
import { dbCacheFindNewest } from '../state/dbCacheIndex';
import type { DbCacheEntry, DbRoute } from '../state/types';

export interface GetFromDatabaseCacheRequest {
  /** The store's current read cache. */
  getCacheData: () => readonly DbCacheEntry[];
  currentTimeInMillis: number;
  maxAgeInMillis: number;
  route: DbRoute;
}

/**
 * The data of the newest entry of the route (the earliest in the list among equal timestamps)
 * when it is at most the maximum age old; absent otherwise, and absent when that entry holds no
 * data (left by a delete or a record write). Entries without a numeric timestamp, as a damaged
 * persisted cache may hold, are passed over.
 */
export const getFromDatabaseCache = ({
  getCacheData,
  currentTimeInMillis,
  maxAgeInMillis,
  route,
}: GetFromDatabaseCacheRequest): unknown => {
  const newest = dbCacheFindNewest(getCacheData(), route);
  if (newest === undefined) return undefined;
  return currentTimeInMillis - newest.lastUpdateTimestamp > maxAgeInMillis
    ? undefined
    : newest.data;
};
