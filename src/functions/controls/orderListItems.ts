// The display order of the items of a generated list: the entries of a data record sorted by a
// key, numbers by value and everything else by its upper-cased text form.
import { getOwnValue, valueIsRecord, valueToText } from '../../values/valueGuards';

export type ListItemEntry = [key: string, value: unknown];
export type ListItemSortKey = (entry: ListItemEntry) => unknown;

const compareSortKeys = (left: unknown, right: unknown): number => {
  if (typeof left === 'number' && typeof right === 'number') {
    // NaN compares as equal to everything, so it keeps its place.
    return left < right ? -1 : left > right ? 1 : 0;
  }
  const leftText = valueToText(left).toUpperCase();
  const rightText = valueToText(right).toUpperCase();
  return leftText < rightText ? -1 : leftText > rightText ? 1 : 0;
};

/**
 * The entries of the record (none for an absent or null one) in the record's own order, without
 * those whose value is null or absent, stably sorted by the key function's result. Entry keys
 * are texts, so by key "10" comes before "9", and "b" and "B" tie.
 */
export const orderListItems = (record: unknown, sortKey: ListItemSortKey): ListItemEntry[] => {
  const source = typeof record === 'object' && record !== null ? record : {};
  const entries = Object.entries(source).filter(
    ([, value]) => value !== null && value !== undefined,
  ) as ListItemEntry[];
  const keyed = entries.map((entry) => ({ entry, key: sortKey(entry) }));
  keyed.sort((left, right) => compareSortKeys(left.key, right.key));
  return keyed.map(({ entry }) => entry);
};

export interface ListOrderOptions {
  orderByEnabled?: unknown;
  orderByField?: unknown;
}

/**
 * The sort key of a list's options: with `orderByEnabled`, the item's field `orderByField` (the
 * field named "" when that is not text) when the item is a record, else nothing; without it,
 * the entry's own key.
 */
export const listItemSortKeyOf = (listOptions: ListOrderOptions | undefined): ListItemSortKey => {
  if (!listOptions?.orderByEnabled) return ([key]) => key;
  const field = typeof listOptions.orderByField === 'string' ? listOptions.orderByField : '';
  return ([, value]) => (valueIsRecord(value) ? getOwnValue(value, field) : undefined);
};
