// The ZXing reader of the web build. Its wasm file is part of the build (the bundler hands its
// address), so nothing is fetched from elsewhere. Loaded with the camera's code reader only.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { readKitCodes } from './codeFormats';
import type { CameraKitCodeType } from './index';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? readerWasmUrl : `${prefix}${path}`,
  },
});

export const readCodesInPicture = (picture: ImageData, codeTypes: readonly CameraKitCodeType[]) =>
  readKitCodes(readBarcodes, picture, codeTypes);
