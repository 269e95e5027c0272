// Nodes whose entry vars and callables answer at once run without waiting; the same graphs with
// callables that answer later must give the same effects, in the same order.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FunctionNode } from '../state/types';
import { createEvaluatorTestApp, makeTestNode, nodesById } from '../testing/evaluatorFixtures';
import { createEmptyFunctionOutputs } from './functionOutputs';
import { executeFunctionIds } from './nodeLoop';
import type { Callable } from './nodeTypes';

const self = (value: unknown) => ({ source: 'self', value });
const op = (value: string) => ({ source: 'operator', value });
const outVar = (functionId: string) => ({ source: 'outVar', subPath: { functionId } });

/** Callables that log what they see; each answers at once. */
const buildRegistry = (log: string[]): Record<string, Callable> => ({
  value: ({ functionId, entryVars }) => {
    log.push(`${functionId}=${String(entryVars.a)}`);
    return entryVars.a;
  },
  plusOne: ({ functionId, entryVars }) => {
    log.push(`${functionId}+1`);
    return (entryVars.a as number) + 1;
  },
  report: ({ functionId, callbacks, executeProcesses, entryVars }) => {
    log.push(`${functionId}>`);
    return executeProcesses(functionId, callbacks.success, entryVars.a);
  },
  reportThrice: async ({ functionId, callbacks, executeProcesses }) => {
    for (const turn of [1, 2, 3]) await executeProcesses(functionId, callbacks.onValue, turn);
  },
  again: ({ functionId, callbacks, executeProcesses, entryVars }) => {
    const turn = (entryVars.turn as number | undefined) ?? 0;
    log.push(`${functionId}#${turn}`);
    return turn < 3 ? executeProcesses(functionId, callbacks.again, turn + 1) : undefined;
  },
  fail: ({ functionId }) => {
    log.push(`${functionId}!`);
    throw new Error(`${functionId} broke`);
  },
});

/** The same callables answering later: each one's outcome comes as a promise. */
const answeringLater = (registry: Record<string, Callable>): Record<string, Callable> =>
  Object.fromEntries(
    Object.entries(registry).map(([name, callable]) => [
      name,
      async (context: Parameters<Callable>[0]) => {
        await Promise.resolve();
        return callable(context);
      },
    ]),
  );

/** A chain of `length` nodes, each one's exit running the next; the last logs its input. */
const exitChain = (length: number): FunctionNode[] =>
  Array.from({ length }, (_, index) =>
    index === length - 1
      ? makeTestNode(`func_c${index}`, 'value', { entryVars: { a: outVar(`func_c${index - 1}`) } })
      : makeTestNode(`func_c${index}`, 'report', {
          entryVars: {
            a: index === 0 ? self(0) : [outVar(`func_c${index - 1}`), op('+'), self(1)],
          },
          callback: { success: [`func_c${index + 1}`] },
        }),
  );

const GRAPHS: Array<[string, FunctionNode[], string[], string[], string[]]> = [
  [
    'a list whose nodes read the outputs before them',
    [
      makeTestNode('func_a', 'value', { entryVars: { a: self(1) } }),
      makeTestNode('func_b', 'plusOne', { entryVars: { a: outVar('func_a') } }),
      makeTestNode('func_c', 'value', { entryVars: { a: [outVar('func_b'), op('*'), self(10)] } }),
    ],
    ['func_a', 'func_b', 'func_c'],
    ['func_a=1', 'func_b+1', 'func_c=20'],
    [],
  ],
  [
    'an exit that runs before the siblings after its node and sees the reported value',
    [
      makeTestNode('func_r', 'report', {
        entryVars: { a: self('sent') },
        callback: { success: ['func_x', 'func_y'] },
      }),
      makeTestNode('func_x', 'value', { entryVars: { a: outVar('func_r') } }),
      makeTestNode('func_y', 'value', { entryVars: { a: outVar('func_x') } }),
      makeTestNode('func_s', 'value', { entryVars: { a: outVar('func_x') } }),
    ],
    ['func_r', 'func_s'],
    ['func_r>', 'func_x=sent', 'func_y=sent', 'func_s=undefined'],
    [],
  ],
  [
    'an exit reported three times',
    [
      makeTestNode('func_t', 'reportThrice', { callback: { onValue: ['func_v'] } }),
      makeTestNode('func_v', 'value', { entryVars: { a: outVar('func_t') } }),
    ],
    ['func_t', 'func_v'],
    ['func_v=1', 'func_v=2', 'func_v=3', 'func_v=undefined'],
    [],
  ],
  [
    'a graph that loops back through its exit',
    [
      makeTestNode('func_g', 'again', {
        entryVars: { turn: outVar('func_g') },
        callback: { again: ['func_g'] },
      }),
    ],
    ['func_g'],
    ['func_g#0', 'func_g#1', 'func_g#2', 'func_g#3'],
    [],
  ],
  [
    'a failing callable and a failing entry var, each skipped with its siblings running on',
    [
      makeTestNode('func_a', 'value', { entryVars: { a: self(1) } }),
      makeTestNode('func_f', 'fail', { callback: { success: ['func_a'] } }),
      makeTestNode('func_e', 'value', {
        entryVars: { a: { source: 'relational', operator: self('==') } },
      }),
      makeTestNode('func_z', 'value', { entryVars: { a: outVar('func_f') } }),
    ],
    ['func_a', 'func_f', 'func_e', 'func_z'],
    ['func_a=1', 'func_f!', 'func_z=undefined'],
    ['Error running fail: func_f broke', 'Error running value: No valid relational operator [==]'],
  ],
  [
    'a chain of 3,000 nodes, each run by the exit of the one before',
    exitChain(3_000),
    ['func_c0'],
    [...Array.from({ length: 2_999 }, (_, index) => `func_c${index}>`), 'func_c2999=2998'],
    [],
  ],
];

afterEach(() => vi.restoreAllMocks());

describe('nodes that answer at once and nodes that answer later', () => {
  it.each(GRAPHS)('give the same effects for %s', async (_name, nodes, ids, effects, alerts) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const runWith = async (later: boolean) => {
      const log: string[] = [];
      const registry = later ? answeringLater(buildRegistry(log)) : buildRegistry(log);
      const app = createEvaluatorTestApp({
        functions: nodesById(nodes),
        registry,
        isInDevelopment: true,
      });
      await executeFunctionIds({
        functionIds: ids,
        store: app.store,
        processor: app.processor,
        functionsDefinitions: registry,
        lastFunctionsOutputs: createEmptyFunctionOutputs(),
      });
      const shown = app.processor.root.alerts.map(
        (alert) => `${alert.title}: ${String(alert.message)}`,
      );
      return { log, shown };
    };
    const atOnce = await runWith(false);
    const later = await runWith(true);
    process.off('unhandledRejection', unhandled);
    expect(atOnce).toEqual({ log: effects, shown: alerts });
    expect(later).toEqual(atOnce);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('has run a list of nodes that answer at once by the time the runner returns', () => {
    const log: string[] = [];
    const registry = buildRegistry(log);
    const app = createEvaluatorTestApp({
      functions: nodesById([
        makeTestNode('func_a', 'value', { entryVars: { a: self(1) } }),
        makeTestNode('func_b', 'plusOne', { entryVars: { a: outVar('func_a') } }),
      ]),
      registry,
    });
    void executeFunctionIds({
      functionIds: ['func_a', 'func_b'],
      store: app.store,
      processor: app.processor,
      functionsDefinitions: registry,
    });
    expect(log).toEqual(['func_a=1', 'func_b+1']);
  });
});

describe('outputs that leave the loop', () => {
  /** The first registry plus callables that keep their outputs or report after their list. */
  const buildKeepingRegistry = (log: string[], after: Array<() => void>) => {
    const registry: Record<string, Callable> = {
      ...buildRegistry(log),
      keep: ({ functionId, lastFunctionsOutputs }) => {
        after.push(() => {
          const ids = lastFunctionsOutputs
            .entries()
            .map(([id, output]) => `${id}:${String(output)}`);
          log.push(`${functionId} kept ${ids.sort().join(',')}`);
        });
      },
      reportAfter: ({ functionId, callbacks, executeProcesses, entryVars }) => {
        log.push(`${functionId}>`);
        after.push(() => void executeProcesses(functionId, callbacks.success, entryVars.a));
        return entryVars.a;
      },
      // Keeps the whole context, as a timer does, and reads its runner only when it reports.
      keepContext: (context) => {
        after.push(
          () =>
            void context.executeProcesses(context.functionId, context.callbacks.success, 'late'),
        );
        return 'kept';
      },
    };
    return registry;
  };

  const CASES: Array<[string, FunctionNode[], string[], string[]]> = [
    [
      'a kept map holds what was registered before its node, not what came after',
      [
        makeTestNode('func_a', 'value', { entryVars: { a: self(1) } }),
        makeTestNode('func_k', 'keep'),
        makeTestNode('func_b', 'plusOne', { entryVars: { a: outVar('func_a') } }),
        makeTestNode('func_c', 'plusOne', { entryVars: { a: outVar('func_b') } }),
      ],
      ['func_a', 'func_k', 'func_b', 'func_c'],
      ['func_a=1', 'func_b+1', 'func_c+1', 'func_k kept func_a:1'],
    ],
    [
      'an exit run after its list sees the outputs as they were when its node ran',
      [
        makeTestNode('func_a', 'value', { entryVars: { a: self(1) } }),
        makeTestNode('func_r', 'reportAfter', {
          entryVars: { a: self('sent') },
          callback: { success: ['func_x', 'func_y'] },
        }),
        makeTestNode('func_b', 'plusOne', { entryVars: { a: outVar('func_a') } }),
        makeTestNode('func_x', 'value', { entryVars: { a: outVar('func_b') } }),
        makeTestNode('func_y', 'value', { entryVars: { a: outVar('func_r') } }),
      ],
      ['func_a', 'func_r', 'func_b'],
      ['func_a=1', 'func_r>', 'func_b+1', 'func_x=undefined', 'func_y=sent'],
    ],
    [
      'an exit run after its list does not change what a later node kept',
      [
        makeTestNode('func_r', 'reportAfter', {
          entryVars: { a: self(5) },
          callback: { success: ['func_b', 'func_k'] },
        }),
        makeTestNode('func_k', 'keep'),
        makeTestNode('func_b', 'plusOne', { entryVars: { a: outVar('func_r') } }),
      ],
      ['func_r', 'func_k', 'func_b'],
      [
        'func_r>',
        'func_b+1',
        // The exit first (func_b again, then func_k), then what the list's func_k kept.
        'func_b+1',
        'func_k kept func_r:5',
        'func_k kept func_b:6,func_r:5',
      ],
    ],
    [
      'an exit run later from a kept context sees the outputs as they were when its node ran',
      [
        makeTestNode('func_a', 'value', { entryVars: { a: self(1) } }),
        makeTestNode('func_t', 'keepContext', {
          callback: { success: ['func_x', 'func_y', 'func_z'] },
        }),
        makeTestNode('func_b', 'plusOne', { entryVars: { a: outVar('func_a') } }),
        makeTestNode('func_c', 'value', { entryVars: { a: self(3) } }),
        makeTestNode('func_x', 'value', { entryVars: { a: outVar('func_b') } }),
        makeTestNode('func_y', 'value', { entryVars: { a: outVar('func_a') } }),
        makeTestNode('func_z', 'value', { entryVars: { a: outVar('func_t') } }),
      ],
      ['func_a', 'func_t', 'func_b', 'func_c'],
      ['func_a=1', 'func_b+1', 'func_c=3', 'func_x=undefined', 'func_y=1', 'func_z=late'],
    ],
  ];

  it.each(CASES)('%s, at once and later alike', async (_name, nodes, ids, effects) => {
    const runWith = async (later: boolean) => {
      const log: string[] = [];
      const after: Array<() => void> = [];
      const atOnce = buildKeepingRegistry(log, after);
      const registry = later ? answeringLater(atOnce) : atOnce;
      const app = createEvaluatorTestApp({ functions: nodesById(nodes), registry });
      await executeFunctionIds({
        functionIds: ids,
        store: app.store,
        processor: app.processor,
        functionsDefinitions: registry,
      });
      // What ran after the list, in order, each piece's own work included.
      for (let index = 0; index < after.length; index += 1) {
        after[index]();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return log;
    };
    const atOnce = await runWith(false);
    expect(atOnce).toEqual(effects);
    expect(await runWith(true)).toEqual(atOnce);
  });
});
