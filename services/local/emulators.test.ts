import { emulatorConfig, emulatorEnv } from './emulators.mjs';
import { localBackendSettings, readLocalBackendSettings } from './settings.mjs';

const settings = localBackendSettings({
  ...readLocalBackendSettings({}),
  ports: { auth: 19099, database: 19000, functions: 15001, storage: 19199 },
  emulatorPorts: { hub: 14400, logging: 14500, eventarc: 19299, tasks: 19499 },
});

describe('the emulators of the local backend', () => {
  it('run with the repository config, every port (the CLI hub and side emulators too) from the settings, no UI', () => {
    const base = {
      functions: [{ source: 'services/functions' }],
      emulators: { singleProjectMode: true, auth: { port: 9099 }, ui: { enabled: true } },
    };
    expect(emulatorConfig(settings, base)).toEqual({
      functions: [{ source: 'services/functions' }],
      emulators: {
        singleProjectMode: true,
        auth: { host: '127.0.0.1', port: 19099 },
        functions: { host: '127.0.0.1', port: 15001 },
        hub: { host: '127.0.0.1', port: 14400 },
        logging: { host: '127.0.0.1', port: 14500 },
        eventarc: { host: '127.0.0.1', port: 19299 },
        tasks: { host: '127.0.0.1', port: 19499 },
        ui: { enabled: false },
      },
    });
  });

  it('point the functions at the in-process database and storage', () => {
    const env = emulatorEnv(settings, {
      databasePort: 19000,
      storagePort: 19199,
      folder: '/tmp/x',
    });
    expect(env).toMatchObject({
      FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:19000',
      FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:19199',
      DATABASE_URL: 'https://demo-velmora.firebaseio.com',
      TMPDIR: '/tmp/x',
    });
  });
});
