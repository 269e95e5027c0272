// The push-permission adapters: the operating system's notification permission (Android), the
// local-notification facility's permission and the messaging permission, asked in that order,
// and the device's messaging token.
import type { LocalNotifications } from '../../../platform/localNotifications';
import {
  PUSH_AUTHORIZATION_STATUS,
  type PushAuthorizationStatus,
  type PushMessaging,
} from '../../../platform/messaging';
import {
  NOTIFICATION_PERMISSION_STATUSES,
  type NotificationPermissionOption,
  type NotificationPermissionService,
} from '../../../platform/notificationPermission';
import type { ProcessorPlatformOS } from '../../../processor/processorTypes';
import type { PushPermissionAdapters } from './accountAdapterTypes';

export const PUSH_PERMISSION_MESSAGES = {
  notificationsNotGranted: 'Notifications permission not granted',
  noCloudMessagingPermission: 'User has no permission to use cloud messaging',
  noMessaging: 'Push messaging is not available on this device',
} as const;

export const NOTIFICATION_PERMISSION_OPTIONS: readonly NotificationPermissionOption[] = [
  'alert',
  'badge',
  'sound',
];

export interface NotificationPermissionServices {
  platformOS: ProcessorPlatformOS;
  notificationPermission: NotificationPermissionService;
}

/**
 * Makes sure Android has granted the notification permission, asking for it when it has not;
 * fails when it is still not granted. Elsewhere it completes at once.
 */
export const buildRequestNotificationsPermissionIfNotGranted =
  ({ platformOS, notificationPermission }: NotificationPermissionServices) =>
  async (): Promise<void> => {
    if (platformOS !== 'android') return;
    if ((await notificationPermission.check()) === NOTIFICATION_PERMISSION_STATUSES.GRANTED) return;
    const status = await notificationPermission.request(NOTIFICATION_PERMISSION_OPTIONS);
    if (status !== NOTIFICATION_PERMISSION_STATUSES.GRANTED) {
      throw new Error(PUSH_PERMISSION_MESSAGES.notificationsNotGranted);
    }
  };

export interface PushPermissionServices extends NotificationPermissionServices {
  localNotifications: Pick<LocalNotifications, 'requestPermissions'>;
  /** Absent (or giving none) where the platform has no push messaging. */
  getMessaging: () => PushMessaging | null | undefined;
}

const GRANTED_PUSH_STATUSES: readonly PushAuthorizationStatus[] = [
  PUSH_AUTHORIZATION_STATUS.AUTHORIZED,
  PUSH_AUTHORIZATION_STATUS.PROVISIONAL,
];

export const buildPushPermissionAdapters = (
  services: PushPermissionServices,
): PushPermissionAdapters => {
  const requestNotificationsPermissionIfNotGranted =
    buildRequestNotificationsPermissionIfNotGranted(services);
  const messaging = (): PushMessaging => {
    const client = services.getMessaging();
    if (!client) throw new Error(PUSH_PERMISSION_MESSAGES.noMessaging);
    return client;
  };
  return {
    requestPermission: async () => {
      await requestNotificationsPermissionIfNotGranted();
      await services.localNotifications.requestPermissions();
      const status = await messaging().requestPermission({
        alert: true,
        sound: true,
        announcement: true,
      });
      if (!GRANTED_PUSH_STATUSES.includes(status)) {
        throw new Error(PUSH_PERMISSION_MESSAGES.noCloudMessagingPermission);
      }
    },
    getToken: () => messaging().getToken(),
    registerDeviceForRemoteMessages: () => messaging().registerDeviceForRemoteMessages(),
  };
};
