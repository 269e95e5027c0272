import {
  listSettingPlaceholders,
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
    expect(record.inputs[0]).toBe('{{setting:SEARCH_API_ADMIN_KEY}}');
  });

  it('reads own settings only and keeps a "__proto__" key as data', () => {
    const lookup = settingsLookup({});
    expect(lookup('toString')).toBeUndefined();
    const tricky = JSON.parse('{"__proto__": {"polluted": "{{setting:X}}"}}') as object;
    const { value } = resolveSettingPlaceholders(tricky, () => 'yes');
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as { polluted?: string }).polluted).toBeUndefined();
    expect((value as Record<string, { polluted: string }>)['__proto__'].polluted).toBe('yes');
  });
});
