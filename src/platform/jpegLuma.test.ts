/*
 * Compares the luma-only JPEG decoder with a full decode by jpeg-js, and checks how it turns files
 * away. Valid fixtures are decoded both ways, and the grey levels and mean block colours must
 * agree within small tolerances; the photo check must also reach the same verdict from either
 * decode. The remaining tests sort failures into two kinds: unsupported files, left to a full
 * decoder, and refused ones, mostly made by damaging a fresh copy of a good fixture. The byte
 * offsets used for that damage count from the 0xff of a marker found by search.
 */
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { assessPhoto } from '../capture/photoQuality';
import { decodeJpegLuma, isRefusedJpeg, isUnsupportedJpeg } from './jpegLuma';

// jpegLuma.fixture.jpg: 61 × 45 px of a generated skin scene with a green square, written
// by Chromium's encoder at quality 0.9 with colour at half resolution (4:2:0), as a
// phone's image module writes its copies; its size cuts through blocks at both edges.
const FIXTURE = path.join(__dirname, 'jpegLuma.fixture.jpg');
const SCENE = path.join(__dirname, '..', 'capture', 'photoSet', 'skin-V.jpg');
// jpegLumaFixtures/: the same 61 × 45 px written by libjpeg-turbo's cjpeg in the other
// layouts a JPEG library writes, named for their sampling, restart markers and tables.
const FIXTURES = path.join(__dirname, 'jpegLumaFixtures');
/**
 * The upper limit handed to the decoder, so each valid picture here must have no side above 640.
 * One refusal case passes 60 instead, one less than the fixture's width of 61.
 */
const LONG_SIDE = 640;

/** Grey levels and each colour block's mean Cb from a full decode, for comparison. */
function reference(file: string, blockWidth: number, blockHeight: number) {
  const { width, height, data } = jpeg.decode(fs.readFileSync(file), { useTArray: true });
  // Floats keep the reference unrounded, so that only the decoders' own rounding enters the
  // comparison.
  const luma = new Float32Array(width * height);
  for (let p = 0; p < width * height; p++)
    luma[p] = 0.299 * data[p * 4]! + 0.587 * data[p * 4 + 1]! + 0.114 * data[p * 4 + 2]!;
  const cb: number[] = [];
  // Only whole blocks are averaged: a block cut by an edge also codes samples outside the picture,
  // which the full decode does not return. At 61 × 45 with 16 × 16 blocks that leaves 3 across and
  // 2 down, six means.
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

/** Offset of the first marker `code` at or after `from`. */
function markerAt(bytes: Uint8Array, code: number, from = 2): number {
  // A plain byte search that does not step over segments; it starts at 2, past the opening marker,
  // unless told otherwise.
  for (let i = from; i + 1 < bytes.length; i++) if (bytes[i] === 0xff && bytes[i + 1] === code) return i;
  throw new Error(`no marker ${code.toString(16)}`);
}

function thrownBy(run: () => unknown): unknown {
  // When nothing is thrown the answer is undefined, which both error predicates reject, so a file
  // wrongly accepted fails its test.
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

/** A full decode rounds each of its three channels: a level or two apart at most. */
function expectSameLuma(
  decoded: { width: number; height: number; luma: Uint8ClampedArray },
  full: ReturnType<typeof reference>,
) {
  expect([decoded.width, decoded.height]).toEqual([full.width, full.height]);
  let worst = 0;
  let sum = 0;
  for (let p = 0; p < full.luma.length; p++) {
    // The mean limit catches a slight shift over the whole picture, the worst-pixel limit a single
    // misplaced block.
    const d = Math.abs(decoded.luma[p]! - full.luma[p]!);
    sum += d;
    worst = Math.max(worst, d);
  }
  expect(sum / full.luma.length).toBeLessThan(1);
  expect(worst).toBeLessThanOrEqual(3);
}

describe('decodeJpegLuma', () => {
  it.each([
    ['a phone-like copy with colour at half resolution', FIXTURE, 16, 16],
    ['a camera-quality picture with colour at full resolution', SCENE, 8, 8],
    [
      'a copy with a restart marker every row of units and optimised tables',
      path.join(FIXTURES, '420-restart-each-row-optimised.jpg'),
      16,
      16,
    ],
    ['a copy with colour at half resolution across only', path.join(FIXTURES, '422-optimised.jpg'), 16, 8],
    ['a copy with colour at half resolution down only', path.join(FIXTURES, '440.jpg'), 8, 16],
    [
      'a copy with colour at a quarter across and restarts every 5 units',
      path.join(FIXTURES, '411-restart-every-5-units.jpg'),
      32,
      8,
    ],
  ])('reads the grey levels and block colours of %s', (_name, file, blockWidth, blockHeight) => {
    const decoded = decodeJpegLuma(new Uint8Array(fs.readFileSync(file)), LONG_SIDE);
    expect(decoded.chroma).toMatchObject({ blockWidth, blockHeight });
    const full = reference(file, blockWidth, blockHeight);
    expectSameLuma(decoded, full);
    const columns = decoded.chroma!.columns;
    const across = Math.floor(full.width / blockWidth);
    full.cb.forEach((mean, k) => {
      // The decoder's rows also count the block cut by the right edge, the reference's do not. For
      // 61 px and 16 px blocks, across is 3 and columns is 4, so k = 3, the first block of the
      // second row, is found at index 4.
      const at = Math.floor(k / across) * columns + (k % across);
      expect(Math.abs(decoded.chroma!.cb[at]! - mean)).toBeLessThan(2);
    });
  });

  it('reads a grey JPEG with a restart marker every 3 blocks', () => {
    const file = path.join(FIXTURES, 'grey-restart-every-3-blocks.jpg');
    const decoded = decodeJpegLuma(new Uint8Array(fs.readFileSync(file)), LONG_SIDE);
    // A grey file has no colour planes; the 8 × 8 passed below only satisfies the reference, whose
    // Cb means go unused.
    expect(decoded.chroma).toBeNull();
    expectSameLuma(decoded, reference(file, 8, 8));
  });

  it('gives the check the verdict and figures of the full decode', () => {
    const bytes = fs.readFileSync(SCENE);
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true });
    const fromLuma = assessPhoto(decodeJpegLuma(new Uint8Array(bytes), LONG_SIDE));
    const fromRgba = assessPhoto({ width, height, data });
    expect(fromLuma).toMatchObject({
      blurred: fromRgba.blurred,
      blur: fromRgba.blur,
      tooDark: fromRgba.tooDark,
      tooBright: fromRgba.tooBright,
    });
    // Two digits allow a difference below 0.005, and zero digits in the next line one below 0.5,
    // while the verdicts above must match exactly.
    expect(fromLuma.sharpness).toBeCloseTo(fromRgba.sharpness, 2);
    expect(fromLuma.brightness).toBeCloseTo(fromRgba.brightness, 0);
  });

  it.each([
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    // A progressive frame header: the phone falls back to the full decoder.
    ['progressive', new Uint8Array([0xff, 0xd8, 0xff, 0xc2, 0, 11, 8, 0, 8, 0, 8, 1, 1, 0x11, 0])],
  ])('says it does not read a file %s, for a full decoder to read', (_name, bytes) => {
    // The progressive header is otherwise well formed (length 11 = 8 + 3 × 1, 8 × 8 px), because
    // size and length are checked before the kind and a fault there would be refused instead.
    const error = thrownBy(() => decodeJpegLuma(bytes, LONG_SIDE));
    expect(isUnsupportedJpeg(error)).toBe(true);
  });

  // Read anew on each call, since the cases below change the bytes in place.
  const copy = () => new Uint8Array(fs.readFileSync(FIXTURE));
  const restarts = () =>
    new Uint8Array(fs.readFileSync(path.join(FIXTURES, '420-restart-each-row-optimised.jpg')));
  /** The bytes with the pair of bytes at `at` set to `value`. */
  const withWord = (bytes: Uint8Array, at: number, value: number) => {
    // High byte first, as JPEG stores its words: 30000 becomes 0x75, 0x30.
    bytes[at] = value >> 8;
    bytes[at + 1] = value & 255;
    return bytes;
  };
  // From this offset the height is at +5, the width at +7 and the first component's sampling byte
  // at +11, with 3 bytes to each component.
  const sof = (bytes: Uint8Array) => markerAt(bytes, 0xc0);

  it.each([
    ['cut short in its headers', () => copy().subarray(0, 200), LONG_SIDE],
    [
      'with sampling factors of 0, which would never end',
      () => {
        const bytes = copy();
        for (let c = 0; c < 3; c++) bytes[sof(bytes) + 11 + 3 * c] = 0x00;
        return bytes;
      },
      LONG_SIDE,
    ],
    [
      'with a sampling factor of 5',
      () => {
        const bytes = copy();
        // 0x52 means 5 across and 2 down, so only the factor across breaks the limit of 4.
        bytes[sof(bytes) + 11] = 0x52;
        return bytes;
      },
      LONG_SIDE,
    ],
    [
      'declaring 30 000 × 30 000 pixels',
      () => withWord(withWord(copy(), sof(copy()) + 5, 30000), sof(copy()) + 7, 30000),
      LONG_SIDE,
    ],
    [
      'declaring 65 535 × 65 535 pixels',
      () => withWord(withWord(copy(), sof(copy()) + 5, 0xffff), sof(copy()) + 7, 0xffff),
      LONG_SIDE,
    ],
    ['declaring no width', () => withWord(copy(), sof(copy()) + 7, 0), LONG_SIDE],
    ['a pixel wider than the copy asked for', copy, 60],
    [
      'with its coded data cut in half',
      () => {
        const bytes = copy();
        const scan = markerAt(bytes, 0xda);
        // The headers stay whole, so the refusal has to come from reading the coded data. A
        // fractional end is truncated by subarray.
        return bytes.subarray(0, scan + (bytes.length - scan) / 2);
      },
      LONG_SIDE,
    ],
    ['with its end marker cut off', () => copy().subarray(0, copy().length - 2), LONG_SIDE],
    [
      'with bytes left over between the coded data and the end',
      () => {
        const bytes = copy();
        // The added bytes go in just before the end marker. Every block still decodes, so only the
        // check made after the last block can notice them.
        return Uint8Array.from([...bytes.subarray(0, -2), 0x12, 0x34, 0xff, 0xd9]);
      },
      LONG_SIDE,
    ],
    [
      'with its restart markers removed',
      () => {
        const bytes = restarts();
        const kept: number[] = [];
        for (let i = 0; i < bytes.length; i++) {
          // Drops both bytes of a restart marker, the second through the extra i++. A stuffed 0xff
          // 0x00 is kept, as 0 is outside 0xd0 to 0xd7.
          if (
            i > markerAt(bytes, 0xda) &&
            bytes[i] === 0xff &&
            bytes[i + 1]! >= 0xd0 &&
            bytes[i + 1]! <= 0xd7
          )
            i++;
          else kept.push(bytes[i]!);
        }
        return Uint8Array.from(kept);
      },
      LONG_SIDE,
    ],
    [
      'declaring a restart every 2 units where they come every 4',
      () => {
        const bytes = restarts();
        // The interval follows the marker and the length, 4 bytes in. The decoder then looks for a
        // marker after unit 2, in the middle of a row's coded data.
        return withWord(bytes, markerAt(bytes, 0xdd) + 4, 2);
      },
      LONG_SIDE,
    ],
    [
      'with its restart markers out of order',
      () => {
        const bytes = restarts();
        // The search starts at the scan header, so that no pair of bytes in an earlier table is
        // taken for the restart marker.
        const first = markerAt(bytes, 0xd0, markerAt(bytes, 0xda));
        bytes[first + 1] = 0xd1;
        return bytes;
      },
      LONG_SIDE,
    ],
    [
      'with a segment longer than the file',
      () => withWord(copy(), markerAt(copy(), 0xdb) + 2, 0xffff),
      LONG_SIDE,
    ],
    [
      'with a Huffman table of more codes than its lengths hold',
      () => {
        // Three codes of one bit, the total kept, so that only the codes are wrong.
        const bytes = copy();
        // The 16 counts start after the marker, the length and the table's class and number: 2 + 2
        // + 1 bytes.
        const counts = markerAt(bytes, 0xc4) + 5;
        const moved = 3 - bytes[counts]!;
        // The first longer length with enough codes gives up what the one-bit length gains. The
        // symbol total still fits the segment, and the table builder stops at 3 codes where one
        // bit holds 2.
        const longer = counts + 1 + [...bytes.subarray(counts + 1, counts + 16)].findIndex((c) => c >= moved);
        bytes[longer] = bytes[longer]! - moved;
        bytes[counts] = 3;
        return bytes;
      },
      LONG_SIDE,
    ],
    [
      'with its frame header taken away',
      () => {
        const bytes = copy();
        // 0xe5 marks an application segment, which the decoder skips by its length, so it reaches
        // the scan with no width set.
        bytes[sof(bytes) + 1] = 0xe5;
        return bytes;
      },
      LONG_SIDE,
    ],
    [
      'naming a Huffman table it lacks',
      () => {
        const bytes = copy();
        // This byte holds the first component's table numbers, DC in the high half and AC in the
        // low: 0x33 asks for table 3 of both.
        bytes[markerAt(bytes, 0xda) + 6] = 0x33;
        return bytes;
      },
      LONG_SIDE,
    ],
  ] as const)('refuses a file %s, which nothing then reads', (_name, hostile, longSide) => {
    // The damage is done inside the guarded call as well: if markerAt finds nothing, its plain
    // error is not a refusal and the test fails.
    const error = thrownBy(() => decodeJpegLuma(hostile(), longSide));
    // The message says which check refused it, should another one let it through.
    expect([isRefusedJpeg(error), String(error)]).toEqual([true, expect.any(String)]);
  });
});
