import { configuredSettingText, valueHoldsSettingPlaceholder } from './settingPlaceholders';

describe('setting placeholders', () => {
  it.each([
    ['a key', 'AIzaSyExample', 'AIzaSyExample'],
    ['the unfilled placeholder', '{{setting:GOOGLE_API_KEY}}', undefined],
    ['a text around an unfilled placeholder', 'key={{setting:GOOGLE_API_KEY}}', undefined],
    ['an empty text', '', undefined],
    ['a blank text', '   ', undefined],
    ['a number', 42, undefined],
    ['nothing', undefined, undefined],
    ['a brace text that is no placeholder', '{{GOOGLE_API_KEY}}', '{{GOOGLE_API_KEY}}'],
  ])('%s gives %s', (_, value, expected) => {
    expect(configuredSettingText(value)).toBe(expected);
  });

  it('tells a text holding a placeholder from one without', () => {
    expect(valueHoldsSettingPlaceholder('{{setting:HOSTED_FILES_URL}}/logo.png')).toBe(true);
    expect(valueHoldsSettingPlaceholder('https://example.test/logo.png')).toBe(false);
    expect(valueHoldsSettingPlaceholder(null)).toBe(false);
  });
});
