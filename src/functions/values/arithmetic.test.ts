import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import { ARITHMETIC_ALERT_TITLE, arithmeticOperation } from './arithmetic';

const run = (entryVars: Record<string, unknown>) => {
  const test = buildTestCallableContext({ entryVars, exits: ['onResult'] });
  const returned = arithmeticOperation(test.context);
  return { ...test, returned };
};

describe('"arithmetic"', () => {
  it.each([
    ['a text operand', { a: '2', b: 3, operator: '+' }, 5],
    [
      'three operands and an extra',
      { a: 10, b: 3, c: 2, operator: '-', moreOperators: { x: 1 } },
      4,
    ],
    ['falsy operands as 0', { a: '', b: null, c: undefined, operator: '+' }, 0],
    [
      'extras in key order, empty ones skipped',
      { a: 1, b: 1, operator: '+', moreOperators: { p: '2', q: null, r: undefined } },
      4,
    ],
    ['a product with c', { a: 2, b: 3, c: '4', operator: '*' }, 24],
    [
      'a zero product that the first extra replaces',
      { a: 0, b: 5, operator: '*', moreOperators: { x: 3 } },
      3,
    ],
    ['a zero product without extras', { a: 0, b: 5, operator: '*' }, 0],
    [
      'a zero product replaced only at the first extra',
      { a: 0, b: 5, operator: '*', moreOperators: { x: 3, y: 2 } },
      6,
    ],
    [
      'a product that becomes zero at a later extra stays zero',
      { a: 1, b: 2, operator: '*', moreOperators: { x: 0, y: 7 } },
      0,
    ],
    ['a quotient leaving out a zero c', { a: 6, b: 3, c: 0, operator: '/' }, 2],
    ['a quotient with c', { a: 12, b: 3, c: '2', operator: '/' }, 2],
    [
      'a zero quotient that the first extra replaces',
      { a: 0, b: 5, operator: '/', moreOperators: { x: 4 } },
      4,
    ],
    [
      'a quotient by a zero extra, unchecked',
      { a: 1, b: 1, operator: '/', moreOperators: { x: 0 } },
      Infinity,
    ],
  ])('%s', (_case, entryVars, result) => {
    const { returned, reports, alerts } = run(entryVars);
    expect(returned).toBe(result);
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([['onResult', result]]);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['b = 0', { a: 1, b: 0, operator: '/' }, 'Cannot divie by 0 [B]'],
    ['b = 0 with c', { a: 1, b: 0, c: 2, operator: '/' }, 'Cannot divie by 0 [B]'],
    ['a truthy c that reads 0', { a: 1, b: 1, c: '0', operator: '/' }, 'Cannot divide by 0 [C]'],
    ['a = true', { a: true, b: 1, operator: '+' }, 'Cannot convert [true] to number'],
    ['a word', { a: 'two', b: 1, operator: '-' }, 'Cannot convert [two] to number'],
    [
      'a bad extra',
      { a: 1, b: 1, operator: '+', moreOperators: { k: 'x' } },
      'Invalid extra value: key[k], value: [x]',
    ],
    ['a percent sign', { a: 1, b: 1, operator: '%' }, 'Invalid operator [%]'],
    [
      'a bad extra before a bad operator',
      { a: 1, b: 1, operator: '^', moreOperators: { k: [] } },
      'Invalid extra value: key[k], value: []',
    ],
  ])('alerts in every mode and runs no exit: %s', (_case, entryVars, message) => {
    const { returned, reports, alerts } = run(entryVars);
    expect(returned).toBeUndefined();
    expect(reports).toEqual([]);
    expect(alerts).toEqual([{ title: ARITHMETIC_ALERT_TITLE, message, buttons: undefined }]);
  });
});
