/*
 * Walks the app through its sign-in, enrolment, search and capture screens, measuring the visible
 * controls on each and checking where the back and close controls lead. A test brings a screen up,
 * then `expectReachable` measures it once through `smallControls`, which runs inside the page. The
 * order of steps matters, because each screen is reached from the one before it. The two tests
 * that need a patient take her from the sandbox's seed, and the app's own store tells them when
 * her visit is held.
 */
import type { Page } from '@playwright/test';

import { expect, snap, storeOf, test } from './support/fixtures';
import type { SandboxAdmin } from './support/sandboxAdmin';
import { account, signInOnAccountPage, signInToHome } from './support/signIn';

/**
 * The visit the app has to hold after looking up the patient of the `complete` scenario. It has to
 * agree with the sandbox's seed.
 */
const VISIT = '51000101';
const BACK = 'ย้อนกลับ';

/**
 * Sizes are in CSS pixels, rounded. The label is there so that a failed comparison names the
 * control that is too small.
 */
interface Control {
  label: string;
  width: number;
  height: number;
}

/**
 * Every control the screen shows (buttons, links, fields, pickers) that is smaller than
 * 48 × 48 in the browser, where only a control's own box takes touches.
 */
async function smallControls(page: Page): Promise<Control[]> {
  // The screen's entrance is animated: measure once it has settled.
  await page.waitForTimeout(400);
  // This callback runs in the browser, so it can use nothing from this module, and its result has
  // to be plain data. That is why it returns labels and sizes instead of elements.
  return page.evaluate(() => {
    const selector = '[role="button"], [role="link"], a[href], button, input, select, textarea';
    // Elements hidden by display, visibility or zero opacity are left out, and so is everything
    // inside an `aria-hidden` subtree. Without these filters, a hidden screen still in the
    // document would be measured along with the current one.
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => {
        // The box may have fractional sides, and rounding decides the borderline: 47.6 becomes 48
        // and passes, while 47.4 becomes 47 and is reported.
        const box = element.getBoundingClientRect();
        const label =
          element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName.toLowerCase();
        // One short side is enough to be reported: 200 × 40 fails although it is wide. A control
        // of zero width is dropped by the filter that follows.
        return { label, width: Math.round(box.width), height: Math.round(box.height) };
      })
      .filter((control) => control.width > 0 && (control.width < 48 || control.height < 48));
  });
}

/**
 * Comparing with an empty list, instead of checking a count, makes the failure print every small
 * control with its size. The measurement is not repeated, so the screen has to be showing before
 * the call.
 */
async function expectReachable(page: Page, screen: string) {
  expect(await smallControls(page), `controls under 48 × 48 on ${screen}`).toEqual([]);
}

/**
 * Stops early with a clear error if the seed lacks the scenario, its ID card or its name. The cast
 * then carries that check to the callers, which can use both fields without testing them again.
 */
async function complete(sandbox: SandboxAdmin) {
  const found = (await sandbox.seed()).scenarios.find((s) => s.key === 'complete');
  if (!found?.idcard || !found.name) throw new Error('no complete scenario in the seed');
  return found as typeof found & { idcard: string; name: string };
}

test('the capture screens name the patient and the place, the wait names its step, and every control is 48 × 48', async ({
  sandbox,
  page,
}) => {
  const patient = await complete(sandbox);
  await expectReachable(page, 'the start screen');
  await signInToHome(page, sandbox);
  await expectReachable(page, 'the home screen');

  await page.getByRole('button', { name: 'สแกนคิวอาร์โค้ด' }).click();
  await expect(page.getByRole('heading', { name: 'สแกนคิวอาร์โค้ด' })).toBeVisible();
  await expectReachable(page, 'the QR screen');
  await snap(page, 'reach-qr');
  await page.getByRole('link', { name: 'ค้นหาด้วยเลขประจำตัวประชาชน' }).click();

  await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(patient.idcard);
  await expectReachable(page, 'the search screen');
  await page.getByRole('button', { name: 'ค้นหา', exact: true }).click();
  await expect(page.getByText('ข้อมูลจากบัตรประชาชน')).toBeVisible();
  // The profile's text can show before the visit is stored, so the store is polled before going on
  // to the capture screens.
  await expect.poll(async () => (await storeOf(page)).myVN).toBe(VISIT);
  await expectReachable(page, 'the patient profile');

  await page.getByRole('button', { name: 'ถ่ายผิวหนัง' }).click();
  await expectReachable(page, 'the camera type screen');
  await page.getByRole('button', { name: 'กล้องจากโทรศัพท์มือถือ' }).click();

  // The line names the patient as the stored record has her, with the hospital number and visit.
  const [first, last] = patient.name.split(' ');
  // The visible filter keeps one line if several screens are in the document. A locator is
  // resolved anew at each use, so this one serves all the later screens too.
  const line = page.getByTestId('patient-line').filter({ visible: true });
  // The `.*` lets other text stand between the first and last name. The hospital number and visit
  // must follow the last name directly, in this order.
  await expect(line).toContainText(new RegExp(`${first}.* ${last} · HN ${patient.hn} · VN ${VISIT}`));
  await expectReachable(page, 'the body region screen');
  await snap(page, 'reach-body-regions');

  await page.getByRole('button', { name: 'หนังศีรษะ', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'การถ่ายภาพหนังศีรษะ' })).toBeVisible();
  await expect(line).toContainText(`VN ${VISIT}`);
  await page.getByRole('button', { name: 'เมนู' }).click();
  await page.getByRole('button', { name: /เลือกหมวดการถ่ายภาพ/ }).click();

  await page.getByRole('button', { name: 'แขน', exact: true }).click();
  await page.getByRole('button', { name: 'ต้นแขนด้านหลัง', exact: true }).click();
  await expect(line).toContainText(`VN ${VISIT}`);
  await expect(line).toContainText('ตำแหน่ง : ต้นแขนด้านหลัง');
  await expectReachable(page, 'a view screen');
  await page.getByRole('button', { name: 'โฟกัสที่รอยโรค', exact: true }).click();

  // Waiting for the button to be enabled, not just visible, holds the checks and the box
  // measurements back until a picture can be taken.
  await expect(page.getByRole('button', { name: 'ถ่ายภาพ' })).toBeEnabled();
  await expect(line).toContainText(`${last} · HN ${patient.hn} · VN ${VISIT}`);
  // The view is named before the shot: the view screens of one region share their title.
  await expect(line).toContainText('ตำแหน่ง : โฟกัสที่รอยโรคต้นแขนด้านหลัง');
  // The line sits above the camera's picture, not on it.
  const lineBox = await line.boundingBox();
  const videoBox = await page.locator('video').boundingBox();
  // The one pixel allows for fractional layout: with the video at 120, a line ending at 120.6
  // passes and one ending at 122 fails.
  expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(videoBox!.y + 1);
  await expectReachable(page, 'the live camera');
  await snap(page, 'reach-camera-live');

  await page.getByRole('button', { name: 'ถ่ายภาพ' }).click();
  await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
  await expect(line).toContainText('ตำแหน่ง : โฟกัสที่รอยโรคต้นแขนด้านหลัง');
  await expectReachable(page, 'the camera preview');
  await snap(page, 'reach-camera-preview');

  // The health record follows the media upload: held back, the overlay says it waits for it.
  await sandbox.fault({ route: '/medicalapi/v1.1/healthrecords/visitors/*', method: 'POST', delayMs: 3000 });
  await page.getByRole('button', { name: 'บันทึก' }).click();
  // The preview and the dialog both have a button named "บันทึก". The first press opens the
  // dialog, and the lookup inside the dialog makes the second press confirm it.
  const confirm = page.getByRole('dialog', { name: 'บันทึกรูปภาพหรือไม่' });
  await expectReachable(page, 'the confirm dialog');
  await confirm.getByRole('button', { name: 'บันทึก' }).click();
  await expect(page.getByTestId('loading-caption')).toHaveText('กำลังบันทึกลงเวชระเบียนของการตรวจ');
  // By now the upload is over, so its progress must be gone while the caption still shows the wait
  // for the health record.
  await expect(page.getByTestId('upload-progress')).toHaveCount(0);
  await snap(page, 'reach-upload-step');
  await expect(page.getByRole('dialog', { name: 'บันทึกรูปภาพสำเร็จ' })).toBeVisible();
  await expect(page.getByTestId('loading-caption')).toHaveCount(0);
});

test('the sign-in page leads back to the start, and the IMEI example closes with its own button', async ({
  sandbox,
  page,
}) => {
  const who = await account(sandbox, 'nurse1');
  // As Android's back button does.
  await page.getByRole('button', { name: 'ลงชื่อเข้าใช้' }).click();
  await expect(page.frameLocator('iframe').getByLabel('ชื่อผู้ใช้')).toBeVisible();
  // The measurement queries the top document alone and does not reach into the iframe. It covers
  // the app's controls around the account page, not the account page's own fields.
  await expectReachable(page, 'the sign-in page');
  await page.getByRole('button', { name: BACK }).click();
  await expect(page.getByRole('button', { name: 'ลงชื่อเข้าใช้' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);

  // An unregistered browser goes to the enrolment.
  await signInOnAccountPage(page, who);
  await expect(page.getByText('กรุณาเลือกรหัส IMEI')).toBeVisible();
  await expectReachable(page, 'the enrolment screen');
  await page.getByRole('link', { name: 'กดเพื่อดูรูปตัวอย่าง' }).click();
  const example = page.getByRole('dialog', { name: 'รูปตัวอย่างรหัส IMEI ด้านหลังกล่อง' });
  await expect(example).toBeVisible();
  await expectReachable(page, 'the IMEI example');
  await example.getByRole('button', { name: 'ปิด', exact: true }).click();
  await expect(example).toBeHidden();
});

test('the QR screen leads back home, and so does the patient profile however it was reached', async ({
  sandbox,
  page,
}) => {
  const patient = await complete(sandbox);
  await signInToHome(page, sandbox);
  // This link stands for the home screen: seeing it again proves that the way back ended there.
  const noQr = page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' });

  await page.getByRole('button', { name: 'สแกนคิวอาร์โค้ด' }).click();
  await expect(page.getByRole('heading', { name: 'สแกนคิวอาร์โค้ด' })).toBeVisible();
  await page.getByRole('button', { name: BACK }).filter({ visible: true }).click();
  await expect(noQr).toBeVisible();

  // Through the QR screen's search link: back from the profile skips the search screens.
  await page.getByRole('button', { name: 'สแกนคิวอาร์โค้ด' }).click();
  await page.getByRole('link', { name: 'ค้นหาด้วยเลขประจำตัวประชาชน' }).click();
  await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(patient.idcard);
  await page.getByRole('button', { name: 'ค้นหา', exact: true }).click();
  await expect(page.getByText('ข้อมูลจากบัตรประชาชน')).toBeVisible();
  await page.getByRole('button', { name: BACK }).filter({ visible: true }).click();
  await expect(noQr).toBeVisible();
  // These two checks tell home from a screen merely laid over the others: neither the profile nor
  // the QR screen may still be visible.
  await expect(page.getByText('ข้อมูลจากบัตรประชาชน')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'สแกนคิวอาร์โค้ด' })).toBeHidden();
});
