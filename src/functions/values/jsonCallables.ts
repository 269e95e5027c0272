// JSON text of values: "g" (with a fallback and an optional cut of self-references) and
// "jsonStringify".
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { Callable } from '../../processor/nodeTypes';
import { valueIsBoolean } from '../../values/valueGuards';
import { showDevelopmentAlert } from '../callableConvention';

export const UNKNOWN_TO_JSON_ALERT_TITLE = 'Error unknownToJsonString';
export const ALLOW_RECURSIVE_NOT_BOOLEAN_MESSAGE =
  'The allowRecursiveObjects property must be a boolean';
export const NOT_SERIALIZABLE_MESSAGE = 'Value could not be serialized to JSON';

const { VALUE, ERROR_VALUE, ALLOW_RECURSIVE_OBJECTS } = DEFINITION_PROP_NAMES;

const isPlainContainer = (value: unknown): value is Record<string, unknown> | unknown[] => {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * A copy of the value in which no list or record contains itself: where one would be met again
 * inside itself the copy holds nothing (so its JSON leaves the member out, or writes null in a
 * list). Lists and records that are merely shared stay shared; other objects are kept as they are.
 */
export const unknownRemoveAllRecursiveReferences = (value: unknown): unknown => {
  const ancestors = new Set<unknown>();
  const copies = new Map<unknown, unknown>();
  const copy = (current: unknown): unknown => {
    if (!isPlainContainer(current)) return current;
    if (ancestors.has(current)) return undefined;
    const done = copies.get(current);
    if (done !== undefined) return done;
    ancestors.add(current);
    let result: unknown;
    if (Array.isArray(current)) {
      result = Array.from({ length: current.length }, (_, index) => copy(current[index]));
    } else {
      const record: Record<string, unknown> = {};
      for (const key of Object.keys(current)) {
        Object.defineProperty(record, key, {
          value: copy(current[key]),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      result = record;
    }
    ancestors.delete(current);
    copies.set(current, result);
    return result;
  };
  return copy(value);
};

/** "g": JSON text of VALUE, or ERROR_VALUE (when truthy) for a value that cannot be written. */
export const callableUnknownToJsonString: Callable = (context) => {
  const {
    [VALUE]: value,
    [ERROR_VALUE]: errorValue,
    [ALLOW_RECURSIVE_OBJECTS]: allowRecursive,
  } = context.entryVars;
  if (allowRecursive !== undefined && !valueIsBoolean(allowRecursive)) {
    showDevelopmentAlert(context, UNKNOWN_TO_JSON_ALERT_TITLE, ALLOW_RECURSIVE_NOT_BOOLEAN_MESSAGE);
    return undefined;
  }
  const toWrite = allowRecursive === true ? unknownRemoveAllRecursiveReferences(value) : value;
  try {
    return JSON.stringify(toWrite);
  } catch {
    if (errorValue) return errorValue;
    showDevelopmentAlert(context, UNKNOWN_TO_JSON_ALERT_TITLE, NOT_SERIALIZABLE_MESSAGE);
    return undefined;
  }
};

/** "jsonStringify": JSON text of `objectTo`; a value that contains itself fails the call. */
export const buildJsonStringifyCallable =
  (): Callable =>
  (context): string | undefined =>
    JSON.stringify(context.entryVars.objectTo);
