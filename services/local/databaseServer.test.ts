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
import {
  openRawDatabaseConnection,
  unsignedIdToken,
  type RawDatabaseConnection,
} from '../../src/testing/rawDatabaseConnection';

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

describe('the local database server under requests no SDK would send', () => {
  let server: TestDatabaseServer;
  let connection: RawDatabaseConnection;
  beforeEach(async () => {
    server = await startTestDatabaseServer({ rules: RULES, data: structuredClone(DATA) });
    connection = await openRawDatabaseConnection(server);
  });
  afterEach(async () => {
    connection.close();
    await server.close();
  });

  const PERMISSION_DENIED = { s: 'permission_denied', d: 'Permission denied' };
  const invalidPath = (key: string) => ({
    s: 'invalid_path',
    d: `Invalid path: the key "${key}" is not allowed`,
  });
  const invalidData = (key: string) => ({
    s: 'invalid_data',
    d: `Invalid data: the key "${key}" is not allowed`,
  });

  it.each<[string, string, Record<string, unknown>, unknown]>([
    [
      'a set at a key the rules cannot evaluate',
      'p',
      { p: '/open/constructor', d: 1 },
      PERMISSION_DENIED,
    ],
    [
      'an update naming such a key',
      'm',
      { p: '/open', d: { constructor: { a: 1 } } },
      PERMISSION_DENIED,
    ],
    ['a set below such a key', 'p', { p: '/open/constructor/x', d: 1 }, PERMISSION_DENIED],
    ['a set at a path with "."', 'p', { p: '/open/a.b', d: 1 }, invalidPath('a.b')],
    ['a listen at a path with "["', 'q', { p: '/open/a[0]', h: '' }, invalidPath('a[0]')],
    ['a one-time read at a path with "#"', 'g', { p: '/open/#', q: {} }, invalidPath('#')],
    ['a set of data with a "$" key', 'p', { p: '/open/x', d: { a: { $b: 1 } } }, invalidData('$b')],
    [
      'an update with a "]" in a path key',
      'm',
      { p: '/open', d: { 'a/b]': 1 } },
      invalidData('b]'),
    ],
    [
      'an onDisconnect set with a "/" in a key',
      'o',
      { p: '/open/x', d: { 'a/b': 1 } },
      invalidData('a/b'),
    ],
  ])('answers %s, and keeps the data', async (_case, action, body, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(await connection.request(action, body)).toEqual(answer);
      if (answer === PERMISSION_DENIED) {
        expect(warn).toHaveBeenCalledWith(expect.stringContaining('refused request'));
      }
    } finally {
      warn.mockRestore();
    }
    // The connection and the server go on answering.
    expect(await connection.request('g', { p: '/open/scores', q: {} })).toEqual({
      s: 'ok',
      d: DATA.open.scores,
    });
    expect(await server.value('open')).toEqual(DATA.open);
  });

  it('refuses the write of a key the rules cannot evaluate through the SDK too', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(set(ref(server.client(), 'open/constructor'), 1)).rejects.toMatchObject({
        code: 'PERMISSION_DENIED',
      });
    } finally {
      warn.mockRestore();
    }
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no audience', {}, 'Auth token is for another project.'],
    ['another project', { aud: 'demo-other' }, 'Auth token is for another project.'],
    ['no expiry', { aud: 'demo-velmora', exp: undefined }, 'Auth token is expired.'],
    ['an expiry in the past', { aud: 'demo-velmora', exp: 1000 }, 'Auth token is expired.'],
  ])('refuses a user token with %s and keeps acting as nobody', async (_case, claims, reason) => {
    const now = Math.floor(Date.now() / 1000);
    const token = unsignedIdToken({ sub: 'u1', user_id: 'u1', exp: now + 600, ...claims });
    expect(await connection.request('auth', { cred: token })).toEqual({
      s: 'invalid_token',
      d: reason,
    });
    await set(ref(server.client('admin'), 'users/u1'), { name: 'U' });
    expect(await connection.request('g', { p: '/users/u1', q: {} })).toEqual(PERMISSION_DENIED);
  });

  it('takes a user token made for this project that has not expired', async () => {
    const token = unsignedIdToken({
      sub: 'u1',
      user_id: 'u1',
      aud: 'demo-velmora',
      exp: Math.floor(Date.now() / 1000) + 600,
    });
    expect(await connection.request('auth', { cred: token })).toMatchObject({ s: 'ok' });
    expect(await connection.request('p', { p: '/users/u1', d: { name: 'U' } })).toEqual({
      s: 'ok',
      d: {},
    });
  });

  it('closes a connection whose message outgrows the cap, and goes on serving others', async () => {
    const megabyte = 'x'.repeat(1024 * 1024);
    connection.sendFrame(`{"t":"d","d":{"r":1,"a":"p","b":{"p":"/open/big","d":"${megabyte}`);
    for (let index = 0; index < 10; index += 1) connection.sendFrame(megabyte);
    expect(await connection.closed).toBe(1009);
    const other = await openRawDatabaseConnection(server);
    try {
      expect(await other.request('g', { p: '/open/big', q: {} })).toEqual({ s: 'ok', d: null });
    } finally {
      other.close();
    }
  });

  it('takes a message sent in counted frames, as the SDK sends a large write', async () => {
    const text = 'y'.repeat(300 * 1024);
    const database = server.client();
    await set(ref(database, 'open/large'), text);
    expect(await server.value('open/large')).toBe(text);
  });
});
