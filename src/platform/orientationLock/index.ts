// The screen-orientation lock that pages ask for.
export interface OrientationLock {
  lockToPortrait: () => void;
  unlockAllOrientations: () => void;
}
