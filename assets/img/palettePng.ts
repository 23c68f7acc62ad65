// Writes an RGBA image as an 8-bit palette PNG: smooth gradients and soft shadows make a
// full-colour PNG several times larger than what a phone needs for a banner.

import { crc32, deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

interface Box {
  colours: { rgba: Rgba; count: number }[];
  /**
   * Counts pixels, not distinct colours: it is the sum of the counts in colours, and a split must
   * keep it so.
   */
  count: number;
}

const channelRange = (box: Box, c: number) => {
  let lo = 255;
  let hi = 0;
  for (const { rgba } of box.colours) {
    lo = Math.min(lo, rgba[c]!);
    hi = Math.max(hi, rgba[c]!);
  }
  return hi - lo;
};

/** Median cut over the image's distinct colours, weighted by how often each occurs. */
function medianCut(histogram: Map<number, { rgba: Rgba; count: number }>, size: number): Rgba[] {
  const all = [...histogram.values()];
  const boxes: Box[] = [{ colours: all, count: all.reduce((s, c) => s + c.count, 0) }];
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, i) => {
      if (box.colours.length < 2) return;
      for (let c = 0; c < 4; c++) {
        // Range counts in full, pixels by their square root: a range of 40 over 100 pixels scores
        // 400, a range of 50 over 49 pixels scores 350.
        const score = channelRange(box, c) * Math.sqrt(box.count);
        if (score > bestScore) [best, bestScore, bestChannel] = [i, score, c];
      }
    });
    // No box holds two differing colours any more, as happens when the image has fewer distinct
    // colours than size; the palette is then shorter.
    if (best < 0) break;
    const box = boxes[best]!;
    box.colours.sort((a, b) => a.rgba[bestChannel]! - b.rgba[bestChannel]!);
    let seen = 0;
    let cut = 0;
    // Moves colours to the lower box while it holds at most half the pixels, and keeps one back
    // for the upper box: counts 5, 3, 2 give a cut of 1.
    while (cut < box.colours.length - 1 && seen + box.colours[cut]!.count <= box.count / 2) {
      seen += box.colours[cut]!.count;
      cut++;
    }
    // When the first colour alone has more than half the pixels, as with counts 8, 1, 1, the cut
    // is still 0; an empty lower box would divide by zero in the mean below.
    cut = Math.max(1, cut);
    const low = box.colours.slice(0, cut);
    const high = box.colours.slice(cut);
    const sum = (list: Box['colours']) => list.reduce((s, c) => s + c.count, 0);
    boxes.splice(best, 1, { colours: low, count: sum(low) }, { colours: high, count: sum(high) });
  }
  return boxes.map((box) => {
    const mean = [0, 0, 0, 0];
    for (const { rgba, count } of box.colours) for (let c = 0; c < 4; c++) mean[c]! += rgba[c]! * count;
    return mean.map((v) => Math.round(v / box.count)) as Rgba;
  });
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the offset of 4 into head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit palette PNG of at most 256 colours (transparency kept) from straight RGBA pixels. */
export function palettePng(width: number, height: number, rgba: Uint8Array | Buffer): Buffer {
  const histogram = new Map<number, { rgba: Rgba; count: number }>();
  const pixel = (i: number): Rgba => [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!, rgba[i + 3]!];
  // The unsigned shift matters: a red of 128 or more sets the sign bit and would give a negative
  // key.
  const keyOf = (px: Rgba) => ((px[0] << 24) | (px[1] << 16) | (px[2] << 8) | px[3]) >>> 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const px = pixel(i);
    const entry = histogram.get(keyOf(px));
    if (entry) entry.count++;
    else histogram.set(keyOf(px), { rgba: px, count: 1 });
  }
  const palette = medianCut(histogram, 256);
  const nearest = new Map<number, number>();
  const indexOf = (key: number, px: Rgba) => {
    let found = nearest.get(key);
    if (found !== undefined) return found;
    let best = Infinity;
    palette.forEach((p, i) => {
      const d = (p[0] - px[0]) ** 2 + (p[1] - px[1]) ** 2 + (p[2] - px[2]) ** 2 + 2 * (p[3] - px[3]) ** 2;
      if (d < best) [best, found] = [d, i];
    });
    // Remembered per distinct colour, so the palette is searched once for each colour and not for
    // each pixel.
    nearest.set(key, found!);
    return found!;
  };
  // A PNG row is one filter byte followed by one palette index per pixel, hence width + 1.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const px = pixel((y * width + x) * 4);
      rows[y * (width + 1) + 1 + x] = indexOf(keyOf(px), px);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 3 (palette), followed by the standard compression, filter and no
  // interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]))),
    chunk('tRNS', Buffer.from(palette.map((p) => p[3]))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
