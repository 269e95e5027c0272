// The device's log, where app authors' debug texts and failures of device functions go.

export interface DeviceLog {
  log: (...values: unknown[]) => void;
}

/** The web's device log is the browser console. */
export const createConsoleDeviceLog = (target: Pick<Console, 'log'> = console): DeviceLog => ({
  log: (...values) => target.log(...values),
});
