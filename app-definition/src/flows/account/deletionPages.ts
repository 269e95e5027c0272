// The account page's deletion request and the deleted account page's restoration.
import { COLLECTION, modelField } from '../../dataModel.ts';
import { ev } from '../../authoring/entryVars.ts';
import type { FunctionGraph } from '../../authoring/graph.ts';

import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import { confirm } from '../../authoring/writers.ts';
import { AREA, ownRecord } from './accountForms.ts';

/**
 * Three events are registered through `add`, and no value passes between them in this code; the
 * deleted account page reads the stored request for itself.
 */
export function writeDeletionPages(
  graph: FunctionGraph,
  add: (entry: EventContribution) => void,
): void {
  // The process call sits under `onAccept`, so the deletion is requested only once the
  // confirmation is accepted.
  add(
    controlEvent('account', 'delete account button', 'onPress', AREA, [
      confirm(graph, 'account: confirm the deletion', 'deleteAccount', {
        onAccept: [graph.callProcess('account: request the deletion', 'Solicitar Eliminar Cuenta')],
      }),
    ]),
  );
  // This id is taken by label before the node exists, so the text must stay identical to the label
  // of the `getDataDB` node below.
  const read = graph.id('deleted: read the request');
  // The deadline process runs from the read's `onEnd`, because both of its inputs are fields of
  // the record that the read delivers.
  add(
    pageEvent('deleted account', 'onLoad', AREA, [
      graph.node('getDataDB', 'deleted: read the request', {
        entryVars: { pathOnDb: ev.dbPath(ownRecord(COLLECTION.deletionRequests)) },
        callback: {
          onEnd: [
            graph.callProcess('deleted: the deadline', 'Calcula tiempo para cancelar', {
              inputs: {
                timeEliminar: ev.outVar(read, modelField('deletionRequests', 'timeEliminar')),
                timeSolicitud: ev.outVar(read, modelField('deletionRequests', 'timeSolicitud')),
              },
            }),
          ],
        },
      }),
    ]),
  );
  add(
    controlEvent('deleted account', 'restore button', 'onPress', AREA, [
      confirm(graph, 'deleted: confirm the withdrawal', 'cancelDeletion', {
        onAccept: [
          graph.callProcess('deleted: withdraw the request', 'Solicitar restaurar cuenta'),
        ],
      }),
    ]),
  );
}
