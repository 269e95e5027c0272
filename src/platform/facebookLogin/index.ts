// Facebook Login as the sign-in routine and sign-out use it: the login with permissions, the
// current access token and the log-out.

export interface FacebookLoginResult {
  isCancelled: boolean;
  grantedPermissions?: readonly string[];
  declinedPermissions?: readonly string[];
}

export interface FacebookAccessToken {
  /** The token text Firebase Authentication takes as the Facebook credential. */
  accessToken: string;
  permissions?: readonly string[];
  userID?: string | null;
}

export interface FacebookLoginKit {
  logInWithPermissions(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The token of the current Facebook session, or null without one. */
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): Promise<void>;
}
