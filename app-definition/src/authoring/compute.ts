// Compute writers: values that the app computes where it shows or writes them, each a compute
// sub-graph (an entry var of source "computeFunction") whose value is the "returnValue" of the
// first end node reached. The mapping tables from a state to a colour, an icon or a word, and the
// computed texts of rows and schedules, are written here once.
import { ev } from './entryVars.ts';
import type { ArgOf, ExitOf } from './functionSignatures.ts';
import type { FunctionGraph, NodeList, NodeSpec } from './graph.ts';
import type { EntryVar, JsonValue } from '../types.ts';

/** A value of a compute sub-graph: a constant end value, or none (the property stays unset). */
export type EndValue = JsonValue | undefined;

const endNode = (graph: FunctionGraph, label: string, value: EndValue | EntryVar): string =>
  graph.computeReturn(
    label,
    value === undefined
      ? undefined
      : typeof value === 'object' && value !== null && !Array.isArray(value) && 'source' in value
        ? (value as EntryVar)
        : typeof value === 'string'
          ? ev.string(value)
          : ev.self(value as JsonValue),
  );

/** The value of the sub-graph that `write` lays out (its node list, end node reached last). */
export function computed(
  graph: FunctionGraph,
  label: string,
  write: (graph: FunctionGraph, label: string) => NodeList,
): EntryVar {
  return ev.compute(write(graph, label));
}

/** A switch over `value`: each case ends with its constant; any other value with `fallback` (none: no value). */
export function mapByCases(
  graph: FunctionGraph,
  label: string,
  value: EntryVar,
  cases: Readonly<Record<string, EndValue>>,
  fallback?: EndValue,
): EntryVar {
  const names = Object.keys(cases);
  const callback: Record<string, NodeList> = {};
  for (const name of names) callback[name] = [endNode(graph, `${label}: ${name}`, cases[name])];
  // Without a fallback the default still ends the sub-graph, with no value, so the value is
  // known at once instead of when the compute gives up waiting.
  callback.onDefault = [endNode(graph, `${label}: other`, fallback)];
  const switchId = graph.switchOn(
    `${label}: switch`,
    value,
    Object.fromEntries(names.map((name) => [name, ev.string(name)])),
    { callback },
  );
  return ev.compute([switchId]);
}

export interface Comparison {
  readonly a: EntryVar;
  readonly operator: '==' | '===' | '!=' | '<' | '>' | '<=' | '>=';
  readonly b: EntryVar;
}

/** A comparison: true ends with `whenTrue`, false with `whenFalse` (none: no value). */
export function mapByTest(
  graph: FunctionGraph,
  label: string,
  test: Comparison,
  whenTrue: EndValue | EntryVar | ((graph: FunctionGraph) => NodeList),
  whenFalse: EndValue | EntryVar | ((graph: FunctionGraph) => NodeList),
): EntryVar {
  const branch = (name: string, value: typeof whenTrue): NodeList =>
    typeof value === 'function' ? value(graph) : [endNode(graph, `${label}: ${name}`, value)];
  return ev.compute([
    graph.node('conditional', `${label}: test`, {
      entryVars: { a: test.a, operator: ev.string(test.operator), b: test.b },
      callback: {
        successProcess: branch('true', whenTrue),
        errorProcess: branch('false', whenFalse),
      },
    }),
  ]);
}

/** Empty (absent, "", 0, false, {} or []) ends with `whenEmpty`, anything else with `whenSet`. */
export function mapByPresence(
  graph: FunctionGraph,
  label: string,
  value: EntryVar,
  whenEmpty: EndValue,
  whenSet: EndValue,
): EntryVar {
  return ev.compute([
    graph.node('isUndefined', `${label}: test`, {
      entryVars: { valueToTest: value },
      callback: {
        successProcess: [endNode(graph, `${label}: empty`, whenEmpty)],
        errorProcess: [endNode(graph, `${label}: set`, whenSet)],
      },
    }),
  ]);
}

// ---------------------------------------------------------------- mapping tables

export const ORDER_STATUS_COLOURS = {
  Solicitud: 'custom:#d7031a',
  Preparando: 'custom:#2d07ed',
  'Buscando repartidor': 'custom:#02c4a6',
  'Repartidor recolectando': 'custom:#f2aa09',
} as const;
export const ORDER_STATUS_OTHER_COLOUR = 'custom:#cf0219';

export const ORDER_STATUS_ICONS = {
  Solicitud: 'notifications_active',
  'Buscando repartidor': 'autorenew',
  'Repartidor recolectando': 'motorcycle',
  Programado: 'timer',
  Preparando: 'restaurant',
} as const;
export const ORDER_STATUS_OTHER_ICON = 'notifications_active';

/** Payment states: another state gives no icon and no colour. */
export const PAYMENT_STATUS_ICONS = {
  Cancelado: 'close',
  Completado: 'check',
  Pendiente: 'access_time',
  Programado: 'access_time',
} as const;
export const PAYMENT_STATUS_COLOURS = {
  Cancelado: 'custom:#c80016',
  Completado: 'custom:#01b397',
  Pendiente: 'custom:#ffe30b',
  Programado: 'custom:#ffe30b',
} as const;

export const orderStatusColour = (graph: FunctionGraph, label: string, status: EntryVar) =>
  mapByCases(graph, label, status, ORDER_STATUS_COLOURS, ORDER_STATUS_OTHER_COLOUR);

export const orderStatusIcon = (graph: FunctionGraph, label: string, status: EntryVar) =>
  mapByCases(graph, label, status, ORDER_STATUS_ICONS, ORDER_STATUS_OTHER_ICON);

export const paymentStatusIcon = (graph: FunctionGraph, label: string, status: EntryVar) =>
  mapByCases(graph, label, status, PAYMENT_STATUS_ICONS);

export const paymentStatusColour = (graph: FunctionGraph, label: string, status: EntryVar) =>
  mapByCases(graph, label, status, PAYMENT_STATUS_COLOURS);

/** "Efectivo" for a cash payment, "Tarjeta" otherwise. */
export const paymentWord = (graph: FunctionGraph, label: string, payment: EntryVar) =>
  mapByTest(
    graph,
    label,
    { a: payment, operator: '==', b: ev.string('Efectivo') },
    'Efectivo',
    'Tarjeta',
  );

/** The order type between double quote marks: "Delivery" or "Para retirar en tienda". */
export const orderTypeWord = (graph: FunctionGraph, label: string, orderType: EntryVar) =>
  mapByTest(
    graph,
    label,
    { a: orderType, operator: '==', b: ev.string('DELIVERY') },
    '"Delivery"',
    '"Para retirar en tienda"',
  );

/** A cancelled row's amount is struck through; any other is drawn plain. */
export const cancelledStrike = (graph: FunctionGraph, label: string, status: EntryVar) =>
  mapByTest(
    graph,
    label,
    { a: status, operator: '==', b: ev.string('Cancelado') },
    'line-through',
    undefined,
  );

/** The price before a discount is struck through when there is one. */
export const discountStrike = (graph: FunctionGraph, label: string, priceBefore: EntryVar) =>
  mapByPresence(graph, label, priceBefore, undefined, 'line-through');

/** The day's open flag: "1" is open. */
export const openFlag = (graph: FunctionGraph, label: string, open: EntryVar) =>
  mapByTest(graph, label, { a: open, operator: '==', b: ev.string('1') }, true, false);

/** The chat row's sender is the signed-in restaurant. */
const ownMessage = (sender: EntryVar): Comparison => ({
  a: sender,
  operator: '==',
  b: ev.currentUserId(),
});

/** Both row boxes of a chat message: the restaurant's own at the end, the client's at the start. */
export const senderAlignment = (graph: FunctionGraph, label: string, sender: EntryVar) =>
  mapByTest(graph, label, ownMessage(sender), 'flex-end', 'flex-start');

/** The bubble: darker for the restaurant's own message. */
export const bubbleColour = (graph: FunctionGraph, label: string, sender: EntryVar) =>
  mapByTest(graph, label, ownMessage(sender), 'palette:secondary:500', 'palette:secondary:300');

/** An amount below zero negated, any other as it is. */
export function positiveAmount(graph: FunctionGraph, label: string, amount: EntryVar): EntryVar {
  return mapByTest(
    graph,
    label,
    { a: amount, operator: '<', b: ev.string('0') },
    (g) => {
      const negated = g.node('arithmetic', `${label}: negate`, {
        entryVars: { a: amount, operator: ev.string('*'), b: ev.string('-1') },
      });
      return [negated, g.computeReturn(`${label}: negated`, ev.outVar(negated))];
    },
    amount,
  );
}

// ---------------------------------------------------------------- computed texts

const SPANISH = ev.string('spanish');

/**
 * A date formatter node writing `value`, milliseconds (or a day number, with `from` "E"), in
 * `pattern`, in Spanish; `callback` runs on its exits.
 */
export const formatDate = (
  graph: FunctionGraph,
  label: string,
  value: EntryVar,
  pattern: string,
  options: {
    readonly from?: string;
    readonly callback?: NodeSpec<ArgOf<'globalFormatter'>, ExitOf<'globalFormatter'>>['callback'];
  } = {},
): string =>
  graph.node('globalFormatter', label, {
    entryVars: {
      originType: ev.string('date'),
      targetType: ev.string('date'),
      originData: value,
      originTypeDetail: ev.string(options.from ?? 'x'),
      targetTypeDetail: ev.string(pattern),
      locale: SPANISH,
    },
    ...(options.callback === undefined ? {} : { callback: options.callback }),
  });

/**
 * A compute sub-graph: the date `millis` written in `pattern` (Spanish). Its formatter node is
 * labelled "<label>: <step>".
 */
export function dateText(
  graph: FunctionGraph,
  label: string,
  millis: EntryVar,
  pattern: string,
  step = 'date',
): EntryVar {
  const date = formatDate(graph, `${label}: ${step}`, millis, pattern);
  return ev.compute([date, graph.computeReturn(`${label}: answer`, ev.outVar(date))]);
}

/** "No hay horarios", or the first slot of the day as "09:00 - 14:00 hrs". */
export function daySummary(
  graph: FunctionGraph,
  label: string,
  dayNumber: EntryVar,
  schedule: EntryVar,
): EntryVar {
  const name = formatDate(graph, `${label}: day name`, dayNumber, 'dddd', { from: 'E' });
  const day = graph.node('globalFormatter', `${label}: the day's entry`, {
    entryVars: {
      originType: ev.string('object'),
      targetType: ev.string('get'),
      originData: schedule,
      originTypeDetail: ev.outVar(name),
    },
  });
  const range = graph.id(`${label}: range`);
  const withHours = graph.node('concat', `${label}: hrs`, {
    entryVars: { value1: ev.outVar(range), value2: ev.string(' hrs') },
  });
  graph.node('concat', `${label}: range`, {
    entryVars: {
      value1: ev.outVar(day, 'Apertura 1'),
      value2: ev.string(' - '),
      value3: ev.outVar(day, 'Cierre 1'),
    },
  });
  const test = graph.node('isUndefined', `${label}: any hours`, {
    entryVars: { valueToTest: ev.outVar(day, 'Apertura 1') },
    callback: {
      successProcess: [graph.computeReturn(`${label}: none`, ev.string('No hay horarios'))],
      errorProcess: [
        range,
        withHours,
        graph.computeReturn(`${label}: hours`, ev.outVar(withHours)),
      ],
    },
  });
  return ev.compute([name, day, test]);
}

/** "Este pedido esta programado para el día,  " and the day (two spaces kept). */
export function scheduledDateLine(graph: FunctionGraph, label: string, time: EntryVar): EntryVar {
  const date = formatDate(graph, `${label}: date`, time, 'dddd DD MMMM YYYY');
  const line = graph.node('concat', `${label}: line`, {
    entryVars: {
      value1: ev.string('Este pedido esta programado para el día,  '),
      value2: ev.outVar(date),
    },
  });
  return ev.compute([date, line, graph.computeReturn(`${label}: answer`, ev.outVar(line))]);
}

/** "Programado para: ", the day, two spaces and the time given. */
export function scheduledLine(
  graph: FunctionGraph,
  label: string,
  time: EntryVar,
  hour: EntryVar,
): EntryVar {
  const date = formatDate(graph, `${label}: date`, time, 'dddd DD MMMM YYYY');
  const line = graph.node('concat', `${label}: line`, {
    entryVars: {
      value1: ev.string('Programado para: '),
      value2: ev.outVar(date),
      value3: ev.string('  '),
      valueDynamic: ev.record({ value4: hour }),
    },
  });
  return ev.compute([date, line, graph.computeReturn(`${label}: answer`, ev.outVar(line))]);
}

/** "Pedido programado para el ", the day and time, a space and the quoted order type. */
export function scheduledOrderText(
  graph: FunctionGraph,
  label: string,
  time: EntryVar,
  orderType: EntryVar,
): { readonly nodes: NodeList; readonly text: EntryVar } {
  const date = formatDate(graph, `${label}: date`, time, 'dddd DD MMMM YYYY HH:mm');
  const text = graph.node('concat', `${label}: text`, {
    entryVars: {
      value1: ev.string('Pedido programado para el '),
      value2: ev.outVar(date),
      value3: ev.string(' '),
      valueDynamic: ev.record({ value4: orderTypeWord(graph, `${label}: order type`, orderType) }),
    },
  });
  return { nodes: [date, text], text: ev.outVar(text) };
}

/** "Id de orden: " followed by the order number. */
export function orderNumberLine(graph: FunctionGraph, label: string, orderId: EntryVar): EntryVar {
  const line = graph.node('concat', `${label}: line`, {
    entryVars: { value1: ev.string('Id de orden:'), value2: ev.string(' '), value3: orderId },
  });
  return ev.compute([line, graph.computeReturn(`${label}: answer`, ev.outVar(line))]);
}
