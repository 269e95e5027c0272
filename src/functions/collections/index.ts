// The object and collection family: filters with predicate sub-graphs, key removal and
// form-data bodies.
import type { Callable } from '../../processor/nodeTypes';
import type { FunctionDefinitions } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { buildCallableCollectionFilter } from './collectionFilter';
import { createFormDataCallable } from './createFormData';
import { callableObjectDelete } from './objectDelete';
import { callableObjectFilter } from './objectFilter';

export const buildCollectionCallables = (
  _injections: FunctionRegistryInjections,
  functionDefinitions: FunctionDefinitions,
): Record<string, Callable> => ({
  [FUNCTION_IDS.COLLECTION_FILTER]: buildCallableCollectionFilter(functionDefinitions),
  [FUNCTION_IDS.OBJECT_FILTER]: callableObjectFilter,
  [FUNCTION_IDS.OBJECT_DELETE]: callableObjectDelete,
  [FUNCTION_IDS.CREATE_FORM_DATA]: createFormDataCallable,
});
