/*
 * Checks how settings are derived from an environment object: absent values get defaults,
 * malformed ones throw an error naming the setting, and a scheduler key that is too short reads as
 * absent. The reading tests pass their own objects, while the time zone test changes
 * process.env.TZ and has to restore it.
 */
import {
  applyAppTimeZone,
  FUNCTIONS_SETTINGS_DEFAULTS,
  FUNCTIONS_SETTINGS_ENV,
  readFunctionsSettings,
} from './settings';

describe('the settings of the functions', () => {
  it('has defaults for everything but the keys', () => {
    const settings = readFunctionsSettings({});
    expect(settings).toMatchObject({
      appTimeZone: 'UTC',
      appLocale: 'es',
      cloudRunTimeLimitMs: FUNCTIONS_SETTINGS_DEFAULTS.cloudRunTimeLimitMs,
      authApiUrl: FUNCTIONS_SETTINGS_DEFAULTS.authApiUrl,
      platformOS: 'android',
    });
    expect(settings.authApiKey).toBeUndefined();
    expect(settings.cronjobKey).toBeUndefined();
    expect(settings.buildOrderSetting('SEARCH_API_ADMIN_KEY')).toBeUndefined();
  });

  it('reaches the Authentication emulator when one runs beside the functions', () => {
    // The emulator host alone decides both the URL and the key here, since neither is set
    // explicitly.
    const settings = readFunctionsSettings({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });
    expect(settings.authApiUrl).toBe('http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1');
    expect(settings.authApiKey).toBe(FUNCTIONS_SETTINGS_DEFAULTS.emulatorAuthApiKey);
  });

  it('reads what is set, and keeps a scheduler key only when it is long enough', () => {
    // The key 'short' has 5 of the 24 characters needed and is dropped without an error, so the
    // other settings still load.
    const settings = readFunctionsSettings({
      [FUNCTIONS_SETTINGS_ENV.appTimeZone]: 'America/Mexico_City',
      [FUNCTIONS_SETTINGS_ENV.cloudRunTimeLimitMs]: '5000',
      [FUNCTIONS_SETTINGS_ENV.cronjobKey]: 'short',
      [FUNCTIONS_SETTINGS_ENV.platformOS]: 'ios',
      SEARCH_API_ADMIN_KEY: 'key',
    });
    expect(settings).toMatchObject({
      appTimeZone: 'America/Mexico_City',
      cloudRunTimeLimitMs: 5000,
      platformOS: 'ios',
    });
    expect(settings.cronjobKey).toBeUndefined();
    expect(settings.buildOrderSetting('SEARCH_API_ADMIN_KEY')).toBe('key');
  });

  // '0' consists of digits but lies below the minimum of 1; '12s' becomes NaN, which passes both
  // range comparisons, so only the digit pattern refuses it.
  it.each([
    [FUNCTIONS_SETTINGS_ENV.appTimeZone, 'Mars/Olympus'],
    [FUNCTIONS_SETTINGS_ENV.cloudRunTimeLimitMs, '0'],
    [FUNCTIONS_SETTINGS_ENV.cloudRunTimeLimitMs, '12s'],
    [FUNCTIONS_SETTINGS_ENV.platformOS, 'web'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    expect(() => readFunctionsSettings({ [name]: value })).toThrow(name);
  });

  it("makes the process's dates follow the app's time zone", () => {
    const before = process.env.TZ;
    try {
      applyAppTimeZone({ appTimeZone: 'America/Mexico_City' });
      // Months count from 0, so this is 5 March at 18:00 UTC, which is 12:00 in Mexico City at
      // UTC-6.
      expect(new Date(Date.UTC(2024, 2, 5, 18, 0)).getHours()).toBe(12);
      applyAppTimeZone({ appTimeZone: 'UTC' });
      expect(new Date(Date.UTC(2024, 2, 5, 18, 0)).getHours()).toBe(18);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset must be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});
