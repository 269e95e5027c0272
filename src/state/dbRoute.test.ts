import { describe, expect, it } from 'vitest';
import { dbRouteIsEqual, dbRouteKey } from './dbRoute';
import type { DbRoute } from './types';

describe('route equality', () => {
  it.each<[string, DbRoute, DbRoute, boolean]>([
    ['the same path alone', { path: 'a' }, { path: 'a' }, true],
    [
      'the same query, fields in another order',
      { path: 'a', orderBy: 'x', startAt: 1 },
      { startAt: 1, orderBy: 'x', path: 'a' },
      true,
    ],
    ['another path', { path: 'a' }, { path: 'b' }, false],
    ['a query field against none', { path: 'a', limitToFirst: 5 }, { path: 'a' }, false],
    ['a number against its text', { path: 'a', filter: 1 }, { path: 'a', filter: '1' }, false],
    ['true against 1', { path: 'a', startAt: true }, { path: 'a', startAt: 1 }, false],
    ['null against absent', { path: 'a', endAt: null as unknown as string }, { path: 'a' }, false],
    [
      'a write route against a read of the same path',
      { path: 'orders' },
      { path: 'orders', orderBy: undefined },
      true,
    ],
  ])('%s', (_name, first, second, equal) => {
    expect(dbRouteIsEqual(first, second)).toBe(equal);
    expect(dbRouteKey(first) === dbRouteKey(second)).toBe(equal);
  });
});
