// Route transitions: the animation names and speeds that routes and the side menu carry.
import { valueIsConstant, valueIsOneOfAssertions } from '../values/valueGuards';

export const ROUTE_TRANSITION_TYPES = [
  'FadeIn',
  'SlideTop',
  'SlideRight',
  'SlideLeft',
  'SlideBottom',
  'FadeOut',
  'SlideTopOut',
  'SlideRightOut',
  'SlideLeftOut',
  'SlideBottomOut',
] as const;

export const ROUTE_TRANSITION_SPEEDS = ['Slow', 'Regular', 'Fast'] as const;

export type RouteTransitionType = (typeof ROUTE_TRANSITION_TYPES)[number];
export type RouteTransitionSpeed = (typeof ROUTE_TRANSITION_SPEEDS)[number];

/** The animation with which a page enters or, set on the top route before it goes, leaves. */
export interface RouteTransition {
  type?: RouteTransitionType;
  speed?: RouteTransitionSpeed;
}

export const valueIsRouteTransitionType = valueIsOneOfAssertions(
  ROUTE_TRANSITION_TYPES.map((type) => valueIsConstant(type)),
);

export const valueIsRouteTransitionSpeed = valueIsOneOfAssertions(
  ROUTE_TRANSITION_SPEEDS.map((speed) => valueIsConstant(speed)),
);
