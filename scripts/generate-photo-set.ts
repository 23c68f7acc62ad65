/**
 * Writes the scenes the quality check is held to (src/capture/photoSet/): nine sharp
 * 640×480 pictures, three textures and six skin-like patches, one for each type of the
 * Fitzpatrick scale (I to VI), each metered to a mean grey of 100 to 140 as a phone's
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

/** Smooth value noise: a random grid of the given cell size, bilinearly interpolated. */
function valueNoise(random: () => number, cell: number): Float32Array {
  const gw = Math.ceil(WIDTH / cell) + 2;
  const gh = Math.ceil(HEIGHT / cell) + 2;
  const grid = Float32Array.from({ length: gw * gh }, () => random() * 2 - 1);
  const out = new Float32Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const gy = y / cell;
    const y0 = Math.floor(gy);
    const fy = gy - y0;
    const sy = fy * fy * (3 - 2 * fy);
    for (let x = 0; x < WIDTH; x++) {
      const gx = x / cell;
      const x0 = Math.floor(gx);
      const fx = gx - x0;
      const sx = fx * fx * (3 - 2 * fx);
      const a = grid[y0 * gw + x0]!;
      const b = grid[y0 * gw + x0 + 1]!;
      const c = grid[(y0 + 1) * gw + x0]!;
      const d = grid[(y0 + 1) * gw + x0 + 1]!;
      out[y * WIDTH + x] = (a + (b - a) * sx) * (1 - sy) + (c + (d - c) * sx) * sy;
    }
  }
  return out;
}

/** Adds `amount` × field, scaled per channel (a tint), to the planes. */
function addField(p: Planes, field: Float32Array, amount: readonly [number, number, number]) {
  for (let c = 0; c < 3; c++) {
    const plane = p[c]!;
    for (let i = 0; i < plane.length; i++) plane[i]! += field[i]! * amount[c]!;
  }
}

/** A filled disc, blended by `alpha`, with a one-pixel soft rim. */
function disc(p: Planes, cx: number, cy: number, r: number, rgb: readonly number[], alpha: number) {
  for (let y = Math.max(0, Math.floor(cy - r - 1)); y <= Math.min(HEIGHT - 1, cy + r + 1); y++) {
    for (let x = Math.max(0, Math.floor(cx - r - 1)); x <= Math.min(WIDTH - 1, cx + r + 1); x++) {
      const d = Math.hypot(x - cx, y - cy);
      const cover = Math.max(0, Math.min(1, r + 0.5 - d)) * alpha;
      if (cover <= 0) continue;
      const i = y * WIDTH + x;
      for (let c = 0; c < 3; c++) p[c]![i] = p[c]![i]! * (1 - cover) + rgb[c]! * cover;
    }
  }
}

/** A thin curve (a hair or a furrow): a random walk of small discs. */
function strand(p: Planes, random: () => number, rgb: readonly number[], width: number, alpha: number) {
  let x = random() * WIDTH;
  let y = random() * HEIGHT;
  let angle = random() * Math.PI * 2;
  const length = 40 + random() * 160;
  for (let s = 0; s < length; s += 0.7) {
    angle += (random() - 0.5) * 0.12;
    x += Math.cos(angle) * 0.7;
    y += Math.sin(angle) * 0.7;
    disc(p, x, y, width / 2, rgb, alpha);
  }
}

/** An irregular pigmented patch with a sharp border, like a naevus or a plaque. */
function lesion(p: Planes, random: () => number, rgb: readonly number[]) {
  const cx = 80 + random() * (WIDTH - 160);
  const cy = 80 + random() * (HEIGHT - 160);
  const radius = 18 + random() * 40;
  const wobble = Array.from({ length: 5 }, () => [random() * 0.25, random() * Math.PI * 2] as const);
  for (let y = Math.floor(cy - radius * 1.6); y < cy + radius * 1.6; y++) {
    for (let x = Math.floor(cx - radius * 1.6); x < cx + radius * 1.6; x++) {
      if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) continue;
      const angle = Math.atan2(y - cy, x - cx);
      let edge = radius;
      wobble.forEach(([amount, phase], k) => (edge += radius * amount * Math.sin((k + 2) * angle + phase)));
      const cover = Math.max(0, Math.min(1, edge + 0.5 - Math.hypot(x - cx, y - cy)));
      if (cover <= 0) continue;
      const i = y * WIDTH + x;
      const mottle = 0.85 + 0.3 * random();
      for (let c = 0; c < 3; c++) p[c]![i] = p[c]![i]! * (1 - cover) + rgb[c]! * mottle * cover;
    }
  }
}

/**
 * Skin colours of the six Fitzpatrick types as sRGB under daylight, from the palest (I)
 * to the darkest (VI); the metering then brings each to a middle grey.
 */
const SKIN_TONES: Record<string, readonly [number, number, number]> = {
  I: [241, 214, 196],
  II: [226, 186, 160],
  III: [199, 152, 120],
  IV: [165, 118, 86],
  V: [120, 80, 55],
  VI: [70, 45, 32],
};

function skin(seed: number, tone: readonly [number, number, number]): Planes {
  const random = mulberry32(seed);
  const p = planes();
  fill(p, tone);
  // Uneven colour and the relief of the skin, at a few scales.
  addField(p, valueNoise(random, 90), [14, 12, 10]);
  addField(p, valueNoise(random, 22), [7, 7, 6]);
  addField(p, valueNoise(random, 4), [5, 5, 5]);
  addField(p, valueNoise(random, 1.6), [6, 6, 6]);
  const darker = tone.map((v) => v * 0.72);
  for (let k = 0; k < 70; k++) strand(p, random, darker, 1, 0.35); // furrows
  for (let k = 0; k < 1800; k++)
    disc(p, random() * WIDTH, random() * HEIGHT, 0.6 + random() * 0.9, darker, 0.55); // pores
  const hair = tone.map((v) => v * 0.3);
  for (let k = 0; k < 14; k++) strand(p, random, hair, 1.4, 0.9);
  lesion(
    p,
    random,
    tone.map((v) => v * 0.45),
  );
  lesion(p, random, [tone[0] * 0.9, tone[1] * 0.6, tone[2] * 0.6]);
  return p;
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
    addField(p, valueNoise(random, cell), [amount, amount * 0.9, amount * 0.8]);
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
    Object.entries(SKIN_TONES).map(([type, tone], k) => [`skin-${type}`, () => skin(21 + k, tone)]),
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
