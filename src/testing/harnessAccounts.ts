// E-mail accounts for the headless app harness: an account service whose sign-ins, sign-ups and
// sign-outs move the harness's own authentication state, so that the member the app then reads
// is the one the database client of the harness speaks for. Failures are the SDK's
// ("FirebaseError" with its code).
import type { AccountAuthService } from '../platform/accountAuth';
import { firebaseAuthError } from './fakeAccountAuth';
import { makeFakeAuthUser, type FakeAuth } from './fakeProcessorServices';

export interface HarnessAccount {
  readonly uid: string;
  readonly email: string;
  password: string;
  readonly name?: string;
}

export interface HarnessAccounts {
  readonly service: AccountAuthService;
  /** Accounts by e-mail. */
  readonly accounts: Map<string, HarnessAccount>;
  /** The e-mails a password reset was sent to, in order. */
  readonly resets: string[];
  /** The uid the next sign-up gets (the harness's member, whose data the client may touch). */
  nextUid: string;
  /** Connects the service to the harness's authentication once the harness exists. */
  readonly bind: (auth: FakeAuth) => void;
  readonly add: (account: HarnessAccount) => void;
}

export function createHarnessAccounts(nextUid: string): HarnessAccounts {
  let bound: FakeAuth | undefined;
  const auth = (): FakeAuth => {
    if (bound === undefined) throw new Error('The harness accounts are not bound to a harness');
    return bound;
  };
  const signInAs = (account: HarnessAccount) =>
    auth().signIn(
      makeFakeAuthUser(account.uid, {
        email: account.email,
        displayName: account.name ?? null,
      }),
    );
  const unsupported = (operation: string) => () =>
    Promise.reject(new Error(`The harness accounts do not ${operation}`));
  const accounts = new Map<string, HarnessAccount>();
  const resets: string[] = [];
  const harnessAccounts: HarnessAccounts = {
    accounts,
    resets,
    nextUid,
    bind: (fake) => {
      bound = fake;
    },
    add: (account) => {
      accounts.set(account.email, account);
    },
    service: {
      signInWithEmailAndPassword: async (_auth, email, password) => {
        const account = accounts.get(email);
        if (account === undefined) throw firebaseAuthError('auth/user-not-found');
        if (account.password !== password) throw firebaseAuthError('auth/wrong-password');
        signInAs(account);
      },
      createUserWithEmailAndPassword: async (_auth, email, password) => {
        // As the authentication service answers: the address's shape, then the password's length.
        if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
          throw firebaseAuthError('auth/invalid-email');
        if (password.length < 6) throw firebaseAuthError('auth/weak-password');
        if (accounts.has(email)) throw firebaseAuthError('auth/email-already-in-use');
        const account = { uid: harnessAccounts.nextUid, email, password };
        accounts.set(email, account);
        signInAs(account);
      },
      signOut: async () => {
        auth().signOut();
      },
      sendPasswordResetEmail: async (_auth, email) => {
        if (!accounts.has(email)) throw firebaseAuthError('auth/user-not-found');
        resets.push(email);
      },
      signInWithCustomToken: unsupported('sign in with tokens'),
      signInWithGoogleIdToken: unsupported('sign in with Google'),
      signInWithFacebookAccessToken: unsupported('sign in with Facebook'),
      updatePassword: unsupported('change passwords'),
      sendEmailVerification: unsupported('verify e-mails'),
      reload: async () => undefined,
      getIdToken: async (user) => `id-token-of-${user.uid}`,
    },
  };
  return harnessAccounts;
}
