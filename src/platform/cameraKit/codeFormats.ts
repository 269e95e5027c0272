// The kit's code types against the formats of the ZXing reader, and the reading of one picture
// into scanned codes under the kit's names.
import type { ReadResult, ReaderOptions } from 'zxing-wasm/reader';
import type { CameraKitCodeType, CameraKitScannedCode } from './index';

export type ZXingCodeFormat = NonNullable<ReaderOptions['formats']>[number];

/** The reader's format for each of the kit's code types. */
export const ZXING_FORMAT_BY_CODE_TYPE = Object.freeze({
  'code-128': 'Code128',
  'code-39': 'Code39',
  'code-93': 'Code93',
  codabar: 'Codabar',
  'ean-13': 'EAN13',
  'ean-8': 'EAN8',
  itf: 'ITF',
  'upc-e': 'UPCE',
  qr: 'QRCode',
  'pdf-417': 'PDF417',
  aztec: 'Aztec',
  'data-matrix': 'DataMatrix',
} as const satisfies Record<CameraKitCodeType, ZXingCodeFormat>);

const CODE_TYPE_BY_FORMAT = new Map<string, CameraKitCodeType>(
  Object.entries(ZXING_FORMAT_BY_CODE_TYPE).map(([type, format]) => [
    format,
    type as CameraKitCodeType,
  ]),
);

/**
 * The kit's name of a read code: by its exact format, else by its family (a Code 39 read as its
 * standard variant, an ITF-14), or nothing for a code outside the twelve.
 */
export const codeTypeOfReadResult = (
  result: Pick<ReadResult, 'format' | 'symbology'>,
): CameraKitCodeType | undefined =>
  CODE_TYPE_BY_FORMAT.get(result.format) ??
  (result.symbology === 'EANUPC' ? undefined : CODE_TYPE_BY_FORMAT.get(result.symbology));

export type ReadBarcodes = (
  input: Blob | ArrayBuffer | Uint8Array | ImageData,
  options?: ReaderOptions,
) => Promise<ReadResult[]>;

/** The codes of the given types in one picture, in the reader's order. */
export const readKitCodes = async (
  readBarcodes: ReadBarcodes,
  input: Blob | ArrayBuffer | Uint8Array | ImageData,
  codeTypes: readonly CameraKitCodeType[],
): Promise<CameraKitScannedCode[]> => {
  const results = await readBarcodes(input, {
    formats: codeTypes.map((type) => ZXING_FORMAT_BY_CODE_TYPE[type]),
    maxNumberOfSymbols: codeTypes.length,
  });
  const wanted = new Set<string>(codeTypes);
  const codes: CameraKitScannedCode[] = [];
  for (const result of results) {
    if (!result.isValid) continue;
    const type = codeTypeOfReadResult(result);
    if (type !== undefined && wanted.has(type)) codes.push({ type, value: result.text });
  }
  return codes;
};
