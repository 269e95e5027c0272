// The timer family: the chronometer, the app-wide debounce, the one-shot delay and the repeating
// interval with its stop.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import { chronometerBuilder } from './chronometer';
import { debounceBuilder } from './debounce';
import { callableSetInterval, callableStopSetInterval, setTimeOutBuilder } from './delays';

export { formatChronometer } from './chronometer';
export { DELAY_MESSAGES, MAX_DELAY_SECONDS } from './delays';

/** The debounce's one pending timer is made here, once per registry, and lives as long as it. */
export const buildTimerCallables = (): Record<string, Callable> => ({
  [FUNCTION_IDS.CHRONOMETER]: chronometerBuilder(),
  [FUNCTION_IDS.DEBOUNCE]: debounceBuilder(),
  [FUNCTION_IDS.SET_TIMEOUT]: setTimeOutBuilder,
  [FUNCTION_IDS.SET_INTERVAL]: callableSetInterval,
  [FUNCTION_IDS.STOP_SET_INTERVAL]: callableStopSetInterval,
});
