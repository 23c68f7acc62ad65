import fs from 'node:fs';

/**
 * Writes a Y4M video (a header and raw I420 frames) for Chromium's fake camera.
 * Chromium loops the file, so a few identical frames are enough.
 */
export function writeY4m(
  file: string,
  {
    width,
    height,
    frames = 5,
    pixel,
  }: {
    width: number;
    height: number;
    frames?: number;
    pixel: (x: number, y: number) => [number, number, number];
  },
): void {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const [r, g, b] = pixel(col, row);
      y[row * width + col] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
      if (row % 2 === 0 && col % 2 === 0) {
        const i = (row / 2) * (width / 2) + col / 2;
        u[i] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
        v[i] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
      }
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
