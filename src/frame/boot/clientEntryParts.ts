// The parts of the client entry that come from the frame's other modules: the member save, the
// notification handling with the pending push and the background push handler, and the local
// notifications that the frame shows through and the function registry cancels through. The entry
// module and the browser tests start the app with the same parts.
import type { LocalNotifications } from '../../platform/localNotifications';
import { createWebLocalNotifications } from '../../platform/localNotifications/web';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { clientAppOnAuthenticated } from '../appBooter/clientAppOnAuthenticated';
import { createWebNotificationsFrame } from '../notifications/webNotificationsFrame';
import type { AppIdentity } from './appIdentity';
import type { ClientEntryOptions } from './runClientEntry';

export type ClientEntryParts = Pick<
  ClientEntryOptions,
  | 'clientAppOnAuthenticated'
  | 'notifications'
  | 'localNotificationsGetInitial'
  | 'installBackgroundPushHandler'
  | 'platformOS'
  | 'localNotifications'
>;

export const buildClientEntryParts = (
  identity: AppIdentity,
  platformOS: ProcessorPlatformOS = 'android',
  localNotifications: LocalNotifications = createWebLocalNotifications(),
): ClientEntryParts => {
  const notifications = createWebNotificationsFrame({
    ...identity,
    platformOS,
    localNotifications,
  });
  // Loaded with the entry; nothing calls it.
  void notifications.velmoraOpenRemote;
  return {
    platformOS,
    localNotifications,
    clientAppOnAuthenticated,
    notifications: {
      useApplicationNotifications: notifications.useApplicationNotifications,
      getMessagePushNotification: notifications.getMessagePushNotification,
      removeMessagePushNotification: notifications.removeMessagePushNotification,
    },
    localNotificationsGetInitial: notifications.localNotificationsGetInitial,
    installBackgroundPushHandler: notifications.installBackgroundPushHandler,
  };
};
