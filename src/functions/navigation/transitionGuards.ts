// Guards of the navigation entry vars: the page transition record, the transition names and the
// transition speeds.
import {
  valueIsRouteTransitionSpeed,
  valueIsRouteTransitionType,
  type RouteTransitionSpeed,
  type RouteTransitionType,
} from '../../state/routeTransition';
import { getOwnValue, valueIsRecord } from '../../values/valueGuards';

/** What the "pageTransition" entry var gives: the target page and the values it receives. */
export interface PageTransition {
  pageId: string;
  params?: Record<string, unknown>;
}

/** A record whose `pageId` is text and whose `params` is absent or a record; other fields free. */
export const valueIsPageTransition = (value: unknown): value is PageTransition => {
  if (!valueIsRecord(value) || typeof getOwnValue(value, 'pageId') !== 'string') return false;
  const params = getOwnValue(value, 'params');
  return params === undefined || valueIsRecord(params);
};

/** Exactly one of the ten transition names, letter case included. */
export const valueIsTransitionType = (value: unknown): value is RouteTransitionType =>
  valueIsRouteTransitionType(value);

/** Exactly one of "Slow", "Regular", "Fast". */
export const valueIsTransitionSpeed = (value: unknown): value is RouteTransitionSpeed =>
  valueIsRouteTransitionSpeed(value);

/** An entry var counts as given when it holds any value but the absent one; null counts. */
export const entryVarIsPresent = (value: unknown): boolean => value !== undefined;
