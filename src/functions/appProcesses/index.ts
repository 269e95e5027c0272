// The app-process family: app processes run on the device or in the cloud.
import type { Callable } from '../../processor/nodeTypes';
import type { FunctionDefinitions } from '../../processor/nodeTypes';
import { UNLISTED_FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { appProcessBuilder } from './appProcess';

export { appProcessBuilder } from './appProcess';
export {
  buildFunctionCallerFromCallbacks,
  executeAppProcess,
  functionIsAppProcessFunction,
} from './executeAppProcess';
export type { CloudAppProcessAnswer, CloudAppProcessRequest } from './appProcessTypes';

export const buildAppProcessCallables = (
  injections: Pick<FunctionRegistryInjections, 'getApiBaseInputs' | 'setApiBaseInputs'>,
  functionDefinitions: FunctionDefinitions,
): Record<string, Callable> => ({
  [UNLISTED_FUNCTION_IDS.APP_PROCESS]: appProcessBuilder({
    getApiBaseInputs: injections.getApiBaseInputs,
    setApiBaseInputs: injections.setApiBaseInputs,
    functionDefinitions,
  }),
});
