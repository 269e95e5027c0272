// Device facts as a browser knows them: the battery through the Battery Status API where the
// browser has it, the build number from the build's settings, and a unique id made once and kept
// in the browser's storage. Brand, carrier, model and OS build are not told to web pages.
import { UNKNOWN_BATTERY_LEVEL, UNKNOWN_DEVICE_FACT, type DeviceInfo } from './index';

export const WEB_UNIQUE_ID_KEY = 'deviceUniqueId';
export const WEB_BUILD_NUMBER_ENV = 'VITE_APP_BUILD_NUMBER';

interface BatteryNavigator {
  getBattery?: () => Promise<{ level: number }>;
}

export interface WebDeviceInfoOptions {
  getNavigator?: () => BatteryNavigator | undefined;
  /** Where the unique id is kept; the browser's local storage by default. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Makes a new unique id. */
  makeId?: () => string;
  env?: Readonly<Record<string, unknown>>;
}

const defaultStorage = (): Pick<Storage, 'getItem' | 'setItem'> | undefined => {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
};

export const createWebDeviceInfo = ({
  getNavigator = () =>
    typeof navigator === 'undefined' ? undefined : (navigator as BatteryNavigator),
  storage = defaultStorage(),
  makeId = () => globalThis.crypto.randomUUID(),
  env = import.meta.env,
}: WebDeviceInfoOptions = {}) => {
  // Without storage the id lasts as long as the page.
  let pageUniqueId: string | undefined;
  const unknown = () => Promise.resolve(UNKNOWN_DEVICE_FACT);
  const buildNumber = Object.hasOwn(env, WEB_BUILD_NUMBER_ENV) ? env[WEB_BUILD_NUMBER_ENV] : '';
  return {
    getBuildId: unknown,
    getBatteryLevel: async () => {
      const browser = getNavigator();
      if (typeof browser?.getBattery !== 'function') return UNKNOWN_BATTERY_LEVEL;
      return (await browser.getBattery()).level;
    },
    getBrand: unknown,
    getBuildNumber: () =>
      Promise.resolve(
        typeof buildNumber === 'string' && buildNumber !== '' ? buildNumber : UNKNOWN_DEVICE_FACT,
      ),
    getCarrier: unknown,
    getDeviceId: unknown,
    getUniqueId: () => {
      const stored = storage?.getItem(WEB_UNIQUE_ID_KEY);
      if (stored) return Promise.resolve(stored);
      pageUniqueId ??= makeId();
      storage?.setItem(WEB_UNIQUE_ID_KEY, pageUniqueId);
      return Promise.resolve(pageUniqueId);
    },
  } satisfies DeviceInfo;
};
