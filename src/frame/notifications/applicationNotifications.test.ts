import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import {
  createNotificationsTestApp,
  notificationMessages,
  NOTIFIED_PROCESS_IDS,
  pushMessageOf,
  settleProcesses,
  type NotificationMessageKind,
  type NotificationsTestApp,
} from '../../testing/notificationsHarness';
import {
  IOS_NOTIFICATION_DEFAULTS,
  startApplicationNotifications,
} from './applicationNotifications';
import {
  AndroidPushNotificationChannelId,
  PUSH_NOTIFICATION_SOUND,
} from './localNotificationsGetInitial';
import { NOTIFICATION_PARAMS_DATA_KEY } from './notificationParams';

const start = (app: NotificationsTestApp, ids = { appId: 'app_test', projectId: 'proj_test' }) =>
  startApplicationNotifications(
    {
      localNotificationsGetInitial: app.localNotificationsGetInitial,
      localNotifications: app.localNotifications,
    },
    { ...ids, appStateStore: app.store, processor: app.processor },
  );

const FIRST_RUN = { appProcessId: NOTIFIED_PROCESS_IDS.FIRST, inputs: { orderId: 'o-12' } };

describe('a message that arrives in the foreground', () => {
  // What happens, per platform: processes run at once, notifications shown, alerts shown, and
  // processes run by a tap on the latest shown notification.
  it.each<
    [ProcessorPlatformOS, NotificationMessageKind, { ran: number; shown: number; alerts: number }]
  >([
    ['android', 'openRemote', { ran: 1, shown: 0, alerts: 0 }],
    ['android', 'push', { ran: 0, shown: 1, alerts: 0 }],
    ['android', 'silent', { ran: 0, shown: 0, alerts: 0 }],
    ['ios', 'openRemote', { ran: 1, shown: 0, alerts: 0 }],
    ['ios', 'push', { ran: 0, shown: 0, alerts: 1 }],
    ['ios', 'silent', { ran: 0, shown: 0, alerts: 0 }],
  ])('on %s, a %s message', async (platformOS, kind, expected) => {
    const app = createNotificationsTestApp(platformOS);
    start(app);
    app.messaging.deliverInForeground(pushMessageOf(notificationMessages[kind]()));
    await settleProcesses();
    expect({
      ran: app.runs.length,
      shown: app.localNotifications.shown.length,
      alerts: app.alerts.length,
    }).toEqual(expected);
    if (expected.ran > 0) expect(app.runs).toEqual([FIRST_RUN]);
  });

  it('on Android shows the notification on the push channel, carrying its own record', () => {
    const app = createNotificationsTestApp('android');
    start(app);
    const params = notificationMessages.push({ vibrate: false, bigPictureUrl: undefined });
    app.messaging.deliverInForeground(pushMessageOf(params));
    expect(app.localNotifications.shown).toEqual([
      {
        channelId: AndroidPushNotificationChannelId,
        largeIconUrl: 'https://img.test/icon.png',
        bigPictureUrl: undefined,
        vibrate: false,
        priority: 'max',
        title: 'Nuevo pedido',
        message: 'Pedido 12 listo',
        playSound: true,
        soundName: PUSH_NOTIFICATION_SOUND,
        data: { [NOTIFICATION_PARAMS_DATA_KEY]: JSON.parse(JSON.stringify(params)) },
      },
    ]);
  });

  it('on iOS shows an alert that runs nothing', async () => {
    const app = createNotificationsTestApp('ios');
    start(app);
    app.messaging.deliverInForeground(pushMessageOf(notificationMessages.push()));
    await settleProcesses();
    expect(app.alerts).toEqual([
      { title: 'Nuevo pedido', message: 'Pedido 12 listo', buttons: undefined },
    ]);
    expect(app.runs).toEqual([]);
  });

  it.each([
    ['empty', { title: '', body: '' }],
    ['absent', { title: undefined, body: undefined }],
  ])('on iOS gives an %s title and body their defaults', (_case, fields) => {
    const app = createNotificationsTestApp('ios');
    start(app);
    app.messaging.deliverInForeground(pushMessageOf(notificationMessages.push(fields)));
    expect(app.alerts.map(({ title, message }) => ({ title, message }))).toEqual([
      { title: IOS_NOTIFICATION_DEFAULTS.TITLE, message: IOS_NOTIFICATION_DEFAULTS.BODY },
    ]);
  });

  it('shows an open-remote message without a text process id when it is to be displayed', () => {
    const app = createNotificationsTestApp('android');
    start(app);
    app.messaging.deliverInForeground(
      pushMessageOf(
        notificationMessages.openRemote({
          appProcessId: 7 as unknown as string,
          displayNotification: true,
        }),
      ),
    );
    expect(app.localNotifications.shown).toHaveLength(1);
  });

  it('gives an open-remote process no inputs when its params are not a record', async () => {
    const app = createNotificationsTestApp('android');
    start(app);
    app.messaging.deliverInForeground(
      pushMessageOf(
        notificationMessages.openRemote({
          appProcessParams: ['x'] as unknown as Record<string, unknown>,
        }),
      ),
    );
    await settleProcesses();
    expect(app.runs).toEqual([{ appProcessId: NOTIFIED_PROCESS_IDS.FIRST, inputs: {} }]);
  });

  it.each([
    ['no data', { messageId: 'm' }],
    ['a value that is no text', { data: { [NOTIFICATION_PARAMS_DATA_KEY]: 3 } }],
    ['a text that is no JSON', { data: { [NOTIFICATION_PARAMS_DATA_KEY]: '{not json' } }],
    ['JSON that is no record', { data: { [NOTIFICATION_PARAMS_DATA_KEY]: '["appp_first"]' } }],
  ])('is dropped when it carries %s', async (_case, message) => {
    const app = createNotificationsTestApp('android');
    start(app);
    app.messaging.deliverInForeground(message as never);
    await settleProcesses();
    expect([app.runs, app.localNotifications.shown, app.alerts]).toEqual([[], [], []]);
  });
});

describe('a message for another project or app', () => {
  it.each<[NotificationMessageKind, ProcessorPlatformOS, Record<string, unknown>]>([
    ['openRemote', 'android', { projectId: 'proj_other' }],
    ['openRemote', 'ios', { appId: 'app_other' }],
    ['openRemote', 'android', { projectId: undefined }],
    ['push', 'android', { projectId: 'proj_other' }],
    ['push', 'ios', { appId: 'app_other' }],
    ['push', 'android', { appId: 5 }],
  ])('is ignored: a %s message on %s with %j', async (kind, platformOS, fields) => {
    const app = createNotificationsTestApp(platformOS);
    start(app);
    app.messaging.deliverInForeground(pushMessageOf(notificationMessages[kind](fields)));
    await settleProcesses();
    expect([app.runs, app.localNotifications.shown, app.alerts]).toEqual([[], [], []]);
  });

  it('is ignored by a tap on a notification that carries it', async () => {
    const app = createNotificationsTestApp('android');
    start(app);
    app.localNotifications.reportOpened({
      [NOTIFICATION_PARAMS_DATA_KEY]: notificationMessages.push({ appId: 'app_other' }),
    });
    await settleProcesses();
    expect(app.runs).toEqual([]);
  });
});

describe('a tap on a shown notification', () => {
  it('runs the process of the notification tapped, each time', async () => {
    const app = createNotificationsTestApp('android');
    start(app);
    app.messaging.deliverInForeground(pushMessageOf(notificationMessages.push()));
    app.messaging.deliverInForeground(
      pushMessageOf(
        notificationMessages.push({
          appProcessId: NOTIFIED_PROCESS_IDS.SECOND,
          appProcessParams: { orderId: 'o-13' },
        }),
      ),
    );
    app.localNotifications.open(1);
    await settleProcesses();
    const secondRun = { appProcessId: NOTIFIED_PROCESS_IDS.SECOND, inputs: { orderId: 'o-13' } };
    expect(app.runs).toEqual([secondRun]);
    app.localNotifications.open(0);
    app.localNotifications.open(1);
    await settleProcesses();
    expect(app.runs).toEqual([secondRun, FIRST_RUN, secondRun]);
  });

  it.each([
    ['no record', {}],
    ['a record that is no record', { [NOTIFICATION_PARAMS_DATA_KEY]: 'appp_first' }],
    [
      'a record without a text process id',
      { [NOTIFICATION_PARAMS_DATA_KEY]: notificationMessages.push({ appProcessId: 1 as never }) },
    ],
  ])('runs nothing when the notification carries %s', async (_case, data) => {
    const app = createNotificationsTestApp('android');
    start(app);
    app.messaging.deliverInForeground(pushMessageOf(notificationMessages.push()));
    app.localNotifications.reportOpened(data);
    await settleProcesses();
    expect(app.runs).toEqual([]);
  });

  it('runs a process that is not in the build orders as nothing', async () => {
    const app = createNotificationsTestApp('android');
    start(app);
    app.messaging.deliverInForeground(
      pushMessageOf(notificationMessages.push({ appProcessId: 'appp_missing' })),
    );
    app.localNotifications.open();
    await settleProcesses();
    expect(app.runs).toEqual([]);
  });
});

describe('stopping the handling', () => {
  it('removes both subscriptions', async () => {
    const app = createNotificationsTestApp('android');
    app.messaging.deliverInForeground(pushMessageOf(notificationMessages.push()));
    const stop = start(app);
    app.messaging.deliverInForeground(pushMessageOf(notificationMessages.push()));
    expect(app.messaging.foregroundListenerCount).toBe(1);
    stop();
    expect(app.messaging.foregroundListenerCount).toBe(0);
    app.localNotifications.open();
    app.messaging.deliverInForeground(pushMessageOf(notificationMessages.openRemote()));
    await settleProcesses();
    expect(app.runs).toEqual([]);
    expect(app.localNotifications.shown).toHaveLength(1);
  });

  it('still handles taps where the platform has no messaging', async () => {
    const app = createNotificationsTestApp('android');
    app.root.firebase.messaging = () => null;
    start(app);
    app.localNotifications.reportOpened({
      [NOTIFICATION_PARAMS_DATA_KEY]: notificationMessages.push(),
    });
    await settleProcesses();
    expect(app.runs).toEqual([FIRST_RUN]);
  });
});
