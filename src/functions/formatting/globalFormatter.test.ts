// The record, text and number conversions of the global formatter, and how its node reports.
import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import {
  buildGlobalFormatterCallable,
  GLOBAL_FORMATTER_ALERT_TITLE,
  unknownConversionMessage,
} from './globalFormatter';
import { NUMBER_MESSAGES } from './numberConversions';
import { OBJECT_MESSAGES } from './objectConversions';
import { TEXT_MESSAGES } from './textConversions';

const formatter = buildGlobalFormatterCallable();

const format = (
  entryVars: Record<string, unknown>,
  options: { isInDevelopment?: boolean; exits?: string[] } = {},
) => {
  const test = buildTestCallableContext({ isInDevelopment: true, entryVars, ...options });
  return { value: formatter(test.context), ...test };
};

const order = { Time: 1700000000000, Total: 120 };

describe('globalFormatter conversions', () => {
  it.each([
    // object
    [
      'get',
      { originType: 'object', targetType: 'get', originData: order, originTypeDetail: 'Total' },
      120,
    ],
    [
      'get of a missing key',
      { originType: 'object', targetType: 'get', originData: order, originTypeDetail: 'Pago' },
      undefined,
    ],
    [
      'get of no record',
      { originType: 'object', targetType: 'get', originTypeDetail: 'Pago' },
      undefined,
    ],
    [
      'get by a list position',
      { originType: 'object', targetType: 'get', originData: ['a', 'b'], originTypeDetail: 1 },
      'b',
    ],
    [
      'get reads own members only',
      { originType: 'object', targetType: 'get', originData: {}, originTypeDetail: 'constructor' },
      undefined,
    ],
    [
      'set',
      {
        originType: 'object',
        targetType: 'set',
        originData: order,
        originTypeDetail: 'Pago',
        targetTypeDetail: 'Efectivo',
      },
      { ...order, Pago: 'Efectivo' },
    ],
    [
      'set on no record',
      {
        originType: 'object',
        targetType: 'set',
        originTypeDetail: 'Abierto',
        targetTypeDetail: true,
      },
      { Abierto: true },
    ],
    [
      'arrayWithoutId',
      { originType: 'object', targetType: 'arrayWithoutId', originData: { b: 2, a: { x: 1 } } },
      [2, { x: 1 }],
    ],
    [
      'arrayWithoutId of no record',
      { originType: 'object', targetType: 'arrayWithoutId', originData: null },
      [],
    ],
    [
      'arrayWithId',
      { originType: 'object', targetType: 'arrayWithId', originData: { pay_1: order, pay_2: 'x' } },
      [
        { ...order, id: 'pay_1' },
        { data: 'x', id: 'pay_2' },
      ],
    ],
    [
      'arrayWithId takes the key over an id field',
      { originType: 'object', targetType: 'arrayWithId', originData: { k: { id: 'old' } } },
      [{ id: 'k' }],
    ],
    [
      'arrayWithId of a list',
      { originType: 'object', targetType: 'arrayWithId', originData: [{ a: 1 }] },
      [{ a: 1, id: '0' }],
    ],
    // string
    [
      'slice with start and end',
      {
        originType: 'string',
        targetType: 'slice',
        originData: '5215512345678AB',
        targetTypeDetail: '0,13',
      },
      '5215512345678',
    ],
    [
      'slice with the second part',
      {
        originType: 'string',
        targetType: 'slice',
        originData: 'abcdefghijklmnopqrstuvwxyz0123',
        targetTypeDetail: '13,26',
      },
      'nopqrstuvwxyz',
    ],
    [
      'slice with a start alone',
      {
        originType: 'string',
        targetType: 'slice',
        originData: '+5215512345678',
        targetTypeDetail: '5',
      },
      '512345678',
    ],
    [
      'slice past the end',
      { originType: 'string', targetType: 'slice', originData: 'abc', targetTypeDetail: '1, 40' },
      'bc',
    ],
    [
      'slice of a number',
      { originType: 'string', targetType: 'slice', originData: 12345, targetTypeDetail: 2 },
      '345',
    ],
    [
      'noSpaces',
      { originType: 'string', targetType: 'noSpaces', originData: ' 55 1234\t5678 ' },
      '5512345678',
    ],
    [
      'trimmed',
      { originType: 'string', targetType: 'trimmed', originData: '  Calle 5 \n' },
      'Calle 5',
    ],
    [
      'titleCase of a day name',
      { originType: 'string', targetType: 'titleCase', originData: 'miércoles' },
      'Miércoles',
    ],
    [
      'titleCase of every word, short ones too',
      { originType: 'string', targetType: 'titleCase', originData: 'lunes 1 de enero' },
      'Lunes 1 De Enero',
    ],
    [
      'titleCase keeps the other letters',
      { originType: 'string', targetType: 'titleCase', originData: 'ñandú  iPhone' },
      'Ñandú  IPhone',
    ],
    [
      'split',
      {
        originType: 'string',
        targetType: 'split',
        originData: 'Ana María López',
        originTypeDetail: ' ',
      },
      ['Ana', 'María', 'López'],
    ],
    // number
    [
      'moneyNumber',
      { originType: 'number', targetType: 'moneyNumber', originData: 1234.5 },
      '1,234.50',
    ],
    [
      'moneyNumber of a numeric text',
      { originType: 'number', targetType: 'moneyNumber', originData: '-3' },
      '-3.00',
    ],
    [
      'moneyNumber of zero',
      { originType: 'number', targetType: 'moneyNumber', originData: 0 },
      '0.00',
    ],
    [
      'moneyNumber rounds to cents',
      { originType: 'number', targetType: 'moneyNumber', originData: 2.345678 },
      '2.35',
    ],
    [
      'moneyNumber without a sign for a rounded zero',
      { originType: 'number', targetType: 'moneyNumber', originData: -0.001 },
      '0.00',
    ],
    [
      'moneyNumber of millions',
      { originType: 'number', targetType: 'moneyNumber', originData: -1234567.891 },
      '-1,234,567.89',
    ],
    ['round', { originType: 'number', targetType: 'round', originData: 3.4 }, 3],
    ['round of a half', { originType: 'number', targetType: 'round', originData: 3.5 }, 4],
    [
      'round of a negative half',
      { originType: 'number', targetType: 'round', originData: -2.5 },
      -3,
    ],
    [
      'round of a numeric text',
      { originType: 'number', targetType: 'round', originData: '956.49' },
      956,
    ],
  ])('%s', (_case, entryVars, expected) => {
    const { value, alerts } = format(entryVars);
    expect(value).toEqual(expected);
    expect(alerts).toEqual([]);
  });

  it('leaves the record it sets on as it was', () => {
    const record = { a: 1 };
    const { value } = format({
      originType: 'object',
      targetType: 'set',
      originData: record,
      originTypeDetail: '__proto__',
      targetTypeDetail: { polluted: true },
    });
    expect(record).toEqual({ a: 1 });
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value as object, '__proto__')).toBe(true);
  });
});

describe('globalFormatter reports', () => {
  it('runs "success" with the value when the node defines it, and gives the value', () => {
    const { value, reports } = format(
      { originType: 'number', targetType: 'round', originData: 7.6 },
      { exits: ['success'] },
    );
    expect(value).toBe(8);
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([['success', 8]]);
  });

  it.each([
    [
      'an unknown pair',
      { originType: 'date', targetType: 'number' },
      unknownConversionMessage('date', 'number'),
    ],
    [
      'a type inherited by every record',
      { originType: 'object', targetType: 'toString' },
      unknownConversionMessage('object', 'toString'),
    ],
    ['no types', {}, unknownConversionMessage(undefined, undefined)],
    [
      'a record that is none',
      { originType: 'object', targetType: 'arrayWithId', originData: 'x' },
      OBJECT_MESSAGES.notAnObject('x'),
    ],
    [
      'a key that is none',
      { originType: 'object', targetType: 'get', originData: {}, originTypeDetail: {} },
      OBJECT_MESSAGES.invalidKey({}),
    ],
    [
      'a text that is none',
      { originType: 'string', targetType: 'trimmed', originData: ['a'] },
      TEXT_MESSAGES.notAText(['a']),
    ],
    [
      'slice positions that are none',
      { originType: 'string', targetType: 'slice', originData: 'abc', targetTypeDetail: 'a,b' },
      TEXT_MESSAGES.invalidSlice('a,b'),
    ],
    [
      'no separator',
      { originType: 'string', targetType: 'split', originData: 'a b' },
      TEXT_MESSAGES.invalidSeparator(undefined),
    ],
    [
      'a number that is none',
      { originType: 'number', targetType: 'moneyNumber', originData: 'doce' },
      NUMBER_MESSAGES.notANumber('doce'),
    ],
    [
      'an endless number',
      { originType: 'number', targetType: 'round', originData: Infinity },
      NUMBER_MESSAGES.notANumber(Infinity),
    ],
  ])(
    'gives no value and runs nothing for %s, telling the app author',
    (_case, entryVars, message) => {
      const { value, reports, alerts } = format(entryVars, { exits: ['success'] });
      expect(value).toBeUndefined();
      expect(reports).toEqual([]);
      expect(alerts).toEqual([
        { title: GLOBAL_FORMATTER_ALERT_TITLE, message, buttons: undefined },
      ]);
    },
  );

  it('shows nothing outside development mode', () => {
    const { value, alerts } = format(
      { originType: 'x', targetType: 'y' },
      { isInDevelopment: false },
    );
    expect(value).toBeUndefined();
    expect(alerts).toEqual([]);
  });
});
