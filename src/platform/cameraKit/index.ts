// The camera kit: what the camera view needs of the platform's camera. Permission requests that
// answer status texts, the camera found for a position with its zoom range, a format chosen from
// wishes, a code scanner over a list of code types, and a camera element that shows the picture,
// takes photos and records videos. The web's kit is in web.ts; tests use a fake.
import { createElement, lazy, type ComponentType, type Ref } from 'react';

/** Status texts of a permission request; the view tells apart the three named ones. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'not-determined' | (string & {});

export type CameraPosition = 'back' | 'front';

/** The code types the scanner reads, in the kit's own names. */
export const CAMERA_KIT_CODE_TYPES = [
  'code-128',
  'code-39',
  'code-93',
  'codabar',
  'ean-13',
  'ean-8',
  'itf',
  'upc-e',
  'qr',
  'pdf-417',
  'aztec',
  'data-matrix',
] as const;

export type CameraKitCodeType = (typeof CAMERA_KIT_CODE_TYPES)[number];

export interface CameraKitDevice {
  /** Stable for one camera; the element is made anew when it changes. */
  id: string;
  position: CameraPosition;
  minZoom: number;
  maxZoom: number;
  /** Frame rates the camera offers; absent while the kit does not know them. */
  minFps?: number;
  maxFps?: number;
}

export interface CameraKitVideoSize {
  width: number;
  height: number;
}

export interface CameraKitFormatWishes {
  photoResolution: 'max';
  videoResolution: CameraKitVideoSize | 'max';
}

export interface CameraKitFormat {
  minFps?: number;
  maxFps?: number;
  /** The wanted video size; absent for the largest the camera gives. */
  videoResolution?: CameraKitVideoSize;
}

/** One code the scanner found in a frame, in the kit's names. */
export interface CameraKitScannedCode {
  type: CameraKitCodeType | (string & {});
  value?: string;
}

export interface CameraKitCodeScanner {
  codeTypes: readonly CameraKitCodeType[];
  /** Called with the codes of one frame, at least one. */
  onCodeScanned: (codes: CameraKitScannedCode[]) => void;
}

/** What the camera element reports; the message tells the kind. */
export interface CameraKitError {
  code?: string;
  message: string;
}

export interface CameraKitPhoto {
  path: string;
}

export interface CameraKitVideo {
  path: string;
}

export interface CameraKitRecordingCallbacks {
  onRecordingFinished: (video: CameraKitVideo) => void;
  onRecordingError: (error: CameraKitError) => void;
}

/** The operations of a shown camera element. */
export interface CameraKitElement {
  takePhoto: (options: { flash: 'on' | 'off' }) => Promise<CameraKitPhoto>;
  startRecording: (callbacks: CameraKitRecordingCallbacks) => void;
  stopRecording: () => Promise<void>;
}

export interface CameraKitElementProps {
  device: CameraKitDevice;
  isActive: boolean;
  zoom: number;
  torch: 'on' | 'off';
  format?: CameraKitFormat;
  photo: boolean;
  video: boolean;
  audio: boolean;
  fps?: number;
  codeScanner?: CameraKitCodeScanner;
  onError: (error: CameraKitError) => void;
  style?: { width: string | number; height: string | number };
  ref?: Ref<CameraKitElement>;
}

export interface CameraKit {
  requestCameraPermission: () => Promise<CameraPermissionStatus>;
  requestMicrophonePermission: () => Promise<CameraPermissionStatus>;
  /**
   * Calls the listener with the camera for the position (or nothing when there is none) now or
   * soon, and again whenever it changes; gives the operation that stops the calls.
   */
  watchCameraDevice: (
    position: CameraPosition,
    listener: (device: CameraKitDevice | undefined) => void,
  ) => () => void;
  chooseCameraFormat: (
    device: CameraKitDevice,
    wishes: CameraKitFormatWishes,
  ) => CameraKitFormat | undefined;
  Camera: ComponentType<CameraKitElementProps>;
}

/** The message part through which a kit tells that the camera went away and may come back. */
export const CAMERA_KIT_DISCONNECTED = 'DISCONNECTED';

/**
 * A kit loaded at its first use, so the camera's code stays out of the app's first load. The
 * element suspends until the kit is there; the other operations wait for it.
 */
export const createDeferredCameraKit = (load: () => Promise<CameraKit>): CameraKit => {
  let loaded: CameraKit | undefined;
  let loading: Promise<CameraKit> | undefined;
  const kit = (): Promise<CameraKit> =>
    (loading ??= load().then(
      (value) => (loaded = value),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  const LoadedCamera = lazy(async () => {
    const { Camera } = await kit();
    return { default: Camera };
  });
  return {
    requestCameraPermission: async () => (await kit()).requestCameraPermission(),
    requestMicrophonePermission: async () => (await kit()).requestMicrophonePermission(),
    watchCameraDevice: (position, listener) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      kit().then(
        (value) => {
          if (!stopped) stop = value.watchCameraDevice(position, listener);
        },
        () => listener(undefined),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    // A device comes only from the loaded kit, so the kit is there when a format is chosen.
    chooseCameraFormat: (device, wishes) => loaded?.chooseCameraFormat(device, wishes),
    Camera: (props: CameraKitElementProps) => createElement(LoadedCamera, props),
  };
};
