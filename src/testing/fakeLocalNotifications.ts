// Local notifications for tests: records every call, keeps what was shown, and lets the test
// open a shown notification as the user would.
import type {
  LocalNotificationChannel,
  LocalNotificationPermissions,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsConfiguration,
} from '../platform/localNotifications';

export type FakeLocalNotificationsCall =
  | { operation: 'configure'; requestPermissions: boolean }
  | { operation: 'createChannel'; channel: LocalNotificationChannel }
  | { operation: 'localNotification'; request: LocalNotificationRequest }
  | { operation: 'requestPermissions' }
  | { operation: 'cancelAllLocalNotifications' };

export interface FakeLocalNotifications extends LocalNotifications {
  calls: FakeLocalNotificationsCall[];
  /** Notifications shown and not cancelled, oldest first. */
  shown: LocalNotificationRequest[];
  /** The answer of permission requests. */
  permissions: LocalNotificationPermissions;
  /** Opens a shown notification (the latest by default), as a tap on it does. */
  open(index?: number): void;
  /** Reports an opened notification with the given data, shown or not. */
  reportOpened(data: Record<string, unknown>): void;
  count(operation: FakeLocalNotificationsCall['operation']): number;
}

export const createFakeLocalNotifications = (): FakeLocalNotifications => {
  const calls: FakeLocalNotificationsCall[] = [];
  const shown: LocalNotificationRequest[] = [];
  let configuration: LocalNotificationsConfiguration | undefined;
  const fake: FakeLocalNotifications = {
    calls,
    shown,
    permissions: { alert: true, badge: true, sound: true },
    configure: (next) => {
      calls.push({ operation: 'configure', requestPermissions: next.requestPermissions });
      configuration = next;
    },
    createChannel: (channel, onCreated) => {
      calls.push({ operation: 'createChannel', channel });
      onCreated(true);
    },
    localNotification: (request) => {
      calls.push({ operation: 'localNotification', request });
      shown.push(request);
    },
    requestPermissions: async () => {
      calls.push({ operation: 'requestPermissions' });
      return fake.permissions;
    },
    cancelAllLocalNotifications: () => {
      calls.push({ operation: 'cancelAllLocalNotifications' });
      shown.length = 0;
    },
    open: (index = shown.length - 1) => {
      const request = shown[index];
      if (request === undefined) throw new Error(`No shown notification at ${index}`);
      configuration?.onNotification({
        title: request.title,
        message: request.message,
        data: request.data ?? {},
      });
    },
    reportOpened: (data) => configuration?.onNotification({ data }),
    count: (operation) => calls.filter((call) => call.operation === operation).length,
  };
  return fake;
};
