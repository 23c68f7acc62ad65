/**
 * Holds the photograph quality check to real photographs: the pictures that Debian's
 * scikit-image package ships (faces, animals, objects, textures, pages), each degraded
 * and varied as a phone does (src/testing/photoKinds.ts). Fails unless at least 90 % of
 * the faulty pictures are flagged for what is wrong with them and at most 5 % of the
 * acceptable ones are flagged at all; prints the rates per kind.
 *
 *   apt-get install python3-skimage && npx tsx scripts/check-real-photos.ts
 *
 * PHOTOS_DIR names another folder of the same files.
 */
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { assessPhoto, type RgbaImage } from '../src/capture/photoQuality';
import { planesOf, rgbaOf } from '../src/testing/photoFaults';
import { degradedSet, report, tally, verdictOf } from '../src/testing/photoKinds';

const DIR = process.env.PHOTOS_DIR ?? '/usr/lib/python3/dist-packages/skimage/data';

/**
 * Photographs as cameras took them. Left out: drawings and made-up images, and pictures
 * taken through a microscope or a telescope or of a retina, which no phone takes.
 */
export const PHOTOGRAPHS = [
  'astronaut.png',
  'chelsea.png',
  'coffee.png',
  'rocket.jpg',
  'camera.png',
  'coins.png',
  'motorcycle_left.png',
  'brick.png',
  'grass.png',
  'gravel.png',
  'page.png',
  'text.png',
  'moon.png',
] as const;

export const FAULTS_FLAGGED = 0.9;
export const GOOD_FLAGGED = 0.05;

function read(file: string): RgbaImage {
  const bytes = fs.readFileSync(path.join(DIR, file));
  if (file.endsWith('.jpg')) {
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true });
    return { width, height, data };
  }
  const { width, height, data } = PNG.sync.read(bytes);
  return { width, height, data };
}

function main() {
  const missing = PHOTOGRAPHS.filter((file) => !fs.existsSync(path.join(DIR, file)));
  if (missing.length > 0) {
    console.error(`missing in ${DIR}: ${missing.join(', ')} (apt-get install python3-skimage)`);
    process.exit(2);
  }
  const results = [];
  for (const [index, file] of PHOTOGRAPHS.entries()) {
    for (const { kind, verdict, picture } of degradedSet(planesOf(read(file)), index, true)) {
      const said = verdictOf(assessPhoto(rgbaOf(picture)));
      results.push({ kind, verdict, said });
      if (said !== verdict && (verdict === 'good' || process.env.VERBOSE))
        console.log(`  ${file}, ${kind}: said ${said}`);
    }
  }
  const t = tally(results);
  console.log(report(`${PHOTOGRAPHS.length} real photographs, ${results.length} pictures`, t));
  const held = t.faultsFlagged >= FAULTS_FLAGGED && t.goodFlagged <= GOOD_FLAGGED;
  console.log(
    held ? 'the quality check holds on real photographs' : 'the quality check FAILS on real photographs',
  );
  if (!held) process.exit(1);
}

if (require.main === module) main();
