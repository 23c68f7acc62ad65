/** RGBA pixels, four bytes a pixel, row after row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

/**
 * Grey levels (Rec. 601 luma) with the mean colour of each block, as a JPEG holds them:
 * what the phone decodes, since a full decode would cost it most of the check's time.
 */
export interface LumaImage {
  width: number;
  height: number;
  luma: Uint8ClampedArray | Uint8Array;
  /** Mean Cb and Cr of each block of `blockWidth` × `blockHeight` pixels; null for grey. */
  chroma: {
    cb: Uint8ClampedArray | Uint8Array;
    cr: Uint8ClampedArray | Uint8Array;
    columns: number;
    blockWidth: number;
    blockHeight: number;
  } | null;
}

export type PhotoImage = RgbaImage | LumaImage;

export interface AssessOptions {
  /** Rows left out of every measure: the masking band of a whole-face photograph. */
  skipBand?: { top: number; height: number };
}

/** What took the detail away: a shaken hand smears one way, a lost focus every way. */
export type BlurKind = 'shake' | 'focus';

export interface PhotoAssessment {
  /**
   * Share of the fine detail that a small blur takes away, in the direction where it
   * takes the least: about 0.9 for a sharp picture, 0.2 for a badly blurred one.
   */
  sharpness: number;
  /**
   * The least-blurred share over the share across it (the perpendicular direction): near
   * 1 when every direction lost alike, low when one direction lost much more.
   */
  evenness: number;
  /** Mean grey level, 0 to 255. */
  brightness: number;
  /** Share of the pixels with a channel crushed to black, in the worst channel. */
  crushed: number;
  /** Share of the pixels with a channel burnt out to white, in the worst channel. */
  burnt: number;
  blurred: boolean;
  /** Which blur, when `blurred`. */
  blur: BlurKind | null;
  tooDark: boolean;
  tooBright: boolean;
}

/**
 * The size the measures are taken at. Detail is a matter of scale, so every photograph
 * is brought to about this long side first: the phone's and the browser's pixel sources
 * hand this size over, and a larger image is box-averaged down to it here.
 */
export const ANALYSIS_LONG_SIDE = 640;

// How the thresholds were chosen: on the generated set (scripts/generate-photo-set.ts)
// and on the photographs that Debian's scikit-image ships (scripts/check-real-photos.ts),
// each as taken, half a stop under and over, as a JPEG of quality 60 and with a sensor's
// grain of 3 to 6 grey levels; and each out of focus (a disk of radius 2 to 5 px), shaken
// (a line of 7 to 17 px at 0°, 45°, 90° and 135°), two stops under and one and a half
// over. Each threshold lies between the two sides, nearer the faults where a fault
// straddles it (a 2 px defocus of a smooth scene), since a warning over a good photograph
// costs a retake and a missed one only a remark from the reviewer.

/**
 * The re-blur: a box of this many pixels along each direction. Small enough that a sharp
 * picture's finest detail is what it takes away; a blurred picture has none left to lose.
 */
export const REBLUR_TAPS = 5;
/** Below this sharpness the picture is blurred. Sets: faults ≤ 0.48 (most ≤ 0.40) | good ≥ 0.49. */
export const BLUR_SHARPNESS = 0.46;
/**
 * Below this evenness the blur runs one way: a shake. Sets: shaken ≤ 0.65 for most,
 * defocused ≥ 0.5, good ≥ 0.71 (text, whose lines run one way).
 */
export const SHAKE_EVENNESS = 0.65;
/** A shake is still a fault above `BLUR_SHARPNESS` while the sharpest direction stays below this. */
export const SHAKE_SHARPNESS = 0.75;

/**
 * Mean grey levels below this are dark (sets: two stops under ≤ 72 for most scenes,
 * 85 and 90 for white paper | half a stop under ≥ 82, but 50 for a night scene)...
 */
export const DARK_BRIGHTNESS = 80;
/**
 * ...unless the brightest percent still reaches this: a night scene with its lights is
 * dark but not under-exposed, while two stops under bring white itself down to 137.
 */
export const DIM_HIGHLIGHTS = 160;
/** Mean grey levels above this are bright (sets: good ≤ 162, but 197 for white paper)... */
export const BRIGHT_BRIGHTNESS = 160;
/**
 * ...when the darkest 2 % are lifted above this as well: over-exposure lifts even the
 * shadows, while a bright page keeps its black ink (sets: good ≤ 46 | faults ≥ 58).
 */
export const LIFTED_SHADOWS = 55;
/** A channel at or below this is crushed black. */
export const CRUSHED_BLACK = 5;
/** A channel at or above this is burnt white. */
export const BURNT_WHITE = 250;
/** More than this share crushed in one channel is too dark whatever the mean. */
export const CRUSHED_SHARE = 0.4;
/**
 * More than this share burnt out in one channel is too bright whatever the mean: skin
 * burns out in its red first (sets: good ≤ 32 % | over-exposed skin 77 % and more).
 */
export const BURNT_SHARE = 0.35;

/** The grey image at the analysis size, with the rows left out. */
interface Grey {
  width: number;
  height: number;
  values: Float32Array | Uint8ClampedArray | Uint8Array;
  /** 1 for a row that is measured, 0 for a row of the masking band. */
  rows: Uint8Array;
}

interface Tones {
  measured: number;
  mean: number;
  crushed: number;
  burnt: number;
  /** Level the brightest channel of the brightest 1 % reaches. */
  highlights: number;
  /** Level the darkest channel of the darkest 2 % stays above. */
  shadows: number;
}

function percentile(histogram: Uint32Array, total: number, share: number): number {
  let seen = 0;
  for (let level = 0; level < histogram.length; level++) {
    seen += histogram[level]!;
    if (seen > share * total) return level;
  }
  return histogram.length - 1;
}

/**
 * Exposure is a matter of shares and a mean, so its counts are taken on every other pixel
 * of every other row: a quarter of the work for the same answer to a fraction of a percent.
 */
const TONE_STRIDE = 2;

function measureAtAnalysisSize(image: PhotoImage, options: AssessOptions): { grey: Grey; tones: Tones } {
  const { width, height } = image;
  const planar = 'luma' in image;
  const length = planar ? image.luma.length : image.data.length;
  if (length < width * height * (planar ? 1 : 4))
    throw new RangeError('pixel data shorter than its width and height');
  const factor = Math.max(1, Math.round(Math.max(width, height) / ANALYSIS_LONG_SIDE));
  const w = Math.floor(width / factor);
  const h = Math.floor(height / factor);

  const rows = new Uint8Array(h).fill(1);
  const band = options.skipBand;
  if (band && band.height > 0) {
    const first = Math.max(0, Math.floor(band.top / factor));
    const last = Math.min(h - 1, Math.ceil((band.top + band.height) / factor) - 1);
    for (let y = first; y <= last; y++) rows[y] = 0;
  }

  // Rec. 601 luma: close to how bright skin looks, and cheap. Box-averaged to the analysis
  // size; a JPEG's own luma at that size is used as it is.
  let values: Grey['values'];
  if (planar && factor === 1 && image.luma.length === w * h) values = image.luma;
  else {
    const averaged = new Float32Array(w * h);
    const area = factor * factor;
    for (let y = 0; y < h * factor; y++) {
      const out = ((y / factor) | 0) * w;
      for (let x = 0, source = y * width; x < w; x++) {
        let sum = 0;
        if (planar) for (let k = 0; k < factor; k++, source++) sum += image.luma[source]!;
        else
          for (let k = 0, i = source * 4; k < factor; k++, i += 4, source++)
            sum += 0.299 * image.data[i]! + 0.587 * image.data[i + 1]! + 0.114 * image.data[i + 2]!;
        averaged[out + x] = averaged[out + x]! + sum / area;
      }
    }
    values = averaged;
  }

  const brightest = new Uint32Array(256);
  const darkest = new Uint32Array(256);
  let crushedR = 0;
  let crushedG = 0;
  let crushedB = 0;
  let burntR = 0;
  let burntG = 0;
  let burntB = 0;
  let total = 0;
  let measured = 0;
  const chroma = planar ? image.chroma : null;
  for (let y = 0; y < h; y += TONE_STRIDE) {
    if (!rows[y]) continue;
    // One source pixel stands for its cell: clipping is a property of pixels, not of averages.
    const sy = y * factor;
    const chromaRow = chroma ? ((sy / chroma.blockHeight) | 0) * chroma.columns : 0;
    for (let x = 0; x < w; x += TONE_STRIDE) {
      total += values[y * w + x]!;
      measured++;
      const sx = x * factor;
      let r: number;
      let g: number;
      let b: number;
      if (!planar) {
        const i = (sy * width + sx) * 4;
        r = image.data[i]!;
        g = image.data[i + 1]!;
        b = image.data[i + 2]!;
      } else {
        const grey = image.luma[sy * width + sx]!;
        if (chroma) {
          // JFIF's YCbCr to RGB, with the block's mean colour on the pixel's own grey level.
          const block = chromaRow + ((sx / chroma.blockWidth) | 0);
          const cb = chroma.cb[block]! - 128;
          const cr = chroma.cr[block]! - 128;
          r = grey + 1.402 * cr;
          g = grey - 0.344136 * cb - 0.714136 * cr;
          b = grey + 1.772 * cb;
          r = r < 0 ? 0 : r > 255 ? 255 : r;
          g = g < 0 ? 0 : g > 255 ? 255 : g;
          b = b < 0 ? 0 : b > 255 ? 255 : b;
        } else r = g = b = grey;
      }
      const high = r > g ? (r > b ? r : b) : g > b ? g : b;
      const low = r < g ? (r < b ? r : b) : g < b ? g : b;
      brightest[high | 0]!++;
      darkest[low | 0]!++;
      if (low <= CRUSHED_BLACK) {
        if (r <= CRUSHED_BLACK) crushedR++;
        if (g <= CRUSHED_BLACK) crushedG++;
        if (b <= CRUSHED_BLACK) crushedB++;
      }
      // Skin burns out in its red first, long before its grey level is white.
      if (high >= BURNT_WHITE) {
        if (r >= BURNT_WHITE) burntR++;
        if (g >= BURNT_WHITE) burntG++;
        if (b >= BURNT_WHITE) burntB++;
      }
    }
  }
  let sampled = 0;
  for (let v = 0; v < 256; v++) sampled += brightest[v]!;
  const share = (n: number) => (sampled === 0 ? 0 : n / sampled);
  return {
    grey: { width: w, height: h, values, rows },
    tones: {
      measured,
      mean: measured === 0 ? 0 : total / measured,
      crushed: share(Math.max(crushedR, crushedG, crushedB)),
      burnt: share(Math.max(burntR, burntG, burntB)),
      highlights: sampled === 0 ? 0 : percentile(brightest, sampled, 0.99),
      shadows: sampled === 0 ? 0 : percentile(darkest, sampled, 0.02),
    },
  };
}

/** Steps to a neighbour: across, down, and the two diagonals. */
const DIRECTIONS = [
  [1, 0],
  [0, 1],
  [1, 1],
  [1, -1],
] as const;
/** Index of the direction across each one. */
const ACROSS = [1, 0, 3, 2] as const;

/**
 * The detail is sampled on an eighth of the pixels: every other one, in two rows out of
 * eight, staggered so that every parity of row and column is met (a picture enlarged by
 * doubling its pixels has no difference at all between some neighbours). On both sets
 * the verdicts are those of every pixel, at an eighth of the time on the phone.
 */
const sampledRow = (y: number) => (y & 6) === 0;

/**
 * For each direction, the share of the picture's differences between neighbours that a
 * box blur along that direction takes away. A sharp picture loses much of its fine detail
 * to it, a blurred one little, whatever the scene: what is measured is how much detail
 * survives, not how much there is. Each difference counts by its square, so that strong
 * edges speak louder than the sensor's grain. Rows near the band are left out, so that
 * the band's own edges do not count as detail.
 */
function detailLoss(grey: Grey): number[] {
  const { width: w, height: h, values, rows } = grey;
  const half = (REBLUR_TAPS - 1) >> 1;
  // The blurred difference reads from `reach` steps behind to `half` steps ahead.
  const reach = half + 1;
  const usable = new Uint8Array(h);
  let run = 0;
  for (let y = 0; y < h; y++) {
    run = rows[y] ? run + 1 : 0;
    if (run > 2 * reach) usable[y - reach] = 1;
  }
  return DIRECTIONS.map(([dx, dy]) => {
    const step = dy * w + dx;
    const ahead = half * step;
    const behind = reach * step;
    let detail = 0;
    let lost = 0;
    for (let y = reach; y < h - reach; y++) {
      if (!usable[y] || !sampledRow(y)) continue;
      const row = y * w;
      for (let x = reach + (y & 1); x < w - reach; x += 2) {
        const i = row + x;
        // No Math.abs: a call per pixel is much of the time in an interpreter.
        let sharp = values[i]! - values[i - step]!;
        if (sharp < 0) sharp = -sharp;
        if (sharp === 0) continue;
        // The box blur's difference between neighbours telescopes to its two end pixels.
        let soft = (values[i + ahead]! - values[i - behind]!) / REBLUR_TAPS;
        if (soft < 0) soft = -soft;
        const weight = sharp * sharp;
        detail += weight * sharp;
        if (soft < sharp) lost += weight * (sharp - soft);
      }
    }
    return detail === 0 ? 0 : lost / detail;
  });
}

/**
 * Measures a photograph's sharpness and exposure. The same pure measure runs on the
 * phone and in the browser; only the way to the pixels differs.
 */
export function assessPhoto(image: PhotoImage, options: AssessOptions = {}): PhotoAssessment {
  const { grey, tones } = measureAtAnalysisSize(image, options);
  const loss = detailLoss(grey);
  let worst = 0;
  for (let d = 1; d < loss.length; d++) if (loss[d]! < loss[worst]!) worst = d;
  const sharpness = loss[worst]!;
  const across = loss[ACROSS[worst]!]!;
  const evenness = across === 0 ? 1 : sharpness / across;
  const seen = tones.measured > 0;
  const shaken = evenness < SHAKE_EVENNESS && sharpness < SHAKE_SHARPNESS;
  const blurred = seen && (sharpness < BLUR_SHARPNESS || shaken);
  const tooDark =
    seen &&
    (tones.crushed > CRUSHED_SHARE || (tones.mean < DARK_BRIGHTNESS && tones.highlights < DIM_HIGHLIGHTS));
  // A blur lifts the shadows too, mixing ink into paper: only burnt-out highlights say
  // that a blurred picture is also too bright.
  const liftedShadows = !blurred && tones.mean > BRIGHT_BRIGHTNESS && tones.shadows > LIFTED_SHADOWS;
  const tooBright = seen && !tooDark && (tones.burnt > BURNT_SHARE || liftedShadows);
  return {
    sharpness,
    evenness,
    brightness: tones.mean,
    crushed: tones.crushed,
    burnt: tones.burnt,
    blurred,
    blur: blurred ? (evenness < SHAKE_EVENNESS ? 'shake' : 'focus') : null,
    tooDark,
    tooBright,
  };
}
