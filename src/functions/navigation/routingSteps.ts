// The own steps of "replaceTopPage", "pushWindow" and "replaceWindow". A replace with a
// transition pushes the target, lets its entry animation play and only then clears the pages
// below it; the clearing is made only when the target is still the top route.
import { executeTransition } from '../../processor/executeTransition';
import { AppStateConstants } from '../../state/appStateConstants';
import { appStateSelectRoutingStack } from '../../state/appStateSelectors';
import type { AppStateStore } from '../../state/appStateStore';
import { routePayloadOf, type RoutingRequest } from './routingRequest';

export const executeReplaceTopPage = (request: RoutingRequest): void => {
  const { pageId } = request;
  if (typeof pageId !== 'string') return;
  request.store.dispatch({
    type: AppStateConstants.ROUTING_REPLACE_TOP,
    payload: routePayloadOf({ ...request, pageId }),
  });
};

export const executePushWindow = (request: RoutingRequest): void => {
  const { pageId } = request;
  if (typeof pageId !== 'string') return;
  request.store.dispatch({
    type: AppStateConstants.ROUTING_PUSH,
    payload: routePayloadOf({ ...request, pageId }),
  });
};

/** The key of the top route, or nothing on an empty stack. */
const topRouteKey = (store: AppStateStore): string | undefined =>
  appStateSelectRoutingStack(store.getState()).at(-1)?.key;

/**
 * Takes the routes under the top one out of the stack, one clearing step (the route just below
 * the top) at a time, until the top route is the only one. It stops as well when a step leaves
 * the stack as long as it was, so a store that refuses the step cannot hold it in a loop.
 */
const clearRoutesBelowTop = (store: AppStateStore): void => {
  let length = appStateSelectRoutingStack(store.getState()).length;
  while (length > 1) {
    store.dispatch({ type: AppStateConstants.ROUTING_CLEAR_AFTER_REPLACE_ANIMATION });
    const after = appStateSelectRoutingStack(store.getState()).length;
    if (after >= length) return;
    length = after;
  }
};

/**
 * Pushes the target page, then clears the routes under it, so the target is the only page and
 * a back press does not leave it (the app's main sections, the account states and the routing
 * after a sign-in or a sign-out all count on it): at once without a transition, after the
 * transition's duration with one. When a push or a back press has changed the top of the stack
 * meanwhile, the delayed clearing is dropped, so it never removes a route it did not mean.
 */
export const executeReplaceWindow = (request: RoutingRequest): void => {
  const { pageId, store, transition } = request;
  if (typeof pageId !== 'string') return;
  store.dispatch({
    type: AppStateConstants.ROUTING_PUSH,
    payload: routePayloadOf({ ...request, pageId }),
  });
  if (transition.type === undefined) {
    clearRoutesBelowTop(store);
    return;
  }
  const pushed = topRouteKey(store);
  store.dispatch({
    type: AppStateConstants.ROUTING_SET_CURRENT_ROUTE_TRANSITION,
    payload: transition,
  });
  void executeTransition(transition.speed).then(() => {
    if (pushed !== undefined && topRouteKey(store) === pushed) clearRoutesBelowTop(store);
  });
};
