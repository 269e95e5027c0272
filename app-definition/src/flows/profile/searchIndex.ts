// The cloud processes that keep the restaurant's object in the search index in step with its
// record "Restaurantes"/<uid>: the whole record, the open flag alone, or its removal.
import { COLLECTION, modelField } from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

/** The search index that holds one object per restaurant, keyed by its user id. */
export const RESTAURANT_INDEX = 'Restaurantes';

/**
 * Each process addresses the index object by the signed-in user's id, so none of them can touch
 * another restaurant's object. The exit names are spelled differently in each one ('Exito',
 * 'exito', 'success'), and a caller has to use the exact spelling of the process it calls.
 */
export const SEARCH_INDEX_PROCESSES = [
  authorProcess('Guardar en algolia', (graph) => {
    // The id is taken from the label before its node exists, because the write below needs the
    // read's output while the read needs the write as its callback. The label must stay the same
    // in both places.
    const read = graph.id('read the restaurant');
    // A failed write, a missing record, a failed read and a foreign id share the 'Error' exit, so
    // a caller cannot tell them apart; only the node labels differ.
    const failed = (label: string) => graph.processExit(label, 'Guardar en algolia', 'Error');
    // The whole record goes in as the data, and its two coordinates are passed again as separate
    // inputs.
    const upsert = graph.apiModule('write the object', 'search', 'Add/update object (with ID)', {
      entryVars: {
        indexName: ev.string(RESTAURANT_INDEX),
        objectID: ev.currentUserId(),
        'data to add': ev.outVar(read),
        latitude: ev.outVar(read, modelField('restaurants', 'latitude')),
        longitude: ev.outVar(read, modelField('restaurants', 'longitude')),
      },
      callback: {
        success: [graph.processExit('report the write', 'Guardar en algolia', 'Exito')],
        error: [failed('report the failed write')],
      },
    });
    // Only the caller's own entry is written, and only from a record that exists: an empty
    // object would wipe the entry the platform searches.
    const readRecord = graph.node('getDataDB', 'read the restaurant', {
      entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.restaurants, ev.currentUserId())) },
      callback: {
        successProcess: [upsert],
        onNoData: [failed('report the missing record')],
        errorProcess: [failed('report the failed read')],
      },
    });
    // The id check comes before the read: a 'Restaurante id' other than the caller's own leaves
    // through 'Error' with nothing read or written.
    return [
      graph.node('conditional', 'is it the caller', {
        entryVars: {
          a: ev.pageInput('Restaurante id'),
          operator: ev.string('==='),
          b: ev.currentUserId(),
        },
        callback: {
          successProcess: [readRecord],
          errorProcess: [failed('report another restaurant')],
        },
      }),
    ];
  }),
  authorProcess('Actualizar Algolia', (graph) => {
    // Names the formatter's output, which the partial update sends in place of a whole record.
    const flag = graph.id('the open flag');
    // 'exito' is this process's one exit, reached after either outcome of the update.
    const done = (label: string) => graph.processExit(label, 'Actualizar Algolia', 'exito');
    // The formatter stands first because the update reads its output. A Status equal to true gives
    // an Abierto of true; everything else, a missing Status included, gives false.
    return [
      graph.node('globalFormatter', 'the open flag', {
        entryVars: {
          originType: ev.string('object'),
          originTypeDetail: ev.string('Abierto'),
          targetType: ev.string('set'),
          targetTypeDetail: ev.compute([
            graph.node('conditional', 'is it open', {
              entryVars: { a: ev.pageInput('Status'), operator: ev.string('=='), b: ev.self(true) },
              callback: {
                successProcess: [graph.computeReturn('open', ev.self(true))],
                errorProcess: [graph.computeReturn('closed', ev.self(false))],
              },
            }),
          ]),
        },
      }),
      graph.apiModule('update the object', 'search', 'Partial update', {
        entryVars: {
          index: ev.string(RESTAURANT_INDEX),
          'Objet Id': ev.currentUserId(),
          'data to send': ev.outVar(flag),
        },
        callback: {
          success: [done('report the update')],
          error: [done('report the failed update')],
        },
      }),
    ];
  }),
  authorProcess('Eliminar Algolia', (graph) => [
    graph.apiModule('remove the object', 'search', 'Delete object', {
      entryVars: { indexName: ev.string(RESTAURANT_INDEX), objectID: ev.currentUserId() },
      callback: {
        success: [graph.processExit('report the removal', 'Eliminar Algolia', 'success')],
        error: [graph.processExit('report the failed removal', 'Eliminar Algolia', 'error')],
      },
    }),
  ]),
];
