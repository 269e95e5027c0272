// The runtime's database client over the SDK, against the local database server.
import { startTestDatabaseServer, type TestDatabaseServer } from '../../testing/databaseTestServer';
import { createRealtimeDatabase, type DatabaseSnapshot, type RealtimeDatabase } from './index';

let server: TestDatabaseServer;
let database: RealtimeDatabase;
let otherDatabase: RealtimeDatabase;
let placeCount = 0;

beforeAll(async () => {
  server = await startTestDatabaseServer({
    rules: {
      rules: {
        open: { '.read': true, '.write': true },
        closed: { '.read': false, '.write': false },
      },
    },
  });
  database = createRealtimeDatabase(server.client());
  otherDatabase = createRealtimeDatabase(server.client());
});

afterAll(async () => {
  await server.close();
});

const newPlace = () => {
  placeCount += 1;
  return `open/place${placeCount}`;
};

describe('references and queries', () => {
  it('reaches children and the root, and tells the key', async () => {
    const place = newPlace();
    const reference = database.ref(place).child('orders/o1');
    expect(reference.key).toBe('o1');
    expect(database.ref().key).toBeNull();
    await reference.set({ total: 2 });
    expect((await database.ref(`${place}/orders`).once('value')).val()).toEqual({
      o1: { total: 2 },
    });
  });

  it('chains the query builders, leaving the query it started from as it was', async () => {
    const place = newPlace();
    await database.ref(place).set({ a: { n: 1 }, b: { n: 2 }, c: { n: 3 }, d: { n: 4 } });
    const ordered = database.ref(place).orderByChild('n');
    const [bounded, limited, all] = await Promise.all([
      ordered.startAt(2).endAt(3).once('value'),
      ordered.limitToLast(1).once('value'),
      ordered.once('value'),
    ]);
    expect(Object.keys(bounded.val() as object)).toEqual(['b', 'c']);
    expect(Object.keys(limited.val() as object)).toEqual(['d']);
    expect(Object.keys(all.val() as object)).toHaveLength(4);
    expect(Object.keys((await ordered.equalTo(1).once('value')).val() as object)).toEqual(['a']);
  });

  it.each([
    [
      'a bound after an equality filter',
      () => database.ref('open').orderByChild('n').equalTo(1).startAt(0),
    ],
    ['a second limit', () => database.ref('open').limitToFirst(1).limitToLast(1)],
    ['a limit that is not a positive whole number', () => database.ref('open').limitToFirst(0)],
    ['a child key with a forbidden character', () => database.ref('open').orderByChild('a.b')],
  ])('refuses %s at once', (_name, build) => {
    expect(build).toThrow();
  });
});

describe('value listeners', () => {
  it('detaches a listener through another reference to the same place', async () => {
    const place = newPlace();
    const values: unknown[] = [];
    const listener = (snapshot: DatabaseSnapshot) => values.push(snapshot.val());
    expect(database.ref(place).on('value', listener)).toBe(listener);
    await vi.waitFor(() => expect(values).toEqual([null]));
    await otherDatabase.ref(place).set(1);
    await vi.waitFor(() => expect(values).toEqual([null, 1]));
    database.ref(place).off('value', listener);
    // The client raises its own writes' events at once: a listener still attached would hear it.
    await database.ref(place).set(2);
    expect(values).toEqual([null, 1]);
  });

  it('detaches only the listener it is given', async () => {
    const place = newPlace();
    const kept = vi.fn();
    const dropped = vi.fn();
    database.ref(place).on('value', kept);
    database.ref(place).on('value', dropped);
    await vi.waitFor(() => expect(dropped).toHaveBeenCalledTimes(1));
    database.ref(place).off('value', dropped);
    await database.ref(place).set('x');
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).toHaveBeenCalledTimes(1);
    database.ref(place).off();
  });

  it('reports a refused live read to its cancel listener and a refused one-time read as a failure', async () => {
    const listener = vi.fn();
    const onCancel = vi.fn();
    database.ref('closed/x').on('value', listener, onCancel);
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(String(onCancel.mock.calls[0][0])).toMatch(/permission/i);
    expect(listener).not.toHaveBeenCalled();
    await expect(database.ref('closed/x').once('value')).rejects.toThrow(/permission/i);
  });
});

describe('writes', () => {
  it('updates several paths at once and removes a place', async () => {
    const place = newPlace();
    await database.ref(place).set({ a: { x: 1, y: 2 }, b: 1 });
    await database.ref().update({ [`${place}/a/x`]: 10, [`${place}/c`]: 'new' });
    await database.ref(`${place}/b`).remove();
    expect(await server.value(place)).toEqual({ a: { x: 10, y: 2 }, c: 'new' });
  });

  it.each([
    ['set of a value that holds NaN', () => database.ref(newPlace()).set({ n: Number.NaN })],
    [
      'update with a key the database cannot hold',
      () => database.ref(newPlace()).update({ 'a.b': 1 }),
    ],
    ['set on a refused place', () => database.ref('closed/x').set(1)],
    ['remove on a refused place', () => database.ref('closed/x').remove()],
  ])('fails (never throws) on a %s', async (_name, write) => {
    let pending: Promise<void> | undefined;
    expect(() => {
      pending = write();
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(Error);
  });

  it('runs transactions from two clients without losing either change', async () => {
    const place = newPlace();
    const increment = (current: unknown) => (typeof current === 'number' ? current : 0) + 1;
    const results = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        (index % 2 === 0 ? database : otherDatabase).ref(place).transaction(increment),
      ),
    );
    expect(results.every((result) => result.committed)).toBe(true);
    expect(await server.value(place)).toBe(6);
  });

  it('ends a transaction without writing when the update gives undefined', async () => {
    const place = newPlace();
    await database.ref(place).set('kept');
    const result = await database.ref(place).transaction(() => undefined);
    expect(result.committed).toBe(false);
    expect(await server.value(place)).toBe('kept');
  });
});
