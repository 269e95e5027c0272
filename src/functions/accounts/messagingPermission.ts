// "p": the app's push-messaging permission, one exit per state and then the catch-all exit with
// the state. On Android the operating system's notification permission is read first: blocked or
// denied runs the denied exit, limited or unavailable the not-determined exit, before the
// messaging state's own exit.
import {
  PUSH_AUTHORIZATION_STATUS as STATUS,
  type PushAuthorizationStatus,
  type PushMessaging,
} from '../../platform/messaging';
import {
  NOTIFICATION_PERMISSION_STATUSES as OS_STATUS,
  type NotificationPermissionService,
  type NotificationPermissionStatus,
} from '../../platform/notificationPermission';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import type { Callable } from '../../processor/nodeTypes';
import { EXIT_LETTERS, reportThroughExit } from '../callableConvention';

/** The exit letter of each messaging state. */
export const PUSH_STATE_EXITS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [STATUS.NOT_DETERMINED, EXIT_LETTERS.NOT_DETERMINED],
  [STATUS.DENIED, EXIT_LETTERS.DENIED],
  [STATUS.AUTHORIZED, EXIT_LETTERS.AUTHORIZED],
  [STATUS.PROVISIONAL, EXIT_LETTERS.PROVISIONAL],
  [STATUS.EPHEMERAL, EXIT_LETTERS.EPHEMERAL],
]);

/** The exit an Android notification-permission status runs first, if any. */
export const ANDROID_PERMISSION_EXITS: ReadonlyMap<NotificationPermissionStatus, string> = new Map([
  [OS_STATUS.BLOCKED, EXIT_LETTERS.DENIED],
  [OS_STATUS.DENIED, EXIT_LETTERS.DENIED],
  [OS_STATUS.LIMITED, EXIT_LETTERS.NOT_DETERMINED],
  [OS_STATUS.UNAVAILABLE, EXIT_LETTERS.NOT_DETERMINED],
]);

export interface MessagingPermissionServices {
  platformOS: ProcessorPlatformOS;
  notificationPermission: NotificationPermissionService;
  getMessaging: () => PushMessaging | null | undefined;
}

const readMessagingState = async (
  getMessaging: MessagingPermissionServices['getMessaging'],
): Promise<PushAuthorizationStatus> => {
  try {
    const messaging = getMessaging();
    return messaging ? await messaging.hasPermission() : STATUS.NOT_DETERMINED;
  } catch {
    return STATUS.NOT_DETERMINED;
  }
};

export const buildFirebaseMessagingCheckPermissionCallable =
  ({ platformOS, notificationPermission, getMessaging }: MessagingPermissionServices): Callable =>
  async (context) => {
    if (platformOS === 'android') {
      const androidExit = ANDROID_PERMISSION_EXITS.get(await notificationPermission.check());
      if (androidExit !== undefined) await reportThroughExit(context, androidExit, undefined);
    }
    const state = await readMessagingState(getMessaging);
    const stateExit = PUSH_STATE_EXITS.get(state);
    if (stateExit !== undefined) await reportThroughExit(context, stateExit, undefined);
    await reportThroughExit(context, EXIT_LETTERS.ANY, state);
  };
