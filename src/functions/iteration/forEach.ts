// "forEach": runs the node's "onIteration" list once for each member of a list or record, each
// run a compute sub-graph that answers through its end node, then reports the answers through
// "onDone".
import { ENTRY_VAR_SOURCE } from '../../processor/entryVarSource';
import { buildFunctionEvaluator } from '../../processor/nodeLoop';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import { valueIsRecord } from '../../values/valueGuards';
import type { FunctionDefinitions } from '../../processor/nodeTypes';
import { EXIT_NAMES, failureMessage, reportThroughExit, runExit } from '../callableConvention';
import {
  collectionEntries,
  outputsWithItem,
  type CollectionItemRecord,
} from '../collections/collectionItem';
import { createSubGraphActivity } from './subGraphActivity';

/** The `sync` value that runs the iterations one after another; any other runs them at once. */
export const FOR_EACH_SYNC = 'sync';

const iterationProcess = (context: CallableContext): unknown =>
  Object.hasOwn(context.callbacksDefinition, EXIT_NAMES.ON_ITERATION)
    ? context.callbacksDefinition[EXIT_NAMES.ON_ITERATION]
    : undefined;

/**
 * Each iteration sees {item, key, index} of its member as the node's output and gives what its
 * first end node returns. An iteration that can no longer reach an end node (its chain took an
 * exit that leads nowhere) gives no value as soon as nothing of it is left running; one that is
 * still waiting gives no value after the sub-graph timeout. With `sync` "sync" each iteration
 * starts once the one before has given its value, otherwise all start at once. "onDone" then
 * runs with the values in member order, which are also the node's value. A `collection` that is
 * neither a list nor a record runs "onNonIterableCollection" only.
 */
export const buildForEachCallable =
  (functionDefinitions: FunctionDefinitions): Callable =>
  async (context) => {
    const { collection, sync } = context.entryVars;
    if (!Array.isArray(collection) && !valueIsRecord(collection)) {
      void runExit(context, EXIT_NAMES.ON_NON_ITERABLE_COLLECTION);
      return undefined;
    }
    try {
      const functionEntryVar = {
        source: ENTRY_VAR_SOURCE.COMPUTE_FUNCTION,
        process: iterationProcess(context) as readonly string[] | undefined,
      };
      const iterate = (entry: CollectionItemRecord): Promise<unknown> => {
        const activity = createSubGraphActivity(functionDefinitions);
        return buildFunctionEvaluator({
          store: context.store,
          processor: context.processor,
          functionEntryVar,
          controlCallerId: context.controlCallerId,
          eventOutputs: context.eventOutputs,
          lastFunctionsOutputs: outputsWithItem(
            context.lastFunctionsOutputs,
            context.functionId,
            entry,
          ),
          functionsDefinitions: activity.functionsDefinitions,
          untilIdle: activity.untilIdle,
        });
      };
      const entries = collectionEntries(collection);
      let values: unknown[];
      if (sync === FOR_EACH_SYNC) {
        values = [];
        for (const entry of entries) values.push(await iterate(entry));
      } else {
        values = await Promise.all(entries.map(iterate));
      }
      void reportThroughExit(context, EXIT_NAMES.ON_DONE, values);
      return values;
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureMessage(failure));
      return undefined;
    }
  };
