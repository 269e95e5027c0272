// Keeping the app from being suspended: the device stays awake with the app in front, as while a
// delivery is being followed, until the app lets it sleep again.

export interface AppSuspension {
  /** Keeps the device awake from now on; fails when the device does not allow it. */
  avoid: () => Promise<void>;
  /** Lets the device sleep again; nothing happens when it was not kept awake. */
  allow: () => Promise<void>;
}

export const APP_SUSPENSION_MESSAGES = {
  unavailable: 'This device cannot keep the app awake',
} as const;
