// The full-screen camera functions: each puts one request into the app-state store and returns.
// The focused page then draws the camera overlay, and the overlay's outcome calls the request's
// handlers, which close the overlay where they must and run the node's exits.
import type { CallableContext } from '../../processor/nodeTypes';
import { AppStateConstants } from '../../state/appStateConstants';
import type { CodeReadEvent, FullScreenCameraCallbacks } from '../../state/types';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';

/** The six handlers a request names; those its function does not use are absent. */
export interface FullScreenCameraRequest {
  onTakePicture: FullScreenCameraCallbacks['onTakePicture'];
  onStopRecord: FullScreenCameraCallbacks['onStopRecord'];
  onQRCodeRead: FullScreenCameraCallbacks['onQRCodeRead'];
  onBarCodeRead: FullScreenCameraCallbacks['onBarCodeRead'];
  onClose: FullScreenCameraCallbacks['onClose'];
  onRejectedPermissions: FullScreenCameraCallbacks['onRejectedPermissions'];
}

const NO_HANDLERS: FullScreenCameraRequest = {
  onTakePicture: undefined,
  onStopRecord: undefined,
  onQRCodeRead: undefined,
  onBarCodeRead: undefined,
  onClose: undefined,
  onRejectedPermissions: undefined,
};

const openCamera = (context: CallableContext, handlers: Partial<FullScreenCameraRequest>): void => {
  context.store.dispatch({
    type: AppStateConstants.FULL_SCREEN_CAMERA_REQUEST_OPEN,
    payload: { ...NO_HANDLERS, ...handlers },
  });
};

const closeCamera = (context: CallableContext): void => {
  context.store.dispatch({ type: AppStateConstants.FULL_SCREEN_CAMERA_REQUEST_CLOSE });
};

/** Runs the exit with the value registered as the node's output (absent when none is given). */
const runCameraExit = (context: CallableContext, exit: string, value?: unknown): void => {
  void reportThroughExit(context, exit, value);
};

const isGiven = (value: unknown): boolean => value !== undefined && value !== null;

/** "takePhoto": `onTake` with the photo's path, `onCancel`, `onRejectedPermissions`. */
export const callableTakePhoto = (context: CallableContext): void => {
  openCamera(context, {
    onTakePicture: (path) => {
      closeCamera(context);
      if (typeof path === 'string' && path !== '') runCameraExit(context, EXIT_NAMES.ON_TAKE, path);
    },
    // The overlay has closed itself before it calls this.
    onClose: () => runCameraExit(context, EXIT_NAMES.ON_CANCEL),
    onRejectedPermissions: () => {
      runCameraExit(context, EXIT_NAMES.ON_REJECTED_PERMISSIONS);
      closeCamera(context);
    },
  });
};

/**
 * "takeVideo": when a recording ends, `onStopRecord` and then `onStartRecord`, each with the
 * video's path. The overlay closes itself before it calls the handler.
 */
export const callableTakeVideo = (context: CallableContext): void => {
  openCamera(context, {
    onStopRecord: (path) => {
      runCameraExit(context, EXIT_NAMES.ON_STOP_RECORD, path);
      runCameraExit(context, EXIT_NAMES.ON_START_RECORD, path);
    },
  });
};

/** "readQRCode": closes the camera and runs `onQRCodeRead` with the code-read event. */
export const callableReadQRCode = (context: CallableContext): void => {
  openCamera(context, {
    onQRCodeRead: (event: CodeReadEvent) => {
      closeCamera(context);
      if (isGiven(event)) runCameraExit(context, EXIT_NAMES.ON_QR_CODE_READ, event);
    },
  });
};

/** "readBarCode": closes the camera and runs `onBarCodeRead` with the code-read event. */
export const callableReadBarCode = (context: CallableContext): void => {
  openCamera(context, {
    onBarCodeRead: (event: CodeReadEvent) => {
      closeCamera(context);
      if (isGiven(event)) runCameraExit(context, EXIT_NAMES.ON_BAR_CODE_READ, event);
    },
  });
};
