// Types of the processor: the small record handed to every callable, page and control, and the
// root record that it and all its copies share.
import type { Auth } from 'firebase/auth';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import type {
  ApplicationAction,
  ApplicationAdMobInterstitialContext,
  ApplicationAlertContext,
  ApplicationConfirmAlertContext,
  ApplicationImageViewerContext,
  ApplicationInputDialogContext,
  ApplicationSideMenuTransition,
  ApplicationState,
} from '../state/application/types';
import type { PlatformAlert, PlatformAlertButton } from '../platform/alert';
import type { PlatformOS } from '../platform/platformOS';
import type { PushMessaging } from '../platform/messaging';
import type { DatabaseValueListener, RealtimeDatabase } from '../platform/realtimeDatabase';
import type { AppStateStore } from '../state/appStateStore';
import type { ApiDefinition, ControlRecord, FlattedControlEntry } from '../state/types';
import type { FunctionDefinitions } from './nodeTypes';
import type { CloudFunctionCall } from './cloudFunctions';
import type { DatabaseCore, DatabaseCoreOptions } from './databaseCore';
import type { FunctionLogger } from './functionLogger';
import type { FunctionOutputs } from './functionOutputs';

export type ProcessorPlatformOS = PlatformOS;

/** A button of the platform alert dialog. */
export type ProcessorAlertButton = PlatformAlertButton;

/** The platform alert dialog: title, message, optional buttons. */
export type ProcessorAlert = PlatformAlert;

/** Sends one action to the application store and returns what that store returns. */
export type ProcessorApplicationDispatch = (action: ApplicationAction) => unknown;

/** Accessors of the Firebase services, each giving the client of that service. */
export interface ProcessorFirebase {
  auth: () => Auth;
  database: () => RealtimeDatabase;
  /** Absent where the platform has no push messaging. */
  messaging: () => PushMessaging | null | undefined;
  functions: () => Functions;
  storage: () => FirebaseStorage;
}

// ---------------------------------------------------------------------------------------------
// Services the root builds or binds.

/** The realtime-database core the root makes when it is built. */
export type ProcessorDatabaseCore = DatabaseCore;

export type ProcessorDatabaseCoreBuilder = (options: DatabaseCoreOptions) => DatabaseCore;

/** A logger of one run of one function node. */
export type ProcessorFunctionLogger = FunctionLogger;

/** One cloud function bound to the Cloud Functions client at the moment of the call. */
export type ProcessorCloudCall = CloudFunctionCall;

export interface ProcessorCloud {
  rendererLogIn: ProcessorCloudCall;
  rendererUpdateCloudMessageToken: ProcessorCloudCall;
  saveMemberData: ProcessorCloudCall;
  rendererChangeMyPassword: ProcessorCloudCall;
  executeAppProcessCloud: ProcessorCloudCall;
  renderForgetPassword: ProcessorCloudCall;
}

// ---------------------------------------------------------------------------------------------
// Registries.

/** A generator of list or swiper items, registered under its list control's id. */
export interface ListUpdater {
  cancel(): void;
}

export interface GeoFireListenerEntry {
  path: string;
  listener: DatabaseValueListener;
}

export interface GeoQuerySubscription {
  cancel(): void;
}

/** A handle of the platform's repeating timers: what `setInterval` gives on Node or on the web. */
export type ProcessorTimerHandle = NonNullable<Parameters<typeof clearInterval>[0]>;
export type ProcessorIntervalHandle = ProcessorTimerHandle;

export interface ControlItemContext {
  id: string;
  data: unknown;
}

/** What the list-item machinery stores for a control it generated for an item. */
export interface ControlRunContext {
  processor: Processor;
  itemContext: ControlItemContext;
  /**
   * The process exits that the fill's own chain could answer (a list filled inside an app
   * process): the row's events reach them as the process's other nodes do.
   */
  extraFunctionDefinitions?: Readonly<Record<string, unknown>>;
}

export interface SetControlExtraDataRequest {
  controlId: string;
  /** Dotted path below the control id; absent or empty writes the control's whole extra data. */
  path?: string;
  data: unknown;
}

// ---------------------------------------------------------------------------------------------
// User info.

export interface ProcessorUserInfo {
  name: string | null;
  email: string | null;
  phone: string | number | null;
  photoURL: string | null;
  customData?: Record<string, unknown>;
}

/** A provider entry of the signed-in account. */
export interface ProcessorAuthProviderEntry {
  displayName?: string | null;
  phoneNumber?: string | null;
  photoURL?: string | null;
  email?: string | null;
}

/** The signed-in account as the processor reads it (the authentication client's user). */
export interface ProcessorAuthUser extends ProcessorAuthProviderEntry {
  uid: string;
  providerData?: readonly (ProcessorAuthProviderEntry | null | undefined)[];
}

/** A copy of the account without its provider list; callers read the four named fields. */
export interface FlatAppUser {
  readonly [field: string]: unknown;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  email: string | null;
}

// ---------------------------------------------------------------------------------------------
// Options.

/** Given by the builder of the processor; the evaluator hands it to environment variables. */
export type RequestDevEnvVariableFromNetwork = (...args: unknown[]) => Promise<unknown>;

export interface ProcessorOptions {
  store: AppStateStore;
  alert: ProcessorAlert;
  dispatch: ProcessorApplicationDispatch;
  getApplicationState: () => ApplicationState;
  isInDevelopment: boolean;
  firebase: ProcessorFirebase;
  platformOS: ProcessorPlatformOS;
  getLanguageLocale: () => string;
  /** Carried on the root; nothing reads it. */
  environment?: unknown;
  /** Runs at the end of every `cleanListeners`. */
  onClearListeners?: () => void;
  requestDevEnvVariableFromNetwork: RequestDevEnvVariableFromNetwork;
}

export interface BaseProcessorOptions extends ProcessorOptions {
  /** Receives the ready processor, once. */
  onReady: (processor: Processor) => void;
}

export type RootProcessorOptions = Omit<ProcessorOptions, 'requestDevEnvVariableFromNetwork'>;

/** Builders the root takes besides its options; each has a default. */
export interface RootProcessorBuilders {
  databaseCore?: ProcessorDatabaseCoreBuilder;
}

// ---------------------------------------------------------------------------------------------
// The evaluator factory, built by the entry-var evaluator.

export interface EvaluatorRunContext {
  /** The control whose event started the run; absent when none did. */
  controlCallerId?: string;
  lastFunctionsOutputs: FunctionOutputs;
  /** The output of the starting event; absent when none. */
  eventOutputs?: unknown;
}

/**
 * Resolves one entry var within one run. The evaluator of this runtime also carries `now`: the
 * same resolution answered at once when nothing on the way waits (the value, or else a promise),
 * failing at once with a throw; the node loop uses it to run nodes without waiting.
 */
export type EntryVarEvaluator = ((entryVar: unknown) => Promise<unknown>) & {
  readonly now?: (entryVar: unknown) => unknown;
};

/**
 * Resolves a record of entry vars (a node's arguments) against the outputs given, like
 * `evaluateObjectOfEntryVars` over the `now` form: the record at once when every entry var
 * answers at once, else a promise of it (a `Promise` of this realm, never another thenable, so
 * the node loop tells the two apart by `instanceof`); a failure throws at once or rejects.
 */
export type RunEntryVarsEvaluator = (
  entryVarsObject: unknown,
  lastFunctionsOutputs: FunctionOutputs,
  memo?: EntryVarsMemo,
) => Record<string, unknown> | Promise<Record<string, unknown>>;

/**
 * Kept by the caller with one record of entry vars (and given again only with that record): the
 * evaluator keeps there what it works out from the record once, instead of on every run.
 */
export interface EntryVarsMemo {
  evaluatorPlan?: unknown;
}

/**
 * Gives the evaluator of one run. The factory of this runtime also carries `forRun`: one
 * evaluator for all the nodes of a run, which reuses its scope from node to node for as long as
 * no resolution had to wait (a waiting one keeps its scope, and the next node gets a new one).
 */
export type EvaluateVarFactory = ((context: EvaluatorRunContext) => EntryVarEvaluator) & {
  readonly forRun?: (
    context: Omit<EvaluatorRunContext, 'lastFunctionsOutputs'>,
  ) => RunEntryVarsEvaluator;
};

export interface EvaluateVarFactoryWithProcessorOptions {
  store: AppStateStore;
  rootProcessor: RootProcessor;
  /** The record the factory belongs to, without its own factory. */
  processor: ProcessorRecord;
  functionsDefinitions: FunctionDefinitions;
}

export type EvaluateVarFactoryWithProcessor = (
  options: EvaluateVarFactoryWithProcessorOptions,
) => EvaluateVarFactory;

/** Builders `buildVelmoraProcessor` and `buildBaseProcessor` take besides their options. */
export interface ProcessorBuilders extends RootProcessorBuilders {
  evaluateVarFactoryWithProcessor: EvaluateVarFactoryWithProcessor;
}

// ---------------------------------------------------------------------------------------------
// The processor.

export type ProcessorPageParams = Record<string, unknown>;

export interface Processor {
  /** A short id made when the processor is built; copies carry the same id. */
  id: string;
  root: RootProcessor;
  requestDevEnvVariableFromNetwork: RequestDevEnvVariableFromNetwork;
  copyProcessorWithContext: (ovewritedPageParams: ProcessorPageParams) => Processor;
  /** Ends the authentication-state subscription, then destroys the root. */
  destroy: () => void;
  evaluateVarFactory: EvaluateVarFactory;
  /** Copies only: the page params in force inside an app process. */
  ovewritedPageParams?: ProcessorPageParams;
}

/** A processor record without its evaluator factory: the base record, or a copy's record. */
export type ProcessorRecord = Omit<Processor, 'evaluateVarFactory'>;

export interface RootProcessor {
  alert: ProcessorAlert;
  dispatch: ProcessorApplicationDispatch;
  isInDevelopment: boolean;
  /** Absent until the first user-info load completes. */
  userInfo?: ProcessorUserInfo;
  databaseCore: ProcessorDatabaseCore;
  firebase: ProcessorFirebase;
  cloud: ProcessorCloud;
  userUid?: string;
  platformOS: ProcessorPlatformOS;
  getLanguageLocale: () => string;
  environment?: unknown;
  arrayIntervals: ProcessorIntervalHandle[];
  arrayOfTimeouts: string[];
  appParams: Record<string, unknown>;
  controlsExtraData: Record<string, unknown>;
  setAppParam: (key: string, value: unknown) => void;
  setControlExtraData: (request: SetControlExtraDataRequest) => void;
  createFunctionLogger: (functionId: string) => Promise<ProcessorFunctionLogger>;
  openInputDialog: (context: ApplicationInputDialogContext) => void;
  openAlert: (context: ApplicationAlertContext) => void;
  openConfirmAlert: (context: ApplicationConfirmAlertContext) => void;
  openAdMobInterstitialAds: (context: ApplicationAdMobInterstitialContext) => void;
  setUserUid: (uid?: string) => void;
  setUserInfo: (info?: ProcessorUserInfo) => void;
  getIsBottomMenuOpened: () => boolean;
  getAPIInformationById: (apiId: string) => ApiDefinition | undefined;
  getControlInfoById: (controlId: string) => FlattedControlEntry | undefined;
  getControlById: (controlId: string) => ControlRecord | null;
  /** Without a flag the side menu flips. */
  setIsSideMenuOpened: (value?: boolean) => void;
  setTransitionSideMenu: (transition: ApplicationSideMenuTransition) => void;
  setIsBottomMenuOpened: (flag: boolean) => void;
  cleanListeners: () => void;
  controlListUpdatersById: Record<string, ListUpdater | undefined>;
  registerListUpdater: (controlId: string, updater: ListUpdater) => void;
  cleanAllListUpdaters: () => void;
  geoFireListeners: GeoFireListenerEntry[];
  registerGeoFireListener: (entry: GeoFireListenerEntry) => void;
  cleanGeoFireListeners: () => void;
  geoQuerySubscriptions: GeoQuerySubscription[];
  cancelGeoQuery: () => void;
  registerGeoQuery: (subscriptions: readonly GeoQuerySubscription[]) => void;
  arrayTimers: ProcessorTimerHandle[];
  registerTimer: (request: { timer: ProcessorTimerHandle }) => void;
  clearTimers: () => void;
  controlsRunContext: Record<string, ControlRunContext | undefined>;
  getControlRunContext: (controlId?: string) => ControlRunContext | undefined;
  setControlRunContext: (controlId: string, context: ControlRunContext) => void;
  destroy: () => void;
  registerInterval: (callback: () => void, milliseconds: number) => ProcessorIntervalHandle;
  registerTimeout: (callback: () => void, milliseconds: number) => void;
  clearIntervals: () => void;
  stopInterval: (handle: ProcessorIntervalHandle) => void;
  loadFirebaseUserInfo: () => Promise<void>;
  openImageViewer: (context: ApplicationImageViewerContext) => void;
  /** Kept by the side-menu callable and view; the root neither sets nor reads it. */
  isSideMenuOpened?: boolean;
  /**
   * The side menu's close that waits for its closing animation, if one is under way; shared by
   * the side-menu callable and the menu's backdrop, so that a reopen can cancel it.
   */
  sideMenuPendingClose?: SideMenuPendingClose;
  /**
   * Control id to the mark of the trigger last fired on it (token and event name), so that a
   * control drawn anew from a record that still carries the trigger does not fire it again.
   */
  firedControlTriggers: Map<string, string>;
}

/** A delayed side-menu close: `complete` closes the menu at once, `cancel` drops the close. */
export interface SideMenuPendingClose {
  /** The speed of the closing animation. */
  speed: string;
  complete: () => void;
  cancel: () => void;
}
