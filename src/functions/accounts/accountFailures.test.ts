import { describe, expect, it } from 'vitest';
import { firebaseAuthError } from '../../testing/fakeAccountAuth';
import {
  accountFailureText,
  accountValueIsTruthy,
  forgetPasswordDiagnostic,
  formatErrorToBeOutputedInVelmora,
} from './accountFailures';

describe('failure texts', () => {
  it.each([
    ['a runtime error', new Error('boom'), 'Error: boom'],
    [
      'an SDK error keeps its name',
      firebaseAuthError('auth/x'),
      'FirebaseError: Firebase: Error (auth/x).',
    ],
    ['a text', 'plain words', 'plain words'],
    ['a record', { code: 'x' }, '{"code":"x"}'],
    ['a number', 7, '7'],
    ['nothing', undefined, 'undefined'],
  ])('the text form of %s', (_case, failure, text) => {
    expect(accountFailureText(failure)).toBe(text);
  });

  it.each([
    ['an error gives its message', new Error('popup closed'), 'popup closed'],
    ['a record with a text message', { message: 'denied', code: 7 }, 'denied'],
    ['a record with only a code', { code: 'E42' }, '{"code":"E42"}'],
    ['an empty record', {}, 'Unknown error'],
    ['a record whose message is no text', { message: 3 }, '{"message":3}'],
    ['nothing', undefined, 'Unknown error'],
  ])('formatErrorToBeOutputedInVelmora: %s', (_case, value, text) => {
    expect(formatErrorToBeOutputedInVelmora(value)).toBe(text);
  });

  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['yes', true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads %j as truthy: %s', (value, truthy) => {
    expect(accountValueIsTruthy(value)).toBe(truthy);
  });
});

describe('the password-reset diagnostic', () => {
  it('puts each of the six items on its own indented line and ends with an indented line', () => {
    const pad = ' '.repeat(8);
    expect(forgetPasswordDiagnostic({ code: 'c1', detail: 2 }, 8)).toBe(
      [
        `\n${pad}raw`,
        `\n${pad}{"code":"c1","detail":2}`,
        `\n${pad}strignified`,
        `\n${pad}{"code":"c1","detail":2}`,
        `\n${pad}keys`,
        `\n${pad}code,detail`,
        `\n${pad}`,
      ].join(''),
    );
  });

  it('writes an error by its text form, its JSON and no keys, at the production indent', () => {
    const pad = ' '.repeat(24);
    expect(forgetPasswordDiagnostic(new Error('Something went wrong: "x"'), 24)).toBe(
      `\n${pad}raw\n${pad}Error: Something went wrong: "x"\n${pad}strignified\n${pad}{}` +
        `\n${pad}keys\n${pad}\n${pad}`,
    );
  });

  it('leaves the keys empty for a failure that is no record', () => {
    expect(forgetPasswordDiagnostic('down', 1)).toBe(
      '\n raw\n down\n strignified\n "down"\n keys\n \n ',
    );
  });
});
