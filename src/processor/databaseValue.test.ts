import { VALUE_HOLDS_ITSELF_MESSAGE, validateValueToInsertOnFirebase } from './databaseValue';

describe('validateValueToInsertOnFirebase', () => {
  it.each([
    ['absent becomes null', undefined, null],
    ['null stays null', null, null],
    ['a plain value stays', 'text', 'text'],
    ['false and 0 stay', [false, 0, ''], [false, 0, '']],
    ['record members that clean to null are left out', { a: 1, b: null, c: undefined }, { a: 1 }],
    ['lists drop null elements, the later ones moving up', [1, null, 2, undefined, 3], [1, 2, 3]],
    [
      'nested values are cleaned at every depth',
      { list: [{ keep: 1, drop: null }, null], inner: { deep: { gone: undefined, kept: 'k' } } },
      { list: [{ keep: 1 }], inner: { deep: { kept: 'k' } } },
    ],
    ['empty records and lists stay empty', { a: {}, b: [] }, { a: {}, b: [] }],
  ])('%s', (_name, value, expected) => {
    expect(validateValueToInsertOnFirebase(value)).toEqual(expected);
  });

  it('gives new records and lists, leaving the given value unchanged', () => {
    const value = { a: [1, null], b: null };
    const cleaned = validateValueToInsertOnFirebase(value) as { a: unknown[] };
    expect(value).toEqual({ a: [1, null], b: null });
    expect(cleaned.a).not.toBe(value.a);
  });

  it('keeps a member named __proto__ as a member, without touching the prototype', () => {
    const value = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as unknown;
    const cleaned = validateValueToInsertOnFirebase(value) as Record<string, unknown>;
    expect(Object.getPrototypeOf(cleaned)).toBe(Object.prototype);
    expect(Object.keys(cleaned)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('fails with a message on a value that holds itself, and accepts shared parts', () => {
    const shared = { x: 1 };
    expect(validateValueToInsertOnFirebase({ one: shared, two: shared })).toEqual({
      one: { x: 1 },
      two: { x: 1 },
    });
    const looped: Record<string, unknown> = { a: 1 };
    looped.self = [looped];
    expect(() => validateValueToInsertOnFirebase(looped)).toThrow(VALUE_HOLDS_ITSELF_MESSAGE);
  });
});
