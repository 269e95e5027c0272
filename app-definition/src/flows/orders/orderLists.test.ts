// The order lists and the scheduled-order checks as the restaurant meets them, headless over the
// built record on a test database server under the repository's rules, the clock fixed and the
// zone pinned (12:00 local on the day of the tests).
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { ev } from '../../authoring/entryVars.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control } from '../../screens/controls.ts';
import { CASH_ICON } from './orderLists.ts';
import type { ControlRecord } from '../../../../src/state/types/index.ts';
import { builtRecord, flowSuite, RESTAURANT_UID as UID } from '../../testing/flowSuite.ts';
import { withProcessCall } from '../../testing/processCall.ts';

// The clock texts and the count of calendar days below depend on the local zone, so it must not
// follow the machine.
pinTimeZone();

/**
 * Months count from zero in Date.UTC, so this is Monday 4 January 2027. At noon, three or four
 * hours ahead is still the same day, and 24 hours ahead is the next.
 */
const NOW = Date.UTC(2027, 0, 4, 18, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const suite = flowSuite({ now: NOW });

/** The restaurant, signed in, on the current orders page (where the start-up check lands). */
async function signedIn(): Promise<AppFlowHarness> {
  // The start-up check has to settle on its page first, since the cases go on to read or leave
  // that page.
  const harness = await suite.harness();
  expect(harness.topPageId()).toBe(pageId('current orders'));
  return harness;
}

/**
 * The given fields are spread last, so a case replaces just what it is about and keeps the rest of
 * a plain delivery order.
 */
const order = (fields: Record<string, unknown>) => ({
  'Cliente id': 'customer-7',
  'Cliente name': 'Ana María López',
  'Negocio id': UID,
  Orden_id: '1040',
  Status: 'Solicitud',
  'Time pedido': NOW - 20 * MINUTE,
  Tipo_Pedido: 'DELIVERY',
  ...fields,
});

const listId = control('current orders', 'orders list').id;
/** The copy on the row `key` of a template control of the current orders list. */
const rowControl = (harness: AppFlowHarness, key: string, role: string) =>
  harness.control(`${listId}:${key}:${control('current orders', role as never).id}`);
/**
 * A row's id is the list id, a colon and the order's key, so the second part is the key. A list
 * without controls yields an empty array.
 */
const rowKeys = (harness: AppFlowHarness, list: string) =>
  ((harness.control(list)?.controls ?? []) as ControlRecord[]).map((row) => row.id.split(':')[1]);

describe('the current orders list', () => {
  it('follows the orders without any action, and shows the list again after an empty read', async () => {
    const harness = await signedIn();
    // Both are functions, so each check reads the current state and not a value from before the
    // last seed.
    const notice = () => harness.control(control('current orders', 'empty state').id)?.isHidden;
    const list = () => harness.control(listId)?.isHidden;
    // The values are isHidden flags: false then true means that the notice shows and the list does
    // not. The two must always be opposite.
    expect([notice(), list()]).toEqual([false, true]);

    await harness.seed({ 'Pedidos/-A1': order({}) });
    await harness.settle();
    expect([notice(), list()]).toEqual([true, false]);
    expect(rowKeys(harness, listId)).toEqual(['-A1']);
    // Only the first word of "Ana María López" fits the row's text.
    expect(rowControl(harness, '-A1', 'client name text')?.text).toBe('Ana');
    expect(rowControl(harness, '-A1', 'order number text')?.text).toBe('Id de orden: 1040');
    // Placed 20 minutes before noon, hence 11:40.
    expect(rowControl(harness, '-A1', 'order time text')?.text).toBe('11:40 AM');
    expect(rowControl(harness, '-A1', 'status text')?.text).toBe('Solicitud');

    // Another restaurant's order never shows.
    await harness.seed({ 'Pedidos/-B1': order({ 'Negocio id': 'restaurant-2' }) });
    await harness.settle();
    expect(rowKeys(harness, listId)).toEqual(['-A1']);

    // Writing null deletes the order, which empties the live read while the page stays open.
    await harness.seed({ 'Pedidos/-A1': null });
    await harness.settle();
    expect([notice(), list()]).toEqual([false, true]);
    // The empty read has just hidden the list, so the next order must also unhide it; filling in
    // the rows alone would leave them out of sight.
    await harness.seed({ 'Pedidos/-A2': order({ Status: 'Preparando' }) });
    await harness.settle();
    expect([notice(), list()]).toEqual([true, false]);
    expect(rowKeys(harness, listId)).toEqual(['-A2']);
  });

  it('shows the orders oldest first, however the letter case of their push keys sorts', async () => {
    const harness = await signedIn();
    // Push keys of three times in a row: "Z" < "_" < "a" as stored, but case-blind the "a" key
    // would come first.
    await harness.seed({
      'Pedidos/-OaZ00000000000000': order({ Orden_id: '1041', 'Time pedido': NOW - 30 * MINUTE }),
      'Pedidos/-Oa_00000000000000': order({ Orden_id: '1042', 'Time pedido': NOW - 20 * MINUTE }),
      'Pedidos/-Oaa00000000000000': order({ Orden_id: '1043', 'Time pedido': NOW - 10 * MINUTE }),
    });
    await harness.settle();
    // The times run the same way as the stored keys, 30, 20 and 10 minutes ago, so the oldest
    // order is first by either measure.
    expect(rowKeys(harness, listId)).toEqual([
      '-OaZ00000000000000',
      '-Oa_00000000000000',
      '-Oaa00000000000000',
    ]);
  });

  it('a row that is not scheduled opens its order', async () => {
    const harness = await signedIn();
    await harness.seed({ 'Pedidos/-A1': order({ Tipo_Pedido: 'RECOGER' }) });
    await harness.settle();
    // The press goes to the row's own copy of the control, which is how the detail page gets this
    // order's key and kind.
    await harness.fire(rowControl(harness, '-A1', 'order row')!.id, 'onPress');
    expect(harness.topPageId()).toBe(pageId('order detail'));
    expect(harness.routes().at(-1)?.params).toMatchObject({
      'id orden': '-A1',
      Tipo_Pedido: 'RECOGER',
    });
  });
});

describe('a scheduled order', () => {
  const another = 'No estas en el día para procesar';
  // The clock is the time left until the scheduled hour, not the time until the order may be
  // opened.
  const today = (clock: string) =>
    `Faltan ${clock} h para la hora programada; podrás procesar el pedido dos horas antes.`;
  // The window opens two hours ahead, at 7,200,000 ms, and that limit itself is still too early:
  // one millisecond less opens the order. An hour already past opens too. The time left drops its
  // seconds, so 3 h 59 min 59 s reads "03:59". At 24 hours the order falls on another day and gets
  // the other answer.
  it.each([
    // [time left, opens, the answer before its window, the row's placed time hidden]
    ['past by a minute', -MINUTE, true, undefined, false],
    ['due in 90 minutes', 90 * MINUTE, true, undefined, false],
    ['due in 7199999 ms', 7_199_999, true, undefined, false],
    ['due in 7200000 ms', 7_200_000, false, today('02:00'), true],
    ['due in 3 hours the same day', 3 * HOUR, false, today('03:00'), true],
    ['due in 3 h 59 min 59 s the same day', 4 * HOUR - 1000, false, today('03:59'), true],
    ['due the next day', 24 * HOUR, false, another, true],
  ] as const)('%s', async (_, left, opens, answer, placedTimeHidden) => {
    const harness = await signedIn();
    await harness.seed({
      'Pedidos/-S1': order({
        Status: 'Programado',
        Tipo_Pedido: 'PROGRAMADO',
        Tipo_Pedido_Programado: 'DELIVERY',
        Fecha_Programado: NOW + left,
      }),
    });
    await harness.settle();
    // The placed time gives way for as long as the order can't be opened and returns once its
    // window is reached, while the scheduled text stays visible in every case.
    expect(rowControl(harness, '-S1', 'order time text')?.isHidden).toBe(placedTimeHidden);
    expect(rowControl(harness, '-S1', 'scheduled text')).toMatchObject({ isHidden: false });
    await harness.fire(rowControl(harness, '-S1', 'order row')!.id, 'onPress');
    if (opens) {
      expect(harness.topPageId()).toBe(pageId('order detail'));
      expect(harness.routes().at(-1)?.params).toMatchObject({
        'id orden': '-S1',
        Tipo_Pedido: 'PROGRAMADO',
      });
      // Only the "Aviso" title is ruled out, as that is the one the too-early answer uses.
      expect(harness.alerts.map((shown) => shown.title)).not.toContain('Aviso');
    } else {
      expect(harness.topPageId()).toBe(pageId('current orders'));
      expect(harness.alerts.at(-1)).toEqual(
        expect.objectContaining({ title: 'Aviso', message: answer }),
      );
    }
  });

  it('shows its scheduled day on the row', async () => {
    const harness = await signedIn();
    // 26 hours after Monday noon is 14:00 on Tuesday 5 January. The status stays "Solicitud" here,
    // so the text follows the order's kind and not a "Programado" status.
    await harness.seed({
      'Pedidos/-S1': order({ Tipo_Pedido: 'PROGRAMADO', Fecha_Programado: NOW + 26 * HOUR }),
    });
    await harness.settle();
    expect(rowControl(harness, '-S1', 'scheduled text')?.text).toBe(
      'Este pedido esta programado para el día,  martes 05 enero 2027',
    );
  });
});

describe('the delivered orders page', () => {
  it('lists the latest 50 filed orders up to now, newest first', async () => {
    const harness = await signedIn();
    const filed: Record<string, unknown> = {};
    // 52 of this restaurant, one filed after now, and one of another restaurant.
    for (let i = 1; i <= 52; i += 1) {
      // The first order is one hour old and the fifty-second 52 hours old, so a higher number
      // means an older order.
      const at = NOW - i * HOUR;
      // Keys in the opposite order of the times, so the order shown comes from the times.
      filed[`Pedidos Completados/-K${String(100 - i).padStart(3, '0')}`] = {
        'Cliente name': `Cliente ${i}`,
        'Negocio id': UID,
        'Negocio id time': `${UID}${at}`,
        Orden_id: String(2000 + i),
        Pago: i % 2 === 0 ? 'Efectivo' : 'Tarjeta',
        Status: 'Concluido',
        'Time pedido': at,
      };
    }
    // Its time key lies one hour past NOW, so a read that did not stop at the present would put it
    // first.
    filed['Pedidos Completados/-Klater'] = {
      'Negocio id time': `${UID}${NOW + HOUR}`,
      'Time pedido': NOW + HOUR,
    };
    // The time is within range but the key starts with another restaurant's id, so only that part
    // keeps it out.
    filed['Pedidos Completados/-Kother'] = {
      'Negocio id time': `restaurant-2${NOW - HOUR}`,
      'Time pedido': NOW - HOUR,
    };
    await harness.seed(filed);
    await harness.open(pageId('delivered orders'));
    const list = control('delivered orders', 'delivered list').id;
    const keys = rowKeys(harness, list);
    // Order i has the key 100 - i. The 50 newest run from -K099 (i = 1) to -K050 (i = 50), and the
    // two oldest, -K049 and -K048, fall beyond the limit.
    expect(keys).toHaveLength(50);
    expect(keys[0]).toBe('-K099');
    expect(keys.at(-1)).toBe('-K050');
    const row = (key: string, role: string) =>
      harness.control(`${list}:${key}:${control('delivered orders', role as never).id}`);
    expect(row('-K099', 'delivered number text')?.text).toBe('Id de orden: 2001');
    expect(row('-K099', 'delivered client text')?.text).toBe('Cliente 1');
    expect(row('-K099', 'payment text')?.text).toBe('Tarjeta');
    expect(row('-K098', 'payment text')?.text).toBe('Efectivo');
    // The cash picture is a hosted file; a card payment shows no picture.
    expect(row('-K098', 'cash icon')?.src).toBe(CASH_ICON);
    // The constant keeps the setting's placeholder as plain text; no address is filled in at this
    // point.
    expect(CASH_ICON).toBe('{{setting:HOSTED_FILES_URL}}/cash.png');
    expect(row('-K099', 'cash icon')?.src).toBe('');
    // One hour before noon, shown here without the AM that the current orders list adds.
    expect(row('-K099', 'delivered time text')?.text).toBe('11:00');
    expect(row('-K099', 'delivered date text')?.text).toBe('04-ene.');
    expect(harness.control(control('delivered orders', 'delivered empty').id)?.isHidden).toBe(true);
  });

  it.each([
    ['beside delivered ones', true],
    ['alone', false],
  ])('leaves out the cancelled orders filed %s', async (_label, withDelivered) => {
    const harness = await signedIn();
    const filed = (number: string, status: string, hoursAgo: number) => ({
      'Cliente name': `Cliente ${number}`,
      'Negocio id': UID,
      'Negocio id time': `${UID}${NOW - hoursAgo * HOUR}`,
      Orden_id: number,
      Status: status,
      'Time pedido': NOW - hoursAgo * HOUR,
    });
    // When the cancelled order is alone, the read itself is not empty but no row is left to show.
    // The notice must therefore follow the rows that remain and not the size of the read.
    await harness.seed({
      'Pedidos Completados/-Kc': filed('1040', 'Cancelado', 1),
      ...(withDelivered ? { 'Pedidos Completados/-Kd': filed('1041', 'Concluido', 2) } : {}),
    });
    await harness.open(pageId('delivered orders'));
    const list = control('delivered orders', 'delivered list').id;
    // The keys are compared only when a delivered order exists; otherwise the hidden list and the
    // visible notice are the check.
    if (withDelivered) expect(rowKeys(harness, list)).toEqual(['-Kd']);
    expect(harness.control(list)?.isHidden).toBe(!withDelivered);
    expect(harness.control(control('delivered orders', 'delivered empty').id)?.isHidden).toBe(
      withDelivered,
    );
    expect(harness.loaderShown()).toBe(false);
  });

  it('filled again by "Mostrar ordenes" with "Entregadas" lists the same orders in order-id order', async () => {
    // The call is added to a copy of the built record, so the harness must be started with that
    // record for the process call to be found.
    const { record, list: call } = withProcessCall(builtRecord(), 'Mostrar ordenes', {
      Tipo: ev.string('Entregadas'),
    });
    const harness = await suite.harness({ buildOrders: record });
    const filed = (number: string, at: number) => ({
      'Cliente name': `Cliente ${number}`,
      'Negocio id': UID,
      'Negocio id time': `${UID}${at}`,
      Orden_id: number,
      Status: 'Concluido',
      'Time pedido': at,
    });
    // The keys and the times disagree on purpose: by time the order is -Ka (11:00), -Kc (10:00),
    // -Kb (09:00), by key -Ka, -Kb, -Kc. That lets the two fills of the list be told apart.
    await harness.seed({
      'Pedidos Completados/-Ka': filed('3001', NOW - 1 * HOUR),
      'Pedidos Completados/-Kb': filed('3002', NOW - 3 * HOUR),
      'Pedidos Completados/-Kc': filed('3003', NOW - 2 * HOUR),
      'Pedidos Completados/-Kd': filed('3004', NOW + HOUR),
      'Pedidos Completados/-Ke': {
        ...filed('3005', NOW - HOUR),
        'Negocio id': 'restaurant-2',
        'Negocio id time': `restaurant-2${NOW - HOUR}`,
      },
    });
    await harness.open(pageId('delivered orders'));
    const list = control('delivered orders', 'delivered list').id;
    // The page's own fill: newest first.
    expect(rowKeys(harness, list)).toEqual(['-Ka', '-Kc', '-Kb']);
    // The fill replaces the rows already shown: three keys are expected afterwards, not six.
    await harness.run(call);
    // The process's fill: the same read's orders by their key, the one filed after now and
    // another restaurant's left out.
    expect(rowKeys(harness, list)).toEqual(['-Ka', '-Kb', '-Kc']);
    const row = (key: string, role: string) =>
      harness.control(`${list}:${key}:${control('delivered orders', role as never).id}`);
    // The row moved to second place must carry its own order's number, not that of the row which
    // stood there before.
    expect(row('-Kb', 'delivered number text')?.text).toBe('Id de orden: 3002');
    expect(harness.control(control('delivered orders', 'delivered empty').id)?.isHidden).toBe(true);
  });

  it('without filed orders shows its notice', async () => {
    const harness = await signedIn();
    await harness.open(pageId('delivered orders'));
    expect(harness.control(control('delivered orders', 'delivered empty').id)?.isHidden).toBe(
      false,
    );
    expect(harness.control(control('delivered orders', 'delivered list').id)?.isHidden).toBe(true);
  });
});
