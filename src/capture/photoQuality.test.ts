import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { defocus, expose, grain, meter, planesOf, rgbaOf, shake } from '../testing/photoFaults';
import { degradedSet, report, tally, verdictOf, type Verdict } from '../testing/photoKinds';
import { assessPhoto, judge, type RgbaImage, type Tones } from './photoQuality';

const SET = path.join(__dirname, 'photoSet');

/**
 * Images come back by reference and serve both suites, so code that changes pixels has to copy
 * them first, as `withBand` does; a write into a cached image would alter later tests.
 */
const decoded = new Map<string, RgbaImage>();

/** Decoded once per file: decoding is much of this suite's time. */
function load(file: string): RgbaImage {
  let image = decoded.get(file);
  if (!image) {
    const { width, height, data } = jpeg.decode(fs.readFileSync(path.join(SET, file)), { useTArray: true });
    image = { width, height, data };
    decoded.set(file, image);
  }
  return image;
}

const SKIN = ['skin-I', 'skin-II', 'skin-III', 'skin-IV', 'skin-V', 'skin-VI'];

describe('the quality check over the generated set', () => {
  // Sorted because the position in this list is passed on to `degradedSet`: a file keeps its index
  // whatever order the directory is read in.
  const files = fs
    .readdirSync(SET)
    .filter((file) => file.endsWith('.jpg'))
    .sort();
  // This runs while the suite is being collected, before its tests, so they all share one set of
  // results and a file that fails to decode stops the whole suite.
  const results = files.flatMap((file, index) =>
    [...degradedSet(planesOf(load(file)), index)].map(({ kind, verdict, picture }) => ({
      file,
      kind,
      verdict,
      said: verdictOf(assessPhoto(rgbaOf(picture))),
    })),
  );
  const t = tally(results);

  it('holds three textures and the six skin types', () => {
    expect(files).toEqual([
      'fractal.jpg',
      'print.jpg',
      'shapes.jpg',
      'skin-I.jpg',
      'skin-II.jpg',
      'skin-III.jpg',
      'skin-IV.jpg',
      'skin-V.jpg',
      'skin-VI.jpg',
    ]);
  });

  it('flags at least 90 % of the faulty pictures for their fault and at most 5 % of the good ones', () => {
    // The rates per kind go to the output whatever the result (the setup silences console.log).
    process.stdout.write(`${report(`${files.length} generated scenes, ${results.length} pictures`, t)}\n`);
    // The two limits are not symmetrical: one fault in ten may be missed, but only one good
    // picture in twenty may be flagged, since a needless warning costs a retake.
    expect(t.faultsFlagged).toBeGreaterThanOrEqual(0.9);
    expect(t.goodFlagged).toBeLessThanOrEqual(0.05);
  });

  it('tells a shake from a lost focus in most blurred pictures', () => {
    expect(t.blurNamed).toBeGreaterThanOrEqual(0.85);
  });

  it('flags no acceptable picture of any skin type, metered as a phone would and half a stop either way', () => {
    // The offending rows are collected instead of counted, so a failure prints which file and kind
    // was flagged, and as what.
    const flagged = results.filter(
      (r) => SKIN.some((s) => r.file === `${s}.jpg`) && r.verdict === 'good' && r.said !== 'good',
    );
    expect(flagged).toEqual([]);
  });

  it('tells each skin type two stops under that it is dark, and one and a half over that it is bright', () => {
    const said = (kind: string) =>
      results.filter((r) => r.file.startsWith('skin-') && r.kind === kind).map((r) => r.said);
    // Comparing with six verdicts also guards the kind's name: a name that matches nothing gives
    // an empty list, which fails here instead of passing unnoticed.
    expect(said('two stops under')).toEqual(Array<Verdict>(6).fill('dark'));
    expect(said('one and a half stops over')).toEqual(Array<Verdict>(6).fill('bright'));
  });
});

/** A copy with a white band painted over rows top .. top + height, as the masking stamps it. */
function withBand(image: RgbaImage, top: number, height: number): RgbaImage {
  const data = Uint8ClampedArray.from(image.data);
  // Four bytes a pixel, end exclusive: top 200 and height 80 paint rows 200 to 279. The alpha
  // bytes are filled as well, with 255.
  data.fill(255, top * image.width * 4, (top + height) * image.width * 4);
  return { ...image, data };
}

/** Each pixel repeated `factor` times across and down. */
function enlarged(image: RgbaImage, factor: number): RgbaImage {
  const width = image.width * factor;
  const height = image.height * factor;
  // One 32-bit element covers a whole RGBA pixel, so the four bytes move together. The view needs
  // a byte offset that is a multiple of four; the constructor throws otherwise.
  const from = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const to = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    const source = Math.floor(y / factor) * image.width;
    for (let x = 0; x < width; x++) to[y * width + x] = from[source + Math.floor(x / factor)]!;
  }
  return { width, height, data: new Uint8ClampedArray(to.buffer) };
}

/** A flat picture of one colour, with `share` of its pixels (the first rows) of another. */
function flat(rgb: readonly number[], other?: { rgb: readonly number[]; share: number }): RgbaImage {
  const data = new Uint8Array(64 * 48 * 4);
  // A share of 0.05 is 153.6 of the 3072 pixels, rounded to 154: two full rows of 64 and 26 pixels
  // of the third.
  const split = other ? Math.round(64 * 48 * other.share) : 0;
  for (let p = 0; p < 64 * 48; p++) data.set([...(p < split ? other!.rgb : rgb), 255], p * 4);
  return { width: 64, height: 48, data };
}

/** The same with a fine grain of ±4 levels, so that it reads as sharp. */
function grained(rgb: readonly number[], other?: { rgb: readonly number[]; share: number }): RgbaImage {
  const image = flat(rgb, other);
  for (let i = 0; i < image.data.length; i += 4) {
    // The top three bits of the 32-bit product give 0 to 7, so the shift runs from −4 to 3 and is
    // the same on every run. The first pixel moves by −4: 240 becomes 236.
    const shift = ((i * 2654435761) >>> 29) - 4;
    // All three channels take the same shift. The clamp is needed because a `Uint8Array` wraps: −1
    // would be stored as 255.
    for (let c = 0; c < 3; c++) image.data[i + c] = Math.max(0, Math.min(255, image.data[i + c]! + shift));
  }
  return image;
}

/**
 * A grey scene at the analysis size with 9 % of it burnt out to white: in squares of 6 px
 * every 20 px all over the frame, or in one band along the top, as a sky.
 */
function burntOut(where: 'all over' | 'along the top'): RgbaImage {
  const width = 640;
  const height = 480;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const white = where === 'all over' ? x % 20 < 6 && y % 20 < 6 : y < 43;
      const grey = white ? 255 : 130 + ((((y * width + x) * 2654435761) >>> 29) - 4);
      data.set([grey, grey, grey, 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

describe('assessPhoto', () => {
  const scene = planesOf(load('skin-III.jpg'));

  it.each([
    ['shaken 9 px across', shake(scene, 9, 0), 'shake'],
    ['shaken 9 px up and to the right', shake(scene, 9, 45), 'shake'],
    ['shaken 9 px down', shake(scene, 9, 90), 'shake'],
    ['shaken 9 px up and to the left', shake(scene, 9, 135), 'shake'],
    ['out of focus by 3 px', defocus(scene, 3), 'focus'],
    ['sharp', scene, null],
  ] as const)('names the blur of a picture %s', (_name, picture, blur) => {
    expect(assessPhoto(rgbaOf(picture))).toMatchObject({ blurred: blur !== null, blur });
  });

  it('does not take a detailed scene shaken for sharp, nor a smooth sharp one for blurred', () => {
    // The fault the measure exists for: detail that survives a shake is not sharpness.
    const detailed = assessPhoto(rgbaOf(shake(planesOf(load('print.jpg')), 15, 45)));
    const smooth = assessPhoto(load('skin-I.jpg'));
    expect(detailed.blurred).toBe(true);
    expect(smooth.blurred).toBe(false);
    expect(smooth.sharpness).toBeGreaterThan(detailed.sharpness);
  });

  it('catches a page shaken 11 px along a diagonal, whose strokes still cross it sharply', () => {
    expect(assessPhoto(rgbaOf(shake(planesOf(load('print.jpg')), 11, 45)))).toMatchObject({ blurred: true });
  });

  it('leaves the masking band out: its white would count as burnt out and its edges as detail', () => {
    const blurred = rgbaOf(defocus(scene, 3));
    const banded = withBand(blurred, 200, 80);
    expect(assessPhoto(banded).burnt).toBeGreaterThan(0.1);
    const skipped = assessPhoto(banded, { skipBand: { top: 200, height: 80 } });
    expect(skipped).toMatchObject({ blurred: true, blur: 'focus', burnt: 0, tooBright: false });
    expect(skipped.brightness).toBeCloseTo(assessPhoto(blurred).brightness, -1);
    expect(skipped.sharpness).toBeCloseTo(assessPhoto(blurred).sharpness, 1);
  });

  it('keeps a sharp face with its band sharp and well exposed', () => {
    const sharp = withBand(load('skin-IV.jpg'), 190, 100);
    expect(assessPhoto(sharp, { skipBand: { top: 190, height: 100 } })).toMatchObject({
      blurred: false,
      tooDark: false,
      tooBright: false,
    });
  });

  it('measures a large photograph at the analysis size, as its downscaled copy', () => {
    const small = load('skin-II.jpg');
    // Each 2 × 2 cell holds four equal pixels, so averaging it gives back the original grey level.
    const measured = assessPhoto(enlarged(small, 2));
    const reference = assessPhoto(small);
    expect(measured.sharpness).toBeCloseTo(reference.sharpness, 3);
    expect(measured.brightness).toBeCloseTo(reference.brightness, 3);
  });

  it('takes the band in the large photograph’s rows', () => {
    const large = enlarged(withBand(rgbaOf(defocus(scene, 4)), 220, 40), 2);
    // The band is given in the enlarged picture's rows: 440 to 519 become 220 to 259 once halved,
    // exactly the painted ones.
    expect(assessPhoto(large, { skipBand: { top: 440, height: 80 } }).blurred).toBe(true);
  });

  it.each([
    ['black', flat([0, 0, 0]), { tooDark: true, tooBright: false }],
    ['white', flat([255, 255, 255]), { tooDark: false, tooBright: true }],
    ['mid grey', flat([128, 128, 128]), { tooDark: false, tooBright: false }],
    // Grey 157 is well exposed; the red channel burnt out is not.
    ['skin with its red burnt out', flat([255, 120, 90]), { tooDark: false, tooBright: true }],
    ['skin just short of burning out', flat([249, 120, 90]), { tooDark: false, tooBright: false }],
    // A mean of 50, but its lights still reach white: dark, not under-exposed.
    [
      'night scene with its lights',
      flat([40, 40, 40], { rgb: [235, 230, 220], share: 0.05 }),
      { tooDark: false, tooBright: false },
    ],
    [
      'the same night scene two stops under',
      flat([10, 10, 10], { rgb: [130, 127, 121], share: 0.05 }),
      { tooDark: true, tooBright: false },
    ],
    // Skin is metered to a middle grey: at a mean of 170 it is over-exposed, a grey scene not.
    ['close-up of skin a stop over, burning nothing', grained([215, 155, 125]), { tooBright: true }],
    ['grey scene as bright', grained([170, 170, 170]), { tooDark: false, tooBright: false }],
    // A saturated colour is not under-exposure, though one channel is black throughout.
    [
      'saturated red flower, its blue channel black',
      grained([225, 40, 0]),
      { tooDark: false, tooBright: false },
    ],
    [
      'saturated blue flower, its red channel black',
      grained([0, 110, 240]),
      { tooDark: false, tooBright: false },
    ],
    // A bright mean is no fault of a scene: only what burnt out is.
    [
      'white page with black ink',
      grained([240, 240, 236], { rgb: [20, 20, 20], share: 0.05 }),
      { tooDark: false, tooBright: false },
    ],
    ['pale grey wood, low in contrast', grained([212, 206, 192]), { tooDark: false, tooBright: false }],
    [
      'page taken over, its paper burnt out',
      grained([255, 255, 255], { rgb: [150, 150, 150], share: 0.05 }),
      { tooDark: false, tooBright: true },
    ],
    // At the flowers' mean grey, white paper two stops under is dark: no channel stays bright.
    ['page two stops under', grained([88, 88, 86], { rgb: [10, 10, 10], share: 0.05 }), { tooDark: true }],
    // The same share burnt out: a sky burns out in one place, an over-exposed scene everywhere.
    ['grey scene burnt out in spots all over', burntOut('all over'), { tooDark: false, tooBright: true }],
    ['grey scene under a burnt-out sky', burntOut('along the top'), { tooDark: false, tooBright: false }],
  ] as const)('judges the exposure of a %s', (_name, picture, expected) => {
    expect(assessPhoto(picture)).toMatchObject(expected);
  });

  // A mean under 80 is not enough for dark: the brightest percent must also stay under 160, unless
  // over 40 % of the pixels are crushed in one channel.
  it('keeps dark skin metered half a stop under apart from dark skin two stops under', () => {
    const dark = planesOf(load('skin-VI.jpg'));
    // Not metered at all, the darkest skin's mean grey lies near 60: a phone never leaves it there.
    expect(assessPhoto(rgbaOf(meter(dark, 118)))).toMatchObject({ tooDark: false, tooBright: false });
    expect(assessPhoto(rgbaOf(expose(meter(dark, 118), -0.5)))).toMatchObject({ tooDark: false });
    expect(assessPhoto(rgbaOf(expose(meter(dark, 118), -2)))).toMatchObject({ tooDark: true });
  });

  it.each([
    ['a flat picture', rgbaOf(planesOf(flat([128, 128, 128])))],
    // Grain of 4 grey levels and nothing else, as a lens cap or a blank wall in the dark.
    ['grain alone', rgbaOf(grain(planesOf(flat([128, 128, 128])), 4, 1))],
  ])('says nothing of the sharpness of %s: too little detail to judge', (_name, picture) => {
    const assessment = assessPhoto(picture);
    expect(assessment).toMatchObject({ sharpness: 1, evenness: 1, blurred: false, blur: null });
    expect(assessment.brightness).toBeCloseTo(128, 0);
  });

  it('flags nothing when the band covers the whole picture', () => {
    expect(assessPhoto(flat([0, 0, 0]), { skipBand: { top: 0, height: 48 } })).toEqual({
      sharpness: 1,
      evenness: 1,
      brightness: 0,
      crushed: 0,
      burnt: 0,
      blurred: false,
      blur: null,
      tooDark: false,
      tooBright: false,
    });
  });

  it('refuses pixel data shorter than its size', () => {
    // Three bytes a pixel make 300 where RGBA needs 400. The call is wrapped in a function so that
    // `toThrow` can catch the error.
    expect(() => assessPhoto({ width: 10, height: 10, data: new Uint8Array(10 * 10 * 3) })).toThrow(
      RangeError,
    );
  });
});

describe('judge', () => {
  const tones: Tones = {
    measured: 20000,
    mean: 125,
    crushed: 0,
    burnt: 0,
    hot: 0,
    burntSpread: 0,
    skin: 0,
    peak: 200,
  };

  // Measures of real photographs through the phone: a shake leaves little detail along
  // itself, while text and a brick wall run one way but keep their sharpness.
  it.each([
    ['a page shaken 15 px across', [0.674, 0.892, 0.895, 0.899], [0.838, 6.966, 7.092, 7.217], 'shake'],
    ['a landscape shaken 11 px at 135°', [0.759, 0.729, 0.622, 0.811], [0.57, 0.768, 0.544, 1.879], 'shake'],
    ['sharp lines of text', [0.688, 0.903, 0.889, 0.887], [1.531, 2.909, 2.801, 3.094], null],
    ['a sharp brick wall', [0.844, 0.804, 0.836, 0.846], [5.577, 1.536, 6.529, 6.574], null],
  ] as const)('tells a shake in %s by the detail left along it', (_name, loss, left, blur) => {
    const detail = { loss: [...loss], left: [...left], structure: 0.3, noise: 1 };
    expect(judge({ tones, detail })).toMatchObject({ blurred: blur !== null, blur });
  });
});
