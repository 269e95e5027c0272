import { DEMO_APP_ID } from '../../../app-definition/seed/demoSeed';
import { LOCAL_BACKEND_DEFAULTS } from '../../../services/local/settings.mjs';
import { APP_IDENTITY_ENV, appIdentityIsComplete, readAppIdentity } from './appIdentity';

describe('the app identity settings', () => {
  it.each([
    [
      'the seed and the local backend by default',
      {},
      DEMO_APP_ID,
      LOCAL_BACKEND_DEFAULTS.projectId,
    ],
    [
      'the settings when given',
      { [APP_IDENTITY_ENV.appId]: ' app_x ', [APP_IDENTITY_ENV.projectId]: 'proj_y' },
      'app_x',
      'proj_y',
    ],
    [
      'the backend project setting',
      { VITE_BACKEND_PROJECT_ID: 'demo-other' },
      DEMO_APP_ID,
      'demo-other',
    ],
    ['no default against the hosted side', { VITE_FIREBASE_TARGET: 'hosted' }, '', ''],
  ])('takes %s', (_, env, appId, projectId) => {
    expect(readAppIdentity(env)).toEqual({ appId, projectId });
  });

  it.each([
    [{ appId: 'app_x', projectId: 'proj_y' }, true],
    [{ appId: '', projectId: 'proj_y' }, false],
    [{ appId: 'app_x', projectId: '' }, false],
  ])('%j is complete: %s', (identity, complete) => {
    expect(appIdentityIsComplete(identity)).toBe(complete);
  });
});
