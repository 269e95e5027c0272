// Facts about the device and the installed app. Each getter completes with its value; a value
// the platform does not know is "unknown" (texts) or -1 (the battery level).

export interface DeviceInfo {
  /** The operating system's build id. */
  getBuildId: () => Promise<string>;
  /** The battery charge, from 0 to 1. */
  getBatteryLevel: () => Promise<number>;
  getBrand: () => Promise<string>;
  /** The app's build number. */
  getBuildNumber: () => Promise<string>;
  /** The mobile carrier's name. */
  getCarrier: () => Promise<string>;
  /** The device model's id. */
  getDeviceId: () => Promise<string>;
  /** An id of this installation that stays the same across starts. */
  getUniqueId: () => Promise<string>;
}

export const UNKNOWN_DEVICE_FACT = 'unknown';
export const UNKNOWN_BATTERY_LEVEL = -1;
