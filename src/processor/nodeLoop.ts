// The node loop: prepares function nodes as callers, runs lists of callers one after the other
// with their entry vars resolved and their outputs registered, and computes sub-graphs.
import type { AppStateStore } from '../state/appStateStore';
import type { FunctionNode } from '../state/types';
import type { FunctionDefinitions } from './nodeTypes';
import {
  ensureFunctionOutputs,
  FunctionOutputsListPlan,
  registerFunctionOutput,
  skipFunctionOutput,
  startListFunctionOutputs,
  type FunctionOutputs,
} from './functionOutputs';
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
import type {
  EntryVarsMemo,
  Processor,
  ProcessorFunctionLogger,
  RunEntryVarsEvaluator,
} from './processorTypes';
import { valueIsArray, valueIsRecord, valueToText } from '../values/valueGuards';
import { getOwnValue } from '../values/valuePaths';
import {
  evaluateObjectOfEntryVars,
  evaluateObjectOfEntryVarsNow,
} from './evaluator/evaluateObjectOfEntryVars';
import { valueIsPromiseLike, type MaybePromise } from '../values/maybePromise';

// The two imported functions every node calls, bound here once: where modules are run by the
// test runner (benches included), every use of an imported name is a call of a getter.
const isPromiseLike = valueIsPromiseLike;
const registerOutput = registerFunctionOutput;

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
const prepareCallbacks = (caller: FunctionCaller): FunctionCallbacks => {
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

/**
 * What a node's runs read of it, worked out once per caller and function nodes. It is also the
 * evaluator's memo of the node's entry vars, which are fixed with it.
 */
interface PreparedCaller extends EntryVarsMemo {
  caller: FunctionCaller;
  functions: unknown;
  callbacks: FunctionCallbacks;
  callbacksDefinition: CallableContext['callbacksDefinition'];
  entryVarsObject: unknown;
  moduleDefinition: CallableContext['moduleDefinition'] | undefined;
  isDebugged: boolean;
}

/**
 * What the runs of one list reuse: its prepared callers by place (a place not prepared yet is
 * empty), and the node id of each place for the outputs map. A list is run again and again (an
 * exit, a starter's chain), and looking it up once per run costs less than looking up each of its
 * callers.
 */
interface PreparedList {
  callers: Array<PreparedCaller | undefined>;
  outputsPlan: FunctionOutputsListPlan;
}

const preparedLists = new WeakMap<readonly unknown[], PreparedList>();

const isCaller = (caller: unknown): caller is FunctionCaller =>
  typeof caller === 'object' &&
  caller !== null &&
  !Array.isArray(caller) &&
  typeof (caller as Partial<FunctionCaller>).callable === 'function';

const preparedListOf = (callers: readonly unknown[]): PreparedList => {
  let prepared = preparedLists.get(callers);
  if (prepared === undefined) {
    // A place whose caller changes later only misses the cheap registration: the outputs map
    // checks each place's id as the place registers.
    const ids = callers.map((caller) => (isCaller(caller) ? String(caller.functionId) : undefined));
    prepared = { callers: [], outputsPlan: new FunctionOutputsListPlan(ids) };
    preparedLists.set(callers, prepared);
  }
  return prepared;
};

/**
 * The node's exits and the fields its runs read, kept at its place of the list. Everything they
 * are made from is fixed for the caller but the build orders' function nodes (exits look their
 * nodes up there), so a place is prepared again only for another caller or other function nodes.
 */
const prepareCaller = (
  caller: FunctionCaller,
  functions: unknown,
  list: Array<PreparedCaller | undefined>,
  index: number,
): PreparedCaller => {
  const definition = getOwnValue(caller.node, 'callback');
  const prepared: PreparedCaller = {
    caller,
    functions,
    callbacks: prepareCallbacks(caller),
    callbacksDefinition: valueIsRecord(definition)
      ? (definition as CallableContext['callbacksDefinition'])
      : {},
    entryVarsObject: getOwnValue(caller.node, 'entryVars'),
    evaluatorPlan: undefined,
    moduleDefinition: getOwnValue(caller.node, 'moduleDefinition') as
      CallableContext['moduleDefinition'] | undefined,
    isDebugged: getOwnValue(caller.node, 'executionStatus') === EXECUTION_STATUS.DEBUGGING,
  };
  list[index] = prepared;
  return prepared;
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
  /** The evaluator of the whole run, made with the first node that resolves its entry vars. */
  evaluate?: RunEntryVarsEvaluator;
}

/**
 * The run's evaluator of a node's entry vars: the processor's own for the whole run (through
 * `forRun`), else one that makes the processor's evaluator for each node. Either gives the record
 * at once when every source answers at once, else a promise of it; a failure throws at once or
 * rejects.
 */
const runEvaluatorOf = (run: RunState): RunEntryVarsEvaluator => {
  const { forRun } = run.processor.evaluateVarFactory;
  const evaluate: RunEntryVarsEvaluator =
    typeof forRun === 'function'
      ? forRun({ controlCallerId: run.controlCallerId, eventOutputs: run.eventOutputs })
      : (entryVarsObject, outputs) => {
          const evaluator = run.processor.evaluateVarFactory({
            controlCallerId: run.controlCallerId,
            lastFunctionsOutputs: outputs,
            eventOutputs: run.eventOutputs,
          });
          if (typeof evaluator.now === 'function') {
            return evaluateObjectOfEntryVarsNow({ evaluateNow: evaluator.now, entryVarsObject });
          }
          return evaluateObjectOfEntryVars({ evaluator, entryVarsObject });
        };
  run.evaluate = evaluate;
  return evaluate;
};

/** A failing node is reported and skipped: the outputs stay as they were. */
const failNode = (
  caller: FunctionCaller,
  outputs: FunctionOutputs,
  run: RunState,
  error: unknown,
): FunctionOutputs => {
  reportNodeFailure(caller, run.processor, error);
  return skipFunctionOutput(outputs);
};

/** Registers the node's output; the outputs map for the callers after it. */
const registerResult = (
  caller: FunctionCaller,
  outputs: FunctionOutputs,
  result: unknown,
  logger: Promise<ProcessorFunctionLogger | undefined> | undefined,
): FunctionOutputs => {
  if (logger !== undefined) {
    void logger.then((log) => {
      if (log) logQuietly(() => log.updateReturn(result));
    });
  }
  return registerFunctionOutput(outputs, caller.functionId, result);
};

/** The loggers of debugged nodes' contexts: made only in development, for a few nodes. */
const contextLoggers = new WeakMap<NodeRunContext, Promise<ProcessorFunctionLogger | undefined>>();

/**
 * The context of one node run. The runner is a getter, made only for a callable that asks for it;
 * a copy of a context has to name it (a spread leaves it out). The fields are set by the
 * constructor alone (declared, not initialised, so a context is made in one pass), and the one
 * private field holds the run until the runner is asked for, then the runner.
 */
class NodeRunContext implements CallableContext {
  declare readonly functionId: string;
  declare readonly entryVars: Record<string, unknown>;
  declare readonly callbacks: FunctionCallbacks;
  declare readonly callbacksDefinition: CallableContext['callbacksDefinition'];
  declare readonly processor: Processor;
  declare readonly store: AppStateStore;
  declare readonly controlCallerId: string | undefined;
  declare readonly eventOutputs: unknown;
  declare readonly extraFunctionDefinitions: ExtraFunctionDefinitions | undefined;
  declare readonly moduleDefinition: CallableContext['moduleDefinition'] | undefined;
  /** The outputs as this node sees them: they stay so, however long the context is kept. */
  declare readonly lastFunctionsOutputs: FunctionOutputs;
  #runner: RunState | ExecuteProcesses;

  constructor(
    caller: FunctionCaller,
    prepared: PreparedCaller,
    outputs: FunctionOutputs,
    run: RunState,
    entryVars: Record<string, unknown>,
  ) {
    this.functionId = caller.functionId;
    this.entryVars = entryVars;
    this.callbacks = prepared.callbacks;
    this.callbacksDefinition = prepared.callbacksDefinition;
    this.processor = run.processor;
    this.store = run.store;
    this.controlCallerId = run.controlCallerId;
    this.eventOutputs = run.eventOutputs;
    this.extraFunctionDefinitions = caller.extraFunctionDefinitions;
    this.moduleDefinition = prepared.moduleDefinition;
    this.lastFunctionsOutputs = outputs;
    this.#runner = run;
  }

  /** The runner bound to this node's run: the same one on every read. */
  get executeProcesses(): ExecuteProcesses {
    const held = this.#runner;
    if (typeof held === 'function') return held;
    const outputs = this.lastFunctionsOutputs;
    const executeProcesses: ExecuteProcesses = (outputId, callers, output) =>
      runListFrom(held, outputs, outputId, callers, output);
    const logger = contextLoggers.get(this);
    this.#runner =
      logger === undefined
        ? executeProcesses
        : withExitLogging(executeProcesses, this.callbacks, logger);
    return this.#runner;
  }
}

/** The outputs after a callable that gave a promise, once it settles. */
const registerLater = (
  caller: FunctionCaller,
  outputs: FunctionOutputs,
  run: RunState,
  result: PromiseLike<unknown>,
  logger: Promise<ProcessorFunctionLogger | undefined> | undefined,
): Promise<FunctionOutputs> =>
  Promise.resolve(result).then(
    (settled) => registerResult(caller, outputs, settled, logger),
    (error: unknown) => failNode(caller, outputs, run, error),
  );

/** `callWithEntryVars` for a node in debugging: its logger (in development) records the run. */
const callDebugged = (
  caller: FunctionCaller,
  prepared: PreparedCaller,
  outputs: FunctionOutputs,
  run: RunState,
  entryVars: Record<string, unknown>,
): FunctionOutputs | Promise<FunctionOutputs> => {
  let logger: Promise<ProcessorFunctionLogger | undefined> | undefined;
  let result: unknown;
  try {
    logger = startDebugLogger(caller, run.processor);
    if (logger !== undefined) {
      void logger.then((log) => {
        if (log) logQuietly(() => log.updateArgs(redactEntryVarsForLog(entryVars)));
      });
    }
    const context = new NodeRunContext(caller, prepared, outputs, run, entryVars);
    if (logger !== undefined) contextLoggers.set(context, logger);
    result = caller.callable(context);
  } catch (error) {
    return failNode(caller, outputs, run, error);
  }
  if (!isPromiseLike(result)) return registerResult(caller, outputs, result, logger);
  return registerLater(caller, outputs, run, result, logger);
};

/**
 * Calls the node's callable with its resolved entry vars; the outputs after it, or a promise of
 * them (a promise of this realm's own, whatever the callable gave). A node in debugging takes
 * its own way, so that this one stays short.
 */
const callWithEntryVars = (
  caller: FunctionCaller,
  prepared: PreparedCaller,
  outputs: FunctionOutputs,
  run: RunState,
  entryVars: Record<string, unknown>,
): FunctionOutputs | Promise<FunctionOutputs> => {
  if (prepared.isDebugged) return callDebugged(caller, prepared, outputs, run, entryVars);
  let result: unknown;
  try {
    result = caller.callable(new NodeRunContext(caller, prepared, outputs, run, entryVars));
  } catch (error) {
    return failNode(caller, outputs, run, error);
  }
  if (isPromiseLike(result)) return registerLater(caller, outputs, run, result, undefined);
  return registerOutput(outputs, caller.functionId, result);
};

/**
 * Runs one caller; gives the outputs map for the callers after it, at once when the entry vars
 * and the callable answer at once (no promise is made then), else a promise of it. A failure is
 * reported and the outputs stay as they were, so the outcome never fails.
 */
const runCaller = (
  caller: FunctionCaller,
  list: PreparedList,
  index: number,
  outputs: FunctionOutputs,
  run: RunState,
): FunctionOutputs | Promise<FunctionOutputs> => {
  let prepared: PreparedCaller | undefined;
  let entryVars: Record<string, unknown> | Promise<Record<string, unknown>>;
  try {
    prepared = list.callers[index];
    const functions: unknown = caller.store.getState().buildOrders.functions;
    if (prepared === undefined || prepared.caller !== caller || prepared.functions !== functions) {
      prepared = prepareCaller(caller, functions, list.callers, index);
    }
    entryVars = (run.evaluate ?? runEvaluatorOf(run))(prepared.entryVarsObject, outputs, prepared);
  } catch (error) {
    return failNode(caller, outputs, run, error);
  }
  if (!(entryVars instanceof Promise)) {
    return callWithEntryVars(caller, prepared, outputs, run, entryVars);
  }
  const ready = prepared;
  return entryVars.then(
    (settled) => callWithEntryVars(caller, ready, outputs, run, settled),
    (error: unknown) => failNode(caller, outputs, run, error),
  );
};

/**
 * Nested lists that run at once stack up (an exit that runs a node whose exit runs the next...):
 * past this depth a list starts after the running code instead, so a long chain cannot overflow.
 */
const MAX_NESTED_LISTS_AT_ONCE = 64;
let nestedListsAtOnce = 0;

/** Runs the callers from `start` on; completes at once while every node does. */
const runList = (
  callers: readonly unknown[],
  start: number,
  first: FunctionOutputs,
  run: RunState,
): MaybePromise<void> => {
  let outputs = first;
  const prepared = preparedListOf(callers);
  for (let index = start; index < callers.length; index += 1) {
    const caller = callers[index];
    if (!isCaller(caller)) {
      outputs = skipFunctionOutput(outputs);
      continue;
    }
    const next = runCaller(caller, prepared, index, outputs, run);
    if (next instanceof Promise) {
      return next.then((settled) => runList(callers, index + 1, settled, run));
    }
    outputs = next;
  }
  return undefined;
};

const COMPLETED: Promise<void> = Promise.resolve();

/** What a runner does: registers the output under the id (when given), then runs the list. */
const runListFrom = (
  run: RunState,
  lastFunctionsOutputs: FunctionOutputs | undefined,
  outputId: string | null | undefined,
  callers: readonly FunctionCaller[] | null | undefined,
  output: unknown,
): Promise<void> => {
  if (!valueIsArray(callers) || callers.length === 0) return COMPLETED;
  let given = ensureFunctionOutputs(lastFunctionsOutputs);
  if (typeof outputId === 'string' && outputId !== '') given = given.set(outputId, output);
  const outputs = startListFunctionOutputs(given, preparedListOf(callers).outputsPlan);
  if (nestedListsAtOnce >= MAX_NESTED_LISTS_AT_ONCE) {
    const from = outputs;
    return COMPLETED.then(() => runList(callers, 0, from, run));
  }
  nestedListsAtOnce += 1;
  let completion: MaybePromise<void>;
  try {
    completion = runList(callers, 0, outputs, run);
  } finally {
    nestedListsAtOnce -= 1;
  }
  return completion === undefined ? COMPLETED : Promise.resolve(completion);
};

/**
 * The runner of lists of callers in this context. Each caller runs once the one before it has
 * completed, and sees the outputs of every node before it in the list. A node whose entry vars
 * and callable answer at once runs at once, so a list of such nodes has run when the runner
 * returns. A failing node is reported and skipped, so the runner itself always completes.
 */
export const executeProcessesFactory = ({
  store,
  processor,
  controlCallerId,
  eventOutputs,
  lastFunctionsOutputs,
}: ExecuteProcessesContext): ExecuteProcesses => {
  const run: RunState = { store, processor, controlCallerId, eventOutputs };
  return (outputId, callers, output) =>
    runListFrom(run, lastFunctionsOutputs, outputId, callers, output);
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
