// A video file for Chromium's fake camera: frames in the YUV4MPEG2 format, each showing one QR
// code, black modules on white, centred, with the quiet zone around it.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const LUMA_BLACK = 16;
const LUMA_WHITE = 235;
const CHROMA_NEUTRAL = 128;
const QUIET_ZONE_MODULES = 4;

export interface QrVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
}

/** The bytes of a 4:2:0 YUV4MPEG2 video whose frames show a QR code of the text. */
export const qrY4mVideo = (
  text: string,
  { width = 320, height = 240, frames = 10 }: QrVideoOptions = {},
): Buffer => {
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('4:2:0 frames need even sizes');
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE_MODULES;
  const scale = Math.floor(Math.min(width, height) / span);
  if (scale < 1) throw new Error(`A frame of ${width}x${height} cannot hold the code`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);

  const luma = Buffer.alloc(width * height, LUMA_WHITE);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(LUMA_BLACK, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, CHROMA_NEUTRAL);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
};

export const writeQrY4mVideo = (path: string, text: string, options?: QrVideoOptions): void =>
  writeFileSync(path, qrY4mVideo(text, options));
