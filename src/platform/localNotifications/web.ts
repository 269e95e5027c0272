// Local notifications of this platform: the browser's Notifications API. The browser has no
// channels, so a channel's vibration and sound only become the defaults of what is shown on it;
// sounds built into the app are not played (the browser plays its own, or none when silent).
// Where the user has not allowed notifications, or the browser has none, nothing is shown.
import type {
  LocalNotificationChannel,
  LocalNotificationPermissions,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsConfiguration,
} from './index';

/** The part of the browser's Notification type used here. */
export interface WebNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: WebNotificationOptions): WebNotificationInstance;
}

export interface WebNotificationOptions {
  body?: string;
  icon?: string;
  image?: string;
  data?: unknown;
  silent?: boolean;
  vibrate?: number[];
  requireInteraction?: boolean;
  tag?: string;
}

export interface WebNotificationInstance {
  onclick: ((event: Event) => void) | null;
  onclose: ((event: Event) => void) | null;
  close(): void;
}

export interface WebLocalNotificationsOptions {
  /** The browser's API; absent where there is none. */
  notificationApi?: WebNotificationApi;
  /** Brings the app's window to the front when a notification is opened. */
  focusWindow?: () => void;
}

/** Vibration pattern of a notification that vibrates, in milliseconds. */
export const WEB_NOTIFICATION_VIBRATION = [200, 100, 200] as const;

/** The browser's Notifications API, where there is one. */
export const browserNotificationApi = (): WebNotificationApi | undefined =>
  typeof globalThis.Notification === 'function'
    ? (globalThis.Notification as unknown as WebNotificationApi)
    : undefined;

export const createWebLocalNotifications = ({
  notificationApi = browserNotificationApi(),
  focusWindow = () => globalThis.window?.focus(),
}: WebLocalNotificationsOptions = {}) => {
  const channels = new Map<string, LocalNotificationChannel>();
  const shown = new Set<WebNotificationInstance>();
  let configuration: LocalNotificationsConfiguration | undefined;

  const requestPermissions = async (): Promise<LocalNotificationPermissions> => {
    const permission =
      notificationApi === undefined ? 'denied' : await notificationApi.requestPermission();
    const granted = permission === 'granted';
    return { alert: granted, badge: granted, sound: granted };
  };

  const show = (request: LocalNotificationRequest) => {
    if (notificationApi === undefined || notificationApi.permission !== 'granted') return;
    const channel = request.channelId === undefined ? undefined : channels.get(request.channelId);
    const vibrate = request.vibrate ?? channel?.vibrate ?? false;
    const data = request.data ?? {};
    const notification = new notificationApi(request.title, {
      body: request.message,
      icon: request.largeIconUrl,
      image: request.bigPictureUrl,
      data,
      silent: request.playSound === false,
      vibrate: vibrate ? [...WEB_NOTIFICATION_VIBRATION] : undefined,
      requireInteraction: request.priority === 'max' || request.priority === 'high',
    });
    shown.add(notification);
    notification.onclose = () => shown.delete(notification);
    notification.onclick = () => {
      focusWindow();
      notification.close();
      shown.delete(notification);
      configuration?.onNotification({ title: request.title, message: request.message, data });
    };
  };

  return {
    configure: (next) => {
      configuration = next;
      if (next.requestPermissions) void requestPermissions().catch(() => undefined);
    },
    createChannel: (channel, onCreated) => {
      const created = !channels.has(channel.channelId);
      channels.set(channel.channelId, channel);
      onCreated(created);
    },
    localNotification: show,
    requestPermissions,
    cancelAllLocalNotifications: () => {
      for (const notification of [...shown]) notification.close();
      shown.clear();
    },
  } satisfies LocalNotifications;
};
