// The timer functions as the node loop runs them: entry vars resolved by the real evaluator, the
// registry as it is built, a handle carried from one node's output to another node.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { executeFunctionIds } from '../../processor/nodeLoop';
import type { Callable } from '../../processor/nodeTypes';
import { createTestAppStateStore } from '../../testing/appStateFixtures';
import { makeEvaluatorBuildOrders, makeTestNode, nodesById } from '../../testing/evaluatorFixtures';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { createFakeProcessor } from '../../testing/testProcessor';
import { buildFunctionDefinitions } from '../functionDefinitions';

const self = (value: unknown) => ({ source: 'self', value });
const outVar = (functionId: string) => ({ source: 'outVar', subPath: { functionId } });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const setUp = (nodes: Parameters<typeof nodesById>[0]) => {
  const seen: unknown[] = [];
  const probe: Callable = ({ entryVars }) => {
    seen.push(entryVars.seen);
  };
  const registry = {
    ...buildFunctionDefinitions(buildTestRegistryInjections().injections),
    probe,
  };
  const store = createTestAppStateStore(makeEvaluatorBuildOrders(nodesById(nodes)));
  const processor = createFakeProcessor({ store, functionsDefinitions: registry });
  const realRoot = processor.root;
  const run = (functionIds: string[]) =>
    executeFunctionIds({ functionIds, store, processor, functionsDefinitions: registry });
  return { run, seen, realRoot };
};

describe('timer flows through the node loop', () => {
  it('"debounce" on two nodes: the later run wins and reaches its own exit once', async () => {
    const { run, seen } = setUp([
      makeTestNode('func_a', 'debounce', {
        entryVars: { timeMilliSeconds: self(2000) },
        callback: { onActivated: ['func_seen_a'] },
      }),
      makeTestNode('func_b', 'debounce', {
        entryVars: { timeMilliSeconds: self(2000) },
        callback: { onActivated: ['func_seen_b'] },
      }),
      makeTestNode('func_seen_a', 'probe', { entryVars: { seen: self('a') } }),
      makeTestNode('func_seen_b', 'probe', { entryVars: { seen: self('b') } }),
    ]);
    await run(['func_a']);
    await vi.advanceTimersByTimeAsync(1500);
    await run(['func_b']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['b']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['b']);
  });

  it('the handle that "setInterval" reports stops its interval when "stopSetInterval" reads it', async () => {
    const { run, seen, realRoot } = setUp([
      makeTestNode('func_kept', 'setInterval', {
        entryVars: { time: self('1') },
        callback: { onDone: ['func_tick_kept'] },
      }),
      makeTestNode('func_brief', 'setInterval', {
        entryVars: { time: self(1) },
        callback: { onRegister: ['func_stop'], onDone: ['func_tick_brief'] },
      }),
      makeTestNode('func_stop', 'stopSetInterval', {
        entryVars: { intervalId: outVar('func_brief') },
        callback: { done: ['func_stopped'], error: ['func_failed'] },
      }),
      makeTestNode('func_tick_kept', 'probe', { entryVars: { seen: self('kept') } }),
      makeTestNode('func_tick_brief', 'probe', { entryVars: { seen: self('brief') } }),
      makeTestNode('func_stopped', 'probe', { entryVars: { seen: self('stopped') } }),
      makeTestNode('func_failed', 'probe', { entryVars: { seen: outVar('func_stop') } }),
    ]);
    await run(['func_kept', 'func_brief']);
    // The exit runs without being waited for: let its nodes finish first.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['stopped']);
    expect(realRoot.arrayIntervals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual(['stopped', 'kept', 'kept', 'kept']);
  });
});
