// Tells when a sub-graph can no longer answer. The sub-graph runs over a registry whose callables
// report to one tracker: every node list it runs (its own and each exit a node reports), and
// every node that defines exits but has not reported through any yet, such as a database write
// still waiting for its answer. Once none is left, nothing of the sub-graph can run again, so an
// answer node it never reached will never be reached.
import type { Callable, CallableContext, ExecuteProcesses } from '../../processor/nodeTypes';
import type { FunctionDefinitions } from '../../processor/nodeTypes';

export interface SubGraphActivity {
  /** The registry to run the sub-graph over: each entry reports its activity here. */
  functionsDefinitions: FunctionDefinitions;
  /**
   * Given the run of the sub-graph's own node list, settles once nothing is left running or
   * waiting to report.
   */
  untilIdle: (run: Promise<void>) => Promise<void>;
}

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

const definesExits = (context: CallableContext): boolean =>
  Object.keys(context.callbacks).some((exitName) => {
    const callers = context.callbacks[exitName];
    return Array.isArray(callers) && callers.length > 0;
  });

export const createSubGraphActivity = (registry: FunctionDefinitions): SubGraphActivity => {
  let busy = 0;
  // Changes with every start and end, so a check finds out whether anything happened meanwhile.
  let generation = 0;
  let becomeIdle: () => void = () => undefined;
  const idle = new Promise<void>((resolve) => {
    becomeIdle = resolve;
  });

  const begin = (): void => {
    busy += 1;
    generation += 1;
  };
  // An exit's list starts a step after the node reported it, and a node of a list starts a step
  // after the one before it ended: idleness counts once a whole turn of the loop has passed.
  const end = (): void => {
    busy -= 1;
    generation += 1;
    if (busy > 0) return;
    const seen = generation;
    setTimeout(() => {
      if (busy === 0 && generation === seen) becomeIdle();
    }, 0);
  };
  const track = (run: PromiseLike<unknown>): void => {
    begin();
    run.then(end, end);
  };

  const wrap =
    (callable: Callable): Callable =>
    (context) => {
      // A node with exits may still report later (a write, a timer, a called app process).
      let awaitingReport = definesExits(context);
      if (awaitingReport) begin();
      const reported = (): void => {
        if (!awaitingReport) return;
        awaitingReport = false;
        end();
      };
      const executeProcesses: ExecuteProcesses = (outputId, callers, output) => {
        const run = context.executeProcesses(outputId, callers, output);
        track(run);
        reported();
        return run;
      };
      try {
        // The loop's context reads its outputs through a getter, which a spread leaves out.
        const result = callable({
          ...context,
          lastFunctionsOutputs: context.lastFunctionsOutputs,
          executeProcesses,
        });
        // A failed node reports nothing more; the node loop handles the failure itself.
        if (isPromiseLike(result)) result.then(undefined, reported);
        return result;
      } catch (failure) {
        reported();
        throw failure;
      }
    };

  const functionsDefinitions: Record<string, Callable> = {};
  for (const functionId of Object.keys(registry)) {
    Object.defineProperty(functionsDefinitions, functionId, {
      value: wrap(registry[functionId] as Callable),
      enumerable: true,
    });
  }

  return {
    functionsDefinitions,
    untilIdle: (run) => {
      track(run);
      return idle;
    },
  };
};
