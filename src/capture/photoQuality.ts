/** RGBA pixels, four bytes a pixel, row after row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

export interface AssessOptions {
  /** Rows left out of every measure: the masking band of a whole-face photograph. */
  skipBand?: { top: number; height: number };
}

export interface PhotoAssessment {
  /** Variance of the Laplacian of the grey image at the analysis size. */
  sharpness: number;
  /** Mean grey level, 0 to 255. */
  brightness: number;
  blurred: boolean;
  tooDark: boolean;
  tooBright: boolean;
}

/**
 * The size the measures are taken at. Sharpness depends on scale, so every photograph is
 * brought to about this long side first: the phone's and the browser's pixel sources
 * already hand this size over, and a larger image is box-averaged down to it here.
 */
export const ANALYSIS_LONG_SIDE = 640;

// The thresholds were chosen on the generated set the tests hold the check to
// (scripts/generate-photo-set.ts): sharp textures and skin-like patches in four tones,
// metered to a mean grey of 100 to 140 as a phone's automatic exposure does; the same
// blurred with a Gaussian of σ = 2 and 4 px; and exposed two stops under and over.
// On that set the sharp pictures' sharpness is 72 and more, the blurred ones' 24 and
// less, and each threshold sits about midway between the two sides (on a ratio scale
// for sharpness), so that neither a sharp nor a blurred picture lies near it.

/** Below this sharpness a photograph is probably out of focus or shaken (set: ≤ 24 | ≥ 72). */
export const BLUR_SHARPNESS = 40;
/** Below this mean grey level a photograph is probably too dark (set: ≤ 72 | ≥ 100). */
export const DARK_BRIGHTNESS = 85;
/** Above this mean grey level a photograph is probably too bright (set: ≤ 140 | ≥ 190). */
export const BRIGHT_BRIGHTNESS = 165;
/** A pixel with a channel at or above this is clipped white. */
export const CLIPPED_WHITE = 250;
/**
 * Burnt-out highlights: a share of clipped pixels above this is too bright even when the
 * mean grey is not (skin burns out in its red first). Set: the sharp pictures clip none,
 * the over-exposed skin 79 % and more.
 */
export const CLIPPED_SHARE = 0.25;

/** The grey image at the analysis size, with the rows left out. */
interface Grey {
  width: number;
  height: number;
  values: Float32Array;
  /** 1 for a row that is measured, 0 for a row of the masking band. */
  rows: Uint8Array;
  /** Share of the measured source pixels with a channel clipped white. */
  clipped: number;
}

function greyAtAnalysisSize(image: RgbaImage, options: AssessOptions): Grey {
  const { width, height, data } = image;
  if (data.length < width * height * 4) throw new RangeError('pixel data shorter than width × height × 4');
  const factor = Math.max(1, Math.ceil(Math.max(width, height) / ANALYSIS_LONG_SIDE));
  const w = Math.floor(width / factor);
  const h = Math.floor(height / factor);

  const rows = new Uint8Array(h).fill(1);
  const band = options.skipBand;
  if (band && band.height > 0) {
    const first = Math.max(0, Math.floor(band.top / factor));
    const last = Math.min(h - 1, Math.ceil((band.top + band.height) / factor) - 1);
    for (let y = first; y <= last; y++) rows[y] = 0;
  }

  const values = new Float32Array(w * h);
  let clipped = 0;
  let measured = 0;
  for (let y = 0; y < h * factor; y++) {
    const row = (y / factor) | 0;
    const out = row * w;
    const counted = rows[row] === 1;
    let i = y * width * 4;
    for (let x = 0; x < w; x++) {
      let sum = 0;
      for (let k = 0; k < factor; k++, i += 4) {
        const r = data[i]!;
        const g = data[i + 1]!;
        const b = data[i + 2]!;
        // Rec. 601 luma: close to how bright skin looks, and cheap.
        sum += 0.299 * r + 0.587 * g + 0.114 * b;
        // Skin burns out in its red first, long before its grey level is white.
        if (counted && (r >= CLIPPED_WHITE || g >= CLIPPED_WHITE || b >= CLIPPED_WHITE)) clipped++;
      }
      values[out + x]! += sum;
    }
    if (counted) measured += w * factor;
  }
  const area = factor * factor;
  if (area > 1) for (let i = 0; i < values.length; i++) values[i]! /= area;
  return { width: w, height: h, values, rows, clipped: measured === 0 ? 0 : clipped / measured };
}

/**
 * Variance of the 4-neighbour Laplacian: fine detail is what a lost focus or a shaken
 * hand takes away first. Rows next to the band are left out too, so that the band's own
 * edges do not count as detail.
 */
function sharpnessOf(grey: Grey): number {
  const { width: w, height: h, values, rows } = grey;
  let n = 0;
  let sum = 0;
  let sumSquares = 0;
  for (let y = 1; y < h - 1; y++) {
    if (!rows[y - 1] || !rows[y] || !rows[y + 1]) continue;
    const row = y * w;
    for (let x = 1; x < w - 1; x++) {
      const i = row + x;
      const laplacian = values[i - 1]! + values[i + 1]! + values[i - w]! + values[i + w]! - 4 * values[i]!;
      sum += laplacian;
      sumSquares += laplacian * laplacian;
      n++;
    }
  }
  return n === 0 ? 0 : sumSquares / n - (sum / n) ** 2;
}

/**
 * Measures a photograph's sharpness and exposure. The same pure measure runs on the
 * phone and in the browser; only the way to the pixels differs.
 */
export function assessPhoto(image: RgbaImage, options: AssessOptions = {}): PhotoAssessment {
  const grey = greyAtAnalysisSize(image, options);
  let n = 0;
  let total = 0;
  for (let y = 0; y < grey.height; y++) {
    if (!grey.rows[y]) continue;
    const row = y * grey.width;
    for (let x = 0; x < grey.width; x++) total += grey.values[row + x]!;
    n += grey.width;
  }
  const brightness = n === 0 ? 0 : total / n;
  const sharpness = sharpnessOf(grey);
  const tooDark = n > 0 && brightness < DARK_BRIGHTNESS;
  const tooBright = n > 0 && (brightness > BRIGHT_BRIGHTNESS || grey.clipped > CLIPPED_SHARE);
  return { sharpness, brightness, blurred: n > 0 && sharpness < BLUR_SHARPNESS, tooDark, tooBright };
}
