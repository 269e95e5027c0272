// The Authentication and Functions emulators of firebase-tools, started through the firebase CLI
// with the repository's firebase.json, its emulator ports (its own hub, logging, Eventarc and Cloud
// Tasks emulators included) replaced by the settings. The CLI runs in
// a child process (and process group) of its own, with a temporary folder of its own, and points
// the functions at the in-process database and storage through the emulator host variables.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const require = createRequire(import.meta.url);

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const FUNCTIONS_VITE_CONFIG = fileURLToPath(
  new URL('../functions/vite.config.ts', import.meta.url),
);
const READY_LINE = 'All emulators ready';
const START_TIMEOUT_MS = 60000;
const STOP_TIMEOUT_MS = 10000;
const KEPT_OUTPUT_LINES = 40;

/** Bundles the callable functions into services/functions/lib, the code the emulator loads. */
export async function buildFunctions() {
  await build({ configFile: FUNCTIONS_VITE_CONFIG, logLevel: 'warn' });
}

/** firebase.json with the emulators' hosts and ports taken from the settings. */
export function emulatorConfig(settings, baseConfig) {
  const emulators = { ...baseConfig.emulators };
  for (const service of ['auth', 'functions']) {
    emulators[service] = { host: settings.host, port: settings.ports[service] };
  }
  // The CLI's own services (hub, logging, Eventarc, Cloud Tasks) move with the rest.
  for (const [service, port] of Object.entries(settings.emulatorPorts ?? {})) {
    emulators[service] = port > 0 ? { host: settings.host, port } : { host: settings.host };
  }
  emulators.ui = { enabled: false };
  return { ...baseConfig, emulators };
}

/**
 * The environment of the CLI: the emulator hosts of the in-process services, for the functions,
 * and the functions' own settings (`functionsEnv`), which their workers inherit.
 */
export function emulatorEnv(settings, { databasePort, storagePort, folder, functionsEnv = {} }) {
  return {
    ...process.env,
    ...functionsEnv,
    FIREBASE_DATABASE_EMULATOR_HOST: `${settings.host}:${databasePort}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${settings.host}:${storagePort}`,
    STORAGE_EMULATOR_HOST: `http://${settings.host}:${storagePort}`,
    DATABASE_URL: settings.databaseURL,
    STORAGE_BUCKET_URL: settings.storageBucket,
    FIREBASE_DEBUG_PATH: join(folder, 'firebase-debug.log'),
    TMPDIR: folder,
    // Nothing reaches out: no message of the day, no update check, no credential look-up.
    CI: '1',
    NO_UPDATE_NOTIFIER: '1',
    METADATA_SERVER_DETECTION: 'none',
    // The functions emulator asks npm for the newest SDK; offline that waits 10 s unless npm
    // answers from its cache.
    npm_config_offline: 'true',
    FORCE_COLOR: '0',
  };
}

/**
 * Starts the emulators and completes once they report ready. onLine receives each line the CLI
 * prints. stop() ends the CLI (and its function workers) and removes its temporary files.
 */
export async function startEmulators(
  settings,
  { databasePort, storagePort, functionsEnv, onLine = () => {}, signal },
) {
  signal?.throwIfAborted();
  const folder = mkdtempSync(join(tmpdir(), 'velmora-emulators-'));
  // The CLI takes its project folder from the config file's folder, so the file sits at the root.
  const configFile = join(REPO_ROOT, `.firebase-emulators-${process.pid}-${Date.now()}.json`);
  const baseConfig = JSON.parse(readFileSync(join(REPO_ROOT, 'firebase.json'), 'utf8'));
  writeFileSync(configFile, JSON.stringify(emulatorConfig(settings, baseConfig), null, 2));
  const removeFiles = () => {
    rmSync(configFile, { force: true });
    rmSync(folder, { recursive: true, force: true });
  };

  const cli = spawn(
    process.execPath,
    [
      require.resolve('firebase-tools/lib/bin/firebase.js'),
      'emulators:start',
      '--only',
      'auth,functions',
      '--project',
      settings.projectId,
      '--config',
      configFile,
      '--non-interactive',
    ],
    {
      cwd: REPO_ROOT,
      env: emulatorEnv(settings, { databasePort, storagePort, folder, functionsEnv }),
      stdio: ['ignore', 'pipe', 'pipe'],
      // A process group of its own: a Ctrl-C or a stop sent to the backend's group must not reach
      // the function workers the CLI runs. A worker killed under the CLI while it still starts
      // leaves its call unanswered, and the CLI's clean stop then waits for it; the CLI ends its
      // workers itself once their calls are answered.
      detached: true,
    },
  );
  // Signals the CLI's group: its workers and anything else it left behind.
  const signalGroup = (signal) => {
    try {
      process.kill(-cli.pid, signal);
    } catch {
      // The group has already ended.
    }
  };
  // Outside its group, the CLI would outlive a backend that ends without stopping it.
  const endGroupOnExit = () => signalGroup('SIGKILL');
  process.once('exit', endGroupOnExit);
  const recent = [];
  let ready = false;
  const readyOrExit = new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`The emulators were not ready after ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS);
    const handleLine = (line) => {
      recent.push(line);
      if (recent.length > KEPT_OUTPUT_LINES) recent.shift();
      onLine(line);
      if (!ready && line.includes(READY_LINE)) {
        ready = true;
        clearTimeout(timer);
        resolve();
      }
    };
    for (const stream of [cli.stdout, cli.stderr]) {
      let pending = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (pending + chunk).split('\n');
        pending = lines.pop();
        for (const line of lines) handleLine(line);
      });
    }
    cli.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    cli.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (!ready) {
        reject(
          new Error(
            `The emulators stopped before they were ready (${signal ?? `exit code ${code}`}):\n` +
              recent.join('\n'),
          ),
        );
      }
    });
  });
  // An abort while starting ends the CLI, which fails the start and removes the files.
  const onAbort = () => cli.kill('SIGINT');
  signal?.addEventListener('abort', onAbort, { once: true });
  const exited = new Promise((resolve) => {
    if (cli.exitCode !== null) resolve();
    else cli.once('exit', () => resolve());
  });

  async function stop() {
    if (cli.exitCode === null && cli.signalCode === null) {
      cli.kill('SIGINT');
      const timer = setTimeout(() => signalGroup('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    }
    signalGroup('SIGKILL');
    process.removeListener('exit', endGroupOnExit);
    removeFiles();
  }

  try {
    await readyOrExit;
  } catch (error) {
    await stop();
    throw error;
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
  return { stop, exited, pid: cli.pid };
}
