import {
  createFakeFunctionsClient,
  createFakePreviewerAuth,
  type FakeAuthUser,
} from '../../testing/fakePreviewerAuth';
import { createMemorySecureStorage } from '../../testing/memorySecureStorage';
import {
  buildPreviewerAuthentication,
  PREVIEWER_SIGN_UP_MESSAGES,
  RENDERER_REQUEST_LOG_AUTH,
  type PreviewerAuthenticationAdapters,
} from './buildPreviewerAuthentication';
import type { SerialQueue } from './serialQueue';
import { SESSION_TOKENS_APPS, SESSION_TOKENS_MAIN } from './sessionTokens';

const builder: FakeAuthUser = { uid: 'builder-1', email: 'builder@example.com' };
const tester: FakeAuthUser = { uid: 'tester-1', email: 'tester@example.com' };

const setup = (overrides: Partial<PreviewerAuthenticationAdapters<FakeAuthUser>> = {}) => {
  const storage = createMemorySecureStorage();
  const auth = createFakePreviewerAuth();
  auth.customTokens.set('builder-token', builder);
  auth.customTokens.set('tester-token', tester);
  auth.accounts.set(builder.email as string, { password: 'secret1', user: builder });
  // The cloud gives a fresh custom token of whoever is signed in.
  let issued = 0;
  const functions = createFakeFunctionsClient({
    [RENDERER_REQUEST_LOG_AUTH]: () => {
      if (!auth.currentUser) return {};
      issued += 1;
      const token = `${auth.currentUser.uid}-custom-${issued}`;
      auth.customTokens.set(token, auth.currentUser);
      return { customToken: token };
    },
  });
  const adapters = {
    getLocalStorage: vi.fn((key: string) => storage.getItem(key)),
    setLocalStorage: vi.fn((key: string, value: string) => storage.setItem(key, value)),
    removeLocalStorage: vi.fn((key: string) => storage.removeItem(key)),
    getFirebaseFunctions: () => functions,
    getFirebaseAuth: () => auth,
    setAuthUserLocale: vi.fn(),
    setAuthUser: vi.fn(async () => ({ data: { authUserCreate: 'new-uid' } })),
    setRendererCurrentUser: vi.fn(),
    signInToFirebaseWithGoogle: vi.fn(async () => {
      auth.currentUser = builder;
    }),
    signInToFirebaseWithFacebook: vi.fn(async () => {
      auth.currentUser = builder;
    }),
    getI18nLocale: () => 'es_MX',
    googleSignOut: vi.fn(async () => undefined),
    ...overrides,
  };
  return { storage, auth, functions, adapters, previewer: buildPreviewerAuthentication(adapters) };
};

const storedApps = (storage: ReturnType<typeof createMemorySecureStorage>) =>
  JSON.parse(storage.entries.get(SESSION_TOKENS_APPS) ?? 'null');

describe('app tokens', () => {
  it('stores nothing when the cloud answers without a token', async () => {
    const { storage, previewer } = setup();
    await previewer.saveClientAppTokenInPreviewer({ appId: 'app_a' });
    expect(storage.entries.has(SESSION_TOKENS_APPS)).toBe(false);
    storage.entries.set(SESSION_TOKENS_APPS, '{"app_b":"eA=="}');
    await previewer.saveClientAppTokenInPreviewer({ appId: 'app_a' });
    expect(storage.entries.get(SESSION_TOKENS_APPS)).toBe('{"app_b":"eA=="}');
  });

  it('keeps both apps saved one after the other and replaces an app saved again', async () => {
    const { storage, auth, previewer } = setup();
    auth.currentUser = tester;
    await previewer.saveClientAppTokenInPreviewer({ appId: 'app_a' });
    await previewer.saveClientAppTokenInPreviewer({ appId: 'app_b' });
    const first = storedApps(storage);
    expect(Object.keys(first)).toEqual(['app_a', 'app_b']);
    expect(atob(first.app_a)).toBe('tester-1-custom-1');
    await previewer.saveClientAppTokenInPreviewer({ appId: 'app_a' });
    expect(storedApps(storage)).toEqual({ app_a: btoa('tester-1-custom-3'), app_b: first.app_b });
  });

  it('loses no entry when changes overlap, which unordered changes would', async () => {
    const passThrough: SerialQueue = (task) => task();
    const overlap = async (serializeAppTokensChange?: SerialQueue) => {
      const { storage, auth, previewer } = setup({ serializeAppTokensChange });
      auth.currentUser = tester;
      storage.entries.set(SESSION_TOKENS_APPS, JSON.stringify({ app_old: 'eA==' }));
      await Promise.all([
        previewer.saveClientAppTokenInPreviewer({ appId: 'app_a' }),
        previewer.saveClientAppTokenInPreviewer({ appId: 'app_b' }),
        previewer.removeAppToken('app_old'),
      ]);
      return Object.keys(storedApps(storage)).sort();
    };
    expect(await overlap(passThrough)).not.toEqual(['app_a', 'app_b']);
    expect(await overlap()).toEqual(['app_a', 'app_b']);
  });

  it('treats an app id like "__proto__" as an entry like any other', async () => {
    const { storage, auth, previewer } = setup();
    auth.currentUser = tester;
    await previewer.saveClientAppTokenInPreviewer({ appId: '__proto__' });
    expect(Object.keys(storedApps(storage))).toEqual(['__proto__']);
    await previewer.loadApplicationSession('__proto__');
    expect(auth.currentUser).toBe(tester);
  });

  it('writes "{}" when removing from nothing, and removes only the named app', async () => {
    const { storage, previewer } = setup();
    await previewer.removeAppToken('app_a');
    expect(storage.entries.get(SESSION_TOKENS_APPS)).toBe('{}');
    storage.entries.set(SESSION_TOKENS_APPS, '{"app_a":"eA==","app_b":"eQ=="}');
    await previewer.removeAppToken('app_a');
    expect(storage.entries.get(SESSION_TOKENS_APPS)).toBe('{"app_b":"eQ=="}');
  });

  it.each([
    [
      'the cloud call fails',
      (s: ReturnType<typeof setup>) => s.functions.handlers.clear(),
      /not-found/,
    ],
    [
      'the stored value is not JSON',
      (s: ReturnType<typeof setup>) => s.storage.entries.set(SESSION_TOKENS_APPS, '{oops'),
      SyntaxError,
    ],
    [
      'the stored value is not a record',
      (s: ReturnType<typeof setup>) => s.storage.entries.set(SESSION_TOKENS_APPS, '["x"]'),
      /is not a record/,
    ],
    [
      'storage refuses the write',
      (s: ReturnType<typeof setup>) => s.storage.failWith('setItem', new Error('disk full')),
      /disk full/,
    ],
  ])('fails a save when %s', async (_label, spoil, failure) => {
    const state = setup();
    state.auth.currentUser = tester;
    const before = state.storage.entries.get(SESSION_TOKENS_APPS);
    spoil(state);
    const after = state.storage.entries.get(SESSION_TOKENS_APPS);
    await expect(state.previewer.saveClientAppTokenInPreviewer({ appId: 'app_a' })).rejects.toThrow(
      failure,
    );
    expect(state.storage.entries.get(SESSION_TOKENS_APPS)).toBe(after ?? before);
  });
});

describe('loadApplicationSession', () => {
  it('signs in as the app user of the stored token', async () => {
    const { storage, auth, previewer } = setup();
    storage.entries.set(SESSION_TOKENS_APPS, JSON.stringify({ app_a: btoa('tester-token') }));
    auth.currentUser = builder;
    await expect(previewer.loadApplicationSession('app_a')).resolves.toBeUndefined();
    expect(auth.currentUser).toBe(tester);
  });

  it.each([
    ['the app has no entry', { app_b: btoa('tester-token') }],
    ['nothing is stored', undefined],
    ['the stored token is refused', { app_a: btoa('revoked-token') }],
    ['the stored token does not decode', { app_a: '%%%' }],
    ['the entry is not a text', { app_a: 42 }],
    ['the stored value is not JSON', '{oops'],
  ])('ends signed out without failing when %s', async (_label, stored) => {
    const { storage, auth, previewer } = setup();
    if (stored !== undefined) {
      storage.entries.set(
        SESSION_TOKENS_APPS,
        typeof stored === 'string' ? stored : JSON.stringify(stored),
      );
    }
    auth.currentUser = builder;
    await expect(previewer.loadApplicationSession('app_a')).resolves.toBeUndefined();
    expect(auth.currentUser).toBeNull();
  });
});

describe('loadMainAuthSession', () => {
  it('signs out and finishes with no user when no main token is stored', async () => {
    const { storage, auth, adapters, previewer } = setup();
    auth.currentUser = tester;
    expect(await previewer.loadMainAuthSession()).toBeUndefined();
    expect(auth.currentUser).toBeNull();
    expect(storage.entries.size).toBe(0);
    expect(adapters.setRendererCurrentUser).not.toHaveBeenCalled();
    expect(adapters.setAuthUserLocale).toHaveBeenCalledTimes(1);
  });

  it('signs the builder back in and replaces the main token with a fresh one', async () => {
    const { storage, auth, adapters, previewer } = setup();
    storage.entries.set(SESSION_TOKENS_MAIN, btoa('builder-token'));
    expect(await previewer.loadMainAuthSession()).toBe(builder);
    expect(atob(storage.entries.get(SESSION_TOKENS_MAIN) as string)).toBe('builder-1-custom-1');
    expect(adapters.setRendererCurrentUser).toHaveBeenCalledWith(builder);
    expect(auth.currentUser).toBe(builder);
  });

  it('ends signed out when the stored main token is refused', async () => {
    const { storage, auth, adapters, previewer } = setup();
    storage.entries.set(SESSION_TOKENS_MAIN, btoa('expired-token'));
    expect(await previewer.loadMainAuthSession()).toBeUndefined();
    expect(auth.currentUser).toBeNull();
    expect(storage.entries.get(SESSION_TOKENS_MAIN)).toBe(btoa('expired-token'));
    expect(adapters.setRendererCurrentUser).not.toHaveBeenCalled();
  });
});

describe('builder-account sign-in', () => {
  it.each([
    ['Google', 'rendererGoogleLogin', 'signInToFirebaseWithGoogle'],
    ['Facebook', 'rendererFacebookLogin', 'signInToFirebaseWithFacebook'],
  ] as const)(
    'finishes a %s sign-in, and passes on its failure',
    async (_label, operation, adapter) => {
      const ok = setup();
      expect(await ok.previewer[operation]()).toBe(builder);
      expect(ok.adapters.setRendererCurrentUser).toHaveBeenCalledWith(builder);
      expect(ok.storage.entries.has(SESSION_TOKENS_MAIN)).toBe(true);

      const cancelled = new Error('cancelled');
      const failing = setup({ [adapter]: vi.fn(async () => Promise.reject(cancelled)) });
      await expect(failing.previewer[operation]()).rejects.toBe(cancelled);
      expect(failing.storage.entries.size).toBe(0);
      expect(failing.adapters.setAuthUserLocale).not.toHaveBeenCalled();
    },
  );

  it('sets the current user but writes no main token when the cloud gives none', async () => {
    const { storage, functions, adapters, previewer } = setup();
    functions.handlers.set(RENDERER_REQUEST_LOG_AUTH, () => ({ customToken: '' }));
    expect(await previewer.rendererEmailLogin('builder@example.com', 'secret1')).toBe(builder);
    expect(storage.entries.has(SESSION_TOKENS_MAIN)).toBe(false);
    expect(adapters.setRendererCurrentUser).toHaveBeenCalledWith(builder);
  });

  it('fails the sign-in when the token request fails, the user staying signed in', async () => {
    const { auth, functions, previewer } = setup();
    functions.handlers.clear();
    await expect(previewer.rendererEmailLogin('builder@example.com', 'secret1')).rejects.toThrow(
      /not-found/,
    );
    expect(auth.currentUser).toBe(builder);
  });

  it('passes on a wrong password and a failed reset e-mail unchanged', async () => {
    const { auth, previewer } = setup();
    await expect(previewer.rendererEmailLogin('builder@example.com', 'nope')).rejects.toThrow(
      'auth/wrong-password',
    );
    await expect(previewer.renderForgotPassword('nobody@example.com')).rejects.toThrow(
      'auth/user-not-found',
    );
    await expect(previewer.renderForgotPassword('builder@example.com')).resolves.toBeUndefined();
    expect(auth.passwordResetEmailsSentTo).toEqual(['builder@example.com']);
  });
});

describe('rendererEmailSignUp', () => {
  const valid = { name: 'Dana', email: 'builder@example.com', password: 'secret1', phone: '55' };

  it.each([
    ['a 3-character name', { ...valid, name: 'Dan' }, PREVIEWER_SIGN_UP_MESSAGES.invalidName],
    ['no name', { ...valid, name: undefined }, PREVIEWER_SIGN_UP_MESSAGES.invalidName],
    ['an empty e-mail', { ...valid, email: '' }, PREVIEWER_SIGN_UP_MESSAGES.emailRequired],
    [
      'a 5-character password',
      { ...valid, password: '12345' },
      PREVIEWER_SIGN_UP_MESSAGES.invalidPassword,
    ],
  ])('fails with %s before sending anything', async (_label, request, message) => {
    const { adapters, previewer } = setup();
    await expect(previewer.rendererEmailSignUp(request)).rejects.toThrow(message);
    expect(adapters.setAuthUser).not.toHaveBeenCalled();
  });

  it('sends the mutation, signs in and sends the verification e-mail', async () => {
    const { auth, adapters, previewer } = setup();
    expect(await previewer.rendererEmailSignUp(valid)).toBe(builder);
    expect(adapters.setAuthUser).toHaveBeenCalledWith({
      ...valid,
      platform: 'mobile',
      typeLogIn: 'Email',
      locale: 'es_MX',
    });
    expect(auth.verificationEmailsSentTo).toEqual([builder]);
  });

  it.each([
    ['no answer (a failed mutation)', undefined],
    ['false', { data: { authUserCreate: false } }],
    ['0', { data: { authUserCreate: 0 } }],
    ['an empty text', { data: { authUserCreate: '' } }],
    ['no data', { data: null }],
  ])('completes with null and signs nobody in when the service answers %s', async (_l, answer) => {
    const { auth, previewer } = setup({ setAuthUser: vi.fn(async () => answer) });
    expect(await previewer.rendererEmailSignUp(valid)).toBeNull();
    expect(auth.currentUser).toBeNull();
  });
});

describe('rendererLogOut', () => {
  it('removes only the main token when no app token was ever written, then signs out of both', async () => {
    const { storage, auth, adapters, previewer } = setup({
      googleSignOut: vi.fn(async () => Promise.reject(new Error('not signed in to Google'))),
    });
    storage.entries.set(SESSION_TOKENS_MAIN, btoa('builder-token'));
    auth.currentUser = builder;
    await previewer.rendererLogOut();
    expect(vi.mocked(adapters.removeLocalStorage).mock.calls).toEqual([[SESSION_TOKENS_MAIN]]);
    expect(adapters.googleSignOut).toHaveBeenCalled();
    expect(auth.currentUser).toBeNull();
    expect(adapters.setRendererCurrentUser).toHaveBeenLastCalledWith(null);
  });

  it('removes every app token', async () => {
    const { storage, previewer } = setup();
    storage.entries.set(SESSION_TOKENS_APPS, '{"app_a":"eA=="}');
    storage.entries.set(SESSION_TOKENS_MAIN, 'eA==');
    await previewer.rendererLogOut();
    expect(storage.entries.size).toBe(0);
  });

  it('still signs out when a token cannot be removed, and reports that failure', async () => {
    const { storage, auth, adapters, previewer } = setup();
    storage.entries.set(SESSION_TOKENS_MAIN, 'eA==');
    storage.failWith('removeItem', new Error('storage locked'));
    auth.currentUser = builder;
    await expect(previewer.rendererLogOut()).rejects.toThrow('storage locked');
    expect(auth.currentUser).toBeNull();
    expect(adapters.setRendererCurrentUser).toHaveBeenLastCalledWith(null);
  });
});
