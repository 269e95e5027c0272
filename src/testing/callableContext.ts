// The context of one node run for unit tests of callables, without the node loop: the exits the
// test names are defined, and `executeProcesses` records every report instead of running nodes.
// A test can still make an exit take time (or fail inside) through `onExit`.
import type { ApiModuleDefinition, FunctionCallbackDefinition } from '../state/types';
import {
  createEmptyFunctionOutputs,
  type CallableContext,
  type ExecuteProcesses,
  type ExtraFunctionDefinitions,
  type FunctionCaller,
  type FunctionCallbacks,
  type FunctionOutputs,
} from '../processor/nodeTypes';
import { buildTestProcessor, type TestProcessor, type TestProcessorOptions } from './testProcessor';

export const TEST_FUNCTION_ID = 'func_test';

/** One call of `executeProcesses` that the callable made. */
export interface ExitReport {
  /** The exit whose nodes were given; absent for a list that is none of the node's exits. */
  exit: string | undefined;
  /** Whether an output was registered (an output id was given). */
  registersOutput: boolean;
  outputId: string | undefined;
  output: unknown;
  /** The outputs the exit's nodes would see. */
  outputs: FunctionOutputs;
}

export interface TestCallableContextOptions extends TestProcessorOptions {
  /** A processor made beforehand, to share between contexts (it wins over the options above). */
  testProcessor?: TestProcessor;
  functionId?: string;
  entryVars?: Record<string, unknown>;
  /** The exits the node defines; any other exit is absent. */
  exits?: readonly string[];
  /** The node's raw `callback` record; by default one node id per defined exit. */
  callbacksDefinition?: FunctionCallbackDefinition;
  /** Runs when the callable reports the exit; `executeProcesses` completes when it has. */
  onExit?: Readonly<Record<string, (report: ExitReport) => unknown>>;
  lastFunctionsOutputs?: FunctionOutputs;
  extraFunctionDefinitions?: ExtraFunctionDefinitions;
  controlCallerId?: string;
  eventOutputs?: unknown;
  moduleDefinition?: ApiModuleDefinition;
}

export interface TestCallableContext extends TestProcessor {
  context: CallableContext;
  /** Every report, in the order the callable made them. */
  reports: ExitReport[];
  /** The names of the exits reported, in order. */
  exitsRun: () => Array<string | undefined>;
  /** The outputs reported through one exit, in order. */
  outputsOf: (exit: string) => unknown[];
}

const exitNodeId = (exit: string): string => `func_exit_${exit}`;

export const buildTestCallableContext = (
  options: TestCallableContextOptions = {},
): TestCallableContext => {
  const testProcessor = options.testProcessor ?? buildTestProcessor(options);
  const { processor, store } = testProcessor;

  const functionId = options.functionId ?? TEST_FUNCTION_ID;
  const lastFunctionsOutputs = options.lastFunctionsOutputs ?? createEmptyFunctionOutputs();
  const exits = options.exits ?? [];

  const exitByList = new Map<readonly FunctionCaller[], string>();
  const callbacks: Record<string, readonly FunctionCaller[]> = {};
  for (const exit of exits) {
    const nodeId = exitNodeId(exit);
    const list: readonly FunctionCaller[] = [
      {
        functionId: nodeId,
        node: { id: nodeId, function: 'testExitNode' },
        callable: () => undefined,
        functionsDefinitions: {},
        store,
        processor,
      },
    ];
    exitByList.set(list, exit);
    Object.defineProperty(callbacks, exit, { value: list, enumerable: true });
  }
  const callbacksDefinition =
    options.callbacksDefinition ??
    Object.fromEntries(exits.map((exit) => [exit, [exitNodeId(exit)]]));

  const reports: ExitReport[] = [];
  const executeProcesses: ExecuteProcesses = async (outputId, callers, output) => {
    const registersOutput = outputId !== undefined && outputId !== null;
    const exit = callers ? exitByList.get(callers) : undefined;
    const report: ExitReport = {
      exit,
      registersOutput,
      outputId: registersOutput ? outputId : undefined,
      output,
      outputs: registersOutput ? lastFunctionsOutputs.set(outputId, output) : lastFunctionsOutputs,
    };
    reports.push(report);
    const handler = exit !== undefined ? options.onExit?.[exit] : undefined;
    if (handler) await handler(report);
  };

  const context: CallableContext = {
    functionId,
    entryVars: options.entryVars ?? {},
    callbacks: callbacks as FunctionCallbacks,
    callbacksDefinition,
    executeProcesses,
    processor,
    store,
    lastFunctionsOutputs,
    controlCallerId: options.controlCallerId,
    eventOutputs: options.eventOutputs,
    extraFunctionDefinitions: options.extraFunctionDefinitions,
    moduleDefinition: options.moduleDefinition,
  };

  return {
    ...testProcessor,
    context,
    reports,
    exitsRun: () => reports.map((report) => report.exit),
    outputsOf: (exit) =>
      reports.filter((report) => report.exit === exit).map((report) => report.output),
  };
};
