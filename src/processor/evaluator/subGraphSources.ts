// Sources whose value comes from running function nodes: a compute sub-graph's answer, and an
// operation that runs a node list when called (predicates of the object filter).
import type { AppStateStore } from '../../state/appStateStore';
import type { FunctionDefinitions } from '../nodeTypes';
import { ensureFunctionOutputs } from '../functionOutputs';
import { buildFunctionEvaluator, executeFunctionIds } from '../nodeLoop';
import type { EntryVarCallable } from '../nodeTypes';
import type { Processor } from '../processorTypes';
import type { SourceResolver } from './evaluatorScope';
import { ownField } from './ownFields';

export const resolveComputeFunction: SourceResolver = (entryVar, scope) =>
  buildFunctionEvaluator({
    store: scope.store,
    processor: scope.processor,
    functionEntryVar: entryVar,
    controlCallerId: scope.controlCallerId,
    eventOutputs: scope.eventOutputs,
    lastFunctionsOutputs: scope.lastFunctionsOutputs,
    functionsDefinitions: scope.functionsDefinitions,
  });

/**
 * The operation of a "e" entry var: called with {lastFunctionsOutputs, extraFunctionDefinitions}
 * it runs the node ids of the entry var's `process` through the node loop with those, and
 * completes when the list has run.
 */
export const entryVarEvaluateCallback = ({
  store,
  entryVar,
  functionsDefinitions,
  processor,
  controlCallerId,
  eventOutputs,
}: {
  store: AppStateStore;
  entryVar: unknown;
  functionsDefinitions: FunctionDefinitions;
  processor: Processor;
  controlCallerId?: string;
  eventOutputs?: unknown;
}): EntryVarCallable => {
  const functionIds = ownField(entryVar, 'process');
  return (request) =>
    executeFunctionIds({
      functionIds,
      store,
      processor,
      functionsDefinitions,
      extraFunctionDefinitions: request?.extraFunctionDefinitions,
      controlCallerId,
      eventOutputs,
      lastFunctionsOutputs: ensureFunctionOutputs(request?.lastFunctionsOutputs),
    });
};

export const resolveCallable: SourceResolver = (entryVar, scope) =>
  entryVarEvaluateCallback({
    store: scope.store,
    entryVar,
    functionsDefinitions: scope.functionsDefinitions,
    processor: scope.processor,
    controlCallerId: scope.controlCallerId,
    eventOutputs: scope.eventOutputs,
  });
