import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import path from 'node:path';

import { SECURE_PREFIX } from '../src/platform/secureStorage.web';
import { dialog, expect, PHONE, storeOf, test } from './support/fixtures';
import type { SandboxAdmin } from './support/sandboxAdmin';
import { signInToHome } from './support/signIn';
import { writeY4m } from './support/y4m';

// The seeded patient with one matching visit today at nurse1's hospital.
const VISIT = '51000101';
const SIGN_IN = 'ลงชื่อเข้าใช้';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in, the visit found by its number: the patient profile is showing. */
async function toPatientProfile(page: Page, sandbox: SandboxAdmin) {
  await signInToHome(page, sandbox, 'nurse1');
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(VISIT);
  await button(page, 'ค้นหา').click();
  await expect(page.getByText('ข้อมูลจากบัตรประชาชน')).toBeVisible();
  await expect.poll(async () => (await storeOf(page)).myVN).toBe(VISIT);
}

/** From the patient profile to the camera of a view that opens it directly. */
async function toElbowCamera(page: Page) {
  await button(page, 'ถ่ายผิวหนัง').click();
  await button(page, 'กล้องจากโทรศัพท์มือถือ').click();
  await button(page, 'ข้อศอก').click();
  await expect(page.getByText('กรุณาถ่ายภาพข้อศอก')).toBeVisible();
}

const padding = (page: Page, testId: string, side: 'Top' | 'Bottom') =>
  page.getByTestId(testId).evaluate((el, s) => getComputedStyle(el)[`padding${s}`], side);

test('edge to edge: the operator bar and the camera bars keep clear of the system bars', async ({
  sandbox,
  page,
}) => {
  const insets = { top: 40, bottom: 34, left: 0, right: 0 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await page.reload();

  await signInToHome(page, sandbox, 'nurse1');
  const bar = await page.getByTestId('operator-bar').boundingBox();
  const lock = await button(page, 'ออกจากระบบ').boundingBox();
  // The bar's colour runs to the screen's edge; its controls stop above the navigation bar.
  expect(Math.round(bar!.y + bar!.height)).toBe(PHONE.height);
  expect(lock!.y + lock!.height).toBeLessThanOrEqual(PHONE.height - insets.bottom);
  expect(await padding(page, 'operator-bar', 'Bottom')).toBe('34px');

  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(VISIT);
  await button(page, 'ค้นหา').click();
  await toElbowCamera(page);
  expect(await padding(page, 'camera-header', 'Top')).toBe('40px');
  expect(await padding(page, 'camera-bar', 'Bottom')).toBe('34px');
  const title = await page.getByText('กรุณาถ่ายภาพข้อศอก').boundingBox();
  const shutter = await button(page, 'ถ่ายภาพ').boundingBox();
  expect(title!.y).toBeGreaterThanOrEqual(insets.top);
  expect(shutter!.y + shutter!.height).toBeLessThanOrEqual(PHONE.height - insets.bottom);
});

test('restart after a refused token refresh: no patient data is left', async ({ app, sandbox, page }) => {
  await toPatientProfile(page, sandbox);
  // On the web the encrypted storage is the origin's own, under its prefix: nothing
  // personal sits under the plain keys.
  const raw = await page.evaluate(() => Object.keys(localStorage));
  expect(raw).toEqual(expect.arrayContaining([`${SECURE_PREFIX}Data`, `${SECURE_PREFIX}DATA`]));
  expect(raw).not.toEqual(expect.arrayContaining(['Data']));
  expect(raw).not.toEqual(expect.arrayContaining(['DATA']));

  await toElbowCamera(page);
  await button(page, 'ถ่ายภาพ').click();
  await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
  await sandbox.refuseRefresh();
  await button(page, 'บันทึก').click();
  await page.getByRole('dialog', { name: 'บันทึกรูปภาพหรือไม่' }).getByRole('button', { name: 'บันทึก' }).click();

  // The refused refresh ends the session: the filing's dialogs go with it, and the token
  // alert is what remains over the start screen.
  const tokenAlert = page.getByRole('alertdialog', { name: 'ไม่สามารถขอโทเคนได้' });
  await expect(tokenAlert).toBeVisible();
  await tokenAlert.getByRole('button', { name: 'ตกลง' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(button(page, SIGN_IN)).toBeVisible();
  await expect.poll(async () => Object.keys(await storeOf(page))).not.toContain('Data');
  expect(await storeOf(page)).not.toHaveProperty('myVN');

  const restarted = await app.restart();
  await expect(button(restarted, SIGN_IN)).toBeVisible();
  const after = await storeOf(restarted);
  expect(after).not.toHaveProperty('Data');
  expect(after).not.toHaveProperty('myVN');
});

const SPLIT_VIDEO = path.join(__dirname, 'artifacts', 'videos', 'split.y4m');

test.describe('with a camera whose left quarter is bright', () => {
  test.beforeAll(() => {
    writeY4m(SPLIT_VIDEO, {
      width: 640,
      height: 480,
      pixel: (x) => (x < 160 ? [235, 235, 235] : [40, 40, 40]),
    });
  });
  test.use({ cameraVideo: SPLIT_VIDEO });

  /** The bright part of a screenshot of the picture area, as a box. */
  async function brightBox(page: Page, clip: { x: number; y: number; width: number; height: number }) {
    const png = PNG.sync.read(await page.screenshot({ clip }));
    let left = Infinity;
    let right = -1;
    let top = Infinity;
    let bottom = -1;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const i = (y * png.width + x) * 4;
        if ((png.data[i] ?? 0) > 180 && (png.data[i + 1] ?? 0) > 180 && (png.data[i + 2] ?? 0) > 180) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
    }
    return { left, right, top, bottom };
  }

  test('the live picture shows what the photograph will: not mirrored, framed the same', async ({
    sandbox,
    page,
  }) => {
    await toPatientProfile(page, sandbox);
    await toElbowCamera(page);
    const surface = page.locator('#camera-surface');
    await expect(surface.locator('video')).toHaveJSProperty('readyState', 4);
    const clip = (await surface.boundingBox())!;
    const live = await brightBox(page, clip);

    await button(page, 'ถ่ายภาพ').click();
    await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
    await page.waitForTimeout(300);
    const still = await brightBox(page, clip);

    // The bright quarter is on the left in both, over a quarter of the width the frame takes.
    expect(live.left).toBeLessThanOrEqual(2);
    expect(live.right).toBeLessThan(clip.width / 2);
    for (const side of ['left', 'right', 'top', 'bottom'] as const) {
      expect(Math.abs(live[side] - still[side])).toBeLessThanOrEqual(2);
    }
  });
});
