// vitest global setup of the integration tests: one local backend (database, storage and the
// Authentication and Functions emulators) on free loopback ports for the whole run, with the push
// channel the functions deliver through. Tests read its settings with inject('localBackend') and
// what the functions were given with inject('hostedFunctions').
import type { TestProject } from 'vitest/node';
import { AUTH_EMULATOR_ENV } from '../../services/builder/accounts.mjs';
import { startLocalBackend, type RunningLocalBackend } from '../../services/local/backend.mjs';
import { createCronjobKey, CRONJOB_ENV } from '../../services/local/cronjobScheduler.mjs';
import { findFreePort } from '../../services/local/ports.mjs';
import {
  createPushChannelSendKey,
  startPushChannel,
  type RunningPushChannel,
} from '../../services/local/pushChannel.mjs';
import { PUSH_CHANNEL_ENV } from '../../services/local/pushChannelSettings.mjs';
import {
  localBackendSettings,
  readLocalBackendSettings,
  type LocalBackendSettings,
} from '../../services/local/settings.mjs';

/** What the functions of the test backend were set up with, for the tests that call them. */
export interface HostedFunctionsSetup {
  /** The push channel the functions deliver through. */
  pushChannel: { host: string; port: number; url: string };
  /** The key the scheduler presents to the functions' hook. */
  cronjobKey: string;
  /**
   * A free loopback port where the search and SMS services of the build orders are expected:
   * a test that needs them listens there.
   */
  outsideServicesPort: number;
  /** The settings of those services as the functions have them. */
  outsideServiceSettings: Readonly<Record<string, string>>;
}

/** The cloud runs' time limit in the test backend. */
export const TEST_CLOUD_RUN_TIME_LIMIT_MS = 8000;

let backend: RunningLocalBackend | undefined;
let pushChannel: RunningPushChannel | undefined;

export async function setup(project: TestProject) {
  const defaults = readLocalBackendSettings({});
  const sendKey = createPushChannelSendKey();
  const cronjobKey = createCronjobKey();
  const outsideServicesPort = await findFreePort(defaults.host);
  const outsideServiceSettings = {
    // The application id is the host of the search service's address, as in production.
    SEARCH_API_BASE_URL: `http://\${Application ID}:${outsideServicesPort}`,
    SEARCH_API_APPLICATION_ID: defaults.host,
    SEARCH_API_ADMIN_KEY: 'search-admin-key-of-the-tests',
    SMS_API_ORIGIN: `http://${defaults.host}:${outsideServicesPort}`,
    SMS_API_SERVICE_SID: 'VA-tests',
    SMS_API_AUTHORIZATION: 'Basic c21zLXRlc3Rz',
    HOSTED_FILES_URL: `http://${defaults.host}:${outsideServicesPort}/files`,
  };
  // The Authentication emulator's port is chosen here, so that the push channel, which starts
  // first to give its port to the functions, can check the ID tokens devices bring later.
  const authPort = await findFreePort(defaults.host);
  process.env[AUTH_EMULATOR_ENV] ??= `${defaults.host}:${authPort}`;
  try {
    pushChannel = await startPushChannel({
      host: defaults.host,
      port: 0,
      projectId: defaults.projectId,
      sendKey,
    });
    backend = await startLocalBackend(
      localBackendSettings({
        ...defaults,
        ports: { auth: authPort, database: 0, functions: 0, storage: 0 },
      }),
      {
        functionsEnv: {
          [PUSH_CHANNEL_ENV.host]: pushChannel.host,
          [PUSH_CHANNEL_ENV.port]: String(pushChannel.port),
          [PUSH_CHANNEL_ENV.sendKey]: sendKey,
          [CRONJOB_ENV.key]: cronjobKey,
          CLOUD_RUN_TIME_LIMIT_MS: String(TEST_CLOUD_RUN_TIME_LIMIT_MS),
          ...outsideServiceSettings,
        },
      },
    );
  } catch (error) {
    await teardown();
    throw error;
  }
  project.provide('localBackend', backend.settings);
  project.provide('hostedFunctions', {
    pushChannel: { host: pushChannel.host, port: pushChannel.port, url: pushChannel.url },
    cronjobKey,
    outsideServicesPort,
    outsideServiceSettings,
  });
}

export async function teardown() {
  await pushChannel?.close();
  pushChannel = undefined;
  await backend?.stop();
  backend = undefined;
}

declare module 'vitest' {
  export interface ProvidedContext {
    localBackend: LocalBackendSettings;
    hostedFunctions: HostedFunctionsSetup;
  }
}
