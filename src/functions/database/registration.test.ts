// The database and member families as the registry holds them: every name reaches its callable,
// the development flag of the injections reaches the database callables, and "f" writes through
// the adapter the injections make over the runtime's database client.
import type { Callable } from '../../processor/nodeTypes';
import {
  startDatabaseCallableServer,
  type DatabaseCallableServer,
} from '../../testing/databaseCallableHarness';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { buildFunctionDefinitions } from '../functionDefinitions';
import { FUNCTION_IDS } from '../functionIds';
import {
  createFunctionRegistryInjections,
  NO_REALTIME_DATABASE_MESSAGE,
} from '../../frame/boot/webRegistryInjections';

const FAMILY_IDS = [
  FUNCTION_IDS.SET_DATA_LOCAL,
  FUNCTION_IDS.SET_DATA_DB_LOCAL_DIRECT,
  FUNCTION_IDS.GET_DATA_LOCAL,
  FUNCTION_IDS.DELETE_DATA_LOCAL,
  FUNCTION_IDS.DELETE_ALL_DATA_LOCAL,
  FUNCTION_IDS.SET_DATA_DB,
  FUNCTION_IDS.GET_DATA_DB,
  FUNCTION_IDS.DELETE_DATA_DB,
  FUNCTION_IDS.SET_DATA_DB_DIRECT,
  FUNCTION_IDS.FIREBASE_REALTIME_DATABASE_SET,
  FUNCTION_IDS.FIREBASE_REALTIME_DB_GET_DIRECT,
  FUNCTION_IDS.FIREBASE_REALTIME_DB_DELETE_DIRECT,
  FUNCTION_IDS.LOCAL_STORAGE_DB_GET_DIRECT,
  FUNCTION_IDS.GET_USER_OTHER_APP,
  FUNCTION_IDS.GET_ALL_USERS,
  FUNCTION_IDS.GET_APP_USERS,
  FUNCTION_IDS.GET_DATA_FROM_OTHER_USER,
  FUNCTION_IDS.SET_USER_CUSTOM_DATA,
  FUNCTION_IDS.SET_OTHER_USER_CUSTOM_DATA,
  FUNCTION_IDS.UPDATE_AUTH_INFO,
  FUNCTION_IDS.UDPATE_DATA_FROM_OTHER_USER,
];

let backend: DatabaseCallableServer;

beforeAll(async () => {
  backend = await startDatabaseCallableServer();
});

afterAll(async () => {
  await backend.close();
});

const sourcesWith = (realtimeDatabase?: DatabaseCallableServer['database']) => ({
  getRenderConfig: () => ({ isRenderer: false }),
  generateCloudMessage: async () => ({}),
  getServicesUrls: () => ({ graphql: 'http://127.0.0.1:4000' }),
  asyncStorageGet: async () => undefined,
  asyncStorageSet: async () => undefined,
  ...(realtimeDatabase ? { realtimeDatabase: () => realtimeDatabase } : {}),
});

it('holds every callable of the two families under its name', () => {
  const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections);
  expect(FAMILY_IDS).toHaveLength(21);
  for (const functionId of FAMILY_IDS)
    expect(typeof registry[functionId], functionId).toBe('function');
  expect(FUNCTION_IDS.FIREBASE_REALTIME_DATABASE_SET).toBe('f');
});

it.each([
  [true, 'dataDevelopment'],
  [false, 'data'],
])('with the development flag %s, "setDataDB" writes below %s', async (isDevelopment, branch) => {
  const registry = buildFunctionDefinitions(
    buildTestRegistryInjections({ isDevelopment }).injections,
  );
  const tested = backend.setUp({ isInDevelopment: isDevelopment });
  tested.run(registry[FUNCTION_IDS.SET_DATA_DB] as Callable, {
    entryVars: { updates: [['orders', 'abc', 1]] },
    exits: ['sucessProcess'],
  });
  await tested.settled();
  expect(await backend.value(`projects/${tested.projectId}/${branch}/orders/abc`)).toBe(1);
});

it('"f" writes through the adapter made over the runtime database client', async () => {
  const registry = buildFunctionDefinitions(
    createFunctionRegistryInjections(sourcesWith(backend.database)),
  );
  const tested = backend.setUp();
  const { result, exitsRun } = tested.run(registry.f as Callable, {
    entryVars: { k: 'orders/abc', H: 'x' },
    exits: ['q', 'l'],
  });
  await result;
  expect(exitsRun()).toEqual(['q']);
  expect(await backend.value(`projects/${tested.projectId}/data/orders/abc`)).toBe('x');
});

it('"f" reports a registry built without a database client', async () => {
  const registry = buildFunctionDefinitions(createFunctionRegistryInjections(sourcesWith()));
  const tested = backend.setUp();
  const { result, outputsOf } = tested.run(registry.f as Callable, {
    entryVars: { k: 'orders/abc', H: 'x' },
    exits: ['q', 'l'],
  });
  await result;
  expect(outputsOf('l')).toEqual([NO_REALTIME_DATABASE_MESSAGE]);
});
