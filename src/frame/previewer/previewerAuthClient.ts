// What the previewer's sign-in operations need of Firebase Authentication and of the callable
// functions, as small interfaces, with their adapters over the Firebase SDK.
import {
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { Functions } from 'firebase/functions';
import { generateCloudFunctionCall } from '../../processor/cloudFunctions';

export interface PreviewerAuthClient<TUser> {
  readonly currentUser: TUser | null;
  signOut(): Promise<void>;
  signInWithCustomToken(token: string): Promise<unknown>;
  signInWithEmailAndPassword(email: string, password: string): Promise<unknown>;
  sendPasswordResetEmail(email: string): Promise<void>;
  sendEmailVerification(user: TUser): Promise<void>;
}

// Calls a callable function by name and completes with the `data` member of its answer.
export interface PreviewerFunctionsClient {
  call(name: string, data?: unknown): Promise<unknown>;
}

export const wrapFirebaseAuth = (auth: Auth): PreviewerAuthClient<User> => ({
  get currentUser() {
    return auth.currentUser;
  },
  signOut: () => signOut(auth),
  signInWithCustomToken: (token) => signInWithCustomToken(auth, token),
  signInWithEmailAndPassword: (email, password) =>
    signInWithEmailAndPassword(auth, email, password),
  sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
  sendEmailVerification: (user) => sendEmailVerification(user),
});

export const wrapFirebaseFunctions = (functions: Functions): PreviewerFunctionsClient => ({
  call: (name, data) => generateCloudFunctionCall(functions, name)(data),
});
