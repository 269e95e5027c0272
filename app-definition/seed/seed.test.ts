/*
 * Builds one demo seed in memory at a fixed time and files address, and tests it without a
 * backend. The first tests read that shared seed's collections directly. The seedDatabase tests
 * then run the writing step against a recording database and compare the logged paths and values
 * with the same seed, which works only because equal inputs give equal seeds. The rest cover the
 * couriers' location index, the password rule of the demo account and the words the platform
 * settings command accepts.
 */
import { distanceBetween, geohashForLocation } from 'geofire-common';
import { siblingAppId } from '../src/flows/siblingApps.ts';
import { INSTALLED_APP_VERSION } from '../src/appVersion.ts';
import { checkAppData, checkMemberRecord } from '../src/dataModelCheck.ts';
import { COLLECTION, ORDER_STATUS, PAYMENT_STATUS } from '../src/dataModel.ts';
import {
  buildDemoSeed,
  DEFAULT_DEMO_PASSWORD,
  DEMO_APPLICANT,
  DEMO_COURIER_POSITIONS,
  DEMO_RESTAURANT,
  demoAccount,
  seedDatabase,
  type DatabaseLike,
} from './index.ts';
import { platformSettingsUpdate } from './platformSettings.ts';

/**
 * Months count from zero in Date.UTC, so 4 is May. The value is 1715796000000, whose 13 digits
 * matter to the history keys tested below.
 */
const NOW = Date.UTC(2024, 4, 15, 18, 0, 0);
const FILES = 'http://127.0.0.1:9199/demo';
/**
 * Built once when the module loads and shared by the tests, so no test may change it. Tests that
 * need their own copy call buildDemoSeed or seedDatabase again.
 */
const seed = buildDemoSeed({ now: NOW, filesUrl: FILES });
/**
 * Drops the record keys. A collection that is absent gives an empty list, over which `every` is
 * true, so callers also compare the set of states they expect.
 */
const records = (collection: string) =>
  Object.values(seed.data[collection] ?? {}) as Record<string, unknown>[];

describe('demo seed', () => {
  it('fits the data model, collections and member record alike', () => {
    // Both checks return a list of problems, so comparing with an empty list makes a failure print
    // what is wrong.
    expect(checkAppData(seed.data)).toEqual([]);
    expect(checkMemberRecord(seed.member)).toEqual([]);
  });

  it('is deterministic for a given time', () => {
    expect(buildDemoSeed({ now: NOW, filesUrl: FILES })).toEqual(seed);
  });

  it('signs in an active restaurant with its business copy, so start-up opens the current orders', () => {
    const customData = seed.member.customData as Record<string, unknown>;
    expect(customData).toMatchObject({ status: 'Activo', 'nombre negocio': expect.any(String) });
    const restaurant = seed.data[COLLECTION.restaurants][seed.uid] as Record<string, unknown>;
    // Each pair is the key in the member's copy and the key in the restaurant record. The first
    // three differ in capitals, and keys are case-sensitive, so the pairs have to be spelled out.
    for (const [copy, field] of [
      ['nombre negocio', 'Nombre negocio'],
      ['telefono negocio', 'Telefono negocio'],
      ['direccion', 'Direccion'],
      ['latitude', 'latitude'],
      ['longitude', 'longitude'],
    ]) {
      expect(customData[copy]).toEqual(restaurant[field]);
    }
  });

  it('leaves the app unblocked at its own version, and keeps the currency and featured maximum', () => {
    const settings = seed.data[COLLECTION.settings]['0'] as Record<string, unknown>;
    // Other fields may be present, as toMatchObject checks just these. The featured maximum is the
    // text '3', not a number, and the number 3 would fail here.
    expect(settings).toMatchObject({
      'Bloqueo Restaurantes': false,
      'Ultima version Android Restaurante': INSTALLED_APP_VERSION,
      'Minima version IOS Restaurante': INSTALLED_APP_VERSION,
      'Moneda Prefijo': '$',
      Maximo_Productos_Destacados: '3',
    });
  });

  it('has open orders in every state before delivery, all of this restaurant', () => {
    const orders = records(COLLECTION.orders);
    // The open states are derived by leaving out the two closed ones. A state added to
    // ORDER_STATUS therefore needs a seeded order too, or the set comparison fails.
    const open = Object.values(ORDER_STATUS).filter((s) => s !== 'Concluido' && s !== 'Cancelado');
    expect(new Set(orders.map((o) => o.Status))).toEqual(new Set(open));
    expect(orders.every((o) => o['Negocio id'] === seed.uid)).toBe(true);
  });

  it('keys the open orders as pushes of their placing time, so key order is time and number order', () => {
    const entries = Object.entries(seed.data[COLLECTION.orders]) as [
      string,
      Record<string, unknown>,
    ][];
    // Compares by character code, the order push keys are designed for. A locale-aware comparison
    // could mix upper and lower case and give another order. Keys of one object are unique, so the
    // equal case never arises.
    const byKey = [...entries].sort(([a], [b]) => (a < b ? -1 : 1));
    for (const [key] of byKey) expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    const times = byKey.map(([, order]) => order['Time pedido'] as number);
    // Sorting works in place, hence the copy. This line allows equal times, and the set size on
    // the next one rules them out, so together they demand strictly rising times.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(times).size).toBe(times.length);
    const numbers = byKey.map(([, order]) => Number(order.Orden_id));
    // Numbers must run on without a gap from 1040 in key order: the third order, at index 2, has
    // to be 1042.
    expect(numbers).toEqual(numbers.map((_, i) => 1040 + i));
  });

  it('keys the history by the restaurant id and a 13-digit time within the completed-orders range', () => {
    const history = records(COLLECTION.completedOrders);
    expect(new Set(history.map((o) => o.Status))).toEqual(new Set(['Concluido', 'Cancelado']));
    for (const order of history) {
      const key = order['Negocio id time'] as string;
      // The restaurant id goes into the pattern unescaped, so it must hold no characters special
      // to regular expressions. The backslash is doubled because the pattern is written in a
      // template string.
      expect(key).toMatch(new RegExp(`^${seed.uid}\\d{13}$`));
      // Text comparison agrees with time order here because the times all have 13 digits. The
      // upper bound is the id followed by 1715796000000, so an order completed after NOW would
      // fall outside.
      expect(key > `${seed.uid}0` && key <= `${seed.uid}${NOW}`).toBe(true);
    }
    const cancelled = history.find((o) => o.Status === 'Cancelado');
    expect(cancelled).toMatchObject({ 'Ganancia Restaurante': '0' });
    // Differs from the key above only in its small "r", which makes it a separate field to the
    // database.
    expect(cancelled).not.toHaveProperty('Ganancia restaurante');
    // Filed with its number, as the cancellation copies it, and the same as the other apps'
    // cancelled list gives it.
    const listed = records(COLLECTION.cancelledOrders);
    expect(cancelled?.Orden_id).toBe('1026');
    expect(listed.map((o) => o.Orden_id)).toEqual(['1026']);
  });

  it("keeps the registration request's days as the schedule has them", () => {
    const request = seed.data[COLLECTION.registrationRequests][seed.uid] as {
      Horarios: Record<string, Record<string, unknown>>;
    };
    const schedule = seed.data[COLLECTION.schedules] as Record<string, { Hora: string }>;
    // The position gives the day number used in the schedule's keys: lunes is 1 and domingo is 7.
    // Reordering the names would compare the wrong days.
    const names = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];
    names.forEach((name, index) => {
      const day = index + 1;
      const boundaries = ['Apertura 1', 'Cierre 1', 'Apertura 2', 'Cierre 2'];
      // Rebuilds a day from the flat schedule, where Monday's first opening is keyed by the
      // restaurant id followed by "1Apertura 1". Boundaries the schedule lacks are left out, so a
      // day with a single shift must have just its first opening and closing in the request as
      // well.
      const stored = Object.fromEntries(
        boundaries
          .filter((boundary) => `${seed.uid}${day}${boundary}` in schedule)
          .map((boundary) => [boundary, schedule[`${seed.uid}${day}${boundary}`].Hora]),
      );
      expect(request.Horarios[name]).toEqual({ Abierto: '1', ...stored });
      // Without this, a day with no hours in either place would still match.
      expect(stored).toHaveProperty('Apertura 1');
    });
  });

  it('has payments in every state, keyed by v1 uuids, with "Status time" as state and time', () => {
    const payments = seed.data[COLLECTION.payments][seed.uid] as {
      Pagos: Record<string, Record<string, unknown>>;
    };
    const entries = Object.entries(payments.Pagos);
    expect(new Set(entries.map(([, p]) => p.Status))).toEqual(
      new Set(Object.values(PAYMENT_STATUS)),
    );
    for (const [id, payment] of entries) {
      // The 1 that opens the third group marks a version 1 uuid, and 8, 9, a or b at the start of
      // the fourth marks the standard variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // State and time are joined with no separator, so ordering by this one field groups payments
      // by state and sorts them by time within it.
      expect(payment['Status time']).toBe(`${payment.Status as string}${payment.Time as number}`);
    }
  });

  it('names hosted images only under the files address it is given', () => {
    // Searching the serialized seed finds addresses at any depth, in the member record and
    // location groups as well as the collections. A match ends at the closing quote of its string.
    const text = JSON.stringify(seed);
    const urls = text.match(/https?:\/\/[^"]+/g) ?? [];
    // `every` passes on an empty list, so at least one address has to be found first.
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.every((url) => url.startsWith(FILES))).toBe(true);
  });
});

describe('seedDatabase', () => {
  // Each call gives a separate log, whose entries hold the method, path and value in call order.
  // The tests rely on that order, and on an empty log to show that nothing was written.
  const recorder = () => {
    const writes: [string, string, unknown][] = [];
    const database: DatabaseLike = {
      ref: (path) => ({
        set: async (value) => void writes.push(['set', path, value]),
        update: async (value) => void writes.push(['update', path, value]),
      }),
    };
    return { database, writes };
  };

  it('sets each collection under the data root and merges the member record', async () => {
    const { database, writes } = recorder();
    const summary = await seedDatabase(database, {
      projectId: 'proj_demo',
      appId: 'app_demo',
      now: NOW,
      filesUrl: FILES,
    });
    expect(summary.memberPath).toBe(`projects/proj_demo/apps/app_demo/members/${seed.uid}`);
    const sets = writes.filter(([kind, path]) => kind === 'set' && path.startsWith('projects/'));
    // The order counts: collections follow the seed's own key order and the location group comes
    // last. Index entries are also written with `set`, but under serverIndex/, so the filter above
    // leaves them out.
    expect(sets.map(([, path]) => path)).toEqual([
      ...Object.keys(seed.data).map((collection) => `projects/proj_demo/data/${collection}`),
      'projects/proj_demo/geoFireGroups/Default',
    ]);
    expect(sets.find(([, path]) => path.endsWith('/Pedidos'))?.[2]).toEqual(seed.data.Pedidos);
    const updates = writes.filter(([kind]) => kind === 'update');
    // The restaurant's member record must be the first update, because the sibling paths are
    // compared with all the updates after it.
    expect(updates[0]).toEqual(['update', summary.memberPath, seed.member]);
    // The customers and couriers are members of their own apps, so pushes to them reach a
    // device signed in as one of them.
    const customers = `projects/proj_demo/apps/${siblingAppId('customer', {})}/members/`;
    const couriers = `projects/proj_demo/apps/${siblingAppId('courier', {})}/members/`;
    const orders = Object.values(seed.data.Pedidos) as { 'Cliente id': string }[];
    for (const order of orders) {
      expect(updates.map(([, path]) => path)).toContain(`${customers}${order['Cliente id']}`);
    }
    expect(updates.filter(([, path]) => path.startsWith(couriers)).length).toBeGreaterThan(0);
    expect(summary.siblingMemberPaths).toEqual(updates.slice(1).map(([, path]) => path));
  });

  it('records the project apps with their roles, and every member in the membership and role indexes', async () => {
    const { database, writes } = recorder();
    const summary = await seedDatabase(database, {
      projectId: 'p',
      appId: 'a',
      now: NOW,
      filesUrl: FILES,
    });
    const indexed = writes
      .filter(([kind, path]) => kind === 'set' && path.startsWith('serverIndex/'))
      .map(([, path, value]) => [path, value]);
    const customerApp = siblingAppId('customer', {});
    const courierApp = siblingAppId('courier', {});
    const administrationApp = siblingAppId('administration', {});
    expect(summary.apps).toEqual({
      a: 'restaurant',
      [customerApp]: 'customer',
      [courierApp]: 'courier',
      [administrationApp]: 'administration',
    });
    for (const [app, role] of Object.entries(summary.apps)) {
      expect(indexed).toContainEqual([`serverIndex/projectApps/p/${app}/role`, role]);
    }
    // Each row is user id, app id and role. A customer with several orders appears several times,
    // which does no harm since the checks only ask that an entry is present.
    const members: [string, string, string][] = [
      [seed.uid, 'a', 'restaurant'],
      ...[...DEMO_COURIER_POSITIONS, DEMO_APPLICANT].map((courier): [string, string, string] => [
        courier.id,
        courierApp,
        'courier',
      ]),
      ...(Object.values(seed.data.Pedidos) as { 'Cliente id': string }[]).map(
        (order): [string, string, string] => [order['Cliente id'], customerApp, 'customer'],
      ),
    ];
    // A member is indexed three ways: the apps of a user, the users of an app, and the user's
    // roles in the project.
    for (const [uid, app, role] of members) {
      expect(indexed).toContainEqual([`serverIndex/memberApps/p/${uid}/${app}`, true]);
      expect(indexed).toContainEqual([`serverIndex/appMembers/${app}/${uid}`, true]);
      expect(indexed).toContainEqual([`serverIndex/roles/p/${uid}/${role}`, true]);
    }
    for (const courier of [...DEMO_COURIER_POSITIONS, DEMO_APPLICANT]) {
      expect(summary.siblingMemberPaths).toContain(
        `projects/p/apps/${courierApp}/members/${courier.id}`,
      );
    }
    // Nobody is seeded into a role of another app than the one whose member record they have.
    const memberCount = 1 + summary.siblingMemberPaths.length;
    // Four app roles plus three entries a member, so nine sibling members and the restaurant would
    // give 4 + 3 * 10 = 34. An extra or repeated index write breaks the count.
    expect(indexed).toHaveLength(4 + 3 * memberCount);
  });

  // Roles are kept by app id, so one id cannot stand for two apps. The empty log shows that the
  // refusal comes before the first write.
  it('refuses a restaurant app id that is also a sibling app id, writing nothing', async () => {
    const { database, writes } = recorder();
    await expect(
      seedDatabase(database, {
        projectId: 'p',
        appId: siblingAppId('administration', {}),
        filesUrl: FILES,
      }),
    ).rejects.toThrow(/both the restaurant and administration app/);
    expect(writes).toEqual([]);
  });

  // The ids become parts of database paths: a slash would add a level, and the Realtime Database
  // does not allow a dot in a key.
  it.each([
    ['an empty project id', { projectId: '', appId: 'a' }],
    ['a project id with a slash', { projectId: 'a/b', appId: 'a' }],
    ['an app id with a dot', { projectId: 'p', appId: 'a.b' }],
  ])('refuses %s and writes nothing', async (_what, ids) => {
    const { database, writes } = recorder();
    await expect(seedDatabase(database, { ...ids, filesUrl: FILES })).rejects.toThrow(
      /path segment/,
    );
    expect(writes).toEqual([]);
  });
});

describe('demo couriers', () => {
  it('stand in the location index at about 1.2, 2.5 and 8 km of the restaurant', () => {
    const entries = seed.geoGroups.Default as Record<
      string,
      { g: string; l: [number, number]; data: Record<string, unknown> }
    >;
    const centre: [number, number] = [DEMO_RESTAURANT.latitude, DEMO_RESTAURANT.longitude];
    // distanceBetween gives kilometres, rounded here to one decimal: 2.46 becomes 24.6, then 25,
    // then 2.5. The expected list also fixes the order of the entries.
    const distances = Object.values(entries).map(
      (entry) => Math.round(distanceBetween(entry.l, centre) * 10) / 10,
    );
    expect(distances).toEqual([1.2, 2.5, 8]);
    for (const entry of Object.values(entries)) {
      // Location queries select by geohash range, so an entry whose hash did not match its
      // coordinates would be missed or found in the wrong place.
      expect(entry.g).toBe(geohashForLocation(entry.l));
      expect(Object.keys(entry.data).sort()).toEqual(['foto', 'nombre', 'telefono']);
    }
  });

  it('has one application waiting for the restaurant, beside its approved own courier', () => {
    const applications = seed.data[COLLECTION.courierApplications] as Record<
      string,
      Record<string, unknown>
    >;
    const mine = Object.entries(applications).filter(([, a]) => a.Negocio_ID === seed.uid);
    expect(mine.map(([, a]) => a.Status).sort()).toEqual(['Aprobado', 'Pendiente']);
    // The empty fallback leaves pendingId undefined when nothing is pending, instead of failing on
    // the destructuring.
    const [pendingId] = mine.find(([, a]) => a.Status === 'Pendiente') ?? [];
    const own = seed.data[COLLECTION.internalCouriers][seed.uid] as {
      Repartidores: Record<string, Record<string, unknown>>;
    };
    expect(Object.keys(own.Repartidores)).not.toContain(pendingId);
    expect(Object.values(own.Repartidores)[0]).toMatchObject({ Nombre: expect.any(String) });
  });
});

describe('demo account', () => {
  // An empty setting counts as not given: the default password applies and fromSetting stays
  // false, which decides the hint printed with the account.
  it.each([
    [{}, DEFAULT_DEMO_PASSWORD, false],
    [{ SEED_DEMO_PASSWORD: '' }, DEFAULT_DEMO_PASSWORD, false],
    [{ SEED_DEMO_PASSWORD: 'otra-clave-9' }, 'otra-clave-9', true],
  ])('settings %j give the password %s', (settings, password, fromSetting) => {
    expect(demoAccount(settings)).toEqual({
      email: DEMO_RESTAURANT.email,
      password,
      displayName: DEMO_RESTAURANT.name,
      fromSetting,
    });
  });

  // The cases are a five-character password, one with spaces around it and one of spaces alone.
  // Firebase Authentication itself requires at least six characters.
  it.each(['corta', ' con-blanco ', '      '])('refuses the password %j', (password) => {
    expect(() => demoAccount({ SEED_DEMO_PASSWORD: password })).toThrow(/SEED_DEMO_PASSWORD/);
  });
});

describe('the platform settings command', () => {
  it.each([
    [['block', 'on'], { 'Bloqueo Restaurantes': true }],
    [['block', 'off'], { 'Bloqueo Restaurantes': false }],
    [
      ['version', '0.10.2'],
      {
        'Ultima version Android Restaurante': '0.10.2',
        'Minima version IOS Restaurante': '0.10.2',
      },
    ],
  ])('%j writes %j', (words, fields) => {
    expect(platformSettingsUpdate(words)).toEqual(fields);
  });

  // Rows are wrapped twice because it.each spreads a row into arguments, and the command takes one
  // list of words. The rows cover no words, a missing value, a value other than on or off, a
  // version that is not numeric and a surplus word.
  it.each([[[]], [['block']], [['block', 'yes']], [['version', '1.x']], [['block', 'on', 'now']]])(
    'refuses %j with the usage',
    (words) => {
      expect(() => platformSettingsUpdate(words)).toThrow('Usage: npm run seed:platform');
    },
  );
});
