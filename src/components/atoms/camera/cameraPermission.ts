// The camera permission, shared by every camera view of the app: one status, asked of the kit in
// queued runs, so views shown together never ask at the same time and all hear the one answer.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CameraPermissionStatus } from '../../../platform/cameraKit';
import { queuedAsyncFunction } from '../../../values/queuedAsyncFunction';

export const CAMERA_PERMISSION_DENIED = 'denied';
export const CAMERA_PERMISSION_NOT_DETERMINED = 'not-determined';
export const CAMERA_PERMISSION_GRANTED = 'granted';

/** Statuses under which the view shows its no-access text instead of the camera. */
export const cameraPermisionCannotDisplayCamera = (status: CameraPermissionStatus): boolean =>
  status === CAMERA_PERMISSION_DENIED || status === CAMERA_PERMISSION_NOT_DETERMINED;

export type CameraPermissionListener = (status: CameraPermissionStatus) => void;

export interface CameraPermissionStore {
  status: () => CameraPermissionStatus;
  addListener: (listener: CameraPermissionListener) => void;
  removeListener: (listener: CameraPermissionListener) => void;
  /**
   * Asks the kit again unless the permission is given, calls `onRejected` when it is denied and
   * tells every listener the status. Runs are queued.
   */
  refresh: (onRejected?: () => void) => Promise<void>;
}

const REFRESH_QUEUE_DELAY_MS = 1;

export const createCameraPermissionStore = (
  requestCameraPermission: () => Promise<CameraPermissionStatus>,
): CameraPermissionStore => {
  let status: CameraPermissionStatus = CAMERA_PERMISSION_NOT_DETERMINED;
  const listeners: CameraPermissionListener[] = [];

  const run = async (onRejected?: () => void): Promise<void> => {
    if (cameraPermisionCannotDisplayCamera(status)) {
      try {
        status = await requestCameraPermission();
      } catch {
        try {
          status = await requestCameraPermission();
        } catch {
          return;
        }
      }
    }
    if (status === CAMERA_PERMISSION_DENIED) onRejected?.();
    for (const listener of [...listeners]) listener(status);
  };

  return {
    status: () => status,
    addListener: (listener) => {
      if (!listeners.includes(listener)) listeners.push(listener);
    },
    removeListener: (listener) => {
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
    refresh: queuedAsyncFunction(run, { delayMs: REFRESH_QUEUE_DELAY_MS }),
  };
};

/**
 * The camera permission status for one view: the store's current one at first, refreshed each
 * time the view is shown; `onRejected` (the latest given) is called when it stays denied.
 */
export const useCameraPermission = (
  store: CameraPermissionStore,
  onRejected: (() => void) | undefined,
): CameraPermissionStatus => {
  const [status, setStatus] = useState(store.status);
  const latestOnRejected = useRef(onRejected);
  // Stored before the effects below run, so the refresh sees the latest given.
  useLayoutEffect(() => {
    latestOnRejected.current = onRejected;
  });
  useEffect(() => {
    store.addListener(setStatus);
    void store.refresh(
      latestOnRejected.current === undefined ? undefined : () => latestOnRejected.current?.(),
    );
    return () => store.removeListener(setStatus);
  }, [store]);
  return status;
};
