// A chat message the restaurant sends reaches the customer's device: the order chat's send, run
// headless over the built record, hands its push to the "generateCloudMessage" function of the
// local backend, which delivers it through the push channel to a device signed in as a member of
// the customer app.
import { createUserWithEmailAndPassword, type User } from 'firebase/auth';
import { inject } from 'vitest';
import { buildBuildOrders } from '../../app-definition/src/build';
import { siblingAppId, siblingProcessId } from '../../app-definition/src/flows/siblingApps';
import { pageId } from '../../app-definition/src/pages/catalogue';
import { control } from '../../app-definition/src/pages/controls';
import { buildCloudMessageSender } from '../../src/functions/cloudMessage';
import type { FirebaseClients } from '../../src/platform/firebase';
import { createFirebaseClients } from '../../src/platform/firebase/web';
import { firebaseSettingsForLocalBackend } from '../../src/platform/firebase/settings';
import type { PushMessage } from '../../src/platform/messaging';
import { generateCloudFunctionCall } from '../../src/processor/cloudFunctions';
import type { BuildOrders } from '../../src/state/types';
import { createAppFlowHarness, type AppFlowHarness } from '../../src/testing/appFlowHarness';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../src/testing/databaseTestServer';
import { createMemoryDeviceStorage } from '../../src/testing/memoryDeviceStorage';

const backend = inject('localBackend');
const hosted = inject('hostedFunctions');
const PROJECT = `proj_chat_${Date.now()}`;
const RESTAURANT_APP = 'app_restaurant_chat';
const CUSTOMER_APP = siblingAppId('customer', {});
const DELIVERED = { timeout: 15000 };

const clientSets: FirebaseClients[] = [];
let server: TestDatabaseServer;
let harness: AppFlowHarness | undefined;

const device = async (label: string, withPushChannel: boolean): Promise<FirebaseClients> => {
  const clients = await createFirebaseClients(
    firebaseSettingsForLocalBackend(
      backend,
      withPushChannel
        ? { host: hosted.pushChannel.host, port: hosted.pushChannel.port }
        : undefined,
    ),
    {
      appName: `chat-push-${label}-${Date.now()}`,
      isMessagingSupported: async () => false,
      messagingDeviceStorage: createMemoryDeviceStorage(),
    },
  );
  clientSets.push(clients);
  return clients;
};

const call = (clients: FirebaseClients, name: string, data?: unknown) =>
  generateCloudFunctionCall(clients.services.functions(), name)(data);

/** Signs a new user up on the device and saves its member record of `appId` in the project. */
const member = async (clients: FirebaseClients, label: string, appId: string): Promise<User> => {
  const { user } = await createUserWithEmailAndPassword(
    clients.services.auth(),
    `${label}-${Date.now()}@example.com`,
    'secret12',
  );
  await call(clients, 'saveMemberData', {
    email: user.email,
    name: label,
    phone: null,
    projectId: PROJECT,
    appId,
    uid: user.uid,
  });
  return user;
};

beforeAll(async () => {
  server = await startTestDatabaseServer();
});

afterAll(async () => {
  await harness?.close();
  await Promise.all(clientSets.map((clients) => clients.close()));
  await server?.close();
});

describe('a chat message to the customer', () => {
  it("reaches the customer's device through the local push channel", async () => {
    const customerDevice = await device('customer', true);
    const customer = await member(customerDevice, 'customer', CUSTOMER_APP);
    const messaging = customerDevice.runtimeServices.messaging();
    if (messaging === null || messaging === undefined) throw new Error('No messaging client');
    const received: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    const messageToken = await messaging.getToken();
    await call(customerDevice, 'rendererUpdateCloudMessageToken', {
      appId: CUSTOMER_APP,
      messageToken,
      projectId: PROJECT,
    });

    // The restaurant's app: its data on a test database, its pushes sent by its own sign-in.
    const restaurantDevice = await device('restaurant', false);
    const restaurant = await member(restaurantDevice, 'restaurant', RESTAURANT_APP);
    harness = await createAppFlowHarness({
      server,
      buildOrders: buildBuildOrders() as unknown as BuildOrders,
      projectId: PROJECT,
      appId: RESTAURANT_APP,
      member: { uid: restaurant.uid, customData: { status: 'Activo' } },
      now: Date.now(),
      injections: {
        sendCloudMessage: buildCloudMessageSender((data) =>
          call(restaurantDevice, 'generateCloudMessage', data),
        ),
      },
    });
    await harness.open(pageId('order chat'), {
      'Cliente id': customer.uid,
      'Nombre cliente': 'Ana Ruiz',
      'id orden': 'o-1',
    });
    await harness.type(control('order chat', 'message field').id, 'Ya va en camino');
    await harness.fire(control('order chat', 'send button').id, 'onPress');

    await vi.waitFor(() => expect(received).toHaveLength(1), DELIVERED);
    expect(received[0].notification).toEqual({ title: 'Nuevo mensaje', body: 'Ya va en camino' });
    expect(JSON.parse(received[0].data?.notificationParams ?? '')).toMatchObject({
      appId: CUSTOMER_APP,
      appProcessId: siblingProcessId('chat message', {}),
      appProcessParams: { 'Negocio id': restaurant.uid, 'orden id': 'o-1' },
    });
  });
});
