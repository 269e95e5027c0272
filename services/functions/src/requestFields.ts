// Reading the data record of a callable request: own members only, each checked for its type,
// and ids checked to be one database key each, so that no request names another place.
import { HttpsError } from 'firebase-functions/v2/https';
import { databaseKeyProblem } from '../../../src/functions/database/databasePaths';

export type RequestRecord = Readonly<Record<string, unknown>>;

/** Longest id of a project, an app, a user or a process accepted. */
export const MAX_ID_LENGTH = 128;
/** Longest free text (names, titles, e-mail addresses) accepted. */
export const MAX_TEXT_LENGTH = 1024;

export const REQUEST_MESSAGES = {
  notRecord: 'The request data must be a record',
  missingText: (field: string) => `The field ${field} must be a non-empty text`,
  tooLong: (field: string, max: number) => `The field ${field} must be at most ${max} characters`,
  badKey: (field: string, problem: string) => `The field ${field} is not a valid id: ${problem}`,
  notFlag: (field: string) => `The field ${field} must be true or false`,
  notRecordField: (field: string) => `The field ${field} must be a record`,
  notTextOrNull: (field: string) => `The field ${field} must be a text or null`,
} as const;

const invalid = (message: string): never => {
  throw new HttpsError('invalid-argument', message);
};

export const ownField = (record: RequestRecord, field: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, field) ? record[field] : undefined;

export const readRequestRecord = (data: unknown): RequestRecord =>
  typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as RequestRecord)
    : invalid(REQUEST_MESSAGES.notRecord);

export const readText = (record: RequestRecord, field: string, max = MAX_TEXT_LENGTH): string => {
  const value = ownField(record, field);
  if (typeof value !== 'string' || value.trim() === '')
    invalid(REQUEST_MESSAGES.missingText(field));
  if ((value as string).length > max) invalid(REQUEST_MESSAGES.tooLong(field, max));
  return value as string;
};

/** A text that may be absent, null or blank (all three read as absent). */
export const readOptionalText = (
  record: RequestRecord,
  field: string,
  max = MAX_TEXT_LENGTH,
): string | undefined => {
  const value = ownField(record, field);
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return undefined;
  }
  return readText(record, field, max);
};

/** A text that may be empty, as the titles of silent messages are. */
export const readTextOrEmpty = (
  record: RequestRecord,
  field: string,
  max = MAX_TEXT_LENGTH,
): string => {
  const value = ownField(record, field);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') invalid(REQUEST_MESSAGES.notTextOrNull(field));
  if ((value as string).length > max) invalid(REQUEST_MESSAGES.tooLong(field, max));
  return value as string;
};

/** An id that may be absent; when given it must be one database key. */
export const readOptionalKey = (record: RequestRecord, field: string): string | undefined => {
  const value = ownField(record, field);
  return value === undefined || value === null || value === '' ? undefined : readKey(record, field);
};

/** An id that is one database key. */
export const readKey = (record: RequestRecord, field: string): string => {
  const value = readText(record, field, MAX_ID_LENGTH);
  const problem = databaseKeyProblem(value);
  if (problem !== undefined || value === '__proto__') {
    invalid(REQUEST_MESSAGES.badKey(field, problem ?? 'reserved name'));
  }
  return value;
};

export const readFlag = (record: RequestRecord, field: string, fallback?: boolean): boolean => {
  const value = ownField(record, field);
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'boolean') invalid(REQUEST_MESSAGES.notFlag(field));
  return value as boolean;
};

export const readRecordField = (record: RequestRecord, field: string): RequestRecord => {
  const value = ownField(record, field);
  if (value === undefined || value === null) return {};
  return typeof value === 'object' && !Array.isArray(value)
    ? (value as RequestRecord)
    : invalid(REQUEST_MESSAGES.notRecordField(field));
};
