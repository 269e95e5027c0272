// The device facilities that the device functions of the library reach, in one record: the
// registry hands it to their builders, the frame fills it with the platform's implementations
// and tests with fakes.
import type { CreateAppUpdateService } from '../appUpdates';
import type { Clipboard } from '../clipboard';
import type { DeviceInfo } from '../deviceInfo';
import type { DeviceLog } from '../deviceLog';
import type { WindowDimensions } from '../dimensions';
import type { FileDownloads } from '../fileDownloads';
import type { Keyboard } from '../keyboard';
import type { LocalNotifications } from '../localNotifications';
import type { NetworkState } from '../networkState';
import type { Printer } from '../printer';
import type { ShareSheet } from '../share';
import type { Toast } from '../toast';
import type { UrlOpener } from '../urlOpener';
import type { Vibration } from '../vibration';

export interface DeviceServices {
  urlOpener: UrlOpener;
  clipboard: Clipboard;
  dimensions: WindowDimensions;
  deviceInfo: DeviceInfo;
  vibration: Vibration;
  keyboard: Keyboard;
  networkState: NetworkState;
  share: ShareSheet;
  toast: Toast;
  printer: Printer;
  createAppUpdateService: CreateAppUpdateService;
  /** Downloads of files the user keeps, into the download folder. */
  fileDownloads: FileDownloads;
  /** The app's one local-notification service: the one that showed what is to be cancelled. */
  localNotifications: Pick<LocalNotifications, 'cancelAllLocalNotifications'>;
  log: DeviceLog;
}
