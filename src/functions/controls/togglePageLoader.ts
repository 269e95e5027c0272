// "togglePageLoader": opens the loading page over the focused page, or closes it with a truthy
// `onlyDisable`. Nodes may carry `onlyEnable` too; it is not read. It runs no exit.
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue } from '../../values/valueGuards';
import { AppStateConstants } from '../../state/appStateConstants';

export const callableTogglePageLoader = (context: CallableContext): void => {
  if (getOwnValue(context.entryVars, 'onlyDisable')) {
    context.store.dispatch({ type: AppStateConstants.LOADING_PAGE_REQUEST_CLOSE });
    return;
  }
  const lottie = getOwnValue(context.entryVars, 'lottie');
  context.store.dispatch({
    type: AppStateConstants.LOADING_PAGE_REQUEST_OPEN,
    payload: { lottieUrl: typeof lottie === 'string' ? lottie : undefined },
  });
};
