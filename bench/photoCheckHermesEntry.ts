// Runs inside the Hermes VM (bench/photoQualityHermes.bench.ts bundles it): the JavaScript
// thread's share of the phone's check, from the small copy's bytes, as the file module hands
// them over, to the line. INPUTS and RUNS are defined before this bundle.
import decodeJpeg from 'jpeg-js/lib/decoder';

import { qualityWarning } from '../src/capture/photoCheck';
import { ANALYSIS_LONG_SIDE, assessPhoto } from '../src/capture/photoQuality';
import { decodeJpegLuma } from '../src/platform/jpegLuma';

declare const INPUTS: Record<string, string>;
declare const RUNS: number;
declare function print(text: string): void;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Hermes has no atob: the bytes are set up before any clock starts. */
function bytesOf(base64: string): Uint8Array {
  const values = new Uint8Array(128);
  for (let i = 0; i < 64; i++) values[ALPHABET.charCodeAt(i)] = i;
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((base64.length / 4) * 3 - padding);
  for (let i = 0, o = 0; i < base64.length; i += 4) {
    const v =
      (values[base64.charCodeAt(i)]! << 18) |
      (values[base64.charCodeAt(i + 1)]! << 12) |
      (values[base64.charCodeAt(i + 2)]! << 6) |
      values[base64.charCodeAt(i + 3)]!;
    if (o < bytes.length) bytes[o++] = (v >> 16) & 255;
    if (o < bytes.length) bytes[o++] = (v >> 8) & 255;
    if (o < bytes.length) bytes[o++] = v & 255;
  }
  return bytes;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

const figures: Record<string, unknown> = {};
for (const name of Object.keys(INPUTS)) {
  const bytes = bytesOf(INPUTS[name]!);
  const decode: number[] = [];
  const assess: number[] = [];
  const check: number[] = [];
  const reference: number[] = [];
  let line: string | null = null;
  // The first of each is a warm-up, left out of the figures.
  for (let run = 0; run <= RUNS; run++) {
    const start = Date.now();
    const pixels = decodeJpegLuma(bytes, ANALYSIS_LONG_SIDE);
    const decoded = Date.now();
    line = qualityWarning(assessPhoto(pixels));
    const done = Date.now();
    const full = Date.now();
    decodeJpeg(bytes, { useTArray: true });
    const fullDone = Date.now();
    if (run === 0) continue;
    decode.push(decoded - start);
    assess.push(done - decoded);
    check.push(done - start);
    reference.push(fullDone - full);
  }
  figures[name] = {
    decodeMs: median(decode),
    assessMs: median(assess),
    checkMs: median(check),
    fullDecodeMs: median(reference),
    line,
  };
}
print(JSON.stringify(figures));
