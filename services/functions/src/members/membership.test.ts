/*
 * Runs the cloud process handler and the device token handler against one test database whose
 * contents mix indexed memberships with a bare member record. Each case takes one uid through both
 * handlers: the indexed member gets answers and a stored token, while the others get a refusal and
 * leave the database as it was. The server is started once and shared, so a case relies on its own
 * uid and on earlier cases not touching its data.
 */
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import type { BuildOrders } from '../../../../src/state/types';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../../src/testing/databaseTestServer';
import { prepareCloudBuildOrders } from '../cloudRun/cloudBuildOrders';
import type { CloudRunServices } from '../cloudRun/runCloudAppProcess';
import { EXECUTE_APP_PROCESS_MESSAGES, handleExecuteAppProcess } from '../executeAppProcess';
import {
  handleUpdateCloudMessageToken,
  UPDATE_TOKEN_MESSAGES,
} from '../messaging/updateCloudMessageToken';
import { memberTokensPath, messagingTokenKey } from '../messaging/messagingTokens';
import { memberAppsIndexPath } from './memberAccess';

const PROJECT = 'proj_members';
const APP = 'app_members';

// The functions decide membership from their own index, never from a member record, which
// clients write parts of.
const DATA = {
  serverIndex: {
    projectApps: { [PROJECT]: { [APP]: { role: 'restaurant' }, app_other: { role: 'customer' } } },
    memberApps: {
      [PROJECT]: { indexed: { [APP]: true }, elsewhere: { app_other: true } },
    },
  },
  projects: {
    [PROJECT]: {
      apps: {
        [APP]: {
          members: { 'record-only': { name: 'Self-made' }, indexed: { name: 'Ana' } },
        },
      },
    },
  },
};

/**
 * The smallest process that can finish: one function whose `Done` callback leads nowhere further.
 * That is why a successful run is expected to answer `callbackKey: 'Done'`.
 */
const BUILD_ORDERS = {
  functions: {
    func_done: { id: 'func_done', function: 'd2eceDone', name: 'Done' },
  },
  appProcesses: {
    appp_cloud: { functions: ['func_done'], runingOnCloud: true, callbacks: { Done: {} } },
  },
  apis: {},
  pages: {},
} as unknown as BuildOrders;

let server: TestDatabaseServer;
beforeAll(async () => {
  server = await startTestDatabaseServer({ data: DATA });
});
afterAll(() => server.close());

const database = () => createRealtimeDatabase(server.client('admin'));
const auth = (uid: string) => ({ uid, token: {} });

const services = (): CloudRunServices => ({
  database: database(),
  cloudBuildOrders: prepareCloudBuildOrders(BUILD_ORDERS, () => undefined),
  logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
  timeLimitMs: 2000,
  locale: 'es',
  platformOS: 'android',
  googleMapsWebServicesHost: 'http://127.0.0.1:1',
  // Rejects instead of resolving quietly, so a process that tried to send a message here would
  // meet an error.
  sendCloudMessage: () => Promise.reject(new Error('no messages here')),
});

const runProcess = (uid: string) =>
  handleExecuteAppProcess(
    {
      auth: auth(uid),
      data: {
        projectId: PROJECT,
        appId: APP,
        appProcessId: 'appp_cloud',
        entryVars: {},
        apiBaseInputs: {},
        isDevelopment: false,
        developmentUserId: uid,
      },
    },
    { services: services(), database: database() },
  );

/**
 * The clock is fixed at 7, which lets the test compare the stored `updatedAt` exactly.
 */
const registerToken = (uid: string, messageToken: string) =>
  handleUpdateCloudMessageToken(
    { auth: auth(uid), data: { projectId: PROJECT, appId: APP, messageToken } },
    { database: database(), now: () => 7 },
  );

describe('membership in the functions', () => {
  it.each([
    ['an indexed member', 'indexed', true],
    ['a user with a member record of her own making', 'record-only', false],
    ['a member of another app of the project', 'elsewhere', false],
    ['a stranger', 'stranger', false],
  ])('%s: runs processes and registers devices only when indexed', async (_who, uid, member) => {
    const token = `token-of-${uid}`;
    // The member's case ends inside this branch; what follows it holds for the three refused users
    // only.
    if (member) {
      await expect(runProcess(uid)).resolves.toEqual({ callbackKey: 'Done' });
      await expect(registerToken(uid, token)).resolves.toEqual({ success: true });
      expect(
        await server.value(`${memberTokensPath(PROJECT, APP, uid)}/${messagingTokenKey(token)}`),
      ).toEqual({ token, updatedAt: 7 });
      return;
    }
    // The two handlers refuse differently: running a process rejects, whereas registering a token
    // resolves with `success: false` and a message.
    await expect(runProcess(uid)).rejects.toThrow(EXECUTE_APP_PROCESS_MESSAGES.notMember);
    await expect(registerToken(uid, token)).resolves.toEqual({
      success: false,
      errorMessage: UPDATE_TOKEN_MESSAGES.notMember,
    });
    // A refusal must also leave no trace: no token may be stored, even for `record-only`, who does
    // have a member record in this app.
    expect(await server.value(memberTokensPath(PROJECT, APP, uid))).toBeNull();
    // The index must be as it was seeded, so that a refused call cannot make its caller a member.
    // Only `elsewhere` had an entry, `app_other`; the other two uids read as null.
    expect(await server.value(memberAppsIndexPath(PROJECT, uid))).toEqual(
      uid === 'elsewhere' ? { app_other: true } : null,
    );
  });
});
