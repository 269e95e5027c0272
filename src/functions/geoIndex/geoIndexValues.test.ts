import { describe, expect, it } from 'vitest';
import { resolveGroupName } from './geoIndexPaths';
import { toNumberLoosely } from './geoIndexValues';

describe('toNumberLoosely', () => {
  it.each([
    [12.5, 12.5],
    [' 7 ', 7],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [false, 0],
    [true, 1],
  ])('converts %j to %s', (value, expected) => {
    expect(toNumberLoosely(value)).toBe(expected);
  });

  it.each([[undefined], ['north'], [{}], [[1]]])('gives NaN for %j', (value) => {
    expect(toNumberLoosely(value)).toBeNaN();
  });
});

describe('resolveGroupName', () => {
  it.each([[undefined], [null], [''], [0], [false]])('names no group for %j', (value) => {
    expect(resolveGroupName(value)).toBeUndefined();
  });

  it.each([
    ['couriers', 'couriers'],
    [12, '12'],
  ])('names the group %j', (value, expected) => {
    expect(resolveGroupName(value)).toBe(expected);
  });

  it.each([['a/b'], ['a.b'], ['x#'], ['$g'], ['[g]'], ['line\nbreak'], [{ name: 'g' }]])(
    'refuses %j, which is no single database key',
    (value) => {
      expect(() => resolveGroupName(value)).toThrow(/^Invalid group name \[/);
    },
  );
});
