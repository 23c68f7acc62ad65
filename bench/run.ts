// npm run bench: the app's bundles, start, name search, filing and memory, each against a
// reference measured in the same run (a blank Expo + React Navigation app built here from
// the installed packages, or the request floor of the road). Prints a table and writes
// bench/results.json. Everything it starts (builds, servers, browsers, temp folders) is
// stopped and removed at the end, also after a failure.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type MeteredRequest } from '../sandbox/server';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { writeY4m } from '../e2e/support/y4m';
import { bundleSizes } from './bundles';
import { FILING_LINK, measureFiling, measureHeap, measureNameSearch, measureOversizedList } from './roads';
import { benchPhotoQuality, type PhotoQualityFigures } from './photoQuality.bench';
import { benchPhotoQualityHermes, type HermesFigures } from './photoQualityHermes.bench';
import { serveStatic } from './staticServer';
import { measureStart } from './startScreen';
import { ratio } from './stats';

const REPO = path.join(__dirname, '..');
/**
 * Only an unset variable falls back to 9450. The default base puts the sandbox on 9450 to 9453 and
 * the blank app on 9455. A kept BENCH_BUILDS folder goes with the base it was built under, because
 * exportApp hands the build these addresses.
 */
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 9450);
const loopback = (port: number) => `http://127.0.0.1:${port}`;
const PORTS = { web: PORT_BASE, consult: PORT_BASE + 1, api: PORT_BASE + 2, account: PORT_BASE + 3 };
const BLANK_PORT = PORT_BASE + 5;
/** Past this the phone's bytecode has grown by more than the features' own code explains. */
const HERMES_LIMIT = 1.3;

/**
 * A photograph's worth of picture for the fake camera: a smooth skin-like shading with a
 * fine grain of its own, so its JPEG is as big as a real photograph's, not a flat frame's.
 */
function skinTexture(x: number, y: number): [number, number, number] {
  // Hashes the pixel's position, so the grain looks random yet is the same in each frame and on
  // each run. Math.imul keeps the products in 32 bits, where a plain multiplication could lose the
  // low bits. At x = 0, y = 0 the hash is 0 and the grain -12, which gives the colour 178, 153,
  // 108.
  let h = Math.imul(x, 374761393) + Math.imul(y, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  // The low eight bits, 0 to 255, become a grain between -12 and 12. One value serves all three
  // channels, so it changes the brightness rather than the hue.
  const grain = (((h ^ (h >>> 16)) & 255) / 255 - 0.5) * 24;
  // With the present numbers red stays within 143 to 237, green within 103 to 177 and blue within
  // 88 to 152, so the clamp matters only once a base or an amplitude is raised.
  const clamp = (v: number) => Math.max(0, Math.min(255, v));
  return [
    clamp(190 + 35 * Math.sin(x / 310) + grain),
    clamp(140 + 25 * Math.cos(y / 260) + grain),
    clamp(120 + 20 * Math.sin((x + y) / 420) + grain),
  ];
}

/** The app is built against the bench's own sandbox, on ports of its own. */
const APP_ENV = {
  BRIVARO_TELECONSULT: loopback(PORTS.consult),
  BRIVARO_MAIN_URL: loopback(PORTS.api),
  BRIVARO_ACCOUNT: loopback(PORTS.account),
  BRIVARO_WEB_REDIRECT_URI: `${loopback(PORTS.web)}/derma/callback`,
};

/**
 * Blocks until the build has ended, so the four builds never compete with each other. The caller's
 * variables override the inherited ones, and EXPO_OFFLINE overrides both.
 */
function exportApp(cwd: string, platform: 'web' | 'android', out: string, env: Record<string, string> = {}) {
  // The Android release build runs hermesc with a separate source map, as --source-maps does.
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (platform === 'android') args.push('--source-maps');
  // npx looks for expo from cwd, which for the blank app means through the node_modules link that
  // makeBlank sets up. The build's output is captured, not shown, and the encoding makes stderr a
  // string for the error below.
  const result = spawnSync('npx', args, {
    cwd,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`export ${platform} in ${cwd} failed:\n${result.stderr}`);
}

/** The reference app: bench/blank over a link to this project's node_modules, so nothing is downloaded. */
function makeBlank(tmp: string): string {
  // Works on a copy under the temp folder, so neither the link nor the build's own files end up in
  // bench/blank. One call per temp folder: symlinkSync throws if the link is already there.
  // Removing the folder later deletes the link, not the modules it points to.
  const dir = path.join(tmp, 'blank');
  fs.cpSync(path.join(__dirname, 'blank'), dir, { recursive: true });
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Builds if needed, starts the servers and browsers, then awaits one measurement after another so
 * that none takes processor time from the next. The figures are written and printed only when all
 * of them have succeeded.
 */
async function main() {
  // The sandbox reads its client's redirect and its web port from the environment.
  Object.assign(process.env, APP_ENV, { SANDBOX_WEB_PORT: String(PORTS.web) });
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'brivaro-bench-'));
  // Each resource adds its cleanup right after it has started, so a failure in a later start still
  // closes the earlier ones. The temp folder comes first in the list because it must go last: the
  // sandbox's data and the camera videos lie in it.
  const cleanups: (() => Promise<void> | void)[] = [() => fs.rmSync(tmp, { recursive: true, force: true })];
  const stop = async () => {
    // Runs in reverse order of starting: the browsers, then the servers they load from, then the
    // temp folder. A cleanup that rejects is ignored, so the ones after it still get their turn.
    for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => undefined);
  };
  // Having a listener turns off Node's own exit on Ctrl-C, so the exit has to be called here,
  // after the cleanups. 130 is 128 plus the signal's number, 2.
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));
  try {
    // BENCH_BUILDS=folder keeps the four builds there and reuses them (for work on the bench itself).
    const builds = process.env.BENCH_BUILDS ? path.resolve(process.env.BENCH_BUILDS) : tmp;
    const out = {
      appWeb: path.join(builds, 'app-web'),
      appAndroid: path.join(builds, 'app-android'),
      blankWeb: path.join(builds, 'blank-web'),
      blankAndroid: path.join(builds, 'blank-android'),
    };
    // This file belongs to the last of the four builds, so its presence stands for all of them;
    // keep the blank Android export last. Without BENCH_BUILDS the folder is new and everything is
    // built. Kept builds are not compared with the source, so delete them after changing the app.
    if (!fs.existsSync(path.join(out.blankAndroid, 'metadata.json'))) {
      console.log('Building the app and the blank reference (web, Android)…');
      const blankDir = makeBlank(tmp);
      exportApp(REPO, 'web', out.appWeb, APP_ENV);
      exportApp(blankDir, 'web', out.blankWeb);
      exportApp(REPO, 'android', out.appAndroid, APP_ENV);
      exportApp(blankDir, 'android', out.blankAndroid);
    }
    const sizes = bundleSizes(out);
    // Filled by the sandbox's meter while requests arrive, and read by measureFiling through the
    // same array. A copy would miss the filing's own requests, and entries from the earlier
    // measurements may already be in it.
    const traffic: MeteredRequest[] = [];

    const sandbox = await startSandbox({
      ports: PORTS,
      dataDir: path.join(tmp, 'sandbox-data'),
      webDir: out.appWeb,
      corsOrigins: [loopback(PORTS.web)],
      publicApiUrl: APP_ENV.BRIVARO_MAIN_URL,
      meter: (request) => traffic.push(request),
    });
    cleanups.push(() => sandbox.close());
    const blankServer = await serveStatic(out.blankWeb, BLANK_PORT);
    cleanups.push(() => blankServer.close());

    const video = path.join(tmp, 'grey.y4m');
    writeY4m(video, { width: 640, height: 480, pixel: () => [110, 120, 130] });
    const browser: Browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumArgs(video),
    });
    cleanups.push(() => browser.close());
    // The filing's own browser: its camera gives a full-size photograph.
    const photoVideo = path.join(tmp, 'skin.y4m');
    writeY4m(photoVideo, { width: 4000, height: 3000, frames: 2, pixel: skinTexture });
    // The camera's video is a launch argument, so a second picture needs a second browser process.
    const photoBrowser: Browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumArgs(photoVideo),
    });
    cleanups.push(() => photoBrowser.close());

    const site = { app: loopback(PORTS.web), blank: loopback(BLANK_PORT), api: sandbox.urls.api };
    console.log('Start screen, cold, alternating with the blank reference…');
    // The awaits in this literal run in order, 1x before 4x. With the default of 11 pairs each
    // rate takes 24 loads: one warm-up and eleven counted ones for each app. The keys become the
    // labels in the printed rows.
    const start = {
      '1x': await measureStart(browser, site, 1),
      '4x': await measureStart(browser, site, 4),
    };
    console.log('Name search under injected latency…');
    const nameSearch = await measureNameSearch(browser, site, sandbox.adminUrl);
    console.log('A mobile list answered with 20,000 persons…');
    const oversizedList = await measureOversizedList(browser, site, sandbox.adminUrl);
    // Puts the first figures on the console early, since results.json is written only at the end
    // and a later failure would lose them.
    console.log(JSON.stringify({ start, nameSearch, oversizedList }));
    console.log('Confirm to success of a full-size photograph over a mobile link…');
    const filing = await measureFiling(photoBrowser, site, sandbox.adminUrl, traffic);
    console.log('JS heap over 20 photographs…');
    const heap = await measureHeap(browser, site, sandbox.adminUrl);
    console.log('Photograph quality check in Chromium…');
    const photoQuality = await benchPhotoQuality();
    console.log('Photograph quality check in a Hermes VM…');
    const photoQualityHermes = await benchPhotoQualityHermes();

    const results = {
      measuredAt: new Date().toISOString(),
      machine: { cpus: os.cpus().length, load: os.loadavg() },
      bundles: sizes,
      startScreen: start,
      nameSearch,
      oversizedList,
      filing,
      heap,
      photoQuality,
      photoQualityHermes,
    };
    // Written before printing, so an error while formatting the table cannot cost the figures. The
    // previous run's file is overwritten.
    fs.writeFileSync(path.join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    print(results);
  } finally {
    // Needed after a success as well: open servers would keep the process alive.
    await stop();
  }
}

/**
 * Taken from the measuring functions' own return types, so a change in their figures shows up as a
 * type error in print. startScreen is keyed by any string, which lets print list whatever rates
 * main measured.
 */
type Results = {
  bundles: ReturnType<typeof bundleSizes>;
  startScreen: Record<string, Awaited<ReturnType<typeof measureStart>>>;
  nameSearch: Awaited<ReturnType<typeof measureNameSearch>>;
  oversizedList: Awaited<ReturnType<typeof measureOversizedList>>;
  filing: Awaited<ReturnType<typeof measureFiling>>;
  heap: Awaited<ReturnType<typeof measureHeap>>;
  photoQuality: PhotoQualityFigures;
  photoQualityHermes: HermesFigures;
};

/**
 * Besides printing, this sets the exit code when the bytecode limit is passed.
 */
function print({
  bundles,
  startScreen,
  nameSearch,
  oversizedList,
  filing,
  heap,
  photoQuality,
  photoQualityHermes,
}: Results) {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${Math.round(value)} ms`;
  // Each row is label, app, reference, ratio; an indented label continues the measure above it.
  // The heap row differs: its cells are the growth and the starting size, but its ratio is the
  // size after over the size before.
  const rows: [string, string, string, string][] = [
    ['Web JS of the start page, gzip', kb(bundles.web.app), kb(bundles.web.blank), ratio(bundles.web.ratio)],
    ['Hermes bytecode', kb(bundles.hermes.app), kb(bundles.hermes.blank), ratio(bundles.hermes.ratio)],
    ...Object.entries(startScreen).flatMap(([rate, s]): [string, string, string, string][] => [
      [
        `Start screen drawn, cold, ${rate} CPU: wall time (median of ${s.runs} pairs)`,
        ms(s.wall.app),
        ms(s.wall.blank),
        ratio(s.wall.ratio),
      ],
      ['  main thread busy until then', ms(s.busy.app), ms(s.busy.blank), ratio(s.busy.ratio)],
      ['  main thread CPU time until then', ms(s.cpu.app), ms(s.cpu.blank), ratio(s.cpu.ratio)],
    ]),
    [
      `Name search "${nameSearch.query}", ${nameSearch.latencyMs} ms per request, vs 6 in flight by formula`,
      ms(nameSearch.elapsed),
      ms(nameSearch.parallelFloor),
      ratio(nameSearch.ratioToParallel),
    ],
    [
      '  the same, vs its requests as plain fetches, 6 in flight',
      ms(nameSearch.elapsed),
      ms(nameSearch.plainFetchFloor),
      ratio(nameSearch.ratioToPlainFetches),
    ],
    [
      '  the same, vs one request at a time',
      ms(nameSearch.elapsed),
      ms(nameSearch.sequentialFloor),
      ratio(nameSearch.ratioToSequential),
    ],
    [
      `Mobile list of ${oversizedList.persons} persons, ${oversizedList.latencyMs} ms per request, vs one page`,
      ms(oversizedList.elapsed),
      ms(oversizedList.floor),
      ratio(oversizedList.ratio),
    ],
    [
      `Confirm to success, 4000x3000 whole face, ${filing.link.uploadBitsPerSecond / 1e6} Mbit/s up, ` +
        `${filing.link.latencyMs} ms, vs bytes + round trips`,
      ms(filing.elapsed),
      ms(filing.floor),
      ratio(filing.ratio),
    ],
    [
      `JS heap growth over ${heap.photographs} photographs`,
      kb(heap.growth),
      kb(heap.before),
      ratio(heap.after / heap.before),
    ],
    ...(['640x480', '4000x3000'] as const).flatMap((size): [string, string, string, string][] => [
      [
        `Photograph quality check of a ${size} JPEG after downscaling, vs its goal`,
        ms(photoQuality[size].assessMs),
        ms(photoQuality.goalMs),
        ratio(photoQuality[size].assessToGoalRatio),
      ],
      [
        '  read and check, vs reading its pixels alone',
        ms(photoQuality[size].checkMs),
        ms(photoQuality[size].readMs),
        ratio(photoQuality[size].checkToReadRatio),
      ],
    ]),
    ...Object.entries(photoQualityHermes.copies).flatMap(
      ([name, copy]): [string, string, string, string][] => [
        [
          `Phone's check of the ${name} copy, ${copy.width}x${copy.height}, ${kb(copy.bytes)}, ` +
            `Hermes ${photoQualityHermes.hermes} JS thread, vs its goal` +
            (name === photoQualityHermes.slowest ? ' (the slowest)' : ''),
          ms(copy.checkMs),
          ms(photoQualityHermes.goalMs),
          ratio(copy.checkToGoalRatio),
        ],
        [
          '  copy to line, vs a full decode of the copy',
          ms(copy.checkMs),
          ms(copy.fullDecodeMs),
          ratio(copy.checkToFullDecodeRatio),
        ],
      ],
    ),
  ];
  // The minimum of 10 leaves room for the headings, the longest of which, "Reference", has nine
  // letters, so the header row need not be measured.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i]!.length), 10));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[0]!) : c.padStart(widths[i]!))).join('  ');
  console.log(`\n${line(['Measure', 'App', 'Reference', 'Ratio'])}`);
  for (const r of rows) console.log(line(r));
  console.log(
    `\nName search: ${nameSearch.listRequests} list and ${nameSearch.visitsRequests} visits requests; ` +
      `formula floor = (list pages + visits in sixes) x one round trip of ${ms(nameSearch.roundTrip)} ` +
      `(a fresh address, its preflight included); plain-fetch floor = the same requests sent again ` +
      `from a fresh page of the app's origin, each page then its visits six at a time.`,
  );
  console.log(
    `Oversized list: ${oversizedList.visitsRequests} visits requests; floor = the list + one round trip ` +
      `per six of the 50 persons of one page.`,
  );
  console.log(
    `Filing: ${kb(filing.bytes)} received by the server for both uploads and the health record; ` +
      `floor = those bytes at ${FILING_LINK.uploadBitsPerSecond / 1e6} Mbit/s + ${FILING_LINK.latencyMs} ms ` +
      `per request (or preflight) of the media upload and the health record that follows it.`,
  );
  // A ratio of exactly 1.3 still passes. Setting exitCode instead of exiting lets the remaining
  // lines print and main's cleanups run.
  if (bundles.hermes.ratio > HERMES_LIMIT) {
    console.log(`Hermes bytecode is past ${ratio(HERMES_LIMIT)} the blank app's.`);
    process.exitCode = 1;
  }
  console.log('Heap reference: after the first photograph.');
  console.log('Written to bench/results.json');
}

// By the time an error arrives here, main's finally has already stopped everything.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
