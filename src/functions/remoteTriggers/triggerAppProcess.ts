// "triggerAppProcess": a silent message that makes the devices of other users (of this app or of
// another app of the project) run an app process, without showing them a notification.
import type { CallableContext } from '../../processor/nodeTypes';
import { valueIsArray, valueIsRecord, valueToText } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { appStateSelectProjectId } from '../../state/appStateSelectors';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';
import type { CloudMessageRequest, CloudMessageSender } from '../cloudMessage';
import {
  readCloudMessageAnswer,
  sendCloudMessageInBackground,
  withoutAbsentMembers,
} from './cloudMessageAnswer';
import { evaluateTargetParams, isAbsentOrText } from './remoteTriggerChecks';

export const triggerAppProcessMessages = {
  invalidTargetConfig: (value: unknown) => `Invalid target config ${valueToText(value)}`,
  invalidTargetUserEmail: (value: unknown) => `Invalid target user email ${valueToText(value)}`,
  invalidTargetUserUid: (value: unknown) => `Invalid target user uid ${valueToText(value)}`,
  invalidAppId: (value: unknown) => `Invalid appId ${valueToText(value)}`,
  invalidAppProcessId: (value: unknown) => `Invalid appProcessId ${valueToText(value)}`,
} as const;

const isNonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/** The message of the first check the arguments fail, in order, or absent. */
const firstProblem = (entryVars: Record<string, unknown>): string | undefined => {
  const target = getOwnValue(entryVars, 'targetAppId');
  if (!valueIsRecord(target) && !valueIsArray(target)) {
    return triggerAppProcessMessages.invalidTargetConfig(target);
  }
  const email = getOwnValue(entryVars, 'targetUserEmail');
  if (!isAbsentOrText(email)) return triggerAppProcessMessages.invalidTargetUserEmail(email);
  const uid = getOwnValue(entryVars, 'targetUserUid');
  if (!isAbsentOrText(uid)) return triggerAppProcessMessages.invalidTargetUserUid(uid);
  const appId = getOwnValue(target, 'appId');
  if (!isNonEmptyText(appId)) return triggerAppProcessMessages.invalidAppId(appId);
  const appProcessId = getOwnValue(target, 'appProcessId');
  if (!isNonEmptyText(appProcessId)) {
    return triggerAppProcessMessages.invalidAppProcessId(appProcessId);
  }
  return undefined;
};

/**
 * Builds the callable over the sender of "generateCloudMessage". A bad argument shows its message
 * as an alert, in every mode, and runs `error` with it; nothing is sent. A parameter that fails
 * to evaluate ends the call with that failure and no exit.
 */
export const buildTriggerAppProcess =
  (sendCloudMessage: CloudMessageSender) =>
  async (context: CallableContext): Promise<void> => {
    const { entryVars } = context;
    const problem = firstProblem(entryVars);
    if (problem !== undefined) {
      context.processor.root.alert(problem);
      void reportThroughExit(context, EXIT_NAMES.ERROR, problem);
      return;
    }
    const target = getOwnValue(entryVars, 'targetAppId');
    const appProcessParams = await evaluateTargetParams(
      context,
      getOwnValue(target, 'appProcessParams'),
    );
    const request: CloudMessageRequest = withoutAbsentMembers({
      projectId: appStateSelectProjectId(context.store.getState()),
      appId: getOwnValue(target, 'appId') as string,
      targetUserEmail: getOwnValue(entryVars, 'targetUserEmail') as string | undefined,
      targetUserUid: getOwnValue(entryVars, 'targetUserUid') as string | undefined,
      title: '',
      body: '',
      appProcessId: getOwnValue(target, 'appProcessId') as string,
      appProcessParams,
      displayNotification: false,
      sendToAll: Boolean(getOwnValue(entryVars, 'sendToAll')),
    });
    sendCloudMessageInBackground(
      sendCloudMessage,
      request,
      (answer) => {
        if (getOwnValue(answer, 'success')) {
          void runExit(context, EXIT_NAMES.SUCCESS);
        } else {
          void reportThroughExit(context, EXIT_NAMES.ERROR, readCloudMessageAnswer(answer).message);
        }
      },
      (failure) => {
        void reportThroughExit(context, EXIT_NAMES.ERROR, failure);
      },
    );
  };
