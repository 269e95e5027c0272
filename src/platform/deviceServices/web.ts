// The device facilities of the web build.
import { createWebAppUpdateService } from '../appUpdates/web';
import { createWebClipboard } from '../clipboard/web';
import { createWebDeviceInfo } from '../deviceInfo/web';
import { createConsoleDeviceLog } from '../deviceLog';
import type { DeviceServices } from './index';
import { createWebDimensions } from '../dimensions/web';
import { webDeviceMedia } from '../deviceMedia/web';
import { createWebFileDownloads } from '../fileDownloads/web';
import type { FileSystem } from '../fileSystem';
import { createWebKeyboard } from '../keyboard/web';
import type { LocalNotifications } from '../localNotifications';
import { createWebLocalNotifications } from '../localNotifications/web';
import { createWebNetworkState } from '../networkState/web';
import { createWebPrinter } from '../printer/web';
import { createWebShare } from '../share/web';
import { createWebToast } from '../toast/web';
import { createWebUrlOpener } from '../urlOpener/web';
import { createWebVibration } from '../vibration/web';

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
}: WebDeviceServicesOptions = {}) =>
  ({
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
  }) satisfies DeviceServices;
