// Two devices on the local backend: the restaurant's app, run headless over the built record,
// offers an order and assigns one by hand; a courier signed in on a device of its own reads what
// the restaurant wrote for it and takes the pushes at the local push channel, through the real
// "generateCloudMessage" function.
import { get, ref } from 'firebase/database';
import { geohashForLocation } from 'geofire-common';
import { inject } from 'vitest';
import { recordProjectApps } from '../../../../services/functions/projectAppsFixture.ts';
import type { PushMessage } from '../../../../src/platform/messaging/index.ts';
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase/index.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../../src/state/types/index.ts';
import type { ControlRecord } from '../../../../src/state/types/index.ts';
import {
  createAppFlowHarness,
  type AppFlowHarness,
} from '../../../../src/testing/appFlowHarness.ts';
import {
  connectTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../../src/testing/databaseTestServer.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { localBackendDevices } from '../../../../src/testing/localBackendDevices.ts';
import { buildBuildOrders } from '../../build.ts';
import { ev } from '../../authoring/entryVars.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control } from '../../screens/controls.ts';
import { siblingAppId, siblingProcessId } from '../siblingApps.ts';
import { withProcessCall } from '../../testing/processCall.ts';

pinTimeZone();

const backend = inject('localBackend');
const hosted = inject('hostedFunctions');
const COURIER_APP = siblingAppId('courier');
const NOW = Date.UTC(2027, 0, 1, 16, 15);
const CENTRE = { latitude: 19.4326, longitude: -99.1332 };
const REPORTED = { timeout: 15000 };

const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;

const {
  unique,
  device,
  call,
  member,
  signUp,
  close: closeDevices,
} = localBackendDevices(backend, hosted, 'couriers-int');
// Every test works in a project of its own, so that its location index starts empty.
let PROJECT = '';
let dataRoot = '';
beforeEach(async () => {
  PROJECT = unique('proj_couriers');
  dataRoot = `projects/${PROJECT}/data`;
  // The courier app of the project, as the deployment records it (the harness records its own).
  await recordProjectApps(backend, PROJECT, { [COURIER_APP]: 'courier' });
});
let server: TestDatabaseServer;
let harness: AppFlowHarness | undefined;

beforeAll(() => {
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${backend.host}:${backend.ports.auth}`;
  server = connectTestDatabaseServer(backend);
});
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});
afterAll(async () => {
  await closeDevices();
  await server.close();
});

interface CourierDevice {
  readonly uid: string;
  readonly received: PushMessage[];
  /** What the courier read from its own device when each push arrived. */
  readonly seenOnArrival: { order: unknown; offer: unknown }[];
  readonly read: (path: string) => Promise<unknown>;
}

/** A courier signed in on a device of its own, a member of the courier app, taking pushes. */
async function courierDevice(orderId: string): Promise<CourierDevice> {
  const clients = await device(true);
  const user = await member(clients, 'Repartidor', { projectId: PROJECT, appId: COURIER_APP });
  const messaging = clients.runtimeServices.messaging();
  if (messaging === null || messaging === undefined) throw new Error('No messaging client');
  const database = clients.services.database();
  const read = async (path: string) => (await get(ref(database, `${dataRoot}/${path}`))).val();
  const received: PushMessage[] = [];
  const seenOnArrival: CourierDevice['seenOnArrival'] = [];
  messaging.onMessage((message) => {
    void Promise.all([
      read(`Pedidos/${orderId}`),
      read(`Oportunidad de entrega/${user.uid}/Oportunidades/${orderId}`),
    ]).then(([order, offer]) => {
      seenOnArrival.push({ order, offer });
      received.push(message);
    });
  });
  const messageToken = await messaging.getToken();
  await call(clients, 'rendererUpdateCloudMessageToken', {
    appId: COURIER_APP,
    messageToken,
    projectId: PROJECT,
  });
  return { uid: user.uid, received, seenOnArrival, read };
}

/** The restaurant's app, signed in on a device whose pushes go through the real function. */
async function restaurantApp(
  record: StoreBuildOrders,
): Promise<{ app: AppFlowHarness; uid: string }> {
  const clients = await device(false);
  const user = await signUp(clients, 'restaurant');
  harness = await createAppFlowHarness({
    server,
    buildOrders: record,
    projectId: PROJECT,
    member: { uid: user.uid, customData: { status: 'Activo', ...CENTRE } },
    now: NOW,
    injections: {
      sendCloudMessage: (request) => call(clients, 'generateCloudMessage', request),
    },
  });
  return { app: harness, uid: user.uid };
}

async function placeCourier(uid: string, km: number): Promise<void> {
  const location: [number, number] = [CENTRE.latitude + km / 111.2, CENTRE.longitude];
  await createRealtimeDatabase(server.client('admin'))
    .ref(`projects/${PROJECT}/geoFireGroups/Default/${uid}`)
    .set({
      g: geohashForLocation(location),
      l: location,
      data: { foto: '', nombre: 'Repartidor', telefono: '5550000' },
    });
}

const pushParams = (message: PushMessage) =>
  JSON.parse(message.data?.notificationParams ?? '{}') as Record<string, unknown>;

const ORDER = { Status: 'Preparando', Tipo_Pedido: 'DELIVERY', 'Cliente id': 'client-1' };

/**
 * A courier `km` north of the restaurant, and the restaurant's app moving a new order on to
 * "Buscando repartidor" (it then asks how to find the courier).
 */
async function searchingOrder(km: number) {
  const orderId = unique('order');
  const courier = await courierDevice(orderId);
  await placeCourier(courier.uid, km);
  const { record, list } = withProcessCall(buildOrders, 'Buscando_Repartidor_Cambio_Status', {
    Detalle_Orden: ev.self(ORDER),
    Id_ordden: ev.string(orderId),
    Nuevo_status: ev.string('Buscando repartidor'),
  });
  const { app, uid } = await restaurantApp(record);
  // The restaurant's own order.
  await app.seed({ [`Pedidos/${orderId}`]: { ...ORDER, 'Negocio id': uid } });
  await app.run(list);
  return { orderId, courier, app };
}

describe('a courier on a device of its own', () => {
  it('sees its opportunity, with the order already searching, when the offer push arrives', async () => {
    const { orderId, courier, app } = await searchingOrder(1.2);
    await app.answer('Buscar repartidor');

    await vi.waitFor(() => expect(courier.received).toHaveLength(1), REPORTED);
    expect(pushParams(courier.received[0])).toMatchObject({
      appId: COURIER_APP,
      appProcessId: siblingProcessId('delivery opportunity'),
      appProcessParams: { 'id orden': orderId },
    });
    expect(courier.received[0].notification).toEqual({
      title: '¡Tienes una nueva oportunidad de entrega!',
      body: 'Tienes una nueva oportunidad de entrega',
    });
    expect(courier.seenOnArrival[0]).toEqual({
      order: expect.objectContaining({ Status: 'Buscando repartidor', 'Time buscando': NOW }),
      offer: { 'Id de orden': orderId, Time: NOW },
    });
  });

  it("is the order's courier once the restaurant chose it by hand", async () => {
    const { orderId, courier, app } = await searchingOrder(2.5);
    await app.answer('Asignar manualmente');
    expect(app.topPageId()).toBe(pageId('courier selection'));

    const rows = (app.control(control('courier selection', 'couriers list').id)?.controls ??
      []) as ControlRecord[];
    expect(rows).toHaveLength(1);
    const assignId = control('courier selection', 'assign button').id;
    const find = (row: ControlRecord): ControlRecord | undefined =>
      row.id.endsWith(`:${assignId}`)
        ? row
        : ((row.controls ?? []) as ControlRecord[]).map(find).find(Boolean);
    await app.fire(find(rows[0])?.id as string, 'onPress');

    await vi.waitFor(() => expect(courier.received).toHaveLength(1), REPORTED);
    expect(pushParams(courier.received[0])).toMatchObject({
      appId: COURIER_APP,
      appProcessId: siblingProcessId('assigned trip'),
      appProcessParams: {},
    });
    expect(await courier.read(`Pedidos/${orderId}`)).toMatchObject({
      'Repartidor id': courier.uid,
      Status: 'Buscando repartidor',
    });
    expect(app.toasts()).toEqual(['Repartidor asignado.']);
  });
});
