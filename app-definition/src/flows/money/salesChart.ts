// The weekly earnings chart: the week picker's options (this week and the ones before it,
// newest first) and the chart's seven day totals of the chosen week, Monday first. A week
// option's value is its Monday's first millisecond followed by its Sunday's last, 13 digits
// each. Week numbers are written and read with their ISO week-year ("WWYY"), so the weeks
// around New Year resolve to their own dates.
import { ARCHIVE_FIELD } from '../../dataModel.ts';
import { ev } from '../../authoring/entryVars.ts';
import type { FunctionGraph } from '../../authoring/graph.ts';
import type { EntryVar } from '../../types.ts';
import { writeGivenControl } from '../../authoring/writers.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';
import { arithmetic, convertDate, INTO_NEXT_WEEK_MS, readArchivedOrders } from './salesReports.ts';

const WEEKS = 'Generar semanas';
const CHART = 'Generar data grafica';

export const WEEK_MS = '604800000';
/** Orders placed late in the week may be archived the next day: the read goes a day further. */
export const LATE_ARCHIVING_MS = '86400000';
export const WEEK_LABEL_PATTERN = 'D-MMMM';
export const DAY_LABEL_PATTERN = 'ddd';
/** The chart's starting totals: 0 under each locale day number, Monday "0" to Sunday "6". */
export const EMPTY_WEEK = { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0, '5': 0, '6': 0 } as const;

/**
 * Sets one member per call and outputs the resulting object, so a record of two members takes two
 * calls, the second fed with the first one's output. An undefined record starts a new object. The
 * key may be computed, as with the day number in the totals.
 */
const setMember = (
  graph: FunctionGraph,
  label: string,
  record: EntryVar | undefined,
  key: EntryVar,
  value: EntryVar,
) =>
  graph.node('globalFormatter', label, {
    entryVars: {
      originType: ev.string('object'),
      targetType: ev.string('set'),
      originData: record,
      originTypeDetail: key,
      targetTypeDetail: value,
    },
  });

/**
 * Nodes are built first as constants and run where a list places them, so the lists hold the real
 * order: each node must come after those whose output it reads. An id taken with graph.id lets a
 * node refer to one that is built further down.
 */
export const SALES_CHART_PROCESSES = [
  authorProcess(WEEKS, (graph) => {
    // With a count of 5 this is 5 * 604800000 = 3024000000 ms, so the first instant lies five
    // weeks before now, at the same distance into its week.
    const span = arithmetic(
      graph,
      'the weeks back',
      ev.pageInput('Numero de semanas'),
      '*',
      ev.string(WEEK_MS),
    );
    const first = arithmetic(graph, 'the first week', ev.now(), '-', ev.outVar(span));
    const instants = graph.id('a time of each week');
    const each = graph.id('each week');

    // One option per week instant.
    const week = convertDate(graph, 'the week', ev.outVar(each, 'item'), 'x', 'WWYY');
    // Week, year and a fixed " 1 00:00" make a text for Monday midnight: an instant on 30 December
    // 2024 gives "0125 1 00:00", week 1 of 2025.
    const mondayText = graph.node('concat', 'its Monday text', {
      entryVars: { value1: ev.outVar(week), value2: ev.string(' 1 00:00') },
    });
    // Reading the text back drops the weekday and hour of the instant, leaving the local midnight
    // that starts its week.
    const monday = convertDate(graph, 'its Monday', ev.outVar(mondayText), 'WWYY E HH:mm', 'x');
    // The next Monday is found through the calendar and not by adding seven days of milliseconds
    // to this one: in a week when the clocks change, that sum would miss midnight by an hour. This
    // step only has to land somewhere inside the next week.
    const intoNext = arithmetic(
      graph,
      'a time of the next week',
      ev.outVar(monday),
      '+',
      ev.string(INTO_NEXT_WEEK_MS),
    );
    const nextText = convertDate(
      graph,
      'the next Monday text',
      ev.outVar(intoNext),
      'x',
      'WWYY 1 00:00',
    );
    const next = convertDate(graph, 'the next Monday', ev.outVar(nextText), 'WWYY E HH:mm', 'x');
    // One millisecond before the next Monday is Sunday 23:59:59.999, whatever the length of the
    // week.
    const sunday = arithmetic(graph, 'its Sunday last', ev.outVar(next), '-', ev.string('1'));
    const mondayLabel = convertDate(graph, 'its Monday label', ev.outVar(monday), 'x', 'D-MMMM');
    const sundayLabel = convertDate(graph, 'its Sunday label', ev.outVar(sunday), 'x', 'D-MMMM');
    const label = graph.node('concat', 'its label', {
      entryVars: {
        value1: ev.outVar(mondayLabel),
        value2: ev.string(' - '),
        value3: ev.outVar(sundayLabel),
      },
    });
    const labelled = setMember(
      graph,
      'the option',
      undefined,
      ev.string('label'),
      ev.outVar(label),
    );
    // Joined without a separator: the chart process cuts the text at 13 and 26, so both instants
    // must keep 13 digits.
    const value = graph.node('concat', 'its value', {
      entryVars: { value1: ev.outVar(monday), value2: ev.outVar(sunday) },
    });
    const option = setMember(
      graph,
      'the option with its value',
      ev.outVar(labelled),
      ev.string('value'),
      ev.outVar(value),
    );

    // The options newest first: the item at length - key - 1, the length being the count + 1.
    const reversed = graph.id('newest first');
    // With a count of 5 there are six options: key 0 takes position 5, the newest, and key 5 takes
    // position 0, the oldest.
    const position = arithmetic(
      graph,
      'its position from the end',
      ev.pageInput('Numero de semanas'),
      '-',
      ev.outVar(reversed, 'key'),
    );
    const path = graph.node('concat', 'its position as a path', {
      entryVars: { value1: ev.outVar(position) },
    });
    // Goes over the options only for their keys; each pass returns the option at the mirrored
    // position, and the returned values form the new list. When it is done, the picker gets its
    // items before its value, so the value written is one of the options already there. The same
    // value then leaves through the exit.
    graph.node('forEach', 'newest first', {
      entryVars: { collection: ev.outVar(each), sync: ev.string('sync') },
      callback: {
        onIteration: [
          position,
          path,
          graph.computeReturn('the option there', ev.outVar(each, ev.outVar(path))),
        ],
        onDone: [
          writeGivenControl(
            graph,
            'the picker options',
            ev.pageInput('Picker'),
            'items',
            ev.outVar(reversed),
          ),
          writeGivenControl(
            graph,
            'the picker on the newest',
            ev.pageInput('Picker'),
            'value',
            ev.outVar(reversed, '0.value'),
          ),
          graph.processExit('report the newest', WEEKS, 'opcion', ev.outVar(reversed, '0.value')),
        ],
      },
    });

    // The range yields one instant per week, oldest first. Its end is not included, hence the
    // extra millisecond: with a count of 5 the sixth instant is now itself. When the range
    // finishes, each instant becomes an option, and only when all are built does the reversing
    // loop start.
    return [
      span,
      first,
      graph.node('rangeIterator', 'a time of each week', {
        entryVars: {
          start: ev.outVar(first),
          // The first instant plus the span is now: one past it lists this week too.
          end: ev.compute([
            graph.node('arithmetic', 'to now', {
              entryVars: {
                a: ev.outVar(first),
                operator: ev.string('+'),
                b: ev.outVar(span),
                c: ev.string('1'),
              },
            }),
            graph.computeReturn('up to now', ev.outVar(graph.id('to now'))),
          ]),
          interval: ev.string(WEEK_MS),
        },
        callback: {
          onFinish: [
            graph.node('forEach', 'each week', {
              entryVars: { collection: ev.outVar(instants), sync: ev.string('sync') },
              callback: {
                onIteration: [
                  week,
                  mondayText,
                  monday,
                  intoNext,
                  nextText,
                  next,
                  sunday,
                  mondayLabel,
                  sundayLabel,
                  label,
                  labelled,
                  value,
                  option,
                  graph.computeReturn('the week option', ev.outVar(option)),
                ],
                onDone: [reversed],
              },
            }),
          ],
        },
      }),
    ];
  }),

  authorProcess(CHART, (graph) => {
    // The first 13 digits of the option are Monday's first millisecond and the next 13 Sunday's
    // last. Both serve as bounds for the read and again for the test on each order's placing time.
    const inicio = graph.node('globalFormatter', 'inicio', {
      entryVars: {
        originType: ev.string('string'),
        targetType: ev.string('slice'),
        originData: ev.pageInput('opcion'),
        targetTypeDetail: ev.string('0,13'),
      },
    });
    const fin = graph.node('globalFormatter', 'fin', {
      entryVars: {
        originType: ev.string('string'),
        targetType: ev.string('slice'),
        originData: ev.pageInput('opcion'),
        targetTypeDetail: ev.string('13,26'),
      },
    });
    // For a week ending Sunday 27 December at 23:59:59.999 the read goes on to Monday 28 December
    // at 23:59:59.999. Only the read is widened; the placing time is still held against the
    // unwidened end.
    const pastEnd = arithmetic(
      graph,
      'a day past the end',
      ev.outVar(fin),
      '+',
      ev.string(LATE_ARCHIVING_MS),
    );
    // Archive keys are the restaurant's id followed by the archiving time, so both bounds carry
    // the current user's id and the range stays within that user's orders.
    const readFrom = graph.node('concat', 'read from', {
      entryVars: { value1: ev.currentUserId(), value2: ev.outVar(inicio) },
    });
    const readTo = graph.node('concat', 'read to', {
      entryVars: { value1: ev.currentUserId(), value2: ev.outVar(pastEnd) },
    });
    const orders = graph.id('read the orders of the week');
    const days = graph.id('the day numbers');

    // The chart's records: each day's short name and its total.
    const eachDay = graph.id('each day');
    // Reads the bare day number as a locale weekday, 0 being Monday, and writes its short name,
    // such as "lun.".
    const dayName = convertDate(graph, 'the day name', ev.outVar(eachDay, 'item'), 'e', 'ddd');
    const named = setMember(graph, 'the day', undefined, ev.string('label'), ev.outVar(dayName));
    // The day number as text, to serve as a path into the totals.
    const dayKey = graph.node('concat', 'the day key', {
      entryVars: { value1: ev.outVar(eachDay, 'item') },
    });
    // Takes the total from the page value Grafica, so the points must be built after the last
    // order has been added.
    const point = setMember(
      graph,
      'the day with its total',
      ev.outVar(named),
      ev.string('value'),
      ev.pageInput('Grafica', ev.outVar(dayKey)),
    );
    // Returns one point for each day number, so a day without orders still shows with 0, and
    // reports the seven together once the loop is done.
    const chartData = graph.node('forEach', 'each day', {
      entryVars: { collection: ev.outVar(days), sync: ev.string('sync') },
      callback: {
        onIteration: [
          dayName,
          named,
          dayKey,
          point,
          graph.computeReturn('the day point', ev.outVar(point)),
        ],
        onDone: [graph.processExit('report the data', CHART, 'data', ev.outVar(eachDay))],
      },
    });

    // Each order placed within the week adds its amount to the day it was placed.
    const each = graph.id('each order');
    const placed = ev.outVar(each, `item.${ARCHIVE_FIELD.placed}`);
    // The path is put together from the input: with Propiedad set to "Ganancia restaurante" it
    // reads that field of the order. The same process can thus add up another field of the orders.
    const amount = ev.outVar(each, ev.tags('', ev.text('item.'), ev.pageInput('Propiedad')));
    // Ends the pass for an order that doesn't count, leaving the totals as they were.
    const skip = (label: string) => [graph.computeReturn(label)] as const;
    const day = convertDate(graph, 'its day', placed, 'x', 'e');
    // Adds to the total kept so far: 10 followed by an amount of "2.5" on the same Monday gives
    // 12.5.
    const total = arithmetic(
      graph,
      'the day total',
      ev.pageInput('Grafica', ev.outVar(day)),
      '+',
      amount,
    );
    const totals = setMember(
      graph,
      'the totals',
      ev.pageInput('Grafica'),
      ev.outVar(day),
      ev.outVar(total),
    );
    // The order matters: the new totals must be stored in Grafica before the next order reads
    // them, or that order would add to an old total and this amount would be lost.
    const counted = [
      day,
      total,
      totals,
      graph.node('setPageValue', 'keep the totals', {
        entryVars: { key: ev.string('Grafica'), value: ev.outVar(totals) },
      }),
      graph.computeReturn('order counted'),
    ] as const;
    // A number is at least itself; a missing amount or one that is no number adds nothing.
    const amountTest = graph.node('conditional', 'is the amount a number', {
      entryVars: { a: amount, operator: ev.string('>='), b: amount },
      callback: { successProcess: counted, errorProcess: skip('no amount') },
    });
    // Sunday's last millisecond still counts. An order placed at Monday 00:00 of the next week,
    // which the widened read brings in, stops here.
    const beforeEnd = graph.node('conditional', 'placed by the end', {
      entryVars: { a: placed, operator: ev.string('<='), b: ev.outVar(fin) },
      callback: { successProcess: [amountTest], errorProcess: skip('placed after') },
    });
    // The first test on each order; the placing end, the amount and the adding follow inside it.
    // It drops an order placed late on the Sunday before but archived after midnight, whose key
    // falls inside the range read.
    const fromStart = graph.node('conditional', 'placed from the start', {
      entryVars: { a: placed, operator: ev.string('>='), b: ev.outVar(inicio) },
      callback: { successProcess: [beforeEnd], errorProcess: skip('placed before') },
    });

    // Grafica is set to seven zeros before the first order, so each addition has a number to start
    // from. A read that finds nothing gives no collection to go over; that branch also leads to
    // the chart data, so an empty week reports seven zeros and not silence.
    const read = readArchivedOrders(graph, 'read the orders of the week', readFrom, readTo, [
      graph.node('rangeIterator', 'the day numbers', {
        entryVars: { start: ev.string('0'), end: ev.string('7'), interval: ev.string('1') },
        callback: {
          onFinish: [
            graph.node('setPageValue', 'the starting totals', {
              entryVars: { key: ev.string('Grafica'), value: ev.self({ ...EMPTY_WEEK }) },
            }),
            graph.node('forEach', 'each order', {
              entryVars: { collection: ev.outVar(orders), sync: ev.string('sync') },
              callback: {
                onIteration: [fromStart],
                onDone: [chartData],
                onNonIterableCollection: [chartData],
              },
            }),
          ],
        },
      }),
    ]);
    // Only the branch for a week that is present has steps, so without one nothing is read and no
    // exit is reported. The slices and bounds run ahead of the read, which uses them.
    return [
      graph.node('isUndefined', 'is there a week', {
        entryVars: { valueToTest: ev.pageInput('opcion') },
        callback: { errorProcess: [inicio, fin, pastEnd, readFrom, readTo, read] },
      }),
    ];
  }),
];
