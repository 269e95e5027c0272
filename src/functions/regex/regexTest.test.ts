import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import { buildRegexCallables } from './index';
import { REGEX_MESSAGES } from './regexTest';

const { regexTest, regexTest2 } = buildRegexCallables();
const EXITS = ['isTrue', 'isFalse', 'onError'];

const run = (callable: typeof regexTest, regex: unknown, stringToEvalue: unknown) => {
  const test = buildTestCallableContext({ entryVars: { regex, stringToEvalue }, exits: EXITS });
  callable(test.context);
  return test.reports.map(({ exit, output }) => [exit, output]);
};

describe('regexTest2', () => {
  it.each([
    ['^regex', 'regex at the start', 'isTrue'],
    ['^regex', 'no regex at the start', 'isFalse'],
    ['^[0-9]{10}$', '5512345678', 'isTrue'],
    ['^[0-9]{10}$', 5512345678, 'isTrue'],
    ['^[0-9]{10}$', '55 1234 5678', 'isFalse'],
    // Without flags the text is the pattern: the slashes are characters to find.
    ['/^a/i', 'A', 'isFalse'],
    ['/^a/i', '/^a/i', 'isFalse'],
    ['^/a/i$', '/a/i', 'isTrue'],
  ])('%j tested on %j runs %s', (regex, text, exit) => {
    expect(run(regexTest2, regex, text)).toEqual([[exit, undefined]]);
  });

  it.each([
    ['a pattern that is no text', 5, 'abc', REGEX_MESSAGES.invalidRegex(5)],
    ['no text to test', '^a', undefined, REGEX_MESSAGES.invalidText(undefined)],
    ['a record to test', '^a', { a: 1 }, REGEX_MESSAGES.invalidText({ a: 1 })],
  ])('runs "onError" for %s', (_case, regex, text, message) => {
    expect(run(regexTest2, regex, text)).toEqual([['onError', message]]);
  });

  it('runs "onError" with the engine message for a pattern that does not compile', () => {
    const [[exit, message]] = run(regexTest2, '^(unclosed', 'x');
    expect(exit).toBe('onError');
    expect(message).toMatch(/Invalid regular expression.*\(unclosed/);
  });
});

describe('regexTest', () => {
  it.each([
    ['/^a/i', 'Abc', 'isTrue'],
    ['/^a/', 'Abc', 'isFalse'],
    ['/^a.c$/s', 'a\nc', 'isTrue'],
    // A global flag keeps no position between nodes.
    ['/b/g', 'abc', 'isTrue'],
    ['^regex', 'regex', 'isTrue'],
  ])('%j tested on %j runs %s', (regex, text, exit) => {
    expect(run(regexTest, regex, text)).toEqual([[exit, undefined]]);
    expect(run(regexTest, regex, text)).toEqual([[exit, undefined]]);
  });

  it('runs "onError" for a flag the engine does not know', () => {
    expect(run(regexTest, '/a/q', 'a').map(([exit]) => exit)).toEqual(['onError']);
  });
});
