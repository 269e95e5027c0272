// Where the app's Firebase clients connect: the project's web configuration and, for local runs
// and tests, the local backend they are pointed at. Read from the build's environment.
import type { FirebaseOptions } from 'firebase/app';
import {
  readLocalBackendSettings,
  type EnvironmentRecord,
  type LocalBackendPorts,
  type LocalBackendSettings,
} from '../../../services/local/settings.mjs';
import {
  readPushChannelSettings,
  type PushChannelSettings,
} from '../../../services/local/pushChannelSettings.mjs';

export interface FirebaseLocalBackend {
  host: string;
  ports: LocalBackendPorts;
  /** The backend's push channel, which delivers push messages; without it there are none. */
  pushChannel?: PushChannelSettings;
}

export interface FirebaseSettings {
  options: FirebaseOptions;
  functionsRegion: string;
  /** Present when the clients talk to the local backend instead of the hosted project. */
  localBackend: FirebaseLocalBackend | null;
}

/** Set to "hosted" to use the hosted project of the VITE_FIREBASE_* settings. */
export const FIREBASE_TARGET_ENV = 'VITE_FIREBASE_TARGET';

export const HOSTED_FIREBASE_ENV = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  functionsRegion: 'VITE_FIREBASE_FUNCTIONS_REGION',
} as const;

const REQUIRED_HOSTED_KEYS = ['apiKey', 'projectId', 'databaseURL', 'storageBucket'] as const;
const DEFAULT_FUNCTIONS_REGION = 'us-central1';

/** The settings of clients that use a running local backend (and its push channel, if given). */
export function firebaseSettingsForLocalBackend(
  backend: LocalBackendSettings,
  pushChannel?: PushChannelSettings,
): FirebaseSettings {
  return {
    options: {
      apiKey: backend.apiKey,
      projectId: backend.projectId,
      appId: backend.appId,
      messagingSenderId: backend.messagingSenderId,
      databaseURL: backend.databaseURL,
      storageBucket: backend.storageBucket,
    },
    functionsRegion: backend.functionsRegion,
    localBackend: {
      host: backend.host,
      ports: backend.ports,
      ...(pushChannel === undefined ? {} : { pushChannel }),
    },
  };
}

function readEnvText(env: EnvironmentRecord, name: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function hostedSettings(env: EnvironmentRecord): FirebaseSettings {
  const read = (key: keyof typeof HOSTED_FIREBASE_ENV) =>
    readEnvText(env, HOSTED_FIREBASE_ENV[key]);
  const missing = REQUIRED_HOSTED_KEYS.filter((key) => read(key) === undefined);
  if (missing.length > 0) {
    throw new Error(
      `The hosted Firebase project needs the settings ${missing
        .map((key) => HOSTED_FIREBASE_ENV[key])
        .join(', ')}`,
    );
  }
  const options: FirebaseOptions = {};
  for (const key of [
    'apiKey',
    'authDomain',
    'projectId',
    'databaseURL',
    'storageBucket',
    'messagingSenderId',
    'appId',
  ] as const) {
    const value = read(key);
    if (value !== undefined) options[key] = value;
  }
  return {
    options,
    functionsRegion: read('functionsRegion') ?? DEFAULT_FUNCTIONS_REGION,
    localBackend: null,
  };
}

/**
 * Reads the settings from an environment record. By default the clients use the local backend
 * whose settings the same record holds; "hosted" as target switches to the hosted project.
 */
export function readFirebaseSettings(env: EnvironmentRecord): FirebaseSettings {
  const target = readEnvText(env, FIREBASE_TARGET_ENV) ?? 'local';
  if (target === 'hosted') return hostedSettings(env);
  if (target !== 'local') {
    throw new Error(`${FIREBASE_TARGET_ENV} must be "local" or "hosted", not "${target}"`);
  }
  return firebaseSettingsForLocalBackend(
    readLocalBackendSettings(env),
    readPushChannelSettings(env),
  );
}

/** The settings of this build. */
export function firebaseSettingsFromBuild(): FirebaseSettings {
  return readFirebaseSettings(import.meta.env);
}
