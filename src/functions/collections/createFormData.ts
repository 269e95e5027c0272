// "B": a multipart form-data body made from a record.
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import { valueIsRecord } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';

/** The DATA record of the node, or nothing when DATA is not a record. */
export const formDataCallableCreate = (
  context: Pick<CallableContext, 'entryVars'>,
): Record<string, unknown> | undefined => {
  const data = context.entryVars[DEFINITION_PROP_NAMES.DATA];
  return valueIsRecord(data) ? data : undefined;
};

/**
 * One field per entry of DATA, in entry order, named by its key. A file part (a Blob) goes in as
 * it is; any other value as its text form, as a form field can only hold a text.
 */
export const createFormDataCallable: Callable = (context): FormData | undefined => {
  const data = formDataCallableCreate(context);
  if (data === undefined) return undefined;
  const body = new FormData();
  for (const [name, value] of Object.entries(data)) {
    if (value instanceof Blob) body.append(name, value);
    else body.append(name, valueToText(value));
  }
  return body;
};
