// The navigation and control callables as the node loop runs them: entry vars resolved by the
// real evaluator, the registry as it is built, the real app-state store.
import { describe, expect, it } from 'vitest';
import { executeFunctionIds } from '../../processor/nodeLoop';
import type { Callable } from '../../processor/nodeTypes';
import type { Processor } from '../../processor/processorTypes';
import {
  appStateSelectControlById,
  appStateSelectRoutingStack,
} from '../../state/appStateSelectors';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestControl,
  makeTestPage,
} from '../../testing/appStateFixtures';
import { makeTestNode, nodesById } from '../../testing/evaluatorFixtures';
import { createFakeProcessor } from '../../testing/testProcessor';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { buildFunctionDefinitions } from '../functionDefinitions';

const self = (value: unknown) => ({ source: 'self', value });
const text = (subPath: unknown) => ({ source: 'text', subPath });

const setUp = (nodes: Parameters<typeof nodesById>[0]) => {
  const seen: unknown[] = [];
  const probe: Callable = ({ entryVars }) => {
    seen.push(entryVars.seen);
  };
  const registry = {
    ...buildFunctionDefinitions(buildTestRegistryInjections().injections),
    probe,
  };
  const store = createTestAppStateStore(
    makeTestBuildOrders(
      [
        makeTestPage('page_home', {
          initialPage: true,
          controls: [makeTestControl('ctl_amount', { tag: 'text', style: {} })],
        }),
        makeTestPage('page_order'),
      ],
      { functions: nodesById(nodes) },
    ),
  );
  const processor = createFakeProcessor({ store, functionsDefinitions: registry });
  const run = (functionIds: string[], runProcessor: Processor = processor) =>
    executeFunctionIds({
      functionIds,
      store,
      processor: runProcessor,
      functionsDefinitions: registry,
    });
  return { store, processor, run, seen };
};

describe('node-loop flows of the navigation and control callables', () => {
  it('inside an app process a later node reads the page value that "setPageValue" wrote', async () => {
    const { processor, run, seen, store } = setUp([
      makeTestNode('func_set', 'setPageValue', {
        entryVars: { key: text('invalido'), value: self(true) },
      }),
      makeTestNode('func_read', 'probe', {
        entryVars: { seen: { source: 'pageInputData', subPath: 'invalido' } },
      }),
    ]);
    const routesBefore = appStateSelectRoutingStack(store.getState());
    await run(['func_set', 'func_read'], processor.copyProcessorWithContext({}));
    expect(seen).toEqual([true]);
    expect(appStateSelectRoutingStack(store.getState())).toBe(routesBefore);
  });

  it('"pushWindow" sends the data of its page transition to the target page', async () => {
    const { run, store } = setUp([
      makeTestNode('func_push', 'pushWindow', {
        entryVars: {
          pageTransition: {
            source: 'pageTransition',
            subPath: { pageId: 'page_order', dataToSend: { orderId: self('o-42') } },
          },
        },
      }),
    ]);
    await run(['func_push']);
    const stack = appStateSelectRoutingStack(store.getState());
    expect(stack.map((route) => route.pageId)).toEqual(['page_home', 'page_order']);
    expect(stack[1].params).toEqual({ orderId: 'o-42' });
  });

  it('a "modifyDOM" node with an invalid path fails alone: the list goes on', async () => {
    const { run, store, processor, seen } = setUp([
      makeTestNode('func_bad', 'modifyDOM', {
        entryVars: { element: text('ctl_amount'), property: text('style_color'), data: self(1) },
      }),
      makeTestNode('func_color', 'modifyDOM', {
        entryVars: {
          element: text('ctl_amount'),
          property: text('style.color'),
          data: { source: 'colorValue', value: 'custom:#c80016' },
        },
      }),
      makeTestNode('func_after', 'probe', { entryVars: { seen: self('ran') } }),
    ]);
    // In development mode the node loop shows the failure to the app author.
    processor.root.isInDevelopment = true;
    await run(['func_bad', 'func_color', 'func_after']);
    expect(processor.root.alerts).toEqual([
      expect.objectContaining({
        message: expect.stringContaining('Your property is not a valid path'),
      }),
    ]);
    expect(appStateSelectControlById('ctl_amount')(store.getState())?.style).toEqual({
      color: { type: 'custom', value: '#c80016' },
    });
    expect(seen).toEqual(['ran']);
  });
});
