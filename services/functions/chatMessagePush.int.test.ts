// A chat message the restaurant sends reaches the customer's device: the order chat's send, run
// headless over the built record, hands its push to the "generateCloudMessage" function of the
// local backend, which delivers it through the push channel to a device signed in as a member of
// the customer app.
import { inject } from 'vitest';
import { buildBuildOrders } from '../../app-definition/src/build';
import { siblingAppId, siblingProcessId } from '../../app-definition/src/flows/siblingApps';
import { pageId } from '../../app-definition/src/screens/pageCatalogue';
import { control } from '../../app-definition/src/screens/controls';
import { buildCloudMessageSender } from '../../src/functions/cloudMessage';
import type { FirebaseClients } from '../../src/platform/firebase';
import type { PushMessage } from '../../src/platform/messaging';
import type { BuildOrders } from '../../src/state/types';
import { createAppFlowHarness, type AppFlowHarness } from '../../src/testing/appFlowHarness';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../src/testing/databaseTestServer';
import { localBackendDevices } from '../../src/testing/localBackendDevices';
import { recordProjectApps } from './projectAppsFixture';

const backend = inject('localBackend');
const hosted = inject('hostedFunctions');
const PROJECT = `proj_chat_${Date.now()}`;
const RESTAURANT_APP = 'app_restaurant_chat';
const CUSTOMER_APP = siblingAppId('customer', {});
const DELIVERED = { timeout: 15000 };

const devices = localBackendDevices(backend, hosted, 'chat-push');
const { device, call } = devices;
let server: TestDatabaseServer;
let harness: AppFlowHarness | undefined;

/** Signs a new user up on the device and saves its member record of `appId` in the project. */
const member = (clients: FirebaseClients, label: string, appId: string) =>
  devices.member(clients, label, { projectId: PROJECT, appId });

beforeAll(async () => {
  server = await startTestDatabaseServer();
  await recordProjectApps(backend, PROJECT, {
    [RESTAURANT_APP]: 'restaurant',
    [CUSTOMER_APP]: 'customer',
  });
});

afterAll(async () => {
  await harness?.close();
  await devices.close();
  await server?.close();
});

describe('a chat message to the customer', () => {
  it("reaches the customer's device through the local push channel", async () => {
    const customerDevice = await device(true);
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
    const restaurantDevice = await device();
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
    // The order the chat belongs to: the rules give its chat to its restaurant and customer.
    await harness.seed({
      'Pedidos/o-1': { 'Negocio id': restaurant.uid, 'Cliente id': customer.uid },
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
