// The notification part of the frame on this platform: the device's storage, the browser's
// notifications and the view kit's native modules (the web has no open-remote module).
import { NativeModules } from 'react-native';
import { createWebLocalNotifications } from '../../platform/localNotifications/web';
import { webDeviceStorage } from '../../platform/deviceStorage/web';
import {
  createNotificationsFrame,
  type NotificationsFrame,
  type NotificationsFrameOptions,
} from './notificationsFrame';

export const createWebNotificationsFrame = (
  options: Pick<NotificationsFrameOptions, 'appId' | 'projectId' | 'platformOS'> &
    Partial<NotificationsFrameOptions>,
): NotificationsFrame =>
  createNotificationsFrame({
    deviceStorage: webDeviceStorage,
    localNotifications: createWebLocalNotifications(),
    nativeModules: (NativeModules ?? {}) as Readonly<Record<string, unknown>>,
    reportFailure: (failure) => console.warn('Notifications:', failure),
    ...options,
  });
