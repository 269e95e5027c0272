// Direct reads, writes and deletes of stored data, past the database core and its read cache:
// "f", "x", "G" on the app's data branch, "F" on the local data, and "getUserOtherApp" on a
// member record of another app of the same project.
import { firebaseRealtimeDbGetRootPath } from '../../processor/databaseCore';
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import {
  getOwnValue,
  getValueByPathFromUnknown,
  splitDatabasePath,
  valueIsRecord,
  valueToText,
} from '../../values/valueGuards';
import {
  appStateSelectAppId,
  appStateSelectLocalStorageData,
  appStateSelectProjectId,
} from '../../state/appStateSelectors';
import { EXIT_LETTERS, EXIT_NAMES, reportThroughExit } from '../callableConvention';
import {
  appMemberPath,
  assertMemberPathKey,
  memberRecordWithoutPrivateKeys,
} from '../members/memberRecords';
import { firebaseIsPathValid } from './databasePaths';
import type { SetFirebaseDatabase } from './setFirebaseDatabase';

export const DIRECT_MESSAGES = {
  pathNotText: 'Path must to be an string',
  pathNotNonEmptyText: 'Validation: Path is not a non empty string',
  dataNotFound: 'Data not found',
  emptyUserId: 'Empty userId',
  noUserFound: 'No user found',
} as const;

export const invalidAppIdMessage = (appId: unknown): string =>
  `Invalid appId ${valueToText(appId)}`;
export const invalidUserIdMessage = (userId: unknown): string =>
  `Invalid userId ${valueToText(userId)}`;

const entryVar = (context: CallableContext, key: string): unknown =>
  getOwnValue(context.entryVars, key);

/** The data root of the running app: "data", or "dataDevelopment" inside the previewer. */
const dataRootOf = (context: CallableContext): string =>
  firebaseRealtimeDbGetRootPath({
    projectId: appStateSelectProjectId(context.store.getState()),
    isDevelopment: context.processor.root.isInDevelopment,
  });

const reportThen = (context: CallableContext, value?: unknown): Promise<void> =>
  reportThroughExit(context, EXIT_LETTERS.THEN, value);

const reportCatch = (context: CallableContext, value: unknown): Promise<void> =>
  reportThroughExit(context, EXIT_LETTERS.CATCH, value);

/** The failure's own message when it has a non-empty one, else its text form. */
const failureTextOf = (failure: unknown): string => {
  const message = getValueByPathFromUnknown(failure, ['message']);
  return typeof message === 'string' && message !== '' ? message : valueToText(failure);
};

export interface BuildCallableFirebaseRealtimeDatabaseSetOptions {
  setFirebaseDatabase: SetFirebaseDatabase;
}

/**
 * "f": sets the value "H" at the path "k" below the data root, the path joined as given. A
 * failure's text shows the path below the data root only.
 */
export const buildCallableFirebaseRealtimeDatabaseSet =
  ({ setFirebaseDatabase }: BuildCallableFirebaseRealtimeDatabaseSetOptions): Callable =>
  async (context) => {
    const appId = appStateSelectAppId(context.store.getState());
    const root = dataRootOf(context);
    try {
      const path = entryVar(context, DEFINITION_PROP_NAMES.PATH_ENTRIES);
      if (typeof path !== 'string') throw new Error(DIRECT_MESSAGES.pathNotText);
      const problem = firebaseIsPathValid(path);
      if (problem !== undefined) throw new Error(problem);
      await setFirebaseDatabase({
        appId,
        path: `${root}/${path}`,
        value: entryVar(context, DEFINITION_PROP_NAMES.VALUE),
      });
    } catch (failure) {
      void reportCatch(context, failureTextOf(failure).replace(root, ''));
      return;
    }
    void reportThen(context);
  };

/** What the shared check of "x" and "G" gives for a usable path. */
export interface DirectDatabaseRequest {
  appId: string;
  /** Absolute: the data root, "/" and the node's path. */
  path: string;
  onCatch: (value: unknown) => void;
  onThen: (value?: unknown) => void;
}

const parseDirectRequest = (
  context: CallableContext,
  onThen: (value?: unknown) => void,
): DirectDatabaseRequest | undefined => {
  const path = entryVar(context, DEFINITION_PROP_NAMES.PATH);
  if (typeof path !== 'string' || path === '') {
    void reportCatch(context, DIRECT_MESSAGES.pathNotNonEmptyText);
    return undefined;
  }
  const problem = firebaseIsPathValid(path);
  if (problem !== undefined) {
    void reportCatch(context, problem);
    return undefined;
  }
  return {
    appId: appStateSelectAppId(context.store.getState()),
    path: `${dataRootOf(context)}/${path}`,
    onCatch: (value) => {
      void reportCatch(context, value);
    },
    onThen,
  };
};

/** The request of "x", or nothing once CATCH has run. */
export const firebaseRealtimeDbGetCallableGetParsed = (
  context: CallableContext,
): DirectDatabaseRequest | undefined =>
  parseDirectRequest(context, (value) => {
    void reportThen(context, value);
  });

/** The request of "G", or nothing once CATCH has run. */
export const firebaseRealtimeDbDeleteCallableGetParsed = (
  context: CallableContext,
): DirectDatabaseRequest | undefined =>
  parseDirectRequest(context, () => {
    void reportThen(context);
  });

/** Starts the operation; a synchronous refusal of the client settles as its failure. */
const settle = <T>(operation: () => Promise<T>): Promise<T> => {
  try {
    return operation();
  } catch (failure) {
    return Promise.reject(failure);
  }
};

/** "x": reads the path once; THEN with the value (null where nothing is stored). */
export const firebaseRealtimeDbGetDirectCallable: Callable = (context) => {
  const request = firebaseRealtimeDbGetCallableGetParsed(context);
  if (request === undefined) return;
  const database = context.processor.root.firebase.database();
  void settle(() => database.ref(request.path).once('value')).then(
    (snapshot) => request.onThen(snapshot.val()),
    (failure: unknown) => request.onCatch(failure),
  );
};

/** "G": removes the path; THEN without a value. */
export const firebaseRealtimeDbDeleteDirectCallable: Callable = (context) => {
  const request = firebaseRealtimeDbDeleteCallableGetParsed(context);
  if (request === undefined) return;
  const database = context.processor.root.firebase.database();
  void settle(() => database.ref(request.path).remove()).then(
    () => request.onThen(),
    (failure: unknown) => request.onCatch(failure),
  );
};

/** "F": the local-data value at the path; null or nothing there is "Data not found". */
export const callableLocalStorageDbGetDirect: Callable = (context) => {
  const path = entryVar(context, DEFINITION_PROP_NAMES.PATH);
  if (typeof path !== 'string') {
    void reportCatch(context, DIRECT_MESSAGES.pathNotText);
    return;
  }
  const problem = firebaseIsPathValid(path);
  if (problem !== undefined) {
    void reportCatch(context, problem);
    return;
  }
  const value = getValueByPathFromUnknown(
    appStateSelectLocalStorageData(context.store.getState()),
    splitDatabasePath(path),
  );
  if (value === undefined || value === null)
    void reportCatch(context, DIRECT_MESSAGES.dataNotFound);
  else void reportThen(context, value);
};

/** "getUserOtherApp": one member record of another app of the running app's project. */
export const callableGetUserOtherApp: Callable = async (context) => {
  let record: Record<string, unknown>;
  try {
    const appId = entryVar(context, 'appId');
    const userId = entryVar(context, 'userId');
    if (typeof appId !== 'string') throw new Error(invalidAppIdMessage(appId));
    if (typeof userId !== 'string') throw new Error(invalidUserIdMessage(userId));
    if (userId.trim() === '') throw new Error(DIRECT_MESSAGES.emptyUserId);
    assertMemberPathKey('appId', appId);
    assertMemberPathKey('userId', userId);
    const projectId = appStateSelectProjectId(context.store.getState());
    const snapshot = await context.processor.root.firebase
      .database()
      .ref(appMemberPath(projectId, appId, userId))
      .once('value');
    const value = snapshot.val();
    if (!valueIsRecord(value)) throw new Error(DIRECT_MESSAGES.noUserFound);
    record = memberRecordWithoutPrivateKeys(value);
  } catch (failure) {
    void reportThroughExit(
      context,
      EXIT_NAMES.ERROR_PROCESS,
      getValueByPathFromUnknown(failure, ['message']),
    );
    return;
  }
  void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, record);
};
