// What each library function that this app's nodes name reads and reports: its entry-var names
// and its exit names, spelled exactly as the library spells them ("sucessProcess" on the
// database writes, "successProcess" on the reads). The node builders take their argument and
// exit types from this table and the checker refuses any other name, so the two never disagree.
// `label` is the editor's label of the kind, stored as the node's `name`.
import { FUNCTION_IDS, UNLISTED_FUNCTION_IDS } from '../../../src/functions/functionIds.ts';

export interface FunctionSignature {
  readonly label: string;
  readonly args: readonly string[];
  readonly exits: readonly string[];
}

const F = FUNCTION_IDS;

const sign = <const A extends readonly string[], const E extends readonly string[]>(
  label: string,
  args: A,
  exits: E,
) => ({ label, args, exits }) as const;

const NAVIGATION_ARGS = ['pageTransition', 'transition', 'transitionSpeed'] as const;

export const FUNCTION_SIGNATURES = {
  // Values and logic
  [F.ARITHMETIC]: sign(
    'Arithmetic operation',
    ['a', 'b', 'c', 'operator', 'moreOperators'],
    ['onResult'],
  ),
  [F.COLLECTION_FILTER]: sign(
    'Collection filter',
    ['collection'],
    ['onIteration', 'onDone', 'onNonIterableCollection'],
  ),
  [F.CONCAT]: sign('Concat', ['value1', 'value2', 'value3', 'valueDynamic'], []),
  /** "h": the members of "K" and then those of "L", "L" winning on a shared key. */
  [F.OBJECT_CONCAT]: sign('Object concat', ['K', 'L'], []),
  [F.CONDITIONAL]: sign('Conditional', ['a', 'b', 'operator'], ['successProcess', 'errorProcess']),
  [F.FOR_EACH]: sign(
    'forEach',
    ['collection', 'sync'],
    ['onIteration', 'onDone', 'onNonIterableCollection', 'onError'],
  ),
  [F.GLOBAL_FORMATER]: sign(
    'Global Formater',
    ['originType', 'targetType', 'originData', 'originTypeDetail', 'targetTypeDetail', 'locale'],
    ['success'],
  ),
  [F.IS_UNDEFINED]: sign('Value is invalid', ['valueToTest'], ['successProcess', 'errorProcess']),
  [F.RANGE_ITERATOR]: sign(
    'rangeIteration',
    ['start', 'end', 'interval'],
    ['onIteration', 'onFinish', 'onError'],
  ),
  [F.REGEX_TEST_2]: sign(
    'Regex Test',
    ['regex', 'stringToEvalue'],
    ['isTrue', 'isFalse', 'onError'],
  ),
  [F.SEARCH_IN_OBJECT]: sign(
    'Search In Object',
    ['object', 'path', 'valueToMatch'],
    ['onMatch', 'onEmpty', 'onError'],
  ),
  /** Besides `onDefault`, one exit per case name: the node builder adds them. */
  [F.SWITCH]: sign('Switch', ['case', 'value'], ['onDefault']),
  [F.UUID_V1]: sign('Generate uuid v1', [], []),
  /**
   * Code run in the sandbox: "O" the code text, "P" its `args`. Its exits are the names its code
   * fires; the app's code nodes fire only these.
   */
  [F.CODE_COMPUTE]: sign('Code compute', ['O', 'P'], ['updateDue']),
  // Database and local data
  [F.DELETE_DATA_DB]: sign(
    'Delete database data',
    ['updates', 'shouldUpdateDbCache'],
    ['sucessProcess', 'errorProcess'],
  ),
  [F.DELETE_DATA_LOCAL]: sign(
    'Delete local storage data',
    ['updates'],
    ['successProcess', 'error'],
  ),
  [F.GET_DATA_DB]: sign(
    'Get database data',
    [
      'pathOnDb',
      'isRealTime',
      'timeToRefresh',
      'shouldUpdateDbCache',
      'filter',
      'orderBy',
      'startAt',
      'endAt',
      'limitToFirst',
      'limitToLast',
    ],
    ['successProcess', 'onNoData', 'onEnd', 'errorProcess'],
  ),
  [F.GET_DATA_LOCAL]: sign(
    'Get local storage data',
    ['pathOnLS', 'isRealTime'],
    ['successProcess', 'onNoData', 'onEnd', 'errorProcess'],
  ),
  [F.SET_APP_VALUE]: sign('Set app value', ['key', 'value'], []),
  [F.SET_DATA_LOCAL]: sign(
    'Save local storage data',
    ['updates'],
    ['successProcess', 'errorProcess'],
  ),
  [F.SET_DATA_DB]: sign(
    'Save data in DB',
    ['updates', 'shouldUpdateDbCache'],
    ['sucessProcess', 'errorProcess', 'onEnd'],
  ),
  // Accounts and member records
  [F.FORGET_PASSWORD]: sign(
    'Forget Password',
    ['email'],
    ['successProcess', 'noEmailFound', 'errorProcess'],
  ),
  [F.GET_DATA_FROM_OTHER_USER]: sign(
    'Get data from other user',
    ['userId'],
    ['successProcess', 'errorProcess'],
  ),
  [F.IS_LOGGED_IN]: sign('Is Logged In?', [], ['isLoggedIn', 'isNotLoggedIn']),
  [F.LOGIN]: sign(
    'Login',
    ['email', 'password'],
    ['successProcess', 'errorProcess', 'invalidCredentials'],
  ),
  [F.LOGOUT]: sign('Logout', [], ['successProcess', 'errorProcess']),
  [F.PUSH_NOTIFICATION_REQUEST_PERMISION]: sign('Request Premission', [], ['success', 'error']),
  [F.SET_OTHER_USER_CUSTOM_DATA]: sign(
    'Set other user custom data',
    ['key', 'value', 'userId', 'appId'],
    ['successProcess', 'errorProcess'],
  ),
  [F.SET_USER_CUSTOM_DATA]: sign(
    'Set user custom data',
    ['key', 'value'],
    ['then', 'error', 'notLoggedIn'],
  ),
  [F.SIGN_IN]: sign(
    'Sign In',
    ['email', 'name', 'password', 'phone'],
    ['sucessProcess', 'errorProcess', 'userAlreadySignedIn'],
  ),
  [F.UDPATE_DATA_FROM_OTHER_USER]: sign(
    'Update data from other user',
    ['key', 'value', 'userId', 'targetAppId'],
    ['successProcess', 'errorProcess'],
  ),
  [F.UPDATE_AUTH_INFO]: sign(
    'Update AuthInfo',
    ['key', 'value'],
    ['then', 'error', 'notLoggedIn', 'finally'],
  ),
  // Navigation, controls and dialogs
  [F.BACK_SCREEN]: sign('Return to last Screen', ['transition', 'transitionSpeed'], []),
  [F.CONFIRMATION_ALERT]: sign(
    'Confirmation alert',
    ['title', 'subtitle', 'acceptText', 'cancelText'],
    ['onAccept', 'onCancel'],
  ),
  [F.DISMISS_KEYBOARD]: sign('dismissKeyboard', [], []),
  [F.ITERATE_CHILDREN]: sign('Iterate children', ['parent', 'tags'], ['onIteration']),
  [F.MODIFY_DOM]: sign('Modify control', ['element', 'property', 'data'], []),
  [F.OPEN_SIDE_MENU]: sign(
    'Toogle side menu',
    ['animationSpeed'],
    ['successProcess', 'errorProcess'],
  ),
  [F.PUSH_COLLECTION_DOM]: sign(
    'Add collections to UI',
    ['listInstructions', 'listData', 'listReverse', 'scrollInverted'],
    [],
  ),
  [F.PUSH_WINDOW]: sign('Push Screen', NAVIGATION_ARGS, []),
  [F.REPLACE_TOP_PAGE]: sign('replaceTopPage', NAVIGATION_ARGS, []),
  [F.REPLACE_WINDOW]: sign('Replace screen', NAVIGATION_ARGS, []),
  [F.SEND_ALERT]: sign('Send Alert', ['title', 'subtitle', 'imageSrc'], []),
  [F.SET_PAGE_VALUE]: sign('Set Page Value', ['key', 'value'], []),
  [F.TOAST_NOTIFICATION]: sign('Toast notification', ['message', 'duration', 'gravity'], []),
  [F.TOGGLE_BOTTOM_MENU]: sign('Toggle bottom menu sheet', ['close'], ['successProcess']),
  [F.TOGGLE_PAGE_LOADER]: sign('Toggle page loading', ['onlyDisable', 'lottie'], []),
  [F.TRIGGER_EVENT]: sign('Trigger Event', ['control', 'eventName'], ['success', 'error']),
  // Location and geo index
  [F.GEOCODING]: sign('Geocoding', ['latitude', 'longitude'], ['success', 'error']),
  [F.GEOFIRE_QUERY_ALL]: sign(
    'Query all fire geolocation',
    ['latitude', 'longitude', 'radius', 'groupName'],
    ['successProcess', 'noDataProcess', 'errorProcess'],
  ),
  [F.GEOFIRE_REMOVE]: sign(
    'Remove fire geolocation',
    ['keyLocation', 'groupName'],
    ['successProcess', 'errorProcess'],
  ),
  [F.GET_LOCATION]: sign(
    'Get geolocation',
    ['desiredAccuracy', 'permissionRequestTile', 'permissionRequestMessage'],
    ['geoSuccess', 'geoError'],
  ),
  // Camera, images and files
  [F.RESIZE_IMAGE]: sign('Resize Image', ['path', 'width', 'height'], ['onResizer', 'onError']),
  [F.SHOW_FILE_BROWSER]: sign(
    'Show file browser',
    ['typeFile', 'isMediaGalery', 'multipleFiles'],
    ['successProcess', 'errorProcess'],
  ),
  [F.TAKE_PHOTO]: sign('Take photo', [], ['onTake', 'onCancel', 'onRejectedPermissions']),
  [F.UPLOAD_FILE]: sign(
    'Upload File',
    ['uri', 'maxFileSize', 'permissionRequestTile', 'permissionRequestMessage'],
    ['successProcess', 'errorProcess'],
  ),
  // Timers, device and pushes
  [F.BASED_ON_CURRENT_OS]: sign('Based on current OS', [], ['onAndroid', 'onIos', 'onWeb']),
  [F.DEBOUNCE]: sign('debounce', ['timeMilliSeconds'], ['onActivated', 'onError']),
  [F.MAKE_CALL]: sign('Make a call', ['phoneNumber'], ['onError']),
  [F.OPEN_URL]: sign('Open Url', ['url'], []),
  [F.SEND_PUSH]: sign(
    'Send Push',
    [
      'title',
      'body',
      'targetAppId',
      'targetUserUid',
      'targetUserEmail',
      'sendToAll',
      'androidVisibility',
      'largeIconUrl',
      'bigPictureUrl',
      'usesChronometer',
      'vibrate',
    ],
    ['onSuccess', 'onError'],
  ),
  [F.SET_TIMEOUT]: sign('Set time out', ['delay'], ['onDone']),
} as const satisfies Readonly<Record<string, FunctionSignature>>;

/** The library functions whose nodes the builders write with fixed argument and exit names. */
export type SignedFunction = keyof typeof FUNCTION_SIGNATURES;
export type ArgOf<K extends SignedFunction> = (typeof FUNCTION_SIGNATURES)[K]['args'][number];
export type ExitOf<K extends SignedFunction> = (typeof FUNCTION_SIGNATURES)[K]['exits'][number];

/** Node kinds whose names depend on what they call, and the node-loop kinds outside the registry. */
export const SPECIAL_KINDS = {
  APP_PROCESS: UNLISTED_FUNCTION_IDS.APP_PROCESS,
  API_MODULE: UNLISTED_FUNCTION_IDS.API_MODULE,
  COMPUTE_CALLBACK: 'onComputeCallback',
} as const;

/** The one argument of the end node of a compute sub-graph. */
export const COMPUTE_CALLBACK_SIGNATURE = {
  label: 'onComputeCallback',
  args: ['returnValue'],
  exits: [],
} as const satisfies FunctionSignature;

/** The one argument of a process exit node ("d2ece" + exit); its label is "Callback." + exit. */
export const PROCESS_EXIT_SIGNATURE = {
  labelPrefix: 'Callback.',
  args: ['returnData'],
  exits: [],
} as const;

/** The exits of every API-module node; its arguments are the module's input field names. */
export const API_MODULE_EXITS = ['success', 'error'] as const;

export function signatureOf(kind: string): FunctionSignature | undefined {
  return Object.prototype.hasOwnProperty.call(FUNCTION_SIGNATURES, kind)
    ? (FUNCTION_SIGNATURES as Readonly<Record<string, FunctionSignature>>)[kind]
    : undefined;
}
