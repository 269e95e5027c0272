import type { IosLocaleSettings } from '../../platform/deviceLocale';
import { createWebDeviceLocale } from '../../platform/deviceLocale/web';
import { buildGetI18nLocale } from './i18nLocale';

const deviceWith = (ios: IosLocaleSettings, identifier = 'es_MX') => ({
  getIosLocaleSettings: () => ios,
  getLocaleIdentifier: () => identifier,
});

describe('getI18nLocale', () => {
  it.each([
    ['ios', { AppleLocale: 'es_ES', AppleLanguages: ['en-US'] }, 'es_ES'],
    ['ios', { AppleLocale: '', AppleLanguages: ['en-US', 'es-MX'] }, 'en-US'],
    ['ios', { AppleLanguages: [] }, 'es_MX'],
    ['ios', {}, 'es_MX'],
    ['android', { AppleLocale: 'es_ES' }, 'es_MX'],
  ] as const)('on %s with %j gives %s', (platformOS, ios, expected) => {
    expect(buildGetI18nLocale({ platformOS, deviceLocale: deviceWith(ios) })()).toBe(expected);
  });

  it('reads the device anew on every call', () => {
    let identifier = 'es_MX';
    const getI18nLocale = buildGetI18nLocale({
      platformOS: 'android',
      deviceLocale: { getIosLocaleSettings: () => ({}), getLocaleIdentifier: () => identifier },
    });
    expect(getI18nLocale()).toBe('es_MX');
    identifier = 'en_US';
    expect(getI18nLocale()).toBe('en_US');
  });
});

describe('web device locale', () => {
  it.each([
    [{ language: 'es-MX', languages: ['es-MX', 'en'] }, 'es_MX'],
    [{ language: 'pt-BR', languages: [] }, 'pt_BR'],
    [undefined, 'en_US'],
  ])('reports %j as %s', (browser, expected) => {
    expect(createWebDeviceLocale(() => browser).getLocaleIdentifier()).toBe(expected);
  });
});
