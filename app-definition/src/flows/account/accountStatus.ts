// "Evaluar_status": a restaurant whose account the platform suspended is taken to the suspended
// account page whenever the current orders page shows.
import { ACCOUNT_STATUS, COLLECTION, modelField } from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import { navigate } from '../../authoring/writers.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

/**
 * The read and the comparison are nested callbacks, so the status is compared only after the
 * record has been read. Only an exact match with the suspended status navigates: a record with
 * `Activo` leaves the current page in place. Replacing the window, instead of stacking on it,
 * keeps the orders page from staying underneath.
 */
export const ACCOUNT_STATUS_PROCESSES = [
  authorProcess('Evaluar_status', (graph) => {
    // Taken by the same label as the read node below, so the nested condition can refer to that
    // node's result.
    const record = graph.id('read the restaurant');
    return [
      graph.node('getDataDB', 'read the restaurant', {
        entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.restaurants, ev.currentUserId())) },
        callback: {
          successProcess: [
            graph.node('conditional', 'is the account suspended', {
              entryVars: {
                a: ev.outVar(record, modelField('restaurants', 'Status')),
                operator: ev.string('=='),
                b: ev.string(ACCOUNT_STATUS.suspended),
              },
              callback: {
                successProcess: [
                  navigate(
                    graph,
                    'open the suspended account page',
                    'replaceWindow',
                    'suspended account',
                  ),
                ],
              },
            }),
          ],
        },
      }),
    ];
  }),
];
