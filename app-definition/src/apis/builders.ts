// Small builders for the declarative API definitions.
import type {
  ApiFieldDefinition,
  ApiFieldType,
  ApiModuleDefinition,
  ApiParameterDefinition,
  ApiRequestType,
} from '../types.ts';

/** An input or configuration field; its label is its name unless given. */
export function apiField(
  name: string,
  type: ApiFieldType,
  required: boolean,
  label: string = name,
): readonly [string, ApiFieldDefinition] {
  return [name, { defaultValue: '', helpText: '', label, required, type }];
}

/** A parameter that takes the value of the input (for headers, the base input) `inputName`. */
export function fromField(inputName: string, path?: string): ApiParameterDefinition {
  return path === undefined
    ? { type: 'field', value: inputName }
    : { path, type: 'field', value: inputName };
}

/** A parameter that takes `value` itself. */
export function constant(value: string, path?: string): ApiParameterDefinition {
  return path === undefined ? { type: 'value', value } : { path, type: 'value', value };
}

export interface ApiModuleSource {
  readonly name: string;
  readonly requestType: ApiRequestType;
  readonly endPoint: string;
  readonly inputs: readonly (readonly [string, ApiFieldDefinition])[];
  readonly outputs: Readonly<Record<string, string>>;
  readonly concatParams?: readonly ApiParameterDefinition[];
  readonly requestBody?: Readonly<Record<string, ApiParameterDefinition>>;
  readonly urlParams?: Readonly<Record<string, ApiParameterDefinition>>;
  readonly shouldOmitEmptyParameters?: boolean;
  readonly shouldQueryStringRequestBody?: boolean;
}

/** The module record; its description is its name, and every output is an object at a path. */
export function apiModule(source: ApiModuleSource): ApiModuleDefinition {
  const outputFields: Record<string, { path: string; type: 'object' }> = {};
  for (const [name, path] of Object.entries(source.outputs)) {
    outputFields[name] = { path, type: 'object' };
  }
  return {
    description: source.name,
    endPoint: source.endPoint,
    inputFields: Object.fromEntries(source.inputs),
    name: source.name,
    outputFields,
    requestDefinition: {
      concatParams: source.concatParams ?? [],
      requestBody: source.requestBody ?? {},
      shouldOmitEmptyParameters: source.shouldOmitEmptyParameters ?? false,
      shouldQueryStringRequestBody: source.shouldQueryStringRequestBody ?? false,
      urlParams: source.urlParams ?? {},
    },
    requestType: source.requestType,
  };
}

/** A header taken from a configuration input, named by its own key. */
export function headerFromConfig(
  header: string,
  inputName: string,
): readonly [string, ApiParameterDefinition] {
  return [header, fromField(inputName, header)];
}

/** A query or body entry keyed and placed by its own name. */
export function named(key: string, inputName: string): readonly [string, ApiParameterDefinition] {
  return [key, fromField(inputName, key)];
}
