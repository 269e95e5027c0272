// The app's native developer-mode check: whether the device's developer options are on.

/** What `checkIfDeveloperModeIsEnabled` answers. */
export const DEVELOPER_MODE_ANSWERS = {
  ENABLED: 1,
  DISABLED: 0,
  /** The state cannot be told (no such setting on this platform). */
  UNKNOWN: 2,
} as const;

export interface DeveloperModeModule {
  /** 1 when the developer options are on, 0 when off, any other value when unknown. */
  checkIfDeveloperModeIsEnabled(): Promise<unknown>;
}

/** The accessor of the native module. */
export type VelmoraCheckDeveloperMode = () => DeveloperModeModule;
