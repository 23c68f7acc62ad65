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
   * Share of the fine detail above the picture's noise that a small blur takes away, in
   * the direction where it takes the least: about 0.85 for a sharp picture, 0.3 for a
   * badly blurred one. 1 where there is too little detail to judge (a flat wall, pure grain):
   * such a picture is never said to be blurred.
   */
  sharpness: number;
  /**
   * The least-blurred share over the share across it (the perpendicular direction): near
   * 1 when every direction lost alike, low when one direction lost much more.
   */
  evenness: number;
  /** Mean grey level, 0 to 255. */
  brightness: number;
  /** Share of the pixels crushed to black: every channel, so their grey level too. */
  crushed: number;
  /** Share of the pixels burnt out to white: their grey level, and so all but the darkest channel. */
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

// How the thresholds were chosen: on the tuning group of the sets (the generated skin of
// one group of seeds, scikit-image's photographs, the MATE and Lomiri wallpapers', and
// half of the Plasma wallpapers' and of OpenCV's sample photographs), each taken through
// a phone as src/testing/photoPhone.ts does it (the blur in linear light, then the
// sensor's noise, the camera's JPEG, the stamp and the small copy) and read on both
// paths: the browser's canvas and the phone's decoder. They were checked again on those
// with the other half and the samples of Palapeli, scikit-learn and Matplotlib: they
// stand, since any move trades faults caught for acceptable pictures flagged about one
// for one. The other group of seeds and GCompris's photographs played no part; their
// rates are the ones reported.
// Where a fault straddles a threshold, it lies nearer the faults, since a warning over a
// good photograph costs a retake and a missed one only a remark from the reviewer.

/**
 * The re-blur: a box of this many pixels along each direction. As wide as the smallest
 * blur worth a retake, so that a soft photograph, whose edges still rise within a few
 * pixels, loses most of its detail to it, while a blurred one has already lost what it
 * would take: a narrower box ranked soft photographs among blurred ones (sets: at 2.5 % of
 * the acceptable flagged, a box of 5 caught 84.5 % of the blurs, 7 86.4 %, 9 89.2 %, 11
 * 88.8 %), and JPEG blocks and grain, a few pixels wide, count for less against it.
 */
export const REBLUR_TAPS = 9;
/** Below this sharpness the picture is blurred. */
export const BLUR_SHARPNESS = 0.62;
/** Below this sharpness a close-up of skin is blurred... */
export const SKIN_BLUR_SHARPNESS = 0.72;
/** ...a picture being a close-up of skin when more than this share of it has a skin's colour. */
export const SKIN_SHARE = 0.4;
/** Below this evenness the blur runs one way: a shake. */
export const SHAKE_EVENNESS = 0.5;
/**
 * A blurred picture is told it was shaken below this evenness: a blur already found is
 * named more readily than an even picture is called shaken, since grain evens out the
 * directions of a blur.
 */
export const SHAKE_NAMED = 0.8;
/** A shake is still a fault above `BLUR_SHARPNESS` while the sharpest direction stays below this. */
export const SHAKE_SHARPNESS = 0.7;
/**
 * Grain evens out what a shake takes from each direction, so a shake also shows in the
 * detail that is left: along the shake, under `STREAK_DETAIL` of what is left across it,
 * with the evenness under `STREAK_EVENNESS` and the sharpness under `STREAK_SHARPNESS`.
 * A scene whose texture runs one way (grass, text, a stormy sky) keeps its sharpness.
 */
export const STREAK_DETAIL = 0.3;
export const STREAK_EVENNESS = 0.78;
export const STREAK_SHARPNESS = 0.7;
/**
 * A difference between neighbours counts as detail by what it has above this many times
 * the noise of a difference: below it, grain and the copy's rounding could have made it.
 */
export const NOISE_MARGIN = 2;
/** The noise is never taken for less than this: the rounding to whole grey levels. */
export const NOISE_FLOOR = 0.5;
/**
 * A picture has enough to judge when at least this share of its differences across the
 * re-blur's width stand above the noise by `STRUCTURE_MARGIN` times a difference's noise.
 */
export const STRUCTURE_SHARE = 0.004;
export const STRUCTURE_MARGIN = 4;

/** Mean grey levels below this are dark... */
export const DARK_BRIGHTNESS = 80;
/**
 * ...unless the brightest percent still reaches this in its brightest channel: a night
 * scene with its lights, or a deep red flower, is dark in grey but not under-exposed,
 * while two stops under bring white itself down to 137, and the sensor's grain and the
 * camera's JPEG lift a channel's brightest percent a little above it (sets: two stops
 * under ≤ 144 | acceptable pictures as dark ≥ 157).
 */
export const DIM_PEAK = 150;
/**
 * A scene is held to a higher mean than skin: where white paper, a pale wall or a hazy sky
 * no longer reaches `DIM_PEAK`, a mean under this is two stops under (sets: a page,
 * a hazy bridge and two pale scenes two stops under, 81–91 | the moon, a grey scene with
 * no white, half a stop under, 95). Skin has no white, and a phone meters it lower.
 */
export const SCENE_DARK_BRIGHTNESS = 93;
/**
 * A close-up of skin is too bright above this mean grey, burnt out or not: a phone meters
 * skin of every tone to a middle grey, and half a stop over stays under it (sets: good
 * ≤ 162 | one and a half stops over ≥ 165), while a pale scene need not be skin's grey.
 */
export const SKIN_BRIGHT_BRIGHTNESS = 164;
/** A grey level at or below this is crushed black. */
export const CRUSHED_BLACK = 5;
/** A grey level at or above this is burnt white. */
export const BURNT_WHITE = 250;
/** More than this share crushed is too dark whatever the mean. */
export const CRUSHED_SHARE = 0.4;
/** More than this share burnt out is too bright whatever the mean. */
export const BURNT_SHARE = 0.35;
/**
 * A sky or a window burns out in one place; a scene taken over-exposed burns out wherever
 * it was bright, all over the frame. The frame is cut into tiles of `SCATTER_TILE` pixels,
 * a tile counting as burnt when more than `SCATTER_TILE_SHARE` of it reaches
 * `SCATTER_WHITE`: burnt tiles over more than `SCATTER_SPREAD` of the frame, with more
 * than `SCATTER_BURNT` of the pixels burnt out, are too bright (sets: a page of text half
 * a stop over 0.52 of the frame | one and a half stops over, ≥ 0.59).
 */
export const SCATTER_TILE = 40;
export const SCATTER_WHITE = 245;
export const SCATTER_TILE_SHARE = 0.05;
export const SCATTER_SPREAD = 0.56;
export const SCATTER_BURNT = 0.06;
/**
 * Skin burns out in its red first, long before its grey level is white: more than this
 * share with a channel at white, while the grey level is bright, is too bright (sets: a
 * hazy bridge half a stop over 0.46).
 */
export const HOT_SHARE = 0.5;
export const HOT_BRIGHTNESS = 150;

/** The grey image at the analysis size, with the rows left out. */
interface Grey {
  width: number;
  height: number;
  values: Float32Array | Uint8ClampedArray | Uint8Array;
  /** 1 for a row that is measured, 0 for a row of the masking band. */
  rows: Uint8Array;
}

/** What the exposure is judged on: grey levels, and channels where one burns out or stays bright. */
export interface Tones {
  measured: number;
  mean: number;
  /** Share of the grey levels at or below `CRUSHED_BLACK`. */
  crushed: number;
  /** Share of the grey levels at or above `BURNT_WHITE`. */
  burnt: number;
  /** Share of the pixels with a channel at or above `BURNT_WHITE`. */
  hot: number;
  /** Share of the frame's tiles with more than `SCATTER_TILE_SHARE` of their grey levels at `SCATTER_WHITE` or above. */
  burntSpread: number;
  /** Share of the pixels of a skin's colour, of any tone. */
  skin: number;
  /** Level the brightest 1 % reach in their brightest channel: a saturated colour's, not its grey. */
  peak: number;
}

/**
 * A colour of skin, of any tone from I to VI: a warm hue of moderate saturation, whatever
 * its lightness (the common chroma box of skin detection, about Cb 77–127, Cr 133–173).
 */
const isSkin = (cb: number, cr: number) => cb > -51 && cb < -1 && cr > 5 && cr < 45;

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

  const peaks = new Uint32Array(256);
  let crushed = 0;
  let burnt = 0;
  let hot = 0;
  let skin = 0;
  let total = 0;
  let measured = 0;
  const chroma = planar ? image.chroma : null;
  const tileColumns = Math.ceil(w / SCATTER_TILE);
  const tileCounts = new Uint32Array(tileColumns * Math.ceil(h / SCATTER_TILE));
  const tileWhites = new Uint32Array(tileCounts.length);
  for (let y = 0; y < h; y += TONE_STRIDE) {
    if (!rows[y]) continue;
    const tileRow = ((y / SCATTER_TILE) | 0) * tileColumns;
    // One source pixel stands for its cell: clipping is a property of pixels, not of averages.
    const sy = y * factor;
    const chromaRow = chroma ? ((sy / chroma.blockHeight) | 0) * chroma.columns : 0;
    for (let x = 0; x < w; x += TONE_STRIDE) {
      total += values[y * w + x]!;
      measured++;
      const sx = x * factor;
      let grey: number;
      let high: number;
      if (!planar) {
        const i = (sy * width + sx) * 4;
        const r = image.data[i]!;
        const g = image.data[i + 1]!;
        const b = image.data[i + 2]!;
        grey = 0.299 * r + 0.587 * g + 0.114 * b;
        high = r > g ? (r > b ? r : b) : g > b ? g : b;
        if (isSkin(-0.168736 * r - 0.331264 * g + 0.5 * b, 0.5 * r - 0.418688 * g - 0.081312 * b)) skin++;
      } else {
        grey = image.luma[sy * width + sx]!;
        high = grey;
        if (chroma) {
          // JFIF's YCbCr to RGB, with the block's mean colour on the pixel's own grey level.
          const block = chromaRow + ((sx / chroma.blockWidth) | 0);
          const cb = chroma.cb[block]! - 128;
          const cr = chroma.cr[block]! - 128;
          const r = grey + 1.402 * cr;
          const g = grey - 0.344136 * cb - 0.714136 * cr;
          const b = grey + 1.772 * cb;
          high = r > g ? (r > b ? r : b) : g > b ? g : b;
          if (isSkin(cb, cr)) skin++;
        }
      }
      peaks[high > 255 ? 255 : high < 0 ? 0 : high | 0]!++;
      const tile = tileRow + ((x / SCATTER_TILE) | 0);
      tileCounts[tile]!++;
      if (grey >= SCATTER_WHITE) tileWhites[tile]!++;
      if (grey <= CRUSHED_BLACK) crushed++;
      if (grey >= BURNT_WHITE) burnt++;
      if (high >= BURNT_WHITE) hot++;
    }
  }
  const share = (n: number) => (measured === 0 ? 0 : n / measured);
  let tiles = 0;
  let burntTiles = 0;
  for (let t = 0; t < tileCounts.length; t++) {
    if (tileCounts[t] === 0) continue;
    tiles++;
    if (tileWhites[t]! > SCATTER_TILE_SHARE * tileCounts[t]!) burntTiles++;
  }
  return {
    grey: { width: w, height: h, values, rows },
    tones: {
      measured,
      mean: measured === 0 ? 0 : total / measured,
      crushed: share(crushed),
      burnt: share(burnt),
      hot: share(hot),
      burntSpread: tiles === 0 ? 0 : burntTiles / tiles,
      skin: share(skin),
      peak: measured === 0 ? 0 : percentile(peaks, measured, 0.99),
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
 * doubling its pixels has no difference at all between some neighbours).
 */
const sampledRow = (y: number) => (y & 6) === 0;

/**
 * The noise of one grey level, from the darkest quarter of a second difference that
 * cancels any plane (Immerkær's mask), away from the 8 × 8 grid of a JPEG copy: most of a
 * picture is smooth somewhere, and there the mask sees only the noise.
 */
function noiseLevel(grey: Grey): number {
  const fine = maskNoise(grey, true);
  const coarse = stepNoise(grey);
  const sigma = fine > coarse ? fine : coarse;
  return sigma > NOISE_FLOOR ? sigma : NOISE_FLOOR;
}

/**
 * The mask cancels a camera JPEG's flat blocks, whose steps are the grain all the same:
 * the lower quartile of the differences between neighbours sees those too.
 */
function stepNoise(grey: Grey): number {
  const { width: w, height: h, values, rows } = grey;
  const histogram = new Uint32Array(1024);
  let count = 0;
  for (let y = 0; y < h; y++) {
    if (!sampledRow(y) || !rows[y]) continue;
    for (let x = 1 + (y & 1); x < w; x += 2) {
      if ((x & 7) === 0) continue;
      let d = values[y * w + x]! - values[y * w + x - 1]!;
      if (d < 0) d = -d;
      const bin = (d * 4) | 0;
      histogram[bin > 1023 ? 1023 : bin]!++;
      count++;
    }
  }
  if (count === 0) return 0;
  // A difference of two pixels spreads √2 times as wide as one pixel's noise.
  return (percentile(histogram, count, 0.25) + 0.5) / 4 / (Math.SQRT2 * 0.3186);
}

function maskNoise(grey: Grey, offGrid: boolean): number {
  const { width: w, height: h, values, rows } = grey;
  // Bins of a quarter level of the mask's output, which is 6 times the noise's spread.
  const histogram = new Uint32Array(1024);
  let count = 0;
  for (let y = 1; y < h - 1; y++) {
    if (!sampledRow(y) || !rows[y - 1] || !rows[y] || !rows[y + 1]) continue;
    const across = y & 7;
    if (offGrid && (across === 0 || across === 7)) continue;
    for (let x = 1 + (y & 1); x < w - 1; x += 2) {
      const column = x & 7;
      if (offGrid && (column === 0 || column === 7)) continue;
      const i = y * w + x;
      let m =
        values[i - w - 1]! -
        2 * values[i - w]! +
        values[i - w + 1]! -
        2 * values[i - 1]! +
        4 * values[i]! -
        2 * values[i + 1]! +
        values[i + w - 1]! -
        2 * values[i + w]! +
        values[i + w + 1]!;
      if (m < 0) m = -m;
      const bin = (m * 4) | 0;
      histogram[bin > 1023 ? 1023 : bin]!++;
      count++;
    }
  }
  if (count === 0) return 0;
  // A normal variable's absolute value has its lower quartile at 0.3186 of its spread.
  return (percentile(histogram, count, 0.25) + 0.5) / 4 / (6 * 0.3186);
}

interface Detail {
  /** Per direction, the share of the detail above the noise that the re-blur takes away. */
  loss: number[];
  /** Per direction, the mean difference between neighbours above the noise, per sample. */
  left: number[];
  /** Share of the samples whose difference across the re-blur's width stands above the noise. */
  structure: number;
  noise: number;
}

/**
 * For each direction, the share of the picture's differences between neighbours that a
 * box blur along that direction takes away. A sharp picture loses much of its fine detail
 * to it, a blurred one little, whatever the scene: what is measured is how much detail
 * survives, not how much there is. Each difference counts by what it has above the noise,
 * and by its square, so that strong edges speak louder than grain; differences across
 * the 8 × 8 grid are left out, since a JPEG copy's blocks add their own steps there. Rows
 * near the band are left out, so that the band's own edges do not count as detail.
 */
function measureDetail(grey: Grey): Detail {
  const noise = noiseLevel(grey);
  return detailAbove(grey, noise);
}

function detailAbove(grey: Grey, noise: number): Detail {
  const { width: w, height: h, values, rows } = grey;
  // A difference of two pixels carries √2 times one pixel's noise.
  const floor = NOISE_MARGIN * noise * Math.SQRT2;
  const grain = 2 * noise * noise;
  const structureFloor = STRUCTURE_MARGIN * noise * Math.SQRT2;
  const half = (REBLUR_TAPS - 1) >> 1;
  // The blurred difference reads from `reach` steps behind to `half` steps ahead.
  const reach = half + 1;
  const usable = new Uint8Array(h);
  let run = 0;
  for (let y = 0; y < h; y++) {
    run = rows[y] ? run + 1 : 0;
    if (run > 2 * reach) usable[y - reach] = 1;
  }
  let structured = 0;
  let samples = 0;
  const left: number[] = [];
  const loss = DIRECTIONS.map(([dx, dy]) => {
    const step = dy * w + dx;
    const ahead = half * step;
    const behind = reach * step;
    let detail = 0;
    let lost = 0;
    let above = 0;
    let taken = 0;
    for (let y = reach; y < h - reach; y++) {
      if (!usable[y] || !sampledRow(y)) continue;
      // The pair (y - dy, y) crosses a block's edge when y is a multiple of 8 going down.
      const rowOnGrid = (dy === 1 && (y & 7) === 0) || (dy === -1 && ((y + 1) & 7) === 0);
      if (rowOnGrid) continue;
      const row = y * w;
      for (let x = reach + (y & 1); x < w - reach; x += 2) {
        if (dx === 1 && (x & 7) === 0) continue;
        const i = row + x;
        // No Math.abs: a call per pixel is much of the time in an interpreter.
        let wide = values[i + ahead]! - values[i - behind]!;
        if (wide < 0) wide = -wide;
        samples++;
        taken++;
        // Only where the scene has something across the re-blur's width: elsewhere a
        // difference between neighbours is the grain's, and a blur would not show there.
        if (wide <= structureFloor) continue;
        structured++;
        let step1 = values[i]! - values[i - step]!;
        if (step1 < 0) step1 = -step1;
        if (step1 <= floor) continue;
        // The grain adds its spread to the difference's square, and that much is taken off.
        const sharp = Math.sqrt(step1 * step1 - grain);
        // The box blur's difference between neighbours telescopes to its two end pixels.
        const soft = wide / REBLUR_TAPS;
        const weight = sharp * sharp;
        detail += weight * sharp;
        above += sharp;
        if (soft < sharp) lost += weight * (sharp - soft);
      }
    }
    left.push(taken === 0 ? 0 : above / taken);
    return detail === 0 ? 0 : lost / detail;
  });
  return { loss, left, structure: samples === 0 ? 0 : structured / samples, noise };
}

/** Every figure the verdicts are drawn from, for the sets' tuning. */
export interface PhotoMeasures {
  tones: Tones;
  detail: Detail;
}

export function measurePhoto(image: PhotoImage, options: AssessOptions = {}): PhotoMeasures {
  const { grey, tones } = measureAtAnalysisSize(image, options);
  return { tones, detail: measureDetail(grey) };
}

/**
 * Measures a photograph's sharpness and exposure. The same pure measure runs on the
 * phone and in the browser; only the way to the pixels differs.
 */
export function assessPhoto(image: PhotoImage, options: AssessOptions = {}): PhotoAssessment {
  return judge(measurePhoto(image, options));
}

export function judge({ tones, detail }: PhotoMeasures): PhotoAssessment {
  const { loss } = detail;
  const judged = detail.structure >= STRUCTURE_SHARE;
  let worst = 0;
  for (let d = 1; d < loss.length; d++) if (loss[d]! < loss[worst]!) worst = d;
  const sharpness = judged ? loss[worst]! : 1;
  const across = loss[ACROSS[worst]!]!;
  const evenness = !judged || across === 0 ? 1 : loss[worst]! / across;
  const seen = tones.measured > 0;
  const { left } = detail;
  let thinnest = 0;
  for (let d = 1; d < left.length; d++) if (left[d]! < left[thinnest]!) thinnest = d;
  const acrossLeft = left[ACROSS[thinnest]!]!;
  const streaked =
    acrossLeft > 0 &&
    left[thinnest]! / acrossLeft < STREAK_DETAIL &&
    evenness < STREAK_EVENNESS &&
    sharpness < STREAK_SHARPNESS;
  const shaken = (evenness < SHAKE_EVENNESS && sharpness < SHAKE_SHARPNESS) || streaked;
  // Skin is what the app photographs, and smooth skin shows a blur least: a close-up of
  // it is held to a stricter line than a scene with its own depth of field.
  const closeUp = tones.skin > SKIN_SHARE;
  const blurred = seen && judged && (sharpness < (closeUp ? SKIN_BLUR_SHARPNESS : BLUR_SHARPNESS) || shaken);
  const tooDark =
    seen &&
    (tones.crushed > CRUSHED_SHARE ||
      (tones.mean < (closeUp ? DARK_BRIGHTNESS : SCENE_DARK_BRIGHTNESS) && tones.peak < DIM_PEAK));
  // A bright mean alone is no fault outside skin: a page, pale wood and a hazy beach are
  // bright and well exposed, and only what burnt out tells them from a scene taken over.
  const tooBright =
    seen &&
    !tooDark &&
    (tones.burnt > BURNT_SHARE ||
      (tones.hot > HOT_SHARE && tones.mean > HOT_BRIGHTNESS) ||
      (closeUp && tones.mean > SKIN_BRIGHT_BRIGHTNESS) ||
      (tones.burntSpread > SCATTER_SPREAD && tones.burnt > SCATTER_BURNT));
  return {
    sharpness,
    evenness,
    brightness: tones.mean,
    crushed: tones.crushed,
    burnt: tones.burnt,
    blurred,
    blur: blurred ? (evenness < SHAKE_NAMED ? 'shake' : 'focus') : null,
    tooDark,
    tooBright,
  };
}
