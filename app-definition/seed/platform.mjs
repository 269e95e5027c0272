// npm run seed:platform -- block on|off | version <x.y.z>: changes the platform settings of the
// running local backend as the administration app would, so the open app reacts at once (the
// block) or at the next visit of the current orders page (the version).
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';
import { readLocalBackendSettings } from '../../services/local/settings.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const settings = readLocalBackendSettings(process.env);
const { host, ports, projectId } = settings;
process.env.FIREBASE_DATABASE_EMULATOR_HOST = `${host}:${ports.database}`;

const { module: platform } = await runnerImport('/app-definition/seed/platformSettings.ts', {
  root,
  configFile: false,
  logLevel: 'error',
});

let fields;
try {
  fields = platform.platformSettingsUpdate(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}

const { initializeApp, deleteApp } = await import('firebase-admin/app');
const { getDatabase } = await import('firebase-admin/database');
const app = initializeApp(
  { projectId, databaseURL: `http://${host}:${ports.database}?ns=${settings.databaseNamespace}` },
  'seed-platform',
);
try {
  const path = `projects/${projectId}/data/Configuraciones/0`;
  await getDatabase(app).ref(path).update(fields);
  console.log(`Wrote ${JSON.stringify(fields)} into ${path}`);
} catch (error) {
  console.error(
    `Writing the settings failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
} finally {
  await deleteApp(app);
}
