// @ts-check
// A picture of a QR code as a Motion JPEG file, for Chromium's fake camera to show.
import { writeFileSync } from 'node:fs';

import jpeg from 'jpeg-js';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/** @param {string} text @param {string} file */
export function writeQrVideo(text, file) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 8; // with a quiet zone of four cells around
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  const data = Buffer.alloc(WIDTH * HEIGHT * 4, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        for (let x = 0; x < scale; x += 1) {
          const px = left + (column + 4) * scale + x;
          const py = top + (row + 4) * scale + y;
          const at = (py * WIDTH + px) * 4;
          data[at] = 0;
          data[at + 1] = 0;
          data[at + 2] = 0;
        }
      }
    }
  }
  const frame = jpeg.encode({ data, width: WIDTH, height: HEIGHT }, 90).data;
  writeFileSync(file, Buffer.concat([frame, frame, frame, frame]));
}
