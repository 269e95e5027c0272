// vitest global setup of the integration tests: one local backend (database, storage and the
// Authentication and Functions emulators) on free loopback ports for the whole run. Tests read
// its settings with inject('localBackend').
import type { TestProject } from 'vitest/node';
import { startLocalBackend, type RunningLocalBackend } from '../../services/local/backend.mjs';
import {
  localBackendSettings,
  readLocalBackendSettings,
  type LocalBackendSettings,
} from '../../services/local/settings.mjs';

let backend: RunningLocalBackend | undefined;

export async function setup(project: TestProject) {
  const defaults = readLocalBackendSettings({});
  backend = await startLocalBackend(
    localBackendSettings({
      ...defaults,
      ports: { auth: 0, database: 0, functions: 0, storage: 0 },
    }),
  );
  project.provide('localBackend', backend.settings);
}

export async function teardown() {
  await backend?.stop();
  backend = undefined;
}

declare module 'vitest' {
  export interface ProvidedContext {
    localBackend: LocalBackendSettings;
  }
}
