// The whole local backend: database and storage in this process, the Authentication and Functions
// emulators in the firebase CLI's process. Used by the backend command and by the test setups.
import { startDatabaseServer } from './databaseServer.mjs';
import { buildFunctions, startEmulators } from './emulators.mjs';
import { ensurePortFree, findFreePort } from './ports.mjs';
import {
  EMULATOR_SIDE_SERVICE_NAMES,
  LOCAL_BACKEND_ENV,
  MAPS_STAND_IN_ROUTE,
  SERVICE_NAMES,
  localBackendSettings,
} from './settings.mjs';
import { startStorageServer } from './storageServer.mjs';

export const SERVICE_LABELS = Object.freeze({
  auth: 'Authentication',
  database: 'Realtime Database',
  functions: 'Functions',
  storage: 'Storage',
});

export const EMULATOR_SIDE_SERVICE_LABELS = Object.freeze({
  hub: 'Emulator hub',
  logging: 'Emulator logging',
  eventarc: 'Eventarc emulator',
  tasks: 'Cloud Tasks emulator',
});

// Every fixed port is checked before anything starts, so that a taken one names its setting.
async function checkPorts(settings) {
  const { host } = settings;
  const fixed = [
    ...SERVICE_NAMES.map((service) => ({
      service: SERVICE_LABELS[service],
      port: settings.ports[service],
      setting: LOCAL_BACKEND_ENV.ports[service],
    })),
    ...EMULATOR_SIDE_SERVICE_NAMES.map((service) => ({
      service: EMULATOR_SIDE_SERVICE_LABELS[service],
      port: settings.emulatorPorts[service],
      setting: LOCAL_BACKEND_ENV.emulatorPorts[service],
    })),
  ];
  for (const { service, port, setting } of fixed) {
    if (port === 0) continue;
    await ensurePortFree({ service, host, port, setting });
  }
}

/**
 * The emulator CLI's own ports: the fixed ones as set, each 0 a free port that none of the
 * backend's other ports takes (the CLI would otherwise open its defaults, shared by every
 * backend of the machine).
 */
async function emulatorSidePorts(settings, taken) {
  const ports = {};
  const used = new Set([
    ...taken,
    ...EMULATOR_SIDE_SERVICE_NAMES.map((service) => settings.emulatorPorts[service]),
  ]);
  for (const service of EMULATOR_SIDE_SERVICE_NAMES) {
    let port = settings.emulatorPorts[service];
    while (port === 0 || (settings.emulatorPorts[service] === 0 && used.has(port))) {
      port = await findFreePort(settings.host);
    }
    used.add(port);
    ports[service] = port;
  }
  return ports;
}

// The emulators need their ports up front: a port of 0 becomes a free one here.
async function emulatorPort(settings, service) {
  const port = settings.ports[service];
  return port === 0 ? findFreePort(settings.host) : port;
}

/** Where each service of a running backend listens, one line each. */
export function describeBackend(settings) {
  const { host, ports, projectId, functionsRegion } = settings;
  return [
    `${SERVICE_LABELS.auth}:    http://${host}:${ports.auth}`,
    `${SERVICE_LABELS.database}: ws://${host}:${ports.database} (namespace ${settings.databaseNamespace})`,
    `${SERVICE_LABELS.functions}:         http://${host}:${ports.functions}/${projectId}/${functionsRegion}/<name>`,
    `${SERVICE_LABELS.storage}:           http://${host}:${ports.storage} (bucket ${settings.storageBucket}; maps web services ${MAPS_STAND_IN_ROUTE})`,
    `Emulator CLI:      ${EMULATOR_SIDE_SERVICE_NAMES.map((service) => `${service} ${settings.emulatorPorts[service]}`).join(', ')}`,
  ];
}

/**
 * Starts every service with the given settings and completes with the settings as they turned
 * out (free ports filled in) and stop(). A failure, or an abort of the signal while starting,
 * stops what had already started.
 */
export async function startLocalBackend(
  settings,
  { onEmulatorLine = () => {}, signal, functionsEnv } = {},
) {
  const { host, projectId, adminCredential } = settings;
  await checkPorts(settings);
  const authPort = await emulatorPort(settings, 'auth');
  const functionsPort = await emulatorPort(settings, 'functions');
  const started = [];
  const stop = async () => {
    const errors = [];
    for (const service of started.reverse()) {
      try {
        await service.close();
      } catch (error) {
        errors.push(error);
      }
    }
    started.length = 0;
    if (errors.length > 0) throw errors[0];
  };
  try {
    const [database, storage] = await Promise.all([
      startDatabaseServer({ host, port: settings.ports.database, projectId, adminCredential }).then(
        (server) => (started.push(server), server),
      ),
      startStorageServer({
        host,
        port: settings.ports.storage,
        projectId,
        adminCredential,
        mapsApiKey: settings.mapsApiKey,
      }).then((server) => (started.push(server), server)),
      buildFunctions(),
    ]);
    const ports = {
      auth: authPort,
      functions: functionsPort,
      database: database.port,
      storage: storage.port,
    };
    const actual = localBackendSettings({
      ...settings,
      ports,
      emulatorPorts: await emulatorSidePorts(settings, Object.values(ports)),
    });
    const emulators = await startEmulators(actual, {
      databasePort: database.port,
      storagePort: storage.port,
      functionsEnv,
      onLine: onEmulatorLine,
      signal,
    });
    started.push({ close: emulators.stop });
    return { settings: actual, database, storage, emulatorsExited: emulators.exited, stop };
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }
}
