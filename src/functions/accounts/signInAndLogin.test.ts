import { describe, expect, it } from 'vitest';
import { buildAccountHarness } from '../../testing/accountHarness';
import { TEST_APP_ID, TEST_PROJECT_ID } from '../../testing/appStateFixtures';
import { firebaseAuthError } from '../../testing/fakeAccountAuth';
import { EXIT_NAMES } from '../callableConvention';
import { ACCOUNT_MESSAGES } from './accountMessages';
import { signUpFieldsFailure } from './signIn';

const LOGIN_EXITS = [
  EXIT_NAMES.SUCCESS_PROCESS,
  EXIT_NAMES.INVALID_CREDENTIALS,
  EXIT_NAMES.ERROR_PROCESS,
];
const SIGN_UP_EXITS = [
  EXIT_NAMES.SUCESS_PROCESS,
  EXIT_NAMES.USER_ALREADY_SIGNED_IN,
  EXIT_NAMES.ERROR_PROCESS,
];

describe('sign-up field checks', () => {
  const valid = { email: 'a@b', password: '123456', name: 'Ana', phone: undefined };
  it.each([
    ['the shortest valid fields', {}, undefined],
    ['a text phone', { phone: '5512345678' }, undefined],
    [
      'an e-mail with the "@" inside a longer text',
      { email: 'mail me at a@b.mx please' },
      undefined,
    ],
    ['an empty e-mail', { email: '' }, ACCOUNT_MESSAGES.notAllRequiredParamsAdded],
    ['an empty password', { password: '' }, ACCOUNT_MESSAGES.notAllRequiredParamsAdded],
    [
      'a blank-free but missing name',
      { name: undefined },
      ACCOUNT_MESSAGES.notAllRequiredParamsAdded,
    ],
    ['a name that is no text', { name: 42 }, ACCOUNT_MESSAGES.notAllRequiredParamsAdded],
    ['a number phone', { phone: 5512345678 }, ACCOUNT_MESSAGES.phoneMustBeText],
    ['a null phone', { phone: null }, ACCOUNT_MESSAGES.phoneMustBeText],
    ['a 5-character password', { password: '12345' }, ACCOUNT_MESSAGES.notAllRequiredParamsValid],
    ['an e-mail without "@"', { email: 'ab.mx' }, ACCOUNT_MESSAGES.notAllRequiredParamsValid],
    ['an "@" right after a blank', { email: 'a @b' }, ACCOUNT_MESSAGES.notAllRequiredParamsValid],
    ['an "@" at the end', { email: 'ab@' }, ACCOUNT_MESSAGES.notAllRequiredParamsValid],
    ['a blank name is a name', { name: ' ' }, undefined],
  ])('%s', (_case, change, expected) => {
    expect(signUpFieldsFailure({ ...valid, ...change })).toBe(expected);
  });

  it('checks before calling any service', async () => {
    const harness = buildAccountHarness({
      functionId: 'signIn',
      exits: SIGN_UP_EXITS,
      entryVars: { email: 'a@b', password: '12345', name: 'Ana' },
    });
    await harness.run();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([
      ACCOUNT_MESSAGES.notAllRequiredParamsValid,
    ]);
    expect(harness.platform.log).toEqual([]);
  });
});

describe('"signIn" in the published app', () => {
  it('creates the account, saves the member with the given name and phone, then succeeds', async () => {
    const harness = buildAccountHarness({
      functionId: 'signIn',
      exits: SIGN_UP_EXITS,
      entryVars: { email: 'ana@example.com', password: 'secret12', name: 'Ana', phone: '551' },
    });
    await harness.run();
    expect(harness.platform.log).toEqual([
      'createUserWithEmailAndPassword:ana@example.com',
      'cloud.saveMemberData',
      'loadFirebaseUserInfo',
    ]);
    expect(harness.cloudCalls[0].data).toEqual({
      email: 'ana@example.com',
      name: 'Ana',
      phone: '551',
      projectId: TEST_PROJECT_ID,
      appId: TEST_APP_ID,
      uid: harness.platform.auth.currentUser?.uid,
    });
    expect(harness.reports).toMatchObject([
      { exit: EXIT_NAMES.SUCESS_PROCESS, registersOutput: false },
    ]);
  });

  it('takes the already-registered exit for an e-mail in use', async () => {
    const harness = buildAccountHarness({
      functionId: 'signIn',
      exits: SIGN_UP_EXITS,
      entryVars: { email: 'ana@example.com', password: 'secret12', name: 'Ana' },
    });
    harness.platform.auth.addAccount({ email: 'ana@example.com' });
    await harness.run();
    expect(harness.reports).toMatchObject([
      { exit: EXIT_NAMES.USER_ALREADY_SIGNED_IN, output: ACCOUNT_MESSAGES.userAlreadyRegistered },
    ]);
  });

  it('reports a failed member save in its text form while the new user stays signed in', async () => {
    const harness = buildAccountHarness({
      functionId: 'signIn',
      exits: SIGN_UP_EXITS,
      entryVars: { email: 'ana@example.com', password: 'secret12', name: 'Ana' },
      cloud: { saveMemberData: { fails: new Error('save refused') } },
    });
    await harness.run();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual(['Error: save refused']);
    expect(harness.platform.auth.currentUser?.email).toBe('ana@example.com');
  });
});

describe('"signIn" in the previewer', () => {
  const entryVars = { email: 'ana@example.com', password: 'secret12', name: 'Ana' };

  it('signs up and in through the builder, with the custom token, and keeps the app token', async () => {
    const harness = buildAccountHarness({
      functionId: 'signIn',
      exits: SIGN_UP_EXITS,
      entryVars,
      isInDevelopment: true,
      cloud: { rendererLogIn: { success: true, customToken: 'uid_dev' } },
    });
    // The builder's side has made the account by now.
    harness.platform.auth.addAccount({ uid: 'uid_dev', email: entryVars.email });
    await harness.run();
    expect(harness.platform.log).toEqual([
      'cloud.rendererSignIn',
      'cloud.rendererLogIn',
      'signInWithCustomToken:uid_dev',
      'cloud.saveMemberData',
      'loadFirebaseUserInfo',
      'previewer.saveClientAppTokenInPreviewer',
    ]);
    expect(harness.cloudCalls[0].data).toEqual({
      ...entryVars,
      phone: undefined,
      projectId: TEST_PROJECT_ID,
      appId: TEST_APP_ID,
    });
    expect(harness.cloudCalls[1].data).toEqual({
      projectId: TEST_PROJECT_ID,
      appId: TEST_APP_ID,
      email: entryVars.email,
      password: entryVars.password,
    });
    expect(harness.cloudCalls[2].data).toMatchObject({ name: 'Ana', uid: 'uid_dev' });
    expect(harness.exitsRun()).toEqual([EXIT_NAMES.SUCESS_PROCESS]);
  });

  it.each([
    [
      'an unsuccessful sign-up',
      { rendererSignIn: { success: false, error: 'taken' } },
      EXIT_NAMES.ERROR_PROCESS,
      'taken',
    ],
    [
      'a user already signed up',
      { rendererSignIn: { success: true, userIsAlreadySignedIn: true } },
      EXIT_NAMES.USER_ALREADY_SIGNED_IN,
      ACCOUNT_MESSAGES.userAlreadyRegistered,
    ],
    [
      'a log-in without a custom token',
      { rendererLogIn: { success: true, error: 'no token' } },
      EXIT_NAMES.ERROR_PROCESS,
      'no token',
    ],
    [
      'a failed call',
      { rendererSignIn: { fails: new Error('offline') } },
      EXIT_NAMES.ERROR_PROCESS,
      'Error: offline',
    ],
    [
      'a failure with the e-mail-in-use code',
      { rendererSignIn: { fails: firebaseAuthError('auth/email-already-in-use') } },
      EXIT_NAMES.USER_ALREADY_SIGNED_IN,
      ACCOUNT_MESSAGES.userAlreadyRegistered,
    ],
  ])('reports %s', async (_case, cloud, exit, output) => {
    const harness = buildAccountHarness({
      functionId: 'signIn',
      exits: SIGN_UP_EXITS,
      entryVars,
      isInDevelopment: true,
      cloud,
    });
    await harness.run();
    expect(harness.reports).toMatchObject([{ exit, output }]);
    expect(harness.platform.auth.currentUser).toBeNull();
  });
});

describe('"login"', () => {
  it.each([
    ['an empty password', { email: 'a@b', password: '' }],
    ['no e-mail', { password: 'secret12' }],
    ['a number password', { email: 'a@b', password: 123456 }],
  ])('refuses %s without calling a service', async (_case, entryVars) => {
    const harness = buildAccountHarness({ functionId: 'login', exits: LOGIN_EXITS, entryVars });
    await harness.run();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([
      ACCOUNT_MESSAGES.emailAndPasswordRequired,
    ]);
    expect(harness.platform.log).toEqual([]);
  });

  it('signs in, saves the member and succeeds without an output', async () => {
    const harness = buildAccountHarness({
      functionId: 'login',
      exits: LOGIN_EXITS,
      entryVars: { email: 'ana@example.com', password: 'secret12' },
    });
    harness.platform.auth.addAccount({ email: 'ana@example.com', displayName: 'Ana' });
    await harness.run();
    expect(harness.platform.log).toEqual([
      'signInWithEmailAndPassword:ana@example.com',
      'cloud.saveMemberData',
      'loadFirebaseUserInfo',
    ]);
    expect(harness.reports).toMatchObject([
      { exit: EXIT_NAMES.SUCCESS_PROCESS, registersOutput: false },
    ]);
  });

  it('reports a wrong password in its text form on the error exit', async () => {
    const harness = buildAccountHarness({
      functionId: 'login',
      exits: LOGIN_EXITS,
      entryVars: { email: 'ana@example.com', password: 'wrong-one' },
    });
    harness.platform.auth.addAccount({ email: 'ana@example.com' });
    await harness.run();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([
      'FirebaseError: Firebase: Error (auth/wrong-password).',
    ]);
  });

  it.each([
    [
      'invalid credentials',
      { success: false, invalidCredentials: true, error: 'bad' },
      EXIT_NAMES.INVALID_CREDENTIALS,
      'bad',
    ],
    ['another refusal', { success: false, error: 'locked' }, EXIT_NAMES.ERROR_PROCESS, 'locked'],
    ['success without a token', { success: true }, EXIT_NAMES.ERROR_PROCESS, undefined],
    ['an answer that is no record', null, EXIT_NAMES.ERROR_PROCESS, undefined],
  ])('in the previewer reports %s', async (_case, answer, exit, output) => {
    const harness = buildAccountHarness({
      functionId: 'login',
      exits: LOGIN_EXITS,
      entryVars: { email: 'ana@example.com', password: 'secret12' },
      isInDevelopment: true,
      cloud: { rendererLogIn: answer },
    });
    await harness.run();
    expect(harness.reports).toMatchObject([{ exit, output, registersOutput: true }]);
    expect(harness.cloudCalls[0]).toEqual({
      name: 'rendererLogIn',
      data: {
        projectId: TEST_PROJECT_ID,
        appId: TEST_APP_ID,
        email: 'ana@example.com',
        password: 'secret12',
      },
    });
  });

  it('in the previewer completes with the custom token and keeps the app token', async () => {
    const harness = buildAccountHarness({
      functionId: 'login',
      exits: LOGIN_EXITS,
      entryVars: { email: 'ana@example.com', password: 'secret12' },
      isInDevelopment: true,
      cloud: { rendererLogIn: { success: true, customToken: 'uid_ana' } },
    });
    harness.platform.auth.addAccount({ uid: 'uid_ana', email: 'ana@example.com' });
    await harness.run();
    expect(harness.platform.log).toEqual([
      'cloud.rendererLogIn',
      'signInWithCustomToken:uid_ana',
      'cloud.saveMemberData',
      'loadFirebaseUserInfo',
      'previewer.saveClientAppTokenInPreviewer',
    ]);
    expect(harness.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    expect(harness.platform.previewerTokens.tokens.has(TEST_APP_ID)).toBe(true);
  });

  it('reports a failed previewer token save while the user stays signed in', async () => {
    const harness = buildAccountHarness({
      functionId: 'login',
      exits: LOGIN_EXITS,
      entryVars: { email: 'ana@example.com', password: 'secret12' },
      isInDevelopment: true,
      cloud: { rendererLogIn: { success: true, customToken: 'uid_ana' } },
    });
    harness.platform.auth.addAccount({ uid: 'uid_ana', email: 'ana@example.com' });
    harness.platform.previewerTokens.failNext = new Error('storage full');
    await harness.run();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual(['Error: storage full']);
    expect(harness.platform.auth.currentUser?.uid).toBe('uid_ana');
  });
});
