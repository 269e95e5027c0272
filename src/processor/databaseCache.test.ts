import type { DbCacheEntry, DbRoute } from '../state/types';
import { getFromDatabaseCache } from './databaseCache';

const NOW = 1_000_000;
const route: DbRoute = { path: 'orders', orderBy: 'status', filter: 'new' };

const lookUp = (entries: readonly unknown[], maxAgeInMillis = 60_000, wanted = route) =>
  getFromDatabaseCache({
    getCacheData: () => entries as DbCacheEntry[],
    currentTimeInMillis: NOW,
    maxAgeInMillis,
    route: wanted,
  });

describe('getFromDatabaseCache', () => {
  it.each([
    [
      'the entry with the greater timestamp',
      [
        [route, 'older', NOW - 10],
        [route, 'newer', NOW - 5],
      ],
      'newer',
    ],
    [
      'the earlier entry among equal timestamps',
      [
        [route, 'first', NOW - 5],
        [route, 'second', NOW - 5],
      ],
      'first',
    ],
    ['an entry exactly the maximum age old', [[route, 'edge', NOW - 60_000]], 'edge'],
    ['nothing for an entry one millisecond too old', [[route, 'old', NOW - 60_001]], undefined],
    ['null data as a value', [[route, null, NOW]], null],
    ['nothing for an entry without data', [[route, undefined, NOW]], undefined],
  ])('gives %s', (_name, rows, expected) => {
    const entries = (rows as [DbRoute, unknown, number][]).map(
      ([r, data, lastUpdateTimestamp]) => ({
        route: r,
        data,
        lastUpdateTimestamp,
      }),
    );
    expect(lookUp(entries)).toBe(expected);
  });

  it.each([
    ['a route with one more field', { ...route, limitToFirst: 5 }],
    ['a field of another kind', { ...route, filter: 5 }],
    ['the path alone', { path: 'orders' }],
  ])('does not answer for %s', (_name, wanted) => {
    expect(
      lookUp([{ route, data: 'x', lastUpdateTimestamp: NOW }], 60_000, wanted as DbRoute),
    ).toBe(undefined);
  });

  it('passes over damaged entries of a persisted cache', () => {
    const entries = [
      null,
      'text',
      { route, data: 'no timestamp' },
      { route: 'orders', data: 'bad route', lastUpdateTimestamp: NOW },
      { route, data: 'good', lastUpdateTimestamp: NOW - 1 },
    ];
    expect(lookUp(entries)).toBe('good');
  });
});
