// The builder shared by the three callables that send the routing stack to a named page: it
// checks the node's entry vars and the target page, then hands a routing request to the
// callable's own step. It runs no exit; a definition error is an alert, in every mode.
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import { getOwnValue, valueToText } from '../../values/valueGuards';
import { appStateSelectBOPageById } from '../../state/appStateSelectors';
import { showAlert } from '../callableConvention';
import { makeRouteTransition, type RoutingRequest } from './routingRequest';
import {
  entryVarIsPresent,
  valueIsPageTransition,
  valueIsTransitionSpeed,
  valueIsTransitionType,
} from './transitionGuards';

/** The names the alerts show for the three routing callables. */
export const ROUTING_FUNCTION_NAMES = {
  REPLACE_TOP_PAGE: 'replaceTopPage',
  REPLACE_WINDOW: 'replacePage',
  PUSH_WINDOW: 'pushPage',
} as const;

export const routingInvalidPageTransitionTitle = (functionName: string): string =>
  `[${functionName}] Invalid page transition`;
export const routingInvalidTransitionTitle = (functionName: string): string =>
  `[${functionName}] Invalid transition`;
export const routingInvalidTransitionSpeedTitle = (functionName: string): string =>
  `[${functionName}] Invalid transition speed`;
export const routingInvalidTargetPageTitle = (functionName: string): string =>
  `[${functionName}] INVALID TARGET PAGE`;

export interface RoutingFunctionOptions {
  /** Shown only in the alerts' titles. */
  functionName: string;
  /** The callable's own step; given a checked request. */
  execute: (request: RoutingRequest) => void;
}

/**
 * The callable of one routing function. Checks run in a fixed order and only the first failure
 * is reported; after a failure nothing is dispatched.
 */
export const buildRoutingFunction =
  ({ functionName, execute }: RoutingFunctionOptions): Callable =>
  (context: CallableContext): void => {
    const pageTransition = getOwnValue(context.entryVars, 'pageTransition');
    const transition = getOwnValue(context.entryVars, 'transition');
    const transitionSpeed = getOwnValue(context.entryVars, 'transitionSpeed');

    if (entryVarIsPresent(pageTransition) && !valueIsPageTransition(pageTransition)) {
      showAlert(
        context,
        routingInvalidPageTransitionTitle(functionName),
        valueToText(pageTransition),
      );
      return;
    }
    if (entryVarIsPresent(transition) && !valueIsTransitionType(transition)) {
      showAlert(context, routingInvalidTransitionTitle(functionName), valueToText(transition));
      return;
    }
    if (entryVarIsPresent(transitionSpeed) && !valueIsTransitionSpeed(transitionSpeed)) {
      showAlert(
        context,
        routingInvalidTransitionSpeedTitle(functionName),
        valueToText(transitionSpeed),
      );
      return;
    }

    const request: RoutingRequest = {
      store: context.store,
      transition: makeRouteTransition(transition, transitionSpeed),
    };
    if (valueIsPageTransition(pageTransition)) {
      const { pageId } = pageTransition;
      if (appStateSelectBOPageById(pageId)(context.store.getState()) === undefined) {
        showAlert(context, routingInvalidTargetPageTitle(functionName), pageId);
        return;
      }
      request.pageId = pageId;
      const params = getOwnValue(pageTransition, 'params');
      if (params !== undefined) request.params = params as Record<string, unknown>;
    }
    execute(request);
  };
