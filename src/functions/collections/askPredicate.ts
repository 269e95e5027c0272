// Asks a predicate operation (an entry var of the source "e") about one collection entry: it
// answers through the "d2ecea" (true) and "d2eceb" (false) definitions of its run.
import { SPECIAL_CALLBACK_NAMES } from '../../processor/entryVarSource';
import type {
  CallableContext,
  EntryVarCallable,
  ExtraFunctionDefinitions,
} from '../../processor/nodeTypes';
import { outputsWithItem, type collectionEntries } from './collectionItem';

export type CollectionEntry = ReturnType<typeof collectionEntries>[number];

/**
 * The predicate's answer for the entry, which the predicate sees as {key, item, index} under the
 * node's id: true only when it answered "d2ecea" within `timeoutMs`. Without an answer in time,
 * `onTimeout` runs and the answer is false. The timer ends with the answer, so nothing stays
 * alive once the entry is decided; later answers change nothing.
 */
export const askPredicate = (
  context: CallableContext,
  predicate: EntryVarCallable,
  entry: CollectionEntry,
  timeoutMs: number,
  onTimeout: () => void,
): Promise<boolean> =>
  new Promise((resolve) => {
    let answered = false;
    const timer = setTimeout(() => {
      if (answered) return;
      onTimeout();
      answer(false);
    }, timeoutMs);
    function answer(kept: boolean): void {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      resolve(kept);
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

/** An `onTimeout` that shows its alert once, however many entries time out. */
export const onceOnTimeout = (show: () => void): (() => void) => {
  let shown = false;
  return () => {
    if (shown) return;
    shown = true;
    show();
  };
};
