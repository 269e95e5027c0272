// What happens to a prepared order when the restaurant moves it on: a pick-up order becomes
// "Listo" and its customer is told; a delivery order goes to the couriers, either through the
// platform's search ("Buscar repartidor") or by the restaurant's own choice of courier
// ("Asignar manualmente"). The status processes and the leftover copy of this branch share
// these writers; each caller names where its order, its new state and its customer come from.
import { COLLECTION, ORDER_KIND, ORDER_STATUS, SCHEDULED_ORDER_KIND } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { alert, confirm, loader, navigate } from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { siblingTarget } from '../siblingApps.ts';

/** The order-ready push, as the customer app receives it. */
export const ORDER_READY_PUSH = {
  title: 'Pedido Listo:',
  body: 'Tu pedido para recoger en tienda esta listo para pasar a recoger. ',
} as const;

/** Where one caller's values come from (process inputs, app values or constants). */
export interface DispatchSources {
  /** The order's key in "Pedidos". */
  readonly orderId: EntryVar;
  /** The state a dispatched order is written with ("Buscando repartidor"). */
  readonly newStatus: EntryVar;
  /** The order record handed to the courier search. */
  readonly order: EntryVar;
  /** "Tipo_Pedido" and "Tipo_Pedido_Programado" of the order. */
  readonly orderKind: EntryVar;
  readonly scheduledKind: EntryVar;
  /** The customer's user id: the target of the order-ready push. */
  readonly customerId: EntryVar;
  /**
   * The nodes that end the caller once the order is written (its "Exito" exit); none for a
   * caller without exits.
   */
  readonly done?: (label: string) => NodeList;
}

const doneOf = (sources: DispatchSources, label: string): readonly string[] =>
  sources.done?.(label) ?? [];

/** The steps after a failed status write: the loader closes and the restaurant is told. */
export function statusWriteFailed(graph: FunctionGraph, label: string): NodeList {
  return [
    loader(graph, `${label}: close the loader`, 'close'),
    alert(graph, `${label}: tell the write failed`, 'statusWriteFailed'),
  ];
}

/** The "Pedido Listo:" push to the customer app, to the order's customer. */
export function writeOrderReadyPush(
  graph: FunctionGraph,
  label: string,
  customerId: EntryVar,
): string {
  return graph.node('sendPush', label, {
    entryVars: {
      title: ev.string(ORDER_READY_PUSH.title),
      body: ev.string(ORDER_READY_PUSH.body),
      androidVisibility: ev.string('public'),
      targetUserUid: customerId,
      targetAppId: siblingTarget('order ready'),
    },
  });
}

/** The pick-up write: "Listo", then the order-ready push and the caller's end. */
export function writePickUpWrite(
  graph: FunctionGraph,
  label: string,
  sources: DispatchSources,
): string {
  const push = writeOrderReadyPush(graph, `${label}: tell the customer`, sources.customerId);
  return graph.node('setDataDB', label, {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({
            Status: ev.string(ORDER_STATUS.ready),
            'Time buscando': ev.now(),
            'Time entregando': ev.now(),
          }),
          link(COLLECTION.orders, sources.orderId),
        ),
      ),
    },
    callback: {
      sucessProcess: [push, ...doneOf(sources, `${label}: done`)],
      errorProcess: statusWriteFailed(graph, `${label}: failed`),
    },
  });
}

/**
 * The dispatch choice: "Buscar repartidor" writes the new state and asks the couriers nearby;
 * "Asignar manualmente" opens the courier selection page, which writes the state once a
 * courier is chosen. The loader closes before that page opens, since nothing reports there.
 */
export function writeDispatchChoice(
  graph: FunctionGraph,
  label: string,
  sources: DispatchSources,
): string {
  // Either answer of the search ends the change: the state was written before it started.
  const after = doneOf(sources, `${label}: notified`);
  const ended: NodeList =
    after.length > 0
      ? [after[0], ...after.slice(1)]
      : [loader(graph, `${label}: notified, close the loader`, 'close')];
  const notify = graph.callProcess(
    `${label}: notify the couriers`,
    'Notificar a los repartidores',
    {
      inputs: { 'id orden': sources.orderId, orden: sources.order },
      exits: { Error: ended, Exito: ended },
    },
  );
  const write = graph.node('setDataDB', `${label}: write the search`, {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({ Status: sources.newStatus, 'Time buscando': ev.now() }),
          link(COLLECTION.orders, sources.orderId),
        ),
      ),
    },
    callback: {
      sucessProcess: [notify],
      errorProcess: statusWriteFailed(graph, `${label}: search write failed`),
    },
  });
  return confirm(graph, label, 'notifyOrder', {
    onAccept: [write],
    onCancel: [
      loader(graph, `${label}: close the loader before choosing`, 'close'),
      navigate(graph, `${label}: choose a courier`, 'pushWindow', 'courier selection', {
        ID_Pedido: sources.orderId,
        Status: sources.newStatus,
      }),
    ],
  });
}

/**
 * The whole branch for an order that is ready to leave: a switch on its kind. A delivery order
 * gets the dispatch choice; a pick-up order the pick-up write; a scheduled order the one its
 * scheduled kind asks for. An order of no known kind is left as it is (the loader closes).
 */
export function writeDispatchBranch(
  graph: FunctionGraph,
  label: string,
  sources: DispatchSources,
): string {
  const choice = writeDispatchChoice(graph, `${label}: dispatch choice`, sources);
  const pickUp = writePickUpWrite(graph, `${label}: pick-up write`, sources);
  const scheduled = graph.node('conditional', `${label}: scheduled pick-up?`, {
    entryVars: {
      a: sources.scheduledKind,
      operator: ev.string('=='),
      b: ev.string(SCHEDULED_ORDER_KIND.pickUp),
    },
    callback: { successProcess: [pickUp], errorProcess: [choice] },
  });
  return graph.switchOn(
    `${label}: by kind`,
    sources.orderKind,
    {
      DELIVERY: ev.string(ORDER_KIND.delivery),
      PROGRAMADO: ev.string(ORDER_KIND.scheduled),
      RECOGER: ev.string(ORDER_KIND.pickUp),
    },
    {
      callback: {
        DELIVERY: [choice],
        PROGRAMADO: [scheduled],
        RECOGER: [pickUp],
        onDefault: [loader(graph, `${label}: unknown kind, close the loader`, 'close')],
      },
    },
  );
}
