/**
 * Writes the scenes the quality check is held to (src/capture/photoSet/): nine sharp
 * 640×480 pictures, three textures and six close-ups of skin (src/testing/photoScenes.ts),
 * one for each type of the Fitzpatrick scale (I to VI), each metered to a mean grey of 100 to 140 as a phone's
 * automatic exposure does, with a sensor's grain, as the camera's JPEG. The faults and
 * harmless variations are applied to them by the tests (src/testing/photoFaults.ts).
 * Deterministic: the same seeds give the same files, byte for byte.
 *
 *   npx tsx scripts/generate-photo-set.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { grain, meter, mulberry32, type Planes as Picture } from '../src/testing/photoFaults';
import { skin, TONES, valueNoise } from '../src/testing/photoScenes';

const WIDTH = 640;
const HEIGHT = 480;
/** A phone camera's own JPEG quality. */
const QUALITY = 90;
const OUT = path.join(__dirname, '..', 'src', 'capture', 'photoSet');

/** Three float planes, 0 to 255, in sRGB. */
type Planes = [Float32Array, Float32Array, Float32Array];

const planes = (): Planes => [
  new Float32Array(WIDTH * HEIGHT),
  new Float32Array(WIDTH * HEIGHT),
  new Float32Array(WIDTH * HEIGHT),
];

function fill(p: Planes, rgb: readonly [number, number, number]) {
  for (let c = 0; c < 3; c++) p[c]!.fill(rgb[c]!);
}

/** Adds `amount` × field, scaled per channel (a tint), to the planes. */
function addField(p: Planes, field: Float32Array, amount: readonly [number, number, number]) {
  for (let c = 0; c < 3; c++) {
    const plane = p[c]!;
    for (let i = 0; i < plane.length; i++) plane[i]! += field[i]! * amount[c]!;
  }
}

function fractal(seed: number): Planes {
  const random = mulberry32(seed);
  const p = planes();
  fill(p, [120, 128, 110]);
  for (const [cell, amount] of [
    [120, 40],
    [40, 30],
    [12, 22],
    [4, 16],
    [1.5, 12],
  ] as const)
    addField(p, valueNoise(random, cell, WIDTH, HEIGHT), [amount, amount * 0.9, amount * 0.8]);
  return p;
}

function shapes(seed: number): Planes {
  const random = mulberry32(seed);
  const p = planes();
  fill(p, [205, 205, 200]);
  for (let k = 0; k < 70; k++) {
    const rgb = [30 + random() * 200, 30 + random() * 200, 30 + random() * 200];
    const x0 = Math.floor(random() * WIDTH);
    const y0 = Math.floor(random() * HEIGHT);
    const w = Math.floor(10 + random() * 120);
    const h = Math.floor(10 + random() * 90);
    for (let y = y0; y < Math.min(HEIGHT, y0 + h); y++)
      for (let x = x0; x < Math.min(WIDTH, x0 + w); x++)
        for (let c = 0; c < 3; c++) p[c]![y * WIDTH + x] = rgb[c]!;
  }
  return p;
}

function print(seed: number): Planes {
  const random = mulberry32(seed);
  const p = planes();
  fill(p, [232, 228, 215]);
  // Rows of small glyph-like marks and a ruler, as on a label held beside a lesion.
  for (let row = 20; row < HEIGHT - 20; row += 22) {
    let x = 16;
    while (x < WIDTH - 20) {
      const w = 4 + Math.floor(random() * 9);
      if (random() < 0.82)
        for (let y = row; y < row + 12; y++)
          for (let dx = 0; dx < w; dx++)
            if (random() < 0.55 || dx === 0 || y === row)
              for (let c = 0; c < 3; c++) p[c]![y * WIDTH + x + dx] = 40;
      x += w + 3 + (random() < 0.15 ? 10 : 0);
    }
  }
  return p;
}

const picture = (channels: Planes): Picture => ({ width: WIDTH, height: HEIGHT, channels });

function encode(p: Picture): Buffer {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    for (let c = 0; c < 3; c++) data[i * 4 + c] = Math.round(Math.max(0, Math.min(255, p.channels[c]![i]!)));
    data[i * 4 + 3] = 255;
  }
  return jpeg.encode({ width: WIDTH, height: HEIGHT, data }, QUALITY).data;
}

export const SCENES: Record<string, () => Planes> = {
  fractal: () => fractal(12),
  shapes: () => shapes(13),
  print: () => print(14),
  ...Object.fromEntries(
    TONES.map((tone, k) => [`skin-${tone}`, () => skin(tone, 'textured', 21 + k).channels]),
  ),
};

function main() {
  fs.rmSync(OUT, { recursive: true, force: true });
  fs.mkdirSync(OUT, { recursive: true });
  let bytes = 0;
  let seed = 100;
  const targets = mulberry32(7);
  for (const [scene, draw] of Object.entries(SCENES)) {
    const metered = meter(picture(draw()), 100 + 40 * targets());
    const file = encode(grain(metered, 1.2, seed++));
    fs.writeFileSync(path.join(OUT, `${scene}.jpg`), file);
    bytes += file.length;
  }
  console.log(`wrote ${Object.keys(SCENES).length} images, ${bytes} bytes, to ${OUT}`);
}

if (require.main === module) main();
