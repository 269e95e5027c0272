// The camera view's own state: the camera shown for the wanted position (switched after a pause,
// so two cameras are never open together), the code reader's delivery of read codes, and the
// app's foreground state.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppForegroundState, AppForegroundStatus } from '../../../platform/appForegroundState';
import {
  CAMERA_KIT_CODE_TYPES,
  type CameraKit,
  type CameraKitCodeScanner,
  type CameraKitDevice,
  type CameraKitScannedCode,
  type CameraPosition,
} from '../../../platform/cameraKit';
import { timeGetUnixTimestamp } from '../../../values/time';
import { cameraConvertCodeToCodeReadEvent, type CodeReadEvent } from './cameraCodes';

/** How long the camera stays released before another one opens. */
export const CAMERA_SWITCH_DELAY_MS = 900;
/** How long the picture stops before a read code is delivered. */
export const CODE_DELIVERY_DELAY_MS = 500;
/** A code equal to the waiting one is kept while the last delivery is this recent (seconds). */
export const CODE_REPEAT_WINDOW_S = 2;

export const cameraPositionOf = (device: string): CameraPosition =>
  device === 'front' ? 'front' : 'back';

/** The camera the kit gives for a position, kept current. */
const useKitCameraDevice = (
  kit: CameraKit,
  position: CameraPosition,
): CameraKitDevice | undefined => {
  const [found, setFound] = useState<{ position: CameraPosition; device?: CameraKitDevice }>();
  useEffect(
    () => kit.watchCameraDevice(position, (device) => setFound({ position, device })),
    [kit, position],
  );
  return found?.position === position ? found.device : undefined;
};

export interface CameraDeviceState {
  selectedDevice: CameraKitDevice | undefined;
  /** True while the wanted position is not the shown one. */
  isChangingDevice: boolean;
}

export const useCameraDeviceState = (kit: CameraKit, device: string): CameraDeviceState => {
  const wanted = cameraPositionOf(device);
  const [shown, setShown] = useState(wanted);
  useEffect(() => {
    if (wanted === shown) return undefined;
    const timer = setTimeout(() => setShown(wanted), CAMERA_SWITCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wanted, shown]);
  const selectedDevice = useKitCameraDevice(kit, shown);
  return { selectedDevice, isChangingDevice: wanted !== shown };
};

/**
 * The code scanner for the camera (none without a handler) and whether a read code is being
 * delivered. The first code of a frame waits 500 ms with the picture stopped, then goes to the
 * handler.
 */
export const useCameraCodeScanner = (
  onCodeReaded: ((event: CodeReadEvent) => void) | undefined,
): [CameraKitCodeScanner | undefined, boolean] => {
  const [waiting, setWaiting] = useState<CodeReadEvent>();
  const [isDelivering, setIsDelivering] = useState(false);
  const waitingRef = useRef<CodeReadEvent | undefined>(undefined);
  const deliveringRef = useRef(false);
  const lastDeliveryRef = useRef<number | undefined>(undefined);

  const onCodeScanned = useCallback((codes: CameraKitScannedCode[]) => {
    if (deliveringRef.current) return;
    const [first] = codes;
    if (first === undefined) return;
    const event = cameraConvertCodeToCodeReadEvent(first);
    const current = waitingRef.current;
    const last = lastDeliveryRef.current;
    const deliveredLately =
      last !== undefined && timeGetUnixTimestamp() - last <= CODE_REPEAT_WINDOW_S;
    if (
      current !== undefined &&
      current.data === event.data &&
      current.type === event.type &&
      deliveredLately
    ) {
      return;
    }
    waitingRef.current = event;
    setWaiting(event);
  }, []);

  useEffect(() => {
    if (waiting === undefined || onCodeReaded === undefined) return undefined;
    deliveringRef.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the delivery wait starts with the effect
    setIsDelivering(true);
    const timer = setTimeout(() => {
      lastDeliveryRef.current = timeGetUnixTimestamp();
      onCodeReaded(waiting);
      waitingRef.current = undefined;
      deliveringRef.current = false;
      setWaiting(undefined);
      setIsDelivering(false);
    }, CODE_DELIVERY_DELAY_MS);
    return () => {
      clearTimeout(timer);
      deliveringRef.current = false;
      setIsDelivering(false);
    };
  }, [waiting, onCodeReaded]);

  const hasHandler = onCodeReaded !== undefined;
  const codeScanner = useMemo(
    () => (hasHandler ? { codeTypes: CAMERA_KIT_CODE_TYPES, onCodeScanned } : undefined),
    [hasHandler, onCodeScanned],
  );
  return [codeScanner, isDelivering];
};

export const useAppForegroundStatus = (
  foregroundState: AppForegroundState,
): AppForegroundStatus => {
  const [status, setStatus] = useState(foregroundState.currentState);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a catch-up on a change before the subscription
    setStatus(foregroundState.currentState());
    const subscription = foregroundState.addChangeListener(setStatus);
    return () => subscription.remove();
  }, [foregroundState]);
  return status;
};
