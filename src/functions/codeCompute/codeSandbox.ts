// The sandbox in which app authors' code runs: a QuickJS engine compiled to WebAssembly, with a
// time limit, a memory limit and a stack limit per run. The code sees only the engine's own
// globals and what a run hands in; values cross the boundary as copies. Compiled code is kept
// per text. An engine that broke a limit is thrown away with its compiled code, and the next run
// starts a fresh one. Each sandbox has an engine module of its own, so that its memory limit is
// counted on its own heap and the whole goes when the sandbox does.
//
// The engine is loaded on a sandbox's first run, not with the app: its code (the WebAssembly
// inlined, so nothing else is fetched) comes in a chunk of its own.
import type {
  QuickJSContext,
  QuickJSHandle,
  QuickJSRuntime,
  QuickJSSyncVariant,
  QuickJSWASMModule,
} from 'quickjs-emscripten-core';
import { valueToText } from '../../values/valueText';
import { createEngineHeap, type EngineHeap } from './engineHeap';
import {
  contextAddressOf,
  createInterruptPacer,
  locateCountdown,
  type InterruptPacer,
} from './interruptPacer';

export interface CodeSandboxLimits {
  /** Longest a run may take, compiling and copying its result included. */
  timeLimitMs: number;
  memoryLimitBytes: number;
  /** Below what the host's own stack allows, so that deep recursion fails inside the engine. */
  stackSizeBytes: number;
}

export const CODE_SANDBOX_LIMITS: CodeSandboxLimits = {
  timeLimitMs: 1000,
  memoryLimitBytes: 32 * 1024 * 1024,
  stackSizeBytes: 192 * 1024,
};

export const timeLimitMessage = (limits: CodeSandboxLimits): string =>
  `Execution: Code ran for more than ${limits.timeLimitMs} ms and was stopped`;
export const memoryLimitMessage = (limits: CodeSandboxLimits): string =>
  `Execution: Code used more than ${Math.round(limits.memoryLimitBytes / 1048576)} MB of memory and was stopped`;
export const stackLimitMessage = (limits: CodeSandboxLimits): string =>
  `Execution: Code used more than ${Math.round(limits.stackSizeBytes / 1024)} KB of call stack and was stopped`;
export const ENGINE_FAILURE_PREFIX = 'Execution: The code engine failed: ';

export type SandboxRunResult = { ok: true; value: unknown } | { ok: false; message: string };

/** A host operation handed into the sandbox; it gets copies of its arguments. */
export type SandboxHostFunction = (...args: unknown[]) => void;

export interface CodeSandbox {
  /** True once the engine is loaded: a run is then synchronous. */
  isReady(): boolean;
  /** Loads the engine; fails when it cannot be loaded (a later call tries again). */
  load(): Promise<void>;
  /** Whether the text is compiled and kept. */
  hasCompiled(code: string): boolean;
  /**
   * Runs the code text as the body of a function of `velmora` and `args`, each a copy of the
   * given value (functions of `velmora` become calls into the host), and gives a copy of what it
   * returns. Only after `load` has completed.
   */
  run(code: string, velmora: Record<string, unknown>, args: unknown): SandboxRunResult;
}

/**
 * The variant in its module. The module is CommonJS built from ESM: depending on the host, an
 * import gives the variant, the CommonJS exports (whose `default` is the variant) or a namespace
 * around those, which may even answer for the variant's members without holding them. A wrong
 * pick still runs code but with the engine's own memory, not the sandbox's heap, so the variant
 * is found by its own mark.
 */
const syncVariantIn = (module: unknown): QuickJSSyncVariant => {
  let candidate: unknown = module;
  for (let depth = 0; depth < 3; depth += 1) {
    if (typeof candidate !== 'object' || candidate === null) break;
    // Its own member: a namespace may answer for the members of what it wraps.
    if (Object.hasOwn(candidate, 'type') && (candidate as { type?: unknown }).type === 'sync') {
      return candidate as QuickJSSyncVariant;
    }
    candidate = (candidate as { default?: unknown }).default;
  }
  throw new Error('The code engine build has no synchronous variant');
};

/** The engine's library and its single-file build, fetched together on first use. */
const importEngine = async () => {
  const [core, variantModule] = await Promise.all([
    import('quickjs-emscripten-core'),
    import('@jitl/quickjs-singlefile-cjs-release-sync'),
  ]);
  return { core, variant: syncVariantIn(variantModule) };
};

// Made once per engine, before any author code runs, so that the code cannot replace what the
// helpers use. Values leave the engine as JSON in which marks (texts starting with U+0000) keep
// what JSON cannot hold: absent values, NaN, infinities and -0; a text that starts with U+0000
// is escaped. A list or record met again inside itself is left out, like an absent value.
const HELPERS_SOURCE = `(function (makeFunction, stringify, defineProperty) {
  var MARK = '\\u0000';
  function encode(value) {
    var ancestors = [];
    return stringify({ v: value }, function (key, current) {
      switch (typeof current) {
        case 'undefined':
        case 'function':
        case 'symbol':
          return MARK + 'u';
        case 'bigint':
          return Number(current);
        case 'number':
          if (current !== current) return MARK + 'n';
          if (current === Infinity) return MARK + 'i';
          if (current === -Infinity) return MARK + 'j';
          if (current === 0 && 1 / current < 0) return MARK + 'z';
          return current;
        case 'string':
          return current.charAt(0) === MARK ? MARK + 's' + current : current;
        case 'object':
          if (current === null) return null;
          while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
          if (ancestors.indexOf(current) !== -1) return MARK + 'u';
          ancestors.push(current);
          return current;
        default:
          return current;
      }
    });
  }
  return {
    compile: function (code) { return makeFunction('velmora', 'args', code); },
    encode: encode,
    defineMember: function (target, key, value) {
      defineProperty(target, key, { value: value, writable: true, enumerable: true, configurable: true });
    },
  };
})(Function, JSON.stringify, Object.defineProperty)`;

const MARK = '\u0000';

const reviveMark = (text: string): unknown => {
  switch (text.charAt(1)) {
    case 's':
      return text.slice(2);
    case 'n':
      return Number.NaN;
    case 'i':
      return Number.POSITIVE_INFINITY;
    case 'j':
      return Number.NEGATIVE_INFINITY;
    case 'z':
      return -0;
    default:
      return undefined;
  }
};

const decodeText = (text: string): unknown => {
  const wrapper = JSON.parse(text, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(MARK) ? reviveMark(value) : value,
  ) as { v?: unknown };
  return wrapper.v;
};

/** The text to show for a value thrown inside the engine: an error's message, else its text. */
const thrownMessage = (thrown: unknown): string => {
  if (typeof thrown === 'object' && thrown !== null && 'message' in thrown) {
    const { message } = thrown as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return valueToText(thrown);
};

/** The engine's own failures for a broken limit, by the limit they stand for. */
const ENGINE_LIMIT_FAILURES: ReadonlyArray<{ message: string; limit: 'memory' | 'stack' }> = [
  { message: 'out of memory', limit: 'memory' },
  // A text of that length could not be held within the memory limit.
  { message: 'string too long', limit: 'memory' },
  { message: 'stack overflow', limit: 'stack' },
];

const engineLimitOf = (thrown: unknown): 'memory' | 'stack' | undefined => {
  if (typeof thrown !== 'object' || thrown === null) return undefined;
  const { name, message } = thrown as { name?: unknown; message?: unknown };
  if (name !== 'InternalError') return undefined;
  return ENGINE_LIMIT_FAILURES.find((failure) => failure.message === message)?.limit;
};

// Failures raised inside a run: a broken limit (the engine is replaced after the run), and a value
// that the author's code threw. Anything else that fails is the engine's host side.
const breachFailures = new WeakSet<Error>();
const codeFailures = new WeakSet<Error>();

const breachFailure = (message: string): Error => {
  const failure = new Error(message);
  breachFailures.add(failure);
  return failure;
};

const codeFailure = (message: string): Error => {
  const failure = new Error(message);
  codeFailures.add(failure);
  return failure;
};

const isBreach = (failure: unknown): failure is Error =>
  failure instanceof Error && breachFailures.has(failure);

/** Why the interrupt handler stopped the code. */
type Stop = 'time' | 'memory';

interface Engine {
  runtime: QuickJSRuntime;
  context: QuickJSContext;
  compile: QuickJSHandle;
  encode: QuickJSHandle;
  defineMember: QuickJSHandle;
  compiled: Map<string, QuickJSHandle>;
  pacer: InterruptPacer;
  deadline: number;
  stopped: Stop | undefined;
}

/** A loaded engine module with the heap it runs on. */
interface LoadedModule {
  module: QuickJSWASMModule;
  heap: EngineHeap;
}

// Where the engine keeps its countdown in a context: the same for every module of this build,
// found once. Undefined until looked for; null when it could not be found.
let countdownOffset: number | null | undefined;

const now = (): number => performance.now();

const createEngine = ({ module, heap }: LoadedModule, limits: CodeSandboxLimits): Engine => {
  const runtime = module.newRuntime();
  // No memory limit of the engine's own: it counts blocks rather than bytes here and would refuse
  // the host's copies of large values; the heap's ceiling is the limit (see engineHeap).
  runtime.setMaxStackSize(limits.stackSizeBytes);
  const context = runtime.newContext();
  const contextAddress = contextAddressOf(context);
  if (countdownOffset === undefined && contextAddress !== undefined) {
    countdownOffset = locateCountdown(runtime, context, heap.memory, contextAddress) ?? null;
  }
  const countdownAddress =
    contextAddress !== undefined && typeof countdownOffset === 'number'
      ? contextAddress + countdownOffset
      : undefined;
  const helpers = context.unwrapResult(context.evalCode(HELPERS_SOURCE, 'helpers.js'));
  const engine: Engine = {
    runtime,
    context,
    compile: context.getProp(helpers, 'compile'),
    encode: context.getProp(helpers, 'encode'),
    defineMember: context.getProp(helpers, 'defineMember'),
    compiled: new Map(),
    pacer: createInterruptPacer(heap.memory, countdownAddress),
    deadline: Number.POSITIVE_INFINITY,
    stopped: undefined,
  };
  helpers.dispose();
  // The handler is asked often (see the pacer); a refused growth stops the code too, also when
  // the code caught the engine's "out of memory".
  runtime.setInterruptHandler(() => {
    const time = now();
    engine.pacer.asked(time);
    if (engine.stopped === undefined) {
      if (time > engine.deadline) engine.stopped = 'time';
      else if (engine.deadline !== Number.POSITIVE_INFINITY && heap.takeRefusal()) {
        engine.stopped = 'memory';
      }
    }
    return engine.stopped !== undefined;
  });
  return engine;
};

/** Frees the engine; false when it could not be freed, which leaves its module unusable. */
const disposeEngine = (engine: Engine): boolean => {
  try {
    for (const handle of engine.compiled.values()) handle.dispose();
    engine.compiled.clear();
    engine.compile.dispose();
    engine.encode.dispose();
    engine.defineMember.dispose();
    engine.context.dispose();
    engine.runtime.dispose();
    return true;
  } catch {
    return false;
  }
};

const loadModule = async (limits: CodeSandboxLimits): Promise<LoadedModule> => {
  const { core, variant } = await importEngine();
  const heap = createEngineHeap(limits.memoryLimitBytes);
  const module = await core.newQuickJSWASMModuleFromVariant(
    core.newVariant(variant, { wasmMemory: heap.memory }),
  );
  const allocate = (module as unknown as { module?: { _malloc?: unknown } }).module?._malloc;
  if (typeof allocate === 'function') {
    heap.reserveStart((bytes) => (allocate as (size: number) => number)(bytes));
  }
  return { module, heap };
};

export const createCodeSandbox = (limits: CodeSandboxLimits = CODE_SANDBOX_LIMITS): CodeSandbox => {
  let modulePromise: Promise<LoadedModule> | undefined;
  let loaded: LoadedModule | undefined;
  let engine: Engine | undefined;

  const load = (): Promise<LoadedModule> => {
    modulePromise ??= loadModule(limits).then(
      (module) => {
        loaded = module;
        return module;
      },
      (failure: unknown) => {
        modulePromise = undefined;
        throw failure;
      },
    );
    return modulePromise;
  };

  /** After a failure of the WebAssembly module itself nothing of it can be trusted: load anew. */
  const discardModule = (): void => {
    loaded = undefined;
    modulePromise = undefined;
    engine = undefined;
  };

  const dropEngine = (): void => {
    if (engine === undefined) return;
    const dropped = engine;
    engine = undefined;
    if (!disposeEngine(dropped)) discardModule();
  };

  const currentEngine = (): Engine => {
    if (engine === undefined) {
      if (loaded === undefined) throw new Error('The code engine is not loaded');
      engine = createEngine(loaded, limits);
    }
    return engine;
  };

  const run = (code: string, velmora: Record<string, unknown>, args: unknown): SandboxRunResult => {
    let active: Engine;
    try {
      active = currentEngine();
    } catch (failure) {
      return { ok: false, message: ENGINE_FAILURE_PREFIX + thrownMessage(failure) };
    }
    const { context } = active;
    const { heap } = loaded as LoadedModule;
    const owned: QuickJSHandle[] = [];
    let mustDrop = false;
    // The limit this run broke, however the failure travelled out of the engine.
    let breach: string | undefined;

    const breachOf = (stop: Stop): string =>
      stop === 'time' ? timeLimitMessage(limits) : memoryLimitMessage(limits);

    /** Runs engine work on the author's code or values: the heap may not grow past its limit. */
    const limited = <T>(work: () => T): T => {
      const before = heap.limit(true);
      try {
        return work();
      } finally {
        heap.limit(before);
      }
    };

    /** Runs the host's own work: the heap grows as it needs. */
    const unlimited = <T>(work: () => T): T => {
      const before = heap.limit(false);
      try {
        return work();
      } finally {
        heap.limit(before);
      }
    };

    /** The limit the run broke so far, if any; a refused growth counts though the code went on. */
    const brokenLimit = (): string | undefined => {
      if (breach === undefined && active.stopped !== undefined) breach = breachOf(active.stopped);
      if (breach === undefined && heap.takeRefusal()) breach = memoryLimitMessage(limits);
      return breach;
    };

    const decode = (handle: QuickJSHandle): unknown => {
      const encoded = limited(() => context.callFunction(active.encode, context.undefined, handle));
      const text = readResult(encoded);
      return decodeText(context.getString(text));
    };

    /** The value of a call, owned by this run; a thrown value becomes a failure. */
    const readResult = (result: ReturnType<QuickJSContext['callFunction']>): QuickJSHandle => {
      if (result.error) {
        let thrown: unknown;
        try {
          thrown = context.dump(result.error);
        } finally {
          result.error.dispose();
        }
        const engineLimit = engineLimitOf(thrown);
        if (engineLimit === 'memory') breach = breach ?? memoryLimitMessage(limits);
        if (brokenLimit() !== undefined) throw breachFailure(breach as string);
        // The engine is sound after a stack overflow: only the message is the sandbox's own.
        if (engineLimit === 'stack') throw codeFailure(stackLimitMessage(limits));
        throw codeFailure(thrownMessage(thrown));
      }
      owned.push(result.value);
      return result.value;
    };

    const copyIn = (value: unknown, seen: Map<object, QuickJSHandle>): QuickJSHandle => {
      const own = (handle: QuickJSHandle): QuickJSHandle => {
        owned.push(handle);
        return handle;
      };
      switch (typeof value) {
        case 'boolean':
          return value ? context.true : context.false;
        case 'number':
          return own(context.newNumber(value));
        case 'bigint':
          return own(context.newNumber(Number(value)));
        case 'string':
          return own(context.newString(value));
        case 'function': {
          const hostFunction = value as SandboxHostFunction;
          return own(
            context.newFunction(hostFunction.name || 'host', (...handles) =>
              unlimited(() => {
                try {
                  hostFunction(...handles.map((handle) => decode(handle)));
                } catch (failure) {
                  if (isBreach(failure)) throw failure;
                  return { error: context.newError(thrownMessage(failure)) };
                }
                return undefined;
              }),
            ),
          );
        }
        case 'object': {
          if (value === null) return context.null;
          const known = seen.get(value);
          if (known !== undefined) return known;
          if (Array.isArray(value)) {
            const list = own(context.newArray());
            seen.set(value, list);
            for (let index = 0; index < value.length; index += 1) {
              context.setProp(list, index, copyIn(value[index], seen));
            }
            return list;
          }
          const record = own(context.newObject());
          seen.set(value, record);
          for (const key of Object.keys(value)) {
            const member = copyIn((value as Record<string, unknown>)[key], seen);
            if (key === '__proto__') {
              // Defined, not assigned: assigning it would change the record's prototype.
              const keyHandle = own(context.newString(key));
              readResult(
                context.callFunction(
                  active.defineMember,
                  context.undefined,
                  record,
                  keyHandle,
                  member,
                ),
              );
            } else {
              context.setProp(record, key, member);
            }
          }
          return record;
        }
        default:
          return context.undefined;
      }
    };

    active.stopped = undefined;
    heap.takeRefusal();
    const started = now();
    active.deadline = started + limits.timeLimitMs;
    active.pacer.start(started);
    try {
      let compiled = active.compiled.get(code);
      if (compiled === undefined) {
        const codeHandle = copyIn(code, new Map());
        const result = limited(() =>
          context.callFunction(active.compile, context.undefined, codeHandle),
        );
        compiled = readResult(result);
        // Kept by the cache from now on, not by this run.
        owned.pop();
        active.compiled.set(code, compiled);
      }
      const velmoraHandle = copyIn(velmora, new Map());
      const argsHandle = copyIn(args, new Map());
      const callable = compiled;
      const returned = readResult(
        limited(() => context.callFunction(callable, context.undefined, velmoraHandle, argsHandle)),
      );
      const value = decode(returned);
      if (brokenLimit() !== undefined) throw breachFailure(breach as string);
      return { ok: true, value };
    } catch (failure) {
      if (breach !== undefined || isBreach(failure)) {
        mustDrop = true;
        return { ok: false, message: breach ?? (failure as Error).message };
      }
      if (failure instanceof Error && codeFailures.has(failure)) {
        return { ok: false, message: failure.message };
      }
      // A failure of the engine's host side (its WebAssembly stack, a freed handle): start over
      // with a fresh module.
      mustDrop = true;
      discardModule();
      return { ok: false, message: ENGINE_FAILURE_PREFIX + thrownMessage(failure) };
    } finally {
      active.deadline = Number.POSITIVE_INFINITY;
      try {
        for (const handle of owned) handle.dispose();
      } catch {
        mustDrop = true;
      }
      if (mustDrop) {
        if (engine === active) dropEngine();
        else disposeEngine(active);
      }
    }
  };

  return {
    isReady: () => loaded !== undefined,
    load: async () => {
      await load();
    },
    hasCompiled: (code) => engine !== undefined && engine.compiled.has(code),
    run,
  };
};
