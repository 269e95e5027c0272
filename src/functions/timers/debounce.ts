// "debounce": one pending timer for the whole app. Every run, from any "debounce" node, replaces
// the pending one; only the last run's node reaches `onActivated`. Page changes leave it alone.
import type { CallableContext } from '../../processor/nodeTypes';
import { EXIT_NAMES, failureText, reportThroughExit, runExit } from '../callableConvention';
import { getIntegerFromUnknown } from '../values/getIntegerFromUnknown';

export const debounceBuilder = () => {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return (context: CallableContext): void => {
    let milliseconds: number;
    try {
      milliseconds = getIntegerFromUnknown(context.entryVars.timeMilliSeconds);
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureText(failure));
      return;
    }
    if (pending !== undefined) clearTimeout(pending);
    const timer = setTimeout(() => {
      if (pending === timer) pending = undefined;
      void runExit(context, EXIT_NAMES.ON_ACTIVATED);
    }, milliseconds);
    pending = timer;
  };
};
