// The restaurant's order lists and the processes that judge scheduled orders: "Mostrar ordenes"
// fills the current orders (or the delivered ones) live; a scheduled order opens only from two
// hours before its time ("_Evaluar Fecha programado" on a row's press, "_Evaluar hora
// programada" for the row's flag); "Mostrar_Fecha_Segun_Tipo" words the order's date by kind.
import { COLLECTION, modelField, ORDER_KIND, ORDER_STATUS, type FieldOf } from '../../dataModel.ts';
import { hostedFile } from '../../envelope.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import {
  dateText,
  formatDate,
  mapByTest,
  orderNumberLine,
  orderStatusColour,
  orderStatusIcon,
  scheduledDateLine,
  scheduledOrderText,
} from '../../authoring/compute.ts';
import { control } from '../../screens/controls.ts';
import { fillList } from '../../authoring/lists.ts';
import { SCHEDULED_TEXTS } from '../../screens/messages.ts';
import { alert, navigate, writeControl } from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

/** A scheduled order opens from this many milliseconds before its time (two hours). */
export const SCHEDULED_WINDOW_MS = 7_200_000;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const input = (name: string, subAtribute?: string): EntryVar => ev.pageInput(name, subAtribute);
/** A field of a row of the open or the completed orders. */
const row = (field: FieldOf<'orders' | 'completedOrders'>): EntryVar => ev.listItemData(field);

/** A date of a row, in `pattern`, through a compute sub-graph. */
const rowDate = (graph: FunctionGraph, label: string, value: EntryVar, pattern: string) =>
  dateText(graph, label, value, pattern, 'format');

/** The first word of a name. */
function firstWord(graph: FunctionGraph, label: string, name: EntryVar): EntryVar {
  const words = graph.node('globalFormatter', `${label}: split`, {
    entryVars: {
      originType: ev.string('string'),
      originTypeDetail: ev.string(' '),
      targetType: ev.string('split'),
      originData: name,
    },
  });
  return ev.compute([words, graph.computeReturn(`${label}: answer`, ev.outVar(words, '0'))]);
}

// ---------------------------------------------------------------- the row's press

/**
 * The press of a current-orders row: a scheduled order opens only inside its window (else the
 * restaurant is told why); any other order opens at once.
 */
function writeRowPress(graph: FunctionGraph): NodeList {
  const open = (label: string) =>
    navigate(graph, label, 'pushWindow', 'order detail', {
      Tipo_Pedido: row('Tipo_Pedido'),
      'id orden': ev.listItemId(),
    });
  const evaluate = graph.id('row press: evaluate the day');
  graph.callProcess('row press: evaluate the day', '_Evaluar Fecha programado', {
    inputs: { Time_Programado: row('Fecha_Programado') },
    exits: {
      En_Dia: [open('row press: open the scheduled order')],
      Dia_diferente: [alert(graph, 'row press: not yet', 'scheduledDay', ev.outVar(evaluate))],
    },
  });
  return [
    graph.node('conditional', 'row press: scheduled?', {
      entryVars: {
        a: row('Tipo_Pedido'),
        operator: ev.string('=='),
        b: ev.string(ORDER_KIND.scheduled),
      },
      callback: { successProcess: [evaluate], errorProcess: [open('row press: open the order')] },
    }),
  ];
}

// ---------------------------------------------------------------- "Mostrar ordenes"

function writeCurrentOrders(graph: FunctionGraph): string {
  const read = graph.id('current: read');
  const status = row('Status');
  // The row's flag: true while a scheduled order still waits for its window.
  const waiting = graph.id('current row: waiting');
  graph.callProcess('current row: waiting', '_Evaluar hora programada', {
    inputs: { Timestamp_Programado: row('Fecha_Programado'), Tipo_Pedido: row('Tipo_Pedido') },
    exits: {
      Procesar: [graph.computeReturn('current row: can be processed', ev.self(false))],
      Falta: [graph.computeReturn('current row: still waits', ev.self(true))],
    },
  });
  const fill = fillList(graph, 'current: fill', 'current orders', 'orders list', {
    data: ev.outVar(read),
    // Oldest first, by the time placed: the keys' order would not do, since the list compares
    // keys case-blind and a push key's time is written in letters of both cases.
    orderBy: 'Time pedido',
    rows: {
      'order row': { events: { onPress: writeRowPress(graph) } },
      'status icon': {
        props: {
          'src|name': orderStatusIcon(graph, 'current row: icon', status),
          'style|color': orderStatusColour(graph, 'current row: colour', status),
        },
      },
      'order number text': {
        props: { text: orderNumberLine(graph, 'current row: number', row('Orden_id')) },
      },
      'client name text': {
        props: { text: firstWord(graph, 'current row: first name', row('Cliente name')) },
      },
      'status text': { props: { text: status } },
      'order time text': {
        props: {
          text: rowDate(graph, 'current row: time', row('Time pedido'), 'hh:mm A'),
          isHidden: ev.compute([waiting]),
        },
      },
      'scheduled text': {
        props: {
          text: scheduledDateLine(graph, 'current row: scheduled day', row('Fecha_Programado')),
          isHidden: mapByTest(
            graph,
            'current row: not scheduled',
            { a: row('Tipo_Pedido'), operator: '==', b: ev.string(ORDER_KIND.scheduled) },
            false,
            true,
          ),
        },
      },
    },
  });
  const list = control('current orders', 'orders list');
  const empty = control('current orders', 'empty state');
  return graph.node('getDataDB', 'current: read', {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.orders)),
      orderBy: ev.string('Negocio id'),
      filter: ev.currentUserId(),
      isRealTime: ev.self(true),
    },
    callback: {
      successProcess: [
        fill,
        writeControl(graph, 'current: hide the notice', empty, 'isHidden', true),
        // An empty read hid the list; the next order shows it again.
        writeControl(graph, 'current: show the list', list, 'isHidden', false),
      ],
      onNoData: [
        writeControl(graph, 'current: show the notice', empty, 'isHidden', false),
        writeControl(graph, 'current: hide the list', list, 'isHidden', true),
      ],
    },
  });
}

/** The restaurant's latest 50 filed orders up to now, live unless told otherwise. */
export function deliveredOrdersRead(
  graph: FunctionGraph,
  label: string,
  callback: { readonly successProcess: NodeList; readonly onNoData: NodeList },
  options: { readonly live?: boolean } = {},
): string {
  const key = (suffix: string, tail: EntryVar) => {
    const join = graph.node('concat', `${label}: ${suffix} key`, {
      entryVars: { value1: ev.currentUserId(), value2: tail },
    });
    return ev.compute([join, graph.computeReturn(`${label}: ${suffix} answer`, ev.outVar(join))]);
  };
  return graph.node('getDataDB', label, {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.completedOrders)),
      ...(options.live === false ? {} : { isRealTime: ev.self(true) }),
      orderBy: ev.string('Negocio id time'),
      startAt: key('first', ev.string('0')),
      endAt: key('last', ev.now()),
      limitToLast: ev.string('50'),
    },
    callback,
  });
}

/**
 * A "collectionFilter" of `records` (keyed by order id) by their "Status": with `keep` the ones
 * in `status`, otherwise the others. `onDone` reads the kept records as this node's output.
 */
export function filterByStatus(
  graph: FunctionGraph,
  label: string,
  records: EntryVar,
  status: string,
  keep: boolean,
  onDone: NodeList,
): string {
  const filter = graph.id(label);
  return graph.node('collectionFilter', label, {
    entryVars: { collection: records },
    callback: {
      onIteration: [
        graph.node('conditional', `${label}: test the state`, {
          entryVars: {
            a: ev.outVar(filter, `item.${modelField('orders', 'Status')}`),
            operator: ev.string(keep ? '==' : '!='),
            b: ev.string(status),
          },
          callback: {
            successProcess: [graph.computeReturn(`${label}: keep it`, ev.self(true))],
            errorProcess: [graph.computeReturn(`${label}: leave it out`, ev.self(false))],
          },
        }),
      ],
      onDone,
    },
  });
}

/**
 * The delivered orders of a read of the archive: the cancelled records filed beside them are
 * left out, and a read that holds only those shows as empty.
 */
export function deliveredOnly(
  graph: FunctionGraph,
  label: string,
  read: string,
  branches: { readonly rows: (records: EntryVar) => NodeList; readonly none: NodeList },
): string {
  const kept = graph.id(`${label}: leave out the cancelled`);
  return filterByStatus(
    graph,
    `${label}: leave out the cancelled`,
    ev.outVar(read),
    ORDER_STATUS.cancelled,
    false,
    [
      graph.node('isUndefined', `${label}: is any delivered`, {
        entryVars: { valueToTest: ev.outVar(kept) },
        callback: { successProcess: branches.none, errorProcess: branches.rows(ev.outVar(kept)) },
      }),
    ],
  );
}

/** The picture of a cash payment on the delivered orders, a hosted file. */
export const CASH_ICON = hostedFile('cash.png');

/** The rows of the delivered-orders list. */
export function deliveredRows(graph: FunctionGraph, label: string) {
  const when = row('Time pedido');
  return {
    'delivered number text': {
      props: { text: orderNumberLine(graph, `${label}: number`, row('Orden_id')) },
    },
    'delivered date text': { props: { text: rowDate(graph, `${label}: day`, when, 'DD-MMM') } },
    'delivered time text': { props: { text: rowDate(graph, `${label}: time`, when, 'HH:mm') } },
    'delivered client text': { props: { text: row('Cliente name') } },
    // A cash payment shows the hosted cash picture; a card payment shows none.
    'cash icon': {
      props: {
        src: mapByTest(
          graph,
          `${label}: cash icon`,
          { a: row('Pago'), operator: '==', b: ev.string('Efectivo') },
          CASH_ICON,
          '',
        ),
      },
    },
    'payment text': {
      props: {
        text: mapByTest(
          graph,
          `${label}: payment`,
          { a: row('Pago'), operator: '==', b: ev.string('Efectivo') },
          'Efectivo',
          'Tarjeta',
        ),
      },
    },
  } as const;
}

// "Entregadas" is kept for callers outside the pages: the delivered orders page runs its own
// newest-first read of the same list, and two fills of one list would fight.
function writeDeliveredOrders(graph: FunctionGraph): string {
  const read = graph.id('delivered: read');
  const list = control('delivered orders', 'delivered list');
  const empty = control('delivered orders', 'delivered empty');
  return deliveredOrdersRead(graph, 'delivered: read', {
    successProcess: [
      deliveredOnly(graph, 'delivered', read, {
        rows: (records) => [
          fillList(graph, 'delivered: fill', 'delivered orders', 'delivered list', {
            data: records,
            rows: deliveredRows(graph, 'delivered row'),
          }),
          writeControl(graph, 'delivered: hide the notice', empty, 'isHidden', true),
          writeControl(graph, 'delivered: show the list', list, 'isHidden', false),
        ],
        none: [
          writeControl(
            graph,
            'delivered: only cancelled, show the notice',
            empty,
            'isHidden',
            false,
          ),
        ],
      }),
    ],
    onNoData: [writeControl(graph, 'delivered: show the notice', empty, 'isHidden', false)],
  });
}

const showOrdersProcess = authorProcess('Mostrar ordenes', (graph) => [
  graph.switchOn(
    'by list',
    input('Tipo'),
    { Actuales: ev.string('Actuales'), Entregadas: ev.string('Entregadas') },
    {
      callback: {
        Actuales: [writeCurrentOrders(graph)],
        Entregadas: [writeDeliveredOrders(graph)],
      },
    },
  ),
]);

// ---------------------------------------------------------------- scheduled orders

/** "HH:mm" of a duration in milliseconds (whole minutes, cut down; under 100 hours). */
function durationClock(
  graph: FunctionGraph,
  label: string,
  millis: EntryVar,
): { readonly nodes: NodeList; readonly text: EntryVar } {
  const arithmetic = (step: string, a: EntryVar, operator: string, b: EntryVar, c?: EntryVar) =>
    graph.node('arithmetic', `${label}: ${step}`, {
      entryVars: { a, operator: ev.string(operator), b, ...(c === undefined ? {} : { c }) },
    });
  const round = (step: string, value: EntryVar) =>
    graph.node('globalFormatter', `${label}: ${step}`, {
      entryVars: {
        originType: ev.string('number'),
        targetType: ev.string('round'),
        originData: value,
      },
    });
  // Rounding half a unit less than the value gives the whole units it holds.
  const hoursLess = arithmetic(
    'hours less half',
    millis,
    '-',
    ev.string(String(HOUR_MS / 2 - 0.5)),
  );
  const hoursPart = arithmetic('hours part', ev.outVar(hoursLess), '/', ev.string(String(HOUR_MS)));
  const hours = round('hours', ev.outVar(hoursPart));
  const hoursMillis = arithmetic('hours in ms', ev.outVar(hours), '*', ev.string(String(HOUR_MS)));
  const minutesLess = arithmetic(
    'minutes less half',
    millis,
    '-',
    ev.outVar(hoursMillis),
    ev.string(String(MINUTE_MS / 2 - 0.5)),
  );
  const minutesPart = arithmetic(
    'minutes part',
    ev.outVar(minutesLess),
    '/',
    ev.string(String(MINUTE_MS)),
  );
  const minutes = round('minutes', ev.outVar(minutesPart));
  const twoDigits = (step: string, value: EntryVar) => {
    const padded = graph.node('concat', `${label}: ${step} padded`, {
      entryVars: { value1: ev.string('0'), value2: value },
    });
    const cut = graph.node('globalFormatter', `${label}: ${step} two digits`, {
      entryVars: {
        originType: ev.string('string'),
        targetType: ev.string('slice'),
        originData: ev.outVar(padded),
        targetTypeDetail: ev.string('-2'),
      },
    });
    return [padded, cut] as const;
  };
  const [hoursPadded, hh] = twoDigits('hours', ev.outVar(hours));
  const [minutesPadded, mm] = twoDigits('minutes', ev.outVar(minutes));
  const clock = graph.node('concat', `${label}: clock`, {
    entryVars: { value1: ev.outVar(hh), value2: ev.string(':'), value3: ev.outVar(mm) },
  });
  const nodes: NodeList = [
    hoursLess,
    hoursPart,
    hours,
    hoursMillis,
    minutesLess,
    minutesPart,
    minutes,
    hoursPadded,
    hh,
    minutesPadded,
    mm,
    clock,
  ];
  return { nodes, text: ev.outVar(clock) };
}

/**
 * The time left until `scheduled` (node "time left"), then whether it is inside the window of
 * scheduled orders: `inTime` when it is, `outside` when not.
 */
function timeLeft(
  graph: FunctionGraph,
  scheduled: EntryVar,
  inTime: NodeList,
  outside: NodeList,
): string {
  const left = graph.id('time left');
  return graph.node('arithmetic', 'time left', {
    entryVars: { a: scheduled, operator: ev.string('-'), b: ev.now() },
    callback: {
      onResult: [
        graph.node('conditional', 'inside the window?', {
          entryVars: {
            a: ev.outVar(left),
            operator: ev.string('<'),
            b: ev.string(String(SCHEDULED_WINDOW_MS)),
          },
          callback: { successProcess: inTime, errorProcess: outside },
        }),
      ],
    },
  });
}

const scheduledDayProcess = authorProcess('_Evaluar Fecha programado', (graph) => {
  const scheduled = input('Time_Programado');
  const day = formatDate(graph, 'DDMMYY', scheduled, 'DDMMYY');
  const today = formatDate(graph, 'DDMMYY ACTUAL', ev.now(), 'DDMMYY');
  const left = graph.id('time left');
  const clock = durationClock(graph, 'time left as a clock', ev.outVar(left));
  const message = graph.node('concat', 'the message', {
    entryVars: {
      value1: ev.string(SCHEDULED_TEXTS.timeLeftBefore),
      value2: clock.text,
      value3: ev.string(SCHEDULED_TEXTS.timeLeftAfter),
    },
  });
  const sameDay = graph.node('conditional', 'same day?', {
    entryVars: { a: ev.outVar(day), operator: ev.string('=='), b: ev.outVar(today) },
    callback: {
      successProcess: [
        ...clock.nodes,
        message,
        graph.processExit(
          'too early today',
          '_Evaluar Fecha programado',
          'Dia_diferente',
          ev.outVar(message),
        ),
      ],
      errorProcess: [
        graph.processExit(
          'another day',
          '_Evaluar Fecha programado',
          'Dia_diferente',
          ev.string(SCHEDULED_TEXTS.anotherDay),
        ),
      ],
    },
  });
  timeLeft(
    graph,
    scheduled,
    [graph.processExit('in time', '_Evaluar Fecha programado', 'En_Dia')],
    [sameDay],
  );
  return [day, today, left];
});

const scheduledHourProcess = authorProcess('_Evaluar hora programada', (graph) => {
  const process = (label: string) =>
    graph.processExit(label, '_Evaluar hora programada', 'Procesar');
  const left = graph.id('time left');
  timeLeft(
    graph,
    input('Timestamp_Programado'),
    [process('in time')],
    [graph.processExit('waits', '_Evaluar hora programada', 'Falta')],
  );
  return [
    graph.node('conditional', 'scheduled?', {
      entryVars: {
        a: input('Tipo_Pedido'),
        operator: ev.string('=='),
        b: ev.string(ORDER_KIND.scheduled),
      },
      callback: { successProcess: [left], errorProcess: [process('not scheduled')] },
    }),
  ];
});

/** The date line of the order detail page by the order's kind. */
const dateByKindProcess = authorProcess('Mostrar_Fecha_Segun_Tipo', (graph) => {
  const answer = (label: string, text: EntryVar) =>
    graph.processExit(label, 'Mostrar_Fecha_Segun_Tipo', 'Success', text);
  const scheduled = scheduledOrderText(
    graph,
    'scheduled',
    input('Fecha_Programado'),
    input('Tipo_Programado'),
  );
  return [
    graph.switchOn(
      'by kind',
      input('Tipo_Pedido'),
      {
        DELIVERY: ev.string(ORDER_KIND.delivery),
        RECOGER: ev.string(ORDER_KIND.pickUp),
        PROGRAMADO: ev.string(ORDER_KIND.scheduled),
      },
      {
        callback: {
          DELIVERY: [answer('delivery', ev.string('Delivery'))],
          RECOGER: [answer('pick-up', ev.string('"Para retirar en tienda"'))],
          PROGRAMADO: [...scheduled.nodes, answer('scheduled', scheduled.text)],
        },
      },
    ),
  ];
});

export const ORDER_LIST_PROCESSES = [
  showOrdersProcess,
  scheduledDayProcess,
  scheduledHourProcess,
  dateByKindProcess,
];
