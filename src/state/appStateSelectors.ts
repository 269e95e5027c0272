// Selectors of the app-state store. They give stored values without copying, so a view redraws
// only when the value it selects changes identity. Lookups by id read own keys only.
import { configuredSettingText } from '../values/settingPlaceholders';
import { computeTransitionSpeed } from './computeTransitionSpeed';
import { buildOrdersGetInitialPageId } from './buildOrdersInitialPage';
import {
  buildOrdersGetPage,
  buildOrdersPagesAreEmpty,
  flattedControlsGetEntry,
  flattedControlsGetParent,
} from './flattedControls';
import type {
  AppState,
  BuildOrders,
  BuildOrdersPalette,
  ControlRecord,
  PageRecord,
  PaletteShadeBases,
  Route,
} from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ownRecordValue = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

export const appStateSelectAppId = (state: AppState): string => state.appId;
export const appStateSelectProjectId = (state: AppState): string => state.projectId;

export const appStateSelectBO = (state: AppState): BuildOrders => state.buildOrders;

export const appStateSelectBOPages = (state: AppState): Record<string, PageRecord> | undefined =>
  state.buildOrders.pages;

export const appStateSelectBOPageById =
  (pageId: string) =>
  (state: AppState): PageRecord | undefined =>
    buildOrdersGetPage(state.buildOrders.pages, pageId);

export const appStateSelectBOHasPages = (state: AppState): boolean =>
  !buildOrdersPagesAreEmpty(state.buildOrders.pages);

export const appStateSelectBOInitialPageId = (state: AppState): string | undefined =>
  buildOrdersGetInitialPageId(state.buildOrders);

export const appStateSelectBOPalette = (state: AppState): BuildOrdersPalette | undefined =>
  state.buildOrders.palette;

export const appStateSelectBOPaletteShadeBases = (state: AppState): PaletteShadeBases | undefined =>
  ownRecordValue(state.buildOrders.palette, 'shadeBases') as PaletteShadeBases | undefined;

export const appStateSelectBOFontSize = (state: AppState): number | undefined =>
  state.buildOrders.globalFontSize;

export const appStateSelectBOSideMenu = (state: AppState): ControlRecord | undefined =>
  ownRecordValue(state.buildOrders.menus, 'sideMenu') as ControlRecord | undefined;

/**
 * The app's Google API key: nothing unless the build orders hold a usable text (a placeholder of
 * a setting the build was not given is no key, and no request may carry it).
 */
export const appStateSelectBOGoogleApiKey = (state: AppState): string | undefined =>
  configuredSettingText(ownRecordValue(state.buildOrders.googleApis, 'googleApiKey'));

export const appStateSelectBOFontFamily = (state: AppState): string | undefined =>
  state.buildOrders.fontFamily;

export const appStateSelectBOCustonFontUrl = (state: AppState): string | undefined =>
  ownRecordValue(state.buildOrders.configurations, 'customFontUrl') as string | undefined;

export const appStateSelectFC = (state: AppState) => state.flattedControls;

/** The record of the control of that id, as last updated, or nothing. */
export const appStateSelectControlById =
  (controlId: string) =>
  (state: AppState): ControlRecord | undefined =>
    flattedControlsGetEntry(state.flattedControls, controlId)?.control;

export const appStateSelectControlParentById =
  (controlId: string) =>
  (state: AppState): ControlRecord | undefined =>
    flattedControlsGetParent(state.flattedControls, controlId);

export const appStateSelectRoutingStack = (state: AppState): Route[] => state.routing.stack;

export const appStateSelectRoutingStackCurrentRoute = (state: AppState): Route | undefined => {
  const { stack } = state.routing;
  return stack.length === 0 ? undefined : stack[stack.length - 1];
};

export const appStateSelectRoutingStackCurrentRouteKey = (state: AppState): string | undefined =>
  appStateSelectRoutingStackCurrentRoute(state)?.key;

export const appStateSelectRoutingStackCurrentPageId = (state: AppState): string | undefined =>
  appStateSelectRoutingStackCurrentRoute(state)?.pageId;

export const appStateSelectRoutingStackCurrentRouteTransition = (state: AppState) =>
  appStateSelectRoutingStackCurrentRoute(state)?.transition;

/** Milliseconds of the top route's transition speed, or nothing without a transition. */
export const appStateSelectRoutingStackCurrentRouteTransitionSpeed = (
  state: AppState,
): number | undefined => {
  const transition = appStateSelectRoutingStackCurrentRouteTransition(state);
  return transition === undefined ? undefined : computeTransitionSpeed(transition.speed);
};

export const appStateSelectLocalStorageData = (state: AppState): unknown => state.localStorage.data;

export const appStateSelectFirebaseRealtimeDatabaseCache = (state: AppState) =>
  state.firebaseRealtimeDatabase.cache;

export const appStateSelectFullScreenCameraIsOpened = (state: AppState): boolean =>
  state.fullScreenCamera.isOpened;
export const appStateSelectFullScreenCameraOnBarCodeRead = (state: AppState) =>
  state.fullScreenCamera.onBarCodeRead;
export const appStateSelectFullScreenCameraOnQRCodeRead = (state: AppState) =>
  state.fullScreenCamera.onQRCodeRead;
export const appStateSelectFullScreenCameraOnTakePicture = (state: AppState) =>
  state.fullScreenCamera.onTakePicture;
export const appStateSelectFullScreenCameraOnStartRecord = (state: AppState) =>
  state.fullScreenCamera.onStartRecord;
export const appStateSelectFullScreenCameraOnStopRecord = (state: AppState) =>
  state.fullScreenCamera.onStopRecord;
export const appStateSelectFullScreenCameraOnRejectedPermissions = (state: AppState) =>
  state.fullScreenCamera.onRejectedPermissions;
export const appStateSelectFullScreenCameraOnClose = (state: AppState) =>
  state.fullScreenCamera.onClose;

export const appStateSelectLoadingPage = (state: AppState) => state.loadingPage;
export const appStateSelectLoadingPageIsOpened = (state: AppState): boolean =>
  state.loadingPage.isOpened;

export const appStateSelectFunctionsAreEnabled = (state: AppState): boolean =>
  state.functions.areEnabled;
export const appStateSelectFunctionsDefinitions = (state: AppState) => state.functions.definitions;

export const appStateSelectNeedsToRestart = (state: AppState): boolean => state.needsToRestart;
