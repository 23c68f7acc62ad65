/**
 * Close-ups of skin as the quality check's sets draw them, at any multiple of the analysis
 * size: the light that reaches a phone's sensor, before its optics, noise and JPEG
 * (src/testing/photoPhone.ts). Deterministic: the same seed draws the same skin.
 */
import { meter, mulberry32, type Planes } from './photoFaults';

/**
 * Skin colours of the six Fitzpatrick types as sRGB under daylight, from the palest (I)
 * to the darkest (VI); the metering then brings each to a middle grey.
 */
export const SKIN_TONES = {
  I: [241, 214, 196],
  II: [226, 186, 160],
  III: [199, 152, 120],
  IV: [165, 118, 86],
  V: [120, 80, 55],
  VI: [70, 45, 32],
} as const satisfies Record<string, readonly [number, number, number]>;

export type SkinTone = keyof typeof SKIN_TONES;
export const TONES = Object.keys(SKIN_TONES) as SkinTone[];

/** Textured skin shows its pores, furrows and hairs; smooth skin (a cheek, a child's) barely. */
export type SkinSurface = 'textured' | 'smooth';

/** Smooth value noise: a random grid of the given cell size, smoothly interpolated, -1 to 1. */
export function valueNoise(random: () => number, cell: number, width: number, height: number): Float32Array {
  const gw = Math.ceil(width / cell) + 2;
  const gh = Math.ceil(height / cell) + 2;
  const grid = Float32Array.from({ length: gw * gh }, () => random() * 2 - 1);
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const gy = y / cell;
    const y0 = Math.floor(gy);
    const fy = gy - y0;
    const sy = fy * fy * (3 - 2 * fy);
    for (let x = 0; x < width; x++) {
      const gx = x / cell;
      const x0 = Math.floor(gx);
      const fx = gx - x0;
      const sx = fx * fx * (3 - 2 * fx);
      const a = grid[y0 * gw + x0]!;
      const b = grid[y0 * gw + x0 + 1]!;
      const c = grid[(y0 + 1) * gw + x0]!;
      const d = grid[(y0 + 1) * gw + x0 + 1]!;
      out[y * width + x] = (a + (b - a) * sx) * (1 - sy) + (c + (d - c) * sx) * sy;
    }
  }
  return out;
}

class Sheet {
  readonly channels: Planes['channels'];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.channels = [
      new Float32Array(width * height),
      new Float32Array(width * height),
      new Float32Array(width * height),
    ];
  }

  fill(rgb: readonly number[]) {
    for (let c = 0; c < 3; c++) this.channels[c]!.fill(rgb[c]!);
  }

  /** Adds smooth value noise of the given cell size, scaled per channel (a tint). */
  addNoise(random: () => number, cell: number, amount: readonly number[]) {
    const field = valueNoise(random, cell, this.width, this.height);
    for (let k = 0; k < 3; k++) {
      const plane = this.channels[k]!;
      for (let i = 0; i < plane.length; i++) plane[i] = plane[i]! + field[i]! * amount[k]!;
    }
  }

  /** A filled disc, blended by `alpha`, with a one-pixel soft rim. */
  disc(cx: number, cy: number, r: number, rgb: readonly number[], alpha: number) {
    const { width, height } = this;
    for (let y = Math.max(0, Math.floor(cy - r - 1)); y <= Math.min(height - 1, cy + r + 1); y++)
      for (let x = Math.max(0, Math.floor(cx - r - 1)); x <= Math.min(width - 1, cx + r + 1); x++) {
        const cover = Math.max(0, Math.min(1, r + 0.5 - Math.hypot(x - cx, y - cy))) * alpha;
        if (cover <= 0) continue;
        const i = y * width + x;
        for (let c = 0; c < 3; c++)
          this.channels[c]![i] = this.channels[c]![i]! * (1 - cover) + rgb[c]! * cover;
      }
  }

  /** A thin curve (a hair or a furrow): a random walk of small discs. */
  strand(random: () => number, rgb: readonly number[], width: number, alpha: number, scale: number) {
    let x = random() * this.width;
    let y = random() * this.height;
    let angle = random() * Math.PI * 2;
    const length = (40 + random() * 160) * scale;
    for (let s = 0; s < length; s += 0.7) {
      angle += ((random() - 0.5) * 0.12) / scale;
      x += Math.cos(angle) * 0.7;
      y += Math.sin(angle) * 0.7;
      this.disc(x, y, width / 2, rgb, alpha);
    }
  }

  /** An irregular pigmented patch with a sharp border, like a naevus or a plaque. */
  lesion(random: () => number, radius: number, rgb: readonly number[]) {
    const margin = radius * 1.6 + 4;
    const cx = margin + random() * (this.width - 2 * margin);
    const cy = margin + random() * (this.height - 2 * margin);
    const wobble = Array.from({ length: 5 }, () => [random() * 0.25, random() * Math.PI * 2] as const);
    for (let y = Math.floor(cy - radius * 1.6); y < cy + radius * 1.6; y++)
      for (let x = Math.floor(cx - radius * 1.6); x < cx + radius * 1.6; x++) {
        const angle = Math.atan2(y - cy, x - cx);
        let edge = radius;
        wobble.forEach(([amount, phase], k) => (edge += radius * amount * Math.sin((k + 2) * angle + phase)));
        const cover = Math.max(0, Math.min(1, edge + 0.5 - Math.hypot(x - cx, y - cy)));
        if (cover <= 0) continue;
        const i = y * this.width + x;
        const mottle = 0.85 + 0.3 * random();
        for (let c = 0; c < 3; c++)
          this.channels[c]![i] = this.channels[c]![i]! * (1 - cover) + rgb[c]! * mottle * cover;
      }
  }

  planes(): Planes {
    return { width: this.width, height: this.height, channels: this.channels };
  }
}

/**
 * A 640 × 480 close-up of skin times `scale`: uneven colour and relief, furrows, pores,
 * fine hairs, and lesions from a few pixels to a hundred across, metered to a mean grey
 * of 100 to 140 as a phone's automatic exposure does.
 */
export function skin(tone: SkinTone, surface: SkinSurface, seed: number, scale = 1): Planes {
  const random = mulberry32(seed);
  const sheet = new Sheet(640 * scale, 480 * scale);
  const rgb = SKIN_TONES[tone];
  const smooth = surface === 'smooth';
  sheet.fill(rgb);
  sheet.addNoise(random, 90 * scale, [14, 12, 10]);
  sheet.addNoise(random, 22 * scale, [7, 7, 6]);
  sheet.addNoise(random, 4 * scale, smooth ? [2, 2, 2] : [5, 5, 5]);
  sheet.addNoise(random, 1.6 * scale, smooth ? [1.5, 1.5, 1.5] : [6, 6, 6]);
  const darker = rgb.map((v) => v * 0.72);
  for (let k = 0; k < (smooth ? 25 : 70); k++)
    sheet.strand(random, darker, scale, smooth ? 0.2 : 0.35, scale);
  for (let k = 0; k < (smooth ? 500 : 1800); k++)
    sheet.disc(
      random() * sheet.width,
      random() * sheet.height,
      (0.6 + random() * 0.9) * scale,
      darker,
      smooth ? 0.3 : 0.55,
    );
  const hair = rgb.map((v) => v * 0.3);
  for (let k = 0; k < (smooth ? 3 : 14); k++)
    sheet.strand(random, hair, 1.4 * scale, smooth ? 0.6 : 0.9, scale);
  // Large lesions and small ones: a plaque, a naevus, a few freckle-sized spots.
  sheet.lesion(
    random,
    (18 + random() * 40) * scale,
    rgb.map((v) => v * 0.45),
  );
  sheet.lesion(random, (10 + random() * 20) * scale, [rgb[0] * 0.9, rgb[1] * 0.6, rgb[2] * 0.6]);
  for (let k = 0; k < 4; k++)
    sheet.lesion(
      random,
      (2 + random() * 5) * scale,
      rgb.map((v) => v * 0.55),
    );
  return meter(sheet.planes(), 100 + 40 * random());
}

export type Group = 'tuning' | 'held out';

export interface SkinScene {
  tone: SkinTone;
  surface: SkinSurface;
  light: 'bright' | 'dim';
  seed: number;
}

/**
 * The generated skin of one group: every tone, textured and smooth, one in bright light
 * and the other in dim light, the other way round in the other group. The thresholds
 * were chosen on the tuning group's seeds; the held-out group's played no part.
 */
export function skinScenes(group: Group): SkinScene[] {
  const base = group === 'tuning' ? 1000 : 2000;
  return TONES.flatMap((tone, t) =>
    (['textured', 'smooth'] as const).map((surface, s) => ({
      tone,
      surface,
      light: (t + s + (group === 'tuning' ? 0 : 1)) % 2 === 0 ? ('bright' as const) : ('dim' as const),
      seed: base + 2 * t + s,
    })),
  );
}

/** The camera's picture of generated skin is this many times the analysis size. */
export const SKIN_CAMERA_SCALE = 2;
