// The node loop: prepares function nodes as callers, runs lists of callers one after the other
// with their entry vars resolved and their outputs registered, and computes sub-graphs.
import type { AppStateStore } from '../state/appStateStore';
import type { FunctionNode } from '../state/types';
import type { FunctionDefinitions } from './nodeTypes';
import { ensureFunctionOutputs, type FunctionOutputs } from './functionOutputs';
import type {
  BuildFunctionEvaluatorOptions,
  Callable,
  CallableContext,
  ExecuteProcesses,
  ExecuteProcessesContext,
  ExtraFunctionDefinitions,
  FunctionCaller,
  FunctionCallerFactoryOptions,
  FunctionCallbacks,
} from './nodeTypes';
import type { Processor, ProcessorFunctionLogger } from './processorTypes';
import { valueIsArray, valueIsRecord, valueToText } from '../values/valueGuards';
import { getOwnValue } from '../values/valuePaths';
import { evaluateObjectOfEntryVars } from './evaluator/evaluateObjectOfEntryVars';

/** How long a compute sub-graph may take to answer before it gives absent. */
export const COMPUTE_FUNCTION_TIMEOUT_MS = 30000;

/** The function name under which a compute sub-graph answers. */
export const ON_COMPUTE_CALLBACK = 'onComputeCallback';

/** Values of a node's `executionStatus` that the loop acts on. */
export const EXECUTION_STATUS = { DEBUGGING: 'debugging', DISABLED: 'disabled' } as const;

/** Entry-var names whose values never reach a debug log. */
const CREDENTIAL_NAME = /pass(?:word)?|token|key|secret/i;
export const REDACTED_VALUE = '[redacted]';

export const nodeFailureAlertTitle = (functionName: string): string =>
  `Error running ${functionName}`;

const ownCallable = (definitions: unknown, name: string): Callable | undefined => {
  const candidate = getOwnValue(definitions, name);
  return typeof candidate === 'function' ? (candidate as Callable) : undefined;
};

/**
 * The caller of the node `functionId`, or nothing when the build orders hold no such node, the
 * node is disabled, or neither the extra definitions nor the registry hold its function.
 */
export const functionCallerFactory = ({
  store,
  processor,
  functionId,
  extraFunctionDefinitions,
  functionsDefinitions,
}: FunctionCallerFactoryOptions): FunctionCaller | undefined => {
  if (typeof functionId !== 'string') return undefined;
  const node = getOwnValue(store.getState().buildOrders.functions, functionId);
  if (!valueIsRecord(node)) return undefined;
  const functionName = getOwnValue(node, 'function');
  if (typeof functionName !== 'string') return undefined;
  if (getOwnValue(node, 'executionStatus') === EXECUTION_STATUS.DISABLED) return undefined;
  const callable =
    ownCallable(extraFunctionDefinitions, functionName) ??
    ownCallable(functionsDefinitions, functionName);
  if (callable === undefined) return undefined;
  return {
    functionId,
    node: node as FunctionNode,
    callable,
    extraFunctionDefinitions,
    functionsDefinitions,
    store,
    processor,
  };
};

/** The callers of the ids, in order, leaving out the ids that give none. */
export const prepareFunctionCallers = (
  functionIds: unknown,
  options: Omit<FunctionCallerFactoryOptions, 'functionId'>,
): FunctionCaller[] => {
  if (!valueIsArray(functionIds)) return [];
  const callers: FunctionCaller[] = [];
  for (const functionId of functionIds) {
    const caller = functionCallerFactory({ ...options, functionId: functionId as string });
    if (caller !== undefined) callers.push(caller);
  }
  return callers;
};

/** The node's exits, each prepared like the caller itself; a null-prototype record. */
const buildCallbacks = (caller: FunctionCaller): FunctionCallbacks => {
  const callbacks: Record<string, FunctionCaller[]> = Object.create(null) as Record<
    string,
    FunctionCaller[]
  >;
  const definition = getOwnValue(caller.node, 'callback');
  if (!valueIsRecord(definition)) return callbacks;
  const options = {
    store: caller.store,
    processor: caller.processor,
    extraFunctionDefinitions: caller.extraFunctionDefinitions,
    functionsDefinitions: caller.functionsDefinitions,
  };
  for (const exitName of Object.keys(definition)) {
    const functionIds = definition[exitName];
    if (valueIsArray(functionIds))
      callbacks[exitName] = prepareFunctionCallers(functionIds, options);
  }
  return callbacks;
};

const errorMessageOf = (error: unknown): string => {
  const message = getOwnValue(error, 'message') ?? (error instanceof Error ? error.message : error);
  return valueToText(message);
};

const functionNameOf = (caller: FunctionCaller): string => {
  const name = getOwnValue(caller.node, 'function');
  return typeof name === 'string' ? name : caller.functionId;
};

/** A failing node is skipped; its failure is shown to the app author or logged. */
const reportNodeFailure = (caller: FunctionCaller, processor: Processor, error: unknown): void => {
  const functionName = functionNameOf(caller);
  try {
    if (processor.root.isInDevelopment) {
      processor.root.alert(nodeFailureAlertTitle(functionName), errorMessageOf(error));
      return;
    }
  } catch (alertError) {
    console.error('The failure of a function node could not be shown', alertError);
  }
  console.error(`Function node ${caller.functionId} (${functionName}) failed:`, error);
};

/** The entry vars with credential-like names replaced, for debug logs. */
export const redactEntryVarsForLog = (
  entryVars: Record<string, unknown>,
): Record<string, unknown> => {
  const redacted: Record<string, unknown> = {};
  for (const name of Object.keys(entryVars)) {
    Object.defineProperty(redacted, name, {
      value: CREDENTIAL_NAME.test(name) ? REDACTED_VALUE : entryVars[name],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return redacted;
};

const logQuietly = (operation: () => Promise<unknown> | unknown): void => {
  try {
    void Promise.resolve(operation()).catch((error: unknown) => {
      console.error('Function log could not be written', error);
    });
  } catch (error) {
    console.error('Function log could not be written', error);
  }
};

/** The logger of a debugged node in development mode, or nothing. */
const startDebugLogger = (
  caller: FunctionCaller,
  processor: Processor,
): Promise<ProcessorFunctionLogger | undefined> | undefined => {
  if (getOwnValue(caller.node, 'executionStatus') !== EXECUTION_STATUS.DEBUGGING) return undefined;
  if (!processor.root.isInDevelopment) return undefined;
  try {
    return processor.root.createFunctionLogger(caller.functionId).catch((error: unknown) => {
      console.error('Function logger could not be made', error);
      return undefined;
    });
  } catch (error) {
    console.error('Function logger could not be made', error);
    return undefined;
  }
};

/** The runner given to a debugged node: logs every exit it reports, then runs it. */
const withExitLogging = (
  executeProcesses: ExecuteProcesses,
  callbacks: FunctionCallbacks,
  logger: Promise<ProcessorFunctionLogger | undefined>,
): ExecuteProcesses => {
  const exitNames = new Map<unknown, string>();
  for (const exitName of Object.keys(callbacks)) exitNames.set(callbacks[exitName], exitName);
  return (outputId, callers, output) => {
    const exitName = exitNames.get(callers);
    if (exitName !== undefined) {
      void logger.then((log) => {
        if (log) logQuietly(() => log.updateCallback(exitName, output));
      });
    }
    return executeProcesses(outputId, callers, output);
  };
};

interface RunState {
  store: AppStateStore;
  processor: Processor;
  controlCallerId?: string;
  eventOutputs?: unknown;
}

/** Runs one caller; gives the outputs map for the callers after it. */
const runCaller = async (
  caller: FunctionCaller,
  outputs: FunctionOutputs,
  run: RunState,
): Promise<FunctionOutputs> => {
  try {
    const evaluator = run.processor.evaluateVarFactory({
      controlCallerId: run.controlCallerId,
      lastFunctionsOutputs: outputs,
      eventOutputs: run.eventOutputs,
    });
    const entryVars = await evaluateObjectOfEntryVars({
      evaluator,
      entryVarsObject: getOwnValue(caller.node, 'entryVars'),
    });
    const callbacks = buildCallbacks(caller);
    const definition = getOwnValue(caller.node, 'callback');
    let executeProcesses = executeProcessesFactory({ ...run, lastFunctionsOutputs: outputs });
    const logger = startDebugLogger(caller, run.processor);
    if (logger !== undefined) {
      void logger.then((log) => {
        if (log) logQuietly(() => log.updateArgs(redactEntryVarsForLog(entryVars)));
      });
      executeProcesses = withExitLogging(executeProcesses, callbacks, logger);
    }
    const context: CallableContext = {
      functionId: caller.functionId,
      entryVars,
      callbacks,
      callbacksDefinition: valueIsRecord(definition)
        ? (definition as CallableContext['callbacksDefinition'])
        : {},
      executeProcesses,
      processor: run.processor,
      store: run.store,
      lastFunctionsOutputs: outputs,
      controlCallerId: run.controlCallerId,
      eventOutputs: run.eventOutputs,
      extraFunctionDefinitions: caller.extraFunctionDefinitions,
      moduleDefinition: getOwnValue(caller.node, 'moduleDefinition') as
        CallableContext['moduleDefinition'] | undefined,
    };
    const result: unknown = await caller.callable(context);
    if (logger !== undefined) {
      void logger.then((log) => {
        if (log) logQuietly(() => log.updateReturn(result));
      });
    }
    return outputs.set(caller.functionId, result);
  } catch (error) {
    reportNodeFailure(caller, run.processor, error);
    return outputs;
  }
};

/**
 * The runner of lists of callers in this context. Each caller runs once the one before it has
 * completed, and sees the outputs of every node before it in the list. A failing node is
 * reported and skipped, so the runner itself always completes.
 */
export const executeProcessesFactory = ({
  store,
  processor,
  controlCallerId,
  eventOutputs,
  lastFunctionsOutputs,
}: ExecuteProcessesContext): ExecuteProcesses => {
  const run: RunState = { store, processor, controlCallerId, eventOutputs };
  return async (outputId, callers, output) => {
    if (!valueIsArray(callers) || callers.length === 0) return;
    let outputs = ensureFunctionOutputs(lastFunctionsOutputs);
    if (typeof outputId === 'string' && outputId !== '') outputs = outputs.set(outputId, output);
    for (const caller of callers) {
      if (!valueIsRecord(caller) || typeof caller.callable !== 'function') continue;
      outputs = await runCaller(caller, outputs, run);
    }
  };
};

/**
 * Runs the node ids as a new list: the starters' way in (control events, app processes, timers,
 * listeners). Completes when the list has run.
 */
export const executeFunctionIds = ({
  functionIds,
  store,
  processor,
  functionsDefinitions,
  extraFunctionDefinitions,
  controlCallerId,
  eventOutputs,
  lastFunctionsOutputs,
}: ExecuteProcessesContext & {
  functionIds: unknown;
  functionsDefinitions: FunctionDefinitions;
  extraFunctionDefinitions?: ExtraFunctionDefinitions;
}): Promise<void> => {
  const callers = prepareFunctionCallers(functionIds, {
    store,
    processor,
    extraFunctionDefinitions,
    functionsDefinitions,
  });
  return executeProcessesFactory({
    store,
    processor,
    controlCallerId,
    eventOutputs,
    lastFunctionsOutputs,
  })(undefined, callers);
};

/**
 * The value of a compute sub-graph: the resolved `returnValue` of the first "onComputeCallback"
 * node that the list `process` reaches, or absent after 30000 ms (or as soon as `untilIdle`
 * settles). The sub-graph goes on running after it answers. Never fails.
 */
export const buildFunctionEvaluator = ({
  store,
  processor,
  functionEntryVar,
  controlCallerId,
  eventOutputs,
  lastFunctionsOutputs,
  functionsDefinitions,
  untilIdle,
}: BuildFunctionEvaluatorOptions): Promise<unknown> =>
  new Promise<unknown>((resolve) => {
    let answered = false;
    // Cleared on the first answer so that a finished computation keeps nothing alive.
    const timer = setTimeout(() => answer(undefined), COMPUTE_FUNCTION_TIMEOUT_MS);
    function answer(value: unknown): void {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      resolve(value);
    }
    const extraFunctionDefinitions: ExtraFunctionDefinitions = {
      [ON_COMPUTE_CALLBACK]: ({ entryVars }) => {
        answer(getOwnValue(entryVars, 'returnValue'));
      },
    };
    const process = valueIsRecord(functionEntryVar)
      ? getOwnValue(functionEntryVar, 'process')
      : undefined;
    const run = executeFunctionIds({
      functionIds: process,
      store,
      processor,
      functionsDefinitions,
      extraFunctionDefinitions,
      controlCallerId,
      eventOutputs,
      lastFunctionsOutputs,
    });
    if (untilIdle !== undefined) {
      untilIdle(run).then(
        () => answer(undefined),
        () => undefined,
      );
    }
  });
