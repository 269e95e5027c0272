// Device facilities for tests: every call is recorded in order, answers come from fields the
// test sets, and each operation that can fail fails with the value set under its name in
// `failures` until that is cleared.
import type { AppUpdateStartOptions } from '../platform/appUpdates';
import type { DeviceInfo } from '../platform/deviceInfo';
import type { DeviceServices } from '../platform/deviceServices';
import type { WindowSize } from '../platform/dimensions';
import type { FileDownloadTarget } from '../platform/fileDownloads';
import type { ConnectionType } from '../platform/networkState';
import type { ShareContent } from '../platform/share';
import type { ToastDuration, ToastPosition } from '../platform/toast';
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
} from './fakeLocalNotifications';

export type FakeDeviceCall =
  | { operation: 'openURL'; url: string }
  | { operation: 'openSettings' }
  | { operation: 'setString'; text: string }
  | { operation: 'vibrate'; milliseconds: number }
  | { operation: 'dismissKeyboard' }
  | { operation: 'fetchConnectionType' }
  | { operation: 'share'; content: ShareContent }
  | { operation: 'getPathFromContentUri'; uri: string }
  | { operation: 'toast'; text: string; duration: ToastDuration; position: ToastPosition }
  | { operation: 'print'; filePath: string }
  | { operation: 'createAppUpdateService'; isDevelopment: boolean }
  | { operation: 'checkNeedsUpdate' }
  | { operation: 'startUpdate'; options: AppUpdateStartOptions }
  | { operation: 'requestAndroidPermission'; permission: string; title: string }
  | { operation: 'readContentType'; url: string }
  | { operation: 'download'; target: FileDownloadTarget }
  | { operation: 'openDocument'; path: string }
  | { operation: 'log'; values: unknown[] };

export type FakeDeviceOperation = FakeDeviceCall['operation'];

/** The device facts, by the getter's name. */
export type FakeDeviceFacts = { [K in keyof DeviceInfo]: Awaited<ReturnType<DeviceInfo[K]>> };

export interface FakeDeviceServices {
  services: DeviceServices;
  calls: FakeDeviceCall[];
  /** The calls of one operation, in order. */
  callsOf: <O extends FakeDeviceOperation>(
    operation: O,
  ) => Array<Extract<FakeDeviceCall, { operation: O }>>;
  /** The addresses opened, in order. */
  openedUrls: () => string[];
  failures: Partial<Record<FakeDeviceOperation | keyof DeviceInfo, unknown>>;
  windowSize: WindowSize;
  facts: FakeDeviceFacts;
  connectionType: ConnectionType;
  needsUpdate: boolean;
  /** The folder downloads go to, as the platform names it. */
  downloadFolder: string;
  /** The content type that reading a download's answer gives. */
  contentType: string | undefined;
  /** The local-notification service the device functions reach. */
  localNotifications: FakeLocalNotifications;
  /** The file path that a "content://" address stands for. */
  contentUriPath: (uri: string) => string;
}

export const FAKE_DEVICE_FACTS: FakeDeviceFacts = {
  getBuildId: 'TQ3A.230901.001',
  getBatteryLevel: 0.75,
  getBrand: 'Velmora',
  getBuildNumber: '42',
  getCarrier: 'Carrier One',
  getDeviceId: 'VM-1',
  getUniqueId: 'unique-device-1',
};

export const createFakeDeviceServices = (): FakeDeviceServices => {
  const fake: FakeDeviceServices = {
    calls: [],
    callsOf: (operation) =>
      fake.calls.filter(
        (call): call is Extract<FakeDeviceCall, { operation: typeof operation }> =>
          call.operation === operation,
      ),
    openedUrls: () => fake.callsOf('openURL').map((call) => call.url),
    failures: {},
    windowSize: { width: 390, height: 844 },
    facts: { ...FAKE_DEVICE_FACTS },
    connectionType: 'wifi',
    needsUpdate: false,
    localNotifications: createFakeLocalNotifications(),
    downloadFolder: '/storage/emulated/0/Download',
    contentType: 'application/pdf',
    contentUriPath: (uri) => `/storage/emulated/0/${uri.slice(uri.lastIndexOf('/') + 1)}`,
    services: undefined as unknown as DeviceServices,
  };
  const record = (call: FakeDeviceCall): void => {
    fake.calls.push(call);
  };
  const failureOf = (operation: FakeDeviceOperation | keyof DeviceInfo) =>
    Object.hasOwn(fake.failures, operation) ? { failure: fake.failures[operation] } : undefined;
  /** Records the call, then completes with the answer or fails with the set failure. */
  const settle = async <T>(call: FakeDeviceCall, answer: () => T): Promise<T> => {
    record(call);
    const failed = failureOf(call.operation);
    if (failed) throw failed.failure;
    return answer();
  };
  const fact =
    <K extends keyof DeviceInfo>(name: K) =>
    async (): Promise<FakeDeviceFacts[K]> => {
      const failed = failureOf(name);
      if (failed) throw failed.failure;
      return fake.facts[name];
    };
  fake.services = {
    urlOpener: {
      openURL: (url) => settle({ operation: 'openURL', url }, () => undefined),
      openSettings: () => settle({ operation: 'openSettings' }, () => undefined),
    },
    clipboard: {
      setString: (text) => settle({ operation: 'setString', text }, () => undefined),
    },
    dimensions: { getWindow: () => ({ ...fake.windowSize }) },
    deviceInfo: {
      getBuildId: fact('getBuildId'),
      getBatteryLevel: fact('getBatteryLevel'),
      getBrand: fact('getBrand'),
      getBuildNumber: fact('getBuildNumber'),
      getCarrier: fact('getCarrier'),
      getDeviceId: fact('getDeviceId'),
      getUniqueId: fact('getUniqueId'),
    },
    vibration: { vibrate: (milliseconds) => record({ operation: 'vibrate', milliseconds }) },
    keyboard: { dismiss: () => record({ operation: 'dismissKeyboard' }) },
    networkState: {
      fetchConnectionType: () =>
        settle({ operation: 'fetchConnectionType' }, () => fake.connectionType),
    },
    share: {
      open: (content) => settle({ operation: 'share', content }, () => undefined),
      getPathFromContentUri: (uri) =>
        settle({ operation: 'getPathFromContentUri', uri }, () => fake.contentUriPath(uri)),
    },
    toast: {
      show: (text, duration, position) => record({ operation: 'toast', text, duration, position }),
    },
    printer: {
      print: ({ filePath }) => settle({ operation: 'print', filePath }, () => undefined),
    },
    createAppUpdateService: (isDevelopment) => {
      record({ operation: 'createAppUpdateService', isDevelopment });
      return {
        checkNeedsUpdate: () =>
          settle({ operation: 'checkNeedsUpdate' }, () => ({ shouldUpdate: fake.needsUpdate })),
        startUpdate: (options) => settle({ operation: 'startUpdate', options }, () => undefined),
      };
    },
    fileDownloads: {
      requestAndroidPermission: (permission, rationale) =>
        settle(
          { operation: 'requestAndroidPermission', permission, title: rationale.title },
          () => 'granted',
        ),
      downloadFolderPath: () => fake.downloadFolder,
      readContentType: (url) =>
        settle({ operation: 'readContentType', url }, () => fake.contentType),
      download: (target) => settle({ operation: 'download', target }, () => undefined),
      openDocument: (path) => settle({ operation: 'openDocument', path }, () => undefined),
    },
    localNotifications: fake.localNotifications,
    log: { log: (...values) => record({ operation: 'log', values }) },
  };
  return fake;
};
