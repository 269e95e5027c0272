import type { Auth, AuthProvider, UserCredential } from 'firebase/auth';
import { describe, expect, it, vi } from 'vitest';
import { GOOGLE_SIGN_IN_STATUS_CODES, GOOGLE_USER_INFO_SCOPES } from './googleSignIn';
import { GOOGLE_SIGN_IN_ENV, readGoogleSignInSettings } from './googleSignIn/settings';
import { createWebFacebookLogin } from './facebookLogin/web';
import { createWebGoogleSignIn, WEB_GOOGLE_SIGN_IN_MESSAGES } from './googleSignIn/web';
import { velmoraCheckDeveloperModeWeb } from './developerOptions/web';
import type { NotificationPermissionService } from './notificationPermission';
import { createWebNotificationPermission } from './notificationPermission/web';

const auth = {} as Auth;

/** What the SDK's pop-up gives: the user and the provider's token response. */
const popupResult = (providerId: string, tokens: Record<string, string>): UserCredential =>
  ({
    user: { uid: 'u1', email: 'ana@example.com', displayName: 'Ana', photoURL: null },
    providerId,
    operationType: 'signIn',
    _tokenResponse: { providerId, ...tokens },
  }) as unknown as UserCredential;

const popupFailure = (code: string) => Object.assign(new Error(code), { code });

describe('Google Sign-In on the web', () => {
  const configured = (
    signInWithPopup: Parameters<typeof createWebGoogleSignIn>[0]['signInWithPopup'],
  ) => {
    const kit = createWebGoogleSignIn({ getAuth: () => auth, signInWithPopup });
    kit.configure({ scopes: GOOGLE_USER_INFO_SCOPES, webClientId: 'web-client' });
    return kit;
  };

  it('signs in through the pop-up with the scopes and gives the ID token', async () => {
    const popup = vi.fn(async (_auth: Auth, _provider: AuthProvider) =>
      popupResult('google.com', { oauthIdToken: 'google-id-token' }),
    );
    const kit = configured(popup);
    await expect(kit.isSignedIn()).resolves.toBe(false);
    await expect(kit.signIn()).resolves.toEqual({
      idToken: 'google-id-token',
      user: { id: 'u1', email: 'ana@example.com', name: 'Ana', photo: null },
    });
    const provider = popup.mock.calls[0][1] as unknown as { getScopes: () => string[] };
    expect(provider.getScopes()).toEqual(expect.arrayContaining([...GOOGLE_USER_INFO_SCOPES]));
    await expect(kit.isSignedIn()).resolves.toBe(true);
    await kit.signOut();
    await expect(kit.isSignedIn()).resolves.toBe(false);
    await expect(kit.hasPlayServices()).resolves.toBe(true);
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    'fails a closed pop-up (%s) as a cancelled sign-in',
    async (code) => {
      const kit = configured(async () => Promise.reject(popupFailure(code)));
      await expect(kit.signIn()).rejects.toMatchObject({
        code: GOOGLE_SIGN_IN_STATUS_CODES.SIGN_IN_CANCELLED,
      });
    },
  );

  it('passes other pop-up failures on unchanged', async () => {
    const failure = popupFailure('auth/network-request-failed');
    const kit = configured(async () => Promise.reject(failure));
    await expect(kit.signIn()).rejects.toBe(failure);
  });

  it('fails a second sign-in while one is under way as in progress', async () => {
    let finish = (_value: UserCredential) => undefined as void;
    const kit = configured(
      () =>
        new Promise<UserCredential>((resolve) => {
          finish = resolve;
        }),
    );
    const first = kit.signIn();
    await expect(kit.signIn()).rejects.toMatchObject({
      code: GOOGLE_SIGN_IN_STATUS_CODES.IN_PROGRESS,
    });
    finish(popupResult('google.com', { oauthIdToken: 't' }));
    await expect(first).resolves.toMatchObject({ idToken: 't' });
  });

  it('refuses to sign in before it is configured', async () => {
    const kit = createWebGoogleSignIn({ getAuth: () => auth, signInWithPopup: vi.fn() });
    await expect(kit.signIn()).rejects.toThrow(WEB_GOOGLE_SIGN_IN_MESSAGES.notConfigured);
  });
});

describe('Facebook Login on the web', () => {
  it('keeps the access token of the pop-up until the log-out', async () => {
    const popup = vi.fn(async (_auth: Auth, _provider: AuthProvider) =>
      popupResult('facebook.com', { oauthAccessToken: 'facebook-token' }),
    );
    const kit = createWebFacebookLogin({ getAuth: () => auth, signInWithPopup: popup });
    await expect(kit.logInWithPermissions(['public_profile', 'email'])).resolves.toMatchObject({
      isCancelled: false,
    });
    const provider = popup.mock.calls[0][1] as unknown as { getScopes: () => string[] };
    expect(provider.getScopes()).toEqual(['public_profile', 'email']);
    await expect(kit.getCurrentAccessToken()).resolves.toMatchObject({
      accessToken: 'facebook-token',
    });
    await kit.logOut();
    await expect(kit.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('answers a closed pop-up as a cancelled login and passes other failures on', async () => {
    const closed = createWebFacebookLogin({
      getAuth: () => auth,
      signInWithPopup: async () => Promise.reject(popupFailure('auth/popup-closed-by-user')),
    });
    await expect(closed.logInWithPermissions(['email'])).resolves.toEqual({ isCancelled: true });
    const failure = popupFailure('auth/account-exists-with-different-credential');
    const refused = createWebFacebookLogin({
      getAuth: () => auth,
      signInWithPopup: async () => Promise.reject(failure),
    });
    await expect(refused.logInWithPermissions(['email'])).rejects.toBe(failure);
  });
});

describe('the notification permission on the web', () => {
  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'blocked'],
  ])('reads the browser permission %s as %s', async (permission, status) => {
    const service = createWebNotificationPermission(() => ({
      permission,
      requestPermission: async () => permission,
    }));
    await expect(service.check()).resolves.toBe(status);
  });

  it('asks the browser only when not granted, and is unavailable without the API', async () => {
    const requestPermission = vi.fn(async () => 'granted');
    const api = { permission: 'default', requestPermission };
    const service: NotificationPermissionService = createWebNotificationPermission(() => api);
    await expect(service.request(['alert'])).resolves.toBe('granted');
    api.permission = 'granted';
    await expect(service.request(['alert'])).resolves.toBe('granted');
    expect(requestPermission).toHaveBeenCalledTimes(1);
    const none: NotificationPermissionService = createWebNotificationPermission(() => undefined);
    await expect(none.check()).resolves.toBe('unavailable');
    await expect(none.request(['alert'])).resolves.toBe('unavailable');
  });
});

describe('settings and the developer-mode check', () => {
  it('reads the Google client ids per platform from the environment', () => {
    const settings = readGoogleSignInSettings({
      [GOOGLE_SIGN_IN_ENV.android.prodClientId]: ' android-prod ',
      [GOOGLE_SIGN_IN_ENV.ios.devClientId]: 'ios-dev',
    });
    expect(settings.android.prodClientId).toBe('android-prod');
    expect(settings.ios.devClientId).toBe('ios-dev');
    expect(settings.ios.prodClientId).toMatch(/ios-prod/);
  });

  it('answers unknown in the browser', async () => {
    await expect(velmoraCheckDeveloperModeWeb().checkIfDeveloperModeIsEnabled()).resolves.toBe(2);
  });
});
