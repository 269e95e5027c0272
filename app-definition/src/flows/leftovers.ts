// Processes that nothing starts: no node calls them and no push names them. They are copies of
// parts of live flows, kept as the app carries them, and run as told when something does run
// them: "SBBORRAR" offers an order to the couriers as a status change does; "edit_borrar"
// sends a store profile edit request without the push and ends on the current orders page;
// "borrar21" and "1112222222222222222" end on end nodes of compute sub-graphs, which do
// nothing outside one.
import { ORDER_KIND } from '../dataModel.ts';
import { ev } from '../authoring/entryVars.ts';
import { appValue, navigate } from '../authoring/writers.ts';
import { authorProcess } from '../authoring/areaFlows.ts';
import { writeDispatchBranch } from './orders/orderDispatch.ts';
import { writeEditRequest } from './profile/storeProfile.ts';

export const LEFTOVER_PROCESSES = [
  // The dispatch step of a status change, reading the order from the app value "Orden" and its
  // own parameters "Id orden" and "Nuevo estatus", which nothing gives it.
  authorProcess('SBBORRAR', (graph) => [
    writeDispatchBranch(graph, 'dispatch', {
      orderId: ev.pageInput('Id orden'),
      newStatus: ev.pageInput('Nuevo estatus'),
      order: appValue('Orden'),
      orderKind: appValue('Orden', 'Tipo_Pedido'),
      scheduledKind: appValue('Orden', 'Tipo_Pedido_Programado'),
      customerId: appValue('Orden', 'Cliente id'),
    }),
  ]),
  authorProcess('edit_borrar', (graph) => [
    writeEditRequest(graph, {
      then: (g) => navigate(g, 'open the current orders', 'replaceWindow', 'current orders'),
    }),
  ]),
  authorProcess('borrar21', (graph) => [
    graph.switchOn(
      'the kind of order',
      appValue('Orden', 'Tipo_Pedido'),
      {
        DELIVERY: ev.string(ORDER_KIND.delivery),
        PROGRAMADO: ev.string(ORDER_KIND.scheduled),
        RECOGER: ev.string(ORDER_KIND.pickUp),
      },
      {
        callback: {
          DELIVERY: [graph.computeReturn('the delivery order', appValue('Orden'))],
          RECOGER: [graph.computeReturn('the pick-up order', ev.string('pedido procesado'))],
        },
      },
    ),
  ]),
  authorProcess('1112222222222222222', (graph) => [graph.computeReturn('nothing to answer')]),
];
