// Initial values of the three slices, made from the identity and build orders of the running app.
import type {
  ApplicationAuthState,
  ApplicationBuildOrders,
  ApplicationPreviewerState,
  ApplicationState,
} from './types';

export interface ApplicationIdentity {
  appId: string;
  projectId: string;
  buildOrders: ApplicationBuildOrders;
}

// Dialogs, menus and the custom font start absent, which counts as closed and unset.
export const buildInitialAppState = ({
  appId,
  projectId,
  buildOrders,
}: ApplicationIdentity): ApplicationState => ({ appId, projectId, buildOrders });

export const buildInitialPreviewerState = (appId: string): ApplicationPreviewerState => ({
  lastApplicationOpenedId: appId,
  preloadedSplashScreens: {},
  isAppNotUpdatedOpened: false,
});

export const buildInitialAuthState = (): ApplicationAuthState => ({ rendererCurrentUser: null });
