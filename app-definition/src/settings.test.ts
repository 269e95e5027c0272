/*
 * Checks how "{{setting:NAME}}" placeholders are listed and filled, first on a small made-up
 * record and then on the committed build-orders.json. The second half fills that record by both
 * client routes, the walk over the parsed value and the replacement in the raw text, and holds
 * them to the same result. Its fixtures are read once and shared, which works because filling
 * returns a copy.
 */
import { readFileSync } from 'node:fs';
import {
  BUILD_ORDER_SETTINGS,
  CLIENT_BUILD_ORDER_SETTINGS,
  clientSettingsLookup,
  fillClientSettings,
  fillClientSettingsInJsonText,
  listSettingPlaceholders,
  type BuildOrderSettingName,
  resolveSettingPlaceholders,
  settingPlaceholder,
  settingsLookup,
} from './settings.ts';

describe('setting placeholders', () => {
  const record = {
    url: `${settingPlaceholder('SEARCH_API_BASE_URL')}/1/indexes`,
    inputs: [settingPlaceholder('SEARCH_API_ADMIN_KEY'), '${Application ID}'],
    nested: { key: settingPlaceholder('SMS_API_AUTHORIZATION') },
  };

  it('lists the settings a record refers to', () => {
    // Names come back sorted, not in the order met: the base URL stands first in the record but
    // second here.
    expect(listSettingPlaceholders(record)).toEqual([
      'SEARCH_API_ADMIN_KEY',
      'SEARCH_API_BASE_URL',
      'SMS_API_AUTHORIZATION',
    ]);
  });

  it('resolves from a settings record, keeps base-input placeholders and reports missing ones', () => {
    const lookup = settingsLookup({
      SEARCH_API_BASE_URL: 'http://127.0.0.1:9000',
      SEARCH_API_ADMIN_KEY: 'k',
    });
    const { value, missing } = resolveSettingPlaceholders(record, lookup);
    expect(value).toEqual({
      url: 'http://127.0.0.1:9000/1/indexes',
      inputs: ['k', '${Application ID}'],
      nested: { key: '{{setting:SMS_API_AUTHORIZATION}}' },
    });
    expect(missing).toEqual(['SMS_API_AUTHORIZATION']);
    // Filling must leave its input alone, so the source record still shows its placeholder.
    expect(record.inputs[0]).toBe('{{setting:SEARCH_API_ADMIN_KEY}}');
  });

  it('reads own settings only and keeps a "__proto__" key as data', () => {
    const lookup = settingsLookup({});
    expect(lookup('toString')).toBeUndefined();
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead.
    const tricky = JSON.parse('{"__proto__": {"polluted": "{{setting:X}}"}}') as object;
    const { value } = resolveSettingPlaceholders(tricky, () => 'yes');
    // Plain assignment while copying would change the copy's prototype, and this own-key check
    // would fail.
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as { polluted?: string }).polluted).toBeUndefined();
    expect((value as Record<string, { polluted: string }>)['__proto__'].polluted).toBe('yes');
  });
});

describe('the client settings', () => {
  const text = readFileSync(new URL('../build-orders.json', import.meta.url), 'utf8');
  const names = Object.keys(BUILD_ORDER_SETTINGS) as BuildOrderSettingName[];
  const secrets = names.filter((name) => BUILD_ORDER_SETTINGS[name].secret);
  // As if the device's environment held a value for every setting, secret ones included.
  const everything = Object.fromEntries(names.map((name) => [name, `value-of-${name}`]));

  it('lists only settings that are no secret', () => {
    // With no secrets, the arrayContaining check in the next test would pass without proving
    // anything.
    expect(secrets.length).toBeGreaterThan(0);
    for (const name of CLIENT_BUILD_ORDER_SETTINGS) {
      expect(BUILD_ORDER_SETTINGS[name].secret, name).toBe(false);
    }
  });

  it.each([
    ['the parsed record', () => fillClientSettings(JSON.parse(text) as unknown, everything)],
    [
      'the record text',
      () => JSON.parse(fillClientSettingsInJsonText(text, everything)) as unknown,
    ],
  ])('never fills a secret placeholder into %s', (_form, fill) => {
    const filled = fill();
    const left = listSettingPlaceholders(filled);
    // The record names every secret setting, and each of them stays a placeholder.
    expect(left).toEqual(expect.arrayContaining(secrets));
    const written = JSON.stringify(filled);
    for (const name of names) {
      const isClient = (CLIENT_BUILD_ORDER_SETTINGS as readonly string[]).includes(name);
      // Searching for text works while no setting name is the beginning of another. A client
      // setting must also occur in the record, or its value is never written and this fails.
      expect(written.includes(`value-of-${name}`), name).toBe(isClient);
      expect(left.includes(name), name).toBe(
        !isClient && listSettingPlaceholders(JSON.parse(text)).includes(name),
      );
    }
  });

  it('fills the text as the parsed record is filled, escaping what JSON must escape', () => {
    const settings = {
      HOSTED_FILES_URL: 'http://127.0.0.1:9199/demo',
      HOSTED_IMAGE_PATTERN: '^http://127\\.0\\.0\\.1:9199/ "quoted"',
    };
    const fromText = JSON.parse(fillClientSettingsInJsonText(text, settings)) as unknown;
    expect(fromText).toEqual(fillClientSettings(JSON.parse(text) as unknown, settings));
    expect(JSON.stringify(fromText)).toContain('http://127.0.0.1:9199/demo/default-logo.png');
    // Without a value the client keeps the placeholder, as cloud runs do.
    expect(listSettingPlaceholders(fromText)).toContain('GOOGLE_API_KEY');
  });

  it('ignores what is no own text setting', () => {
    // Three ways to get nothing: a value reachable only under "__proto__", a number instead of
    // text, and an inherited name outside the client list.
    const lookup = clientSettingsLookup(
      JSON.parse('{"__proto__": {"HOSTED_FILES_URL": "x"}, "GOOGLE_API_KEY": 7}') as object,
    );
    expect([lookup('HOSTED_FILES_URL'), lookup('GOOGLE_API_KEY'), lookup('toString')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
