// Push messaging of this platform: the local push channel, with the browser standing in for the
// phone. The app is in the foreground while its page is visible; a message that brings a
// notification while the page is hidden is shown with the Notifications API, and opening it
// brings the page back. The permission is the browser's notification permission.
import { onIdTokenChanged, type Auth } from 'firebase/auth';
import type { DeviceStorage } from '../deviceStorage';
import {
  PUSH_AUTHORIZATION_STATUS,
  type PushAuthorizationStatus,
  type PushMessaging,
} from './index';
import {
  createLocalChannelMessaging,
  type LocalChannelIdentity,
  type LocalChannelPermissions,
} from './localChannel';
import { browserNotificationApi, type WebNotificationApi } from '../localNotifications/web';

const PERMISSION_STATUSES: Readonly<Record<NotificationPermission, PushAuthorizationStatus>> = {
  granted: PUSH_AUTHORIZATION_STATUS.AUTHORIZED,
  denied: PUSH_AUTHORIZATION_STATUS.DENIED,
  default: PUSH_AUTHORIZATION_STATUS.NOT_DETERMINED,
};

/**
 * The browser's notification permission as messaging states. Without the Notifications API
 * messages still arrive, so messaging counts as authorized.
 */
export const createWebPushPermissions = (notificationApi: WebNotificationApi | undefined) =>
  ({
    status: async () =>
      notificationApi === undefined
        ? PUSH_AUTHORIZATION_STATUS.AUTHORIZED
        : PERMISSION_STATUSES[notificationApi.permission],
    request: async () =>
      notificationApi === undefined
        ? PUSH_AUTHORIZATION_STATUS.AUTHORIZED
        : PERMISSION_STATUSES[await notificationApi.requestPermission()],
  }) satisfies LocalChannelPermissions;

/** The signed-in user of a Firebase Authentication client. */
export const firebaseAuthIdentity = (auth: Auth) =>
  ({
    getIdToken: async () => (auth.currentUser === null ? null : auth.currentUser.getIdToken()),
    onUserChange: (listener) => onIdTokenChanged(auth, (user) => listener(user?.uid ?? null)),
  }) satisfies LocalChannelIdentity;

export interface WebPushMessagingOptions {
  baseUrl: string;
  auth: Auth;
  deviceStorage: DeviceStorage;
  notificationApi?: WebNotificationApi;
}

export const createWebPushMessaging = ({
  baseUrl,
  auth,
  deviceStorage,
  notificationApi = browserNotificationApi(),
}: WebPushMessagingOptions) =>
  createLocalChannelMessaging({
    baseUrl,
    identity: firebaseAuthIdentity(auth),
    deviceStorage,
    isForeground: () => globalThis.document?.visibilityState !== 'hidden',
    permissions: createWebPushPermissions(notificationApi),
    showNotification: (notification, onOpen) => {
      if (notificationApi === undefined || notificationApi.permission !== 'granted') return;
      const shown = new notificationApi(notification.title ?? '', { body: notification.body });
      shown.onclick = () => {
        globalThis.window?.focus();
        shown.close();
        onOpen();
      };
    },
    onFailure: (failure) => console.warn('Push channel:', failure),
  }) satisfies PushMessaging;
