// A browser tab cannot lock its orientation outside full-screen mode: both requests do nothing.
import type { OrientationLock } from './index';

export const webOrientationLock = {
  lockToPortrait: () => undefined,
  unlockAllOrientations: () => undefined,
} satisfies OrientationLock;
