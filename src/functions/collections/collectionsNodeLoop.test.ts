// The filters through the real node loop and evaluator, over the registry itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPUTE_FUNCTION_TIMEOUT_MS, executeFunctionIds } from '../../processor/nodeLoop';
import type { Callable } from '../../processor/nodeTypes';
import type { FunctionNode } from '../../state/types';
import { createEvaluatorTestApp, makeTestNode, nodesById } from '../../testing/evaluatorFixtures';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { buildFunctionDefinitions, CALLABLE_FAMILIES } from '../functionDefinitions';

const self = (value: unknown) => ({ source: 'self', value });
const outVar = (functionId: string, subAtribute?: string) => ({
  source: 'outVar',
  subPath: { functionId, subAtribute },
});
const operator = (value: string) => ({ source: 'operator', value });

/** The answer nodes of a predicate sub-graph. */
const ANSWER_NODES = [
  makeTestNode('func_yes', 'onComputeCallback', { entryVars: { returnValue: self(true) } }),
  makeTestNode('func_no', 'onComputeCallback', { entryVars: { returnValue: self(false) } }),
];

const runGraph = async (nodes: FunctionNode[], start: string[]) => {
  const recorded: Array<{ node: string; value: unknown }> = [];
  const record: Callable = ({ functionId, entryVars }) => {
    recorded.push({ node: functionId, value: entryVars.value });
  };
  const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections, [
    ...CALLABLE_FAMILIES,
    () => ({ record }),
  ]);
  const app = createEvaluatorTestApp({
    functions: nodesById([...nodes, ...ANSWER_NODES]),
    registry: registry as Record<string, Callable>,
  });
  const run = executeFunctionIds({
    functionIds: start,
    store: app.store,
    processor: app.processor,
    functionsDefinitions: registry,
  });
  return { recorded, run, app };
};

/** "conditional" on the filter's item record, answering through the answer nodes. */
const predicateOn = (id: string, subAtribute: string, op: string, bound: unknown) =>
  makeTestNode(id, 'conditional', {
    entryVars: { a: outVar('func_filter', subAtribute), b: self(bound), operator: operator(op) },
    callback: { successProcess: ['func_yes'], errorProcess: ['func_no'] },
  });

const recordNode = (id: string, from: string, subAtribute?: string) =>
  makeTestNode(id, 'record', { entryVars: { value: outVar(from, subAtribute) } });

describe('"collectionFilter" through the node loop', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const filterNode = (collection: unknown, onIteration?: string[]) =>
    makeTestNode('func_filter', 'collectionFilter', {
      entryVars: { collection: self(collection) },
      callback: {
        ...(onIteration ? { onIteration } : {}),
        onDone: ['func_done'],
        onNonIterableCollection: ['func_notIterable'],
      },
    });

  it('keeps the items of a list that the predicate answers true for', async () => {
    const { recorded, run } = await runGraph(
      [
        filterNode([3, 8, 5], ['func_predicate']),
        predicateOn('func_predicate', 'item', '>', 4),
        recordNode('func_done', 'func_filter'),
        recordNode('func_after', 'func_filter'),
      ],
      ['func_filter', 'func_after'],
    );
    await run;
    // The filter's sibling reads its returned value; its "onDone" exit the reported one, which
    // the filter started without waiting for it.
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    expect(recorded).toContainEqual({ node: 'func_done', value: [8, 5] });
    expect(recorded).toContainEqual({ node: 'func_after', value: [8, 5] });
  });

  it('hands the predicate the item records of a record and keeps entries under their keys', async () => {
    const { recorded, run } = await runGraph(
      [
        filterNode({ a: 1, b: 2 }, ['func_seen', 'func_predicate']),
        recordNode('func_seen', 'func_filter'),
        predicateOn('func_predicate', 'index', '>=', 1),
        recordNode('func_done', 'func_filter'),
      ],
      ['func_filter'],
    );
    await run;
    await vi.waitFor(() => expect(recorded.map(({ node }) => node)).toContain('func_done'));
    expect(recorded.filter(({ node }) => node === 'func_seen').map(({ value }) => value)).toEqual([
      { key: 'a', item: 1, index: 0 },
      { key: 'b', item: 2, index: 1 },
    ]);
    expect(recorded.find(({ node }) => node === 'func_done')?.value).toEqual({ b: 2 });
  });

  it.each([
    ['the text true', 'true'],
    ['the number 1', 1],
  ])('keeps no item whose answer is %s', async (_case, answer) => {
    const { recorded, run } = await runGraph(
      [
        filterNode([1, 2], ['func_loose']),
        makeTestNode('func_loose', 'onComputeCallback', {
          entryVars: { returnValue: self(answer) },
        }),
        recordNode('func_done', 'func_filter'),
      ],
      ['func_filter'],
    );
    await run;
    await vi.waitFor(() => expect(recorded).toEqual([{ node: 'func_done', value: [] }]));
  });

  it('reports an empty list at once for an empty list', async () => {
    const { recorded, run } = await runGraph(
      [filterNode([], ['func_predicate']), recordNode('func_done', 'func_filter')],
      ['func_filter'],
    );
    await run;
    await vi.waitFor(() => expect(recorded).toEqual([{ node: 'func_done', value: [] }]));
  });

  it('runs "onNonIterableCollection" without an output for a text', async () => {
    const { recorded, run } = await runGraph(
      [
        filterNode('abc', ['func_predicate']),
        makeTestNode('func_notIterable', 'record', { entryVars: { value: outVar('func_filter') } }),
        recordNode('func_done', 'func_filter'),
      ],
      ['func_filter'],
    );
    await run;
    await vi.waitFor(() =>
      expect(recorded).toEqual([{ node: 'func_notIterable', value: undefined }]),
    );
  });

  it('drops every item after 30000 ms when the predicate never answers', async () => {
    vi.useFakeTimers();
    const { recorded } = await runGraph(
      [filterNode([1, 2]), recordNode('func_done', 'func_filter')],
      ['func_filter'],
    );
    await vi.advanceTimersByTimeAsync(COMPUTE_FUNCTION_TIMEOUT_MS - 1);
    expect(recorded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(recorded).toEqual([{ node: 'func_done', value: [] }]));
  });
});

describe('"k" through the node loop', () => {
  it('filters a record with a callable predicate that answers through "d2ecea" and "d2eceb"', async () => {
    const { recorded, run } = await runGraph(
      [
        makeTestNode('func_filter', 'k', {
          entryVars: {
            N: self({ cheap: 3, dear: 30, mid: 12 }),
            F: { source: 'e', process: ['func_pricey'] },
          },
        }),
        makeTestNode('func_pricey', 'conditional', {
          entryVars: { a: outVar('func_filter', 'item'), b: self(10), operator: operator('>') },
          callback: { successProcess: ['func_true'], errorProcess: ['func_false'] },
        }),
        makeTestNode('func_true', 'd2ecea'),
        makeTestNode('func_false', 'd2eceb'),
        recordNode('func_after', 'func_filter'),
      ],
      ['func_filter', 'func_after'],
    );
    await run;
    expect(recorded).toEqual([{ node: 'func_after', value: { dear: 30, mid: 12 } }]);
  });
});
