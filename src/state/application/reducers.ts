// The three slice reducers of the application store. Every action reaches all three; a slice
// that an action does not change is given back as it was, so change shows as a new identity.
import type { Reducer } from 'redux';
import {
  APPLICATION_ACTION_TYPES as TYPES,
  type ApplicationAction,
  type ApplicationAuthState,
  type ApplicationPreviewerState,
  type ApplicationSideMenuContext,
  type ApplicationState,
} from './types';

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const withField = <K extends keyof ApplicationState>(
  state: ApplicationState,
  key: K,
  value: ApplicationState[K],
): ApplicationState => (state[key] === value ? state : { ...state, [key]: value });

const setSideMenuOpened = (state: ApplicationState, flag: unknown): ApplicationState => {
  const current = state.sideMenuContext;
  const wasOpened = current?.isOpened === true;
  // Only a flag sets the menu; anything else flips it.
  const isOpened = typeof flag === 'boolean' ? flag : !wasOpened;
  if (isOpened === wasOpened) return state;
  const next: ApplicationSideMenuContext = { ...current, isOpened };
  return { ...state, sideMenuContext: next };
};

const setSideMenuTransition = (
  state: ApplicationState,
  transition: ApplicationAction & { type: typeof TYPES.SET_TRANSITION_SIDE_MENU },
): ApplicationState => {
  const { type, speed } = transition.payload ?? {};
  const current = state.sideMenuContext;
  if (current && current.transition === type && current.speed === speed) return state;
  const next: ApplicationSideMenuContext = {
    isOpened: current?.isOpened ?? false,
    transition: type,
    speed,
  };
  return { ...state, sideMenuContext: next };
};

const setBottomMenuFlag = (state: ApplicationState, pageId: string, flag: boolean) => {
  const flags = state.bottomMenuFlagsByPage;
  if (flags && Object.hasOwn(flags, pageId) && flags[pageId] === flag) return state;
  // A computed key always makes an own entry, whatever the page id reads.
  return { ...state, bottomMenuFlagsByPage: { ...flags, [pageId]: flag } };
};

export const buildApplicationStateReducer =
  (initialAppState: ApplicationState): Reducer<ApplicationState, ApplicationAction> =>
  (state = initialAppState, action) => {
    switch (action.type) {
      case TYPES.RESET:
        // Back to the state the app started with: dialogs and menus closed, no custom font.
        return initialAppState;
      case TYPES.UPDATE_INPUTDIALOG_CONTEXT:
        return withField(state, 'openInputDialog', action.payload);
      case TYPES.UPDATE_ALERT_CONTEXT:
        return withField(state, 'openAlert', action.payload);
      case TYPES.UPDATE_CONFIRM_ALERT_CONTEXT:
        return withField(state, 'openConfirmAlert', action.payload);
      case TYPES.UPDATE_ADMOB_INTERSTITIAL_CONTEXT:
        return withField(state, 'openAdMobInterstitialAds', action.payload);
      case TYPES.OPEN_IMAGE_VIEWER:
        return withField(state, 'openImageViewer', action.payload);
      case TYPES.SET_CUSTOM_FONT_NAME:
        return withField(state, 'customFontName', action.payload);
      case TYPES.SET_IS_BOTTOM_MENU_OPENED:
        return setBottomMenuFlag(state, action.payload.pageId, action.payload.flag);
      case TYPES.SET_IS_SIDE_MENU_OPENED:
        return setSideMenuOpened(state, action.payload);
      case TYPES.SET_TRANSITION_SIDE_MENU:
        return setSideMenuTransition(state, action);
      default:
        return state;
    }
  };

const mergeSplashScreens = (
  current: Readonly<Record<string, string>>,
  payload: unknown,
): Readonly<Record<string, string>> => {
  if (!isPlainRecord(payload)) return current;
  const updates = Object.entries(payload).flatMap(([appId, entry]) =>
    isPlainRecord(entry) &&
    typeof entry.splashScreenUrl === 'string' &&
    !(Object.hasOwn(current, appId) && current[appId] === entry.splashScreenUrl)
      ? [[appId, entry.splashScreenUrl] as const]
      : [],
  );
  if (updates.length === 0) return current;
  // fromEntries defines own entries, so no app id can reach the record's prototype.
  return Object.fromEntries([...Object.entries(current), ...updates]);
};

export const buildApplicationPreviewerReducer =
  (
    initialPreviewerState: ApplicationPreviewerState,
  ): Reducer<ApplicationPreviewerState, ApplicationAction> =>
  (state = initialPreviewerState, action) => {
    switch (action.type) {
      case TYPES.RESET:
        return state.isAppNotUpdatedOpened ? { ...state, isAppNotUpdatedOpened: false } : state;
      case TYPES.SET_APPLICATION_IS_APP_NOT_UPDATED:
        return state.isAppNotUpdatedOpened ? state : { ...state, isAppNotUpdatedOpened: true };
      case TYPES.UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS: {
        const preloadedSplashScreens = mergeSplashScreens(
          state.preloadedSplashScreens,
          action.payload,
        );
        return preloadedSplashScreens === state.preloadedSplashScreens
          ? state
          : { ...state, preloadedSplashScreens };
      }
      default:
        return state;
    }
  };

export const buildApplicationAuthReducer =
  (initialAuthState: ApplicationAuthState): Reducer<ApplicationAuthState, ApplicationAction> =>
  (state = initialAuthState, action) => {
    if (action.type !== TYPES.SET_RENDERER_CURRENT_USER) return state;
    const rendererCurrentUser = action.payload ?? null;
    return rendererCurrentUser === state.rendererCurrentUser ? state : { rendererCurrentUser };
  };
