import type { PushMessage } from '../../platform/messaging';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { createFakeLocalNotifications } from '../../testing/fakeLocalNotifications';
import { createFakeMessaging } from '../../testing/fakeMessaging';
import { createMemoryDeviceStorage } from '../../testing/memoryDeviceStorage';
import {
  notificationMessages,
  NOTIFIED_PROCESS_IDS,
  pushMessageOf,
  type NotificationMessageKind,
} from '../../testing/notificationsHarness';
import { TEST_APP_ID, TEST_PROJECT_ID } from '../../testing/appStateFixtures';
import { PUSH_NOTIFICATION_STORAGE_KEYS as KEYS } from './messagePushNotification';
import { NOTIFICATION_PARAMS_DATA_KEY } from './notificationParams';
import { createNotificationsFrame } from './notificationsFrame';

const createFrame = (platformOS: ProcessorPlatformOS = 'android') => {
  const deviceStorage = createMemoryDeviceStorage();
  const messaging = createFakeMessaging();
  const frame = createNotificationsFrame({
    appId: TEST_APP_ID,
    projectId: TEST_PROJECT_ID,
    platformOS,
    deviceStorage,
    localNotifications: createFakeLocalNotifications(),
  });
  frame.installBackgroundPushHandler(messaging);
  return { frame, messaging, deviceStorage };
};

const STORED = {
  [KEYS.APP_PROCESS_ID]: NOTIFIED_PROCESS_IDS.FIRST,
  [KEYS.APP_PROCESS_PARAMS]: '{"orderId":"o-12"}',
};

describe('a message that arrives while the app is not in front', () => {
  it.each<[ProcessorPlatformOS, NotificationMessageKind, Record<string, string>]>([
    ['android', 'openRemote', {}],
    ['android', 'push', STORED],
    ['android', 'silent', STORED],
    ['ios', 'openRemote', {}],
    ['ios', 'push', STORED],
    ['ios', 'silent', STORED],
  ])('on %s, a %s message leaves %j pending', async (platformOS, kind, stored) => {
    const { messaging, deviceStorage } = createFrame(platformOS);
    await messaging.deliverInBackground(pushMessageOf(notificationMessages[kind]()));
    expect(Object.fromEntries(deviceStorage.items)).toEqual(stored);
  });

  it.each<[string, PushMessage]>([
    ['another project', pushMessageOf(notificationMessages.push({ projectId: 'proj_other' }))],
    ['another app', pushMessageOf(notificationMessages.silent({ appId: 'app_other' }))],
    ['no project', pushMessageOf(notificationMessages.push({ projectId: undefined }))],
    ['no notification params', { data: { other: 'x' } }],
    ['params that are no text', { data: { [NOTIFICATION_PARAMS_DATA_KEY]: 1 } } as never],
    ['params that are no JSON', { data: { [NOTIFICATION_PARAMS_DATA_KEY]: '{x' } }],
    ['params that are no record', { data: { [NOTIFICATION_PARAMS_DATA_KEY]: '"appp"' } }],
  ])('stores nothing for a message with %s', async (_case, message) => {
    const { messaging, deviceStorage } = createFrame();
    await messaging.deliverInBackground(message);
    expect(deviceStorage.calls).toEqual([]);
  });

  it('is run on the next return from the pending push, which is then gone', async () => {
    const { frame, messaging } = createFrame();
    await messaging.deliverInBackground(pushMessageOf(notificationMessages.push()));
    await messaging.deliverInBackground(
      pushMessageOf(
        notificationMessages.silent({
          appProcessId: NOTIFIED_PROCESS_IDS.SECOND,
          appProcessParams: undefined,
        }),
      ),
    );
    // The newer push replaces the older one whole: its missing params do not become the older's.
    expect(await frame.getMessagePushNotification()).toEqual({
      appProcessId: NOTIFIED_PROCESS_IDS.SECOND,
      appProcessParams: undefined,
    });
    await frame.removeMessagePushNotification();
    expect(await frame.getMessagePushNotification()).toEqual({
      appProcessId: undefined,
      appProcessParams: undefined,
    });
  });

  it('has no handler installed where the platform has no messaging', () => {
    const { frame } = createFrame();
    expect(() => frame.installBackgroundPushHandler(null)).not.toThrow();
    const messaging = createFakeMessaging();
    frame.installBackgroundPushHandler(messaging);
    expect(messaging.backgroundHandler).toBe(frame.backgroundMessageHandler);
  });
});
