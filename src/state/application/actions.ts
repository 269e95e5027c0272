// Builders of the application store's actions: {type, payload}, or {type} alone when the
// action carries nothing.
import {
  APPLICATION_ACTION_TYPES,
  type ApplicationAdMobInterstitialContext,
  type ApplicationAlertContext,
  type ApplicationBottomMenuPayload,
  type ApplicationConfirmAlertContext,
  type ApplicationImageViewerContext,
  type ApplicationInputDialogContext,
  type ApplicationOpenImageViewerAction,
  type ApplicationPreloadedSplashScreensPayload,
  type ApplicationRendererUser,
  type ApplicationResetAction,
  type ApplicationSetCustomFontNameAction,
  type ApplicationSetIsAppNotUpdatedAction,
  type ApplicationSetIsBottomMenuOpenedAction,
  type ApplicationSetIsSideMenuOpenedAction,
  type ApplicationSetRendererCurrentUserAction,
  type ApplicationSetTransitionSideMenuAction,
  type ApplicationSideMenuTransition,
  type ApplicationUpdateAdmobInterstitialContextAction,
  type ApplicationUpdateAlertContextAction,
  type ApplicationUpdateConfirmAlertContextAction,
  type ApplicationUpdateInputDialogContextAction,
  type ApplicationUpdatePreloadedSplashScreensAction,
} from './types';

export const buildAppResetAction = (): ApplicationResetAction => ({
  type: APPLICATION_ACTION_TYPES.RESET,
});

export const buildAppUpdateInputdialogContextAction = (
  payload: ApplicationInputDialogContext,
): ApplicationUpdateInputDialogContextAction => ({
  type: APPLICATION_ACTION_TYPES.UPDATE_INPUTDIALOG_CONTEXT,
  payload,
});

export const buildAppUpdateAlertContextAction = (
  payload: ApplicationAlertContext,
): ApplicationUpdateAlertContextAction => ({
  type: APPLICATION_ACTION_TYPES.UPDATE_ALERT_CONTEXT,
  payload,
});

export const buildAppUpdateConfirmAlertContextAction = (
  payload: ApplicationConfirmAlertContext,
): ApplicationUpdateConfirmAlertContextAction => ({
  type: APPLICATION_ACTION_TYPES.UPDATE_CONFIRM_ALERT_CONTEXT,
  payload,
});

export const buildAppUpdateAdmobInterstitialContextAction = (
  payload: ApplicationAdMobInterstitialContext,
): ApplicationUpdateAdmobInterstitialContextAction => ({
  type: APPLICATION_ACTION_TYPES.UPDATE_ADMOB_INTERSTITIAL_CONTEXT,
  payload,
});

export const buildAppSetIsBottomMenuOpenedAction = (
  payload: ApplicationBottomMenuPayload,
): ApplicationSetIsBottomMenuOpenedAction => ({
  type: APPLICATION_ACTION_TYPES.SET_IS_BOTTOM_MENU_OPENED,
  payload,
});

// Without a flag the side menu flips between open and closed.
export const buildAppSetIsSideMenuOpenedAction = (
  payload?: boolean,
): ApplicationSetIsSideMenuOpenedAction => ({
  type: APPLICATION_ACTION_TYPES.SET_IS_SIDE_MENU_OPENED,
  payload,
});

export const buildAppSetCustomFontNameAction = (
  payload: string,
): ApplicationSetCustomFontNameAction => ({
  type: APPLICATION_ACTION_TYPES.SET_CUSTOM_FONT_NAME,
  payload,
});

export const buildAppSetTransitionSideMenuAction = (
  payload: ApplicationSideMenuTransition,
): ApplicationSetTransitionSideMenuAction => ({
  type: APPLICATION_ACTION_TYPES.SET_TRANSITION_SIDE_MENU,
  payload,
});

export const buildAppOpenImageViewer = (
  payload: ApplicationImageViewerContext,
): ApplicationOpenImageViewerAction => ({
  type: APPLICATION_ACTION_TYPES.OPEN_IMAGE_VIEWER,
  payload,
});

export const buildAppSetRendererCurrentUserAction = (
  payload: ApplicationRendererUser | null,
): ApplicationSetRendererCurrentUserAction => ({
  type: APPLICATION_ACTION_TYPES.SET_RENDERER_CURRENT_USER,
  payload,
});

export const buildAppUpdatePreloadedSplashScreensAction = (
  payload: ApplicationPreloadedSplashScreensPayload,
): ApplicationUpdatePreloadedSplashScreensAction => ({
  type: APPLICATION_ACTION_TYPES.UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS,
  payload,
});

export const buildAppSetIsAppNotUpdatedAction = (): ApplicationSetIsAppNotUpdatedAction => ({
  type: APPLICATION_ACTION_TYPES.SET_APPLICATION_IS_APP_NOT_UPDATED,
});
