// The operations the registry hands to the account functions: each does the platform's part of
// one step (a sign-in kit, a token, a REST check, a permission) and completes or fails; the
// function decides which exit runs.
import type { Processor } from '../../../processor/processorTypes';

/** Kinds of a failed Google sign-in, as "loginWithGoogle" hands them to `identifyState`. */
export const GOOGLE_FAILURE_KINDS = {
  cancelled: 0,
  inProgress: 1,
  playServicesNotAvailable: 2,
  unknown: 3,
} as const;

/** Kinds of a failed Facebook sign-in, as "loginWithFacebook" hands them to `identifyError`. */
export const FACEBOOK_FAILURE_KINDS = { cancelled: 0, unknown: 1 } as const;

export type GoogleFailureKinds = typeof GOOGLE_FAILURE_KINDS;
export type FacebookFailureKinds = typeof FACEBOOK_FAILURE_KINDS;

export interface FailureClassification<TKinds> {
  types: TKinds;
  /** The caught failure; an empty record when it was not a record. */
  error: Record<string, unknown>;
}

export interface AppIdRequest {
  appId: string;
}

/** Values given at sign-up that take the place of the account's own. */
export interface OptionalUserValues {
  name?: unknown;
  phone?: unknown;
}

export interface ClientAppOnAuthenticatedRequest {
  projectId: string;
  appId: string;
  optionalUserValues?: OptionalUserValues | null;
  processor: Processor;
}

/**
 * The member save after an authentication: the signed-in user's record goes to the cloud
 * function "saveMemberData", then the processor's user info is reloaded. Every sign-in and
 * sign-up waits for it; the frame hands in its own.
 */
export type ClientAppOnAuthenticated = (request: ClientAppOnAuthenticatedRequest) => Promise<void>;

export interface AccountAdapters {
  /** True when the authentication client has a current user. */
  checkIfIsLoggedIn: (appId: string) => boolean;
  /** The current user's ID token; fails with "Not user found" without one. */
  requestToken: (appId: string) => Promise<string>;
  /** The member save that every sign-in and sign-up waits for. */
  clientAppOnAuthenticated: ClientAppOnAuthenticated;
  /** Keeps the signed-in test user's token for the app in the previewer. */
  onUserLoggedInDevelopment: (request: AppIdRequest) => Promise<void>;
  /** Ends the Google and Facebook sessions when there are any, then drops the app's token. */
  onLoggedOut: (appId: string) => Promise<void>;
  /** Google sign-in, then Firebase Authentication sign-in with the Google credential. */
  localLoginWithGoogle: (request: AppIdRequest) => Promise<unknown>;
  identifyState: (request: FailureClassification<GoogleFailureKinds>) => number;
  /** Facebook Login, then Firebase Authentication sign-in with the Facebook credential. */
  localLoginWithFacebook: (request: AppIdRequest) => Promise<unknown>;
  identifyError: (request: FailureClassification<FacebookFailureKinds>) => number;
  /** The builder service's answer to whether the user's address is verified. */
  checkInLocalIfUserEmailVerified: (userUid: string, clientProjectId: string) => Promise<unknown>;
  /** The builder service's answer to sending the verification e-mail. */
  sendEmailToValidateEmail: (
    userUid: string,
    userEmail: string,
    clientProjectId: string,
    clientAppId: string,
  ) => Promise<unknown>;
  /** Reloads the current user; true when verified or without a password provider. */
  checkInHostIfAuthUserEmailIsValidated: (appId: string) => Promise<boolean>;
}

/** The operations of "pushNotificationRequestPermission". */
export interface PushPermissionAdapters {
  /** The notification and messaging permission requests, in order. */
  requestPermission: (request: AppIdRequest) => Promise<void>;
  /** The device's messaging registration token. */
  getToken: (appId: string) => Promise<string | null | undefined>;
  /** Makes the device reachable for messages, before a second token request. */
  registerDeviceForRemoteMessages: () => Promise<void>;
}
