// Accounts for the stand-in builder service without the Authentication emulator: users held in
// memory and opaque ID tokens issued per user.
import type { BuilderServiceAccounts } from '../../services/builder/server.mjs';

export interface FakeBuilderUser {
  uid: string;
  email?: string;
  password?: string;
  displayName?: string;
  emailVerified: boolean;
}

export interface FakeBuilderAccounts extends BuilderServiceAccounts {
  users: Map<string, FakeBuilderUser>;
  addUser(user: Omit<FakeBuilderUser, 'emailVerified'> & { emailVerified?: boolean }): void;
  // A new token of the user; every call gives a different one, all valid until revoked.
  issueToken(uid: string): string;
  revokeTokens(uid: string): void;
}

export const createFakeBuilderAccounts = (): FakeBuilderAccounts => {
  const users = new Map<string, FakeBuilderUser>();
  const tokens = new Map<string, string>();
  let counter = 0;
  return {
    users,
    addUser: (user) => users.set(user.uid, { emailVerified: false, ...user }),
    issueToken: (uid) => {
      counter += 1;
      const token = `fake-id-token-${uid}-${counter}`;
      tokens.set(token, uid);
      return token;
    },
    revokeTokens: (uid) => {
      for (const [token, owner] of tokens) if (owner === uid) tokens.delete(token);
    },
    verifyIdToken: async (token) => {
      const uid = tokens.get(token);
      const user = uid === undefined ? undefined : users.get(uid);
      if (!user) throw new Error('Invalid ID token');
      return { uid: user.uid, email: user.email ?? null };
    },
    createUser: async ({ email, password, displayName }) => {
      if ([...users.values()].some((user) => user.email === email)) {
        throw new Error('The email address is already in use by another account.');
      }
      counter += 1;
      const uid = `fake-uid-${counter}`;
      users.set(uid, { uid, email, password, displayName, emailVerified: false });
      return { uid };
    },
    getUser: async (uid) => {
      const user = users.get(uid);
      if (!user)
        throw new Error('There is no user record corresponding to the provided identifier.');
      return { uid, email: user.email, emailVerified: user.emailVerified };
    },
    generateEmailVerificationLink: async (email) =>
      `http://verify.invalid/?email=${encodeURIComponent(email)}`,
  };
};
