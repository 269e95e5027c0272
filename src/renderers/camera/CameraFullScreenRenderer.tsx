// The full-screen camera of the camera functions, drawn over the focused page while a request is
// open. Its mode follows from the request's handlers: a shutter for photos, a record and stop
// button for videos, the code reader for codes. Zoom, camera switch, torch and close are always
// there. Every outcome goes to the request's handlers, read when the outcome comes, so a request
// that replaced an earlier one is the one answered.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CameraViewHandle } from '../../components/atoms/camera/CameraView';
import { PAGE_OVERLAY_Z_ORDER } from '../page/overlayZOrder';
import { AppStateConstants } from '../../state/appStateConstants';
import { useAppStateDispatch, useAppStateSelector } from '../../state/AppStateStoreProvider';
import {
  appStateSelectFullScreenCameraOnBarCodeRead,
  appStateSelectFullScreenCameraOnClose,
  appStateSelectFullScreenCameraOnQRCodeRead,
  appStateSelectFullScreenCameraOnRejectedPermissions,
  appStateSelectFullScreenCameraOnStartRecord,
  appStateSelectFullScreenCameraOnStopRecord,
  appStateSelectFullScreenCameraOnTakePicture,
} from '../../state/appStateSelectors';
import { useRendererContext } from '../contexts/rendererContext';
import { cameraRenderGetOnQrCallback } from './cameraRenderGetOnQrCallback';

export const CameraFullScreenOption = Object.freeze({
  TAKING_PHOTO: 0,
  RECORDING_VIDEO: 1,
  SCANNING_CODE: 2,
  NO_OPTION: 3,
} as const);
export type CameraFullScreenOption =
  (typeof CameraFullScreenOption)[keyof typeof CameraFullScreenOption];

export const CameraFullScreenState = Object.freeze({
  RECORDING: 0,
  READY: 1,
  SCANNING: 2,
} as const);
export type CameraFullScreenState =
  (typeof CameraFullScreenState)[keyof typeof CameraFullScreenState];

/** The torch goes off at once; the overlay closes this much later. */
export const FULL_SCREEN_CAMERA_CLOSE_DELAY_MS = 500;
export const TORCH_ON_COLOR = '#ffc400';
const ICON_COLOR = 'white';
const FONT_AWESOME = 'FontAwesome';
const SWITCH_DISABLED_OPACITY = 0.2;

const OUTER_STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  backgroundColor: 'black',
  zIndex: PAGE_OVERLAY_Z_ORDER.fullScreenCamera,
} as const;
const INNER_STYLE = { flex: 1, position: 'relative' } as const;
const CAMERA_STYLE = { width: '100%', height: '100%' } as const;
const CLOSE_STYLE = { position: 'absolute', top: 40, right: 40 } as const;
const BAR_STYLE = {
  position: 'absolute',
  bottom: 0,
  left: 0,
  right: 0,
  width: '100%',
  height: 'auto',
  flexDirection: 'row',
  justifyContent: 'space-between',
  padding: 15,
  backgroundColor: 'gray',
} as const;

const ignoreFailure = () => undefined;

export function CameraFullScreenRenderer() {
  const { Render } = useRendererContext();
  const dispatch = useAppStateDispatch();
  const onTakePicture = useAppStateSelector(appStateSelectFullScreenCameraOnTakePicture);
  const onStartRecord = useAppStateSelector(appStateSelectFullScreenCameraOnStartRecord);
  const onStopRecord = useAppStateSelector(appStateSelectFullScreenCameraOnStopRecord);
  const onQRCodeRead = useAppStateSelector(appStateSelectFullScreenCameraOnQRCodeRead);
  const onBarCodeRead = useAppStateSelector(appStateSelectFullScreenCameraOnBarCodeRead);
  const onRejectedPermissions = useAppStateSelector(
    appStateSelectFullScreenCameraOnRejectedPermissions,
  );
  const onClose = useAppStateSelector(appStateSelectFullScreenCameraOnClose);
  const latest = useRef({ onTakePicture, onStopRecord, onClose });
  // The camera's callbacks read the store's callbacks of the latest draw.
  useLayoutEffect(() => {
    latest.current = { onTakePicture, onStopRecord, onClose };
  });

  const onCodeReaded = useMemo(
    () => cameraRenderGetOnQrCallback({ onQRCodeRead, onBarCodeRead }),
    [onQRCodeRead, onBarCodeRead],
  );

  let mode: CameraFullScreenOption = CameraFullScreenOption.NO_OPTION;
  if (onTakePicture !== undefined) mode = CameraFullScreenOption.TAKING_PHOTO;
  else if (onStartRecord !== undefined || onStopRecord !== undefined)
    mode = CameraFullScreenOption.RECORDING_VIDEO;
  else if (onCodeReaded !== undefined) mode = CameraFullScreenOption.SCANNING_CODE;

  const [zoom, setZoom] = useState(0);
  const [device, setDevice] = useState<'back' | 'front'>('back');
  const [isTorchOn, setIsTorchOn] = useState(false);
  const [recordingState, setRecordingState] = useState<CameraFullScreenState>(
    CameraFullScreenState.READY,
  );
  const isRecording = recordingState === CameraFullScreenState.RECORDING;
  const handle = useRef<CameraViewHandle | null>(null);
  // One photo at a time: presses while one is being taken are ignored.
  const photoPending = useRef(false);
  // Closing is a cancel: a recording running then is stopped and delivers nothing.
  const closing = useRef(false);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setIsTorchOn(false);
    if (isRecording) handle.current?.stopRecordingVideo();
    setTimeout(() => {
      dispatch({ type: AppStateConstants.FULL_SCREEN_CAMERA_REQUEST_CLOSE });
      latest.current.onClose?.();
    }, FULL_SCREEN_CAMERA_CLOSE_DELAY_MS);
  }, [dispatch, isRecording]);

  const shutter = useCallback(() => {
    const camera = handle.current;
    if (camera === null || closing.current) return;
    if (mode === CameraFullScreenOption.TAKING_PHOTO) {
      if (photoPending.current) return;
      photoPending.current = true;
      camera
        .takePhoto()
        .then((path) => {
          if (!closing.current) latest.current.onTakePicture?.(path);
        })
        .catch(ignoreFailure)
        .finally(() => {
          photoPending.current = false;
        });
      return;
    }
    if (mode !== CameraFullScreenOption.RECORDING_VIDEO) return;
    if (isRecording) {
      camera.stopRecordingVideo();
      return;
    }
    setRecordingState(CameraFullScreenState.RECORDING);
    camera.startRecordingVideo().then(
      (path) => {
        setRecordingState(CameraFullScreenState.READY);
        if (closing.current) return;
        dispatch({ type: AppStateConstants.FULL_SCREEN_CAMERA_REQUEST_CLOSE });
        latest.current.onStopRecord?.(path);
      },
      () => setRecordingState(CameraFullScreenState.READY),
    );
  }, [mode, isRecording, dispatch]);

  const switchCamera = useCallback(() => {
    if (isRecording) return;
    setDevice((current) => (current === 'back' ? 'front' : 'back'));
  }, [isRecording]);

  const toggleTorch = useCallback(() => setIsTorchOn((on) => !on), []);
  const zoomOut = useCallback(() => handle.current?.decrementZoom(), []);
  const zoomIn = useCallback(() => handle.current?.incrementZoom(), []);

  const torchColor = isTorchOn ? TORCH_ON_COLOR : ICON_COLOR;
  let shutterIcon: string | undefined;
  if (mode === CameraFullScreenOption.TAKING_PHOTO) shutterIcon = 'camera';
  else if (mode === CameraFullScreenOption.RECORDING_VIDEO)
    shutterIcon = isRecording ? 'video-off' : 'video';

  return (
    <Render.View style={OUTER_STYLE}>
      <Render.View style={INNER_STYLE}>
        <Render.CameraView
          ref={handle}
          style={CAMERA_STYLE}
          device={device}
          zoom={zoom}
          isTorchOn={isTorchOn}
          isActive
          onPermissionRejected={onRejectedPermissions}
          onZoomChange={setZoom}
          onCodeReaded={onCodeReaded}
          onIsTorchOnChange={setIsTorchOn}
        />
        <Render.View style={CLOSE_STYLE}>
          <Render.TouchableOpacity onPress={close}>
            <Render.SvgIcon name="close" family={FONT_AWESOME} size={25} color={torchColor} />
          </Render.TouchableOpacity>
        </Render.View>
        <Render.View style={BAR_STYLE}>
          <Render.TouchableOpacity onPress={zoomOut}>
            <Render.SvgIcon name="minus" family={FONT_AWESOME} size={25} color={ICON_COLOR} />
          </Render.TouchableOpacity>
          <Render.TouchableOpacity onPress={zoomIn}>
            <Render.SvgIcon name="plus" family={FONT_AWESOME} size={25} color={ICON_COLOR} />
          </Render.TouchableOpacity>
          {shutterIcon === undefined ? null : (
            <Render.TouchableOpacity onPress={shutter}>
              <Render.SvgIcon name={shutterIcon} family="Feather" size={30} color={ICON_COLOR} />
            </Render.TouchableOpacity>
          )}
          <Render.TouchableOpacity
            onPress={switchCamera}
            style={isRecording ? { opacity: SWITCH_DISABLED_OPACITY } : undefined}
          >
            <Render.SvgIcon name="refresh" family={FONT_AWESOME} size={25} color={ICON_COLOR} />
          </Render.TouchableOpacity>
          <Render.TouchableOpacity onPress={toggleTorch}>
            <Render.SvgIcon name="flash" family={FONT_AWESOME} size={25} color={torchColor} />
          </Render.TouchableOpacity>
        </Render.View>
      </Render.View>
    </Render.View>
  );
}
