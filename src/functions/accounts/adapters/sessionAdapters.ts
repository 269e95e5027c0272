// The adapters around the signed-in session: whether someone is signed in, the ID token, the
// host's view of the e-mail verification, and the previewer tokens kept or dropped on sign-in
// and sign-out.
import type { Auth, User } from 'firebase/auth';
import type { AccountAuthService } from '../../../platform/accountAuth';
import type { FacebookLoginKit } from '../../../platform/facebookLogin';
import type { GoogleSignInKit } from '../../../platform/googleSignIn';
import type { AccountAdapters } from './accountAdapterTypes';

export const NOT_USER_FOUND_MESSAGE = 'Not user found';

export const PASSWORD_PROVIDER_ID = 'password';

/** The previewer's token operations for the app's signed-in user. */
export interface PreviewerAppTokens {
  saveClientAppTokenInPreviewer: (request: { appId: string }) => Promise<void>;
  removeAppToken: (appId: string) => Promise<void>;
}

export interface SessionAdapterServices {
  getAuth: () => Auth;
  authService: AccountAuthService;
  googleSignIn: GoogleSignInKit;
  facebookLogin: FacebookLoginKit;
  previewerTokens: PreviewerAppTokens;
}

const currentUserOf = (getAuth: () => Auth): User => {
  const user = getAuth().currentUser;
  if (!user) throw new Error(NOT_USER_FOUND_MESSAGE);
  return user;
};

export const buildSessionAdapters = ({
  getAuth,
  authService,
  googleSignIn,
  facebookLogin,
  previewerTokens,
}: SessionAdapterServices): Pick<
  AccountAdapters,
  | 'checkIfIsLoggedIn'
  | 'requestToken'
  | 'onUserLoggedInDevelopment'
  | 'onLoggedOut'
  | 'checkInHostIfAuthUserEmailIsValidated'
> => ({
  checkIfIsLoggedIn: () => Boolean(getAuth().currentUser),

  requestToken: async () => authService.getIdToken(currentUserOf(getAuth)),

  onUserLoggedInDevelopment: ({ appId }) =>
    previewerTokens.saveClientAppTokenInPreviewer({ appId }),

  onLoggedOut: async (appId) => {
    if (await googleSignIn.isSignedIn()) await googleSignIn.signOut();
    if (await facebookLogin.getCurrentAccessToken()) await facebookLogin.logOut();
    await previewerTokens.removeAppToken(appId);
  },

  checkInHostIfAuthUserEmailIsValidated: async () => {
    const before = getAuth().currentUser;
    if (before) await authService.reload(before);
    const user = currentUserOf(getAuth);
    if (user.emailVerified) return true;
    const providers = Array.isArray(user.providerData) ? user.providerData : [];
    return !providers.some((entry) => entry?.providerId === PASSWORD_PROVIDER_ID);
  },
});
