import { ev, link, update } from '../../../../app-definition/src/nodes/entryVars';
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import type { BuildOrders, FunctionNode } from '../../../../src/state/types';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../../src/testing/databaseTestServer';
import { prepareCloudBuildOrders } from './cloudBuildOrders';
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
];

const cloud = (functions: string[], exits: string[]) => ({
  functions,
  runingOnCloud: true,
  callbacks: Object.fromEntries(exits.map((exit) => [exit, { type: 'string' }])),
});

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
  },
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
const logged: { level: string; message: string }[] = [];
const logger: CloudRunLogger = {
  info: (message) => logged.push({ level: 'info', message }),
  warn: (message) => logged.push({ level: 'warn', message }),
  error: (message) => logged.push({ level: 'error', message }),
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
    expect(logged).toContainEqual({
      level: 'warn',
      message: 'A cloud run reached no process exit in time',
    });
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
