// The formatting family: the global formatter.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import { buildGlobalFormatterCallable } from './globalFormatter';

export const buildFormattingCallables = (): Record<string, Callable> => ({
  [FUNCTION_IDS.GLOBAL_FORMATER]: buildGlobalFormatterCallable(),
});
