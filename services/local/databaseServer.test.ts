import {
  endBefore,
  equalTo,
  get,
  goOffline,
  increment,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByKey,
  orderByValue,
  orderByChild,
  query,
  ref,
  set,
  startAfter,
  startAt,
  update,
  type Database,
  type QueryConstraint,
} from 'firebase/database';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../src/testing/databaseTestServer';

const RULES = {
  rules: {
    '.read': false,
    '.write': false,
    open: { '.read': true, '.write': true },
    users: {
      $uid: {
        '.read': 'auth != null && auth.uid == $uid',
        '.write': 'auth != null && auth.uid == $uid',
      },
    },
  },
};

const DATA = {
  open: {
    items: { a: { n: 1 }, b: { n: 2 }, c: { n: 2 }, d: { n: 3 } },
    scores: { a: 5, b: 1, c: 3 },
  },
};

function firstValue(database: Database, path: string, constraints: QueryConstraint[]) {
  return new Promise<unknown>((resolve, reject) => {
    const stop = onValue(
      query(ref(database, path), ...constraints),
      (snapshot) => {
        resolve(snapshot.val());
        queueMicrotask(stop);
      },
      reject,
    );
  });
}

function valueBecomes(database: Database, path: string, expected: unknown) {
  return new Promise<void>((resolve) => {
    const stop = onValue(ref(database, path), (snapshot) => {
      if (JSON.stringify(snapshot.val()) === JSON.stringify(expected)) {
        resolve();
        queueMicrotask(stop);
      }
    });
  });
}

describe('the local database server', () => {
  let server: TestDatabaseServer;
  beforeEach(async () => {
    server = await startTestDatabaseServer({ rules: RULES, data: structuredClone(DATA) });
  });
  afterEach(() => server.close());

  it.each<[string, string, () => QueryConstraint[], string[]]>([
    ['startAfter', 'items', () => [orderByChild('n'), startAfter(1)], ['b', 'c', 'd']],
    ['endBefore', 'items', () => [orderByChild('n'), endBefore(3)], ['a', 'b', 'c']],
    ['startAt with a key', 'items', () => [orderByChild('n'), startAt(2, 'c')], ['c', 'd']],
    ['orderByKey and limitToLast', 'items', () => [orderByKey(), limitToLast(2)], ['c', 'd']],
    ['orderByValue and equalTo', 'scores', () => [orderByValue(), equalTo(3)], ['c']],
    [
      'orderByValue and limitToFirst',
      'scores',
      () => [orderByValue(), limitToFirst(2)],
      ['b', 'c'],
    ],
  ])(
    'answers %s alike in one-time reads and live listeners',
    async (_name, place, constraints, keys) => {
      const reader = server.client();
      const once = (await get(query(ref(reader, `open/${place}`), ...constraints()))).val();
      expect(Object.keys(once ?? {}).sort()).toEqual(keys);
      const live = await firstValue(server.client(), `open/${place}`, constraints());
      expect(Object.keys(live ?? {}).sort()).toEqual(keys);
    },
  );

  it('starts increments from zero where no number is stored, in sets and in updates', async () => {
    const database = server.client();
    await set(ref(database, 'open/fresh'), increment(4));
    await set(ref(database, 'open/text'), 'not a number');
    await update(ref(database, 'open'), { text: increment(2), 'scores/a': increment(-1) });
    await set(ref(database, 'open/nested'), { count: increment(1), label: 'x' });
    expect(await server.value('open')).toMatchObject({
      fresh: 4,
      text: 2,
      scores: { a: 4 },
      nested: { count: 1, label: 'x' },
    });
  });

  it('runs the onDisconnect writes of a closed connection in order, less the cancelled ones', async () => {
    const database = server.client();
    await onDisconnect(ref(database, 'open/presence')).set('online');
    await onDisconnect(ref(database, 'open/presence')).set('offline');
    await onDisconnect(ref(database, 'open/scores')).update({ b: 10 });
    await onDisconnect(ref(database, 'open/items/a')).remove();
    await onDisconnect(ref(database, 'open/left/x')).set(1);
    await onDisconnect(ref(database, 'open/left')).cancel();
    const watcher = server.client();
    const settled = valueBecomes(watcher, 'open/presence', 'offline');
    goOffline(database);
    await settled;
    const data = (await server.value('open')) as Record<string, Record<string, unknown>>;
    expect(data.scores).toEqual({ a: 5, b: 10, c: 3 });
    expect(Object.keys(data.items)).toEqual(['b', 'c', 'd']);
    expect(data.left).toBeUndefined();
  });

  it('refuses an onDisconnect write that the rules refuse, when it is registered', async () => {
    const database = server.client();
    await expect(onDisconnect(ref(database, 'closed')).set('x')).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
  });

  it("never lets a later client act with an earlier client's account", async () => {
    const alice = server.client({ uid: 'alice' });
    await set(ref(alice, 'users/alice'), { name: 'Alice' });
    expect((await get(ref(alice, 'users/alice'))).val()).toEqual({ name: 'Alice' });
    await expect(get(ref(server.client(), 'users/alice'))).rejects.toThrow(/Permission denied/);
    await expect(get(ref(server.client({ uid: 'bob' }), 'users/alice'))).rejects.toThrow(
      /Permission denied/,
    );
    const cancelled = new Promise<Error>((resolve) => {
      onValue(ref(server.client(), 'users/alice'), () => undefined, resolve);
    });
    expect((await cancelled).message).toMatch(/permission_denied/);
    await expect(set(ref(server.client(), 'users/alice'), 'x')).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
  });

  it('lets the admin credential pass every rule', async () => {
    const admin = server.client('admin');
    await set(ref(admin, 'closed/config'), { secret: 1 });
    expect((await get(ref(admin, 'closed'))).val()).toEqual({ config: { secret: 1 } });
    expect(await server.value('closed/config/secret')).toBe(1);
  });
});
