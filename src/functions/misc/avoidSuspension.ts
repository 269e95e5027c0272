// "avoidSuspension": keeps the device awake with the app in front, or lets it sleep again.
import type { Callable } from '../../processor/nodeTypes';
import type { AppSuspension } from '../../platform/appSuspension';
import { EXIT_NAMES, failureMessage, reportThroughExit, runExit } from '../callableConvention';

/**
 * Entry var `enabled`: false lets the device sleep again; any other value (absent included)
 * keeps it awake, for the whole app, until a node lets it sleep. Runs "onSuccess" without
 * output once done, or "onError" with the failure's message.
 */
export const buildAvoidSuspensionCallable =
  (appSuspension: AppSuspension): Callable =>
  async (context) => {
    try {
      if (context.entryVars.enabled === false) await appSuspension.allow();
      else await appSuspension.avoid();
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureMessage(failure));
      return;
    }
    void runExit(context, EXIT_NAMES.ON_SUCCESS);
  };
