// The routing request that the routing builder hands to a routing callable's own step, and the
// route payload those steps dispatch.
import type { AppStateStore } from '../../state/appStateStore';
import type { RouteTransition } from '../../state/routeTransition';
import type { RoutePayload } from '../../state/types';

export interface RoutingRequest {
  store: AppStateStore;
  /** The target page; absent when the node has no page transition. */
  pageId?: string;
  /** Always present; a member is absent when its entry var is. */
  transition: RouteTransition;
  /** The values the target page receives; absent when the page transition has none. */
  params?: Record<string, unknown>;
}

/** A transition record holding only the members that are given. */
export const makeRouteTransition = (type: unknown, speed: unknown): RouteTransition => ({
  ...(type !== undefined && { type: type as RouteTransition['type'] }),
  ...(speed !== undefined && { speed: speed as RouteTransition['speed'] }),
});

export const routePayloadOf = (request: RoutingRequest & { pageId: string }): RoutePayload => ({
  pageId: request.pageId,
  transition: request.transition,
  ...(request.params !== undefined && { params: request.params }),
});
