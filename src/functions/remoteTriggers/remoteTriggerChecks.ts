// The checks and steps that "sendPush" and "openRemote" share: the target and its addressing,
// the evaluation of the process inputs, and the error exit.
import { evaluateObjectOfEntryVars } from '../../processor/evaluator/evaluateObjectOfEntryVars';
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue } from '../../values/valuePaths';
import { appStateSelectProjectId } from '../../state/appStateSelectors';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';
import type { CloudMessageRequest } from '../cloudMessage';
import {
  valueIsAppProcessIdWithParams,
  type AppProcessIdWithParams,
} from './appProcessIdWithParams';

export const REMOTE_TRIGGER_MESSAGES = {
  INVALID_TARGET_APP_ID: 'Invalid targetAppId param',
  INVALID_TARGET_USER_EMAIL: 'Invalid target user email',
  INVALID_TARGET_USER_UID: 'Invalid target user uid',
  INVALID_TITLE: 'Invalid notification title',
  INVALID_BODY: 'Invalid notification body',
  INVALID_ANDROID_VISIBILITY: 'Invalid android visibility',
  INVALID_LARGE_ICON_URL: 'Invalid android largeIconUrl',
  INVALID_BIG_PICTURE_URL: 'Invalid android bigPictureUrl',
} as const;

export const isAbsentOrText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

export const reportRemoteTriggerError = (context: CallableContext, message: unknown): void => {
  void reportThroughExit(context, EXIT_NAMES.ON_ERROR, message);
};

/**
 * The target checks that "sendPush" and "openRemote" share, in order: the message of the first
 * that fails, or absent.
 */
export const firstTargetProblem = (entryVars: Record<string, unknown>): string | undefined => {
  if (!valueIsAppProcessIdWithParams(getOwnValue(entryVars, 'targetAppId'))) {
    return REMOTE_TRIGGER_MESSAGES.INVALID_TARGET_APP_ID;
  }
  if (!isAbsentOrText(getOwnValue(entryVars, 'targetUserEmail'))) {
    return REMOTE_TRIGGER_MESSAGES.INVALID_TARGET_USER_EMAIL;
  }
  if (!isAbsentOrText(getOwnValue(entryVars, 'targetUserUid'))) {
    return REMOTE_TRIGGER_MESSAGES.INVALID_TARGET_USER_UID;
  }
  return undefined;
};

/** The process inputs of the target, evaluated in the node's run (without event outputs). */
export const evaluateTargetParams = (context: CallableContext, entryVarsObject: unknown) =>
  evaluateObjectOfEntryVars({
    evaluator: context.processor.evaluateVarFactory({
      controlCallerId: context.controlCallerId,
      lastFunctionsOutputs: context.lastFunctionsOutputs,
    }),
    entryVarsObject,
  });

/**
 * Whom a message is for and what it runs there: the project, the target app and user, and the
 * app process with its evaluated inputs. For a target that passed `firstTargetProblem`.
 */
export const messageTarget = async (
  context: CallableContext,
): Promise<
  Pick<
    CloudMessageRequest,
    | 'projectId'
    | 'appId'
    | 'targetUserEmail'
    | 'targetUserUid'
    | 'appProcessId'
    | 'appProcessParams'
  >
> => {
  const { entryVars } = context;
  const target = getOwnValue(entryVars, 'targetAppId') as AppProcessIdWithParams;
  const appProcessParams = await evaluateTargetParams(context, target.appProcessParams);
  return {
    projectId: appStateSelectProjectId(context.store.getState()),
    appId: target.appId,
    targetUserEmail: getOwnValue(entryVars, 'targetUserEmail') as string | undefined,
    targetUserUid: getOwnValue(entryVars, 'targetUserUid') as string | undefined,
    appProcessId: target.appProcessId,
    appProcessParams,
  };
};
