// The restaurant's sales over four periods (today, yesterday, this week, last week), added up
// from its completed orders. A period runs from its first millisecond up to the next period's
// start, excluded. Each start is a date text read back as milliseconds; the next start is read
// from an instant well inside the next period (36 hours after a day's start, ten and a half
// days after a week's), and the period before from the millisecond before the start, so a day
// of 23 or 25 hours still has its own bounds. "WW" weeks read and write their year as the ISO
// week-year, so the last days of December that belong to week 1 stay in that week.
import { ARCHIVE_FIELD, COLLECTION } from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import type { EntryVar } from '../../types.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

const REPORT = 'Reporte de ventas';
const SUM = 'Sumar entre fechas';
const OTHER_REPORT = 'Generar Reportes';

/**
 * The restaurant's completed orders archived between the index values `from` and `to` (both
 * given as the nodes that compute them), then `onEnd`.
 */
export const readArchivedOrders = (
  graph: FunctionGraph,
  label: string,
  from: string,
  to: string,
  onEnd: NodeList,
): string =>
  graph.node('getDataDB', label, {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.completedOrders)),
      orderBy: ev.string(ARCHIVE_FIELD.restaurantTimeIndex),
      startAt: ev.outVar(from),
      endAt: ev.outVar(to),
    },
    callback: { onEnd },
  });

export const DATE_PATTERNS = {
  dayStart: 'DDMMYY 00:00',
  dayEnd: 'DDMMYY 23:59',
  dayText: 'DDMMYY',
  dayRead: 'DDMMYY HH:mm',
  weekStart: 'WWYY 1 00:00',
  weekRead: 'WWYY E HH:mm',
} as const;

/** From a day's start, an instant of the next day whatever the day's length. */
export const INTO_NEXT_DAY_MS = '129600000';
/** From a week's start, an instant of the next week. */
export const INTO_NEXT_WEEK_MS = '907200000';

const SPANISH = ev.string('spanish');

/** A date "globalFormatter": `value` read in `from`, written in `to`. */
export function convertDate(
  graph: FunctionGraph,
  label: string,
  value: EntryVar,
  from: string,
  to: string,
): string {
  return graph.node('globalFormatter', label, {
    entryVars: {
      originType: ev.string('date'),
      targetType: ev.string('date'),
      originData: value,
      originTypeDetail: ev.string(from),
      targetTypeDetail: ev.string(to),
      locale: SPANISH,
    },
  });
}

/** An "arithmetic" node of two operands. */
export function arithmetic(
  graph: FunctionGraph,
  label: string,
  a: EntryVar,
  operator: '+' | '-' | '*',
  b: EntryVar,
): string {
  return graph.node('arithmetic', label, { entryVars: { a, operator: ev.string(operator), b } });
}

/**
 * The start of the period that holds `instant`: two roots, the period's text and its reading as
 * milliseconds; the second is the start's node.
 */
function periodStart(
  graph: FunctionGraph,
  label: string,
  instant: EntryVar,
  pattern: string,
  read: string,
): [text: string, start: string] {
  const text = convertDate(graph, `${label}: text`, instant, 'x', pattern);
  return [text, convertDate(graph, label, ev.outVar(text), read, 'x')];
}

export const SALES_REPORT_PROCESSES = [
  authorProcess(REPORT, (graph) => {
    const day = (label: string, instant: EntryVar) =>
      periodStart(graph, label, instant, DATE_PATTERNS.dayStart, DATE_PATTERNS.dayRead);
    const week = (label: string, instant: EntryVar) =>
      periodStart(graph, label, instant, DATE_PATTERNS.weekStart, DATE_PATTERNS.weekRead);

    const [todayText, todayStart] = day('today start', ev.now());
    const intoTomorrow = arithmetic(
      graph,
      'a time of tomorrow',
      ev.outVar(todayStart),
      '+',
      ev.string(INTO_NEXT_DAY_MS),
    );
    const [tomorrowText, tomorrowStart] = day('tomorrow start', ev.outVar(intoTomorrow));
    const lastOfYesterday = arithmetic(
      graph,
      'the last millisecond of yesterday',
      ev.outVar(todayStart),
      '-',
      ev.string('1'),
    );
    const [yesterdayText, yesterdayStart] = day('yesterday start', ev.outVar(lastOfYesterday));
    const [weekText, weekStart] = week('week start', ev.now());
    const intoNextWeek = arithmetic(
      graph,
      'a time of next week',
      ev.outVar(weekStart),
      '+',
      ev.string(INTO_NEXT_WEEK_MS),
    );
    const [nextWeekText, nextWeekStart] = week('next week start', ev.outVar(intoNextWeek));
    const lastOfLastWeek = arithmetic(
      graph,
      'the last millisecond of last week',
      ev.outVar(weekStart),
      '-',
      ev.string('1'),
    );
    const [lastWeekText, lastWeekStart] = week('last week start', ev.outVar(lastOfLastWeek));
    const readFrom = graph.node('concat', 'read from', {
      entryVars: { value1: ev.currentUserId(), value2: ev.outVar(lastWeekStart) },
    });
    const readTo = graph.node('concat', 'read to', {
      entryVars: { value1: ev.currentUserId(), value2: ev.outVar(nextWeekStart) },
    });

    const orders = graph.id('read the orders of the two weeks');
    const sum = (
      exit: 'Hoy' | 'Ayer' | 'Semana actual' | 'Semana pasada',
      from: string,
      to: string,
    ) => {
      const self = graph.id(`sum ${exit}`);
      return graph.callProcess(`sum ${exit}`, SUM, {
        inputs: {
          Datos: ev.outVar(orders),
          Propiedad: ev.pageInput('Propiedad'),
          inicio: ev.outVar(from),
          final: ev.outVar(to),
        },
        exits: { suma: [graph.processExit(`report ${exit}`, REPORT, exit, ev.outVar(self))] },
      });
    };
    const read = readArchivedOrders(graph, 'read the orders of the two weeks', readFrom, readTo, [
      sum('Hoy', todayStart, tomorrowStart),
      sum('Semana actual', weekStart, nextWeekStart),
      sum('Semana pasada', lastWeekStart, weekStart),
      sum('Ayer', yesterdayStart, todayStart),
    ]);
    return [
      todayText,
      todayStart,
      intoTomorrow,
      tomorrowText,
      tomorrowStart,
      lastOfYesterday,
      yesterdayText,
      yesterdayStart,
      weekText,
      weekStart,
      intoNextWeek,
      nextWeekText,
      nextWeekStart,
      lastOfLastWeek,
      lastWeekText,
      lastWeekStart,
      readFrom,
      readTo,
      read,
    ];
  }),

  authorProcess(SUM, (graph) => {
    const each = graph.id('each order');
    const field = ev.outVar(each, ev.tags('', ev.text('item.'), ev.pageInput('Propiedad')));
    const placed = ev.outVar(each, `item.${ARCHIVE_FIELD.placed}`);
    const skip = (label: string) => [graph.computeReturn(label)] as const;
    const added = graph.id('add the order');
    const addition = [
      arithmetic(graph, 'add the order', ev.pageInput('suma'), '+', field),
      graph.node('setPageValue', 'keep the sum', {
        entryVars: { key: ev.string('suma'), value: ev.outVar(added) },
      }),
      graph.computeReturn('order counted', ev.outVar(added)),
    ] as const;
    // A number is at least itself; a missing field or one that is no number is left out.
    const isAmount = graph.node('conditional', 'is the field a number', {
      entryVars: { a: field, operator: ev.string('>='), b: field },
      callback: { successProcess: addition, errorProcess: skip('no amount') },
    });
    const beforeEnd = graph.node('conditional', 'placed before the end', {
      entryVars: { a: placed, operator: ev.string('<'), b: ev.pageInput('final') },
      callback: { successProcess: [isAmount], errorProcess: skip('placed after') },
    });
    const fromStart = graph.node('conditional', 'placed from the start', {
      entryVars: { a: placed, operator: ev.string('>='), b: ev.pageInput('inicio') },
      callback: { successProcess: [beforeEnd], errorProcess: skip('placed before') },
    });
    return [
      graph.node('forEach', 'each order', {
        entryVars: { collection: ev.pageInput('Datos'), sync: ev.string('sync') },
        callback: {
          onIteration: [fromStart],
          onDone: [
            graph.node('isUndefined', 'Si hubo resultados', {
              entryVars: { valueToTest: ev.pageInput('suma') },
              callback: {
                successProcess: [graph.processExit('report nothing', SUM, 'suma', ev.string('0'))],
                errorProcess: [
                  graph.processExit('report the sum', SUM, 'suma', ev.pageInput('suma')),
                ],
              },
            }),
          ],
          onNonIterableCollection: [
            graph.processExit('report no orders', SUM, 'suma', ev.string('0')),
          ],
        },
      }),
    ];
  }),

  // Bounds of today and of the start of yesterday; nothing calls it and it reports nothing.
  authorProcess(OTHER_REPORT, (graph) => {
    const today = convertDate(graph, 'today', ev.now(), 'x', DATE_PATTERNS.dayText);
    const startText = graph.node('concat', 'today start text', {
      entryVars: { value1: ev.outVar(today), value2: ev.string(' 00:00') },
    });
    const endText = graph.node('concat', 'today end text', {
      entryVars: { value1: ev.outVar(today), value2: ev.string(' 23:59') },
    });
    const yesterday = arithmetic(graph, 'Ayer timestamp', ev.now(), '-', ev.string('86400000'));
    const yesterdayText = convertDate(
      graph,
      'yesterday start text',
      ev.outVar(yesterday),
      'x',
      DATE_PATTERNS.dayStart,
    );
    return [
      today,
      startText,
      convertDate(graph, 'today start', ev.outVar(startText), DATE_PATTERNS.dayRead, 'x'),
      endText,
      convertDate(graph, 'today end', ev.outVar(endText), DATE_PATTERNS.dayRead, 'x'),
      yesterday,
      yesterdayText,
      convertDate(graph, 'yesterday start', ev.outVar(yesterdayText), DATE_PATTERNS.dayRead, 'x'),
    ];
  }),
];
