/*
 * Exercises the node loop end to end: small graphs of function nodes are run through an evaluator
 * test app with a registry of stub callables, and the tests look at what later nodes received. The
 * "record" callable pushes its context into a list shared by one set-up, and most assertions read
 * that list, so its order doubles as the run order. Control enters through a new list of ids,
 * through callers prepared beforehand, or through a compute sub-graph that answers once or times
 * out. Fake timers stand in for the compute wait, and failures are observed as alerts or console
 * errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FunctionNode } from '../state/types';
import {
  createEvaluatorTestApp,
  makeTestNode,
  nodesById,
  type EvaluatorTestApp,
} from '../testing/evaluatorFixtures';
import { createEmptyFunctionOutputs } from './functionOutputs';
import {
  buildFunctionEvaluator,
  COMPUTE_FUNCTION_TIMEOUT_MS,
  executeFunctionIds,
  executeProcessesFactory,
  functionCallerFactory,
  prepareFunctionCallers,
} from './nodeLoop';
import type { Callable, CallableContext, ExtraFunctionDefinitions } from './nodeTypes';
import type { Processor } from './processorTypes';

/**
 * Entry var that reads the output registered under another node's id. It resolves to undefined
 * while that id has no output, which several tests use to prove that nothing was registered.
 */
const outVar = (functionId: string, subAtribute?: string) => ({
  source: 'outVar',
  subPath: { functionId, subAtribute },
});
/**
 * Entry var that resolves to the literal given here, so a test can feed a callable a known value
 * without any earlier node.
 */
const self = (value: unknown) => ({ source: 'self', value });

/** What the "record" callable saw, one entry per node run. */
type Seen = Array<{ node: string; entryVars: Record<string, unknown>; context: CallableContext }>;

/**
 * The callables close over `seen`, so each set-up needs its own registry; sharing one would mix
 * the runs of different tests.
 */
const buildRegistry = (seen: Seen) => {
  const registry: Record<string, Callable> = {
    // A missing `b` becomes an empty string, so a node with only `a` returns that value as text:
    // `a: 'x'` gives "x", and `a: 'x', b: 'y'` gives "xy".
    concat: ({ entryVars }) => `${String(entryVars.a)}${String(entryVars.b ?? '')}`,
    record: (context) => {
      // Keeps the whole context as well as the entry vars, so a test can check the processor and
      // event fields a node was given. Nothing is returned, so the output registered for a
      // recording node is undefined.
      seen.push({ node: context.functionId, entryVars: context.entryVars, context });
    },
    report: async ({ functionId, callbacks, executeProcesses, entryVars }) => {
      // The value travels only as the argument to the exit. The callable itself returns nothing,
      // so once it settles the loop registers undefined for this node, and that is what later
      // siblings read.
      await executeProcesses(functionId, callbacks.success, entryVars.value);
    },
    reportThrice: async ({ functionId, callbacks, executeProcesses }) => {
      // Each report is awaited before the next, so the exit runs in the order 1, 2, 3. The three
      // calls start from the same outputs this node saw, with only the reported value replaced.
      for (const value of [1, 2, 3]) await executeProcesses(functionId, callbacks.onValue, value);
    },
    reportWithoutId: async ({ callbacks, executeProcesses }) => {
      // Without an id the runner registers no output and the exit sees the outputs as they stood
      // before this node.
      await executeProcesses(undefined, callbacks.done);
    },
    conditional: async ({ functionId, callbacks, executeProcesses, entryVars }) => {
      // A falsy or absent condition takes the error exit, so a page without the flag needs no
      // special node to reach the other branch.
      const exit = entryVars.condition ? callbacks.successProcess : callbacks.errorProcess;
      await executeProcesses(functionId, exit);
    },
    fail: () => {
      // Throws before any promise exists, which takes the loop's synchronous catch; `failLater`
      // below takes the rejection handler instead.
      throw new Error('boom');
    },
    failLater: async () => {
      // Puts the failure one microtask later, so the callable has already handed back a pending
      // promise when it fails.
      await Promise.resolve();
      throw new Error('late boom');
    },
    setPageValue: ({ processor, entryVars }) => {
      // Writes into the params of the processor the node runs with, and does nothing when that
      // processor carries none.
      if (processor.ovewritedPageParams) {
        processor.ovewritedPageParams[String(entryVars.key)] = entryVars.value;
      }
    },
  };
  return registry;
};

/**
 * Builds one app, one registry and one `seen` list that belong together. `run` hands over this
 * same registry object, and callables are looked up when a run prepares its nodes, so a test may
 * still add a callable after set-up and before `run`.
 */
const setUp = (nodes: FunctionNode[], options: { isInDevelopment?: boolean } = {}) => {
  const seen: Seen = [];
  const registry = buildRegistry(seen);
  const app = createEvaluatorTestApp({ functions: nodesById(nodes), registry, ...options });
  const run = (
    functionIds: string[],
    extra: {
      extraFunctionDefinitions?: ExtraFunctionDefinitions;
      processor?: Processor;
    } = {},
  ) =>
    executeFunctionIds({
      functionIds,
      store: app.store,
      processor: extra.processor ?? app.processor,
      functionsDefinitions: registry,
      extraFunctionDefinitions: extra.extraFunctionDefinitions,
      controlCallerId: 'c-button',
      eventOutputs: { pressed: true },
      lastFunctionsOutputs: createEmptyFunctionOutputs(),
    });
  const seenBy = (node: string) => seen.filter((entry) => entry.node === node);
  return { app, registry, seen, seenBy, run };
};

afterEach(() => {
  // Fake timers and console spies are global to the worker, so leaving either in place would
  // change how the following tests wait and log.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('running a list', () => {
  it('registers what each callable returns for the nodes after it', async () => {
    const { seenBy, run } = setUp([
      makeTestNode('func_a', 'concat', { entryVars: { a: self('x'), b: self('y') } }),
      makeTestNode('func_b', 'concat', { entryVars: { a: outVar('func_a'), b: self('!') } }),
      makeTestNode('func_c', 'record', {
        entryVars: { a: outVar('func_a'), b: outVar('func_b') },
      }),
    ]);
    await run(['func_a', 'func_b', 'func_c']);
    // func_a returns "x" + "y" = "xy"; func_b reads that and returns "xy" + "!" = "xy!"; func_c
    // then sees both.
    expect(seenBy('func_c').map((entry) => entry.entryVars)).toEqual([{ a: 'xy', b: 'xy!' }]);
  });

  it('shows a reported value to the exit only, not to later siblings', async () => {
    const { seenBy, run } = setUp([
      makeTestNode('func_a', 'report', {
        entryVars: { value: self('reported') },
        callback: { success: ['func_inExit'] },
      }),
      makeTestNode('func_inExit', 'record', { entryVars: { got: outVar('func_a') } }),
      makeTestNode('func_sibling', 'record', { entryVars: { got: outVar('func_a') } }),
    ]);
    await run(['func_a', 'func_sibling']);
    expect(seenBy('func_inExit').map((entry) => entry.entryVars)).toEqual([{ got: 'reported' }]);
    // By now func_a has returned undefined, and that return value is what the list registers under
    // its id, not the value it reported to its exit.
    expect(seenBy('func_sibling').map((entry) => entry.entryVars)).toEqual([{ got: undefined }]);
  });

  it('runs an exit reported three times three times, each with its own value', async () => {
    const { seenBy, run } = setUp([
      makeTestNode('func_a', 'reportThrice', { callback: { onValue: ['func_b'] } }),
      makeTestNode('func_b', 'record', { entryVars: { got: outVar('func_a') } }),
    ]);
    await run(['func_a']);
    expect(seenBy('func_b').map((entry) => entry.entryVars.got)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a node that does not exist', 'func_missing'],
    ['a function outside the registry', 'func_unknown'],
    ['a function named like a built-in of records', 'func_toString'],
    ['a node id named like a built-in of records', 'constructor'],
    ['a disabled node', 'func_disabled'],
    ['a process exit node of a run without that definition', 'func_exit'],
  ])('skips %s and runs its siblings', async (_case, skipped) => {
    // Lookups accept own properties only, so "toString" finds no callable and "constructor" finds
    // no node, although plain objects inherit both names. Without that rule the loop would call a
    // built-in as if it were a node's function.
    const { seen, run } = setUp([
      makeTestNode('func_a', 'record'),
      makeTestNode('func_unknown', 'uxCamRecord'),
      makeTestNode('func_toString', 'toString'),
      makeTestNode('func_disabled', 'record', { executionStatus: 'disabled' }),
      makeTestNode('func_exit', 'd2eceonDone', { entryVars: { returnData: self(1) } }),
      makeTestNode('func_c', 'record'),
    ]);
    await run(['func_a', skipped, 'func_c']);
    expect(seen.map((entry) => entry.node)).toEqual(['func_a', 'func_c']);
  });

  it('completes at once for an absent or empty list', async () => {
    const { app } = setUp([]);
    const executeProcesses = executeProcessesFactory({
      store: app.store,
      processor: app.processor,
    });
    // An absent or empty list is answered before the output is looked at, so the value 1 is
    // registered nowhere.
    await expect(executeProcesses('func_a', undefined, 1)).resolves.toBeUndefined();
    await expect(executeProcesses(undefined, [])).resolves.toBeUndefined();
  });

  it('registers an absent output when an id is given without a value, and nothing without an id', async () => {
    const { app, seenBy } = setUp([
      makeTestNode('func_b', 'record', { entryVars: { got: outVar('func_a') } }),
      makeTestNode('func_w', 'reportWithoutId', { callback: { done: ['func_b'] } }),
    ]);
    const callers = prepareFunctionCallers(['func_b'], {
      store: app.store,
      processor: app.processor,
      functionsDefinitions: app.store.getState().functions.definitions,
    });
    const executeProcesses = executeProcessesFactory({
      store: app.store,
      processor: app.processor,
      lastFunctionsOutputs: createEmptyFunctionOutputs().set('func_a', 'earlier'),
    });
    // With no id, func_b reads the seeded 'earlier'. The second call gives an id but no value,
    // which overwrites the seed with undefined rather than keeping it; the third registers 'new'.
    await executeProcesses(undefined, callers);
    await executeProcesses('func_a', callers);
    await executeProcesses('func_a', callers, 'new');
    expect(seenBy('func_b').map((entry) => entry.entryVars.got)).toEqual([
      'earlier',
      undefined,
      'new',
    ]);
  });

  it('runs exits in the context of the reporting node, with the run processor', async () => {
    const { app, seenBy, run } = setUp([
      makeTestNode('func_a', 'report', {
        entryVars: { value: self(1) },
        callback: { success: ['func_b'] },
      }),
      makeTestNode('func_b', 'record'),
    ]);
    const copy = app.processor.copyProcessorWithContext({ input: 'in process' });
    await run(['func_a'], { processor: copy });
    const [{ context }] = seenBy('func_b');
    // Identity matters here: an equal but separate processor would not share the params that nodes
    // change during the run.
    expect(context.processor).toBe(copy);
    expect([context.controlCallerId, context.eventOutputs]).toEqual([
      'c-button',
      { pressed: true },
    ]);
    expect(context.callbacksDefinition).toEqual({});
  });

  it('lets a graph loop back for as long as its nodes keep reporting', async () => {
    let turns = 0;
    const { registry, run } = setUp([
      makeTestNode('func_loop', 'loop', { callback: { again: ['func_loop'] } }),
    ]);
    // Exits are prepared only when their node runs, one level at a time, so a node listing itself
    // does not recurse during preparation. Calls 1 to 4 report and call 5 does not, which ends the
    // loop at five turns.
    registry.loop = async ({ functionId, callbacks, executeProcesses }) => {
      turns += 1;
      if (turns < 5) await executeProcesses(functionId, callbacks.again, turns);
    };
    await run(['func_loop']);
    expect(turns).toBe(5);
  });

  it('carries the extra definitions of a run to nodes reached through exits at any depth', async () => {
    const answers: unknown[] = [];
    const { run } = setUp([
      makeTestNode('func_a', 'report', { callback: { success: ['func_b'] } }),
      makeTestNode('func_b', 'report', { callback: { success: ['func_exit'] } }),
      makeTestNode('func_exit', 'd2eceonDone', { entryVars: { returnData: self('back') } }),
    ]);
    // Exit callers take the extra definitions from the caller they hang from, so the function
    // supplied here is still found two exits down, at func_exit.
    await run(['func_a'], {
      extraFunctionDefinitions: {
        d2eceonDone: ({ entryVars }) => {
          answers.push(entryVars.returnData);
        },
      },
    });
    expect(answers).toEqual(['back']);
  });

  it('resolves page inputs inside an app process from the copy, even for nodes prepared with the page processor', async () => {
    const { app, registry, seenBy } = setUp([
      makeTestNode('func_set', 'setPageValue', {
        entryVars: { key: self('orderId'), value: self('changed') },
      }),
      makeTestNode('func_read', 'record', {
        entryVars: { got: { source: 'pageInputData', subPath: 'orderId' } },
      }),
    ]);
    // These callers hold the page processor, yet the run below uses the copy: context and
    // evaluator take the run's processor, not the caller's. func_read appears twice to show its
    // value is resolved afresh at each place, 'input' before func_set and 'changed' after it.
    const callers = prepareFunctionCallers(['func_read', 'func_set', 'func_read'], {
      store: app.store,
      processor: app.processor,
      functionsDefinitions: registry,
    });
    const copy = app.processor.copyProcessorWithContext({ orderId: 'input' });
    await executeProcessesFactory({ store: app.store, processor: copy })(undefined, callers);
    expect(seenBy('func_read').map((entry) => entry.entryVars.got)).toEqual(['input', 'changed']);
    // The page's own params are untouched.
    expect(app.store.getState().routing.stack.at(-1)?.params?.orderId).toBe('o-1');
  });
});

describe('failures of a node', () => {
  const failingNodes = [
    makeTestNode('func_fail', 'fail', { callback: { success: ['func_exit'] } }),
    makeTestNode('func_failLater', 'failLater'),
    makeTestNode('func_badVar', 'report', {
      entryVars: { value: { source: 'relational', operator: self('==') } },
      callback: { success: ['func_exit'] },
    }),
    makeTestNode('func_exit', 'record'),
    makeTestNode('func_after', 'record', { entryVars: { got: outVar('func_fail') } }),
  ];

  it.each([
    ['the callable throws', 'func_fail', 'boom'],
    ['the callable fails later', 'func_failLater', 'late boom'],
    ['an entry var fails', 'func_badVar', 'No valid relational operator [==]'],
  ])(
    'when %s, skips the node, runs the siblings after it and alerts in development',
    async (_case, failing, message) => {
      const unhandled = vi.fn();
      // Watches for a rejection that escapes the loop while the run is going; the listener is
      // removed before the assertions so that a failing one cannot leave it behind.
      process.on('unhandledRejection', unhandled);
      const { app, seen, run } = setUp(failingNodes, { isInDevelopment: true });
      await run([failing, 'func_after']);
      process.off('unhandledRejection', unhandled);
      // func_exit is absent because each failure comes before any exit is reported. The sibling
      // still runs since a failed node leaves the outputs as they were.
      expect(seen.map((entry) => entry.node)).toEqual(['func_after']);
      const functionName = failingNodes.find((node) => node.id === failing)?.function;
      expect(app.processor.root.alerts).toEqual([
        { title: `Error running ${functionName}`, message, buttons: undefined },
      ]);
      expect(unhandled).not.toHaveBeenCalled();
    },
  );

  it('logs to the console outside development mode', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, seen, run } = setUp(failingNodes);
    await run(['func_fail', 'func_after']);
    expect(app.processor.root.alerts).toEqual([]);
    // The error object is passed on whole rather than as text, so the console keeps its stack.
    expect(logged).toHaveBeenCalledWith(
      'Function node func_fail (fail) failed:',
      expect.objectContaining({ message: 'boom' }),
    );
    expect(seen.map((entry) => entry.node)).toEqual(['func_after']);
  });
});

describe('debugged nodes', () => {
  it('are logged in development mode with credential-like entry vars redacted', async () => {
    const { app, run } = setUp(
      [
        makeTestNode('func_login', 'report', {
          executionStatus: 'debugging',
          entryVars: {
            value: self('ok'),
            password: self('hunter2'),
            apiKey: self('k-123'),
            email: self('ana@example.test'),
          },
          callback: { success: ['func_next'] },
        }),
        makeTestNode('func_next', 'concat', { entryVars: { a: self('r') } }),
      ],
      { isInDevelopment: true },
    );
    await run(['func_login', 'func_next']);
    // Log writes hang off the logger's promise and the run does not wait for them, so the test
    // polls for the return value, which is written after the callable has settled.
    await vi.waitFor(() => expect(app.processor.root.functionLogs[0]).toHaveProperty('returned'));
    // Redaction goes by the entry var's name: "password" and "apiKey" match the credential
    // pattern, "email" does not. func_next leaves no entry because only func_login is marked for
    // debugging.
    expect(app.processor.root.functionLogs).toEqual([
      {
        functionId: 'func_login',
        args: {
          value: 'ok',
          password: '[redacted]',
          apiKey: '[redacted]',
          email: 'ana@example.test',
        },
        callbacks: [{ name: 'success', args: 'ok' }],
        returned: undefined,
      },
    ]);
  });

  it('are not logged outside development mode', async () => {
    const { app, run } = setUp([
      makeTestNode('func_a', 'concat', { executionStatus: 'debugging', entryVars: { a: self(1) } }),
    ]);
    await run(['func_a']);
    // Gives a log written just after the run one microtask to appear before its absence is
    // asserted.
    await Promise.resolve();
    expect(app.processor.root.functionLogs).toEqual([]);
  });
});

describe('functionCallerFactory', () => {
  it('looks the function up among the extra definitions first, then in the registry', () => {
    const { app, registry } = setUp([makeTestNode('func_a', 'concat')]);
    const extra: Callable = () => 'extra';
    const options = {
      store: app.store,
      processor: app.processor,
      functionId: 'func_a',
      functionsDefinitions: registry,
    };
    expect(functionCallerFactory(options)?.callable).toBe(registry.concat);
    expect(
      functionCallerFactory({ ...options, extraFunctionDefinitions: { concat: extra } })?.callable,
    ).toBe(extra);
    expect(functionCallerFactory({ ...options, functionId: 'func_none' })).toBeUndefined();
  });
});

describe('compute sub-graphs', () => {
  // func_cond answers only when the page input `flag` is truthy; its other exit leads to
  // func_after, which records but gives no answer.
  const computeNodes = [
    makeTestNode('func_x', 'concat', { entryVars: { a: self('value of x') } }),
    makeTestNode('func_answer', 'onComputeCallback', {
      entryVars: { returnValue: outVar('func_x') },
    }),
    makeTestNode('func_second', 'onComputeCallback', { entryVars: { returnValue: self('late') } }),
    makeTestNode('func_after', 'record'),
    makeTestNode('func_cond', 'conditional', {
      entryVars: { condition: { source: 'pageInputData', subPath: 'flag' } },
      callback: { successProcess: ['func_answerYes'], errorProcess: ['func_after'] },
    }),
    makeTestNode('func_answerYes', 'onComputeCallback', {
      entryVars: { returnValue: self('yes') },
    }),
  ];

  const compute = (app: EvaluatorTestApp, process: string[]) =>
    buildFunctionEvaluator({
      store: app.store,
      processor: app.processor,
      functionEntryVar: { source: 'computeFunction', process },
      lastFunctionsOutputs: createEmptyFunctionOutputs(),
      functionsDefinitions: app.store.getState().functions.definitions,
    });

  it('gives the first answer, clears its timer, and lets the sub-graph run on', async () => {
    vi.useFakeTimers();
    const { app, seenBy } = setUp(computeNodes);
    // func_answer settles the value with func_x's output. func_second then answers 'late', which
    // is ignored because only the first answer counts, and func_after still runs.
    const value = await compute(app, ['func_x', 'func_answer', 'func_second', 'func_after']);
    expect(value).toBe('value of x');
    await vi.waitFor(() => expect(seenBy('func_after')).toHaveLength(1));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives the answer of a branch that is taken, and absent after 30000 ms otherwise', async () => {
    vi.useFakeTimers();
    const taken = setUp(computeNodes);
    // The flag lives on a processor copy, so the success exit is taken here while the page
    // processor used further down has none.
    const flagged = taken.app.processor.copyProcessorWithContext({ flag: true });
    expect(
      await buildFunctionEvaluator({
        store: taken.app.store,
        processor: flagged,
        functionEntryVar: { process: ['func_cond'] },
        functionsDefinitions: taken.registry,
      }),
    ).toBe('yes');

    const { app } = setUp(computeNodes);
    let settled = false;
    const pending = compute(app, ['func_cond']).then((value) => {
      settled = true;
      return value;
    });
    // At 29999 ms nothing has settled; the one remaining millisecond fires the timer and gives
    // undefined. Testing both sides pins the limit exactly.
    await vi.advanceTimersByTimeAsync(COMPUTE_FUNCTION_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
  });

  it('gives absent after 30000 ms for a missing or empty process', async () => {
    vi.useFakeTimers();
    const { app } = setUp([]);
    // With no `process` the list is empty and completes at once, but completing a list is not an
    // answer, so the value still waits for the timer.
    const pending = buildFunctionEvaluator({
      store: app.store,
      processor: app.processor,
      functionEntryVar: {},
      functionsDefinitions: {},
    });
    await vi.advanceTimersByTimeAsync(COMPUTE_FUNCTION_TIMEOUT_MS);
    expect(await pending).toBeUndefined();
  });

  it("does not hand the asking run's extra definitions to the sub-graph", async () => {
    vi.useFakeTimers();
    const { app, registry } = setUp([
      makeTestNode('func_exit', 'd2eceonDone'),
      makeTestNode('func_ask', 'record', {
        entryVars: { computed: { source: 'computeFunction', process: ['func_exit'] } },
      }),
    ]);
    // A sub-graph is run with its own extra definitions, holding only the answering function, so
    // func_exit finds no callable there and is skipped.
    const reached = vi.fn();
    const run = executeFunctionIds({
      functionIds: ['func_ask'],
      store: app.store,
      processor: app.processor,
      functionsDefinitions: registry,
      extraFunctionDefinitions: { d2eceonDone: reached },
    });
    // Nothing in the sub-graph answers and fake time stands still by itself, so the clock has to
    // be advanced before the run is awaited.
    await vi.advanceTimersByTimeAsync(COMPUTE_FUNCTION_TIMEOUT_MS);
    await run;
    expect(reached).not.toHaveBeenCalled();
  });
});
