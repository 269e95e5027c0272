// A browser tab cannot lock its orientation outside full-screen mode: both requests do nothing.
import type { OrientationLock } from './orientationLock';

export const webOrientationLock: OrientationLock = {
  lockToPortrait: () => undefined,
  unlockAllOrientations: () => undefined,
};
