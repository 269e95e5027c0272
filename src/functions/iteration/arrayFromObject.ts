// "arrayFromObject": the values of a record as a list, optionally each carrying its key.
import type { Callable } from '../../processor/nodeTypes';
import { valueIsRecord } from '../../values/valueGuards';
import { showDevelopmentAlert } from '../callableConvention';

export const ARRAY_FROM_OBJECT_ALERT_TITLE = 'Error array from object';
export const ARRAY_FROM_OBJECT_MESSAGES = {
  notAnObject: 'The object is not valid',
  invalidKeyName: 'The key name should be a non-empty text',
} as const;

/** A member with its key under `keyName`: a record gets the field, any other value is wrapped. */
const withKey = (keyName: string, key: string, value: unknown): Record<string, unknown> => {
  const item: Record<string, unknown> = valueIsRecord(value) ? { ...value } : { value };
  Object.defineProperty(item, keyName, {
    value: key,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return item;
};

/**
 * A value function. `object`: a record (its values in key order), a list (copied) or nothing
 * (an empty list). `keyName`, when given: each member comes as a record with its key (a list
 * member's position as text) under that name; a member that is not a record becomes {value}.
 * Anything else gives no value, with an alert for the app author in development mode.
 */
export const callableArrayFromObject: Callable = (context) => {
  const { object, keyName } = context.entryVars;
  if (keyName !== undefined && keyName !== null && (typeof keyName !== 'string' || !keyName)) {
    showDevelopmentAlert(
      context,
      ARRAY_FROM_OBJECT_ALERT_TITLE,
      ARRAY_FROM_OBJECT_MESSAGES.invalidKeyName,
    );
    return undefined;
  }
  if (object === undefined || object === null) return [];
  if (!Array.isArray(object) && !valueIsRecord(object)) {
    showDevelopmentAlert(
      context,
      ARRAY_FROM_OBJECT_ALERT_TITLE,
      ARRAY_FROM_OBJECT_MESSAGES.notAnObject,
    );
    return undefined;
  }
  const keys = Array.isArray(object)
    ? Array.from({ length: object.length }, (_, index) => String(index))
    : Object.keys(object);
  const members = object as Record<string, unknown>;
  return typeof keyName === 'string'
    ? keys.map((key) => withKey(keyName, key, members[key]))
    : keys.map((key) => members[key]);
};
