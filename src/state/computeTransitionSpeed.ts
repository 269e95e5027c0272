// Durations of transition speeds. One table serves both the animations and the waits for them,
// so a wait ends when the animation it waits for ends.
import type { RouteTransitionSpeed } from './routeTransition';

export const TRANSITION_SPEED_DURATIONS_MS = {
  Slow: 600,
  Regular: 300,
  Fast: 150,
} as const satisfies Record<RouteTransitionSpeed, number>;

/** Duration used when a transition carries no speed (or one this table does not know). */
export const DEFAULT_TRANSITION_DURATION_MS = 300;

/** The duration in milliseconds of a transition speed. */
export const computeTransitionSpeed = (speed?: unknown): number =>
  speed === 'Slow' || speed === 'Regular' || speed === 'Fast'
    ? TRANSITION_SPEED_DURATIONS_MS[speed]
    : DEFAULT_TRANSITION_DURATION_MS;
