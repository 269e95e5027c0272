// The parts of the client entry that come from the frame's other modules: the member save, the
// notification handling with the pending push, and the background push handler. The entry
// module and the browser tests start the app with the same parts.
import { clientAppOnAuthenticated } from '../appBooter/clientAppOnAuthenticated';
import type { ClientEntryOptions } from './runClientEntry';

export type ClientEntryParts = Pick<
  ClientEntryOptions,
  | 'clientAppOnAuthenticated'
  | 'notifications'
  | 'localNotificationsGetInitial'
  | 'installBackgroundPushHandler'
>;

export const buildClientEntryParts = (): ClientEntryParts => ({
  clientAppOnAuthenticated,
  notifications: {
    useApplicationNotifications: () => undefined,
    getMessagePushNotification: async () => undefined,
    removeMessagePushNotification: async () => undefined,
  },
});
