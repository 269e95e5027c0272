// The device's vibration motor.

export interface Vibration {
  /** Vibrates for the given milliseconds; a device without a motor does nothing. */
  vibrate: (milliseconds: number) => void;
}
