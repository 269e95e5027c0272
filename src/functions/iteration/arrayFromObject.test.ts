import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import {
  ARRAY_FROM_OBJECT_ALERT_TITLE,
  ARRAY_FROM_OBJECT_MESSAGES,
  callableArrayFromObject,
} from './arrayFromObject';

const run = (entryVars: Record<string, unknown>) => {
  const test = buildTestCallableContext({ isInDevelopment: true, entryVars, exits: ['onDone'] });
  return { value: callableArrayFromObject(test.context), ...test };
};

describe('arrayFromObject', () => {
  it.each([
    ['a record', { object: { b: 2, a: 1 } }, [2, 1]],
    ['a list', { object: ['x', 'y'] }, ['x', 'y']],
    ['no object', {}, []],
    [
      'a record with its keys',
      { object: { o1: { Total: 5 }, o2: 'x' }, keyName: 'key' },
      [
        { Total: 5, key: 'o1' },
        { value: 'x', key: 'o2' },
      ],
    ],
    ['a list with its positions', { object: [{ a: 1 }], keyName: 'at' }, [{ a: 1, at: '0' }]],
  ])('gives the values of %s', (_case, entryVars, expected) => {
    const { value, reports, alerts } = run(entryVars);
    expect(value).toEqual(expected);
    expect(reports).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['an object that is none', { object: 'abc' }, ARRAY_FROM_OBJECT_MESSAGES.notAnObject],
    [
      'a key name that is none',
      { object: {}, keyName: 3 },
      ARRAY_FROM_OBJECT_MESSAGES.invalidKeyName,
    ],
  ])('gives no value for %s, telling the app author', (_case, entryVars, message) => {
    const { value, alerts } = run(entryVars);
    expect(value).toBeUndefined();
    expect(alerts).toEqual([{ title: ARRAY_FROM_OBJECT_ALERT_TITLE, message, buttons: undefined }]);
  });
});
