// The build orders: the app definition record built into the app. Maps are keyed by generated
// ids; the runtime never parses an id, it only compares and looks it up (own keys only).
import type { ControlRecord, PageRecord } from './controls';

/**
 * An argument descriptor of a function node, resolved by the entry-var evaluator. Its `source`
 * says how; the other fields depend on the source. A list of entry vars is an entry var too.
 */
export interface EntryVarRecord {
  source?: string;
  [field: string]: unknown;
}
export type EntryVar = EntryVarRecord | EntryVar[];

/** Argument name to entry var; a falsy entry var gives the argument no value. */
export type EntryVars = Record<string, EntryVar | null | undefined | ''>;

/** Exit name to the ordered node ids to run when the function reports that exit. */
export type FunctionCallbackDefinition = Record<string, string[]>;

export interface AppProcessDetails {
  /** Id of the app process the node calls. */
  id: string;
  /** Editor copy of the process's declared inputs; not read at run time. */
  entryVars?: Record<string, { name?: string; type?: string }>;
  [field: string]: unknown;
}

export interface FunctionNode {
  id: string;
  /** Function id in the registry, or the name of an extra definition of the run. */
  function: string;
  name?: string;
  customName?: string;
  entryVars?: EntryVars;
  callback?: FunctionCallbackDefinition;
  appProcessDetails?: AppProcessDetails;
  outVars?: Record<string, unknown>;
  executionStatus?: string;
  moduleDefinition?: ApiModuleDefinition;
  [field: string]: unknown;
}

export interface AppProcessRecord {
  /** Root node ids, run in order. */
  functions: string[];
  runingOnCloud?: unknown;
  name?: string;
  description?: string;
  inputData?: Record<string, { type?: unknown }>;
  callbacks?: Record<string, { type?: unknown }>;
  [field: string]: unknown;
}

export interface ApiFieldDeclaration {
  defaultValue?: unknown;
  helpText?: string;
  label?: string;
  required?: unknown;
  type?: string;
  [field: string]: unknown;
}

export interface ApiRequestDefinition {
  concatParams?: unknown;
  requestBody?: unknown;
  httpHeaders?: unknown;
  shouldOmitEmptyParameters?: unknown;
  shouldQueryStringRequestBody?: unknown;
  [field: string]: unknown;
}

export interface ApiModule {
  name?: string;
  description?: string;
  /** Path text in which "${name}" stands for the value of the input of that name. */
  endPoint?: string;
  inputFields?: Record<string, ApiFieldDeclaration>;
  outputFields?: Record<string, { path?: string; type?: string }>;
  requestType?: string;
  requestDefinition?: ApiRequestDefinition;
  baseInputsUpdater?: Record<string, { outputValue?: unknown }>;
  [field: string]: unknown;
}

/** The API module copy that an API-module node carries. */
export interface ApiModuleDefinition extends ApiModule {
  apiId?: string;
  moduleId?: string;
  apiName?: string;
  apiLogo?: string;
}

export interface ApiDefinition {
  baseInputValues?: Record<string, unknown>;
  definition?: {
    baseDefinition?: { baseURL?: string; requestDefinition?: ApiRequestDefinition };
    configInputs?: Record<string, ApiFieldDeclaration>;
    modulesCategories?: Record<
      string,
      { description?: string; modules?: Record<string, ApiModule> }
    >;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** The three palette bases, each a colour text. */
export interface PaletteShadeBases {
  primary: string;
  secondary: string;
  black: string;
}

export interface BuildOrdersPalette {
  shadeBases?: PaletteShadeBases;
  [field: string]: unknown;
}

export interface BuildOrdersConfigurations {
  appIcon?: string;
  currentNotificationSoundId?: number;
  loadingLottieSrc?: string;
  splashScreenUrl?: string;
  customFontUrl?: string;
  [field: string]: unknown;
}

export interface BuildOrders {
  apis?: Record<string, ApiDefinition>;
  appProcesses?: Record<string, AppProcessRecord>;
  configurations?: BuildOrdersConfigurations;
  editorUniqueIdentifier?: string;
  fontFamily?: string;
  functions?: Record<string, FunctionNode>;
  /** Page id to page record; the map's order decides the start page. */
  pages?: Record<string, PageRecord>;
  palette?: BuildOrdersPalette;
  menus?: { sideMenu?: ControlRecord; [field: string]: unknown };
  googleApis?: { googleApiKey?: string; [field: string]: unknown };
  /** The app-wide font size against which control font sizes are computed. */
  globalFontSize?: number;
  [field: string]: unknown;
}
