// A chain of value nodes run as one list through executeProcesses: each node adds one to the
// output of the node before it, read through an "outVar" entry var. Every node answers at once,
// so the loop runs them without waiting. The time per node should not grow with the chain (the
// outputs map is persistent); the plain loop calls the same callable directly, so the quotient
// of the two is the loop's overhead per node.
import { performance } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import { createEvaluatorTestApp, makeTestNode, nodesById } from '../testing/evaluatorFixtures';
import { createEmptyFunctionOutputs } from './functionOutputs';
import { executeProcessesFactory, prepareFunctionCallers } from './nodeLoop';
import type { Callable, CallableContext } from './nodeTypes';

const LENGTHS = [100, 10_000] as const;

const addOne: Callable = ({ entryVars }) => (entryVars.a as number) + 1;

const makeChain = (length: number) => {
  const ids = Array.from({ length }, (_, index) => `func_${index}`);
  const nodes = ids.map((id, index) =>
    makeTestNode(id, 'addOne', {
      entryVars: {
        a:
          index === 0
            ? { source: 'self', value: 0 }
            : { source: 'outVar', subPath: { functionId: ids[index - 1] } },
      },
    }),
  );
  const registry = { addOne };
  const app = createEvaluatorTestApp({ functions: nodesById(nodes), registry });
  const callers = prepareFunctionCallers(ids, {
    store: app.store,
    processor: app.processor,
    functionsDefinitions: registry,
  });
  const executeProcesses = executeProcessesFactory({
    store: app.store,
    processor: app.processor,
    lastFunctionsOutputs: createEmptyFunctionOutputs(),
  });
  return () => executeProcesses(undefined, callers);
};

/** The last value is kept where the optimiser cannot drop the calls that made it. */
let plainLoopResult: unknown;

const makePlainLoop = (length: number) => (): void => {
  let value: unknown = 0;
  for (let index = 0; index < length; index += 1) {
    value = addOne({ entryVars: { a: value } } as unknown as CallableContext);
  }
  plainLoopResult = value;
};

const ROUNDS = 15;

/** Mean nanoseconds per node over the runs of one round lasting about `milliseconds`. */
const measureRound = async (
  run: () => Promise<void> | void,
  length: number,
  milliseconds: number,
): Promise<number> => {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < milliseconds) {
    // Only a run that gives a promise is waited for, so the plain loop is timed without one.
    const result = run();
    if (result instanceof Promise) await result;
    runs += 1;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1e6) / (runs * length);
};

const medianOf = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Nanoseconds per node of the node loop and of the plain loop: the median of `ROUNDS` rounds each,
 * after a warm-up, a round of the one and a round of the other in turn, so what other work on a
 * shared machine takes from some rounds weighs on both medians alike. A loop round at 10,000 nodes
 * spans many runs and every collection of the loop's own garbage in them.
 */
const measureBoth = async (length: number): Promise<{ loop: number; plain: number }> => {
  const chain = makeChain(length);
  const plainLoop = makePlainLoop(length);
  for (let index = 0; index < 3; index += 1) {
    await chain();
    plainLoop();
  }
  const loop: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    loop.push(await measureRound(chain, length, 40));
    plain.push(await measureRound(plainLoop, length, 10));
  }
  return { loop: medianOf(loop), plain: medianOf(plain) };
};

const printMeasures = async (): Promise<void> => {
  const loop: number[] = [];
  const plain: number[] = [];
  for (const length of LENGTHS) {
    const measured = await measureBoth(length);
    loop.push(measured.loop);
    plain.push(measured.plain);
  }
  LENGTHS.forEach((length, index) => {
    console.log(
      `node loop, ${length} value nodes: ${(loop[index] / 1000).toFixed(2)} µs per node; ` +
        `plain loop: ${plain[index].toFixed(1)} ns per call; ` +
        `overhead factor (median loop round ÷ median plain round) ${(loop[index] / plain[index]).toFixed(0)}` +
        (length === 10_000 ? ' (goal ≤ 150)' : ''),
    );
  });
  if (plainLoopResult !== LENGTHS[LENGTHS.length - 1]) throw new Error('The plain loop went wrong');
  console.log(
    `node loop, time per node ratio 10,000 ÷ 100 nodes: ${(loop[1] / loop[0]).toFixed(2)} (goal ≤ 1)`,
  );
};

describe('executeProcesses over a chain of value nodes', async () => {
  // Hooks do not run in bench mode: measure once while the benches are collected.
  await printMeasures();
  for (const length of LENGTHS) {
    bench(`node loop, ${length} value nodes`, makeChain(length));
    bench(`plain loop, ${length} direct calls`, makePlainLoop(length));
  }
});
