// Starts the local backend (when the project has one) and the web app, and prints where the app is.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { localMapsWebServicesHost, readLocalBackendSettings } from '../services/local/settings.mjs';

// Build settings of the app (src/platform/googleMaps/settings.ts,
// src/frame/boot/clientBuildOrderSettings.ts, src/platform/builderLink/builderLinkSettings.ts).
const MAPS_HOST_ENV = 'VITE_GOOGLE_MAPS_WEB_SERVICES_HOST';
const GOOGLE_API_KEY_ENV = 'VITE_GOOGLE_API_KEY';
const BACKEND_TARGET_ENV = 'VITE_FIREBASE_TARGET';
const HOSTED_TARGET = 'hosted';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const children = [];

// Each command runs in a process group of its own, so that a stop reaches everything it started
// (npm does not pass a signal on to the command it runs).
function run(name, args) {
  const child = spawn('npm', ['run', '--silent', ...args], { stdio: 'inherit', detached: true });
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${name} stopped with code ${code}`);
      stopAll(code);
    }
  });
  children.push(child);
  return child;
}

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGINT');
  } catch {
    // The group has already ended.
  }
}

let stopping = false;
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running) stopGroup(child);
  let left = running.length;
  const done = () => process.exit(code);
  if (left === 0) done();
  for (const child of running) {
    child.on('exit', () => {
      left -= 1;
      if (left === 0) done();
    });
  }
  // The backend may take a few seconds to stop its emulators.
  setTimeout(done, 15000).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// The backend writes the demo data itself once it is ready, when its database is empty. Unless
// the app is built for the hosted side or given its own maps settings, its Google Maps web
// services are the backend's stand-in, with the backend's maps key.
if (pkg.scripts.backend) {
  process.env.LOCAL_BACKEND_SEED_IF_EMPTY = '1';
  if (process.env[BACKEND_TARGET_ENV]?.trim() !== HOSTED_TARGET) {
    const local = readLocalBackendSettings(process.env);
    if (!process.env[MAPS_HOST_ENV]?.trim()) {
      process.env[MAPS_HOST_ENV] = localMapsWebServicesHost(local);
    }
    if (!process.env[GOOGLE_API_KEY_ENV]?.trim())
      process.env[GOOGLE_API_KEY_ENV] = local.mapsApiKey;
  }
  run('backend', ['backend']);
}
const port = process.env.APP_PORT ?? '5173';
run('app', ['dev', '--', '--port', port, '--strictPort']);
console.log(`The app will be served at http://127.0.0.1:${port}/`);
if (pkg.scripts.seed) {
  console.log(
    'Once the backend is ready it is seeded with the demo data when empty, and the demo ' +
      'account is printed; `npm run seed` resets the data.',
  );
}
