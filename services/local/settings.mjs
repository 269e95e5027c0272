// Settings of the local backend: the loopback host, the port of each service and the demo project
// it serves. The backend command, the test helpers and the app's Firebase clients all read them
// from here; each can be overridden from the environment under the names in LOCAL_BACKEND_ENV
// (VITE_-prefixed, so a web build sees the same values).

export const LOCAL_BACKEND_DEFAULTS = Object.freeze({
  host: '127.0.0.1',
  projectId: 'demo-velmora',
  apiKey: 'demo-api-key',
  // The key the maps stand-in (mapsStandIn.mjs) accepts; the app is built with it against this
  // backend.
  mapsApiKey: 'demo-maps-key',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  functionsRegion: 'us-central1',
  // The admin SDK presents this credential to an emulated database; it is fixed by that SDK.
  adminCredential: 'owner',
  ports: Object.freeze({ auth: 9099, database: 9000, functions: 5001, storage: 9199 }),
  // The emulator CLI's own services beside Authentication and Functions (its hub, log stream,
  // Eventarc and Cloud Tasks emulators). 0: a free port at each start, so that two backends on
  // one machine never meet there.
  emulatorPorts: Object.freeze({ hub: 0, logging: 0, eventarc: 0, tasks: 0 }),
});

export const LOCAL_BACKEND_ENV = Object.freeze({
  host: 'VITE_BACKEND_HOST',
  projectId: 'VITE_BACKEND_PROJECT_ID',
  apiKey: 'VITE_BACKEND_API_KEY',
  mapsApiKey: 'VITE_BACKEND_MAPS_API_KEY',
  functionsRegion: 'VITE_BACKEND_FUNCTIONS_REGION',
  ports: Object.freeze({
    auth: 'VITE_BACKEND_AUTH_PORT',
    database: 'VITE_BACKEND_DATABASE_PORT',
    functions: 'VITE_BACKEND_FUNCTIONS_PORT',
    storage: 'VITE_BACKEND_STORAGE_PORT',
  }),
  emulatorPorts: Object.freeze({
    hub: 'VITE_BACKEND_EMULATOR_HUB_PORT',
    logging: 'VITE_BACKEND_EMULATOR_LOGGING_PORT',
    eventarc: 'VITE_BACKEND_EVENTARC_PORT',
    tasks: 'VITE_BACKEND_TASKS_PORT',
  }),
});

export const SERVICE_NAMES = Object.freeze(['auth', 'database', 'functions', 'storage']);
export const EMULATOR_SIDE_SERVICE_NAMES = Object.freeze(['hub', 'logging', 'eventarc', 'tasks']);

const PROJECT_ID_PATTERN = /^demo-[a-z0-9-]{1,24}$/;
const LOOPBACK_HOSTS = Object.freeze(['127.0.0.1', 'localhost', '::1']);

function readText(env, name, fallback) {
  const value = Object.prototype.hasOwnProperty.call(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function readPort(env, name, fallback) {
  const text = readText(env, name, undefined);
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/**
 * Reads the settings from an environment record (process.env or a web build's import.meta.env).
 * Port 0 asks for a free port; only the in-process services accept it.
 */
export function readLocalBackendSettings(env = {}) {
  const defaults = LOCAL_BACKEND_DEFAULTS;
  const host = readText(env, LOCAL_BACKEND_ENV.host, defaults.host);
  if (!LOOPBACK_HOSTS.includes(host)) {
    throw new Error(`${LOCAL_BACKEND_ENV.host} must be a loopback address, not "${host}"`);
  }
  const projectId = readText(env, LOCAL_BACKEND_ENV.projectId, defaults.projectId);
  if (!PROJECT_ID_PATTERN.test(projectId)) {
    throw new Error(
      `${LOCAL_BACKEND_ENV.projectId} must be a demo project id ("demo-" and lower-case letters, digits or dashes), not "${projectId}"`,
    );
  }
  const ports = {};
  for (const service of SERVICE_NAMES) {
    ports[service] = readPort(env, LOCAL_BACKEND_ENV.ports[service], defaults.ports[service]);
  }
  const emulatorPorts = {};
  for (const service of EMULATOR_SIDE_SERVICE_NAMES) {
    emulatorPorts[service] = readPort(
      env,
      LOCAL_BACKEND_ENV.emulatorPorts[service],
      defaults.emulatorPorts[service],
    );
  }
  return localBackendSettings({
    host,
    projectId,
    emulatorPorts,
    apiKey: readText(env, LOCAL_BACKEND_ENV.apiKey, defaults.apiKey),
    mapsApiKey: readText(env, LOCAL_BACKEND_ENV.mapsApiKey, defaults.mapsApiKey),
    functionsRegion: readText(env, LOCAL_BACKEND_ENV.functionsRegion, defaults.functionsRegion),
    ports,
  });
}

/** Completes a settings record with the names derived from the project id. */
export function localBackendSettings({
  host,
  projectId,
  apiKey,
  mapsApiKey = LOCAL_BACKEND_DEFAULTS.mapsApiKey,
  functionsRegion,
  ports,
  emulatorPorts = LOCAL_BACKEND_DEFAULTS.emulatorPorts,
}) {
  return Object.freeze({
    host,
    projectId,
    apiKey,
    mapsApiKey,
    appId: LOCAL_BACKEND_DEFAULTS.appId,
    messagingSenderId: LOCAL_BACKEND_DEFAULTS.messagingSenderId,
    functionsRegion,
    adminCredential: LOCAL_BACKEND_DEFAULTS.adminCredential,
    ports: Object.freeze({ ...ports }),
    emulatorPorts: Object.freeze({ ...emulatorPorts }),
    databaseNamespace: projectId,
    databaseURL: `https://${projectId}.firebaseio.com`,
    storageBucket: `${projectId}.appspot.com`,
  });
}

/** The same settings as environment entries, for a child process or a web build. */
export function localBackendEnv(settings) {
  const env = {
    [LOCAL_BACKEND_ENV.host]: settings.host,
    [LOCAL_BACKEND_ENV.projectId]: settings.projectId,
    [LOCAL_BACKEND_ENV.apiKey]: settings.apiKey,
    [LOCAL_BACKEND_ENV.mapsApiKey]: settings.mapsApiKey,
    [LOCAL_BACKEND_ENV.functionsRegion]: settings.functionsRegion,
  };
  for (const service of SERVICE_NAMES) {
    env[LOCAL_BACKEND_ENV.ports[service]] = String(settings.ports[service]);
  }
  for (const service of EMULATOR_SIDE_SERVICE_NAMES) {
    env[LOCAL_BACKEND_ENV.emulatorPorts[service]] = String(settings.emulatorPorts[service]);
  }
  return env;
}

/** Where the storage server serves the hosted files (services/local/hostedFiles.mjs). */
export const HOSTED_FILES_ROUTE = '/demo';

const hostInUrl = (host) => (host.includes(':') ? `[${host}]` : host);

/** The origin of the local storage server, ending in "/". */
function storageOrigin(settings) {
  return `http://${hostInUrl(settings.host)}:${settings.ports.storage}/`;
}

/**
 * Base address of the hosted files that the app's record and the demo data name: the default of
 * the app's hosted-files setting against this backend.
 */
export function localHostedFilesUrl(settings) {
  return `${storageOrigin(settings)}${HOSTED_FILES_ROUTE.slice(1)}`;
}

/**
 * The pattern that this backend's hosted pictures match (its file storage's download addresses
 * and the hosted files): the default of the app's hosted-image setting against this backend.
 */
export function localHostedImagePattern(settings) {
  return `^${storageOrigin(settings).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`;
}

/** Where the storage server answers the maps web-services paths (mapsStandIn.mjs). */
export const MAPS_STAND_IN_ROUTE = '/maps/api/';

/**
 * The maps web-services host of this backend (its storage server, no trailing "/"): the app's
 * maps host when `npm start` builds it against this backend.
 */
export function localMapsWebServicesHost(settings) {
  return storageOrigin(settings).replace(/\/$/, '');
}
