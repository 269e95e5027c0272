// What the account's page chains share: the area's name, a form's texts and check, the
// restaurant's own records and its account state.
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { type ControlHandle } from '../../screens/controls.ts';
import { closeLoaderAndTell, readControl, toast } from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';

export const AREA = 'account';

/** A text of the form as a compute sub-graph: the input's value through one text conversion. */
export function formText(
  graph: FunctionGraph,
  label: string,
  value: ReturnType<typeof readControl>,
  targetType: 'noSpaces' | 'trimmed',
) {
  const result = graph.id(`${label}: the text`);
  graph.computeReturn(`${label}: return it`, ev.outVar(result));
  const returned = graph.id(`${label}: return it`);
  graph.node('globalFormatter', `${label}: the text`, {
    entryVars: {
      originData: value,
      originType: ev.string('string'),
      targetType: ev.string(targetType),
    },
    callback: { success: [returned] },
  });
  return ev.compute([result]);
}

export const ownRecord = (collection: string) => link(collection, ev.currentUserId());

/** A merge of `fields` into the signed-in restaurant's record of `collection`. */
export function writeOwn(
  graph: FunctionGraph,
  label: string,
  collection: string,
  fields: Readonly<Record<string, EntryVar>>,
  exits: { readonly sucessProcess?: NodeList; readonly errorProcess?: NodeList },
): string {
  return graph.node('setDataDB', label, {
    entryVars: { updates: ev.updates(update(ev.record(fields), ownRecord(collection))) },
    callback: exits,
  });
}

/** The failure of a registration step: the loader closes and the user is told. */
export const registrationFailed = (graph: FunctionGraph, label: string): NodeList =>
  closeLoaderAndTell(graph, label, 'registrationFailed');

/** Writes the account state, then `then`; a failed write closes the loader and tells. */
export function writeState(
  graph: FunctionGraph,
  label: string,
  status: string,
  then: NodeList,
): string {
  return graph.node('setUserCustomData', label, {
    entryVars: { key: ev.string('status'), value: ev.string(status) },
    callback: {
      then,
      error: registrationFailed(graph, `${label} failed`),
      notLoggedIn: registrationFailed(graph, `${label} refused`),
    },
  });
}

/** The form check of a page's form container; `invalid` shows the toast. */
export function checkForm(
  graph: FunctionGraph,
  label: string,
  form: ControlHandle,
  incomplete: Parameters<typeof toast>[2],
  valid: NodeList,
): string {
  return graph.callProcess(label, 'Validar Campos', {
    inputs: { Padre: readControl(form) },
    exits: { invalid: [toast(graph, `${label}: incomplete`, incomplete)], valid },
  });
}
