import {
  buildValueIsOneOf,
  buildValueIsShape,
  getNumberFromUnknown,
  getNumberFromUnknownOrDefault,
  objectIsEmpty,
  valueIsArray,
  valueIsArrayOfAssertion,
  valueIsBoolean,
  valueIsConstant,
  valueIsNotUndefined,
  valueIsNull,
  valueIsNullOrUndef,
  valueIsNumber,
  valueIsObjectOfAssertion,
  valueIsOneOfAssertions,
  valueIsRecord,
  valueIsShapeAssertion,
  valueIsString,
  valueIsUndefined,
  valueIsUndefinedOr,
  valueIsUnknown,
  type ValueGuard,
} from './valueGuards';

const samples = {
  absent: undefined,
  null: null,
  true: true,
  zero: 0,
  NaN: Number.NaN,
  infinity: Number.POSITIVE_INFINITY,
  emptyText: '',
  numericText: '42',
  list: ['a'],
  emptyRecord: {},
  record: { a: 1 },
  callback: () => 1,
} as const;
type SampleName = keyof typeof samples;

describe('plain guards', () => {
  const accepted: Array<[string, ValueGuard<unknown>, SampleName[]]> = [
    ['valueIsRecord', valueIsRecord, ['emptyRecord', 'record']],
    ['valueIsNumber', valueIsNumber, ['zero', 'infinity']],
    ['valueIsString', valueIsString, ['emptyText', 'numericText']],
    ['valueIsArray', valueIsArray, ['list']],
    ['valueIsBoolean', valueIsBoolean, ['true']],
    ['valueIsNull', valueIsNull, ['null']],
    ['valueIsUndefined', valueIsUndefined, ['absent']],
    ['valueIsNullOrUndef', valueIsNullOrUndef, ['absent', 'null']],
    [
      'valueIsNotUndefined',
      valueIsNotUndefined,
      (Object.keys(samples) as SampleName[]).filter((name) => name !== 'absent'),
    ],
    ['valueIsUnknown', valueIsUnknown, Object.keys(samples) as SampleName[]],
  ];

  it.each(accepted)('%s accepts exactly its kind', (_name, guard, names) => {
    const passing = (Object.keys(samples) as SampleName[]).filter((name) => guard(samples[name]));
    expect(passing).toEqual(names);
  });
});

describe('predicate builders', () => {
  const shapeWithOptionalText = valueIsShapeAssertion({ name: valueIsUndefinedOr(valueIsString) });
  const cases: Array<[string, ValueGuard<unknown>, unknown, boolean]> = [
    ['object of texts, empty record', valueIsObjectOfAssertion(valueIsString), {}, true],
    ['object of texts, texts', valueIsObjectOfAssertion(valueIsString), { a: 'x', b: '' }, true],
    ['object of texts, a number inside', valueIsObjectOfAssertion(valueIsString), { a: 1 }, false],
    ['object of texts, a list of texts', valueIsObjectOfAssertion(valueIsString), ['a'], false],
    ['shape, empty record', shapeWithOptionalText, {}, true],
    ['shape, number under the key', shapeWithOptionalText, { name: 3 }, false],
    ['shape, extra keys', shapeWithOptionalText, { name: 'a', other: 1 }, true],
    ['shape, not a record', shapeWithOptionalText, null, false],
    // An inherited member is not the record's own: the shape sees it as absent.
    ['shape, inherited key', valueIsShapeAssertion({ toString: valueIsUndefined }), {}, true],
    ['one of, empty list', valueIsOneOfAssertions([]), 'x', false],
    ['one of, second accepts', valueIsOneOfAssertions([valueIsNumber, valueIsString]), 'x', true],
    ['one of, none accepts', buildValueIsOneOf([valueIsNumber, valueIsNull]), 'x', false],
    ['constant, same', valueIsConstant('FadeIn'), 'FadeIn', true],
    ['constant, other kind', valueIsConstant(1), '1', false],
    ['undefined or, absent', valueIsUndefinedOr(valueIsNumber), undefined, true],
    ['undefined or, null', valueIsUndefinedOr(valueIsNumber), null, false],
    ['array of, numbers', valueIsArrayOfAssertion(valueIsNumber), [1, 2], true],
    [
      'array of, a hole',
      valueIsArrayOfAssertion(valueIsNumber),
      new Array<number>(2).fill(1, 0, 1),
      false,
    ],
    ['array of, empty', valueIsArrayOfAssertion(valueIsNumber), [], true],
    ['array of, a record', valueIsArrayOfAssertion(valueIsNumber), { 0: 1 }, false],
  ];

  it.each(cases)('%s', (_name, guard, value, expected) => {
    expect(guard(value)).toBe(expected);
  });

  it('buildValueIsShape labels the guard without changing what it accepts', () => {
    const guard = buildValueIsShape('AppProcessIdWithParams', { id: valueIsString });
    expect(guard.name).toBe('AppProcessIdWithParams');
    expect(guard({ id: 'appp_1' })).toBe(true);
    expect(guard({ id: 1 })).toBe(false);
  });
});

describe('getNumberFromUnknown', () => {
  it.each([
    [' 42 ', 42],
    ['-3.25', -3.25],
    ['7', 7],
    [7, 7],
    [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
    ['\n12\t', 12],
  ])('converts %j to %d', (value, expected) => {
    expect(getNumberFromUnknown(value)).toBe(expected);
  });

  it('reads the text -0 as minus zero', () => {
    expect(Object.is(getNumberFromUnknown('-0'), -0)).toBe(true);
  });

  it.each([
    ['1e3', '[1e3]'],
    ['+1', '[+1]'],
    ['.5', '[.5]'],
    ['5.', '[5.]'],
    ['1,5', '[1,5]'],
    ['12x5', '[12x5]'],
    ['', '[]'],
    [Number.NaN, '[NaN]'],
    [true, '[true]'],
    [null, '[null]'],
    [undefined, '[undefined]'],
    [[1, 2], '[1,2]'],
    [{ a: 1 }, '[[object Object]]'],
  ])('fails on %j, showing the value as %s', (value, shown) => {
    expect(() => getNumberFromUnknown(value)).toThrow(
      new Error(`Cannot convert ${shown} to number`),
    );
  });

  it('falls back to the default, or to nothing, where the conversion fails', () => {
    expect(getNumberFromUnknownOrDefault('8', 1)).toBe(8);
    expect(getNumberFromUnknownOrDefault('eight', 1)).toBe(1);
    expect(getNumberFromUnknownOrDefault('eight')).toBeUndefined();
  });
});

describe('objectIsEmpty', () => {
  it.each([
    [[], true],
    [{}, true],
    [[undefined], false],
    [{ a: undefined }, false],
    [Object.create({ inherited: 1 }), true],
    ['', false],
    [null, false],
  ])('%j gives %s', (value, expected) => {
    expect(objectIsEmpty(value)).toBe(expected);
  });
});
