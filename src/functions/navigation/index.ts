// The navigation family: page routing, going back, page values and the two menus.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import { buildBackPage } from './buildBackPage';
import { buildRoutingFunction, ROUTING_FUNCTION_NAMES } from './buildRoutingFunction';
import { callableOpenSideMenu, callableToggleBottomMenu } from './menuCallables';
import { executePushWindow, executeReplaceTopPage, executeReplaceWindow } from './routingSteps';
import { setPageValue } from './setPageValue';

export { buildRoutingFunction, ROUTING_FUNCTION_NAMES } from './buildRoutingFunction';
export {
  valueIsPageTransition,
  valueIsTransitionSpeed,
  valueIsTransitionType,
} from './transitionGuards';
export type { RoutingRequest } from './routingRequest';

export const buildNavigationCallables = (): Record<string, Callable> => ({
  [FUNCTION_IDS.REPLACE_TOP_PAGE]: buildRoutingFunction({
    functionName: ROUTING_FUNCTION_NAMES.REPLACE_TOP_PAGE,
    execute: executeReplaceTopPage,
  }),
  [FUNCTION_IDS.REPLACE_WINDOW]: buildRoutingFunction({
    functionName: ROUTING_FUNCTION_NAMES.REPLACE_WINDOW,
    execute: executeReplaceWindow,
  }),
  [FUNCTION_IDS.PUSH_WINDOW]: buildRoutingFunction({
    functionName: ROUTING_FUNCTION_NAMES.PUSH_WINDOW,
    execute: executePushWindow,
  }),
  [FUNCTION_IDS.BACK_SCREEN]: buildBackPage,
  [FUNCTION_IDS.SET_PAGE_VALUE]: setPageValue,
  [FUNCTION_IDS.TOGGLE_BOTTOM_MENU]: callableToggleBottomMenu,
  [FUNCTION_IDS.OPEN_SIDE_MENU]: callableOpenSideMenu,
});
