// Processes that pushes of the platform's other apps name: each takes the user to the page that
// concerns the pushed event. They declare no exits.
import { ev } from '../authoring/entryVars.ts';
import { pageId } from '../screens/pageCatalogue.ts';
import type { AppProcessKey } from '../processes/processCatalogue.ts';
import { authorProcess } from '../authoring/areaFlows.ts';

/** The processes that pushes of the platform's other apps start (nothing in the graph runs them). */
export const PUSH_STARTED_PROCESSES = [
  'Recibir nuevo pedido',
  'Nuevo mensaje',
  'Cambio en pagos',
  'Calificaciones pendientes',
  'Push_Nuevo_Repartidor',
  'Push_Aprobado',
  'suspendido',
] as const satisfies readonly AppProcessKey[];

/**
 * Each process ends in one navigation. In a page transition with inputs, the name on the left is
 * the one the opened page receives and the one inside `ev.pageInput` is an input of the process,
 * so the order push hands its 'id pedido' on as 'id orden'; renaming one side alone breaks the
 * hand-over. Orders, chat and payments are pushed, while the welcome and courier requests pages
 * replace the current one. 'suspendido' navigates from the `successProcess` of the logout, so the
 * welcome page opens once the sign-out has succeeded.
 */
export const PUSH_ENTRY_PROCESSES = [
  authorProcess('Recibir nuevo pedido', (graph) => [
    graph.node('pushWindow', 'open the order', {
      entryVars: {
        pageTransition: ev.pageTransition(pageId('order detail'), {
          'id orden': ev.pageInput('id pedido'),
        }),
      },
    }),
  ]),
  authorProcess('Nuevo mensaje', (graph) => [
    graph.node('pushWindow', 'open the chat', {
      entryVars: {
        pageTransition: ev.pageTransition(pageId('order chat'), {
          'Cliente id': ev.pageInput('idCliente'),
          'Nombre cliente': ev.pageInput('Nombre cliente'),
          'id orden': ev.pageInput('orden id'),
        }),
      },
    }),
  ]),
  authorProcess('Push_Aprobado', (graph) => [
    graph.node('replaceWindow', 'back to the welcome page', {
      entryVars: { pageTransition: ev.pageTransition(pageId('welcome')) },
    }),
  ]),
  authorProcess('Push_Nuevo_Repartidor', (graph) => [
    graph.node('replaceWindow', 'open the courier requests', {
      entryVars: { pageTransition: ev.pageTransition(pageId('courier requests')) },
    }),
  ]),
  authorProcess('suspendido', (graph) => [
    graph.node('logout', 'sign out', {
      callback: {
        successProcess: [
          graph.node('replaceWindow', 'back to the welcome page', {
            entryVars: { pageTransition: ev.pageTransition(pageId('welcome')) },
          }),
        ],
      },
    }),
  ]),
  authorProcess('Cambio en pagos', (graph) => [
    graph.node('pushWindow', 'open the payments', {
      entryVars: { pageTransition: ev.pageTransition(pageId('payments')) },
    }),
  ]),
];
