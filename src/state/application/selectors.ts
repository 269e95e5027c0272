// Selectors over the whole application-store state.
import type { ApplicationState, ApplicationStoreState } from './types';

export const selectApplicationState = (state: ApplicationStoreState): ApplicationState =>
  state.appState;

export const selectCurrentRendererUser = (state: ApplicationStoreState) =>
  state.auth.rendererCurrentUser;

// The splash screen of the app last opened: absent when none is known for it, null when no app
// id is held.
export const selectPreloadedSplashScreenById = (
  state: ApplicationStoreState,
): string | undefined | null => {
  const { lastApplicationOpenedId, preloadedSplashScreens } = state.previewer;
  if (typeof lastApplicationOpenedId !== 'string' || lastApplicationOpenedId === '') return null;
  return Object.hasOwn(preloadedSplashScreens, lastApplicationOpenedId)
    ? preloadedSplashScreens[lastApplicationOpenedId]
    : undefined;
};

export const selectApplicationIsAppNotUpdatedOpened = (state: ApplicationStoreState) =>
  state.previewer.isAppNotUpdatedOpened;

export const selectApplicationSideMenuContext = (state: ApplicationStoreState) =>
  state.appState.sideMenuContext;

export const selectApplicationBottomMenuContext = (state: ApplicationStoreState) =>
  state.appState.bottomMenuFlagsByPage;

export const selectApplicationInputDialogContext = (state: ApplicationStoreState) =>
  state.appState.openInputDialog;

export const selectApplicationAlertContext = (state: ApplicationStoreState) =>
  state.appState.openAlert;

export const selectApplicationConfirmAlertContext = (state: ApplicationStoreState) =>
  state.appState.openConfirmAlert;

export const selectApplicationAdMobInterstitialAdsContext = (state: ApplicationStoreState) =>
  state.appState.openAdMobInterstitialAds;

export const selectApplicationImageViewer = (state: ApplicationStoreState) =>
  state.appState.openImageViewer;

export const selectApplicationCustomFontName = (state: ApplicationStoreState) =>
  state.appState.customFontName;

// Whether the bottom sheet of a page is flagged open in the appState slice. Page ids come from
// data, so only the record's own entries count.
export const applicationStateGetBottomMenuFlag = (
  appState: ApplicationState,
  pageId: string,
): boolean => {
  const flags = appState.bottomMenuFlagsByPage;
  return flags !== undefined && Object.hasOwn(flags, pageId) && Boolean(flags[pageId]);
};
