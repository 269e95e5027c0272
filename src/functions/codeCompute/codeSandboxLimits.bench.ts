// How long code that breaks a limit runs before the sandbox stops it, with the registry's limits
// (1,000 ms, 32 MB): for each kind of runaway code, the time until the run ends, its overshoot
// past the time limit and the message it ends with. Each kind runs a few times on a fresh sandbox.
import { performance } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import { CODE_SANDBOX_LIMITS, createCodeSandbox } from './codeSandbox';
import { RUNAWAY_CODE } from '../../testing/runawayCode';

const ROUNDS = 3;

const measure = async (code: string) => {
  const times: number[] = [];
  let message = '';
  for (let round = 0; round < ROUNDS; round += 1) {
    const sandbox = createCodeSandbox();
    await sandbox.load();
    const start = performance.now();
    const result = sandbox.run(code, {}, undefined);
    times.push(performance.now() - start);
    message = result.ok ? `returned ${JSON.stringify(result.value)}` : result.message;
  }
  return { worst: Math.max(...times), best: Math.min(...times), message };
};

describe('code sandbox, runaway code', async () => {
  // Hooks do not run in bench mode: measure once while the benches are collected.
  const limit = CODE_SANDBOX_LIMITS.timeLimitMs;
  for (const { name, code } of RUNAWAY_CODE) {
    const { worst, best, message } = await measure(code);
    console.log(
      `${name}: ends after ${best.toFixed(0)}-${worst.toFixed(0)} ms ` +
        `(worst overshoot past ${limit} ms: ${Math.max(0, worst - limit).toFixed(0)} ms): ${message}`,
    );
  }
  bench('the time limit on an endless loop', () => {
    const sandbox = createCodeSandbox({ ...CODE_SANDBOX_LIMITS, timeLimitMs: 20 });
    return sandbox.load().then(() => {
      sandbox.run('while (true) {}', {}, undefined);
    });
  });
});
