// "chronometer": counts seconds from 00:00:00 and reports the elapsed time every second. A run
// while any chronometer runs stops it instead; so does every page change.
import type { CallableContext } from '../../processor/nodeTypes';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';

export const CHRONOMETER_TICK_MS = 1000;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The elapsed time of a count of seconds as hh:mm:ss (hours take more digits past 99). */
export const formatChronometer = (elapsedSeconds: number): string => {
  const hours = Math.floor(elapsedSeconds / 3600);
  const minutes = Math.floor((elapsedSeconds % 3600) / 60);
  const seconds = elapsedSeconds % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
};

export const chronometerBuilder =
  () =>
  (context: CallableContext): void => {
    const { root } = context.processor;
    if (root.arrayTimers.length > 0) {
      root.clearTimers();
      return;
    }
    try {
      let elapsedSeconds = 0;
      const timer = setInterval(() => {
        elapsedSeconds += 1;
        void reportThroughExit(
          context,
          EXIT_NAMES.SUCCESS_PROCESS,
          formatChronometer(elapsedSeconds),
        );
      }, CHRONOMETER_TICK_MS);
      root.registerTimer({ timer });
    } catch {
      void runExit(context, EXIT_NAMES.ERROR_PROCESS);
    }
  };
