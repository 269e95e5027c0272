// The reducer of the app-state store.
import { valueIsRecord } from '../values/valueGuards';
import { AppStateConstants as A } from './appStateConstants';
import {
  buildOrdersSet,
  buildOrdersSetPalette,
  controlsAddItemsToList,
  controlsReplaceItems,
  controlsUpdateById,
  controlsUpdatePropByPath,
} from './appStateControls';
import { dbCacheSet, dbCacheUpdate } from './appStateDbCache';
import {
  localStorageAddListener,
  localStorageApplyUpdates,
  localStorageCleanData,
  localStorageCleanListenersAndUpdates,
  localStorageSetData,
} from './appStateLocalStorage';
import {
  routingClearAfterReplaceAnimation,
  routingGoBack,
  routingInitial,
  routingPush,
  routingReplaceTop,
  routingSetCurrentPageParam,
  routingSetCurrentRouteTransition,
} from './appStateRouting';
import { buildOrdersGetInitialPageId } from './buildOrdersInitialPage';
import { flattenBuildOrdersControls } from './flattedControls';
import type {
  AppState,
  AppStateAnyAction,
  AppStateReducerOptions,
  FullScreenCameraCallbackName,
  FullScreenCameraCallbacks,
} from './types';

export type AppStateReducer = (state: AppState | undefined, action: AppStateAnyAction) => AppState;

type Handler = (state: AppState, payload: unknown) => AppState;

const FULL_SCREEN_CAMERA_CALLBACK_NAMES = [
  'onTakePicture',
  'onStartRecord',
  'onStopRecord',
  'onQRCodeRead',
  'onBarCodeRead',
  'onRejectedPermissions',
  'onClose',
] as const satisfies readonly FullScreenCameraCallbackName[];

const noCameraCallbacks = (): FullScreenCameraCallbacks =>
  Object.fromEntries(FULL_SCREEN_CAMERA_CALLBACK_NAMES.map((name) => [name, undefined]));

/** The state a new store starts from. */
export const appStateBuildInitialState = (options: AppStateReducerOptions): AppState => ({
  appId: options.appId,
  projectId: options.projectId,
  buildOrders: options.buildOrders,
  flattedControls: flattenBuildOrdersControls(options.buildOrders),
  routing: routingInitial(buildOrdersGetInitialPageId(options.buildOrders)),
  localStorage: { data: {}, listeners: {}, lastUpdates: undefined },
  firebaseRealtimeDatabase: { cache: [] },
  fullScreenCamera: { isOpened: false, ...noCameraCallbacks() },
  loadingPage: { isOpened: false, lottieUrl: undefined },
  functions: options.functions,
  needsToRestart: false,
});

/** Opens the camera with the request's callbacks; a callback the request lacks is cleared. */
const fullScreenCameraOpen: Handler = (state, payload) => {
  const request = valueIsRecord(payload) ? payload : {};
  const callbacks = Object.fromEntries(
    FULL_SCREEN_CAMERA_CALLBACK_NAMES.map((name) => {
      const callback = Object.prototype.hasOwnProperty.call(request, name)
        ? request[name]
        : undefined;
      return [name, typeof callback === 'function' ? callback : undefined];
    }),
  ) as FullScreenCameraCallbacks;
  return { ...state, fullScreenCamera: { ...callbacks, isOpened: true } };
};

const fullScreenCameraClose: Handler = (state) =>
  state.fullScreenCamera.isOpened
    ? { ...state, fullScreenCamera: { ...state.fullScreenCamera, isOpened: false } }
    : state;

const loadingPageOpen: Handler = (state, payload) => {
  const lottieUrl =
    valueIsRecord(payload) && typeof payload.lottieUrl === 'string' ? payload.lottieUrl : undefined;
  return { ...state, loadingPage: { isOpened: true, lottieUrl } };
};

const loadingPageClose: Handler = (state) =>
  state.loadingPage.isOpened
    ? { ...state, loadingPage: { ...state.loadingPage, isOpened: false } }
    : state;

/** A restart request from outside: the shell then shows its restart screen. */
const requestReset: Handler = (state) =>
  state.needsToRestart ? state : { ...state, needsToRestart: true };

/** Replacing the whole state from outside would bypass every rule above: it changes nothing. */
const overwriteState: Handler = (state) => state;

const buildHandlers = (now: () => number): Readonly<Record<number, Handler>> => ({
  [A.BO_ADD_ITEMS_TO_FLAT_LIST]: controlsAddItemsToList,
  [A.BO_REQUEST_RESET]: requestReset,
  [A.BO_SET_PALETTE]: buildOrdersSetPalette,
  [A.BO_SET]: buildOrdersSet,
  [A.BO_UPDATE_CONTROL_BY_ID]: controlsUpdateById,
  [A.BO_UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST]: controlsUpdatePropByPath,
  [A.BO_UPDATE_CONTROL_TO_LIST]: controlsReplaceItems,
  [A.BO_UPDATE_SWIPER_CONTENT]: controlsReplaceItems,
  [A.FIREBASE_REALTIME_DATABASE_SET_CACHE]: dbCacheSet,
  [A.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE]: (state, payload) =>
    dbCacheUpdate(state, payload, now),
  [A.FULL_SCREEN_CAMERA_REQUEST_CLOSE]: fullScreenCameraClose,
  [A.FULL_SCREEN_CAMERA_REQUEST_OPEN]: fullScreenCameraOpen,
  [A.LOADING_PAGE_REQUEST_CLOSE]: loadingPageClose,
  [A.LOADING_PAGE_REQUEST_OPEN]: loadingPageOpen,
  [A.LOCAL_STORAGE_ADD_LISTENER]: localStorageAddListener,
  [A.LOCAL_STORAGE_APPLY_UPDATES]: localStorageApplyUpdates,
  [A.LOCAL_STORAGE_CLEAN_DATA]: localStorageCleanData,
  [A.LOCAL_STORAGE_CLEAN_LISTENERS_AND_UPDATES]: localStorageCleanListenersAndUpdates,
  [A.LOCAL_STORAGE_SET_DATA]: localStorageSetData,
  [A.OVEWRITE_STATE]: overwriteState,
  [A.ROUTING_CLEAR_AFTER_REPLACE_ANIMATION]: routingClearAfterReplaceAnimation,
  [A.ROUTING_DANGEROUSLY_SET_CURRENTPAGE_PARAM]: routingSetCurrentPageParam,
  [A.ROUTING_GO_BACK]: routingGoBack,
  [A.ROUTING_PUSH]: routingPush,
  [A.ROUTING_REPLACE_TOP]: routingReplaceTop,
  [A.ROUTING_SET_CURRENT_ROUTE_TRANSITION]: routingSetCurrentRouteTransition,
});

/**
 * The reducer of a store made from these options. An action of a type outside the table gives
 * back the very same state; so does an action that changes nothing or whose payload it cannot
 * apply.
 */
export const appStateBuildReducer = (options: AppStateReducerOptions): AppStateReducer => {
  const initialState = appStateBuildInitialState(options);
  const handlers = buildHandlers(options.getCurrentTime ?? (() => Date.now()));
  return (state = initialState, action) => {
    const { type } = action;
    if (typeof type !== 'number' || !Object.prototype.hasOwnProperty.call(handlers, type))
      return state;
    return handlers[type](state, action.payload);
  };
};
