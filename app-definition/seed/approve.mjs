// npm run seed:approve -- <e-mail>: the administration's approval of a restaurant registered in
// the running local backend: its registration request becomes its restaurant record, its
// account state "Activo", and, when PUSH_CHANNEL_SEND_KEY holds the push channel's send key (the
// backend prints where it listens), the approval push reaches the restaurant's open app.
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';
import { readLocalBackendSettings } from '../../services/local/settings.mjs';
import {
  readPushChannelSendTarget,
  sendPushChannelMessage,
} from '../../services/local/pushChannelSend.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const email = process.argv.slice(2).find((argument) => !argument.startsWith('-'));
if (email === undefined) {
  console.error('Usage: npm run seed:approve -- <e-mail of the registered restaurant>');
  process.exit(2);
}
const settings = readLocalBackendSettings(process.env);
const { host, ports, projectId } = settings;
process.env.FIREBASE_DATABASE_EMULATOR_HOST = `${host}:${ports.database}`;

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
  'approve',
);

let send;
try {
  const target = readPushChannelSendTarget(process.env);
  send = async (tokens, data) => {
    await sendPushChannelMessage({ ...target, tokens, message: { data } });
  };
} catch {
  console.log('No PUSH_CHANNEL_SEND_KEY: the approval is written but not pushed.');
}

try {
  const summary = await seed.approveRestaurant(getDatabase(app), { projectId, appId, email, send });
  console.log(
    `Approved ${email} (${summary.uid}); the approval push reached ${summary.notified} device(s).` +
      (summary.notified === 0 ? ' "Revisar estado" on the approval page picks it up.' : ''),
  );
} catch (error) {
  console.error(`Approval failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await deleteApp(app);
}
