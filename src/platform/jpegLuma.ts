/**
 * Decodes a baseline JPEG no further than a sharpness and exposure check needs: the grey
 * levels (the file's own luma, Rec. 601) of every pixel, and only the mean colour of each
 * colour block, read from its DC coefficient. The colour blocks' inverse transforms, the
 * colour upsampling and the conversion to RGB, most of a full decoder's work, are never
 * done. On the phone this runs on the JavaScript thread, hence the plain loops.
 */

/** The grey levels and the colour of each block. */
export interface LumaPixels {
  width: number;
  height: number;
  /** One grey level a pixel, row after row. */
  luma: Uint8ClampedArray;
  /** Mean Cb and Cr of each colour block, row after row; null for a grey JPEG. */
  chroma: {
    cb: Uint8ClampedArray;
    cr: Uint8ClampedArray;
    /**
     * Blocks stored in each row of cb and cr, padding at the right edge included: a picture 61
     * pixels wide with 16-pixel colour blocks has 4 columns, though only 3 blocks lie wholly
     * inside it.
     */
    columns: number;
    blockWidth: number;
    blockHeight: number;
  } | null;
}

const UNSUPPORTED = 'UnsupportedJpeg';
const REFUSED = 'RefusedJpeg';

/** A JPEG this decoder does not read (progressive, 12-bit, arithmetic coded...). */
function unsupported(reason: string): Error {
  const error = new Error(reason);
  error.name = UNSUPPORTED;
  return error;
}

/**
 * A file no decoder should read: malformed, cut short, or larger than the copy that was
 * asked for. Read on regardless, missing data would come out as a picture of zeros and
 * a declared size as an unbounded loop, so nothing reads it and no line is shown.
 */
function refused(reason: string): Error {
  const error = new Error(reason);
  error.name = REFUSED;
  return error;
}

export const isUnsupportedJpeg = (error: unknown) => error instanceof Error && error.name === UNSUPPORTED;
export const isRefusedJpeg = (error: unknown) => error instanceof Error && error.name === REFUSED;

/**
 * Maps a coefficient's position in the file to row * 8 + column in the block: the value at
 * position 2 belongs at 8, the first column of the second row.
 */
const ZIGZAG = new Uint8Array([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
]);

/** The scaled float inverse DCT's factors, folded into the quantisation tables. */
const AAN = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379];

/** Codes of up to this many bits are found with one table look-up. */
const LOOKUP_BITS = 9;

interface Huffman {
  /** (length << 8) | symbol by the next LOOKUP_BITS bits, 0 where the code is longer. */
  lookup: Uint16Array;
  maxCode: Int32Array;
  offset: Int32Array;
  symbols: Uint8Array;
}

function buildHuffman(counts: Uint8Array, symbols: Uint8Array): Huffman {
  const lookup = new Uint16Array(1 << LOOKUP_BITS);
  const maxCode = new Int32Array(18).fill(-1);
  const offset = new Int32Array(18);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    offset[length] = k - code;
    for (let n = 0; n < counts[length - 1]!; n++, k++, code++) {
      if (length <= LOOKUP_BITS) {
        const shift = LOOKUP_BITS - length;
        for (let fill = code << shift; fill < (code + 1) << shift; fill++)
          lookup[fill] = (length << 8) | symbols[k]!;
      }
    }
    if (code > 1 << length) throw refused('a Huffman table with more codes than its lengths hold');
    maxCode[length] = counts[length - 1]! > 0 ? code - 1 : -1;
    code <<= 1;
  }
  maxCode[17] = 0x7fffffff;
  return { lookup, maxCode, offset, symbols };
}

interface Component {
  id: number;
  h: number;
  v: number;
  quant: number;
  dc: number;
  ac: number;
}

/** Sampling factors a frame may declare, across and down. */
const MAX_SAMPLING = 4;
/** Blocks a minimum coded unit may hold. */
const MAX_BLOCKS_PER_UNIT = 10;

/**
 * Decodes `bytes`, a baseline JPEG whose long side is at most `longSide`: the copy the app
 * asked for. Throws an unsupported error for a JPEG of another kind (a full decoder reads
 * it) and a refused one for anything malformed or larger.
 */
export function decodeJpegLuma(bytes: Uint8Array, longSide: number): LumaPixels {
  const n = bytes.length;
  const word = (at: number) => (bytes[at]! << 8) | bytes[at + 1]!;
  if (n < 4 || word(0) !== 0xffd8) throw unsupported('not a JPEG');
  const quant: Float32Array[] = [];
  const dcTables: Huffman[] = [];
  const acTables: Huffman[] = [];
  let components: Component[] = [];
  let width = 0;
  let height = 0;
  let restartInterval = 0;
  let pos = 2;

  for (;;) {
    if (pos + 4 > n) throw refused('cut short before the image data');
    if (bytes[pos] !== 0xff) {
      pos++;
      continue;
    }
    const marker = bytes[pos + 1]!;
    if (marker === 0xff) {
      pos++;
      continue;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      pos += 2;
      continue;
    }
    if (marker === 0xd9) throw refused('no image data');
    const length = word(pos + 2);
    const body = pos + 4;
    const end = pos + 2 + length;
    if (length < 2 || end > n) throw refused('a segment runs past the end');
    if (marker === 0xdb) {
      for (let at = body; at < end;) {
        const precision = bytes[at]! >> 4;
        const id = bytes[at]! & 15;
        at++;
        if (precision > 1 || id > 3 || at + (precision ? 128 : 64) > end)
          throw refused('bad quantisation table');
        const table = new Float32Array(64);
        for (let k = 0; k < 64; k++) {
          const value = precision ? word(at + 2 * k) : bytes[at + k]!;
          const natural = ZIGZAG[k]!;
          table[natural] = value * AAN[natural >> 3]! * AAN[natural & 7]!;
        }
        at += precision ? 128 : 64;
        quant[id] = table;
      }
    } else if (marker === 0xc4) {
      for (let at = body; at < end;) {
        const kind = bytes[at]! >> 4;
        const id = bytes[at]! & 15;
        if (kind > 1 || id > 3 || at + 17 > end) throw refused('bad Huffman table');
        const counts = bytes.subarray(at + 1, at + 17);
        let total = 0;
        for (let i = 0; i < 16; i++) total += counts[i]!;
        if (total > 256 || at + 17 + total > end) throw refused('bad Huffman table');
        const table = buildHuffman(counts, bytes.subarray(at + 17, at + 17 + total));
        if (kind === 0) dcTables[id] = table;
        else acTables[id] = table;
        at += 17 + total;
      }
    } else if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Any frame's size is checked before its kind: a full decoder given a progressive
      // frame of 65 535 × 65 535 would be no better off.
      if (width !== 0) throw refused('a second frame');
      const count = bytes[body + 5]!;
      if (length !== 8 + 3 * count) throw refused('frame header of the wrong length');
      height = word(body + 1);
      width = word(body + 3);
      if (width === 0 || height === 0) throw refused('a frame of no size');
      if (Math.max(width, height) > longSide) throw refused('larger than the copy asked for');
      if (marker !== 0xc0 && marker !== 0xc1) throw unsupported('not a baseline JPEG');
      if (bytes[body] !== 8) throw unsupported('not 8-bit');
      if (count !== 1 && count !== 3) throw unsupported('neither grey nor YCbCr');
      components = [];
      for (let c = 0; c < count; c++) {
        const at = body + 6 + 3 * c;
        const component = {
          id: bytes[at]!,
          h: bytes[at + 1]! >> 4,
          v: bytes[at + 1]! & 15,
          quant: bytes[at + 2]!,
          dc: -1,
          ac: -1,
        };
        if (component.h < 1 || component.h > MAX_SAMPLING || component.v < 1 || component.v > MAX_SAMPLING)
          throw refused('sampling factors outside 1 to 4');
        if (component.quant > 3) throw refused('bad quantisation table number');
        if (components.some((k) => k.id === component.id)) throw refused('a component declared twice');
        components.push(component);
      }
    } else if (marker === 0xdd) {
      if (length !== 4) throw refused('bad restart interval');
      restartInterval = word(body);
    } else if (marker === 0xda) {
      if (width === 0) throw refused('image data before its frame');
      const count = bytes[body]!;
      if (length !== 6 + 2 * count) throw refused('scan header of the wrong length');
      for (let c = 0; c < count; c++) {
        const component = components.find((k) => k.id === bytes[body + 1 + 2 * c]);
        if (!component) throw refused('scan of an unknown component');
        component.dc = bytes[body + 2 + 2 * c]! >> 4;
        component.ac = bytes[body + 2 + 2 * c]! & 15;
      }
      if (count !== components.length) throw unsupported('not one interleaved scan');
      const spectral = body + 1 + 2 * count;
      if (bytes[spectral] !== 0 || bytes[spectral + 1] !== 63 || bytes[spectral + 2] !== 0)
        throw refused('a baseline scan of part of the coefficients');
      pos = end;
      break;
    }
    pos = end;
  }
  for (const component of components)
    if (!dcTables[component.dc] || !acTables[component.ac] || !quant[component.quant])
      throw refused('a table the scan names is missing');

  // The entropy-coded data: bits fed from the bytes, stuffed zeros dropped, and zeros
  // fed once a marker or the end is reached, since a code is looked up by more bits than
  // it may have. Those made-up bytes are counted: data that needs them was cut short.
  let bits = 0;
  let count = 0;
  let madeUp = 0;
  const fill = (need: number) => {
    while (count < need) {
      let byte = 0;
      if (pos < n) {
        byte = bytes[pos]!;
        if (byte === 0xff) {
          const next = bytes[pos + 1];
          if (next === 0) pos += 2;
          else {
            byte = 0;
            madeUp++;
          }
        } else pos++;
      } else madeUp++;
      bits = (bits << 8) | byte;
      count += 8;
    }
  };
  /**
   * Where a run of coded data must end, at a restart or at the end of the image: every
   * bit read was in the file, what is left is padding (ones, at most a byte of them past
   * the last code: some encoders pad a byte already full), and the marker that follows
   * is `expected`.
   */
  const endOfData = (expected: number) => {
    const left = count - 8 * madeUp;
    if (left < 0) throw refused('coded data cut short');
    const ones = (1 << left) - 1;
    if (left >= 16 || ((bits >>> (8 * madeUp)) & ones) !== ones)
      throw refused('coded data runs on past the blocks');
    while (bytes[pos] === 0xff && bytes[pos + 1] === 0xff) pos++;
    if (pos + 1 >= n || bytes[pos] !== 0xff || bytes[pos + 1] !== expected)
      throw refused('coded data not followed by its marker');
    pos += 2;
    bits = 0;
    count = 0;
    madeUp = 0;
  };
  const take = (length: number) => {
    fill(length);
    count -= length;
    return (bits >>> count) & ((1 << length) - 1);
  };
  const decode = (table: Huffman) => {
    fill(16);
    const entry = table.lookup[(bits >>> (count - LOOKUP_BITS)) & ((1 << LOOKUP_BITS) - 1)]!;
    if (entry !== 0) {
      count -= entry >> 8;
      return entry & 255;
    }
    for (let length = LOOKUP_BITS + 1; length <= 16; length++) {
      const code = (bits >>> (count - length)) & ((1 << length) - 1);
      if (code <= table.maxCode[length]!) {
        count -= length;
        return table.symbols[table.offset[length]! + code]!;
      }
    }
    throw refused('bad Huffman code');
  };
  const signed = (value: number, length: number) =>
    value < 1 << (length - 1) ? value - (1 << length) + 1 : value;

  const grey = components.length === 1;
  const hMax = grey ? 1 : Math.max(...components.map((c) => c.h));
  const vMax = grey ? 1 : Math.max(...components.map((c) => c.v));
  const mcuColumns = Math.ceil(width / (8 * hMax));
  const mcuRows = Math.ceil(height / (8 * vMax));
  const luma = new Uint8ClampedArray(width * height);
  const y0 = components[0]!;
  const lumaH = grey ? 1 : y0.h;
  const lumaV = grey ? 1 : y0.v;
  const cbComponent = components[1];
  const crComponent = components[2];
  const chromaColumns = grey ? 0 : mcuColumns * cbComponent!.h;
  if (!grey) {
    if (components.reduce((blocks, c) => blocks + c.h * c.v, 0) > MAX_BLOCKS_PER_UNIT)
      throw refused('more blocks to a unit than a frame may hold');
    // The layouts a camera or an image library writes; a full decoder reads the others.
    if (cbComponent!.h !== crComponent!.h || cbComponent!.v !== crComponent!.v)
      throw unsupported('Cb and Cr sampled apart');
    if (y0.h !== hMax || y0.v !== vMax || hMax % cbComponent!.h !== 0 || vMax % cbComponent!.v !== 0)
      throw unsupported('colour sampled finer than grey');
  }
  const cb = new Uint8ClampedArray(grey ? 0 : chromaColumns * mcuRows * cbComponent!.v);
  const cr = new Uint8ClampedArray(cb.length);
  const coefficients = new Float32Array(64);
  const work = new Float32Array(64);
  const predictions = [0, 0, 0];

  /** Decodes one block's coefficients; only a grey block's are kept. */
  const readBlock = (component: Component, index: number, keep: boolean) => {
    const dc = dcTables[component.dc]!;
    const ac = acTables[component.ac]!;
    const table = quant[component.quant]!;
    const size = decode(dc);
    predictions[index] = predictions[index]! + (size === 0 ? 0 : signed(take(size), size));
    if (keep) {
      coefficients.fill(0);
      coefficients[0] = predictions[index]! * table[0]!;
    }
    for (let k = 1; k < 64;) {
      const symbol = decode(ac);
      const run = symbol >> 4;
      const size = symbol & 15;
      if (size === 0) {
        if (run !== 15) break;
        k += 16;
        continue;
      }
      k += run;
      if (k > 63) throw refused('coefficients past the end of a block');
      const value = signed(take(size), size);
      if (keep) {
        const natural = ZIGZAG[k]!;
        coefficients[natural] = value * table[natural]!;
      }
      k++;
    }
    return predictions[index]! * table[0]!;
  };

  /** The scaled float inverse DCT of `coefficients`, written as grey levels at (x, y). */
  const writeBlock = (x0: number, y0: number) => {
    for (let c = 0; c < 8; c++) {
      const i0 = coefficients[c]!;
      const i1 = coefficients[8 + c]!;
      const i2 = coefficients[16 + c]!;
      const i3 = coefficients[24 + c]!;
      const i4 = coefficients[32 + c]!;
      const i5 = coefficients[40 + c]!;
      const i6 = coefficients[48 + c]!;
      const i7 = coefficients[56 + c]!;
      if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
        for (let r = 0; r < 64; r += 8) work[r + c] = i0;
        continue;
      }
      let t10 = i0 + i4;
      let t11 = i0 - i4;
      const t13 = i2 + i6;
      let t12 = (i2 - i6) * 1.414213562 - t13;
      const e0 = t10 + t13;
      const e3 = t10 - t13;
      const e1 = t11 + t12;
      const e2 = t11 - t12;
      const z13 = i5 + i3;
      const z10 = i5 - i3;
      const z11 = i1 + i7;
      const z12 = i1 - i7;
      const o7 = z11 + z13;
      t11 = (z11 - z13) * 1.414213562;
      const z5 = (z10 + z12) * 1.847759065;
      t10 = 1.0823922 * z12 - z5;
      t12 = -2.61312593 * z10 + z5;
      const o6 = t12 - o7;
      const o5 = t11 - o6;
      const o4 = t10 + o5;
      work[c] = e0 + o7;
      work[56 + c] = e0 - o7;
      work[8 + c] = e1 + o6;
      work[48 + c] = e1 - o6;
      work[16 + c] = e2 + o5;
      work[40 + c] = e2 - o5;
      work[32 + c] = e3 + o4;
      work[24 + c] = e3 - o4;
    }
    for (let r = 0; r < 8; r++) {
      const y = y0 + r;
      if (y >= height) break;
      const w = r * 8;
      const i0 = work[w]!;
      const i1 = work[w + 1]!;
      const i2 = work[w + 2]!;
      const i3 = work[w + 3]!;
      const i4 = work[w + 4]!;
      const i5 = work[w + 5]!;
      const i6 = work[w + 6]!;
      const i7 = work[w + 7]!;
      let t10 = i0 + i4;
      let t11 = i0 - i4;
      const t13 = i2 + i6;
      let t12 = (i2 - i6) * 1.414213562 - t13;
      const e0 = t10 + t13;
      const e3 = t10 - t13;
      const e1 = t11 + t12;
      const e2 = t11 - t12;
      const z13 = i5 + i3;
      const z10 = i5 - i3;
      const z11 = i1 + i7;
      const z12 = i1 - i7;
      const o7 = z11 + z13;
      t11 = (z11 - z13) * 1.414213562;
      const z5 = (z10 + z12) * 1.847759065;
      t10 = 1.0823922 * z12 - z5;
      t12 = -2.61312593 * z10 + z5;
      const o6 = t12 - o7;
      const o5 = t11 - o6;
      const o4 = t10 + o5;
      const out = y * width + x0;
      // The levels are centred on 128 and scaled by 8; the clamped array rounds and clips.
      const last = width - x0;
      if (last >= 8) {
        luma[out] = (e0 + o7) / 8 + 128;
        luma[out + 7] = (e0 - o7) / 8 + 128;
        luma[out + 1] = (e1 + o6) / 8 + 128;
        luma[out + 6] = (e1 - o6) / 8 + 128;
        luma[out + 2] = (e2 + o5) / 8 + 128;
        luma[out + 5] = (e2 - o5) / 8 + 128;
        luma[out + 4] = (e3 + o4) / 8 + 128;
        luma[out + 3] = (e3 - o4) / 8 + 128;
      } else {
        const row = [e0 + o7, e1 + o6, e2 + o5, e3 - o4, e3 + o4, e2 - o5, e1 - o6, e0 - o7];
        for (let x = 0; x < last; x++) luma[out + x] = row[x]! / 8 + 128;
      }
    }
  };

  const level = (dc: number) => dc / 8 + 128;

  const blocksAcross = grey ? Math.ceil(width / 8) : mcuColumns;
  const blocksDown = grey ? Math.ceil(height / 8) : mcuRows;
  let mcu = 0;
  for (let my = 0; my < blocksDown; my++) {
    for (let mx = 0; mx < blocksAcross; mx++, mcu++) {
      if (restartInterval > 0 && mcu > 0 && mcu % restartInterval === 0) {
        // The restart markers count 0 to 7 over and over; the predictions start again.
        endOfData(0xd0 + ((mcu / restartInterval - 1) & 7));
        predictions.fill(0);
      }
      for (let v = 0; v < lumaV; v++)
        for (let h = 0; h < lumaH; h++) {
          readBlock(y0, 0, true);
          const x = (mx * lumaH + h) * 8;
          const y = (my * lumaV + v) * 8;
          if (x < width && y < height) writeBlock(x, y);
        }
      if (grey) continue;
      for (const [index, component, plane] of [
        [1, cbComponent!, cb],
        [2, crComponent!, cr],
      ] as const) {
        const columns = mcuColumns * component.h;
        for (let v = 0; v < component.v; v++)
          for (let h = 0; h < component.h; h++)
            plane[(my * component.v + v) * columns + mx * component.h + h] = level(
              readBlock(component, index, false),
            );
      }
    }
  }

  endOfData(0xd9);

  return {
    width,
    height,
    luma,
    chroma: grey
      ? null
      : {
          cb,
          cr,
          columns: chromaColumns,
          blockWidth: (8 * hMax) / cbComponent!.h,
          blockHeight: (8 * vMax) / cbComponent!.v,
        },
  };
}
