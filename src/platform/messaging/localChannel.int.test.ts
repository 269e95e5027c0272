// The runtime's messaging client and the local push channel, with ID tokens of the
// Authentication emulator checked through firebase-admin.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { inject } from 'vitest';
import {
  createPushChannelSendKey,
  startPushChannel,
  type RunningPushChannel,
} from '../../../services/local/pushChannel.mjs';
import { sendPushChannelMessage } from '../../../services/local/pushChannelSend.mjs';
import { createMemoryDeviceStorage } from '../../testing/memoryDeviceStorage';
import type { FirebaseClients } from '../firebase';
import { createFirebaseClients } from '../firebase/web';
import { firebaseSettingsForLocalBackend } from '../firebase/settings';
import type { PushMessage } from './index';

const backend = inject('localBackend');
const sendKey = createPushChannelSendKey();
let channel: RunningPushChannel;
let clients: FirebaseClients;

beforeAll(async () => {
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${backend.host}:${backend.ports.auth}`;
  channel = await startPushChannel({
    host: backend.host,
    port: 0,
    projectId: backend.projectId,
    sendKey,
  });
  clients = await createFirebaseClients(
    firebaseSettingsForLocalBackend(backend, { host: channel.host, port: channel.port }),
    {
      appName: 'push-channel-int',
      isMessagingSupported: async () => false,
      messagingDeviceStorage: createMemoryDeviceStorage(),
    },
  );
});

afterAll(async () => {
  await clients?.close();
  await channel?.close();
});

describe('push messages through the local channel', () => {
  it('reach the signed-in device that registered its token, and no other caller', async () => {
    const auth = clients.runtimeServices.auth();
    const { user } = await createUserWithEmailAndPassword(
      auth,
      `push-${Date.now()}@example.com`,
      'secret12',
    );
    const messaging = clients.runtimeServices.messaging();
    if (messaging === null) throw new Error('No messaging client');
    const received: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));

    const token = await messaging.getToken();
    expect(channel.devices()).toEqual([expect.objectContaining({ token, uid: user.uid })]);
    await vi.waitFor(() => expect(channel.devices()[0].connected).toBe(true));
    const results = await sendPushChannelMessage({
      url: channel.url,
      sendKey,
      tokens: [token],
      message: { data: { notificationParams: '{"appProcessId":"appp_1"}' } },
    });
    expect(results).toEqual([{ token, status: 'delivered', messageId: expect.any(String) }]);
    await vi.waitFor(() =>
      expect(received.map(({ data }) => data)).toEqual([
        { notificationParams: '{"appProcessId":"appp_1"}' },
      ]),
    );

    // An ID token the emulator did not issue is refused.
    const forged = await fetch(`${channel.url}/v1/devices`, {
      method: 'POST',
      headers: {
        authorization: 'Bearer e30.eyJ1c2VyX2lkIjoieCJ9.',
        'content-type': 'application/json',
      },
      body: '{}',
    });
    expect(forged.status).toBe(401);

    await signOut(auth);
    await vi.waitFor(() => expect(channel.devices()[0].connected).toBe(false));
  });
});
