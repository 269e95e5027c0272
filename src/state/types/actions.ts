// Actions of the app-state store: {type, payload} with the numeric types of AppStateConstants.
import type { PathSegment } from '../../values/valuePaths';
import type { AppStateConstants } from '../appStateConstants';
import type { RouteTransition } from '../routeTransition';
import type {
  DbCacheEntry,
  DbRoute,
  FullScreenCameraCallbacks,
  LocalStorageListener,
} from './appState';
import type { BuildOrders, PaletteShadeBases } from './buildOrders';
import type { ControlChild, ControlRecord } from './controls';

type C = typeof AppStateConstants;

type WithPayload<K extends keyof C, P> = { type: C[K]; payload: P };
type WithoutPayload<K extends keyof C> = { type: C[K]; payload?: undefined };

/** Items for a list or swiper control, in display order. */
export interface ControlItemsPayload {
  controlId: string;
  items: ControlChild[];
}

export interface UpdateControlByIdPayload {
  /** The control as the dispatcher read it; only its `id` is used. */
  control: Pick<ControlRecord, 'id'> & Partial<ControlRecord>;
  /** Fields laid over the stored record; a field given without a value is cleared. */
  dataToUpdate: Record<string, unknown>;
}

export interface UpdateControlPropByPathPayload {
  controlId: string;
  /** A dotted property path, or its segments. */
  path: string | readonly PathSegment[];
  value: unknown;
}

export interface RoutePayload {
  pageId: string;
  transition?: RouteTransition;
  params?: Record<string, unknown>;
}

export interface SetCurrentPageParamPayload {
  paramKey: string;
  paramValue: unknown;
}

export interface UpdateDbCachePayload {
  route: DbRoute;
  /** The plain value, or a value holder whose `val()` gives it; absent after a delete. */
  data?: unknown;
}

export interface LocalStorageAddListenerPayload {
  path: string;
  listener: LocalStorageListener;
}

export type AppStateAction =
  | WithPayload<'BO_ADD_ITEMS_TO_FLAT_LIST', ControlItemsPayload>
  | WithoutPayload<'BO_REQUEST_RESET'>
  | WithPayload<'BO_SET_PALETTE', PaletteShadeBases>
  | WithPayload<'BO_SET', { buildOrders: BuildOrders }>
  | WithPayload<'BO_UPDATE_CONTROL_BY_ID', UpdateControlByIdPayload>
  | WithPayload<'BO_UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST', UpdateControlPropByPathPayload>
  | WithPayload<'BO_UPDATE_CONTROL_TO_LIST', ControlItemsPayload>
  | WithPayload<'BO_UPDATE_SWIPER_CONTENT', ControlItemsPayload>
  | WithPayload<'FIREBASE_REALTIME_DATABASE_SET_CACHE', DbCacheEntry[]>
  | WithPayload<'FIREBASE_REALTIME_DATABASE_UPDATE_CACHE', UpdateDbCachePayload>
  | WithoutPayload<'FULL_SCREEN_CAMERA_REQUEST_CLOSE'>
  | WithPayload<'FULL_SCREEN_CAMERA_REQUEST_OPEN', FullScreenCameraCallbacks>
  | WithoutPayload<'LOADING_PAGE_REQUEST_CLOSE'>
  | WithPayload<'LOADING_PAGE_REQUEST_OPEN', { lottieUrl?: string }>
  | WithPayload<'LOCAL_STORAGE_ADD_LISTENER', LocalStorageAddListenerPayload>
  | WithPayload<'LOCAL_STORAGE_APPLY_UPDATES', Record<string, unknown>>
  | WithoutPayload<'LOCAL_STORAGE_CLEAN_DATA'>
  | WithoutPayload<'LOCAL_STORAGE_CLEAN_LISTENERS_AND_UPDATES'>
  | WithPayload<'LOCAL_STORAGE_SET_DATA', unknown>
  | WithPayload<'OVEWRITE_STATE', unknown>
  | WithoutPayload<'ROUTING_CLEAR_AFTER_REPLACE_ANIMATION'>
  | WithPayload<'ROUTING_DANGEROUSLY_SET_CURRENTPAGE_PARAM', SetCurrentPageParamPayload>
  | WithoutPayload<'ROUTING_GO_BACK'>
  | WithPayload<'ROUTING_PUSH', RoutePayload>
  | WithPayload<'ROUTING_REPLACE_TOP', RoutePayload>
  | WithPayload<'ROUTING_SET_CURRENT_ROUTE_TRANSITION', RouteTransition>;

/** Any action the reducer may meet, its own or the state container's. */
export interface AppStateAnyAction {
  type: unknown;
  payload?: unknown;
}
