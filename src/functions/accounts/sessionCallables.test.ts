import { describe, expect, it } from 'vitest';
import { buildAccountHarness } from '../../testing/accountHarness';
import { TEST_APP_ID } from '../../testing/appStateFixtures';
import { EXIT_LETTERS, EXIT_NAMES } from '../callableConvention';
import { ACCOUNT_MESSAGES } from './accountMessages';

const LOGOUT_EXITS = [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS];

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('"logout"', () => {
  it('with nobody signed in succeeds and calls no adapter', async () => {
    const harness = buildAccountHarness({ functionId: 'logout', exits: LOGOUT_EXITS });
    harness.platform.previewerTokens.tokens.set(TEST_APP_ID, 'kept');
    await harness.run();
    expect(harness.platform.log).toEqual([]);
    expect(harness.platform.previewerTokens.tokens.get(TEST_APP_ID)).toBe('kept');
    expect(harness.reports).toMatchObject([
      { exit: EXIT_NAMES.SUCCESS_PROCESS, registersOutput: false },
    ]);
  });

  it.each([
    ['neither provider signed in', false, false, ['previewer.removeAppToken']],
    ['Google signed in', true, false, ['google.signOut', 'previewer.removeAppToken']],
    ['Facebook signed in', false, true, ['facebook.logOut', 'previewer.removeAppToken']],
  ])(
    'signs out with %s and always ends by removing the app token',
    async (_case, google, facebook, steps) => {
      const harness = buildAccountHarness({ functionId: 'logout', exits: LOGOUT_EXITS });
      harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
      harness.platform.google.signedIn = google;
      if (facebook) harness.platform.facebook.token = { accessToken: 'fb' };
      harness.root.setUserInfo({
        name: 'Ana',
        email: 'ana@example.com',
        phone: null,
        photoURL: null,
      });
      harness.platform.previewerTokens.tokens.set(TEST_APP_ID, 'token');
      await harness.run();
      const providerSteps = harness.platform.log.filter(
        (step) => !['google.isSignedIn', 'facebook.getCurrentAccessToken'].includes(step),
      );
      expect(providerSteps).toEqual(['signOut', ...steps]);
      expect(harness.platform.log.indexOf('google.isSignedIn')).toBeLessThan(
        harness.platform.log.indexOf('facebook.getCurrentAccessToken'),
      );
      expect(harness.platform.auth.currentUser).toBeNull();
      expect(harness.root.userInfo).toBeUndefined();
      expect(harness.platform.previewerTokens.tokens.has(TEST_APP_ID)).toBe(false);
      expect(harness.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    },
  );

  it.each([
    [
      'a record failure as it is',
      new Error('revoked'),
      (output: unknown) => output instanceof Error,
    ],
    ['a text failure as "Unknown error"', 'nope', (output: unknown) => output === 'Unknown error'],
  ])('reports %s', async (_case, failure, check) => {
    const harness = buildAccountHarness({ functionId: 'logout', exits: LOGOUT_EXITS });
    harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    harness.platform.previewerTokens.failNext = failure;
    await harness.run();
    const [output] = harness.outputsOf(EXIT_NAMES.ERROR_PROCESS);
    expect(check(output)).toBe(true);
    expect(harness.exitsRun()).toEqual([EXIT_NAMES.ERROR_PROCESS]);
  });
});

describe('"isLoggedIn"', () => {
  it('gives the current user, or no output when nobody is signed in', async () => {
    const exits = [EXIT_NAMES.IS_LOGGED_IN, EXIT_NAMES.IS_NOT_LOGGED_IN];
    const out = buildAccountHarness({ functionId: 'isLoggedIn', exits });
    await out.run();
    expect(out.reports).toMatchObject([{ exit: EXIT_NAMES.IS_NOT_LOGGED_IN, output: undefined }]);

    const signedIn = buildAccountHarness({ functionId: 'isLoggedIn', exits });
    const user = signedIn.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    await signedIn.run();
    expect(signedIn.outputsOf(EXIT_NAMES.IS_LOGGED_IN)).toEqual([user]);
  });
});

describe('"w"', () => {
  const exits = [EXIT_LETTERS.THEN, EXIT_LETTERS.CATCH];

  it('without a signed-in user reports an error value', async () => {
    const harness = buildAccountHarness({ functionId: 'w', exits });
    await harness.run();
    const [failure] = harness.outputsOf(EXIT_LETTERS.CATCH);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(ACCOUNT_MESSAGES.userIsNotLoggedIn);
  });

  it('reports the ID token after the call has returned', async () => {
    const harness = buildAccountHarness({ functionId: 'w', exits });
    const user = harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    await harness.run();
    expect(harness.reports).toEqual([]);
    await flush();
    expect(harness.outputsOf(EXIT_LETTERS.THEN)).toEqual([
      harness.platform.auth.idTokenOf(user.uid),
    ]);
  });

  it('hands a failed token request to the catch exit as it is', async () => {
    const harness = buildAccountHarness({ functionId: 'w', exits });
    harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    const failure = new Error('token expired');
    harness.platform.auth.failNext('getIdToken', failure);
    await harness.run();
    await flush();
    expect(harness.outputsOf(EXIT_LETTERS.CATCH)).toEqual([failure]);
  });
});
