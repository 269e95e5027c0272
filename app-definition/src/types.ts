// Record forms of the build orders. The runtime reads these records; the typed sources of this
// folder produce them.

/** Values stored in the build orders: there are no nulls. */
export type JsonValue = string | number | boolean | readonly JsonValue[] | JsonRecord;
export interface JsonRecord {
  readonly [key: string]: JsonValue;
}

/** Entry var: an argument descriptor resolved by the evaluator from its `source`. */
export interface EntryVar {
  readonly source: string;
  readonly [field: string]: JsonValue;
}

export interface TypeOnly {
  readonly type: 'string';
}

export interface AppProcessDetails {
  readonly id: string;
  readonly entryVars?: Readonly<Record<string, { readonly name: string; readonly type: 'string' }>>;
}

export interface OutVarDefinition {
  readonly name: string;
  readonly type: JsonValue;
}

export interface ApiModuleNodeDefinition extends ApiModuleDefinition {
  readonly apiId: string;
  readonly apiLogo: string;
  readonly apiName: string;
  readonly moduleId: string;
}

/** One entry of `functions`. */
export interface FunctionNode {
  readonly appProcessDetails?: AppProcessDetails;
  readonly callback?: Readonly<Record<string, readonly string[]>>;
  readonly customName?: string;
  readonly entryVars?: Readonly<Record<string, EntryVar | readonly EntryVar[]>>;
  readonly executionStatus?: 'debugging' | 'disabled';
  readonly function: string;
  readonly id: string;
  readonly moduleDefinition?: ApiModuleNodeDefinition;
  readonly name: string;
  readonly outVars?: Readonly<Record<string, OutVarDefinition>>;
}

/** One entry of `appProcesses`. */
export interface AppProcessRecord {
  readonly callbacks?: Readonly<Record<string, TypeOnly>>;
  readonly description?: string;
  readonly functions?: readonly string[];
  readonly inputData?: Readonly<Record<string, TypeOnly>>;
  readonly name: string;
  readonly runingOnCloud?: boolean;
}

export type ApiFieldType = 'string' | 'number' | 'object';

export interface ApiFieldDefinition {
  readonly defaultValue: string;
  readonly helpText: string;
  readonly label: string;
  readonly required: boolean;
  readonly type: ApiFieldType;
}

export interface ApiParameterDefinition {
  readonly path?: string;
  readonly type: 'field' | 'value';
  readonly value: string;
}

export type ApiRequestType = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiModuleDefinition {
  readonly baseInputsUpdater?: Readonly<Record<string, { readonly outputValue: string }>>;
  readonly description: string;
  readonly endPoint: string;
  readonly inputFields: Readonly<Record<string, ApiFieldDefinition>>;
  readonly name: string;
  readonly outputFields: Readonly<
    Record<string, { readonly path: string; readonly type: 'object' }>
  >;
  readonly requestDefinition: {
    readonly concatParams: readonly ApiParameterDefinition[];
    readonly requestBody: Readonly<Record<string, ApiParameterDefinition>>;
    readonly shouldOmitEmptyParameters: boolean;
    readonly shouldQueryStringRequestBody: boolean;
    readonly urlParams: Readonly<Record<string, ApiParameterDefinition>>;
  };
  readonly requestType: ApiRequestType;
}

export interface ApiModuleCategory {
  readonly description: string;
  readonly modules: Readonly<Record<string, ApiModuleDefinition>>;
  readonly name: string;
}

/** One entry of `apis`. */
export interface ApiDefinition {
  readonly baseInputValues: Readonly<Record<string, string>>;
  readonly definition: {
    readonly baseDefinition: {
      readonly baseURL: string;
      readonly requestDefinition: {
        readonly httpHeaders: Readonly<Record<string, ApiParameterDefinition>>;
        readonly shouldOmitEmptyParameters: boolean;
      };
    };
    readonly baseURL: string;
    readonly configInputs: Readonly<Record<string, ApiFieldDefinition>>;
    readonly createTimeStamp: number;
    readonly creationTimeStamp: number;
    readonly current: boolean;
    readonly description: string;
    readonly modulesCategories: Readonly<Record<string, ApiModuleCategory>>;
    readonly updateTimeStamp: number;
  };
  readonly generalInformation: {
    readonly access: string;
    readonly category: string;
    readonly description: string;
    readonly logoURL: string;
    readonly name: string;
    readonly role: number | string;
  };
  readonly versionNumber: number;
}

export interface BuildOrdersConfigurations {
  readonly appIcon: string;
  readonly currentNotificationSoundId: number;
  readonly customFontUrl?: string;
  readonly loadingLottieSrc: string;
  readonly splashScreenUrl: string;
}

/** The app definition record. Pages, palette and menus are added by the screens' sources. */
export interface BuildOrders {
  readonly apis: Readonly<Record<string, ApiDefinition>>;
  readonly appProcesses: Readonly<Record<string, AppProcessRecord>>;
  readonly configurations: BuildOrdersConfigurations;
  readonly editorUniqueIdentifier: string;
  readonly fontFamily: string;
  readonly functions: Readonly<Record<string, FunctionNode>>;
  readonly globalFontSize?: number;
  readonly googleApis?: JsonRecord;
  readonly menus?: JsonRecord;
  readonly pages?: JsonRecord;
  readonly palette?: JsonRecord;
}
