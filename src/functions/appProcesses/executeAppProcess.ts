// Running an app process on the device: its root nodes run in a copy of the processor whose page
// inputs are the process inputs, and its exit nodes run the exits of the calling node, in the
// caller's context. The app booter and the push handler start processes here without a caller.
import { SPECIAL_CALLBACK_NAMES } from '../../processor/entryVarSource';
import { createEmptyFunctionOutputs } from '../../processor/functionOutputs';
import { executeProcessesFactory, functionCallerFactory } from '../../processor/nodeLoop';
import type {
  Callable,
  ExtraFunctionDefinitions,
  FunctionCaller,
  FunctionCallbacks,
  FunctionOutputs,
} from '../../processor/nodeTypes';
import type { Processor } from '../../processor/processorTypes';
import { valueIsArray, valueIsRecord } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { appStateSelectBO } from '../../state/appStateSelectors';
import type { AppStateStore } from '../../state/appStateStore';
import type { FunctionDefinitions } from '../../processor/nodeTypes';
import { UNLISTED_FUNCTION_IDS } from '../functionIds';

/** True exactly when the node's `function` is "appProcess". */
export const functionIsAppProcessFunction = (node: unknown): boolean =>
  getOwnValue(node, 'function') === UNLISTED_FUNCTION_IDS.APP_PROCESS;

/** The name under which a process exit node finds the caller's exit of that name. */
export const processExitFunctionName = (exitName: string): string =>
  `${SPECIAL_CALLBACK_NAMES.PREFIX}${exitName}`;

/**
 * The process exit definitions of one calling node: for each exit it defines, "d2ece" + the exit
 * name. When a process exit node runs one, the exit's nodes start in the caller's context (its
 * processor, its outputs as they stood when it ran, its control) with the exit node's
 * `returnData` registered under the calling node's id and the exit node's event outputs. The
 * definition does not wait for them. An exit can thus run several times, or never.
 */
export const buildFunctionCallerFromCallbacks = (
  appProcessFunctionId: string,
  callbacks: FunctionCallbacks | undefined,
  processor: Processor,
  lastFunctionsOutputs: FunctionOutputs,
  controlCallerId: string | undefined,
  store: AppStateStore,
): ExtraFunctionDefinitions => {
  const definitions: Record<string, Callable> = {};
  if (!valueIsRecord(callbacks)) return definitions;
  for (const exitName of Object.keys(callbacks)) {
    const callers = callbacks[exitName];
    if (!valueIsArray(callers)) continue;
    definitions[processExitFunctionName(exitName)] = ({ entryVars, eventOutputs }) => {
      const executeProcesses = executeProcessesFactory({
        store,
        processor,
        lastFunctionsOutputs,
        controlCallerId,
        eventOutputs,
      });
      void executeProcesses(appProcessFunctionId, callers, getOwnValue(entryVars, 'returnData'));
    };
  }
  return definitions;
};

export interface ExecuteAppProcessRequest {
  /** The calling node's process exit definitions; absent when no node calls the process. */
  functionsFromAppProcessCallbacksCallbacks?: ExtraFunctionDefinitions;
  processor: Processor;
  /** The process inputs, by input name. */
  entryVars?: Record<string, unknown>;
  appProcessId: string;
  eventOutputs?: unknown;
  store: AppStateStore;
}

/**
 * The runner of app processes over the registry. It completes when the process's root list
 * has run; a missing process, or one without root nodes, runs nothing.
 */
export const executeAppProcess =
  (functionsDefinitions: FunctionDefinitions) =>
  async ({
    functionsFromAppProcessCallbacksCallbacks,
    processor,
    entryVars,
    appProcessId,
    eventOutputs,
    store,
  }: ExecuteAppProcessRequest): Promise<void> => {
    const appProcess = getOwnValue(appStateSelectBO(store.getState()).appProcesses, appProcessId);
    const rootIds = getOwnValue(appProcess, 'functions');
    if (!valueIsArray(rootIds) || rootIds.length === 0) return;
    const processProcessor = processor.copyProcessorWithContext(
      valueIsRecord(entryVars) ? entryVars : {},
    );
    const callers: FunctionCaller[] = [];
    for (const functionId of rootIds) {
      if (typeof functionId !== 'string') continue;
      const caller = functionCallerFactory({
        store,
        processor,
        functionId,
        extraFunctionDefinitions: functionsFromAppProcessCallbacksCallbacks,
        functionsDefinitions,
      });
      if (caller !== undefined) callers.push(caller);
    }
    await executeProcessesFactory({
      processor: processProcessor,
      lastFunctionsOutputs: createEmptyFunctionOutputs(),
      eventOutputs,
      store,
    })(undefined, callers);
  };
