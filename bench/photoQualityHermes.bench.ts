/**
 * The photograph quality check's JavaScript-thread time on the phone's path, in a Hermes
 * VM: from the small copy's bytes (the image module decodes the camera's file and resizes
 * it natively, then writes a JPEG at the analysis size) to the line over the photograph.
 * The time goes with the copy's coded detail, not with the camera's size, so it is timed
 * on the copies of a smooth generated skin, a generated label, and the most detailed real
 * photographs that Debian packages ship (grass, gravel, leaves), when installed; the
 * slowest is the figure held to the goal. The copies are made by Chromium's JPEG encoder
 * (libjpeg-turbo, 4:2:0 like the phone's).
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
import { ANALYSIS_LONG_SIDE } from '../src/capture/photoQuality';
import { moduleUrl } from './photoQuality.bench';

const ROOT = path.join(__dirname, '..');
const GENERATED = path.join(ROOT, 'src', 'capture', 'photoSet');
/** What each copy is made from: the generated scenes always, the real photographs when installed. */
const PHOTOGRAPHS: Record<string, string> = {
  'smooth skin (generated)': path.join(GENERATED, 'skin-III.jpg'),
  'printed label (generated)': path.join(GENERATED, 'print.jpg'),
  'grass (scikit-image)': '/usr/lib/python3/dist-packages/skimage/data/grass.png',
  'gravel (scikit-image)': '/usr/lib/python3/dist-packages/skimage/data/gravel.png',
  'meadow (MATE)': '/usr/share/backgrounds/mate/nature/GreenMeadow.jpg',
  'wood grain (MATE)': '/usr/share/backgrounds/mate/nature/Wood.jpg',
  'ivy and twigs (Lomiri)': '/usr/share/backgrounds/Dragonfly_by_Bolly.jpg',
};
export const HERMES_PACKAGE = 'hermes-engine-cli@0.12.0';
const HERMES_DIR = path.join(__dirname, '.hermes');
const HERMES = path.join(HERMES_DIR, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
/** The goal for the JavaScript thread's share of one photograph's check. */
export const GOAL_MS = 100;
/** The phone's copy quality (src/platform/photoPixels.ts). */
const COPY_QUALITY = 0.9;

export interface HermesCopyFigures {
  width: number;
  height: number;
  /** The copy's size in bytes: its coded detail, which the decode's time follows. */
  bytes: number;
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
  copies: Record<string, HermesCopyFigures>;
  /** The copy whose check took longest: the figure held to the goal. */
  slowest: string;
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

type Copies = Record<string, { base64: string; width: number; height: number }>;

/** The phone's small copy of each photograph that is here, as Base64. */
async function copies(): Promise<Copies> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(undefined) });
  try {
    const page = await browser.newPage();
    const photographs = Object.fromEntries(
      Object.entries(PHOTOGRAPHS)
        .filter(([, file]) => fs.existsSync(file))
        .map(([name, file]) => [
          name,
          `data:image/${file.endsWith('.png') ? 'png' : 'jpeg'};base64,${fs.readFileSync(file).toString('base64')}`,
        ]),
    );
    const args = { photographs, longSide: ANALYSIS_LONG_SIDE, quality: COPY_QUALITY };
    // The page's code goes as source, untouched by this script's own transpiler.
    return (await page.evaluate(
      `import(${JSON.stringify(moduleUrl('bench/photoCopiesPage.ts'))}).then((m) => m.copies(${JSON.stringify(args)}))`,
    )) as Copies;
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
    const made = await copies();
    const inputs = Object.fromEntries(Object.entries(made).map(([name, copy]) => [name, copy.base64]));
    const script = path.join(tmp, 'check.js');
    fs.writeFileSync(
      script,
      `var INPUTS = ${JSON.stringify(inputs)};\nvar RUNS = ${runs};\n${bundle.outputFiles[0]!.text}`,
    );
    const result = spawnSync(binary, ['-O', '-w', script], { encoding: 'utf8', maxBuffer: 1 << 24 });
    if (result.status !== 0) throw new Error(`hermes failed:\n${result.stderr}`);
    const measured = JSON.parse(result.stdout.trim().split('\n').pop()!) as Record<
      string,
      Pick<HermesCopyFigures, 'decodeMs' | 'assessMs' | 'checkMs' | 'fullDecodeMs'>
    >;
    const figures: Record<string, HermesCopyFigures> = {};
    for (const [name, f] of Object.entries(measured))
      figures[name] = {
        width: made[name]!.width,
        height: made[name]!.height,
        bytes: Buffer.from(made[name]!.base64, 'base64').length,
        decodeMs: f.decodeMs,
        assessMs: f.assessMs,
        checkMs: f.checkMs,
        fullDecodeMs: f.fullDecodeMs,
        checkToFullDecodeRatio: f.checkMs / f.fullDecodeMs,
        checkToGoalRatio: f.checkMs / GOAL_MS,
      };
    const slowest = Object.keys(figures).reduce((a, b) =>
      figures[b]!.checkMs > figures[a]!.checkMs ? b : a,
    );
    return { hermes: hermesVersion(binary), goalMs: GOAL_MS, runs, copies: figures, slowest };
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
