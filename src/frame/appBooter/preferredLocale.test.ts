import { preferredLocaleText, webPreferredLocales } from './preferredLocale';

describe('the preferred locale', () => {
  it.each([
    [['es-MX', 'en'], 'es-MX'],
    [['es'], 'es'],
    [['zh-Hant-TW'], 'zh-TW'],
    [['es-419'], 'es-419'],
    [[], 'en'],
  ])('of the browser languages %j is %s', (languages, text) => {
    expect(preferredLocaleText(webPreferredLocales({ languages, language: '' }))).toBe(text);
  });
});
