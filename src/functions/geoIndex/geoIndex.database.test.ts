// The geo-index callables against the local database server, through the runtime's database
// client: what they store, what they read back, live queries and item listeners, and that
// nothing runs once the top page has changed.
import { geohashForLocation, geohashQueryBounds } from 'geofire-common';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRealtimeDatabase, type RealtimeDatabase } from '../../platform/realtimeDatabase';
import type { Callable } from '../../processor/nodeTypes';
import { AppStateConstants } from '../../state/appStateConstants';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestPage,
} from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { startTestDatabaseServer, type TestDatabaseServer } from '../../testing/databaseTestServer';
import { readDatabaseRules, type DatabaseRules } from '../../../services/local/databaseServer.mjs';
import { buildTestProcessor } from '../../testing/testProcessor';
import {
  callableGeoFireGetBuilder,
  callableGeoFireRemoveBuilder,
  callableGeoFireSetBuilder,
  callableGeoFireSetMultipleBuilder,
  GEO_FIRE_ITEM_MESSAGES,
} from './geoFireItemCallables';
import { callableGeoFireGetAllBuilder, GET_ALL_MESSAGES } from './geoFireGetAll';
import { callableGeoFireListenItemBuilder } from './geoFireListenItem';
import {
  callableGeoFireQueryAllBuilder,
  callableGeoFireQueryBuilder,
  QUERY_FIELDS_REQUIRED_MESSAGE,
} from './geoFireQueryCallables';
import {
  createGeoIndexClient,
  INVALID_CENTER_MESSAGE,
  INVALID_RADIUS_MESSAGE,
} from './geoIndexClient';

let server: TestDatabaseServer;
let database: RealtimeDatabase;
// The signed-in user, a member of each set-up's project.
const GEO_USER = 'geo-user';

/**
 * The repository's rules with the geo index open to the project's members: these callables
 * take any key and group, while the platform's rules narrow the index to the couriers' own
 * entries and the restaurants' group queries (services/local/databaseRules.test.ts).
 */
function rulesWithOpenGeoIndex(): DatabaseRules {
  const rules = readDatabaseRules();
  const projects = rules.rules.projects as Record<string, Record<string, unknown>>;
  const member =
    "auth != null && root.child('serverIndex/memberApps/' + $projectId + '/' + auth.uid).exists()";
  const open = { '.read': member, '.write': member };
  projects.$projectId.geoFire = open;
  projects.$projectId.geoFireGroups = open;
  return rules;
}

beforeAll(async () => {
  server = await startTestDatabaseServer({ rules: rulesWithOpenGeoIndex() });
  database = createRealtimeDatabase(server.client({ uid: GEO_USER }));
});
afterAll(() => server?.close());

const ITEM_EXITS = ['successProcess', 'errorProcess', 'noDataProcess'];
const QUERY_EXITS = ['keyLocationEntered', 'keyLocationExited', 'keyLocationMoved', 'errorProcess'];
const LISTEN_EXITS = ['onItemMove', 'noItem'];

let projectCount = 0;

/** A project of its own per set-up, so that tests of this file share the server. */
const setUp = async () => {
  projectCount += 1;
  const projectId = `geo${projectCount}`;
  await server.addMember({ projectId, appId: 'app_geo', uid: GEO_USER });
  const store = createTestAppStateStore(
    makeTestBuildOrders([makeTestPage('page_a', { initialPage: true }), makeTestPage('page_b')]),
    { projectId },
  );
  const testProcessor = buildTestProcessor({ store, firebase: { database: () => database } });
  const itemsPath = `projects/${projectId}/geoFire`;
  const groupPath = (group: string) => `projects/${projectId}/geoFireGroups/${group}`;
  return {
    projectId,
    itemsPath,
    groupPath,
    root: testProcessor.root,
    run: async (callable: Callable, entryVars: Record<string, unknown>, exits = ITEM_EXITS) => {
      const tested = buildTestCallableContext({ testProcessor, entryVars, exits });
      await callable(tested.context);
      return tested;
    },
    /** Writes through the same client, so that its listeners hear of the change at once. */
    write: (path: string, value: unknown) => database.ref(path).set(value),
    changePage: () =>
      store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId: 'page_b' } }),
  };
};

/** An item as the GeoFire scheme stores it. */
const geoItem = (latitude: number, longitude: number, data?: unknown) => ({
  g: geohashForLocation([latitude, longitude], 10),
  l: [latitude, longitude],
  ...(data === undefined ? {} : { data }),
});

describe('geoFireSet, geoFireGet and geoFireRemove', () => {
  it('stores the location to 7 decimals with its geohash and data, and reads it back', async () => {
    const geo = await setUp();
    const data = { name: 'Repartidor 1', vehicle: 'moto' };
    const set = await geo.run(callableGeoFireSetBuilder, {
      keyLocation: 'courier_1',
      latitude: '19.43260779',
      longitude: -99.13320812345,
      data,
    });
    expect(set.exitsRun()).toEqual(['successProcess']);
    expect(set.reports[0].registersOutput).toBe(false);
    expect(await server.value(`${geo.itemsPath}/courier_1`)).toEqual({
      g: geohashForLocation([19.4326078, -99.1332081], 10),
      l: [19.4326078, -99.1332081],
      data,
    });
    const got = await geo.run(callableGeoFireGetBuilder, { keyLocation: 'courier_1' });
    expect(got.outputsOf('successProcess')).toEqual([
      { latitude: 19.4326078, longitude: -99.1332081, data },
    ]);
  });

  it.each([
    ['absent', undefined],
    ['0', 0],
    ['false', false],
    ['an empty text', ''],
  ])('stores no data when data is %s, and gets the item without data', async (_case, data) => {
    const geo = await setUp();
    await geo.run(callableGeoFireSetBuilder, { keyLocation: 'k', latitude: 1, longitude: 2, data });
    expect(await server.value(`${geo.itemsPath}/k`)).toEqual(geoItem(1, 2));
    const got = await geo.run(callableGeoFireGetBuilder, { keyLocation: 'k' });
    expect(got.outputsOf('successProcess')).toEqual([
      { latitude: 1, longitude: 2, data: undefined },
    ]);
  });

  it('keeps the items of a group under the group', async () => {
    const geo = await setUp();
    await geo.run(callableGeoFireSetBuilder, {
      keyLocation: 'shop_1',
      latitude: 0,
      longitude: 0,
      groupName: 'shops',
    });
    expect(await server.value(`${geo.groupPath('shops')}/shop_1`)).toEqual(geoItem(0, 0));
    expect(await server.value(geo.itemsPath)).toBeNull();
    const withoutGroup = await geo.run(callableGeoFireGetBuilder, { keyLocation: 'shop_1' });
    expect(withoutGroup.exitsRun()).toEqual(['noDataProcess']);
    const inGroup = await geo.run(callableGeoFireGetBuilder, {
      keyLocation: 'shop_1',
      groupName: 'shops',
    });
    expect(inGroup.outputsOf('successProcess')).toEqual([
      { latitude: 0, longitude: 0, data: undefined },
    ]);
  });

  it.each([
    ['a latitude that is a word', { latitude: 'north' }, 'Error: Invalid latitude [north]'],
    [
      'the latitude before the longitude',
      { latitude: null, longitude: 'west' },
      'Error: Invalid latitude [null]',
    ],
    ['a longitude that is a word', { longitude: 'west' }, 'Error: Invalid longitude [west]'],
    ['an empty key', { keyLocation: '' }, 'Error: Key location must to be an string'],
    ['a key that is a number', { keyLocation: 5 }, 'Error: Key location must to be an string'],
    [
      'a key that would name a deeper place',
      { keyLocation: 'a/b' },
      "Error: Invalid GeoFire key 'a/b': key cannot contain any of the following characters: . # $ ] [ /",
    ],
    [
      'a group name that would name another place',
      { groupName: '../users' },
      'Error: Invalid group name [../users]',
    ],
    [
      'a latitude out of range',
      { latitude: 95 },
      "Error: Invalid GeoFire location '95,2': latitude must be within the range [-90, 90]",
    ],
  ])('reports %s in its text form, storing nothing', async (_case, fields, message) => {
    const geo = await setUp();
    const tested = await geo.run(callableGeoFireSetBuilder, {
      keyLocation: 'k',
      latitude: 1,
      longitude: 2,
      ...fields,
    });
    expect(tested.exitsRun()).toEqual(['errorProcess']);
    expect(tested.outputsOf('errorProcess')).toEqual([message]);
    expect(await server.value(geo.itemsPath)).toBeNull();
    expect(await server.value(`projects/${geo.projectId}/geoFireGroups`)).toBeNull();
  });

  it('runs noDataProcess for a key not stored or an item without a location', async () => {
    const geo = await setUp();
    await geo.write(`${geo.itemsPath}/broken`, { g: 'abc', data: 1 });
    for (const keyLocation of ['missing', 'broken']) {
      const tested = await geo.run(callableGeoFireGetBuilder, { keyLocation });
      expect(tested.exitsRun()).toEqual(['noDataProcess']);
    }
  });

  it('reports the error itself for a key it cannot read', async () => {
    const geo = await setUp();
    const tested = await geo.run(callableGeoFireGetBuilder, {});
    const [error] = tested.outputsOf('errorProcess');
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toContain('key must be a string');
  });

  it('removes an item, and ends in successProcess for a key not stored', async () => {
    const geo = await setUp();
    await geo.write(`${geo.itemsPath}/k`, geoItem(1, 2));
    for (const keyLocation of ['k', 'never-stored']) {
      const tested = await geo.run(callableGeoFireRemoveBuilder, { keyLocation });
      expect(tested.exitsRun()).toEqual(['successProcess']);
    }
    expect(await server.value(geo.itemsPath)).toBeNull();
  });
});

describe('geoFireSetMultiple', () => {
  it('stores the location of every entry, found under the dotted path, without rounding', async () => {
    const geo = await setUp();
    const tested = await geo.run(callableGeoFireSetMultipleBuilder, {
      collection: {
        shop_1: { address: { position: { latitude: '19.123456789', longitude: -99.5 } } },
        shop_2: { address: { position: { latitude: 20, longitude: ' -99 ' } }, name: 'B' },
      },
      pathToLocation: '.address..position',
      groupName: 'shops',
    });
    expect(tested.exitsRun()).toEqual(['successProcess']);
    expect(await server.value(geo.groupPath('shops'))).toEqual({
      shop_1: geoItem(19.123456789, -99.5),
      shop_2: geoItem(20, -99),
    });
  });

  it('keys the entries of a list by index and reads an empty path from the item itself', async () => {
    const geo = await setUp();
    await geo.run(callableGeoFireSetMultipleBuilder, {
      collection: [
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ],
      pathToLocation: '',
    });
    expect(await server.value(geo.itemsPath)).toEqual([geoItem(1, 2), geoItem(3, 4)]);
  });

  it('reports the first failure in collection order; the other entries stay written', async () => {
    const geo = await setUp();
    const tested = await geo.run(callableGeoFireSetMultipleBuilder, {
      collection: {
        good: { latitude: 1, longitude: 1 },
        noLongitude: { latitude: 1 },
        badKey: { latitude: 2 },
        alsoGood: { latitude: 3, longitude: 3 },
      },
      pathToLocation: '',
    });
    expect(tested.exitsRun()).toEqual(['errorProcess']);
    expect(tested.outputsOf('errorProcess')).toEqual([
      new Error(GEO_FIRE_ITEM_MESSAGES.invalidLocationFormat),
    ]);
    expect(await server.value(geo.itemsPath)).toEqual({
      good: geoItem(1, 1),
      alsoGood: geoItem(3, 3),
    });
  });

  it.each([
    [
      'a path that is not a text',
      { collection: {}, pathToLocation: 5 },
      'Invalid pathToLocation 5',
    ],
    [
      'a collection that is not a record or a list',
      { collection: 'shops', pathToLocation: '' },
      'Invalid collection shops',
    ],
    ['a null collection', { collection: null, pathToLocation: '' }, 'Invalid collection null'],
  ])('reports %s as the error itself', async (_case, entryVars, message) => {
    const geo = await setUp();
    const tested = await geo.run(callableGeoFireSetMultipleBuilder, entryVars);
    expect(tested.outputsOf('errorProcess')).toEqual([new Error(message)]);
  });
});

describe('geoFireGetAll', () => {
  it('gives every group and, as withoutGroup, the items without a group', async () => {
    const geo = await setUp();
    await geo.write(geo.itemsPath, { u1: geoItem(1, 2, 'user') });
    await geo.write(`projects/${geo.projectId}/geoFireGroups`, {
      couriers: { c1: geoItem(3, 4, { on: true }), c2: { l: ['x', 4] }, c3: 'broken' },
      shops: { s1: geoItem(5, 6) },
      notAGroup: 7,
    });
    const tested = await geo.run(callableGeoFireGetAllBuilder, { groupName: 'allgroupnames' });
    expect(tested.outputsOf('successProcess')).toEqual([
      {
        couriers: { c1: { data: { on: true }, latitude: 3, longitude: 4 } },
        shops: { s1: { data: undefined, latitude: 5, longitude: 6 } },
        withoutGroup: { u1: { data: 'user', latitude: 1, longitude: 2 } },
      },
    ]);
  });

  it('gives only an empty withoutGroup for "allgroupnames" on an empty index', async () => {
    const geo = await setUp();
    const tested = await geo.run(callableGeoFireGetAllBuilder, { groupName: 'allgroupnames' });
    expect(tested.outputsOf('successProcess')).toEqual([{ withoutGroup: {} }]);
  });

  it('reads "withoutgroup" and a group by name; a name meant for itself is never a group', async () => {
    const geo = await setUp();
    await geo.write(geo.itemsPath, { u1: geoItem(1, 2) });
    await geo.write(`projects/${geo.projectId}/geoFireGroups`, {
      shops: { s1: geoItem(5, 6), broken: { l: 'x' } },
      withoutgroup: { hidden: geoItem(7, 8) },
    });
    const without = await geo.run(callableGeoFireGetAllBuilder, { groupName: 'withoutgroup' });
    expect(without.outputsOf('successProcess')).toEqual([
      { u1: { data: undefined, latitude: 1, longitude: 2 } },
    ]);
    const shops = await geo.run(callableGeoFireGetAllBuilder, { groupName: 'shops' });
    expect(shops.outputsOf('successProcess')).toEqual([
      { s1: { data: undefined, latitude: 5, longitude: 6 } },
    ]);
  });

  it('runs only noDataProcess for a group under which nothing is stored', async () => {
    const geo = await setUp();
    const tested = await geo.run(callableGeoFireGetAllBuilder, { groupName: 'nobody' });
    expect(tested.reports).toEqual([
      expect.objectContaining({ exit: 'noDataProcess', registersOutput: false }),
    ]);
  });

  it.each([
    ['not a text', 5, GET_ALL_MESSAGES.notText],
    ['absent', undefined, GET_ALL_MESSAGES.notText],
    ['empty', '', GET_ALL_MESSAGES.empty],
    ['a name that would reach another place', 'a/b', 'Error: Invalid group name [a/b]'],
  ])('reports a group name that is %s', async (_case, groupName, message) => {
    const geo = await setUp();
    const tested = await geo.run(callableGeoFireGetAllBuilder, { groupName });
    expect(tested.outputsOf('errorProcess')).toEqual([message]);
  });
});

describe('geoFireQuery', () => {
  const center = { latitude: 19.43, longitude: -99.13 };

  it('reports items entering, moving and leaving the area, with their data', async () => {
    const geo = await setUp();
    await geo.write(geo.itemsPath, {
      near: geoItem(19.44, -99.14, { name: 'near' }),
      far: geoItem(19.9, -99.13),
    });
    const tested = await geo.run(
      callableGeoFireQueryBuilder,
      { ...center, radius: '5' },
      QUERY_EXITS,
    );
    expect(geo.root.geoQuerySubscriptions).toHaveLength(3);
    await vi.waitFor(() => expect(tested.reports).toHaveLength(1));
    expect(tested.reports[0]).toMatchObject({
      exit: 'keyLocationEntered',
      registersOutput: true,
      output: {
        keyLocation: 'near',
        latitude: 19.44,
        longitude: -99.14,
        region: { latitude: 19.44, longitude: -99.14 },
        data: { name: 'near' },
      },
    });

    await geo.write(`${geo.itemsPath}/near`, geoItem(19.441, -99.141, { name: 'near' }));
    await geo.write(`${geo.itemsPath}/far`, geoItem(19.42, -99.12));
    await geo.write(`${geo.itemsPath}/near`, geoItem(20.5, -99.14));
    await geo.write(`${geo.itemsPath}/far`, null);
    await vi.waitFor(() => expect(tested.reports).toHaveLength(5));
    expect(tested.reports.slice(1).map(({ exit, output }) => [exit, output])).toEqual([
      [
        'keyLocationMoved',
        {
          keyLocation: 'near',
          latitude: 19.441,
          longitude: -99.141,
          region: { latitude: 19.441, longitude: -99.141 },
          data: { name: 'near' },
        },
      ],
      [
        'keyLocationEntered',
        {
          keyLocation: 'far',
          latitude: 19.42,
          longitude: -99.12,
          region: { latitude: 19.42, longitude: -99.12 },
          data: undefined,
        },
      ],
      ['keyLocationExited', { keyLocation: 'near' }],
      ['keyLocationExited', { keyLocation: 'far' }],
    ]);
  });

  it('reports a move from one geohash range of the area to another as a move only', async () => {
    const geo = await setUp();
    const from: [number, number] = [19.45, -99.16];
    const to: [number, number] = [19.41, -99.1];
    const bounds = geohashQueryBounds([center.latitude, center.longitude], 5000);
    const rangeOf = (point: [number, number]) => {
      const hash = geohashForLocation(point, 10);
      return bounds.findIndex(([start, end]) => start <= hash && hash <= end);
    };
    expect(rangeOf(from)).not.toBe(rangeOf(to));
    await geo.write(`${geo.itemsPath}/courier`, geoItem(...from));
    const tested = await geo.run(
      callableGeoFireQueryBuilder,
      { ...center, radius: 5 },
      QUERY_EXITS,
    );
    await vi.waitFor(() => expect(tested.exitsRun()).toEqual(['keyLocationEntered']));
    await geo.write(`${geo.itemsPath}/courier`, geoItem(...to));
    await vi.waitFor(() => expect(tested.reports).toHaveLength(2));
    await database.ref(geo.itemsPath).once('value');
    expect(tested.exitsRun()).toEqual(['keyLocationEntered', 'keyLocationMoved']);
  });

  it('runs nothing after a change of the top page', async () => {
    const geo = await setUp();
    await geo.write(`${geo.itemsPath}/inside`, geoItem(19.43, -99.13));
    const tested = await geo.run(
      callableGeoFireQueryBuilder,
      { ...center, radius: 5 },
      QUERY_EXITS,
    );
    await vi.waitFor(() => expect(tested.reports).toHaveLength(1));
    geo.changePage();
    expect(geo.root.geoQuerySubscriptions).toEqual([]);
    await geo.write(`${geo.itemsPath}/entering`, geoItem(19.431, -99.131));
    await geo.write(`${geo.itemsPath}/inside`, geoItem(19.432, -99.132));
    await geo.write(`${geo.itemsPath}/inside`, null);
    await database.ref(geo.itemsPath).once('value');
    expect(tested.reports).toHaveLength(1);
  });

  it('runs a query of radius 0 for an empty radius text', async () => {
    const geo = await setUp();
    await geo.write(geo.itemsPath, {
      atCenter: geoItem(center.latitude, center.longitude),
      close: geoItem(19.4301, -99.13),
    });
    const tested = await geo.run(
      callableGeoFireQueryBuilder,
      { ...center, radius: ' ' },
      QUERY_EXITS,
    );
    await vi.waitFor(() => expect(tested.reports).toHaveLength(1));
    await database.ref(geo.itemsPath).once('value');
    expect(tested.outputsOf('keyLocationEntered')).toEqual([
      expect.objectContaining({ keyLocation: 'atCenter' }),
    ]);
  });

  it.each([
    ['a missing radius', { ...center }, QUERY_FIELDS_REQUIRED_MESSAGE],
    [
      'a latitude that is a word',
      { ...center, latitude: 'north', radius: 1 },
      QUERY_FIELDS_REQUIRED_MESSAGE,
    ],
    [
      'a record as longitude',
      { ...center, longitude: {}, radius: 1 },
      QUERY_FIELDS_REQUIRED_MESSAGE,
    ],
    [
      'a centre the index refuses',
      { latitude: 95, longitude: 0, radius: 1 },
      INVALID_CENTER_MESSAGE,
    ],
    ['a bad group name', { ...center, radius: 1, groupName: 'a.b' }, 'Invalid group name [a.b]'],
    ['a negative radius', { ...center, radius: -1 }, INVALID_RADIUS_MESSAGE],
    ['an infinite radius', { ...center, radius: 'Infinity' }, INVALID_RADIUS_MESSAGE],
  ])('reports %s and starts no query', async (_case, entryVars, message) => {
    const geo = await setUp();
    const tested = await geo.run(callableGeoFireQueryBuilder, entryVars, QUERY_EXITS);
    expect(tested.outputsOf('errorProcess')).toEqual([message]);
    expect(geo.root.geoQuerySubscriptions).toEqual([]);
  });
});

describe('geoFireQueryAll', () => {
  it('reports the items inside the area with their distance once ready, and nothing later', async () => {
    const geo = await setUp();
    await geo.write(geo.groupPath('shops'), {
      s1: geoItem(19.43, -99.13, 'first'),
      s2: geoItem(19.44, -99.13),
      s3: geoItem(25, -99.13),
    });
    const tested = await geo.run(callableGeoFireQueryAllBuilder, {
      latitude: 19.43,
      longitude: -99.13,
      radius: 3,
      groupName: 'shops',
    });
    await vi.waitFor(() => expect(tested.reports).toHaveLength(1));
    const [answer] = tested.outputsOf('successProcess') as Record<
      string,
      Record<string, unknown>
    >[];
    expect(Object.keys(answer).sort()).toEqual(['s1', 's2']);
    expect(answer.s1).toEqual({
      keyLocation: 's1',
      distanceFromCenter: 0,
      latitude: 19.43,
      longitude: -99.13,
      region: { latitude: 19.43, longitude: -99.13 },
      data: 'first',
    });
    expect(answer.s2.distanceFromCenter).toBeCloseTo(1.11, 2);
    await geo.write(`${geo.groupPath('shops')}/s4`, geoItem(19.431, -99.13));
    await database.ref(geo.groupPath('shops')).once('value');
    expect(tested.reports).toHaveLength(1);
  });

  it('runs noDataProcess once ready over an area without items', async () => {
    const geo = await setUp();
    await geo.write(`${geo.itemsPath}/far`, geoItem(40, 3));
    const tested = await geo.run(callableGeoFireQueryAllBuilder, {
      latitude: 19.43,
      longitude: -99.13,
      radius: 10,
    });
    await vi.waitFor(() => expect(tested.reports).toHaveLength(1));
    expect(tested.reports[0]).toMatchObject({ exit: 'noDataProcess', registersOutput: false });
  });

  it('reports a missing number through errorProcess', async () => {
    const geo = await setUp();
    const tested = await geo.run(callableGeoFireQueryAllBuilder, { latitude: 1, longitude: 2 });
    expect(tested.outputsOf('errorProcess')).toEqual([QUERY_FIELDS_REQUIRED_MESSAGE]);
  });
});

describe('geoFireListenItem', () => {
  it('reports the item at once and on every change, noItem when it goes, nothing after a page change', async () => {
    const geo = await setUp();
    const path = `${geo.groupPath('couriers')}/c1`;
    await geo.write(path, geoItem(19.4, -99.1, { busy: false }));
    const tested = await geo.run(
      callableGeoFireListenItemBuilder,
      { itemKey: 'c1', groupName: 'couriers' },
      LISTEN_EXITS,
    );
    expect(geo.root.geoFireListeners.map((entry) => entry.path)).toEqual([path]);
    await vi.waitFor(() => expect(tested.reports).toHaveLength(1));
    await geo.write(path, geoItem(19.5, -99.2, { busy: true }));
    await geo.write(path, null);
    await vi.waitFor(() => expect(tested.reports).toHaveLength(3));
    expect(tested.reports.map(({ exit, output }) => [exit, output])).toEqual([
      ['onItemMove', { latitude: 19.4, longitude: -99.1, data: { busy: false } }],
      ['onItemMove', { latitude: 19.5, longitude: -99.2, data: { busy: true } }],
      ['noItem', undefined],
    ]);

    geo.changePage();
    expect(geo.root.geoFireListeners).toEqual([]);
    await geo.write(path, geoItem(1, 1));
    await database.ref(path).once('value');
    expect(tested.reports).toHaveLength(3);
  });

  it('runs noItem for a malformed item', async () => {
    const geo = await setUp();
    await geo.write(`${geo.itemsPath}/c2`, { l: 'somewhere' });
    const tested = await geo.run(callableGeoFireListenItemBuilder, { itemKey: 'c2' }, LISTEN_EXITS);
    await vi.waitFor(() => expect(tested.exitsRun()).toEqual(['noItem']));
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a path to a deeper place', 'c1/l'],
    ['a record', { id: 'c1' }],
  ])(
    'listens to nothing and runs noItem once for an item key that is %s',
    async (_case, itemKey) => {
      const geo = await setUp();
      const tested = await geo.run(callableGeoFireListenItemBuilder, { itemKey }, LISTEN_EXITS);
      expect(tested.exitsRun()).toEqual(['noItem']);
      expect(geo.root.geoFireListeners).toEqual([]);
    },
  );
});

describe('the geo-index client', () => {
  it('tells a late subscriber of the items inside and of readiness; the last cancel ends it', async () => {
    const geo = await setUp();
    await geo.write(geo.itemsPath, { a: geoItem(10, 10, 'a'), b: geoItem(50, 50) });
    const client = createGeoIndexClient(database.ref(geo.itemsPath));
    const query = client.query({ center: [10, 10], radius: 1 });
    const live: string[] = [];
    const liveEntered = query.on('key_entered', (key) => live.push(key));
    await vi.waitFor(() => expect(live).toEqual(['a']));

    const late: unknown[] = [];
    const lateEntered = query.on('key_entered', (...args) => late.push(args));
    const lateReady = vi.fn();
    const lateReadiness = query.on('ready', lateReady);
    expect(late).toEqual([['a', [10, 10], 0, 'a']]);
    expect(lateReady).toHaveBeenCalledTimes(1);

    lateEntered.cancel();
    lateReadiness.cancel();
    await client.set('c', [10.001, 10]);
    expect(live).toEqual(['a', 'c']);
    expect(late).toHaveLength(1);

    liveEntered.cancel();
    liveEntered.cancel();
    await client.set('d', [10.002, 10]);
    await database.ref(geo.itemsPath).once('value');
    expect(live).toEqual(['a', 'c']);
    expect(await client.get('d')).toEqual({ location: [10.002, 10], data: undefined });
  });
});
