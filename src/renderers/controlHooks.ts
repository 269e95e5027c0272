// Store accessors of the control renderers: the write-back of a control's fields, the parent
// record of a control, and the focus flag of the page a control is drawn in.
import { useCallback, useMemo } from 'react';
import { DEFINITION_PROP_NAMES } from '../processor/entryVarSource';
import { usePageIsFocused } from './contexts/pageContexts';
import { AppStateConstants } from '../state/appStateConstants';
import { useAppStateDispatch, useAppStateSelector } from '../state/AppStateStoreProvider';
import { appStateSelectControlParentById } from '../state/appStateSelectors';
import type { ControlRecord } from '../state/types';

export interface UpdateControlPayload {
  /** The record as the renderer drew it; its `id` names the control. */
  control: ControlRecord;
  /** The fields to lay over it; a field given without a value is cleared. */
  dataToUpdate: Record<string, unknown>;
}

export type UpdateControlById = (payload: UpdateControlPayload) => void;

/** Dispatches `BO_UPDATE_CONTROL_BY_ID`; the same operation while the store stays the same. */
export const useAppStateUpdateControlById = (): UpdateControlById => {
  const dispatch = useAppStateDispatch();
  return useCallback(
    (payload) => {
      dispatch({ type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID, payload });
    },
    [dispatch],
  );
};

/** The record that holds the control among its `controls`; null without one or when it is new. */
export const useControlParentNotNewById = (controlId: string): ControlRecord | null => {
  const selector = useMemo(() => appStateSelectControlParentById(controlId), [controlId]);
  const parent = useAppStateSelector(selector);
  if (parent === undefined || parent === null) return null;
  return parent[DEFINITION_PROP_NAMES.IS_NEW] === 1 ? null : parent;
};

/** True on the page of the top route, false on the pages drawn beneath it. */
export const useControlPageIsFocused = (): boolean => usePageIsFocused();
