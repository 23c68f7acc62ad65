/**
 * The photograph quality check's time per photograph in Chromium, for a 640×480 and a
 * 4000×3000 JPEG: the browser build's own pixel reading (decode and downscale through a
 * canvas) and the measure, run on the page exactly as the app ships them.
 *
 *   npx tsx bench/photoQuality.bench.ts
 *
 * The reference measured in the same run is the pixel reading alone, which any look at
 * the photograph's pixels pays; the ratio says what the measure adds to it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import ts from 'typescript';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const ROOT = path.join(__dirname, '..');
const SAMPLE = path.join(ROOT, 'src', 'capture', 'photoSet', 'skin-III.jpg');
/** The goal for the check of one photograph once its pixels are read at the analysis size. */
export const GOAL_MS = 100;

export interface SizeFigures {
  /** Median time to decode the JPEG and read its pixels at the analysis size (the reference). */
  readMs: number;
  /** Median time of `assessPhoto` on those pixels: the check after downscaling. */
  assessMs: number;
  /** Median time of the whole check as the camera screen runs it: read, then assess. */
  checkMs: number;
  /** `checkMs` over `readMs`. */
  checkToReadRatio: number;
  /** `assessMs` over the goal: at most 1 meets it. */
  assessToGoalRatio: number;
}

interface MeasuredSize {
  readMs: number;
  assessMs: number;
  checkMs: number;
}

export interface PhotoQualityFigures {
  goalMs: number;
  runs: number;
  '640x480': SizeFigures;
  '4000x3000': SizeFigures;
}

/** A module of the app as a data: URL the page can import. */
export function moduleUrl(file: string): string {
  const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
}

export async function benchPhotoQuality(options: { runs?: number } = {}): Promise<PhotoQualityFigures> {
  const runs = options.runs ?? 15;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(undefined) });
  try {
    const page = await browser.newPage();
    const args = {
      qualityUrl: moduleUrl('src/capture/photoQuality.ts'),
      pixelsUrl: moduleUrl('src/platform/photoPixels.web.ts'),
      sample: `data:image/jpeg;base64,${fs.readFileSync(SAMPLE).toString('base64')}`,
      runs,
    };
    // The page's code goes as source, untouched by this script's own transpiler.
    const figures = (await page.evaluate(
      `import(${JSON.stringify(moduleUrl('bench/photoQualityPage.ts'))}).then((m) => m.run(${JSON.stringify(args)}))`,
    )) as { small: MeasuredSize; large: MeasuredSize };
    const withRatios = (f: MeasuredSize): SizeFigures => ({
      ...f,
      checkToReadRatio: f.checkMs / f.readMs,
      assessToGoalRatio: f.assessMs / GOAL_MS,
    });
    return {
      goalMs: GOAL_MS,
      runs,
      '640x480': withRatios(figures.small),
      '4000x3000': withRatios(figures.large),
    };
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  benchPhotoQuality().then(
    (figures) => process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
}
