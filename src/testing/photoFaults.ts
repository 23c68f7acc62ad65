/**
 * What a phone does to a photograph, for the sets the quality check is held to: the
 * faults (a lost focus, a shaken hand, a wrong exposure) and the harmless variations
 * (a slightly different exposure, a stronger JPEG, the sensor's grain). Pure and
 * deterministic, so the generated set, the check's tests and the real-photograph
 * script degrade a picture the same way.
 */
import jpeg from 'jpeg-js';

import type { RgbaImage } from '../capture/photoQuality';

/** Three float planes, 0 to 255, in sRGB. */
export interface Planes {
  width: number;
  height: number;
  channels: [Float32Array, Float32Array, Float32Array];
}

export function planesOf(image: RgbaImage): Planes {
  const n = image.width * image.height;
  const channels: Planes['channels'] = [new Float32Array(n), new Float32Array(n), new Float32Array(n)];
  for (let i = 0; i < n; i++) for (let c = 0; c < 3; c++) channels[c]![i] = image.data[i * 4 + c]!;
  return { width: image.width, height: image.height, channels };
}

export function rgbaOf(planes: Planes): RgbaImage {
  const n = planes.width * planes.height;
  const data = new Uint8ClampedArray(n * 4);
  for (let i = 0; i < n; i++) {
    // The clamped array rounds and clips as a file's bytes do.
    for (let c = 0; c < 3; c++) data[i * 4 + c] = planes.channels[c]![i]!;
    data[i * 4 + 3] = 255;
  }
  return { width: planes.width, height: planes.height, data };
}

function map(planes: Planes, f: (v: number) => number): Planes {
  const channels = planes.channels.map((plane) => {
    const out = new Float32Array(plane.length);
    for (let i = 0; i < plane.length; i++) out[i] = f(plane[i]!);
    return out;
  }) as Planes['channels'];
  return { ...planes, channels };
}

/** A kernel as weighted offsets; the weights add up to 1. */
type Kernel = { dx: number; dy: number; w: number }[];

function normalised(taps: Kernel): Kernel {
  const sum = taps.reduce((s, t) => s + t.w, 0);
  return taps.filter((t) => t.w > 0).map((t) => ({ ...t, w: t.w / sum }));
}

/** A lens out of focus spreads a point over a disk; its rim pixels are weighted by cover. */
export function diskKernel(radius: number): Kernel {
  const taps: Kernel = [];
  const reach = Math.ceil(radius + 0.5);
  for (let dy = -reach; dy <= reach; dy++)
    for (let dx = -reach; dx <= reach; dx++) {
      // Cover of the pixel by the disk, from a 4 × 4 grid of samples inside it.
      let inside = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          if (Math.hypot(dx - 0.375 + sx * 0.25, dy - 0.375 + sy * 0.25) <= radius) inside++;
      taps.push({ dx, dy, w: inside / 16 });
    }
  return normalised(taps);
}

/** A hand that moves while the shutter is open smears a point along a short line. */
export function lineKernel(length: number, degrees: number): Kernel {
  const angle = (degrees * Math.PI) / 180;
  const weights = new Map<string, Kernel[number]>();
  const samples = Math.ceil(length * 8);
  for (let s = 0; s < samples; s++) {
    const t = ((s + 0.5) / samples - 0.5) * (length - 1);
    // Image rows run down, so a positive angle climbs to the right as on the screen.
    const x = t * Math.cos(angle);
    const y = -t * Math.sin(angle);
    // Each sample is shared bilinearly between its four neighbouring pixels.
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    for (const [dx, dy, w] of [
      [x0, y0, (1 - (x - x0)) * (1 - (y - y0))],
      [x0 + 1, y0, (x - x0) * (1 - (y - y0))],
      [x0, y0 + 1, (1 - (x - x0)) * (y - y0)],
      [x0 + 1, y0 + 1, (x - x0) * (y - y0)],
    ] as const) {
      const key = `${dx},${dy}`;
      const tap = weights.get(key) ?? { dx, dy, w: 0 };
      tap.w += w;
      weights.set(key, tap);
    }
  }
  return normalised([...weights.values()]);
}

/** Convolution with edges extended, as the sensor's picture continues past its border. */
export function convolve(planes: Planes, kernel: Kernel): Planes {
  const { width, height } = planes;
  // Column of every x + dx, clamped once, so that the inner loop only reads and adds.
  const reach = kernel.reduce((m, t) => Math.max(m, Math.abs(t.dx)), 0);
  const columns = new Int32Array(width + 2 * reach);
  for (let x = -reach; x < width + reach; x++) columns[x + reach] = Math.min(width - 1, Math.max(0, x));
  const channels = planes.channels.map((plane) => {
    const out = new Float32Array(plane.length);
    for (let t = 0; t < kernel.length; t++) {
      const { dx, dy, w } = kernel[t]!;
      for (let y = 0; y < height; y++) {
        const from = Math.min(height - 1, Math.max(0, y + dy)) * width;
        const row = y * width;
        const shift = dx + reach;
        for (let x = 0; x < width; x++) out[row + x] = out[row + x]! + w * plane[from + columns[x + shift]!]!;
      }
    }
    return out;
  }) as Planes['channels'];
  return { width, height, channels };
}

export const defocus = (planes: Planes, radius: number) => convolve(planes, diskKernel(radius));
export const shake = (planes: Planes, length: number, degrees: number) =>
  convolve(planes, lineKernel(length, degrees));

const toLinear = (v: number) => {
  const s = Math.max(0, Math.min(255, v)) / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const toSrgb = (l: number) => {
  const c = Math.max(0, Math.min(1, l));
  return 255 * (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);
};

/** Levels a quarter apart: finer than the 8-bit file that the picture ends in. */
const EXPOSURE_STEPS = 4;

/** Exposure changed by `stops` in linear light, clipped as a sensor clips. */
export function expose(planes: Planes, stops: number): Planes {
  const gain = 2 ** stops;
  const table = new Float32Array(255 * EXPOSURE_STEPS + 1);
  for (let q = 0; q < table.length; q++) table[q] = toSrgb(toLinear(q / EXPOSURE_STEPS) * gain);
  const last = table.length - 1;
  return map(planes, (v) => {
    const q = (v * EXPOSURE_STEPS + 0.5) | 0;
    return table[q < 0 ? 0 : q > last ? last : q]!;
  });
}

export function meanLuma(planes: Planes): number {
  const [r, g, b] = planes.channels;
  let total = 0;
  const clip = (v: number) => (v > 255 ? 255 : v);
  for (let i = 0; i < r.length; i++) total += 0.299 * clip(r[i]!) + 0.587 * clip(g[i]!) + 0.114 * clip(b[i]!);
  return total / r.length;
}

/**
 * A phone meters each scene: whatever the skin's tone or the paper, its automatic
 * exposure brings the picture's mean grey near `target`.
 */
export function meter(planes: Planes, target: number): Planes {
  // The search runs on a sample of the pixels: a mean needs no more.
  const every = 7;
  const sample: Planes = {
    width: Math.ceil((planes.width * planes.height) / every),
    height: 1,
    channels: planes.channels.map((p) => p.filter((_, i) => i % every === 0)) as Planes['channels'],
  };
  let low = -5;
  let high = 5;
  for (let step = 0; step < 24; step++) {
    const stops = (low + high) / 2;
    if (meanLuma(expose(sample, stops)) < target) low = stops;
    else high = stops;
  }
  return expose(planes, (low + high) / 2);
}

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A sensor's grain: Gaussian, of `sigma` grey levels, independent per pixel and channel. */
export function grain(planes: Planes, sigma: number, seed: number): Planes {
  // Drawn from a table of Gaussian values by a plain congruential generator: the grain of
  // a whole picture then costs no call per pixel.
  const random = mulberry32(seed);
  const table = Float32Array.from(
    { length: 1 << 16 },
    () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random()) * sigma,
  );
  let state = seed >>> 0;
  return map(planes, (v) => {
    state = (state * 69069 + 1) >>> 0;
    return v + table[state >>> 16]!;
  });
}

/** Encoded as a JPEG of `quality` and decoded again, as the file the camera writes. */
export function jpegRoundTrip(planes: Planes, quality: number): Planes {
  const encoded = jpeg.encode(rgbaOf(planes) as jpeg.RawImageData<Uint8ClampedArray>, quality);
  const { width, height, data } = jpeg.decode(encoded.data, { useTArray: true });
  return planesOf({ width, height, data });
}
