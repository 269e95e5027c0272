import { describe, expect, it } from 'vitest';
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import { buildTestCallableContext } from '../../testing/callableContext';
import { MAX_CHARACTERS_PER_CODE_COMPUTE } from '../functionIds';
import {
  callableBuildCodeCompute,
  CODE_COMPUTE_ALERT_TITLE,
  EXIT_NAME_NOT_TEXT_MESSAGE,
  MAX_EXITS_PER_CODE_RUN,
  tooManyExitsMessage,
} from './codeCompute';
import { RUNAWAY_CODE, type SandboxLimitKind } from '../../testing/runawayCode';
import {
  CODE_SANDBOX_LIMITS,
  createCodeSandbox,
  memoryLimitMessage,
  stackLimitMessage,
  timeLimitMessage,
  type CodeSandboxLimits,
} from './codeSandbox';
import { CODE_NOT_TEXT_MESSAGE, codeTooLongMessage } from './codeValidation';

const { CODE, ARGS } = DEFINITION_PROP_NAMES;

const TEST_LIMITS: CodeSandboxLimits = {
  timeLimitMs: 150,
  memoryLimitBytes: 4 * 1024 * 1024,
  stackSizeBytes: CODE_SANDBOX_LIMITS.stackSizeBytes,
};

const setUp = (limits: CodeSandboxLimits = TEST_LIMITS) => {
  const sandbox = createCodeSandbox(limits);
  const callable = callableBuildCodeCompute({ sandbox });
  const run = async (code: unknown, args?: unknown, exits: string[] = []) => {
    const test = buildTestCallableContext({
      entryVars: { [CODE]: code, [ARGS]: args },
      exits,
    });
    const returned = await callable(test.context);
    const alerts = test.alerts.map(({ title, message }) => [title, message]);
    return { ...test, returned, alertMessages: alerts };
  };
  return { sandbox, run };
};

const failsWith = (message: string) => [[CODE_COMPUTE_ALERT_TITLE, message]];

describe('code compute: checks before compiling', () => {
  const { run } = setUp();

  it.each([
    ['console.log(1)', 'Validation: Code cannot contain console.*'],
    ['return require("fs")', 'Validation: Code cannot contain require('],
    ['const important = 1; return important', 'Validation: Code cannot contain import'],
    ['return typeof exports', 'Validation: Code cannot contain export'],
    ['return process.env', 'Validation: Code cannot contain process.*'],
    ['return global.x', 'Validation: Code cannot contain global.*'],
    ['return window.x', 'Validation: Code cannot contain window.*'],
    ['return document.cookie', 'Validation: Code cannot contain document.*'],
    ['fetch("http://127.0.0.1")', 'Validation: Code cannot contain fetch('],
    ['new XMLHttpRequest()', 'Validation: Code cannot contain XMLHttpRequest'],
    ['alert("x")', 'Validation: Code cannot contain alert('],
    ['await x', 'Validation: Code cannot contain await'],
    ['const f = async () => 1', 'Validation: Code cannot contain async'],
    ['// "console." only in a comment', 'Validation: Code cannot contain console.*'],
    ['fetch(1); console.log(2)', 'Validation: Code cannot contain console.*'],
    [`return "console." + "${'x'.repeat(7000)}"`, 'Validation: Code cannot contain console.*'],
    [42, CODE_NOT_TEXT_MESSAGE],
    [undefined, CODE_NOT_TEXT_MESSAGE],
  ])('refuses %#: %s', async (code, message) => {
    const { returned, alertMessages, reports } = await run(code, undefined, ['a']);
    expect(returned).toBeUndefined();
    expect(alertMessages).toEqual(failsWith(message));
    expect(reports).toEqual([]);
  });

  it('takes texts of up to 6000 characters', async () => {
    const body = 'return 1;';
    const longest = body + ' '.repeat(MAX_CHARACTERS_PER_CODE_COMPUTE - body.length);
    expect(longest).toHaveLength(6000);
    await expect(run(longest)).resolves.toMatchObject({ returned: 1, alertMessages: [] });
    const tooLong = `${longest} `;
    await expect(run(tooLong)).resolves.toMatchObject({
      returned: undefined,
      alertMessages: failsWith(codeTooLongMessage(6000)),
    });
    expect(codeTooLongMessage(6000)).toBe('Validation: Code cannot be longer than 6000 characters');
  });

  it('lets through words that merely begin like "await" and "async"', async () => {
    const { returned, alertMessages } = await run(
      'const awaitable = 2; const asyncish = 3; return awaitable * asyncish',
    );
    expect(alertMessages).toEqual([]);
    expect(returned).toBe(6);
  });
});

describe('code compute: running', () => {
  it('returns what the code returns and keeps the compiled text', async () => {
    const { run, sandbox } = setUp();
    const code = 'return args * 2';
    expect(sandbox.hasCompiled(code)).toBe(false);
    await expect(run(code, 21)).resolves.toMatchObject({ returned: 42, alertMessages: [] });
    expect(sandbox.hasCompiled(code)).toBe(true);
    await expect(run(code, 5)).resolves.toMatchObject({ returned: 10 });
  });

  it.each([
    ['no return statement', 'const x = 1;', undefined],
    [
      'a record with what JSON cannot hold',
      'return { a: undefined, n: NaN, i: -Infinity, z: -0, s: "\\u0000x", l: [1, undefined] }',
      { n: Number.NaN, i: -Infinity, z: -0, s: '\u0000x', l: [1, undefined] },
    ],
    ['a record that holds itself', 'const a = { k: 1 }; a.self = a; return a', { k: 1 }],
    ['a date as its JSON text', 'return new Date(0)', '1970-01-01T00:00:00.000Z'],
    ['a function as nothing', 'return function () {}', undefined],
  ])('returns %s', async (_case, code, value) => {
    const { run } = setUp();
    const { returned, alertMessages } = await run(code);
    expect(alertMessages).toEqual([]);
    expect(returned).toEqual(value);
  });

  it('hands in a copy of the args', async () => {
    const { run } = setUp();
    const args = { list: [1, 2], nested: { name: 'Ana' } };
    const { returned } = await run('args.list.push(3); args.nested.name = "x"; return args', args);
    expect(returned).toEqual({ list: [1, 2, 3], nested: { name: 'x' } });
    expect(args).toEqual({ list: [1, 2], nested: { name: 'Ana' } });
  });

  it('copies a "__proto__" member in as a plain member', async () => {
    const { run } = setUp();
    const args = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as unknown;
    const { returned } = await run(
      'return [Object.getPrototypeOf(args) === Object.prototype, Object.keys(args).join(), ({}).polluted]',
      args,
    );
    expect(returned).toEqual([true, '__proto__,a', undefined]);
  });

  it.each([
    ['a syntax error', 'return (1', "expecting ')'"],
    ['a thrown error', 'throw new Error("No stock for " + args)', 'No stock for p1'],
    ['a thrown text', 'throw "plain"', 'plain'],
    ['a type error', 'return args.missing.deeper', "cannot read property 'deeper' of undefined"],
  ])('alerts %s and keeps nothing of failing code', async (_case, code, message) => {
    const { run, sandbox } = setUp();
    const { returned, alertMessages } = await run(code, 'p1');
    expect(returned).toBeUndefined();
    expect(alertMessages).toEqual(failsWith(message));
    if (code.startsWith('return (')) expect(sandbox.hasCompiled(code)).toBe(false);
    // The same text fails the same way on every run.
    await expect(run(code, 'p1')).resolves.toMatchObject({ alertMessages: failsWith(message) });
  });

  it('sees none of the host', async () => {
    const { run } = setUp();
    const { returned } = await run(
      'return [typeof globalThis.process, typeof globalThis.require, typeof globalThis.setTimeout]',
    );
    expect(returned).toEqual(['undefined', 'undefined', 'undefined']);
  });
});

describe('code compute: exits', () => {
  it('fires the exits the code names, with copies of the values, after the code ends', async () => {
    const { run } = setUp();
    const { returned, reports } = await run(
      'velmora.executeCallback("onOk", { total: args * 2 }); velmora.executeCallback("onLog"); return "done"',
      21,
      ['onOk', 'onLog'],
    );
    expect(returned).toBe('done');
    expect(
      reports.map(({ exit, registersOutput, output }) => [exit, registersOutput, output]),
    ).toEqual([
      ['onOk', true, { total: 42 }],
      ['onLog', true, undefined],
    ]);
  });

  it('fires no exit when the code fails after naming one', async () => {
    const { run } = setUp();
    const { reports, alertMessages } = await run(
      'velmora.executeCallback("onOk", 1); throw new Error("late")',
      undefined,
      ['onOk'],
    );
    expect(reports).toEqual([]);
    expect(alertMessages).toEqual(failsWith('late'));
  });

  it('runs nothing for an exit the node does not define', async () => {
    const { run } = setUp();
    const { reports, alertMessages } = await run('velmora.executeCallback("nope", 1)', undefined, [
      'onOk',
    ]);
    expect(alertMessages).toEqual([]);
    expect(reports.map(({ exit }) => exit)).toEqual([undefined]);
  });

  it.each([
    ['an exit name that is no text', 'velmora.executeCallback(1, 2)', EXIT_NAME_NOT_TEXT_MESSAGE],
    [
      'too many exits',
      'for (let i = 0; ; i += 1) velmora.executeCallback("onOk", i)',
      tooManyExitsMessage(MAX_EXITS_PER_CODE_RUN),
    ],
  ])('fails the code for %s', async (_case, code, message) => {
    // A thousand exits take a while on a loaded machine: keep the time limit out of the way.
    const { run } = setUp({ ...TEST_LIMITS, timeLimitMs: 10000 });
    const { reports, alertMessages } = await run(code, undefined, ['onOk']);
    expect(reports).toEqual([]);
    expect(alertMessages).toEqual(failsWith(message));
  });
});

describe('code compute: limits', () => {
  it('stops an endless loop at the time limit and starts a fresh engine', async () => {
    const { run, sandbox } = setUp();
    await run('return 1');
    expect(sandbox.hasCompiled('return 1')).toBe(true);
    const started = Date.now();
    const { returned, alertMessages } = await run('while (true) {}');
    expect(Date.now() - started).toBeLessThan(5000);
    expect(returned).toBeUndefined();
    expect(alertMessages).toEqual(failsWith(timeLimitMessage(TEST_LIMITS)));
    // The engine went with its compiled code; the next run compiles anew and works.
    expect(sandbox.hasCompiled('return 1')).toBe(false);
    await expect(run('return 1')).resolves.toMatchObject({ returned: 1, alertMessages: [] });
  });

  it('stops code that takes too much memory', async () => {
    const { run } = setUp({ ...TEST_LIMITS, timeLimitMs: 10000 });
    const { alertMessages } = await run('return new Uint8Array(64 * 1024 * 1024).length');
    expect(alertMessages).toEqual(failsWith(memoryLimitMessage(TEST_LIMITS)));
    await expect(run('return [1, 2].length')).resolves.toMatchObject({ returned: 2 });
  });

  it('fails deep recursion inside the engine and goes on with the same engine', async () => {
    const { run, sandbox } = setUp();
    await run('return 3');
    const { alertMessages } = await run(
      'function down(n) { return down(n + 1) + 1 } return down(0)',
    );
    expect(alertMessages).toEqual(failsWith(stackLimitMessage(TEST_LIMITS)));
    expect(stackLimitMessage(TEST_LIMITS)).toBe(
      'Execution: Code used more than 192 KB of call stack and was stopped',
    );
    expect(sandbox.hasCompiled('return 3')).toBe(true);
    await expect(run('return 3')).resolves.toMatchObject({ returned: 3 });
  });

  it('lets code use memory up to the limit', async () => {
    const { run } = setUp({ ...TEST_LIMITS, timeLimitMs: 10000 });
    const { returned, alertMessages } = await run(
      'const a = []; for (let i = 0; i < 3; i += 1) a.push(new Uint8Array(1 << 20)); return a.length',
    );
    expect(alertMessages).toEqual([]);
    expect(returned).toBe(3);
  });

  it('stops code that takes too much memory and catches the failure', async () => {
    const { run } = setUp({ ...TEST_LIMITS, timeLimitMs: 10000 });
    const { returned, alertMessages } = await run(
      'try { const a = []; for (;;) a.push(new Array(1e5).fill(1)) } catch (e) { return e.message }',
    );
    expect(returned).toBeUndefined();
    expect(alertMessages).toEqual(failsWith(memoryLimitMessage(TEST_LIMITS)));
    await expect(run('return [1, 2].length')).resolves.toMatchObject({ returned: 2 });
  });

  it.each([
    ['a long text', 'x'.repeat(6 * 1024 * 1024), 6 * 1024 * 1024],
    ['many records', Array.from({ length: 300000 }, (_, index) => ({ index })), 300000],
  ])('hands in %s larger than the memory limit', async (_case, args, length) => {
    const { run } = setUp({ ...TEST_LIMITS, timeLimitMs: 10000 });
    const { returned, alertMessages } = await run('return args.length', args);
    expect(alertMessages).toEqual([]);
    expect(returned).toBe(length);
  });

  it('gives the registry callable a one-second limit', async () => {
    const callable = callableBuildCodeCompute();
    const test = buildTestCallableContext({ entryVars: { [CODE]: 'for (;;) {}' } });
    await callable(test.context);
    expect(test.alerts.map(({ title, message }) => [title, message])).toEqual(
      failsWith('Execution: Code ran for more than 1000 ms and was stopped'),
    );
  });
});

describe("code compute: runaway code under the registry's limits", () => {
  const messages: Record<SandboxLimitKind, string> = {
    time: timeLimitMessage(CODE_SANDBOX_LIMITS),
    memory: memoryLimitMessage(CODE_SANDBOX_LIMITS),
    stack: stackLimitMessage(CODE_SANDBOX_LIMITS),
  };
  // Far below the seconds such code used to run, far above the engine's reaction time: the
  // exact overshoot is measured by the sandbox's bench.
  const endsWithinMs = CODE_SANDBOX_LIMITS.timeLimitMs + 500;

  it.each(RUNAWAY_CODE)('stops $name soon, with the message of its limit', async (runaway) => {
    const { run } = setUp(CODE_SANDBOX_LIMITS);
    await run('return 0');
    const started = performance.now();
    const { returned, alertMessages, reports } = await run(runaway.code, undefined, ['onOk']);
    expect(performance.now() - started).toBeLessThan(endsWithinMs);
    expect(returned).toBeUndefined();
    expect(alertMessages).toEqual(failsWith(messages[runaway.breaks]));
    expect(reports).toEqual([]);
    await expect(run('return args + 1', 41)).resolves.toMatchObject({
      returned: 42,
      alertMessages: [],
    });
  });
});

describe('code compute: runs that wait for the engine', () => {
  it('fire their exits into their own run, also when a later run of the node started meanwhile', async () => {
    const real = createCodeSandbox(TEST_LIMITS);
    await real.load();
    let releaseLoad: () => void = () => undefined;
    const loading = new Promise<void>((resolve) => {
      releaseLoad = resolve;
    });
    let ready = false;
    const sandbox = {
      ...real,
      isReady: () => ready,
      load: async () => {
        await loading;
        ready = true;
      },
    };
    const callable = callableBuildCodeCompute({ sandbox });
    const contextFor = (n: number) =>
      buildTestCallableContext({
        functionId: 'func_same',
        entryVars: { [CODE]: 'velmora.executeCallback("onOk", args); return args', [ARGS]: n },
        exits: ['onOk'],
      });
    const first = contextFor(1);
    const second = contextFor(2);
    const firstRun = callable(first.context);
    const secondRun = callable(second.context);
    releaseLoad();
    await expect(Promise.all([firstRun, secondRun])).resolves.toEqual([1, 2]);
    expect(first.outputsOf('onOk')).toEqual([1]);
    expect(second.outputsOf('onOk')).toEqual([2]);
  });
});
