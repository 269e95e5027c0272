// The flattened controls: every control reachable from a page (its `controls` at any depth, its
// top bar and bottom sheet with their children) and the side menu with its children, by id.
// A flattened record and the record its parent embeds are one and the same object, and every
// update keeps them so: the changed record, the records that embed it up to its page (or the side
// menu) and the build orders that hold that root are renewed; everything else keeps its identity.
import type {
  BuildOrders,
  ControlChildField,
  ControlLocation,
  ControlRecord,
  FlattedControlEntry,
  FlattedControls,
  PageRecord,
} from './types';

type MutableEntries = Record<string, FlattedControlEntry>;

/** Fields of a page record that embed one control each. */
const PAGE_SLOT_FIELDS = ['topNavigationBar', 'bottomMenuSheet'] as const;

const hasOwn = (value: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(value, key);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isControlWithId = (value: unknown): value is ControlRecord =>
  isRecord(value) && typeof value.id === 'string';

/** Sets an own property, even under a key such as "__proto__" that assignment would not. */
const setOwn = <V>(record: Record<string, V>, key: string, value: V): void => {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    record[key] = value;
  }
};

/** The flattened entry under an id, read from the map's own keys only. */
export const flattedControlsGetEntry = (
  flattedControls: FlattedControls | undefined,
  controlId: unknown,
): FlattedControlEntry | undefined =>
  flattedControls !== undefined &&
  typeof controlId === 'string' &&
  hasOwn(flattedControls, controlId)
    ? flattedControls[controlId]
    : undefined;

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
  entries: MutableEntries,
  key: string,
  record: ControlRecord,
  location: ControlLocation,
): void => {
  if (hasOwn(entries, key)) return;
  setOwn(entries, key, { control: record, location });
  flattenChildrenInto(entries, key, record, location);
};

const flattenChildrenInto = (
  entries: MutableEntries,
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
  entries: MutableEntries,
  record: ControlRecord,
  fields: readonly ControlChildField[],
): void => {
  for (const field of fields) {
    for (const child of embeddedChildren(record, field)) {
      const entry = hasOwn(entries, child.id) ? entries[child.id] : undefined;
      // Only the record that was entered owns the id; a duplicate left out owns nothing.
      if (entry === undefined || entry.control !== child) continue;
      delete entries[child.id];
      removeChildrenFrom(entries, child, childFieldsOf(entry.location));
    }
  }
};

/** Flattens every control of the build orders' pages and side menu. */
export const flattenBuildOrdersControls = (buildOrders: BuildOrders): FlattedControls => {
  const entries: MutableEntries = {};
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
  return entries;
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

  const entries: MutableEntries = { ...tree.flattedControls };
  setOwn(entries, controlId, { control: next, location: entry.location });
  const changedFields = childFieldsOf(entry.location).filter(
    (field) => next[field] !== current[field],
  );
  if (changedFields.length > 0) {
    removeChildrenFrom(entries, current, changedFields);
    flattenChildrenInto(entries, controlId, next, entry.location, changedFields);
  }

  let previous = current;
  let renewed = next;
  let location = entry.location;
  while (location.kind === 'child') {
    const parentEntry = hasOwn(entries, location.parentId) ? entries[location.parentId] : undefined;
    const parent =
      parentEntry && replaceEmbeddedChild(parentEntry.control, location.field, previous, renewed);
    if (parentEntry === undefined || parent === undefined) {
      return { buildOrders: tree.buildOrders, flattedControls: entries };
    }
    setOwn(entries, location.parentId, { control: parent, location: parentEntry.location });
    previous = parentEntry.control;
    renewed = parent;
    location = parentEntry.location;
  }

  const { buildOrders } = tree;
  if (location.kind === 'page') {
    const pages = { ...buildOrders.pages };
    setOwn(pages, location.pageKey, renewed as PageRecord);
    return { buildOrders: { ...buildOrders, pages }, flattedControls: entries };
  }
  return {
    buildOrders: { ...buildOrders, menus: { ...buildOrders.menus, sideMenu: renewed } },
    flattedControls: entries,
  };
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

const parentByChildIdCache = new WeakMap<FlattedControls, Map<string, string>>();

/** Control id to the id of a control whose `controls` name it by id (first such parent wins). */
const parentsOfIdChildren = (flattedControls: FlattedControls): Map<string, string> => {
  const cached = parentByChildIdCache.get(flattedControls);
  if (cached !== undefined) return cached;
  const parents = new Map<string, string>();
  for (const parentId of Object.keys(flattedControls)) {
    const children: unknown = flattedControls[parentId].control.controls;
    if (!Array.isArray(children)) continue;
    for (const child of children) {
      if (typeof child === 'string' && !parents.has(child)) parents.set(child, parentId);
    }
  }
  parentByChildIdCache.set(flattedControls, parents);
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
