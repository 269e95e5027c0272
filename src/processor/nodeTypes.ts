// Types of the node loop: the record a callable receives for one node run, a prepared node, and
// the runner of a list of prepared nodes.
import type { AppStateStore } from '../state/appStateStore';
import type {
  ApiModuleDefinition,
  EntryVar,
  FunctionCallbackDefinition,
  FunctionNode,
} from '../state/types';
import type { FunctionOutputs } from './functionOutputs';
import type { Processor } from './processorTypes';

export type { FunctionOutputs } from './functionOutputs';
export {
  createEmptyFunctionOutputs,
  valueIsFunctionOutputs,
  writeFunctionOutputToRegistry,
} from './functionOutputs';

/**
 * A library function: called with the context of one node run. It acts at once or completes
 * later, reports through the exits in `callbacks`, and may return a value, which the loop
 * registers as the node's output for the nodes after it in the same list.
 */
export type Callable = (context: CallableContext) => unknown;

/** The function registry: function name to callable. */
export type FunctionDefinitions = Readonly<Record<string, Callable>>;

/** Function name to callable, carried by a run beside the registry and looked up first. */
export type ExtraFunctionDefinitions = Readonly<Record<string, Callable>>;

/**
 * Runs a list of prepared nodes one after the other. With an output id the output (absent
 * included) is first registered under it in a new outputs map; without one the outputs stay as
 * the context has them. An absent or empty list completes at once. Never fails: a failing node
 * is reported and skipped.
 */
export type ExecuteProcesses = (
  outputId?: string | null,
  callers?: readonly FunctionCaller[] | null,
  output?: unknown,
) => Promise<void>;

/** Exit name to the prepared nodes of that exit; an exit the node does not define is absent. */
export type FunctionCallbacks = Readonly<Record<string, readonly FunctionCaller[] | undefined>>;

/**
 * The one argument of every callable. In the node loop's contexts `executeProcesses` is a
 * getter, so a copy made by spreading a context has to name it.
 */
export interface CallableContext {
  /** The node's id; its output is registered under it. */
  functionId: string;
  /** The node's entry vars, resolved, under the node's own keys. */
  entryVars: Record<string, unknown>;
  callbacks: FunctionCallbacks;
  /** The node's `callback` record as written: exit name to node ids. */
  callbacksDefinition: FunctionCallbackDefinition;
  /** The runner bound to this node's run. */
  executeProcesses: ExecuteProcesses;
  /** The processor of the run (inside an app process, the copy with the process's params). */
  processor: Processor;
  store: AppStateStore;
  /** The outputs as this node sees them; they stay so for as long as anyone keeps them. */
  lastFunctionsOutputs: FunctionOutputs;
  /** The control whose event started the run; absent when none did. */
  controlCallerId?: string;
  /** The output of that event, or what the starter gave in its place. */
  eventOutputs?: unknown;
  /** The extra definitions of the run; absent when it has none. */
  extraFunctionDefinitions?: ExtraFunctionDefinitions;
  /** API-module nodes: the module description. */
  moduleDefinition?: ApiModuleDefinition;
}

/** One node prepared for running; it runs only through `executeProcesses`. */
export interface FunctionCaller {
  functionId: string;
  node: FunctionNode;
  callable: Callable;
  extraFunctionDefinitions?: ExtraFunctionDefinitions;
  functionsDefinitions: FunctionDefinitions;
  store: AppStateStore;
  /** The processor where the caller was prepared; the run supplies the one that counts. */
  processor: Processor;
}

export interface FunctionCallerFactoryOptions {
  store: AppStateStore;
  processor: Processor;
  functionId: string;
  extraFunctionDefinitions?: ExtraFunctionDefinitions;
  functionsDefinitions: FunctionDefinitions;
}

export interface ExecuteProcessesContext {
  store: AppStateStore;
  processor: Processor;
  controlCallerId?: string;
  eventOutputs?: unknown;
  lastFunctionsOutputs?: FunctionOutputs;
}

/** A compute sub-graph: the node ids in `process` run until one answers. */
export interface ComputeFunctionEntryVar {
  source?: string;
  process?: readonly string[];
  [field: string]: unknown;
}

export interface BuildFunctionEvaluatorOptions {
  store: AppStateStore;
  processor: Processor;
  functionEntryVar: ComputeFunctionEntryVar;
  controlCallerId?: string;
  eventOutputs?: unknown;
  lastFunctionsOutputs?: FunctionOutputs;
  functionsDefinitions: FunctionDefinitions;
  /**
   * Given the run of the sub-graph's node list, settles once nothing of the sub-graph is left
   * running or waiting to report: the value is then absent at once instead of after the timeout.
   */
  untilIdle?: (run: Promise<void>) => Promise<void>;
}

/** What a "e" (callable) entry var resolves to: runs its node list with these. */
export interface EntryVarCallableRequest {
  lastFunctionsOutputs?: FunctionOutputs;
  extraFunctionDefinitions?: ExtraFunctionDefinitions;
}
export type EntryVarCallable = (request?: EntryVarCallableRequest) => Promise<void>;

/** An entry var as the evaluator meets it: a record with a source, a list, or anything. */
export type { EntryVar };
