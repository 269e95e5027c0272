// Device storage of this platform: AsyncStorage, which keeps its texts in localStorage on the
// web. (Named without the ".web" suffix so that imports of ./deviceStorage keep reaching the
// interface module.)
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDeviceStorage, type DeviceStorage } from './index';

export const webDeviceStorage = createDeviceStorage(AsyncStorage) satisfies DeviceStorage;

export default webDeviceStorage;
