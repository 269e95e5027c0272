// Build settings of Google Sign-In: one pair of OAuth client ids per platform. Only the
// production id is used, as the web client id of the configuration. Overridable from the
// environment (VITE_-prefixed, so the web build sees them).
import type { PlatformOS } from '../platformOS';

export interface GoogleClientIds {
  devClientId: string;
  prodClientId: string;
}

export type GoogleSignInSettings = Record<PlatformOS, GoogleClientIds>;

export const GOOGLE_SIGN_IN_DEFAULTS: GoogleSignInSettings = {
  android: {
    devClientId: '000000000000-android-dev.apps.googleusercontent.com',
    prodClientId: '000000000000-android-prod.apps.googleusercontent.com',
  },
  ios: {
    devClientId: '000000000000-ios-dev.apps.googleusercontent.com',
    prodClientId: '000000000000-ios-prod.apps.googleusercontent.com',
  },
};

export const GOOGLE_SIGN_IN_ENV = {
  android: {
    devClientId: 'VITE_GOOGLE_ANDROID_DEV_CLIENT_ID',
    prodClientId: 'VITE_GOOGLE_ANDROID_PROD_CLIENT_ID',
  },
  ios: {
    devClientId: 'VITE_GOOGLE_IOS_DEV_CLIENT_ID',
    prodClientId: 'VITE_GOOGLE_IOS_PROD_CLIENT_ID',
  },
} as const satisfies Record<PlatformOS, Record<keyof GoogleClientIds, string>>;

const readText = (env: Readonly<Record<string, unknown>>, name: string, fallback: string) => {
  const value = Object.hasOwn(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
};

const readClientIds = (
  env: Readonly<Record<string, unknown>>,
  platform: PlatformOS,
): GoogleClientIds => ({
  devClientId: readText(
    env,
    GOOGLE_SIGN_IN_ENV[platform].devClientId,
    GOOGLE_SIGN_IN_DEFAULTS[platform].devClientId,
  ),
  prodClientId: readText(
    env,
    GOOGLE_SIGN_IN_ENV[platform].prodClientId,
    GOOGLE_SIGN_IN_DEFAULTS[platform].prodClientId,
  ),
});

export const readGoogleSignInSettings = (
  env: Readonly<Record<string, unknown>> = import.meta.env,
): GoogleSignInSettings => ({
  android: readClientIds(env, 'android'),
  ios: readClientIds(env, 'ios'),
});
