// The device facilities of the web build.
import { createWebAppUpdateService } from './webAppUpdates';
import { createWebClipboard } from './webClipboard';
import { createWebDeviceInfo } from './webDeviceInfo';
import { createConsoleDeviceLog } from './deviceLog';
import type { DeviceServices } from './deviceServices';
import { createWebDimensions } from './webDimensions';
import { webDeviceMedia } from './webDeviceMedia';
import { createWebFileDownloads } from './webFileDownloads';
import type { FileSystem } from './fileSystem';
import { createWebKeyboard } from './webKeyboard';
import type { LocalNotifications } from './localNotifications';
import { createWebLocalNotifications } from './localNotificationsWeb';
import { createWebNetworkState } from './webNetworkState';
import { createWebPrinter } from './webPrinter';
import { createWebShare } from './webShare';
import { createWebToast } from './webToast';
import { createWebUrlOpener } from './webUrlOpener';
import { createWebVibration } from './webVibration';

export interface WebDeviceServicesOptions {
  /**
   * The app's local-notification service, so that cancelling reaches what the app showed; a
   * service of its own otherwise.
   */
  localNotifications?: Pick<LocalNotifications, 'cancelAllLocalNotifications'>;
  /** Where downloads are kept; the running app's web file system by default. */
  fileSystem?: Pick<FileSystem, 'downloadFile' | 'unlink' | 'readBlob'>;
}

export const createWebDeviceServices = ({
  localNotifications = createWebLocalNotifications(),
  fileSystem = webDeviceMedia.fileSystem,
}: WebDeviceServicesOptions = {}): DeviceServices => ({
  urlOpener: createWebUrlOpener(),
  clipboard: createWebClipboard(),
  dimensions: createWebDimensions(),
  deviceInfo: createWebDeviceInfo(),
  vibration: createWebVibration(),
  keyboard: createWebKeyboard(),
  networkState: createWebNetworkState(),
  share: createWebShare(),
  toast: createWebToast(),
  printer: createWebPrinter(),
  createAppUpdateService: createWebAppUpdateService,
  fileDownloads: createWebFileDownloads({ fileSystem }),
  localNotifications,
  log: createConsoleDeviceLog(),
});
