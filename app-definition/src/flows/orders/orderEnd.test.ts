// How an order ends, run headless over the built record against a test database under the
// repository's rules with the restaurant signed in: the move to history (device and cloud
// copies), the restaurant's cancellation through the local cloud runner, the cancellation
// request to the administrators, and the list of cancelled orders.
import { ref, set } from 'firebase/database';
import { readDatabaseRules } from '../../../../services/local/databaseServer.mjs';
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase/index.ts';
import { selectApplicationBottomMenuContext } from '../../../../src/state/application/selectors.ts';
import type {
  ControlRecord,
  BuildOrders as StoreBuildOrders,
} from '../../../../src/state/types/index.ts';
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { createLocalCloudRunner } from '../../../../src/testing/localCloudRunner.ts';
import { rulesRefusingWrites } from '../../../../src/testing/refusingRules.ts';
import { ev } from '../../authoring/entryVars.ts';
import { createFunctionGraph } from '../../authoring/graph.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control, type RoleOf } from '../../screens/controls.ts';
import { CANCELLED_COPY, COMPLETED_COPY, CANCELLED_ZEROES } from './orderArchive.ts';
import { siblingTargetRecord } from '../siblingApps.ts';
import {
  builtRecord,
  flowSuite,
  RESTAURANT_UID as UID,
  withGraphNodes,
} from '../../testing/flowSuite.ts';

// The week and day keys and the short dates expected below are calendar values, so the zone is
// fixed instead of taken from the machine that runs the tests.
pinTimeZone('America/Mexico_City');
// Wednesday 10 March 2027, 10:15 in Mexico City: week 10 of 2027.
const NOW = Date.UTC(2027, 2, 10, 16, 15);
/**
 * 45 minutes before NOW, 09:30 local. Keeping it apart from NOW lets an expected key show which
 * time it was built from: the cancelled copy's "Cliente id time" ends in PLACED, its "Negocio id
 * time" in NOW.
 */
const PLACED = NOW - 45 * 60 * 1000;
const CLIENT = 'client-9';

/** An open order with a field of every kind the moves treat apart. */
const ORDER = {
  'Balance restaurante': 85,
  'Cliente id': CLIENT,
  'Cliente name': 'Ana Ruiz',
  'Ganancia restaurante': 90,
  'Negocio id': UID,
  Orden_id: 'A-17',
  Pago: 'Efectivo',
  Propina: 10,
  'Repartidor id': 'courier-4',
  Status: 'Concluido',
  Sustento: 'no se copia',
  'Time pedido': PLACED,
  Tipo_Pedido: 'DELIVERY',
  Total: 120,
};

/**
 * This sets the harness's clock only. The test process's own Date keeps running until a case fakes
 * it.
 */
const suite = flowSuite({ now: NOW });
// Two cases fix the test process's clock themselves, after the harness has started.
afterEach(() => {
  // Running in afterEach restores the real Date even when a case fails halfway, so a frozen clock
  // can't reach the next case.
  vi.useRealTimers();
});

/** A harness whose cloud processes run through the local cloud runner. */
const harnessFor = async (options: { record?: StoreBuildOrders; name?: string } = {}) => {
  // The same record goes to the runner and to the harness, so nodes a case adds exist on both
  // sides. Building it twice would leave the cloud side without them.
  const record = options.record ?? builtRecord();
  // The runner works on the suite's own database server under the restaurant's id, so what a cloud
  // process writes is what the assertions read back.
  const runner = createLocalCloudRunner({ server: suite.server, buildOrders: record, uid: UID });
  // The name falls back only on null or undefined, so a case can pass a blank name and have it
  // kept.
  const harness = await suite.harness({
    buildOrders: record,
    member: { uid: UID, name: options.name ?? 'Tacos Lupita', customData: { status: 'Activo' } },
    cloud: { executeAppProcessCloud: runner.executeAppProcessCloud },
  });
  return { harness, runner };
};

/**
 * RoleOf ties the role to the controls of that page, so a misspelled role fails the type check
 * instead of finding no control at run time.
 */
const detail = (role: RoleOf<'order detail'>) => control('order detail', role);
const history = (role: RoleOf<'delivered orders'>) => control('delivered orders', role);

// The move first writes the order to "Pedidos Completados" under its own key and then deletes it
// from "Pedidos". The refusal cases below stop it at one step or the other.
describe('Mover pedido a históricos', () => {
  /** The record with a chain that runs one copy of the move and alerts "movido" on "Exito". */
  const withMove = (copy: 'device copy' | 'cloud copy') => {
    const graph = createFunctionGraph('move-test');
    // Only "Exito" is wired, so "movido" proves the process left through its success exit. An
    // ending through another exit adds no alert from this chain.
    const call = graph.callProcess('move', `Mover pedido a históricos (${copy})`, {
      inputs: { 'orden id': ev.string('o-1') },
      exits: {
        Exito: [graph.node('sendAlert', 'moved', { entryVars: { title: ev.string('movido') } })],
      },
    });
    // The chain's nodes are not in the built record, so they are merged into a fresh one. The list
    // holds the id of the call node, which is what harness.run starts from.
    return { record: withGraphNodes(builtRecord(), graph), list: [call] };
  };
  // This covers alerts raised inside the move as well as the chain's "movido", so an exact
  // comparison also rules out an unexpected warning.
  const titles = (harness: AppFlowHarness) => harness.alerts.map((shown) => shown.title);
  // Each key joins an id and a value with no separator. For 10 March 2027 the week value is week
  // 10 and year 27, "1027", and the day value is day, month and year, "100327". All three time
  // keys use the moment of filing, not the time the order was placed.
  const deliveredKeys = (courier: string) => ({
    'Cliente id time': `${CLIENT}${NOW}`,
    'Negocio id time': `${UID}${NOW}`,
    'Repartidor id time': `${courier}${NOW}`,
    'Negocio id semana': `${UID}1027`,
    'Negocio id dia': `${UID}100327`,
  });
  // A listed field the order lacks is dropped from the expectation, so a copy list may name fields
  // the sample order does not carry.
  const pick = (fields: readonly string[], from: Record<string, unknown>) =>
    Object.fromEntries(
      fields.filter((field) => field in from).map((field) => [field, from[field]]),
    );

  it.each([
    ['a delivered order', ORDER, deliveredKeys('courier-4')],
    ['a pick-up order (no courier)', { ...ORDER, 'Repartidor id': '' }, deliveredKeys('')],
  ])('the device copy files %s with its keys at the fixed time', async (_label, order, keys) => {
    const { record, list } = withMove('device copy');
    const { harness } = await harnessFor({ record });
    await harness.seed({ 'Pedidos/o-1': order });
    await harness.run(list);
    // The whole record is compared, so a field copied from outside COMPLETED_COPY fails the case
    // just as a missing key does.
    expect(await harness.value('Pedidos Completados/o-1')).toEqual({
      ...pick(COMPLETED_COPY, order),
      ...keys,
    });
    expect(await harness.value('Pedidos/o-1')).toBeNull();
    expect(titles(harness)).toEqual(['movido']);
  });

  it('the cloud copy files a cancelled order with the six zero texts', async () => {
    // Only Date is replaced. Timers stay real, because the database traffic and the polling of
    // vi.waitFor depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const { record, list } = withMove('cloud copy');
    const { harness, runner } = await harnessFor({ record });
    // The seeded order differs from ORDER only in Status, which is why the expectation can still
    // pick its fields from ORDER.
    await harness.seed({ 'Pedidos/o-1': { ...ORDER, Status: 'Cancelado' } });
    await harness.run(list);
    // The alert is polled for, since a cloud run may answer after harness.run has returned. The
    // archive is read only once "movido" shows that the move has ended.
    await vi.waitFor(() => expect(titles(harness)).toEqual(['movido']));
    const filed = (await harness.value('Pedidos Completados/o-1')) as Record<string, unknown>;
    // The order of the spreads matters. ORDER has the Status "Concluido", so the literal
    // "Cancelado" must come after the picked fields, and the zero texts must replace any amounts
    // picked under the same names. No courier time key is expected here, unlike in the device copy
    // of a delivered order.
    expect(filed).toEqual({
      ...pick(CANCELLED_COPY, ORDER),
      ...Object.fromEntries(CANCELLED_ZEROES.map((field) => [field, '0'])),
      Status: 'Cancelado',
      'Time cancelado': NOW,
      'Cancelado por': UID,
      'Cliente id time': `${CLIENT}${PLACED}`,
      'Negocio id time': `${UID}${NOW}`,
      'Negocio id semana': `${UID}1027`,
      'Negocio id dia': `${UID}100327`,
    });
    // The number goes along, so the cancelled history shows it.
    expect(filed).toMatchObject({ Orden_id: 'A-17' });
    // The comparison above takes its fields from CANCELLED_COPY itself, so a tip added to that
    // list would still pass there. This line keeps the tip out whatever the list says.
    expect(filed).not.toHaveProperty('Propina');
    expect(await harness.value('Pedidos/o-1')).toBeNull();
    // A problem noted during the cloud run fails the case even when the filed record looks right.
    expect(runner.problems).toEqual([]);
  });

  // The two copies answer a missing order differently: the device copy ends without any alert,
  // while the cloud copy still leaves through "Exito". A caller that waits for "Exito" therefore
  // hears nothing from the device copy in this case.
  it.each([
    ['device copy', []],
    ['cloud copy', ['movido']],
  ] as const)('the %s of a missing order writes nothing and answers %j', async (copy, shown) => {
    const { record, list } = withMove(copy);
    const { harness } = await harnessFor({ record });
    await harness.run(list);
    await vi.waitFor(() => expect(titles(harness)).toEqual(shown));
    expect(await harness.value('Pedidos Completados/o-1')).toBeNull();
  });

  // The second value is the condition under which a write is still allowed. In database rules
  // newData.exists() is false for a delete, so the second condition lets orders be written but not
  // removed, while the first refuses whatever is written to the archive.
  it.each([
    ['a refused write keeps the order open only', "$collection !== 'Pedidos Completados'", false],
    [
      'a refused delete files the order and keeps it open',
      "$collection !== 'Pedidos' || newData.exists()",
      true,
    ],
  ])('%s, with the archive alert', async (_label, allowedWhen, filed) => {
    const { record, list } = withMove('device copy');
    const { harness } = await harnessFor({ record });
    await harness.seed({ 'Pedidos/o-1': ORDER });
    // The rules change after the seed, so the order is in place before anything is refused.
    suite.useRules(rulesRefusingWrites(allowedWhen));
    await harness.run(list);
    // Exactly one alert is expected, so "movido" did not follow. Both failures give the same
    // alert, and only the database tells which step was refused.
    expect(harness.alerts).toEqual([
      expect.objectContaining({ title: 'Al guardar en pedidos completadas.', message: 'Error' }),
    ]);
    expect(await harness.value('Pedidos/o-1')).toEqual(ORDER);
    // With the write refused the archive stays empty. With the delete refused the order is in both
    // places at once, which is the state the next case recovers from.
    expect((await harness.value('Pedidos Completados/o-1')) !== null).toBe(filed);
  });

  it('a re-run after a refused delete leaves one archive record and no open order', async () => {
    const { record, list } = withMove('device copy');
    const { harness } = await harnessFor({ record });
    await harness.seed({ 'Pedidos/o-1': ORDER });
    suite.useRules(rulesRefusingWrites("$collection !== 'Pedidos' || newData.exists()"));
    await harness.run(list);
    // The repository's own rules come back, so the second run is allowed the delete that the first
    // was denied.
    suite.server.setRules(readDatabaseRules());
    // One minute later, so the time key of the second run differs from that of the first.
    harness.setNow(NOW + 60_000);
    await harness.run(list);
    // The realtime database keeps no empty nodes, so once its last order is deleted the whole
    // collection reads as null.
    expect(await harness.value('Pedidos')).toBeNull();
    const archive = (await harness.value('Pedidos Completados')) as Record<string, unknown>;
    // The archive record uses the order's own key, so running the move again overwrites it instead
    // of adding a second one.
    expect(Object.keys(archive)).toEqual(['o-1']);
    // The key carries the later time, which shows that the second run wrote the record anew and
    // did not skip a record already there.
    expect(archive['o-1']).toMatchObject({ 'Negocio id time': `${UID}${NOW + 60_000}` });
    // Alerts pile up over both runs: the first ends in the failure notice, the second in "movido".
    expect(harness.alerts.map((shown) => shown.title)).toEqual([
      'Al guardar en pedidos completadas.',
      'movido',
    ]);
  });
});

describe('cancelling an order from its detail page', () => {
  // An order still being prepared, so a "Cancelado" found later can only come from the
  // cancellation.
  const OPEN = { ...ORDER, Status: 'Preparando' };
  // The courier offer lies outside the app's own data root, so it is read by its full path through
  // the suite's server and not through harness.value.
  const offerPath = (harness: AppFlowHarness) =>
    `projects/${harness.projectId}/geoFireGroups/Oportunidades/o-1`;

  // Leaves the page with the confirmation open and unanswered, so that each case gives its own
  // answer.
  const openDetail = async () => {
    const setup = await harnessFor();
    const { harness } = setup;
    await harness.seed({ 'Pedidos/o-1': OPEN });
    // The entry has the form GeoFire stores: "g" for the geohash and "l" for the latitude and
    // longitude pair. It is written through the admin client, apart from the signed-in restaurant.
    await set(ref(suite.server.client('admin'), offerPath(harness)), {
      g: '9g3qr',
      l: [19.4, -99.1],
    });
    await harness.open(pageId('order detail'), { 'id orden': 'o-1' });
    await harness.fire(detail('cancel order button').id, 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({
      title: 'Cancelar Pedido',
      message: '¿Confirma que desea cancelar el pedido?',
    });
    return setup;
  };

  it('"Si, cancelar" tells the customer, withdraws the offer, files the order and goes back', async () => {
    // The cancelled order is filed by the cloud run, so Date itself has to read NOW, as in the
    // cloud copy case above.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const { harness, runner } = await openDetail();
    // The routes beneath the detail page are noted before the answer, because the cancellation
    // takes the detail page off the stack.
    const before = harness
      .routes()
      .slice(0, -1)
      .map((route) => route.pageId);
    await harness.answer('Si, cancelar');
    // The array holds a single push, so a second message to the customer would fail the case.
    expect(harness.pushes).toEqual([
      expect.objectContaining({
        title: 'Orden cancelada',
        body: 'Tu orden fue cancelada por el restaurante',
        targetUserUid: CLIENT,
      }),
    ]);
    // The push also names a process of the customer app and hands it the order's key.
    expect(harness.pushes[0]).toMatchObject({
      appProcessId: siblingTargetRecord('order cancelled').appProcessId,
      appProcessParams: { 'id orden': 'o-1' },
    });
    expect(await suite.server.value(offerPath(harness))).toBeNull();
    // The toast and the push belong to the device, but the filing runs through the cloud, so the
    // order's removal is polled for. Since the move writes before it deletes, the archive record
    // can be read as soon as the order is gone.
    await vi.waitFor(async () => expect(await harness.value('Pedidos/o-1')).toBeNull());
    const filed = (await harness.value('Pedidos Completados/o-1')) as Record<string, unknown>;
    expect(filed).toMatchObject({
      Status: 'Cancelado',
      'Time cancelado': NOW,
      'Cancelado por': UID,
      'Ganancia Restaurante': '0',
      'Balance Repartidor': '0',
    });
    // Database keys are case-sensitive. The order's earnings of 90 sit under "Ganancia
    // restaurante", while the zero text is written under "Ganancia Restaurante"; the first must
    // not travel along beside the second.
    expect(filed).not.toHaveProperty('Ganancia restaurante');
    expect(filed).toMatchObject({ Orden_id: 'A-17' });
    expect(filed).not.toHaveProperty('Propina');
    expect(harness.toasts()).toEqual(['Pedido Cancelado']);
    expect(harness.loaderShown()).toBe(false);
    // One step back to the page the detail was opened from, and no further.
    expect(harness.routes().map((route) => route.pageId)).toEqual(before);
    expect(runner.problems).toEqual([]);
  });

  it('"No, regresar" changes nothing', async () => {
    const { harness } = await openDetail();
    await harness.answer('No, regresar');
    expect(await harness.value('Pedidos/o-1')).toEqual(OPEN);
    // The offer to the couriers must survive too, since a restaurant that backs out still needs
    // its delivery made.
    expect(await suite.server.value(offerPath(harness))).not.toBeNull();
    expect(harness.pushes).toEqual([]);
    expect(harness.topPageId()).toBe(pageId('order detail'));
  });

  it('a refused state write closes the loader and says so; the order stays', async () => {
    const { harness } = await openDetail();
    // Applied only once the confirmation is open, so the refused write is the one that the answer
    // starts.
    suite.useRules(rulesRefusingWrites("$collection !== 'Pedidos'"));
    await harness.answer('Si, cancelar');
    expect(harness.alerts.at(-1)).toMatchObject({
      title: 'Aviso:',
      message: 'No se pudo cancelar el pedido.',
    });
    expect(harness.loaderShown()).toBe(false);
    expect(await harness.value('Pedidos/o-1')).toEqual(OPEN);
    // The customer is told only after the state is written, so a refused write must leave no push
    // behind.
    expect(harness.pushes).toEqual([]);
  });

  it('an order already gone takes its page along: nothing left to cancel', async () => {
    const { harness } = await openDetail();
    // The removal comes from another connection, as if another app had taken the order. This
    // reference starts at the database root, so the data root has to be put in front of the path.
    await createRealtimeDatabase(suite.server.client('admin'))
      .ref(`${harness.dataRoot}/Pedidos/o-1`)
      .remove();
    // The detail page's live read hears of the removal before the restaurant answers, and the
    // current orders take the page's place.
    await vi.waitFor(() => expect(harness.topPageId()).toBe(pageId('current orders')));
    await harness.settle();
    // The confirmation opened earlier can still be answered although its page is gone, and the
    // answer must then have no effect.
    await harness.answer('Si, cancelar');
    // The full stack is compared, so a step back that removed the current orders page, or a page
    // pushed on top of it, would show here.
    expect(harness.routes().map((route) => route.pageId)).toEqual([pageId('current orders')]);
    expect(harness.pushes).toEqual([]);
    expect(await harness.value('Pedidos Completados/o-1')).toBeNull();
  });
});

describe('the cancellation request', () => {
  // The application state keeps the open sheets by page id. Comparing with true makes a page
  // without an entry count as closed.
  const sheetOpen = (harness: AppFlowHarness) =>
    (
      selectApplicationBottomMenuContext(harness.applicationStore.getState()) as Record<
        string,
        boolean
      >
    )[pageId('order detail')] === true;
  const OPEN = { ...ORDER, Status: 'Preparando' };
  // Without a name harnessFor supplies its default restaurant.
  const openSheet = async (name?: string) => {
    const { harness } = await harnessFor({ name });
    await harness.seed({ 'Pedidos/o-1': OPEN });
    await harness.open(pageId('order detail'), { 'id orden': 'o-1' });
    await harness.fire(detail('request cancellation button').id, 'onPress');
    // Checked before the sheet is handed over, so a later "false" means that sending closed it and
    // not that it never opened.
    expect(sheetOpen(harness)).toBe(true);
    return harness;
  };

  it('without a reason asks for one and writes nothing', async () => {
    const harness = await openSheet();
    // The reason field has not been touched, so it has no value at all. That differs from a field
    // holding a blank, which the next cases accept.
    await harness.fire(detail('send reason button').id, 'onPress');
    expect(harness.toasts()).toEqual(['Debe ingresar el motivo']);
    expect(await harness.value('Pedidos/o-1')).toEqual(OPEN);
    expect(harness.pushes).toEqual([]);
  });

  // The first row shows that a single space passes as a reason. The second has no restaurant name,
  // which leaves two spaces in the middle of the message.
  it.each([
    ['Tacos Lupita', ' ', 'El comercio Tacos Lupita Ha solicitado cancelar una orden'],
    ['', 'Se acabó el pollo', 'El comercio  Ha solicitado cancelar una orden'],
  ])(
    'a restaurant named %j sends the reason %j to every administrator',
    async (name, reason, body) => {
      const harness = await openSheet(name);
      await harness.type(detail('reason field').id, reason);
      await harness.fire(detail('send reason button').id, 'onPress');
      // The request leaves Status at "Preparando": it only marks the order and adds who asked, why
      // and when. The reason overwrites any earlier "Sustento". The time is NOW without faking
      // Date, because the device writes it by the harness's clock.
      expect(await harness.value('Pedidos/o-1')).toEqual({
        ...OPEN,
        Cancelacion: 'Cancelacion',
        // A field with no value is not written.
        ...(name === '' ? {} : { Solicitante_Cancelacion: name }),
        Sustento: reason,
        'Time cancelado': NOW,
      });
      expect(harness.pushes).toEqual([
        expect.objectContaining({ title: 'Nueva solicitud de cancelación', body, sendToAll: true }),
      ]);
      expect(harness.pushes[0]).toMatchObject({
        appProcessId: siblingTargetRecord('cancellation requests').appProcessId,
      });
      // The push goes to everyone through sendToAll, so it must not also name a single user.
      expect(harness.pushes[0]).not.toHaveProperty('targetUserUid');
      expect(sheetOpen(harness)).toBe(false);
      // The field is cleared after sending, so the next request does not start with the old
      // reason.
      expect(harness.control(detail('reason field').id)?.value).toBeUndefined();
      expect(harness.toasts()).toEqual(['Solicitud enviada con éxito']);
      expect(harness.topPageId()).toBe(pageId('current orders'));
    },
  );

  it('a refused write closes the loader, says so and sends nothing', async () => {
    const harness = await openSheet();
    await harness.type(detail('reason field').id, 'Sin gas');
    suite.useRules(rulesRefusingWrites("$collection !== 'Pedidos'"));
    await harness.fire(detail('send reason button').id, 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({
      title: 'Aviso:',
      message: 'No se pudo enviar la solicitud.',
    });
    expect(harness.loaderShown()).toBe(false);
    expect(harness.pushes).toEqual([]);
    // The restaurant stays on the order after a refused write, while a successful request leads to
    // the current orders.
    expect(harness.topPageId()).toBe(pageId('order detail'));
  });
});

describe('the cancelled orders list', () => {
  /** The texts of each row of the cancelled list, by template role. */
  const rows = (harness: AppFlowHarness) => {
    // The list's controls are its rows as shown, one copy of the row template per order.
    const list = harness.control(history('cancelled list').id);
    // Controls in a row carry the row's prefix before the template id, so the search goes depth
    // first for an id ending in a colon and that id. The colon keeps a longer id that merely ends
    // in the same characters from matching.
    const copyIn = (row: ControlRecord, id: string): ControlRecord | undefined => {
      if (row.id.endsWith(`:${id}`)) return row;
      for (const child of (row.controls ?? []) as ControlRecord[]) {
        const found = copyIn(child, id);
        if (found) return found;
      }
      return undefined;
    };
    // A list with no controls gives no rows, and a text missing from a row gives undefined in its
    // place, so the positions stay the same for every row.
    return ((list?.controls ?? []) as ControlRecord[]).map((row) =>
      (
        [
          'cancelled number text',
          'cancelled client text',
          'cancelled date text',
          'cancelled total text',
        ] as const
      ).map((role) => copyIn(row, history(role).id)?.text),
    );
  };
  // A control counts as shown unless isHidden is exactly true, so one that never had the flag set
  // is shown.
  const shown = (harness: AppFlowHarness, role: RoleOf<'delivered orders'>) =>
    harness.control(history(role).id)?.isHidden !== true;

  it('lists only this restaurant’s cancelled orders and follows new ones', async () => {
    const { harness } = await harnessFor();
    // The currency texts surround the total, so 120 becomes "$120.00 MXN". The second order
    // belongs to another restaurant and must not appear.
    await harness.seed({
      'Configuraciones/0': { 'Moneda Prefijo': '$', 'Moneda Sufijo': ' MXN' },
      Pedidos_Cancelados: {
        'c-1': {
          'Negocio id': UID,
          Orden_id: 'A-9',
          'Cliente name': 'Ana',
          Total: 120,
          'Time cancelado': NOW,
        },
        'c-2': { 'Negocio id': 'restaurant-2', Orden_id: 'B-1', 'Cliente name': 'Luis', Total: 5 },
      },
    });
    await harness.open(pageId('delivered orders'));
    await harness.fire(history('cancelled tab').id, 'onPress');
    expect(shown(harness, 'cancelled box')).toBe(true);
    expect(shown(harness, 'cancelled list')).toBe(true);
    expect(shown(harness, 'cancelled empty')).toBe(false);
    expect(rows(harness)).toEqual([['Id de orden: A-9', 'Ana', '10-mar.', '$120.00 MXN']]);
    expect(harness.loaderShown()).toBe(false);

    // Added while the page is open and with no control pressed, so the new row can come only from
    // the list's live read.
    await harness.seed({
      'Pedidos_Cancelados/c-3': {
        'Negocio id': UID,
        Orden_id: 'A-10',
        'Cliente name': 'Eva',
        Total: 8,
        'Time cancelado': NOW + 60_000,
      },
    });
    await harness.settle();
    // Newest cancellation first.
    expect(rows(harness).map(([number]) => number)).toEqual([
      'Id de orden: A-10',
      'Id de orden: A-9',
    ]);
  });

  it.each([
    ['beside the listed ones', true],
    ['alone', false],
  ])(
    'adds this restaurant’s own filed cancellations %s, one row per order, newest first',
    async (_label, listed) => {
      const { harness } = await harnessFor();
      // The record's time key repeats the cancellation time, and the last parameter lets a row
      // belong to another restaurant.
      const filed = (number: string, status: string, at: number, uid = UID) => ({
        'Cliente name': `Cliente ${number}`,
        'Negocio id': uid,
        'Negocio id time': `${uid}${at}`,
        Orden_id: number,
        Status: status,
        'Time cancelado': at,
        Total: 10,
      });
      // Of the four filed orders, o-2 was delivered and o-4 is another restaurant's, which leaves
      // o-1 and o-3. When o-3 is also in "Pedidos_Cancelados", its two entries differ in client,
      // total and time, so the row shows which one was used.
      await harness.seed({
        'Configuraciones/0': { 'Moneda Prefijo': '$' },
        'Pedidos Completados': {
          'o-1': filed('1040', 'Cancelado', NOW - 60_000),
          'o-2': filed('1041', 'Concluido', NOW - 30_000),
          'o-3': filed('1026', 'Cancelado', NOW - 3 * 60_000),
          'o-4': filed('2001', 'Cancelado', NOW - 60_000, 'restaurant-2'),
        },
        ...(listed
          ? {
              // The same order as o-3, as the other apps list it; and one only they list.
              'Pedidos_Cancelados/o-3': {
                'Negocio id': UID,
                Orden_id: '1026',
                'Cliente name': 'Eva',
                Total: 270,
                'Time cancelado': NOW - 2 * 60_000,
              },
              'Pedidos_Cancelados/c-9': {
                'Negocio id': UID,
                Orden_id: 'A-9',
                'Cliente name': 'Ana',
                Total: 120,
                'Time cancelado': NOW,
              },
            }
          : {}),
      });
      await harness.open(pageId('delivered orders'));
      await harness.fire(history('cancelled tab').id, 'onPress');
      await harness.settle();
      // With both sources, c-9 is from NOW, o-1 from one minute before and o-3 from two, which
      // gives A-9, 1040, 1026. Order 1026 appears once, as "Eva", so the listed entry wins over
      // the filed one. Alone, o-3 is three minutes old and shows its filed client.
      expect(rows(harness).map(([number, client]) => `${number} ${client}`)).toEqual(
        listed
          ? ['Id de orden: A-9 Ana', 'Id de orden: 1040 Cliente 1040', 'Id de orden: 1026 Eva']
          : ['Id de orden: 1040 Cliente 1040', 'Id de orden: 1026 Cliente 1026'],
      );
      expect(shown(harness, 'cancelled empty')).toBe(false);
      expect(harness.loaderShown()).toBe(false);
      // Nothing is written to the other apps' list.
      expect(Object.keys((await harness.value('Pedidos_Cancelados')) ?? {})).toEqual(
        listed ? ['c-9', 'o-3'] : [],
      );
    },
  );

  // An empty read has to end the loading as well, or the restaurant would be left with the loader
  // over the notice.
  it('shows the empty notice and closes the loader when there is none', async () => {
    const { harness } = await harnessFor();
    await harness.open(pageId('delivered orders'));
    await harness.fire(history('cancelled tab').id, 'onPress');
    expect(shown(harness, 'cancelled empty')).toBe(true);
    expect(shown(harness, 'cancelled list')).toBe(false);
    expect(harness.loaderShown()).toBe(false);
  });
});
