// The orientation lock of the drawing table: draws nothing; each time it is shown and each time
// `rotation` changes it locks portrait (a true value), frees every orientation (another value)
// or, for null or no value, leaves the orientation as it is. Removed, it leaves the last setting.
import { useEffect } from 'react';
import type { OrientationLock } from '../../platform/orientationLock';

export interface RotationLockProps {
  rotation?: unknown;
}

export const createRotationLock = (orientationLock: OrientationLock) =>
  function RotationLock({ rotation }: RotationLockProps) {
    useEffect(() => {
      if (rotation === null || rotation === undefined) return;
      if (rotation) orientationLock.lockToPortrait();
      else orientationLock.unlockAllOrientations();
    }, [rotation]);
    return null;
  };
