// The accounts the stand-in acts on: the Authentication service of the project, reached through
// firebase-admin (the emulator when FIREBASE_AUTH_EMULATOR_HOST is set).
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

export const AUTH_EMULATOR_ENV = 'FIREBASE_AUTH_EMULATOR_HOST';

export const authEmulatorRequiredMessage = () =>
  `The builder service checks ID tokens against the Authentication emulator: set ${AUTH_EMULATOR_ENV}`;

/** Accounts over firebase-admin for one project; `close` releases the admin app. */
export function createAdminAccounts({ projectId, env = process.env }) {
  const emulatorHost = env[AUTH_EMULATOR_ENV];
  if (typeof emulatorHost !== 'string' || emulatorHost.trim() === '') {
    throw new Error(authEmulatorRequiredMessage());
  }
  const app = initializeApp({ projectId }, `builder-service-${randomUUID()}`);
  const auth = getAuth(app);
  return {
    verifyIdToken: async (token) => {
      const decoded = await auth.verifyIdToken(token, true);
      return { uid: decoded.uid, email: decoded.email };
    },
    createUser: async ({ email, password, displayName }) => {
      const user = await auth.createUser({ email, password, displayName });
      return { uid: user.uid };
    },
    getUser: async (uid) => {
      const user = await auth.getUser(uid);
      return { uid: user.uid, email: user.email, emailVerified: user.emailVerified };
    },
    generateEmailVerificationLink: (email) => auth.generateEmailVerificationLink(email),
    close: () => deleteApp(app),
  };
}
