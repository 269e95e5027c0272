// Local data and its path listeners.
import {
  getOwnValue,
  removeValueAtPath,
  setValueAtPath,
  splitDatabasePath,
  valueIsRecord,
} from '../values/valueGuards';
import type { AppState, AppStateLocalStorage, LocalStorageListener } from './types';

const withLocalStorage = (state: AppState, localStorage: AppStateLocalStorage): AppState => ({
  ...state,
  localStorage,
});

/**
 * Writes each path of the updates into the data, in the updates' order: a present value is set
 * (records are made for missing steps), an absent one removes the last segment's key. A path
 * that leads nowhere, or that holds a segment reaching a prototype, changes nothing.
 */
export const localDataApplyUpdates = (data: unknown, updates: Record<string, unknown>): unknown => {
  let result = data;
  for (const path of Object.keys(updates)) {
    const segments = splitDatabasePath(path);
    const value = updates[path];
    result =
      value === undefined
        ? removeValueAtPath(result, segments)
        : setValueAtPath(result, segments, value);
  }
  return result;
};

export const localStorageApplyUpdates = (state: AppState, payload: unknown): AppState => {
  if (!valueIsRecord(payload)) return state;
  return withLocalStorage(state, {
    ...state.localStorage,
    data: localDataApplyUpdates(state.localStorage.data, payload),
    lastUpdates: payload,
  });
};

export const localStorageAddListener = (state: AppState, payload: unknown): AppState => {
  if (!valueIsRecord(payload) || typeof payload.path !== 'string') return state;
  if (typeof payload.listener !== 'function') return state;
  const { listeners } = state.localStorage;
  const registered = getOwnValue(listeners, payload.path);
  const list = Array.isArray(registered) ? (registered as LocalStorageListener[]) : [];
  return withLocalStorage(state, {
    ...state.localStorage,
    listeners: {
      ...listeners,
      [payload.path]: [...list, payload.listener as LocalStorageListener],
    },
  });
};

export const localStorageCleanData = (state: AppState): AppState =>
  withLocalStorage(state, { ...state.localStorage, data: {}, lastUpdates: undefined });

export const localStorageCleanListenersAndUpdates = (state: AppState): AppState => {
  const { listeners, lastUpdates } = state.localStorage;
  if (Object.keys(listeners).length === 0 && lastUpdates === undefined) return state;
  return withLocalStorage(state, { ...state.localStorage, listeners: {}, lastUpdates: undefined });
};

export const localStorageSetData = (state: AppState, payload: unknown): AppState =>
  withLocalStorage(state, { ...state.localStorage, data: payload });
