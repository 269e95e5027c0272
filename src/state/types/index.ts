export type * from './actions';
export type * from './appState';
export type * from './buildOrders';
export * from './controls';
export type * from './store';
export type {
  RouteTransition,
  RouteTransitionSpeed,
  RouteTransitionType,
} from '../routeTransition';
