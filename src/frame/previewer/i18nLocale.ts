// The device's locale identifier: on iOS the "AppleLocale" setting, or the first of
// "AppleLanguages" when that is empty; elsewhere the platform's locale identifier.
import type { DeviceLocale } from '../../platform/deviceLocale';
import type { PlatformOS } from './platformOS';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// An iOS device that reports neither setting falls back to the platform identifier.
export const buildGetI18nLocale =
  ({ platformOS, deviceLocale }: { platformOS: PlatformOS; deviceLocale: DeviceLocale }) =>
  (): string => {
    if (platformOS === 'ios') {
      const { AppleLocale, AppleLanguages } = deviceLocale.getIosLocaleSettings();
      if (nonEmptyText(AppleLocale)) return AppleLocale;
      const first: unknown = Array.isArray(AppleLanguages) ? AppleLanguages[0] : undefined;
      if (nonEmptyText(first)) return first;
    }
    return deviceLocale.getLocaleIdentifier();
  };
