// What the function registry holds for the account functions and their adapters, and how it is
// made from the platform's facilities. The frame hands in the real facilities; every member has
// a web default except the previewer's token operations, which only the frame can give.
import type { Auth } from 'firebase/auth';
import {
  buildFirebaseAuthGetIdTokenToPutOnHeaders,
  type IdTokenAuth,
} from '../../../platform/builderLink/authHeaders';
import { createBuilderRestClient } from '../../../platform/builderLink/restClient';
import { firebaseAccountAuth, type AccountAuthService } from '../../../platform/accountAuth';
import type { VelmoraCheckDeveloperMode } from '../../../platform/developerOptions';
import type { FacebookLoginKit } from '../../../platform/facebookLogin';
import type { GoogleSignInKit } from '../../../platform/googleSignIn';
import {
  readGoogleSignInSettings,
  type GoogleSignInSettings,
} from '../../../platform/googleSignIn/settings';
import type { LocalNotifications } from '../../../platform/localNotifications';
import type { PushMessaging } from '../../../platform/messaging';
import type { NotificationPermissionService } from '../../../platform/notificationPermission';
import type { ProcessorPlatformOS } from '../../../processor/processorTypes';
import { SIGN_UP_CLOUD_WRAPPERS, type SignUpCloudWrappers } from '../signIn';
import type {
  AccountAdapters,
  ClientAppOnAuthenticated,
  PushPermissionAdapters,
} from './accountAdapterTypes';
import {
  buildEmailVerificationAdapters,
  type BuilderEmailVerificationClient,
} from './emailVerificationAdapters';
import { identifyError, identifyState } from './failureClassifiers';
import { buildPushPermissionAdapters } from './pushPermissionAdapters';
import { buildSessionAdapters, type PreviewerAppTokens } from './sessionAdapters';
import { buildSignInToFirebaseWithFacebook } from './signInToFirebaseWithFacebook';
import { buildSignInToFirebaseWithGoogle } from './signInToFirebaseWithGoogle';

export interface AccountInjections {
  adapters: AccountAdapters;
  pushAdapters: PushPermissionAdapters;
  /** Firebase Authentication's account operations. */
  authService: AccountAuthService;
  /** The builder's sign-up functions of development mode. */
  signUpCloud: SignUpCloudWrappers;
  platformOS: ProcessorPlatformOS;
  notificationPermission: NotificationPermissionService;
  getMessaging: () => PushMessaging | null | undefined;
  velmoraCheckDeveloperMode: VelmoraCheckDeveloperMode;
  /**
   * The sign-in routines over the same kits, for the previewer's own sign-in of the builder
   * account (its `signInToFirebaseWithGoogle`, `signInToFirebaseWithFacebook` and
   * `googleSignOut`).
   */
  signInRoutines: SignInRoutines;
}

export interface SignInRoutines {
  signInToFirebaseWithGoogle: () => Promise<unknown>;
  signInToFirebaseWithFacebook: () => Promise<unknown>;
  /** Revokes the app's Google access, then signs out of Google, each waited for. */
  googleSignOut: () => Promise<void>;
}

export interface AccountInjectionSources {
  platformOS: ProcessorPlatformOS;
  /** The member save after a sign-in or sign-up. */
  clientAppOnAuthenticated: ClientAppOnAuthenticated;
  /** The app's Firebase Authentication client (the processor's `firebase.auth`). */
  getAuth: () => Auth;
  /** The previewer's token operations (`saveClientAppTokenInPreviewer`, `removeAppToken`). */
  previewerTokens: PreviewerAppTokens;
  /** The builder service's base address; the REST client is made over it when none is given. */
  getBuilderBaseUrl: () => string;
  /** The device's push messaging; none where the platform has it not. */
  getMessaging: () => PushMessaging | null | undefined;
  localNotifications: Pick<LocalNotifications, 'requestPermissions'>;
  authService?: AccountAuthService;
  /** The platform's sign-in kits, OS notification permission and developer-options check. */
  googleSignIn: GoogleSignInKit;
  googleSignInSettings?: GoogleSignInSettings;
  facebookLogin: FacebookLoginKit;
  notificationPermission: NotificationPermissionService;
  velmoraCheckDeveloperMode: VelmoraCheckDeveloperMode;
  /** The builder link's REST client; by default one of its own over the same headers. */
  builderRestClient?: BuilderEmailVerificationClient;
  signUpCloud?: SignUpCloudWrappers;
}

export const createAccountInjections = (sources: AccountInjectionSources): AccountInjections => {
  const { platformOS, getAuth } = sources;
  const authService = sources.authService ?? firebaseAccountAuth;
  const { googleSignIn, facebookLogin, notificationPermission } = sources;
  const builderRestClient =
    sources.builderRestClient ??
    createBuilderRestClient({
      getBaseUrl: sources.getBuilderBaseUrl,
      getHeaders: buildFirebaseAuthGetIdTokenToPutOnHeaders({
        getAuth: getAuth as () => IdTokenAuth,
        getBaseUrl: sources.getBuilderBaseUrl,
      }),
    });
  const signInToFirebaseWithGoogle = buildSignInToFirebaseWithGoogle({
    googleSignIn,
    googleSignInSettings: sources.googleSignInSettings ?? readGoogleSignInSettings(),
    platformOS,
    getAuth,
    authService,
  });
  const signInToFirebaseWithFacebook = buildSignInToFirebaseWithFacebook({
    facebookLogin,
    getAuth,
    authService,
  });
  return {
    adapters: {
      ...buildSessionAdapters({
        getAuth,
        authService,
        googleSignIn,
        facebookLogin,
        previewerTokens: sources.previewerTokens,
      }),
      ...buildEmailVerificationAdapters(builderRestClient),
      clientAppOnAuthenticated: sources.clientAppOnAuthenticated,
      // The routines take no argument; the app id they are called with is not needed.
      localLoginWithGoogle: () => signInToFirebaseWithGoogle(),
      localLoginWithFacebook: () => signInToFirebaseWithFacebook(),
      identifyState,
      identifyError,
    },
    pushAdapters: buildPushPermissionAdapters({
      platformOS,
      notificationPermission,
      localNotifications: sources.localNotifications,
      getMessaging: sources.getMessaging,
    }),
    authService,
    signUpCloud: sources.signUpCloud ?? SIGN_UP_CLOUD_WRAPPERS,
    platformOS,
    notificationPermission,
    getMessaging: sources.getMessaging,
    velmoraCheckDeveloperMode: sources.velmoraCheckDeveloperMode,
    signInRoutines: {
      signInToFirebaseWithGoogle,
      signInToFirebaseWithFacebook,
      googleSignOut: async () => {
        await googleSignIn.revokeAccess();
        await googleSignIn.signOut();
      },
    },
  };
};

export const UNWIRED_ACCOUNT_MESSAGES = {
  noAuth: 'The function registry was built without Firebase Authentication',
  noPreviewerTokens: "The function registry was built without the previewer's sign-in tokens",
  noLocalNotifications: 'The function registry was built without local notifications',
  noMemberSave: 'The function registry was built without the member save',
} as const;

const unwired = (message: string) => (): never => {
  throw new Error(message);
};

const rejectUnwired = (message: string) => () => Promise.reject(new Error(message));

/** The members of the account sources that are the platform's own kits. */
export type AccountPlatformKitName =
  'googleSignIn' | 'facebookLogin' | 'notificationPermission' | 'velmoraCheckDeveloperMode';

/**
 * Sources for a registry built without the frame's facilities (tools, tests of other families):
 * the account functions then fail with a message that names what is missing. The platform's
 * kits are the host's to add.
 */
export const unwiredAccountInjectionSources = (
  getBuilderBaseUrl: () => string,
  platformOS: ProcessorPlatformOS,
): Omit<AccountInjectionSources, AccountPlatformKitName> => ({
  platformOS,
  clientAppOnAuthenticated: rejectUnwired(UNWIRED_ACCOUNT_MESSAGES.noMemberSave),
  getAuth: unwired(UNWIRED_ACCOUNT_MESSAGES.noAuth),
  previewerTokens: {
    saveClientAppTokenInPreviewer: rejectUnwired(UNWIRED_ACCOUNT_MESSAGES.noPreviewerTokens),
    removeAppToken: rejectUnwired(UNWIRED_ACCOUNT_MESSAGES.noPreviewerTokens),
  },
  getBuilderBaseUrl,
  getMessaging: () => null,
  localNotifications: {
    requestPermissions: rejectUnwired(UNWIRED_ACCOUNT_MESSAGES.noLocalNotifications),
  },
});
