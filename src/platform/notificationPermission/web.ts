// The notification permission in the browser, through the Notifications API: "default" (not
// asked yet) reads as denied, "denied" as blocked (the browser will not ask again), and a
// browser without the API as unavailable.
import {
  NOTIFICATION_PERMISSION_STATUSES as STATUSES,
  type NotificationPermissionService,
  type NotificationPermissionStatus,
} from './index';

/** The part of the browser's `Notification` the service uses. */
export interface BrowserNotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

const BROWSER_STATUSES: Readonly<Record<string, NotificationPermissionStatus>> = {
  granted: STATUSES.GRANTED,
  default: STATUSES.DENIED,
  denied: STATUSES.BLOCKED,
};

const statusOf = (permission: string): NotificationPermissionStatus =>
  Object.hasOwn(BROWSER_STATUSES, permission) ? BROWSER_STATUSES[permission] : STATUSES.DENIED;

const browserNotification = (): BrowserNotificationApi | undefined =>
  (globalThis as { Notification?: BrowserNotificationApi }).Notification;

export const createWebNotificationPermission = (
  getApi: () => BrowserNotificationApi | undefined = browserNotification,
) =>
  ({
    check: async () => {
      const api = getApi();
      return api ? statusOf(api.permission) : STATUSES.UNAVAILABLE;
    },
    request: async () => {
      const api = getApi();
      if (!api) return STATUSES.UNAVAILABLE;
      if (api.permission === 'granted') return STATUSES.GRANTED;
      return statusOf(await api.requestPermission());
    },
  }) satisfies NotificationPermissionService;
