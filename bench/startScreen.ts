import type { Browser } from 'playwright-core';

import { median, round } from './stats';

const PHONE = { width: 390, height: 844 };
// Chromium's cold starts vary by a tenth from one load to the next: eleven alternating pairs keep the median steady.
const RUNS = 11;

/** What each start screen shows once it can be used: its first button. */
const READY = { app: 'ลงชื่อเข้าใช้', blank: 'Start' } as const;

/**
 * Milliseconds from the navigation's start until the button is drawn, in a fresh context
 * (an empty cache: a cold start), at the given CPU slow-down.
 */
async function once(browser: Browser, url: string, button: string, cpuRate: number): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'th-TH' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (text) => {
        const found = Array.from(document.querySelectorAll('[role="button"], button')).find(
          (el) => el.textContent?.trim() === text && (el as HTMLElement).offsetParent !== null,
        );
        return found ? performance.now() : false;
      },
      button,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** The app's start screen and the blank template's, alternating, so the machine's load hits both alike. */
export async function measureStart(browser: Browser, site: { app: string; blank: string }, cpuRate: number) {
  const app: number[] = [];
  const blank: number[] = [];
  // One throw-away load of each warms the browser process itself, not the page's cache.
  await once(browser, `${site.app}/`, READY.app, cpuRate);
  await once(browser, `${site.blank}/`, READY.blank, cpuRate);
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
    for (const which of order) {
      const time = await once(browser, `${site[which]}/`, READY[which], cpuRate);
      (which === 'app' ? app : blank).push(time);
    }
  }
  const result = { app: round(median(app), 1), blank: round(median(blank), 1) };
  return { runs: RUNS, ...result, ratio: round(result.app / result.blank), samples: { app, blank } };
}
