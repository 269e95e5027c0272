// "k", object filter: keeps the entries of a record for which a predicate operation answers
// true through the "d2ecea" definition (false through "d2eceb").
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { Callable, CallableContext, EntryVarCallable } from '../../processor/nodeTypes';
import { valueIsRecord } from '../../values/valueGuards';
import { showDevelopmentAlert } from '../callableConvention';
import { askPredicate, onceOnTimeout } from './askPredicate';
import { collectionEntries, keptMembers } from './collectionItem';

export const OBJECT_FILTER_ALERT_TITLE = 'Error object filter';
export const OBJECT_FILTER_NOT_RECORD_MESSAGE = 'The object is not valid';
export const OBJECT_FILTER_NOT_FUNCTION_MESSAGE = 'The predicate is not a valid function';
export const OBJECT_FILTER_TIMED_OUT_MESSAGE = 'The predicate function timed out!';
/** How long an entry's predicate may take to answer before the entry counts as not kept. */
export const OBJECT_FILTER_TIMEOUT_MS = 5000;

const { OBJECT, PREDICATE } = DEFINITION_PROP_NAMES;

const filterRecord = async (
  context: CallableContext,
  record: Record<string, unknown>,
  predicate: EntryVarCallable,
): Promise<Record<string, unknown>> => {
  const entries = collectionEntries(record);
  const onTimeout = onceOnTimeout(() =>
    showDevelopmentAlert(context, OBJECT_FILTER_ALERT_TITLE, OBJECT_FILTER_TIMED_OUT_MESSAGE),
  );
  const answers = await Promise.all(
    entries.map((entry) =>
      askPredicate(context, predicate, entry, OBJECT_FILTER_TIMEOUT_MS, onTimeout),
    ),
  );
  return keptMembers(record, entries, answers) as Record<string, unknown>;
};

/**
 * Gives the record of the entries of OBJECT whose predicate answered true, in entry order. A bad
 * OBJECT or PREDICATE gives {} (with an alert in development mode).
 */
export const callableObjectFilter: Callable = (context) => {
  const { [OBJECT]: object, [PREDICATE]: predicate } = context.entryVars;
  if (!valueIsRecord(object)) {
    showDevelopmentAlert(context, OBJECT_FILTER_ALERT_TITLE, OBJECT_FILTER_NOT_RECORD_MESSAGE);
    return {};
  }
  if (typeof predicate !== 'function') {
    showDevelopmentAlert(context, OBJECT_FILTER_ALERT_TITLE, OBJECT_FILTER_NOT_FUNCTION_MESSAGE);
    return {};
  }
  return filterRecord(context, object, predicate as EntryVarCallable);
};
