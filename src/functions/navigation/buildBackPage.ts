// "backSreen": one step back in the routing stack, after the leaving animation when the node
// gives a transition. It runs no exit and shows no alert.
import { executeTransition } from '../../processor/executeTransition';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import { getOwnValue } from '../../values/valueGuards';
import { AppStateConstants } from '../../state/appStateConstants';
import {
  appStateSelectRoutingStack,
  appStateSelectRoutingStackCurrentRouteKey,
} from '../../state/appStateSelectors';
import { makeRouteTransition } from './routingRequest';
import {
  entryVarIsPresent,
  valueIsTransitionSpeed,
  valueIsTransitionType,
} from './transitionGuards';

/**
 * The callable of "backSreen". With a transition the top route plays it and goes only when the
 * wait ends, and only if it is still the top route then: a page pushed or a back press made
 * meanwhile keeps the delayed step from removing another route.
 */
export const buildBackPage: Callable = ({ entryVars, store }: CallableContext): void => {
  const transition = getOwnValue(entryVars, 'transition');
  const transitionSpeed = getOwnValue(entryVars, 'transitionSpeed');
  if (appStateSelectRoutingStack(store.getState()).length < 2) return;
  if (entryVarIsPresent(transition) && !valueIsTransitionType(transition)) return;
  if (entryVarIsPresent(transitionSpeed) && !valueIsTransitionSpeed(transitionSpeed)) return;

  if (transition === undefined) {
    store.dispatch({ type: AppStateConstants.ROUTING_GO_BACK });
    return;
  }
  const leavingKey = appStateSelectRoutingStackCurrentRouteKey(store.getState());
  store.dispatch({
    type: AppStateConstants.ROUTING_SET_CURRENT_ROUTE_TRANSITION,
    payload: makeRouteTransition(transition, transitionSpeed),
  });
  void executeTransition(transitionSpeed).then(() => {
    if (appStateSelectRoutingStackCurrentRouteKey(store.getState()) === leavingKey) {
      store.dispatch({ type: AppStateConstants.ROUTING_GO_BACK });
    }
  });
};
