// The database callables: writes, reads and deletes of the app's data branch through the
// database core and its read cache. Their builders take the development flag once, at load, and
// hand it to every call of the core.
import type {
  DatabaseReadCacheUpdate,
  DatabaseWriteCacheUpdate,
} from '../../processor/databaseCore';
import { setOwnMember } from '../../processor/evaluator/ownFields';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import {
  cleanDatabasePath,
  getOwnValue,
  objectIsEmpty,
  valueIsBoolean,
  valueIsNumber,
  valueIsString,
  valueToText,
} from '../../values/valueGuards';
import { AppStateConstants } from '../../state/appStateConstants';
import { appStateSelectProjectId } from '../../state/appStateSelectors';
import type { AppStateStore } from '../../state/appStateStore';
import { EXIT_NAMES, failureMessage, reportThroughExit, runExit } from '../callableConvention';
import { getIntegerFromUnknown } from '../values/getIntegerFromUnknown';
import { firebaseIsPathValid, getDatabasePathFromValue, pathSegmentIsValid } from './databasePaths';

export const DATABASE_MESSAGES = {
  updatesNotAList: 'Update instructions should be an array',
  invalidInstructionPrefix: 'Invalid updateInstruction ',
  wrongPathsPrefix: 'Paths must not have undefined, null or empty values. These paths are wrong: ',
  nothingToUpdate: 'No information to update',
  orderByRequired: 'orderBy is required when the filter is in use',
} as const;

export const getErrorMessageNoProjectIdFoundInApp = (name: string): string =>
  `${name}: No projectId found on app`;

export interface DatabaseCallableOptions {
  /** True inside the builder's previewer: the core then works on the development branch. */
  isDevelopment: boolean;
}

/**
 * The read cache operation handed to the core: its `read` (as `sendUpdateToDbCache`), `write`
 * and `delete` (as `setRenderDbCache`) all update the store's cache entry of a route.
 */
export const dispatchDbCacheUpdate =
  (store: AppStateStore) =>
  (payload: DatabaseReadCacheUpdate | DatabaseWriteCacheUpdate): void => {
    store.dispatch({ type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE, payload });
  };

const entryVar = (context: CallableContext, key: string): unknown =>
  getOwnValue(context.entryVars, key);

const flag = (value: unknown): boolean => value === true;

const projectIdOf = (context: CallableContext): string =>
  appStateSelectProjectId(context.store.getState());

/** Nothing found: no value, null, or a list or record without entries. */
const isNoData = (value: unknown): boolean =>
  value === undefined || value === null || objectIsEmpty(value);

/** The wrong path of an instruction as the message shows it: "/" before each segment. */
const wrongPathText = (segments: readonly unknown[]): string =>
  segments.length === 0 ? '/' : segments.map((segment) => `/${valueToText(segment)}`).join('');

export const wrongPathsMessage = (wrongPaths: readonly string[]): string =>
  `${DATABASE_MESSAGES.wrongPathsPrefix}\n ${wrongPaths.join('\n')}`;

interface ParsedInstructions {
  updates: Record<string, unknown>;
  wrongPaths: string[];
}

/**
 * Splits the instructions into the write map and the wrong paths. A path is wrong when a
 * segment is not a non-empty text or a number, or when the joined path does not name one place
 * below the data root. Throws for an instruction that is not a list.
 */
const parseUpdateInstructions = (instructions: readonly unknown[]): ParsedInstructions => {
  const updates: Record<string, unknown> = {};
  const wrongPaths: string[] = [];
  for (let index = 0; index < instructions.length; index += 1) {
    const instruction: unknown = instructions[index];
    if (!Array.isArray(instruction)) {
      throw new Error(DATABASE_MESSAGES.invalidInstructionPrefix + valueToText(instruction));
    }
    // Indexed, so that a hole counts as a missing segment.
    const segments: unknown[] = [];
    for (let position = 0; position < instruction.length - 1; position += 1) {
      segments.push(instruction[position]);
    }
    const path = segments.map((segment) => valueToText(segment)).join('/');
    if (!segments.every(pathSegmentIsValid) || firebaseIsPathValid(path) !== undefined) {
      wrongPaths.push(wrongPathText(segments));
      continue;
    }
    setOwnMember(updates, cleanDatabasePath(path), instruction[instruction.length - 1]);
  }
  return { updates, wrongPaths };
};

/**
 * "setDataDB": writes the update instructions together. Each refused entry reports its failure
 * through `errorProcess`; `sucessProcess` runs when the write is complete and nothing failed;
 * `onEnd` runs once, after the first of these.
 */
export const setDataDBBuilder =
  ({ isDevelopment }: DatabaseCallableOptions): Callable =>
  (context) => {
    const instructions = entryVar(context, 'updates');
    if (!Array.isArray(instructions)) {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, DATABASE_MESSAGES.updatesNotAList);
      void runExit(context, EXIT_NAMES.ON_END);
      return;
    }
    const { updates, wrongPaths } = parseUpdateInstructions(instructions);
    if (wrongPaths.length > 0) {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, wrongPathsMessage(wrongPaths));
      void runExit(context, EXIT_NAMES.ON_END);
      return;
    }
    if (Object.keys(updates).length === 0) {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, DATABASE_MESSAGES.nothingToUpdate);
      void runExit(context, EXIT_NAMES.ON_END);
      return;
    }
    let reported = false;
    let failed = false;
    const endOnce = () => {
      if (reported) return;
      reported = true;
      void runExit(context, EXIT_NAMES.ON_END);
    };
    void context.processor.root.databaseCore.write({
      updates,
      shouldUpdateDbCache: flag(entryVar(context, 'shouldUpdateDbCache')),
      projectId: projectIdOf(context),
      setRenderDbCache: dispatchDbCacheUpdate(context.store),
      isDevelopment,
      listener: (failure) => {
        if (failure !== undefined) {
          failed = true;
          void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failure);
        } else if (!failed) {
          void runExit(context, EXIT_NAMES.SUCESS_PROCESS);
        }
        endOnce();
      },
    });
  };

/** The query entry vars of a read, each dropped when it is not of a kind the read can use. */
const screenQuery = (context: CallableContext) => {
  const filter = entryVar(context, 'filter');
  const startAt = entryVar(context, 'startAt');
  const endAt = entryVar(context, 'endAt');
  const orderBy = entryVar(context, 'orderBy');
  const isBound = (value: unknown) =>
    valueIsNumber(value) || valueIsString(value) || valueIsBoolean(value);
  return {
    filter: valueIsNumber(filter) || valueIsString(filter) ? filter : undefined,
    startAt: isBound(startAt) ? startAt : undefined,
    endAt: isBound(endAt) ? endAt : undefined,
    orderBy: valueIsString(orderBy) ? orderBy : undefined,
    limitToFirst: entryVar(context, 'limitToFirst'),
    limitToLast: entryVar(context, 'limitToLast'),
  };
};

/** Whole seconds, or absent when the value is not a whole number. */
const refreshSeconds = (value: unknown): number | undefined => {
  try {
    return getIntegerFromUnknown(value);
  } catch {
    return undefined;
  }
};

/**
 * "getDataDB": reads the path through the core, once or live, through the read cache when a
 * refresh time is given. Each answer reports `onNoData` or `successProcess`, then `onEnd`, with
 * the value; a read the database refuses reports `errorProcess` with its message, then `onEnd`.
 */
export const getDataDB =
  ({ isDevelopment }: DatabaseCallableOptions): Callable =>
  (context) => {
    const query = screenQuery(context);
    const failWith = (message: string) => {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, message);
      void reportThroughExit(context, EXIT_NAMES.ON_END);
    };
    if (query.filter && !query.orderBy) {
      failWith(DATABASE_MESSAGES.orderByRequired);
      return;
    }
    let path: string;
    try {
      path = getDatabasePathFromValue(entryVar(context, 'pathOnDb'));
    } catch (failure) {
      failWith(failureMessage(failure));
      return;
    }
    // The core throws here when the database refuses to build the query: the node then fails.
    context.processor.root.databaseCore.read({
      ...query,
      path,
      timeToRefresh: refreshSeconds(entryVar(context, 'timeToRefresh')),
      isRealTime: flag(entryVar(context, 'isRealTime')),
      projectId: projectIdOf(context),
      sendUpdateToDbCache: dispatchDbCacheUpdate(context.store),
      isDevelopment,
      listener: (snapshot) => {
        const value = snapshot.val();
        void reportThroughExit(
          context,
          isNoData(value) ? EXIT_NAMES.ON_NO_DATA : EXIT_NAMES.SUCCESS_PROCESS,
          value,
        );
        void reportThroughExit(context, EXIT_NAMES.ON_END, value);
      },
      onError: (error) => failWith(failureMessage(error)),
    });
  };

/** "deleteDataDB": removes the path value `updates`; `sucessProcess` or `errorProcess`. */
export const deleteDataDBBuilder =
  ({ isDevelopment }: DatabaseCallableOptions): Callable =>
  (context) => {
    let path: string;
    try {
      path = getDatabasePathFromValue(entryVar(context, 'updates'));
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failureMessage(failure));
      return;
    }
    void context.processor.root.databaseCore.delete({
      path,
      shouldUpdateDbCache: flag(entryVar(context, 'shouldUpdateDbCache')),
      projectId: projectIdOf(context),
      setRenderDbCache: dispatchDbCacheUpdate(context.store),
      isDevelopment,
      listener: (succeeded) => {
        void runExit(context, succeeded ? EXIT_NAMES.SUCESS_PROCESS : EXIT_NAMES.ERROR_PROCESS);
      },
    });
  };

/**
 * "setDataDbDirect": writes `data` at `path`. A refused write runs `error`; a complete write
 * without failure reports `success` with the data.
 */
export const setDataDbDirect =
  ({ isDevelopment }: DatabaseCallableOptions): Callable =>
  (context) => {
    const path = entryVar(context, 'path');
    const data = entryVar(context, 'data');
    if (data === undefined || typeof path !== 'string') {
      void runExit(context, EXIT_NAMES.ON_NO_DATA);
      return;
    }
    const projectId = projectIdOf(context);
    if (!projectId) {
      void reportThroughExit(
        context,
        EXIT_NAMES.ERROR,
        getErrorMessageNoProjectIdFoundInApp('setDataDbDirect'),
      );
      return;
    }
    const problem = firebaseIsPathValid(path);
    if (problem !== undefined) {
      void reportThroughExit(context, EXIT_NAMES.ERROR, problem);
      return;
    }
    const updates: Record<string, unknown> = {};
    setOwnMember(updates, cleanDatabasePath(path), data);
    let failed = false;
    void context.processor.root.databaseCore.write({
      updates,
      shouldUpdateDbCache: flag(entryVar(context, 'shouldUpdateDbCache')),
      projectId,
      setRenderDbCache: dispatchDbCacheUpdate(context.store),
      isDevelopment,
      listener: (failure) => {
        if (failure !== undefined) {
          failed = true;
          void runExit(context, EXIT_NAMES.ERROR);
        } else if (!failed) {
          void reportThroughExit(context, EXIT_NAMES.SUCCESS, data);
        }
      },
    });
  };
