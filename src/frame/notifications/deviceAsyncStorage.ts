// The device-storage adapters of this platform, over its device storage.
import { webDeviceStorage } from '../../platform/deviceStorage/web';
import { createAsyncStorageAdapters } from './asyncStorage';

export const { asyncStorageGet, asyncStorageSet, asyncStorageRemove } =
  createAsyncStorageAdapters(webDeviceStorage);
