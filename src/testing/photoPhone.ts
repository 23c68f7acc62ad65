/**
 * A photograph's way through a phone, for the sets the quality check is held to: the
 * optics blur the light itself (in linear light), the sensor adds its noise (more in dim
 * light, where the gain is higher), the camera writes its JPEG at the quality the app
 * asks of it, the stamp re-encodes at its own size limit and quality, and then the check
 * reads either the browser's way (the stamped file drawn smaller on a canvas) or the
 * phone's (a small JPEG copy read by the app's own grey-level decoder).
 */
import jpeg from 'jpeg-js';

import { STILL_QUALITY } from '../capture/maskingBar';
import { ANALYSIS_LONG_SIDE, type LumaImage, type RgbaImage } from '../capture/photoQuality';
import { decodeJpegLuma } from '../platform/jpegLuma';
import { jpegRoundTrip, mulberry32, planesOf, rgbaOf, type Planes } from './photoFaults';

/** The stamp's size limit and JPEG quality (src/capture/maskingBar.ts). */
export const STAMP_LONG_SIDE = 2048;
export const STAMP_QUALITY = 100;
/** The phone's small copy (src/platform/photoPixels.ts). */
export const COPY_QUALITY = 0.9;

export type Path = 'canvas' | 'phone';
export const PATHS: readonly Path[] = ['canvas', 'phone'];

/** How much light the scene had: in dim light the sensor's gain, and so its noise, is higher. */
export type Light = 'bright' | 'dim';

const toLinearTable = (() => {
  const table = new Float32Array(256 * 4 + 1);
  for (let q = 0; q < table.length; q++) {
    const s = Math.min(1, q / 4 / 255);
    table[q] = s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }
  return table;
})();
const SRGB_STEPS = 1 << 16;
const toSrgbTable = (() => {
  // Indexed by the square root of linear light, fine enough in the shadows.
  const table = new Float32Array(SRGB_STEPS + 1);
  for (let q = 0; q <= SRGB_STEPS; q++) {
    const l = (q / SRGB_STEPS) ** 2;
    table[q] = 255 * (l <= 0.0031308 ? l * 12.92 : 1.055 * l ** (1 / 2.4) - 0.055);
  }
  return table;
})();

function toLinear(planes: Planes): Planes {
  const last = toLinearTable.length - 1;
  const channels = planes.channels.map((plane) => {
    const out = new Float32Array(plane.length);
    for (let i = 0; i < plane.length; i++) {
      const q = (plane[i]! * 4 + 0.5) | 0;
      out[i] = toLinearTable[q < 0 ? 0 : q > last ? last : q]!;
    }
    return out;
  }) as Planes['channels'];
  return { ...planes, channels };
}

function toSrgb(planes: Planes): Planes {
  const channels = planes.channels.map((plane) => {
    const out = new Float32Array(plane.length);
    for (let i = 0; i < plane.length; i++) {
      const l = plane[i]!;
      const q = l <= 0 ? 0 : l >= 1 ? SRGB_STEPS : (Math.sqrt(l) * SRGB_STEPS + 0.5) | 0;
      out[i] = toSrgbTable[q]!;
    }
    return out;
  }) as Planes['channels'];
  return { ...planes, channels };
}

/**
 * A box along one of the four directions, of `length` pixels with fractional ends, from
 * running sums along that direction: its cost does not grow with its length.
 */
function lineBox(plane: Float32Array, width: number, height: number, length: number, dx: number, dy: number) {
  const out = new Float32Array(plane.length);
  // Each line of the direction is walked from its start; the sums run along it.
  const starts: [number, number][] = [];
  if (dy === 0) for (let y = 0; y < height; y++) starts.push([0, y]);
  else if (dx === 0) for (let x = 0; x < width; x++) starts.push([x, 0]);
  else {
    const firstY = dy > 0 ? 0 : height - 1;
    for (let x = 0; x < width; x++) starts.push([x, firstY]);
    for (let y = 1; y < height; y++) starts.push([0, dy > 0 ? y : height - 1 - y]);
  }
  // A diagonal step is √2 pixels long.
  const steps = length / Math.hypot(dx, dy);
  const half = (steps - 1) / 2;
  const whole = Math.floor(half);
  const part = half - whole;
  const line = new Float32Array(Math.max(width, height) + 1);
  const sums = new Float64Array(Math.max(width, height) + 2);
  const index = new Int32Array(Math.max(width, height) + 1);
  for (const [x0, y0] of starts) {
    let n = 0;
    for (let x = x0, y = y0; x >= 0 && y >= 0 && x < width && y < height; x += dx, y += dy) {
      index[n] = y * width + x;
      line[n] = plane[index[n]!]!;
      n++;
    }
    sums[0] = 0;
    for (let k = 0; k < n; k++) sums[k + 1] = sums[k]! + line[k]!;
    // Edges extended: a position past the line reads its end pixel.
    const at = (k: number) => (k < 0 ? line[0]! : k >= n ? line[n - 1]! : line[k]!);
    const sum = (from: number, to: number) => {
      // Sum of at(k) for k in from..to, with the ends clamped.
      let total = 0;
      let a = from;
      let b = to;
      if (a < 0) {
        total += line[0]! * Math.min(-a, b - a + 1);
        a = 0;
      }
      if (b > n - 1) {
        total += line[n - 1]! * Math.min(b - (n - 1), b - a + 1);
        b = n - 1;
      }
      if (b >= a) total += sums[b + 1]! - sums[a]!;
      return total;
    };
    for (let k = 0; k < n; k++) {
      const value = sum(k - whole, k + whole) + part * (at(k - whole - 1) + at(k + whole + 1));
      out[index[k]!] = value / steps;
    }
  }
  return out;
}

/** A hand that moves while the shutter is open: a line of `length` px at 0°, 45°, 90° or 135°. */
export function shakeLinear(planes: Planes, length: number, degrees: 0 | 45 | 90 | 135): Planes {
  const [dx, dy] = { 0: [1, 0], 45: [1, -1], 90: [0, 1], 135: [1, 1] }[degrees];
  const light = toLinear(planes);
  const channels = light.channels.map((plane) =>
    lineBox(plane, planes.width, planes.height, length, dx!, dy!),
  ) as Planes['channels'];
  return toSrgb({ ...planes, channels });
}

/**
 * A lens out of focus spreads a point over a disk of `radius` px: each row of the disk is
 * a box of its own width, with fractional ends, summed from the row's running sums.
 */
export function defocusLinear(planes: Planes, radius: number): Planes {
  const { width, height } = planes;
  const light = toLinear(planes);
  const reach = Math.ceil(radius);
  const rows: { dy: number; half: number }[] = [];
  let area = 0;
  for (let dy = -reach; dy <= reach; dy++) {
    const half = Math.sqrt(Math.max(0, radius * radius - dy * dy));
    if (half <= 0) continue;
    rows.push({ dy, half });
    area += 2 * half;
  }
  const channels = light.channels.map((plane) => {
    const sums = new Float64Array(height * (width + 1));
    for (let y = 0; y < height; y++) {
      const base = y * (width + 1);
      for (let x = 0; x < width; x++) sums[base + x + 1] = sums[base + x]! + plane[y * width + x]!;
    }
    const out = new Float32Array(plane.length);
    // The running sum at a fractional position, edges extended.
    const cumulative = (base: number, row: number, t: number) => {
      if (t <= 0) return t * plane[row]!;
      if (t >= width) return sums[base + width]! + (t - width) * plane[row + width - 1]!;
      const k = Math.floor(t);
      return sums[base + k]! + (t - k) * plane[row + k]!;
    };
    for (const { dy, half } of rows)
      for (let y = 0; y < height; y++) {
        const sy = Math.min(height - 1, Math.max(0, y + dy));
        const base = sy * (width + 1);
        const row = sy * width;
        for (let x = 0; x < width; x++) {
          const centre = x + 0.5;
          out[y * width + x] =
            out[y * width + x]! + cumulative(base, row, centre + half) - cumulative(base, row, centre - half);
        }
      }
    for (let i = 0; i < out.length; i++) out[i] = out[i]! / area;
    return out;
  }) as Planes['channels'];
  return toSrgb({ ...planes, channels });
}

/**
 * The sensor's noise, in linear light: a shot noise that grows with the light and a read
 * noise that does not, both higher in dim light. Sized so that the analysis copy of a mid
 * grey carries about 0.8 grey levels in bright light and 2 in dim light.
 */
export function sensorNoise(planes: Planes, light: Light, scale: number, seed: number): Planes {
  const [shot, read] = light === 'bright' ? [1.4e-4, 0.001] : [9e-4, 0.003];
  // A camera picture `scale` times the analysis size loses that much noise to the copy's averaging.
  const gain = scale;
  const random = mulberry32(seed);
  const gauss = Float32Array.from(
    { length: 1 << 16 },
    () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random()),
  );
  let state = seed >>> 0;
  const linear = toLinear(planes);
  for (const plane of linear.channels)
    for (let i = 0; i < plane.length; i++) {
      state = (state * 69069 + 1) >>> 0;
      const l = plane[i]!;
      plane[i] = l + gauss[state >>> 16]! * gain * Math.sqrt(shot * (l > 0 ? l : 0) + read * read);
    }
  return toSrgb(linear);
}

/**
 * Brought down to `longSide` by averaging each output pixel's footprint, as a canvas or
 * the image module does when shrinking; never enlarged.
 */
export function resize(planes: Planes, longSide: number): Planes {
  const factor = Math.max(planes.width, planes.height) / longSide;
  if (factor <= 1) return planes;
  const width = Math.max(1, Math.round(planes.width / factor));
  const height = Math.max(1, Math.round(planes.height / factor));
  /** For each output position, the source positions it covers and by how much. */
  const footprints = (from: number, to: number) =>
    Array.from({ length: to }, (_, o) => {
      const start = (o * from) / to;
      const end = ((o + 1) * from) / to;
      const taps: [number, number][] = [];
      for (let k = Math.floor(start); k < Math.min(from, Math.ceil(end)); k++)
        taps.push([k, (Math.min(end, k + 1) - Math.max(start, k)) / (end - start)]);
      return taps;
    });
  const across = footprints(planes.width, width);
  const down = footprints(planes.height, height);
  const channels = planes.channels.map((plane) => {
    const rows = new Float32Array(width * planes.height);
    for (let y = 0; y < planes.height; y++)
      for (let x = 0; x < width; x++) {
        let sum = 0;
        for (const [k, w] of across[x]!) sum += w * plane[y * planes.width + k]!;
        rows[y * width + x] = sum;
      }
    const out = new Float32Array(width * height);
    for (let y = 0; y < height; y++)
      for (const [k, w] of down[y]!)
        for (let x = 0; x < width; x++) out[y * width + x] = out[y * width + x]! + w * rows[k * width + x]!;
    return out;
  }) as Planes['channels'];
  return { width, height, channels };
}

/**
 * From the light that reached the sensor (sRGB planes at `scale` times the analysis size,
 * already blurred or exposed as the fault asks) to what the check reads on each path.
 */
export function throughPhone(
  light: Planes,
  options: { light: Light; scale: number; seed: number },
): Record<Path, RgbaImage | LumaImage> {
  const noisy = sensorNoise(light, options.light, options.scale, options.seed);
  const camera = jpegRoundTrip(noisy, STILL_QUALITY * 100);
  const stamped = jpegRoundTrip(resize(camera, STAMP_LONG_SIDE), STAMP_QUALITY);
  const small = resize(stamped, ANALYSIS_LONG_SIDE);
  const copy = jpeg.encode(rgbaOf(small) as jpeg.RawImageData<Uint8ClampedArray>, COPY_QUALITY * 100).data;
  return { canvas: rgbaOf(small), phone: decodeJpegLuma(new Uint8Array(copy), ANALYSIS_LONG_SIDE) };
}

export { planesOf };
