// A camera kit for tests: permissions answered as told, cameras per position that a test can
// change, and a camera element that records its settings and lets the test deliver photos,
// recordings, errors and scanned codes.
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type {
  CameraKit,
  CameraKitDevice,
  CameraKitElementProps,
  CameraKitError,
  CameraKitFormat,
  CameraKitFormatWishes,
  CameraKitRecordingCallbacks,
  CameraKitScannedCode,
  CameraPermissionStatus,
  CameraPosition,
} from '../platform/cameraKit';

export const FAKE_BACK_CAMERA: CameraKitDevice = {
  id: 'camera-back',
  position: 'back',
  minZoom: 1,
  maxZoom: 8,
  minFps: 15,
  maxFps: 60,
};
export const FAKE_FRONT_CAMERA: CameraKitDevice = {
  id: 'camera-front',
  position: 'front',
  minZoom: 1,
  maxZoom: 4,
};

export const FAKE_CAMERA_TEST_ID = 'fake-camera';

export interface FakeCameraKitOptions {
  /** Answers of the camera permission requests, by turn; the last one repeats. */
  cameraPermission?: Array<CameraPermissionStatus | Error>;
  microphonePermission?: CameraPermissionStatus | Error;
  devices?: Partial<Record<CameraPosition, CameraKitDevice>>;
  format?: CameraKitFormat;
}

export interface FakeCameraElementCall {
  kind: 'takePhoto' | 'startRecording' | 'stopRecording';
  flash?: 'on' | 'off';
}

export interface FakeCameraKit extends CameraKit {
  cameraPermissionRequests: number;
  microphonePermissionRequests: number;
  /** The settings of every draw of a camera element, in order. */
  drawn: CameraKitElementProps[];
  /** The last settings drawn, or nothing while no element is shown. */
  current: () => CameraKitElementProps | undefined;
  /** Every device id an element was drawn running with. */
  activeDeviceIds: () => string[];
  calls: FakeCameraElementCall[];
  formatWishes: CameraKitFormatWishes[];
  setDevice: (position: CameraPosition, device: CameraKitDevice | undefined) => void;
  /** How the next photos come out: a path, or a failure. */
  photoResult: { path?: string; error?: CameraKitError };
  /** The callbacks of the running recording. */
  recording: () => CameraKitRecordingCallbacks | undefined;
  finishRecording: (path: string) => void;
  failRecording: (error: CameraKitError) => void;
  reportError: (error: CameraKitError) => void;
  scan: (codes: CameraKitScannedCode[]) => void;
}

const answer = async (value: CameraPermissionStatus | Error) => {
  if (value instanceof Error) throw value;
  return value;
};

export const createFakeCameraKit = (options: FakeCameraKitOptions = {}): FakeCameraKit => {
  const cameraAnswers = options.cameraPermission ?? ['granted'];
  const devices: Partial<Record<CameraPosition, CameraKitDevice>> = options.devices ?? {
    back: FAKE_BACK_CAMERA,
    front: FAKE_FRONT_CAMERA,
  };
  const watchers = new Set<{ position: CameraPosition; listener: (d?: CameraKitDevice) => void }>();
  let shown: CameraKitElementProps | undefined;
  let recording: CameraKitRecordingCallbacks | undefined;

  const kit: FakeCameraKit = {
    cameraPermissionRequests: 0,
    microphonePermissionRequests: 0,
    drawn: [],
    calls: [],
    formatWishes: [],
    photoResult: { path: '/tmp/photo-1.jpg' },
    current: () => shown,
    activeDeviceIds: () => [
      ...new Set(kit.drawn.filter((props) => props.isActive).map((props) => props.device.id)),
    ],
    requestCameraPermission: () => {
      const index = Math.min(kit.cameraPermissionRequests, cameraAnswers.length - 1);
      kit.cameraPermissionRequests += 1;
      return answer(cameraAnswers[index]!);
    },
    requestMicrophonePermission: () => {
      kit.microphonePermissionRequests += 1;
      return answer(options.microphonePermission ?? 'granted');
    },
    watchCameraDevice: (position, listener) => {
      const watcher = { position, listener };
      watchers.add(watcher);
      listener(devices[position]);
      return () => watchers.delete(watcher);
    },
    chooseCameraFormat: (_device, wishes) => {
      kit.formatWishes.push(wishes);
      return options.format;
    },
    setDevice: (position, device) => {
      devices[position] = device;
      for (const watcher of watchers) if (watcher.position === position) watcher.listener(device);
    },
    recording: () => recording,
    finishRecording: (path) => {
      const callbacks = recording;
      recording = undefined;
      callbacks?.onRecordingFinished({ path });
    },
    failRecording: (error) => {
      const callbacks = recording;
      recording = undefined;
      callbacks?.onRecordingError(error);
    },
    reportError: (error) => shown?.onError(error),
    scan: (codes) => shown?.codeScanner?.onCodeScanned(codes),
    Camera: function FakeCamera(props: CameraKitElementProps) {
      kit.drawn.push(props);
      shown = props;
      useEffect(() => {
        shown = props;
        return () => {
          shown = undefined;
        };
      });
      useImperativeHandle(props.ref, () => ({
        takePhoto: async ({ flash }) => {
          kit.calls.push({ kind: 'takePhoto', flash });
          if (!props.photo) throw { code: 'capture/photo-not-enabled', message: 'Photo is off' };
          const { path, error } = kit.photoResult;
          if (error !== undefined) throw error;
          return { path: path ?? '' };
        },
        startRecording: (callbacks) => {
          kit.calls.push({ kind: 'startRecording' });
          if (!props.video) {
            callbacks.onRecordingError({ message: 'Video is off' });
            return;
          }
          recording = callbacks;
        },
        stopRecording: async () => {
          kit.calls.push({ kind: 'stopRecording' });
        },
      }));
      return <View testID={FAKE_CAMERA_TEST_ID} />;
    },
  };
  return kit;
};
