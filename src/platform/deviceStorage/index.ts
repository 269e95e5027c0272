// Persistent key-value device storage: texts under text keys, kept across starts of the app.
// Every operation is asynchronous and reports a failure by rejecting; callers decide whether a
// failure matters. Writes of one key are not assumed to be applied in the order they were
// started: whoever needs that order keeps it (see src/state/deviceStorageWriter.ts).

export interface DeviceStorage {
  /** The text stored under the key, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Stores the text under the key, replacing what was there. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes the key; removing a key that is not there is not a failure. */
  removeItem(key: string): Promise<void>;
}

/** What a storage backing may give: answers now or later, and a missing key as null or absent. */
export interface DeviceStorageBacking {
  getItem(key: string): string | null | undefined | Promise<string | null | undefined>;
  setItem(key: string, value: string): unknown;
  removeItem(key: string): unknown;
}

/**
 * A device storage over a backing. Each operation makes exactly one call of the backing with the
 * same arguments; a backing that throws at once rejects instead, and a stored value that is not
 * a text reads as null.
 */
export const createDeviceStorage = (backing: DeviceStorageBacking): DeviceStorage => ({
  getItem: async (key) => {
    const value = await backing.getItem(key);
    return typeof value === 'string' ? value : null;
  },
  setItem: async (key, value) => {
    await backing.setItem(key, value);
  },
  removeItem: async (key) => {
    await backing.removeItem(key);
  },
});
