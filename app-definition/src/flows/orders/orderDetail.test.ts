// The order detail page as the restaurant meets it, headless over the built record on a test
// database server under the repository's rules, the clock fixed and the zone pinned; a second
// device (a courier of the courier app) writes the order while the page is open.
import { AppStateConstants } from '../../../../src/state/appStateConstants.ts';
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase/index.ts';
import { appStateSelectLoadingPageIsOpened } from '../../../../src/state/appStateSelectors.ts';
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { ev } from '../../authoring/entryVars.ts';
import { createFunctionGraph } from '../../authoring/graph.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control, type RoleOf } from '../../screens/controls.ts';
import { siblingAppId } from '../siblingApps.ts';
import {
  builtRecord,
  CURRENCY_SETTINGS as SETTINGS,
  flowSuite,
  RESTAURANT_UID as UID,
  withGraphNodes,
} from '../../testing/flowSuite.ts';

// The expected texts hold local clock times, such as "11:40 AM" for an order placed at 17:40 UTC,
// so they hold only in a zone six hours behind UTC. Without the pin they would change with the
// machine that runs the tests.
pinTimeZone();

/**
 * Monday 4 January 2027, 18:00 UTC, which the page shows as 12:00. Every time in the fixtures is
 * an offset from it, so moving it changes the expected dates and weekday names below.
 */
const NOW = Date.UTC(2027, 0, 4, 18, 0);
const ORDER = '-Order0000000000001';

const suite = flowSuite({ now: NOW });

/**
 * A card-paid delivery in preparation, placed twenty minutes before the fixed clock. `fields` is
 * spread last, so a test's values replace the defaults. There is no "Notas", which keeps the notes
 * box hidden until a test writes one. "Ganancia restaurante" (1234.5) differs on purpose from the
 * lines' sum (190 + 35 = 225), so the amount shown reveals which of the two the page reads.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  'Cliente id': 'customer-7',
  'Cliente name': 'Ana María López',
  'Cliente telefono': '+525511110001',
  Direccion: 'Calle 10 #100, Roma Norte',
  'Ganancia restaurante': 1234.5,
  'Negocio id': UID,
  Orden_id: '1040',
  Pago: 'Tarjeta',
  Productos: [
    { Adicionales: 'Con todo', Cantidad: 2, Producto: { Nombre: 'Tacos al pastor' }, Total: 190 },
    { Adicionales: '', Cantidad: 1, Producto: { Nombre: 'Agua de horchata' }, Total: 35 },
  ],
  Status: 'Preparando',
  'Time pedido': NOW - 20 * 60_000,
  Tipo_Pedido: 'DELIVERY',
  ...fields,
});

/**
 * Seeds the currency settings and the order, raises the loader, and only then opens the page, so a
 * loader found closed afterwards was closed by the flow under test.
 */
async function onDetail(record: Record<string, unknown> | null): Promise<AppFlowHarness> {
  const harness = await suite.harness({
    data: { 'Configuraciones/0': SETTINGS, [`Pedidos/${ORDER}`]: record },
  });
  // The status step or a push opens the page over the loader; it must close in every case.
  harness.store.dispatch({
    type: AppStateConstants.LOADING_PAGE_REQUEST_OPEN,
    payload: {},
  } as never);
  // The route says "DELIVERY" whatever the record holds. The pick-up cases still expect pick-up
  // wording, which proves that the page takes the kind from the order and not from this parameter.
  await harness.open(pageId('order detail'), { 'id orden': ORDER, Tipo_Pedido: 'DELIVERY' });
  return harness;
}

const detail = (harness: AppFlowHarness, role: RoleOf<'order detail'>) =>
  harness.control(control('order detail', role).id);
/**
 * Gives undefined when the control isn't found, so an expected empty string also proves that the
 * control is there.
 */
const text = (harness: AppFlowHarness, role: RoleOf<'order detail'>) => detail(harness, role)?.text;

describe('the order detail page', () => {
  it('shows the order and keeps it for the status step', async () => {
    const record = order();
    const harness = await onDetail(record);
    expect({
      name: text(harness, 'client name text'),
      date: text(harness, 'order date text'),
      number: text(harness, 'order number text'),
      phone: text(harness, 'phone text'),
      address: text(harness, 'address text'),
      amount: text(harness, 'total text'),
      state: text(harness, 'status text'),
      payment: text(harness, 'payment text'),
      caption: text(harness, 'payment caption text'),
      dateLine: text(harness, 'scheduled text'),
    }).toEqual({
      name: 'Ana María López',
      date: '04/01/27 11:40 AM',
      number: 'Id de orden: 1040',
      phone: '+525511110001',
      address: 'Calle 10 #100, Roma Norte',
      amount: '$1,234.50 MXN',
      state: 'Preparando',
      payment: 'Tarjeta',
      caption: 'El repartidor te pagará',
      dateLine: 'Delivery',
    });
    expect(detail(harness, 'status text')?.style).toMatchObject({
      color: { type: 'custom', value: '#2d07ed' },
    });
    expect(detail(harness, 'notes box')?.isHidden).toBe(true);
    // The page was opened with the order's id and kind only; the status and the customer's id and
    // name must have been added to the route by the page itself.
    expect(harness.routes().at(-1)?.params).toMatchObject({
      Status: 'Preparando',
      'Cliente id': 'customer-7',
      'Nombre cliente': 'Ana María López',
      Tipo_Pedido: 'DELIVERY',
    });
    // The whole record, not a selection of its fields, has to reach the app parameters together
    // with its id.
    expect(harness.processor.root.appParams).toMatchObject({ Orden: record, 'Orden Id': ORDER });
    const lines = control('order detail', 'lines list').id;
    // A control inside the list is addressed by the list's id, the zero-based line index and the
    // control's own id, joined with colons.
    const line = (index: number, role: RoleOf<'order detail'>) =>
      harness.control(`${lines}:${index}:${control('order detail', role).id}`)?.text;
    // Quantities are expected as the numbers stored in the record, not as text; `toEqual` would
    // reject "2" for 2.
    expect(
      [0, 1].map((i) => [line(i, 'line quantity text'), line(i, 'line product text')]),
    ).toEqual([
      [2, 'Tacos al pastor'],
      [1, 'Agua de horchata'],
    ]);
    expect(line(0, 'line extras text')).toBe('Con todo');
    expect(line(0, 'line total text')).toBe('$190.00 MXN');
    expect(appStateSelectLoadingPageIsOpened(harness.store.getState())).toBe(false);
  });

  // A scheduled order takes its wording from "Tipo_Pedido_Programado". The caption follows the
  // kind and not the payment: both pick-ups read "Recibirás:", one in cash and the other by card.
  // For the dates, 26 hours after 18:00 UTC on Monday is 20:00 UTC on Tuesday, shown as "martes 05
  // enero 2027 14:00".
  it.each([
    [
      'a pick-up',
      { Tipo_Pedido: 'RECOGER', Pago: 'Efectivo' },
      'Recibirás:',
      '"Para retirar en tienda"',
      'Efectivo',
    ],
    [
      'a scheduled pick-up',
      {
        Tipo_Pedido: 'PROGRAMADO',
        Tipo_Pedido_Programado: 'RECOGER',
        Fecha_Programado: NOW + 26 * 3_600_000,
      },
      'Recibirás:',
      'Pedido programado para el martes 05 enero 2027 14:00 "Para retirar en tienda"',
      'Tarjeta',
    ],
    [
      'a scheduled delivery',
      {
        Tipo_Pedido: 'PROGRAMADO',
        Tipo_Pedido_Programado: 'DELIVERY',
        Fecha_Programado: NOW + 3_600_000,
      },
      'El repartidor te pagará',
      'Pedido programado para el lunes 04 enero 2027 13:00 "Delivery"',
      'Tarjeta',
    ],
  ] as const)('words %s by its kind', async (_, fields, caption, dateLine, payment) => {
    const harness = await onDetail(order(fields));
    expect(text(harness, 'payment caption text')).toBe(caption);
    expect(text(harness, 'scheduled text')).toBe(dateLine);
    expect(text(harness, 'payment text')).toBe(payment);
  });

  it('shows notes written later', async () => {
    const harness = await onDetail(order());
    expect(detail(harness, 'notes box')?.isHidden).toBe(true);
    // Only the child path is written, after the page has opened, so the box can appear only if the
    // open page follows changes to the order.
    await harness.seed({ [`Pedidos/${ORDER}/Notas`]: 'Sin cebolla, por favor' });
    await harness.settle();
    expect(detail(harness, 'notes box')?.isHidden).toBe(false);
    expect(text(harness, 'notes text')).toBe('Sin cebolla, por favor');
  });

  it.each([
    ['filed after "Concluido"', 'Concluido'],
    ['cancelled elsewhere', 'Cancelado'],
  ])('an order %s while its page shows gives way to the current orders, once', async (_l, end) => {
    // The end of an order reaches the page in two steps: first the final status, then the move to
    // the completed orders with the open record removed. Settling after each step lets the page
    // react to both, so leaving twice would show up.
    const harness = await onDetail(order());
    await harness.seed({ [`Pedidos/${ORDER}/Status`]: end });
    await harness.settle();
    await harness.seed({
      [`Pedidos Completados/${ORDER}`]: order({ Status: end }),
      [`Pedidos/${ORDER}`]: null,
    });
    await harness.settle();
    // The full list of routes is compared: the detail page must be gone from the stack, and the
    // current orders must be there a single time.
    expect(harness.routes().map((route) => route.pageId)).toEqual([pageId('current orders')]);
    expect(appStateSelectLoadingPageIsOpened(harness.store.getState())).toBe(false);
  });

  it('a missing order only closes the loader', async () => {
    const harness = await suite.harness();
    harness.store.dispatch({
      type: AppStateConstants.LOADING_PAGE_REQUEST_OPEN,
      payload: {},
    } as never);
    // Counted before opening, so the check below tests for exactly one added route: the page
    // neither leaves nor opens another when its order doesn't exist.
    const before = harness.routes().length;
    await harness.open(pageId('order detail'), { 'id orden': '-Gone', Tipo_Pedido: 'DELIVERY' });
    expect(harness.routes()).toHaveLength(before + 1);
    expect(harness.topPageId()).toBe(pageId('order detail'));
    expect(text(harness, 'client name text')).toBe('');
    expect(harness.alerts).toEqual([]);
    expect(appStateSelectLoadingPageIsOpened(harness.store.getState())).toBe(false);
  });
});

describe('a new order pushed by the customer app', () => {
  it('"Recibir nuevo pedido" opens the order on the detail page', async () => {
    const graph = createFunctionGraph('incoming order test');
    // The calling node has to be in the graph before the graph is merged into the built record;
    // the id returned here is what `run` starts from later.
    const call = graph.callProcess('receive', 'Recibir nuevo pedido', {
      inputs: { 'id pedido': ev.string(ORDER) },
    });
    const harness = await suite.harness({
      buildOrders: withGraphNodes(builtRecord(), graph),
      data: { 'Configuraciones/0': SETTINGS, [`Pedidos/${ORDER}`]: order() },
    });
    await harness.run([call]);
    expect(harness.topPageId()).toBe(pageId('order detail'));
    expect(harness.routes().at(-1)?.params).toMatchObject({ 'id orden': ORDER });
    expect(text(harness, 'client name text')).toBe('Ana María López');
  });
});

describe('two devices on one order', () => {
  it("the open page follows a courier's write and then leaves the state to the courier", async () => {
    const harness = await onDetail(order({ Status: 'Buscando repartidor' }));
    const courier = 'courier-3';
    // The project's id comes from the harness, so the courier can join only after the page is
    // open.
    await suite.server.addMember({
      projectId: harness.projectId,
      appId: siblingAppId('courier', {}),
      uid: courier,
      role: 'courier',
    });
    // The courier app takes the order it was offered.
    await harness.seed({
      [`Oportunidad de entrega/${courier}/Oportunidades/${ORDER}`]: { 'Id de orden': ORDER },
    });
    // The courier writes through a client with its own uid, so the change comes to the open page
    // from another user. `update` touches just the named children and leaves the rest of the order
    // as it was.
    const courierDevice = createRealtimeDatabase(suite.server.client({ uid: courier }));
    await courierDevice.ref(`${harness.dataRoot}/Pedidos/${ORDER}`).update({
      Status: 'Repartidor recolectando',
      'Repartidor id': courier,
      'Time recolectando': NOW,
    });
    await harness.settle();
    expect(text(harness, 'status text')).toBe('Repartidor recolectando');
    expect(harness.routes().at(-1)?.params).toMatchObject({ Status: 'Repartidor recolectando' });
    // With a courier collecting the order, the press must end in a single alert; the stored status
    // is then read back from the database to show that the button didn't move it.
    await harness.fire(control('order detail', 'next status button').id, 'onPress');
    expect(harness.alerts.map((shown) => shown.title)).toEqual([
      'El estatus actualizará automáticamente',
    ]);
    expect(await harness.value(`Pedidos/${ORDER}/Status`)).toBe('Repartidor recolectando');
  });
});
