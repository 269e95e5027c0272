// The full-screen camera family, registered as the callables themselves.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import {
  callableReadBarCode,
  callableReadQRCode,
  callableTakePhoto,
  callableTakeVideo,
} from './cameraCallables';

export type { FullScreenCameraRequest } from './cameraCallables';

export const buildCameraCallables = (): Record<string, Callable> => ({
  [FUNCTION_IDS.TAKE_PHOTO]: callableTakePhoto,
  [FUNCTION_IDS.TAKE_VIDEO]: callableTakeVideo,
  [FUNCTION_IDS.READ_QR_CODE]: callableReadQRCode,
  [FUNCTION_IDS.READ_BARCODE]: callableReadBarCode,
});
