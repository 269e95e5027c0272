// Google Sign-In in the browser, through Firebase Authentication's provider sign-in (a pop-up
// window; the local backend's Authentication emulator serves its own stand-in page). The pop-up
// itself signs in to Firebase; the sign-in routine then signs in again with the ID token, as it
// does on a phone. A closed pop-up fails as a cancelled sign-in, a second sign-in while one runs
// as one in progress. Browsers need no Play services.
import {
  GoogleAuthProvider,
  signInWithPopup,
  type Auth,
  type AuthProvider,
  type UserCredential,
} from 'firebase/auth';
import {
  GOOGLE_SIGN_IN_STATUS_CODES as CODES,
  googleSignInError,
  type GoogleSignInConfiguration,
  type GoogleSignInKit,
  type GoogleSignInResult,
} from './index';

/** Codes of the SDK's pop-up failures that mean the user closed or abandoned it. */
export const POPUP_CANCEL_CODES: readonly string[] = [
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
];

export const WEB_GOOGLE_SIGN_IN_MESSAGES = {
  notConfigured: 'Google Sign-In is not configured',
  cancelled: 'The Google sign-in was cancelled',
  inProgress: 'A Google sign-in is already in progress',
} as const;

export type PopupSignIn = (auth: Auth, provider: AuthProvider) => Promise<UserCredential>;

export interface WebGoogleSignInOptions {
  getAuth: () => Auth;
  /** The SDK's pop-up sign-in by default. */
  signInWithPopup?: PopupSignIn;
}

export const popupFailureCode = (failure: unknown): unknown =>
  typeof failure === 'object' && failure !== null
    ? (failure as { code?: unknown }).code
    : undefined;

export const createWebGoogleSignIn = ({
  getAuth,
  signInWithPopup: popup = signInWithPopup,
}: WebGoogleSignInOptions) => {
  let configuration: GoogleSignInConfiguration | undefined;
  let signedIn = false;
  let pending = false;

  const runPopup = async (): Promise<GoogleSignInResult> => {
    if (!configuration) throw new Error(WEB_GOOGLE_SIGN_IN_MESSAGES.notConfigured);
    const provider = new GoogleAuthProvider();
    for (const scope of configuration.scopes) provider.addScope(scope);
    // Always offer the account choice, as the phone kit does after a sign-out.
    provider.setCustomParameters({ prompt: 'select_account' });
    let result: UserCredential;
    try {
      result = await popup(getAuth(), provider);
    } catch (failure) {
      const code = popupFailureCode(failure);
      if (typeof code === 'string' && POPUP_CANCEL_CODES.includes(code)) {
        throw googleSignInError(CODES.SIGN_IN_CANCELLED, WEB_GOOGLE_SIGN_IN_MESSAGES.cancelled);
      }
      throw failure;
    }
    const credential = GoogleAuthProvider.credentialFromResult(result);
    signedIn = true;
    return {
      idToken: credential?.idToken ?? null,
      user: {
        id: result.user.uid,
        email: result.user.email,
        name: result.user.displayName,
        photo: result.user.photoURL,
      },
    };
  };

  return {
    configure: (next) => {
      configuration = { scopes: [...next.scopes], webClientId: next.webClientId };
    },
    hasPlayServices: () => Promise.resolve(true),
    // The browser flow keeps no Google grant of its own: revoking ends the kit's session.
    revokeAccess: async () => {
      signedIn = false;
    },
    isSignedIn: () => Promise.resolve(signedIn),
    signIn: async () => {
      if (pending) {
        throw googleSignInError(CODES.IN_PROGRESS, WEB_GOOGLE_SIGN_IN_MESSAGES.inProgress);
      }
      pending = true;
      try {
        return await runPopup();
      } finally {
        pending = false;
      }
    },
    signOut: async () => {
      signedIn = false;
    },
  } satisfies GoogleSignInKit;
};
