import { PUSH_AUTHORIZATION_STATUS } from '../messaging';
import {
  WEB_NOTIFICATION_VIBRATION,
  createWebLocalNotifications,
  type WebNotificationApi,
  type WebNotificationOptions,
} from './web';
import { createWebPushPermissions } from '../messaging/web';

/** The browser's Notification type, recording what is shown and what is closed. */
const createNotificationApi = (permission: NotificationPermission, answer = permission) => {
  const shown: Array<{ title: string; options?: WebNotificationOptions; closed: boolean }> = [];
  const instances: Array<{ onclick: ((event: Event) => void) | null; close: () => void }> = [];
  const api = function (this: object, title: string, options?: WebNotificationOptions) {
    const record = { title, options, closed: false };
    shown.push(record);
    const instance = {
      onclick: null as ((event: Event) => void) | null,
      onclose: null as ((event: Event) => void) | null,
      close: () => {
        record.closed = true;
        instance.onclose?.(new Event('close'));
      },
    };
    instances.push(instance);
    return instance;
  } as unknown as WebNotificationApi;
  Object.assign(api, {
    permission,
    requestPermission: async () => {
      Object.assign(api, { permission: answer });
      return answer;
    },
  });
  return { api, shown, click: (index: number) => instances[index].onclick?.(new Event('click')) };
};

const CHANNEL = {
  channelId: 'ch',
  channelName: 'ch',
  vibrate: true,
  importance: 4,
  soundName: 'custom.mp3',
};

describe('web local notifications', () => {
  it('show with the options of the request and the defaults of its channel', () => {
    const browser = createNotificationApi('granted');
    const notifications = createWebLocalNotifications({ notificationApi: browser.api });
    const created = vi.fn();
    notifications.createChannel(CHANNEL, created);
    notifications.createChannel(CHANNEL, created);
    expect(created.mock.calls).toEqual([[true], [false]]);

    notifications.localNotification({
      channelId: 'ch',
      title: 'Pedido',
      message: 'Listo',
      largeIconUrl: 'https://img.test/i.png',
      priority: 'max',
      data: { notificationParams: { appProcessId: 'appp_1' } },
    });
    notifications.localNotification({ title: 'T', message: 'M', vibrate: false, playSound: false });
    expect(browser.shown.map(({ title, options }) => ({ title, options }))).toEqual([
      {
        title: 'Pedido',
        options: {
          body: 'Listo',
          icon: 'https://img.test/i.png',
          image: undefined,
          data: { notificationParams: { appProcessId: 'appp_1' } },
          silent: false,
          vibrate: [...WEB_NOTIFICATION_VIBRATION],
          requireInteraction: true,
        },
      },
      {
        title: 'T',
        options: {
          body: 'M',
          icon: undefined,
          image: undefined,
          data: {},
          silent: true,
          vibrate: undefined,
          requireInteraction: false,
        },
      },
    ]);
  });

  it('hand a clicked notification with its own data to the configured handler', () => {
    const browser = createNotificationApi('granted');
    const focusWindow = vi.fn();
    const notifications = createWebLocalNotifications({
      notificationApi: browser.api,
      focusWindow,
    });
    const opened = vi.fn();
    notifications.configure({ onNotification: opened, requestPermissions: false });
    notifications.localNotification({ title: 'A', message: 'a', data: { n: 1 } });
    notifications.localNotification({ title: 'B', message: 'b', data: { n: 2 } });
    browser.click(0);
    expect(opened).toHaveBeenCalledExactlyOnceWith({ title: 'A', message: 'a', data: { n: 1 } });
    expect(focusWindow).toHaveBeenCalledOnce();
    expect(browser.shown.map(({ closed }) => closed)).toEqual([true, false]);
    notifications.cancelAllLocalNotifications();
    expect(browser.shown.map(({ closed }) => closed)).toEqual([true, true]);
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'show nothing while the permission is %s, nor without the API',
    (permission) => {
      const browser = createNotificationApi(permission);
      createWebLocalNotifications({ notificationApi: browser.api }).localNotification({
        title: 'T',
        message: 'M',
      });
      expect(browser.shown).toEqual([]);
      const withoutApi = createWebLocalNotifications({ notificationApi: undefined });
      expect(() => withoutApi.localNotification({ title: 'T', message: 'M' })).not.toThrow();
    },
  );

  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('report the answer %s of a permission request', async (answer, granted) => {
    const browser = createNotificationApi('default', answer);
    const notifications = createWebLocalNotifications({ notificationApi: browser.api });
    expect(await notifications.requestPermissions()).toEqual({
      alert: granted,
      badge: granted,
      sound: granted,
    });
  });
});

describe('web push permissions', () => {
  it.each<[NotificationPermission, number]>([
    ['granted', PUSH_AUTHORIZATION_STATUS.AUTHORIZED],
    ['denied', PUSH_AUTHORIZATION_STATUS.DENIED],
    ['default', PUSH_AUTHORIZATION_STATUS.NOT_DETERMINED],
  ])('give the browser permission %s as messaging state %s', async (permission, status) => {
    const permissions = createWebPushPermissions(createNotificationApi(permission).api);
    expect(await permissions.status()).toBe(status);
  });

  it('ask the browser and count a browser without notifications as authorized', async () => {
    const browser = createNotificationApi('default', 'granted');
    expect(await createWebPushPermissions(browser.api).request()).toBe(
      PUSH_AUTHORIZATION_STATUS.AUTHORIZED,
    );
    expect(await createWebPushPermissions(undefined).status()).toBe(
      PUSH_AUTHORIZATION_STATUS.AUTHORIZED,
    );
  });
});
