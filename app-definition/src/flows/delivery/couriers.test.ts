// The courier processes and pages over the built record, run headless on a test database server
// under the repository's access rules, signed in as the restaurant, at a fixed clock and zone.
import type { ControlRecord } from '../../../../src/state/types/index.ts';
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { appStateSelectLoadingPageIsOpened } from '../../../../src/state/appStateSelectors.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase/index.ts';
import { geohashForLocation } from 'geofire-common';
import { ORDER_COURIER_FIELDS } from '../../dataModel.ts';
import { ev } from '../../authoring/entryVars.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control } from '../../screens/controls.ts';
import type { AppProcessKey } from '../../processes/index.ts';
import type { EntryVar } from '../../types.ts';
import { builtRecord, flowSuite, repositoryRulesWith } from '../../testing/flowSuite.ts';
import { withProcessCall } from '../../testing/processCall.ts';
import { siblingAppId, siblingProcessId } from '../siblingApps.ts';

pinTimeZone();

const COURIER_APP_ID = siblingAppId('courier');

/**
 * The harness clock stands at this instant, so the `Time` and `Time buscando` values the flows
 * write are compared with it exactly. Seeds that must be overwritten carry small numbers instead,
 * such as 5 or 11, so a value left in place shows up as a mismatch.
 */
const NOW = Date.UTC(2027, 0, 1, 16, 15);
const RESTAURANT = 'restaurant-1';
const CENTRE = { latitude: 19.4326, longitude: -99.1332 };
/**
 * Kilometres in one degree of latitude. Couriers are moved along the meridian only, so this one
 * factor is enough; an east-west offset would also have to shrink with the cosine of the latitude.
 */
const KM_PER_DEGREE = 111.2;

/**
 * The signed-in restaurant. `customData` is spread last, so a test can replace a single field:
 * `latitude: null` or `longitude: 'x'` leaves it without a usable position. `uid` and `phone` lie
 * outside that spread, and a test that changes the phone has to spread over the returned object.
 */
const restaurant = (customData: Record<string, unknown> = {}) => ({
  uid: RESTAURANT,
  phone: '+525512345678',
  customData: {
    status: 'Activo',
    ...CENTRE,
    'nombre negocio': 'Tacos Lupita',
    direccion: 'Av. Juárez 10',
    ...customData,
  },
});

/**
 * Shared by the tests below. A harness signs in as this restaurant unless the test passes a
 * `member` of its own.
 */
const suite = flowSuite({ now: NOW, member: restaurant() });

/** The link that lets the restaurant write into an order: the order is its own. */
const OWN_ORDER = { 'Negocio id': RESTAURANT };
/**
 * The same link in the path-to-value form that the harness takes as `data`, for the tests that
 * offer `order-9`.
 */
const OWN_ORDER_9 = { 'Pedidos/order-9': OWN_ORDER };

/**
 * Gives back a built record that contains the call and the `list` that performs it. The two belong
 * together: the record goes to the harness as `buildOrders`, and only then can `harness.run(list)`
 * find what it runs.
 */
const withCall = (process: AppProcessKey, inputs: Readonly<Record<string, EntryVar>>) =>
  withProcessCall(builtRecord(), process, inputs);

/**
 * A database for the `admin` client instead of the signed-in restaurant. It sets up what lies
 * outside the data root, namely the location index and the courier app's member data.
 */
const admin = () => createRealtimeDatabase(suite.server.client('admin'));

/** Couriers in the location index, due north of the centre at the given distances. */
async function placeCouriers(
  harness: AppFlowHarness,
  couriers: Readonly<Record<string, number>>,
): Promise<void> {
  // Entries are gathered first and written with one `set`, which replaces the whole `Default`
  // group. A second call in the same test would therefore drop the couriers placed by the first.
  const entries: Record<string, unknown> = {};
  for (const [id, km] of Object.entries(couriers)) {
    // Only the latitude changes. For 2.5 km the offset is 2.5 / 111.2 = 0.0225 degrees, which puts
    // the courier at about 19.4551 with the centre's longitude.
    const location: [number, number] = [CENTRE.latitude + km / KM_PER_DEGREE, CENTRE.longitude];
    // `g` and `l` must describe the same point: a radius search first picks entries by geohash
    // range and then measures the distance from the coordinates. The names, photos and phones are
    // derived from the id so that a row can be traced back to its courier.
    entries[id] = {
      g: geohashForLocation(location),
      l: location,
      data: { foto: `https://img.test/${id}.jpg`, nombre: `Nombre ${id}`, telefono: `tel-${id}` },
    };
  }
  // The index sits beside the project's `data` node and not inside it, so the path starts at
  // `projects` and is not one that `harness.value` would take.
  await admin().ref(`projects/${harness.projectId}/geoFireGroups/Default`).set(entries);
}

/** The rows of a list as the store holds them, each as its template controls' records by role. */
function rowsOf(harness: AppFlowHarness, listId: string, roles: Record<string, string>) {
  // A list without rows gives an empty array, which is what the empty-list tests compare with.
  const rows = (harness.control(listId)?.controls ?? []) as ControlRecord[];
  // Searches a row depth first for the copy of one template control. A copy's id ends in a colon
  // and the template's id, so the suffix identifies it whatever row prefix stands before it. The
  // record is then looked up again by its full id, because the nested one is only the fallback
  // when the store has no entry under that id.
  const copyIn = (row: ControlRecord, id: string): ControlRecord | undefined => {
    if (row.id.endsWith(`:${id}`)) return harness.control(row.id) ?? row;
    for (const child of (row.controls ?? []) as ControlRecord[]) {
      const found = copyIn(child, id);
      if (found) return found;
    }
    return undefined;
  };
  // Turns each row into an object keyed by the names in `roles`. A control that the row lacks
  // becomes `undefined`, hence the optional chaining wherever the tests read a row.
  return rows.map((row) =>
    Object.fromEntries(Object.entries(roles).map(([name, id]) => [name, copyIn(row, id)] as const)),
  );
}

/**
 * The cast lets tests build role names at run time, as the tab test does with `${tab} tab`. The
 * price is that the compiler no longer checks the spelling of a role passed here.
 */
const S = (role: string) => control('courier selection', role as never);
/**
 * These are the ids of the template controls, not of any row's copies. `rowsOf` resolves them to
 * the copies in each row, and a press must be fired on the copy's id for it to concern that row's
 * courier.
 */
const COURIER_ROW = {
  name: S('courier name text').id,
  phone: S('courier phone text').id,
  distance: S('courier distance text').id,
  photo: S('courier photo').id,
  call: S('call button').id,
  assign: S('assign button').id,
};

/**
 * Opens the page for `order-1`, and pressing a row's assign button writes to that order. Tests
 * that press it seed `order-1` with `OWN_ORDER` first, since the access rules let the restaurant
 * write only into an order of its own.
 */
const openSelection = async (harness: AppFlowHarness) =>
  harness.open(pageId('courier selection'), {
    ID_Pedido: 'order-1',
    Status: 'Buscando repartidor',
  });

describe('the courier selection page', () => {
  it('lists the couriers within 5 km nearest first, with the distance in Km', async () => {
    const harness = await suite.harness();
    // `far` at 8 km lies outside the 5 km radius and must give no row. The others come out with
    // two decimals, so 1.2 is shown as "1.20 Km".
    await placeCouriers(harness, { far: 8, second: 2.5, first: 1.2 });
    await openSelection(harness);
    const rows = rowsOf(harness, S('couriers list').id, COURIER_ROW);
    expect(rows.map((row) => [row.name?.text, row.phone?.text, row.distance?.text])).toEqual([
      ['Nombre first', 'tel-first', '1.20 Km'],
      ['Nombre second', 'tel-second', '2.50 Km'],
    ]);
    expect(rows[0].photo?.src).toBe('https://img.test/first.jpg');
    expect(harness.control(S('list title').id)?.text).toBe('Repartidores Externos');
    expect(harness.control(S('couriers list').id)?.isHidden).toBe(false);
    expect(harness.control(S('no couriers box').id)?.isHidden).toBe(true);
  });

  it('with nobody within 5 km hides the list, shows the notice and leaves no rows', async () => {
    const harness = await suite.harness();
    await placeCouriers(harness, { far: 8 });
    await openSelection(harness);
    // The list and the notice are opposites: one is hidden exactly when the other is shown. The
    // rows are checked as well, because a hidden list could still hold some.
    expect(harness.control(S('couriers list').id)?.isHidden).toBe(true);
    expect(harness.control(S('no couriers box').id)?.isHidden).toBe(false);
    expect(rowsOf(harness, S('couriers list').id, COURIER_ROW)).toEqual([]);
  });

  it('for a restaurant without a position changes neither the list nor the notice', async () => {
    const harness = await suite.harness({ member: restaurant({ latitude: null }) });
    await placeCouriers(harness, { first: 1.2 });
    // Both records are taken before the page opens and compared whole afterwards, so a change to
    // any property would be noticed and not only one to `isHidden`.
    const before = [S('couriers list').id, S('no couriers box').id].map(harness.control);
    // Proves that the list record really exists before the comparison. Without it, two missing
    // records would be equal and the test would pass without having looked at anything.
    expect(before[0]?.tag).toBe('flatList');
    await openSelection(harness);
    expect([S('couriers list').id, S('no couriers box').id].map(harness.control)).toEqual(before);
    expect(harness.alerts).toEqual([]);
  });

  it("the second tab lists the restaurant's own couriers at distance 0; the first goes back", async () => {
    const harness = await suite.harness();
    await placeCouriers(harness, { near: 1.2 });
    await harness.seed({
      [`Repartidores_Internos/${RESTAURANT}/Repartidores`]: {
        own1: {
          Foto: 'https://img.test/own1.jpg',
          Nombre: 'Ana',
          Telefono: '555-1',
          Vehiculo: 'Moto',
        },
      },
      'Pedidos/order-1': OWN_ORDER,
    });
    await openSelection(harness);
    // The chosen tab is the filled one: its box and text colours move with the press.
    const looks = () =>
      (['external', 'internal'] as const).map((tab) => [
        harness.control(S(`${tab} tab`).id)?.style?.background,
        harness.control(S(`${tab} tab text`).id)?.style?.color,
      ]);
    // Read before any press, when the external tab is the chosen one. The pair then serves as the
    // reference for both later states: swapped after the internal tab is pressed, and back in this
    // order after the external one.
    const [filled, outlined] = looks();
    // If both tabs looked alike, the swapped comparison below would hold even when nothing had
    // changed.
    expect(filled).not.toEqual(outlined);
    await harness.fire(S('internal tab').id, 'onPress');
    expect(looks()).toEqual([outlined, filled]);
    expect(harness.control(S('list title').id)?.text).toBe('Repartidores Internos');
    // Rows must be read again after the press, since the list now holds different couriers. The
    // restaurant's own couriers come from `Repartidores_Internos` and have no measured distance,
    // so the text is a plain "0" without the unit.
    const rows = rowsOf(harness, S('couriers list').id, COURIER_ROW);
    expect(rows.map((row) => [row.name?.text, row.phone?.text, row.distance?.text])).toEqual([
      ['Ana', '555-1', '0'],
    ]);
    await harness.fire(rows[0].call?.id as string, 'onPress');
    expect(harness.device.openedUrls()).toEqual(['tel:555-1']);
    // The id written to the order is the key of the courier's entry, `own1`. Assignment thus works
    // for a courier who has no entry in the location index.
    await harness.fire(rows[0].assign?.id as string, 'onPress');
    expect(await harness.value('Pedidos/order-1')).toEqual({
      ...OWN_ORDER,
      'Repartidor id': 'own1',
      Status: 'Buscando repartidor',
      'Time buscando': NOW,
    });

    // Going back must bring the searched couriers again and leave none of the internal rows
    // behind, which is why the whole list of names is compared.
    await harness.fire(S('external tab').id, 'onPress');
    expect(looks()).toEqual([filled, outlined]);
    expect(harness.control(S('list title').id)?.text).toBe('Repartidores Externos');
    expect(
      rowsOf(harness, S('couriers list').id, COURIER_ROW).map((row) => row.name?.text),
    ).toEqual(['Nombre near']);
  });

  it('assigning a listed courier writes the order, the notified record and pushes the courier', async () => {
    const harness = await suite.harness();
    await placeCouriers(harness, { near: 1.2 });
    await harness.seed({ 'Pedidos/order-1': OWN_ORDER });
    await openSelection(harness);
    const [row] = rowsOf(harness, S('couriers list').id, COURIER_ROW);
    await harness.fire(row.assign?.id as string, 'onPress');
    // An exact comparison: the order gains the courier, the status and the search time, and keeps
    // its link to the restaurant.
    expect(await harness.value('Pedidos/order-1')).toEqual({
      ...OWN_ORDER,
      'Repartidor id': 'near',
      Status: 'Buscando repartidor',
      'Time buscando': NOW,
    });
    // An assignment by hand records the text "0" although `near` stands 1.2 km away. The offer
    // flow tested further down stores the measured distance as a number instead, so readers of
    // this field meet both forms.
    expect(await harness.value('Repartidores notificados/order-1/Repartidores/near')).toEqual({
      Distancia: '0',
      'Id repartidor': 'near',
      Time: NOW,
    });
    // A courier chosen by hand is sent to the `assigned trip` process with no parameters, so the
    // push does not carry the order's id. The offer push, in contrast, names its order.
    expect(harness.pushes).toEqual([
      expect.objectContaining({
        appId: COURIER_APP_ID,
        appProcessId: siblingProcessId('assigned trip'),
        appProcessParams: {},
        targetUserUid: 'near',
        title: 'Tienes una nueva oportunidad de envío',
        body: 'Hay una oportunidad de envío cerca de ti',
        androidVisibility: 'public',
      }),
    ]);
    expect(harness.toasts()).toEqual(['Repartidor asignado.']);
  });
});

describe('"Notificar a los repartidores"', () => {
  // Builds the call afresh for each test. The order is passed as an input next to its id, so the
  // process receives the status without the test having to store one in the database.
  const notify = () =>
    withCall('Notificar a los repartidores', {
      'id orden': ev.string('order-9'),
      orden: ev.self({ Status: 'Buscando repartidor' }),
    });

  it('offers the order to every courier in range and reports "Exito"', async () => {
    const { record, list } = notify();
    const harness = await suite.harness({ buildOrders: record, data: OWN_ORDER_9 });
    // With no setting stored, the radius is 5 km: `c` at 4.9 is just inside it and `away` at 7 is
    // outside.
    await placeCouriers(harness, { a: 1.2, b: 2.5, c: 4.9, away: 7 });
    await harness.run(list);
    expect(harness.alerts.map((shown) => shown.title)).toEqual(['exit Exito']);
    for (const courier of ['a', 'b', 'c']) {
      expect(
        await harness.value(`Oportunidad de entrega/${courier}/Oportunidades/order-9`),
      ).toEqual({ 'Id de orden': 'order-9', Time: NOW });
    }
    const notified = (await harness.value(
      'Repartidores notificados/order-9/Repartidores',
    )) as Record<string, { Distancia: number }>;
    expect(Object.keys(notified).sort()).toEqual(['a', 'b', 'c']);
    // The distance is computed from coordinates, while the placement used a rounded factor, so the
    // two differ slightly. A precision of 1 accepts a difference below 0.05, that is from about
    // 2.45 to 2.55.
    expect(notified.b).toEqual({
      Distancia: expect.closeTo(2.5, 1),
      'Id repartidor': 'b',
      Time: NOW,
    });
    // Sorted because the order in which the couriers are pushed is not part of what is promised.
    expect(harness.pushes.map((push) => push.targetUserUid).sort()).toEqual(['a', 'b', 'c']);
    // Whichever courier comes first, these fields are the same for all of them, so one push is
    // enough to check the content.
    expect(harness.pushes[0]).toMatchObject({
      appId: COURIER_APP_ID,
      appProcessId: siblingProcessId('delivery opportunity'),
      appProcessParams: { 'id orden': 'order-9' },
      title: '¡Tienes una nueva oportunidad de entrega!',
      body: 'Tienes una nueva oportunidad de entrega',
      androidVisibility: 'public',
      vibrate: true,
    });
    // The toast about internal couriers belongs only to a restaurant that has some, and none are
    // seeded here.
    expect(harness.toasts()).toEqual([]);
  });

  it('searches within the platform setting when there is one', async () => {
    const { record, list } = notify();
    const harness = await suite.harness({ buildOrders: record, data: OWN_ORDER_9 });
    // The setting is stored as text and still has to work as a number of kilometres. With "1", the
    // courier at 0.8 km is found and the one at 2.5 km is not, although the default radius would
    // include both.
    await harness.seed({ 'Configuraciones/0/Distancia para asignar repartidores': '1' });
    await placeCouriers(harness, { a: 0.8, b: 2.5 });
    await harness.run(list);
    expect(harness.pushes.map((push) => push.targetUserUid)).toEqual(['a']);
  });

  // Two ways to end up with nobody to offer the order to. In the second row a courier is placed 1
  // km away, so the error comes from the unusable longitude and not from an empty neighbourhood.
  it.each([
    ['nobody is in range', restaurant(), { away: 9 }],
    ['the restaurant has no position', restaurant({ longitude: 'x' }), { a: 1 }],
  ])('reports "Error" when %s', async (_what, member, couriers) => {
    const { record, list } = notify();
    const harness = await suite.harness({ buildOrders: record, member });
    await placeCouriers(harness, couriers);
    await harness.run(list);
    expect(harness.alerts.map((shown) => shown.title)).toEqual(['exit Error']);
    expect(harness.pushes).toEqual([]);
    // An offer that reached nobody must leave no trace, so that the order does not appear to have
    // notified couriers.
    expect(await harness.value('Repartidores notificados/order-9')).toBeNull();
  });

  it("offers the order to the restaurant's own couriers at distance 0 and says so", async () => {
    const { record, list } = notify();
    // Own couriers are offered the order in addition to the ones found by distance: `a` comes from
    // the location index, while `own1` and `own2` are known only from the restaurant's list.
    const harness = await suite.harness({ buildOrders: record, data: OWN_ORDER_9 });
    await placeCouriers(harness, { a: 1 });
    await harness.seed({
      [`Repartidores_Internos/${RESTAURANT}/Repartidores`]: {
        own1: { Foto: '', Nombre: 'Ana', Telefono: '1', Vehiculo: 'Moto' },
        own2: { Foto: '', Nombre: 'Beto', Telefono: '2', Vehiculo: 'Bici' },
      },
    });
    await harness.run(list);
    // Each own courier gets the same two records as one found nearby. Only the distance differs,
    // being the text "0" instead of a measured number.
    for (const own of ['own1', 'own2']) {
      expect(await harness.value(`Repartidores notificados/order-9/Repartidores/${own}`)).toEqual({
        Distancia: '0',
        'Id repartidor': own,
        Time: NOW,
      });
      expect(await harness.value(`Oportunidad de entrega/${own}/Oportunidades/order-9`)).toEqual({
        'Id de orden': 'order-9',
        Time: NOW,
      });
    }
    expect(harness.pushes.map((push) => push.targetUserUid).sort()).toEqual(['a', 'own1', 'own2']);
    expect(harness.toasts()).toEqual(['Se notificó a tus repartidores internos.']);
    expect(harness.alerts.map((shown) => shown.title)).toEqual(['exit Exito']);
  });
});

describe('"Reasignar pedidos" and "Asignar viaje"', () => {
  // Without an argument the `ID_Pedido` input is left out altogether and not passed as an empty
  // text, which is the case the first test needs.
  const reassign = (order?: string) =>
    withCall('Reasignar pedidos', {
      ID_Conductor_Nuevo: ev.string('courier-7'),
      ...(order === undefined ? {} : { ID_Pedido: ev.string(order) }),
      Status: ev.string('Buscando repartidor'),
    });

  it('without an order asks for one and writes nothing', async () => {
    const { record, list } = reassign();
    const harness = await suite.harness({ buildOrders: record });
    await harness.run(list);
    expect(harness.toasts()).toEqual(['Selecciona un pedido para asignar.']);
    // The check covers the whole collection, so an order created under an unexpected key would be
    // caught too.
    expect(await harness.value('Pedidos')).toBeNull();
    expect(harness.pushes).toEqual([]);
  });

  it('with an order assigns the courier and pushes it without parameters', async () => {
    const { record, list } = reassign('order-3');
    const harness = await suite.harness({ buildOrders: record });
    // The seeded status and search time both differ from the expected ones, so the comparison
    // below shows that each was replaced: "Preparando" by the `Status` input and 5 by the clock.
    await harness.seed({
      'Pedidos/order-3': { ...OWN_ORDER, Status: 'Preparando', 'Time buscando': 5 },
    });
    await harness.run(list);
    expect(await harness.value('Pedidos/order-3')).toEqual({
      ...OWN_ORDER,
      'Repartidor id': 'courier-7',
      Status: 'Buscando repartidor',
      'Time buscando': NOW,
    });
    expect(await harness.value('Repartidores notificados/order-3/Repartidores/courier-7')).toEqual({
      Distancia: '0',
      'Id repartidor': 'courier-7',
      Time: NOW,
    });
    expect(harness.pushes).toEqual([
      expect.objectContaining({
        targetUserUid: 'courier-7',
        title: 'Tienes una nueva oportunidad de envío',
        appProcessParams: {},
      }),
    ]);
    expect(loaderShown(harness)).toBe(false);
  });

  it('a refused assignment closes the loader and says it was not assigned', async () => {
    const { record, list } = reassign('order-3');
    const harness = await suite.harness({ buildOrders: record });
    // Refusing `Pedidos` makes the assignment itself fail. The push must then not go out, or a
    // courier would be told of a trip that was never stored.
    refuseWrites('Pedidos');
    await harness.run(list);
    expect(harness.alerts).toEqual([
      expect.objectContaining({ title: 'Aviso:', message: 'No se pudo asignar el repartidor.' }),
    ]);
    expect(harness.pushes).toEqual([]);
    expect(loaderShown(harness)).toBe(false);
  });

  it('a failed push closes the loader and says the courier was not told; the assignment stands', async () => {
    const { record, list } = reassign('order-3');
    const harness = await suite.harness({
      buildOrders: record,
      injections: { sendCloudMessage: () => Promise.reject(new Error('offline')) },
      data: { 'Pedidos/order-3': OWN_ORDER },
    });
    await harness.run(list);
    // The assignment comes before the push and is not rolled back when the push fails. The message
    // therefore speaks only of the courier not being notified, unlike the one for a refused write.
    expect(await harness.value('Pedidos/order-3/Repartidor id')).toBe('courier-7');
    expect(harness.alerts).toEqual([
      expect.objectContaining({ title: 'Aviso:', message: 'No se pudo notificar al repartidor.' }),
    ]);
    expect(loaderShown(harness)).toBe(false);
  });
});

/** Refuses every write below the collection of the data root (the rest of the rules stand). */
const refuseWrites = (collection: string): void =>
  suite.useRules(
    repositoryRulesWith(`projects/$projectId/data/${collection}`, { $key: { '.validate': false } }),
  );

/**
 * Reads the loader's state from the store. Flows that open it have to close it on their failure
 * endings as well, otherwise the user would stay behind it; that is why the refused and failed
 * cases check it too.
 */
const loaderShown = (harness: AppFlowHarness): boolean =>
  appStateSelectLoadingPageIsOpened(harness.store.getState());

describe('"quitar viaje a driver"', () => {
  it('clears the courier, sets the old one online, frees it, then assigns the new one', async () => {
    const { record, list } = withCall('quitar viaje a driver', {
      'id driver': ev.string('old-1'),
      'id nuevo repartidor': ev.string('new-2'),
      'id orden': ev.string('order-5'),
    });
    const harness = await suite.harness({ buildOrders: record });
    // The old courier needs a member record in this app, not in the courier app, because the
    // process writes `Pedido en curso` into that record's `customData`.
    await suite.server.addMember({
      projectId: harness.projectId,
      appId: harness.appId,
      uid: 'old-1',
    });
    // Every courier field of the order gets a recognisable old value, such as "old" followed by
    // the field's name. A field that the process forgot to clear would then stand out in the
    // comparison.
    await harness.seed({
      'Pedidos/order-5': {
        ...OWN_ORDER,
        Status: 'Repartidor recolectando',
        'Time buscando': 11,
        ...Object.fromEntries(ORDER_COURIER_FIELDS.map((field) => [field, `old ${field}`])),
      },
      'Solicitud de repartidores/old-1': {
        Nombre: 'Viejo',
        En_Linea: 'SI',
        OCUPADO: 'SI',
        Negocio_ID: RESTAURANT,
      },
    });
    await harness.run(list);
    const order = (await harness.value('Pedidos/order-5')) as Record<string, unknown>;
    // The cleared fields are spread before the new values, so `Repartidor id` ends as `new-2` even
    // if it is itself one of the cleared ones. The clearing has to come before the assignment for
    // the same reason: in the other order it would wipe out the new courier.
    expect(order).toEqual({
      ...OWN_ORDER,
      ...Object.fromEntries(ORDER_COURIER_FIELDS.map((field) => [field, ''])),
      Status: 'Buscando repartidor',
      'Repartidor id': 'new-2',
      'Time buscando': NOW,
    });
    // The old courier stays online and is only marked as no longer busy. The name and the
    // restaurant link survive, so the process updates fields and does not replace the record.
    expect(await harness.value('Solicitud de repartidores/old-1')).toEqual({
      Nombre: 'Viejo',
      En_Linea: 'SI',
      OCUPADO: 'NO',
      Negocio_ID: RESTAURANT,
    });
    expect(
      await suite.server.value(
        `projects/${harness.projectId}/apps/${harness.appId}/members/old-1/customData/Pedido en curso`,
      ),
    ).toBe(false);
    // Only the new courier is pushed; the one who lost the trip gets no message from this process.
    expect(harness.pushes.map((push) => push.targetUserUid)).toEqual(['new-2']);
    expect(await harness.value('Mensajeros')).toBeNull();
  });
});

describe('"_HU_Guardar Disponibilidad"', () => {
  // Three statuses are mapped onto two flags. A busy courier still counts as online, so "Ocupado"
  // gives "SI" twice, and "OCUPADO" is "NO" for the other two.
  it.each([
    ['Conectado', 'SI', 'NO'],
    ['Desconectado', 'NO', 'NO'],
    ['Ocupado', 'SI', 'SI'],
  ])(
    '%s writes "En_Linea" %s and "OCUPADO" %s, then reports "SUCCESS"',
    async (status, online, busy) => {
      const { record, list } = withCall('_HU_Guardar Disponibilidad', {
        ID_Driver: ev.string('courier-1'),
        Status: ev.string(status),
      });
      // One of the restaurant's own couriers.
      const harness = await suite.harness({
        buildOrders: record,
        data: { 'Solicitud de repartidores/courier-1/Negocio_ID': RESTAURANT },
      });
      await harness.run(list);
      // `Negocio_ID` was there before the call and must still be there, which shows that the flags
      // are merged into the record.
      expect(await harness.value('Solicitud de repartidores/courier-1')).toEqual({
        Negocio_ID: RESTAURANT,
        En_Linea: online,
        OCUPADO: busy,
      });
      expect(harness.alerts.map((shown) => shown.title)).toEqual(['exit SUCCESS']);
    },
  );
});

describe('"Detener rastreo entrega"', () => {
  it('removes the user\'s own entry of the couriers\' index and reports "Exito"', async () => {
    const { record, list } = withCall('Detener rastreo entrega', {});
    // Only a courier keeps an entry there.
    const harness = await suite.harness({ buildOrders: record, role: 'courier' });
    // The role changes but the user id does not, so the signed-in user's own entry is the one
    // stored under `RESTAURANT`. The entry of `other` shows that the removal does not reach the
    // rest of the index.
    await placeCouriers(harness, { [RESTAURANT]: 1, other: 2 });
    await harness.run(list);
    expect(
      Object.keys(
        (await suite.server.value(`projects/${harness.projectId}/geoFireGroups/Default`)) as object,
      ),
    ).toEqual(['other']);
    expect(harness.alerts.map((shown) => shown.title)).toEqual(['exit Exito']);
  });
});

/**
 * A complete pending application naming this restaurant. Tests vary it by spreading over it, and
 * setting a field to null amounts to leaving it out, since the database stores no nulls. `Foto id`
 * and `Fotografia` are different pictures: the requests list shows the first, while approval
 * copies the second.
 */
const APPLICATION = {
  Año: '2022',
  Direccion: 'Col. Roma',
  En_Linea: 'NO',
  'Foto id': 'https://img.test/id.jpg',
  'Foto id reverso': 'https://img.test/id-back.jpg',
  'Foto licenca manejo': 'https://img.test/licence.jpg',
  Fotografia: 'https://img.test/face.jpg',
  Marca: 'Honda',
  Matricula: 'XYZ-34',
  Modelo: 'Cargo',
  Negocio_ID: RESTAURANT,
  Nombre: 'Miguel',
  OCUPADO: 'NO',
  Status: 'Pendiente',
  Telefono: '555-4',
  Tipo_Repartidor: 'Interno',
  Vehiculo: 'Moto',
};

/**
 * Reads the courier's record in the courier app, not in the app under test. It gives null when the
 * courier is no member there.
 */
const courierMember = (harness: AppFlowHarness, uid: string) =>
  suite.server.value(
    `projects/${harness.projectId}/apps/${COURIER_APP_ID}/members/${uid}`,
  ) as Promise<Record<string, unknown> | null>;

describe('"Aprobar Repartidor_interno"', () => {
  const approve = () => withCall('Aprobar Repartidor_interno', { Id: ev.string('courier-4') });

  it('copies the application into the entry and the card, the courier app records, and pushes', async () => {
    const { record, list } = approve();
    const harness = await suite.harness({ buildOrders: record });
    // Approval writes into this member record, so the courier has to be a member of the courier
    // app beforehand.
    await suite.server.addMember({
      projectId: harness.projectId,
      appId: COURIER_APP_ID,
      uid: 'courier-4',
      role: 'courier',
    });
    await harness.seed({ 'Solicitud de repartidores/courier-4': APPLICATION });
    await harness.run(list);
    expect(harness.alerts.map((shown) => shown.title)).toEqual(['exit Exito']);
    // The restaurant's entry is a short copy under its own field names: the application's
    // `Fotografia` becomes `Foto` here, while the card below keeps the original name.
    expect(
      await harness.value(`Repartidores_Internos/${RESTAURANT}/Repartidores/courier-4`),
    ).toEqual({
      Foto: 'https://img.test/face.jpg',
      Nombre: 'Miguel',
      Telefono: '555-4',
      Vehiculo: 'Moto',
    });
    // The comparison is exact, so it also shows what stays out of the card: the address, the
    // identity and licence pictures, and the application's status.
    expect(await harness.value('Repartidores/courier-4')).toEqual({
      Fotografia: 'https://img.test/face.jpg',
      Marca: 'Honda',
      Matricula: 'XYZ-34',
      Modelo: 'Cargo',
      Nombre: 'Miguel',
      Telefono: '555-4',
      Tipo_Repartidor: 'Interno',
      Vehiculo: 'Moto',
    });
    // A partial match, because the member record also holds fields that the approval does not set.
    // The values come from two sources: name, photo and vehicle from the application, the business
    // fields from the signed-in restaurant.
    expect(await courierMember(harness, 'courier-4')).toMatchObject({
      name: 'Miguel',
      photoURL: 'https://img.test/face.jpg',
      customData: {
        telefono_negocio: '+525512345678',
        'Id negocio': RESTAURANT,
        'Nombre negocio': 'Tacos Lupita',
        direccion_negocio: 'Av. Juárez 10',
        vehiculo: 'Moto',
      },
    });
    // This process leaves the application's status alone, so whoever relies on "Aprobado" cannot
    // expect it from here.
    expect(await harness.value('Solicitud de repartidores/courier-4/Status')).toBe('Pendiente');
    expect(harness.pushes).toEqual([
      expect.objectContaining({
        appId: COURIER_APP_ID,
        appProcessId: siblingProcessId('courier approval'),
        appProcessParams: { Total: '10' },
        targetUserUid: 'courier-4',
        title: 'Solicitud Aprobada',
        body: 'Felicidades, Tu solicitud Fue Aprobada',
        vibrate: true,
      }),
    ]);
  });

  it("without a phone on the restaurant's account gives the courier the business phone", async () => {
    const { record, list } = approve();
    // The account phone is taken away and a business phone added. With both present the account
    // phone would be used, as the previous test shows.
    const harness = await suite.harness({
      buildOrders: record,
      member: { ...restaurant({ 'telefono negocio': '5550001111' }), phone: null as never },
    });
    await suite.server.addMember({
      projectId: harness.projectId,
      appId: COURIER_APP_ID,
      uid: 'courier-4',
      role: 'courier',
    });
    await harness.seed({ 'Solicitud de repartidores/courier-4': APPLICATION });
    await harness.run(list);
    expect(harness.alerts.map((shown) => shown.title)).toEqual(['exit Exito']);
    expect(await courierMember(harness, 'courier-4')).toMatchObject({
      customData: { telefono_negocio: '5550001111' },
    });
  });

  // Each row gives the seeded data, the collection whose writes are refused, if any, and the
  // expected message. The failures occur at different points: no application to read, a required
  // field absent from it, and a write that is turned down.
  it.each([
    ['no application', {}, undefined, 'No hay registro'],
    [
      'an application without "Fotografia"',
      { 'Solicitud de repartidores/courier-4': { ...APPLICATION, Fotografia: null } },
      undefined,
      expect.stringContaining('All entry vars are required.'),
    ],
    [
      'a refused card write',
      { 'Solicitud de repartidores/courier-4': APPLICATION },
      'Repartidores',
      'Error al guardar',
    ],
  ])('with %s reports "Error" and pushes nothing', async (_what, data, refused, message) => {
    const { record, list } = approve();
    const harness = await suite.harness({ buildOrders: record });
    await suite.server.addMember({
      projectId: harness.projectId,
      appId: COURIER_APP_ID,
      uid: 'courier-4',
      role: 'courier',
    });
    await harness.seed(data);
    // The rule names the `Repartidores` collection exactly, so writes to `Repartidores_Internos`
    // are not affected by it.
    if (refused !== undefined) refuseWrites(refused);
    await harness.run(list);
    expect(harness.alerts).toEqual([expect.objectContaining({ title: 'exit Error', message })]);
    expect(harness.pushes).toEqual([]);
    // The member exists in all three cases but has gained no `customData`. The courier is
    // therefore not linked to the restaurant when the approval stops early.
    expect(await courierMember(harness, 'courier-4')).not.toHaveProperty('customData');
  });
});

const D = (role: string) => control('courier request detail', role as never);
const R = (role: string) => control('courier requests', role as never);

describe('the courier requests and request detail pages', () => {
  it('lists the applications naming the restaurant and opens one with its pictures', async () => {
    const harness = await suite.harness();
    // `courier-b` is seeded before `courier-a` yet is expected after it, and `courier-x` names
    // another restaurant and must not be listed. The status is no filter: a pending and an
    // approved application both appear.
    await harness.seed({
      'Solicitud de repartidores': {
        'courier-b': { ...APPLICATION, Nombre: 'Beto', Status: 'Aprobado' },
        'courier-a': APPLICATION,
        'courier-x': { ...APPLICATION, Nombre: 'Otro', Negocio_ID: 'another-restaurant' },
      },
    });
    await harness.open(pageId('courier requests'));
    const rows = rowsOf(harness, R('requests list').id, {
      name: R('request name text').id,
      vehicle: R('request vehicle text').id,
      photo: R('request photo').id,
      open: R('request open box').id,
    });
    expect(rows.map((row) => [row.name?.text, row.vehicle?.text, row.photo?.src])).toEqual([
      ['Miguel', 'Moto', 'https://img.test/id.jpg'],
      ['Beto', 'Moto', 'https://img.test/id.jpg'],
    ]);
    expect(harness.control(R('empty state').id)?.isHidden).toBe(true);

    // The row's own copy is pressed, so the page that opens has to carry the data of `courier-a`
    // and not of the other row.
    await harness.fire(rows[0].open?.id as string, 'onPress');
    expect(harness.routes().at(-1)).toMatchObject({
      pageId: pageId('courier request detail'),
      params: { Nombre: 'Miguel', Telefono: '555-4', 'id repartidor': 'courier-a' },
    });
    expect(loaderShown(harness)).toBe(false);
    expect(
      ['name text', 'phone text', 'address text', 'vehicle text'].map(
        (role) => harness.control(D(role).id)?.text,
      ),
    ).toEqual(['Miguel', '555-4', 'Col. Roma', 'Moto']);
    const pictures = ['id front image', 'id back image', 'photo image', 'licence image'];
    expect(pictures.map((role) => harness.control(D(role).id)?.src)).toEqual([
      'https://img.test/id.jpg',
      'https://img.test/id-back.jpg',
      'https://img.test/face.jpg',
      'https://img.test/licence.jpg',
    ]);
    // One viewer serves all the pictures and takes the source of the one pressed. The second press
    // shows that it is replaced each time and not kept from the first.
    await harness.fire(D('licence image').id, 'onPress');
    expect(harness.control(D('viewer image').id)?.src).toBe('https://img.test/licence.jpg');
    await harness.fire(D('id back image').id, 'onPress');
    expect(harness.control(D('viewer image').id)?.src).toBe('https://img.test/id-back.jpg');
  });

  it('with no applications shows the empty state and no rows, the loader closed', async () => {
    const harness = await suite.harness();
    await harness.open(pageId('courier requests'));
    expect(harness.control(R('empty state').id)?.isHidden).toBe(false);
    expect(rowsOf(harness, R('requests list').id, { name: R('request name text').id })).toEqual([]);
    expect(loaderShown(harness)).toBe(false);
  });

  // Opens the page directly with the parameters a row would hand over. The member record is added
  // first because approving and dismissing both write to it, and the rules refuse that write for
  // someone who is not a member.
  const openDetail = async (harness: AppFlowHarness) => {
    await suite.server.addMember({
      projectId: harness.projectId,
      appId: COURIER_APP_ID,
      uid: 'courier-a',
      role: 'courier',
    });
    await harness.open(pageId('courier request detail'), {
      Nombre: 'Miguel',
      Telefono: '555-4',
      'id repartidor': 'courier-a',
    });
  };

  it('approves after the confirmation, says so and goes back to the requests', async () => {
    const harness = await suite.harness();
    await harness.seed({ 'Solicitud de repartidores/courier-a': APPLICATION });
    await openDetail(harness);
    await harness.fire(D('approve button').id, 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({
      title: 'Confirma:',
      message: '¿Esta seguro de aprobar este repartidor?',
    });
    await harness.answer('APROBAR');
    expect(await harness.value('Repartidores/courier-a/Nombre')).toBe('Miguel');
    expect(harness.toasts()).toEqual(['Repartidor aprobado.']);
    expect(harness.topPageId()).toBe(pageId('courier requests'));
    // The detail page must be gone from the route stack and not merely covered, or going back
    // would return to a request already dealt with.
    expect(harness.routes().map((route) => route.pageId)).not.toContain(
      pageId('courier request detail'),
    );
    expect(loaderShown(harness)).toBe(false);
  });

  it('a failed approval closes the loader and says so', async () => {
    // No application is seeded, so the approval process ends in its error case. The page then
    // stays open for another attempt.
    const harness = await suite.harness();
    await openDetail(harness);
    await harness.fire(D('approve button').id, 'onPress');
    await harness.answer('APROBAR');
    expect(harness.toasts()).toEqual(['Error al aprobar']);
    expect(harness.topPageId()).toBe(pageId('courier request detail'));
    expect(loaderShown(harness)).toBe(false);
  });

  // The three records a dismissal has to deal with: the application, which is reset, and the
  // restaurant's entry and the card, which are removed.
  const approvedCourier = {
    'Solicitud de repartidores/courier-a': { ...APPLICATION, Status: 'Aprobado', En_Linea: 'SI' },
    [`Repartidores_Internos/${RESTAURANT}/Repartidores/courier-a`]: { Foto: 'f', Nombre: 'Miguel' },
    'Repartidores/courier-a': { Nombre: 'Miguel' },
  };

  it('dismisses after the confirmation: detached, both records gone, pushed, link cleared', async () => {
    const harness = await suite.harness();
    await harness.seed(approvedCourier);
    await openDetail(harness);
    // Set after `openDetail`, which adds the member record these fields belong to. They are the
    // link that the dismissal has to clear.
    await admin()
      .ref(`projects/${harness.projectId}/apps/${COURIER_APP_ID}/members/courier-a/customData`)
      .set({
        'Id negocio': RESTAURANT,
        'Nombre negocio': 'Tacos Lupita',
        direccion_negocio: 'Av.',
      });
    await harness.fire(D('dismiss button').id, 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({
      title: 'Confirma:',
      message: '¿Esta seguro de dar de baja a este repartidor?',
    });
    await harness.answer('DAR DE BAJA');
    // The application is kept so that the courier can apply again, with the status back at
    // "Llenando". Fields tied to the restaurant become `false` instead of being removed, and the
    // personal data stays.
    expect(await harness.value('Solicitud de repartidores/courier-a')).toEqual({
      ...APPLICATION,
      En_Linea: false,
      Negocio_ID: false,
      Status: 'Llenando',
      Tipo_Repartidor: false,
    });
    expect(
      await harness.value(`Repartidores_Internos/${RESTAURANT}/Repartidores/courier-a`),
    ).toBeNull();
    expect(await harness.value('Repartidores/courier-a')).toBeNull();
    expect((await courierMember(harness, 'courier-a'))?.customData).toEqual({
      'Id negocio': false,
      'Nombre negocio': false,
      direccion_negocio: false,
    });
    expect(harness.pushes).toEqual([
      expect.objectContaining({
        appId: COURIER_APP_ID,
        appProcessId: siblingProcessId('courier dismissal'),
        targetUserUid: 'courier-a',
        title: 'Fuiste dado de baja.',
        body: 'El administrador del comercio te dio de baja.',
      }),
    ]);
    // Unlike the assignment and offer pushes, which ask for public visibility, this one leaves the
    // setting out.
    expect(harness.pushes[0].androidVisibility).toBeUndefined();
    expect(harness.toasts()).toEqual(['Se dio de baja.']);
    expect(harness.topPageId()).toBe(pageId('courier requests'));
    expect(loaderShown(harness)).toBe(false);
  });

  it('a refused first member write changes nothing and closes the loader', async () => {
    const harness = await suite.harness();
    await harness.seed(approvedCourier);
    // Not a member of the courier app: the rules refuse the write of its member record.
    await harness.open(pageId('courier request detail'), { 'id repartidor': 'courier-a' });
    await harness.fire(D('dismiss button').id, 'onPress');
    await harness.answer('DAR DE BAJA');
    // The member record is written first, so when that write is refused the application and the
    // card are still as they were. Moving a later step ahead of it would leave a courier half
    // dismissed.
    expect(await harness.value('Solicitud de repartidores/courier-a/Negocio_ID')).toBe(RESTAURANT);
    expect(await harness.value('Repartidores/courier-a')).toEqual({ Nombre: 'Miguel' });
    expect(harness.pushes).toEqual([]);
    expect(harness.toasts()).toEqual([]);
    expect(loaderShown(harness)).toBe(false);
  });

  it('cancelling the confirmation dismisses nobody', async () => {
    const harness = await suite.harness();
    await harness.seed(approvedCourier);
    await openDetail(harness);
    await harness.fire(D('dismiss button').id, 'onPress');
    await harness.answer('CANCELAR');
    expect(await harness.value('Repartidores/courier-a')).toEqual({ Nombre: 'Miguel' });
    expect(harness.pushes).toEqual([]);
  });
});

describe('"Push_Nuevo_Repartidor"', () => {
  it('opens the courier requests in place of the current page', async () => {
    const { record, list } = withCall('Push_Nuevo_Repartidor', {});
    const harness = await suite.harness({ buildOrders: record });
    expect(harness.topPageId()).toBe(pageId('current orders'));
    await harness.run(list);
    // Exactly one route remains, so the starting page was replaced and going back cannot lead to
    // it.
    expect(harness.routes().map((route) => route.pageId)).toEqual([pageId('courier requests')]);
  });
});
