// The member-record callables: listing an app's members, reading another member's record, and
// changing the signed-in member's or another member's standard fields and custom data. Each one
// awaits its read or write (and the reload of the user info) and reports every failure through
// its error exit.
import type { RealtimeDatabase } from '../../platform/realtimeDatabase';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import { getOwnValue, valueIsRecord, valueToText } from '../../values/valueGuards';
import { appStateSelectAppId, appStateSelectProjectId } from '../../state/appStateSelectors';
import { EXIT_NAMES, reportThroughExit, runExit, showAlert } from '../callableConvention';
import {
  appMemberPath,
  assertMemberFieldValue,
  assertMemberPathKey,
  getAppMembersReference,
  MEMBER_MESSAGES,
  memberEditableKeyIsValid,
  memberRecordWithoutPrivateKeys,
  membersWithoutPrivateKeys,
} from './memberRecords';

export const MEMBER_CALLABLE_MESSAGES = {
  invalidCustomDataKeyTitle: 'Invalid key when setting user custom data',
  noAppIdForCustomData: 'setUserCustomData: no appId found in app',
  noAppIdForAuthInfo: 'updateAuthInfoBuilder: No app id found',
} as const;

export const invalidTargetAppIdMessage = (targetAppId: unknown): string =>
  `Invalid targetAppId ${valueToText(targetAppId)}`;

export const invalidCustomDataKeyMessage = (key: unknown): string =>
  `${MEMBER_CALLABLE_MESSAGES.invalidCustomDataKeyTitle} [${valueToText(key)}]`;

export const invalidKeyToModifyMessage = (key: unknown): string =>
  `Invalid key to modify ${valueToText(key)}`;

const entryVar = (context: CallableContext, key: string): unknown =>
  getOwnValue(context.entryVars, key);

const databaseOf = (context: CallableContext): RealtimeDatabase =>
  context.processor.root.firebase.database();

const appIdsOf = (context: CallableContext) => {
  const state = context.store.getState();
  return { projectId: appStateSelectProjectId(state), appId: appStateSelectAppId(state) };
};

const currentUserUid = (context: CallableContext): string | undefined =>
  context.processor.root.firebase.auth().currentUser?.uid ?? undefined;

/** A user id or app id from an entry var as one key of a member's place. */
const memberKeyText = (label: string, value: unknown): string => {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : undefined;
  if (text === undefined) throw new Error(`Invalid ${label} [${valueToText(value)}]`);
  assertMemberPathKey(label, text);
  return text;
};

const notLoggedIn = (context: CallableContext): Promise<void> =>
  reportThroughExit(context, EXIT_NAMES.NOT_LOGGED_IN, { message: MEMBER_MESSAGES.noUserLoggedIn });

/** Sets one child of a member's place; absent is written as null, which removes the child. */
const setMemberChild = (
  context: CallableContext,
  memberPath: string,
  child: string,
  value: unknown,
): Promise<void> =>
  databaseOf(context)
    .ref(memberPath)
    .child(child)
    .set(value === undefined ? null : value);

/** Reports the members of one app of the running project, uid to member record. */
const reportAppMembers = async (
  context: CallableContext,
  chooseAppId: () => string,
): Promise<void> => {
  let members: Record<string, unknown>;
  try {
    const appId = chooseAppId();
    const { projectId } = appIdsOf(context);
    const snapshot = await getAppMembersReference(databaseOf(context), projectId, appId).once(
      'value',
    );
    members = membersWithoutPrivateKeys(snapshot.val());
  } catch (error) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, error);
    return;
  }
  void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, members);
};

/** "getAllUsers": the running app's members. */
export const callableGetAllUsers: Callable = (context) =>
  reportAppMembers(context, () => appIdsOf(context).appId);

/** "getAppUsers": the members of another app of the same project. */
export const callableGetAppUsers: Callable = (context) =>
  reportAppMembers(context, () => {
    const targetAppId = entryVar(context, 'targetAppId');
    if (typeof targetAppId !== 'string' || targetAppId === '') {
      throw new Error(invalidTargetAppIdMessage(targetAppId));
    }
    assertMemberPathKey('targetAppId', targetAppId);
    return targetAppId;
  });

/** "getDataFromOtherUser": one member's record of the running app; none gives an empty record. */
export const getDataFromOtherUserBuilder: Callable = async (context) => {
  let record: Record<string, unknown> = {};
  try {
    const userId = entryVar(context, 'userId');
    if (userId !== undefined && userId !== null && userId !== '') {
      const uid = memberKeyText('userId', userId);
      const { projectId, appId } = appIdsOf(context);
      const snapshot = await databaseOf(context)
        .ref(appMemberPath(projectId, appId, uid))
        .once('value');
      const value = snapshot.val();
      if (valueIsRecord(value)) record = memberRecordWithoutPrivateKeys(value);
    }
  } catch (error) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, error);
    return;
  }
  void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, record);
};

/**
 * "setUserCustomData": sets one key of the signed-in member's custom data (no value removes
 * it), then reloads the user info.
 */
export const callableSetUserCustomData: Callable = async (context) => {
  const key = entryVar(context, 'key');
  if (typeof key !== 'string') {
    showAlert(context, MEMBER_CALLABLE_MESSAGES.invalidCustomDataKeyTitle, valueToText(key));
    void reportThroughExit(context, EXIT_NAMES.ERROR, new Error(invalidCustomDataKeyMessage(key)));
    return;
  }
  try {
    assertMemberPathKey('custom data key', key);
  } catch (error) {
    void reportThroughExit(context, EXIT_NAMES.ERROR, error);
    return;
  }
  const uid = currentUserUid(context);
  if (uid === undefined) {
    void notLoggedIn(context);
    return;
  }
  const { projectId, appId } = appIdsOf(context);
  if (!appId) {
    void reportThroughExit(
      context,
      EXIT_NAMES.ERROR,
      new Error(MEMBER_CALLABLE_MESSAGES.noAppIdForCustomData),
    );
    return;
  }
  try {
    await setMemberChild(
      context,
      `${appMemberPath(projectId, appId, uid)}/customData`,
      key,
      entryVar(context, 'value'),
    );
    await context.processor.root.loadFirebaseUserInfo();
  } catch (error) {
    void reportThroughExit(context, EXIT_NAMES.ERROR, error);
    return;
  }
  void runExit(context, EXIT_NAMES.THEN);
};

/**
 * "setOtherUserCustomData": sets one key of another member's custom data, in the running app or
 * in the app `appId` names.
 */
export const callableSetOtherUserCustomData: Callable = async (context) => {
  const key = entryVar(context, 'key');
  const value = entryVar(context, 'value');
  const userId = entryVar(context, 'userId');
  if (
    userId === undefined ||
    userId === null ||
    userId === '' ||
    value === undefined ||
    value === null ||
    typeof key !== 'string' ||
    key === ''
  ) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, {
      message: MEMBER_MESSAGES.allEntryVarsRequired,
    });
    return;
  }
  try {
    const uid = memberKeyText('userId', userId);
    assertMemberPathKey('custom data key', key);
    const ids = appIdsOf(context);
    const appIdVar = entryVar(context, 'appId');
    const appId = appIdVar ? memberKeyText('appId', appIdVar) : ids.appId;
    await setMemberChild(
      context,
      `${appMemberPath(ids.projectId, appId, uid)}/customData`,
      key,
      value,
    );
  } catch (error) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, error);
    return;
  }
  void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
};

/**
 * "updateAuthInfo": sets the signed-in member's name, phone or photo (no value writes null),
 * then reloads the user info. `finally` runs last in every case.
 */
export const updateAuthInfoBuilder: Callable = async (context) => {
  const runFinally = () => {
    void runExit(context, EXIT_NAMES.FINALLY);
  };
  const fail = (error: unknown) => {
    void reportThroughExit(context, EXIT_NAMES.ERROR, error);
    runFinally();
  };
  const uid = currentUserUid(context);
  if (uid === undefined) {
    void notLoggedIn(context);
    runFinally();
    return;
  }
  const key = entryVar(context, 'key');
  if (typeof key !== 'string') {
    fail(invalidKeyToModifyMessage(key));
    return;
  }
  if (!memberEditableKeyIsValid(key)) {
    fail(new Error(MEMBER_MESSAGES.onlyEditableKeys));
    return;
  }
  const { projectId, appId } = appIdsOf(context);
  if (!appId) {
    fail(new Error(MEMBER_CALLABLE_MESSAGES.noAppIdForAuthInfo));
    return;
  }
  try {
    const value = entryVar(context, 'value');
    assertMemberFieldValue(key, value === undefined ? null : value);
    await setMemberChild(context, appMemberPath(projectId, appId, uid), key, value);
    await context.processor.root.loadFirebaseUserInfo();
  } catch (error) {
    fail(error);
    return;
  }
  void runExit(context, EXIT_NAMES.THEN);
  runFinally();
};

/**
 * "updateDataFromOtherUser": sets another member's name, phone or photo, in the running app or
 * in the app `targetAppId` names.
 */
export const callableUpdateDataFromOtherUser: Callable = async (context) => {
  const key = entryVar(context, 'key');
  const value = entryVar(context, 'value');
  const userId = entryVar(context, 'userId');
  if (!userId || !value || !key || typeof key !== 'string') {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, {
      message: MEMBER_MESSAGES.allEntryVarsRequired,
    });
    return;
  }
  if (!memberEditableKeyIsValid(key)) {
    void reportThroughExit(
      context,
      EXIT_NAMES.ERROR_PROCESS,
      new Error(MEMBER_MESSAGES.onlyEditableKeys),
    );
    return;
  }
  try {
    assertMemberFieldValue(key, value);
    const uid = memberKeyText('userId', userId);
    const ids = appIdsOf(context);
    const targetAppId = entryVar(context, 'targetAppId');
    const appId =
      typeof targetAppId === 'string' && targetAppId !== ''
        ? memberKeyText('targetAppId', targetAppId)
        : ids.appId;
    await setMemberChild(context, appMemberPath(ids.projectId, appId, uid), key, value);
  } catch (error) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, error);
    return;
  }
  void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
};
