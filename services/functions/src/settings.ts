// Settings of the callable functions, read from the environment of the functions (the local
// backend hands them to the emulator; a deployment sets them in the functions' environment).
// Keys and hosts live here and nowhere else; what the build orders need of them (the search and
// SMS services) is looked up by the settings' own names.
import {
  BUILD_ORDER_SETTINGS,
  settingsLookup,
  type BuildOrderSettingName,
} from '../../../app-definition/index';
import type { ProcessorPlatformOS } from '../../../src/processor/processorTypes';

export type FunctionsEnvironment = Readonly<Record<string, string | undefined>>;

export const FUNCTIONS_SETTINGS_ENV = {
  /** IANA zone in which cloud runs read and write dates. */
  appTimeZone: 'APP_TIME_ZONE',
  /** Locale of the language the app's texts are in. */
  appLocale: 'APP_LOCALE',
  /** Milliseconds a cloud run may take to reach a process exit. */
  cloudRunTimeLimitMs: 'CLOUD_RUN_TIME_LIMIT_MS',
  /** The project's web API key, with which the account functions check passwords. */
  authApiKey: 'AUTH_API_KEY',
  /** Where the account functions reach the Authentication service's REST API. */
  authApiUrl: 'AUTH_API_URL',
  /** The key the scheduler presents to start the scheduled app processes. */
  cronjobKey: 'CRONJOB_HOOK_KEY',
  /** Base address of the Google Maps web services of cloud runs. */
  googleMapsWebServicesHost: 'GOOGLE_MAPS_WEB_SERVICES_HOST',
  /** The platform branch ("android" or "ios") that cloud runs take where functions branch. */
  platformOS: 'CLOUD_RUN_PLATFORM_OS',
} as const;

/** Set by the Functions emulator when an Authentication emulator runs beside it. */
export const AUTH_EMULATOR_HOST_ENV = 'FIREBASE_AUTH_EMULATOR_HOST';

export const FUNCTIONS_SETTINGS_DEFAULTS = {
  // The app's cloud jobs shift the service's clock by the platform's own offset from UTC, so
  // cloud runs work in UTC unless a deployment says otherwise.
  appTimeZone: 'UTC',
  appLocale: 'es',
  cloudRunTimeLimitMs: 20000,
  authApiUrl: 'https://identitytoolkit.googleapis.com/v1',
  googleMapsWebServicesHost: 'https://maps.googleapis.com',
  platformOS: 'android',
  // The Authentication emulator takes any key; this is the local backend's demo key.
  emulatorAuthApiKey: 'demo-api-key',
} as const;

/** Shortest scheduler key accepted. */
export const CRONJOB_KEY_MIN_LENGTH = 24;

// A callable may take 60 s by default; the run answers before that.
const MAX_CLOUD_RUN_TIME_LIMIT_MS = 55 * 1000;

export interface FunctionsSettings {
  appTimeZone: string;
  appLocale: string;
  cloudRunTimeLimitMs: number;
  /** Absent when no key is set and no emulator runs: the password checks then fail. */
  authApiKey?: string;
  authApiUrl: string;
  /** Absent when none is set (or it is too short): the scheduled runs are then refused. */
  cronjobKey?: string;
  googleMapsWebServicesHost: string;
  platformOS: ProcessorPlatformOS;
  /** The value of a build-order setting, or undefined when none is set. */
  buildOrderSetting: (name: string) => string | undefined;
}

const readText = (env: FunctionsEnvironment, name: string): string | undefined => {
  const value = Object.prototype.hasOwnProperty.call(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

/** True when the zone is one the platform's date functions know. */
export const isKnownTimeZone = (zone: string): boolean => {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
};

const readTimeZone = (env: FunctionsEnvironment): string => {
  const zone = readText(env, FUNCTIONS_SETTINGS_ENV.appTimeZone);
  if (zone === undefined) return FUNCTIONS_SETTINGS_DEFAULTS.appTimeZone;
  if (!isKnownTimeZone(zone)) {
    throw new Error(`${FUNCTIONS_SETTINGS_ENV.appTimeZone} must name a time zone, not "${zone}"`);
  }
  return zone;
};

const readTimeLimit = (env: FunctionsEnvironment): number => {
  const text = readText(env, FUNCTIONS_SETTINGS_ENV.cloudRunTimeLimitMs);
  if (text === undefined) return FUNCTIONS_SETTINGS_DEFAULTS.cloudRunTimeLimitMs;
  const limit = Number(text);
  if (!/^\d+$/.test(text) || limit < 1 || limit > MAX_CLOUD_RUN_TIME_LIMIT_MS) {
    throw new Error(
      `${FUNCTIONS_SETTINGS_ENV.cloudRunTimeLimitMs} must be a whole number of milliseconds from 1 to ${MAX_CLOUD_RUN_TIME_LIMIT_MS}, not "${text}"`,
    );
  }
  return limit;
};

const PLATFORM_NAMES: readonly ProcessorPlatformOS[] = ['android', 'ios'];

const readPlatformOS = (env: FunctionsEnvironment): ProcessorPlatformOS => {
  const name = readText(env, FUNCTIONS_SETTINGS_ENV.platformOS);
  if (name === undefined) return FUNCTIONS_SETTINGS_DEFAULTS.platformOS;
  if (!(PLATFORM_NAMES as readonly string[]).includes(name)) {
    throw new Error(
      `${FUNCTIONS_SETTINGS_ENV.platformOS} must be "android" or "ios", not "${name}"`,
    );
  }
  return name as ProcessorPlatformOS;
};

const readAuthApiUrl = (env: FunctionsEnvironment): string => {
  const configured = readText(env, FUNCTIONS_SETTINGS_ENV.authApiUrl);
  if (configured !== undefined) return configured.replace(/\/+$/, '');
  const emulatorHost = readText(env, AUTH_EMULATOR_HOST_ENV);
  return emulatorHost === undefined
    ? FUNCTIONS_SETTINGS_DEFAULTS.authApiUrl
    : `http://${emulatorHost}/identitytoolkit.googleapis.com/v1`;
};

const readAuthApiKey = (env: FunctionsEnvironment): string | undefined =>
  readText(env, FUNCTIONS_SETTINGS_ENV.authApiKey) ??
  (readText(env, AUTH_EMULATOR_HOST_ENV) === undefined
    ? undefined
    : FUNCTIONS_SETTINGS_DEFAULTS.emulatorAuthApiKey);

const readCronjobKey = (env: FunctionsEnvironment): string | undefined => {
  const key = readText(env, FUNCTIONS_SETTINGS_ENV.cronjobKey);
  return key !== undefined && key.length >= CRONJOB_KEY_MIN_LENGTH ? key : undefined;
};

/** Reads every setting; a malformed one fails with its name. */
export const readFunctionsSettings = (
  env: FunctionsEnvironment = process.env,
): FunctionsSettings => {
  const lookup = settingsLookup(env);
  return {
    appTimeZone: readTimeZone(env),
    appLocale:
      readText(env, FUNCTIONS_SETTINGS_ENV.appLocale) ?? FUNCTIONS_SETTINGS_DEFAULTS.appLocale,
    cloudRunTimeLimitMs: readTimeLimit(env),
    authApiKey: readAuthApiKey(env),
    authApiUrl: readAuthApiUrl(env),
    cronjobKey: readCronjobKey(env),
    googleMapsWebServicesHost:
      readText(env, FUNCTIONS_SETTINGS_ENV.googleMapsWebServicesHost) ??
      FUNCTIONS_SETTINGS_DEFAULTS.googleMapsWebServicesHost,
    platformOS: readPlatformOS(env),
    buildOrderSetting: (name) => {
      const value = lookup(name);
      return typeof value === 'string' && value !== '' ? value : undefined;
    },
  };
};

/** The build-order settings that hold secrets (keys the client must never see or replace). */
export const SECRET_BUILD_ORDER_SETTINGS: readonly BuildOrderSettingName[] = (
  Object.keys(BUILD_ORDER_SETTINGS) as BuildOrderSettingName[]
).filter((name) => BUILD_ORDER_SETTINGS[name].secret);

/**
 * Makes the process work in the app's time zone: the date functions of the core read the
 * platform's local zone. The emulator starts its workers in UTC; this wins over it.
 */
export const applyAppTimeZone = (settings: Pick<FunctionsSettings, 'appTimeZone'>): void => {
  if (process.env.TZ !== settings.appTimeZone) process.env.TZ = settings.appTimeZone;
};
