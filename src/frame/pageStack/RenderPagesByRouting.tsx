// The page stack: the routes of the routing stack drawn one over the other, bottom first, only
// the top five mounted. Each drawn page carries its route's key, so it keeps its state while
// routes come and go above it.
import type { ReactNode } from 'react';
import type { Route } from '../../state/types';

/** How many routes, counted from the top, stay mounted. */
export const PAGE_STACK_MOUNT_LIMIT = 5;

export interface RenderPagesByRoutingProps {
  routeStack?: readonly Route[] | null;
  rendererPage: (route: Route) => ReactNode;
}

export function RenderPagesByRouting({ routeStack, rendererPage }: RenderPagesByRoutingProps) {
  if (!routeStack) return null;
  const count = routeStack.length;
  return (
    <>
      {routeStack.map((route, index) =>
        count - index <= PAGE_STACK_MOUNT_LIMIT ? rendererPage(route) : null,
      )}
    </>
  );
}
