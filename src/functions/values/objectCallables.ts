// Record building, setting, merging and key listing: "a", "i", "h" and "objectKeys".
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import { valueIsRecord, valueIsString } from '../../values/valueGuards';
import { showDevelopmentAlert } from '../callableConvention';

export const OBJECT_SET_ALERT_TITLE = 'Error objectSet';
export const OBJECT_NOT_RECORD_MESSAGE = 'Object is not a record';
export const PROPERTY_NAME_NOT_TEXT_MESSAGE = 'Property name is not a string';
export const PROPERTY_NAME_WITH_DOTS_MESSAGE = 'Property name cannot contain dots';
export const OBJECT_CONCAT_ALERT_TITLE = 'Error objectConcat';
export const OBJECT1_NOT_RECORD_MESSAGE = 'Object1 is not a record';
export const OBJECT2_NOT_RECORD_MESSAGE = 'Object2 is not a record';

const { OBJECT, NAME, VALUE, OBJECT1, OBJECT2, PATH_ENTRIES } = DEFINITION_PROP_NAMES;

/** A copy of the record with one own member set; the key may be any text, "__proto__" too. */
export const copyWithMember = (
  record: Record<string, unknown>,
  key: string,
  value: unknown,
): Record<string, unknown> => {
  const copy = { ...record };
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
};

/** "a": the PATH_ENTRIES record as the evaluator built it, or an empty record. */
export const callableObjectBuild: Callable = (context) => {
  const entries = context.entryVars[PATH_ENTRIES];
  return valueIsRecord(entries) ? entries : {};
};

/**
 * "i": a new record with NAME set to VALUE; an existing member keeps its place, a new one comes
 * last. OBJECT itself stays as it was.
 */
export const callableObjectSet: Callable = (context: CallableContext) => {
  const { [OBJECT]: object, [NAME]: name, [VALUE]: value } = context.entryVars;
  const fail = (message: string): undefined => {
    showDevelopmentAlert(context, OBJECT_SET_ALERT_TITLE, message);
    return undefined;
  };
  if (!valueIsRecord(object)) return fail(OBJECT_NOT_RECORD_MESSAGE);
  if (!valueIsString(name)) return fail(PROPERTY_NAME_NOT_TEXT_MESSAGE);
  if (name.includes('.')) return fail(PROPERTY_NAME_WITH_DOTS_MESSAGE);
  return copyWithMember(object, name, value);
};

/** "h": OBJECT1's members, then OBJECT2's; a key in both keeps its place and takes OBJECT2's value. */
export const callableObjectConcat: Callable = (context) => {
  const { [OBJECT1]: first, [OBJECT2]: second } = context.entryVars;
  if (!valueIsRecord(first)) {
    showDevelopmentAlert(context, OBJECT_CONCAT_ALERT_TITLE, OBJECT1_NOT_RECORD_MESSAGE);
    return undefined;
  }
  if (!valueIsRecord(second)) {
    showDevelopmentAlert(context, OBJECT_CONCAT_ALERT_TITLE, OBJECT2_NOT_RECORD_MESSAGE);
    return undefined;
  }
  return { ...first, ...second };
};

/** "objectKeys": the keys of a record or list in key order ("0", "1", ... for a list), else []. */
export const objectKeysBuilder =
  (): Callable =>
  (context): string[] => {
    const { object } = context.entryVars;
    if (Array.isArray(object))
      return Array.from({ length: object.length }, (_, index) => `${index}`);
    return valueIsRecord(object) ? Object.keys(object) : [];
  };
