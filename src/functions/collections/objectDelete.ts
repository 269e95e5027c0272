// "j", object delete: a copy of a record without one key.
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { Callable } from '../../processor/nodeTypes';
import { valueIsRecord, valueIsString } from '../../values/valueGuards';
import { showDevelopmentAlert } from '../callableConvention';

export const OBJECT_DELETE_ALERT_TITLE = 'Error object delete';
export const OBJECT_DELETE_NOT_RECORD_MESSAGE = 'The object is not valid';
export const OBJECT_DELETE_PATH_NOT_TEXT_MESSAGE = 'The path is not valid';
export const OBJECT_DELETE_PATH_WITH_DOTS_MESSAGE = 'The path cannot contain dots';

const { OBJECT, PATH_ENTRIES } = DEFINITION_PROP_NAMES;

/** A shallow copy of OBJECT without the key PATH_ENTRIES; the given record stays as it was. */
export const callableObjectDelete: Callable = (context) => {
  const { [OBJECT]: object, [PATH_ENTRIES]: key } = context.entryVars;
  const fail = (message: string): undefined => {
    showDevelopmentAlert(context, OBJECT_DELETE_ALERT_TITLE, message);
    return undefined;
  };
  if (!valueIsRecord(object)) return fail(OBJECT_DELETE_NOT_RECORD_MESSAGE);
  if (!valueIsString(key)) return fail(OBJECT_DELETE_PATH_NOT_TEXT_MESSAGE);
  if (key.includes('.')) return fail(OBJECT_DELETE_PATH_WITH_DOTS_MESSAGE);
  const copy = { ...object };
  delete copy[key];
  return copy;
};
