import {
  createPushChannelSendKey,
  startPushChannel,
  type RunningPushChannel,
} from '../../../services/local/pushChannel.mjs';
import {
  createFakeBuilderAccounts,
  type FakeBuilderAccounts,
} from '../../testing/fakeBuilderAccounts';
import {
  createMemoryDeviceStorage,
  type MemoryDeviceStorage,
} from '../../testing/memoryDeviceStorage';
import { PUSH_AUTHORIZATION_STATUS, type PushMessage } from './index';
import {
  LOCAL_CHANNEL_MESSAGES,
  LOCAL_CHANNEL_TOKEN_STORAGE_KEY,
  createLocalChannelMessaging,
  parseEventStream,
  readDeliveredMessage,
  type LocalChannelMessaging,
} from './localChannel';

const SEND_KEY = createPushChannelSendKey();
const MESSAGE = { data: { notificationParams: '{"appProcessId":"appp_1"}' } };

let channel: RunningPushChannel;
let accounts: FakeBuilderAccounts;
const clients: LocalChannelMessaging[] = [];

const startChannel = (port = 0) =>
  startPushChannel({ host: '127.0.0.1', port, sendKey: SEND_KEY, accounts });

beforeEach(async () => {
  accounts = createFakeBuilderAccounts();
  accounts.addUser({ uid: 'alice' });
  accounts.addUser({ uid: 'bob' });
  channel = await startChannel();
});
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await channel.close();
});

/** A signed-in user that the test switches; each change is reported as the SDK does. */
const createIdentity = (uid: string | null) => {
  let current = uid;
  const listeners: Array<(uid: string | null) => void> = [];
  return {
    getIdToken: async () => (current === null ? null : accounts.issueToken(current)),
    onUserChange: (listener: (uid: string | null) => void) => {
      listeners.push(listener);
      queueMicrotask(() => listener(current));
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    switchTo: (next: string | null) => {
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
};

const createClient = ({
  uid = 'alice' as string | null,
  storage = createMemoryDeviceStorage() as MemoryDeviceStorage,
  foreground = true,
} = {}) => {
  const identity = createIdentity(uid);
  const shown: Array<{ title?: string; body?: string; open: () => void }> = [];
  const failures: unknown[] = [];
  const state = { foreground };
  const messaging = createLocalChannelMessaging({
    baseUrl: channel.url,
    identity,
    deviceStorage: storage,
    isForeground: () => state.foreground,
    permissions: {
      status: async () => PUSH_AUTHORIZATION_STATUS.AUTHORIZED,
      request: async () => PUSH_AUTHORIZATION_STATUS.DENIED,
    },
    showNotification: (notification, open) => shown.push({ ...notification, open }),
    reconnectDelay: { first: 20, max: 40 },
    onFailure: (failure) => failures.push(failure),
  });
  clients.push(messaging);
  return { messaging, identity, storage, shown, failures, state };
};

const connectedDevices = () => channel.devices().filter(({ connected }) => connected);

describe('the device token', () => {
  it('is refused to nobody signed in', async () => {
    const { messaging } = createClient({ uid: null });
    await expect(messaging.getToken()).rejects.toThrow(LOCAL_CHANNEL_MESSAGES.SIGN_IN_REQUIRED);
    expect(channel.devices()).toEqual([]);
  });

  it('is made once, kept in device storage and used again by the next start', async () => {
    const storage = createMemoryDeviceStorage();
    const first = createClient({ storage });
    const token = await first.messaging.getToken();
    expect(storage.items.get(LOCAL_CHANNEL_TOKEN_STORAGE_KEY)).toBe(token);
    expect(await first.messaging.getToken()).toBe(token);
    first.messaging.close();

    const next = createClient({ storage });
    expect(await next.messaging.getToken()).toBe(token);
    expect(channel.devices()).toEqual([expect.objectContaining({ token, uid: 'alice' })]);
  });

  it('is given up on delete: messages to it are no longer taken', async () => {
    const { messaging, storage } = createClient();
    const token = await messaging.getToken();
    await messaging.deleteToken();
    expect(storage.items.has(LOCAL_CHANNEL_TOKEN_STORAGE_KEY)).toBe(false);
    expect(channel.send({ tokens: [token], message: MESSAGE }).results[0].status).toBe(
      'unregistered',
    );
  });

  it('passes the permission states through', async () => {
    const { messaging } = createClient();
    expect(await messaging.hasPermission()).toBe(PUSH_AUTHORIZATION_STATUS.AUTHORIZED);
    expect(await messaging.requestPermission({ alert: true })).toBe(
      PUSH_AUTHORIZATION_STATUS.DENIED,
    );
    expect(await messaging.getInitialNotification()).toBeNull();
  });
});

describe('delivery', () => {
  it('hands messages to the foreground listeners while the app is in front', async () => {
    const { messaging } = createClient();
    const received: PushMessage[] = [];
    const unsubscribe = messaging.onMessage((message) => received.push(message));
    const background = vi.fn(async () => undefined);
    messaging.setBackgroundMessageHandler(background);
    const token = await messaging.getToken();
    await vi.waitFor(() => expect(connectedDevices()).toHaveLength(1));

    channel.send({ tokens: [token], message: MESSAGE });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toEqual({
      messageId: expect.any(String),
      sentTime: expect.any(Number),
      data: MESSAGE.data,
    });
    unsubscribe();
    channel.send({ tokens: [token], message: MESSAGE });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toHaveLength(1);
    expect(background).not.toHaveBeenCalled();
  });

  it('hands them to the background handler otherwise, and shows their notification', async () => {
    const { messaging, shown, state } = createClient({ foreground: false });
    const foreground = vi.fn();
    messaging.onMessage(foreground);
    const handled: PushMessage[] = [];
    messaging.setBackgroundMessageHandler(async (message) => {
      handled.push(message);
    });
    const opened: PushMessage[] = [];
    messaging.onNotificationOpenedApp((message) => opened.push(message));
    const token = await messaging.getToken();
    await vi.waitFor(() => expect(connectedDevices()).toHaveLength(1));

    channel.send({
      tokens: [token],
      message: { ...MESSAGE, notification: { title: 'Pedido', body: 'Listo' } },
    });
    channel.send({ tokens: [token], message: MESSAGE });
    await vi.waitFor(() => expect(handled).toHaveLength(2));
    expect(shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Pedido', body: 'Listo' },
    ]);
    state.foreground = true;
    shown[0].open();
    expect(opened).toEqual([handled[0]]);
    expect(foreground).not.toHaveBeenCalled();
  });

  it('connects by itself when a user with a known token signs in, and takes what was kept', async () => {
    const storage = createMemoryDeviceStorage();
    const token = await createClient({ storage }).messaging.getToken();
    for (const client of clients.splice(0)) client.close();
    channel.send({ tokens: [token], message: MESSAGE });

    const { messaging, identity } = createClient({ storage, uid: null });
    const received: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(connectedDevices()).toEqual([]);
    identity.switchTo('alice');
    await vi.waitFor(() => expect(received).toHaveLength(1));
  });

  it('closes the stream on sign-out and gives the next user of the device a token of its own', async () => {
    const { messaging, identity, storage } = createClient();
    const token = await messaging.getToken();
    await vi.waitFor(() => expect(connectedDevices()).toHaveLength(1));
    identity.switchTo(null);
    await vi.waitFor(() => expect(connectedDevices()).toEqual([]));
    identity.switchTo('bob');
    await vi.waitFor(() =>
      expect(connectedDevices()).toEqual([expect.objectContaining({ uid: 'bob' })]),
    );
    const bobsToken = connectedDevices()[0].token;
    expect(bobsToken).not.toBe(token);
    expect(storage.items.get(LOCAL_CHANNEL_TOKEN_STORAGE_KEY)).toBe(bobsToken);
    // Alice's token stays hers: what is sent to it does not reach Bob.
    expect(channel.devices()).toContainEqual(expect.objectContaining({ token, uid: 'alice' }));
    expect(await messaging.getToken()).toBe(bobsToken);
  });

  it('connects again after the backend restarts', async () => {
    const { messaging } = createClient();
    const received: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    const token = await messaging.getToken();
    await vi.waitFor(() => expect(connectedDevices()).toHaveLength(1));

    const { port } = channel;
    await channel.close();
    channel = await startChannel(port);
    // The new channel does not know the old token: the device gets a fresh one.
    await vi.waitFor(() => expect(connectedDevices()).toHaveLength(1), { timeout: 3000 });
    const fresh = connectedDevices()[0].token;
    expect(fresh).not.toBe(token);
    expect(await messaging.getToken()).toBe(fresh);
    channel.send({ tokens: [fresh], message: MESSAGE });
    await vi.waitFor(() => expect(received).toHaveLength(1));
  });

  it('leaves the stream to a newer connection of the same device', async () => {
    const storage = createMemoryDeviceStorage();
    const older = createClient({ storage });
    const olderReceived: PushMessage[] = [];
    older.messaging.onMessage((message) => olderReceived.push(message));
    const token = await older.messaging.getToken();
    await vi.waitFor(() => expect(connectedDevices()).toHaveLength(1));
    const newer = createClient({ storage });
    const received: PushMessage[] = [];
    newer.messaging.onMessage((message) => received.push(message));
    await newer.messaging.getToken();
    // Spread over several reconnect delays: an older client that took the stream back would
    // catch some of them.
    for (let index = 0; index < 4; index += 1) {
      await new Promise((resolve) => setTimeout(resolve, 45));
      channel.send({ tokens: [token], message: MESSAGE });
    }
    await vi.waitFor(() => expect(received).toHaveLength(4));
    expect(olderReceived).toEqual([]);
  });
});

describe('the stream text', () => {
  it('splits complete events and keeps the rest', () => {
    expect(
      parseEventStream('event: ready\ndata: {}\n\n: note\r\ndata: {"a":1}\r\n\r\nevent: mes'),
    ).toEqual({
      events: [
        { event: 'ready', data: '{}' },
        { event: 'message', data: '{"a":1}' },
      ],
      rest: 'event: mes',
    });
  });

  it('keeps only well-formed parts of a delivered message', () => {
    expect(
      readDeliveredMessage({
        messageId: 7,
        data: { a: 'x', b: 2 },
        notification: { title: 'T', body: null },
      }),
    ).toEqual({ data: { a: 'x' }, notification: { title: 'T' } });
    expect(readDeliveredMessage('text')).toBeUndefined();
  });
});
