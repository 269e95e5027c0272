// The previewer's sign-in of the builder account over the same sign-in routines and kits as the
// account functions.
import { describe, expect, it, vi } from 'vitest';
import { buildPreviewerAuthentication } from '../../frame/previewer/buildPreviewerAuthentication';
import type { PreviewerAuthClient } from '../../frame/previewer/previewerAuthClient';
import { buildTestAccountPlatform } from '../../testing/fakeAccountPlatform';
import type { FakeAccountUser } from '../../testing/fakeAccountAuth';
import { createMemorySecureStorage } from '../../testing/memorySecureStorage';

const setup = () => {
  const platform = buildTestAccountPlatform();
  const storage = createMemorySecureStorage();
  const auth = {
    get currentUser() {
      return platform.auth.currentUser;
    },
    signOut: async () => {
      platform.log.push('previewer.signOut');
      platform.auth.currentUser = null;
    },
  } as unknown as PreviewerAuthClient<FakeAccountUser>;
  const setRendererCurrentUser = vi.fn();
  const previewer = buildPreviewerAuthentication<FakeAccountUser>({
    getLocalStorage: (key) => storage.getItem(key),
    setLocalStorage: (key, value) => storage.setItem(key, value),
    removeLocalStorage: (key) => storage.removeItem(key),
    getFirebaseFunctions: () => ({ call: async () => ({ customToken: 'builder-token' }) }),
    getFirebaseAuth: () => auth,
    setAuthUserLocale: () => undefined,
    setAuthUser: async () => undefined,
    setRendererCurrentUser,
    getI18nLocale: () => 'es_MX',
    ...platform.injections.signInRoutines,
  });
  return { platform, previewer, setRendererCurrentUser };
};

describe('the previewer sign-in over the sign-in routines', () => {
  it('signs the builder in with Google through the routine', async () => {
    const { platform, previewer, setRendererCurrentUser } = setup();
    const user = await previewer.rendererGoogleLogin();
    expect(platform.log).toContain('signInWithGoogleIdToken:google-user');
    expect(platform.google.signedIn).toBe(false);
    expect(user?.providerData).toEqual([{ providerId: 'google.com' }]);
    expect(setRendererCurrentUser).toHaveBeenCalledWith(user);
  });

  it('signs the builder in with Facebook and fails a cancelled login unchanged', async () => {
    const { platform, previewer } = setup();
    await expect(previewer.rendererFacebookLogin()).resolves.toMatchObject({
      providerData: [{ providerId: 'facebook.com' }],
    });
    platform.facebook.cancelled = true;
    await expect(previewer.rendererFacebookLogin()).rejects.toMatchObject({
      name: 'FACEBOOK:LOGIN:CANCELLED',
    });
  });

  it('revokes the Google access and signs out of Google before the Firebase sign-out', async () => {
    const { platform, previewer } = setup();
    await previewer.rendererGoogleLogin();
    platform.log.length = 0;
    await previewer.rendererLogOut();
    expect(platform.log).toEqual(['google.revokeAccess', 'google.signOut', 'previewer.signOut']);
  });
});
