// The status step of the order detail page as the restaurant meets it, headless over the built
// record: a test database server under the repository's rules, the restaurant signed in, the
// clock fixed and the zone pinned. The courier search is another area's process: here it only
// answers "Exito" or "Error".
import { appStateSelectLoadingPageIsOpened } from '../../../../src/state/appStateSelectors.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../../src/state/types/index.ts';
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { withProcessAnswering } from '../../../../src/testing/processFakes.ts';
import { appSources, buildBuildOrders } from '../../build.ts';
import { ev } from '../../authoring/entryVars.ts';
import { createFunctionGraph } from '../../authoring/graph.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control } from '../../screens/controls.ts';
import { appProcessId } from '../../processes/index.ts';
import { AUTHORED_PROCESSES, authoredSources, authoredPageFlows } from '../index.ts';
import { ORDER_READY_PUSH } from './orderDispatch.ts';
import { orderStatusProcesses } from './orderStatus.ts';
import { siblingAppId, siblingProcessId } from '../siblingApps.ts';
import {
  activeRestaurant,
  builtRecord,
  flowSuite,
  repositoryRuleAt,
  RESTAURANT_UID as UID,
  withGraphNodes,
} from '../../testing/flowSuite.ts';

pinTimeZone();

/**
 * The courier search is swapped by its process id, so the tests choose how it ends and the status
 * step sees nothing but the exit.
 */
const NOTIFY = appProcessId('Notificar a los repartidores');
const withCouriers = (exit: 'Exito' | 'Error') => withProcessAnswering(builtRecord(), NOTIFY, exit);

/**
 * One fixed instant serves as the clock and as the expected stamp. Since time does not move during
 * a test, the "Time ..." fields can be compared for exact equality with NOW.
 */
const NOW = Date.UTC(2027, 0, 4, 18, 0);
const CUSTOMER = 'customer-7';
const ORDER = '-Order0000000000001';

/**
 * The position stored on the restaurant here is the one the concluding test expects back as
 * "Entrega lat" and "Entrega lon", so the two pairs must change together.
 */
const suite = flowSuite({
  now: NOW,
  member: activeRestaurant({ latitude: 19.4326, longitude: -99.1332 }),
});

/**
 * Builds a stored order placed fifteen minutes before NOW. Without `scheduledKind` both scheduling
 * fields are absent rather than undefined; with it the order is due in thirty minutes, 1,800,000
 * ms, which is inside the two-hour window for scheduled orders.
 */
function order(status: string, kind: string, scheduledKind?: string): Record<string, unknown> {
  return {
    'Cliente id': CUSTOMER,
    'Cliente name': 'Ana López',
    'Cliente telefono': '+525511110001',
    Direccion: 'Calle 10 #100',
    'Ganancia restaurante': 171,
    'Negocio id': UID,
    Orden_id: '1040',
    Pago: 'Efectivo',
    Productos: [{ Adicionales: '', Cantidad: 2, Producto: { Nombre: 'Tacos' }, Total: 190 }],
    Status: status,
    'Time pedido': NOW - 15 * 60_000,
    Tipo_Pedido: kind,
    ...(scheduledKind === undefined
      ? {}
      : { Tipo_Pedido_Programado: scheduledKind, Fecha_Programado: NOW + 30 * 60_000 }),
  };
}

/** The restaurant on the order detail page of `record`, with the couriers answering `exit`. */
async function onDetail(
  record: Record<string, unknown>,
  couriers: 'Exito' | 'Error' = 'Exito',
  buildOrders: StoreBuildOrders = withCouriers(couriers),
): Promise<AppFlowHarness> {
  // The record is stored before the page opens, under the key that later reads use. `couriers`
  // matters only while `buildOrders` is left to its default; a caller that passes its own record
  // has already fixed the exit in it.
  const harness = await suite.harness({ buildOrders, data: { [`Pedidos/${ORDER}`]: record } });
  await harness.open(pageId('order detail'), {
    'id orden': ORDER,
    Tipo_Pedido: record.Tipo_Pedido,
  });
  return harness;
}

/** The fields of the stored order that differ from `before` (removed fields as null). */
async function changes(harness: AppFlowHarness, before: Record<string, unknown>) {
  // A missing order reads as an empty object, so a deleted order would show each of its former
  // fields as null instead of making the comparison throw.
  const after = ((await harness.value(`Pedidos/${ORDER}`)) ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  // The union of both key sets is needed to catch fields that were added as well as fields that
  // were removed.
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    // Comparing the JSON text lets nested values such as "Productos" count as equal by content.
    // From "Solicitud" to "Preparando" the result holds just "Status" and the new "Time
    // preparando".
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) out[key] = after[key] ?? null;
  }
  return out;
}

/** Runs `body` while the rules refuse an order the status `status`. */
/** The repository's rules, with the orders' "Status" refusing one value. */
const refusingStatus = (status: string, body: () => Promise<void>) => {
  // The rule sits on the live orders and its wildcards cover any order. The archive, "Pedidos
  // Completados", lies outside this path and keeps its normal rules.
  const path = 'projects/$projectId/data/Pedidos/$orderId/Status';
  // Only ".validate" is replaced; the other rules at that path stay as the repository has them.
  // The status is pasted between single quotes in the rule expression, so it must not contain one
  // itself.
  return suite.withRule(
    path,
    { ...repositoryRuleAt(path), '.validate': `newData.val() !== '${status}'` },
    body,
  );
};

const loaderOpen = (harness: AppFlowHarness) =>
  appStateSelectLoadingPageIsOpened(harness.store.getState());

/**
 * The title and body come from the dispatch module, so rewording the push does not break these
 * tests. The target must be the customer of the order, not the restaurant.
 */
const READY_PUSH = {
  appId: siblingAppId('customer', {}),
  appProcessId: siblingProcessId('order ready', {}),
  title: ORDER_READY_PUSH.title,
  body: ORDER_READY_PUSH.body,
  targetUserUid: CUSTOMER,
  appProcessParams: {},
  androidVisibility: 'public',
};

/**
 * These are complete sets of changes, compared with `toEqual`, so one extra written field fails
 * the case.
 */
const SEARCHED = { Status: 'Buscando repartidor', 'Time buscando': NOW };
/**
 * An order made ready is stamped with the search time as well as the hand-over time, although a
 * pick-up asks no courier question.
 */
const READY = { Status: 'Listo', 'Time buscando': NOW, 'Time entregando': NOW };

describe('the next-status step', () => {
  // A "PROGRAMADO" order follows its scheduled kind: with "RECOGER" it goes from "Preparando" to
  // "Listo" and pushes, exactly like a plain pick-up, while with "DELIVERY" it goes to the courier
  // search. A failing search expects the same written fields as a successful one, so the order
  // stays in "Buscando repartidor".
  it.each([
    // [case, status, kind, scheduled kind, subtitle, answers, couriers, written, pushed, page]
    [
      'a new delivery',
      'Solicitud',
      'DELIVERY',
      undefined,
      'Preparando',
      ['Confirmar'],
      'Exito',
      { Status: 'Preparando', 'Time preparando': NOW },
      false,
      'order detail',
    ],
    [
      'a new pick-up',
      'Solicitud',
      'RECOGER',
      undefined,
      'pedido procesado',
      ['Confirmar'],
      'Exito',
      { Status: 'Preparando', 'Time preparando': NOW },
      false,
      'order detail',
    ],
    [
      'a scheduled delivery',
      'Programado',
      'PROGRAMADO',
      'DELIVERY',
      'Preparando',
      ['Confirmar'],
      'Exito',
      { Status: 'Preparando', 'Time preparando': NOW },
      false,
      'order detail',
    ],
    [
      'a prepared delivery, searched',
      'Preparando',
      'DELIVERY',
      undefined,
      'Buscando repartidor',
      ['Confirmar', 'Buscar repartidor'],
      'Exito',
      SEARCHED,
      false,
      'order detail',
    ],
    [
      'a prepared delivery, the search failing',
      'Preparando',
      'DELIVERY',
      undefined,
      'Buscando repartidor',
      ['Confirmar', 'Buscar repartidor'],
      'Error',
      SEARCHED,
      false,
      'order detail',
    ],
    [
      'a prepared delivery, assigned by hand',
      'Preparando',
      'DELIVERY',
      undefined,
      'Buscando repartidor',
      ['Confirmar', 'Asignar manualmente'],
      'Exito',
      {},
      false,
      'courier selection',
    ],
    [
      'a prepared delivery, not confirmed',
      'Preparando',
      'DELIVERY',
      undefined,
      'Buscando repartidor',
      ['Cancelar'],
      'Exito',
      {},
      false,
      'order detail',
    ],
    [
      'a prepared pick-up',
      'Preparando',
      'RECOGER',
      undefined,
      'pedido procesado',
      ['Confirmar'],
      'Exito',
      READY,
      true,
      'order detail',
    ],
    [
      'a prepared scheduled pick-up',
      'Preparando',
      'PROGRAMADO',
      'RECOGER',
      'pedido procesado',
      ['Confirmar'],
      'Exito',
      READY,
      true,
      'order detail',
    ],
    [
      'a prepared scheduled delivery',
      'Preparando',
      'PROGRAMADO',
      'DELIVERY',
      'Buscando repartidor',
      ['Confirmar', 'Buscar repartidor'],
      'Exito',
      SEARCHED,
      false,
      'order detail',
    ],
  ] as const)(
    '%s',
    async (_, status, kind, scheduledKind, subtitle, answers, couriers, written, pushed, page) => {
      const record = order(status, kind, scheduledKind);
      const harness = await onDetail(record, couriers);
      await harness.fire(control('order detail', 'next status button').id, 'onPress');
      // The first question is checked before any answer is given, because an answer can raise
      // another alert that would then be the last one.
      expect(harness.alerts.at(-1)).toMatchObject({
        title: 'Deseas marcarlo como',
        message: subtitle,
      });
      // Answers are given one at a time, since the second question exists only after the first has
      // been confirmed.
      for (const answer of answers) await harness.answer(answer);
      // Two answers in a row of the table mark the cases that reach the courier question. A single
      // answer, including "Cancelar", must never raise it.
      if (answers.length === 2) {
        expect(harness.alerts.map((shown) => shown.title)).toContain('Confirmación:');
      } else {
        expect(harness.alerts.map((shown) => shown.title)).not.toContain('Confirmación:');
      }
      // An empty `written` demands an untouched order. This covers both the refused confirmation
      // and the manual assignment, which leaves the status for later.
      expect(await changes(harness, record)).toEqual(written);
      // The array fixes the number of pushes at one or none, while `objectContaining` tolerates
      // further fields in the push itself.
      expect(harness.pushes).toEqual(pushed ? [expect.objectContaining(READY_PUSH)] : []);
      expect(harness.topPageId()).toBe(pageId(page));
      if (page === 'courier selection') {
        // The manual path hands the next status to the courier page as a parameter; the order
        // itself still says "Preparando" at this point.
        expect(harness.routes().at(-1)?.params).toEqual({
          ID_Pedido: ORDER,
          Status: 'Buscando repartidor',
        });
      }
      expect(loaderOpen(harness)).toBe(false);
    },
  );

  // "Listo" is absent from this list because pressing the button on a ready order concludes it.
  it.each([
    'Buscando repartidor',
    'Repartidor recolectando',
    'Entregando',
    'Concluido',
    'Cancelado',
  ])('an order in "%s" only hears that its state moves by itself', async (status) => {
    const record = order(status, 'DELIVERY');
    const harness = await onDetail(record);
    await harness.fire(control('order detail', 'next status button').id, 'onPress');
    // Comparing the whole list of titles proves that the notice is the only alert, with no status
    // question before or after it.
    expect(harness.alerts.map((shown) => shown.title)).toEqual([
      'El estatus actualizará automáticamente',
    ]);
    expect(await changes(harness, record)).toEqual({});
    expect(loaderOpen(harness)).toBe(false);
  });
});

describe('concluding a ready order', () => {
  it("files the order in the history at the restaurant's stored position", async () => {
    const record = order('Listo', 'RECOGER');
    const harness = await onDetail(record);
    await harness.fire(control('order detail', 'next status button').id, 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({ message: 'pedido procesado' });
    await harness.answer('Confirmar');
    // Concluding moves the order: it must be gone from the live orders and present in the archive
    // under the same key.
    expect(await harness.value(`Pedidos/${ORDER}`)).toBeNull();
    // Both joined keys are an id followed directly by the time in milliseconds. "Negocio id time"
    // is what `deliveredOrdersRead` sorts and bounds by, from the restaurant's id plus "0" to its
    // id plus the current time, so a different format would drop the order from that list.
    expect(await harness.value(`Pedidos Completados/${ORDER}`)).toMatchObject({
      Status: 'Concluido',
      'Time concluido': NOW,
      'Entrega lat': 19.4326,
      'Entrega lon': -99.1332,
      idusuariotime: `${CUSTOMER}${NOW}`,
      'Negocio id time': `${UID}${NOW}`,
    });
    expect(loaderOpen(harness)).toBe(false);
  });

  // The first case depends on the hand-over writing "Concluido" to the live order, because that is
  // where the refusing rule applies.
  it.each([
    ['a refused write of the hand-over', 'Concluido', 'Listo', 'RECOGER', 'Error entregar orden.'],
    [
      'a refused status write',
      'Preparando',
      'Solicitud',
      'DELIVERY',
      'No se pudo actualizar el estatus.',
    ],
  ] as const)(
    '%s tells the restaurant, keeps the order and closes the loader',
    async (_case, refused, status, kind, message) => {
      // The order is stored while the altered rule is in force, so each case refuses a status
      // other than the one it starts with.
      await refusingStatus(refused, async () => {
        const record = order(status, kind);
        const harness = await onDetail(record);
        await harness.fire(control('order detail', 'next status button').id, 'onPress');
        await harness.answer('Confirmar');
        expect(harness.alerts.at(-1)).toMatchObject({ title: 'Aviso:', message });
        // No difference at all means that the time stamp was not left behind without its status.
        expect(await changes(harness, record)).toEqual({});
        expect(await harness.value(`Pedidos Completados/${ORDER}`)).toBeNull();
        expect(loaderOpen(harness)).toBe(false);
      });
    },
  );
});

describe('"Buscando_Repartidor_Cambio_Status"', () => {
  /** The record with a chain that runs the process for the stored order. */
  const withCaller = (exit: 'Exito' | 'Error') => {
    const graph = createFunctionGraph('courier search test');
    // Only "Exito" is wired, so the "Hecho" alert is proof that the process left through that
    // exit. The order's details come from the node labelled "read", whose id is taken here before
    // the node is created; the two labels must match.
    const call = graph.callProcess('call', 'Buscando_Repartidor_Cambio_Status', {
      inputs: {
        Detalle_Orden: ev.outVar(graph.id('read')),
        Id_ordden: ev.string(ORDER),
        Nuevo_status: ev.string('Buscando repartidor'),
      },
      exits: {
        Exito: [graph.node('sendAlert', 'done', { entryVars: { title: ev.string('Hecho') } })],
      },
    });
    const read = graph.node('getDataDB', 'read', {
      entryVars: { pathOnDb: ev.dbPath({ collectionName: 'Pedidos', itemId: ev.string(ORDER) }) },
      callback: { successProcess: [call] },
    });
    // Only the read is started directly; the call hangs from its success branch and so runs once
    // the order has been loaded.
    return { record: withGraphNodes(withCouriers(exit), graph), list: [read] };
  };

  // Both cases request "Buscando repartidor", yet the pick-up ends as "Listo" with a push: the
  // order's kind decides the outcome over the requested status.
  it.each([
    ['a pick-up order', 'RECOGER', [], READY, true],
    ['a delivery order, searched', 'DELIVERY', ['Buscar repartidor'], SEARCHED, false],
  ] as const)(
    '%s is written from its own inputs and reports',
    async (_, kind, answers, written, pushed) => {
      const { record: buildOrders, list } = withCaller('Exito');
      const record = order('Preparando', kind);
      const harness = await onDetail(record, 'Exito', buildOrders);
      await harness.run(list);
      for (const answer of answers) await harness.answer(answer);
      expect(await changes(harness, record)).toEqual(written);
      expect(harness.pushes).toEqual(pushed ? [expect.objectContaining(READY_PUSH)] : []);
      expect(harness.alerts.at(-1)).toMatchObject({ title: 'Hecho' });
    },
  );
});

describe('the cancellation case of "Cambio de estatus"', () => {
  it('runs the steps a writer gives it, which can report "Exito"', async () => {
    // The writer receives the graph and `done`, which yields the nodes that report success.
    // Spreading them after the alert places the report at the end of the steps.
    const withCase = orderStatusProcesses((graph, done) => [
      graph.node('sendAlert', 'cancel test: cancelling', {
        entryVars: { title: ev.string('Cancelando') },
      }),
      ...done('cancel test: done'),
    ]);
    const keys = new Set(withCase.map((process) => process.key));
    // Processes that share a key with the new ones are taken out first, so each key has a single
    // definition and the custom cancellation steps are the ones that run.
    const processes = authoredSources([
      ...AUTHORED_PROCESSES.filter((process) => !keys.has(process.key)),
      ...withCase,
    ]);
    const screens = appSources().screens;
    const graph = createFunctionGraph('cancel caller test');
    const call = graph.callProcess('call', 'Cambio de estatus', {
      inputs: { 'Id orden': ev.string(ORDER), 'Nuevo estatus': ev.string('Cancelado') },
      exits: {
        Exito: [graph.node('sendAlert', 'reported', { entryVars: { title: ev.string('Hecho') } })],
      },
    });
    const buildOrders = buildBuildOrders({
      processRoots: processes.processRoots,
      functions: { ...processes.functions, ...authoredPageFlows().functions, ...graph.nodes() },
      screens,
    }) as unknown as StoreBuildOrders;
    const harness = await onDetail(order('Preparando', 'DELIVERY'), 'Exito', buildOrders);
    await harness.run([call]);
    // The exact order shows that the given steps ran before the caller heard "Exito", and that
    // cancelling this way raised no other alert.
    expect(harness.alerts.map((shown) => shown.title)).toEqual(['Cancelando', 'Hecho']);
  });
});
