// The iteration family: members of a collection, child controls, and a record's values as a list.
import type { Callable } from '../../processor/nodeTypes';
import type { FunctionDefinitions } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { callableArrayFromObject } from './arrayFromObject';
import { buildForEachCallable } from './forEach';
import { callableIterateChildren } from './iterateChildren';

export const buildIterationCallables = (
  _injections: FunctionRegistryInjections,
  functionDefinitions: FunctionDefinitions,
): Record<string, Callable> => ({
  [FUNCTION_IDS.FOR_EACH]: buildForEachCallable(functionDefinitions),
  [FUNCTION_IDS.ITERATE_CHILDREN]: callableIterateChildren,
  [FUNCTION_IDS.ARRAY_FROM_OBJECT]: callableArrayFromObject,
});
