/*
 * Checks the adapter over a real admin SDK app connected to a test database server. Writes go
 * through the adapter and are mostly read back through the server itself, so a fault in the
 * adapter's reads cannot hide one in its writes. The tests share one database but write under
 * separate paths, leaving the seeded shops unchanged for the queries.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import type {
  DatabaseQuery,
  DatabaseSnapshot,
  RealtimeDatabase,
} from '../../../src/platform/realtimeDatabase';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../src/testing/databaseTestServer';
import { createAdminRealtimeDatabase } from './adminRealtimeDatabase';

const SHOPS = { a: { n: 1, city: 'x' }, b: { n: 2, city: 'y' }, c: { n: 3, city: 'x' } };

let server: TestDatabaseServer;
let app: App;
let database: RealtimeDatabase;

beforeAll(async () => {
  server = await startTestDatabaseServer({ data: { shops: SHOPS } });
  app = initializeApp({ projectId: server.projectId, databaseURL: server.url }, 'admin-adapter');
  database = createAdminRealtimeDatabase(getDatabase(app));
});
afterAll(async () => {
  // The client app goes first, so its connection is closed before the server it talks to.
  await deleteApp(app);
  await server.close();
});

describe('the runtime database client over the admin SDK', () => {
  // Range ends are inclusive: from 2 to 3 over `n` gives `b` and `c`. The limits count in the
  // order of `n`, so the first is `a` and the last is `c`.
  it.each<[string, (shops: DatabaseQuery) => DatabaseQuery, unknown]>([
    ['equalTo', (shops) => shops.orderByChild('city').equalTo('x'), { a: SHOPS.a, c: SHOPS.c }],
    ['a range', (shops) => shops.orderByChild('n').startAt(2).endAt(3), { b: SHOPS.b, c: SHOPS.c }],
    ['limitToFirst', (shops) => shops.orderByChild('n').limitToFirst(1), { a: SHOPS.a }],
    ['limitToLast', (shops) => shops.orderByChild('n').limitToLast(1), { c: SHOPS.c }],
  ])('reads a query once: %s', async (_label, query, expected) => {
    const snapshot = await query(database.ref('shops')).once('value');
    expect(snapshot.val()).toEqual(expected);
  });

  it('sets, updates, removes and runs transactions', async () => {
    const place = database.ref('adapter/writes');
    expect(place.key).toBe('writes');
    await place.set({ count: 1, name: 'one' });
    // A key with a slash is a path below the reference, so this writes `extra: { deep: true }`;
    // `count`, which is not named, keeps its value.
    await place.update({ name: 'uno', 'extra/deep': true });
    // The SDK may first call the update with null when it has no local value, and `Number(null)`
    // is 0, so the function still gives a number before it is rerun with the stored 1.
    const result = await place.child('count').transaction((current) => Number(current) + 1);
    expect(result.committed).toBe(true);
    expect(result.snapshot.val()).toBe(2);
    expect(await server.value('adapter/writes')).toEqual({
      count: 2,
      name: 'uno',
      extra: { deep: true },
    });
    await place.remove();
    expect((await place.once('value')).exists()).toBe(false);
  });

  it('turns a write the SDK refuses at once into a failure', async () => {
    // The SDK throws synchronously on undefined. Unless the adapter turned that into a rejected
    // promise, the error would escape before `rejects` could see it.
    await expect(database.ref('adapter/bad').set({ field: undefined })).rejects.toThrow();
  });

  it('hands value listeners the value and its changes until they are detached', async () => {
    const place = database.ref('adapter/live');
    const seen: unknown[] = [];
    const listener = (snapshot: DatabaseSnapshot) => {
      seen.push(snapshot.val());
    };
    expect(place.on('value', listener)).toBe(listener);
    // Waiting for the initial null before writing keeps the two events separate; an earlier write
    // could make 'first' the first value seen.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    await place.set('first');
    await vi.waitFor(() => expect(seen).toEqual([null, 'first']));
    place.off('value', listener);
    await place.set('second');
    // Reading the server first proves that the second write arrived, so the unchanged list means
    // the listener was detached.
    expect(await server.value('adapter/live')).toBe('second');
    expect(seen).toEqual([null, 'first']);
  });
});
