// The database callables through the database core, against the local database server.
import { firebaseRealtimeDbGetRootPath } from '../../processor/databaseCore';
import { AppStateConstants } from '../../state/appStateConstants';
import { appStateSelectFirebaseRealtimeDatabaseCache } from '../../state/appStateSelectors';
import {
  CLOSED_KEY,
  startDatabaseCallableServer,
  type CallableHarness,
  type CallableHarnessSetUpOptions,
  type DatabaseCallableServer,
} from '../../testing/databaseCallableHarness';
import type { TestCallableContextOptions } from '../../testing/callableContext';
import { DATABASE_PATH_MESSAGES } from './databasePaths';
import {
  DATABASE_MESSAGES,
  deleteDataDBBuilder,
  getDataDB,
  getErrorMessageNoProjectIdFoundInApp,
  setDataDBBuilder,
  setDataDbDirect,
  wrongPathsMessage,
} from './databaseCallables';

const WRITE_EXITS = ['sucessProcess', 'errorProcess', 'onEnd'];
const READ_EXITS = ['successProcess', 'onNoData', 'errorProcess', 'onEnd'];
const DIRECT_EXITS = ['success', 'error', 'onNoData'];

let backend: DatabaseCallableServer;

beforeAll(async () => {
  backend = await startDatabaseCallableServer();
});

afterAll(async () => {
  await backend.close();
});

interface SetUp extends CallableHarness {
  dataRoot: string;
  /** The value stored below the data root. */
  stored: (path?: string) => Promise<unknown>;
  /** Stores values below the data root. */
  seedData: (data: Record<string, unknown>) => Promise<void>;
  call: (
    build: typeof setDataDBBuilder,
    entryVars: Record<string, unknown>,
    options?: Omit<TestCallableContextOptions, 'testProcessor' | 'entryVars'>,
  ) => ReturnType<CallableHarness['run']>;
}

const setUp = (options: CallableHarnessSetUpOptions = {}): SetUp => {
  const harness = backend.setUp(options);
  const isDevelopment = options.isInDevelopment ?? false;
  const root = firebaseRealtimeDbGetRootPath({ projectId: harness.projectId, isDevelopment });
  return {
    ...harness,
    dataRoot: root,
    stored: (path) => backend.value(path === undefined ? root : `${root}/${path}`),
    seedData: (data) =>
      backend.seed(
        Object.fromEntries(Object.entries(data).map(([key, value]) => [`${root}/${key}`, value])),
      ),
    call: (build, entryVars, callOptions = {}) =>
      harness.run(build({ isDevelopment }), { exits: WRITE_EXITS, ...callOptions, entryVars }),
  };
};

describe('setDataDB', () => {
  it('writes every instruction and then runs sucessProcess and onEnd', async () => {
    const tested = setUp();
    const { exitsRun, reports } = tested.call(setDataDBBuilder, {
      updates: [
        ['orders', 7, 'status', 'new'],
        ['couriers', 'c1', { name: 'Luis' }],
      ],
    });
    await tested.settled();
    expect(await tested.stored()).toEqual({
      orders: { 7: { status: 'new' } },
      couriers: { c1: { name: 'Luis' } },
    });
    expect(exitsRun()).toEqual(['sucessProcess', 'onEnd']);
    expect(reports.every((report) => !report.registersOutput)).toBe(true);
  });

  it('writes into the development branch in development mode', async () => {
    const tested = setUp({ isInDevelopment: true });
    tested.call(setDataDBBuilder, { updates: [['orders', 'abc', 1]] });
    await tested.settled();
    expect(tested.dataRoot).toBe(`projects/${tested.projectId}/dataDevelopment`);
    expect(await tested.stored('orders/abc')).toBe(1);
    expect(await backend.value(`projects/${tested.projectId}/data`)).toBeNull();
  });

  it('merges a record value field by field, writes nothing for null, and lets a later path win', async () => {
    const tested = setUp();
    await tested.seedData({ orders: { 7: { status: 'new', total: 3 }, 8: 'kept' } });
    const { exitsRun } = tested.call(setDataDBBuilder, {
      updates: [
        ['orders', 7, { status: 'taken' }],
        ['orders', 8, null],
        ['orders', 9, 'first'],
        ['orders', 9, 'second'],
      ],
    });
    await tested.settled();
    expect(await tested.stored('orders')).toEqual({
      7: { status: 'taken', total: 3 },
      8: 'kept',
      9: 'second',
    });
    expect(exitsRun()).toEqual(['sucessProcess', 'onEnd']);
  });

  it('reports the wrong paths, with their exact message, and writes none of the instructions', async () => {
    const tested = setUp();
    const { reports } = tested.call(setDataDBBuilder, {
      updates: [
        ['orders', 'ok', 1],
        ['orders', '', 'status', 2],
        ['orders', null, 3],
        ['orders', undefined, 4],
        ['orders', Number.NaN, 5],
        ['orders', { id: 1 }, 6],
        ['orders', 'a.b', 7],
        ['orders/', 'x', 8],
        ['/', 9],
        [10],
      ],
    });
    await tested.settled();
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      [
        'errorProcess',
        'Paths must not have undefined, null or empty values. These paths are wrong: \n' +
          ' /orders//status\n/orders/null\n/orders/undefined\n/orders/NaN\n' +
          '/orders/[object Object]\n/orders/a.b\n/orders//x\n//\n/',
      ],
      ['onEnd', undefined],
    ]);
    expect(reports[1].registersOutput).toBe(false);
    expect(await tested.stored()).toBeNull();
  });

  it('keeps the wrong-paths message of the single empty segment', () => {
    expect(wrongPathsMessage(['/orders//status'])).toBe(
      'Paths must not have undefined, null or empty values. These paths are wrong: \n /orders//status',
    );
  });

  it.each([
    ['a list that is not a list', { updates: 'orders' }, DATABASE_MESSAGES.updatesNotAList],
    ['an empty list', { updates: [] }, DATABASE_MESSAGES.nothingToUpdate],
  ])('reports %s, then runs onEnd', async (_case, entryVars, message) => {
    const tested = setUp();
    const { reports } = tested.call(setDataDBBuilder, entryVars);
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      ['errorProcess', message],
      ['onEnd', undefined],
    ]);
  });

  it('fails outright on an instruction that is not a list, before anything is written', async () => {
    const tested = setUp();
    const callable = setDataDBBuilder({ isDevelopment: false });
    const { context, reports } = tested.run(() => undefined, { exits: WRITE_EXITS });
    expect(() => callable({ ...context, entryVars: { updates: [['a', 1], 5] } })).toThrow(
      'Invalid updateInstruction 5',
    );
    await tested.settled();
    expect(reports).toEqual([]);
    expect(await tested.stored()).toBeNull();
  });

  it('after a refused entry runs errorProcess with its text and onEnd once, and never sucessProcess', async () => {
    const tested = setUp();
    const { reports } = tested.call(setDataDBBuilder, {
      updates: [
        [CLOSED_KEY, 'x', 1],
        ['orders', 'x', 2],
      ],
    });
    await tested.settled();
    expect(reports.map(({ exit }) => exit)).toEqual(['errorProcess', 'onEnd']);
    expect(reports[0].output).toMatch(/permission/i);
    expect(await tested.stored('orders/x')).toBe(2);
  });

  it('stores the written values in the read cache only when asked to', async () => {
    const tested = setUp();
    const cache = () => appStateSelectFirebaseRealtimeDatabaseCache(tested.store.getState());
    tested.call(setDataDBBuilder, { updates: [['a', 1]] });
    await tested.settled();
    expect(cache()).toEqual([]);
    tested.call(setDataDBBuilder, { updates: [['b', 2]], shouldUpdateDbCache: true });
    await tested.settled();
    expect(cache()).toMatchObject([{ route: { path: 'b' }, data: 2 }]);
  });
});

describe('getDataDB', () => {
  const read = (tested: SetUp, entryVars: Record<string, unknown>) =>
    tested.call(getDataDB, entryVars, { exits: READ_EXITS });

  it('reports the value through successProcess, then onEnd with it', async () => {
    const tested = setUp();
    await tested.seedData({ orders: { 7: { status: 'new' } } });
    const { reports } = read(tested, { pathOnDb: ['orders', 7] });
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      ['successProcess', { status: 'new' }],
      ['onEnd', { status: 'new' }],
    ]);
  });

  it('reports onNoData with the null read where nothing is stored', async () => {
    const tested = setUp();
    const { reports } = read(tested, { pathOnDb: 'orders/none' });
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    expect(reports).toMatchObject([
      { exit: 'onNoData', registersOutput: true, output: null },
      { exit: 'onEnd', output: null },
    ]);
  });

  it('orders and filters by a child', async () => {
    const tested = setUp();
    await tested.seedData({ orders: { a: { shop: 's1' }, b: { shop: 's2' }, c: { shop: 's1' } } });
    const { outputsOf } = read(tested, { pathOnDb: 'orders', orderBy: 'shop', filter: 's1' });
    await vi.waitFor(() => expect(outputsOf('onEnd')).toHaveLength(1));
    expect(outputsOf('successProcess')).toEqual([{ a: { shop: 's1' }, c: { shop: 's1' } }]);
  });

  it.each([
    ['a filter without orderBy', { filter: 's1' }, DATABASE_MESSAGES.orderByRequired],
    ['an empty path', { pathOnDb: '' }, `${DATABASE_PATH_MESSAGES.emptyPath} []`],
    ['the root path', { pathOnDb: '/' }, `${DATABASE_PATH_MESSAGES.emptyPath} [/]`],
    ['an empty list', { pathOnDb: [] }, `${DATABASE_PATH_MESSAGES.emptyPath} []`],
    [
      'an empty segment',
      { pathOnDb: 'orders//7' },
      `${DATABASE_PATH_MESSAGES.emptySegment} [orders//7]`,
    ],
    [
      'a key character',
      { pathOnDb: ['orders', 'a#b'] },
      `${DATABASE_PATH_MESSAGES.forbiddenCharacter} [orders/a#b]`,
    ],
  ])('refuses %s, then reports onEnd without a value', (_case, entryVars, message) => {
    const tested = setUp();
    const read = vi.spyOn(tested.core, 'read');
    const { reports } = tested.call(
      getDataDB,
      { pathOnDb: 'orders', ...entryVars },
      { exits: READ_EXITS },
    );
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      ['errorProcess', message],
      ['onEnd', undefined],
    ]);
    expect(reports[1].registersOutput).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([[0], ['']])('counts the filter %j as no filter', async (filter) => {
    const tested = setUp();
    await tested.seedData({ orders: { a: 1 } });
    const { outputsOf } = read(tested, { pathOnDb: 'orders', filter });
    await vi.waitFor(() => expect(outputsOf('onEnd')).toEqual([{ a: 1 }]));
  });

  it('reports a read the database refuses through errorProcess, then onEnd without a value', async () => {
    const tested = setUp();
    const { reports } = read(tested, { pathOnDb: [CLOSED_KEY, 'x'] });
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    expect(reports[0].exit).toBe('errorProcess');
    expect(reports[0].output).toMatch(/permission/i);
    expect(reports[1]).toMatchObject({ exit: 'onEnd', registersOutput: true, output: undefined });
  });

  describe('refresh time', () => {
    const DAY = 86400;
    /** A cached answer for "orders" of the given age, while the database holds another one. */
    const withCachedOrders = async (ageInSeconds: number) => {
      const tested = setUp();
      await tested.seedData({ orders: { from: 'database' } });
      tested.store.dispatch({
        type: AppStateConstants.FIREBASE_REALTIME_DATABASE_SET_CACHE,
        payload: [
          {
            route: { path: 'orders' },
            data: { from: 'cache' },
            lastUpdateTimestamp: Date.now() - ageInSeconds * 1000,
          },
        ],
      });
      return tested;
    };

    it.each([
      ['"86400"', '86400', DAY - 600, 'cache'],
      ['86400', 86400, DAY - 600, 'cache'],
      ['"86400" past a day', '86400', DAY + 600, 'database'],
      ['1.5', 1.5, 10, 'database'],
      ['-1', -1, 10, 'database'],
      ['a word', 'soon', 10, 'database'],
      ['none', undefined, 10, 'database'],
    ])('with %s answers from the %s', async (_case, timeToRefresh, age, from) => {
      const tested = await withCachedOrders(age);
      const { outputsOf } = read(tested, { pathOnDb: 'orders', timeToRefresh });
      await vi.waitFor(() => expect(outputsOf('onEnd')).toHaveLength(1));
      expect(outputsOf('successProcess')).toEqual([{ from }]);
    });

    it('stores what it reads from the database in the read cache', async () => {
      const tested = await withCachedOrders(DAY + 600);
      const { outputsOf } = read(tested, { pathOnDb: 'orders', timeToRefresh: '86400' });
      await vi.waitFor(() => expect(outputsOf('onEnd')).toHaveLength(1));
      expect(appStateSelectFirebaseRealtimeDatabaseCache(tested.store.getState())).toMatchObject([
        { route: { path: 'orders' }, data: { from: 'database' } },
      ]);
    });
  });

  it('keeps answering a live read on every change until the top route changes', async () => {
    const tested = setUp();
    await tested.seedData({ orders: { a: 1 } });
    const { outputsOf } = read(tested, { pathOnDb: 'orders', isRealTime: true });
    await vi.waitFor(() => expect(outputsOf('onEnd')).toEqual([{ a: 1 }]));
    await tested.seedData({ 'orders/b': 2 });
    await vi.waitFor(() => expect(outputsOf('onEnd')).toEqual([{ a: 1 }, { a: 1, b: 2 }]));

    tested.store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId: 'page_2' } });
    expect(tested.core.getLiveListeners()).toEqual([]);
    await tested.seedData({ 'orders/c': 3 });
    await tested.stored('orders');
    expect(outputsOf('onEnd')).toHaveLength(2);
  });
});

describe('deleteDataDB', () => {
  it('removes the path and runs sucessProcess without an output', async () => {
    const tested = setUp();
    await tested.seedData({ orders: { 7: 'x', 8: 'y' } });
    const { reports } = tested.call(deleteDataDBBuilder, { updates: ['orders', 7] });
    await tested.settled();
    expect(await tested.stored('orders')).toEqual({ 8: 'y' });
    expect(reports).toMatchObject([{ exit: 'sucessProcess', registersOutput: false }]);
  });

  it('runs errorProcess without an output when the database refuses', async () => {
    const tested = setUp();
    const { reports } = tested.call(deleteDataDBBuilder, { updates: [CLOSED_KEY] });
    await tested.settled();
    expect(reports).toMatchObject([{ exit: 'errorProcess', registersOutput: false }]);
  });

  it.each([[''], ['/'], [[]], [['orders', '']]])(
    'refuses the path %j and leaves the data branch as it was',
    async (updates) => {
      const tested = setUp();
      await tested.seedData({ orders: { 7: 'x' } });
      const { reports } = tested.call(deleteDataDBBuilder, { updates });
      await tested.settled();
      expect(reports).toMatchObject([{ exit: 'errorProcess', registersOutput: true }]);
      expect(reports[0].output).toMatch(/^A path/);
      expect(await tested.stored()).toEqual({ orders: { 7: 'x' } });
    },
  );

  it('empties the read-cache entry of the path when asked to', async () => {
    const tested = setUp();
    tested.store.dispatch({
      type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
      payload: { route: { path: 'orders' }, data: { 7: 'x' } },
    });
    tested.call(deleteDataDBBuilder, { updates: '/orders/', shouldUpdateDbCache: true });
    await tested.settled();
    const [entry] = appStateSelectFirebaseRealtimeDatabaseCache(tested.store.getState());
    expect(entry.route).toEqual({ path: 'orders' });
    expect(entry.data).toBeUndefined();
  });
});

describe('setDataDbDirect', () => {
  const direct = (tested: SetUp, entryVars: Record<string, unknown>) =>
    tested.call(setDataDbDirect, entryVars, { exits: DIRECT_EXITS });

  it('writes the data and reports success with it', async () => {
    const tested = setUp();
    const { reports } = direct(tested, { path: 'profile/c1', data: { name: 'Luis' } });
    await tested.settled();
    expect(await tested.stored('profile/c1')).toEqual({ name: 'Luis' });
    expect(reports).toMatchObject([{ exit: 'success', output: { name: 'Luis' } }]);
  });

  it.each([
    ['no data', { path: 'profile' }],
    ['a path that is not a text', { path: ['profile'], data: 1 }],
  ])('runs onNoData and writes nothing for %s', async (_case, entryVars) => {
    const tested = setUp();
    const { exitsRun } = direct(tested, entryVars);
    await tested.settled();
    expect(exitsRun()).toEqual(['onNoData']);
    expect(await tested.stored()).toBeNull();
  });

  it('runs error, and not success, when the database refuses the write', async () => {
    const tested = setUp();
    const { exitsRun } = direct(tested, { path: `${CLOSED_KEY}/x`, data: 1 });
    await tested.settled();
    expect(exitsRun()).toEqual(['error']);
  });

  it.each([[''], ['/'], ['a//b'], ['a.b']])('refuses the path %j', async (path) => {
    const tested = setUp();
    const { reports } = direct(tested, { path, data: 1 });
    await tested.settled();
    expect(reports).toMatchObject([{ exit: 'error' }]);
    expect(reports[0].output).toMatch(/^A path/);
    expect(await tested.stored()).toBeNull();
  });

  it('reports a store without a project id', () => {
    const tested = setUp({ store: { projectId: '' } });
    const { reports } = direct(tested, { path: 'a', data: 1 });
    expect(reports).toMatchObject([
      { exit: 'error', output: getErrorMessageNoProjectIdFoundInApp('setDataDbDirect') },
    ]);
    expect(getErrorMessageNoProjectIdFoundInApp('setDataDbDirect')).toBe(
      'setDataDbDirect: No projectId found on app',
    );
  });
});
