// How the account functions turn failures into the texts of their exits.
import { jsonStringifyRecursive, valueToText } from '../../values/valueText';
import { ACCOUNT_MESSAGES } from './accountMessages';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A member of a failure record, own or inherited (an error's `name` is inherited). */
export const failureMember = (failure: unknown, key: string): unknown =>
  isObject(failure) ? failure[key] : undefined;

/**
 * The text form of a failure: an error gives its name, ": " and its message, a text itself;
 * another value its JSON text when it has one, else its plain text form.
 */
export const accountFailureText = (failure: unknown): string => {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  if (typeof failure === 'string') return failure;
  if (isObject(failure)) return jsonStringifyRecursive(failure) ?? valueToText(failure);
  return valueToText(failure);
};

/**
 * The message text of a failed Google sign-in: an error's message, else the failure's text
 * `message`, else its JSON text unless that is "{}" or missing, else "Unknown error".
 */
export const formatErrorToBeOutputedInVelmora = (value: unknown): string => {
  if (value instanceof Error) return value.message;
  const message = failureMember(value, 'message');
  if (typeof message === 'string') return message;
  const json = jsonStringifyRecursive(value);
  if (json !== undefined && json !== '{}') return json;
  return ACCOUNT_MESSAGES.unknownError;
};

/** Blanks before each item of the password-reset diagnostic, by mode. */
export const FORGET_PASSWORD_DIAGNOSTIC_INDENT = { production: 24, development: 8 } as const;

/**
 * The diagnostic text of a failed password reset: the failure's text form, its JSON text and
 * its own keys, each after a label, every item on a line of its own after `indent` blanks, and
 * a last line of `indent` blanks.
 */
export const forgetPasswordDiagnostic = (failure: unknown, indent: number): string => {
  const items = [
    'raw',
    accountFailureText(failure),
    'strignified',
    jsonStringifyRecursive(failure) ?? '',
    'keys',
    isObject(failure) ? Object.keys(failure).join(',') : '',
  ];
  const lineStart = `\n${' '.repeat(indent)}`;
  return items.map((item) => lineStart + item).join('') + lineStart;
};

/** A truthy answer as the account functions read one: true, a non-zero number, a non-empty
 * text, a record or a list. */
export const accountValueIsTruthy = (value: unknown): boolean =>
  value === true ||
  (typeof value === 'number' && value !== 0) ||
  (typeof value === 'string' && value !== '') ||
  isObject(value);
