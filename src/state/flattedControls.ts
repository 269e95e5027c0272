// The flattened controls: every control reachable from a page (its `controls` at any depth, its
// top bar and bottom sheet with their children) and the side menu with its children, by id.
// A flattened record and the record its parent embeds are one and the same object, and every
// update keeps them so: the changed record, the records that embed it up to its page (or the side
// menu) and the build orders that hold that root are renewed; everything else keeps its identity.
//
// The map is persistent (a hash trie): an update copies one path per record it renews, so its
// cost grows with the depth of the control, not with the number of controls. The store holds it
// as a read-only record view, so the state still reads, lists and serialises as a plain record;
// code reads entries through `flattedControlsGetEntry`, which skips the view. The pages of the
// build orders get the same treatment on their first update.
import {
  persistentMapDelete,
  persistentMapDerived,
  persistentMapKeepDerived,
  persistentMapEmpty,
  persistentMapFromRecord,
  persistentMapGet,
  persistentMapHas,
  persistentMapOfRecordView,
  persistentMapRecordView,
  persistentMapSet,
  persistentMapSome,
  persistentMapToRecord,
  type PersistentMap,
} from '../values/persistentMap';
import type {
  BuildOrders,
  ControlChildField,
  ControlLocation,
  ControlRecord,
  FlattedControlEntry,
  FlattedControls,
  PageRecord,
} from './types';

type EntryMap = PersistentMap<FlattedControlEntry>;

/** Fields of a page record that embed one control each. */
const PAGE_SLOT_FIELDS = ['topNavigationBar', 'bottomMenuSheet'] as const;

const hasOwn = (value: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(value, key);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isControlWithId = (value: unknown): value is ControlRecord =>
  isRecord(value) && typeof value.id === 'string';

/** The map behind the flattened controls; a plain record (made elsewhere) is taken in once. */
const entryMapOf = (flattedControls: FlattedControls): EntryMap =>
  persistentMapOfRecordView<FlattedControlEntry>(flattedControls) ??
  persistentMapFromRecord(flattedControls);

/** The flattened entry under an id: the accessor every reader of the flattened controls uses. */
export const flattedControlsGetEntry = (
  flattedControls: FlattedControls | undefined,
  controlId: unknown,
): FlattedControlEntry | undefined => {
  if (flattedControls === undefined || typeof controlId !== 'string') return undefined;
  const map = persistentMapOfRecordView<FlattedControlEntry>(flattedControls);
  if (map !== undefined) return persistentMapGet(map, controlId);
  // A plain record, as a test or an older state may hold: own keys only.
  return hasOwn(flattedControls, controlId) ? flattedControls[controlId] : undefined;
};

/**
 * The flattened controls as a plain record, for the callers that need all of them at once; made
 * once per state of the map.
 */
export const flattedControlsToRecord = (
  flattedControls: FlattedControls,
): Readonly<Record<string, FlattedControlEntry>> => {
  const map = persistentMapOfRecordView<FlattedControlEntry>(flattedControls);
  return map === undefined ? flattedControls : persistentMapToRecord(map);
};

/** The page record under a key of the build orders' pages, read from their own keys only. */
export const buildOrdersGetPage = (
  pages: BuildOrders['pages'] | undefined,
  pageKey: string,
): PageRecord | undefined => {
  if (!isRecord(pages)) return undefined;
  const map = persistentMapOfRecordView<PageRecord>(pages);
  const page: unknown =
    map !== undefined
      ? persistentMapGet(map, pageKey)
      : hasOwn(pages, pageKey)
        ? pages[pageKey]
        : undefined;
  return isRecord(page) ? (page as PageRecord) : undefined;
};

/** True without a pages record, or when it holds no page value at all. */
export const buildOrdersPagesAreEmpty = (pages: BuildOrders['pages'] | undefined): boolean => {
  if (!isRecord(pages)) return true;
  const map = persistentMapOfRecordView<PageRecord>(pages);
  if (map !== undefined) return !persistentMapSome(map, (page) => page !== undefined);
  return !Object.keys(pages).some((key) => pages[key] !== undefined);
};

/** The entries while an update is worked out: each write gives the next persistent map. */
interface Entries {
  map: EntryMap;
}

const entriesGet = (entries: Entries, key: string): FlattedControlEntry | undefined =>
  persistentMapGet(entries.map, key);

const entriesSet = (entries: Entries, key: string, entry: FlattedControlEntry): void => {
  entries.map = persistentMapSet(entries.map, key, entry);
};

const childFieldsOf = (location: ControlLocation): readonly ControlChildField[] =>
  location.kind === 'page' ? ['controls', ...PAGE_SLOT_FIELDS] : ['controls'];

/** The embedded child records that a field of a record holds (ids and other values are skipped). */
const embeddedChildren = (record: ControlRecord, field: ControlChildField): ControlRecord[] => {
  const value: unknown = record[field];
  if (field !== 'controls') return isControlWithId(value) ? [value] : [];
  return Array.isArray(value) ? value.filter(isControlWithId) : [];
};

/**
 * Adds the record under the key and its embedded descendants under their ids. An id that is
 * already held keeps its first record, and the subtree of a record left out this way is not
 * entered (its embedding parent could not be kept in step).
 */
const flattenInto = (
  entries: Entries,
  key: string,
  record: ControlRecord,
  location: ControlLocation,
): void => {
  if (persistentMapHas(entries.map, key)) return;
  entriesSet(entries, key, { control: record, location });
  flattenChildrenInto(entries, key, record, location);
};

const flattenChildrenInto = (
  entries: Entries,
  key: string,
  record: ControlRecord,
  location: ControlLocation,
  fields: readonly ControlChildField[] = childFieldsOf(location),
): void => {
  for (const field of fields) {
    for (const child of embeddedChildren(record, field)) {
      flattenInto(entries, child.id, child, { kind: 'child', parentId: key, field });
    }
  }
};

/** Takes out the entries of the embedded descendants that a field of the record holds. */
const removeChildrenFrom = (
  entries: Entries,
  record: ControlRecord,
  fields: readonly ControlChildField[],
): void => {
  for (const field of fields) {
    for (const child of embeddedChildren(record, field)) {
      const entry = entriesGet(entries, child.id);
      // Only the record that was entered owns the id; a duplicate left out owns nothing.
      if (entry === undefined || entry.control !== child) continue;
      entries.map = persistentMapDelete(entries.map, child.id);
      removeChildrenFrom(entries, child, childFieldsOf(entry.location));
    }
  }
};

/** Flattens every control of the build orders' pages and side menu. */
export const flattenBuildOrdersControls = (buildOrders: BuildOrders): FlattedControls => {
  const entries: Entries = { map: persistentMapEmpty<FlattedControlEntry>() };
  const pages: unknown = buildOrders.pages;
  if (isRecord(pages)) {
    for (const pageKey of Object.keys(pages)) {
      const page = pages[pageKey];
      if (isRecord(page))
        flattenInto(entries, pageKey, page as PageRecord, { kind: 'page', pageKey });
    }
  }
  const sideMenu: unknown = isRecord(buildOrders.menus) ? buildOrders.menus.sideMenu : undefined;
  if (isControlWithId(sideMenu)) flattenInto(entries, sideMenu.id, sideMenu, { kind: 'sideMenu' });
  return persistentMapRecordView(entries.map);
};

export interface ControlTree {
  buildOrders: BuildOrders;
  flattedControls: FlattedControls;
}

/** The record with `child` in the place where `field` held `previous`, or absent if not found. */
const replaceEmbeddedChild = (
  parent: ControlRecord,
  field: ControlChildField,
  previous: ControlRecord,
  child: ControlRecord,
): ControlRecord | undefined => {
  if (field !== 'controls')
    return parent[field] === previous ? { ...parent, [field]: child } : undefined;
  const list: unknown = parent.controls;
  if (!Array.isArray(list)) return undefined;
  const index = list.indexOf(previous);
  if (index < 0) return undefined;
  const controls = list.slice();
  controls[index] = child;
  return { ...parent, controls };
};

/** The pages with the page under the key replaced, as a view over a persistent map. */
const pagesWith = (
  pages: BuildOrders['pages'],
  pageKey: string,
  page: PageRecord,
): Record<string, PageRecord> => {
  const map =
    persistentMapOfRecordView<PageRecord>(pages) ??
    persistentMapFromRecord<PageRecord>(pages ?? {});
  return persistentMapRecordView(persistentMapSet(map, pageKey, page)) as Record<
    string,
    PageRecord
  >;
};

/**
 * The embedded children that `next` adds after the end of `current`'s `controls` when that is
 * its only change of children and every earlier element stays the same in the same place (rows
 * appended to a list); otherwise nothing. Taking out the kept children and entering them again
 * in order would give them back the entries they hold, so only the added ones need entering.
 */
const appendedChildren = (
  current: ControlRecord,
  next: ControlRecord,
  changedFields: readonly ControlChildField[],
): ControlRecord[] | undefined => {
  if (changedFields.length !== 1 || changedFields[0] !== 'controls') return undefined;
  const before: unknown = current.controls;
  const after: unknown = next.controls;
  if (!Array.isArray(before) || !Array.isArray(after) || after.length < before.length) {
    return undefined;
  }
  for (let index = 0; index < before.length; index += 1) {
    if (after[index] !== before[index]) return undefined;
  }
  return (after.slice(before.length) as unknown[]).filter(isControlWithId);
};

/**
 * Gives the tree in which the control of that id has the record that `update` makes of its
 * current one. The same tree comes back when the id is unknown or `update` gives the same record.
 * When the update changes a field that embeds children, the entries of the old children are
 * taken out and the new children flattened in their place.
 */
export const controlTreeUpdateControl = (
  tree: ControlTree,
  controlId: string,
  update: (current: ControlRecord) => ControlRecord,
): ControlTree => {
  const entry = flattedControlsGetEntry(tree.flattedControls, controlId);
  if (entry === undefined) return tree;
  const current = entry.control;
  const next = update(current);
  if (next === current) return tree;

  const before = entryMapOf(tree.flattedControls);
  const entries: Entries = { map: before };
  entriesSet(entries, controlId, { control: next, location: entry.location });
  const changedFields = childFieldsOf(entry.location).filter(
    (field) => next[field] !== current[field],
  );
  const appended = appendedChildren(current, next, changedFields);
  if (appended !== undefined) {
    // The children kept in their places keep their entries: only the new ones go in.
    for (const child of appended) {
      flattenInto(entries, child.id, child, {
        kind: 'child',
        parentId: controlId,
        field: 'controls',
      });
    }
  } else if (changedFields.length > 0) {
    removeChildrenFrom(entries, current, changedFields);
    flattenChildrenInto(entries, controlId, next, entry.location, changedFields);
  }
  const finish = (buildOrders: BuildOrders): ControlTree => {
    if (changedFields.length === 0) keepParentIndex(before, entries.map);
    return { buildOrders, flattedControls: persistentMapRecordView(entries.map) };
  };

  let previous = current;
  let renewed = next;
  let location = entry.location;
  while (location.kind === 'child') {
    const parentEntry = entriesGet(entries, location.parentId);
    const parent =
      parentEntry && replaceEmbeddedChild(parentEntry.control, location.field, previous, renewed);
    if (parentEntry === undefined || parent === undefined) return finish(tree.buildOrders);
    entriesSet(entries, location.parentId, { control: parent, location: parentEntry.location });
    previous = parentEntry.control;
    renewed = parent;
    location = parentEntry.location;
  }

  const { buildOrders } = tree;
  if (location.kind === 'page') {
    const pages = pagesWith(buildOrders.pages, location.pageKey, renewed as PageRecord);
    return finish({ ...buildOrders, pages });
  }
  return finish({ ...buildOrders, menus: { ...buildOrders.menus, sideMenu: renewed } });
};

/**
 * Whether two records of a control draw alike: the same record, or records whose fields are all
 * the same values but for a `controls` list whose embedded children were renewed in their
 * places (same ids, same order). Such children draw themselves from the store; a view that
 * draws a record need not draw again for them. Other embedding fields (top bar, bottom sheet)
 * count by identity: a page reads their own fields.
 */
export const controlRecordsDrawAlike = (
  first: ControlRecord | null | undefined,
  second: ControlRecord | null | undefined,
): boolean => {
  if (first === second) return true;
  if (!isRecord(first) || !isRecord(second)) return false;
  const keys = Object.keys(first);
  if (keys.length !== Object.keys(second).length) return false;
  for (const key of keys) {
    const one: unknown = first[key];
    const other: unknown = second[key];
    if (one === other && hasOwn(second, key)) continue;
    if (key !== 'controls' || !Array.isArray(one) || !Array.isArray(other)) return false;
    if (one.length !== other.length) return false;
    for (let index = 0; index < one.length; index += 1) {
      const child: unknown = one[index];
      const renewed: unknown = other[index];
      if (child === renewed) continue;
      if (!isControlWithId(child) || !isControlWithId(renewed) || child.id !== renewed.id) {
        return false;
      }
    }
  }
  return true;
};

/** Lays the fields of `dataToUpdate` over the record; a field given without a value is cleared. */
export const controlRecordMerge = (
  record: ControlRecord,
  dataToUpdate: Record<string, unknown>,
): ControlRecord => {
  const merged: ControlRecord = { ...record, ...dataToUpdate };
  for (const key of Object.keys(dataToUpdate)) {
    if (dataToUpdate[key] === undefined) delete merged[key];
  }
  return merged;
};

/** The index of controls named by id, kept on the map of the flattened controls. */
const PARENT_INDEX = Symbol('parents of children named by id');

/**
 * An update that changes no field embedding children (its ancestors only swap one embedded
 * record each) leaves every child named by id where it was: the index of the map before holds
 * for the map after.
 */
const keepParentIndex = (before: EntryMap, after: EntryMap): void => {
  const index = persistentMapDerived(before, PARENT_INDEX);
  if (index !== undefined) persistentMapKeepDerived(after, PARENT_INDEX, index);
};

/** For plain records of flattened controls (as tests hold), made once per record. */
const parentIndexOfRecords = new WeakMap<object, Map<string, string>>();

/** Control id to the id of a control whose `controls` name it by id (first such parent wins). */
const parentsOfIdChildren = (flattedControls: FlattedControls): Map<string, string> => {
  const map = persistentMapOfRecordView<FlattedControlEntry>(flattedControls);
  const cached =
    map !== undefined
      ? (persistentMapDerived(map, PARENT_INDEX) as Map<string, string> | undefined)
      : parentIndexOfRecords.get(flattedControls);
  if (cached !== undefined) return cached;
  const parents = new Map<string, string>();
  const all = flattedControlsToRecord(flattedControls);
  for (const parentId of Object.keys(all)) {
    const children: unknown = all[parentId].control.controls;
    if (!Array.isArray(children)) continue;
    for (const child of children) {
      if (typeof child === 'string' && !parents.has(child)) parents.set(child, parentId);
    }
  }
  if (map !== undefined) persistentMapKeepDerived(map, PARENT_INDEX, parents);
  else parentIndexOfRecords.set(flattedControls, parents);
  return parents;
};

/** The record of the control whose `controls` hold the control of that id, embedded or by id. */
export const flattedControlsGetParent = (
  flattedControls: FlattedControls,
  controlId: string,
): ControlRecord | undefined => {
  const entry = flattedControlsGetEntry(flattedControls, controlId);
  if (
    entry !== undefined &&
    entry.location.kind === 'child' &&
    entry.location.field === 'controls'
  ) {
    return flattedControlsGetEntry(flattedControls, entry.location.parentId)?.control;
  }
  const parentId = parentsOfIdChildren(flattedControls).get(controlId);
  return parentId === undefined
    ? undefined
    : flattedControlsGetEntry(flattedControls, parentId)?.control;
};
