// The browser's locale: the first of its preferred languages.
import type { DeviceLocale } from './index';

// A browser reports BCP 47 tags ("es-MX"); a browser without one counts as "en_US".
export const WEB_DEFAULT_LOCALE_IDENTIFIER = 'en_US';

export const localeTagToIdentifier = (tag: string): string => tag.replaceAll('-', '_');

export const createWebDeviceLocale = (
  getNavigator: () => Pick<Navigator, 'language' | 'languages'> | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator,
) =>
  ({
    getIosLocaleSettings: () => ({}),
    getLocaleIdentifier: () => {
      const browser = getNavigator();
      const tag = browser?.languages?.[0] ?? browser?.language;
      return tag ? localeTagToIdentifier(tag) : WEB_DEFAULT_LOCALE_IDENTIFIER;
    },
  }) satisfies DeviceLocale;
