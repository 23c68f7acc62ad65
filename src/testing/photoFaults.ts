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
    for (let c = 0; c < 3; c++) data[i * 4 + c] = Math.round(planes.channels[c]![i]!);
    data[i * 4 + 3] = 255;
  }
  return { width: planes.width, height: planes.height, data };
}

function map(planes: Planes, f: (v: number) => number): Planes {
  return { ...planes, channels: planes.channels.map((p) => p.map(f)) as Planes['channels'] };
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
  const channels = planes.channels.map((plane) => {
    const out = new Float32Array(plane.length);
    for (const { dx, dy, w } of kernel) {
      for (let y = 0; y < height; y++) {
        const sy = Math.min(height - 1, Math.max(0, y + dy)) * width;
        const row = y * width;
        for (let x = 0; x < width; x++) {
          out[row + x]! += w * plane[sy + Math.min(width - 1, Math.max(0, x + dx))]!;
        }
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

/** Exposure changed by `stops` in linear light, clipped as a sensor clips. */
export function expose(planes: Planes, stops: number): Planes {
  const gain = 2 ** stops;
  return map(planes, (v) => toSrgb(toLinear(v) * gain));
}

export function meanLuma(planes: Planes): number {
  const [r, g, b] = planes.channels;
  let total = 0;
  for (let i = 0; i < r.length; i++)
    total += 0.299 * Math.min(255, r[i]!) + 0.587 * Math.min(255, g[i]!) + 0.114 * Math.min(255, b[i]!);
  return total / r.length;
}

/**
 * A phone meters each scene: whatever the skin's tone or the paper, its automatic
 * exposure brings the picture's mean grey near `target`.
 */
export function meter(planes: Planes, target: number): Planes {
  let low = -5;
  let high = 5;
  for (let step = 0; step < 30; step++) {
    const stops = (low + high) / 2;
    if (meanLuma(expose(planes, stops)) < target) low = stops;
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
  const random = mulberry32(seed);
  const gauss = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  return map(planes, (v) => v + gauss() * sigma);
}

/** Encoded as a JPEG of `quality` and decoded again, as the file the camera writes. */
export function jpegRoundTrip(planes: Planes, quality: number): Planes {
  const encoded = jpeg.encode(rgbaOf(planes) as jpeg.RawImageData<Uint8ClampedArray>, quality);
  const { width, height, data } = jpeg.decode(encoded.data, { useTArray: true });
  return planesOf({ width, height, data });
}
