// `npm run backend`: starts the local backend on the loopback address and keeps it running until
// Ctrl-C. Settings come from the environment (see settings.mjs).
import { startBuilderService } from '../builder/server.mjs';
import { readBuilderServiceSettings } from '../builder/settings.mjs';
import { describeBackend, startLocalBackend } from './backend.mjs';
import { readLocalBackendSettings } from './settings.mjs';

const startedAt = Date.now();
let backend;
let builderService;
let stopping = false;
let ready = false;

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  try {
    await builderService?.close();
    await backend?.stop();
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
  backend = await startLocalBackend(settings, {
    // Once the emulators are up, what they print (function logs, errors) is passed on.
    onEmulatorLine: (line) => {
      if (ready && line.trim() !== '') console.log(`  [emulators] ${line}`);
    },
  });
  // The stand-in builder service checks ID tokens against this backend's Authentication emulator.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `${backend.settings.host}:${backend.settings.ports.auth}`;
  builderService = await startBuilderService({
    port: readBuilderServiceSettings(process.env).port,
    host: backend.settings.host,
    projectId: backend.settings.projectId,
  });
  ready = true;
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
  console.log(`Local backend ready in ${seconds} s:`);
  for (const line of describeBackend(backend.settings)) console.log(`  ${line}`);
  console.log(`  Builder service:   ${builderService.url} (GraphQL /gql, REST /previewer/)`);
  console.log('Press Ctrl-C to stop.');
  void backend.emulatorsExited.then(() => {
    if (stopping) return;
    console.error('The Firebase emulators stopped; stopping the local backend.');
    void shutdown(1);
  });
} catch (error) {
  console.error(`The local backend could not start: ${error.message}`);
  await shutdown(1);
}
