// Fakes of what the previewer's sign-in needs: an authentication client that knows a few users
// by custom token and by e-mail and password, and a callable-functions client answering by name.
import type {
  PreviewerAuthClient,
  PreviewerFunctionsClient,
} from '../frame/previewer/previewerAuthClient';

export interface FakeAuthUser {
  uid: string;
  email?: string;
}

export interface FakePreviewerAuth extends PreviewerAuthClient<FakeAuthUser> {
  currentUser: FakeAuthUser | null;
  // Custom token -> user it signs in.
  customTokens: Map<string, FakeAuthUser>;
  // E-mail -> password and user.
  accounts: Map<string, { password: string; user: FakeAuthUser }>;
  verificationEmailsSentTo: FakeAuthUser[];
  passwordResetEmailsSentTo: string[];
  signOutCount: number;
}

export const FAKE_AUTH_ERRORS = {
  invalidCustomToken: 'auth/invalid-custom-token',
  wrongPassword: 'auth/wrong-password',
  userNotFound: 'auth/user-not-found',
} as const;

export const createFakePreviewerAuth = (): FakePreviewerAuth => {
  const fake: FakePreviewerAuth = {
    currentUser: null,
    customTokens: new Map(),
    accounts: new Map(),
    verificationEmailsSentTo: [],
    passwordResetEmailsSentTo: [],
    signOutCount: 0,
    signOut: async () => {
      fake.signOutCount += 1;
      fake.currentUser = null;
    },
    signInWithCustomToken: async (token) => {
      const user = fake.customTokens.get(token);
      if (!user) throw new Error(FAKE_AUTH_ERRORS.invalidCustomToken);
      fake.currentUser = user;
      return { user };
    },
    signInWithEmailAndPassword: async (email, password) => {
      const account = fake.accounts.get(email);
      if (!account || account.password !== password)
        throw new Error(FAKE_AUTH_ERRORS.wrongPassword);
      fake.currentUser = account.user;
      return { user: account.user };
    },
    sendPasswordResetEmail: async (email) => {
      if (!fake.accounts.has(email)) throw new Error(FAKE_AUTH_ERRORS.userNotFound);
      fake.passwordResetEmailsSentTo.push(email);
    },
    sendEmailVerification: async (user) => {
      fake.verificationEmailsSentTo.push(user);
    },
  };
  return fake;
};

export type FakeCallableHandler = (data: unknown) => unknown;

export interface FakeFunctionsClient extends PreviewerFunctionsClient {
  handlers: Map<string, FakeCallableHandler>;
  calls: { name: string; data: unknown }[];
}

// An unknown name fails like a callable that does not exist.
export const createFakeFunctionsClient = (
  handlers: Record<string, FakeCallableHandler> = {},
): FakeFunctionsClient => {
  const fake: FakeFunctionsClient = {
    handlers: new Map(Object.entries(handlers)),
    calls: [],
    call: async (name, data) => {
      fake.calls.push({ name, data });
      const handler = fake.handlers.get(name);
      if (!handler) throw new Error(`functions/not-found: ${name}`);
      return handler(data);
    },
  };
  return fake;
};
