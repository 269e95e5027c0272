// The record under which the filters hand each member of a collection to their predicate, as
// the output of the filter's own node.
import type { FunctionOutputs } from '../../processor/nodeTypes';
import { writeFunctionOutputToRegistry } from '../../processor/nodeTypes';

export interface CollectionItemRecord {
  /** The member's key; a list member's position. */
  key: string | number;
  item: unknown;
  /** The member's position in the collection's order. */
  index: number;
}

/** The members of a list (by position, holes included) or record (in entry order). */
export const collectionEntries = (
  collection: Record<string, unknown> | readonly unknown[],
): CollectionItemRecord[] => {
  if (Array.isArray(collection)) {
    return Array.from({ length: collection.length }, (_, index) => ({
      key: index,
      item: collection[index] as unknown,
      index,
    }));
  }
  return Object.keys(collection).map((key, index) => ({
    key,
    item: (collection as Record<string, unknown>)[key],
    index,
  }));
};

/** The chain's outputs with the member's record registered under the filter node's id. */
export const outputsWithItem = (
  outputs: FunctionOutputs,
  functionId: string,
  entry: CollectionItemRecord,
): FunctionOutputs =>
  writeFunctionOutputToRegistry(outputs, functionId, {
    key: entry.key,
    item: entry.item,
    index: entry.index,
  });

/** The kept members: a list of them for a list, a record under their own keys for a record. */
export const keptMembers = (
  collection: Record<string, unknown> | readonly unknown[],
  entries: readonly CollectionItemRecord[],
  keep: readonly boolean[],
): unknown[] | Record<string, unknown> => {
  if (Array.isArray(collection)) return entries.filter((_, at) => keep[at]).map((e) => e.item);
  const kept: Record<string, unknown> = {};
  entries.forEach((entry, at) => {
    if (!keep[at]) return;
    Object.defineProperty(kept, entry.key, {
      value: entry.item,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });
  return kept;
};
