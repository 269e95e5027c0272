// Facebook Login in the browser, through Firebase Authentication's provider sign-in (a pop-up
// window; the local backend's Authentication emulator serves its own stand-in page). A closed
// pop-up is a cancelled login; the access token of the pop-up's credential is the current token
// until the log-out.
import {
  FacebookAuthProvider,
  signInWithPopup,
  type Auth,
  type UserCredential,
} from 'firebase/auth';
import type { FacebookAccessToken, FacebookLoginKit } from './index';
import { POPUP_CANCEL_CODES, popupFailureCode, type PopupSignIn } from '../googleSignIn/web';

export interface WebFacebookLoginOptions {
  getAuth: () => Auth;
  /** The SDK's pop-up sign-in by default. */
  signInWithPopup?: PopupSignIn;
}

export const createWebFacebookLogin = ({
  getAuth,
  signInWithPopup: popup = signInWithPopup,
}: WebFacebookLoginOptions) => {
  let current: FacebookAccessToken | null = null;
  return {
    logInWithPermissions: async (permissions) => {
      const provider = new FacebookAuthProvider();
      for (const permission of permissions) provider.addScope(permission);
      let result: UserCredential;
      try {
        result = await popup(getAuth(), provider);
      } catch (failure) {
        const code = popupFailureCode(failure);
        if (typeof code === 'string' && POPUP_CANCEL_CODES.includes(code)) {
          return { isCancelled: true };
        }
        throw failure;
      }
      const accessToken = FacebookAuthProvider.credentialFromResult(result)?.accessToken;
      current = accessToken
        ? { accessToken, permissions: [...permissions], userID: result.user.uid }
        : null;
      return { isCancelled: false, grantedPermissions: [...permissions] };
    },
    getCurrentAccessToken: () => Promise.resolve(current),
    logOut: async () => {
      current = null;
    },
  } satisfies FacebookLoginKit;
};
