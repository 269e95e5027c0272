// What the previewer context and the token operations are built from, and the adapter record that
// `buildPreviewerAuthentication` receives, filled from it.
import type { Auth, User } from 'firebase/auth';
import type { Functions } from 'firebase/functions';
import type { SecureStorage } from '../../platform/secureStorage';
import type { AuthMutations } from '../../platform/builderLink/authMutations';
import type { PreviewerAuthenticationAdapters } from './buildPreviewerAuthentication';
import type { NavigationRef } from './navigationRef';
import type { PlatformOS } from './platformOS';
import {
  wrapFirebaseAuth,
  wrapFirebaseFunctions,
  type PreviewerAuthClient,
  type PreviewerFunctionsClient,
} from './previewerAuthClient';
import type { PreviewerControlComponents } from './previewerRender';
import { serialQueueFor } from './serialQueue';

export type PreviewerAlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type PreviewerAlert = (
  title: string,
  message?: string,
  buttons?: PreviewerAlertButton[],
) => void;

export interface PreviewerServices<TUser, TAuth = unknown> {
  platformOS: PlatformOS;
  // The Firebase Authentication accessor, handed to views as is.
  firebaseAuth: () => TAuth;
  getAuthClient: () => PreviewerAuthClient<TUser>;
  getFunctionsClient: () => PreviewerFunctionsClient;
  secureStorage: SecureStorage;
  setRendererCurrentUser: (user: TUser | null) => void;
  authUserCreate: AuthMutations['authUserCreate'];
  setAuthUserLocale: AuthMutations['setAuthUserLocale'];
  getI18nLocale: () => string;
  signInToFirebaseWithGoogle: () => Promise<unknown>;
  signInToFirebaseWithFacebook: () => Promise<unknown>;
  // Revokes the app's Google access, then signs out of Google.
  googleSignOut: () => Promise<void>;
  alert: PreviewerAlert;
  controlComponents: PreviewerControlComponents;
  navigationRef: NavigationRef;
}

// The Firebase part of the services, over the runtime's `firebase` accessor record.
export const previewerFirebaseClients = (firebase: {
  auth: () => Auth;
  functions: () => Functions;
}): Pick<
  PreviewerServices<User, Auth>,
  'firebaseAuth' | 'getAuthClient' | 'getFunctionsClient'
> => ({
  firebaseAuth: firebase.auth,
  getAuthClient: () => wrapFirebaseAuth(firebase.auth()),
  getFunctionsClient: () => wrapFirebaseFunctions(firebase.functions()),
});

export const buildPreviewerAuthenticationAdapters = <TUser>(
  services: PreviewerServices<TUser>,
): PreviewerAuthenticationAdapters<TUser> => ({
  getLocalStorage: (key) => services.secureStorage.getItem(key),
  setLocalStorage: (key, value) => services.secureStorage.setItem(key, value),
  removeLocalStorage: (key) => services.secureStorage.removeItem(key),
  getFirebaseFunctions: services.getFunctionsClient,
  getFirebaseAuth: services.getAuthClient,
  // The mutation reports its own failure with an alert; the sign-in does not wait for it.
  setAuthUserLocale: () => {
    void services.setAuthUserLocale()({ locale: services.getI18nLocale() });
  },
  setAuthUser: (variables) => services.authUserCreate()(variables),
  setRendererCurrentUser: services.setRendererCurrentUser,
  signInToFirebaseWithGoogle: services.signInToFirebaseWithGoogle,
  signInToFirebaseWithFacebook: services.signInToFirebaseWithFacebook,
  getI18nLocale: services.getI18nLocale,
  googleSignOut: services.googleSignOut,
  serializeAppTokensChange: serialQueueFor(services.secureStorage),
});
