// The device-storage adapters of this platform, over its device storage.
import { webDeviceStorage } from '../../platform/webDeviceStorage';
import { createAsyncStorageAdapters } from './asyncStorage';

export const { asyncStorageGet, asyncStorageSet, asyncStorageRemove } =
  createAsyncStorageAdapters(webDeviceStorage);
