// The device's locale settings. On iOS the system settings "AppleLocale" and "AppleLanguages"
// decide; elsewhere the locale identifier of the user-interface kit's i18n module.
export interface IosLocaleSettings {
  AppleLocale?: unknown;
  AppleLanguages?: unknown;
}

export interface DeviceLocale {
  getIosLocaleSettings(): IosLocaleSettings;
  // The identifier in the Android form, language and country joined by "_" ("es_MX").
  getLocaleIdentifier(): string;
}

// A browser reports BCP 47 tags ("es-MX"); a browser without one counts as "en_US".
export const WEB_DEFAULT_LOCALE_IDENTIFIER = 'en_US';

export const localeTagToIdentifier = (tag: string): string => tag.replaceAll('-', '_');

export const createWebDeviceLocale = (
  getNavigator: () => Pick<Navigator, 'language' | 'languages'> | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator,
): DeviceLocale => ({
  getIosLocaleSettings: () => ({}),
  getLocaleIdentifier: () => {
    const browser = getNavigator();
    const tag = browser?.languages?.[0] ?? browser?.language;
    return tag ? localeTagToIdentifier(tag) : WEB_DEFAULT_LOCALE_IDENTIFIER;
  },
});
