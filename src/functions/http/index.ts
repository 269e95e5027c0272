// The HTTP family: requests of the app's graphs ("c") and the debug log ("d").
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { buildCallableDebugLog } from './debugLog';
import { buildCallableHttpRequest } from './httpRequest';

export type { PostAppLog } from './debugLog';
export { HTTP_METHOD_BY_LETTER, HTTP_REQUEST_MESSAGES } from './httpRequest';

export const buildHttpCallables = (
  injections: Pick<FunctionRegistryInjections, 'httpClient' | 'postAppLog' | 'device'>,
): Record<string, Callable> => {
  const { log } = injections.device;
  return {
    [FUNCTION_IDS.HTTP_REQUEST]: buildCallableHttpRequest({
      httpClient: injections.httpClient,
      log,
    }),
    [FUNCTION_IDS.DEBUG_LOG]: buildCallableDebugLog({ postAppLog: injections.postAppLog, log }),
  };
};
