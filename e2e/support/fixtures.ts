import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test as base, type BrowserContext, type Page } from '@playwright/test';

import { SECURE_PREFIX } from '../../src/platform/secureStorage.web';
import { STORE_KEYS } from '../../src/services/storeKeys';
import { WEB_ORIGIN } from './addresses';
import { chromiumArgs, chromiumPath } from './chromium';
import { SandboxAdmin } from './sandboxAdmin';
import { writeY4m } from './y4m';

export const PHONE = { width: 390, height: 844 };
const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

/** A mid-grey scene for the camera: a white mask stands out against it by pixels. */
export const GREY_VIDEO = path.join(ARTIFACTS, 'videos', 'grey.y4m');

function ensureGreyVideo() {
  if (fs.existsSync(GREY_VIDEO)) return;
  fs.mkdirSync(path.dirname(GREY_VIDEO), { recursive: true });
  writeY4m(GREY_VIDEO, { width: 640, height: 480, pixel: () => [110, 120, 130] });
}

export interface AppBrowser {
  context: BrowserContext;
  page: Page;
  /** Closes this browser and opens a new one over the same profile (an app restart). */
  restart(): Promise<Page>;
}

interface Fixtures {
  /** The sandbox, reset to its seeded state before the test. */
  sandbox: SandboxAdmin;
  /** The video Chromium's fake camera shows; a grey scene unless a test sets one. */
  cameraVideo: string;
  /** The screen's size in CSS pixels; 390 × 844 unless a test sets another. */
  phone: { width: number; height: number };
  /** A fresh browser profile at a phone's size, the app opened on its start screen. */
  app: AppBrowser;
  page: Page;
}

async function launch(
  profile: string,
  cameraVideo: string,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs(cameraVideo),
    viewport,
    deviceScaleFactor: 1,
    locale: 'th-TH',
    timezoneId: process.env.TZ || undefined,
    permissions: ['camera'],
  });
}

export const test = base.extend<Fixtures>({
  cameraVideo: [GREY_VIDEO, { option: true }],
  phone: [PHONE, { option: true }],

  sandbox: async ({}, use) => {
    const admin = new SandboxAdmin();
    await admin.reset();
    await use(admin);
    await admin.reset();
  },

  app: async ({ sandbox, cameraVideo, phone }, use) => {
    void sandbox; // the sandbox is reset before the browser opens
    if (cameraVideo === GREY_VIDEO) ensureGreyVideo();
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brivaro-profile-'));
    let context = await launch(profile, cameraVideo, phone);
    const open = async (ctx: BrowserContext) => {
      const page = ctx.pages()[0] ?? (await ctx.newPage());
      await page.goto(`${WEB_ORIGIN}/`);
      return page;
    };
    const browser: AppBrowser = {
      context,
      page: await open(context),
      async restart() {
        await context.close();
        context = await launch(profile, cameraVideo, phone);
        browser.context = context;
        browser.page = await open(context);
        return browser.page;
      },
    };
    await use(browser);
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  },

  page: async ({ app }, use) => {
    await use(app.page);
  },
});

export { expect };

/** Saves a phone-size screenshot of the current screen under e2e/artifacts/screens/. */
export async function snap(page: Page, name: string): Promise<void> {
  // Let dialogs finish fading in or out, so the picture shows the screen as it settles.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(ARTIFACTS, 'screens', `${name}.png`) });
}

/** The app's own alert (the dialog host, which Android shows too). */
export function dialog(page: Page, title?: string | RegExp) {
  return title === undefined ? page.getByRole('alertdialog') : page.getByRole('alertdialog', { name: title });
}

/** The app's local store, as the web build keeps it in the browser. */
export async function storeOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    ({ keys, securePrefix }) => {
      const found: Record<string, string> = {};
      for (const key of keys) {
        const value = localStorage.getItem(key) ?? localStorage.getItem(securePrefix + key);
        if (value !== null) found[key] = value;
      }
      return found;
    },
    { keys: [...STORE_KEYS], securePrefix: SECURE_PREFIX },
  );
}
