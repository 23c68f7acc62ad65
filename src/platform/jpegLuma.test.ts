import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { assessPhoto } from '../capture/photoQuality';
import { decodeJpegLuma, isUnsupportedJpeg } from './jpegLuma';

// jpegLuma.fixture.jpg: 61 × 45 px of a generated skin scene with a green square, written
// by Chromium's encoder at quality 0.9 with colour at half resolution (4:2:0), as a
// phone's image module writes its copies; its size cuts through blocks at both edges.
const FIXTURE = path.join(__dirname, 'jpegLuma.fixture.jpg');
const SCENE = path.join(__dirname, '..', 'capture', 'photoSet', 'skin-V.jpg');

/** Grey levels and each colour block's mean Cb from a full decode, for comparison. */
function reference(file: string, blockWidth: number, blockHeight: number) {
  const { width, height, data } = jpeg.decode(fs.readFileSync(file), { useTArray: true });
  const luma = new Float32Array(width * height);
  for (let p = 0; p < width * height; p++)
    luma[p] = 0.299 * data[p * 4]! + 0.587 * data[p * 4 + 1]! + 0.114 * data[p * 4 + 2]!;
  const cb: number[] = [];
  for (let by = 0; by + blockHeight <= height; by += blockHeight)
    for (let bx = 0; bx + blockWidth <= width; bx += blockWidth) {
      let sum = 0;
      for (let y = by; y < by + blockHeight; y++)
        for (let x = bx; x < bx + blockWidth; x++) {
          const i = (y * width + x) * 4;
          sum += 128 - 0.168736 * data[i]! - 0.331264 * data[i + 1]! + 0.5 * data[i + 2]!;
        }
      cb.push(sum / (blockWidth * blockHeight));
    }
  return { width, height, luma, cb };
}

describe('decodeJpegLuma', () => {
  it.each([
    ['a phone-like copy with colour at half resolution', FIXTURE, 16],
    ['a camera-quality picture with colour at full resolution', SCENE, 8],
  ])('reads the grey levels and block colours of %s', (_name, file, block) => {
    const decoded = decodeJpegLuma(new Uint8Array(fs.readFileSync(file)));
    expect(decoded.chroma).toMatchObject({ blockWidth: block, blockHeight: block });
    const full = reference(file, block, block);
    expect([decoded.width, decoded.height]).toEqual([full.width, full.height]);
    let worst = 0;
    let sum = 0;
    for (let p = 0; p < full.luma.length; p++) {
      const d = Math.abs(decoded.luma[p]! - full.luma[p]!);
      sum += d;
      worst = Math.max(worst, d);
    }
    // A full decode rounds each of its three channels: a level or two apart at most.
    expect(sum / full.luma.length).toBeLessThan(1);
    expect(worst).toBeLessThanOrEqual(3);
    const columns = decoded.chroma!.columns;
    const across = Math.floor(full.width / block);
    full.cb.forEach((mean, k) => {
      const at = Math.floor(k / across) * columns + (k % across);
      expect(Math.abs(decoded.chroma!.cb[at]! - mean)).toBeLessThan(2);
    });
  });

  it('gives the check the verdict and figures of the full decode', () => {
    const bytes = fs.readFileSync(SCENE);
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true });
    const fromLuma = assessPhoto(decodeJpegLuma(new Uint8Array(bytes)));
    const fromRgba = assessPhoto({ width, height, data });
    expect(fromLuma).toMatchObject({
      blurred: fromRgba.blurred,
      blur: fromRgba.blur,
      tooDark: fromRgba.tooDark,
      tooBright: fromRgba.tooBright,
    });
    expect(fromLuma.sharpness).toBeCloseTo(fromRgba.sharpness, 2);
    expect(fromLuma.brightness).toBeCloseTo(fromRgba.brightness, 0);
  });

  it.each([
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    // A progressive frame header: the phone falls back to the full decoder.
    ['progressive', new Uint8Array([0xff, 0xd8, 0xff, 0xc2, 0, 11, 8, 0, 8, 0, 8, 1, 1, 0x11, 0])],
    ['cut short', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
  ])('says it does not read a file %s', (_name, bytes) => {
    let thrown: unknown;
    try {
      decodeJpegLuma(bytes);
    } catch (error) {
      thrown = error;
    }
    expect(isUnsupportedJpeg(thrown)).toBe(true);
  });
});
