// The builder's cloud functions in the Functions emulator of the local backend, called the way the
// runtime calls them: cloud app processes against the database, push messages through the local
// channel to another signed-in device, member records kept for the verified caller only, and
// the development-mode accounts completed with custom tokens.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase, type Database } from 'firebase-admin/database';
import type { Auth, User } from 'firebase/auth';
import { get, ref, set } from 'firebase/database';
import { inject } from 'vitest';
import { appProcessId } from '../../app-definition/src/processes/index';
import { cronjobHookUrl, startCronjobScheduler } from '../local/cronjobScheduler.mjs';
import { firebaseAccountAuth } from '../../src/platform/accountAuth';
import type { FirebaseClients } from '../../src/platform/firebase';
import type { PushMessage } from '../../src/platform/messaging';
import {
  executeAppProcessCloud,
  generateCloudFunctionCall,
} from '../../src/processor/cloudFunctions';
import { EXIT_NAMES } from '../../src/functions/callableConvention';
import { buildAccountHarness } from '../../src/testing/accountHarness';
import { TEST_APP_ID, TEST_PROJECT_ID } from '../../src/testing/appStateFixtures';
import { buildTestAccountPlatform } from '../../src/testing/fakeAccountPlatform';
import {
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '../../src/testing/loopbackHttpServer';
import { localBackendDevices } from '../../src/testing/localBackendDevices';
import { recordProjectApps } from './projectAppsFixture';

const backend = inject('localBackend');
const hosted = inject('hostedFunctions');

// Every run of this file works in a project of its own, so that its data start empty.
const PROJECT = `proj_int_${Date.now()}`;
const APP = 'app_restaurants';
const COURIER_APP = 'app_couriers';
const ADMINISTRATION_APP = 'app_administration';

/** Functions report after their callable returned; a function's first call starts its worker. */
const REPORTED = { timeout: 15000 };

const devices = localBackendDevices(backend, hosted, 'hosted-int');
const { unique, device, call, signUp } = devices;

/** Signs a new user up on the device and saves the member record of the app. */
const member = (clients: FirebaseClients, label: string, appId = APP): Promise<User> =>
  devices.member(clients, label, { projectId: PROJECT, appId });

let admin: App;
let database: Database;
let outside: LoopbackHttpServer;

beforeAll(async () => {
  admin = initializeApp(
    {
      projectId: backend.projectId,
      databaseURL: `http://${backend.host}:${backend.ports.database}?ns=${backend.databaseNamespace}`,
    },
    'hosted-functions-int',
  );
  database = getDatabase(admin);
  await recordProjectApps(backend, PROJECT, {
    [APP]: 'restaurant',
    [COURIER_APP]: 'courier',
    [ADMINISTRATION_APP]: 'administration',
  });
  // The development sign-ups of the account harness run the test app of the test project.
  await recordProjectApps(backend, TEST_PROJECT_ID, { [TEST_APP_ID]: 'restaurant' });
  outside = await startLoopbackHttpServer(() => ({ body: {} }), {
    port: hosted.outsideServicesPort,
  });
});

afterAll(async () => {
  await devices.close();
  await outside?.close();
  await deleteApp(admin);
});

beforeEach(() => {
  outside.requests.length = 0;
  outside.respond(() => ({ body: {} }));
});

const value = async (path: string) => (await database.ref(path).get()).val();

const refusal = (code: string) => expect.objectContaining({ code: `functions/${code}` });

describe('member records', () => {
  it("keeps the caller's member data and refuses a forged uid or another e-mail", async () => {
    const clients = await device();
    const user = await signUp(clients, 'ana');
    const data = {
      email: user.email,
      name: 'Ana',
      phone: '5512345678',
      projectId: PROJECT,
      appId: APP,
      uid: user.uid,
    };

    await expect(call(clients, 'saveMemberData', data)).resolves.toEqual({ success: true });
    expect(await value(`projects/${PROJECT}/apps/${APP}/members/${user.uid}`)).toEqual({
      name: 'Ana',
      email: user.email,
      phone: '5512345678',
    });

    const other = await signUp(await device(), 'other');
    await expect(call(clients, 'saveMemberData', { ...data, uid: other.uid })).rejects.toEqual(
      refusal('permission-denied'),
    );
    await expect(call(clients, 'saveMemberData', { ...data, email: other.email })).rejects.toEqual(
      refusal('permission-denied'),
    );
    expect(await value(`projects/${PROJECT}/apps/${APP}/members/${other.uid}`)).toBeNull();

    // Nobody makes herself an administrator, nor a member of an app the project lacks.
    await expect(
      call(clients, 'saveMemberData', { ...data, appId: ADMINISTRATION_APP }),
    ).rejects.toEqual(refusal('permission-denied'));
    await expect(call(clients, 'saveMemberData', { ...data, appId: 'app_none' })).rejects.toEqual(
      refusal('not-found'),
    );
    expect(await value(`serverIndex/memberApps/${PROJECT}/${user.uid}`)).toEqual({ [APP]: true });
    expect(await value(`serverIndex/roles/${PROJECT}/${user.uid}`)).toEqual({ restaurant: true });

    await clients.services.auth().signOut();
    await expect(call(clients, 'saveMemberData', data)).rejects.toEqual(refusal('unauthenticated'));

    // A token that the Authentication emulator did not issue is refused as well.
    const forged = await fetch(
      `http://${backend.host}:${backend.ports.functions}/${backend.projectId}/${backend.functionsRegion}/saveMemberData`,
      {
        method: 'POST',
        headers: {
          authorization: 'Bearer e30.eyJ1c2VyX2lkIjoieCIsInN1YiI6IngifQ.',
          'content-type': 'application/json',
        },
        body: JSON.stringify({ data: { ...data, uid: 'x' } }),
      },
    );
    expect(forged.status).toBe(401);
    expect(await value(`projects/${PROJECT}/apps/${APP}/members/x`)).toBeNull();
  });
});

describe('cloud app processes', () => {
  const SAVE_TO_SEARCH = appProcessId('Guardar en algolia');
  const ARCHIVE = appProcessId('Mover pedido a históricos (cloud copy)');

  const request = (user: User, fields: Record<string, unknown> = {}) => ({
    projectId: PROJECT,
    appId: APP,
    functionId: 'func_caller',
    entryVars: { 'Restaurante id': user.uid },
    appProcessId: SAVE_TO_SEARCH,
    apiBaseInputs: {},
    isDevelopment: false,
    developmentUserId: user.uid,
    ...fields,
  });

  it('runs a process as the caller against the database and answers its exit', async () => {
    const clients = await device();
    const user = await member(clients, 'restaurant');
    await database
      .ref(`projects/${PROJECT}/data/Restaurantes/${user.uid}`)
      .set({ Nombre: 'Taquería', latitude: 19.43, longitude: -99.13 });
    outside.respond(() => ({ body: { objectID: user.uid, updatedAt: 'now' } }));

    const answer = await executeAppProcessCloud(clients.services.functions())(
      // A client that names its own search host and key is not followed.
      request(user, {
        apiBaseInputs: { 'Application ID': 'search.example.invalid', 'Admin API Key': 'mine' },
      }),
    );

    expect(answer).toEqual({ callbackKey: 'Exito' });
    expect(outside.requests).toHaveLength(1);
    const [sent] = outside.requests;
    expect(sent).toMatchObject({
      method: 'PUT',
      url: `/1/indexes/Restaurantes/${user.uid}`,
      headers: {
        host: `${backend.host}:${hosted.outsideServicesPort}`,
        'x-algolia-api-key': hosted.outsideServiceSettings.SEARCH_API_ADMIN_KEY,
        'x-algolia-application-id': hosted.outsideServiceSettings.SEARCH_API_APPLICATION_ID,
      },
    });
    expect(JSON.parse(sent.body)).toMatchObject({
      Nombre: 'Taquería',
      _geoloc: { lat: 19.43, lng: -99.13 },
    });
  });

  it("answers the process's other exit when the service refuses", async () => {
    const clients = await device();
    const user = await member(clients, 'refused');
    await database.ref(`projects/${PROJECT}/data/Restaurantes/${user.uid}`).set({ Nombre: 'X' });
    outside.respond(() => ({ status: 403, body: { message: 'Invalid key' } }));
    const answer = await executeAppProcessCloud(clients.services.functions())(request(user));
    expect(answer).toMatchObject({ callbackKey: 'Error' });
  });

  it('writes through a process and answers its exit: an order is archived', async () => {
    const clients = await device();
    const user = await member(clients, 'archive');
    const orderId = unique('order');
    await database
      .ref(`projects/${PROJECT}/data/Pedidos/${orderId}`)
      .set({ Status: 'Cancelado', 'Negocio id': user.uid, 'Time pedido': Date.now() });
    const answer = await executeAppProcessCloud(clients.services.functions())(
      request(user, { appProcessId: ARCHIVE, entryVars: { 'orden id': orderId } }),
    );
    expect(answer).toMatchObject({ callbackKey: 'Exito' });
    expect(await value(`projects/${PROJECT}/data/Pedidos/${orderId}`)).toBeNull();
    expect(await value(`projects/${PROJECT}/data/Pedidos Completados/${orderId}`)).toMatchObject({
      Status: 'Cancelado',
    });
  });

  it.each([
    ['another user id', { developmentUserId: 'someone-else' }, 'permission-denied'],
    [
      'development mode without a development sign-in',
      { isDevelopment: true },
      'permission-denied',
    ],
    [
      'a process of the device',
      { appProcessId: appProcessId('Formatear Moneda') },
      'failed-precondition',
    ],
    ['an id that is no key', { appProcessId: 'a/b' }, 'invalid-argument'],
    [
      'a scheduled process',
      { appProcessId: appProcessId('Cronjob Actualizar Aperturas'), entryVars: {} },
      'permission-denied',
    ],
    ['an app that is not the restaurants', { appId: COURIER_APP }, 'permission-denied'],
  ])('refuses a request with %s', async (_label, fields, code) => {
    const clients = await device();
    const user = await member(clients, 'refusals');
    await expect(
      executeAppProcessCloud(clients.services.functions())(request(user, fields)),
    ).rejects.toEqual(refusal(code));
  });

  it("refuses to file another restaurant's order", async () => {
    const clients = await device();
    const user = await member(clients, 'archive-other');
    const orderId = unique('order');
    const order = { Status: 'Cancelado', 'Negocio id': 'another-restaurant', 'Time pedido': 1 };
    await database.ref(`projects/${PROJECT}/data/Pedidos/${orderId}`).set(order);
    await expect(
      executeAppProcessCloud(clients.services.functions())(
        request(user, { appProcessId: ARCHIVE, entryVars: { 'orden id': orderId } }),
      ),
    ).rejects.toEqual(refusal('permission-denied'));
    expect(await value(`projects/${PROJECT}/data/Pedidos/${orderId}`)).toEqual(order);
    expect(await value(`projects/${PROJECT}/data/Pedidos Completados/${orderId}`)).toBeNull();
  });

  it('refuses a caller who is no member of the app', async () => {
    const clients = await device();
    const user = await signUp(clients, 'stranger');
    await expect(
      executeAppProcessCloud(clients.services.functions())(request(user)),
    ).rejects.toEqual(refusal('permission-denied'));
  });

  it('refuses a stranger, who cannot write a member record of her own either', async () => {
    const clients = await device();
    const user = await signUp(clients, 'self-made');
    await expect(
      set(
        ref(
          clients.services.database(),
          `projects/${PROJECT}/apps/${APP}/members/${user.uid}/name`,
        ),
        'Socia',
      ),
    ).rejects.toThrow(/permission.denied/i);
    await expect(
      executeAppProcessCloud(clients.services.functions())(request(user)),
    ).rejects.toEqual(refusal('permission-denied'));
    await expect(
      call(clients, 'rendererUpdateCloudMessageToken', {
        appId: APP,
        messageToken: 'a'.repeat(43),
        projectId: PROJECT,
      }),
    ).resolves.toEqual({ success: false, errorMessage: expect.any(String) });
  });

  it('runs the scheduled processes when the scheduler presents its key', async () => {
    const scheduler = startCronjobScheduler({
      hookUrl: cronjobHookUrl(backend),
      key: hosted.cronjobKey,
      projectId: PROJECT,
      appId: APP,
      intervalMs: 0,
    });
    const outcome = await scheduler.runNow();
    scheduler.stop();
    // No settings record in this project: both jobs report that through their exits.
    expect(outcome).toMatchObject({
      status: 200,
      body: {
        runs: expect.arrayContaining([
          {
            appProcessId: appProcessId('Cronjob Verificar Balance Negativo Máximo'),
            name: 'Cronjob Verificar Balance Negativo Máximo',
            answer: {
              callbackKey: 'Error',
              returnData: 'No existe configuración de balance negativo maximo',
            },
          },
          {
            appProcessId: appProcessId('Cronjob Actualizar Aperturas'),
            name: 'Cronjob Actualizar Aperturas',
            answer: { callbackKey: 'success', returnData: 'Error al leer las configuraciones' },
          },
        ]),
      },
    });

    const refused = await fetch(cronjobHookUrl(backend), {
      method: 'POST',
      headers: {
        authorization: 'Bearer not-the-key-of-the-scheduler',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ projectId: PROJECT, appId: APP }),
    });
    expect(refused.status).toBe(401);
  });
});

describe('the half-hour job of the opening hours', () => {
  const JOB = appProcessId('Cronjob Actualizar Aperturas');
  /** Monday 4 January 2027 at hh:mm UTC; Sunday is the 10th. */
  const utc = (day: number, hh: number, mm: number) => Date.UTC(2027, 0, day, hh, mm);

  /** One scheduled run at `at` over a project of its own holding `data`. */
  const runAt = async (at: number, data: Record<string, unknown>) => {
    const project = unique('proj_hours');
    await database.ref(`projects/${project}/data`).set(data);
    const scheduler = startCronjobScheduler({
      hookUrl: cronjobHookUrl(backend),
      key: hosted.cronjobKey,
      projectId: project,
      appId: APP,
      intervalMs: 0,
      now: () => at,
    });
    const outcome = await scheduler.runNow();
    scheduler.stop();
    const runs = (outcome as { body?: { runs?: { appProcessId: string; answer?: unknown }[] } })
      .body?.runs;
    return {
      report: runs?.find((run) => run.appProcessId === JOB)?.answer,
      restaurants: (await value(`projects/${project}/data/Restaurantes`)) as Record<
        string,
        unknown
      > | null,
      updates: outside.requests.map((request) => ({
        method: request.method,
        url: request.url,
        body: JSON.parse(request.body) as unknown,
      })),
    };
  };

  const boundary = (id: string, dayTime: string, open: unknown) => ({
    Abierto: open,
    Dia: dayTime.slice(0, 1),
    'Dia Hora': dayTime,
    Hora: dayTime.slice(1),
    Id: id,
  });
  const report = (count: number, key: string) => ({
    callbackKey: 'success',
    returnData: `Actualizados ${count} registros a las ${key}`,
  });

  it.each([
    ['13:44 local serves 13:30', utc(4, 19, 44), -6, '113:30'],
    ['13:46 local serves 14:00', utc(4, 19, 46), -6, '114:00'],
    ['Monday 23:50 local serves Tuesday 00:00', utc(5, 5, 50), -6, '200:00'],
    ['Sunday 23:50 local serves Monday 00:00', utc(11, 5, 50), -6, '100:00'],
    ['the same instant without an offset serves 19:30', utc(4, 19, 44), 0, '119:30'],
  ] as const)('%s', async (_label, at, zone, key) => {
    const served = await runAt(at, {
      Configuraciones: { 0: { 'Zona horaria': zone } },
      Horarios: { served: boundary('r1', key, true), other: boundary('r2', '112:00', true) },
      Restaurantes: {
        r1: { Nombre: 'Uno', Abierto: false },
        r2: { Nombre: 'Dos', Abierto: false },
      },
    });
    expect(served.report).toEqual(report(1, key));
    expect(served.restaurants).toEqual({
      r1: { Nombre: 'Uno', Abierto: true },
      r2: { Nombre: 'Dos', Abierto: false },
    });
  });

  it('writes each boundary of the half hour, updates its search object and skips a vanished restaurant', async () => {
    const served = await runAt(utc(4, 19, 30), {
      Configuraciones: { 0: { 'Zona horaria': '-6' } },
      Horarios: {
        opens: boundary('r1', '113:30', 1),
        closes: boundary('r2', '113:30', false),
        text: boundary('r3', '113:30', 'true'),
        gone: boundary('r4', '113:30', true),
      },
      Restaurantes: {
        r1: { Nombre: 'Uno', Abierto: false },
        r2: { Nombre: 'Dos', Abierto: true },
        r3: { Nombre: 'Tres', Abierto: true },
      },
    });
    expect(served.report).toEqual(report(4, '113:30'));
    expect(served.restaurants).toEqual({
      r1: { Nombre: 'Uno', Abierto: true },
      r2: { Nombre: 'Dos', Abierto: false },
      r3: { Nombre: 'Tres', Abierto: false },
    });
    expect(served.updates.sort((a, b) => (a.url < b.url ? -1 : 1))).toEqual([
      { method: 'POST', url: '/1/indexes/Restaurantes/r1/partial', body: { Abierto: true } },
      { method: 'POST', url: '/1/indexes/Restaurantes/r2/partial', body: { Abierto: false } },
      { method: 'POST', url: '/1/indexes/Restaurantes/r3/partial', body: { Abierto: false } },
    ]);
  });

  it('reports a half hour without boundaries, and a project without settings', async () => {
    const empty = await runAt(utc(4, 19, 44), {
      Configuraciones: { 0: { 'Zona horaria': -6 } },
      Horarios: { other: boundary('r1', '112:00', true) },
      Restaurantes: { r1: { Abierto: false } },
    });
    expect(empty.report).toEqual({
      callbackKey: 'success',
      returnData: 'Sin registros a actualizar 113:30',
    });
    expect(empty.restaurants).toEqual({ r1: { Abierto: false } });
    const unset = await runAt(utc(4, 19, 44), {
      Horarios: { served: boundary('r1', '113:30', true) },
      Restaurantes: { r1: { Abierto: false } },
    });
    expect(unset.report).toEqual({
      callbackKey: 'success',
      returnData: 'Error al leer las configuraciones',
    });
    expect(unset.restaurants).toEqual({ r1: { Abierto: false } });
    expect(outside.requests).toEqual([]);
  });
});

describe('search index processes', () => {
  const index = (uid: string) => `/1/indexes/Restaurantes/${uid}`;

  /** A signed-in restaurant, with its record stored when given. */
  const restaurant = async (label: string, record?: Record<string, unknown>) => {
    const clients = await device();
    const user = await member(clients, label);
    if (record !== undefined) {
      await database.ref(`projects/${PROJECT}/data/Restaurantes/${user.uid}`).set(record);
    }
    const run = (process: Parameters<typeof appProcessId>[0], entryVars: Record<string, unknown>) =>
      executeAppProcessCloud(clients.services.functions())({
        projectId: PROJECT,
        appId: APP,
        functionId: 'func_caller',
        entryVars,
        appProcessId: appProcessId(process),
        apiBaseInputs: {},
        isDevelopment: false,
        developmentUserId: user.uid,
      });
    return { user, run };
  };

  it('"Guardar en algolia" sends the whole record with "_geoloc", coordinates or not', async () => {
    const placed = await restaurant('placed', {
      'Nombre negocio': 'Lupita',
      latitude: 19.4,
      longitude: -99.1,
      Abierto: true,
    });
    await expect(
      placed.run('Guardar en algolia', { 'Restaurante id': placed.user.uid }),
    ).resolves.toEqual({ callbackKey: 'Exito' });
    const unplaced = await restaurant('unplaced', { 'Nombre negocio': 'Sin mapa' });
    await expect(
      unplaced.run('Guardar en algolia', { 'Restaurante id': unplaced.user.uid }),
    ).resolves.toEqual({ callbackKey: 'Exito' });

    expect(outside.requests.map(({ method, url }) => [method, url])).toEqual([
      ['PUT', index(placed.user.uid)],
      ['PUT', index(unplaced.user.uid)],
    ]);
    const [withCoordinates, without] = outside.requests.map((sent) => JSON.parse(sent.body));
    expect(withCoordinates).toEqual({
      'Nombre negocio': 'Lupita',
      latitude: 19.4,
      longitude: -99.1,
      Abierto: true,
      _geoloc: { lat: 19.4, lng: -99.1 },
    });
    expect(without).toMatchObject({ 'Nombre negocio': 'Sin mapa' });
    expect(without._geoloc?.lat ?? null).toBeNull();
    expect(without._geoloc?.lng ?? null).toBeNull();
  });

  it.each([
    ['no record', false, 'own'],
    ["another restaurant's id", true, 'other'],
  ] as const)(
    '"Guardar en algolia" with %s answers "Error" and sends nothing',
    async (_, stored, id) => {
      const other = await restaurant('victim', { 'Nombre negocio': 'Otra' });
      const caller = await restaurant('caller', stored ? { 'Nombre negocio': 'Mía' } : undefined);
      const answer = await caller.run('Guardar en algolia', {
        'Restaurante id': id === 'own' ? caller.user.uid : other.user.uid,
      });
      expect(answer).toEqual({ callbackKey: 'Error' });
      expect(outside.requests).toEqual([]);
    },
  );

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [undefined, false],
  ])('"Actualizar Algolia" with "Status" %j sends "Abierto" %j', async (status, open) => {
    const caller = await restaurant('open-flag');
    const answer = await caller.run(
      'Actualizar Algolia',
      status === undefined ? {} : { Status: status },
    );
    expect(answer).toEqual({ callbackKey: 'exito' });
    expect(outside.requests).toHaveLength(1);
    expect(outside.requests[0]).toMatchObject({
      method: 'POST',
      url: `${index(caller.user.uid)}/partial`,
    });
    expect(JSON.parse(outside.requests[0].body)).toEqual({ Abierto: open });
  });

  it('"Eliminar Algolia" removes the caller\'s object', async () => {
    const caller = await restaurant('leaving');
    await expect(caller.run('Eliminar Algolia', {})).resolves.toEqual({ callbackKey: 'success' });
    expect(outside.requests.map(({ method, url }) => [method, url])).toEqual([
      ['DELETE', index(caller.user.uid)],
    ]);
  });

  it('a refused request: "Error", "error", and "exito" all the same', async () => {
    outside.respond(() => ({ status: 403, body: { message: 'Invalid key' } }));
    const caller = await restaurant('refused-index', { 'Nombre negocio': 'X' });
    await expect(
      caller.run('Guardar en algolia', { 'Restaurante id': caller.user.uid }),
    ).resolves.toMatchObject({ callbackKey: 'Error' });
    await expect(caller.run('Eliminar Algolia', {})).resolves.toMatchObject({
      callbackKey: 'error',
    });
    await expect(caller.run('Actualizar Algolia', { Status: true })).resolves.toMatchObject({
      callbackKey: 'exito',
    });
    expect(outside.requests).toHaveLength(3);
  });
});

describe('push messages', () => {
  const message = (fields: Record<string, unknown>) => ({
    projectId: PROJECT,
    appId: COURIER_APP,
    title: 'Nuevo pedido',
    body: 'Hay un pedido para ti',
    appProcessId: 'appp_courier_new_order',
    appProcessParams: { 'id pedido': 'o-1' },
    displayNotification: true,
    sendToAll: false,
    vibrate: true,
    ...fields,
  });

  it("reach another signed-in member's device through the channel", async () => {
    const courierDevice = await device(true);
    const courier = await member(courierDevice, 'courier', COURIER_APP);
    const messaging = courierDevice.runtimeServices.messaging();
    if (messaging === null || messaging === undefined) throw new Error('No messaging client');
    const received: PushMessage[] = [];
    messaging.onMessage((delivered) => received.push(delivered));
    const messageToken = await messaging.getToken();
    await expect(
      call(courierDevice, 'rendererUpdateCloudMessageToken', {
        appId: COURIER_APP,
        messageToken,
        projectId: PROJECT,
      }),
    ).resolves.toEqual({ success: true });

    const restaurantDevice = await device();
    await member(restaurantDevice, 'sender');
    const answers = [
      await call(restaurantDevice, 'generateCloudMessage', message({ targetUserUid: courier.uid })),
      await call(
        restaurantDevice,
        'generateCloudMessage',
        message({ targetUserEmail: courier.email, isOpenRemote: true, displayNotification: false }),
      ),
    ];

    expect(answers).toEqual([
      { success: true, message: 'Sent to 1 device' },
      { success: true, message: 'Sent to 1 device' },
    ]);
    await vi.waitFor(() => expect(received).toHaveLength(2), REPORTED);
    expect(received[0].notification).toEqual({
      title: 'Nuevo pedido',
      body: 'Hay un pedido para ti',
    });
    expect(JSON.parse(received[0].data?.notificationParams ?? '')).toEqual({
      appProcessId: 'appp_courier_new_order',
      appProcessParams: { 'id pedido': 'o-1' },
      displayNotification: true,
      title: 'Nuevo pedido',
      body: 'Hay un pedido para ti',
      vibrate: true,
      projectId: PROJECT,
      appId: COURIER_APP,
    });
    expect(received[1].notification).toBeUndefined();
    expect(JSON.parse(received[1].data?.notificationParams ?? '')).toMatchObject({
      isOpenRemote: true,
      displayNotification: false,
    });
  });

  it("keep a member's device token from others, and its pushes from their streams", async () => {
    const courierDevice = await device(true);
    const courier = await member(courierDevice, 'watched', COURIER_APP);
    const messaging = courierDevice.runtimeServices.messaging();
    if (messaging === null || messaging === undefined) throw new Error('No messaging client');
    const messageToken = await messaging.getToken();
    await call(courierDevice, 'rendererUpdateCloudMessageToken', {
      appId: COURIER_APP,
      messageToken,
      projectId: PROJECT,
    });
    const members = `projects/${PROJECT}/apps/${COURIER_APP}/members`;
    const privateRecord = `projects/${PROJECT}/apps/${COURIER_APP}/privateMembers/${courier.uid}`;
    expect(JSON.stringify(await value(`${members}/${courier.uid}`))).not.toContain(messageToken);
    expect(JSON.stringify(await value(privateRecord))).toContain(messageToken);

    // Signed out, and then as another member of the project, the token cannot be read.
    const attackerDevice = await device();
    await expect(get(ref(attackerDevice.services.database(), members))).rejects.toThrow(
      /permission.denied/i,
    );
    await member(attackerDevice, 'attacker');
    const attackerDatabase = attackerDevice.services.database();
    await expect(get(ref(attackerDatabase, members))).rejects.toThrow(/permission.denied/i);
    await expect(get(ref(attackerDatabase, `${members}/${courier.uid}`))).rejects.toThrow(
      /permission.denied/i,
    );
    await expect(get(ref(attackerDatabase, privateRecord))).rejects.toThrow(/permission.denied/i);
    // Nor can it be registered for the attacker, or written into the courier's records.
    const registration = await fetch(`${hosted.pushChannel.url}/v1/devices`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await attackerDevice.services.auth().currentUser!.getIdToken()}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ token: messageToken }),
    });
    expect(registration.status).toBe(403);
    await expect(
      set(ref(attackerDatabase, `${privateRecord}/cloudMessagingTokens/k`), { token: 'mine' }),
    ).rejects.toThrow(/permission.denied/i);
    await expect(
      set(ref(attackerDatabase, `${members}/${courier.uid}/cloudMessagingTokens`), {
        k: { token: 'mine' },
      }),
    ).rejects.toThrow(/permission.denied/i);
  });

  it('tells when the target has no device, and refuses senders outside the project', async () => {
    const sender = await device();
    await member(sender, 'lonely');
    const target = await member(await device(), 'no-device', COURIER_APP);
    await expect(
      call(sender, 'generateCloudMessage', message({ targetUserUid: target.uid })),
    ).resolves.toEqual({
      success: true,
      noTokensToSend: true,
      message: 'The target user doesn`t have tokens to send a push notification.',
    });

    // A message to every courier is the administration's.
    await expect(
      call(sender, 'generateCloudMessage', message({ sendToAll: true })),
    ).rejects.toEqual(refusal('permission-denied'));
    // Every administrator hears of a restaurant's request (none has a device here).
    await expect(
      call(sender, 'generateCloudMessage', message({ sendToAll: true, appId: ADMINISTRATION_APP })),
    ).resolves.toMatchObject({ success: true, noTokensToSend: true });

    const outsider = await device();
    await signUp(outsider, 'outsider');
    await expect(
      call(outsider, 'generateCloudMessage', message({ targetUserUid: target.uid })),
    ).rejects.toEqual(refusal('permission-denied'));
  });
});

describe('accounts in development mode', () => {
  const developmentRun = async (
    clients: FirebaseClients,
    functionId: string,
    exits: string[],
    entryVars: Record<string, unknown>,
  ) => {
    const auth = (): Auth => clients.services.auth();
    const functions = clients.services.functions();
    const bridge = (name: string) => (data: unknown) =>
      generateCloudFunctionCall(functions, name)(data);
    const harness = buildAccountHarness({
      functionId,
      exits,
      entryVars,
      isInDevelopment: true,
      firebaseAuth: auth,
      platform: buildTestAccountPlatform({
        sources: { authService: firebaseAccountAuth, getAuth: auth },
      }),
      cloud: Object.fromEntries(
        [
          'rendererSignIn',
          'rendererLogIn',
          'saveMemberData',
          'rendererChangeMyPassword',
          'renderForgetPassword',
        ].map((name) => [name, bridge(name)]),
      ),
    });
    await harness.run();
    return harness;
  };

  it('signs up and in with custom tokens that carry the development claim', async () => {
    const clients = await device();
    const email = `${unique('dev')}@example.com`;
    const signUpExits = [
      EXIT_NAMES.SUCESS_PROCESS,
      EXIT_NAMES.USER_ALREADY_SIGNED_IN,
      EXIT_NAMES.ERROR_PROCESS,
    ];
    const signUp = await developmentRun(clients, 'signIn', signUpExits, {
      email,
      password: 'secret12',
      name: 'Dev',
      phone: '5500000000',
    });
    expect(signUp.exitsRun()).toEqual([EXIT_NAMES.SUCESS_PROCESS]);
    const user = clients.services.auth().currentUser;
    expect(user?.email).toBe(email);
    const claims = (await user!.getIdTokenResult()).claims;
    expect(claims.velmoraDevelopment).toBe(true);
    expect(signUp.cloudCalls.map(({ name }) => name)).toEqual([
      'rendererSignIn',
      'rendererLogIn',
      'saveMemberData',
    ]);
    // The harness's store runs the test app of the test project.
    expect(
      await value(`projects/${TEST_PROJECT_ID}/apps/${TEST_APP_ID}/members/${user!.uid}`),
    ).toEqual({
      name: 'Dev',
      email,
      phone: '5500000000',
    });
    // A development membership, which the production data's rules never read.
    expect(await value(`serverIndex/devMemberApps/${TEST_PROJECT_ID}/${user!.uid}`)).toEqual({
      [TEST_APP_ID]: true,
    });
    expect(await value(`serverIndex/devRoles/${TEST_PROJECT_ID}/${user!.uid}`)).toEqual({
      restaurant: true,
    });
    expect(await value(`serverIndex/memberApps/${TEST_PROJECT_ID}/${user!.uid}`)).toBeNull();

    const again = await developmentRun(clients, 'signIn', signUpExits, {
      email,
      password: 'secret12',
      name: 'Dev',
    });
    expect(again.exitsRun()).toEqual([EXIT_NAMES.USER_ALREADY_SIGNED_IN]);

    await clients.services.auth().signOut();
    const loginExits = [
      EXIT_NAMES.SUCCESS_PROCESS,
      EXIT_NAMES.INVALID_CREDENTIALS,
      EXIT_NAMES.ERROR_PROCESS,
    ];
    const wrong = await developmentRun(clients, 'login', loginExits, {
      email,
      password: 'not-the-password',
    });
    expect(wrong.exitsRun()).toEqual([EXIT_NAMES.INVALID_CREDENTIALS]);
    expect(clients.services.auth().currentUser).toBeNull();

    const login = await developmentRun(clients, 'login', loginExits, {
      email,
      password: 'secret12',
    });
    expect(login.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    expect(clients.services.auth().currentUser?.uid).toBe(user!.uid);

    // The development claim lets the same user run cloud processes in development mode.
    await database
      .ref(`projects/${TEST_PROJECT_ID}/dataDevelopment/Restaurantes/${user!.uid}`)
      .set({ Nombre: 'Dev' });
    await expect(
      executeAppProcessCloud(clients.services.functions())({
        projectId: TEST_PROJECT_ID,
        appId: TEST_APP_ID,
        functionId: 'func_caller',
        entryVars: { 'Restaurante id': user!.uid },
        appProcessId: appProcessId('Guardar en algolia'),
        apiBaseInputs: {},
        isDevelopment: true,
        developmentUserId: user!.uid,
      }),
    ).resolves.toEqual({ callbackKey: 'Exito' });

    const { customToken } = (await call(clients, 'rendererRequestLogAuth')) as {
      customToken: string;
    };
    expect(customToken).toEqual(expect.any(String));
  });

  it('changes the password and sends the reset e-mail', async () => {
    const clients = await device();
    const email = `${unique('dev-password')}@example.com`;
    await developmentRun(clients, 'signIn', [EXIT_NAMES.SUCESS_PROCESS], {
      email,
      password: 'secret12',
      name: 'Dev',
    });
    const passwordExits = [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS];
    const change = await developmentRun(clients, 'changeMyPassword', passwordExits, {
      newPassword: 'n3w-secret',
    });
    await vi.waitFor(
      () => expect(change.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]),
      REPORTED,
    );
    await expect(
      call(clients, 'rendererLogIn', {
        projectId: PROJECT,
        appId: APP,
        email,
        password: 'n3w-secret',
      }),
    ).resolves.toMatchObject({ success: true, customToken: expect.any(String) });

    const resetExits = [
      EXIT_NAMES.SUCCESS_PROCESS,
      EXIT_NAMES.NO_EMAIL_FOUND,
      EXIT_NAMES.ERROR_PROCESS,
    ];
    const reset = await developmentRun(clients, 'forgetPassword', resetExits, { email });
    await vi.waitFor(
      () => expect(reset.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]),
      REPORTED,
    );
    await expect(
      call(clients, 'renderForgetPassword', {
        projectId: PROJECT,
        appId: APP,
        email: `${unique('nobody')}@example.com`,
      }),
    ).resolves.toEqual({ success: true });
  });
});
