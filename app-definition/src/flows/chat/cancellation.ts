// The end of an order by cancellation: the "Cancelado" case of the status change, which tells
// the customer, withdraws the order from the couriers' offers and files it in history; and
// "Notificación de cancelación", the push that brings the administrators' decision on a
// cancellation request.
import { COLLECTION, GEO_GROUPS, modelField, ORDER_STATUS } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { NodeList } from '../../authoring/graph.ts';
import { alert, loader, navigate } from '../../authoring/writers.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';
import { STATUS_CHANGE_INPUTS, type CancelledCaseWriter } from '../orders/orderStatus.ts';
import { siblingTarget } from '../siblingApps.ts';

/** What the customer's cancelled-order push says. */
export const ORDER_CANCELLED_PUSH = {
  title: 'Orden cancelada',
  body: 'Tu orden fue cancelada por el restaurante',
} as const;

/**
 * The "Cancelado" case of "Cambio de estatus", read from its inputs "Id orden" and "Id cliente".
 * An order already gone has nothing left to cancel and reports "Exito". Otherwise the order is
 * marked cancelled first; then, in one list, the customer is told, the courier offer withdrawn,
 * the order filed by the cloud move (not waited for: a failed cloud run reports no exit, which
 * would leave the loader up) and "Exito" reported. The cancel action passes no customer, so the
 * push goes to the order's own "Cliente id" unless the caller names one.
 */
export const cancelledStatusCase: CancelledCaseWriter = (graph, done) => {
  const orderId = STATUS_CHANGE_INPUTS.orderId;
  const givenCustomer = STATUS_CHANGE_INPUTS.customerId;
  const order = graph.id('cancel: read the order');
  const customerId = ev.compute([
    graph.node('isUndefined', 'cancel: is a customer given', {
      entryVars: { valueToTest: givenCustomer },
      callback: {
        successProcess: [
          graph.computeReturn(
            'cancel: the customer of the order',
            ev.outVar(order, modelField('orders', 'Cliente id')),
          ),
        ],
        errorProcess: [graph.computeReturn('cancel: the given customer', givenCustomer)],
      },
    }),
  ]);
  const afterMark: NodeList = [
    graph.node('sendPush', 'cancel: tell the customer', {
      entryVars: {
        title: ev.string(ORDER_CANCELLED_PUSH.title),
        body: ev.string(ORDER_CANCELLED_PUSH.body),
        androidVisibility: ev.string('public'),
        vibrate: ev.self(true),
        targetUserUid: customerId,
        targetAppId: siblingTarget('order cancelled', { 'id orden': orderId }),
      },
    }),
    graph.node('geoFireRemove', 'cancel: withdraw the courier offer', {
      entryVars: { groupName: ev.string(GEO_GROUPS.offers), keyLocation: orderId },
    }),
    graph.callProcess('cancel: file the order', 'Mover pedido a históricos (cloud copy)', {
      inputs: { 'orden id': orderId },
    }),
    ...done('cancel: report the cancellation'),
  ];
  return [
    graph.node('getDataDB', 'cancel: read the order', {
      entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.orders, orderId)) },
      callback: {
        onNoData: done('cancel: report nothing to cancel'),
        successProcess: [
          graph.node('setDataDB', 'cancel: mark the order cancelled', {
            entryVars: {
              updates: ev.updates(
                update(
                  ev.record({
                    Status: ev.string(ORDER_STATUS.cancelled),
                    'Time cancelado': ev.now(),
                  }),
                  link(COLLECTION.orders, orderId),
                ),
              ),
            },
            callback: {
              sucessProcess: afterMark,
              errorProcess: [
                loader(graph, 'cancel: close the loader', 'close'),
                alert(graph, 'cancel: tell it failed', 'cancelFailed'),
              ],
            },
          }),
        ],
      },
    }),
  ];
};

export const CANCELLATION_PROCESSES = [
  authorProcess('Notificación de cancelación', (graph) => [
    navigate(graph, 'open the current orders', 'replaceWindow', 'current orders'),
  ]),
];
