// The direct functions "f", "x", "G" and "getUserOtherApp", against the local database server.
import { firebaseRealtimeDbGetRootPath } from '../../processor/databaseCore';
import type { Callable } from '../../processor/nodeTypes';
import {
  CLOSED_KEY,
  startDatabaseCallableServer,
  type CallableHarnessSetUpOptions,
  type DatabaseCallableServer,
} from '../../testing/databaseCallableHarness';
import { DATABASE_KEY_MESSAGES, DATABASE_PATH_MESSAGES } from './databasePaths';
import {
  buildCallableFirebaseRealtimeDatabaseSet,
  callableGetUserOtherApp,
  DIRECT_MESSAGES,
  firebaseRealtimeDbDeleteDirectCallable,
  firebaseRealtimeDbGetDirectCallable,
} from './directCallables';
import { buildSetFirebaseDatabase, type SetFirebaseDatabase } from './setFirebaseDatabase';

let backend: DatabaseCallableServer;

beforeAll(async () => {
  backend = await startDatabaseCallableServer();
});

afterAll(async () => {
  await backend.close();
});

const setUp = (options: CallableHarnessSetUpOptions = {}) => {
  const harness = backend.setUp(options);
  const root = firebaseRealtimeDbGetRootPath({
    projectId: harness.projectId,
    isDevelopment: options.isInDevelopment ?? false,
  });
  const run = (callable: Callable, entryVars: Record<string, unknown>) =>
    harness.run(callable, {
      entryVars,
      exits: ['q', 'l', 'successProcess', 'errorProcess'],
    });
  return { ...harness, dataRoot: root, runDirect: run };
};

const setCallable = (setFirebaseDatabase?: SetFirebaseDatabase) =>
  buildCallableFirebaseRealtimeDatabaseSet({
    setFirebaseDatabase: setFirebaseDatabase ?? buildSetFirebaseDatabase(() => backend.database),
  });

describe('"f" (direct write)', () => {
  it.each([
    [false, 'data'],
    [true, 'dataDevelopment'],
  ])('with development %s writes below %s', async (isInDevelopment, branch) => {
    const tested = setUp({ isInDevelopment });
    const { reports, result } = tested.runDirect(setCallable(), { k: 'orders/abc', H: { a: 1 } });
    await result;
    expect(await backend.value(`projects/${tested.projectId}/${branch}/orders/abc`)).toEqual({
      a: 1,
    });
    expect(reports).toMatchObject([{ exit: 'q', registersOutput: true, output: undefined }]);
  });

  it('hands the adapter the app id and the absolute path, joined as given', async () => {
    const tested = setUp();
    const requests: unknown[] = [];
    const { result } = tested.runDirect(
      setCallable(async (request) => {
        requests.push(request);
      }),
      { k: '/orders/abc', H: 5 },
    );
    await result;
    expect(requests).toEqual([
      { appId: tested.appId, path: `${tested.dataRoot}//orders/abc`, value: 5 },
    ]);
  });

  it.each([
    [12, DIRECT_MESSAGES.pathNotText],
    ['', `${DATABASE_PATH_MESSAGES.emptyPath} []`],
    ['/', `${DATABASE_PATH_MESSAGES.emptyPath} [/]`],
    ['orders//x', `${DATABASE_PATH_MESSAGES.emptySegment} [orders//x]`],
    ['orders/a$b', `${DATABASE_PATH_MESSAGES.forbiddenCharacter} [orders/a$b]`],
  ])('runs "l" for the path %j and writes nothing', async (k, message) => {
    const tested = setUp();
    await backend.seed({ [`${tested.dataRoot}/orders`]: { x: 1 } });
    const { reports, result } = tested.runDirect(setCallable(), { k, H: 'lost' });
    await result;
    expect(reports).toMatchObject([{ exit: 'l', output: message }]);
    expect(await backend.value(tested.dataRoot)).toEqual({ orders: { x: 1 } });
  });

  it('shows a failure with the path below the data root only', async () => {
    const tested = setUp();
    const { reports, result } = tested.runDirect(
      setCallable(async ({ path }) => {
        throw new Error(`set at ${path} failed`);
      }),
      { k: 'x', H: 1 },
    );
    await result;
    expect(reports).toMatchObject([{ exit: 'l', output: 'set at /x failed' }]);
  });

  it('runs "l" with the message of a write the database refuses', async () => {
    const tested = setUp();
    const { reports, result } = tested.runDirect(setCallable(), { k: `${CLOSED_KEY}/x`, H: 1 });
    await result;
    expect(reports[0].exit).toBe('l');
    expect(reports[0].output).toMatch(/permission/i);
  });
});

describe('"x" (direct read) and "G" (direct delete)', () => {
  it('"x" runs "q" with the value, and with null where nothing is stored', async () => {
    const tested = setUp();
    await backend.seed({ [`${tested.dataRoot}/orders/7`]: { status: 'new' } });
    const found = tested.runDirect(firebaseRealtimeDbGetDirectCallable, { M: 'orders/7' });
    const missing = tested.runDirect(firebaseRealtimeDbGetDirectCallable, { M: 'orders/8' });
    await vi.waitFor(() => expect(found.reports.length + missing.reports.length).toBe(2));
    expect(found.reports).toMatchObject([{ exit: 'q', output: { status: 'new' } }]);
    expect(missing.reports).toMatchObject([{ exit: 'q', output: null }]);
  });

  it('"G" removes the value and runs "q" without an output', async () => {
    const tested = setUp();
    await backend.seed({ [`${tested.dataRoot}/orders`]: { 7: 'x', 8: 'y' } });
    const { reports } = tested.runDirect(firebaseRealtimeDbDeleteDirectCallable, { M: 'orders/7' });
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toMatchObject({ exit: 'q', registersOutput: true, output: undefined });
    expect(await backend.value(`${tested.dataRoot}/orders`)).toEqual({ 8: 'y' });
  });

  it.each([
    ['x', firebaseRealtimeDbGetDirectCallable],
    ['G', firebaseRealtimeDbDeleteDirectCallable],
  ])('"%s" runs "l" with the error object when the database refuses', async (_id, callable) => {
    const tested = setUp();
    const { reports } = tested.runDirect(callable, { M: `${CLOSED_KEY}/x` });
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0].exit).toBe('l');
    expect(reports[0].output).toBeInstanceOf(Error);
  });

  it.each([
    ['', DIRECT_MESSAGES.pathNotNonEmptyText],
    [7, DIRECT_MESSAGES.pathNotNonEmptyText],
    ['/', `${DATABASE_PATH_MESSAGES.emptyPath} [/]`],
    ['//', `${DATABASE_PATH_MESSAGES.emptyPath} [//]`],
    ['a/[0]', `${DATABASE_PATH_MESSAGES.forbiddenCharacter} [a/[0]]`],
  ])('both refuse the path %j and leave the data branch as it was', async (M, message) => {
    const tested = setUp();
    await backend.seed({ [`${tested.dataRoot}/orders`]: 1 });
    const read = tested.runDirect(firebaseRealtimeDbGetDirectCallable, { M });
    const removed = tested.runDirect(firebaseRealtimeDbDeleteDirectCallable, { M });
    expect(read.reports).toMatchObject([{ exit: 'l', output: message }]);
    expect(removed.reports).toMatchObject([{ exit: 'l', output: message }]);
    expect(await backend.value(tested.dataRoot)).toEqual({ orders: 1 });
  });
});

describe('getUserOtherApp', () => {
  const OTHER_APP = 'app_other';

  const seeded = async () => {
    const tested = setUp();
    await backend.seed({
      [`projects/${tested.projectId}/apps/${OTHER_APP}/members/u1`]: {
        name: 'Ana',
        phone: 5,
        hashedPassword: 'h',
        cloudMessagingTokens: { t: true },
      },
      [`projects/${tested.projectId}/apps/${OTHER_APP}/members/plain`]: 'text',
    });
    return tested;
  };

  it('reports the member record without its private keys', async () => {
    const tested = await seeded();
    const { reports, result } = tested.runDirect(callableGetUserOtherApp, {
      appId: OTHER_APP,
      userId: 'u1',
    });
    await result;
    expect(reports).toEqual([
      expect.objectContaining({ exit: 'successProcess', output: { name: 'Ana', phone: 5 } }),
    ]);
  });

  it.each([
    [{ appId: 12, userId: 'u1' }, 'Invalid appId 12'],
    [{ appId: OTHER_APP, userId: 5 }, 'Invalid userId 5'],
    [{ appId: OTHER_APP, userId: '   ' }, DIRECT_MESSAGES.emptyUserId],
    [{ appId: OTHER_APP, userId: 'nobody' }, DIRECT_MESSAGES.noUserFound],
    [{ appId: OTHER_APP, userId: 'plain' }, DIRECT_MESSAGES.noUserFound],
    [{ appId: '', userId: 'u1' }, `Invalid appId []: ${DATABASE_KEY_MESSAGES.empty}`],
    [
      { appId: `${OTHER_APP}/members/u1`, userId: 'x' },
      `Invalid appId [${OTHER_APP}/members/u1]: ${DATABASE_KEY_MESSAGES.slash}`,
    ],
    [
      { appId: OTHER_APP, userId: 'u1/name' },
      `Invalid userId [u1/name]: ${DATABASE_KEY_MESSAGES.slash}`,
    ],
  ])('reports %j through errorProcess', async (entryVars, message) => {
    const tested = await seeded();
    const { reports, result } = tested.runDirect(callableGetUserOtherApp, entryVars);
    await result;
    expect(reports).toMatchObject([{ exit: 'errorProcess', output: message }]);
  });

  it('reports the message of a read the database refuses', async () => {
    const tested = setUp();
    const { reports, result } = tested.runDirect(callableGetUserOtherApp, {
      appId: CLOSED_KEY,
      userId: 'u1',
    });
    await result;
    expect(reports[0].exit).toBe('errorProcess');
    expect(reports[0].output).toMatch(/permission/i);
  });
});
