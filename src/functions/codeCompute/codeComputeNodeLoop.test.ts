// Code compute through the real node loop and evaluator, over the registry itself.
import { describe, expect, it, vi } from 'vitest';
import { executeFunctionIds } from '../../processor/nodeLoop';
import type { Callable } from '../../processor/nodeTypes';
import { createEvaluatorTestApp, makeTestNode, nodesById } from '../../testing/evaluatorFixtures';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { buildFunctionDefinitions, CALLABLE_FAMILIES } from '../functionDefinitions';

const self = (value: unknown) => ({ source: 'self', value });
const outVar = (functionId: string, subAtribute?: string) => ({
  source: 'outVar',
  subPath: { functionId, subAtribute },
});

describe('"l" through the node loop', () => {
  it('registers what the code returns for its siblings and what it fires for its exit', async () => {
    const recorded: Array<[string, unknown]> = [];
    const record: Callable = ({ functionId, entryVars }) => {
      recorded.push([functionId, entryVars.value]);
    };
    const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections, [
      ...CALLABLE_FAMILIES,
      () => ({ record }),
    ]);
    const app = createEvaluatorTestApp({
      functions: nodesById([
        makeTestNode('func_code', 'l', {
          entryVars: {
            O: self('velmora.executeCallback("onTotal", { total: args.n + 1 }); return args.n * 2'),
            P: self({ n: 20 }),
          },
          callback: { onTotal: ['func_onTotal'] },
        }),
        makeTestNode('func_onTotal', 'record', {
          entryVars: { value: outVar('func_code', 'total') },
        }),
        makeTestNode('func_after', 'record', { entryVars: { value: outVar('func_code') } }),
      ]),
      registry: registry as Record<string, Callable>,
    });
    await executeFunctionIds({
      functionIds: ['func_code', 'func_after'],
      store: app.store,
      processor: app.processor,
      functionsDefinitions: registry,
    });
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    expect(recorded).toContainEqual(['func_after', 40]);
    expect(recorded).toContainEqual(['func_onTotal', 21]);
    expect(app.processor.root.alerts).toEqual([]);
  });
});
