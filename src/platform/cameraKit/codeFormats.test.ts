import { describe, expect, it } from 'vitest';
import { prepareNodeZXing } from '../../testing/zxingNode';
import { codeTypeOfReadResult, readKitCodes, ZXING_FORMAT_BY_CODE_TYPE } from './codeFormats';
import { CAMERA_KIT_CODE_TYPES, type CameraKitCodeType } from './index';

const { readBarcodes, writeBarcode } = prepareNodeZXing();

// One code of each type, with a text its symbology accepts.
const SAMPLES: Array<[CameraKitCodeType, string]> = [
  ['code-128', 'Pedido-42'],
  ['code-39', 'PEDIDO42'],
  ['code-93', 'MESA7'],
  ['codabar', 'A1234B'],
  ['ean-13', '4006381333931'],
  ['ean-8', '96385074'],
  ['itf', '12345678'],
  ['upc-e', '01234565'],
  ['qr', 'pedido 42, mesa 7'],
  ['pdf-417', 'pedido 42'],
  ['aztec', 'pedido 42'],
  ['data-matrix', 'pedido 42'],
];

const picture = async (type: CameraKitCodeType, text: string): Promise<Blob> => {
  const written = await writeBarcode(text, { format: ZXING_FORMAT_BY_CODE_TYPE[type], scale: 3 });
  if (written.image === null) throw new Error(`no picture of ${type}: ${written.error}`);
  return written.image;
};

describe('reading codes with ZXing', () => {
  it('covers the twelve code types of the kit', () => {
    expect(SAMPLES.map(([type]) => type)).toEqual([...CAMERA_KIT_CODE_TYPES]);
  });

  it.each(SAMPLES)('a picture of a %s code reads under that name', async (type, text) => {
    const codes = await readKitCodes(
      readBarcodes,
      await picture(type, text),
      CAMERA_KIT_CODE_TYPES,
    );
    expect(codes).toHaveLength(1);
    expect(codes[0]!.type).toBe(type);
    // The reader gives a UPC-E code in its expanded EAN-13 digits.
    expect(codes[0]!.value).toBe(type === 'upc-e' ? '0012345000065' : text);
  });

  it('reads only the types it is asked for', async () => {
    const qr = await picture('qr', 'mesa 7');
    expect(await readKitCodes(readBarcodes, qr, ['ean-13', 'code-128'])).toEqual([]);
  });

  it.each([
    [{ format: 'Code39Std', symbology: 'Code39' }, 'code-39'],
    [{ format: 'ITF14', symbology: 'ITF' }, 'itf'],
    [{ format: 'UPCA', symbology: 'EANUPC' }, undefined],
    [{ format: 'MaxiCode', symbology: 'MaxiCode' }, undefined],
  ] as const)('a read %j is named %s', (result, type) => {
    expect(codeTypeOfReadResult(result)).toBe(type);
  });
});
