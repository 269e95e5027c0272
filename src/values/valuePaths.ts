// Reading and writing values along paths. Paths come from outside data (page params, event
// outputs, database values), so readers look at own properties only and writers never touch a
// prototype: a path holding a forbidden segment is never written.

export type PathSegment = string | number;

type AnyRecord = Record<string, unknown>;

const FORBIDDEN_PATH_SEGMENTS: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
]);

/** Largest index a list can hold. */
const MAX_LIST_INDEX = 4294967294;
const WHOLE_NUMBER_TEXT = /^(?:0|[1-9][0-9]*)$/;

const hasOwn = (value: object, key: PropertyKey): boolean =>
  Object.prototype.hasOwnProperty.call(value, key);

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** True when a segment of the path would reach an object's prototype or constructor. */
export const pathHasForbiddenSegment = (segments: readonly PathSegment[]): boolean =>
  segments.some((segment) => FORBIDDEN_PATH_SEGMENTS.has(String(segment)));

/** True when the key itself is forbidden as a path segment. */
export const pathSegmentIsForbidden = (segment: PathSegment): boolean =>
  FORBIDDEN_PATH_SEGMENTS.has(String(segment));

/** The value a record or list holds under a key of its own, or absent. */
export const getOwnValue = (container: unknown, key: PropertyKey): unknown =>
  typeof container === 'object' && container !== null && hasOwn(container, key)
    ? (container as Record<PropertyKey, unknown>)[key]
    : undefined;

const listIndexOfSegment = (segment: PathSegment): number | undefined => {
  const index =
    typeof segment === 'number'
      ? segment
      : WHOLE_NUMBER_TEXT.test(segment)
        ? Number(segment)
        : undefined;
  return index !== undefined && Number.isInteger(index) && index >= 0 && index <= MAX_LIST_INDEX
    ? index
    : undefined;
};

/** The path text with one leading "/" and then one trailing "/" removed, where present. */
export const cleanDatabasePath = (path: string): string => {
  const withoutLeading = path.startsWith('/') ? path.slice(1) : path;
  return withoutLeading.endsWith('/') ? withoutLeading.slice(0, -1) : withoutLeading;
};

/** Segments of a database or local-data path: cleaned, then split at "/". */
export const splitDatabasePath = (path: string): string[] => cleanDatabasePath(path).split('/');

/**
 * Walks the segments from the value: a record gives its own value under the segment; a list
 * gives its element for a whole-number segment and its size for "length"; a text gives its
 * length for "length". Anything else, or a missing step, gives absent.
 */
export const getValueByPathFromUnknown = (
  value: unknown,
  segments: readonly PathSegment[],
): unknown => {
  let current = value;
  for (const segment of segments) {
    if (Array.isArray(current)) {
      if (segment === 'length') {
        current = current.length;
      } else {
        const index = listIndexOfSegment(segment);
        current = index !== undefined && hasOwn(current, index) ? current[index] : undefined;
      }
    } else if (typeof current === 'string') {
      current = segment === 'length' ? current.length : undefined;
    } else if (isRecord(current)) {
      const key = String(segment);
      current = hasOwn(current, key) ? current[key] : undefined;
    } else {
      return undefined;
    }
    if (current === undefined) return undefined;
  }
  return current;
};

/**
 * Gives the container with the value set at the segments. Records along the path are copied; a
 * list met with a whole-number segment is copied with that element replaced; any other step
 * (missing, or not a record) becomes a new record. What was given is never changed.
 * The container comes back unchanged, as the same value, when the path is empty, holds a
 * forbidden segment, or names a list index past the list's end (which would leave holes).
 */
export const setValueAtPath = (
  container: unknown,
  segments: readonly PathSegment[],
  value: unknown,
): unknown => {
  if (segments.length === 0 || pathHasForbiddenSegment(segments)) return container;
  const steps: unknown[] = [];
  let current = container;
  for (const segment of segments) {
    steps.push(current);
    if (Array.isArray(current)) {
      const index = listIndexOfSegment(segment);
      if (index !== undefined && index > current.length) return container;
      current = index === undefined ? undefined : getOwnValue(current, index);
    } else {
      current = isRecord(current) ? getOwnValue(current, String(segment)) : undefined;
    }
  }
  let result = value;
  for (let position = segments.length - 1; position >= 0; position -= 1) {
    result = withChild(steps[position], segments[position], result);
  }
  return result;
};

const withChild = (step: unknown, segment: PathSegment, child: unknown): unknown => {
  if (Array.isArray(step)) {
    const index = listIndexOfSegment(segment);
    if (index !== undefined) {
      const copy = step.slice();
      copy[index] = child;
      return copy;
    }
  }
  const key = String(segment);
  // Computed keys define own properties, so even an unusual key never reaches a prototype.
  return isRecord(step) ? { ...step, [key]: child } : { [key]: child };
};

/** A copy of the record with the value at the segments set (rules of `setValueAtPath`). */
export const setObjectPropByPath = <R extends AnyRecord>(
  record: R,
  segments: readonly PathSegment[],
  value: unknown,
): R => setValueAtPath(isRecord(record) ? record : {}, segments, value) as R;

/**
 * Gives the container without the key named by the last segment, the records and lists along
 * the path copied. When the path leads nowhere (a missing step, a last holder that is not a
 * record or lacks the key) or holds a forbidden segment, the container comes back unchanged.
 */
export const removeValueAtPath = (
  container: unknown,
  segments: readonly PathSegment[],
): unknown => {
  if (segments.length === 0 || pathHasForbiddenSegment(segments)) return container;
  const steps: unknown[] = [];
  let current = container;
  for (let position = 0; position < segments.length - 1; position += 1) {
    steps.push(current);
    const segment = segments[position];
    if (Array.isArray(current)) {
      const index = listIndexOfSegment(segment);
      current = index === undefined ? undefined : getOwnValue(current, index);
    } else {
      current = isRecord(current) ? getOwnValue(current, String(segment)) : undefined;
    }
    if (current === undefined) return container;
  }
  const lastKey = String(segments[segments.length - 1]);
  if (!isRecord(current) || !hasOwn(current, lastKey)) return container;
  const { [lastKey]: _removed, ...rest } = current;
  let result: unknown = rest;
  for (let position = steps.length - 1; position >= 0; position -= 1) {
    result = withChild(steps[position], segments[position], result);
  }
  return result;
};

/**
 * For each key under which the source holds a value of its own that is not absent, sets that
 * key of the target. The target is changed in place; forbidden keys are skipped.
 */
export const copyPropsIfDefined = (
  source: unknown,
  target: AnyRecord,
  keys: readonly string[],
): AnyRecord => {
  for (const key of keys) {
    if (pathSegmentIsForbidden(key)) continue;
    const value = getOwnValue(source, key);
    if (value !== undefined) target[key] = value;
  }
  return target;
};
