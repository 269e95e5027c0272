// The adapters of the persistent key-value device storage that the runtime uses: the app-state
// store's local storage, the pending push and the function registry's stored base inputs. Each
// makes exactly one call of the storage with the same arguments and completes as that call does.
import type { AsyncStorageGet, AsyncStorageSet } from '../../functions/apiBaseInputs';
import type { DeviceStorage } from '../../platform/deviceStorage';

/** Removes the key; completes with nothing. */
export type AsyncStorageRemove = (key: string) => Promise<void>;

export interface AsyncStorageAdapters {
  /** The stored text, or null when the key is absent. */
  asyncStorageGet: AsyncStorageGet & ((key: string) => Promise<string | null>);
  asyncStorageSet: AsyncStorageSet;
  asyncStorageRemove: AsyncStorageRemove;
}

export const createAsyncStorageAdapters = (storage: DeviceStorage): AsyncStorageAdapters => ({
  asyncStorageGet: (key) => storage.getItem(key),
  asyncStorageSet: (key, value) => storage.setItem(key, value),
  asyncStorageRemove: (key) => storage.removeItem(key),
});
