// "k", object filter: keeps the entries of a record for which a predicate operation answers
// true through the "d2ecea" definition (false through "d2eceb").
import { DEFINITION_PROP_NAMES, SPECIAL_CALLBACK_NAMES } from '../../processor/entryVarSource';
import type {
  Callable,
  CallableContext,
  EntryVarCallable,
  ExtraFunctionDefinitions,
} from '../../processor/nodeTypes';
import { valueIsRecord } from '../../processor/valueGuards';
import { showDevelopmentAlert } from '../callableConvention';
import { collectionEntries, keptMembers, outputsWithItem } from './collectionItem';

export const OBJECT_FILTER_ALERT_TITLE = 'Error object filter';
export const OBJECT_FILTER_NOT_RECORD_MESSAGE = 'The object is not valid';
export const OBJECT_FILTER_NOT_FUNCTION_MESSAGE = 'The predicate is not a valid function';
export const OBJECT_FILTER_TIMED_OUT_MESSAGE = 'The predicate function timed out!';
/** How long an entry's predicate may take to answer before the entry counts as not kept. */
export const OBJECT_FILTER_TIMEOUT_MS = 5000;

const { OBJECT, PREDICATE } = DEFINITION_PROP_NAMES;

const filterRecord = (
  context: CallableContext,
  record: Record<string, unknown>,
  predicate: EntryVarCallable,
): Promise<Record<string, unknown>> =>
  new Promise((resolve) => {
    const entries = collectionEntries(record);
    const answers: Array<boolean | undefined> = entries.map(() => undefined);
    let pending = entries.length;
    let timeoutShown = false;
    const finish = (): void => {
      resolve(
        keptMembers(
          record,
          entries,
          answers.map((answer) => answer === true),
        ) as Record<string, unknown>,
      );
    };
    if (pending === 0) {
      finish();
      return;
    }
    entries.forEach((entry, at) => {
      // The timer ends with the answer: it would change nothing afterwards, and keeps nothing
      // alive once the filter is done.
      const timer = setTimeout(() => {
        if (answers[at] !== undefined) return;
        if (!timeoutShown) {
          timeoutShown = true;
          showDevelopmentAlert(context, OBJECT_FILTER_ALERT_TITLE, OBJECT_FILTER_TIMED_OUT_MESSAGE);
        }
        answer(false);
      }, OBJECT_FILTER_TIMEOUT_MS);
      function answer(kept: boolean): void {
        if (answers[at] !== undefined) return;
        answers[at] = kept;
        clearTimeout(timer);
        pending -= 1;
        if (pending === 0) finish();
      }
      const extraFunctionDefinitions: ExtraFunctionDefinitions = {
        ...context.extraFunctionDefinitions,
        [SPECIAL_CALLBACK_NAMES.TRUE]: () => answer(true),
        [SPECIAL_CALLBACK_NAMES.FALSE]: () => answer(false),
      };
      // Not awaited: only the two definitions answer. A predicate that fails never answers, and
      // its entry times out.
      try {
        void Promise.resolve(
          predicate({
            lastFunctionsOutputs: outputsWithItem(
              context.lastFunctionsOutputs,
              context.functionId,
              entry,
            ),
            extraFunctionDefinitions,
          }),
        ).catch(() => undefined);
      } catch {
        // As above.
      }
    });
  });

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
