import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../src/testing/databaseTestServer.ts';
import { createRealtimeDatabase } from '../../src/platform/realtimeDatabase/index.ts';
import { appProcessId } from '../src/processes/index.ts';
import { approveRestaurant, type ApprovalDatabase } from './approve.ts';

let server: TestDatabaseServer;
beforeAll(async () => {
  server = await startTestDatabaseServer();
});
afterAll(async () => {
  await server.close();
});

const P = 'proj_approve';
const A = 'app_approve';
/** The business fields of a registration request, which the restaurant record takes over. */
const BUSINESS = {
  'Nombre negocio': 'Tacos Nuevos',
  'Telefono negocio': '5551234567',
  Direccion: 'Zócalo',
  latitude: 19.43,
  longitude: -99.13,
  Categoria: 'Pizzas',
  CategoriaID: 'pizzas',
  Logotipo: 'https://storage.test/logo.png',
};

describe("the administration's approval, for local runs", () => {
  it('makes the request the restaurant record, activates the member and pushes to its devices', async () => {
    const database = createRealtimeDatabase(server.client('admin'));
    const admin = database as unknown as ApprovalDatabase;
    await database.ref('projects').update({
      [`${P}/apps/${A}/members/new-1`]: {
        email: 'nuevo@demo.test',
        customData: { status: 'Inactivo' },
      },
      [`${P}/apps/${A}/privateMembers/new-1/cloudMessagingTokens/t1`]: {
        token: 'device-1',
        updatedAt: 1,
      },
      [`${P}/data/Solicitud/new-1`]: {
        ...BUSINESS,
        'Id representatne': 'https://storage.test/id.png',
        Status: 'Pendiente',
      },
    });
    const sent: [readonly string[], Readonly<Record<string, string>>][] = [];
    const summary = await approveRestaurant(admin, {
      projectId: P,
      appId: A,
      email: 'nuevo@demo.test',
      send: async (tokens, data) => {
        sent.push([tokens, data]);
      },
    });
    expect(summary).toEqual({ uid: 'new-1', notified: 1 });
    expect(await server.value(`projects/${P}/data/Restaurantes/new-1`)).toEqual({
      Abierto: false,
      ...BUSINESS,
    });
    expect(await server.value(`projects/${P}/data/Solicitud/new-1/Status`)).toBe('Aprobado');
    expect(await server.value(`projects/${P}/apps/${A}/members/new-1/customData/status`)).toBe(
      'Activo',
    );
    expect(sent.map(([tokens]) => tokens)).toEqual([['device-1']]);
    expect(JSON.parse(sent[0][1].notificationParams)).toMatchObject({
      appProcessId: appProcessId('Push_Aprobado'),
      projectId: P,
      appId: A,
    });
  });

  it('refuses an e-mail that no member has, writing nothing', async () => {
    const admin = createRealtimeDatabase(server.client('admin')) as unknown as ApprovalDatabase;
    await expect(
      approveRestaurant(admin, { projectId: P, appId: A, email: 'nadie@demo.test' }),
    ).rejects.toThrow('No single member');
  });
});
