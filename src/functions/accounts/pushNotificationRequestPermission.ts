// "pushNotificationRequestPermission": asks for the permissions, takes the device's messaging
// token (registering the device for messages and asking once more when the first request
// fails) and hands the token to the builder's "rendererUpdateCloudMessageToken".
import type { Callable } from '../../processor/nodeTypes';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';
import { failureMember } from './accountFailures';
import { accountAppIds } from './accountContext';
import type { PushPermissionAdapters } from './adapters/accountAdapterTypes';
import { answerMember } from './login';

export const buildCallablePushNotificationRequestPermission =
  ({
    requestPermission,
    getToken,
    registerDeviceForRemoteMessages,
  }: PushPermissionAdapters): Callable =>
  async (context) => {
    const { projectId, appId } = accountAppIds(context);
    try {
      await requestPermission({ appId });
      let token: string | null | undefined;
      try {
        token = await getToken(appId);
      } catch {
        await registerDeviceForRemoteMessages();
        token = await getToken(appId);
      }
      if (token) {
        const answer = await context.processor.root.cloud.rendererUpdateCloudMessageToken({
          appId,
          messageToken: token,
          projectId,
        });
        if (answerMember(answer, 'success') !== true) {
          // A refusal reports the answer's own message, absent when it gives none.
          await reportThroughExit(context, EXIT_NAMES.ERROR, answerMember(answer, 'errorMessage'));
          return;
        }
      }
    } catch (failure) {
      const message = failureMember(failure, 'message');
      await reportThroughExit(context, EXIT_NAMES.ERROR, message);
      return;
    }
    await reportThroughExit(context, EXIT_NAMES.SUCCESS, undefined);
  };
