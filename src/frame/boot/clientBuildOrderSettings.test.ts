import { readClientSettingValues } from './clientBuildOrderSettings';

describe('the client setting values of a build', () => {
  it.each([
    [
      'the local backend by default',
      {},
      {
        HOSTED_FILES_URL: 'http://127.0.0.1:9199/demo',
        HOSTED_IMAGE_PATTERN: '^http://127\\.0\\.0\\.1:9199/',
      },
    ],
    [
      'the local backend on other ports, with a maps key',
      { VITE_BACKEND_STORAGE_PORT: '4199', VITE_GOOGLE_API_KEY: ' AIza-client ' },
      {
        GOOGLE_API_KEY: 'AIza-client',
        HOSTED_FILES_URL: 'http://127.0.0.1:4199/demo',
        HOSTED_IMAGE_PATTERN: '^http://127\\.0\\.0\\.1:4199/',
      },
    ],
    [
      'settings of their own, the files without their trailing slashes',
      {
        VITE_HOSTED_FILES_URL: 'https://files.example/app//',
        VITE_HOSTED_IMAGE_PATTERN: '^https://firebasestorage',
      },
      {
        HOSTED_FILES_URL: 'https://files.example/app',
        HOSTED_IMAGE_PATTERN: '^https://firebasestorage',
      },
    ],
    ['the hosted side, unset', { VITE_FIREBASE_TARGET: 'hosted' }, {}],
    [
      'the hosted side, a blank setting',
      { VITE_FIREBASE_TARGET: 'hosted', VITE_HOSTED_FILES_URL: '  ', VITE_GOOGLE_API_KEY: 'k' },
      { GOOGLE_API_KEY: 'k' },
    ],
  ])('%s', (_case, env, values) => {
    expect(readClientSettingValues(env)).toEqual(values);
  });

  it('never reads a secret setting, even when the build has one', () => {
    const values = readClientSettingValues({
      VITE_SEARCH_API_ADMIN_KEY: 'admin',
      VITE_SMS_API_AUTHORIZATION: 'Basic x',
      SEARCH_API_ADMIN_KEY: 'admin',
    });
    expect(Object.keys(values).sort()).toEqual(['HOSTED_FILES_URL', 'HOSTED_IMAGE_PATTERN']);
  });
});
