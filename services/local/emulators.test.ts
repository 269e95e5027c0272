import { emulatorConfig, emulatorEnv } from './emulators.mjs';
import { localBackendSettings, readLocalBackendSettings } from './settings.mjs';

const settings = localBackendSettings({
  ...readLocalBackendSettings({}),
  ports: { auth: 19099, database: 19000, functions: 15001, storage: 19199 },
});

describe('the emulators of the local backend', () => {
  it('run with the repository config, their ports taken from the settings and no UI', () => {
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
