// The hardware back button as one step back in the routing stack. With fewer than two routes the
// press is let through, to the root listener that swallows it; the step sets no transition and
// does not wait.
import { useEffect } from 'react';
import { BACK_PRESS_EVENT, type BackButton } from '../../platform/backButton';
import { AppStateConstants } from '../../state/appStateConstants';
import { appStateSelectRoutingStack } from '../../state/appStateSelectors';
import type { AppStateStore } from '../../state/appStateStore';

export const stepBackInRoutingStack = (store: AppStateStore): boolean => {
  if (appStateSelectRoutingStack(store.getState()).length < 2) return false;
  store.dispatch({ type: AppStateConstants.ROUTING_GO_BACK });
  return true;
};

export const useBackButtonStepBack = (backButton: BackButton, store: AppStateStore): void => {
  useEffect(() => {
    const subscription = backButton.addEventListener(BACK_PRESS_EVENT, () =>
      stepBackInRoutingStack(store),
    );
    return () => subscription.remove();
  }, [backButton, store]);
};
