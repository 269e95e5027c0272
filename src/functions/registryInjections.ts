// What the function registry hands to the builders of its callables. The registry is built from
// one such record, which names every facility the callables use: the frame fills it with the web
// build's operations (frame/boot/webRegistryInjections), a cloud run with its own, tests with
// fakes. A host that lacks a facility leaves out its optional member. A family that needs
// another facility adds one documented member here and reads it in its builder.
import type { HttpClient } from '../platform/http';
import type { AppSuspension } from '../platform/appSuspension';
import type { DeviceMedia } from '../platform/deviceMedia';
import type { DeviceServices } from '../platform/deviceServices';
import type { GeolocationService } from '../platform/geolocation';
import type { SmsReader } from '../platform/smsReader';
import type { ProcessorPlatformOS } from '../processor/processorTypes';
import type { AccountInjections } from './accounts/adapters/accountInjections';
import type { GetApiBaseInputs, SetApiBaseInputs } from './apiBaseInputs';
import type { CloudMessageSender } from './cloudMessage';
import type { SetFirebaseDatabase } from './database/setFirebaseDatabase';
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
  httpClient: HttpClient;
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

const TWO_POW_32 = 2 ** 32;

/** A uniform number in [0, 1) with 53 random bits, from the platform's secure random values. */
export const secureRandom: RandomSource = () => {
  const words = globalThis.crypto.getRandomValues(new Uint32Array(2));
  // 21 high bits of the first word and the 32 bits of the second make a 53-bit fraction.
  return ((words[0] >>> 11) * TWO_POW_32 + words[1]) / 2 ** 53;
};
