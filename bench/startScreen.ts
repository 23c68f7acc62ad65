import type { Browser, Page } from 'playwright-core';

import { mainThreadWork, TRACE_CATEGORIES, type MainThreadWork } from './mainThread';
import { median, round } from './stats';

const PHONE = { width: 390, height: 844 };
// Chromium's cold starts vary by a tenth from one load to the next: eleven alternating pairs keep the median steady.
const RUNS = Number(process.env.BENCH_START_RUNS ?? 11);
const READY_MARK = 'bench-ready';

/** What each start screen shows once it can be used: its first button. */
const READY = { app: 'ลงชื่อเข้าใช้', blank: 'Start' } as const;

interface Load extends MainThreadWork {
  /** Milliseconds from the navigation's start until the button was drawn. */
  wall: number;
}

/** Milliseconds from the navigation's start until the button is drawn; marks that moment in the page. */
async function drawnAt(page: Page, url: string, button: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    ({ text, mark }) => {
      const found = Array.from(document.querySelectorAll('[role="button"], button')).find(
        (el) => el.textContent?.trim() === text && (el as HTMLElement).offsetParent !== null,
      );
      if (!found) return false;
      performance.mark(mark);
      return performance.now();
    },
    { text: button, mark: READY_MARK },
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * One cold start (a fresh context: an empty cache) at the given CPU slow-down, traced:
 * the wall time until the button is drawn, and the main thread's work until then.
 */
async function once(browser: Browser, url: string, button: string, cpuRate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'th-TH' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let wall: number;
    let trace: Buffer;
    try {
      wall = await drawnAt(page, url, button);
    } finally {
      // Stopped whatever happened: the next load could not start a trace of its own.
      trace = await browser.stopTracing();
    }
    return { wall, ...mainThreadWork(trace, READY_MARK, wall) };
  } finally {
    await context.close();
  }
}

const medianOf = (loads: Load[], pick: (load: Load) => number) => median(loads.map(pick));

/** The median time of each kind of work, over the loads. */
function kindsOf(loads: Load[]): Record<string, number> {
  const names = [...new Set(loads.flatMap((l) => Object.keys(l.kinds)))];
  return Object.fromEntries(
    names.map((n) => [
      n,
      round(
        medianOf(loads, (l) => l.kinds[n] ?? 0),
        1,
      ),
    ]),
  );
}

/**
 * The app's start screen and the blank template's, alternating, so the machine's load hits
 * both alike: wall time, which follows the machine's load, and the main thread's busy time,
 * which is what a slow phone feels.
 */
export async function measureStart(browser: Browser, site: { app: string; blank: string }, cpuRate: number) {
  const app: Load[] = [];
  const blank: Load[] = [];
  // One throw-away load of each warms the browser process itself, not the page's cache.
  await once(browser, `${site.app}/`, READY.app, cpuRate);
  await once(browser, `${site.blank}/`, READY.blank, cpuRate);
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
    for (const which of order) {
      const load = await once(browser, `${site[which]}/`, READY[which], cpuRate);
      (which === 'app' ? app : blank).push(load);
    }
  }
  const wall = {
    app: round(
      medianOf(app, (l) => l.wall),
      1,
    ),
    blank: round(
      medianOf(blank, (l) => l.wall),
      1,
    ),
  };
  const busy = {
    app: round(
      medianOf(app, (l) => l.busy),
      1,
    ),
    blank: round(
      medianOf(blank, (l) => l.busy),
      1,
    ),
  };
  const cpu = {
    app: round(
      medianOf(app, (l) => l.cpu),
      1,
    ),
    blank: round(
      medianOf(blank, (l) => l.cpu),
      1,
    ),
  };
  return {
    runs: RUNS,
    wall: { ...wall, ratio: round(wall.app / wall.blank) },
    busy: { ...busy, ratio: round(busy.app / busy.blank) },
    cpu: { ...cpu, ratio: round(cpu.app / cpu.blank) },
    busyByKind: { app: kindsOf(app), blank: kindsOf(blank) },
    samples: {
      app: app.map((l) => ({ wall: round(l.wall, 1), busy: round(l.busy, 1), cpu: round(l.cpu, 1) })),
      blank: blank.map((l) => ({ wall: round(l.wall, 1), busy: round(l.busy, 1), cpu: round(l.cpu, 1) })),
    },
  };
}
