// A running app for tests of the list functions: the real registry, app-state store, root
// processor and entry-var evaluator over one page, with a window of a set height and batches of
// rows that wait for the test's `drawn()` instead of a timer.
import { buildFunctionDefinitions } from '../functions/functionDefinitions';
import { buildListCallables } from '../functions/lists';
import { evaluateVarFactoryWithProcessor } from '../processor/evaluator';
import { createEmptyFunctionOutputs } from '../processor/functionOutputs';
import { executeFunctionIds } from '../processor/nodeLoop';
import type { Callable, FunctionDefinitions } from '../processor/nodeTypes';
import { AppStateConstants } from '../state/appStateConstants';
import { appStateSelectControlById } from '../state/appStateSelectors';
import type { ControlRecord, FunctionNode } from '../state/types';
import { createTestAppStateStore, makeTestBuildOrders, makeTestPage } from './appStateFixtures';
import { createFakeDeviceServices } from './fakeDeviceServices';
import { fixedEvaluatorServices, nodesById } from './evaluatorFixtures';
import { buildTestRegistryInjections } from './registryInjections';
import { buildTestProcessor, type TestProcessor } from './testProcessor';

export const LIST_FILL_PAGE_ID = 'page_list';

export interface ListFillHarnessOptions {
  /** The page's controls: the list controls with their item templates. */
  controls: ControlRecord[];
  nodes?: FunctionNode[];
  /** Window height the first screen is measured against; 640 unless told. */
  windowHeight?: number;
  /** Uid of the signed-in user; nobody unless told. */
  currentUid?: string;
  /** Entries laid over the real registry. */
  definitions?: Record<string, Callable>;
}

export interface ListFillHarness extends TestProcessor {
  registry: FunctionDefinitions;
  /** Runs the node ids as a page's load would. */
  run: (functionIds: string[]) => Promise<void>;
  /** The list record as the store holds it now. */
  list: (listId: string) => ControlRecord | undefined;
  /** The ids of a list's rows, in order. */
  rowIds: (listId: string) => string[];
  /** Batches waiting to go in. */
  pendingBatches: () => number;
  /** Lets one waiting batch go in and waits until it is in. */
  drawn: () => Promise<void>;
  /** Lets every batch go in, those that come after included. */
  drainBatches: () => Promise<void>;
  /** Changes the top route, as a navigation does. */
  changePage: () => void;
}

/** Lets promise chains and zero timers run. */
export const settleWork = async (rounds = 20): Promise<void> => {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
};

export const createListFillHarness = (options: ListFillHarnessOptions): ListFillHarness => {
  const waiting: Array<() => void> = [];
  const yieldToDrawing = () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
    });
  const device = createFakeDeviceServices();
  device.windowSize = { width: 360, height: options.windowHeight ?? 640 };
  const { injections } = buildTestRegistryInjections({ device: device.services });
  // The real registry, with the list functions waiting for the harness between batches.
  const lists = buildListCallables(injections, { yieldToDrawing });
  const definitions: FunctionDefinitions = Object.freeze({
    ...buildFunctionDefinitions(injections),
    ...lists,
    ...options.definitions,
  });
  const store = createTestAppStateStore(
    makeTestBuildOrders(
      [makeTestPage(LIST_FILL_PAGE_ID, { initialPage: true, controls: options.controls })],
      { functions: nodesById(options.nodes ?? []) },
    ),
    { functions: { areEnabled: true, definitions } },
  );
  const auth = { currentUser: options.currentUid ? { uid: options.currentUid } : null };
  const test = buildTestProcessor({ store, firebase: { auth: () => auth as never } });
  test.processor.evaluateVarFactory = evaluateVarFactoryWithProcessor(
    {
      store,
      rootProcessor: test.root,
      processor: test.processor,
      functionsDefinitions: definitions,
    },
    fixedEvaluatorServices,
  );
  const list = (listId: string) => appStateSelectControlById(listId)(store.getState());
  const drawn = async () => {
    waiting.shift()?.();
    await settleWork();
  };
  return {
    ...test,
    registry: definitions,
    run: (functionIds) =>
      executeFunctionIds({
        functionIds,
        store,
        processor: test.processor,
        functionsDefinitions: definitions,
        lastFunctionsOutputs: createEmptyFunctionOutputs(),
      }).then(() => settleWork()),
    list,
    rowIds: (listId) =>
      (list(listId)?.controls ?? []).map((row) => (typeof row === 'string' ? row : row.id)),
    pendingBatches: () => waiting.length,
    drawn,
    drainBatches: async () => {
      while (waiting.length > 0) await drawn();
    },
    changePage: () => {
      store.dispatch({
        type: AppStateConstants.ROUTING_PUSH,
        payload: { pageId: LIST_FILL_PAGE_ID, params: {} },
      });
    },
  };
};
