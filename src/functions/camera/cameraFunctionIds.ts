// The ids the camera family serves, known without loading the family.
import { FUNCTION_IDS } from '../functionIds';

export const CAMERA_FUNCTION_IDS: readonly string[] = [
  FUNCTION_IDS.TAKE_PHOTO,
  FUNCTION_IDS.TAKE_VIDEO,
  FUNCTION_IDS.READ_QR_CODE,
  FUNCTION_IDS.READ_BARCODE,
];
