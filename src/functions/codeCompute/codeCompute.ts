// "l", code compute: runs the app author's code text in the sandbox and returns what it returns.
// The code gets the node's ARGS as `args` and an application object `velmora`, through whose
// `executeCallback(exitName, value)` it fires the node's exits by name.
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import { failureMessage, reportThroughExit, showAlert } from '../callableConvention';
import { createCodeSandbox, type CodeSandbox, type CodeSandboxLimits } from './codeSandbox';
import { CODE_NOT_TEXT_MESSAGE, validateCodeText } from './codeValidation';

export const CODE_COMPUTE_ALERT_TITLE = 'codeCompute Error';
export const EXIT_NAME_NOT_TEXT_MESSAGE = 'velmora.executeCallback needs the exit name as a string';
/** Exits one run may fire; a run that goes on firing is stopped as faulty. */
export const MAX_EXITS_PER_CODE_RUN = 1000;
export const tooManyExitsMessage = (limit: number): string =>
  `velmora.executeCallback cannot be called more than ${limit} times in one run`;

/** The application object the code sees as `velmora`. */
export interface VelmoraObject {
  /** Fires the node's exit of that name with the value, once the code has ended well. */
  executeCallback: (exitName: unknown, value?: unknown) => void;
}

/** Reports a value through the exit of that name of one run of a node. */
export type CodeComputeExitRunner = (exitName: string, value?: unknown) => void;

/** The exit runner of each code node, by node id; a later run of the node replaces it. */
const exitRunnersByNodeId = new Map<string, CodeComputeExitRunner>();

/** Stores the exit runner of a node's run under the node's id. */
export const codeComputeSetFunctionCallbackById = (
  nodeId: string,
  runner: CodeComputeExitRunner,
): void => {
  exitRunnersByNodeId.set(nodeId, runner);
};

/**
 * The application object the code of the node with that id sees as `velmora`: its
 * `executeCallback` fires the node's exits through the runner stored for that id.
 */
export const codeComputeGetVelmoraObject = (functionId: string): VelmoraObject => ({
  executeCallback: (exitName, value) => {
    if (typeof exitName !== 'string') throw new Error(EXIT_NAME_NOT_TEXT_MESSAGE);
    exitRunnersByNodeId.get(functionId)?.(exitName, value);
  },
});

export interface CodeComputeOptions {
  /** The sandbox's limits; the registry uses the defaults. */
  limits?: CodeSandboxLimits;
  /** A sandbox of the caller's; by default one of its own, shared by every run of the callable. */
  sandbox?: CodeSandbox;
}

/**
 * The callable of "l". The code is checked and compiled once per text (failing texts are never
 * kept), then run to its end; the exits it fires run after it has ended, only when it ended
 * well, and always in the context of the run that fired them (also when that run had to wait
 * for the engine to load while a later run of the same node started). Any failure shows the
 * "codeCompute Error" alert, runs no exit and returns nothing.
 */
export const callableBuildCodeCompute = (options: CodeComputeOptions = {}): Callable => {
  const sandbox = options.sandbox ?? createCodeSandbox(options.limits);

  const fail = (context: CallableContext, message: string): undefined => {
    showAlert(context, CODE_COMPUTE_ALERT_TITLE, message);
    return undefined;
  };

  const runCode = (context: CallableContext, code: string): unknown => {
    const fired: Array<[string, unknown]> = [];
    // Stored and read in the same turn as the run, which cannot wait: the slot holds this run's
    // runner for as long as its code can fire exits.
    const { functionId } = context;
    codeComputeSetFunctionCallbackById(functionId, (exitName, value) => {
      if (fired.length >= MAX_EXITS_PER_CODE_RUN) {
        throw new Error(tooManyExitsMessage(MAX_EXITS_PER_CODE_RUN));
      }
      fired.push([exitName, value]);
    });
    const velmora = codeComputeGetVelmoraObject(functionId);
    const result = sandbox.run(
      code,
      velmora as unknown as Record<string, unknown>,
      context.entryVars[DEFINITION_PROP_NAMES.ARGS],
    );
    if (!result.ok) return fail(context, result.message);
    for (const [exitName, value] of fired) void reportThroughExit(context, exitName, value);
    return result.value;
  };

  return (context) => {
    const code = context.entryVars[DEFINITION_PROP_NAMES.CODE];
    if (typeof code !== 'string') return fail(context, CODE_NOT_TEXT_MESSAGE);
    if (!sandbox.hasCompiled(code)) {
      try {
        validateCodeText(code);
      } catch (failure) {
        return fail(context, failureMessage(failure));
      }
    }
    if (sandbox.isReady()) return runCode(context, code);
    return sandbox.load().then(
      () => runCode(context, code),
      (failure: unknown) => fail(context, failureMessage(failure)),
    );
  };
};
