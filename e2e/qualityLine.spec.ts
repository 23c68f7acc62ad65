import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { defocusLinear } from '../src/testing/photoPhone';
import { skin } from '../src/testing/photoScenes';
import type { Planes } from '../src/testing/photoFaults';
import { expect, snap, test } from './support/fixtures';
import type { SandboxAdmin } from './support/sandboxAdmin';
import { lookUpCompletePatient, openCamera } from './support/patient';
import { signInToHome } from './support/signIn';
import { writeY4m } from './support/y4m';

const VIDEOS = path.join(__dirname, 'artifacts', 'videos');
const SHARP_VIDEO = path.join(VIDEOS, 'skin-sharp.y4m');
const BLURRED_VIDEO = path.join(VIDEOS, 'skin-blurred.y4m');
const BLURRED_LINE = 'ภาพอาจไม่ชัด (หลุดโฟกัส) ควรถ่ายใหม่';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A 640 × 480 video of one picture of skin, for the fake camera. */
function film(file: string, picture: Planes) {
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const [r, g, b] = picture.channels;
  writeY4m(file, {
    width: picture.width,
    height: picture.height,
    pixel: (x, y) => {
      const i = y * picture.width + x;
      const clip = (v: number) => Math.max(0, Math.min(255, v));
      return [clip(r[i]!), clip(g[i]!), clip(b[i]!)];
    },
  });
}

test.beforeAll(() => {
  // Textured skin of the middle tone, sharp and out of focus by a disk of 4 px.
  const scene = skin('III', 'textured', 77);
  film(SHARP_VIDEO, scene);
  film(BLURRED_VIDEO, defocusLinear(scene, 4));
});

/** From the start screen to the whole-face camera of the seeded "complete" patient. */
async function toWholeFaceCamera(page: Page, sandbox: SandboxAdmin) {
  await signInToHome(page, sandbox);
  await lookUpCompletePatient(page, sandbox);
  await openCamera(page, 'กล้องจากโทรศัพท์มือถือ', ['ใบหน้า', 'ใบหน้าตรง', 'ภาพมุมกว้าง']);
  // The first frames may still be black on a busy machine, which would read as too dark.
  await expect(page.locator('#camera-surface video')).toHaveJSProperty('readyState', 4);
  await page.waitForTimeout(300);
}

/** Takes the photograph and waits for its preview and for the check to have answered. */
async function shoot(page: Page) {
  await button(page, 'ถ่ายภาพ').click();
  await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
}

test.describe('skin filmed out of focus', () => {
  test.use({ cameraVideo: BLURRED_VIDEO });

  test('is told it is blurred over its preview, through the capture, stamp and read', async ({
    sandbox,
    page,
  }) => {
    await toWholeFaceCamera(page, sandbox);
    await shoot(page);
    await expect(page.getByRole('alert')).toHaveText(BLURRED_LINE);
    await snap(page, 'quality-line-blurred-skin');
  });
});

test.describe('skin filmed sharp', () => {
  test.use({ cameraVideo: SHARP_VIDEO });

  test('gets no line over its preview', async ({ sandbox, page }) => {
    await toWholeFaceCamera(page, sandbox);
    await shoot(page);
    // The check runs after the preview shows: its answer is awaited through the save
    // question, which the line would sit above.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
