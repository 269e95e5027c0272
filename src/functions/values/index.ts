// The values, logic and objects family: arithmetic, comparisons, branching, text joining, JSON
// text, records, random numbers, UUIDs and collection search.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { arithmeticOperation } from './arithmetic';
import { buildConcatCallable, callableStringInterpolation } from './concatCallables';
import { conditionalBuilder, isUndefinedBuilder, switchBuilder } from './conditionCallables';
import { buildJsonStringifyCallable, callableUnknownToJsonString } from './jsonCallables';
import {
  callableObjectBuild,
  callableObjectConcat,
  callableObjectSet,
  objectKeysBuilder,
} from './objectCallables';
import { randomNumberBuilder, uuidV1Builder } from './randomCallables';
import { rangeIteratorBuilder } from './rangeIterator';
import { searchInObjectBuilder } from './searchInObject';

export { getIntegerFromUnknown, NOT_AN_INTEGER_MESSAGE } from './getIntegerFromUnknown';
export { looseEquals, strictEquals } from './valueEquality';
export { valueIsEmpty } from './conditionCallables';

export const buildValueCallables = (
  injections: Pick<FunctionRegistryInjections, 'random'>,
): Record<string, Callable> => ({
  [FUNCTION_IDS.RANGE_ITERATOR]: rangeIteratorBuilder(),
  [FUNCTION_IDS.ARITHMETIC]: arithmeticOperation,
  [FUNCTION_IDS.OBJECT_SET]: callableObjectSet,
  [FUNCTION_IDS.OBJECT_CONCAT]: callableObjectConcat,
  [FUNCTION_IDS.UNKNOWN_TO_JSON_STRING]: callableUnknownToJsonString,
  [FUNCTION_IDS.OBJECT_BUILD]: callableObjectBuild,
  [FUNCTION_IDS.STRING_INTERPOLATION]: callableStringInterpolation,
  [FUNCTION_IDS.CONCAT]: buildConcatCallable(),
  [FUNCTION_IDS.CONDITIONAL]: conditionalBuilder(),
  [FUNCTION_IDS.IS_UNDEFINED]: isUndefinedBuilder(),
  [FUNCTION_IDS.JSON_STRINGIFY]: buildJsonStringifyCallable(),
  [FUNCTION_IDS.OBJECT_KEYS]: objectKeysBuilder(),
  [FUNCTION_IDS.RANDOM_NUMBER]: randomNumberBuilder(injections.random),
  [FUNCTION_IDS.UUID_V1]: uuidV1Builder(),
  [FUNCTION_IDS.SWITCH]: switchBuilder(),
  [FUNCTION_IDS.SEARCH_IN_OBJECT]: searchInObjectBuilder(),
});
