// What the seed scripts share: the running local backend's settings, an admin app on its
// database (and on its authentication emulator when asked), and the seed modules, loaded
// through Vite since they are TypeScript.
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';
import { readLocalBackendSettings } from '../../services/local/settings.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Opens the local backend for a seed script. `name` names the admin app; with `auth` the
 * authentication emulator is reached too. The app id is VITE_APP_ID, or the demo id.
 */
export async function openSeedBackend(name, { auth = false } = {}) {
  const settings = readLocalBackendSettings(process.env);
  const { host, ports, projectId } = settings;
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `${host}:${ports.database}`;
  if (auth) process.env.FIREBASE_AUTH_EMULATOR_HOST = `${host}:${ports.auth}`;

  const { initializeApp, deleteApp } = await import('firebase-admin/app');
  const { getDatabase } = await import('firebase-admin/database');
  const { module: seed } = await runnerImport('/app-definition/seed/index.ts', {
    root,
    configFile: false,
    logLevel: 'error',
  });
  const appId = process.env.VITE_APP_ID?.trim() || seed.DEMO_APP_ID;
  const app = initializeApp(
    { projectId, databaseURL: `http://${host}:${ports.database}?ns=${settings.databaseNamespace}` },
    name,
  );
  return {
    settings,
    seed,
    appId,
    app,
    database: getDatabase(app),
    close: () => deleteApp(app),
  };
}
