// Actions on control records and on the build orders.
import { setObjectPropByPath, valueIsRecord, type PathSegment } from '../values/valueGuards';
import {
  controlRecordMerge,
  controlTreeUpdateControl,
  flattenBuildOrdersControls,
  type ControlTree,
} from './flattedControls';
import type { AppState, BuildOrders, ControlChild, ControlRecord } from './types';

const withTree = (state: AppState, tree: ControlTree): AppState =>
  tree.buildOrders === state.buildOrders && tree.flattedControls === state.flattedControls
    ? state
    : { ...state, buildOrders: tree.buildOrders, flattedControls: tree.flattedControls };

const updateControl = (
  state: AppState,
  controlId: unknown,
  update: (current: ControlRecord) => ControlRecord,
): AppState => {
  if (typeof controlId !== 'string') return state;
  return withTree(state, controlTreeUpdateControl(state, controlId, update));
};

/** The control whose id is `control.id` gets its record with `dataToUpdate` laid over it. */
export const controlsUpdateById = (state: AppState, payload: unknown): AppState => {
  if (!valueIsRecord(payload) || !valueIsRecord(payload.control)) return state;
  const { dataToUpdate } = payload;
  if (!valueIsRecord(dataToUpdate)) return state;
  return updateControl(state, payload.control.id, (current) =>
    controlRecordMerge(current, dataToUpdate),
  );
};

const itemsOf = (payload: Record<string, unknown>): ControlChild[] | undefined =>
  Array.isArray(payload.items) ? (payload.items as ControlChild[]) : undefined;

/** Appends generated items to the `controls` of a list control. */
export const controlsAddItemsToList = (state: AppState, payload: unknown): AppState => {
  if (!valueIsRecord(payload)) return state;
  const items = itemsOf(payload);
  if (items === undefined) return state;
  return updateControl(state, payload.controlId, (current) => ({
    ...current,
    controls: [...(Array.isArray(current.controls) ? current.controls : []), ...items],
  }));
};

/** Replaces the `controls` of a list or swiper control by generated items. */
export const controlsReplaceItems = (state: AppState, payload: unknown): AppState => {
  if (!valueIsRecord(payload)) return state;
  const items = itemsOf(payload);
  if (items === undefined) return state;
  return updateControl(state, payload.controlId, (current) => ({ ...current, controls: items }));
};

const pathSegmentsOf = (path: unknown): readonly PathSegment[] | undefined => {
  if (typeof path === 'string') return path === '' ? undefined : path.split('.');
  if (!Array.isArray(path)) return undefined;
  return path.every((segment) => typeof segment === 'string' || typeof segment === 'number')
    ? (path as PathSegment[])
    : undefined;
};

/** Sets one property of an existing control at a dotted path (or its segments). */
export const controlsUpdatePropByPath = (state: AppState, payload: unknown): AppState => {
  if (!valueIsRecord(payload)) return state;
  const segments = pathSegmentsOf(payload.path);
  if (segments === undefined) return state;
  return updateControl(state, payload.controlId, (current) =>
    setObjectPropByPath(current, segments, payload.value),
  );
};

export const buildOrdersSetPalette = (state: AppState, payload: unknown): AppState => {
  if (!valueIsRecord(payload)) return state;
  const { primary, secondary, black } = payload;
  if (typeof primary !== 'string' || typeof secondary !== 'string' || typeof black !== 'string') {
    return state;
  }
  const { buildOrders } = state;
  return {
    ...state,
    buildOrders: {
      ...buildOrders,
      palette: { ...buildOrders.palette, shadeBases: { primary, secondary, black } },
    },
  };
};

/** Replaces the build orders and flattens their controls anew; the routing stack stays. */
export const buildOrdersSet = (state: AppState, payload: unknown): AppState => {
  if (!valueIsRecord(payload) || !valueIsRecord(payload.buildOrders)) return state;
  const buildOrders = payload.buildOrders as BuildOrders;
  return { ...state, buildOrders, flattedControls: flattenBuildOrdersControls(buildOrders) };
};
