// The code handler of both camera renderers: QR codes to one handler, every other code to the
// other.
import { CODE_TYPES, type CodeReadEvent } from '../../components/atoms/camera/cameraCodes';

export type CodeReadHandler = (event: CodeReadEvent) => unknown;

export const cameraRenderGetOnQrCallback = ({
  onQRCodeRead,
  onBarCodeRead,
}: {
  onQRCodeRead?: CodeReadHandler;
  onBarCodeRead?: CodeReadHandler;
}): ((event: CodeReadEvent) => void) | undefined => {
  if (onQRCodeRead === undefined && onBarCodeRead === undefined) return undefined;
  return (event) => {
    if (event.type === CODE_TYPES.QR) onQRCodeRead?.(event);
    else onBarCodeRead?.(event);
  };
};
