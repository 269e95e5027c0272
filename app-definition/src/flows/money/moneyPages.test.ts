// The money screens run as the app runs them: the seed's restaurant signed in, its data on a
// test database server under the repository's rules, the clock fixed for the evaluator and the
// date functions alike. The receipt upload needs the hosted storage, which the harness has not:
// a small process of the test's own answers for it.
import { describe, expect, it } from 'vitest';
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase/index.ts';
import { applicationStateGetBottomMenuFlag } from '../../../../src/state/application/selectors.ts';
import type {
  BuildOrders as StoreBuildOrders,
  ControlRecord,
} from '../../../../src/state/types/index.ts';
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { createFakeDeviceMedia } from '../../../../src/testing/fakeDeviceMedia.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { ev } from '../../authoring/entryVars.ts';
import { createFunctionGraph } from '../../authoring/graph.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control } from '../../screens/controls.ts';
import { setAppValue, writeControl, writeGivenControl } from '../../authoring/writers.ts';
import { earningsText } from './moneyComputes.ts';
import { siblingAppId, siblingProcessId } from '../siblingApps.ts';
import { appProcessId, type AppProcessKey } from '../../processes/index.ts';
import type { EntryVar } from '../../types.ts';
import {
  builtRecord,
  flowSuite,
  RESTAURANT_UID as UID,
  withGraphNodes,
} from '../../testing/flowSuite.ts';

// Runs before the dates below are parsed: their strings carry no offset, so they are read as local
// time, and the expected labels such as "7-dic." and the week edges would otherwise shift with the
// machine's zone.
pinTimeZone();
/**
 * A Wednesday afternoon, so the current week (Monday 28 December to Sunday 3 January) has two days
 * behind it and four ahead, and crosses the year's end. The sales figures and the chart are worked
 * out from this moment.
 */
const NOW = new Date('2026-12-30T15:00').getTime();
const RECEIPT_URL = 'https://files.test/receipt.jpg';

/** The record with some processes answered by the given exits (with their values), in order. */
function withFakeProcesses(
  fakes: Partial<
    Record<AppProcessKey, (graph: ReturnType<typeof createFunctionGraph>) => string[]>
  >,
): StoreBuildOrders {
  const record = builtRecord();
  const graph = createFunctionGraph('test fakes');
  const processes = { ...(record.appProcesses ?? {}) };
  for (const [key, write] of Object.entries(fakes)) {
    const id = appProcessId(key as AppProcessKey);
    // Just the functions are replaced: the spread keeps the rest of the process's definition, so
    // callers still reach it by the same id. The assertion is needed because a Partial lets a
    // listed key hold undefined.
    processes[id] = { ...processes[id], functions: write!(graph) };
  }
  // The writers return strings that refer to nodes held in the graph, so the graph has to go into
  // the record together with the processes.
  return withGraphNodes({ ...record, appProcesses: processes }, graph);
}

/**
 * The upload of the image flows, which needs the hosted storage the harness has not: it puts
 * the hosted address in the image and answers it, or fails as the real one does.
 */
const uploadAnswering = (uploaded: boolean) => ({
  '📲📟 Resize - Upload_According_OS': (graph: ReturnType<typeof createFunctionGraph>) =>
    uploaded
      ? [
          writeGivenControl(
            graph,
            'show the upload',
            ev.pageInput('Element_Src'),
            'src',
            RECEIPT_URL,
          ),
          graph.processExit(
            'uploaded',
            '📲📟 Resize - Upload_According_OS',
            'File_Uploaded',
            ev.string(RECEIPT_URL),
          ),
        ]
      : [
          graph.processExit(
            'not uploaded',
            '📲📟 Resize - Upload_According_OS',
            'Error',
            ev.string('It is not possible to save to the database.'),
          ),
        ],
});
/**
 * Kept apart from the built record so that a test faking another process can spread it in and
 * still have an upload that answers.
 */
const IMAGE_FAKES = uploadAnswering(true);
const withImages = withFakeProcesses(IMAGE_FAKES);

const suite = flowSuite({ now: NOW, buildOrders: withImages, fakeDate: true });

/**
 * The currency parts around a formatted number: the suffix brings its own leading space, so 12.5
 * becomes "$" + "12.50" + " MXN". A minus sign belongs to the number and follows the prefix, as in
 * "$-0.01 MXN".
 */
const SETTINGS = {
  'Moneda Prefijo': '$',
  'Moneda Sufijo': ' MXN',
  'Instrucciones pago': 'Transfiere a la cuenta 123.',
};

/**
 * Keys of data are database paths, slashes included, so one call can seed several collections. The
 * settings and the member's status come first in their spreads, which lets a test replace either
 * by giving the same key.
 */
async function signedIn(
  data: Record<string, unknown>,
  options: {
    customData?: Record<string, unknown>;
    record?: StoreBuildOrders;
    media?: ReturnType<typeof createFakeDeviceMedia>;
  } = {},
) {
  return suite.harness({
    buildOrders: options.record,
    member: {
      uid: UID,
      name: 'Tacos Lupita',
      customData: { status: 'Activo', ...options.customData },
    },
    injections: options.media ? { deviceMedia: options.media.deviceMedia } : undefined,
    data: { 'Configuraciones/0': SETTINGS, ...data },
  });
}

const text = (harness: AppFlowHarness, scope: Parameters<typeof control>[0], role: string) =>
  harness.control(control(scope, role as never).id)?.text;
const colour = (record: ControlRecord | undefined) =>
  (record?.style as { color?: { value?: string } } | undefined)?.color?.value;
const sheetOpen = (harness: AppFlowHarness) =>
  applicationStateGetBottomMenuFlag(
    harness.applicationStore.getState().appState,
    pageId('payments'),
  );
/**
 * The page values the flows keep, such as "Monto" and "Operaciones", are found in the params of
 * the last route. An empty object for a route without params lets callers read a field at once.
 */
const topParams = (harness: AppFlowHarness) => harness.routes().at(-1)?.params ?? {};

const completedOrder = (at: number, balance: unknown) => ({
  'Negocio id time': `${UID}${at}`,
  'Time pedido': at,
  'Balance restaurante': balance,
});
/**
 * Status time follows Time unless given, and passing undefined takes that default too, which is
 * how a caller can set monto alone. A negative amount is money from the restaurant, a positive one
 * money to it.
 */
const payment = (status: string, time: number, statusTime = time, monto: unknown = -100) => ({
  Status: status,
  'Status time': `${status}${statusTime}`,
  Time: time,
  Monto: monto,
});

describe('the balance header', () => {
  /** The balance process answered with `balance`, the operations with a marker. */
  const answering = (balance: EntryVar) =>
    withFakeProcesses({
      ...IMAGE_FAKES,
      'Calcular Balance Restaurante': (graph) => [
        graph.processExit(
          'operations',
          'Calcular Balance Restaurante',
          'Operaciones',
          ev.self({ o1: true }),
        ),
        graph.processExit('balance', 'Calcular Balance Restaurante', 'Balance', balance),
      ],
    });

  // The edges of the sign check: one cent below zero already counts as debt, zero does not, and
  // text that is no number fails the "below zero" comparison, so it gets the other branch's
  // caption and colour with "-" as its amount.
  it.each([
    [-0.01, '$-0.01 MXN', 'Tu debes', '#c80016', false],
    [0, '$0.00 MXN', 'Te debemos', '#01b397', true],
    [12.5, '$12.50 MXN', 'Te debemos', '#01b397', true],
    ['abc', '-', 'Te debemos', '#01b397', true],
  ] as const)(
    'a balance of %j shows %j, %j in %s',
    async (balance, shown, caption, hue, payHidden) => {
      const harness = await signedIn({}, { record: answering(ev.self(balance)) });
      await harness.open(pageId('payments'));
      const amount = harness.control(control('payments', 'balance text').id);
      const label = harness.control(control('payments', 'balance label').id);
      expect([amount?.text, label?.text, colour(amount), colour(label)]).toEqual([
        shown,
        caption,
        hue,
        hue,
      ]);
      expect(harness.control(control('payments', 'pay box').id)?.isHidden).toBe(payHidden);
      expect(topParams(harness)).toMatchObject({ Monto: balance, Operaciones: { o1: true } });
      expect(harness.alerts).toEqual([]);
    },
  );

  it('warns "Se paso" when the member is flagged over the limit', async () => {
    const harness = await signedIn({}, { customData: { 'Balance excedido': true } });
    await harness.open(pageId('payments'));
    expect(harness.alerts).toMatchObject([
      {
        title: 'Se paso',
        message: 'Tu saldo superó el máximo permitido. Realiza un pago para ponerte al corriente.',
      },
    ]);
  });

  it('adds the orders archived from the last completed payment on, that millisecond included', async () => {
    // The amounts are distinct powers of ten, so the total tells which orders were counted.
    // Payment a wins over b by its Status time (base + 9000 against base + 8000), so its Time,
    // base + 2000, is the start. o2 sits exactly there and counts: -10 - 100 - 1000 = -1110.
    // Starting after that moment, or from b's Time, would give -1100; counting o1 as well, -1111.
    const base = NOW - 100000;
    const harness = await signedIn({
      'Pedidos Completados': {
        o1: completedOrder(base + 1000, -1),
        o2: completedOrder(base + 2000, -10),
        o3: completedOrder(base + 3000, -100),
        o4: completedOrder(base + 4000, -1000),
      },
      [`Pagos restaurantes/${UID}/Pagos`]: {
        // Of two completed payments the greater "Status time" counts, whatever their times.
        a: payment('Completado', base + 2000, base + 9000),
        b: payment('Completado', base + 3000, base + 8000),
        c: payment('Pendiente', base + 4000, base + 9500),
        d: payment('Cancelado', base + 4000, base + 9600),
      },
    });
    await harness.open(pageId('payments'));
    expect(text(harness, 'payments', 'balance text')).toBe('$-1,110.00 MXN');
    expect(Object.keys((topParams(harness).Operaciones ?? {}) as object).sort()).toEqual([
      'o2',
      'o3',
      'o4',
    ]);
  });
});

/** The payments list's rows, each as its controls' names to their records. */
function paymentRows(harness: AppFlowHarness): Record<string, ControlRecord>[] {
  const list = harness.control(control('payments', 'payments list').id);
  return ((list?.controls ?? []) as ControlRecord[]).map((row) =>
    Object.fromEntries(
      ((row.controls ?? []) as ControlRecord[]).map((child) => [String(child.name), child]),
    ),
  );
}

const rowSummary = (row: Record<string, ControlRecord>) => [
  (row['payment status icon'].src as { name?: string } | undefined)?.name,
  colour(row['payment status icon']),
  row['payment amount text'].text,
  (row['payment amount text'].style as { textDecoration?: string }).textDecoration,
  row['payment description text'].text,
  row['payment date text'].text,
];

describe('the payments list', () => {
  const day = (date: string) => new Date(`${date}T12:00`).getTime();

  it('shows each state with its icon, colour, positive amount and words, newest first', async () => {
    // The times rise from p1 to p7 while the list is expected in the reverse order. Pendiente and
    // Completado come with both signs, because the sign changes their words but not their icon,
    // colour or amount.
    const harness = await signedIn({
      [`Pagos restaurantes/${UID}/Pagos`]: {
        p1: payment('Pendiente', day('2026-12-01'), day('2026-12-01'), -250),
        p2: payment('Pendiente', day('2026-12-02'), day('2026-12-02'), 250),
        p3: payment('Completado', day('2026-12-03'), day('2026-12-03'), -80),
        p4: payment('Completado', day('2026-12-04'), day('2026-12-04'), 80),
        p5: payment('Programado', day('2026-12-05'), day('2026-12-05'), 40),
        p6: payment('Cancelado', day('2026-12-06'), day('2026-12-06'), -30),
        p7: payment('Revisado', day('2026-12-07'), day('2026-12-07'), 5),
      },
    });
    await harness.open(pageId('payments'));
    // p7 has a state the flows do not know: its amount and date still show, but icon, colour and
    // description stay undefined. p5 is scheduled and positive, so it reads as paid to the
    // restaurant; p6 is cancelled, so its sign plays no part in its words.
    expect(paymentRows(harness).map(rowSummary)).toEqual([
      [undefined, undefined, '$5.00 MXN', undefined, undefined, '7-dic.'],
      ['close', '#c80016', '$30.00 MXN', 'line-through', 'Pago cancelado 6-dic.', '6-dic.'],
      ['access_time', '#ffe30b', '$40.00 MXN', undefined, 'Te pagamos 5-dic.', '5-dic.'],
      ['check', '#01b397', '$80.00 MXN', undefined, 'Te pagamos 4-dic.', '4-dic.'],
      ['check', '#01b397', '$80.00 MXN', undefined, 'Nos Pagaste 3-dic.', '3-dic.'],
      [
        'access_time',
        '#ffe30b',
        '$250.00 MXN',
        undefined,
        'Se generó un pago programado el 2-dic.',
        '2-dic.',
      ],
      ['access_time', '#ffe30b', '$250.00 MXN', undefined, 'Nos Pagaste 1-dic.', '1-dic.'],
    ]);
    expect(harness.control(control('payments', 'empty state').id)?.isHidden).toBe(true);
  });

  it('keeps the 20 newest and redraws when another client changes a payment', async () => {
    // Twenty-three payments a day apart, where p0 is the oldest with -1 and p22 the newest with
    // -23. The twenty kept therefore run from $23.00 down to $4.00, and 3, 2 and 1 fall off. The
    // undefined argument leaves Status time on its default.
    const payments = Object.fromEntries(
      Array.from({ length: 23 }, (_, index) => [
        `p${index}`,
        payment('Pendiente', day('2026-11-01') + index * 86400000, undefined, -(index + 1)),
      ]),
    );
    const harness = await signedIn({ [`Pagos restaurantes/${UID}/Pagos`]: payments });
    await harness.open(pageId('payments'));
    const amounts = () => paymentRows(harness).map((row) => row['payment amount text'].text);
    expect(amounts()).toHaveLength(20);
    expect(amounts()[0]).toBe('$23.00 MXN');
    expect(amounts().at(-1)).toBe('$4.00 MXN');
    // The administration app completes the newest one.
    await harness.seed({
      [`Pagos restaurantes/${UID}/Pagos/p22/Status`]: 'Completado',
    });
    // Lets the live read bring the change in and the list redraw before the rows are read again.
    // The page is not reopened, so a one-time read would leave the old icon.
    await harness.settle();
    expect(rowSummary(paymentRows(harness)[0]).slice(0, 2)).toEqual(['check', '#01b397']);
  });

  it('shows the empty state without payments', async () => {
    const harness = await signedIn({});
    await harness.open(pageId('payments'));
    expect(paymentRows(harness)).toEqual([]);
    expect(harness.control(control('payments', 'empty state').id)?.isHidden).toBe(false);
  });
});

describe('paying', () => {
  // Dated five seconds before NOW so that a rewritten Status time can be told from the first one.
  // It carries a photo to show that withdrawing leaves the other fields as they were.
  const pending = { ...payment('Pendiente', NOW - 5000), Foto: RECEIPT_URL };

  it('opens the payment sheet at once when no payment is under review', async () => {
    const harness = await signedIn({});
    await harness.open(pageId('payments'));
    await harness.fire(control('payments', 'pay button').id, 'onPress');
    expect(sheetOpen(harness)).toBe(true);
    expect(harness.alerts).toEqual([]);
  });

  it('"No, esperar" keeps the payment under review and writes nothing', async () => {
    // One payment lives in two places under the same id: the restaurant's own list, and the review
    // queue, where "Negocio id" says whose it is.
    const harness = await signedIn({
      [`Pagos restaurantes/${UID}/Pagos/p1`]: pending,
      'Pagos por revisar/p1': { ...pending, 'Negocio id': UID },
    });
    await harness.open(pageId('payments'));
    await harness.fire(control('payments', 'pay button').id, 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({ title: 'Ya tienes un pago en revisión' });
    await harness.answer('No, esperar');
    expect(await harness.value(`Pagos restaurantes/${UID}/Pagos/p1`)).toEqual(pending);
    expect(await harness.value('Pagos por revisar/p1')).toMatchObject({ Status: 'Pendiente' });
    expect(sheetOpen(harness)).toBe(false);
  });

  it('withdrawing cancels the payment, takes it off the review queue and opens the sheet', async () => {
    const harness = await signedIn({
      [`Pagos restaurantes/${UID}/Pagos/p1`]: pending,
      'Pagos por revisar/p1': { ...pending, 'Negocio id': UID },
    });
    await harness.open(pageId('payments'));
    await harness.fire(control('payments', 'pay button').id, 'onPress');
    await harness.answer('Si, cancelar y volver a enviar');
    expect(await harness.value(`Pagos restaurantes/${UID}/Pagos/p1`)).toEqual({
      ...pending,
      Status: 'Cancelado',
      'Status time': `Cancelado${NOW}`,
    });
    expect(await harness.value('Pagos por revisar/p1')).toBeNull();
    expect(sheetOpen(harness)).toBe(true);
  });
});

describe('the payment proof', () => {
  // Payments is opened first so that the proof page has a page to go back to after sending. The
  // params play the part of the values the payments page keeps. Options are spread after media, so
  // a test can bring its own record or replace the media.
  async function atProof(options: Parameters<typeof signedIn>[1] = {}, picked = true) {
    const media = createFakeDeviceMedia();
    const harness = await signedIn({}, { media, ...options });
    await harness.open(pageId('payments'));
    await harness.open(pageId('payment proof'), { Monto: -250, Operaciones: { o1: true } });
    if (picked) {
      media.filePicker.nextImages({ path: 'file:///tmp/receipt.jpg' });
      await harness.fire(control('payment proof', 'gallery option').id, 'onPress');
    }
    return harness;
  }
  const payments = (harness: AppFlowHarness) => harness.value(`Pagos restaurantes/${UID}/Pagos`);

  it('shows the amount and instructions, and sends the payment, operations and review entry', async () => {
    const harness = await atProof();
    expect(text(harness, 'payment proof', 'amount text')).toBe('$-250.00 MXN');
    expect(text(harness, 'payment proof', 'instructions text')).toBe(
      SETTINGS['Instrucciones pago'],
    );
    expect(harness.control(control('payment proof', 'receipt image').id)?.src).toBe(
      'file:///tmp/receipt.jpg',
    );

    await harness.fire(control('payment proof', 'send button').id, 'onPress');
    const written = (await payments(harness)) as Record<string, unknown>;
    // The id is generated while sending, so it is read back from what was written and then used to
    // find the operations and the review entry, which must be filed under the same one.
    const [id] = Object.keys(written ?? {});
    const payment = {
      Foto: RECEIPT_URL,
      Monto: -250,
      Status: 'Pendiente',
      'Status time': `Pendiente${NOW}`,
      Time: NOW,
    };
    expect(written).toEqual({ [id]: payment });
    expect(await harness.value(`Pagos restaurantes operaciones/${id}`)).toEqual({
      Operaciones: { o1: true },
    });
    expect(await harness.value(`Pagos por revisar/${id}`)).toEqual({
      ...payment,
      'Negocio id': UID,
    });
    expect(harness.toasts()).toEqual(['Comprobante enviado. Revisaremos tu pago.']);
    expect(harness.topPageId()).toBe(pageId('payments'));
    expect(harness.pushes).toMatchObject([
      {
        title: 'Hay un nuevo pago a revisar',
        body: 'Tienes un nuevo pago pendiente de Tacos Lupita',
        sendToAll: true,
        appId: siblingAppId('administration'),
        appProcessId: siblingProcessId('payment to review'),
      },
    ]);
  });

  // The first case stops at the photo check, before the upload. The second needs a picked photo to
  // get past that check and reach the upload's Error exit. One message arrives as a toast and the
  // other as an alert, hence the two shapes of the last column.
  it.each([
    ['without a photo', {}, false, { toast: 'Debes tomar la fotografía' }],
    [
      'when the upload fails',
      { record: withFakeProcesses(uploadAnswering(false)) },
      true,
      { alert: 'Error al cargar la imagen' },
    ],
  ] as const)('sends nothing %s', async (_case, options, picked, shown) => {
    const harness = await atProof(options, picked);
    await harness.fire(control('payment proof', 'send button').id, 'onPress');
    if ('toast' in shown) expect(harness.toasts()).toEqual([shown.toast]);
    else expect(harness.alerts.at(-1)).toMatchObject({ message: shown.alert });
    expect(await payments(harness)).toBeNull();
    expect(harness.topPageId()).toBe(pageId('payment proof'));
    expect(harness.pushes).toEqual([]);
  });

  it('keeps the page and sends nothing when a write is refused', async () => {
    // The page is opened and the photo picked while access still holds; what is refused is then
    // the first write of the sending. The fake upload writes nothing to the database, so it still
    // succeeds.
    const harness = await atProof();
    // The member loses its access to the project's data before sending.
    await createRealtimeDatabase(suite.server.client('admin'))
      .ref()
      .update({
        [`serverIndex/memberApps/${harness.projectId}/${UID}`]: null,
        [`serverIndex/roles/${harness.projectId}/${UID}`]: null,
      });
    await harness.fire(control('payment proof', 'send button').id, 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({ title: 'Error', message: 'Reintenta de nuevo' });
    expect(harness.topPageId()).toBe(pageId('payment proof'));
    expect(harness.pushes).toEqual([]);
  });
});

describe('the sales page', () => {
  it("shows today's title, the four figures and the newest week's chart", async () => {
    const at = (text: string) => new Date(text).getTime();
    const order = (placed: string, earnings: number) => ({
      'Negocio id time': `${UID}${at(placed)}`,
      'Time pedido': at(placed),
      'Ganancia restaurante': earnings,
    });
    // Each amount belongs to its own day, so the figures show which orders they took: this week is
    // 100 + 20 + 3 = 123, with yesterday's 20 counted there as well as on its own. The last order
    // falls on Sunday evening, four hours before the current week starts, and makes up last week
    // alone.
    const harness = await signedIn({
      'Pedidos Completados': {
        today: order('2026-12-30T10:00', 100),
        yesterday: order('2026-12-29T10:00', 20),
        monday: order('2026-12-28T09:00', 3),
        lastWeek: order('2026-12-27T20:00', 7),
      },
    });
    await harness.open(pageId('sales'));
    const figures = [
      'sales header text',
      'today sales text',
      'yesterday sales text',
      'this week sales text',
      'last week sales text',
    ].map((role) => text(harness, 'sales', role));
    expect(figures).toEqual([
      'Ventas Hoy 30-dic.',
      '$100.00 MXN',
      '$20.00 MXN',
      '$123.00 MXN',
      '$7.00 MXN',
    ]);
    const picker = harness.control(control('sales', 'week picker').id);
    // Six options, the current week and the five before it, each from Monday to Sunday and newest
    // first. The steps below rely on that order when they take the second one.
    expect((picker?.items as { label: string }[]).map((item) => item.label)).toEqual([
      '28-diciembre - 3-enero',
      '21-diciembre - 27-diciembre',
      '14-diciembre - 20-diciembre',
      '7-diciembre - 13-diciembre',
      '30-noviembre - 6-diciembre',
      '23-noviembre - 29-noviembre',
    ]);
    const chart = harness.control(control('sales', 'chart').id)?.data as {
      value: number;
    }[];
    // One point for each day from Monday on: 3 on Monday, 20 on Tuesday, 100 on Wednesday. Days
    // without orders, later ones included, are drawn as 0.
    expect(chart.map((point) => point.value)).toEqual([3, 20, 100, 0, 0, 0, 0]);

    // Another week chosen in the picker draws that week.
    const lastWeek = (picker?.items as { value: string }[])[1].value;
    await harness.fire(control('sales', 'week picker').id, 'onChange', lastWeek);
    const redrawn = harness.control(control('sales', 'chart').id)?.data as {
      value: number;
    }[];
    expect(redrawn.map((point) => point.value)).toEqual([0, 0, 0, 0, 0, 0, 7]);
  });
});

describe('money texts and the payments push', () => {
  it('formats with the settings read for a day, and afresh after it', async () => {
    const harness = await signedIn({});
    const proof = async () => {
      await harness.open(pageId('payment proof'), { Monto: 12.5, Operaciones: {} });
      return text(harness, 'payment proof', 'amount text');
    };
    expect(await proof()).toBe('$12.50 MXN');
    // The prefix changes in the database, yet one second short of a day (86400 seconds) the text
    // still has the old one. One second past the day the settings are read again and "MX$"
    // appears. Both times count from NOW, when the first formatting read them.
    await harness.seed({ 'Configuraciones/0/Moneda Prefijo': 'MX$' });
    harness.setNow(NOW + 86399 * 1000);
    expect(await proof()).toBe('$12.50 MXN');
    harness.setNow(NOW + 86401 * 1000);
    expect(await proof()).toBe('MX$12.50 MXN');
  });

  it("formats an order's earnings: its subtotal by the restaurant's share", async () => {
    // The share and the subtotal are both given as text: "250" by "0.8" gives 200, shown as
    // "$200.00 MXN". The share must be set before the control is written, as the earnings are
    // worked out during that write.
    const graph = createFunctionGraph('test earnings');
    const target = control('payments', 'balance text');
    const nodes = [
      setAppValue(graph, 'the share', 'Porcentaje Ganancia', ev.string('0.8')),
      writeControl(
        graph,
        'the earnings',
        target,
        'text',
        earningsText(graph, 'earnings', ev.string('250')),
      ),
    ];
    const harness = await signedIn({}, { record: withGraphNodes(withImages, graph) });
    await harness.run(nodes);
    expect(harness.control(target.id)?.text).toBe('$200.00 MXN');
  });

  it('"Cambio en pagos" opens the payments page', async () => {
    const graph = createFunctionGraph('test push');
    // The test opens no page itself: the call to the process is the one node run, so the page on
    // top afterwards is that process's doing.
    const start = graph.callProcess('a payments push', 'Cambio en pagos');
    const harness = await signedIn({}, { record: withGraphNodes(withImages, graph) });
    await harness.run([start]);
    expect(harness.topPageId()).toBe(pageId('payments'));
  });
});
