/*
 * Checks how request fields and the caller's identity are read. Malformed fields throw an error
 * that names them, absent optional ones give a fallback, and inherited properties count as absent.
 * The caller is taken from the authentication context, not from the request data, and
 * requireCaller throws when that context is missing.
 */
import { callerOf, DEVELOPMENT_CLAIM, requireCaller } from './callerIdentity';
import {
  MAX_ID_LENGTH,
  readFlag,
  readKey,
  readOptionalText,
  readRecordField,
  readRequestRecord,
  readTextOrEmpty,
} from './requestFields';

describe('the fields of a request', () => {
  // Each case sits in its own array because it.each spreads a row into arguments; [[1]] therefore
  // passes the array [1].
  it.each([[null], ['text'], [[1]], [undefined]])('refuses %j as the data record', (data) => {
    expect(() => readRequestRecord(data)).toThrow('The request data must be a record');
  });

  // The empty text, the number and the 129-character id already fail in readText; the others pass
  // it and are refused by readKey's own check.
  it.each([
    ['a slash', 'a/b'],
    ['a dot', 'a.b'],
    ['nothing', ''],
    ['a number', 7],
    ['a prototype name', '__proto__'],
    ['a long id', 'x'.repeat(MAX_ID_LENGTH + 1)],
  ])('refuses an id with %s', (_label, id) => {
    expect(() => readKey({ appId: id }, 'appId')).toThrow('appId');
  });

  it('reads ids, texts, flags and records from own members only', () => {
    // Both values sit on the prototype, where plain property access would find them. The inherited
    // flag is true, so reading false below proves that the fallback was used.
    const inherited = Object.create({ appId: 'app_inherited', sendToAll: true }) as Record<
      string,
      unknown
    >;
    expect(() => readKey(inherited, 'appId')).toThrow('appId');
    expect(readKey({ appId: 'app_1' }, 'appId')).toBe('app_1');
    expect(readOptionalText({ name: '  ' }, 'name')).toBeUndefined();
    expect(readTextOrEmpty({}, 'title')).toBe('');
    expect(() => readTextOrEmpty({ title: 3 }, 'title')).toThrow('title');
    expect(readFlag(inherited, 'sendToAll', false)).toBe(false);
    expect(() => readFlag({ sendToAll: 'yes' }, 'sendToAll')).toThrow('sendToAll');
    expect(readRecordField({}, 'entryVars')).toEqual({});
    expect(() => readRecordField({ entryVars: [1] }, 'entryVars')).toThrow('entryVars');
  });
});

describe('the caller', () => {
  it('comes from the verified authentication context', () => {
    const token = {
      email: 'ana@example.com',
      name: 'Ana',
      email_verified: true,
      [DEVELOPMENT_CLAIM]: true,
    };
    expect(callerOf({ data: { uid: 'forged' }, auth: { uid: 'user-1', token } })).toEqual({
      uid: 'user-1',
      email: 'ana@example.com',
      displayName: 'Ana',
      phoneNumber: null,
      photoURL: null,
      emailVerified: true,
      isDevelopment: true,
    });
    // A truthy text in the claim is not enough to mark the caller as development.
    expect(
      callerOf({ data: {}, auth: { uid: 'user-2', token: { [DEVELOPMENT_CLAIM]: 'yes' } } }),
    ).toMatchObject({ uid: 'user-2', isDevelopment: false });
  });

  it('is required where a function needs one', () => {
    expect(callerOf({ data: {} })).toBeNull();
    expect(() => requireCaller({ data: {} })).toThrow('A signed-in user is required');
  });
});
