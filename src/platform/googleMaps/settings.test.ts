import { describe, expect, it } from 'vitest';
import { GOOGLE_MAPS_DEFAULTS, GOOGLE_MAPS_ENV, readGoogleMapsSettings } from './settings';

describe('readGoogleMapsSettings', () => {
  it.each([
    ['no setting', {}, GOOGLE_MAPS_DEFAULTS.webServicesHost],
    [
      'a blank setting',
      { [GOOGLE_MAPS_ENV.webServicesHost]: '  ' },
      GOOGLE_MAPS_DEFAULTS.webServicesHost,
    ],
    [
      'a setting, trimmed and without a trailing slash',
      { [GOOGLE_MAPS_ENV.webServicesHost]: ' http://127.0.0.1:9099/ ' },
      'http://127.0.0.1:9099',
    ],
  ])('gives the web-services host for %s', (_case, env, host) => {
    expect(readGoogleMapsSettings(env).webServicesHost).toBe(host);
  });
});
