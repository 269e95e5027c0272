// The ZXing reader and writer in Node: their wasm files read from the package folder, so tests
// fetch nothing.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as reader from 'zxing-wasm/reader';
import * as writer from 'zxing-wasm/writer';

const require = createRequire(import.meta.url);

const wasmBinaryOf = (specifier: string): ArrayBuffer => {
  const bytes = readFileSync(require.resolve(specifier));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
};

export const prepareNodeZXing = () => {
  reader.prepareZXingModule({
    overrides: { wasmBinary: wasmBinaryOf('zxing-wasm/reader/zxing_reader.wasm') },
  });
  writer.prepareZXingModule({
    overrides: { wasmBinary: wasmBinaryOf('zxing-wasm/writer/zxing_writer.wasm') },
  });
  return { readBarcodes: reader.readBarcodes, writeBarcode: writer.writeBarcode };
};
