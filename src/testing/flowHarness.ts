// Runs one app process of a build-orders record through the real node loop and evaluator, the
// way a local app-process call runs it: its inputs as page parameters, an empty output registry
// and a "d2ece" + exit definition for every exit the process declares. The value, logic,
// formatting, iteration and regular-expression functions are the library's own; every other
// function is a stub the test gives (or one that reports nothing). Every node run and every exit
// reached is recorded in order. Dates are read and written in the test process's time zone:
// tests of cloud processes pin it to UTC, the zone the cloud functions run in.
import { buildFormattingCallables } from '../functions/formatting';
import { buildIterationCallables } from '../functions/iteration';
import { buildRegexCallables } from '../functions/regex';
import { buildValueCallables } from '../functions/values';
import { executeFunctionIds } from '../processor/nodeLoop';
import type { Callable, CallableContext } from '../processor/nodeTypes';
import type { ProcessorUserInfo } from '../processor/processorTypes';
import { appStateSelectBO, appStateSelectFunctionsDefinitions } from '../state/appStateSelectors';
import type { BuildOrders } from '../state/types';
import type { FunctionDefinitions } from '../processor/nodeTypes';
import { createTestAppStateStore } from './appStateFixtures';
import { createFakeProcessor, createFakeRootProcessor } from './testProcessor';
import { buildTestRegistryInjections } from './registryInjections';

export interface FlowCall {
  readonly function: string;
  readonly nodeId: string;
  readonly entryVars: Readonly<Record<string, unknown>>;
}

export interface FlowExit {
  readonly exit: string;
  readonly returnData: unknown;
}

export interface FlowRun {
  readonly calls: readonly FlowCall[];
  readonly exits: readonly FlowExit[];
  /** The run's parameter record after the run (inputs and process-local values). */
  readonly params: Readonly<Record<string, unknown>>;
}

export interface RunAppProcessRequest {
  readonly buildOrders: BuildOrders;
  readonly processId: string;
  readonly inputs?: Readonly<Record<string, unknown>>;
  /** Function name to stub; a stub reports through `reportFlowExit`. */
  readonly stubs?: Readonly<Record<string, Callable>>;
  readonly currentUid?: string;
  readonly userInfo?: ProcessorUserInfo;
}

/** Runs the node's exit `exit` with `output` registered as the node's output. */
export const reportFlowExit = (
  context: CallableContext,
  exit: string,
  output?: unknown,
): Promise<void> => context.executeProcesses(context.functionId, context.callbacks[exit], output);

/**
 * Stand-ins for library functions that flows lean on: `setPageValue` (into the run's parameter
 * record), `debounce` (its "onActivated" once the chains already started have run) and
 * `appProcess` for local processes (the called process's roots under a processor copy with the
 * inputs, its exit nodes answering the caller's exits).
 */
export const FLOW_STUBS: Readonly<Record<string, Callable>> = {
  appProcess: (context) => {
    const buildOrders = appStateSelectBO(context.store.getState());
    const details = buildOrders.functions?.[context.functionId]?.appProcessDetails;
    const process = buildOrders.appProcesses?.[String(details?.id)];
    if (!process) throw new Error(`No app process ${String(details?.id)}`);
    const exits: Record<string, Callable> = {};
    for (const exit of Object.keys(context.callbacksDefinition)) {
      exits[`d2ece${exit}`] = (exitContext) =>
        context.executeProcesses(
          context.functionId,
          context.callbacks[exit],
          exitContext.entryVars.returnData,
        );
    }
    void executeFunctionIds({
      functionIds: process.functions ?? [],
      store: context.store,
      processor: context.processor.copyProcessorWithContext({ ...context.entryVars }),
      functionsDefinitions: appStateSelectFunctionsDefinitions(context.store.getState()),
      extraFunctionDefinitions: exits,
      eventOutputs: context.eventOutputs,
    });
  },
  setPageValue: (context) => {
    const params = context.processor.ovewritedPageParams as Record<string, unknown> | undefined;
    if (params) params[String(context.entryVars.key)] = context.entryVars.value;
  },
  debounce: async (context) => {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await reportFlowExit(context, 'onActivated');
  },
};

/** Lets every chain started without waiting (exits reported with `void`) run to its end. */
const settle = async (): Promise<void> => {
  for (let tick = 0; tick < 50; tick += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
};

export const runAppProcess = async ({
  buildOrders,
  processId,
  inputs = {},
  stubs = {},
  currentUid,
  userInfo,
}: RunAppProcessRequest): Promise<FlowRun> => {
  const process = buildOrders.appProcesses?.[processId];
  if (!process) throw new Error(`No app process ${processId} in the build orders`);
  const calls: FlowCall[] = [];
  const exits: FlowExit[] = [];
  const recording =
    (name: string, callable: Callable): Callable =>
    (context) => {
      calls.push({ function: name, nodeId: context.functionId, entryVars: context.entryVars });
      return callable(context);
    };
  const definitions: Record<string, Callable> = {};
  const library: Record<string, Callable> = {
    ...buildValueCallables({ random: () => 0.5 }),
    ...buildFormattingCallables(),
    ...buildRegexCallables(),
    // Iterations run their sub-graphs over the recorded definitions, as over the registry.
    ...buildIterationCallables(buildTestRegistryInjections().injections, definitions),
    ...FLOW_STUBS,
    ...stubs,
  };
  const kinds = new Set(Object.values(buildOrders.functions ?? {}).map((node) => node.function));
  for (const kind of kinds) {
    if (typeof kind !== 'string' || kind.startsWith('d2ece') || kind === 'onComputeCallback') {
      continue;
    }
    definitions[kind] = recording(kind, library[kind] ?? (() => undefined));
  }
  const extra: Record<string, Callable> = {};
  for (const exit of Object.keys(process.callbacks ?? {})) {
    extra[`d2ece${exit}`] = (context) => {
      exits.push({ exit, returnData: context.entryVars.returnData });
    };
  }
  const functionsDefinitions = definitions as FunctionDefinitions;
  const store = createTestAppStateStore(buildOrders, {
    functions: { areEnabled: true, definitions: functionsDefinitions },
  });
  const root = createFakeRootProcessor({ userInfo }, store);
  root.currentUid = currentUid ?? null;
  const params: Record<string, unknown> = { ...inputs };
  const processor = createFakeProcessor({
    store,
    root,
    functionsDefinitions,
    ovewritedPageParams: params,
  });
  await executeFunctionIds({
    functionIds: process.functions ?? [],
    store,
    processor,
    functionsDefinitions,
    extraFunctionDefinitions: extra,
  });
  await settle();
  return { calls, exits, params };
};
