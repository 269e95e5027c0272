// Paths of the database and local-data functions: making a path text from a path value, and
// checking that a path names one place below the data root. A path that is empty once its outer
// slashes are cut would address the whole data branch, and the database refuses some characters
// in keys, so such paths never reach a read, a write or a delete.
import { cleanDatabasePath, valueIsNumber, valueToText } from '../../values/valueGuards';

export const DATABASE_PATH_MESSAGES = {
  notAPath: 'A path must be a text or a list of path segments',
  emptyPath: 'A path must name a place below the data root',
  emptySegment: 'A path must not have empty segments',
  forbiddenCharacter:
    'A path must not contain ".", "#", "$", "[", "]" or control characters, which database keys cannot hold',
  invalidSegment: 'A path segment must be a non-empty text or a number',
} as const;

export const DATABASE_KEY_MESSAGES = {
  empty: 'A key must not be empty',
  slash: 'A key must not contain "/"',
  forbiddenCharacter:
    'A key must not contain ".", "#", "$", "[", "]" or control characters, which database keys cannot hold',
} as const;

/** Characters the realtime database refuses in keys: . # $ [ ] and the ASCII control characters. */
// eslint-disable-next-line no-control-regex
const FORBIDDEN_KEY_CHARACTERS = /[.#$[\]\u0000-\u001f\u007f]/;

const withValue = (message: string, value: unknown): string => `${message} [${valueToText(value)}]`;

/** Why the text cannot be one database key (a single path segment), or absent when it can. */
export const databaseKeyProblem = (key: string): string | undefined => {
  if (key === '') return DATABASE_KEY_MESSAGES.empty;
  if (key.includes('/')) return DATABASE_KEY_MESSAGES.slash;
  if (FORBIDDEN_KEY_CHARACTERS.test(key)) return DATABASE_KEY_MESSAGES.forbiddenCharacter;
  return undefined;
};

/**
 * Nothing when the path may be used; otherwise the message to report. The path is first cut of
 * one leading and one trailing "/"; what is left must be non-empty, have no empty segment and
 * hold no character that database keys cannot hold.
 */
export const firebaseIsPathValid = (path: string): string | undefined => {
  const cleaned = cleanDatabasePath(path);
  if (cleaned === '') return withValue(DATABASE_PATH_MESSAGES.emptyPath, path);
  if (cleaned.split('/').includes('')) return withValue(DATABASE_PATH_MESSAGES.emptySegment, path);
  if (FORBIDDEN_KEY_CHARACTERS.test(cleaned)) {
    return withValue(DATABASE_PATH_MESSAGES.forbiddenCharacter, path);
  }
  return undefined;
};

/** A segment of a path list: a non-empty text, or a number other than NaN. */
export const pathSegmentIsValid = (segment: unknown): segment is string | number =>
  (typeof segment === 'string' && segment !== '') || valueIsNumber(segment);

/**
 * The path text of a path value: a text as it is, a list of segments joined with "/". Fails
 * with a message naming the value when it is neither, when a segment is not a non-empty text
 * or a number, or when the path is empty once its outer slashes are cut.
 */
export const getDbPathFromArrayOfValues = (value: unknown): string => {
  let path: string;
  if (typeof value === 'string') {
    path = value;
  } else if (Array.isArray(value)) {
    const segments: string[] = [];
    // Indexed, so that a hole counts as a missing segment.
    for (let index = 0; index < value.length; index += 1) {
      const segment: unknown = value[index];
      if (!pathSegmentIsValid(segment)) {
        throw new Error(withValue(DATABASE_PATH_MESSAGES.invalidSegment, segment));
      }
      segments.push(valueToText(segment));
    }
    path = segments.join('/');
  } else {
    throw new Error(withValue(DATABASE_PATH_MESSAGES.notAPath, value));
  }
  if (cleanDatabasePath(path) === '') {
    throw new Error(withValue(DATABASE_PATH_MESSAGES.emptyPath, value));
  }
  return path;
};

/**
 * The path below the data root that a database function hands to the core: the path value made
 * into a text, checked, and cut of its outer slashes (so that a read, a write and a delete of
 * one place share one read-cache route). Fails with the message to report.
 */
export const getDatabasePathFromValue = (value: unknown): string => {
  const path = getDbPathFromArrayOfValues(value);
  const problem = firebaseIsPathValid(path);
  if (problem !== undefined) throw new Error(problem);
  return cleanDatabasePath(path);
};
