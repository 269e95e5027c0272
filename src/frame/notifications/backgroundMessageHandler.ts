// The handler of push messages that arrive while the app is not in the foreground, installed by
// the entry point; it also runs when the platform starts the script only to deliver a message.
// It keeps the process that a message for this app names as the pending push, which the app
// runs when it next returns to the foreground. Open-remote messages are for a running app only
// and are not kept; messages for another project or app are ignored.
import type { PushBackgroundMessageHandler, PushMessaging } from '../../platform/messaging';
import type { MessagePushNotificationStore } from './messagePushNotification';
import {
  notificationFlag,
  notificationIsForApp,
  readNotificationParams,
  type NotificationTarget,
} from './notificationParams';

export interface BackgroundMessageHandlerOptions {
  /** The ids of the app this build carries. */
  target: NotificationTarget;
  setMessagePushNotification: MessagePushNotificationStore['setMessagePushNotification'];
}

export const buildBackgroundMessageHandler =
  ({
    target,
    setMessagePushNotification,
  }: BackgroundMessageHandlerOptions): PushBackgroundMessageHandler =>
  async (message) => {
    const params = readNotificationParams(message);
    if (params === undefined || notificationFlag(params, 'isOpenRemote')) return;
    if (!notificationIsForApp(params, target)) return;
    await setMessagePushNotification(params);
  };

/** Installs the handler with the messaging client; where there is none, nothing is installed. */
export const installBackgroundMessageHandler = (
  messaging: PushMessaging | null | undefined,
  handler: PushBackgroundMessageHandler,
): void => {
  messaging?.setBackgroundMessageHandler(handler);
};
