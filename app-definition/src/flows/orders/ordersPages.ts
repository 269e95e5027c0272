// The order pages' own chains: the current orders page's live list, the delivered orders page's
// newest-first history, the order detail page's live read of its order, and that page's
// next-status step.
import {
  COLLECTION,
  modelField,
  ORDER_KIND,
  SCHEDULED_ORDER_KIND,
  type FieldOf,
} from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import {
  dateText,
  mapByTest,
  orderNumberLine,
  orderStatusColour,
  paymentWord,
} from '../../authoring/compute.ts';
import { control, type ControlHandle, type RoleOf } from '../../screens/controls.ts';
import { controlEvent, pageEvent } from '../../authoring/events.ts';
import { fillList } from '../../authoring/lists.ts';
import {
  appValue,
  confirm,
  loader,
  navigate,
  pageValue,
  setAppValue,
  setPageValue,
  writeControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorPageFlows } from '../../authoring/areaFlows.ts';
import { deliveredOnly, deliveredOrdersRead, deliveredRows } from './orderLists.ts';

/** The confirmation's text for an order whose next state is not worth naming. */
export const ORDER_PROCESSED = 'pedido procesado';

/** The payment captions of the order detail page. */
export const PAYMENT_CAPTIONS = {
  pickUp: 'Recibirás:',
  delivery: 'El repartidor te pagará',
} as const;

/** An amount as money, through the app's money process. */
function money(graph: FunctionGraph, label: string, amount: EntryVar): EntryVar {
  // The id is taken from the label before the call exists, because the call's own exit has to read
  // the call's output. Both places must use the same label.
  const call = graph.id(`${label}: format`);
  // For the label 'detail: amount' this makes 'detail: amount: format' and 'detail: amount:
  // answer', so two amounts need two labels. The "Formato" exit hands the formatted text back as
  // the computed value.
  graph.callProcess(`${label}: format`, 'Formatear Moneda', {
    inputs: { Cantidad: amount },
    exits: { Formato: [graph.computeReturn(`${label}: answer`, ev.outVar(call))] },
  });
  // The list names just the call; the answering step is reached through its exit.
  return ev.compute([call]);
}

// ---------------------------------------------------------------- the next-status step

function writeNextStatus(graph: FunctionGraph): NodeList {
  // Names the proposing call that is built last. The subtitle and the change both read its output,
  // which is there by then because they run inside its "Siguiente" exit.
  const next = graph.id('next status: propose');
  // Answers with the general wording, used where the proposed state would mean little to the
  // reader, as with a pick-up.
  const processed = (label: string) => graph.computeReturn(label, ev.string(ORDER_PROCESSED));
  // Answers with the proposed state itself, used for deliveries.
  const named = (label: string) => graph.computeReturn(label, ev.outVar(next));
  // Built before the outer switch because it is one of its cases. It is consulted just for
  // scheduled orders; any kind other than delivery, a missing one included, falls to the general
  // wording.
  const byScheduledKind = graph.switchOn(
    'next status subtitle: by scheduled kind',
    appValue('Orden', 'Tipo_Pedido_Programado'),
    { DELIVERY: ev.string(SCHEDULED_ORDER_KIND.delivery) },
    {
      callback: {
        DELIVERY: [named('next status subtitle: scheduled delivery')],
        onDefault: [processed('next status subtitle: scheduled pick-up')],
      },
    },
  );
  // Chooses the wording of the question, not the state that gets written. For a pick-up in the
  // preparing state, "Siguiente Estatus" still proposes the courier search, so the dialog says
  // "pedido procesado" while the change below receives the searching state.
  const subtitle = ev.compute([
    graph.switchOn(
      'next status subtitle: by kind',
      appValue('Orden', 'Tipo_Pedido'),
      {
        DELIVERY: ev.string(ORDER_KIND.delivery),
        PROGRAMADO: ev.string(ORDER_KIND.scheduled),
        RECOGER: ev.string(ORDER_KIND.pickUp),
      },
      {
        callback: {
          DELIVERY: [named('next status subtitle: delivery')],
          PROGRAMADO: [byScheduledKind],
          RECOGER: [processed('next status subtitle: pick-up')],
          onDefault: [processed('next status subtitle: other')],
        },
      },
    ),
  ]);
  // The order and the customer's id come from values the detail read stored, so that read must
  // have succeeded first. "Exito" closes the loader here; the cases of "Cambio de estatus" that
  // end without reporting, such as the courier's states, close it themselves.
  const change = graph.callProcess('next status: change', 'Cambio de estatus', {
    inputs: {
      Detalle_Orden: appValue('Orden'),
      'Id cliente': pageValue('Cliente id'),
      'Id orden': ev.pageInput('id orden'),
      'Nuevo estatus': ev.outVar(next),
    },
    exits: { Exito: [loader(graph, 'next status: close the loader', 'close')] },
  });
  // The loader opens after the user accepts and before the change starts, so a dismissed dialog
  // leaves no loader behind and writes nothing.
  const ask = confirm(
    graph,
    'next status: confirm',
    'nextStatus',
    { onAccept: [loader(graph, 'next status: open the loader', 'open'), change] },
    subtitle,
  );
  // The one root step; the dialog and the change hang from its exit. For a state that "Siguiente
  // Estatus" has no case for, that process shows an alert and takes no exit, so no dialog appears
  // and nothing is written.
  return [
    graph.callProcess('next status: propose', 'Siguiente Estatus', {
      inputs: { 'Status Actual': pageValue('Status') },
      exits: { Siguiente: [ask] },
    }),
  ];
}

// ---------------------------------------------------------------- the order detail page

/** The order's notes: shown in their box when the order carries any, the box hidden if not. */
function orderNotes(graph: FunctionGraph): string {
  const field = (name: FieldOf<'orders'>) => ev.outVar(graph.id('detail: read'), name);
  // The branches read the wrong way round at first sight: success means the notes are undefined.
  // Both set the visibility outright because the read is live, and notes can appear or vanish
  // while the page is open. Hiding leaves the old text in place, which the next showing
  // overwrites.
  return graph.node('isUndefined', 'detail: any notes?', {
    entryVars: { valueToTest: field('Notas') },
    callback: {
      successProcess: [
        writeControl(
          graph,
          'detail: hide the notes',
          control('order detail', 'notes box'),
          'isHidden',
          true,
        ),
      ],
      errorProcess: [
        writeControl(
          graph,
          'detail: show the notes',
          control('order detail', 'notes box'),
          'isHidden',
          false,
        ),
        writeControl(
          graph,
          'detail: notes text',
          control('order detail', 'notes text'),
          'text',
          field('Notas'),
        ),
      ],
    },
  });
}

/**
 * Builds the page's live read and what follows each answer. Besides drawing the order, it stores
 * 'Status' and 'Cliente id' on the page and 'Orden' in the app, which the next-status step depends
 * on.
 */
function writeOrderDetail(graph: FunctionGraph): NodeList {
  const read = graph.id('detail: read');
  const field = (name: FieldOf<'orders'>) => ev.outVar(read, name);
  // Reads from the list item being drawn, not from the order, so it makes sense only inside the
  // rows of the product list.
  const line = (name: FieldOf<'orderLines'>) => ev.listItemData(name);
  // The cast lets one helper serve any role of the page, which also means the compiler will not
  // object to a role that is not a text. Pass text roles only.
  const text = (label: string, role: RoleOf<'order detail'>, value: EntryVar) =>
    writeControl(
      graph,
      `detail: ${label}`,
      control('order detail', role) as ControlHandle<'text'>,
      'text',
      value,
    );
  // Building a step does not place it in the chain; its position is set where `notes` appears in
  // the success list.
  const notes = orderNotes(graph);
  const dateLine = graph.id('detail: date line');
  // The process works out the line from the kind and the scheduled date, and its "Success" exit
  // writes the answer into 'scheduled text'.
  graph.callProcess('detail: date line', 'Mostrar_Fecha_Segun_Tipo', {
    inputs: {
      Fecha_Programado: field('Fecha_Programado'),
      Tipo_Pedido: field('Tipo_Pedido'),
      Tipo_Programado: field('Tipo_Pedido_Programado'),
    },
    exits: {
      Success: [
        writeControl(
          graph,
          'detail: date text',
          control('order detail', 'scheduled text'),
          'text',
          ev.outVar(dateLine),
        ),
      ],
    },
  });
  // Tests the plain pick-up first, then the scheduled one. An order of the scheduled kind whose
  // scheduled kind is pick-up fails the first test, passes the second and reads "Recibirás:"; a
  // delivery fails both and reads "El repartidor te pagará".
  const caption = mapByTest(
    graph,
    'detail: caption',
    { a: field('Tipo_Pedido'), operator: '==', b: ev.string(ORDER_KIND.pickUp) },
    PAYMENT_CAPTIONS.pickUp,
    (g) => [
      g.node('conditional', 'detail: caption, scheduled pick-up?', {
        entryVars: {
          a: field('Tipo_Pedido_Programado'),
          operator: ev.string('=='),
          b: ev.string(SCHEDULED_ORDER_KIND.pickUp),
        },
        callback: {
          successProcess: [
            g.computeReturn(
              'detail: caption, scheduled pick-up',
              ev.string(PAYMENT_CAPTIONS.pickUp),
            ),
          ],
          errorProcess: [
            g.computeReturn('detail: caption, delivery', ev.string(PAYMENT_CAPTIONS.delivery)),
          ],
        },
      }),
    ],
  );
  // The product's name sits one level down, inside the line's product record, hence the joined
  // path. The total goes through the money process for each row.
  const lines = fillList(graph, 'detail: lines', 'order detail', 'lines list', {
    data: field('Productos'),
    rows: {
      'line extras text': { props: { text: line('Adicionales') } },
      'line quantity text': { props: { text: line('Cantidad') } },
      'line product text': {
        props: { text: ev.listItemData(`${modelField('orderLines', 'Producto')}.Nombre`) },
      },
      'line total text': {
        props: { text: money(graph, 'detail line: total', line('Total')) },
      },
    },
  });
  // Kept as a handle because two properties are written to it, the text and the colour, while the
  // `text` helper covers just the first.
  const statusText = control('order detail', 'status text');
  // The stored 'Status' has a second use: the no-data branch takes it as proof that the order was
  // shown. The loader is closed ahead of the date line, the caption and the product lines. The
  // amount is 'Ganancia restaurante', which is what the payment caption announces.
  const success: NodeList = [
    text('client name', 'client name text', field('Cliente name')),
    text(
      'order date',
      'order date text',
      dateText(graph, 'detail: order date', field('Time pedido'), 'DD/MM/YY hh:mm A', 'format'),
    ),
    text(
      'order number',
      'order number text',
      orderNumberLine(graph, 'detail: number', field('Orden_id')),
    ),
    text('phone', 'phone text', field('Cliente telefono')),
    text('address', 'address text', field('Direccion')),
    text('amount', 'total text', money(graph, 'detail: amount', field('Ganancia restaurante'))),
    setPageValue(graph, 'detail: keep the state', 'Status', field('Status')),
    writeControl(graph, 'detail: state text', statusText, 'text', field('Status')),
    writeControl(
      graph,
      'detail: state colour',
      statusText,
      'style.color',
      orderStatusColour(graph, 'detail: colour', field('Status')),
    ),
    setPageValue(graph, 'detail: keep the customer', 'Cliente id', field('Cliente id')),
    // The chat page opened from here names the customer.
    setPageValue(graph, 'detail: keep the customer name', 'Nombre cliente', field('Cliente name')),
    setAppValue(graph, 'detail: keep the order', 'Orden', ev.outVar(read)),
    setAppValue(graph, 'detail: keep the order id', 'Orden Id', ev.pageInput('id orden')),
    text('payment', 'payment text', paymentWord(graph, 'detail: payment', field('Pago'))),
    notes,
    setPageValue(graph, 'detail: keep the kind', 'Tipo_Pedido', field('Tipo_Pedido')),
    loader(graph, 'detail: close the loader', 'close'),
    dateLine,
    text('payment caption', 'payment caption text', caption),
    lines,
  ];
  // Being live, the read runs the success list again when the order changes, so each step there
  // must bear repeating.
  return [
    graph.node('getDataDB', 'detail: read', {
      entryVars: {
        pathOnDb: ev.dbPath(link(COLLECTION.orders, ev.pageInput('id orden'))),
        isRealTime: ev.self(true),
      },
      callback: {
        successProcess: success,
        // An order that leaves "Pedidos" while its page shows it (filed after "Concluido", or
        // cancelled elsewhere) takes the page with it: the current orders replace it. The page
        // keeps the order's state from its reads, so a page opened on a missing order only
        // closes the loader. The restaurant's own cancel steps back before the order is filed,
        // and this read ends with the page.
        onNoData: [
          loader(graph, 'detail: no order, close the loader', 'close'),
          graph.node('isUndefined', 'detail: was the order shown', {
            entryVars: { valueToTest: pageValue('Status') },
            callback: {
              errorProcess: [
                navigate(
                  graph,
                  'detail: the order is gone, to the current orders',
                  'replaceWindow',
                  'current orders',
                ),
              ],
            },
          }),
        ],
      },
    }),
  ];
}

// ---------------------------------------------------------------- the delivered orders page

function writeDeliveredPage(graph: FunctionGraph): NodeList {
  // Must carry the label given to the read below, since the filter takes the read's records
  // through this id.
  const read = graph.id('delivered page: read');
  const list = control('delivered orders', 'delivered list');
  const empty = control('delivered orders', 'delivered empty');
  // The label prefixes the three steps, so the two callers get separate nodes for the same
  // actions.
  const noneDelivered = (label: string): NodeList => [
    writeControl(graph, `${label}, show the notice`, empty, 'isHidden', false),
    // The last rows would otherwise stay drawn over the notice.
    writeControl(graph, `${label}, hide the list`, list, 'isHidden', true),
    loader(graph, `${label}, close the loader`, 'close'),
  ];
  // There are two ways to end up empty: the read finds no orders, or it finds some and none is a
  // delivered one. Both lead to the same notice.
  return [
    deliveredOrdersRead(graph, 'delivered page: read', {
      successProcess: [
        deliveredOnly(graph, 'delivered page', read, {
          // Sorting on 'Time pedido' in reverse puts the latest placed order on top, whatever time
          // it was concluded. Hiding the notice and showing the list undo what an earlier empty
          // result may have set.
          rows: (records) => [
            fillList(graph, 'delivered page: fill', 'delivered orders', 'delivered list', {
              data: records,
              orderBy: 'Time pedido',
              reverse: true,
              rows: deliveredRows(graph, 'delivered page row'),
            }),
            writeControl(graph, 'delivered page: hide the notice', empty, 'isHidden', true),
            writeControl(graph, 'delivered page: show the list', list, 'isHidden', false),
            loader(graph, 'delivered page: close the loader', 'close'),
          ],
          none: noneDelivered('delivered page: only cancelled'),
        }),
      ],
      onNoData: noneDelivered('delivered page: no orders'),
    }),
  ];
}

/**
 * All four chains are built on one graph, which is why their labels carry prefixes such as
 * 'detail:' and 'next status:'. The button's chain relies on the values that the detail page's
 * onLoad chain stores.
 */
export const ORDERS_PAGE_FLOWS = authorPageFlows('orders', (graph) => [
  pageEvent('current orders', 'onLoad', 'orders', [
    graph.callProcess('current orders: show', 'Mostrar ordenes', {
      inputs: { Tipo: ev.string('Actuales') },
    }),
  ]),
  pageEvent('delivered orders', 'onLoad', 'orders', writeDeliveredPage(graph)),
  pageEvent('order detail', 'onLoad', 'orders', writeOrderDetail(graph)),
  controlEvent('order detail', 'next status button', 'onPress', 'orders', writeNextStatus(graph)),
]);
