// "openRemote": a silent message that makes the target user's app, when it is in the
// foreground, run the named app process at once.
import type { CallableContext } from '../../processor/nodeTypes';
import { valueToText } from '../../values/valueGuards';
import { EXIT_NAMES, runExit } from '../callableConvention';
import type { CloudMessageRequest, CloudMessageSender } from '../cloudMessage';
import {
  NO_TOKENS_MESSAGE,
  readCloudMessageAnswer,
  sendCloudMessageInBackground,
  withoutAbsentMembers,
} from './cloudMessageAnswer';
import { firstTargetProblem, messageTarget, reportRemoteTriggerError } from './remoteTriggerChecks';

export const buildCallableOpenRemote =
  (sendCloudMessage: CloudMessageSender) =>
  async (context: CallableContext): Promise<void> => {
    const fail = (message: unknown) => reportRemoteTriggerError(context, message);
    const targetProblem = firstTargetProblem(context.entryVars);
    if (targetProblem !== undefined) return fail(targetProblem);
    const target = await messageTarget(context);

    const request: CloudMessageRequest = withoutAbsentMembers({
      ...target,
      title: '',
      body: '',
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
