/**
 * The photograph quality check's JavaScript-thread time on the phone's path, in a Hermes
 * VM: from the small copy's bytes (the image module decodes the camera's file and resizes
 * it natively, then writes a JPEG at the analysis size) to the line over the photograph.
 * For a 640×480 and a 4000×3000 photograph the JavaScript work is that of the same small
 * copy; the copies are made by Chromium's JPEG encoder (libjpeg-turbo, 4:2:0 like the
 * phone's).
 *
 *   npx tsx bench/photoQualityHermes.bench.ts
 *
 * The Hermes VM is `hermes-engine-cli` from npm, installed on first use under
 * bench/.hermes. It is older than the app's own Hermes and interprets without the app's
 * ahead-of-time bytecode, so its times are an upper bound; the reference measured in the
 * same run is a full decode of the same copy (what the check decoded before), and the
 * ratio to it carries over to the phone better than the milliseconds.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { moduleUrl } from './photoQuality.bench';

const ROOT = path.join(__dirname, '..');
const SAMPLE = path.join(ROOT, 'src', 'capture', 'photoSet', 'skin-III.jpg');
export const HERMES_PACKAGE = 'hermes-engine-cli@0.12.0';
const HERMES_DIR = path.join(__dirname, '.hermes');
const HERMES = path.join(HERMES_DIR, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
/** The goal for the JavaScript thread's share of one photograph's check. */
export const GOAL_MS = 100;
/** The phone's copy quality (src/platform/photoPixels.ts). */
const COPY_QUALITY = 0.9;

export interface HermesSizeFigures {
  /** Median time to decode the copy's grey levels and block colours. */
  decodeMs: number;
  /** Median time of the measure and the line. */
  assessMs: number;
  /** Median time from the bytes to the line: the JavaScript thread's share of the check. */
  checkMs: number;
  /** Median time of a full decode of the same copy to RGBA (the reference). */
  fullDecodeMs: number;
  checkToFullDecodeRatio: number;
  checkToGoalRatio: number;
}

export interface HermesFigures {
  hermes: string;
  goalMs: number;
  runs: number;
  '640x480': HermesSizeFigures;
  '4000x3000': HermesSizeFigures;
}

function hermesBinary(): string {
  if (!fs.existsSync(HERMES)) {
    fs.mkdirSync(HERMES_DIR, { recursive: true });
    const result = spawnSync(
      'npm',
      [
        'install',
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        '--prefix',
        HERMES_DIR,
        HERMES_PACKAGE,
      ],
      { encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(`npm install ${HERMES_PACKAGE} failed:\n${result.stderr}`);
  }
  return HERMES;
}

function hermesVersion(binary: string): string {
  const out = spawnSync(binary, ['-version'], { encoding: 'utf8' }).stdout;
  return /Hermes release version: (\S+)/.exec(out)?.[1] ?? 'unknown';
}

/** The phone's small copies of a 640×480 and a 4000×3000 photograph, as Base64. */
async function copies(): Promise<Record<'640x480' | '4000x3000', string>> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(undefined) });
  try {
    const page = await browser.newPage();
    const sample = `data:image/jpeg;base64,${fs.readFileSync(SAMPLE).toString('base64')}`;
    const args = { sample, quality: COPY_QUALITY };
    // The page's code goes as source, untouched by this script's own transpiler.
    return (await page.evaluate(
      `import(${JSON.stringify(moduleUrl('bench/photoCopiesPage.ts'))}).then((m) => m.copies(${JSON.stringify(args)}))`,
    )) as Record<'640x480' | '4000x3000', string>;
  } finally {
    await browser.close();
  }
}

export async function benchPhotoQualityHermes(options: { runs?: number } = {}): Promise<HermesFigures> {
  const runs = options.runs ?? 11;
  const binary = hermesBinary();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'brivaro-hermes-'));
  try {
    const bundle = await build({
      entryPoints: [path.join(__dirname, 'photoCheckHermesEntry.ts')],
      bundle: true,
      format: 'iife',
      // What this old Hermes parses: no classes' private fields, no newer syntax.
      target: 'es2017',
      write: false,
      define: { __DEV__: 'false' },
      logLevel: 'error',
    });
    const inputs = await copies();
    const script = path.join(tmp, 'check.js');
    fs.writeFileSync(
      script,
      `var INPUTS = ${JSON.stringify(inputs)};\nvar RUNS = ${runs};\n${bundle.outputFiles[0]!.text}`,
    );
    const result = spawnSync(binary, ['-O', '-w', script], { encoding: 'utf8', maxBuffer: 1 << 24 });
    if (result.status !== 0) throw new Error(`hermes failed:\n${result.stderr}`);
    const measured = JSON.parse(result.stdout.trim().split('\n').pop()!) as Record<
      string,
      Omit<HermesSizeFigures, 'checkToFullDecodeRatio' | 'checkToGoalRatio'>
    >;
    const withRatios = (f: Omit<HermesSizeFigures, 'checkToFullDecodeRatio' | 'checkToGoalRatio'>) => ({
      decodeMs: f.decodeMs,
      assessMs: f.assessMs,
      checkMs: f.checkMs,
      fullDecodeMs: f.fullDecodeMs,
      checkToFullDecodeRatio: f.checkMs / f.fullDecodeMs,
      checkToGoalRatio: f.checkMs / GOAL_MS,
    });
    return {
      hermes: hermesVersion(binary),
      goalMs: GOAL_MS,
      runs,
      '640x480': withRatios(measured['640x480']!),
      '4000x3000': withRatios(measured['4000x3000']!),
    };
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchPhotoQualityHermes().then(
    (figures) => process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
}
