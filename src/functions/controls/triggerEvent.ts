// "triggerEvent": raises a named event of a control by writing its name into the control
// record, where the control's event binding picks it up.
import type { CallableContext } from '../../processor/nodeTypes';
import { generateShortId } from '../../values/shortId';
import { getOwnValue, valueIsRecord } from '../../values/valueGuards';
import { AppStateConstants } from '../../state/appStateConstants';
import { appStateSelectFC } from '../../state/appStateSelectors';
import { flattedControlsGetEntry } from '../../state/flattedControls';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';

export const TRIGGER_EVENT_CONTROL_NOT_FOUND_MESSAGE =
  'The control to execute trigger event was not found.';
export const TRIGGER_EVENT_INVALID_NAME_MESSAGE = 'Event name must be a string and is required.';

/** Makes the fresh token of one trigger; short ids by default. */
export type TriggerTokenSource = () => string;

/**
 * The callable of "triggerEvent". Each trigger writes the event name and a fresh
 * `triggeredEventToken`, so the binding fires the event once per trigger, also when the same
 * name is raised again. Runs `success` also when no control has the id.
 */
export const buildTriggerEventCallable =
  (makeToken: TriggerTokenSource = generateShortId) =>
  (context: CallableContext): void => {
    const control = getOwnValue(context.entryVars, 'control');
    const eventName = getOwnValue(context.entryVars, 'eventName');
    if (typeof control !== 'string' && !valueIsRecord(control)) {
      void reportThroughExit(context, EXIT_NAMES.ERROR, TRIGGER_EVENT_CONTROL_NOT_FOUND_MESSAGE);
      return;
    }
    if (typeof eventName !== 'string') {
      void reportThroughExit(context, EXIT_NAMES.ERROR, TRIGGER_EVENT_INVALID_NAME_MESSAGE);
      return;
    }
    const flattedControls = appStateSelectFC(context.store.getState());
    const controlId = typeof control === 'string' ? control : getOwnValue(control, 'id');
    if (typeof controlId !== 'string') {
      void reportThroughExit(context, EXIT_NAMES.ERROR, TRIGGER_EVENT_CONTROL_NOT_FOUND_MESSAGE);
      return;
    }
    const record = flattedControlsGetEntry(flattedControls, controlId)?.control;
    if (valueIsRecord(record)) {
      context.store.dispatch({
        type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
        payload: {
          control: record,
          dataToUpdate: { ...record, triggeredEvent: eventName, triggeredEventToken: makeToken() },
        },
      });
    }
    void runExit(context, EXIT_NAMES.SUCCESS);
  };

export const callableTriggerEvent = buildTriggerEventCallable();
