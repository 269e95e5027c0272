// The restaurant's rating of its finished orders: "Calificaciones pendientes" opens the rating
// page for the first order still waiting for it, and "Estrellas" draws a row of star icons for
// the rating chosen so far.
import { COLLECTION } from '../../dataModel.ts';
import { ev, link } from '../../authoring/entryVars.ts';
import { navigate, writeGivenControl } from '../../authoring/writers.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

/** Icon glyphs of a filled and an empty star. */
export const STAR_GLYPHS = { filled: 'star', empty: 'star_border' } as const;

export const RATING_PROCESSES = [
  authorProcess('Calificaciones pendientes', (graph) => {
    const pending = graph.id('the pending ratings as a list');
    return [
      graph.node('getDataDB', 'read the pending ratings', {
        entryVars: {
          pathOnDb: ev.dbPath(link(COLLECTION.pendingRatings)),
          orderBy: ev.string('Negocio'),
          filter: ev.currentUserId(),
        },
        callback: {
          successProcess: [
            graph.node('globalFormatter', 'the pending ratings as a list', {
              entryVars: {
                originType: ev.string('object'),
                targetType: ev.string('arrayWithId'),
                originData: ev.outVar(graph.id('read the pending ratings')),
              },
            }),
            navigate(graph, 'open the first one', 'pushWindow', 'order rating', {
              'orden id': ev.outVar(pending, '0.id'),
            }),
          ],
        },
      }),
    ];
  }),
  authorProcess('Estrellas', (graph) => {
    const star = graph.id('each star');
    // Both sides are compared as numbers: a name that is none fails and shows an empty star.
    const drawn = graph.node('conditional', 'is the star within the rating', {
      entryVars: {
        a: ev.outVar(star, 'name'),
        operator: ev.string('<='),
        b: ev.pageInput('Valor'),
      },
      callback: {
        successProcess: [
          writeGivenControl(
            graph,
            'fill the star',
            ev.outVar(star),
            'src.name',
            STAR_GLYPHS.filled,
          ),
        ],
        errorProcess: [
          writeGivenControl(
            graph,
            'empty the star',
            ev.outVar(star),
            'src.name',
            STAR_GLYPHS.empty,
          ),
        ],
      },
    });
    return [
      graph.node('iterateChildren', 'each star', {
        entryVars: { parent: ev.pageInput('Contenedor'), tags: ev.self(['icon']) },
        callback: { onIteration: [drawn] },
      }),
    ];
  }),
];
