import { PUSH_CHANNEL_ENV } from '../../../services/local/pushChannelSettings.mjs';
import { LOCAL_BACKEND_ENV } from '../../../services/local/settings.mjs';
import { FIREBASE_TARGET_ENV, HOSTED_FIREBASE_ENV, readFirebaseSettings } from './settings';

const HOSTED = {
  [FIREBASE_TARGET_ENV]: 'hosted',
  [HOSTED_FIREBASE_ENV.apiKey]: 'key-1',
  [HOSTED_FIREBASE_ENV.projectId]: 'velmora-prod',
  [HOSTED_FIREBASE_ENV.databaseURL]: 'https://velmora-prod.firebaseio.com',
  [HOSTED_FIREBASE_ENV.storageBucket]: 'velmora-prod.appspot.com',
};

describe('Firebase client settings', () => {
  it('point at the local backend by default, with its ports and demo project', () => {
    const settings = readFirebaseSettings({
      [LOCAL_BACKEND_ENV.ports.database]: '19000',
      [PUSH_CHANNEL_ENV.port]: '19299',
    });
    expect(settings.localBackend).toEqual({
      host: '127.0.0.1',
      ports: { auth: 9099, database: 19000, functions: 5001, storage: 9199 },
      pushChannel: { host: '127.0.0.1', port: 19299 },
    });
    expect(settings.options).toMatchObject({
      projectId: 'demo-velmora',
      databaseURL: 'https://demo-velmora.firebaseio.com',
      storageBucket: 'demo-velmora.appspot.com',
    });
    expect(settings.functionsRegion).toBe('us-central1');
  });

  it('use the hosted project when the target says so, without a local backend', () => {
    const settings = readFirebaseSettings({
      ...HOSTED,
      [HOSTED_FIREBASE_ENV.functionsRegion]: 'europe-west1',
    });
    expect(settings).toEqual({
      options: {
        apiKey: 'key-1',
        projectId: 'velmora-prod',
        databaseURL: 'https://velmora-prod.firebaseio.com',
        storageBucket: 'velmora-prod.appspot.com',
      },
      functionsRegion: 'europe-west1',
      localBackend: null,
    });
  });

  it.each([
    [{ ...HOSTED, [HOSTED_FIREBASE_ENV.apiKey]: ' ' }, /needs the settings VITE_FIREBASE_API_KEY$/],
    [
      { [FIREBASE_TARGET_ENV]: 'hosted' },
      /VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_DATABASE_URL, VITE_FIREBASE_STORAGE_BUCKET/,
    ],
    [{ [FIREBASE_TARGET_ENV]: 'staging' }, /must be "local" or "hosted", not "staging"/],
  ])('refuse incomplete or unknown targets (%#)', (env, message) => {
    expect(() => readFirebaseSettings(env)).toThrow(message);
  });
});
