// "openRemote": a silent message that makes the target user's app, when it is in the
// foreground, run the named app process at once.
import type { CallableContext } from '../../processor/nodeTypes';
import { valueToText } from '../../processor/valueGuards';
import { getOwnValue } from '../../processor/valuePaths';
import { appStateSelectProjectId } from '../../state/appStateSelectors';
import { EXIT_NAMES, runExit } from '../callableConvention';
import type { CloudMessageRequest, CloudMessageSender } from '../cloudMessage';
import type { AppProcessIdWithParams } from './appProcessIdWithParams';
import {
  NO_TOKENS_MESSAGE,
  readCloudMessageAnswer,
  sendCloudMessageInBackground,
  withoutAbsentMembers,
} from './cloudMessageAnswer';
import {
  evaluateTargetParams,
  firstTargetProblem,
  reportRemoteTriggerError,
} from './remoteTriggerChecks';

export const buildCallableOpenRemote =
  (sendCloudMessage: CloudMessageSender) =>
  async (context: CallableContext): Promise<void> => {
    const { entryVars } = context;
    const fail = (message: unknown) => reportRemoteTriggerError(context, message);
    const targetProblem = firstTargetProblem(entryVars);
    if (targetProblem !== undefined) return fail(targetProblem);
    const target = getOwnValue(entryVars, 'targetAppId') as AppProcessIdWithParams;
    const appProcessParams = await evaluateTargetParams(context, target.appProcessParams);

    const request: CloudMessageRequest = withoutAbsentMembers({
      projectId: appStateSelectProjectId(context.store.getState()),
      appId: target.appId,
      targetUserEmail: getOwnValue(entryVars, 'targetUserEmail') as string | undefined,
      targetUserUid: getOwnValue(entryVars, 'targetUserUid') as string | undefined,
      title: '',
      body: '',
      appProcessId: target.appProcessId,
      appProcessParams,
      displayNotification: false,
      sendToAll: false,
      isOpenRemote: true,
    });
    sendCloudMessageInBackground(
      sendCloudMessage,
      request,
      (answer) => {
        const { sent, message, noTokensToSend } = readCloudMessageAnswer(answer);
        if (!sent) return fail(message);
        if (noTokensToSend) return fail(NO_TOKENS_MESSAGE);
        void runExit(context, EXIT_NAMES.ON_SUCCESS);
      },
      (failure) => fail(valueToText(failure)),
    );
  };
