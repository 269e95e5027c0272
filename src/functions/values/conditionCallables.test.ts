import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import { conditionalBuilder, isUndefinedBuilder, switchBuilder } from './conditionCallables';
import { looseEquals } from './valueEquality';

const conditional = conditionalBuilder();
const isUndefined = isUndefinedBuilder();
const switchCallable = switchBuilder();

const runConditional = (a: unknown, b: unknown, operator: unknown) => {
  const test = buildTestCallableContext({
    entryVars: { a, b, operator },
    exits: ['successProcess', 'errorProcess'],
  });
  return { ...test, returned: conditional(test.context) };
};

describe('"conditional"', () => {
  it.each([
    ['1', 1, '==', true],
    ['true', true, '==', false],
    [null, undefined, '==', true],
    [null, 0, '==', false],
    ['', 0, '==', true],
    [' 0x1F ', 31, '==', true],
    ['1e3', 1000, '==', true],
    ['-Infinity', -Infinity, '==', true],
    [true, 1, '==', true],
    [false, '0', '==', true],
    [[1, 2], '1,2', '==', true],
    [[null], '', '==', true],
    [{}, '[object Object]', '==', true],
    [[1], { 0: 1 }, '==', false],
    [Number.NaN, Number.NaN, '==', false],
    ['1', 1, '===', false],
    [0, -0, '===', true],
    ['1', 1, '!=', false],
    ['1', 1, '!==', true],
    ['10', '9', '>', true],
    ['10', '9', '<', false],
    [' 2 ', 2, '<=', true],
    [3, '3.0', '>=', true],
    [1, 2, '<>', false],
    [1, 1, undefined, false],
  ])('%j %s %j is %s', (a, b, operator, result) => {
    const { returned, reports } = runConditional(a, b, operator);
    expect(returned).toBe(result);
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      [result ? 'successProcess' : 'errorProcess', result],
    ]);
  });

  it('reports the conversion failure of an ordering as text, returning nothing', () => {
    const { returned, reports } = runConditional('x', 1, '<');
    expect(returned).toBeUndefined();
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      ['errorProcess', 'Error: Cannot convert [x] to number'],
    ]);
  });

  it('compares loosely without calling members of a record', () => {
    expect(looseEquals({ toString: 'x', valueOf: 1 }, '[object Object]')).toBe(true);
    expect(looseEquals(() => 1, 'x')).toBe(false);
  });
});

describe('"isUndefined"', () => {
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    [false, true],
    ['', true],
    [Number.NaN, true],
    [{}, true],
    [[], true],
    [' ', false],
    ['0', false],
    [{ a: 1 }, false],
    [[0], false],
    [true, false],
  ])('%j is empty: %s', (valueToTest, empty) => {
    const { context, reports } = buildTestCallableContext({
      entryVars: { valueToTest },
      exits: ['successProcess', 'errorProcess'],
    });
    expect(isUndefined(context)).toBe(empty);
    expect(reports.map(({ exit, registersOutput }) => [exit, registersOutput])).toEqual([
      [empty ? 'successProcess' : 'errorProcess', false],
    ]);
  });
});

describe('"switch"', () => {
  const runSwitch = (cases: unknown, value: unknown, exits: string[]) => {
    const test = buildTestCallableContext({ entryVars: { case: cases, value }, exits });
    return { ...test, returned: switchCallable(test.context) };
  };

  it.each([
    ['the member named by the value', { paid: 'P', late: 'L' }, 'L', 'late', 'L'],
    ['the first of two equal members', { first: 'x', second: 'x' }, 'x', 'first', 'x'],
    ['a list member by position', ['a', 'b'], 'b', '1', 'b'],
  ])('reports %s', (_case, cases, value, exit, output) => {
    const { returned, reports } = runSwitch(cases, value, [
      'late',
      'first',
      'second',
      '1',
      'onDefault',
    ]);
    expect(returned).toBe(output);
    expect(reports.map((report) => [report.exit, report.output])).toEqual([[exit, output]]);
  });

  it.each([
    ['a number member against a text', { one: 1 }, '1'],
    ['a null case', null, 'x'],
  ])('runs "onDefault" without output for %s', (_case, cases, value) => {
    const { returned, reports } = runSwitch(cases, value, ['one', 'onDefault']);
    expect(returned).toBeUndefined();
    expect(reports.map((report) => [report.exit, report.registersOutput])).toEqual([
      ['onDefault', false],
    ]);
  });

  it.each([
    ['a text', 'x'],
    ['a number', 3],
    ['absent', undefined],
  ])('does nothing with %s as case', (_case, cases) => {
    const { returned, reports } = runSwitch(cases, 'x', ['onDefault']);
    expect(returned).toBeUndefined();
    expect(reports).toEqual([]);
  });

  it('runs nothing for a matching member whose key names a member of every record', () => {
    const { returned, reports } = runSwitch({ constructor: 'c' }, 'c', ['onDefault']);
    expect(returned).toBe('c');
    expect(reports.map((report) => report.exit)).toEqual([undefined]);
  });
});
