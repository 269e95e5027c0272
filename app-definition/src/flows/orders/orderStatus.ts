// The order's states as the restaurant moves them: "Siguiente Estatus" proposes the next one,
// "Cambio de estatus" writes it (its twin "Buscando_Repartidor_Cambio_Status" makes the same
// dispatch from an order record handed in), and "Entregar orden" concludes the order and files
// it in the history.
import { COLLECTION, modelField, ORDER_STATUS, type FieldOf } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { alert, appValue, loader } from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorProcess, type AuthoredProcess } from '../../authoring/areaFlows.ts';
import { statusWriteFailed, writeDispatchBranch } from './orderDispatch.ts';

/** An input of the process, or a field of the order record an input carries. */
const input = (name: string, subAtribute?: FieldOf<'orders'>): EntryVar =>
  ev.pageInput(name, subAtribute);

/** The inputs of "Cambio de estatus", as the nodes of its cases read them. */
export const STATUS_CHANGE_INPUTS = {
  order: input('Detalle_Orden'),
  customerId: input('Id cliente'),
  orderId: input('Id orden'),
  newStatus: input('Nuevo estatus'),
} as const;

/**
 * Writes the node list of the "Cancelado" case of "Cambio de estatus"; `done` gives the nodes
 * that report "Exito". Without a writer the case has no steps.
 */
export type CancelledCaseWriter = (
  graph: FunctionGraph,
  done: (label: string) => NodeList,
) => NodeList;

const nextStatusProcess = authorProcess('Siguiente Estatus', (graph) => {
  const next = (label: string, status: string) =>
    graph.processExit(label, 'Siguiente Estatus', 'Siguiente', ev.string(status));
  const proposePreparing = next('propose preparing', ORDER_STATUS.preparing);
  return [
    graph.switchOn(
      'by the current state',
      input('Status Actual'),
      {
        Listo: ev.string(ORDER_STATUS.ready),
        Preparando: ev.string(ORDER_STATUS.preparing),
        Programado: ev.string(ORDER_STATUS.scheduled),
        Solicitud: ev.string(ORDER_STATUS.requested),
      },
      {
        callback: {
          Listo: [next('propose concluded', ORDER_STATUS.concluded)],
          Preparando: [next('propose the search', ORDER_STATUS.searchingCourier)],
          Programado: [proposePreparing],
          Solicitud: [proposePreparing],
          onDefault: [alert(graph, 'the state moves by itself', 'statusUpdatesItself')],
        },
      },
    ),
  ];
});

function statusChangeProcess(cancelledCase?: CancelledCaseWriter): AuthoredProcess {
  return authorProcess('Cambio de estatus', (graph) => {
    const { orderId, newStatus } = STATUS_CHANGE_INPUTS;
    const done = (label: string): NodeList => [
      graph.processExit(label, 'Cambio de estatus', 'Exito'),
    ];
    const closeLoader = (label: string): NodeList => [loader(graph, label, 'close')];
    const preparing = graph.node('setDataDB', 'write preparing', {
      entryVars: {
        updates: ev.updates(
          update(
            ev.record({ Status: newStatus, 'Time preparando': ev.now() }),
            link(COLLECTION.orders, orderId),
          ),
        ),
      },
      callback: {
        sucessProcess: done('preparing written'),
        errorProcess: statusWriteFailed(graph, 'preparing failed'),
      },
    });
    // The type is read from the order the detail page keeps, as the page's own step reads it.
    const dispatch = writeDispatchBranch(graph, 'ready to leave', {
      orderId,
      newStatus,
      order: appValue('Orden'),
      orderKind: appValue('Orden', 'Tipo_Pedido'),
      scheduledKind: appValue('Orden', 'Tipo_Pedido_Programado'),
      customerId: input('Detalle_Orden', 'Cliente id'),
      done,
    });
    const deliver = graph.callProcess('deliver the order', 'Entregar orden', {
      inputs: { 'id orden': orderId },
      exits: {
        Exito: done('delivered'),
        Error: [
          alert(graph, 'tell the delivery failed', 'deliveryFailed'),
          loader(graph, 'delivery failed, close the loader', 'close'),
        ],
      },
    });
    const cancelled = cancelledCase?.(graph, done);
    return [
      graph.switchOn(
        'by the new state',
        newStatus,
        {
          'Buscando repartidor': ev.string(ORDER_STATUS.searchingCourier),
          Cancelado: ev.string(ORDER_STATUS.cancelled),
          Concluido: ev.string(ORDER_STATUS.concluded),
          Entregando: ev.string(ORDER_STATUS.delivering),
          Preparando: ev.string(ORDER_STATUS.preparing),
          'Repartidor recolectando': ev.string(ORDER_STATUS.courierCollecting),
        },
        {
          callback: {
            Preparando: [preparing],
            'Buscando repartidor': [dispatch],
            Concluido: [loader(graph, 'concluding, close the loader', 'close'), deliver],
            ...(cancelled === undefined ? {} : { Cancelado: cancelled }),
            // The courier app moves these states; nothing is written and nothing reports.
            Entregando: closeLoader('delivering, close the loader'),
            'Repartidor recolectando': closeLoader('collecting, close the loader'),
            onDefault: closeLoader('unknown state, close the loader'),
          },
        },
      ),
    ];
  });
}

const courierSearchProcess = authorProcess('Buscando_Repartidor_Cambio_Status', (graph) => [
  writeDispatchBranch(graph, 'ready to leave', {
    orderId: input('Id_ordden'),
    newStatus: input('Nuevo_status'),
    order: input('Detalle_Orden'),
    orderKind: input('Detalle_Orden', 'Tipo_Pedido'),
    scheduledKind: input('Detalle_Orden', 'Tipo_Pedido_Programado'),
    customerId: input('Detalle_Orden', 'Cliente id'),
    done: (label) => [graph.processExit(label, 'Buscando_Repartidor_Cambio_Status', 'Exito')],
  }),
]);

// The order is read first: a hand-over of an order that is gone (cancelled and filed
// meanwhile) would otherwise write a stub order back into "Pedidos".
const deliverProcess = authorProcess('Entregar orden', (graph) => {
  const orderId = input('id orden');
  const read = graph.id('read the order');
  const failed = (label: string) => graph.processExit(label, 'Entregar orden', 'Error');
  // "idusuariotime": the customer's id followed by the time of the hand-over.
  const key = graph.node('concat', 'idusuariotime: join', {
    entryVars: { value1: ev.outVar(read, modelField('orders', 'Cliente id')), value2: ev.now() },
  });
  const write = graph.node('setDataDB', 'write concluded', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({
            'Entrega lat': ev.userCustomData('latitude'),
            'Entrega lon': ev.userCustomData('longitude'),
            Status: ev.string(ORDER_STATUS.concluded),
            'Time concluido': ev.now(),
            idusuariotime: ev.compute([
              key,
              graph.computeReturn('idusuariotime: answer', ev.outVar(key)),
            ]),
          }),
          link(COLLECTION.orders, orderId),
        ),
      ),
    },
    callback: {
      sucessProcess: [
        graph.callProcess('file the order', 'Mover pedido a históricos (device copy)', {
          inputs: { 'orden id': orderId },
          exits: { Exito: [graph.processExit('filed', 'Entregar orden', 'Exito')] },
        }),
      ],
      errorProcess: [failed('the write failed')],
    },
  });
  return [
    graph.node('getDataDB', 'read the order', {
      entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.orders, orderId)) },
      callback: {
        successProcess: [write],
        onNoData: [failed('no such order')],
        errorProcess: [failed('the read failed')],
      },
    }),
  ];
});

/**
 * The status processes; `cancelledCase` writes the steps of the cancellation that "Cambio de
 * estatus" runs for "Cancelado".
 */
export function orderStatusProcesses(cancelledCase?: CancelledCaseWriter): AuthoredProcess[] {
  return [
    nextStatusProcess,
    statusChangeProcess(cancelledCase),
    courierSearchProcess,
    deliverProcess,
  ];
}
