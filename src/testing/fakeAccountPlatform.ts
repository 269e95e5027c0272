// Fakes of the platform facilities behind the account adapters (Google Sign-In, Facebook Login,
// the notification permission, the permission and token parts of push messaging, the local
// notifications' permission, the builder's e-mail paths and the previewer's app tokens), all
// logging into one list so that tests can check the order of their steps, and the account
// injections made over them.
import {
  createAccountInjections,
  type AccountInjections,
  type AccountInjectionSources,
} from '../functions/accounts';
import type { BuilderEmailVerificationClient } from '../functions/accounts/adapters/emailVerificationAdapters';
import type { PreviewerAppTokens } from '../functions/accounts/adapters/sessionAdapters';
import { clientAppOnAuthenticated } from '../frame/appBooter/clientAppOnAuthenticated';
import type { FacebookAccessToken, FacebookLoginKit } from '../platform/facebookLogin';
import {
  GOOGLE_SIGN_IN_STATUS_CODES,
  googleSignInError,
  type GoogleSignInConfiguration,
  type GoogleSignInKit,
} from '../platform/googleSignIn';
import type { GoogleSignInSettings } from '../platform/googleSignIn/settings';
import type { LocalNotifications } from '../platform/localNotifications';
import {
  PUSH_AUTHORIZATION_STATUS,
  type PushAuthorizationStatus,
  type PushMessaging,
  type PushPermissionRequest,
} from '../platform/messaging';
import type {
  NotificationPermissionService,
  NotificationPermissionStatus,
} from '../platform/notificationPermission';
import type { ProcessorPlatformOS } from '../processor/processorTypes';
import { createFakeAccountAuth, type FakeAccountAuth } from './fakeAccountAuth';
import { unavailableService } from './testProcessor';

export const TEST_GOOGLE_SIGN_IN_SETTINGS: GoogleSignInSettings = {
  android: { devClientId: 'android-dev-client', prodClientId: 'android-prod-client' },
  ios: { devClientId: 'ios-dev-client', prodClientId: 'ios-prod-client' },
};

/** Fails a step once with the failure given, then behaves again. */
const takeFailure = (failures: Map<string, unknown>, step: string) => {
  if (!failures.has(step)) return;
  const failure = failures.get(step);
  failures.delete(step);
  throw failure;
};

export interface FakeGoogleSignIn extends GoogleSignInKit {
  signedIn: boolean;
  playServices: boolean;
  configurations: GoogleSignInConfiguration[];
  /** The ID token the next sign-ins give. */
  idToken: string | null;
  /** Makes the next call of a step ("signIn", "revokeAccess", ...) fail. */
  failNext: (step: keyof GoogleSignInKit, failure: unknown) => void;
  /** Makes the next sign-in fail with the kit's status code. */
  failNextSignInWith: (code: keyof typeof GOOGLE_SIGN_IN_STATUS_CODES) => void;
}

export const createFakeGoogleSignIn = (log: string[]): FakeGoogleSignIn => {
  const failures = new Map<string, unknown>();
  const step = (name: keyof GoogleSignInKit) => {
    log.push(`google.${name}`);
    takeFailure(failures, name);
  };
  const kit: FakeGoogleSignIn = {
    signedIn: false,
    playServices: true,
    configurations: [],
    idToken: 'google-user',
    failNext: (name, failure) => {
      failures.set(name, failure);
    },
    failNextSignInWith: (code) => {
      failures.set('signIn', googleSignInError(GOOGLE_SIGN_IN_STATUS_CODES[code], code));
    },
    configure: (configuration) => {
      log.push('google.configure');
      kit.configurations.push(configuration);
    },
    hasPlayServices: async () => {
      step('hasPlayServices');
      return kit.playServices;
    },
    revokeAccess: async () => {
      step('revokeAccess');
      kit.signedIn = false;
    },
    isSignedIn: async () => {
      step('isSignedIn');
      return kit.signedIn;
    },
    signIn: async () => {
      step('signIn');
      kit.signedIn = true;
      return {
        idToken: kit.idToken,
        user: { id: 'google-id', email: 'user@example.com', name: 'User', photo: null },
      };
    },
    signOut: async () => {
      step('signOut');
      kit.signedIn = false;
    },
  };
  return kit;
};

export interface FakeFacebookLogin extends FacebookLoginKit {
  token: FacebookAccessToken | null;
  /** What the next logins answer. */
  cancelled: boolean;
  /** The token the next successful login leaves; null leaves none. */
  nextToken: FacebookAccessToken | null;
  failNext: (step: keyof FacebookLoginKit, failure: unknown) => void;
}

export const createFakeFacebookLogin = (log: string[]): FakeFacebookLogin => {
  const failures = new Map<string, unknown>();
  const step = (name: keyof FacebookLoginKit) => {
    log.push(`facebook.${name}`);
    takeFailure(failures, name);
  };
  const kit: FakeFacebookLogin = {
    token: null,
    cancelled: false,
    nextToken: { accessToken: 'facebook-user' },
    failNext: (name, failure) => {
      failures.set(name, failure);
    },
    logInWithPermissions: async (permissions) => {
      step('logInWithPermissions');
      log.push(`facebook.permissions:${permissions.join(',')}`);
      if (kit.cancelled) return { isCancelled: true };
      kit.token = kit.nextToken;
      return { isCancelled: false, grantedPermissions: [...permissions] };
    },
    getCurrentAccessToken: async () => {
      step('getCurrentAccessToken');
      return kit.token;
    },
    logOut: async () => {
      step('logOut');
      kit.token = null;
    },
  };
  return kit;
};

export interface FakeNotificationPermission extends NotificationPermissionService {
  status: NotificationPermissionStatus;
  /** What a request answers; by default the status stays as it is. */
  answer?: NotificationPermissionStatus;
}

export const createFakeNotificationPermission = (
  log: string[],
  status: NotificationPermissionStatus = 'granted',
): FakeNotificationPermission => {
  const fake: FakeNotificationPermission = {
    status,
    check: async () => {
      log.push('os.check');
      return fake.status;
    },
    request: async (options) => {
      log.push(`os.request:${options.join(',')}`);
      if (fake.answer !== undefined) fake.status = fake.answer;
      return fake.status;
    },
  };
  return fake;
};

export interface FakePushPermissionMessaging {
  messaging: PushMessaging;
  /** The state `hasPermission` reports; a failure makes it fail. */
  state: PushAuthorizationStatus | { fails: unknown };
  /** What a permission request answers. */
  requestAnswer: PushAuthorizationStatus;
  requests: PushPermissionRequest[];
  /** The tokens the next `getToken` calls give, in order; a failure entry makes one fail. */
  tokens: Array<string | null | { fails: unknown }>;
}

/** The permission and token part of push messaging; the message members are not offered. */
export const createFakePushPermissionMessaging = (log: string[]): FakePushPermissionMessaging => {
  const rest = unavailableService<PushMessaging>('messaging');
  const fake: FakePushPermissionMessaging = {
    state: PUSH_AUTHORIZATION_STATUS.AUTHORIZED,
    requestAnswer: PUSH_AUTHORIZATION_STATUS.AUTHORIZED,
    requests: [],
    tokens: ['device-token'],
    messaging: {
      deleteToken: rest.deleteToken,
      onMessage: rest.onMessage,
      setBackgroundMessageHandler: rest.setBackgroundMessageHandler,
      onNotificationOpenedApp: rest.onNotificationOpenedApp,
      getInitialNotification: rest.getInitialNotification,
      hasPermission: async () => {
        log.push('messaging.hasPermission');
        if (typeof fake.state === 'object') throw fake.state.fails;
        return fake.state;
      },
      requestPermission: async (request) => {
        log.push('messaging.requestPermission');
        fake.requests.push(request ?? {});
        return fake.requestAnswer;
      },
      registerDeviceForRemoteMessages: async () => {
        log.push('messaging.registerDeviceForRemoteMessages');
      },
      getToken: async () => {
        log.push('messaging.getToken');
        const next = fake.tokens.length > 1 ? fake.tokens.shift() : fake.tokens[0];
        if (typeof next === 'object' && next !== null) throw next.fails;
        return next as string;
      },
    },
  };
  return fake;
};

export interface FakeEmailVerificationClient extends BuilderEmailVerificationClient {
  verified: unknown;
  sent: unknown;
  requests: unknown[];
}

export const createFakeEmailVerificationClient = (log: string[]): FakeEmailVerificationClient => {
  const fake: FakeEmailVerificationClient = {
    verified: false,
    sent: true,
    requests: [],
    checkUserEmailIsVerified: async (query) => {
      log.push('rest.checkUserEmailIsVerified');
      fake.requests.push(query);
      if (fake.verified instanceof Error) throw fake.verified;
      return fake.verified;
    },
    sendEmailToValidateEmail: async (body) => {
      log.push('rest.sendEmailToValidateEmail');
      fake.requests.push(body);
      if (fake.sent instanceof Error) throw fake.sent;
      return fake.sent;
    },
  };
  return fake;
};

export interface FakePreviewerTokens extends PreviewerAppTokens {
  /** App id to the token kept for it. */
  tokens: Map<string, string>;
  failNext?: unknown;
}

export const createFakePreviewerTokens = (log: string[]): FakePreviewerTokens => {
  const step = (name: string) => {
    log.push(`previewer.${name}`);
    if (fake.failNext !== undefined) {
      const failure = fake.failNext;
      fake.failNext = undefined;
      throw failure;
    }
  };
  const fake: FakePreviewerTokens = {
    tokens: new Map(),
    saveClientAppTokenInPreviewer: async ({ appId }) => {
      step('saveClientAppTokenInPreviewer');
      fake.tokens.set(appId, 'app-token');
    },
    removeAppToken: async (appId) => {
      step('removeAppToken');
      fake.tokens.delete(appId);
    },
  };
  return fake;
};

export interface TestAccountPlatform {
  injections: AccountInjections;
  /** Every step of every fake, in order. */
  log: string[];
  auth: FakeAccountAuth;
  google: FakeGoogleSignIn;
  facebook: FakeFacebookLogin;
  osPermission: FakeNotificationPermission;
  push: FakePushPermissionMessaging;
  localNotificationRequests: () => number;
  emailClient: FakeEmailVerificationClient;
  previewerTokens: FakePreviewerTokens;
  developerModeAnswer: { value: unknown };
}

export interface TestAccountPlatformOptions {
  platformOS?: ProcessorPlatformOS;
  /** Sources to use instead of the fakes. */
  sources?: Partial<AccountInjectionSources>;
}

export const buildTestAccountPlatform = (
  options: TestAccountPlatformOptions = {},
): TestAccountPlatform => {
  const log: string[] = [];
  const auth = createFakeAccountAuth(log);
  const google = createFakeGoogleSignIn(log);
  const facebook = createFakeFacebookLogin(log);
  const osPermission = createFakeNotificationPermission(log);
  const push = createFakePushPermissionMessaging(log);
  const emailClient = createFakeEmailVerificationClient(log);
  const previewerTokens = createFakePreviewerTokens(log);
  const developerModeAnswer = { value: 0 as unknown };
  let localRequests = 0;
  const localNotifications: Pick<LocalNotifications, 'requestPermissions'> = {
    requestPermissions: async () => {
      log.push('localNotifications.requestPermissions');
      localRequests += 1;
      return { alert: true, badge: true, sound: true };
    },
  };
  const injections = createAccountInjections({
    platformOS: options.platformOS ?? 'android',
    // The frame's own member save, over the test's processor.
    clientAppOnAuthenticated,
    getAuth: () => auth.auth,
    previewerTokens,
    getBuilderBaseUrl: () => 'http://127.0.0.1:4999',
    getMessaging: () => push.messaging,
    localNotifications,
    authService: auth.service,
    googleSignIn: google,
    googleSignInSettings: TEST_GOOGLE_SIGN_IN_SETTINGS,
    facebookLogin: facebook,
    notificationPermission: osPermission,
    velmoraCheckDeveloperMode: () => ({
      checkIfDeveloperModeIsEnabled: async () => {
        if (developerModeAnswer.value instanceof Error) throw developerModeAnswer.value;
        return developerModeAnswer.value;
      },
    }),
    builderRestClient: emailClient,
    ...options.sources,
  });
  return {
    injections,
    log,
    auth,
    google,
    facebook,
    osPermission,
    push,
    localNotificationRequests: () => localRequests,
    emailClient,
    previewerTokens,
    developerModeAnswer,
  };
};
