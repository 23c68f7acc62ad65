/**
 * Holds the photograph quality check to real photographs that Debian packages ship:
 * scikit-image's pictures (faces, animals, objects, textures, pages), the photographs
 * among the MATE, Lomiri and Plasma wallpapers (flowers, insects, leaves, water, wood,
 * rooms, landscapes), OpenCV's, scikit-learn's and Matplotlib's samples, the puzzles of
 * Palapeli and the photographs of GCompris's activities (animals, monuments, the sea
 * floor, musicians), and to generated close-ups of skin of the six tones, textured and
 * smooth, in bright and dim light (src/testing/photoScenes.ts). Each is taken through a
 * phone (src/testing/photoPhone.ts) as every kind of src/testing/photoKinds.ts, and read on
 * both paths: the browser's canvas and the phone's copy and decoder. The thresholds were
 * chosen on the tuning group; the held-out group (GCompris's photographs and one group of
 * skin seeds) played no part. The rates are printed per group, per set, per kind and per
 * path, and for skin per tone, each against the goal: at least 90 % of the faulty pictures
 * flagged for what is wrong, at most 5 % of the acceptable ones flagged at all. The held-out real photographs do not all reach it yet, so the run fails
 * when the held-out group falls below the rates it reaches now on either path, or when a
 * skin tone, which reaches the goal, falls below it.
 *
 *   apt-get install python3-skimage mate-backgrounds lomiri-wallpapers-16.04 \
 *     lomiri-wallpapers-20.04 plasma-workspace-wallpapers opencv-doc palapeli-data \
 *     python3-sklearn python-matplotlib-data gcompris-qt-data webp
 *   npx tsx scripts/check-real-photos.ts
 *
 * MEASURES_OUT=file writes every picture's measures as JSON lines, for tuning, and
 * GROUP=tuning reads the tuning group alone, so that tuning never shows the held-out rates.
 */
import { execFileSync, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { readQtResources } from './qtResources';
import { judge, measurePhoto, type PhotoMeasures, type RgbaImage } from '../src/capture/photoQuality';
import { planesOf, type Planes } from '../src/testing/photoFaults';
import { phoneSet, report, tally, verdictOf, type Tally, type Verdict } from '../src/testing/photoKinds';
import { PATHS, resize, type Light, type Path } from '../src/testing/photoPhone';
import {
  skin,
  SKIN_CAMERA_SCALE,
  skinScenes,
  TONES,
  type Group,
  type SkinScene,
} from '../src/testing/photoScenes';

export interface Source {
  file: string;
  /** The photograph's path inside `file`, where that is a Qt resource bundle. */
  member?: string;
  /** The photograph's name: its file's, or its folder's where the file is named by its size. */
  scene: string;
  package: string;
  set: string;
  group: Group;
}

const SKIMAGE = '/usr/lib/python3/dist-packages/skimage/data';
const MATE = '/usr/share/backgrounds/mate/nature';
const LOMIRI = '/usr/share/backgrounds';
const PLASMA = '/usr/share/wallpapers';
const OPENCV = '/usr/share/doc/opencv-doc/examples/data';
const OPENCV_MATTING = '/usr/share/doc/opencv-doc/examples/alphamat/input_images';
const PALAPELI = '/usr/share/palapeli/collection';
const SKLEARN = '/usr/lib/python3/dist-packages/sklearn/datasets/images';
const MATPLOTLIB = '/usr/share/matplotlib/mpl-data/sample_data';
const GCOMPRIS = '/usr/share/gcompris-qt/rcc';

const from = (dir: string, pkg: string, set: string, group: Group, files: string[]): Source[] =>
  files.map((file) => ({ file: path.join(dir, file), scene: file.split('/')[0]!, package: pkg, set, group }));

/** GCompris keeps each activity's pictures in a bundle of its own. */
const fromGCompris = (activity: string, files: string[]): Source[] =>
  files.map((file) => ({
    file: path.join(GCOMPRIS, `${activity}.rcc`),
    member: `gcompris/src/activities/${activity}/resource/${file}`,
    scene: `${activity}/${path.basename(file, '.webp')}`,
    package: 'gcompris-qt-data',
    set: 'GCompris',
    group: 'held out',
  }));

/**
 * Photographs as cameras took them. Left out: drawings, renderings and made-up images,
 * pictures taken through a microscope or a telescope or of a retina, which no phone takes,
 * and the night sky.
 */
export const SOURCES: Source[] = [
  ...from(SKIMAGE, 'python3-skimage', 'scikit-image', 'tuning', [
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
  ]),
  ...from(MATE, 'mate-backgrounds', 'MATE nature', 'tuning', [
    'Aqua.jpg',
    'Dune.jpg',
    'FreshFlower.jpg',
    'GreenMeadow.jpg',
    'RainDrops.jpg',
    'Wood.jpg',
  ]),
  ...from(MATE, 'mate-backgrounds', 'MATE nature', 'tuning', [
    'Blinds.jpg',
    'Garden.jpg',
    'LadyBird.jpg',
    'Storm.jpg',
    'TwoWings.jpg',
    'YellowFlower.jpg',
  ]),
  ...from(LOMIRI, 'lomiri-wallpapers-16.04', 'Lomiri', 'tuning', [
    'Bridge_by_Sander_Klootwijk.jpg',
    'Picture_1A_by_freespace.jpg',
    'aitzgorri_by_Aitzol_Berasategi.jpg',
    'friends_by_Aitzol_Berasategi.jpg',
    'seeding_by_Clements_Engelhardt.jpg',
  ]),
  ...from(LOMIRI, 'lomiri-wallpapers-20.04', 'Lomiri', 'tuning', ['Kleiber_by_Lukas_Baubkus.jpg']),
  ...from(LOMIRI, 'lomiri-wallpapers-16.04', 'Lomiri', 'tuning', [
    'Dragonfly_by_Bolly.jpg',
    'Picture_0B_by_freespace.jpg',
    'Wine_by_Jakkub_Mede.jpg',
    'free_by_Peter_Nerlich.jpg',
    'life_by_Aitzol_Berasategi.jpg',
    'picosdeeuropa_by_Aitzol_Berasategi.jpg',
    'sunset_by_Aitzol_Berasategi.jpg',
  ]),
  ...from(PLASMA, 'plasma-workspace-wallpapers', 'Plasma', 'tuning', [
    'BytheWater/contents/images/2560x1600.jpg',
    'ColorfulCups/contents/images/2560x1600.jpg',
    'EveningGlow/contents/images/2560x1600.jpg',
    'Grey/contents/images/2560x1600.jpg',
    'OneStandsOut/contents/images/2560x1600.jpg',
    'summer_1am/contents/images/2560x1600.jpg',
    'ColdRipple/contents/images/2560x1600.jpg',
    'DarkestHour/contents/images/2560x1600.jpg',
    'FallenLeaf/contents/images/2560x1600.jpg',
    'Kite/contents/images/2560x1600.jpg',
    'Path/contents/images/2560x1600.jpg',
  ]),
  ...from(OPENCV, 'opencv-doc', 'OpenCV samples', 'tuning', [
    'aero1.jpg',
    'apple.jpg',
    'basketball1.png',
    'box_in_scene.png',
    'butterfly.jpg',
    'ela_original.jpg',
    'graf1.png',
    'left01.jpg',
    'messi5.jpg',
    'squirrel_cls.jpg',
  ]),
  ...from(OPENCV_MATTING, 'opencv-doc', 'OpenCV samples', 'tuning', ['plant.jpg']),
  // Apart from the list above only so that every photograph keeps its place, and with it
  // the light and the seeds it has always been taken with.
  ...from(OPENCV, 'opencv-doc', 'OpenCV samples', 'tuning', [
    'aloeL.jpg',
    'baboon.jpg',
    'board.jpg',
    'building.jpg',
    'chicky_512.png',
    'fruits.jpg',
    'home.jpg',
    'leuvenA.jpg',
    'orange.jpg',
    'rubberwhale1.png',
    'stuff.jpg',
  ]),
  // The puzzles' photographs (a castle, a bridge at night, citrus slices against the light,
  // a bee, a chameleon), scikit-learn's two and Matplotlib's portrait.
  ...from(PALAPELI, 'palapeli-data', 'Palapeli, scikit-learn, Matplotlib', 'tuning', [
    'castle-maintenon.jpg',
    'cincinnati-bridge.jpg',
    'citrus-fruits.jpg',
    'european-honey-bee.jpg',
    'panther-chameleon-female.jpg',
  ]),
  ...from(SKLEARN, 'python3-sklearn', 'Palapeli, scikit-learn, Matplotlib', 'tuning', [
    'china.jpg',
    'flower.jpg',
  ]),
  ...from(MATPLOTLIB, 'python-matplotlib-data', 'Palapeli, scikit-learn, Matplotlib', 'tuning', [
    'grace_hopper.jpg',
  ]),
  // Held out: the photographs that GCompris's activities show (animals, monuments and
  // landscapes, the sea floor, musicians), its drawings and paintings left out.
  ...fromGCompris('erase', [
    'alpaca.webp',
    'bee.webp',
    'butterfly.webp',
    'calf.webp',
    'camels.webp',
    'caterpillar.webp',
    'chamaeleon.webp',
    'cheetah.webp',
    'crab.webp',
    'dolphin.webp',
    'flying_fox.webp',
    'gibbon.webp',
    'giraffe.webp',
    'goat.webp',
    'gorilla.webp',
    'gosling.webp',
    'heron.webp',
    'horse.webp',
    'kingfisher.webp',
    'kitten.webp',
    'long_nosed_monkey.webp',
    'macaque.webp',
    'meerkats.webp',
    'northern_harrier.webp',
    'nubian_ibex.webp',
    'penguin.webp',
    'pika.webp',
    'red_panda.webp',
    'rhinoceros.webp',
    'spoonbills.webp',
    'squirrel.webp',
    'swans.webp',
    'toucan.webp',
  ]),
  ...fromGCompris('explore_monuments', [
    'egypt/bentPyramid.webp',
    'egypt/greatPyramidOfGiza.webp',
    'egypt/meidumPyramid.webp',
    'egypt/redPyramid.webp',
    'france/arlesAmphitheater.webp',
    'france/chateaudeChambord.webp',
    'france/chateaudeChenonceau.webp',
    'france/citedeCarcassonne.webp',
    'france/eiffelTower.webp',
    'france/montStMichel.webp',
    'france/palaisdesPapes.webp',
    'france/pontduGard.webp',
    'france/reimsCathedral.webp',
    'france/rocamadour.webp',
    'germany/aulaPalatina.webp',
    'germany/berlinCathedral.webp',
    'germany/brandenburgGate.webp',
    'germany/neuschwansteinCastle.webp',
    'germany/schwerinPalace.webp',
    'germany/trierImperialBaths.webp',
    'germany/wormsCathedral.webp',
    'india/ajantaCave.webp',
    'india/charminar.webp',
    'india/gatewayofIndia.webp',
    'india/goldenTemple.webp',
    'india/greatStupa.webp',
    'india/hawaMahal.webp',
    'india/konarkSunTemple.webp',
    'india/mysorePalace.webp',
    'india/qutubMinar.webp',
    'india/rangGhar.webp',
    'india/victoriaMemorial.webp',
    'usa/cabrillo.webp',
    'usa/canyondeChelly.webp',
    'usa/castillodeSanMarcos.webp',
    'usa/castleClinton.webp',
    'usa/fortSumter.webp',
    'usa/georgeWashingtonBirthplace.webp',
    'usa/lincolnMemorial.webp',
    'usa/mountRushmore.webp',
    'usa/navajo.webp',
    'usa/statueofLiberty.webp',
    'wonders/chichenItza.webp',
    'wonders/christTheRedeemer.webp',
    'wonders/colosseum.webp',
    'wonders/greatWallofChina.webp',
    'wonders/machuPicchu.webp',
    'wonders/petra.webp',
    'wonders/tajMahal.webp',
  ]),
  ...fromGCompris('explore_world_animals', [
    'animals/bison.webp',
    'animals/chameleon.webp',
    'animals/crocodile.webp',
    'animals/dragon.webp',
    'animals/giraffe.webp',
    'animals/hedgehog.webp',
    'animals/jaguar.webp',
    'animals/kangaroo.webp',
    'animals/koala.webp',
    'animals/lemur.webp',
    'animals/moose.webp',
    'animals/narwhal.webp',
    'animals/panda.webp',
    'animals/polar_bear.webp',
    'animals/scarlet_macaw.webp',
  ]),
  ...fromGCompris('explore_farm_animals', [
    'animals/cat.webp',
    'animals/chicken.webp',
    'animals/cow.webp',
    'animals/dog.webp',
    'animals/duck.webp',
    'animals/horse.webp',
    'animals/owl.webp',
    'animals/pig.webp',
    'animals/sheep.webp',
  ]),
  ...fromGCompris('clickgame', [
    'sea1.webp',
    'sea2.webp',
    'sea3.webp',
    'sea4.webp',
    'sea5.webp',
    'sea6.webp',
  ]),
  ...fromGCompris('explore_world_music', [
    'music/africa.webp',
    'music/america.webp',
    'music/australia.webp',
    'music/ireland.webp',
    'music/italy.webp',
    'music/japan.webp',
    'music/mexico.webp',
    'music/middleeast.webp',
    'music/orchestra.webp',
  ]),
];

/** The goal, on every held-out set, every tone and both paths. */
export const FAULTS_FLAGGED = 0.9;
export const GOOD_FLAGGED = 0.05;
/**
 * What the held-out group as a whole must keep on each path, short of the goal: it reaches
 * about 85–86 % and 4.3 % now, so a change that loses ground fails.
 */
export const HELD_FAULTS_FLAGGED = 0.84;
export const HELD_GOOD_FLAGGED = 0.06;

/** The camera's picture is this many times the analysis size, when the photograph is that large. */
const CAMERA_SCALE = 2;

function hasWebpDecoder(): boolean {
  try {
    execFileSync('dwebp', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Debian's WebP decoder (package webp), from standard input to a PAM of RGBA samples. */
function decodeWebp(bytes: Buffer): RgbaImage {
  const pam = execFileSync('dwebp', ['-quiet', '-pam', '-o', '-', '--', '-'], {
    input: bytes,
    maxBuffer: 256 << 20,
  });
  const end = pam.indexOf('ENDHDR\n');
  const header = pam.toString('latin1', 0, end);
  const field = (name: string) => Number(new RegExp(`^${name} (\\d+)$`, 'm').exec(header)?.[1]);
  const width = field('WIDTH');
  const height = field('HEIGHT');
  const data = pam.subarray(end + 7);
  if (field('DEPTH') !== 4 || !(width > 0) || data.length !== width * height * 4)
    throw new Error('dwebp gave no RGBA picture');
  return { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
}

/** Bundles already opened, by file: a process reads many photographs of each. */
const bundles = new Map<string, Map<string, Buffer>>();

function read({ file, member }: Source): RgbaImage {
  if (member) {
    if (!bundles.has(file)) bundles.set(file, readQtResources(file));
    const bytes = bundles.get(file)!.get(member);
    if (!bytes) throw new Error(`${file} holds no ${member}`);
    return decodeWebp(bytes);
  }
  const bytes = fs.readFileSync(file);
  if (file.endsWith('.jpg')) {
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 2048 });
    return { width, height, data };
  }
  const { width, height, data } = PNG.sync.read(bytes);
  return { width, height, data };
}

export interface Row {
  set: string;
  group: Group;
  scene: string;
  tone?: string;
  kind: string;
  verdict: Verdict;
  path: Path;
  said: Verdict;
  measures: PhotoMeasures;
}

/** What one process takes in hand: a photograph, or a generated close-up of skin. */
type Subject = { source: Source } | { skin: SkinScene; group: Group; index: number };

const SUBJECTS: Subject[] = [
  ...(['tuning', 'held out'] as const).flatMap((group) =>
    skinScenes(group).map((scene, index): Subject => ({ skin: scene, group, index })),
  ),
  ...SOURCES.map((source): Subject => ({ source })),
];

function groupOf(subject: Subject): Group {
  return 'source' in subject ? subject.source.group : subject.group;
}

/** Every kind of one subject, on both paths. */
function rowsOf(subject: Subject, index: number): Row[] {
  let scene: Planes;
  let scale: number;
  let light: Light;
  let about: Pick<Row, 'set' | 'group' | 'scene' | 'tone'>;
  if ('source' in subject) {
    const image = read(subject.source);
    // A photograph at least twice the analysis size is the camera's picture at twice it;
    // a smaller one stands for the analysis copy itself.
    scale = Math.max(image.width, image.height) >= 2 * 640 ? CAMERA_SCALE : 1;
    scene = resize(planesOf(image), 640 * scale);
    light = index % 3 === 2 ? 'dim' : 'bright';
    about = {
      set: subject.source.set,
      group: subject.source.group,
      scene: subject.source.scene,
    };
  } else {
    const { tone, surface, seed } = subject.skin;
    scale = SKIN_CAMERA_SCALE;
    scene = skin(tone, surface, seed, scale);
    light = subject.skin.light;
    index = subject.index;
    about = {
      set: `generated skin, ${surface}`,
      group: subject.group,
      scene: `skin ${tone}, ${surface}, ${light} light`,
      tone,
    };
  }
  const rows: Row[] = [];
  for (const { kind, verdict, pictures } of phoneSet(scene, { scale, light, index }))
    for (const p of PATHS) {
      const measures = measurePhoto(pictures[p]);
      rows.push({ ...about, kind, verdict, path: p, said: verdictOf(judge(measures)), measures });
    }
  return rows;
}

/** The photographs are shared out between a few processes: each is seconds of work. */
async function allRows(): Promise<Row[]> {
  const workers = Math.max(1, Math.min(Number(process.env.WORKERS) || 4, os.availableParallelism()));
  const shards = await Promise.all(
    Array.from(
      { length: workers },
      (_, shard) =>
        new Promise<Row[]>((resolve, reject) => {
          const child = fork(__filename, ['--shard', String(shard), String(workers)], {
            execArgv: process.execArgv,
            serialization: 'advanced',
          });
          let rows: Row[] = [];
          child.on('message', (message) => (rows = message as Row[]));
          child.on('error', reject);
          child.on('exit', (code) =>
            code === 0 ? resolve(rows) : reject(new Error(`shard ${shard} exited ${code}`)),
          );
        }),
    ),
  );
  return shards.flat();
}

function shard(index: number, of: number) {
  // A subject keeps its place in the whole list whatever the group read: its light and its
  // seeds follow from it.
  const only = process.env.GROUP;
  const rows = SUBJECTS.flatMap((subject, k) =>
    k % of === index && (!only || groupOf(subject) === only) ? rowsOf(subject, k) : [],
  );
  process.send!(rows, () => process.exit(0));
}

const percent = (x: number) => `${(100 * x).toFixed(1)} %`;
const meets = (t: Tally) => t.faultsFlagged >= FAULTS_FLAGGED && t.goodFlagged <= GOOD_FLAGGED;

/** Prints the rates; false when the held-out group lost ground or a skin tone fell short of the goal. */
export function printRates(rows: Row[]): boolean {
  let held = true;
  for (const group of ['tuning', 'held out'] as const)
    for (const p of PATHS) {
      const mine = rows.filter((r) => r.group === group && r.path === p);
      if (mine.length === 0) continue;
      const sets = [...new Set(mine.map((r) => r.set))];
      for (const set of sets) {
        const t = tally(mine.filter((r) => r.set === set));
        console.log(
          `${report(`${group}, ${set}, ${p} path`, t)}\n  ${meets(t) ? 'meets the goal' : 'BELOW THE GOAL'}`,
        );
      }
      for (const tone of TONES) {
        const t = tally(mine.filter((r) => r.tone === tone));
        console.log(
          `  skin ${tone}: faults flagged ${percent(t.faultsFlagged)}, acceptable flagged ${percent(t.goodFlagged)}${meets(t) ? '' : '  BELOW THE GOAL'}`,
        );
        if (group === 'held out' && !meets(t)) held = false;
      }
      const t = tally(mine);
      console.log(
        `${group}, ${p} path, all sets: faults flagged ${percent(t.faultsFlagged)}, acceptable flagged ${percent(t.goodFlagged)}${meets(t) ? '' : '  BELOW THE GOAL'}\n`,
      );
      if (
        group === 'held out' &&
        (t.faultsFlagged < HELD_FAULTS_FLAGGED || t.goodFlagged > HELD_GOOD_FLAGGED)
      )
        held = false;
    }
  return held;
}

async function main() {
  const missing = SOURCES.filter((s) => !fs.existsSync(s.file)).map((s) => ({
    file: s.file,
    package: s.package,
  }));
  if (!hasWebpDecoder()) missing.push({ file: 'dwebp', package: 'webp' });
  if (missing.length > 0) {
    const packages = [...new Set(missing.map((s) => s.package))];
    console.error(
      `missing: ${missing.map((s) => s.file).join(', ')} (apt-get install ${packages.join(' ')})`,
    );
    process.exit(2);
  }
  const rows = await allRows();
  if (process.env.MEASURES_OUT)
    fs.writeFileSync(process.env.MEASURES_OUT, rows.map((r) => JSON.stringify(r)).join('\n'));
  for (const r of rows)
    if (r.said !== r.verdict && r.group === 'held out' && (r.verdict === 'good' || process.env.VERBOSE))
      console.log(`  ${r.scene}, ${r.kind}, ${r.path} path: said ${r.said}`);
  const held = printRates(rows);
  if (process.env.GROUP) return;
  console.log(
    held
      ? 'the quality check keeps its ground on the held-out sets'
      : 'the quality check LOST GROUND on the held-out sets',
  );
  if (!held) process.exit(1);
}

if (require.main === module) {
  const at = process.argv.indexOf('--shard');
  if (at >= 0) shard(Number(process.argv[at + 1]), Number(process.argv[at + 2]));
  else void main();
}
