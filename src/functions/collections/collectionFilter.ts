// "collectionFilter": keeps the members of a list or record for which the node's predicate
// sub-graph (its "onIteration" node list) answers exactly true.
import { ENTRY_VAR_SOURCE } from '../../processor/entryVarSource';
import { buildFunctionEvaluator } from '../../processor/nodeLoop';
import type { Callable } from '../../processor/nodeTypes';
import { valueIsRecord } from '../../values/valueGuards';
import type { FunctionDefinitions } from '../../processor/nodeTypes';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';
import { collectionEntries, keptMembers, outputsWithItem } from './collectionItem';

/**
 * Runs the predicate for every member at once, each through `buildFunctionEvaluator` with the
 * member's record as the node's output; after all have answered (or timed out as not kept) it
 * reports the kept members through "onDone" and gives them as its value. A `collection` that is
 * neither a list nor a record runs "onNonIterableCollection" and gives nothing.
 */
export const buildCallableCollectionFilter =
  (functionDefinitions: FunctionDefinitions): Callable =>
  async (context) => {
    const { collection } = context.entryVars;
    if (!Array.isArray(collection) && !valueIsRecord(collection)) {
      void runExit(context, EXIT_NAMES.ON_NON_ITERABLE_COLLECTION);
      return undefined;
    }
    const process = Object.hasOwn(context.callbacksDefinition, EXIT_NAMES.ON_ITERATION)
      ? context.callbacksDefinition[EXIT_NAMES.ON_ITERATION]
      : undefined;
    const predicate = { source: ENTRY_VAR_SOURCE.COMPUTE_FUNCTION, process };
    const entries = collectionEntries(collection);
    const answers = await Promise.all(
      entries.map((entry) =>
        buildFunctionEvaluator({
          store: context.store,
          processor: context.processor,
          functionEntryVar: predicate,
          controlCallerId: context.controlCallerId,
          eventOutputs: context.eventOutputs,
          lastFunctionsOutputs: outputsWithItem(
            context.lastFunctionsOutputs,
            context.functionId,
            entry,
          ),
          functionsDefinitions: functionDefinitions,
        }),
      ),
    );
    const kept = keptMembers(
      collection,
      entries,
      answers.map((answer) => answer === true),
    );
    void reportThroughExit(context, EXIT_NAMES.ON_DONE, kept);
    return kept;
  };
