import { jsonStringifyRecursive, valueToText } from './valueText';

describe('valueToText', () => {
  it.each([
    [undefined, 'undefined'],
    [null, 'null'],
    [false, 'false'],
    [12, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    ['text', 'text'],
    [[1, null, undefined, 'a'], '1,,,a'],
    [[1, [2, 3]], '1,2,3'],
    [{ a: 1 }, '[object Object]'],
    [new Error('boom'), 'Error: boom'],
  ])('%j reads as %s', (value, expected) => {
    expect(valueToText(value)).toBe(expected);
  });

  it('gives nothing where a list repeats inside itself', () => {
    const list: unknown[] = [1];
    list.push(list);
    expect(valueToText(list)).toBe('1,');
  });
});

describe('jsonStringifyRecursive', () => {
  it.each([
    [{ b: 1, a: [1, 'x', { c: true }] }, '{"b":1,"a":[1,"x",{"c":true}]}'],
    [{ 2: 'two', z: 1, 1: 'one' }, '{"1":"one","2":"two","z":1}'],
    [{ a: undefined, b: null }, '{"b":null}'],
    [[undefined, Number.NaN, Number.POSITIVE_INFINITY], '[null,null,null]'],
    [{ callback: () => 1, list: [() => 1] }, '{"list":[null]}'],
    ['text', '"text"'],
  ])('%j gives %s', (value, expected) => {
    expect(jsonStringifyRecursive(value)).toBe(expected);
  });

  it('gives no text for an absent value', () => {
    expect(jsonStringifyRecursive(undefined)).toBeUndefined();
  });

  it('writes a value met again inside itself as an absent value, and shared values in full', () => {
    const shared = { n: 1 };
    const record: Record<string, unknown> = { first: shared, second: shared };
    record.self = record;
    const list: unknown[] = [shared];
    list.push(list);
    record.list = list;
    expect(jsonStringifyRecursive(record)).toBe(
      '{"first":{"n":1},"second":{"n":1},"list":[{"n":1},null]}',
    );
  });
});
