// "c": an HTTP request with one of nine method letters, query parameters, a record or text body
// and headers. The answer goes to THEN; a failed request goes to CATCH with the answer it got,
// or with nothing when none came (graphs tell the two apart by it).
import type { HttpClient } from '../../platform/http';
import type { AxiosResponse } from 'axios';
import type { DeviceLog } from '../../platform/deviceLog';
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { CallableContext } from '../../processor/nodeTypes';
import {
  valueIsBoolean,
  valueIsNumber,
  valueIsRecord,
  valueIsString,
  type UnknownRecord,
} from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';
import {
  EXIT_LETTERS,
  failureMessage,
  reportThroughExit,
  showDevelopmentAlert,
} from '../callableConvention';

/** METHOD letter to the request method. */
export const HTTP_METHOD_BY_LETTER = {
  [DEFINITION_PROP_NAMES.GET]: 'GET',
  [DEFINITION_PROP_NAMES.POST]: 'POST',
  [DEFINITION_PROP_NAMES.HEAD]: 'HEAD',
  [DEFINITION_PROP_NAMES.PUT]: 'PUT',
  [DEFINITION_PROP_NAMES.PATCH]: 'PATCH',
  [DEFINITION_PROP_NAMES.DELETE]: 'DELETE',
  [DEFINITION_PROP_NAMES.PURGE]: 'PURGE',
  [DEFINITION_PROP_NAMES.LINK]: 'LINK',
  [DEFINITION_PROP_NAMES.UNLINK]: 'UNLINK',
} as const;

export const HTTP_REQUEST_MESSAGES = {
  URL: 'Validation: Ulr is not a string',
  method: (method: unknown) => `Validation: Method is invalid: ${valueToText(method)}`,
  QUERY_PARAMS: 'Validation: Query params is not a record',
  DATA: 'Validation: Data is not a record or an string',
  HEADERS: 'Validation: Headers is not a record of string, number or boolean',
  NO_ANSWER_TITLE: 'HTTP request without answer',
} as const;

/** The content type of a text body when the node's headers name none. */
export const TEXT_BODY_CONTENT_TYPE = 'text/plain;charset=utf-8';

/** What a graph reads of an answer. */
export interface HttpRequestResponse {
  data: unknown;
  status: number;
  statusText: string;
  headers: Record<string, unknown>;
}

const isHeaderValue = (value: unknown): boolean =>
  valueIsString(value) || valueIsNumber(value) || valueIsBoolean(value);

const isHeaderRecord = (value: unknown): value is UnknownRecord =>
  valueIsRecord(value) && Object.values(value).every(isHeaderValue);

const hasContentType = (headers: UnknownRecord | undefined): boolean =>
  headers !== undefined &&
  Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');

const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

/** The answer as a plain record, without the client's request and settings objects. */
export const toHttpRequestResponse = (response: AxiosResponse): HttpRequestResponse => {
  const headers = response.headers as { toJSON?: () => Record<string, unknown> } | undefined;
  return {
    data: response.data as unknown,
    status: response.status,
    statusText: response.statusText,
    headers: typeof headers?.toJSON === 'function' ? headers.toJSON() : { ...headers },
  };
};

const answerOf = (failure: unknown): AxiosResponse | undefined => {
  if (!valueIsRecord(failure)) return undefined;
  const { response } = failure;
  return valueIsRecord(response) ? (response as unknown as AxiosResponse) : undefined;
};

/** Checks the node's values; gives the first failed check's message, or nothing. */
const validationMessage = (entryVars: UnknownRecord): string | undefined => {
  const url = entryVars[DEFINITION_PROP_NAMES.URL];
  const method = entryVars[DEFINITION_PROP_NAMES.METHOD];
  const params = entryVars[DEFINITION_PROP_NAMES.QUERY_PARAMS];
  const data = entryVars[DEFINITION_PROP_NAMES.DATA];
  const headers = entryVars[DEFINITION_PROP_NAMES.HEADERS];
  if (!valueIsString(url)) return HTTP_REQUEST_MESSAGES.URL;
  if (!valueIsString(method) || !Object.hasOwn(HTTP_METHOD_BY_LETTER, method)) {
    return HTTP_REQUEST_MESSAGES.method(method);
  }
  if (params !== undefined && !valueIsRecord(params)) return HTTP_REQUEST_MESSAGES.QUERY_PARAMS;
  if (data !== undefined && !valueIsRecord(data) && !valueIsString(data)) {
    return HTTP_REQUEST_MESSAGES.DATA;
  }
  if (headers !== undefined && !isHeaderRecord(headers)) return HTTP_REQUEST_MESSAGES.HEADERS;
  return undefined;
};

export const buildCallableHttpRequest =
  ({ httpClient, log }: { httpClient: HttpClient; log: DeviceLog }) =>
  async (context: CallableContext): Promise<void> => {
    const { entryVars } = context;
    const invalid = validationMessage(entryVars);
    if (invalid !== undefined) {
      void reportThroughExit(context, EXIT_LETTERS.CATCH, invalid);
      return;
    }
    const url = entryVars[DEFINITION_PROP_NAMES.URL] as string;
    const letter = entryVars[DEFINITION_PROP_NAMES.METHOD] as keyof typeof HTTP_METHOD_BY_LETTER;
    const params = entryVars[DEFINITION_PROP_NAMES.QUERY_PARAMS] as UnknownRecord | undefined;
    const data = entryVars[DEFINITION_PROP_NAMES.DATA] as UnknownRecord | string | undefined;
    const nodeHeaders = entryVars[DEFINITION_PROP_NAMES.HEADERS] as UnknownRecord | undefined;
    const headers =
      typeof data === 'string' && !hasContentType(nodeHeaders)
        ? { ...nodeHeaders, 'Content-Type': TEXT_BODY_CONTENT_TYPE }
        : nodeHeaders;
    let response: AxiosResponse;
    try {
      response = await httpClient.request({
        url,
        method: HTTP_METHOD_BY_LETTER[letter].toLowerCase(),
        ...(params !== undefined && { params }),
        ...(data !== undefined && { data }),
        ...(headers !== undefined && { headers: headers as Record<string, string> }),
        validateStatus: isSuccessStatus,
      });
    } catch (failure) {
      const answer = answerOf(failure);
      if (answer === undefined) {
        // No answer came: the exit's output stays absent, so the reason goes to the author.
        const message = failureMessage(failure);
        log.log(`${HTTP_REQUEST_MESSAGES.NO_ANSWER_TITLE}: ${url}: ${message}`);
        showDevelopmentAlert(context, HTTP_REQUEST_MESSAGES.NO_ANSWER_TITLE, message);
      }
      void reportThroughExit(
        context,
        EXIT_LETTERS.CATCH,
        answer === undefined ? undefined : toHttpRequestResponse(answer),
      );
      return;
    }
    void reportThroughExit(context, EXIT_LETTERS.THEN, toHttpRequestResponse(response));
  };
