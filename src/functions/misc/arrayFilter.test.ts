// "e" through the real node loop and evaluator, its predicate an entry var of the source "e".
import { afterEach, describe, expect, it, vi } from 'vitest';
import { executeFunctionIds } from '../../processor/nodeLoop';
import type { Callable } from '../../processor/nodeTypes';
import type { EntryVar, FunctionNode } from '../../state/types';
import { createEvaluatorTestApp, makeTestNode, nodesById } from '../../testing/evaluatorFixtures';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { buildFunctionDefinitions, CALLABLE_FAMILIES } from '../functionDefinitions';
import {
  ARRAY_FILTER_ALERT_TITLE,
  ARRAY_FILTER_MESSAGES,
  ARRAY_FILTER_TIMEOUT_MS,
} from './arrayFilter';

const self = (value: unknown) => ({ source: 'self', value });
const outVar = (functionId: string, subAtribute?: string) => ({
  source: 'outVar',
  subPath: { functionId, subAtribute },
});

const runFilter = (array: unknown, predicate: EntryVar, extraNodes: FunctionNode[] = []) => {
  const recorded: unknown[] = [];
  const record: Callable = ({ entryVars }) => {
    recorded.push(entryVars.value);
  };
  const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections, [
    ...CALLABLE_FAMILIES,
    () => ({ record }),
  ]);
  const app = createEvaluatorTestApp({
    isInDevelopment: true,
    registry: registry as Record<string, Callable>,
    functions: nodesById([
      makeTestNode('func_filter', 'e', { entryVars: { E: self(array), G: predicate } }),
      makeTestNode('func_after', 'record', { entryVars: { value: outVar('func_filter') } }),
      makeTestNode('func_true', 'd2ecea'),
      makeTestNode('func_false', 'd2eceb'),
      ...extraNodes,
    ]),
  });
  const run = executeFunctionIds({
    functionIds: ['func_filter', 'func_after'],
    store: app.store,
    processor: app.processor,
    functionsDefinitions: registry,
  });
  return { run, recorded, alerts: app.processor.root.alerts };
};

const bigger = (bound: number) =>
  makeTestNode('func_pricey', 'conditional', {
    entryVars: { a: outVar('func_filter', 'item'), b: self(bound), operator: self('>') },
    callback: { successProcess: ['func_true'], errorProcess: ['func_false'] },
  });

describe('"e" array filter', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the items the predicate answers true for, in list order', async () => {
    const { run, recorded } = runFilter([3, 30, 12, 7], { source: 'e', process: ['func_pricey'] }, [
      bigger(10),
    ]);
    await run;
    expect(recorded).toEqual([[30, 12]]);
  });

  it('leaves out an item whose predicate never answers, after 5000 ms, telling the app author once', async () => {
    vi.useFakeTimers();
    const { run, recorded, alerts } = runFilter([1, 2], { source: 'e', process: [] });
    await vi.advanceTimersByTimeAsync(ARRAY_FILTER_TIMEOUT_MS);
    await run;
    expect(recorded).toEqual([[]]);
    expect(alerts).toEqual([
      expect.objectContaining({
        title: ARRAY_FILTER_ALERT_TITLE,
        message: ARRAY_FILTER_MESSAGES.timedOut,
      }),
    ]);
  });

  it.each([
    [
      'an array that is none',
      { a: 1 },
      { source: 'e', process: [] },
      ARRAY_FILTER_MESSAGES.notAList,
    ],
    ['a predicate that is none', [1], self('x'), ARRAY_FILTER_MESSAGES.notAFunction],
  ])(
    'gives an empty list for %s, telling the app author',
    async (_case, array, predicate, message) => {
      const { run, recorded, alerts } = runFilter(array, predicate);
      await run;
      expect(recorded).toEqual([[]]);
      expect(alerts).toEqual([
        expect.objectContaining({ title: ARRAY_FILTER_ALERT_TITLE, message }),
      ]);
    },
  );
});
