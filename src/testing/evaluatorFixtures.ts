// A small app for tests of the entry-var evaluator and the node loop: one page with a text, a
// checkbox, a switch and a list row holding a button; a signed-in user; a page route with params.
import { createEmptyFunctionOutputs, type FunctionOutputs } from '../processor/functionOutputs';
import type { Callable } from '../processor/nodeTypes';
import type { EvaluatorServices } from '../processor/evaluator';
import type { AppStateStore } from '../state/appStateStore';
import { AppStateConstants } from '../state/appStateConstants';
import type { BuildOrders, FunctionNode } from '../state/types';
import type { FunctionDefinitions } from '../processor/nodeTypes';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestControl,
  makeTestPage,
} from './appStateFixtures';
import { createFakeProcessor, createFakeRootProcessor, type FakeProcessor } from './testProcessor';

export const FIXED_NOW = 1700000000000;
export const FIXED_UUID = '5f0c7a10-8d6b-11ee-b9d1-0242ac120002';
export const fixedEvaluatorServices: EvaluatorServices = {
  now: () => FIXED_NOW,
  uuidv1: () => FIXED_UUID,
};

/** A function node with the given function name, entry vars and exits. */
export const makeTestNode = (
  id: string,
  functionName: string,
  fields: Partial<FunctionNode> = {},
): FunctionNode => ({ id, function: functionName, name: functionName, ...fields });

export const nodesById = (nodes: readonly FunctionNode[]): Record<string, FunctionNode> =>
  Object.fromEntries(nodes.map((node) => [node.id, node]));

export const makeEvaluatorBuildOrders = (
  functions: Record<string, FunctionNode> = {},
  fields: Partial<BuildOrders> = {},
): BuildOrders =>
  makeTestBuildOrders(
    [
      makeTestPage('page_a', {
        initialPage: true,
        controls: [
          makeTestControl('c-text', { tag: 'text', text: '', value: 'hello' }),
          makeTestControl('c-check', { tag: 'checkbox' }),
          makeTestControl('c-switch', { tag: 'switch', value: 0 }),
          makeTestControl('c-row', {
            controls: [makeTestControl('c-button', { tag: 'button', title: 'Pay' })],
          }),
        ],
      }),
      makeTestPage('page_b'),
    ],
    { functions, environmentVariables: { API_HOST: 'api.test' }, ...fields },
  );

export const PAGE_PARAMS = { orderId: 'o-1', order: { total: 10, lines: { first: 'x' } } };

export interface EvaluatorTestApp {
  store: AppStateStore;
  processor: FakeProcessor;
  outputs: FunctionOutputs;
}

/**
 * The app over the registry given: page_a on top with `PAGE_PARAMS`, the user Ana signed in as
 * "uid-1", the row "c-row" generated for item "item-1" with data {price: 3}.
 */
export const createEvaluatorTestApp = ({
  functions = {},
  registry = {},
  isInDevelopment = false,
  requestDevEnvVariableFromNetwork,
  buildOrders,
}: {
  functions?: Record<string, FunctionNode>;
  registry?: Record<string, Callable>;
  /** Further fields of the build orders (app processes, APIs, ...). */
  buildOrders?: Partial<BuildOrders>;
  isInDevelopment?: boolean;
  requestDevEnvVariableFromNetwork?: FakeProcessor['requestDevEnvVariableFromNetwork'];
} = {}): EvaluatorTestApp => {
  const definitions = registry as FunctionDefinitions;
  const store = createTestAppStateStore(makeEvaluatorBuildOrders(functions, buildOrders), {
    functions: { areEnabled: true, definitions },
  });
  store.dispatch({
    type: AppStateConstants.ROUTING_PUSH,
    payload: { pageId: 'page_a', params: structuredClone(PAGE_PARAMS) },
  });
  const root = createFakeRootProcessor(
    {
      isInDevelopment,
      currentUid: 'uid-1',
      userInfo: {
        name: 'Ana',
        email: 'ana@example.test',
        phone: 5550100,
        photoURL: 'https://img.test/ana.png',
        customData: { 'a.b': 'flat', a: { b: 'nested' } },
      },
      appParams: { theme: { mode: 'dark' } },
      controlsExtraData: { 'c-text': { note: 'n1', count: 2 } },
    },
    store,
  );
  const processor = createFakeProcessor({
    store,
    root,
    services: fixedEvaluatorServices,
    requestDevEnvVariableFromNetwork,
  });
  root.setControlRunContext('c-row', {
    processor,
    itemContext: { id: 'item-1', data: { price: 3 } },
  });
  const outputs = createEmptyFunctionOutputs().set('func_prev', {
    total: 42,
    nested: { deep: 'd' },
  });
  return { store, processor, outputs };
};
