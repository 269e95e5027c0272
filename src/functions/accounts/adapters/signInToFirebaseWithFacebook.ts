// The Facebook sign-in routine: Facebook Login, then Firebase Authentication with the Facebook
// credential; the Facebook session is then ended without waiting, so that only the Firebase
// sign-in stays.
import type { Auth } from 'firebase/auth';
import type { AccountAuthService } from '../../../platform/accountAuth';
import type { FacebookAccessToken, FacebookLoginKit } from '../../../platform/facebookLogin';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

export const FACEBOOK_CANCELLED_ERROR_NAME = 'FACEBOOK:LOGIN:CANCELLED';

export const FACEBOOK_SIGN_IN_MESSAGES = {
  cancelled: 'USER CANCELLED FACEBOOK LOGIN',
  noToken: 'NO TOKEN DATA FOUND WHEN LOGIN WITH FACEBOOK',
} as const;

export const facebookCancelledError = (): Error => {
  const error = new Error(FACEBOOK_SIGN_IN_MESSAGES.cancelled);
  error.name = FACEBOOK_CANCELLED_ERROR_NAME;
  return error;
};

export interface FacebookSignInRoutineServices {
  facebookLogin: FacebookLoginKit;
  getAuth: () => Auth;
  authService: AccountAuthService;
}

export const buildSignInToFirebaseWithFacebook =
  ({ facebookLogin, getAuth, authService }: FacebookSignInRoutineServices) =>
  async (): Promise<FacebookAccessToken> => {
    const result = await facebookLogin.logInWithPermissions(FACEBOOK_PERMISSIONS);
    if (result.isCancelled) throw facebookCancelledError();
    const token = await facebookLogin.getCurrentAccessToken();
    if (!token) throw new Error(FACEBOOK_SIGN_IN_MESSAGES.noToken);
    await authService.signInWithFacebookAccessToken(getAuth(), token.accessToken);
    // The log-out is not waited for; its failure changes nothing for the Firebase sign-in.
    void facebookLogin.logOut().catch(() => undefined);
    return token;
  };
