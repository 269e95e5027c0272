// The user-info load and the geo-listener clean-up against the local database server, through
// the runtime's database client.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRealtimeDatabase, type RealtimeDatabase } from '../platform/realtimeDatabase';
import { AppStateConstants } from '../state/appStateConstants';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestPage,
  TEST_APP_ID,
  TEST_PROJECT_ID,
} from '../testing/appStateFixtures';
import { startTestDatabaseServer, type TestDatabaseServer } from '../testing/databaseTestServer';
import { createTestProcessorServices, makeFakeAuthUser } from '../testing/fakeProcessorServices';
import type { ProcessorAuthUser } from './processorTypes';
import { RootProcessor } from './rootProcessor';
import { USER_INFO_ERROR_PREFIX } from './userInfo';

const members = {
  emptyName: { name: '', phone: 5512345678, customData: null },
  noName: { photoURL: 'member.png', customData: { role: 'courier' } },
  numericName: { name: 7 },
  badEmail: { name: 'Eva', email: 12 },
};
const profiles = {
  emptyName: { name: 'Profile name', email: 'profile@x', phone: '555' },
  noName: { name: 'Profile two', photoURL: 'profile.png' },
};

let server: TestDatabaseServer;
let database: RealtimeDatabase;

beforeAll(async () => {
  server = await startTestDatabaseServer({
    data: {
      projects: { [TEST_PROJECT_ID]: { apps: { [TEST_APP_ID]: { members } } } },
      users: profiles,
    },
  });
  database = createRealtimeDatabase(server.client('admin'));
});

afterAll(async () => {
  await server?.close();
});

const buildRoot = (user: ProcessorAuthUser | null) => {
  const store = createTestAppStateStore(
    makeTestBuildOrders([makeTestPage('page_a', { initialPage: true }), makeTestPage('page_b')]),
  );
  const services = createTestProcessorServices({ store, user });
  const root = RootProcessor(
    { ...services.options, firebase: { ...services.options.firebase, database: () => database } },
    services.builders,
  );
  return { root, store };
};

describe('loadFirebaseUserInfo', () => {
  it.each([
    [
      'an empty member name gives the profile name; a numeric phone and a null customData',
      makeFakeAuthUser('emptyName', { email: 'account@x', displayName: 'Account' }),
      { name: 'Profile name', phone: 5512345678, photoURL: null, email: 'account@x' },
    ],
    [
      'a record without a name child passes; customData comes from the member record',
      makeFakeAuthUser('noName', { phoneNumber: '+52 1' }),
      {
        name: 'Profile two',
        phone: '+52 1',
        photoURL: 'member.png',
        email: null,
        customData: { role: 'courier' },
      },
    ],
    [
      'a user without member record or profile takes the account',
      makeFakeAuthUser('nobody', {
        displayName: 'Acc',
        providerData: [{ email: 'provider@x' }],
      }),
      { name: 'Acc', phone: null, photoURL: null, email: 'provider@x' },
    ],
    ['nobody signed in', null, { name: null, phone: null, photoURL: null, email: null }],
  ])('%s', async (_case, user, expected) => {
    const { root } = buildRoot(user);
    await root.loadFirebaseUserInfo();
    expect(root.userInfo).toStrictEqual(expected);
  });

  it.each([
    ['numericName', 'The name should always be an string or null'],
    ['badEmail', 'The email should always be an string or null'],
  ])('a member record %s fails the load and keeps the user info', async (uid, reason) => {
    const { root } = buildRoot(makeFakeAuthUser(uid));
    const kept = { name: 'Kept', email: null, phone: null, photoURL: null };
    root.setUserInfo(kept);
    await expect(root.loadFirebaseUserInfo()).rejects.toThrow(
      new Error(USER_INFO_ERROR_PREFIX + reason),
    );
    expect(root.userInfo).toBe(kept);
  });
});

describe('geo listeners', () => {
  it('a page change detaches them from the database', async () => {
    const { root, store } = buildRoot(null);
    const path = `projects/${TEST_PROJECT_ID}/geoFire/courier_1`;
    const listener = vi.fn();
    database.ref(path).on('value', listener);
    root.registerGeoFireListener({ path, listener });
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));

    store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId: 'page_b' } });
    await database.ref(path).set({ g: '9g3w' });
    await database.ref(path).once('value');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(root.geoFireListeners).toEqual([]);
  });
});
