// The Google sign-in routine: a fresh interactive Google sign-in (earlier access revoked and any
// Google session ended first), then Firebase Authentication with the Google credential, then the
// Google session ended again, so that only the Firebase sign-in stays.
import type { Auth } from 'firebase/auth';
import type { AccountAuthService } from '../../../platform/accountAuth';
import {
  GOOGLE_USER_INFO_SCOPES,
  type GoogleSignInKit,
  type GoogleSignInResult,
} from '../../../platform/googleSignIn';
import type { GoogleSignInSettings } from '../../../platform/googleSignIn/settings';
import type { ProcessorPlatformOS } from '../../../processor/processorTypes';

export const PLAY_SERVICES_REQUIRED_MESSAGE = 'Application should have play services enabled';

export interface GoogleSignInRoutineServices {
  googleSignIn: GoogleSignInKit;
  googleSignInSettings: GoogleSignInSettings;
  platformOS: ProcessorPlatformOS;
  getAuth: () => Auth;
  authService: AccountAuthService;
}

/** Configures the kit with the two user-info scopes and the platform's production client id. */
export const buildGoogleSignInConfig =
  ({ googleSignIn, googleSignInSettings, platformOS }: GoogleSignInRoutineServices) =>
  (): void => {
    googleSignIn.configure({
      scopes: GOOGLE_USER_INFO_SCOPES,
      webClientId: googleSignInSettings[platformOS].prodClientId,
    });
  };

export const buildSignInToFirebaseWithGoogle = (services: GoogleSignInRoutineServices) => {
  const googleSignInConfig = buildGoogleSignInConfig(services);
  const { googleSignIn, getAuth, authService } = services;
  return async (): Promise<GoogleSignInResult> => {
    googleSignInConfig();
    if (!(await googleSignIn.hasPlayServices())) throw new Error(PLAY_SERVICES_REQUIRED_MESSAGE);
    await googleSignIn.revokeAccess().catch(() => undefined);
    if (await googleSignIn.isSignedIn()) await googleSignIn.signOut();
    const result = await googleSignIn.signIn();
    await authService.signInWithGoogleIdToken(getAuth(), result.idToken);
    await googleSignIn.signOut();
    return result;
  };
};
