// The list instructions of the list functions: which list control to fill, in which order, and
// what changes in each row. They come evaluated from the "listInstructions" entry-var source.
import {
  buildValueIsOneOf,
  buildValueIsShape,
  valueIsNull,
  valueIsRecord,
  valueIsString,
  valueIsUndefinedOr,
  type UnknownRecord,
} from '../../values/valueGuards';

export const INVALID_LIST_OF_DATA_TITLE = 'Invalid list of data';
export const INVALID_LIST_INSTRUCTIONS_TITLE = 'Invalid list instructions';
export const INVALID_LIST_CONTROL_ID_TITLE = 'Invalid list control id';

const valueIsNullOrString = buildValueIsOneOf([valueIsNull, valueIsString]);

export const valueIsEvaluatedListInstructions = buildValueIsShape('EvaluatedListInstructions', {
  listControlId: valueIsUndefinedOr(valueIsNullOrString),
  listOptions: valueIsUndefinedOr(valueIsRecord),
  listPageId: valueIsUndefinedOr(valueIsNullOrString),
  listStyles: valueIsUndefinedOr(valueIsRecord),
  modifications: valueIsUndefinedOr(valueIsRecord),
});

/** The instructions as the filler reads them. */
export interface ListInstructions {
  listControlId: string;
  listPageId?: string | null;
  listOptions?: UnknownRecord;
  listStyles?: UnknownRecord;
  modifications?: UnknownRecord;
}
