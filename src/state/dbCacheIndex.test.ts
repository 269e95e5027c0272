import { describe, expect, it } from 'vitest';
import { createTestAppStateStore, makeTestBuildOrders } from '../testing/appStateFixtures';
import { AppStateConstants } from './appStateConstants';
import { APP_STATE_DB_CACHE_MAX_ENTRIES } from './appStateDbCache';
import { dbCacheFindNewest } from './dbCacheIndex';
import { dbRouteIsEqual } from './dbRoute';
import type { DbCacheEntry, DbRoute } from './types';

/** The lookup as a walk through the list: what the index must agree with. */
const walk = (cache: readonly unknown[], route: DbRoute): DbCacheEntry | undefined => {
  let newest: DbCacheEntry | undefined;
  for (const entry of cache as DbCacheEntry[]) {
    if (typeof entry?.lastUpdateTimestamp !== 'number') continue;
    if (!dbRouteIsEqual(entry.route, route)) continue;
    if (newest === undefined || entry.lastUpdateTimestamp > newest.lastUpdateTimestamp) {
      newest = entry;
    }
  }
  return newest;
};

const routeOf = (index: number): DbRoute =>
  index % 3 === 0
    ? { path: `orders/o${index}` }
    : { path: 'orders', filter: index, limitToFirst: 5 };

describe('the read-cache index', () => {
  it('agrees with a walk through the list across writes, rewrites and evictions', () => {
    let clock = 0;
    const store = createTestAppStateStore(makeTestBuildOrders([]), {
      getCurrentTime: () => clock,
    });
    const routes = Array.from({ length: APP_STATE_DB_CACHE_MAX_ENTRIES + 60 }, (_, i) =>
      routeOf(i),
    );
    const check = () => {
      const { cache } = store.getState().firebaseRealtimeDatabase;
      for (const route of routes) expect(dbCacheFindNewest(cache, route)).toBe(walk(cache, route));
    };
    for (let step = 0; step < 700; step += 1) {
      clock += 1;
      // Every seventh write goes back to a route written before.
      const route = routes[step % 7 === 0 ? (step * 13) % 40 : step % routes.length];
      store.dispatch({
        type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
        payload: { route, data: step },
      });
      if (step % 50 === 0) check();
    }
    check();
    expect(store.getState().firebaseRealtimeDatabase.cache).toHaveLength(
      APP_STATE_DB_CACHE_MAX_ENTRIES,
    );
  });

  it('takes the newest, then the earliest, entry of a persisted list with repeated routes', () => {
    const route = routeOf(1);
    const cache = [
      { route, data: 'old', lastUpdateTimestamp: 1 },
      { route, data: 'first', lastUpdateTimestamp: 5 },
      { route: { ...route, filter: { odd: true } }, data: 'odd', lastUpdateTimestamp: 9 },
      { route, data: 'second', lastUpdateTimestamp: 5 },
    ];
    expect(dbCacheFindNewest(cache, route)?.data).toBe('first');
    const odd = { ...route, filter: { odd: true } } as unknown as DbRoute;
    expect(dbCacheFindNewest(cache, odd)).toBeUndefined();
  });
});
