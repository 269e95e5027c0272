// The state of the app-state store and the records it holds.
import type { AppStateFailureReporter } from '../appStateFailures';
import type { RouteTransition } from '../routeTransition';
import type { BuildOrders } from './buildOrders';
import type { ControlRecord } from './controls';

/** One open page of the routing stack; the last route of the stack is the page on screen. */
export interface Route {
  /** Unique among all routes this store has ever made. */
  key: string;
  pageId: string;
  transition?: RouteTransition;
  /** The page's input data. */
  params?: Record<string, unknown>;
}

export interface AppStateRouting {
  /** Oldest first; the last route is the top route. */
  stack: Route[];
  /** How many route keys the store has given; the next key is made from it. */
  routeKeyCount: number;
}

/** The path and query of a database read: the identity of a read-cache entry. */
export interface DbRoute {
  path: string;
  orderBy?: string;
  filter?: string | number;
  startAt?: string | number | boolean;
  endAt?: string | number | boolean;
  limitToFirst?: number;
  limitToLast?: number;
}

export interface DbCacheEntry {
  route: DbRoute;
  /** The plain value read for the route; absent after a delete. */
  data?: unknown;
  /** Milliseconds since the epoch at which the entry was stored. */
  lastUpdateTimestamp: number;
}

/** Where a flattened control is embedded, so that its embedding records can follow it. */
export type ControlLocation =
  | { readonly kind: 'page'; readonly pageKey: string }
  | { readonly kind: 'sideMenu' }
  | {
      readonly kind: 'child';
      readonly parentId: string;
      readonly field: ControlChildField;
    };

/** Fields of a record that embed child controls. */
export type ControlChildField = 'controls' | 'topNavigationBar' | 'bottomMenuSheet';

/** The value of `flattedControls[id]`: the control record as last updated. */
export interface FlattedControlEntry {
  control: ControlRecord;
  location: ControlLocation;
}

export type FlattedControls = Record<string, FlattedControlEntry>;

export type LocalStorageListener = (value: unknown) => unknown;

export interface AppStateLocalStorage {
  /** The app's local data: a tree of records and JSON values addressed by "/" paths. */
  data: unknown;
  /** Path text to the listeners registered on it, in registration order. */
  listeners: Record<string, LocalStorageListener[]>;
  /** The payload of the last applied update, path text to value; absent after a clean. */
  lastUpdates?: Record<string, unknown>;
}

export interface CodeReadEvent {
  data: string;
  type: string;
}

export interface FullScreenCameraCallbacks {
  onTakePicture?: (photo: string) => unknown;
  onStartRecord?: (video: string) => unknown;
  onStopRecord?: (video: string) => unknown;
  onQRCodeRead?: (code: CodeReadEvent) => unknown;
  onBarCodeRead?: (code: CodeReadEvent) => unknown;
  onRejectedPermissions?: () => unknown;
  onClose?: () => unknown;
}

export type FullScreenCameraCallbackName = keyof FullScreenCameraCallbacks;

export interface FullScreenCameraState extends FullScreenCameraCallbacks {
  isOpened: boolean;
}

export interface LoadingPageState {
  isOpened: boolean;
  /** Lottie animation to show; absent for the overlay's default animation. */
  lottieUrl?: string;
}

/**
 * A callable of the function registry as the store keeps it. Its argument record belongs to the
 * node loop, which types the registry itself (the processor's `FunctionDefinitions`); declared as
 * a method so that the node loop's callables and this type are assignable both ways.
 */
export type AppStateCallable = { call(context: object): unknown }['call'];
export type AppStateFunctionDefinitions = Readonly<Record<string, AppStateCallable>>;

export interface AppStateFunctions {
  /** Whether control events may start function nodes. */
  areEnabled: boolean;
  definitions: AppStateFunctionDefinitions;
}

export interface AppState {
  appId: string;
  projectId: string;
  buildOrders: BuildOrders;
  flattedControls: FlattedControls;
  routing: AppStateRouting;
  localStorage: AppStateLocalStorage;
  firebaseRealtimeDatabase: { cache: DbCacheEntry[] };
  fullScreenCamera: FullScreenCameraState;
  loadingPage: LoadingPageState;
  functions: AppStateFunctions;
  needsToRestart: boolean;
}

/** Device storage as the store's persistence uses it. */
export interface AppStateDeviceStorage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown> | unknown;
  removeItem(key: string): Promise<unknown> | unknown;
}

export interface AppStateStoreOptions {
  appId: string;
  projectId: string;
  buildOrders: BuildOrders;
  functions: AppStateFunctions;
  localStorage: AppStateDeviceStorage;
  /** Current time in milliseconds since the epoch; the platform clock when not given. */
  getCurrentTime?: () => number;
  /** Where failing local-data listeners and device storage are reported; the console when not given. */
  reportFailure?: AppStateFailureReporter;
}

/** What the reducer needs of the store options. */
export type AppStateReducerOptions = Omit<AppStateStoreOptions, 'localStorage'> &
  Partial<Pick<AppStateStoreOptions, 'localStorage'>>;
