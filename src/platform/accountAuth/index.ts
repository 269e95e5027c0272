// The account operations of Firebase Authentication that the sign-in functions and their
// adapters use, as one small interface, with its implementation over the Firebase SDK. Each
// operation fails with the SDK's own error (its `code` names the case, e.g. "auth/user-not-found").
import {
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  GoogleAuthProvider,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';

export interface AccountAuthService {
  signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<void>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<void>;
  signInWithCustomToken(auth: Auth, token: string): Promise<void>;
  /** Signs in with the Google credential made from a Google ID token. */
  signInWithGoogleIdToken(auth: Auth, idToken: string | null): Promise<void>;
  /** Signs in with the Facebook credential made from a Facebook access token. */
  signInWithFacebookAccessToken(auth: Auth, accessToken: string): Promise<void>;
  signOut(auth: Auth): Promise<void>;
  sendPasswordResetEmail(auth: Auth, email: string): Promise<void>;
  updatePassword(user: User, newPassword: string): Promise<void>;
  sendEmailVerification(user: User): Promise<void>;
  /** Reads the account's state (e-mail verification among it) from the service again. */
  reload(user: User): Promise<void>;
  getIdToken(user: User): Promise<string>;
}

export const firebaseAccountAuth: AccountAuthService = {
  signInWithEmailAndPassword: async (auth, email, password) => {
    await signInWithEmailAndPassword(auth, email, password);
  },
  createUserWithEmailAndPassword: async (auth, email, password) => {
    await createUserWithEmailAndPassword(auth, email, password);
  },
  signInWithCustomToken: async (auth, token) => {
    await signInWithCustomToken(auth, token);
  },
  signInWithGoogleIdToken: async (auth, idToken) => {
    await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
  },
  signInWithFacebookAccessToken: async (auth, accessToken) => {
    await signInWithCredential(auth, FacebookAuthProvider.credential(accessToken));
  },
  signOut: (auth) => signOut(auth),
  sendPasswordResetEmail: (auth, email) => sendPasswordResetEmail(auth, email),
  updatePassword: (user, newPassword) => updatePassword(user, newPassword),
  sendEmailVerification: (user) => sendEmailVerification(user),
  reload: (user) => user.reload(),
  getIdToken: (user) => user.getIdToken(),
};
