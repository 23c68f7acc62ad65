/**
 * Writes the photograph set the quality check is held to (src/capture/photoSet/):
 * eight sharp 640×480 scenes, four textures and four skin-like patches in different
 * tones, each also blurred with a Gaussian of σ = 2 and 4 px and exposed two stops
 * under and over. Deterministic: the same seed gives the same files, byte for byte.
 *
 *   npx tsx scripts/generate-photo-set.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

const WIDTH = 640;
const HEIGHT = 480;
const QUALITY = 70;
const OUT = path.join(__dirname, '..', 'src', 'capture', 'photoSet');

/** Three float planes, 0 to 255, in sRGB. */
type Planes = [Float32Array, Float32Array, Float32Array];

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

const SKIN_TONES: Record<string, readonly [number, number, number]> = {
  light: [226, 188, 160],
  medium: [198, 150, 118],
  tan: [172, 122, 90],
  brown: [140, 96, 70],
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

function weave(seed: number): Planes {
  const random = mulberry32(seed);
  const p = planes();
  fill(p, [150, 140, 120]);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const warp = Math.sin((x * Math.PI) / 3) * Math.sin((y * Math.PI) / 7);
      const i = y * WIDTH + x;
      for (let c = 0; c < 3; c++) p[c]![i]! += warp * (35 - c * 5);
    }
  }
  addField(p, valueNoise(random, 60), [20, 18, 16]);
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

function gaussianBlur(p: Planes, sigma: number): Planes {
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: radius * 2 + 1 }, (_, k) =>
    Math.exp(-((k - radius) ** 2) / (2 * sigma * sigma)),
  );
  const sum = kernel.reduce((a, b) => a + b, 0);
  const weights = kernel.map((k) => k / sum);
  const clampX = (x: number) => Math.max(0, Math.min(WIDTH - 1, x));
  const clampY = (y: number) => Math.max(0, Math.min(HEIGHT - 1, y));
  return p.map((plane) => {
    const across = new Float32Array(plane.length);
    for (let y = 0; y < HEIGHT; y++)
      for (let x = 0; x < WIDTH; x++) {
        let v = 0;
        for (let k = -radius; k <= radius; k++) v += plane[y * WIDTH + clampX(x + k)]! * weights[k + radius]!;
        across[y * WIDTH + x] = v;
      }
    const down = new Float32Array(plane.length);
    for (let y = 0; y < HEIGHT; y++)
      for (let x = 0; x < WIDTH; x++) {
        let v = 0;
        for (let k = -radius; k <= radius; k++)
          v += across[clampY(y + k) * WIDTH + x]! * weights[k + radius]!;
        down[y * WIDTH + x] = v;
      }
    return down;
  }) as Planes;
}

const toLinear = (v: number) => {
  const s = Math.max(0, Math.min(255, v)) / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const toSrgb = (l: number) => {
  const c = Math.max(0, Math.min(1, l));
  return 255 * (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);
};

/** Exposure changed by `stops` in linear light, clipped as a sensor clips. */
function expose(p: Planes, stops: number): Planes {
  const gain = 2 ** stops;
  return p.map((plane) => plane.map((v) => toSrgb(toLinear(v) * gain))) as Planes;
}

const meanLuma = (p: Planes) => {
  let total = 0;
  for (let i = 0; i < WIDTH * HEIGHT; i++)
    total +=
      0.299 * Math.min(255, p[0]![i]!) + 0.587 * Math.min(255, p[1]![i]!) + 0.114 * Math.min(255, p[2]![i]!);
  return total / (WIDTH * HEIGHT);
};

/**
 * A phone meters each scene: whatever the skin tone or the paper, its automatic exposure
 * brings the picture's mean near middle grey. The sharp pictures get such a metering
 * (a mean between 100 and 140, set per scene), and the badly exposed ones depart from it.
 */
function meter(p: Planes, target: number): Planes {
  let low = -4;
  let high = 4;
  for (let step = 0; step < 30; step++) {
    const stops = (low + high) / 2;
    if (meanLuma(expose(p, stops)) < target) low = stops;
    else high = stops;
  }
  return expose(p, (low + high) / 2);
}

/** A sensor's grain, added after the optics (so blurred pictures carry it too). */
function grain(p: Planes, seed: number, sigma: number): Planes {
  const random = mulberry32(seed);
  const gauss = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  return p.map((plane) => plane.map((v) => v + gauss() * sigma)) as Planes;
}

function encode(p: Planes): Buffer {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    for (let c = 0; c < 3; c++) data[i * 4 + c] = Math.round(Math.max(0, Math.min(255, p[c]![i]!)));
    data[i * 4 + 3] = 255;
  }
  return jpeg.encode({ width: WIDTH, height: HEIGHT, data }, QUALITY).data;
}

export const SCENES: Record<string, () => Planes> = {
  weave: () => weave(11),
  fractal: () => fractal(12),
  shapes: () => shapes(13),
  print: () => print(14),
  ...Object.fromEntries(
    Object.entries(SKIN_TONES).map(([name, tone], k) => [`skin-${name}`, () => skin(21 + k, tone)]),
  ),
};

export const VARIANTS: Record<string, (p: Planes) => Planes> = {
  sharp: (p) => p,
  blur2: (p) => gaussianBlur(p, 2),
  blur4: (p) => gaussianBlur(p, 4),
  dark: (p) => expose(p, -2),
  bright: (p) => expose(p, 2),
};

function main() {
  fs.mkdirSync(OUT, { recursive: true });
  let bytes = 0;
  let seed = 100;
  const targets = mulberry32(7);
  for (const [scene, draw] of Object.entries(SCENES)) {
    const base = meter(draw(), 100 + 40 * targets());
    for (const [variant, apply] of Object.entries(VARIANTS)) {
      const file = encode(grain(apply(base), seed++, 1.2));
      fs.writeFileSync(path.join(OUT, `${scene}.${variant}.jpg`), file);
      bytes += file.length;
    }
  }
  console.log(
    `wrote ${Object.keys(SCENES).length * Object.keys(VARIANTS).length} images, ${bytes} bytes, to ${OUT}`,
  );
}

if (require.main === module) main();
