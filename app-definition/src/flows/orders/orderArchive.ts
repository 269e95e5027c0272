// "Mover pedido a históricos": an order leaves "Pedidos" for "Pedidos Completados" under the
// same id, with the range keys the history, the reports and the balance read by. The device
// copy files a handed-over order; the cloud copy files a cancelled one.
import { COLLECTION, ORDER_STATUS, type FieldOf } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import { formatDate } from '../../authoring/compute.ts';
import type { FunctionGraph } from '../../authoring/graph.ts';
import type { EntryVar } from '../../types.ts';
import { alert } from '../../authoring/writers.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

type OrderField = FieldOf<'orders'>;
type ArchiveField = FieldOf<'completedOrders'>;

/** Fields a completed order copies from the open order. */
export const COMPLETED_COPY = [
  'Balance repartidor',
  'Balance restaurante',
  'Cancelado por',
  'Cliente calificacion',
  'Cliente comentarios',
  'Cliente id',
  'Cliente name',
  'Cliente telefono',
  'Comision repartidor',
  'Comision restaurante',
  'Cupon',
  'Direccion',
  'Distancia',
  'Entrega lat',
  'Entrega lon',
  'Envio',
  'Ganancia repartidor',
  'Ganancia restaurante',
  'Negocio calificacion',
  'Negocio comentarios',
  'Negocio direccion',
  'Negocio id',
  'Negocio logo',
  'Negocio nombre',
  'Negocio telefono',
  'Notas',
  'Orden_id',
  'Pago',
  'Pago restaurante',
  'Productos',
  'Propina',
  'Repartidor calificacion',
  'Repartidor comentarios',
  'Repartidor id',
  'Repartidor nombre',
  'Repartidor telefono',
  'Servicio',
  'Status',
  'Subtotal',
  'Time buscando',
  'Time cancelado',
  'Time concluido',
  'Time entregando',
  'Time pedido',
  'Time preparando',
  'Time recolectando',
  'Time repartidor',
  'Total',
  'idusuariotime',
  'latitude',
  'latitude negocio',
  'longitude',
  'longitude negocio',
  'Brand',
  'Payment intent',
] as const satisfies readonly OrderField[];

/**
 * Fields a cancelled order copies from the open order. "Orden_id" goes along so that the
 * restaurant's cancelled orders keep their number in the history.
 */
export const CANCELLED_COPY = [
  'Brand',
  'Cliente calificacion',
  'Cliente comentarios',
  'Cliente id',
  'Cliente name',
  'Cliente telefono',
  'Direccion',
  'Distancia',
  'Entrega lat',
  'Entrega lon',
  'Envio',
  'Negocio calificacion',
  'Negocio comentarios',
  'Negocio direccion',
  'Negocio id',
  'Negocio logo',
  'Negocio nombre',
  'Negocio telefono',
  'Notas',
  'Orden_id',
  'Pago',
  'Payment intent',
  'Productos',
  'Repartidor calificacion',
  'Repartidor comentarios',
  'Repartidor id',
  'Repartidor nombre',
  'Repartidor telefono',
  'Servicio',
  'Subtotal',
  'Time buscando',
  'Time concluido',
  'Time entregando',
  'Time pedido',
  'Time preparando',
  'Time recolectando',
  'Time repartidor',
  'Total',
  'idusuariotime',
  'latitude',
  'latitude negocio',
  'longitude',
  'longitude negocio',
] as const satisfies readonly OrderField[];

/** Money fields of a cancelled order, written as "0" beside (never over) the order's own. */
export const CANCELLED_ZEROES = [
  'Balance Repartidor',
  'Balance Restaurante',
  'Comision Repartidor',
  'Comision Restaurante',
  'Ganancia Repartidor',
  'Ganancia Restaurante',
] as const satisfies readonly ArchiveField[];

/** Date patterns of the keys, read from milliseconds: the week key is shared with its readers. */
export const WEEK_PATTERN = 'WWYY';
const DAY_PATTERN = 'DDMMYY';

const orderPath = () => link(COLLECTION.orders, ev.pageInput('orden id'));
const archivePath = () => link(COLLECTION.completedOrders, ev.pageInput('orden id'));

/** A compute sub-graph joining `first` and `second` as text. */
function joined(graph: FunctionGraph, label: string, first: EntryVar, second: EntryVar): EntryVar {
  const join = graph.node('concat', `${label}: join`, {
    entryVars: { value1: first, value2: second },
  });
  return ev.compute([join, graph.computeReturn(`${label}: answer`, ev.outVar(join))]);
}

/** A compute sub-graph joining `first` with the date `millis` written in `pattern`. */
function joinedWithDate(
  graph: FunctionGraph,
  label: string,
  first: EntryVar,
  millis: EntryVar,
  pattern: string,
): EntryVar {
  const date = formatDate(graph, `${label}: date`, millis, pattern);
  const join = graph.node('concat', `${label}: join`, {
    entryVars: { value1: first, value2: ev.outVar(date) },
  });
  return ev.compute([date, join, graph.computeReturn(`${label}: answer`, ev.outVar(join))]);
}

/** The alert of a move that did not finish. */
const archiveAlert = (graph: FunctionGraph, label: string): string =>
  alert(graph, label, 'archiveFailed');

function copied(read: string, fields: readonly OrderField[]): Record<string, EntryVar> {
  return Object.fromEntries(fields.map((field) => [field, ev.outVar(read, field)]));
}

export const ORDER_ARCHIVE_PROCESSES = [
  authorProcess('Mover pedido a históricos (device copy)', (graph) => {
    const read = graph.id('Pedido 01');
    const field = (name: OrderField) => ev.outVar(read, name);
    const record = ev.record({
      ...copied(read, COMPLETED_COPY),
      'Cliente id time': joined(graph, 'Cliente id time', field('Cliente id'), ev.now()),
      'Negocio id time': joined(graph, 'Negocio id time', ev.currentUserId(), ev.now()),
      // The courier's own index: a pick-up order has no courier, so its key is the bare time.
      'Repartidor id time': joined(graph, 'Repartidor id time', field('Repartidor id'), ev.now()),
      'Negocio id semana': joinedWithDate(
        graph,
        'Negocio id semana',
        ev.currentUserId(),
        field('Time pedido'),
        WEEK_PATTERN,
      ),
      'Negocio id dia': joinedWithDate(
        graph,
        'Negocio id dia',
        field('Negocio id'),
        ev.now(),
        DAY_PATTERN,
      ),
    });
    // The archive is written first and the open order deleted second, so a failure in between
    // leaves the order in both places (a re-run rewrites the one archive record); either failure
    // tells the restaurant, since the order would otherwise stay open without a word.
    const remove = graph.node('deleteDataDB', 'remove the open order', {
      entryVars: { updates: ev.dbPath(orderPath()) },
      callback: {
        sucessProcess: [
          graph.processExit('report the move', 'Mover pedido a históricos (device copy)', 'Exito'),
        ],
        errorProcess: [archiveAlert(graph, 'tell the delete failed')],
      },
    });
    const write = graph.node('setDataDB', 'write the completed order', {
      entryVars: { updates: ev.updates(update(record, archivePath())) },
      callback: {
        sucessProcess: [remove],
        errorProcess: [archiveAlert(graph, 'tell the write failed')],
      },
    });
    return [
      graph.node('getDataDB', 'Pedido 01', {
        entryVars: { pathOnDb: ev.dbPath(orderPath()) },
        callback: { successProcess: [write] },
      }),
    ];
  }),
  authorProcess('Mover pedido a históricos (cloud copy)', (graph) => {
    const read = graph.id('read the order');
    const field = (name: OrderField) => ev.outVar(read, name);
    const done = (label: string) =>
      graph.processExit(label, 'Mover pedido a históricos (cloud copy)', 'Exito');
    const record = ev.record({
      ...copied(read, CANCELLED_COPY),
      ...Object.fromEntries(CANCELLED_ZEROES.map((name) => [name, ev.string('0')])),
      Status: ev.string(ORDER_STATUS.cancelled),
      'Time cancelado': ev.now(),
      'Cancelado por': ev.currentUserId(),
      'Cliente id time': joined(
        graph,
        'Cliente id time',
        field('Cliente id'),
        field('Time pedido'),
      ),
      'Negocio id time': joined(graph, 'Negocio id time', field('Negocio id'), ev.now()),
      'Negocio id semana': joinedWithDate(
        graph,
        'Negocio id semana',
        field('Negocio id'),
        field('Time pedido'),
        WEEK_PATTERN,
      ),
      'Negocio id dia': joinedWithDate(
        graph,
        'Negocio id dia',
        field('Negocio id'),
        field('Time pedido'),
        DAY_PATTERN,
      ),
    });
    const remove = graph.node('deleteDataDB', 'remove the open order', {
      entryVars: { updates: ev.dbPath(orderPath()) },
      callback: { sucessProcess: [done('report the move')] },
    });
    return [
      graph.node('getDataDB', 'read the order', {
        entryVars: { pathOnDb: ev.dbPath(orderPath()) },
        callback: {
          onNoData: [done('report nothing to move')],
          successProcess: [
            graph.node('setDataDB', 'write the cancelled order', {
              entryVars: { updates: ev.updates(update(record, archivePath())) },
              callback: { sucessProcess: [remove] },
            }),
          ],
        },
      }),
    ];
  }),
];
