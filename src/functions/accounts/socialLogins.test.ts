import { describe, expect, it } from 'vitest';
import { buildAccountHarness } from '../../testing/accountHarness';
import { TEST_APP_ID } from '../../testing/appStateFixtures';
import { buildTestAccountPlatform } from '../../testing/fakeAccountPlatform';
import { GOOGLE_USER_INFO_SCOPES } from '../../platform/googleSignIn';
import { EXIT_NAMES } from '../callableConvention';
import { ACCOUNT_MESSAGES } from './accountMessages';
import { FACEBOOK_FAILURE_KINDS, GOOGLE_FAILURE_KINDS } from './adapters/accountAdapterTypes';
import { identifyError, identifyState } from './adapters/failureClassifiers';
import { PLAY_SERVICES_REQUIRED_MESSAGE } from './adapters/signInToFirebaseWithGoogle';
import { FACEBOOK_SIGN_IN_MESSAGES } from './adapters/signInToFirebaseWithFacebook';

const GOOGLE_EXITS = [
  EXIT_NAMES.SUCCESS_PROCESS,
  EXIT_NAMES.SIGN_IN_CANCELLED,
  EXIT_NAMES.IN_PROGRESS,
  EXIT_NAMES.PLAY_SERVICES_NOT_AVAILABLE,
  EXIT_NAMES.ERROR_PROCESS,
];
const FACEBOOK_EXITS = [
  EXIT_NAMES.SUCCESS_PROCESS,
  EXIT_NAMES.SIGN_IN_CANCELLED,
  EXIT_NAMES.ERROR_PROCESS,
];

const GOOGLE_SIGN_IN_STEPS = [
  'google.configure',
  'google.hasPlayServices',
  'google.revokeAccess',
  'google.isSignedIn',
  'google.signIn',
  'signInWithGoogleIdToken:google-user',
  'google.signOut',
];

describe('the Google sign-in routine', () => {
  it('revokes access and signs out before each interactive sign-in, and signs out after', async () => {
    const platform = buildTestAccountPlatform({ platformOS: 'ios' });
    const { localLoginWithGoogle } = platform.injections.adapters;
    await localLoginWithGoogle({ appId: TEST_APP_ID });
    platform.google.signedIn = true;
    platform.google.failNext('revokeAccess', new Error('nothing to revoke'));
    await localLoginWithGoogle({ appId: TEST_APP_ID });
    const second = [...GOOGLE_SIGN_IN_STEPS];
    second.splice(4, 0, 'google.signOut');
    expect(platform.log).toEqual([...GOOGLE_SIGN_IN_STEPS, ...second]);
    expect(platform.google.configurations[0]).toEqual({
      scopes: GOOGLE_USER_INFO_SCOPES,
      webClientId: 'ios-prod-client',
    });
    expect(platform.google.signedIn).toBe(false);
    expect(platform.auth.currentUser?.providerData).toEqual([{ providerId: 'google.com' }]);
  });

  it('fails without Play services before touching the Google session', async () => {
    const platform = buildTestAccountPlatform();
    platform.google.playServices = false;
    await expect(
      platform.injections.adapters.localLoginWithGoogle({ appId: TEST_APP_ID }),
    ).rejects.toThrow(PLAY_SERVICES_REQUIRED_MESSAGE);
    expect(platform.log).toEqual(['google.configure', 'google.hasPlayServices']);
  });
});

describe('the Facebook sign-in routine', () => {
  it('logs in with the two permissions, signs in to Firebase and logs out of Facebook', async () => {
    const platform = buildTestAccountPlatform();
    const token = await platform.injections.adapters.localLoginWithFacebook({ appId: TEST_APP_ID });
    expect(token).toEqual({ accessToken: 'facebook-user' });
    expect(platform.log).toEqual([
      'facebook.logInWithPermissions',
      'facebook.permissions:public_profile,email',
      'facebook.getCurrentAccessToken',
      'signInWithFacebookAccessToken:facebook-user',
      'facebook.logOut',
    ]);
  });

  it.each([
    [
      'a cancelled login',
      { cancelled: true },
      'FACEBOOK:LOGIN:CANCELLED',
      FACEBOOK_SIGN_IN_MESSAGES.cancelled,
    ],
    ['a login without a token', { nextToken: null }, 'Error', FACEBOOK_SIGN_IN_MESSAGES.noToken],
  ])('fails on %s', async (_case, change, name, message) => {
    const platform = buildTestAccountPlatform();
    Object.assign(platform.facebook, change);
    await expect(
      platform.injections.adapters.localLoginWithFacebook({ appId: TEST_APP_ID }),
    ).rejects.toMatchObject({ name, message });
    expect(platform.auth.currentUser).toBeNull();
  });
});

describe('the classifiers', () => {
  it.each([
    ['IN_PROGRESS', GOOGLE_FAILURE_KINDS.inProgress],
    ['PLAY_SERVICES_NOT_AVAILABLE', GOOGLE_FAILURE_KINDS.playServicesNotAvailable],
    ['SIGN_IN_CANCELLED', GOOGLE_FAILURE_KINDS.cancelled],
    ['SIGN_IN_REQUIRED', GOOGLE_FAILURE_KINDS.unknown],
    [undefined, GOOGLE_FAILURE_KINDS.unknown],
  ])('identifyState maps the code %s', (code, kind) => {
    expect(identifyState({ types: GOOGLE_FAILURE_KINDS, error: { code } })).toBe(kind);
  });

  it('identifyError knows the cancellation by its name alone', () => {
    const cancelled = Object.assign(new Error('any'), { name: 'FACEBOOK:LOGIN:CANCELLED' });
    expect(identifyError({ types: FACEBOOK_FAILURE_KINDS, error: cancelled as never })).toBe(0);
    expect(
      identifyError({
        types: FACEBOOK_FAILURE_KINDS,
        error: { message: FACEBOOK_SIGN_IN_MESSAGES.cancelled },
      }),
    ).toBe(1);
  });
});

describe('"loginWithGoogle"', () => {
  it.each([false, true])(
    'signs in and saves the member (previewer: %s)',
    async (isInDevelopment) => {
      const harness = buildAccountHarness({
        functionId: 'loginWithGoogle',
        exits: GOOGLE_EXITS,
        isInDevelopment,
      });
      await harness.run();
      expect(harness.platform.log).toEqual([
        ...GOOGLE_SIGN_IN_STEPS,
        'cloud.saveMemberData',
        'loadFirebaseUserInfo',
        ...(isInDevelopment ? ['previewer.saveClientAppTokenInPreviewer'] : []),
      ]);
      expect(harness.reports).toMatchObject([
        { exit: EXIT_NAMES.SUCCESS_PROCESS, registersOutput: false },
      ]);
    },
  );

  it.each([
    ['SIGN_IN_CANCELLED', EXIT_NAMES.SIGN_IN_CANCELLED, ACCOUNT_MESSAGES.googleSignInCancelled],
    ['IN_PROGRESS', EXIT_NAMES.IN_PROGRESS, ACCOUNT_MESSAGES.googleSignInInProgress],
    [
      'PLAY_SERVICES_NOT_AVAILABLE',
      EXIT_NAMES.PLAY_SERVICES_NOT_AVAILABLE,
      ACCOUNT_MESSAGES.playServicesNotAvailable,
    ],
    ['SIGN_IN_REQUIRED', EXIT_NAMES.ERROR_PROCESS, 'SIGN_IN_REQUIRED'],
  ] as const)('maps the kit failure %s', async (code, exit, output) => {
    const harness = buildAccountHarness({ functionId: 'loginWithGoogle', exits: GOOGLE_EXITS });
    harness.platform.google.failNextSignInWith(code);
    await harness.run();
    expect(harness.reports).toMatchObject([{ exit, output }]);
  });

  it('reports a failed member save by its message', async () => {
    const harness = buildAccountHarness({
      functionId: 'loginWithGoogle',
      exits: GOOGLE_EXITS,
      cloud: { saveMemberData: { fails: { code: 'functions/internal' } } },
    });
    await harness.run();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual(['{"code":"functions/internal"}']);
    expect(harness.platform.auth.currentUser).not.toBeNull();
  });
});

describe('"loginWithFacebook"', () => {
  it('signs in, saves the member and in the previewer keeps the app token', async () => {
    const harness = buildAccountHarness({
      functionId: 'loginWithFacebook',
      exits: FACEBOOK_EXITS,
      isInDevelopment: true,
    });
    await harness.run();
    expect(harness.platform.log.slice(-3)).toEqual([
      'cloud.saveMemberData',
      'loadFirebaseUserInfo',
      'previewer.saveClientAppTokenInPreviewer',
    ]);
    expect(harness.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
  });

  it.each([
    [
      'a cancelled login',
      (harness: ReturnType<typeof buildAccountHarness>) => {
        harness.platform.facebook.cancelled = true;
      },
      EXIT_NAMES.SIGN_IN_CANCELLED,
      ACCOUNT_MESSAGES.facebookSignInCancelled,
    ],
    [
      'a failure that is no record',
      (harness: ReturnType<typeof buildAccountHarness>) => {
        harness.platform.facebook.failNext('logInWithPermissions', 'closed');
      },
      EXIT_NAMES.ERROR_PROCESS,
      ACCOUNT_MESSAGES.unknownError,
    ],
    [
      'another failure',
      (harness: ReturnType<typeof buildAccountHarness>) => {
        harness.platform.facebook.nextToken = null;
      },
      EXIT_NAMES.ERROR_PROCESS,
      `Error: ${FACEBOOK_SIGN_IN_MESSAGES.noToken}`,
    ],
  ])('reports %s', async (_case, arrange, exit, output) => {
    const harness = buildAccountHarness({ functionId: 'loginWithFacebook', exits: FACEBOOK_EXITS });
    arrange(harness);
    await harness.run();
    expect(harness.reports).toMatchObject([{ exit, output }]);
  });
});
