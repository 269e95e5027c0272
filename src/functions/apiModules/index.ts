// The API-module family: declarative REST clients of the build orders' API definitions.
import type { Callable } from '../../processor/nodeTypes';
import { UNLISTED_FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { apiModuleBuilder } from './apiModule';

export { apiModuleBuilder } from './apiModule';
export { processAPIRequest, type ApiHttpClient } from './processAPIRequest';

export const buildApiModuleCallables = (
  injections: Pick<
    FunctionRegistryInjections,
    'httpClient' | 'getApiBaseInputs' | 'setApiBaseInputs'
  >,
): Record<string, Callable> => ({
  [UNLISTED_FUNCTION_IDS.API_MODULE]: apiModuleBuilder({
    httpClient: injections.httpClient,
    getApiBaseInputs: injections.getApiBaseInputs,
    setApiBaseInputs: injections.setApiBaseInputs,
  }),
});
