// "forEach" through the real node loop and evaluator, over the registry itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPUTE_FUNCTION_TIMEOUT_MS, executeFunctionIds } from '../../processor/nodeLoop';
import type { Callable } from '../../processor/nodeTypes';
import type { EntryVar, FunctionNode } from '../../state/types';
import { createEvaluatorTestApp, makeTestNode, nodesById } from '../../testing/evaluatorFixtures';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { reportThroughExit } from '../callableConvention';
import { buildFunctionDefinitions, CALLABLE_FAMILIES } from '../functionDefinitions';

const self = (value: unknown) => ({ source: 'self', value });
const outVar = (functionId: string, subAtribute?: string) => ({
  source: 'outVar',
  subPath: { functionId, subAtribute },
});
const operator = (value: string) => ({ source: 'operator', value });

interface Recorded {
  node: string;
  value: unknown;
}

/** Test functions: "record" notes its value; "later" reports "then" after `ms` of a timer. */
const runGraph = (nodes: FunctionNode[], start: string[]) => {
  const recorded: Recorded[] = [];
  const record: Callable = ({ functionId, entryVars }) => {
    recorded.push({ node: functionId, value: entryVars.value });
  };
  const later: Callable = (context) => {
    setTimeout(() => void reportThroughExit(context, 'then'), Number(context.entryVars.ms));
  };
  const fail: Callable = () => {
    throw new Error('broken node');
  };
  const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections, [
    ...CALLABLE_FAMILIES,
    () => ({ record, later, fail }),
  ]);
  const app = createEvaluatorTestApp({
    functions: nodesById(nodes),
    registry: registry as Record<string, Callable>,
  });
  const run = executeFunctionIds({
    functionIds: start,
    store: app.store,
    processor: app.processor,
    functionsDefinitions: registry,
  });
  const valuesOf = (node: string) =>
    recorded.filter((entry) => entry.node === node).map((entry) => entry.value);
  return { recorded, run, valuesOf };
};

const forEachNode = (collection: unknown, onIteration: string[], sync?: string) =>
  makeTestNode('func_each', 'forEach', {
    entryVars: { collection: self(collection), ...(sync ? { sync: self(sync) } : {}) },
    callback: {
      onIteration,
      onDone: ['func_done'],
      onNonIterableCollection: ['func_notIterable'],
      onError: ['func_error'],
    },
  });

const recordNode = (id: string, from: string, subAtribute?: string) =>
  makeTestNode(id, 'record', { entryVars: { value: outVar(from, subAtribute) } });
const answerNode = (id: string, returnValue: EntryVar) =>
  makeTestNode(id, 'onComputeCallback', { entryVars: { returnValue } });

const EXIT_NODES = [
  recordNode('func_done', 'func_each'),
  recordNode('func_notIterable', 'func_each'),
  recordNode('func_error', 'func_each'),
];

/** An iteration: ten times the item, through a value node read by the end node. */
const TIMES_TEN = [
  makeTestNode('func_times', 'arithmetic', {
    entryVars: { a: outVar('func_each', 'item'), b: self(10), operator: self('*') },
  }),
  answerNode('func_answer', outVar('func_times')),
];

describe('"forEach" through the node loop', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs each item of a list and reports the answers in order through "onDone"', async () => {
    const { run, valuesOf } = runGraph(
      [
        forEachNode([1, 2, 3], ['func_seen', 'func_times', 'func_answer'], 'sync'),
        recordNode('func_seen', 'func_each'),
        ...TIMES_TEN,
        ...EXIT_NODES,
      ],
      ['func_each'],
    );
    await run;
    await vi.waitFor(() => expect(valuesOf('func_done')).toEqual([[10, 20, 30]]));
    expect(valuesOf('func_seen')).toEqual([
      { key: 0, item: 1, index: 0 },
      { key: 1, item: 2, index: 1 },
      { key: 2, item: 3, index: 2 },
    ]);
    expect(valuesOf('func_notIterable')).toEqual([]);
  });

  it('runs each entry of a record with its key, and an empty list at once', async () => {
    const first = runGraph(
      [
        forEachNode({ b: 2, a: 1 }, ['func_seen', 'func_key']),
        recordNode('func_seen', 'func_each', 'item'),
        answerNode('func_key', outVar('func_each', 'key')),
        ...EXIT_NODES,
      ],
      ['func_each'],
    );
    await first.run;
    await vi.waitFor(() => expect(first.valuesOf('func_done')).toEqual([['b', 'a']]));
    expect(first.valuesOf('func_seen')).toEqual([2, 1]);

    const empty = runGraph(
      [
        forEachNode(
          [],
          TIMES_TEN.map(({ id }) => id),
        ),
        ...TIMES_TEN,
        ...EXIT_NODES,
      ],
      ['func_each'],
    );
    await empty.run;
    await vi.waitFor(() => expect(empty.valuesOf('func_done')).toEqual([[]]));
  });

  it.each([
    ['a text', 'abc'],
    ['a number', 5],
    ['no value', null],
  ])('runs only "onNonIterableCollection" for %s', async (_case, collection) => {
    const { run, recorded } = runGraph(
      [forEachNode(collection, ['func_seen']), recordNode('func_seen', 'func_each'), ...EXIT_NODES],
      ['func_each'],
    );
    await run;
    await vi.waitFor(() =>
      expect(recorded).toEqual([{ node: 'func_notIterable', value: undefined }]),
    );
  });

  const WAITS = [
    { name: 'a', ms: 30 },
    { name: 'b', ms: 20 },
    { name: 'c', ms: 10 },
  ];

  it.each([
    // One after another: the first item's longer wait still ends first.
    ['sync', ['a', 'b', 'c']],
    // All at once: the shortest wait ends first.
    ['async', ['c', 'b', 'a']],
  ])(
    'with %j ends the iterations in the order %j and reports in item order',
    async (sync, ended) => {
      const { run, valuesOf } = runGraph(
        [
          forEachNode(WAITS, ['func_wait'], sync),
          // A node that reports some time after it has returned, as a database write does.
          makeTestNode('func_wait', 'later', {
            entryVars: { ms: outVar('func_each', 'item.ms') },
            callback: { then: ['func_ended', 'func_name'] },
          }),
          recordNode('func_ended', 'func_each', 'item.name'),
          answerNode('func_name', outVar('func_each', 'item.name')),
          ...EXIT_NODES,
        ],
        ['func_each'],
      );
      await run;
      await vi.waitFor(() => expect(valuesOf('func_done')).toEqual([['a', 'b', 'c']]));
      expect(valuesOf('func_ended')).toEqual(ended);
    },
  );

  it.each([
    ['an exit the node does not define', {}],
    ['a node that fails', { errorProcess: ['func_broken'] }],
  ])('ends an iteration that took %s at once, without the timeout', async (_case, errorExit) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { valuesOf } = runGraph(
      [
        forEachNode([5, 50, 8], ['func_isSmall'], 'sync'),
        makeTestNode('func_isSmall', 'conditional', {
          entryVars: { a: outVar('func_each', 'item'), b: self(20), operator: operator('<') },
          callback: { successProcess: ['func_small'], ...errorExit },
        }),
        answerNode('func_small', outVar('func_each', 'item')),
        makeTestNode('func_broken', 'fail'),
        ...EXIT_NODES,
      ],
      ['func_each'],
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(valuesOf('func_done')).toEqual([[5, undefined, 8]]);
  });

  it('waits for a node that has still to report, up to the sub-graph timeout', async () => {
    vi.useFakeTimers();
    const { valuesOf } = runGraph(
      [
        forEachNode([1, 2], ['func_slow'], 'async'),
        // Reports after an hour: nothing takes the iterations for ended meanwhile.
        makeTestNode('func_slow', 'later', {
          entryVars: { ms: self(3600000) },
          callback: { then: ['func_answer'] },
        }),
        answerNode('func_answer', outVar('func_each', 'key')),
        ...EXIT_NODES,
      ],
      ['func_each'],
    );
    await vi.advanceTimersByTimeAsync(COMPUTE_FUNCTION_TIMEOUT_MS - 1);
    expect(valuesOf('func_done')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(valuesOf('func_done')).toEqual([[undefined, undefined]]);
  });
});
