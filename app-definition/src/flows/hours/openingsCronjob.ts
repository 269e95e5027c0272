// "Cronjob Actualizar Aperturas" (cloud, started by the builder service's webhook): at each
// half hour it writes "Abierto" of every restaurant whose schedule has a boundary at that half
// hour, from the boundary's own "Abierto", and answers with a report text.
import { COLLECTION, modelField } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import { formatDate } from '../../authoring/compute.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import type { EntryVar } from '../../types.ts';
import { RESTAURANT_INDEX } from '../profile/searchIndex.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

const PROCESS = 'Cronjob Actualizar Aperturas';
export const NO_SETTINGS_REPORT = 'Error al leer las configuraciones';
export const HOUR_MS = '3600000';
export const HALF_HOUR_MS = '1800000';
/** The schedule key of a half hour: the ISO weekday digit and the time ("119:30"). */
export const HALF_HOUR_PATTERN = 'EHH:mm';

/**
 * What a run does with one boundary of the half hour: the restaurant's "Abierto" from the
 * boundary's own, written when the restaurant's record exists, then its search object.
 */
function boundaryNodes(graph: FunctionGraph, each: string): NodeList {
  const state = graph.id('the open state');
  const itemDone = (label: string) => graph.computeReturn(label, ev.outVar(each, 'key'));
  // A run has no signed-in restaurant to name, so the search index is updated here for the
  // record's own restaurant.
  const updateIndex = graph.apiModule('update the search object', 'search', 'Partial update', {
    entryVars: {
      index: ev.string(RESTAURANT_INDEX),
      'Objet Id': ev.outVar(each, `item.${modelField('schedules', 'Id')}`),
      'data to send': ev.outVar(state),
    },
    callback: {
      success: [itemDone('boundary done')],
      error: [itemDone('boundary done, index not updated')],
    },
  });
  const writeOpenState = graph.node('setDataDB', 'write the open state', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.outVar(state),
          link(COLLECTION.restaurants, ev.outVar(each, `item.${modelField('schedules', 'Id')}`)),
        ),
      ),
    },
    // The index follows once the write has reported, whether it succeeded or not.
    callback: { onEnd: [updateIndex] },
  });
  return [
    graph.node('globalFormatter', 'the open state', {
      entryVars: {
        originType: ev.string('object'),
        originTypeDetail: ev.string('Abierto'),
        targetType: ev.string('set'),
        targetTypeDetail: ev.compute([
          graph.node('conditional', 'is the boundary an opening', {
            entryVars: {
              a: ev.outVar(each, `item.${modelField('schedules', 'Abierto')}`),
              operator: ev.string('=='),
              b: ev.self(true),
            },
            callback: {
              successProcess: [graph.computeReturn('open', ev.self(true))],
              errorProcess: [graph.computeReturn('closed', ev.self(false))],
            },
          }),
        ]),
      },
    }),
    // A restaurant whose record is gone gets none: a merge would leave a bare record behind.
    graph.node('getDataDB', 'read the restaurant', {
      entryVars: {
        pathOnDb: ev.dbPath(
          link(COLLECTION.restaurants, ev.outVar(each, `item.${modelField('schedules', 'Id')}`)),
        ),
      },
      callback: {
        successProcess: [writeOpenState],
        onNoData: [itemDone('boundary of no restaurant')],
        errorProcess: [itemDone('boundary of an unread restaurant')],
      },
    }),
  ];
}

/** The read of the half hour's boundaries, each handled in turn, and the run's report. */
function boundariesRead(graph: FunctionGraph, eachBoundary: NodeList): string {
  const boundaries = graph.id('read the boundaries of the half hour');
  const list = graph.id('the boundaries as a list');
  const report = graph.id('the report');
  const none = graph.id('the empty report');
  const slot = graph.id('the half hour as a schedule key');
  return graph.node('getDataDB', 'read the boundaries of the half hour', {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.schedules)),
      orderBy: ev.string('Dia Hora'),
      filter: ev.outVar(slot),
    },
    callback: {
      successProcess: [
        graph.node('forEach', 'each boundary', {
          entryVars: { collection: ev.outVar(boundaries), sync: ev.string('sync') },
          callback: {
            onIteration: eachBoundary,
            onDone: [
              graph.node('globalFormatter', 'the boundaries as a list', {
                entryVars: {
                  originType: ev.string('object'),
                  targetType: ev.string('arrayWithoutId'),
                  originData: ev.outVar(boundaries),
                },
              }),
              graph.node('concat', 'the report', {
                entryVars: {
                  value1: ev.string('Actualizados '),
                  value2: ev.outVar(list, 'length'),
                  value3: ev.string(' registros a las '),
                  valueDynamic: ev.record({ value1: ev.outVar(slot) }),
                },
              }),
              graph.processExit('report the updates', PROCESS, 'success', ev.outVar(report)),
            ],
          },
        }),
      ],
      onNoData: [
        graph.node('concat', 'the empty report', {
          entryVars: {
            value1: ev.string('Sin registros a actualizar '),
            value2: ev.outVar(slot),
          },
        }),
        graph.processExit('report no updates', PROCESS, 'success', ev.outVar(none)),
      ],
    },
  });
}

export const OPENINGS_CRONJOB_PROCESSES = [
  authorProcess(PROCESS, (graph) => {
    const settings = graph.id('read the settings');
    const offset = graph.id('the time zone offset');
    const local = graph.id('the local time');
    const halves = graph.id('in half hours');
    const rounded = graph.id('to the nearest half hour');
    const halfHour = graph.id('the half hour');
    const weekdayOfHalfHour = graph.id('weekday of the half hour');
    const weekdayNow = graph.id('weekday now');
    const each = graph.id('each boundary');

    const arithmetic = (label: string, a: EntryVar, operator: string, b: EntryVar) =>
      graph.node('arithmetic', label, { entryVars: { a, operator: ev.string(operator), b } });
    const weekday = (label: string, millis: EntryVar) => formatDate(graph, label, millis, 'E');
    const keepHalfHour = (label: string) =>
      graph.node('setPageValue', label, {
        entryVars: { key: ev.string('Time formato'), value: ev.outVar(halfHour) },
      });

    const eachBoundary = boundaryNodes(graph, each);
    const readBoundaries = boundariesRead(graph, eachBoundary);

    return [
      graph.node('getDataDB', 'read the settings', {
        entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.settings, ev.string('0'))) },
        callback: {
          onNoData: [
            graph.processExit(
              'report no settings',
              PROCESS,
              'success',
              ev.string(NO_SETTINGS_REPORT),
            ),
          ],
          successProcess: [
            arithmetic(
              'the time zone offset',
              ev.outVar(settings, modelField('settings', 'Zona horaria')),
              '*',
              ev.string(HOUR_MS),
            ),
            arithmetic('the local time', ev.now(), '+', ev.outVar(offset)),
            arithmetic('in half hours', ev.outVar(local), '/', ev.string(HALF_HOUR_MS)),
            graph.node('globalFormatter', 'to the nearest half hour', {
              entryVars: {
                originType: ev.string('number'),
                targetType: ev.string('round'),
                originData: ev.outVar(halves),
              },
            }),
            arithmetic('the half hour', ev.outVar(rounded), '*', ev.string(HALF_HOUR_MS)),
            weekday('weekday of the half hour', ev.outVar(halfHour)),
            weekday('weekday now', ev.outVar(local)),
            // Rounding past midnight (Monday to Saturday) lands on the next day's 00:00, which
            // is the half hour to process as well: a boundary at 00:00 belongs to its own day.
            graph.node('conditional', 'did the rounding cross midnight', {
              entryVars: {
                a: ev.outVar(weekdayOfHalfHour),
                operator: ev.string('>'),
                b: ev.outVar(weekdayNow),
              },
              callback: {
                successProcess: [keepHalfHour('keep the first half hour of the day')],
                errorProcess: [keepHalfHour('keep the half hour')],
              },
            }),
            graph.node('debounce', 'once the half hour is kept', {
              entryVars: { timeMilliSeconds: ev.string('1') },
              callback: {
                onActivated: [
                  formatDate(
                    graph,
                    'the half hour as a schedule key',
                    ev.pageInput('Time formato'),
                    HALF_HOUR_PATTERN,
                  ),
                  readBoundaries,
                ],
              },
            }),
          ],
        },
      }),
    ];
  }),
];
