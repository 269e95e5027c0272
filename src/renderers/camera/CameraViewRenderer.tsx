// Camera controls: the camera view inside the page, running while its page is focused and the
// full-screen camera is closed. The app drives it through its record: `takePhoto`, `startRecord`
// and `stopRecord` set to true run the command once, and each is cleared before it runs, so a
// write to the control while a photo is being taken starts no second one. Photos, finished
// recordings and read codes raise the control's events.
import { useEffect, useMemo, useRef } from 'react';
import type { CameraViewHandle } from '../../components/atoms/camera/CameraView';
import { getNumberFromUnknownOrDefault, valueIsRecord } from '../../values/valueGuards';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import { appStateSelectFullScreenCameraIsOpened } from '../../state/appStateSelectors';
import type { ControlRecord } from '../../state/types';
import { useAppStateUpdateControlById, useControlPageIsFocused } from '../controlHooks';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';
import { useRendererContext } from '../contexts/rendererContext';
import { computeComplexUnit, type StyleComplexUnit } from '../../styles/units';
import { cameraRenderGetOnQrCallback } from './cameraRenderGetOnQrCallback';

export const ZERO_PERCENT_COMPLEX_UNIT = { unit: '%', value: 0 } as const;

const sizeOf = (size: unknown) =>
  computeComplexUnit((size ?? ZERO_PERCENT_COMPLEX_UNIT) as StyleComplexUnit);

const ignoreFailure = () => undefined;

export function CameraViewRenderer({ cameraControl }: { cameraControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(cameraControl);
  useOnLoad(cameraControl, callbacks);
  const isFocused = useControlPageIsFocused();
  const fullScreenIsOpened = useAppStateSelector(appStateSelectFullScreenCameraIsOpened);
  const update = useAppStateUpdateControlById();
  const handle = useRef<CameraViewHandle | null>(null);

  const style = valueIsRecord(cameraControl.style) ? cameraControl.style : {};
  const width = sizeOf(style.width);
  const height = sizeOf(style.height);
  const viewStyle = useMemo(() => ({ width, height }), [width, height]);

  const onCodeReaded = useMemo(
    () =>
      cameraRenderGetOnQrCallback({
        onQRCodeRead: controlEventCallbackOf(callbacks, 'onQRCodeRead'),
        onBarCodeRead: controlEventCallbackOf(callbacks, 'onBarCodeRead'),
      }),
    [callbacks],
  );

  useEffect(() => {
    const camera = handle.current;
    if (camera === null) return;
    const clear = (field: string) =>
      update({ control: cameraControl, dataToUpdate: { [field]: undefined } });
    if (cameraControl.takePhoto === true) {
      clear('takePhoto');
      camera
        .takePhoto()
        .then((path) => controlEventCallbackOf(callbacks, 'onTakePicture')?.(path))
        .catch(ignoreFailure);
    }
    if (cameraControl.startRecord === true) {
      clear('startRecord');
      camera
        .startRecordingVideo()
        .then((path) => {
          controlEventCallbackOf(callbacks, 'onStartRecord')?.(path);
          controlEventCallbackOf(callbacks, 'onStopRecord')?.(path);
        })
        .catch(ignoreFailure);
    }
    if (cameraControl.stopRecord === true) {
      clear('stopRecord');
      camera.stopRecordingVideo();
    }
  }, [cameraControl, callbacks, update]);

  return (
    <Render.CameraView
      ref={handle}
      device={typeof cameraControl.type === 'string' ? cameraControl.type : 'back'}
      style={viewStyle}
      isActive={isFocused && !fullScreenIsOpened}
      isTorchOn={false}
      zoom={0}
      videoResolutionWidth={getNumberFromUnknownOrDefault(cameraControl.videoResolutionWidth)}
      videoResolutionHeight={getNumberFromUnknownOrDefault(cameraControl.videoResolutionHeight)}
      onCodeReaded={onCodeReaded}
    />
  );
}
