// The vocabulary that function graphs and the library share: the sources of entry vars, the
// names of the special exit definitions and the short keys of newer function definitions.

/**
 * Where an entry var takes its value from. The long values first, by constant name; then the
 * one-letter values of newer definitions.
 *
 * Fields that the one-letter sources carry (they are ours; no app definition uses them yet):
 * - "a" LANGUAGE: none; gives the language part of the device locale ("es" for "es-MX").
 * - "b" ENTRIES: `entries`, a record of name to entry var, or a list of {key, value} pairs
 *   whose `value` is an entry var; gives a record of the resolved values.
 * - "c" STRING_INTERPOLATION: `template`, a text in which "${name}" marks a place, and `vars`,
 *   a record of name to entry var; each place gets the text form of its resolved var (a place
 *   without a var stays as written).
 * - "d" ENVIRONMENT_VARIABLE: `name`, the variable's name; read from the build orders'
 *   `environmentVariables` and, in development mode when it is not there, asked of the
 *   network through the processor.
 * - "e" CALLABLE: `process`, a list of node ids; gives an operation that runs that list.
 */
export const ENTRY_VAR_SOURCE = {
  APP_RUNTIME_DATA: 'appRuntimeData',
  COLOR_VALUE: 'colorValue',
  COMPUTE_FUNCTION: 'computeFunction',
  CURRENT_PAGE: 'currentPage',
  CURRENT_TIMESTAMP: 'currentTimestamp',
  CURRENT_USER_ID: 'currentUserId',
  CURRENT_USER_PROFILE_PIC_URL: 'currentUserProfilePicUrl',
  DB_UPDATE_INSTRUCTION: 'dbUpdateInstruction',
  DB_WRITE_PATH: 'dbWritePath',
  ELEMENTS: 'elements',
  EMAIL: 'email',
  EVENT_OUTPUTS: 'eventOutputs',
  FANCY_TEXT: 'fancyText',
  IF_STATEMENT: 'ifStatement',
  LIST_INSTRUNCTIONS: 'listInstructions',
  LIST_ITEM_DATA: 'listItemData',
  LIST_ITEM_ID: 'listItemId',
  NAME: 'name',
  NULL: 'null',
  OBJECT_OF_ENTRY_VARS: 'objectOfEntryVars',
  OPERATOR: 'operator',
  OUT_VAR: 'outVar',
  PAGE_INPUT_DATA: 'pageInputData',
  PAGE_TRANSITION: 'pageTransition',
  PLATFORM_OS: 'platformOS',
  RELATIONAL: 'relational',
  SELF: 'self',
  SELF_ELEMENT: 'selfElement',
  STRING: 'string',
  TAGS_STRING: 'tagsString',
  TEXT: 'text',
  UNDEFINED: 'undefined',
  UPDATES_DB: 'updatesDB',
  USER_CUSTOM_DATA: 'userCustomData',
  USER_PHONE: 'userPhone',
  UUIDV1: 'uuidv1',
  LANGUAGE: 'a',
  ENTRIES: 'b',
  STRING_INTERPOLATION: 'c',
  ENVIRONMENT_VARIABLE: 'd',
  CALLABLE: 'e',
  CODE: 'f',
  KNEX_INTERPOLATION: 'g',
} as const;

export type EntryVarSourceName = keyof typeof ENTRY_VAR_SOURCE;
export type EntryVarSource = (typeof ENTRY_VAR_SOURCE)[EntryVarSourceName];

/**
 * Function names of the exit definitions a run may add beside the registry: "d2ece" followed by
 * an exit name of the calling app-process node is a process exit node; "d2ecea" and "d2eceb"
 * answer true and false for a predicate sub-graph.
 */
export const SPECIAL_CALLBACK_NAMES = {
  PREFIX: 'd2ece',
  TRUE: 'd2ecea',
  FALSE: 'd2eceb',
} as const;

/** Name to short key, for entry vars, exits and enumerated values of newer definitions. */
export const DEFINITION_PROP_NAMES = {
  OPTIONS: '0',
  FREE: '1',
  DESCRIPTION: 'a',
  MAP_TYPE: 'b',
  MAP_OPTIONS: 'c',
  URL_SETTINGS: 'd',
  ALL_FUNCTIONS: 'e',
  APP_PROCESSES: 'f',
  RAW_STRING: 'g',
  ENTRY_VARS: 'h',
  ENTRIES: 'i',
  INTERPOLATION: 'j',
  PATH_ENTRIES: 'k',
  CATCH: 'l',
  URL: 'm',
  METHOD: 'n',
  GET: 'o',
  POST: 'p',
  THEN: 'q',
  QUERY_PARAMS: 'r',
  DATA: 's',
  QUERY_METHOD: 't',
  HEADERS: 'u',
  DELETE: 'v',
  HEAD: 'w',
  PUT: 'x',
  PATCH: 'y',
  PURGE: 'z',
  LINK: 'A',
  UNLINK: 'B',
  NAME: 'C',
  CONTENT: 'D',
  ARRAY: 'E',
  PREDICATE: 'F',
  FILTER_PREDICATE: 'G',
  VALUE: 'H',
  ALLOW_RECURSIVE_OBJECTS: 'I',
  ERROR_VALUE: 'J',
  OBJECT1: 'K',
  OBJECT2: 'L',
  PATH: 'M',
  OBJECT: 'N',
  CODE: 'O',
  ARGS: 'P',
  TAG: 'Q',
  CONTROLS: 'R',
  WIDTH: 'S',
  IS_NEW: 'T',
  WIDTH_VALUE: 'U',
  EVENTS: 'V',
  FUNCTION_IDS: 'W',
  OVEWRITE_CALLBACKS: 'X',
  CARD_DATA: 'Y',
  CALLBACKS: 'Z',
  ON_VIDEO_LOADED: 'ab',
  NOT_DETERMINED: 'ac',
  DENIED: 'ad',
  AUTHORIZED: 'ae',
  PROVISIONAL: 'af',
  EPHEMERAL: 'ag',
  ANY: 'ah',
  KNEX_INTERPOLATION: 'ai',
  YES: 'aj',
  NO: 'ak',
  ERROR: 'al',
  FILE_NAME: 'an',
  ON_SUCCESS: 'ao',
  ON_ERROR: 'ap',
  INTERVAL: 'aq',
  FASTEST_INTERVAL: 'ar',
  TIMEOUT: 'as',
  MAXIMUM_AGE: 'at',
  ENABLE_HIGH_ACCURACY: 'au',
  DISTANCE_FILTER: 'av',
  USE_SIGNIFICANT_CHANGES: 'aw',
  ID: 'ax',
  START: 'aC',
  STOP: 'aD',
  URI: 'aE',
  HEIGHT: 'aF',
  FORMAT: 'aG',
  QUALITY: 'aH',
  ROTATION: 'aI',
  EMAIL: 'aJ',
  PATH_TO_KEY: 'aK',
} as const;

export type DefinitionPropName = keyof typeof DEFINITION_PROP_NAMES;
export type DefinitionPropKey = (typeof DEFINITION_PROP_NAMES)[DefinitionPropName];
