import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

const SIZE = 160;
const cache = new Map<string, Buffer>();

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A drawn head-and-shoulders silhouette on a colour taken from the id: a stand-in portrait
 * that no real person sat for, the same for the same id on every start.
 */
export function avatarPng(id: string): Buffer {
  const cached = cache.get(id);
  if (cached) return cached;
  const hash = createHash('sha256').update(id).digest();
  const hue = ((hash[0] ?? 0) * 360) / 256;
  const background = hsl(hue, 0.45, 0.82);
  const figure = hsl((hue + 180 + (hash[1] ?? 0) / 4) % 360, 0.35, 0.45);
  const png = new PNG({ width: SIZE, height: SIZE });
  const headY = 62 + ((hash[2] ?? 0) % 8);
  const headR = 30 + ((hash[3] ?? 0) % 6);
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const inHead = (x - 80) ** 2 + (y - headY) ** 2 <= headR ** 2;
      const inBody = ((x - 80) / 58) ** 2 + ((y - 168) / 62) ** 2 <= 1;
      const [r, g, b] = inHead || inBody ? figure : background;
      const i = (y * SIZE + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  const bytes = PNG.sync.write(png);
  cache.set(id, bytes);
  return bytes;
}
