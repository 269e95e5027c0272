// The web's camera kit, over the browser's media devices. Permissions are asked by opening the
// camera or microphone; cameras are found by their facing mode; the element is a <video> of the
// camera's stream, with zoom and torch through the track's constraints where the camera has
// them. Photos are the current frame as JPEG, videos a WebM recording; both go to the file
// system's temporary directory, where image views find them. Codes are read from sampled frames
// with ZXing, loaded with the first code reader.
import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { generateShortId } from '../../values/shortId';
import type { WebFileSystem } from '../fileSystem/web';
import {
  CAMERA_KIT_DISCONNECTED,
  type CameraKit,
  type CameraKitCodeType,
  type CameraKitDevice,
  type CameraKitElement,
  type CameraKitElementProps,
  type CameraKitError,
  type CameraKitScannedCode,
  type CameraPermissionStatus,
  type CameraPosition,
} from './index';

export type ReadCodesInPicture = (
  picture: ImageData,
  codeTypes: readonly CameraKitCodeType[],
) => Promise<CameraKitScannedCode[]>;

export interface WebCameraKitOptions {
  fileSystem: Pick<WebFileSystem, 'temporaryDirectoryPath' | 'writeBlob'>;
  mediaDevices?: MediaDevices;
  permissions?: Pick<Permissions, 'query'>;
  makeId?: () => string;
  /** The code reader; ZXing with its wasm file from the build by default. */
  loadCodeReader?: () => Promise<ReadCodesInPicture>;
}

const PHOTO_TYPE = 'image/jpeg';
const PHOTO_QUALITY = 0.92;
const VIDEO_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm'];
const DEFAULT_SCAN_FPS = 30;

type DeviceEntry = { deviceId: string; facing?: CameraPosition };
type DeviceCapabilities = Pick<CameraKitDevice, 'minZoom' | 'maxZoom' | 'minFps' | 'maxFps'>;

/** Capabilities of a track as Chromium reports them, with the image-capture members. */
type TrackCapabilities = MediaTrackCapabilities & {
  zoom?: { min?: number; max?: number };
  torch?: boolean;
};

const errorName = (failure: unknown): string =>
  typeof failure === 'object' && failure !== null && 'name' in failure
    ? String((failure as { name: unknown }).name)
    : '';

const errorMessage = (failure: unknown): string =>
  typeof failure === 'object' && failure !== null && 'message' in failure
    ? String((failure as { message: unknown }).message)
    : String(failure);

const DENIED_ERRORS = new Set(['NotAllowedError', 'SecurityError']);
/** The camera is taken or gone: the view shows its reconnecting text and opens it again. */
const DISCONNECTED_ERRORS = new Set(['NotReadableError', 'OverconstrainedError', 'AbortError']);

const disconnected = (detail: string): CameraKitError => ({
  code: 'device/disconnected',
  message: `${CAMERA_KIT_DISCONNECTED}: ${detail}`,
});

export const webCameraErrorOf = (failure: unknown): CameraKitError => {
  const name = errorName(failure);
  if (DISCONNECTED_ERRORS.has(name)) return disconnected(`${name} ${errorMessage(failure)}`);
  return {
    code: `camera/${name || 'unknown'}`,
    message: `${name} ${errorMessage(failure)}`.trim(),
  };
};

const PERMISSION_STATES: Record<string, CameraPermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  prompt: 'not-determined',
};

const stopTracks = (stream: MediaStream): void => {
  for (const track of stream.getTracks()) track.stop();
};

const facingOf = (device: MediaDeviceInfo): CameraPosition | undefined => {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  return undefined;
};

/**
 * The camera for a position: one that tells its facing; else among those that tell none, the
 * first serves "back" and the second "front", a single one both.
 */
export const webCameraEntryFor = (
  entries: readonly DeviceEntry[],
  position: CameraPosition,
): DeviceEntry | undefined => {
  const told = entries.find((entry) => entry.facing === position);
  if (told !== undefined) return told;
  const untold = entries.filter((entry) => entry.facing === undefined);
  return position === 'back' ? untold[0] : (untold[1] ?? untold[0]);
};

const sameDevice = (a: CameraKitDevice | undefined, b: CameraKitDevice | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.id === b.id &&
    a.position === b.position &&
    a.minZoom === b.minZoom &&
    a.maxZoom === b.maxZoom &&
    a.minFps === b.minFps &&
    a.maxFps === b.maxFps);

export const webCameraCapabilitiesOf = (
  track: MediaStreamTrack | undefined,
): DeviceCapabilities => {
  const capabilities = (track?.getCapabilities?.() ?? {}) as TrackCapabilities;
  const { zoom, frameRate } = capabilities;
  const hasZoom = typeof zoom?.min === 'number' && typeof zoom.max === 'number';
  return {
    minZoom: hasZoom ? zoom.min! : 1,
    maxZoom: hasZoom ? zoom.max! : 1,
    minFps: frameRate?.min,
    maxFps: frameRate?.max,
  };
};

const canvasBlob = (canvas: HTMLCanvasElement, type: string, quality: number) =>
  new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('The frame could not be encoded')) : resolve(blob),
      type,
      quality,
    ),
  );

const drawFrame = (video: HTMLVideoElement, canvas: HTMLCanvasElement) => {
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No canvas to draw the frame');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return context;
};

export const createWebCameraKit = ({
  fileSystem,
  mediaDevices = globalThis.navigator?.mediaDevices,
  permissions = globalThis.navigator?.permissions,
  makeId = generateShortId,
  loadCodeReader = async () => (await import('./zxingReader')).readCodesInPicture,
}: WebCameraKitOptions) => {
  let entries: DeviceEntry[] = [];
  const capabilities = new Map<string, DeviceCapabilities>();
  const watchers = new Set<{
    position: CameraPosition;
    listener: (device: CameraKitDevice | undefined) => void;
    last?: CameraKitDevice;
    told: boolean;
  }>();
  let listening = false;
  let codeReader: Promise<ReadCodesInPicture> | undefined;

  const deviceFor = (position: CameraPosition): CameraKitDevice | undefined => {
    const entry = webCameraEntryFor(entries, position);
    if (entry === undefined) return undefined;
    const known = capabilities.get(entry.deviceId) ?? { minZoom: 1, maxZoom: 1 };
    return { id: entry.deviceId, position, ...known };
  };

  const tellWatchers = () => {
    for (const watcher of watchers) {
      const device = deviceFor(watcher.position);
      if (watcher.told && sameDevice(device, watcher.last)) continue;
      watcher.told = true;
      watcher.last = device;
      watcher.listener(device);
    }
  };

  const refreshDevices = async () => {
    if (mediaDevices === undefined) {
      entries = [];
    } else {
      try {
        const found = await mediaDevices.enumerateDevices();
        // Before the permission is given the browser hides the cameras' ids.
        entries = found
          .filter((device) => device.kind === 'videoinput' && device.deviceId !== '')
          .map((device) => ({ deviceId: device.deviceId, facing: facingOf(device) }));
      } catch {
        entries = [];
      }
    }
    tellWatchers();
  };

  const queryPermission = async (name: string): Promise<CameraPermissionStatus | undefined> => {
    try {
      const status = await permissions?.query({ name: name as PermissionName });
      return status === undefined ? undefined : PERMISSION_STATES[status.state];
    } catch {
      return undefined;
    }
  };

  const requestPermission = async (
    constraints: MediaStreamConstraints,
    name: 'camera' | 'microphone',
  ): Promise<CameraPermissionStatus> => {
    if (mediaDevices === undefined) throw new Error('This browser has no media devices');
    try {
      stopTracks(await mediaDevices.getUserMedia(constraints));
      // The cameras' ids show once the permission is given: the views hear of their camera
      // together with the permission.
      if (name === 'camera') await refreshDevices();
      return 'granted';
    } catch (failure) {
      if (DENIED_ERRORS.has(errorName(failure))) return 'denied';
      // Another failure (no camera, a camera in use) says nothing of the permission itself.
      const state = await queryPermission(name);
      if (state !== undefined) return state;
      throw failure;
    }
  };

  const writeFile = (extension: string, blob: Blob): string => {
    const path = `${fileSystem.temporaryDirectoryPath}/${makeId()}.${extension}`;
    fileSystem.writeBlob(path, blob);
    return path;
  };

  function WebCamera(props: CameraKitElementProps) {
    const { device, isActive, zoom, torch, format, fps, codeScanner, ref } = props;
    const videoRef = useRef<HTMLVideoElement | null>(null);
    const [stream, setStream] = useState<MediaStream>();
    const latest = useRef(props);
    latest.current = props;
    const recorder = useRef<MediaRecorder | undefined>(undefined);

    const width = format?.videoResolution?.width;
    const height = format?.videoResolution?.height;
    useEffect(() => {
      if (!isActive || mediaDevices === undefined) return undefined;
      let cancelled = false;
      let opened: MediaStream | undefined;
      const video: MediaTrackConstraints = { deviceId: { exact: device.id } };
      if (width !== undefined && height !== undefined) {
        video.width = { ideal: width };
        video.height = { ideal: height };
      }
      if (fps !== undefined) video.frameRate = { ideal: fps };
      mediaDevices.getUserMedia({ video, audio: false }).then(
        (camera) => {
          if (cancelled) {
            stopTracks(camera);
            return;
          }
          opened = camera;
          const [track] = camera.getVideoTracks();
          track?.addEventListener('ended', () =>
            latest.current.onError(disconnected('the camera stopped')),
          );
          capabilities.set(device.id, webCameraCapabilitiesOf(track));
          tellWatchers();
          setStream(camera);
        },
        (failure: unknown) => {
          if (cancelled) return;
          if (errorName(failure) === 'OverconstrainedError') void refreshDevices();
          latest.current.onError(webCameraErrorOf(failure));
        },
      );
      return () => {
        cancelled = true;
        if (recorder.current?.state === 'recording') recorder.current.stop();
        if (opened !== undefined) stopTracks(opened);
        setStream(undefined);
      };
    }, [isActive, device.id, width, height, fps]);

    useEffect(() => {
      const video = videoRef.current;
      if (video === null) return;
      video.srcObject = stream ?? null;
      if (stream !== undefined) video.play().catch(() => undefined);
    }, [stream]);

    useEffect(() => {
      const [track] = stream?.getVideoTracks() ?? [];
      if (track === undefined) return;
      const offered = (track.getCapabilities?.() ?? {}) as TrackCapabilities;
      const wanted: Record<string, unknown> = {};
      if (typeof offered.zoom?.min === 'number' && typeof offered.zoom.max === 'number') {
        wanted.zoom = Math.min(offered.zoom.max, Math.max(offered.zoom.min, zoom));
      }
      if (offered.torch === true) wanted.torch = torch === 'on';
      if (Object.keys(wanted).length === 0) return;
      track
        .applyConstraints({ advanced: [wanted as MediaTrackConstraintSet] })
        .catch(() => undefined);
    }, [stream, zoom, torch]);

    useEffect(() => {
      const video = videoRef.current;
      if (codeScanner === undefined || stream === undefined || video === null) return undefined;
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const canvas = document.createElement('canvas');
      const interval = 1000 / (fps ?? DEFAULT_SCAN_FPS);
      codeReader ??= loadCodeReader().catch((failure: unknown) => {
        codeReader = undefined;
        throw failure;
      });
      // One decode at a time: the next frame is sampled after the last one is read.
      const scan = async (read: ReadCodesInPicture) => {
        if (stopped) return;
        try {
          if (video.videoWidth > 0) {
            const picture = drawFrame(video, canvas).getImageData(
              0,
              0,
              canvas.width,
              canvas.height,
            );
            const codes = await read(picture, codeScanner.codeTypes);
            if (!stopped && codes.length > 0) latest.current.codeScanner?.onCodeScanned(codes);
          }
        } catch {
          // A frame that cannot be read is skipped.
        }
        if (!stopped) timer = setTimeout(() => void scan(read), interval);
      };
      codeReader.then(
        (read) => void scan(read),
        (failure: unknown) => {
          if (!stopped) latest.current.onError(webCameraErrorOf(failure));
        },
      );
      return () => {
        stopped = true;
        clearTimeout(timer);
      };
    }, [codeScanner, stream, fps]);

    useImperativeHandle(
      ref,
      (): CameraKitElement => ({
        // The torch is the only light a browser can drive; it is on whenever the flash is asked.
        takePhoto: async () => {
          const video = videoRef.current;
          if (!latest.current.photo) {
            throw { code: 'capture/photo-not-enabled', message: 'Photo capture is off' };
          }
          if (video === null || stream === undefined || video.videoWidth === 0) {
            throw { code: 'session/camera-not-ready', message: 'The camera shows no picture yet' };
          }
          const canvas = document.createElement('canvas');
          drawFrame(video, canvas);
          return { path: writeFile('jpg', await canvasBlob(canvas, PHOTO_TYPE, PHOTO_QUALITY)) };
        },
        startRecording: ({ onRecordingFinished, onRecordingError }) => {
          const fail = (failure: unknown) => onRecordingError(webCameraErrorOf(failure));
          if (!latest.current.video) {
            onRecordingError({
              code: 'capture/video-not-enabled',
              message: 'Video capture is off',
            });
            return;
          }
          if (stream === undefined) {
            onRecordingError({
              code: 'session/camera-not-ready',
              message: 'The camera is not running',
            });
            return;
          }
          if (recorder.current?.state === 'recording') {
            onRecordingError({
              code: 'capture/recording-in-progress',
              message: 'A recording runs',
            });
            return;
          }
          const record = async () => {
            const tracks = [...stream.getVideoTracks()];
            let microphone: MediaStream | undefined;
            if (latest.current.audio && mediaDevices !== undefined) {
              // Without a microphone the recording goes on without sound.
              microphone = await mediaDevices.getUserMedia({ audio: true }).catch(() => undefined);
              tracks.push(...(microphone?.getAudioTracks() ?? []));
            }
            const mimeType = VIDEO_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
            const media = new MediaRecorder(new MediaStream(tracks), mimeType ? { mimeType } : {});
            const chunks: Blob[] = [];
            media.addEventListener('dataavailable', (event) => {
              if (event.data.size > 0) chunks.push(event.data);
            });
            media.addEventListener('stop', () => {
              if (microphone !== undefined) stopTracks(microphone);
              if (recorder.current === media) recorder.current = undefined;
              onRecordingFinished({
                path: writeFile('webm', new Blob(chunks, { type: 'video/webm' })),
              });
            });
            media.addEventListener('error', (event) => {
              if (microphone !== undefined) stopTracks(microphone);
              if (recorder.current === media) recorder.current = undefined;
              fail((event as Event & { error?: unknown }).error ?? event);
            });
            recorder.current = media;
            media.start();
          };
          record().catch(fail);
        },
        stopRecording: async () => {
          const media = recorder.current;
          if (media === undefined || media.state === 'inactive') {
            throw { code: 'capture/no-recording-in-progress', message: 'No recording runs' };
          }
          media.stop();
        },
      }),
      [stream],
    );

    return createElement('video', {
      ref: videoRef,
      autoPlay: true,
      muted: true,
      playsInline: true,
      style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
    });
  }

  return {
    requestCameraPermission: () => requestPermission({ video: true }, 'camera'),
    requestMicrophonePermission: () => requestPermission({ audio: true }, 'microphone'),
    watchCameraDevice: (position, listener) => {
      const watcher = { position, listener, told: false };
      watchers.add(watcher);
      if (!listening && mediaDevices !== undefined) {
        listening = true;
        mediaDevices.addEventListener('devicechange', () => void refreshDevices());
      }
      void refreshDevices();
      return () => watchers.delete(watcher);
    },
    chooseCameraFormat: (device, wishes) => ({
      minFps: device.minFps,
      maxFps: device.maxFps,
      videoResolution: wishes.videoResolution === 'max' ? undefined : wishes.videoResolution,
    }),
    Camera: WebCamera,
  } satisfies CameraKit;
};
