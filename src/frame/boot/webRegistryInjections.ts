// The function registry's injections in the web build: made from the operations the frame has,
// with the web's own facilities (files and media, device services, geolocation, WebOTP codes,
// the screen wake lock, the sign-in kits, the notification permission, the developer-options
// check) wherever the caller hands none. This is the one place where the core's facilities fall
// back to their web implementations.
import { createLazyHttpClient, type HttpClient } from '../../platform/http';
import {
  createAccountInjections,
  unwiredAccountInjectionSources,
  type AccountInjectionSources,
  type AccountPlatformKitName,
} from '../../functions/accounts/adapters/accountInjections';
import {
  getApiBaseInputs,
  setApiBaseInputs,
  type AsyncStorageGet,
  type AsyncStorageSet,
} from '../../functions/apiBaseInputs';
import { buildCloudMessageSender } from '../../functions/cloudMessage';
import { buildSetFirebaseDatabase } from '../../functions/database/setFirebaseDatabase';
import type { PostAppLog } from '../../functions/http/debugLog';
import {
  secureRandom,
  type FunctionRegistryInjections,
  type RandomSource,
} from '../../functions/registryInjections';
import type { AppSuspension } from '../../platform/appSuspension';
import { createWebAppSuspension } from '../../platform/appSuspension/web';
import {
  buildFirebaseAuthGetIdTokenToPutOnHeaders,
  createBuilderRestClient,
  type BuilderRestClient,
} from '../../platform/builderLink';
import type { DeviceMedia } from '../../platform/deviceMedia';
import { webDeviceMedia } from '../../platform/deviceMedia/web';
import type { DeviceServices } from '../../platform/deviceServices';
import { createWebDeviceServices } from '../../platform/deviceServices/web';
import { velmoraCheckDeveloperModeWeb } from '../../platform/developerOptions/web';
import { createWebFacebookLogin } from '../../platform/facebookLogin/web';
import type { GeolocationService } from '../../platform/geolocation';
import { createWebGeolocation } from '../../platform/geolocation/web';
import { createWebGoogleSignIn } from '../../platform/googleSignIn/web';
import {
  readGoogleMapsSettings,
  type GoogleMapsSettings,
} from '../../platform/googleMaps/settings';
import { readMapsSiteHost } from '../../platform/mapsSite/settings';
import { createWebNotificationPermission } from '../../platform/notificationPermission/web';
import type { RealtimeDatabase } from '../../platform/realtimeDatabase';
import type { SmsReader } from '../../platform/smsReader';
import { createWebSmsReader } from '../../platform/smsReader/web';
import type { CloudFunctionCall } from '../../processor/cloudFunctions';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';

/** The account sources with the platform's kits left to the web's when not given. */
export type WebAccountInjectionSources = Omit<AccountInjectionSources, AccountPlatformKitName> &
  Partial<Pick<AccountInjectionSources, AccountPlatformKitName>>;

/** The real operations from which the frame makes the injections. */
export interface FunctionRegistryInjectionSources {
  getRenderConfig: () => { isRenderer: boolean };
  /** The caller of the cloud function "generateCloudMessage". */
  generateCloudMessage: CloudFunctionCall;
  getServicesUrls: () => { graphql: string };
  asyncStorageGet: AsyncStorageGet;
  asyncStorageSet: AsyncStorageSet;
  /** Defaults to the platform's secure random values. */
  random?: RandomSource;
  /** Defaults to a client of its own with the HTTP client's default settings. */
  httpClient?: HttpClient;
  /** Defaults to the web's files, pickers, canvas resizer and audio element. */
  deviceMedia?: DeviceMedia;
  /**
   * The runtime's realtime-database client (the processor's `firebase.database`), reached only
   * when a write is made. Without it those writes fail.
   */
  realtimeDatabase?: () => RealtimeDatabase;
  /** Defaults to the browser's facilities. */
  device?: DeviceServices;
  /**
   * The builder link's REST client. Defaults to a client of its own over `getServicesUrls`,
   * whose posts carry the caller headers of a signed-out user.
   */
  builderRestClient?: Pick<BuilderRestClient, 'postAppLog'>;
  /** Defaults to the build's setting. */
  mapsSiteHost?: string;
  /** Defaults to the browser's geolocation. */
  geolocation?: GeolocationService;
  /** Defaults to "android", the name the web build runs under. */
  platformOS?: ProcessorPlatformOS;
  /** Defaults to the build's settings. */
  googleMapsSettings?: GoogleMapsSettings;
  /** The facilities of the account functions; without them those functions fail. */
  accounts?: WebAccountInjectionSources;
  /** Defaults to the browser's WebOTP codes. */
  smsReader?: SmsReader;
  /** Defaults to the browser's screen wake lock. */
  appSuspension?: AppSuspension;
}

export const NO_REALTIME_DATABASE_MESSAGE =
  'The function registry was built without a realtime database';

const noRealtimeDatabase = (): RealtimeDatabase => {
  throw new Error(NO_REALTIME_DATABASE_MESSAGE);
};

const signedOut = () => ({ currentUser: null });

/** A REST client of the builder service for a registry built without the builder link's. */
const ownBuilderRestClient = (getServicesUrls: () => { graphql: string }) => {
  const getBaseUrl = () => getServicesUrls().graphql;
  return createBuilderRestClient({
    getBaseUrl,
    getHeaders: buildFirebaseAuthGetIdTokenToPutOnHeaders({ getAuth: signedOut, getBaseUrl }),
  });
};

const bindPostAppLog =
  (client: Pick<BuilderRestClient, 'postAppLog'>): PostAppLog =>
  (appId, body) =>
    client.postAppLog(appId, body);

/** The account sources with the web's sign-in kits, permission and check where none is given. */
export const withWebAccountKits = (
  sources: WebAccountInjectionSources,
): AccountInjectionSources => ({
  ...sources,
  googleSignIn: sources.googleSignIn ?? createWebGoogleSignIn({ getAuth: sources.getAuth }),
  facebookLogin: sources.facebookLogin ?? createWebFacebookLogin({ getAuth: sources.getAuth }),
  notificationPermission: sources.notificationPermission ?? createWebNotificationPermission(),
  velmoraCheckDeveloperMode: sources.velmoraCheckDeveloperMode ?? velmoraCheckDeveloperModeWeb,
});

export const createFunctionRegistryInjections = (
  sources: FunctionRegistryInjectionSources,
): FunctionRegistryInjections => ({
  isDevelopment: sources.getRenderConfig().isRenderer === true,
  sendCloudMessage: buildCloudMessageSender(sources.generateCloudMessage),
  hostname: sources.getServicesUrls().graphql,
  getApiBaseInputs: getApiBaseInputs(sources.asyncStorageGet),
  setApiBaseInputs: setApiBaseInputs(sources.asyncStorageSet),
  random: sources.random ?? secureRandom,
  httpClient: sources.httpClient ?? createLazyHttpClient(),
  deviceMedia: sources.deviceMedia ?? webDeviceMedia,
  setFirebaseDatabase: buildSetFirebaseDatabase(sources.realtimeDatabase ?? noRealtimeDatabase),
  device: sources.device ?? createWebDeviceServices(),
  postAppLog: bindPostAppLog(
    sources.builderRestClient ?? ownBuilderRestClient(sources.getServicesUrls),
  ),
  mapsSiteHost: sources.mapsSiteHost ?? readMapsSiteHost(),
  geolocation: sources.geolocation ?? createWebGeolocation(),
  platformOS: sources.platformOS ?? 'android',
  googleMapsWebServicesHost: (sources.googleMapsSettings ?? readGoogleMapsSettings())
    .webServicesHost,
  accounts: createAccountInjections(
    withWebAccountKits(
      sources.accounts ??
        unwiredAccountInjectionSources(
          () => sources.getServicesUrls().graphql,
          sources.platformOS ?? 'android',
        ),
    ),
  ),
  smsReader: sources.smsReader ?? createWebSmsReader(),
  appSuspension: sources.appSuspension ?? createWebAppSuspension(),
});
