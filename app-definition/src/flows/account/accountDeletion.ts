// The account deletion request and its withdrawal. The request marks the registration request
// and the account state, writes the deletion request with its deadline 30 days ahead, tells the
// administration, takes the restaurant out of the search index and opens the deleted account
// page. The withdrawal marks the registration request active again, tells the administration,
// gives the account the state it had before the request and puts the restaurant back in the
// index.
import {
  ACCOUNT_DELETION_DELAY_MS,
  ACCOUNT_STATUS,
  COLLECTION,
  modelField,
  REGISTRATION_STATUS,
} from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import { formatDate } from '../../authoring/compute.ts';
import type { FunctionGraph } from '../../authoring/graph.ts';
import { control } from '../../screens/controls.ts';
import { closeLoaderAndTell, loader, toast, writeControl } from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';
import { siblingTarget, type SiblingProcessKey } from '../siblingApps.ts';

/**
 * Custom data key shared by both directions: the request copies `status` into it, and the
 * withdrawal copies it back. Both must use the same key, or the withdrawal has no saved state to
 * read.
 */
const PREVIOUS_STATUS = modelField('customData', 'status anterior');

export const DEADLINE_PATTERN = 'DD/MM/YYYY HH:mm:ss';
/**
 * The text before and after the formatted date. The first piece ends with a space and the second
 * begins with one, because the concat node is given no separator.
 */
export const DEADLINE_TEXT = [
  'Tienes hasta el día ',
  ' para cancelar tu solicitud de eliminación de cuenta, después de eso no se podrá recuperar.',
] as const;

export const DELETION_PUSHES = {
  request: {
    title: 'Un restaurante quiere borrar su cuenta',
    body: 'Un restaurante quiere eliminar sus datos',
  },
  withdrawal: {
    title: 'Se cancelo una solicitud',
    body: 'Un restaurante cancelo su solicitud de eliminación',
  },
} as const;

/** A push to every user of the administration app. */
export function pushToAdministration(
  graph: FunctionGraph,
  label: string,
  target: SiblingProcessKey,
  text: { readonly title: string; readonly body: string },
  exits: { readonly onSuccess?: readonly [string, ...string[]] } = {},
): string {
  // Returns the node's id, which the callers place in an exit list of their own; creating the node
  // does not by itself put it in a chain. Without `exits` the push has no follow-up, so nothing
  // waits on its outcome.
  return graph.node('sendPush', label, {
    entryVars: {
      title: ev.string(text.title),
      body: ev.string(text.body),
      targetAppId: siblingTarget(target),
      sendToAll: ev.self(true),
      androidVisibility: ev.string('public'),
      vibrate: ev.self(true),
    },
    callback: exits,
  });
}

/**
 * Addresses the record by the signed-in user's id, so the request and the withdrawal reach the
 * same registration record without looking it up.
 */
const ownRecord = (collection: string) => link(collection, ev.currentUserId());

/**
 * Both directions write the status through this node and differ only in the value and the exits.
 * The steps that depend on the write must hang on `sucessProcess`, spelled as the other setDataDB
 * node here spells it.
 */
function writeRegistrationStatus(
  graph: FunctionGraph,
  label: string,
  status: string,
  exits: {
    readonly sucessProcess?: readonly [string, ...string[]];
    readonly errorProcess?: readonly [string, ...string[]];
  },
): string {
  return graph.node('setDataDB', label, {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({ Status: ev.string(status) }),
          ownRecord(COLLECTION.registrationRequests),
        ),
      ),
    },
    callback: exits,
  });
}

const request = authorProcess('Solicitar Eliminar Cuenta', (graph) => {
  // The id is taken by label before the node exists because two nodes point at each other: the
  // return node reads the arithmetic output, and the arithmetic node's `onResult` leads to the
  // return node. The labels must stay identical in both places.
  const deadline = graph.id('the deadline');
  graph.computeReturn('return the deadline', ev.outVar(deadline));
  // Adds the delay, in milliseconds and passed as text, to the current time. Thirty days is 30 ×
  // 86,400,000 = 2,592,000,000 ms.
  graph.node('arithmetic', 'the deadline', {
    entryVars: {
      a: ev.now(),
      b: ev.string(String(ACCOUNT_DELETION_DELAY_MS)),
      operator: ev.string('+'),
    },
    callback: { onResult: [graph.id('return the deadline')] },
  });
  // `timeEliminar` names only the arithmetic node in its compute list, since that node's own exit
  // leads on to the return. The deadline is therefore worked out when this record is written, not
  // when the process starts.
  const record: Record<string, EntryVar> = {
    App: ev.string('Restaurante'),
    Nombre: ev.userName(),
    email: ev.userEmail(),
    telefono: ev.userPhone(),
    status: ev.string(ACCOUNT_STATUS.deletionRequested),
    timeSolicitud: ev.now(),
    timeEliminar: ev.compute([deadline]),
    user_id: ev.currentUserId(),
  };
  // Built before the chain that uses it, but run last of the writes: it is reached from the `then`
  // exit of the node that marks the account state. Its success exit lists the push, the index
  // removal and the page change in that order, so none of them starts unless the deletion request
  // was stored.
  const writeRequest = graph.node('setDataDB', 'write the deletion request', {
    entryVars: {
      updates: ev.updates(update(ev.record(record), ownRecord(COLLECTION.deletionRequests))),
    },
    callback: {
      sucessProcess: [
        pushToAdministration(
          graph,
          'tell the administration',
          'deletion request',
          DELETION_PUSHES.request,
        ),
        graph.callProcess('leave the search index', 'Eliminar Algolia'),
        graph.callProcess('open the deleted account page', 'Redirigir usuario (sign-in)'),
      ],
    },
  });
  // The process has a single root. Each later step sits in an exit of the one before, so the
  // nesting, not the order in which nodes are created, sets the run order.
  return [
    writeRegistrationStatus(
      graph,
      'mark the registration request',
      REGISTRATION_STATUS.deletionRequested,
      {
        // The state the account had goes aside first, so a withdrawal can give it back.
        sucessProcess: [
          graph.node('setUserCustomData', 'keep the account state', {
            entryVars: {
              key: ev.string(PREVIOUS_STATUS),
              value: ev.userCustomData('status'),
            },
            callback: {
              then: [
                graph.node('setUserCustomData', 'mark the account state', {
                  entryVars: {
                    key: ev.string('status'),
                    value: ev.string(ACCOUNT_STATUS.deletionRequested),
                  },
                  callback: { then: [writeRequest] },
                }),
              ],
            },
          }),
        ],
      },
    ),
  ];
});

const deadlineText = authorProcess('Calcula tiempo para cancelar', (graph) => {
  // Reserves the id of the node created in the return below, so that the concat can read its
  // output. The label here and the one passed to `formatDate` must match.
  const date = graph.id('format the deadline');
  const text = graph.id('the notice');
  graph.computeReturn('return the notice', ev.outVar(text));
  // This node has no exits, unlike the arithmetic node of the request, so the compute list that
  // uses it must name both the concat and the return node, in that order.
  graph.node('concat', 'the notice', {
    entryVars: {
      value1: ev.string(DEADLINE_TEXT[0]),
      value2: ev.outVar(date),
      value3: ev.string(DEADLINE_TEXT[1]),
    },
  });
  // Starts from the page's `timeEliminar` input. The notice is composed inside the success exit
  // because the concat reads the formatted date, which exists only once this node has succeeded;
  // the process then answers its caller after the control is written.
  return [
    formatDate(graph, 'format the deadline', ev.pageInput('timeEliminar'), DEADLINE_PATTERN, {
      callback: {
        success: [
          writeControl(
            graph,
            'show the notice',
            control('deleted account', 'deadline text'),
            'text',
            ev.compute([text, graph.id('return the notice')]),
          ),
          graph.processExit('done', 'Calcula tiempo para cancelar', 'success'),
        ],
      },
    }),
  ];
});

const restore = authorProcess('Solicitar restaurar cuenta', (graph) => {
  // Both exits close the loader that the process opened at its root, so the screen is released
  // whether or not the restaurant could be indexed again.
  const indexed = graph.callProcess('back into the search index', 'Guardar en algolia', {
    inputs: { 'Restaurante id': ev.currentUserId() },
    exits: {
      Exito: [
        loader(graph, 'indexed: close the loader', 'close'),
        toast(graph, 'indexed: tell', 'requestSent'),
      ],
      Error: [
        loader(graph, 'not indexed: close the loader', 'close'),
        toast(graph, 'not indexed: tell', 'requestSent'),
      ],
    },
  });
  // The loader opens before the first write, and every later ending has to close it: a failed
  // registration write, a failed state change, and either exit of the indexing call. A new failure
  // exit added to this chain needs its own close.
  return [
    loader(graph, 'open the loader', 'open'),
    writeRegistrationStatus(
      graph,
      'mark the registration request active',
      REGISTRATION_STATUS.active,
      {
        sucessProcess: [
          pushToAdministration(
            graph,
            'tell the administration',
            'deletion withdrawn',
            DELETION_PUSHES.withdrawal,
          ),
          // The account takes back the state it had before the request, and the app routes by it.
          graph.node('setUserCustomData', 'give the account state back', {
            entryVars: { key: ev.string('status'), value: ev.userCustomData(PREVIOUS_STATUS) },
            callback: {
              then: [
                indexed,
                graph.callProcess('route by the account state', 'Redirigir usuario (sign-in)'),
              ],
              error: closeLoaderAndTell(graph, 'state not given back', 'retry'),
            },
          }),
        ],
        // A failed write leaves nothing changed: the loader closes and the user may try again.
        errorProcess: closeLoaderAndTell(graph, 'not written', 'retry'),
      },
    ),
  ];
});

export const ACCOUNT_DELETION_PROCESSES = [request, deadlineText, restore];
