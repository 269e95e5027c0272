// The routing stack: routes are made only by a push, a replace or the seeding at creation, each
// with a key no route of this store has had before. Routing actions that cannot apply (a stack
// too short, a page id that is not a text) leave the state as it is.
import { valueIsRecord } from '../values/valueGuards';
import type { RouteTransition } from './routeTransition';
import type { AppState, AppStateRouting, Route } from './types';

const routeKeyFromCount = (count: number): string => `route-${count}`;

/** A new route with the routing's next key, and the routing record that counts it. */
export const routingMakeRoute = (
  routing: Pick<AppStateRouting, 'routeKeyCount'>,
  pageId: string,
  transition?: RouteTransition,
  params?: Record<string, unknown>,
): { route: Route; routeKeyCount: number } => {
  const routeKeyCount = routing.routeKeyCount + 1;
  return {
    route: { key: routeKeyFromCount(routeKeyCount), pageId, transition, params },
    routeKeyCount,
  };
};

/** The routing record of a new store: one route for the initial page, or none. */
export const routingInitial = (initialPageId: string | undefined): AppStateRouting => {
  if (initialPageId === undefined) return { stack: [], routeKeyCount: 0 };
  const { route, routeKeyCount } = routingMakeRoute({ routeKeyCount: 0 }, initialPageId);
  return { stack: [route], routeKeyCount };
};

const withRouting = (state: AppState, routing: AppStateRouting): AppState => ({
  ...state,
  routing,
});

const routeFromPayload = (
  state: AppState,
  payload: unknown,
): { route: Route; routeKeyCount: number } | undefined => {
  if (!valueIsRecord(payload) || typeof payload.pageId !== 'string') return undefined;
  const transition = valueIsRecord(payload.transition)
    ? (payload.transition as RouteTransition)
    : undefined;
  const params = valueIsRecord(payload.params) ? payload.params : undefined;
  return routingMakeRoute(state.routing, payload.pageId, transition, params);
};

export const routingPush = (state: AppState, payload: unknown): AppState => {
  const made = routeFromPayload(state, payload);
  if (made === undefined) return state;
  return withRouting(state, {
    stack: [...state.routing.stack, made.route],
    routeKeyCount: made.routeKeyCount,
  });
};

export const routingReplaceTop = (state: AppState, payload: unknown): AppState => {
  const { stack } = state.routing;
  if (stack.length === 0) return state;
  const made = routeFromPayload(state, payload);
  if (made === undefined) return state;
  return withRouting(state, {
    stack: [...stack.slice(0, -1), made.route],
    routeKeyCount: made.routeKeyCount,
  });
};

export const routingGoBack = (state: AppState): AppState => {
  const { stack } = state.routing;
  if (stack.length < 2) return state;
  return withRouting(state, { ...state.routing, stack: stack.slice(0, -1) });
};

export const routingClearAfterReplaceAnimation = (state: AppState): AppState => {
  const { stack } = state.routing;
  if (stack.length < 2) return state;
  return withRouting(state, {
    ...state.routing,
    stack: [...stack.slice(0, -2), stack[stack.length - 1]],
  });
};

const withTopRoute = (state: AppState, change: (top: Route) => Route | undefined): AppState => {
  const { stack } = state.routing;
  if (stack.length === 0) return state;
  const top = change(stack[stack.length - 1]);
  if (top === undefined) return state;
  return withRouting(state, { ...state.routing, stack: [...stack.slice(0, -1), top] });
};

export const routingSetCurrentRouteTransition = (state: AppState, payload: unknown): AppState =>
  withTopRoute(state, (top) =>
    valueIsRecord(payload) ? { ...top, transition: payload as RouteTransition } : undefined,
  );

export const routingSetCurrentPageParam = (state: AppState, payload: unknown): AppState =>
  withTopRoute(state, (top) => {
    if (!valueIsRecord(payload) || typeof payload.paramKey !== 'string') return undefined;
    // A computed key defines an own property, whatever the key's text.
    return { ...top, params: { ...top.params, [payload.paramKey]: payload.paramValue } };
  });
