import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { assessPhoto, type PhotoAssessment, type RgbaImage } from './photoQuality';

const SET = path.join(__dirname, 'photoSet');

const decoded = new Map<string, RgbaImage>();

/** Decoded once per file: decoding is most of this suite's time. */
function load(file: string): RgbaImage {
  let image = decoded.get(file);
  if (!image) {
    const { width, height, data } = jpeg.decode(fs.readFileSync(path.join(SET, file)), { useTArray: true });
    image = { width, height, data };
    decoded.set(file, image);
  }
  return image;
}

type Flags = Pick<PhotoAssessment, 'blurred' | 'tooDark' | 'tooBright'>;

// What the check must say of each kind of picture the generator makes (file names are
// `<scene>.<kind>.jpg`). A blurred picture's exposure is the sharp one's, so it must not
// be called dark or bright; a badly exposed picture may also read as blurred.
const EXPECTED: Record<string, (flags: Flags) => boolean> = {
  sharp: (f) => !f.blurred && !f.tooDark && !f.tooBright,
  blur2: (f) => f.blurred && !f.tooDark && !f.tooBright,
  blur4: (f) => f.blurred && !f.tooDark && !f.tooBright,
  dark: (f) => f.tooDark && !f.tooBright,
  bright: (f) => f.tooBright && !f.tooDark,
};

describe('the quality check over the generated photograph set', () => {
  const files = fs.readdirSync(SET).filter((file) => file.endsWith('.jpg'));
  const results = files.map((file) => ({ file, kind: file.split('.')[1]!, result: assessPhoto(load(file)) }));
  const share = (kind: string, holds: (flags: Flags) => boolean) => {
    const ofKind = results.filter((r) => r.kind === kind);
    return ofKind.filter((r) => holds(r.result)).length / ofKind.length;
  };

  it('holds eight scenes of each kind', () => {
    expect(
      Object.fromEntries(Object.keys(EXPECTED).map((k) => [k, results.filter((r) => r.kind === k).length])),
    ).toEqual({ sharp: 8, blur2: 8, blur4: 8, dark: 8, bright: 8 });
  });

  it.each(['blur2', 'blur4', 'dark', 'bright'])(
    'flags at least 95 %% of the %s pictures, for that fault',
    (kind) => {
      expect(share(kind, EXPECTED[kind]!)).toBeGreaterThanOrEqual(0.95);
    },
  );

  it('flags at most 5 % of the sharp, well-exposed pictures', () => {
    expect(1 - share('sharp', EXPECTED.sharp!)).toBeLessThanOrEqual(0.05);
  });
});

/** A copy with a white band painted over rows top .. top + height, as the masking stamps it. */
function withBand(image: RgbaImage, top: number, height: number): RgbaImage {
  const data = Uint8ClampedArray.from(image.data);
  data.fill(255, top * image.width * 4, (top + height) * image.width * 4);
  return { ...image, data };
}

/** Each pixel repeated `factor` times across and down. */
function enlarged(image: RgbaImage, factor: number): RgbaImage {
  const width = image.width * factor;
  const height = image.height * factor;
  const from = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const to = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    const source = Math.floor(y / factor) * image.width;
    for (let x = 0; x < width; x++) to[y * width + x] = from[source + Math.floor(x / factor)]!;
  }
  return { width, height, data: new Uint8ClampedArray(to.buffer) };
}

describe('assessPhoto', () => {
  it('leaves the masking band out: its edges would pass a blurred face as sharp', () => {
    const blurred = withBand(load('skin-medium.blur2.jpg'), 200, 80);
    expect(assessPhoto(blurred).blurred).toBe(false);
    const skipped = assessPhoto(blurred, { skipBand: { top: 200, height: 80 } });
    expect(skipped).toMatchObject({ blurred: true, tooBright: false });
    expect(skipped.brightness).toBeCloseTo(assessPhoto(load('skin-medium.blur2.jpg')).brightness, -1);
  });

  it('keeps a sharp face with its band sharp and well exposed', () => {
    const sharp = withBand(load('skin-tan.sharp.jpg'), 190, 100);
    expect(assessPhoto(sharp, { skipBand: { top: 190, height: 100 } })).toMatchObject({
      blurred: false,
      tooDark: false,
      tooBright: false,
    });
  });

  it('measures a large photograph at the analysis size, as its downscaled copy', () => {
    const small = load('skin-light.sharp.jpg');
    const measured = assessPhoto(enlarged(small, 2));
    const reference = assessPhoto(small);
    expect(measured.sharpness).toBeCloseTo(reference.sharpness, 3);
    expect(measured.brightness).toBeCloseTo(reference.brightness, 3);
  });

  it('takes the band in the large photograph’s rows', () => {
    const large = enlarged(withBand(load('fractal.blur4.jpg'), 220, 40), 2);
    expect(assessPhoto(large, { skipBand: { top: 440, height: 80 } }).blurred).toBe(true);
  });

  it.each([
    ['black', [0, 0, 0], { brightness: 0, tooDark: true, tooBright: false }],
    ['white', [255, 255, 255], { brightness: 255, tooDark: false, tooBright: true }],
    ['mid grey', [128, 128, 128], { brightness: 128, tooDark: false, tooBright: false }],
    // Grey 157 is well exposed; the red channel burnt out is not.
    ['skin with its red burnt out', [255, 120, 90], { brightness: 156.95, tooDark: false, tooBright: true }],
    [
      'skin just short of burning out',
      [249, 120, 90],
      { brightness: 155.15, tooDark: false, tooBright: false },
    ],
  ] as const)('answers for a flat %s picture: nothing in focus', (_name, [r, g, b], expected) => {
    const data = new Uint8Array(64 * 48 * 4);
    for (let i = 0; i < data.length; i += 4) data.set([r, g, b, 255], i);
    const result = assessPhoto({ width: 64, height: 48, data });
    expect(result).toEqual({ sharpness: 0, blurred: true, ...expected, brightness: expect.any(Number) });
    expect(result.brightness).toBeCloseTo(expected.brightness, 1);
  });

  it('flags nothing when the band covers the whole picture', () => {
    const data = new Uint8Array(64 * 48 * 4).fill(0);
    expect(assessPhoto({ width: 64, height: 48, data }, { skipBand: { top: 0, height: 48 } })).toEqual({
      sharpness: 0,
      brightness: 0,
      blurred: false,
      tooDark: false,
      tooBright: false,
    });
  });

  it('refuses pixel data shorter than its size', () => {
    expect(() => assessPhoto({ width: 10, height: 10, data: new Uint8Array(10 * 10 * 3) })).toThrow(
      RangeError,
    );
  });
});
