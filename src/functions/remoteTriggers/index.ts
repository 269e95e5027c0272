// The remote-trigger family: messages through "generateCloudMessage" that make the devices of
// other users run an app process.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { buildCallableOpenRemote } from './openRemote';
import { buildCallableSendPush } from './sendPush';
import { buildTriggerAppProcess } from './triggerAppProcess';

export { buildCallableOpenRemote } from './openRemote';
export { buildCallableSendPush } from './sendPush';
export { buildTriggerAppProcess } from './triggerAppProcess';
export { valueIsAppProcessIdWithParams, valueIsRuntimeEntryVar } from './appProcessIdWithParams';
export { NO_TOKENS_MESSAGE, type CloudMessageAnswer } from './cloudMessageAnswer';

export const buildRemoteTriggerCallables = (
  injections: Pick<FunctionRegistryInjections, 'isDevelopment' | 'sendCloudMessage'>,
): Record<string, Callable> => ({
  [FUNCTION_IDS.SEND_PUSH]: buildCallableSendPush(
    injections.isDevelopment,
    injections.sendCloudMessage,
  ),
  [FUNCTION_IDS.OPEN_REMOTE]: buildCallableOpenRemote(injections.sendCloudMessage),
  [FUNCTION_IDS.TRIGGER_APP_PROCESS]: buildTriggerAppProcess(injections.sendCloudMessage),
});
