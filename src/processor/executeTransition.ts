// The wait for a page or side-menu transition: completes when the animation of that speed has
// played, since the animation and the wait take their duration from the same table.
import { computeTransitionSpeed } from '../state/computeTransitionSpeed';

/**
 * Completes with nothing after the duration of the speed ("Slow", "Regular", "Fast" or absent).
 * It runs on a plain timer that nothing cancels, and it never fails.
 */
export const executeTransition = (speed?: unknown): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, computeTransitionSpeed(speed));
  });
