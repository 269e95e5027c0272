// What every callable of the library shares: how it reports through the node's exits, how it
// shows alerts to the app author, and the exit names that more than one function runs.
import { DEFINITION_PROP_NAMES } from '../processor/entryVarSource';
import type { CallableContext, FunctionCaller } from '../processor/nodeTypes';
import { valueToText } from '../values/valueText';
import { FUNCTION_IDS } from './functionIds';

/**
 * Exit names, letter for letter as nodes carry them in their `callback` record (misspellings
 * included). The one-character functions name their exits by definition letters instead.
 */
export const EXIT_NAMES = {
  // Run by several functions.
  ERROR_PROCESS: 'errorProcess',
  SUCCESS_PROCESS: 'successProcess',
  SUCESS_PROCESS: 'sucessProcess',
  ON_ERROR: 'onError',
  SUCCESS: 'success',
  ERROR: 'error',
  ON_DONE: 'onDone',
  NO_DATA_PROCESS: 'noDataProcess',
  ON_CANCEL: 'onCancel',
  ON_END: 'onEnd',
  ON_ITERATION: 'onIteration',
  ON_NO_DATA: 'onNoData',
  ON_SUCCESS: 'onSuccess',
  IS_FALSE: 'isFalse',
  IS_TRUE: 'isTrue',
  NOT_LOGGED_IN: 'notLoggedIn',
  ON_EMPTY: 'onEmpty',
  ON_NON_ITERABLE_COLLECTION: 'onNonIterableCollection',
  ON_NOT_PLAYING_AUDIO: 'onNotPlayingAudio',
  SIGN_IN_CANCELLED: 'signInCancelled',
  THEN: 'then',
  USER_IS_NOT_LOGGED_IN: 'userIsNotLoggedIn',
  // Run by one function each.
  ON_RESULT: 'onResult',
  ON_ANDROID: 'onAndroid',
  ON_IOS: 'onIos',
  ON_WEB: 'onWeb',
  ON_ACCEPT: 'onAccept',
  ON_SUCESS: 'onSucess',
  ON_ACTIVATED: 'onActivated',
  NO_EMAIL_FOUND: 'noEmailFound',
  NO_ITEM: 'noItem',
  ON_ITEM_MOVE: 'onItemMove',
  KEY_LOCATION_ENTERED: 'keyLocationEntered',
  KEY_LOCATION_EXITED: 'keyLocationExited',
  KEY_LOCATION_MOVED: 'keyLocationMoved',
  DATA: 'data',
  OFFLINE: 'offline',
  WIFI: 'wifi',
  ON_COMPUTED: 'onComputed',
  GEO_ERROR: 'geoError',
  GEO_SUCCESS: 'geoSuccess',
  ON_SUBMIT: 'onSubmit',
  ON_CLICKED: 'onClicked',
  ON_CLOSED: 'onClosed',
  ON_LEFT_APPLICATION: 'onLeftApplication',
  ON_LOADED: 'onLoaded',
  ON_OPENED: 'onOpened',
  NO: 'no',
  YES: 'yes',
  ON_INSIDE: 'onInside',
  ON_OUT_OF: 'onOutOf',
  IS_NOT_VERIFIED: 'isNotVerified',
  IS_VERIFIED: 'isVerified',
  IS_LOGGED_IN: 'isLoggedIn',
  IS_NOT_LOGGED_IN: 'isNotLoggedIn',
  ON_NO_UPDATE_AVAILABLE: 'onNoUpdateAvailable',
  ON_UPDATE_AVAILABLE: 'onUpdateAvailable',
  INVALID_CREDENTIALS: 'invalidCredentials',
  IN_PROGRESS: 'inProgress',
  PLAY_SERVICES_NOT_AVAILABLE: 'PlayServicesNotAvailable',
  ON_FINISH: 'onFinish',
  ON_BAR_CODE_READ: 'onBarCodeRead',
  ON_QR_CODE_READ: 'onQRCodeRead',
  ON_RESIZER: 'onResizer',
  ON_MATCH: 'onMatch',
  USER_IS_ALREADY_VALIDATED: 'userIsAlreadyValidated',
  ON_REGISTER: 'onRegister',
  SHARE_WAS_CANCEL: 'shareWasCancel',
  USER_ALREADY_SIGNED_IN: 'userAlreadySignedIn',
  ON_PLAY_TIME_UPDATE: 'onPlayTimeUpdate',
  ON_START_PLAYING: 'onStartPlaying',
  ON_STOP_PLAYING: 'onStopPlaying',
  DONE: 'done',
  ON_DEFAULT: 'onDefault',
  ON_REJECTED_PERMISSIONS: 'onRejectedPermissions',
  ON_TAKE: 'onTake',
  ON_START_RECORD: 'onStartRecord',
  ON_STOP_RECORD: 'onStopRecord',
  FINALLY: 'finally',
} as const;

/** Exit letters of the one-character functions (code compute apart, which runs named exits). */
export const EXIT_LETTERS = {
  THEN: DEFINITION_PROP_NAMES.THEN,
  CATCH: DEFINITION_PROP_NAMES.CATCH,
  ON_SUCCESS: DEFINITION_PROP_NAMES.ON_SUCCESS,
  ON_ERROR: DEFINITION_PROP_NAMES.ON_ERROR,
  YES: DEFINITION_PROP_NAMES.YES,
  NO: DEFINITION_PROP_NAMES.NO,
  ERROR: DEFINITION_PROP_NAMES.ERROR,
  NOT_DETERMINED: DEFINITION_PROP_NAMES.NOT_DETERMINED,
  DENIED: DEFINITION_PROP_NAMES.DENIED,
  AUTHORIZED: DEFINITION_PROP_NAMES.AUTHORIZED,
  PROVISIONAL: DEFINITION_PROP_NAMES.PROVISIONAL,
  EPHEMERAL: DEFINITION_PROP_NAMES.EPHEMERAL,
  ANY: DEFINITION_PROP_NAMES.ANY,
} as const;

/**
 * Functions whose result is what they return: they run no exit, and the node loop registers
 * the returned value as the node's output.
 */
export const VALUE_CALLABLE_IDS = [
  FUNCTION_IDS.OBJECT_BUILD,
  FUNCTION_IDS.STRING_INTERPOLATION,
  FUNCTION_IDS.UNKNOWN_TO_JSON_STRING,
  FUNCTION_IDS.OBJECT_CONCAT,
  FUNCTION_IDS.OBJECT_SET,
  FUNCTION_IDS.OBJECT_DELETE,
  FUNCTION_IDS.OBJECT_FILTER,
  FUNCTION_IDS.CREATE_FORM_DATA,
  FUNCTION_IDS.STRIPE_CREATE_CARD_TOKEN,
  FUNCTION_IDS.CONCAT,
  FUNCTION_IDS.JSON_STRINGIFY,
  FUNCTION_IDS.OBJECT_KEYS,
  FUNCTION_IDS.UUID_V1,
  FUNCTION_IDS.BIOMETRIC_AUTH,
] as const;

/**
 * The prepared nodes of one exit, or absent when the node does not define it. Exit names can
 * come from data (a "switch" case, code compute), so only the node's own exits count.
 */
export const getExitCallers = (
  context: Pick<CallableContext, 'callbacks'>,
  exitName: string,
): readonly FunctionCaller[] | undefined =>
  Object.hasOwn(context.callbacks, exitName) ? context.callbacks[exitName] : undefined;

/**
 * Reports a value through an exit: the value becomes the node's output for the exit's nodes,
 * which then run. An exit the node does not define runs nothing. The returned promise settles
 * when the exit's nodes have run; most callables do not wait for it.
 */
export const reportThroughExit = (
  context: CallableContext,
  exitName: string,
  value?: unknown,
): Promise<void> =>
  context.executeProcesses(context.functionId, getExitCallers(context, exitName), value);

/** Runs an exit's nodes without registering an output for them. */
export const runExit = (context: CallableContext, exitName: string): Promise<void> =>
  context.executeProcesses(undefined, getExitCallers(context, exitName));

/** Shows the app author an alert, in every mode. */
export const showAlert = (context: CallableContext, title: string, message: string): void => {
  context.processor.root.alert(title, message);
};

/** Shows the app author an alert only in development mode (inside the builder's previewer). */
export const showDevelopmentAlert = (
  context: CallableContext,
  title: string,
  message: string,
): void => {
  if (context.processor.root.isInDevelopment) context.processor.root.alert(title, message);
};

/** The message of a caught failure: its `message` when it has one, else its text form. */
export const failureMessage = (failure: unknown): string => {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return valueToText(failure);
};

/** The text form of a failure raised by the runtime itself: "Error: " and its message. */
export const failureText = (failure: unknown): string =>
  failure instanceof Error ? `Error: ${failure.message}` : valueToText(failure);
