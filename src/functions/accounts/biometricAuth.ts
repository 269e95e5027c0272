// "biometricAuth": a placeholder that reads nothing, runs no exit and gives null.
import type { Callable } from '../../processor/nodeTypes';

export const biometricAuth: Callable = () => null;
