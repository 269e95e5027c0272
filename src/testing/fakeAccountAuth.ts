// An in-memory Firebase Authentication for tests of the account functions: accounts by e-mail,
// the current user, and the account operations of `AccountAuthService`, which fail like the SDK
// (an error named "FirebaseError" with its `code`). Every operation is logged in order, and a
// test can make the next call of an operation fail.
import type { Auth, User } from 'firebase/auth';
import type { AccountAuthService } from '../platform/accountAuth';

export interface FakeAccountUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  providerData: { providerId: string }[];
}

export type AccountAuthOperation = keyof AccountAuthService;

export interface FakeAccountAuth {
  auth: Auth;
  service: AccountAuthService;
  currentUser: FakeAccountUser | null;
  /** Accounts by e-mail, with their passwords. */
  accounts: Map<string, { user: FakeAccountUser; password: string }>;
  /** The operations called, in order, with their main argument (the log given, if any). */
  log: string[];
  /** Makes the next call of the operation fail with the failure. */
  failNext: (operation: AccountAuthOperation, failure: unknown) => void;
  /** Adds an account; signs it in when asked. */
  addAccount: (
    fields: Partial<FakeAccountUser> & { email: string | null; password?: string },
    signIn?: boolean,
  ) => FakeAccountUser;
  /** What `getIdToken` gives for a user. */
  idTokenOf: (uid: string) => string;
}

export const firebaseAuthError = (code: string): Error =>
  Object.assign(new Error(`Firebase: Error (${code}).`), { name: 'FirebaseError', code });

const PASSWORD_PROVIDER = { providerId: 'password' };

export const createFakeAccountAuth = (log: string[] = []): FakeAccountAuth => {
  const failures = new Map<AccountAuthOperation, unknown>();
  let nextUid = 1;
  const makeUser = (fields: Partial<FakeAccountUser>): FakeAccountUser => ({
    uid: `uid_${nextUid++}`,
    email: null,
    emailVerified: false,
    displayName: null,
    phoneNumber: null,
    photoURL: null,
    providerData: [],
    ...fields,
  });
  const step = (operation: AccountAuthOperation, detail = '') => {
    fake.log.push(detail === '' ? operation : `${operation}:${detail}`);
    if (failures.has(operation)) {
      const failure = failures.get(operation);
      failures.delete(operation);
      throw failure;
    }
  };
  const signInAs = (user: FakeAccountUser) => {
    fake.currentUser = user;
  };
  const byProvider = (providerId: string, subject: string) => {
    const email = `${subject}@${providerId}`;
    const known = fake.accounts.get(email);
    if (known) return known.user;
    const user = makeUser({ email, emailVerified: true, providerData: [{ providerId }] });
    fake.accounts.set(email, { user, password: '' });
    return user;
  };
  const service: AccountAuthService = {
    signInWithEmailAndPassword: async (_auth, email, password) => {
      step('signInWithEmailAndPassword', email);
      const account = fake.accounts.get(email);
      if (!account) throw firebaseAuthError('auth/user-not-found');
      if (account.password !== password) throw firebaseAuthError('auth/wrong-password');
      signInAs(account.user);
    },
    createUserWithEmailAndPassword: async (_auth, email, password) => {
      step('createUserWithEmailAndPassword', email);
      if (fake.accounts.has(email)) throw firebaseAuthError('auth/email-already-in-use');
      signInAs(fake.addAccount({ email, password, providerData: [PASSWORD_PROVIDER] }));
    },
    signInWithCustomToken: async (_auth, token) => {
      step('signInWithCustomToken', token);
      const known = [...fake.accounts.values()].find(({ user }) => user.uid === token);
      signInAs(known?.user ?? makeUser({ uid: token }));
    },
    signInWithGoogleIdToken: async (_auth, idToken) => {
      step('signInWithGoogleIdToken', String(idToken));
      if (!idToken) throw firebaseAuthError('auth/invalid-credential');
      signInAs(byProvider('google.com', idToken));
    },
    signInWithFacebookAccessToken: async (_auth, accessToken) => {
      step('signInWithFacebookAccessToken', accessToken);
      signInAs(byProvider('facebook.com', accessToken));
    },
    signOut: async () => {
      step('signOut');
      fake.currentUser = null;
    },
    sendPasswordResetEmail: async (_auth, email) => {
      step('sendPasswordResetEmail', email);
      if (!fake.accounts.has(email)) throw firebaseAuthError('auth/user-not-found');
    },
    updatePassword: async (user, newPassword) => {
      step('updatePassword', newPassword);
      const account = [...fake.accounts.values()].find((entry) => entry.user.uid === user.uid);
      if (account) account.password = newPassword;
    },
    sendEmailVerification: async (user) => {
      step('sendEmailVerification', user.uid);
    },
    reload: async (user) => {
      step('reload', user.uid);
    },
    getIdToken: async (user) => {
      step('getIdToken', user.uid);
      return fake.idTokenOf(user.uid);
    },
  };
  const fake: FakeAccountAuth = {
    auth: {
      get currentUser() {
        return fake.currentUser as unknown as User | null;
      },
    } as Auth,
    service,
    currentUser: null,
    accounts: new Map(),
    log,
    failNext: (operation, failure) => {
      failures.set(operation, failure);
    },
    addAccount: ({ password = 'secret12', ...fields }, signIn = false) => {
      const user = makeUser({ providerData: [PASSWORD_PROVIDER], ...fields });
      if (user.email !== null) fake.accounts.set(user.email, { user, password });
      if (signIn) signInAs(user);
      return user;
    },
    idTokenOf: (uid) => `id-token-of-${uid}`,
  };
  return fake;
};
