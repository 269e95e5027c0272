// The code-read event that the camera hands its owner, and the two code types it tells apart.
import type { CameraKitScannedCode } from '../../../platform/cameraKit';
import type { CodeReadEvent } from '../../../state/types';

export const CODE_TYPES = Object.freeze({ QR: 'QR', BAR: 'BAR' } as const);

export type { CodeReadEvent };

const KIT_QR_TYPE = 'qr';

/** A QR code with a text is a QR read; every other code, an empty QR code too, a bar-code read. */
export const cameraConvertCodeToCodeReadEvent = (code: CameraKitScannedCode): CodeReadEvent => {
  const data = typeof code.value === 'string' ? code.value : '';
  return code.type === KIT_QR_TYPE && data !== ''
    ? { data, type: CODE_TYPES.QR }
    : { data, type: CODE_TYPES.BAR };
};
