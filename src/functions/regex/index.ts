// The regular-expression family.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import { buildRegexTestCallable } from './regexTest';

export const buildRegexCallables = (): Record<string, Callable> => ({
  [FUNCTION_IDS.REGEX_TEST]: buildRegexTestCallable(true),
  [FUNCTION_IDS.REGEX_TEST_2]: buildRegexTestCallable(),
});
