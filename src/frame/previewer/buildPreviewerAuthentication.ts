// The previewer's sign-in operations: the builder account's sign-in by Google, Facebook or e-mail,
// sign-up, password reset and log-out, and the sign-in tokens that let the previewer sign back in
// without credentials, to the builder account or as the user of an app.
import { valueIsRecord } from '../../values/valueGuards';
import type { AuthUserCreateVariables } from '../../platform/builderLink/graphqlDocuments';
import type { PreviewerAuthClient, PreviewerFunctionsClient } from './previewerAuthClient';
import { createSerialQueue, type SerialQueue } from './serialQueue';
import {
  decodeTokenBase64,
  encodeTokenBase64,
  parseAppTokens,
  readAppToken,
  SESSION_TOKENS_APPS,
  SESSION_TOKENS_MAIN,
} from './sessionTokens';

export const RENDERER_REQUEST_LOG_AUTH = 'rendererRequestLogAuth';

export const PREVIEWER_SIGN_UP_MESSAGES = {
  invalidName: 'The name is invalid',
  emailRequired: 'An email is required',
  invalidPassword: 'The password is invalid',
} as const;

export const PREVIEWER_SIGN_UP_LIMITS = { nameMinLength: 4, passwordMinLength: 6 } as const;

export const PREVIEWER_SIGN_UP_FIXED = { platform: 'mobile', typeLogIn: 'Email' } as const;

export interface PreviewerAuthenticationAdapters<TUser> {
  getLocalStorage(key: string): Promise<string | null | undefined>;
  setLocalStorage(key: string, value: string): Promise<void>;
  removeLocalStorage(key: string): Promise<void>;
  getFirebaseFunctions(): PreviewerFunctionsClient;
  getFirebaseAuth(): PreviewerAuthClient<TUser>;
  // Starts the locale mutation and returns without waiting for it.
  setAuthUserLocale(): void;
  setAuthUser(variables: AuthUserCreateVariables): Promise<unknown>;
  setRendererCurrentUser(user: TUser | null): void;
  signInToFirebaseWithGoogle(): Promise<unknown>;
  signInToFirebaseWithFacebook(): Promise<unknown>;
  getI18nLocale(): string;
  googleSignOut(): Promise<void>;
  // Orders the read-change-write steps on the app tokens. Every authentication built over one
  // storage must share it; a private queue is made when none is given.
  serializeAppTokensChange?: SerialQueue;
}

export interface PreviewerEmailSignUp {
  name?: unknown;
  email?: unknown;
  password?: unknown;
  phone?: unknown;
}

export interface PreviewerAuthentication<TUser> {
  saveClientAppTokenInPreviewer(request: { appId: string }): Promise<void>;
  removeAppToken(appId: string): Promise<void>;
  loadMainAuthSession(): Promise<TUser | undefined>;
  loadApplicationSession(appId: string): Promise<void>;
  rendererGoogleLogin(): Promise<TUser | undefined>;
  rendererFacebookLogin(): Promise<TUser | undefined>;
  rendererEmailLogin(email: string, password: string): Promise<TUser | undefined>;
  renderForgotPassword(email: string): Promise<void>;
  rendererEmailSignUp(request: PreviewerEmailSignUp): Promise<TUser | undefined | null>;
  rendererLogOut(): Promise<void>;
}

const textLength = (value: unknown) => (typeof value === 'string' ? value.length : 0);

export const buildPreviewerAuthentication = <TUser>(
  adapters: PreviewerAuthenticationAdapters<TUser>,
): PreviewerAuthentication<TUser> => {
  const serialize = adapters.serializeAppTokensChange ?? createSerialQueue();
  const auth = () => adapters.getFirebaseAuth();

  // A custom token for whoever is signed in right now; undefined when the cloud gives none.
  const requestCustomToken = async (): Promise<string | undefined> => {
    const answer = await adapters.getFirebaseFunctions().call(RENDERER_REQUEST_LOG_AUTH);
    const token = valueIsRecord(answer) ? answer.customToken : undefined;
    return typeof token === 'string' && token !== '' ? token : undefined;
  };

  const changeAppTokens = (change: (tokens: Record<string, unknown>) => void) =>
    serialize(async () => {
      const tokens = parseAppTokens(await adapters.getLocalStorage(SESSION_TOKENS_APPS));
      change(tokens);
      await adapters.setLocalStorage(SESSION_TOKENS_APPS, JSON.stringify(tokens));
    });

  const signOutIfSignedIn = async () => {
    if (auth().currentUser) await auth().signOut();
  };

  const finishRenderererLogin = async (): Promise<TUser | undefined> => {
    const user = auth().currentUser;
    if (user) {
      const token = await requestCustomToken();
      if (token !== undefined) {
        await adapters.setLocalStorage(SESSION_TOKENS_MAIN, encodeTokenBase64(token));
      }
      adapters.setRendererCurrentUser(user);
    }
    adapters.setAuthUserLocale();
    return user ?? undefined;
  };

  const rendererEmailLogin = async (email: string, password: string) => {
    await auth().signInWithEmailAndPassword(email, password);
    return finishRenderererLogin();
  };

  return {
    saveClientAppTokenInPreviewer: async ({ appId }) => {
      const token = await requestCustomToken();
      if (token === undefined) return;
      const stored = encodeTokenBase64(token);
      await changeAppTokens((tokens) => {
        tokens[appId] = stored;
      });
    },

    removeAppToken: (appId) =>
      changeAppTokens((tokens) => {
        delete tokens[appId];
      }),

    loadMainAuthSession: async () => {
      await signOutIfSignedIn();
      try {
        const stored = await adapters.getLocalStorage(SESSION_TOKENS_MAIN);
        if (typeof stored === 'string' && stored !== '') {
          await auth().signInWithCustomToken(decodeTokenBase64(stored));
        }
      } catch {
        await signOutIfSignedIn();
      }
      return finishRenderererLogin();
    },

    loadApplicationSession: async (appId) => {
      try {
        // Queued behind pending token changes, so a save that was just started is seen.
        const stored = await serialize(async () =>
          readAppToken(parseAppTokens(await adapters.getLocalStorage(SESSION_TOKENS_APPS)), appId),
        );
        if (stored === undefined || stored === null) {
          await auth().signOut();
          return;
        }
        if (typeof stored !== 'string')
          throw new Error(`The token of app [${appId}] is not a text`);
        await auth().signInWithCustomToken(decodeTokenBase64(stored));
      } catch {
        await signOutIfSignedIn().catch(() => undefined);
      }
    },

    rendererGoogleLogin: async () => {
      await adapters.signInToFirebaseWithGoogle();
      return finishRenderererLogin();
    },

    rendererFacebookLogin: async () => {
      await adapters.signInToFirebaseWithFacebook();
      return finishRenderererLogin();
    },

    rendererEmailLogin,

    renderForgotPassword: async (email) => {
      await auth().sendPasswordResetEmail(email);
    },

    rendererEmailSignUp: async ({ name, email, password, phone }) => {
      if (textLength(name) < PREVIEWER_SIGN_UP_LIMITS.nameMinLength) {
        throw new Error(PREVIEWER_SIGN_UP_MESSAGES.invalidName);
      }
      if (textLength(email) === 0) throw new Error(PREVIEWER_SIGN_UP_MESSAGES.emailRequired);
      if (textLength(password) < PREVIEWER_SIGN_UP_LIMITS.passwordMinLength) {
        throw new Error(PREVIEWER_SIGN_UP_MESSAGES.invalidPassword);
      }
      const answer = await adapters.setAuthUser({
        name: name as string,
        email: email as string,
        password: password as string,
        phone: phone as string,
        ...PREVIEWER_SIGN_UP_FIXED,
        locale: adapters.getI18nLocale(),
      });
      const data = valueIsRecord(answer) ? answer.data : undefined;
      if (!valueIsRecord(data) || !data.authUserCreate) return null;
      const user = await rendererEmailLogin(email as string, password as string);
      if (user) await auth().sendEmailVerification(user);
      return user;
    },

    // Signs out even when a token cannot be removed; that failure is reported afterwards.
    rendererLogOut: async () => {
      try {
        await serialize(async () => {
          const stored = await adapters.getLocalStorage(SESSION_TOKENS_APPS);
          if (stored !== null && stored !== undefined) {
            await adapters.removeLocalStorage(SESSION_TOKENS_APPS);
          }
        });
        await adapters.removeLocalStorage(SESSION_TOKENS_MAIN);
      } finally {
        await adapters.googleSignOut().catch(() => undefined);
        await auth().signOut();
        adapters.setRendererCurrentUser(null);
      }
    },
  };
};
