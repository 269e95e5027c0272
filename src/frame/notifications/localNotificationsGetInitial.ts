// The one-time set-up of local notifications: the facility is configured with a handler that
// passes every opened notification to the listeners registered here, and on Android the channel
// of push notifications is created. Later calls give the same record.
import type {
  LocalNotificationChannel,
  LocalNotifications,
  OpenedLocalNotification,
} from '../../platform/localNotifications';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';

export const AndroidPushNotificationChannelId = '3NfkSvf5jbrSVs7u1WDY9f';

/** The sound resource built into the app that push notifications play. */
export const PUSH_NOTIFICATION_SOUND = 'custom.mp3';

export const ANDROID_PUSH_NOTIFICATION_CHANNEL: Readonly<LocalNotificationChannel> = {
  channelId: AndroidPushNotificationChannelId,
  channelName: AndroidPushNotificationChannelId,
  vibrate: true,
  importance: 4,
  soundName: PUSH_NOTIFICATION_SOUND,
} as const;

/** Called with each notification the user opened. */
export type LocalNotificationListener = (notification: OpenedLocalNotification) => void;

export interface LocalNotificationsSetup {
  /** Registers the listener; the operation returned removes it again. */
  addOnNotificationListener(listener: LocalNotificationListener): () => void;
}

export interface LocalNotificationsGetInitialOptions {
  localNotifications: LocalNotifications;
  platformOS: ProcessorPlatformOS;
  /** Told of a listener's failure; the listeners after it still run. */
  onListenerFailure?: (failure: unknown) => void;
}

export const createLocalNotificationsGetInitial = ({
  localNotifications,
  platformOS,
  onListenerFailure = () => undefined,
}: LocalNotificationsGetInitialOptions): (() => LocalNotificationsSetup) => {
  let setup: LocalNotificationsSetup | undefined;
  return () => {
    if (setup !== undefined) return setup;
    let listeners: LocalNotificationListener[] = [];
    localNotifications.configure({
      requestPermissions: false,
      onNotification: (notification) => {
        for (const listener of [...listeners]) {
          try {
            listener(notification);
          } catch (failure) {
            onListenerFailure(failure);
          }
        }
      },
    });
    if (platformOS === 'android') {
      localNotifications.createChannel(ANDROID_PUSH_NOTIFICATION_CHANNEL, () => undefined);
    }
    setup = {
      addOnNotificationListener: (listener) => {
        listeners.push(listener);
        return () => {
          listeners = listeners.filter((registered) => registered !== listener);
        };
      },
    };
    return setup;
  };
};
