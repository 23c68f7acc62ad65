/*
 * Walks the web app at two phone sizes from the start page to a saved photograph, and runs axe at
 * each screen or dialog where it stops. Findings are gathered in one record under a screen name,
 * so a bad screen does not end the walk; the test compares the whole record with an empty one at
 * the end. The steps must keep their order, because each starts from the screen the one before it
 * left. A separate test measures whether the start page's pictures are stretched.
 */
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { expect, storeOf, test } from './support/fixtures';
import type { SandboxAdmin } from './support/sandboxAdmin';
import { account } from './support/signIn';

/**
 * The path of the script on disk: addScriptTag reads it from there and puts it into the page.
 */
const AXE = require.resolve('axe-core/axe.min.js');
const BACK = 'ย้อนกลับ';
const FIELD = 'ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN';

/**
 * What a failed comparison prints for one broken rule; targets holds one selector string per
 * offending element.
 */
interface Violation {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

/** What the accessibility engine finds wrong on the screen as it is now shown. */
async function violations(page: Page): Promise<Violation[]> {
  // Screens and dialogs enter with an animation: look once it has settled.
  await page.waitForTimeout(400);
  // In-app navigation keeps the document and the script in it; after a full page load the global
  // is gone and the script is added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // This callback runs in the browser: it can use nothing from the test's own scope, and what it
  // returns must survive serialisation.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<AxeResults> } }).axe;
    const result = await axe.run(document, {
      // The account server's sign-in page is its own, in a frame: only the app's screens are judged here.
      iframes: false,
      resultTypes: ['violations'],
      rules: {
        // react-native-web draws every view as a plain element; the navigator's header and the
        // screen under it are no landmarks, and one screen shows at a time.
        region: { enabled: false },
        // react-native-web's Modal wraps each dialog in an unnamed dialog of its own; the app's
        // dialog inside it carries the name that is read out.
        'aria-dialog-name': { enabled: false },
      },
    });
    // axe gives each element's target as a list of selectors, so the list is joined into one
    // readable string.
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

/**
 * The exact match matters: 'ถ่ายภาพ' is also the end of the menu's 'เลือกหมวดการถ่ายภาพ', and a
 * substring match would take both.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Finds a seeded patient by key and throws if there is none or it has no ID card number, so the
 * test stops here with the key named. The cast carries that check into the return type.
 */
async function scenario(sandbox: SandboxAdmin, key: string) {
  const found = (await sandbox.seed()).scenarios.find((s) => s.key === key);
  if (!found?.idcard) throw new Error(`no sandbox scenario ${key}`);
  return found as typeof found & { idcard: string };
}

for (const phone of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${phone.width} × ${phone.height}`, () => {
    test.use({ phone });

    test('the start page draws its pictures in their own proportions', async ({ page }) => {
      await expect(button(page, 'ลงชื่อเข้าใช้')).toBeVisible();
      // Pictures not loaded or not drawn are left out: their zero sizes would make the proportions
      // below meaningless.
      const pictures = await page.evaluate(() =>
        Array.from(document.images)
          .filter((img) => img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)
          .map((img) => {
            const box = img.getBoundingClientRect();
            // Drawn proportions divided by the file's own: 1 means undistorted. A 200 × 100
            // picture drawn at 100 × 100 gives 1 / 2 = 0.5.
            return { src: img.src, stretch: box.width / box.height / (img.naturalWidth / img.naturalHeight) };
          }),
      );
      // Without this the loop below would pass on an empty list.
      expect(pictures.map((p) => p.src).some((src) => src.includes('head'))).toBe(true);
      for (const { src, stretch } of pictures) expect(Math.abs(stretch - 1), src).toBeLessThan(0.01);
    });

    test('every kind of screen and dialog keeps every control reachable and named: no accessibility violations', async ({
      sandbox,
      page,
    }) => {
      // Keyed by screen name: using a name twice would overwrite the earlier findings and lower
      // the count checked at the end.
      const found: Record<string, Violation[]> = {};
      const check = async (screen: string) => {
        found[screen] = await violations(page);
      };

      await expect(button(page, 'ลงชื่อเข้าใช้')).toBeVisible();
      await check('start');
      const who = await account(sandbox, 'nurse1');
      await button(page, 'ลงชื่อเข้าใช้').click();
      // Page locators do not look inside frames, so the sign-in fields are reached through the
      // frame.
      const frame = page.frameLocator('iframe');
      await expect(frame.getByLabel('ชื่อผู้ใช้')).toBeVisible();
      await check('sign-in');
      await frame.getByLabel('ชื่อผู้ใช้').fill(who.username);
      await frame.getByLabel('รหัสผ่าน').fill(who.password);
      await frame.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();

      // A new browser is a new device: the enrolment comes first.
      await expect(page.getByText('กรุณาเลือกรหัส IMEI')).toBeVisible();
      await check('enrolment');
      await page.getByRole('link', { name: 'กดเพื่อดูรูปตัวอย่าง' }).click();
      const example = page.getByRole('dialog', { name: 'รูปตัวอย่างรหัส IMEI ด้านหลังกล่อง' });
      await expect(example).toBeVisible();
      await check('IMEI example');
      await example.getByRole('button', { name: 'ปิด', exact: true }).click();
      const picker = page.getByRole('combobox', { name: 'เลือกรหัส IMEI' });
      // Takes the second option by the text read from the page, so no IMEI is written into the
      // test.
      await picker.selectOption((await picker.locator('option').allTextContents())[1]!);
      await button(page, 'ยืนยัน').click();

      const noQr = page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' });
      await expect(noQr).toBeVisible();
      await check('home');
      await page.getByRole('button', { name: /พิมพ์ใจ/ }).click();
      await expect(
        page.getByText('แสงทอง', { exact: false }).filter({ visible: true }).first(),
      ).toBeVisible();
      await check('staff profile');
      // Narrowed to what is visible, since a second back button elsewhere in the document would
      // make the click ambiguous and fail it.
      await page.getByRole('button', { name: BACK }).filter({ visible: true }).click();
      await expect(noQr).toBeVisible();
      await button(page, 'ออกจากระบบ').click();
      const signOut = page.getByRole('dialog', { name: 'ยืนยันออกจากระบบหรือไม่' });
      await expect(signOut).toBeVisible();
      await check('a question');
      // Cancelled, because the rest of the walk needs the session.
      await signOut.getByRole('button', { name: 'ยกเลิก' }).click();

      await page.getByRole('button', { name: /สแกนคิวอาร์โค้ด/ }).click();
      await expect(page.getByRole('heading', { name: 'สแกนคิวอาร์โค้ด' })).toBeVisible();
      await check('QR scan');
      await page.getByRole('button', { name: BACK }).filter({ visible: true }).click();

      await noQr.click();
      await expect(page.getByLabel(FIELD)).toBeVisible();
      await check('search');
      // A consonant with a tone mark: two code points but one visible character. It is answered by
      // a hint on the screen, not by a dialog.
      await page.getByLabel(FIELD).fill('ก่');
      await button(page, 'ค้นหา').click();
      await expect(page.getByRole('alert')).toBeVisible();
      await check('search hint');
      await page.getByLabel(FIELD).fill('9999999999999');
      await button(page, 'ค้นหา').click();
      const notFound = page.getByRole('dialog').filter({ hasText: 'ไม่พบข้อมูล' });
      await expect(notFound).toBeVisible();
      await check('status dialog');
      await notFound.getByRole('button', { name: 'ตกลง' }).click();

      await page.getByLabel(FIELD).fill('ทอง');
      await button(page, 'ค้นหา').click();
      const rows = page.getByRole('button').filter({ hasText: 'เลข VN : ' });
      await expect(rows.first()).toBeVisible();
      // The rows arrive together with a dialog over them; it is closed first so that 'results'
      // judges the list itself.
      const noVisit = page.getByRole('dialog').filter({ hasText: 'ไม่พบการลงทะเบียนของวันนี้' });
      await expect(noVisit).toBeVisible();
      await noVisit.getByRole('button', { name: 'ตกลง' }).click();
      await check('results');
      await page.getByRole('button', { name: BACK }).filter({ visible: true }).click();

      const { idcard } = await scenario(sandbox, 'complete');
      await page.getByLabel(FIELD).fill(idcard);
      await button(page, 'ค้นหา').click();
      await expect(page.getByText('ข้อมูลจากบัตรประชาชน')).toBeVisible();
      // The heading can be there before the visit number is stored, so the store is polled until
      // it holds one.
      await expect.poll(async () => (await storeOf(page)).myVN).toBeTruthy();
      await check('patient profile');

      await button(page, 'ถ่ายผิวหนัง').click();
      const lamp = page.getByRole('button', { name: /^กล้อง Wood's Lamp/ });
      await expect(lamp).toHaveAttribute('aria-disabled', 'true');
      await check('camera type');
      // A normal click waits for the control to be enabled; force sends the tap to one marked
      // disabled.
      await lamp.click({ force: true });
      const sorry = page.getByRole('dialog', { name: 'ขออภัยไม่มีอุปกรณ์ที่ท่านเลือกในสถานพยาบาล' });
      await expect(sorry).toBeVisible();
      await check('not-available dialog');
      await sorry.getByRole('button', { name: 'ตกลง' }).click();

      await button(page, 'กล้องจากโทรศัพท์มือถือ').click();
      await expect(button(page, 'แขน')).toBeVisible();
      await check('body regions');
      await button(page, 'เมนู').click();
      await expect(page.getByRole('button', { name: /เลือกหมวดการถ่ายภาพ/ })).toBeVisible();
      await check('menu');
      await page.getByRole('button', { name: /เลือกหมวดการถ่ายภาพ/ }).click();
      await button(page, 'แขน').click();
      await expect(button(page, 'ต้นแขนด้านหลัง')).toBeVisible();
      await check('region menu');
      await button(page, 'ต้นแขนด้านหลัง').click();
      await expect(button(page, 'โฟกัสที่รอยโรค')).toBeVisible();
      await check('view screen');
      await button(page, 'โฟกัสที่รอยโรค').click();
      await expect(button(page, 'ถ่ายภาพ')).toBeEnabled();
      await check('camera');
      await button(page, 'ถ่ายภาพ').click();
      await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
      await check('photograph held');
      await button(page, 'บันทึก').click();
      const confirm = page.getByRole('dialog', { name: 'บันทึกรูปภาพหรือไม่' });
      await expect(confirm).toBeVisible();
      await check('save question');
      // Looked up inside the dialog, because the screen behind it has a button of the same name.
      await confirm.getByRole('button', { name: 'บันทึก' }).click();
      await expect(page.getByRole('dialog', { name: 'บันทึกรูปภาพสำเร็จ' })).toBeVisible();
      await check('saved');

      // Only screens with findings are kept, so a failure lists just those, each with its rules
      // and elements.
      const left = Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
      expect(left).toEqual({});
      // One entry per check call above: this fails if a name is reused, and must be raised when a
      // screen is added.
      expect(Object.keys(found)).toHaveLength(23);
    });
  });
}
