// Google Sign-In as the sign-in routines use it: configure the scopes and client id, check the
// platform's services, revoke or end the Google session, and run the interactive sign-in. The
// kit's own failures carry one of the status codes below in `code`.

/** The status codes the kit's failures carry; the registry's classifier compares them. */
export const GOOGLE_SIGN_IN_STATUS_CODES = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
} as const;

export type GoogleSignInStatusCode =
  (typeof GOOGLE_SIGN_IN_STATUS_CODES)[keyof typeof GOOGLE_SIGN_IN_STATUS_CODES];

/** The OAuth scopes of the user's e-mail address and basic profile. */
export const GOOGLE_USER_INFO_SCOPES = [
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/userinfo.profile',
] as const;

export interface GoogleSignInConfiguration {
  scopes: readonly string[];
  webClientId: string;
}

/** The signed-in Google account. */
export interface GoogleSignInUser {
  id: string | null;
  email: string | null;
  name: string | null;
  photo: string | null;
}

export interface GoogleSignInResult {
  /** The ID token Firebase Authentication takes as the Google credential. */
  idToken: string | null;
  user: GoogleSignInUser;
}

export interface GoogleSignInKit {
  configure(configuration: GoogleSignInConfiguration): void;
  /** False where the platform's Google services are missing or outdated. */
  hasPlayServices(): Promise<boolean>;
  revokeAccess(): Promise<void>;
  isSignedIn(): Promise<boolean>;
  /** The interactive sign-in. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

/** A failure of the kit with its status code. */
export interface GoogleSignInError extends Error {
  code: GoogleSignInStatusCode;
}

export const googleSignInError = (
  code: GoogleSignInStatusCode,
  message: string,
): GoogleSignInError => Object.assign(new Error(message), { code });
