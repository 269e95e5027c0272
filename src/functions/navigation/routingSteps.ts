// The own steps of "replaceTopPage", "pushWindow" and "replaceWindow". A replace with a
// transition pushes the target, lets its entry animation play and only then removes the page
// below it; the removal is made only when the stack still ends with the two routes it means.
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

/** The keys of the top route and of the route under it, or nothing with fewer than two. */
const topTwoRouteKeys = (store: AppStateStore): { top: string; below: string } | undefined => {
  const stack = appStateSelectRoutingStack(store.getState());
  if (stack.length < 2) return undefined;
  return { top: stack[stack.length - 1].key, below: stack[stack.length - 2].key };
};

const stackStillEndsWith = (
  store: AppStateStore,
  keys: { top: string; below: string },
): boolean => {
  const now = topTwoRouteKeys(store);
  return now !== undefined && now.top === keys.top && now.below === keys.below;
};

/**
 * Pushes the target page, then removes the page under it: at once without a transition, after
 * the transition's duration with one. When a push or a back press has changed the end of the
 * stack meanwhile, the delayed removal is dropped, so it never removes a route it did not mean.
 */
export const executeReplaceWindow = (request: RoutingRequest): void => {
  const { pageId, store, transition } = request;
  if (typeof pageId !== 'string') return;
  store.dispatch({
    type: AppStateConstants.ROUTING_PUSH,
    payload: routePayloadOf({ ...request, pageId }),
  });
  if (transition.type === undefined) {
    store.dispatch({ type: AppStateConstants.ROUTING_CLEAR_AFTER_REPLACE_ANIMATION });
    return;
  }
  const meant = topTwoRouteKeys(store);
  store.dispatch({
    type: AppStateConstants.ROUTING_SET_CURRENT_ROUTE_TRANSITION,
    payload: transition,
  });
  void executeTransition(transition.speed).then(() => {
    if (meant !== undefined && stackStillEndsWith(store, meant)) {
      store.dispatch({ type: AppStateConstants.ROUTING_CLEAR_AFTER_REPLACE_ANIMATION });
    }
  });
};
