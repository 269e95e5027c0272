import { describe, expect, it } from 'vitest';
import {
  EMPTY_PROCESSOR_USER_INFO,
  ensureCorrectProcessorUserInfo,
  flatAppUser,
  mergeProcessorUserInfo,
  USER_INFO_ERROR_PREFIX,
} from './userInfo';
import type { FlatAppUser, ProcessorUserInfo } from './processorTypes';
import { makeFakeAuthUser } from '../testing/fakeProcessorServices';

const valid = { name: null, email: null, phone: null, photoURL: null, customData: null };

describe('ensureCorrectProcessorUserInfo', () => {
  it.each([
    ['name', 1, 'The name should always be an string or null'],
    ['name', undefined, 'The name should always be an string or null'],
    ['email', 5, 'The email should always be an string or null'],
    ['phone', true, 'The phone should always be an string, number or null'],
    ['phone', Number.NaN, 'The phone should always be an string, number or null'],
    ['photoURL', {}, 'The photo url should always be an string or null'],
    ['customData', [1], 'The custom data should always be a record or null'],
    ['customData', 'text', 'The custom data should always be a record or null'],
  ])('refuses %s = %j with its reason', (field, value, reason) => {
    expect(() => ensureCorrectProcessorUserInfo({ ...valid, [field]: value })).toThrow(
      new Error(USER_INFO_ERROR_PREFIX + reason),
    );
  });

  it('checks the fields in order and reports the first bad one', () => {
    expect(() =>
      ensureCorrectProcessorUserInfo({ ...valid, email: 1, customData: 'x', name: 2 }),
    ).toThrow(new Error(`${USER_INFO_ERROR_PREFIX}The name should always be an string or null`));
  });

  it('accepts texts, numbers for the phone and absent optional fields', () => {
    expect(
      ensureCorrectProcessorUserInfo({ name: 'Ana', phone: 5512345678, customData: { a: 1 } }),
    ).toEqual({
      name: 'Ana',
      email: null,
      phone: 5512345678,
      photoURL: null,
      customData: { a: 1 },
    });
  });

  it('turns a null customData into absent', () => {
    const info = ensureCorrectProcessorUserInfo(valid);
    expect('customData' in info).toBe(false);
  });
});

describe('mergeProcessorUserInfo', () => {
  const info = (fields: Partial<ProcessorUserInfo>): ProcessorUserInfo => ({
    ...EMPTY_PROCESSOR_USER_INFO,
    ...fields,
  });
  const account = (fields: Partial<FlatAppUser>): FlatAppUser => ({
    displayName: null,
    phoneNumber: null,
    photoURL: null,
    email: null,
    ...fields,
  });

  it.each<[string, ProcessorUserInfo, ProcessorUserInfo, FlatAppUser | undefined, object]>([
    [
      'member record first',
      info({ name: 'M', phone: '1', photoURL: 'm.png', email: 'm@x' }),
      info({ name: 'P', phone: '2', photoURL: 'p.png', email: 'p@x' }),
      account({ displayName: 'A', phoneNumber: '3', photoURL: 'a.png', email: 'a@x' }),
      { name: 'M', phone: '1', photoURL: 'm.png', email: 'm@x' },
    ],
    [
      'empty texts and 0 pass to the profile',
      info({ name: '', phone: 0, photoURL: '' }),
      info({ name: 'P', phone: '2', photoURL: 'p.png' }),
      undefined,
      { name: 'P', phone: '2', photoURL: 'p.png', email: null },
    ],
    [
      'then the account',
      info({}),
      info({}),
      account({ displayName: 'A', phoneNumber: '3', photoURL: 'a.png', email: 'a@x' }),
      { name: 'A', phone: '3', photoURL: 'a.png', email: 'a@x' },
    ],
    [
      'the profile e-mail is never consulted',
      info({}),
      info({ email: 'p@x' }),
      account({}),
      { name: null, phone: null, photoURL: null, email: null },
    ],
    [
      'a numeric phone is kept',
      info({ phone: 5512345678 }),
      info({ phone: '2' }),
      undefined,
      { name: null, phone: 5512345678, photoURL: null, email: null },
    ],
  ])('%s', (_case, member, profile, flatAccount, expected) => {
    expect(mergeProcessorUserInfo(member, profile, flatAccount)).toEqual(expected);
  });

  it('takes customData from the member record alone', () => {
    const merged = mergeProcessorUserInfo(
      info({ customData: { role: 'courier' } }),
      info({ customData: { role: 'admin' } }),
      undefined,
    );
    expect(merged.customData).toEqual({ role: 'courier' });
    expect(
      'customData' in mergeProcessorUserInfo(info({}), info({ customData: {} }), undefined),
    ).toBe(false);
  });
});

describe('flatAppUser', () => {
  it('copies the account without its provider list', () => {
    const flat = flatAppUser(
      makeFakeAuthUser('u1', {
        displayName: 'Ana',
        phoneNumber: '55',
        photoURL: 'a.png',
        email: 'a@x',
        providerData: [{ displayName: 'Other' }],
      }),
    );
    expect(flat).toEqual({
      uid: 'u1',
      displayName: 'Ana',
      phoneNumber: '55',
      photoURL: 'a.png',
      email: 'a@x',
    });
  });

  it('fills only the missing fields, each from the first provider entry that has it', () => {
    const flat = flatAppUser(
      makeFakeAuthUser('u1', {
        displayName: 'Ana',
        providerData: [
          null,
          { displayName: 'Ignored', email: 'first@x' },
          { email: 'second@x', phoneNumber: '55', photoURL: '' },
          { photoURL: 'p.png' },
        ],
      }),
    );
    expect(flat).toMatchObject({
      displayName: 'Ana',
      email: 'first@x',
      phoneNumber: '55',
      photoURL: 'p.png',
    });
  });

  it('gives null for a field that neither the account nor a provider has', () => {
    expect(flatAppUser(makeFakeAuthUser('u1', { providerData: undefined })).email).toBeNull();
  });
});
