// "sendPush": a push notification to users of an app of the project; a tap on it makes their
// app run the named app process with the given inputs.
import type { CallableContext } from '../../processor/nodeTypes';
import { valueToText } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { EXIT_NAMES, runExit } from '../callableConvention';
import type { CloudMessageRequest, CloudMessageSender } from '../cloudMessage';
import {
  NO_TOKENS_MESSAGE,
  readCloudMessageAnswer,
  sendCloudMessageInBackground,
  withoutAbsentMembers,
} from './cloudMessageAnswer';
import {
  firstTargetProblem,
  isAbsentOrText,
  messageTarget,
  REMOTE_TRIGGER_MESSAGES,
  reportRemoteTriggerError,
} from './remoteTriggerChecks';

export const NO_TOKENS_ALERT_TITLE = 'Warning';

export const ANDROID_VISIBILITIES = ['public', 'private', 'secret'] as const;
type AndroidVisibility = (typeof ANDROID_VISIBILITIES)[number];

const isAndroidVisibility = (value: unknown): value is AndroidVisibility =>
  ANDROID_VISIBILITIES.some((visibility) => visibility === value);

export const buildCallableSendPush =
  (isDevelopment: boolean, sendCloudMessage: CloudMessageSender) =>
  async (context: CallableContext): Promise<void> => {
    const { entryVars } = context;
    const field = (name: string): unknown => getOwnValue(entryVars, name);
    const fail = (message: unknown) => reportRemoteTriggerError(context, message);

    const targetProblem = firstTargetProblem(entryVars);
    if (targetProblem !== undefined) return fail(targetProblem);
    const title = field('title');
    if (typeof title !== 'string') return fail(REMOTE_TRIGGER_MESSAGES.INVALID_TITLE);
    const body = field('body');
    if (typeof body !== 'string') return fail(REMOTE_TRIGGER_MESSAGES.INVALID_BODY);
    const androidVisibility = field('androidVisibility');
    if (androidVisibility !== undefined && !isAndroidVisibility(androidVisibility)) {
      return fail(REMOTE_TRIGGER_MESSAGES.INVALID_ANDROID_VISIBILITY);
    }
    const target = await messageTarget(context);
    const largeIconUrl = field('largeIconUrl');
    if (!isAbsentOrText(largeIconUrl)) return fail(REMOTE_TRIGGER_MESSAGES.INVALID_LARGE_ICON_URL);
    const bigPictureUrl = field('bigPictureUrl');
    if (!isAbsentOrText(bigPictureUrl)) {
      return fail(REMOTE_TRIGGER_MESSAGES.INVALID_BIG_PICTURE_URL);
    }

    const request: CloudMessageRequest = withoutAbsentMembers({
      ...target,
      title,
      body,
      displayNotification: true,
      sendToAll: Boolean(field('sendToAll')),
      androidVisibility,
      largeIconUrl,
      bigPictureUrl,
      usesChronometer: Boolean(field('usesChronometer')),
      vibrate: Boolean(field('vibrate')),
    });
    sendCloudMessageInBackground(
      sendCloudMessage,
      request,
      (answer) => {
        const { sent, message, noTokensToSend } = readCloudMessageAnswer(answer);
        if (!sent) return fail(message);
        // A message that found no device counts as sent outside development mode.
        if (noTokensToSend && isDevelopment) {
          context.processor.root.alert(NO_TOKENS_ALERT_TITLE, NO_TOKENS_MESSAGE);
          return;
        }
        void runExit(context, EXIT_NAMES.ON_SUCCESS);
      },
      (failure) => fail(valueToText(failure)),
    );
  };
