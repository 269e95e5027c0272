import { describe, expect, it } from 'vitest';
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import { buildTestCallableContext } from '../../testing/callableContext';
import {
  buildConcatCallable,
  callableStringInterpolation,
  sortDynamicCases,
} from './concatCallables';
import {
  callableUnknownToJsonString,
  buildJsonStringifyCallable,
  unknownRemoveAllRecursiveReferences,
} from './jsonCallables';
import {
  callableObjectBuild,
  callableObjectConcat,
  callableObjectSet,
  objectKeysBuilder,
} from './objectCallables';

const { OBJECT, NAME, VALUE, OBJECT1, OBJECT2, ERROR_VALUE, ALLOW_RECURSIVE_OBJECTS } =
  DEFINITION_PROP_NAMES;

const call = (
  callable: (context: never) => unknown,
  entryVars: Record<string, unknown>,
  isInDevelopment = true,
) => {
  const test = buildTestCallableContext({ entryVars, isInDevelopment });
  return { ...test, returned: callable(test.context as never) };
};

const titlesAndMessages = (alerts: Array<{ title: string; message?: string }>) =>
  alerts.map(({ title, message }) => [title, message]);

describe('"i" (object set)', () => {
  it('gives a new record: an existing member keeps its place, a new one comes last', () => {
    const object = { b: 1, a: 2 };
    expect(call(callableObjectSet, { [OBJECT]: object, [NAME]: 'b', [VALUE]: 9 }).returned).toEqual(
      {
        b: 9,
        a: 2,
      },
    );
    const added = call(callableObjectSet, { [OBJECT]: object, [NAME]: 'c', [VALUE]: 3 }).returned;
    expect(Object.keys(added as object)).toEqual(['b', 'a', 'c']);
    expect(object).toEqual({ b: 1, a: 2 });
  });

  it('sets "__proto__" as a plain member, leaving the prototype alone', () => {
    const returned = call(callableObjectSet, {
      [OBJECT]: {},
      [NAME]: '__proto__',
      [VALUE]: { x: 1 },
    }).returned as Record<string, unknown>;
    expect(Object.getPrototypeOf(returned)).toBe(Object.prototype);
    expect(Object.keys(returned)).toEqual(['__proto__']);
  });

  it.each([
    [{ [OBJECT]: [1], [NAME]: 'a' }, 'Object is not a record'],
    [{ [OBJECT]: {}, [NAME]: 1 }, 'Property name is not a string'],
    [{ [OBJECT]: {}, [NAME]: 'a.b' }, 'Property name cannot contain dots'],
  ])('gives nothing for %j, alerting in development mode only', (entryVars, message) => {
    const inDevelopment = call(callableObjectSet, entryVars);
    expect(inDevelopment.returned).toBeUndefined();
    expect(titlesAndMessages(inDevelopment.alerts)).toEqual([['Error objectSet', message]]);
    expect(call(callableObjectSet, entryVars, false).alerts).toEqual([]);
  });
});

describe('"h" (object concat)', () => {
  it("merges: a key in both keeps the first's place and takes the second's value", () => {
    const returned = call(callableObjectConcat, {
      [OBJECT1]: { a: 1, b: 2 },
      [OBJECT2]: { c: 3, a: 4 },
    }).returned;
    expect(returned).toEqual({ a: 4, b: 2, c: 3 });
    expect(Object.keys(returned as object)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [{ [OBJECT1]: 'x', [OBJECT2]: 3 }, 'Object1 is not a record'],
    [{ [OBJECT1]: {}, [OBJECT2]: null }, 'Object2 is not a record'],
  ])('gives nothing for %j with a development alert', (entryVars, message) => {
    const { returned, alerts } = call(callableObjectConcat, entryVars);
    expect(returned).toBeUndefined();
    expect(titlesAndMessages(alerts)).toEqual([['Error objectConcat', message]]);
  });
});

describe('"g" (value to JSON text)', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;

  it.each([
    [
      'a record',
      { [VALUE]: { a: [1, undefined, Number.NaN], b: undefined } },
      '{"a":[1,null,null]}',
    ],
    ['an absent value', { [VALUE]: undefined }, undefined],
    ['a cycle with the fallback', { [VALUE]: cyclic, [ERROR_VALUE]: 'fallback' }, 'fallback'],
    ['a cycle cut out', { [VALUE]: cyclic, [ALLOW_RECURSIVE_OBJECTS]: true }, '{"a":1}'],
  ])('writes %s', (_case, entryVars, text) => {
    const { returned, alerts } = call(callableUnknownToJsonString, entryVars);
    expect(returned).toBe(text);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['a cycle without fallback', { [VALUE]: cyclic }, 'Value could not be serialized to JSON'],
    [
      'a text as the recursion flag',
      { [VALUE]: 1, [ALLOW_RECURSIVE_OBJECTS]: 'yes' },
      'The allowRecursiveObjects property must be a boolean',
    ],
  ])('gives nothing for %s, with a development alert', (_case, entryVars, message) => {
    const { returned, alerts } = call(callableUnknownToJsonString, entryVars);
    expect(returned).toBeUndefined();
    expect(titlesAndMessages(alerts)).toEqual([['Error unknownToJsonString', message]]);
  });

  it('cuts only true cycles, keeping shared members, and leaves the value as it was', () => {
    const shared = { n: 1 };
    const list: unknown[] = [shared, shared];
    list.push(list);
    const copy = unknownRemoveAllRecursiveReferences({ list }) as { list: unknown[] };
    expect(JSON.stringify(copy)).toBe('{"list":[{"n":1},{"n":1},null]}');
    expect(list[2]).toBe(list);
  });
});

describe('"jsonStringify"', () => {
  const jsonStringify = buildJsonStringifyCallable();
  it('writes the JSON text, nothing for an absent value, and fails on a cycle', () => {
    expect(call(jsonStringify, { objectTo: { a: 'x' } }).returned).toBe('{"a":"x"}');
    expect(call(jsonStringify, {}).returned).toBeUndefined();
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(() => call(jsonStringify, { objectTo: cyclic })).toThrow(TypeError);
  });
});

describe('"a", "b" and "objectKeys"', () => {
  const objectKeys = objectKeysBuilder();

  it.each([
    [{ [DEFINITION_PROP_NAMES.PATH_ENTRIES]: { x: 1 } }, { x: 1 }],
    [{ [DEFINITION_PROP_NAMES.PATH_ENTRIES]: [1] }, {}],
    [{}, {}],
  ])('"a" gives the record of %j', (entryVars, record) => {
    expect(call(callableObjectBuild, entryVars).returned).toEqual(record);
  });

  it('"b" gives the interpolation as it came', () => {
    expect(
      call(callableStringInterpolation, { [DEFINITION_PROP_NAMES.INTERPOLATION]: 'Hola Ana' })
        .returned,
    ).toBe('Hola Ana');
  });

  it.each([
    [
      'whole-number keys first, then insertion order',
      { b: 0, 2: 0, a: 0, 1: 0 },
      ['1', '2', 'b', 'a'],
    ],
    ['a list by position', ['x', 'y', 'z'], ['0', '1', '2']],
    ['null', null, []],
    ['a text', 'abc', []],
  ])('"objectKeys" of %s', (_case, object, keys) => {
    expect(call(objectKeys, { object }).returned).toEqual(keys);
  });
});

describe('"concat"', () => {
  const concat = buildConcatCallable();

  it.each([
    ['absent adds nothing, null adds its text', { value1: 'a', value3: null }, 'anull'],
    ['numbers by their shortest form', { value1: 1.5, value2: 1e21 }, '1.51e+21'],
    ['lists and records', { value1: [1, null, 2], value2: { a: 1 } }, '1,,2[object Object]'],
    [
      'dynamic values in the editor order',
      { value1: 'x', valueDynamic: { value10: 'c', value2: 'a', value3: 'b', extra: 'z' } },
      'xabcz',
    ],
    ['a dynamic value that is no record', { value1: 'x', valueDynamic: 'y' }, 'x'],
  ])('joins %s', (_case, entryVars, text) => {
    expect(call(concat, entryVars).returned).toBe(text);
  });

  it('sorts dynamic values into pairs by the number that ends their key', () => {
    expect(sortDynamicCases({ value2: 'b', value1: 'a', other: 'o' })).toEqual([
      ['value1', 'a'],
      ['value2', 'b'],
      ['other', 'o'],
    ]);
  });
});
