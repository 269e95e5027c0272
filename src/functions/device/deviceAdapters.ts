// The small operations through which the device functions reach the platform: each opens a URL,
// prints, copies or reads a device value, and completes or fails; the callables decide what to
// do with the outcome. Built once, when the registry is filled.
import type { DeviceInfo } from '../../platform/deviceInfo';
import type { DeviceServices } from '../../platform/deviceServices';
import type { WindowSize } from '../../platform/dimensions';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { valueToText } from '../../values/valueText';
import { buildOnDownloadFile, type OnDownloadFile } from './fileDownload';

export interface DeviceAdapterOptions {
  device: DeviceServices;
  platformOS: ProcessorPlatformOS;
  /** The public maps site (a setting), without a trailing slash. */
  mapsSiteHost: string;
}

/** One device fact as the registry hands it over: an availability test and its getter. */
export interface DeviceInfoOperation<T> {
  status: () => boolean;
  function: () => Promise<T>;
}

export type DeviceInfoOperations = {
  [K in keyof DeviceInfo]: DeviceInfoOperation<Awaited<ReturnType<DeviceInfo[K]>>>;
};

export interface DeviceAdapters {
  openOnPlatform: (url: string) => Promise<void>;
  /** Starts a phone call to the number. */
  openUrl: (phoneNumber: string) => Promise<void>;
  openWhatsApp: (number: string, message: string) => Promise<void>;
  openGeoMap: (latitude: number, longitude: number) => Promise<void>;
  openPdfToPrint: (filePath: string) => Promise<void>;
  onCopy: (text: string) => Promise<void>;
  getScreenDimentions: () => WindowSize;
  deviceInfo: DeviceInfoOperations;
  /** Downloads a file the user keeps; completes with its local path. */
  onDownloadFile: OnDownloadFile;
}

export const callUrl = (platformOS: ProcessorPlatformOS, phoneNumber: string): string =>
  platformOS === 'android' ? `tel:${phoneNumber}` : `telprompt:${phoneNumber}`;

export const mapsUrl = (
  platformOS: ProcessorPlatformOS,
  mapsSiteHost: string,
  latitude: number,
  longitude: number,
): string => {
  const destination = `${valueToText(latitude)},${valueToText(longitude)}`;
  return platformOS === 'ios'
    ? `maps:?daddr=@${destination}`
    : `${mapsSiteHost}/maps?daddr=${destination}()`;
};

/**
 * Both values are percent-encoded: put in as they stand, a message holding "&phone=" would
 * choose another recipient, and "#" or "%" would cut or garble the message.
 */
export const whatsAppUrl = (number: string, message: string): string =>
  `whatsapp://send?text=${encodeURIComponent(message)}&phone=${encodeURIComponent(number)}`;

const available = () => true;

const deviceInfoOperations = (deviceInfo: DeviceInfo): DeviceInfoOperations => ({
  getBuildId: { status: available, function: () => deviceInfo.getBuildId() },
  getBatteryLevel: { status: available, function: () => deviceInfo.getBatteryLevel() },
  getBrand: { status: available, function: () => deviceInfo.getBrand() },
  getBuildNumber: { status: available, function: () => deviceInfo.getBuildNumber() },
  getCarrier: { status: available, function: () => deviceInfo.getCarrier() },
  getDeviceId: { status: available, function: () => deviceInfo.getDeviceId() },
  getUniqueId: { status: available, function: () => deviceInfo.getUniqueId() },
});

export const createDeviceAdapters = ({
  device,
  platformOS,
  mapsSiteHost,
}: DeviceAdapterOptions): DeviceAdapters => {
  const open = (url: string) => device.urlOpener.openURL(url);
  return {
    openOnPlatform: open,
    openUrl: (phoneNumber) => open(callUrl(platformOS, phoneNumber)),
    openWhatsApp: (number, message) => open(whatsAppUrl(number, message)),
    openGeoMap: (latitude, longitude) =>
      open(mapsUrl(platformOS, mapsSiteHost, latitude, longitude)),
    openPdfToPrint: (filePath) => device.printer.print({ filePath }),
    onCopy: (text) => device.clipboard.setString(text),
    getScreenDimentions: () => device.dimensions.getWindow(),
    deviceInfo: deviceInfoOperations(device.deviceInfo),
    onDownloadFile: buildOnDownloadFile({ platformOS, fileDownloads: device.fileDownloads }),
  };
};
