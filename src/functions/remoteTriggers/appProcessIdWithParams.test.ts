import { describe, expect, it } from 'vitest';
import { ENTRY_VAR_SOURCE } from '../../processor/entryVarSource';
import { valueIsAppProcessIdWithParams, valueIsRuntimeEntryVar } from './appProcessIdWithParams';

const self = (value: unknown) => ({ source: 'self', value });
const operator = (value: string) => ({ source: 'operator', value });

describe('valueIsRuntimeEntryVar', () => {
  it('accepts a record of every source the evaluator resolves', () => {
    for (const source of Object.values(ENTRY_VAR_SOURCE)) {
      expect(valueIsRuntimeEntryVar({ source }), source).toBe(true);
    }
  });

  it.each([
    ['null (no value)', null, true],
    ['absent (no value)', undefined, true],
    ['a list resolved by its first element', [self(1), 'ignored'], true],
    ['an arithmetic list of entry vars', [self(1), operator('+'), self(2)], true],
    ['an arithmetic list with a plain operator', [self(1), '+', self(2)], false],
    ['an empty list', [], false],
    ['a list of plain values', ['plain'], false],
    ['an unknown source', { source: 'database' }, false],
    ['a record without a source', { value: 1 }, false],
    ['an inherited source', Object.create({ source: 'self' }) as unknown, false],
    ['a text', 'hello', false],
    ['a number', 5, false],
    ['the empty text', '', false],
  ])('%s: %s', (_name, value, expected) => {
    expect(valueIsRuntimeEntryVar(value)).toBe(expected);
  });
});

describe('valueIsAppProcessIdWithParams', () => {
  it.each([
    [{ appId: 'app_1', appProcessId: 'appp_1' }, true],
    [{ appId: 'app_1', appProcessId: 'appp_1', other: 1 }, true],
    [{ appId: 'app_1', appProcessId: 'appp_1', appProcessParams: { a: self(1), b: null } }, true],
    [{ appId: 'app_1', appProcessId: 'appp_1', appProcessParams: {} }, true],
    [{ appId: 'app_1', appProcessId: 'appp_1', appProcessParams: { a: 'plain' } }, false],
    [{ appId: 'app_1', appProcessId: 'appp_1', appProcessParams: null }, false],
    [{ appId: 'app_1', appProcessId: 'appp_1', appProcessParams: [self(1)] }, false],
    [{ appId: 1, appProcessId: 'appp_1' }, false],
    [{ appId: 'app_1' }, false],
    [['app_1', 'appp_1'], false],
    [undefined, false],
  ])('%j gives %s', (value, expected) => {
    expect(valueIsAppProcessIdWithParams(value)).toBe(expected);
  });
});
