// `npm run backend`: starts the local backend on the loopback address and keeps it running until
// Ctrl-C. Settings come from the environment (see settings.mjs).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { runnerImport } from 'vite';
import { startBuilderService } from '../builder/server.mjs';
import { readBuilderServiceSettings } from '../builder/settings.mjs';
import { describeBackend, startLocalBackend } from './backend.mjs';
import {
  CRONJOB_ENV,
  createCronjobKey,
  cronjobHookUrl,
  readCronjobSettings,
  startCronjobScheduler,
} from './cronjobScheduler.mjs';
import { ensurePortFree, findFreePort } from './ports.mjs';
import { createPushChannelSendKey, startPushChannel } from './pushChannel.mjs';
import {
  PUSH_CHANNEL_ENV,
  PUSH_CHANNEL_PATHS,
  readPushChannelSendKey,
  readPushChannelSettings,
} from './pushChannelSettings.mjs';
import { readLocalBackendSettings } from './settings.mjs';

const startedAt = Date.now();
const startup = new globalThis.AbortController();
let starting;
let backend;
let builderService;
let pushChannel;
let scheduler;
let stopping = false;
let ready = false;

/** Set by `npm start`: once ready, the backend writes the demo data into an empty database. */
const SEED_IF_EMPTY_ENV = 'LOCAL_BACKEND_SEED_IF_EMPTY';

function seedIfEmpty() {
  const seeding = spawn(
    process.execPath,
    [fileURLToPath(new URL('../../app-definition/seed/run.mjs', import.meta.url)), '--if-empty'],
    { stdio: 'inherit', env: process.env },
  );
  seeding.on('exit', (code) => {
    if (code !== 0)
      console.error('The demo data could not be written: see above; `npm run seed` tries again.');
  });
}

// Stops whatever runs; a stop during start-up first lets the start end (it is aborted).
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  startup.abort();
  try {
    const started = await starting?.catch(() => undefined);
    scheduler?.stop();
    await builderService?.close();
    await pushChannel?.close();
    await (started ?? backend)?.stop();
  } catch (error) {
    console.error(`Stopping the local backend failed: ${error.message}`);
    code = code || 1;
  }
  process.exit(code);
}

process.on('SIGINT', () => {
  console.log('\nStopping the local backend...');
  void shutdown(0);
});
process.on('SIGTERM', () => void shutdown(0));

try {
  const settings = readLocalBackendSettings(process.env);
  console.log(`Starting the local backend for project ${settings.projectId}...`);
  // The push channel's port and send key go into the environment before the emulators start, so
  // that the functions that send push messages find the channel and may use it.
  const pushSettings = readPushChannelSettings(process.env);
  const pushPort =
    pushSettings.port === 0 ? await findFreePort(pushSettings.host) : pushSettings.port;
  await ensurePortFree({
    service: 'Push channel',
    host: pushSettings.host,
    port: pushPort,
    setting: PUSH_CHANNEL_ENV.port,
  });
  const pushSendKey = readPushChannelSendKey(process.env) ?? createPushChannelSendKey();
  process.env[PUSH_CHANNEL_ENV.port] = String(pushPort);
  process.env[PUSH_CHANNEL_ENV.sendKey] = pushSendKey;
  // The scheduler of the cloud jobs presents this key to the functions' hook; the app it runs
  // them for is the demo app unless a setting names another.
  const { module: demoSeed } = await runnerImport('/app-definition/seed/demoSeed.ts', {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    configFile: false,
    logLevel: 'error',
  });
  const cronjob = readCronjobSettings(process.env, {
    defaultAppId: process.env.VITE_APP_ID?.trim() || demoSeed.DEMO_APP_ID,
  });
  process.env[CRONJOB_ENV.key] = cronjob.key ?? createCronjobKey();
  starting = startLocalBackend(settings, {
    signal: startup.signal,
    // Once the emulators are up, what they print (function logs, errors) is passed on.
    onEmulatorLine: (line) => {
      if (!ready || line.trim() === '') return;
      console.log(`  [emulators] ${process.stdout.isTTY ? line : stripVTControlCharacters(line)}`);
    },
  });
  backend = await starting;
  if (!stopping) {
    // The stand-in builder service checks ID tokens against this backend's Authentication emulator.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `${backend.settings.host}:${backend.settings.ports.auth}`;
    builderService = await startBuilderService({
      port: readBuilderServiceSettings(process.env).port,
      host: backend.settings.host,
      projectId: backend.settings.projectId,
    });
  }
  if (!stopping) {
    pushChannel = await startPushChannel({
      host: pushSettings.host,
      port: pushPort,
      projectId: backend.settings.projectId,
      sendKey: pushSendKey,
    });
  }
  if (!stopping && cronjob.intervalMs > 0) {
    scheduler = startCronjobScheduler({
      hookUrl: cronjobHookUrl(backend.settings),
      key: process.env[CRONJOB_ENV.key],
      projectId: backend.settings.projectId,
      appId: cronjob.appId,
      intervalMs: cronjob.intervalMs,
      onRun: (outcome) => {
        if ('error' in outcome) {
          console.error(`  [cronjobs] the hook could not be reached: ${outcome.error.message}`);
        } else {
          console.log(`  [cronjobs] ${outcome.status} ${JSON.stringify(outcome.body)}`);
        }
      },
    });
  }
  if (!stopping) {
    ready = true;
    const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
    console.log(`Local backend ready in ${seconds} s:`);
    for (const line of describeBackend(backend.settings)) console.log(`  ${line}`);
    console.log(`  Builder service:   ${builderService.url} (GraphQL /gql, REST /previewer/)`);
    console.log(
      `  Push channel:      ${pushChannel.url} (devices ${PUSH_CHANNEL_PATHS.devices}, senders ${PUSH_CHANNEL_PATHS.send} with ${PUSH_CHANNEL_ENV.sendKey})`,
    );
    console.log(
      scheduler === undefined
        ? `  Cloud jobs:        off (${CRONJOB_ENV.intervalMinutes}=0)`
        : `  Cloud jobs:        every ${cronjob.intervalMs / 60000} min for app ${cronjob.appId} (${CRONJOB_ENV.intervalMinutes})`,
    );
    console.log('Press Ctrl-C to stop.');
    if (process.env[SEED_IF_EMPTY_ENV] === '1') seedIfEmpty();
    void backend.emulatorsExited.then(() => {
      if (stopping) return;
      console.error('The Firebase emulators stopped; stopping the local backend.');
      void shutdown(1);
    });
  }
} catch (error) {
  // A failure caused by Ctrl-C during start-up is not reported as one.
  if (!stopping) {
    console.error(`The local backend could not start: ${error.message}`);
    await shutdown(1);
  }
}
