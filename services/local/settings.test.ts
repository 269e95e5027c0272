import { readFileSync } from 'node:fs';
import {
  LOCAL_BACKEND_DEFAULTS,
  LOCAL_BACKEND_ENV,
  localBackendEnv,
  localHostedFilesUrl,
  localHostedImagePattern,
  readLocalBackendSettings,
} from './settings.mjs';

describe('local backend settings', () => {
  it('uses the defaults without environment and derives the project names', () => {
    const settings = readLocalBackendSettings({});
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      projectId: 'demo-velmora',
      ports: LOCAL_BACKEND_DEFAULTS.ports,
      databaseNamespace: 'demo-velmora',
      databaseURL: 'https://demo-velmora.firebaseio.com',
      storageBucket: 'demo-velmora.appspot.com',
    });
  });

  it('takes every value from the environment and gives the same values back as environment', () => {
    const env = {
      [LOCAL_BACKEND_ENV.host]: 'localhost',
      [LOCAL_BACKEND_ENV.projectId]: 'demo-other',
      [LOCAL_BACKEND_ENV.ports.auth]: '19099',
      [LOCAL_BACKEND_ENV.ports.database]: ' 19000 ',
      [LOCAL_BACKEND_ENV.ports.functions]: '15001',
      [LOCAL_BACKEND_ENV.ports.storage]: '0',
      [LOCAL_BACKEND_ENV.emulatorPorts.hub]: '14400',
      [LOCAL_BACKEND_ENV.mapsApiKey]: 'other-maps-key',
    };
    const settings = readLocalBackendSettings(env);
    expect(settings.emulatorPorts).toEqual({ hub: 14400, logging: 0, eventarc: 0, tasks: 0 });
    expect(settings.mapsApiKey).toBe('other-maps-key');
    expect(settings.ports).toEqual({ auth: 19099, database: 19000, functions: 15001, storage: 0 });
    expect(settings.databaseURL).toBe('https://demo-other.firebaseio.com');
    expect(readLocalBackendSettings(localBackendEnv(settings))).toEqual(settings);
  });

  it.each([
    [LOCAL_BACKEND_ENV.ports.auth, 'abc', /VITE_BACKEND_AUTH_PORT must be a port number/],
    [LOCAL_BACKEND_ENV.ports.database, '70000', /from 0 to 65535, not "70000"/],
    [LOCAL_BACKEND_ENV.ports.storage, '-1', /VITE_BACKEND_STORAGE_PORT/],
    [LOCAL_BACKEND_ENV.host, '0.0.0.0', /must be a loopback address/],
    [LOCAL_BACKEND_ENV.projectId, 'velmora-prod', /must be a demo project id/],
  ])('refuses %s = %s', (name, value, message) => {
    expect(() => readLocalBackendSettings({ [name]: value })).toThrow(message);
  });

  it('agrees with the emulator ports of firebase.json', () => {
    const config = JSON.parse(
      readFileSync(new URL('../../firebase.json', import.meta.url), 'utf8'),
    );
    expect(config.emulators.auth).toEqual({
      host: '127.0.0.1',
      port: LOCAL_BACKEND_DEFAULTS.ports.auth,
    });
    expect(config.emulators.functions).toEqual({
      host: '127.0.0.1',
      port: LOCAL_BACKEND_DEFAULTS.ports.functions,
    });
  });
});

describe('the hosted files of the local backend', () => {
  const at = (host: string, storage: number) => ({
    host,
    ports: { auth: 1, database: 2, functions: 3, storage },
  });

  it.each([
    [at('127.0.0.1', 9199), 'http://127.0.0.1:9199/demo'],
    [at('::1', 4000), 'http://[::1]:4000/demo'],
  ])('are served at the storage of %j: %s', (settings, url) => {
    expect(localHostedFilesUrl(settings)).toBe(url);
  });

  it.each([
    ['http://127.0.0.1:9199/v0/b/demo-velmora.appspot.com/o/media%2Fa.png?alt=media', true],
    ['http://127.0.0.1:9199/demo/default-logo.png', true],
    ['http://127.0.0.1:91990/v0/b/x', false],
    ['http://127.0.0.1:9198/v0/b/x', false],
    ['http://127a0a0a1:9199/v0/b/x', false],
    ['https://storage.example/?u=http://127.0.0.1:9199/', false],
    ['file:///tmp/a.png', false],
  ])('the hosted-image pattern takes %s: %s', (address, hosted) => {
    expect(new RegExp(localHostedImagePattern(at('127.0.0.1', 9199))).test(address)).toBe(hosted);
  });
});
