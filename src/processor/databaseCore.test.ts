// The database core through the SDK client, against the local database server.
import { createRealtimeDatabase, type RealtimeDatabase } from '../platform/realtimeDatabase';
import { AppStateConstants } from '../state/appStateConstants';
import { appStateSelectFirebaseRealtimeDatabaseCache } from '../state/appStateSelectors';
import type { DbCacheEntry, DbRoute } from '../state/types';
import { createTestAppStateStore, makeTestBuildOrders } from '../testing/appStateFixtures';
import { startTestDatabaseServer, type TestDatabaseServer } from '../testing/databaseTestServer';
import {
  databaseDeleteFailedMessage,
  databaseCore,
  firebaseRealtimeDbGetRootPath,
  type DatabaseReadCacheUpdate,
  type DatabaseReadRequest,
  type DatabaseWriteCacheUpdate,
} from './databaseCore';

// Everything below a project's data root is open except the child "closed".
const TEST_RULES = {
  rules: {
    projects: {
      $project: {
        $branch: {
          $key: { '.read': "$key !== 'closed'", '.write': "$key !== 'closed'" },
        },
      },
    },
  },
};

let server: TestDatabaseServer;
let database: RealtimeDatabase;
let projectCount = 0;

beforeAll(async () => {
  server = await startTestDatabaseServer({ rules: TEST_RULES });
  database = createRealtimeDatabase(server.client());
});

afterAll(async () => {
  await server.close();
});

const START_TIME = 1_700_000_000_000;

/** The record's members as paths below the root, for one multi-path update. */
const underRoot = (root: string, data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).map(([key, value]) => [`${root}/${key}`, value]));

/** A core over a store of its own, with one clock for both, on a project of its own. */
const setUp = async (data?: Record<string, unknown>) => {
  projectCount += 1;
  const projectId = `project${projectCount}`;
  const root = firebaseRealtimeDbGetRootPath({ projectId, isDevelopment: false });
  if (data) await database.ref().update(underRoot(root, data));
  const clock = { now: START_TIME };
  const store = createTestAppStateStore(makeTestBuildOrders([]), {
    getCurrentTime: () => clock.now,
  });
  const cache = (): DbCacheEntry[] => appStateSelectFirebaseRealtimeDatabaseCache(store.getState());
  const updateCache = vi.fn((payload: DatabaseReadCacheUpdate | DatabaseWriteCacheUpdate) => {
    store.dispatch({ type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE, payload });
  });
  const core = databaseCore({ database, getDatabaseCache: cache, now: () => clock.now });
  /** Stores an entry for the route as of the clock's time. */
  const storeEntry = (route: DbRoute, data: unknown) =>
    store.dispatch({
      type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
      payload: { route, data },
    });
  /** Resolves with the values the listener got, once it has got `count` of them. */
  const readValues = async (
    request: Omit<DatabaseReadRequest, 'listener' | 'projectId'>,
    count = 1,
  ) => {
    const values: unknown[] = [];
    core.read({
      projectId,
      sendUpdateToDbCache: updateCache,
      listener: (snapshot) => values.push(snapshot.val()),
      ...request,
    });
    await vi.waitFor(() => expect(values.length).toBeGreaterThanOrEqual(count));
    return values;
  };
  const stored = (path: string) => server.value(`${root}/${path}`);
  return {
    projectId,
    root,
    clock,
    store,
    cache,
    updateCache,
    core,
    storeEntry,
    readValues,
    stored,
  };
};

describe('firebaseRealtimeDbGetRootPath', () => {
  it.each([
    [false, 'projects/p7/data'],
    [true, 'projects/p7/dataDevelopment'],
    [undefined, 'projects/p7/data'],
  ])('development %s gives %s', (isDevelopment, expected) => {
    expect(firebaseRealtimeDbGetRootPath({ projectId: 'p7', isDevelopment })).toBe(expected);
  });

  it('reads and writes the development branch in development mode', async () => {
    const { core, projectId, root } = await setUp();
    const listener = vi.fn();
    await core.write({ projectId, isDevelopment: true, updates: { flag: 'dev' }, listener });
    expect(await server.value(`projects/${projectId}/dataDevelopment/flag`)).toBe('dev');
    expect(await server.value(`${root}/flag`)).toBeNull();
  });
});

describe('read queries', () => {
  const orders = {
    a: { status: 'new', n: 1 },
    b: { status: 'done', n: 2 },
    c: { status: 'new', n: 3 },
    d: { status: 'done', n: 0 },
    e: { status: 'new', n: 4 },
    f: { status: 'new', n: 5 },
  };

  it.each([
    ['no query', {}, 'abcdef'],
    ['equality filter', { orderBy: 'status', filter: 'new' }, 'acef'],
    ['filter 0 counts as none', { orderBy: 'n', filter: 0 }, 'abcdef'],
    ['lower bound', { orderBy: 'n', startAt: 2 }, 'bcef'],
    ['lower bound 0 is not applied', { orderBy: 'n', startAt: 0, endAt: 1 }, 'ad'],
    ['upper bound', { orderBy: 'n', endAt: 2 }, 'abd'],
    ['bound without orderBy is not applied', { startAt: 3 }, 'abcdef'],
    ['numeric text limit', { orderBy: 'n', limitToFirst: '5' }, 'abcde'],
    ['limit given as a word is left out', { orderBy: 'n', limitToFirst: 'five' }, 'abcdef'],
    ['last limit', { orderBy: 'n', limitToLast: 2 }, 'ef'],
    ['second limit is refused and left out', { limitToFirst: 2, limitToLast: 1 }, 'ab'],
    ['limit that is not whole is left out', { limitToFirst: 1.5 }, 'abcdef'],
  ])('%s', async (_name, query, expectedKeys) => {
    const { readValues } = await setUp({ orders });
    const [value] = await readValues({ path: 'orders', ...query });
    expect(
      Object.keys(value as object)
        .sort()
        .join(''),
    ).toBe(expectedKeys);
  });

  it('fails at once, with nothing subscribed, when the database refuses the query', async () => {
    const { core, projectId } = await setUp({ orders });
    const listener = vi.fn();
    expect(() =>
      core.read({
        projectId,
        path: 'orders',
        orderBy: 'status',
        filter: 'new',
        startAt: 'a',
        isRealTime: true,
        listener,
      }),
    ).toThrow(/startAt/);
    expect(core.getLiveListeners()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the query fields and the converted limits in the cache route', async () => {
    const { readValues, cache } = await setUp({ orders });
    await readValues({
      path: 'orders',
      orderBy: 'n',
      startAt: 1,
      limitToFirst: '2',
      limitToLast: 'x',
      timeToRefresh: 60,
    });
    expect(cache().map((entry) => entry.route)).toEqual([
      { path: 'orders', orderBy: 'n', startAt: 1, limitToFirst: 2 },
    ]);
  });
});

describe('reads through the read cache', () => {
  it.each([
    ['exactly the maximum age old is answered from the cache', 60_000, 'cached'],
    ['one millisecond older goes to the database', 60_001, 'fresh'],
  ])('an entry %s', async (_name, age, expected) => {
    const { storeEntry, clock, readValues, cache } = await setUp({ status: 'fresh' });
    storeEntry({ path: 'status' }, 'cached');
    clock.now += age;
    expect(await readValues({ path: 'status', timeToRefresh: 60 })).toEqual([expected]);
    expect(cache().map((entry) => entry.data)).toEqual([expected]);
  });

  it('answers a one-time read from a fresh entry at once, without the database', async () => {
    const { storeEntry, core, projectId, updateCache } = await setUp({ status: 'fresh' });
    storeEntry({ path: 'status' }, { text: 'cached' });
    const values: unknown[] = [];
    core.read({
      projectId,
      path: 'status',
      timeToRefresh: 5,
      listener: (snapshot) => values.push(snapshot.val()),
      sendUpdateToDbCache: updateCache,
    });
    expect(values).toEqual([{ text: 'cached' }]);
    // A reader that changes what it got leaves the cache as it was.
    (values[0] as { text: string }).text = 'changed';
    expect(
      await new Promise((resolve) =>
        core.read({
          projectId,
          path: 'status',
          timeToRefresh: 5,
          listener: (s) => resolve(s.val()),
        }),
      ),
    ).toEqual({ text: 'cached' });
    expect(updateCache).not.toHaveBeenCalled();
  });

  it('stores the answer of a missed one-time read, which answers the next read', async () => {
    const { readValues, cache, root, clock } = await setUp({ status: 'first' });
    expect(await readValues({ path: 'status', timeToRefresh: 60 })).toEqual(['first']);
    await database.ref(`${root}/status`).set('second');
    clock.now += 1_000;
    expect(await readValues({ path: 'status', timeToRefresh: 60 })).toEqual(['first']);
    expect(cache()).toEqual([
      { route: { path: 'status' }, data: 'first', lastUpdateTimestamp: START_TIME },
    ]);
  });

  it.each([
    ['without timeToRefresh', undefined],
    ['with timeToRefresh 0', 0],
  ])('%s neither reads nor writes the cache', async (_name, timeToRefresh) => {
    const { storeEntry, readValues, updateCache } = await setUp({ status: 'fresh' });
    storeEntry({ path: 'status' }, 'cached');
    expect(await readValues({ path: 'status', timeToRefresh })).toEqual(['fresh']);
    expect(updateCache).not.toHaveBeenCalled();
  });

  it('answers a live read from a fresh entry at once, then from the database on every change', async () => {
    const { storeEntry, core, projectId, updateCache, cache, root } = await setUp({
      status: 'fresh',
    });
    storeEntry({ path: 'status' }, 'cached');
    const values: unknown[] = [];
    core.read({
      projectId,
      path: 'status',
      isRealTime: true,
      timeToRefresh: 60,
      listener: (snapshot) => values.push(snapshot.val()),
      sendUpdateToDbCache: updateCache,
    });
    expect(values).toEqual(['cached']);
    await vi.waitFor(() => expect(values).toEqual(['cached', 'fresh']));
    expect(cache().map((entry) => entry.data)).toEqual(['fresh']);

    await database.ref(`${root}/status`).set('changed');
    await vi.waitFor(() => expect(values).toEqual(['cached', 'fresh', 'changed']));
    expect(cache().map((entry) => entry.data)).toEqual(['changed']);
    expect(updateCache).toHaveBeenCalledTimes(2);
    core.cleanListeners();
  });

  it('answers a live read with a cached null before the database', async () => {
    const { storeEntry, readValues, core } = await setUp({ status: 'fresh' });
    storeEntry({ path: 'status' }, null);
    expect(await readValues({ path: 'status', isRealTime: true, timeToRefresh: 60 }, 2)).toEqual([
      null,
      'fresh',
    ]);
    core.cleanListeners();
  });
});

describe('writes', () => {
  it('sends a record as one update of its named fields, leaving fields given as null untouched', async () => {
    const { projectId, root, stored } = await setUp({ orders: { a: { x: 0, y: 'old', z: 'z' } } });
    const sent: unknown[][] = [];
    // The same client, with its writes recorded.
    const recording: RealtimeDatabase = {
      ref: (path) => {
        const reference = database.ref(path);
        return {
          ...reference,
          set: (value) => {
            sent.push(['set', path, value]);
            return reference.set(value);
          },
          update: (values) => {
            sent.push(['update', path, values]);
            return reference.update(values);
          },
        };
      },
    };
    const core = databaseCore({ database: recording, getDatabaseCache: () => [] });
    const listener = vi.fn();
    await core.write({ projectId, updates: { 'orders/a': { x: 1, y: null } }, listener });
    expect(sent).toEqual([['update', undefined, { [`${root}/orders/a/x`]: 1 }]]);
    expect(await stored('orders/a')).toEqual({ x: 1, y: 'old', z: 'z' });
    expect(listener.mock.calls).toEqual([[]]);
  });

  it('replaces a plain value and stores lists without their null elements', async () => {
    const { core, projectId, stored } = await setUp({ list: ['old'], count: 1 });
    const listener = vi.fn();
    await core.write({
      projectId,
      updates: { list: ['a', null, 'b', undefined, 'c'], count: 2 },
      listener,
    });
    expect(await stored('list')).toEqual(['a', 'b', 'c']);
    expect(await stored('count')).toBe(2);
    expect(listener.mock.calls).toEqual([[]]);
  });

  it('writes nothing for an absent value, yet ends and reports the key to the cache', async () => {
    const { core, projectId, stored, updateCache } = await setUp({ keep: 'yes' });
    const listener = vi.fn();
    await core.write({
      projectId,
      updates: { keep: undefined },
      listener,
      shouldUpdateDbCache: true,
      setRenderDbCache: updateCache,
    });
    expect(await stored('keep')).toBe('yes');
    expect(listener.mock.calls).toEqual([[]]);
    expect(updateCache.mock.calls).toEqual([[{ route: { path: 'keep' } }]]);
  });

  it('reports each refused entry with its text, writes the others and ends once', async () => {
    const { core, projectId, stored, updateCache } = await setUp();
    const listener = vi.fn();
    await core.write({
      projectId,
      updates: { closed: 'no', open: 'yes', 'bad.key': 1 },
      listener,
      shouldUpdateDbCache: true,
      setRenderDbCache: updateCache,
    });
    expect(await stored('open')).toBe('yes');
    const texts = listener.mock.calls.slice(0, -1).map(([text]) => text as string);
    expect(texts).toHaveLength(2);
    expect(texts.some((text) => /permission/i.test(text))).toBe(true);
    expect(texts.some((text) => text.includes('bad.key'))).toBe(true);
    expect(listener.mock.calls.at(-1)).toEqual([]);
    expect(updateCache.mock.calls.map(([payload]) => payload.route.path)).toEqual(['open']);
  });

  it('keeps the read cache from answering with a partial record after a record write', async () => {
    const { core, projectId, storeEntry, readValues } = await setUp({
      orders: { a: { x: 0, y: 'kept' } },
    });
    storeEntry({ path: 'orders/a' }, { x: 0, y: 'kept' });
    await core.write({
      projectId,
      updates: { 'orders/a': { x: 1 } },
      listener: () => undefined,
      shouldUpdateDbCache: true,
      setRenderDbCache: (payload) => storeEntry(payload.route, payload.data),
    });
    expect(await readValues({ path: 'orders/a', timeToRefresh: 60 })).toEqual([
      { x: 1, y: 'kept' },
    ]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])(
    'reports a %s write as an unknown route, so the next cached read asks the database',
    async (_n, value) => {
      const { core, projectId, storeEntry, readValues, updateCache } = await setUp({ v: 'db' });
      storeEntry({ path: 'v' }, 'cached');
      await core.write({
        projectId,
        updates: { v: value },
        listener: () => undefined,
        shouldUpdateDbCache: true,
        setRenderDbCache: (payload) => {
          updateCache(payload);
        },
      });
      expect(await readValues({ path: 'v', timeToRefresh: 60 })).toEqual(['db']);
    },
  );

  it('caches a plain value as the database holds it, answering the next read at once', async () => {
    const { core, projectId, updateCache } = await setUp();
    await core.write({
      projectId,
      updates: { list: [1, null, 2] },
      listener: () => undefined,
      shouldUpdateDbCache: true,
      setRenderDbCache: updateCache,
    });
    const values: unknown[] = [];
    core.read({
      projectId,
      path: 'list',
      timeToRefresh: 60,
      listener: (s) => values.push(s.val()),
    });
    expect(values).toEqual([[1, 2]]);
  });
});

describe('deletes', () => {
  it('removes the path and leaves a cache entry without data, so the next read asks the database', async () => {
    const { core, projectId, stored, storeEntry, readValues, cache } = await setUp({
      orders: { a: 1, b: 2 },
    });
    storeEntry({ path: 'orders/a' }, 1);
    const listener = vi.fn();
    await core.delete({
      projectId,
      path: 'orders/a',
      listener,
      shouldUpdateDbCache: true,
      setRenderDbCache: (payload) => storeEntry(payload.route, payload.data),
    });
    expect(listener.mock.calls).toEqual([[true]]);
    expect(await stored('orders')).toEqual({ b: 2 });
    expect(cache()).toEqual([{ route: { path: 'orders/a' }, lastUpdateTimestamp: START_TIME }]);
    expect(await readValues({ path: 'orders/a', timeToRefresh: 60 })).toEqual([null]);
  });

  it('calls the listener with false and reports nothing to the cache when refused', async () => {
    const { core, projectId, updateCache } = await setUp();
    const listener = vi.fn();
    await core.delete({
      projectId,
      path: 'closed',
      listener,
      shouldUpdateDbCache: true,
      setRenderDbCache: updateCache,
    });
    expect(listener.mock.calls).toEqual([[false]]);
    expect(updateCache).not.toHaveBeenCalled();
  });

  it('logs the reason of a refused delete', async () => {
    const { core, projectId } = await setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await core.delete({ projectId, path: 'closed', listener: () => undefined });
      expect(logged).toHaveBeenCalledTimes(1);
      const [note, reason] = logged.mock.calls[0];
      expect(note).toBe(databaseDeleteFailedMessage('closed'));
      expect(String(reason)).toMatch(/permission/i);
    } finally {
      logged.mockRestore();
    }
  });
});

describe('refused reads', () => {
  it.each([
    ['one-time read', false, undefined],
    ['one-time read through the cache', false, 60],
    ['live read', true, undefined],
    ['live read through the cache', true, 60],
  ])(
    'a %s hands the failure to onError and stores nothing',
    async (_name, isRealTime, timeToRefresh) => {
      const { core, projectId, updateCache } = await setUp();
      const listener = vi.fn();
      const onError = vi.fn();
      core.read({
        projectId,
        path: 'closed',
        isRealTime,
        timeToRefresh,
        listener,
        onError,
        sendUpdateToDbCache: updateCache,
      });
      await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
      expect(String(onError.mock.calls[0][0])).toMatch(/permission/i);
      expect(listener).not.toHaveBeenCalled();
      expect(updateCache).not.toHaveBeenCalled();
      expect(core.getLiveListeners()).toEqual([]);
    },
  );

  it('keeps the other live listeners when one is cancelled', async () => {
    const { core, projectId, readValues } = await setUp({ open: 1 });
    await readValues({ path: 'open', isRealTime: true });
    const onError = vi.fn();
    core.read({ projectId, path: 'closed', isRealTime: true, listener: vi.fn(), onError });
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    expect(core.getLiveListeners().map((entry) => entry.path)).toEqual(['open']);
    core.cleanListeners();
  });
});

describe('live listeners', () => {
  it('stops every live listener of the page on cleanListeners', async () => {
    const { core, projectId, root } = await setUp({ a: 1, b: 1 });
    const seen: string[] = [];
    const listen = (path: string, timeToRefresh?: number) =>
      core.read({
        projectId,
        path,
        isRealTime: true,
        timeToRefresh,
        listener: (snapshot) => seen.push(`${path}=${String(snapshot.val())}`),
        sendUpdateToDbCache: () => undefined,
      });
    listen('a');
    listen('b', 60);
    await vi.waitFor(() => expect(seen.sort()).toEqual(['a=1', 'b=1']));
    expect(core.getLiveListeners().map((entry) => entry.path)).toEqual(['a', 'b']);

    core.cleanListeners();
    expect(core.getLiveListeners()).toEqual([]);
    // The client raises the events of its own writes at once, and the server's answer has come
    // when the write completes: a listener still subscribed would have been called by then.
    await database.ref().update(underRoot(root, { a: 2, b: 2 }));
    expect(seen).toEqual(['a=1', 'b=1']);
  });

  it('subscribes one callback once', async () => {
    const { core, projectId } = await setUp({ a: 1 });
    const listener = vi.fn();
    core.read({ projectId, path: 'a', isRealTime: true, listener });
    core.read({ projectId, path: 'a', isRealTime: true, listener });
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    expect(core.getLiveListeners()).toHaveLength(1);
    core.cleanListeners();
  });
});
