// How the dialog callables turn the values of their entry vars into the texts they show.
import { jsonStringifyRecursive, valueIsRecord, valueToText } from '../../values/valueGuards';

/** The JSON text of a record, or its text form when it has none. */
const recordText = (record: Record<string, unknown>): string =>
  jsonStringifyRecursive(record) ?? valueToText(record);

/** An absent value shows as "", a record as its JSON text, anything else as its text form. */
export const alertText = (value: unknown): string => {
  if (value === undefined) return '';
  return valueIsRecord(value) ? recordText(value) : valueToText(value);
};

/** "" for an absent value, the JSON text for a record, any other value as it is. */
export const inputDialogText = (value: unknown): unknown => {
  if (value === undefined) return '';
  return valueIsRecord(value) ? recordText(value) : value;
};

/** A text as it is; any other value its JSON text, so an absent value stays absent. */
export const confirmationText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : jsonStringifyRecursive(value);
