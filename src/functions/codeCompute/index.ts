// The code-compute family: the app author's own code, run in a sandbox.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import { callableBuildCodeCompute } from './codeCompute';

export const buildCodeComputeCallables = (): Record<string, Callable> => ({
  [FUNCTION_IDS.CODE_COMPUTE]: callableBuildCodeCompute(),
});
