import { ev, link, update } from '../../../../app-definition/src/authoring/entryVars';
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import type { BuildOrders, FunctionNode } from '../../../../src/state/types';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../../src/testing/databaseTestServer';
import { prepareCloudBuildOrders } from './cloudBuildOrders';
import {
  makeSearchApi,
  moduleCopy,
  SEARCH_API_ID,
  SEARCH_MODULE_IDS,
  searchModules,
} from '../../../../src/testing/apiDefinitionFixtures';
import { startLoopbackHttpServer } from '../../../../src/testing/loopbackHttpServer';
import type { CloudCaller } from './cloudFirebase';
import type { CloudRunLogger } from './cloudRunLogger';
import {
  CLOUD_RUN_MESSAGES,
  runCloudAppProcess,
  type CloudRunRequest,
  type CloudRunServices,
} from './runCloudAppProcess';

const PROJECT = 'proj_cloud';
const APP = 'app_cloud';

const node = (id: string, fn: string, fields: Partial<FunctionNode> = {}): FunctionNode => ({
  id,
  function: fn,
  name: fn,
  ...fields,
});
const exitNode = (id: string, exit: string, returnData?: unknown): FunctionNode =>
  node(id, `d2ece${exit}`, returnData === undefined ? {} : { entryVars: { returnData } as never });

const NODES: FunctionNode[] = [
  node('func_read', 'getDataDB', {
    entryVars: { pathOnDb: ev.dbPath(link('Orders', ev.pageInput('id'))) } as never,
    callback: { successProcess: ['func_write'], onNoData: ['func_missing'] },
  }),
  node('func_write', 'setDataDB', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({ Status: ev.outVar('func_read', 'Status'), By: ev.currentUserId() }),
          link('Archive', ev.pageInput('id')),
        ),
      ),
    } as never,
    callback: { sucessProcess: ['func_done'] },
  }),
  exitNode('func_done', 'Done', ev.outVar('func_read')),
  exitNode('func_missing', 'Missing', ev.string('no order')),
  exitNode('func_first', 'First', ev.string('one')),
  exitNode('func_second', 'Second', ev.string('two')),
  node('func_wait', 'debounce', {
    entryVars: { timeMilliSeconds: ev.string('30') } as never,
    callback: { onActivated: ['func_tag'] },
  }),
  exitNode('func_tag', 'Done', ev.pageInput('tag')),
  node('func_never', 'debounce', { entryVars: { timeMilliSeconds: ev.string('60000') } as never }),
  node('func_call_inner', 'appProcess', {
    appProcessDetails: { id: 'appp_inner' },
    entryVars: { word: ev.string('nested') } as never,
    callback: { Inner: ['func_outer_done'] },
  }),
  exitNode('func_outer_done', 'Done', ev.outVar('func_call_inner')),
  exitNode('func_inner_exit', 'Inner', ev.pageInput('word')),
  node('func_call_device', 'appProcess', {
    appProcessDetails: { id: 'appp_device_helper' },
    entryVars: { word: ev.string('from the device process') } as never,
    callback: { Back: ['func_device_done'] },
  }),
  exitNode('func_device_back', 'Back', ev.pageInput('word')),
  exitNode('func_device_done', 'Done', ev.outVar('func_call_device')),
  node('func_alert', 'sendAlert', {
    entryVars: { title: ev.string('Aviso'), subtitle: ev.string('Sin conexión') } as never,
  }),
  node('func_dialog', 'sendAlert', {
    entryVars: {
      title: ev.string('Con imagen'),
      subtitle: ev.string('Texto'),
      imageSrc: ev.string('https://files.example/a.png'),
    } as never,
  }),
  exitNode('func_alerted', 'Done', ev.string('alerted')),
  node('func_push', 'sendPush', {
    entryVars: {
      targetAppId: ev.self({ appId: 'app_couriers', appProcessId: 'appp_new_order' }),
      targetUserUid: ev.string('courier-1'),
      title: ev.string('Nuevo pedido'),
      body: ev.string('Hay un pedido'),
    } as never,
    callback: { onSuccess: ['func_pushed'], onError: ['func_not_pushed'] },
  }),
  exitNode('func_pushed', 'Done', ev.string('pushed')),
  exitNode('func_not_pushed', 'Failed', ev.outVar('func_push')),
  node('func_index', 'apiModule', {
    moduleDefinition: moduleCopy(
      SEARCH_API_ID,
      SEARCH_MODULE_IDS.PUT_OBJECT,
      searchModules[SEARCH_MODULE_IDS.PUT_OBJECT],
    ),
    entryVars: {
      indexName: ev.string('Restaurantes'),
      objectID: ev.string('r1'),
      'data to add': ev.self({ Nombre: 'Taquería' }),
    } as never,
    callback: { success: ['func_indexed'], error: ['func_not_indexed'] },
  }),
  exitNode('func_indexed', 'Done', ev.string('indexed')),
  exitNode('func_not_indexed', 'Failed', ev.string('not indexed')),
];

/**
 * The search API of the fixtures with its key a secret setting, and a module that keeps the
 * session the service answers.
 */
const searchApiWithSession = (port: number) => {
  const api = structuredClone(makeSearchApi(port));
  api.baseInputValues = {
    ...api.baseInputValues,
    'Admin API Key': '{{setting:SEARCH_API_ADMIN_KEY}}',
  };
  const category = api.definition?.modulesCategories?.cat_objects;
  const module = category?.modules?.[SEARCH_MODULE_IDS.PUT_OBJECT];
  if (module) module.baseInputsUpdater = { Session: { outputValue: 'session' } };
  return api;
};

const cloud = (functions: string[], exits: string[]) => ({
  functions,
  runingOnCloud: true,
  callbacks: Object.fromEntries(exits.map((exit) => [exit, { type: 'string' }])),
});

const search = await startLoopbackHttpServer(() => ({ body: { session: 'S-2' } }));
afterAll(() => search.close());

const BUILD_ORDERS = {
  functions: Object.fromEntries(NODES.map((entry) => [entry.id, entry])),
  appProcesses: {
    appp_archive: cloud(['func_read'], ['Done', 'Missing']),
    appp_twice: cloud(['func_first', 'func_second'], ['First', 'Second']),
    appp_debounce: cloud(['func_wait'], ['Done']),
    appp_silent: cloud(['func_never'], ['Done']),
    appp_outer: cloud(['func_call_inner'], ['Done']),
    appp_inner: cloud(['func_inner_exit'], ['Inner']),
    appp_device: { functions: ['func_first'], runingOnCloud: false },
    appp_calls_device: cloud(['func_call_device'], ['Done']),
    appp_device_helper: { functions: ['func_device_back'], runingOnCloud: false },
    appp_alerts: cloud(['func_alert', 'func_dialog', 'func_alerted'], ['Done']),
    appp_push: cloud(['func_push'], ['Done', 'Failed']),
    appp_index: cloud(['func_index'], ['Done', 'Failed']),
  },
  apis: { [SEARCH_API_ID]: searchApiWithSession(search.port) },
  pages: {},
} as unknown as BuildOrders;

const CALLER: CloudCaller = {
  uid: 'user-1',
  email: 'ana@example.com',
  displayName: 'Ana',
  phoneNumber: null,
  photoURL: null,
  emailVerified: true,
  isDevelopment: false,
};

let server: TestDatabaseServer;
const logged: { level: string; message: string; fields?: Record<string, unknown> }[] = [];
const logger: CloudRunLogger = {
  info: (message, fields) => logged.push({ level: 'info', message, fields }),
  warn: (message, fields) => logged.push({ level: 'warn', message, fields }),
  error: (message, fields) => logged.push({ level: 'error', message, fields }),
};

beforeAll(async () => {
  server = await startTestDatabaseServer();
});
afterAll(() => server.close());
beforeEach(() => {
  logged.length = 0;
});

const services = (overrides: Partial<CloudRunServices> = {}): CloudRunServices => ({
  database: createRealtimeDatabase(server.client('admin')),
  cloudBuildOrders: prepareCloudBuildOrders(BUILD_ORDERS, () => undefined),
  logger,
  timeLimitMs: 2000,
  locale: 'es',
  platformOS: 'android',
  googleMapsWebServicesHost: 'http://127.0.0.1:1',
  sendCloudMessage: () => Promise.reject(new Error('no messages in this test')),
  ...overrides,
});

const request = (overrides: Partial<CloudRunRequest>): CloudRunRequest => ({
  projectId: PROJECT,
  appId: APP,
  appProcessId: 'appp_archive',
  entryVars: {},
  isDevelopment: false,
  caller: CALLER,
  ...overrides,
});

describe('a cloud run of an app process', () => {
  it.each([
    ['data', false],
    ['dataDevelopment', true],
  ])(
    'reads and writes the %s branch as the caller and answers the exit it reaches',
    async (branch, isDevelopment) => {
      const admin = server.client('admin');
      const { ref, set } = await import('firebase/database');
      await set(ref(admin, `projects/${PROJECT}/${branch}/Orders/o1`), { Status: 'Cancelado' });

      const answer = await runCloudAppProcess(
        request({ entryVars: { id: 'o1' }, isDevelopment }),
        services(),
      );

      expect(answer).toEqual({ callbackKey: 'Done', returnData: { Status: 'Cancelado' } });
      expect(await server.value(`projects/${PROJECT}/${branch}/Archive/o1`)).toEqual({
        Status: 'Cancelado',
        By: 'user-1',
      });
    },
  );

  it('answers the other exit when the data are missing', async () => {
    const answer = await runCloudAppProcess(request({ entryVars: { id: 'none' } }), services());
    expect(answer).toEqual({ callbackKey: 'Missing', returnData: 'no order' });
  });

  it('answers the first of two exits it reaches', async () => {
    const answer = await runCloudAppProcess(request({ appProcessId: 'appp_twice' }), services());
    expect(answer).toEqual({ callbackKey: 'First', returnData: 'one' });
  });

  it('answers nothing when no exit is reached within the time limit', async () => {
    const answer = await runCloudAppProcess(
      request({ appProcessId: 'appp_silent' }),
      services({ timeLimitMs: 50 }),
    );
    expect(answer).toEqual({});
    expect(logged).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        message: 'A cloud run reached no process exit in time',
      }),
    );
  });

  it('gives each run its own debounce, so concurrent runs do not cancel each other', async () => {
    const answers = await Promise.all(
      ['a', 'b', 'c'].map((tag) =>
        runCloudAppProcess(
          request({ appProcessId: 'appp_debounce', entryVars: { tag } }),
          services(),
        ),
      ),
    );
    expect(answers).toEqual(
      ['a', 'b', 'c'].map((tag) => ({ callbackKey: 'Done', returnData: tag })),
    );
  });

  it('runs a cloud process that another one calls within the same run', async () => {
    const answer = await runCloudAppProcess(request({ appProcessId: 'appp_outer' }), services());
    expect(answer).toEqual({ callbackKey: 'Done', returnData: 'nested' });
  });

  it('runs a device process that a cloud process calls', async () => {
    const answer = await runCloudAppProcess(
      request({ appProcessId: 'appp_calls_device' }),
      services(),
    );
    expect(answer).toEqual({ callbackKey: 'Done', returnData: 'from the device process' });
  });

  it('logs the alerts and dialogs that the device would have shown', async () => {
    const answer = await runCloudAppProcess(request({ appProcessId: 'appp_alerts' }), services());
    expect(answer).toEqual({ callbackKey: 'Done', returnData: 'alerted' });
    expect(logged).toContainEqual(
      expect.objectContaining({
        message: 'Alert of a cloud run',
        fields: expect.objectContaining({ title: 'Aviso', message: 'Sin conexión' }),
      }),
    );
    expect(logged).toContainEqual(
      expect.objectContaining({
        message: 'Application action of a cloud run',
        fields: expect.objectContaining({
          dialog: expect.objectContaining({ title: 'Con imagen', description: 'Texto' }),
        }),
      }),
    );
  });

  it.each([
    [{ success: true }, { callbackKey: 'Done', returnData: 'pushed' }],
    [
      { success: false, message: 'refused' },
      { callbackKey: 'Failed', returnData: 'refused' },
    ],
  ])('sends push messages as the caller (answer %j)', async (pushAnswer, expected) => {
    const sent: unknown[] = [];
    const answer = await runCloudAppProcess(
      request({ appProcessId: 'appp_push' }),
      services({
        sendCloudMessage: async (message, caller) => {
          sent.push({ message, uid: caller?.uid });
          return pushAnswer;
        },
      }),
    );
    expect(answer).toEqual(expected);
    expect(sent).toEqual([
      {
        uid: 'user-1',
        message: expect.objectContaining({
          projectId: PROJECT,
          appId: 'app_couriers',
          targetUserUid: 'courier-1',
          appProcessId: 'appp_new_order',
          title: 'Nuevo pedido',
        }),
      },
    ]);
  });

  it("calls API modules with the configured host and the settings' key, and answers the run's base inputs", async () => {
    search.requests.length = 0;
    const answer = await runCloudAppProcess(
      request({
        appProcessId: 'appp_index',
        apiBaseInputs: { 'Application ID': 'ELSEWHERE', 'Admin API Key': 'mine', kept: 'yes' },
      }),
      services({
        httpClient: search.httpClient(),
        cloudBuildOrders: prepareCloudBuildOrders(BUILD_ORDERS, (name) =>
          name === 'SEARCH_API_ADMIN_KEY' ? 'key-of-the-settings' : undefined,
        ),
      }),
    );
    expect(answer).toEqual({
      callbackKey: 'Done',
      returnData: 'indexed',
      newApiBaseInputs: { kept: 'yes', Session: 'S-2' },
    });
    expect(search.requests[0].headers).toMatchObject({
      host: `appconf.search.test:${search.port}`,
      'x-algolia-api-key': 'key-of-the-settings',
    });
  });

  it.each([
    ['appp_device', CLOUD_RUN_MESSAGES.notCloudProcess('appp_device')],
    ['appp_unknown', CLOUD_RUN_MESSAGES.noProcess('appp_unknown')],
    ['__proto__', CLOUD_RUN_MESSAGES.noProcess('__proto__')],
  ])('refuses to run %s', async (appProcessId, message) => {
    await expect(runCloudAppProcess(request({ appProcessId }), services())).rejects.toThrow(
      message,
    );
  });
});
