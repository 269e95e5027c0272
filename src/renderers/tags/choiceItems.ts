// The entries of pickers and radio groups: `items` as a list, or as a record keyed by id as a
// database read gives it, taken in key order; each entry a record with a `label` and a `value`.
import { valueIsRecord } from '../../values/valueGuards';
import { controlTextOf } from './textStyles';

export interface ChoiceItem {
  label: string;
  value: unknown;
}

/**
 * The entries that are records, in order (a record's own key order puts whole-number keys first,
 * ascending). A label that is not a text or a number shows the value's text; other entries are
 * skipped.
 */
export const choiceItemsOf = (items: unknown): ChoiceItem[] => {
  const entries = Array.isArray(items)
    ? items
    : valueIsRecord(items)
      ? Object.keys(items).map((key) => items[key])
      : [];
  const result: ChoiceItem[] = [];
  for (const entry of entries) {
    if (!valueIsRecord(entry)) continue;
    const label = controlTextOf(entry.label);
    result.push({ label: label !== '' ? label : controlTextOf(entry.value), value: entry.value });
  }
  return result;
};
