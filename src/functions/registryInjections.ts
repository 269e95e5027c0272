// What the function registry hands to the builders of its callables. The registry is built from
// one such record: the frame fills it with the real operations, tests with fakes. A family that
// needs another platform facility adds one documented member here and reads it in its builder.
import axios, { type AxiosInstance } from 'axios';
import type { DeviceMedia } from '../platform/deviceMedia';
import type { RealtimeDatabase } from '../platform/realtimeDatabase';
import type { DeviceServices } from '../platform/deviceServices';
import type { AppSuspension } from '../platform/appSuspension';
import type { SmsReader } from '../platform/smsReader';
import { createWebAppSuspension } from '../platform/appSuspension/web';
import { createWebSmsReader } from '../platform/smsReader/web';
import { readMapsSiteHost } from '../platform/mapsSite/settings';
import { createWebDeviceServices } from '../platform/deviceServices/web';
import {
  buildFirebaseAuthGetIdTokenToPutOnHeaders,
  createBuilderRestClient,
  type BuilderRestClient,
} from '../platform/builderLink';
import { webDeviceMedia } from '../platform/deviceMedia/web';
import type { GeolocationService } from '../platform/geolocation';
import { readGoogleMapsSettings, type GoogleMapsSettings } from '../platform/googleMaps/settings';
import { createWebGeolocation } from '../platform/geolocation/web';
import type { CloudFunctionCall } from '../processor/cloudFunctions';
import type { ProcessorPlatformOS } from '../processor/processorTypes';
import {
  createAccountInjections,
  unwiredAccountInjectionSources,
  type AccountInjections,
  type AccountInjectionSources,
} from './accounts/adapters/accountInjections';
import {
  getApiBaseInputs,
  setApiBaseInputs,
  type AsyncStorageGet,
  type AsyncStorageSet,
  type GetApiBaseInputs,
  type SetApiBaseInputs,
} from './apiBaseInputs';
import { buildCloudMessageSender, type CloudMessageSender } from './cloudMessage';
import { buildSetFirebaseDatabase, type SetFirebaseDatabase } from './database/setFirebaseDatabase';
import type { PostAppLog } from './http/debugLog';

/** Uniform random numbers in [0, 1). */
export type RandomSource = () => number;

export interface FunctionRegistryInjections {
  /**
   * Development mode: true exactly when the runtime runs inside the builder's previewer. The
   * same flag the root processor carries as `isInDevelopment`; read once, when the registry is
   * built.
   */
  isDevelopment: boolean;
  /** Sends a push or silent message to other users through "generateCloudMessage". */
  sendCloudMessage: CloudMessageSender;
  /** The builder service's base address (the `graphql` entry of the services' URLs). */
  hostname: string;
  /** Reads an app's stored API base inputs ("customBaseInputs:<appId>"). */
  getApiBaseInputs: GetApiBaseInputs;
  /** Stores an app's API base inputs. */
  setApiBaseInputs: SetApiBaseInputs;
  /** The source of random numbers of the functions that draw them. */
  random: RandomSource;
  /** The HTTP client of the functions that make HTTP requests (API modules among them). */
  httpClient: AxiosInstance;
  /**
   * The device's files, pickers, image resizer and audio player, with the hosted file storage's
   * folders (the file, image and audio functions).
   */
  deviceMedia: DeviceMedia;
  /** Sets a value at an absolute path of the realtime database ("f" writes through it). */
  setFirebaseDatabase: SetFirebaseDatabase;
  /**
   * The device facilities of the device functions: URL opening, clipboard, window size, device
   * facts, vibration, keyboard, network state, share sheet, toast, printing, in-app updates and
   * the device's log.
   */
  device: DeviceServices;
  /**
   * Posts a debug text to the builder's log of an app ("d"), through the builder service's REST
   * client with its caller headers, at the `graphql` entry of the services' URLs.
   */
  postAppLog: PostAppLog;
  /** The public maps site whose "/maps" page the maps function opens on Android, a setting. */
  mapsSiteHost: string;
  /** The device's geolocation service (position readings, watches, permission steps). */
  geolocation: GeolocationService;
  /**
   * The platform's name, the same the root processor carries as `platformOS`, for operations
   * that run outside a node's context (the location permission steps).
   */
  platformOS: ProcessorPlatformOS;
  /** Base address of the Google Maps web services (geocoding, distance matrix), a setting. */
  googleMapsWebServicesHost: string;
  /** The account functions' adapters and platform facilities (sign-in kits, permissions). */
  accounts: AccountInjections;
  /**
   * One-time codes of incoming SMS messages ("readSMSAndroid"). Hosts without one (a cloud run)
   * leave it out, and the function reports that the device cannot read messages.
   */
  smsReader?: SmsReader;
  /** Keeps the device awake with the app in front ("avoidSuspension"); as above when left out. */
  appSuspension?: AppSuspension;
}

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
  httpClient?: AxiosInstance;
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
  accounts?: AccountInjectionSources;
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

const TWO_POW_32 = 2 ** 32;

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

/** A uniform number in [0, 1) with 53 random bits, from the platform's secure random values. */
export const secureRandom: RandomSource = () => {
  const words = globalThis.crypto.getRandomValues(new Uint32Array(2));
  // 21 high bits of the first word and the 32 bits of the second make a 53-bit fraction.
  return ((words[0] >>> 11) * TWO_POW_32 + words[1]) / 2 ** 53;
};

export const createFunctionRegistryInjections = (
  sources: FunctionRegistryInjectionSources,
): FunctionRegistryInjections => ({
  isDevelopment: sources.getRenderConfig().isRenderer === true,
  sendCloudMessage: buildCloudMessageSender(sources.generateCloudMessage),
  hostname: sources.getServicesUrls().graphql,
  getApiBaseInputs: getApiBaseInputs(sources.asyncStorageGet),
  setApiBaseInputs: setApiBaseInputs(sources.asyncStorageSet),
  random: sources.random ?? secureRandom,
  httpClient: sources.httpClient ?? axios.create(),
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
    sources.accounts ??
      unwiredAccountInjectionSources(
        () => sources.getServicesUrls().graphql,
        sources.platformOS ?? 'android',
      ),
  ),
  smsReader: sources.smsReader ?? createWebSmsReader(),
  appSuspension: sources.appSuspension ?? createWebAppSuspension(),
});
