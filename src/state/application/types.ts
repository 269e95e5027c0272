// State and action types of the application store: the shell's own store of dialogs, menus,
// fonts, the previewer's builder account and its splash-screen memory.
import type { User } from 'firebase/auth';

// Action types. The appState slice uses short texts ending in "_aps_"; the auth and previewer
// slices use small integers. Several texts have no effect here and stay reserved.
export const APPLICATION_ACTION_TYPES = {
  RESET: '1_aps_',
  UPDATE_CONTROL_BY_ID: '2_aps_',
  UPDATE_DB_CACHE: '5_aps_',
  OVERWRITE_DB_CACHE: '6_aps_',
  UPDATE_INPUTDIALOG_CONTEXT: 'd_aps_',
  UPDATE_ALERT_CONTEXT: 'e_aps_',
  UPDATE_CONFIRM_ALERT_CONTEXT: 'f_aps_',
  UPDATE_ADMOB_INTERSTITIAL_CONTEXT: 'g_aps_',
  SET_IS_BOTTOM_MENU_OPENED: 'h_aps_',
  SET_IS_LOADING_PAGE_OPENED: 'i_aps_',
  SET_IS_SIDE_MENU_OPENED: 'j_aps_',
  UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST: 'k_aps_',
  UPDATE_CONTROL_TO_LIST: 'l_aps_',
  UPDATE_SWIPER_CONTENT: 'm_aps_',
  ADD_ITEMS_TO_FLAT_LIST: 'n_aps_',
  SET_CUSTOM_FONT_NAME: 'o_aps_',
  SET_TRANSITION_SIDE_MENU: 'q_aps_',
  OPEN_IMAGE_VIEWER: 'r_aps_',
  SET_RENDERER_CURRENT_USER: 0,
  UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS: 1,
  SET_APPLICATION_IS_APP_NOT_UPDATED: 2,
} as const;

type ActionTypes = typeof APPLICATION_ACTION_TYPES;

// The transition of the side menu: the same names as a route's transition.
export type ApplicationTransitionType =
  | 'FadeIn'
  | 'SlideTop'
  | 'SlideRight'
  | 'SlideLeft'
  | 'SlideBottom'
  | 'FadeOut'
  | 'SlideTopOut'
  | 'SlideRightOut'
  | 'SlideLeftOut'
  | 'SlideBottomOut';

export type ApplicationTransitionSpeed = 'Slow' | 'Regular' | 'Fast';

export interface ApplicationSideMenuTransition {
  type?: ApplicationTransitionType;
  speed?: ApplicationTransitionSpeed;
}

export interface ApplicationSideMenuContext {
  isOpened: boolean;
  transition?: ApplicationTransitionType;
  speed?: ApplicationTransitionSpeed;
}

// Page id -> whether that page's bottom sheet is open.
export type ApplicationBottomMenuFlags = Readonly<Record<string, boolean>>;

// Dialog contexts. Callers always give a context whole: the open form with its texts and
// callbacks, or the closed form (see closedContexts.ts).
export interface ApplicationInputDialogOpenContext {
  isOpened: true;
  title: string;
  description: string;
  mask: string;
  onSubmit: (text: string) => void;
  onClose: () => void;
  onEmpty: () => void;
}

export interface ApplicationInputDialogClosedContext {
  isOpened: false;
  title: string;
  description: string;
  mask?: undefined;
  onSubmit?: undefined;
  onClose?: undefined;
  onEmpty?: undefined;
}

export type ApplicationInputDialogContext =
  ApplicationInputDialogOpenContext | ApplicationInputDialogClosedContext;

export interface ApplicationAlertOpenContext {
  isOpened: true;
  title: string;
  description: string;
  imageSrc: string;
  onOk: () => void;
}

export interface ApplicationAlertClosedContext {
  isOpened: false;
  title: string;
  description: string;
  imageSrc?: undefined;
  onOk?: undefined;
}

export type ApplicationAlertContext = ApplicationAlertOpenContext | ApplicationAlertClosedContext;

export interface ApplicationConfirmAlertOpenContext {
  isOpened: true;
  // Absent when the node gave no title or subtitle.
  title?: string;
  description?: string;
  onOkText: string;
  onCancelText: string;
  onOk: () => void;
  onCancel: () => void;
}

export interface ApplicationConfirmAlertClosedContext {
  isOpened: false;
  title: string;
  description: string;
  onOkText: string;
  onCancelText: string;
  onOk?: undefined;
  onCancel?: undefined;
}

export type ApplicationConfirmAlertContext =
  ApplicationConfirmAlertOpenContext | ApplicationConfirmAlertClosedContext;

export interface ApplicationAdMobInterstitialOpenContext {
  isOpened: true;
  adUnitID: string;
  requestNonPersonalizedAdsOnly: boolean;
  keywords?: readonly string[];
  onLoaded: () => void;
  onOpened: () => void;
  onClicked: () => void;
  onLeftApplication: () => void;
  onError: (error: unknown) => void;
  onClosed: () => void;
}

export interface ApplicationAdMobInterstitialClosedContext {
  isOpened: false;
  adUnitID?: undefined;
  requestNonPersonalizedAdsOnly?: undefined;
  keywords?: undefined;
  onLoaded?: undefined;
  onOpened?: undefined;
  onClicked?: undefined;
  onLeftApplication?: undefined;
  onError?: undefined;
  onClosed?: undefined;
}

export type ApplicationAdMobInterstitialContext =
  ApplicationAdMobInterstitialOpenContext | ApplicationAdMobInterstitialClosedContext;

// Nothing in the client app opens the image viewer; it shows one image and reports its closing.
export interface ApplicationImageViewerContext {
  isOpened: boolean;
  imageSrc?: string;
  onClose?: () => void;
}

// The build orders the app was made from; the app-state store holds their full type.
export type ApplicationBuildOrders = object;

// The appState slice.
export interface ApplicationState {
  appId: string;
  projectId: string;
  buildOrders: ApplicationBuildOrders;
  customFontName?: string;
  sideMenuContext?: ApplicationSideMenuContext;
  bottomMenuFlagsByPage?: ApplicationBottomMenuFlags;
  openInputDialog?: ApplicationInputDialogContext;
  openAlert?: ApplicationAlertContext;
  openConfirmAlert?: ApplicationConfirmAlertContext;
  openAdMobInterstitialAds?: ApplicationAdMobInterstitialContext;
  openImageViewer?: ApplicationImageViewerContext;
}

// The builder account signed in to the previewer.
export type ApplicationRendererUser = User;

export interface ApplicationAuthState {
  rendererCurrentUser: ApplicationRendererUser | null;
}

export interface ApplicationPreviewerState {
  lastApplicationOpenedId: string;
  // App id -> splash-screen URL.
  preloadedSplashScreens: Readonly<Record<string, string>>;
  isAppNotUpdatedOpened: boolean;
}

export interface ApplicationStoreState {
  auth: ApplicationAuthState;
  previewer: ApplicationPreviewerState;
  appState: ApplicationState;
}

// Payload of UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS: app id -> {splashScreenUrl}.
export type ApplicationPreloadedSplashScreensPayload = Readonly<
  Record<string, { splashScreenUrl: string }>
>;

export interface ApplicationBottomMenuPayload {
  flag: boolean;
  pageId: string;
}

export interface ApplicationResetAction {
  type: ActionTypes['RESET'];
}

export interface ApplicationUpdateInputDialogContextAction {
  type: ActionTypes['UPDATE_INPUTDIALOG_CONTEXT'];
  payload: ApplicationInputDialogContext;
}

export interface ApplicationUpdateAlertContextAction {
  type: ActionTypes['UPDATE_ALERT_CONTEXT'];
  payload: ApplicationAlertContext;
}

export interface ApplicationUpdateConfirmAlertContextAction {
  type: ActionTypes['UPDATE_CONFIRM_ALERT_CONTEXT'];
  payload: ApplicationConfirmAlertContext;
}

export interface ApplicationUpdateAdmobInterstitialContextAction {
  type: ActionTypes['UPDATE_ADMOB_INTERSTITIAL_CONTEXT'];
  payload: ApplicationAdMobInterstitialContext;
}

export interface ApplicationSetIsBottomMenuOpenedAction {
  type: ActionTypes['SET_IS_BOTTOM_MENU_OPENED'];
  payload: ApplicationBottomMenuPayload;
}

export interface ApplicationSetIsSideMenuOpenedAction {
  type: ActionTypes['SET_IS_SIDE_MENU_OPENED'];
  // Without a flag the menu flips.
  payload?: boolean;
}

export interface ApplicationSetCustomFontNameAction {
  type: ActionTypes['SET_CUSTOM_FONT_NAME'];
  payload: string;
}

export interface ApplicationSetTransitionSideMenuAction {
  type: ActionTypes['SET_TRANSITION_SIDE_MENU'];
  payload: ApplicationSideMenuTransition;
}

export interface ApplicationOpenImageViewerAction {
  type: ActionTypes['OPEN_IMAGE_VIEWER'];
  payload: ApplicationImageViewerContext;
}

export interface ApplicationSetRendererCurrentUserAction {
  type: ActionTypes['SET_RENDERER_CURRENT_USER'];
  payload: ApplicationRendererUser | null;
}

export interface ApplicationUpdatePreloadedSplashScreensAction {
  type: ActionTypes['UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS'];
  payload: ApplicationPreloadedSplashScreensPayload;
}

export interface ApplicationSetIsAppNotUpdatedAction {
  type: ActionTypes['SET_APPLICATION_IS_APP_NOT_UPDATED'];
}

// Reserved texts: accepted by the store and left without effect.
export interface ApplicationReservedAction {
  type: ActionTypes[
    | 'UPDATE_CONTROL_BY_ID'
    | 'UPDATE_DB_CACHE'
    | 'OVERWRITE_DB_CACHE'
    | 'SET_IS_LOADING_PAGE_OPENED'
    | 'UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST'
    | 'UPDATE_CONTROL_TO_LIST'
    | 'UPDATE_SWIPER_CONTENT'
    | 'ADD_ITEMS_TO_FLAT_LIST'];
  payload?: unknown;
}

export type ApplicationAction =
  | ApplicationResetAction
  | ApplicationUpdateInputDialogContextAction
  | ApplicationUpdateAlertContextAction
  | ApplicationUpdateConfirmAlertContextAction
  | ApplicationUpdateAdmobInterstitialContextAction
  | ApplicationSetIsBottomMenuOpenedAction
  | ApplicationSetIsSideMenuOpenedAction
  | ApplicationSetCustomFontNameAction
  | ApplicationSetTransitionSideMenuAction
  | ApplicationOpenImageViewerAction
  | ApplicationSetRendererCurrentUserAction
  | ApplicationUpdatePreloadedSplashScreensAction
  | ApplicationSetIsAppNotUpdatedAction
  | ApplicationReservedAction;
