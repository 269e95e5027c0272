import { describe, expect, it } from 'vitest';
import { listItemSortKeyOf, orderListItems } from './orderListItems';

const keysOf = (record: unknown, listOptions?: Parameters<typeof listItemSortKeyOf>[0]) =>
  orderListItems(record, listItemSortKeyOf(listOptions)).map(([key]) => key);

describe('orderListItems', () => {
  it('orders a list of twelve by key text: "10" before "9"', () => {
    const list = Array.from({ length: 12 }, (_, index) => ({ n: index }));
    expect(keysOf(list)).toEqual(['0', '1', '10', '11', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('keeps three list items in place', () => {
    expect(keysOf(['a', 'b', 'c'])).toEqual(['0', '1', '2']);
  });

  it.each([
    ['numbers by value', { a: { n: 2 }, b: { n: 10 }, c: { n: 1 } }, ['c', 'a', 'b']],
    ['texts by text', { a: { n: '9' }, b: { n: '10' } }, ['b', 'a']],
    ['upper case, ties stable', { x: { n: 'b' }, y: { n: 'B' }, z: { n: 'a' } }, ['z', 'x', 'y']],
    [
      'absent fields by their text form',
      { a: { n: 'v' }, b: 'plain', c: { n: 'a' } },
      ['c', 'b', 'a'],
    ],
  ])('orders by a field: %s', (_name, record, expected) => {
    expect(keysOf(record, { orderByEnabled: true, orderByField: 'n' })).toEqual(expected);
  });

  it('drops null and absent values, keeps other falsy ones', () => {
    expect(keysOf({ a: null, b: 0, c: undefined, d: '', e: false })).toEqual(['b', 'd', 'e']);
  });

  it.each([[null], [undefined]])('gives nothing for %j', (record) => {
    expect(orderListItems(record, ([key]) => key)).toEqual([]);
  });

  it('reads the field named "" when orderByField is not text, own fields only', () => {
    const record = { a: { '': 2 }, b: { '': 1 }, c: Object.create({ '': 0 }) as object };
    expect(keysOf(record, { orderByEnabled: true, orderByField: 7 })).toEqual(['b', 'a', 'c']);
  });
});
