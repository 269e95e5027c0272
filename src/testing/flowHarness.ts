// Runs one app process of a build-orders record through the real node loop and evaluator, the
// way a local app-process call runs it: its inputs as page parameters, an empty output registry
// and a "d2ece" + exit definition for every exit the process declares. The value and logic
// functions are the library's own; every other function is a stub the test gives (or one that
// reports nothing). Every node run and every exit reached is recorded in order.
import moment from 'moment';
import { collectionEntries, outputsWithItem } from '../functions/collections/collectionItem';
import { buildValueCallables } from '../functions/values';
import { ENTRY_VAR_SOURCE } from '../processor/entryVarSource';
import { buildFunctionEvaluator, executeFunctionIds } from '../processor/nodeLoop';
import type { Callable, CallableContext } from '../processor/nodeTypes';
import type { ProcessorUserInfo } from '../processor/processorTypes';
import { appStateSelectBO, appStateSelectFunctionsDefinitions } from '../state/appStateSelectors';
import type { BuildOrders, FunctionDefinitions } from '../state/types';
import { createTestAppStateStore } from './appStateFixtures';
import { createFakeProcessor, createFakeRootProcessor } from './fakeProcessor';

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
 * Stand-ins for library functions that flows lean on: `forEach` (each iteration a compute
 * sub-graph of its "onIteration" list, one after another, then "onDone" with their values),
 * `setPageValue` (into the run's parameter record), `debounce` (its "onActivated" once the
 * chains already started have run) and `appProcess` for local processes (the called process's
 * roots under a processor copy with the inputs, its exit nodes answering the caller's exits).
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
  forEach: async (context) => {
    const { collection } = context.entryVars;
    if (!Array.isArray(collection) && (collection === null || typeof collection !== 'object')) {
      return reportFlowExit(context, 'onNonIterableCollection');
    }
    const process = context.callbacksDefinition.onIteration;
    const values: unknown[] = [];
    for (const entry of collectionEntries(collection as Record<string, unknown>)) {
      values.push(
        await buildFunctionEvaluator({
          store: context.store,
          processor: context.processor,
          functionEntryVar: { source: ENTRY_VAR_SOURCE.COMPUTE_FUNCTION, process },
          lastFunctionsOutputs: outputsWithItem(
            context.lastFunctionsOutputs,
            context.functionId,
            entry,
          ),
          functionsDefinitions: appStateSelectFunctionsDefinitions(context.store.getState()),
        }),
      );
    }
    return reportFlowExit(context, 'onDone', values);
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

/**
 * A stand-in for `globalFormatter` with the conversions the app's flows use; dates in UTC (the
 * patterns the flows use read no names of days or months). The library's own formatter is tested by itself.
 */
export const fakeGlobalFormatter: Callable = (context) => {
  const { originType, targetType, originData, originTypeDetail, targetTypeDetail } =
    context.entryVars;
  const record = (value: unknown): Record<string, unknown> =>
    value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  switch (`${String(originType)}>${String(targetType)}`) {
    case 'date>date':
      return moment
        .utc(String(originData), String(originTypeDetail))
        .format(String(targetTypeDetail));
    case 'number>round':
      return Math.round(Number(originData));
    case 'number>moneyNumber':
      return Number(originData).toFixed(2);
    case 'object>get':
      return record(originData)[String(originTypeDetail)];
    case 'object>set':
      return { ...record(originData), [String(originTypeDetail)]: targetTypeDetail };
    case 'object>arrayWithoutId':
      return Object.values(record(originData));
    case 'object>arrayWithId':
      return Object.entries(record(originData)).map(([id, value]) => ({ ...record(value), id }));
    default:
      throw new Error(
        `The fake formatter has no conversion ${String(originType)} > ${String(targetType)}`,
      );
  }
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
  const library: Record<string, Callable> = {
    ...buildValueCallables({ random: () => 0.5 }),
    ...FLOW_STUBS,
    globalFormatter: fakeGlobalFormatter,
    ...stubs,
  };
  const definitions: Record<string, Callable> = {};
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
  const root = createFakeRootProcessor({ userInfo });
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
