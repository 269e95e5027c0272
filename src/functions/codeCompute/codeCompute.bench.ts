// A thousand runs of the code-compute callable with the registry's limits, on code of the kind app
// authors write: a short expression, and a loop over an order's lines. The figure to watch is the
// time of the thousand runs; the limits' bookkeeping is part of every run. Before them, the first
// run of all: the engine fetched and started, as a page's first code node meets it.
import { performance } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import { buildTestCallableContext } from '../../testing/callableContext';
import { callableBuildCodeCompute } from './codeCompute';
import { createCodeSandbox } from './codeSandbox';

const RUNS = 1000;
const { CODE, ARGS } = DEFINITION_PROP_NAMES;

const CASES = {
  'a short expression': {
    code: 'return args.price * args.quantity',
    args: { price: 2.5, quantity: 4 },
    expected: 10,
  },
  'a loop over 200 order lines': {
    code: [
      'let total = 0;',
      'const names = [];',
      'for (const line of args.lines) {',
      '  total += line.price * line.quantity;',
      '  if (line.quantity > 2) names.push(line.name.toUpperCase());',
      '}',
      'velmora.executeCallback("onTotal", total);',
      'return { total: Math.round(total * 100) / 100, names: names.length };',
    ].join('\n'),
    args: {
      lines: Array.from({ length: 200 }, (_, index) => ({
        name: `plato ${index}`,
        price: 3 + (index % 7),
        quantity: 1 + (index % 4),
      })),
    },
    expected: { total: 2990, names: 100 },
  },
} as const;

type CaseName = keyof typeof CASES;

const makeRuns = async (name: CaseName) => {
  const { code, args, expected } = CASES[name];
  const sandbox = createCodeSandbox();
  await sandbox.load();
  const callable = callableBuildCodeCompute({ sandbox });
  const test = buildTestCallableContext({
    entryVars: { [CODE]: code, [ARGS]: args },
    exits: ['onTotal'],
  });
  const once = (): unknown => callable(test.context);
  const first = once();
  if (JSON.stringify(first) !== JSON.stringify(expected)) {
    throw new Error(`${name} returned ${JSON.stringify(first)}`);
  }
  return (): void => {
    for (let index = 0; index < RUNS; index += 1) once();
    if (test.alerts.length > 0) throw new Error(`${name} alerted ${test.alerts[0].message}`);
  };
};

/** The median of a few timings of the thousand runs, in milliseconds, after a warm-up. */
const medianMilliseconds = (runs: () => void, rounds = 7): number => {
  runs();
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    runs();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
};

/** Milliseconds of the worker's first run, the engine's loading included. */
const firstRunMilliseconds = async (): Promise<number> => {
  const { code, args, expected } = CASES['a short expression'];
  const test = buildTestCallableContext({ entryVars: { [CODE]: code, [ARGS]: args } });
  const start = performance.now();
  const value = await callableBuildCodeCompute()(test.context);
  const elapsed = performance.now() - start;
  if (value !== expected) throw new Error(`The first run returned ${JSON.stringify(value)}`);
  return elapsed;
};

// Measured before anything else of this worker has loaded the engine.
console.log(
  `code compute, first run with the engine loaded: ${(await firstRunMilliseconds()).toFixed(1)} ms`,
);

describe(`code compute, ${RUNS} runs`, async () => {
  // Hooks do not run in bench mode: measure once while the benches are collected.
  for (const name of Object.keys(CASES) as CaseName[]) {
    const runs = await makeRuns(name);
    console.log(`code compute, ${RUNS} runs of ${name}: ${medianMilliseconds(runs).toFixed(1)} ms`);
    bench(`${RUNS} runs of ${name}`, runs);
  }
});
