import fs from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

import { writeY4m } from './y4m';

const VIDEOS = path.join(__dirname, '..', 'artifacts', 'videos');
const WIDTH = 640;
const HEIGHT = 480;
const QUIET_MODULES = 4;

/**
 * A video for Chromium's fake camera that shows one QR code holding the given text,
 * black on white and centred, as a patient would hold it up. Made once per text.
 */
export function qrVideo(content: string): string {
  const file = path.join(VIDEOS, `qr-${content.replace(/[^0-9A-Za-z-]/g, '_')}.y4m`);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(VIDEOS, { recursive: true });
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_MODULES;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / span);
  const left = Math.floor((WIDTH - span * scale) / 2);
  const top = Math.floor((HEIGHT - span * scale) / 2);
  writeY4m(file, {
    width: WIDTH,
    height: HEIGHT,
    pixel: (x, y) => {
      const col = Math.floor((x - left) / scale) - QUIET_MODULES;
      const row = Math.floor((y - top) / scale) - QUIET_MODULES;
      const inside = col >= 0 && row >= 0 && col < modules.size && row < modules.size;
      return inside && modules.get(row, col) ? [0, 0, 0] : [255, 255, 255];
    },
  });
  return file;
}
