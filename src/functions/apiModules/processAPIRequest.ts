// Builds the HTTP request of one API module from its declarative definition, sends it and maps
// the answer to the module's output fields.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { jsonStringifyRecursive, valueIsArray, valueIsRecord } from '../../values/valueGuards';
import { getOwnValue, getValueByPathFromUnknown, setValueAtPath } from '../../values/valuePaths';
import { buildApiRequestAddress, parameterText } from './apiRequestAddress';

/** The part of the HTTP client the request builder uses. */
export type ApiHttpClient = Pick<AxiosInstance, 'request'>;

/** An entry of `httpHeaders`, `concatParams`, `requestBody` or `urlParams`. */
export interface ApiParameterDefinition {
  /** Header name, query key or dotted body location ("" for the whole body). */
  path?: string;
  /** "field": the value of the input named by `value`; "value": `value` itself. */
  type?: string;
  value?: unknown;
}

export const API_PARAMETER_TYPE = { FIELD: 'field', VALUE: 'value' } as const;

export const API_REQUEST_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

export interface ProcessAPIRequestArgument {
  httpClient: ApiHttpClient;
  /** The API's `definition.baseDefinition`: `baseURL` and the API-wide `requestDefinition`. */
  baseDefinition: unknown;
  /** The API's configured base inputs with the ones stored on the device laid over them. */
  baseInputValues: Record<string, unknown>;
  baseInputFields?: unknown;
  endPoint?: unknown;
  inputFields?: unknown;
  outputFields?: unknown;
  requestType?: unknown;
  requestDefinition?: unknown;
  /** The node's evaluated entry vars: input name to value. */
  inputValues: Record<string, unknown>;
}

export interface ApiRequestResult {
  /** Output name to the value at its path in {data, status, headers}. */
  response: Record<string, unknown>;
  /** The decoded answer body. */
  rawResponse: unknown;
}

export const unsupportedRequestTypeMessage = (requestType: unknown): string =>
  `Unsupported request type [${parameterText(requestType)}]`;
export const FORM_BODY_NOT_RECORD = 'A form-encoded request body must be a record';

const CONTENT_TYPE = 'Content-Type';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const JSON_CONTENT_TYPE = 'application/json';

type ValueSource = (name: string) => unknown;

const fromRecord =
  (record: Record<string, unknown>): ValueSource =>
  (name) =>
    getOwnValue(record, name);

/** A value of `record` under `name`, else the fallback's. */
const firstOf =
  (record: Record<string, unknown>, fallback: ValueSource): ValueSource =>
  (name) =>
    Object.hasOwn(record, name) ? record[name] : fallback(name);

const parameterValue = (definition: unknown, source: ValueSource): unknown => {
  if (!valueIsRecord(definition)) return undefined;
  const value = getOwnValue(definition, 'value');
  if (getOwnValue(definition, 'type') === API_PARAMETER_TYPE.VALUE) return value;
  return typeof value === 'string' ? source(value) : undefined;
};

/** An absent value is never sent; with omitting on, null and the empty text are not either. */
const isLeftOut = (value: unknown, omitEmpty: boolean): boolean =>
  value === undefined || (omitEmpty && (value === null || value === ''));

/** Name and value of each entry of a parameter map, in key order, leaving out empty ones. */
const parameterEntries = (
  definitions: unknown,
  source: ValueSource,
  omitEmpty: boolean,
): Array<[name: string, value: unknown, path: unknown]> => {
  if (!valueIsRecord(definitions)) return [];
  const entries: Array<[string, unknown, unknown]> = [];
  for (const key of Object.keys(definitions)) {
    const definition = definitions[key];
    const value = parameterValue(definition, source);
    if (isLeftOut(value, omitEmpty)) continue;
    const path = getOwnValue(definition, 'path');
    entries.push([typeof path === 'string' && path !== '' ? path : key, value, path]);
  }
  return entries;
};

/** The module's own flag when it has one, else the API's. */
const omitsEmptyParameters = (moduleDefinition: unknown, apiDefinition: unknown): boolean => {
  const moduleFlag = getOwnValue(moduleDefinition, 'shouldOmitEmptyParameters');
  if (typeof moduleFlag === 'boolean') return moduleFlag;
  return Boolean(getOwnValue(apiDefinition, 'shouldOmitEmptyParameters'));
};

const buildBody = (definitions: unknown, source: ValueSource, omitEmpty: boolean): unknown => {
  let body: unknown = undefined;
  if (!valueIsRecord(definitions)) return body;
  for (const key of Object.keys(definitions)) {
    const definition = definitions[key];
    const value = parameterValue(definition, source);
    if (isLeftOut(value, omitEmpty)) continue;
    const path = getOwnValue(definition, 'path');
    if (path === '') {
      body = value;
    } else {
      const location = typeof path === 'string' ? path : key;
      body = setValueAtPath(valueIsRecord(body) ? body : {}, location.split('.'), value);
    }
  }
  return body;
};

const formEncode = (body: unknown): string => {
  if (typeof body === 'string') return body;
  if (!valueIsRecord(body)) throw new Error(FORM_BODY_NOT_RECORD);
  const pairs = new URLSearchParams();
  for (const name of Object.keys(body)) {
    if (body[name] !== undefined) pairs.append(name, parameterText(body[name]));
  }
  return pairs.toString();
};

const hasHeader = (headers: Record<string, string>, name: string): boolean =>
  Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());

const mapOutputs = (outputFields: unknown, answer: unknown): Record<string, unknown> => {
  const response: Record<string, unknown> = {};
  if (!valueIsRecord(outputFields)) return response;
  for (const name of Object.keys(outputFields)) {
    const path = getOwnValue(outputFields[name], 'path');
    const segments = typeof path === 'string' ? path.split('.').filter((part) => part !== '') : [];
    Object.defineProperty(response, name, {
      value: getValueByPathFromUnknown(answer, segments),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return response;
};

/**
 * Sends the module's request and completes with the mapped and the raw answer. Fails with the
 * HTTP client's error, whose `response.data` holds the body of a failed answer, or with a
 * message when the definition cannot make a request.
 */
export const processAPIRequest = async ({
  httpClient,
  baseDefinition,
  baseInputValues,
  endPoint,
  outputFields,
  requestType,
  requestDefinition,
  inputValues,
}: ProcessAPIRequestArgument): Promise<ApiRequestResult> => {
  const method = typeof requestType === 'string' ? requestType.toUpperCase() : '';
  if (!API_REQUEST_METHODS.includes(method)) {
    throw new Error(unsupportedRequestTypeMessage(requestType));
  }
  const apiRequestDefinition = getOwnValue(baseDefinition, 'requestDefinition');
  const omitEmpty = omitsEmptyParameters(requestDefinition, apiRequestDefinition);
  const inputs = fromRecord(inputValues);
  const baseInputs = fromRecord(baseInputValues);

  const concatParams = getOwnValue(requestDefinition, 'concatParams');
  const segments = valueIsArray(concatParams)
    ? concatParams.map((definition) => {
        const value = parameterValue(definition, inputs);
        return isLeftOut(value, omitEmpty) ? undefined : value;
      })
    : [];
  const url = buildApiRequestAddress({
    baseURL: getOwnValue(baseDefinition, 'baseURL'),
    endPoint,
    segments,
    baseInputValues,
  });
  for (const [name, value] of parameterEntries(
    getOwnValue(requestDefinition, 'urlParams'),
    inputs,
    omitEmpty,
  )) {
    url.searchParams.append(name, parameterText(value));
  }

  const headers: Record<string, string> = {};
  const headerEntries = [
    ...parameterEntries(getOwnValue(apiRequestDefinition, 'httpHeaders'), baseInputs, omitEmpty),
    // The module's headers read its own inputs first and override the API's of the same name.
    ...parameterEntries(
      getOwnValue(requestDefinition, 'httpHeaders'),
      firstOf(inputValues, baseInputs),
      omitEmpty,
    ),
  ];
  for (const [name, value] of headerEntries) headers[name] = parameterText(value);

  const body = buildBody(getOwnValue(requestDefinition, 'requestBody'), inputs, omitEmpty);
  const config: AxiosRequestConfig = { method, url: url.toString(), headers };
  if (body !== undefined) {
    const asForm = Boolean(getOwnValue(requestDefinition, 'shouldQueryStringRequestBody'));
    config.data = asForm ? formEncode(body) : jsonStringifyRecursive(body);
    if (!hasHeader(headers, CONTENT_TYPE)) {
      headers[CONTENT_TYPE] = asForm ? FORM_CONTENT_TYPE : JSON_CONTENT_TYPE;
    }
  }

  const answer = await httpClient.request(config);
  const rawResponse: unknown = answer.data;
  const response = mapOutputs(outputFields, {
    data: rawResponse,
    status: answer.status,
    headers: { ...answer.headers },
  });
  return { response, rawResponse };
};
