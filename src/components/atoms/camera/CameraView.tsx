// The camera of the drawing table: the live picture of the back or front camera in a box of the
// given size, or a text that tells why there is none. It asks for the camera permission, maps its
// zoom of 0 to 1 onto the camera's own zoom, reads codes when given a handler, and gives its
// owner a handle to take photos, record videos and step the zoom. It never changes its zoom or
// torch itself: it asks its owner through the change handlers.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Text, View } from 'react-native';
import type { AppForegroundState } from '../../../platform/appForegroundState';
import type {
  CameraKit,
  CameraKitElement,
  CameraKitError,
  CameraKitFormatWishes,
  CameraPermissionStatus,
} from '../../../platform/cameraKit';
import { asTextStyle, asViewStyle } from '../kitStyle';
import type { CodeReadEvent } from './cameraCodes';
import { useCameraCodeScanner, useCameraDeviceState } from './cameraHooks';
import { cameraPathFormatByPlatform } from './cameraPaths';
import {
  CAMERA_PERMISSION_GRANTED,
  CAMERA_PERMISSION_NOT_DETERMINED,
  cameraPermisionCannotDisplayCamera,
  createCameraPermissionStore,
  useCameraPermission,
  type CameraPermissionStore,
} from './cameraPermission';
import { CameraPreview } from './CameraPreview';
import { cameraZoomOf, steppedViewZoom } from './cameraZoom';

export const CAMERA_NOT_READY = 'Camera not ready';
export const CAMERA_ALREADY_RECORDING_VIDEO = 'Already recording video';
export const CAMERA_ALREADY_RECORDING = 'Already recording';
export const CAMERA_RECONNECTING_TEXT = 'Reconnecting';
export const CAMERA_NO_CAMERA_TEXT = 'No camera available';
export const cameraNoAccessText = (status: CameraPermissionStatus): string =>
  `The application has no access to device camera [${status}]`;

/** Camera errors after which the camera is opened again. */
export const CAMERA_RECONNECTING_ERRORS = [
  'DISCONNECTED',
  'CAMERA_IS_DISABLED_BY_ANDROID',
  'TOO_MANY_OPEN_CAMERAS',
] as const;

export const CAMERA_RECONNECT_DELAY_MS = 1000;
export const PHOTO_TORCH_OFF_DELAY_MS = 1000;
export const TORCH_OFF_STEP_MS = 500;
/** The wait between the microphone's answer and the start of a recording. */
export const RECORDING_START_DELAY_MS = 501;
const CODE_READER_FPS = 30;

export interface CameraViewHandle {
  takePhoto: () => Promise<string>;
  startRecordingVideo: () => Promise<string>;
  stopRecordingVideo: () => void;
  incrementZoom: () => void;
  decrementZoom: () => void;
}

export interface CameraViewProps {
  isActive?: boolean;
  style?: { width?: unknown; height?: unknown } | null;
  device?: string;
  isTorchOn?: boolean;
  zoom?: number;
  videoResolutionWidth?: number;
  videoResolutionHeight?: number;
  onZoomChange?: (zoom: number) => void;
  onCodeReaded?: (event: CodeReadEvent) => void;
  onIsTorchOnChange?: (on: boolean) => void;
  onPermissionRejected?: () => void;
  ref?: Ref<CameraViewHandle>;
}

export interface CameraViewPlatform {
  kit: CameraKit;
  /** The platform's name: photo and video paths are file addresses on "android". */
  platformOS: string;
  foregroundState: AppForegroundState;
  /** The app's one camera permission; one of its own over the kit by default. */
  cameraPermissionStore?: CameraPermissionStore;
}

const isReconnectingError = (error: CameraKitError | undefined): boolean =>
  error !== undefined &&
  typeof error.message === 'string' &&
  CAMERA_RECONNECTING_ERRORS.some((part) => error.message.includes(part));

const errorJsonText = (error: unknown): string => {
  if (error instanceof Error) return JSON.stringify({ message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const TEXT_STYLE = asTextStyle({ color: 'white' });

export const createCameraView = ({
  kit,
  platformOS,
  foregroundState,
  cameraPermissionStore = createCameraPermissionStore(() => kit.requestCameraPermission()),
}: CameraViewPlatform) => {
  const formatPath = (path: string) => cameraPathFormatByPlatform(path, platformOS);

  return function CameraView({
    isActive = false,
    style,
    device = 'back',
    isTorchOn = false,
    zoom = 0,
    videoResolutionWidth,
    videoResolutionHeight,
    onZoomChange,
    onCodeReaded,
    onIsTorchOnChange,
    onPermissionRejected,
    ref,
  }: CameraViewProps) {
    const elementRef = useRef<CameraKitElement | null>(null);
    const recordingRef = useRef(false);
    const [error, setError] = useState<CameraKitError>();
    const [microphoneStatus, setMicrophoneStatus] = useState<CameraPermissionStatus>(
      CAMERA_PERMISSION_NOT_DETERMINED,
    );
    const permission = useCameraPermission(cameraPermissionStore, onPermissionRejected);
    const { selectedDevice, isChangingDevice } = useCameraDeviceState(kit, device);
    const [codeScanner, isDeliveringCode] = useCameraCodeScanner(onCodeReaded);
    const cameraZoom = cameraZoomOf(zoom, selectedDevice);

    // The handle's operations read the latest properties.
    const latest = useRef({ isTorchOn, onIsTorchOnChange, onZoomChange, zoom, selectedDevice });
    latest.current = { isTorchOn, onIsTorchOnChange, onZoomChange, zoom, selectedDevice };

    const torchOffStep = useCallback(async () => {
      latest.current.onIsTorchOnChange?.(false);
      await wait(TORCH_OFF_STEP_MS);
    }, []);

    const stepZoom = useCallback((direction: 1 | -1) => {
      const { selectedDevice: camera, onZoomChange: change, zoom: current } = latest.current;
      if (camera === undefined || change === undefined) return;
      const next = steppedViewZoom(current, camera, direction);
      if (next !== undefined) change(next);
    }, []);

    useImperativeHandle(
      ref,
      (): CameraViewHandle => ({
        takePhoto: async () => {
          const element = elementRef.current;
          if (element === null) throw new Error(CAMERA_NOT_READY);
          if (recordingRef.current) throw new Error(CAMERA_ALREADY_RECORDING_VIDEO);
          const photo = await element.takePhoto({ flash: latest.current.isTorchOn ? 'on' : 'off' });
          setTimeout(() => void torchOffStep(), PHOTO_TORCH_OFF_DELAY_MS);
          return formatPath(photo.path);
        },
        startRecordingVideo: () =>
          new Promise<string>((resolve, reject) => {
            if (elementRef.current === null) {
              reject(new Error(CAMERA_NOT_READY));
              return;
            }
            if (recordingRef.current) {
              reject(new Error(CAMERA_ALREADY_RECORDING));
              return;
            }
            recordingRef.current = true;
            const settle = async (outcome: () => void) => {
              await torchOffStep();
              recordingRef.current = false;
              outcome();
            };
            const fail = (failure: unknown) => void settle(() => reject(failure));
            const start = async () => {
              setMicrophoneStatus(await kit.requestMicrophonePermission());
              await wait(RECORDING_START_DELAY_MS);
              const element = elementRef.current;
              if (element === null) throw new Error(CAMERA_NOT_READY);
              element.startRecording({
                onRecordingFinished: (video) => void settle(() => resolve(formatPath(video.path))),
                onRecordingError: fail,
              });
            };
            start().catch(fail);
          }),
        stopRecordingVideo: () => {
          // A stop without a running recording has nothing to end.
          elementRef.current?.stopRecording().catch(() => undefined);
        },
        incrementZoom: () => stepZoom(1),
        decrementZoom: () => stepZoom(-1),
      }),
      [torchOffStep, stepZoom],
    );

    const reconnecting = isReconnectingError(error);
    useEffect(() => {
      if (!reconnecting || !isActive) return undefined;
      const timer = setTimeout(() => setError(undefined), CAMERA_RECONNECT_DELAY_MS);
      return () => clearTimeout(timer);
    }, [reconnecting, isActive, error]);

    const wishes = useMemo<CameraKitFormatWishes>(
      () => ({
        photoResolution: 'max',
        videoResolution:
          videoResolutionWidth !== undefined && videoResolutionHeight !== undefined
            ? { width: videoResolutionWidth, height: videoResolutionHeight }
            : 'max',
      }),
      [videoResolutionWidth, videoResolutionHeight],
    );
    const format = useMemo(
      () =>
        selectedDevice === undefined ? undefined : kit.chooseCameraFormat(selectedDevice, wishes),
      [selectedDevice, wishes],
    );

    const boxStyle = useMemo(
      () =>
        asViewStyle({
          width: style?.width,
          height: style?.height,
          overflow: 'hidden',
          backgroundColor: 'black',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }),
      [style?.width, style?.height],
    );

    const reads = codeScanner !== undefined;
    let content;
    if (reconnecting && isActive) {
      content = <Text style={TEXT_STYLE}>{CAMERA_RECONNECTING_TEXT}</Text>;
    } else if (cameraPermisionCannotDisplayCamera(permission)) {
      content = <Text style={TEXT_STYLE}>{cameraNoAccessText(permission)}</Text>;
    } else if (selectedDevice === undefined) {
      content = <Text style={TEXT_STYLE}>{CAMERA_NO_CAMERA_TEXT}</Text>;
    } else if (error !== undefined) {
      content = <Text style={TEXT_STYLE}>{errorJsonText(error)}</Text>;
    } else {
      content = (
        <CameraPreview
          key={selectedDevice.id}
          ref={elementRef}
          kit={kit}
          foregroundState={foregroundState}
          device={selectedDevice}
          isActive={isActive && !isChangingDevice && !isDeliveringCode}
          zoom={cameraZoom}
          torch={isTorchOn ? 'on' : 'off'}
          format={format}
          photo={!reads}
          video={!reads}
          audio={!reads && microphoneStatus === CAMERA_PERMISSION_GRANTED}
          fps={
            reads
              ? Math.min(
                  format?.maxFps ?? CODE_READER_FPS,
                  Math.max(format?.minFps ?? CODE_READER_FPS, CODE_READER_FPS),
                )
              : undefined
          }
          codeScanner={codeScanner}
          onError={setError}
        />
      );
    }
    return <View style={boxStyle}>{content}</View>;
  };
};
