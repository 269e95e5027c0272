import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import { buildSearchItems, searchInObjectBuilder } from './searchInObject';

const search = (entryVars: Record<string, unknown>) => {
  const { context, reports } = buildTestCallableContext({
    entryVars,
    exits: ['onMatch', 'onEmpty', 'onError'],
  });
  expect(searchInObjectBuilder()(context)).toBeUndefined();
  return reports.map(({ exit, output }) => [exit, output]);
};

const COURIERS = {
  c1: { name: 'Ana Torres', email: 'ana@velmora.test', zone: 'norte' },
  c2: { name: 'Bruno Díaz', email: 'bruno@velmora.test', zone: 'sur' },
  c3: { name: 'Ana Beltrán', email: 'beltran@velmora.test', zone: 'centro', id: 'old' },
};

describe('"searchInObject"', () => {
  it('makes items with the member key as id, wrapping plain values as data', () => {
    expect(buildSearchItems(['x', 5])).toEqual([
      { data: 'x', id: '0' },
      { data: 5, id: '1' },
    ]);
    expect(buildSearchItems({ k: { id: 'old', v: 1 }, n: null, l: ['a'] })).toEqual([
      { id: 'k', v: 1 },
      { id: 'n' },
      { 0: 'a', id: 'l' },
    ]);
  });

  it('reports the matching items through "onMatch", leaving out the others', () => {
    const [[exit, matches]] = search({ object: COURIERS, path: 'name', valueToMatch: 'Ana' });
    expect(exit).toBe('onMatch');
    expect((matches as Array<{ id: string }>).map(({ id }) => id).sort()).toEqual(['c1', 'c3']);
  });

  it('matches on every key of the path, without descending', () => {
    const [[, byEmail]] = search({ object: COURIERS, path: 'name.email', valueToMatch: 'bruno@' });
    expect((byEmail as Array<{ id: string }>)[0].id).toBe('c2');
    expect(
      search({
        object: { a: { name: { email: 'bruno@' } } },
        path: 'name.email',
        valueToMatch: 'bruno@',
      }),
    ).toEqual([['onEmpty', []]]);
  });

  it('searches a list of texts and numbers through their data', () => {
    const [[exit, matches]] = search({
      object: ['norte', 'sur', 42],
      path: 'data',
      valueToMatch: '42',
    });
    expect(exit).toBe('onMatch');
    expect(matches).toEqual([{ data: 42, id: '2' }]);
  });

  it('reports an empty list through "onEmpty" when nothing matches', () => {
    expect(search({ object: COURIERS, path: 'zone', valueToMatch: 'qqqqqq' })).toEqual([
      ['onEmpty', []],
    ]);
  });

  it.each([
    [{ object: COURIERS, path: 1, valueToMatch: 'a' }, 'Invalid definition'],
    [{ object: COURIERS, path: 'name' }, 'Invalid definition'],
    [{ object: 'text', path: 'name', valueToMatch: 'a' }, 'Invalid data to search'],
  ])('reports a bad definition %j through "onError"', (entryVars, message) => {
    expect(search(entryVars)).toEqual([['onError', message]]);
  });
});
