// Sources that build database paths and updates, and list instructions with their order field.
import { valueIsArray } from '../../values/valueGuards';
import type { SourceResolver } from './evaluatorScope';
import { ownField } from './ownFields';

export const UPDATE_LINK_WITHOUT_ITEM_ID_MESSAGE =
  'Error, all links on an update should have an itemId';
export const UPDATE_INSTRUCTIONS_NOT_A_LIST_MESSAGE = 'The update instructions should be a list';
export const UPDATE_INSTRUCTION_WITHOUT_PATH_MESSAGE =
  'An update instruction needs at least one path step before its value';

const listOrEmpty = (value: unknown): readonly unknown[] => (valueIsArray(value) ? value : []);

/** "dbWritePath": each link's collection name, then its resolved item id when it has one. */
export const resolveDbWritePath: SourceResolver = async (entryVar, scope) => {
  const segments: unknown[] = [];
  for (const link of listOrEmpty(ownField(entryVar, 'path'))) {
    segments.push(ownField(link, 'collectionName'));
    const itemId = ownField(link, 'itemId');
    if (itemId) segments.push(await scope.evaluateEntryVar(itemId));
  }
  return segments;
};

/**
 * "updatesDB": one list per update that has data: the collection names and resolved item ids of
 * its links (every link must have an item id), then the resolved data. Resolved in order.
 */
export const resolveUpdatesDb: SourceResolver = async (entryVar, scope) => {
  const updates: unknown[][] = [];
  for (const update of listOrEmpty(ownField(entryVar, 'updates'))) {
    const data = ownField(update, 'data');
    if (!data) continue;
    const instruction: unknown[] = [];
    for (const link of listOrEmpty(ownField(update, 'path'))) {
      const itemId = ownField(link, 'itemId');
      if (!itemId) throw new Error(UPDATE_LINK_WITHOUT_ITEM_ID_MESSAGE);
      instruction.push(ownField(link, 'collectionName'), await scope.evaluateEntryVar(itemId));
    }
    instruction.push(await scope.evaluateEntryVar(data));
    updates.push(instruction);
  }
  return updates;
};

/**
 * "dbUpdateInstruction": each instruction is path steps followed by a value; after a last step
 * marked as a collection a generated key (milliseconds, "-", a time-based UUID) is put before
 * the value. Everything is resolved together, results in order.
 */
export const resolveDbUpdateInstruction: SourceResolver = (entryVar, scope) => {
  const subPath = ownField(entryVar, 'subPath');
  if (subPath === undefined || subPath === null) return [];
  if (!valueIsArray(subPath)) throw new Error(UPDATE_INSTRUCTIONS_NOT_A_LIST_MESSAGE);
  return Promise.all(
    subPath.map((instruction: unknown) => {
      if (!valueIsArray(instruction) || instruction.length < 2) {
        throw new Error(UPDATE_INSTRUCTION_WITHOUT_PATH_MESSAGE);
      }
      const steps = instruction.slice(0, -1);
      const value = instruction[instruction.length - 1];
      const elements =
        ownField(steps[steps.length - 1], 'auxType') === 'collection'
          ? [
              ...steps,
              { source: 'text', subPath: `${scope.services.now()}-${scope.services.uuidv1()}` },
              value,
            ]
          : instruction;
      return Promise.all(elements.map((element) => scope.evaluateEntryVar(element)));
    }),
  );
};

/**
 * "listInstructions": the instructions as they are without an order field; else a copy whose
 * `listOptions` has `orderByField` resolved (the other entry vars stay for the list callables).
 */
export const resolveListInstructions: SourceResolver = async (entryVar, scope) => {
  const subPath = ownField(entryVar, 'subPath');
  const listOptions = ownField(subPath, 'listOptions');
  const orderByField = ownField(listOptions, 'orderByField');
  if (orderByField === undefined || orderByField === null) return subPath;
  const resolved = await scope.evaluateEntryVar(orderByField);
  return {
    ...(subPath as Record<string, unknown>),
    listOptions: { ...(listOptions as Record<string, unknown>), orderByField: resolved },
  };
};
