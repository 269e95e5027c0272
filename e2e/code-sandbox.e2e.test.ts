import type { Page } from 'playwright-core';
import {
  CODE_SANDBOX_LIMITS,
  memoryLimitMessage,
  stackLimitMessage,
  timeLimitMessage,
} from '../src/functions/codeCompute/codeSandbox';
import { RUNAWAY_CODE, type SandboxLimitKind } from '../src/testing/runawayCode';
import { openFixturePage, type OpenFixturePage } from './support/fixturePage';

const TITLE = 'codeCompute Error';
const MESSAGES: Record<SandboxLimitKind, string> = {
  time: timeLimitMessage(CODE_SANDBOX_LIMITS),
  memory: memoryLimitMessage(CODE_SANDBOX_LIMITS),
  stack: stackLimitMessage(CODE_SANDBOX_LIMITS),
};
// Far below the seconds that runaway code used to hold the page, far above the engine's own
// reaction time: the exact overshoot is measured by the sandbox's bench.
const HELD_AT_MOST_MS = CODE_SANDBOX_LIMITS.timeLimitMs + 500;

describe('the code sandbox in Chromium', () => {
  let fixture: OpenFixturePage;
  let page: Page;

  beforeAll(async () => {
    fixture = await openFixturePage('code-sandbox');
    page = fixture.page;
  });

  afterAll(async () => {
    await fixture?.close();
  });

  const run = (code: string, args?: unknown) =>
    page.evaluate(([text, value]) => window.codeSandbox.run(text as string, value), [code, args]);

  it('runs code and hands back what it returns', async () => {
    await expect(run('return args.map((n) => n * 2)', [1, 2])).resolves.toMatchObject({
      returned: [2, 4],
      alerts: [],
    });
  });

  it.each(RUNAWAY_CODE)('stops $name at its limit, and the next run works', async (runaway) => {
    const { heldMs, returned, alerts } = await run(runaway.code);
    console.log(
      `Chromium, ${runaway.name}: held the page ${heldMs.toFixed(0)} ms: ${alerts[0]?.[1]}`,
    );
    expect(returned).toBeUndefined();
    expect(alerts).toEqual([[TITLE, MESSAGES[runaway.breaks]]]);
    expect(heldMs).toBeLessThan(HELD_AT_MOST_MS);
    await expect(run('return args + 1', 41)).resolves.toMatchObject({ returned: 42, alerts: [] });
  });
});
