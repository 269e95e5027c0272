// "e", array filter: keeps the items of a list for which a predicate operation answers true
// through the "d2ecea" definition (false through "d2eceb"), as "k" does for records.
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { Callable, EntryVarCallable } from '../../processor/nodeTypes';
import { showDevelopmentAlert } from '../callableConvention';
import { askPredicate, onceOnTimeout } from '../collections/askPredicate';
import { collectionEntries } from '../collections/collectionItem';

export const ARRAY_FILTER_ALERT_TITLE = 'Error array filter';
export const ARRAY_FILTER_MESSAGES = {
  notAList: 'The array is not valid',
  notAFunction: 'The predicate is not a valid function',
  timedOut: 'The predicate function timed out!',
} as const;
/** How long an item's predicate may take to answer before the item counts as not kept. */
export const ARRAY_FILTER_TIMEOUT_MS = 5000;

const { ARRAY, FILTER_PREDICATE } = DEFINITION_PROP_NAMES;

/**
 * A value function. ARRAY "E": the list; FILTER_PREDICATE "G": an operation (an entry var of
 * the source "e") run for every item at once, each seeing {key, item, index} of its item as the
 * node's output. Gives the items answered true, in list order; an item without an answer in
 * 5000 ms is left out, the first time with an alert for the app author in development mode. A
 * bad ARRAY or FILTER_PREDICATE gives an empty list, with such an alert.
 */
export const callableArrayFilter: Callable = async (context) => {
  const { [ARRAY]: array, [FILTER_PREDICATE]: predicate } = context.entryVars;
  if (!Array.isArray(array)) {
    showDevelopmentAlert(context, ARRAY_FILTER_ALERT_TITLE, ARRAY_FILTER_MESSAGES.notAList);
    return [];
  }
  if (typeof predicate !== 'function') {
    showDevelopmentAlert(context, ARRAY_FILTER_ALERT_TITLE, ARRAY_FILTER_MESSAGES.notAFunction);
    return [];
  }
  const onTimeout = onceOnTimeout(() =>
    showDevelopmentAlert(context, ARRAY_FILTER_ALERT_TITLE, ARRAY_FILTER_MESSAGES.timedOut),
  );
  const entries = collectionEntries(array);
  const kept = await Promise.all(
    entries.map((entry) =>
      askPredicate(
        context,
        predicate as EntryVarCallable,
        entry,
        ARRAY_FILTER_TIMEOUT_MS,
        onTimeout,
      ),
    ),
  );
  return entries.filter((_, at) => kept[at]).map((entry) => entry.item);
};
