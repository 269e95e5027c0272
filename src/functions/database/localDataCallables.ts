// The local-data callables: writes, reads with optional path listeners, and deletes of the app's
// local data, the nested record that the app-state store holds and persists on the device.
import { setOwnMember } from '../../processor/evaluator/ownFields';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import {
  cleanDatabasePath,
  getOwnValue,
  getValueByPathFromUnknown,
  objectIsEmpty,
  splitDatabasePath,
  valueToText,
} from '../../values/valueGuards';
import { AppStateConstants } from '../../state/appStateConstants';
import { appStateSelectLocalStorageData } from '../../state/appStateSelectors';
import {
  EXIT_NAMES,
  failureMessage,
  reportThroughExit,
  runExit,
  showAlert,
} from '../callableConvention';
import { getDbPathFromArrayOfValues } from './databasePaths';

export const LOCAL_DATA_MESSAGES = {
  invalidInstructionsTitle: 'Invalid update instruction when setting local data',
  invalidInstructions: 'Invalid update instructions',
  invalidPathTitle: 'Invalid path to set data db local direct',
  invalidPath: 'Invalid path',
} as const;

const applyLocalUpdates = (context: CallableContext, updates: Record<string, unknown>): void => {
  context.store.dispatch({ type: AppStateConstants.LOCAL_STORAGE_APPLY_UPDATES, payload: updates });
};

const singleUpdate = (path: string, value: unknown): Record<string, unknown> => {
  const updates: Record<string, unknown> = {};
  setOwnMember(updates, path, value);
  return updates;
};

/** Nothing found: no value, null, or a list or record without entries. */
const isNoData = (value: unknown): boolean =>
  value === undefined || value === null || objectIsEmpty(value);

/**
 * "setDataLocal": sets the value of each update instruction at its path; a later instruction of
 * the same path wins. An instruction that is not a list of at least one segment and a value
 * makes the whole call refuse, before anything is set.
 */
export const localStorageSetData: Callable = (context) => {
  const updates = getOwnValue(context.entryVars, 'updates');
  const refuse = (shown: unknown) => {
    showAlert(context, LOCAL_DATA_MESSAGES.invalidInstructionsTitle, valueToText(shown));
    void reportThroughExit(
      context,
      EXIT_NAMES.ERROR_PROCESS,
      LOCAL_DATA_MESSAGES.invalidInstructions,
    );
  };
  if (!Array.isArray(updates)) {
    refuse(updates);
    return;
  }
  const map: Record<string, unknown> = {};
  for (let index = 0; index < updates.length; index += 1) {
    const instruction: unknown = updates[index];
    if (!Array.isArray(instruction) || instruction.length < 2) {
      refuse(instruction);
      return;
    }
    const segments = instruction.slice(0, -1).map((segment: unknown) => valueToText(segment));
    const path = segments.join('/');
    setOwnMember(map, path, instruction[instruction.length - 1]);
  }
  applyLocalUpdates(context, map);
  void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
};

/** "setDataDbLocalDirect": sets `data` at `path`; without `data` the entry there is removed. */
export const localStorageSetDataDirect: Callable = (context) => {
  const path = getOwnValue(context.entryVars, 'path');
  if (typeof path !== 'string' || cleanDatabasePath(path) === '') {
    showAlert(context, LOCAL_DATA_MESSAGES.invalidPathTitle, valueToText(path));
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, LOCAL_DATA_MESSAGES.invalidPath);
    return;
  }
  applyLocalUpdates(context, singleUpdate(path, getOwnValue(context.entryVars, 'data')));
  void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS);
};

/**
 * "getDataLocal": delivers the value at the path (`onNoData` or `successProcess`, then `onEnd`
 * with the value); with `isRealTime` true it delivers again after every change of the local
 * data that concerns the path, until the top route changes.
 */
export const localStorageGetData: Callable = (context) => {
  let path: string;
  try {
    path = getDbPathFromArrayOfValues(getOwnValue(context.entryVars, 'pathOnLS'));
  } catch (failure) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failureMessage(failure));
    void reportThroughExit(context, EXIT_NAMES.ON_END);
    return;
  }
  const deliver = (value: unknown): void => {
    if (isNoData(value)) void runExit(context, EXIT_NAMES.ON_NO_DATA);
    else void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, value);
    void reportThroughExit(context, EXIT_NAMES.ON_END, value);
  };
  deliver(
    getValueByPathFromUnknown(
      appStateSelectLocalStorageData(context.store.getState()),
      splitDatabasePath(path),
    ),
  );
  if (getOwnValue(context.entryVars, 'isRealTime') === true) {
    context.store.dispatch({
      type: AppStateConstants.LOCAL_STORAGE_ADD_LISTENER,
      payload: { path, listener: deliver },
    });
  }
};

/** "deleteDataLocal": removes the entry at the path value `updates`. */
export const localStorageDelete: Callable = (context) => {
  let path: string;
  try {
    path = getDbPathFromArrayOfValues(getOwnValue(context.entryVars, 'updates'));
  } catch (failure) {
    void reportThroughExit(context, EXIT_NAMES.ERROR, failureMessage(failure));
    return;
  }
  applyLocalUpdates(context, singleUpdate(path, undefined));
  void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
};

/** "deleteAllDataLocal": empties the local data; every path listener hears of it. */
export const localStorageDeleteAllData: Callable = (context) => {
  context.store.dispatch({ type: AppStateConstants.LOCAL_STORAGE_CLEAN_DATA });
  void runExit(context, EXIT_NAMES.SUCCESS);
};
