/*
 * Plays longer stretches of work in the browser: moving between patients, finishing a filing that
 * partly failed, and searching with too little text. Patients come from the sandbox's seeded
 * scenarios and are found by ID card, after which the visit number in the store confirms who is
 * held. From the profile the helpers lead to the body regions and back home, so a test can change
 * patient without signing in again. Faults set on the archive's route steer the partial filing,
 * and the sandbox's accepted filings show what was really sent.
 */
import type { Page } from '@playwright/test';

import { shootAndSave } from './support/camera';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import type { SandboxAdmin } from './support/sandboxAdmin';
import { signInToHome } from './support/signIn';

// A nurse's shift: several patients in turn, a filing that half fails, a careless search.

const SAVED = 'บันทึกรูปภาพสำเร็จ';
const CONFIRM = 'บันทึกรูปภาพหรือไม่';
const FILED = 'บันทึกแล้ว';
const HALF_FILED = 'รูปภาพนี้บันทึกไว้ได้เพียงบางส่วน กด "บันทึก" เพื่อส่งส่วนที่เหลือ';
const SEARCH_HINT =
  'พิมพ์ชื่ออย่างน้อย 2 ตัวอักษร ไม่นับสระและวรรณยุกต์ที่อยู่บนหรือล่างตัวอักษร หรือเลขบัตรประชาชน เบอร์มือถือ หรือ VN';
const ARCHIVE = '/pacproxy/v1.0/dicoms/studies/images';

/**
 * Exactness separates a plain tile from a filed one: "ข้อศอก" does not match "ข้อศอก บันทึกแล้ว".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page) => page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN');
/**
 * The spaces around the number matter, since text is matched as a substring: a count of 1 does not
 * match a line that says 11.
 */
const filedCount = (page: Page, count: number) => page.getByText(`บันทึกภาพของการตรวจครั้งนี้แล้ว ${count} ภาพ`);
const rows = (page: Page) => page.getByRole('button').filter({ hasText: 'เลข VN : ' });
const preview = (page: Page) => page.getByRole('img', { name: 'ภาพที่ถ่าย' });

async function scenario(sandbox: SandboxAdmin, key: string) {
  // Throws when the key is unknown or the scenario has no ID card, so a changed seed stops the
  // test here with the key named. The check also backs the narrowed return type.
  const found = (await sandbox.seed()).scenarios.find((s) => s.key === key);
  if (!found?.idcard) throw new Error(`no sandbox scenario ${key}`);
  return found as typeof found & { idcard: string };
}

/**
 * Filling replaces what was typed before, so it can be called repeatedly on the same screen. It
 * does not wait for an outcome, as callers expect different ones.
 */
async function search(page: Page, typed: string) {
  await field(page).fill(typed);
  await button(page, 'ค้นหา').click();
}

/** From home, the patient of a scenario found by ID card: the profile, with the visit held. */
async function lookUp(page: Page, sandbox: SandboxAdmin, key: string, visit: string) {
  // The visit argument is never typed: it is the number the store must hold once the search by ID
  // card has settled.
  const { idcard } = await scenario(sandbox, key);
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await search(page, idcard);
  await expect(page.getByText('ข้อมูลจากบัตรประชาชน')).toBeVisible();
  await expect.poll(async () => (await storeOf(page)).myVN).toBe(visit);
}

/** From the profile to the body regions with the phone's camera. */
async function toBodyRegions(page: Page) {
  await button(page, 'ถ่ายผิวหนัง').click();
  await button(page, 'กล้องจากโทรศัพท์มือถือ').click();
  // The face tile has one of two names, depending on whether a view of it is already filed for
  // this visit, and either shows that the screen is ready.
  await expect(button(page, 'ใบหน้า').or(button(page, `ใบหน้า ${FILED}`))).toBeVisible();
}

/** From a capture screen, home again through the menu. */
async function home(page: Page) {
  await button(page, 'เมนู').click();
  await button(page, 'กลับไปยังหน้าหลัก').click();
}

async function cameraLit(page: Page) {
  // The fake camera's first frames may still be black on a busy machine.
  await expect(page.locator('#camera-surface video')).toHaveJSProperty('readyState', 4);
}

test('each patient keeps the views filed for the visit while the nurse goes from one to another', async ({
  sandbox,
  page,
}) => {
  await signInToHome(page, sandbox);
  await lookUp(page, sandbox, 'complete', '51000101');
  await toBodyRegions(page);
  await button(page, 'ข้อศอก').click();
  await cameraLit(page);
  await shootAndSave(page);
  await page.getByRole('dialog', { name: SAVED }).getByRole('button', { name: 'ตกลง' }).click();
  await button(page, 'กลับไปเมนู').click();
  await expect(button(page, `ข้อศอก ${FILED}`)).toBeVisible();

  // Another patient: nothing of the first is shown as hers.
  await home(page);
  await lookUp(page, sandbox, 'no-address', '51000107');
  // This visit has its own count, which must start at 0 although one photograph was just filed for
  // the other patient.
  await expect(filedCount(page, 0)).toBeVisible();
  await toBodyRegions(page);
  // This name is matched as a substring, so a tile of any region with the filed suffix would
  // count. The helper above has already waited for the tiles, so zero is not merely a screen still
  // loading.
  await expect(page.getByRole('button', { name: FILED })).toHaveCount(0);

  // The first patient again: her elbow is still done.
  await home(page);
  await lookUp(page, sandbox, 'complete', '51000101');
  await expect(filedCount(page, 1)).toBeVisible();
  await toBodyRegions(page);
  await expect(button(page, `ข้อศอก ${FILED}`)).toBeVisible();
  // Exactly one filed tile: the elbow is back, and nothing from the second patient's visit has
  // been added to it.
  await expect(page.getByRole('button', { name: FILED })).toHaveCount(1);
  await snap(page, 'shift-coverage-back-to-first');
});

test('a photograph the archive refused says it is saved in part, and "บันทึก" sends only the rest', async ({
  sandbox,
  page,
}) => {
  await signInToHome(page, sandbox);
  await lookUp(page, sandbox, 'complete', '51000101');
  await toBodyRegions(page);
  await button(page, 'อื่นๆ').click();
  // Only the archive's POST is made to fail, so the media and health record filings of the same
  // save go through and the photograph ends up filed in part.
  await sandbox.fault({ route: ARCHIVE, method: 'POST', status: 500 });
  await cameraLit(page);
  await shootAndSave(page);

  const failure = dialog(page, 'เกิดข้อผิดพลาด');
  await expect(failure).toContainText('( code: 500 )');
  await failure.getByRole('button', { name: 'ตกลง' }).click();
  // The media drive and the health record took it: the preview says so.
  await expect(page.getByText(HALF_FILED)).toBeVisible();
  await expect(preview(page)).toBeVisible();
  // The health record is already accepted once before the second attempt, which gives the later
  // counts their meaning.
  await expect
    .poll(async () => (await sandbox.filings({ kind: 'healthRecord', accepted: true })).length)
    .toBe(1);
  await snap(page, 'shift-half-filed');

  // A slow archive this time: the overlay names what it waits for.
  await sandbox.fault({ route: ARCHIVE, method: 'POST', delayMs: 4000 });
  // Pressed on the preview that was kept, without a new shot, so the same photograph is completed.
  await button(page, 'บันทึก').click();
  await page.getByRole('dialog', { name: CONFIRM }).getByRole('button', { name: 'บันทึก' }).click();
  // The fault only delays the archive by 4000 ms and sets no status. That keeps the overlay up
  // long enough to be checked and photographed before the filing succeeds.
  await expect(page.getByText('กำลังส่งภาพเข้าระบบจัดเก็บภาพ')).toBeVisible();
  await snap(page, 'shift-waiting-for-archive');
  const saved = page.getByRole('dialog', { name: SAVED });
  // Allows 30 seconds instead of the configured 15, as the delay comes on top of the normal filing
  // time.
  await expect(saved).toBeVisible({ timeout: 30_000 });
  const accepted = async (kind: 'media' | 'healthRecord' | 'archive') =>
    (await sandbox.filings({ kind, accepted: true })).length;
  // Media and health record stay at 1 from the first attempt while the archive goes from 0 to 1.
  // Sending everything again would have given 2, 2, 1.
  expect([await accepted('media'), await accepted('healthRecord'), await accepted('archive')]).toEqual([
    1, 1, 1,
  ]);
  await saved.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText(HALF_FILED)).toHaveCount(0);
  await expect(button(page, 'ถ่ายภาพ')).toBeVisible();
});

test('a search for nobody in particular lists nobody; a no-visit dialog names its person', async ({
  sandbox,
  page,
}) => {
  // Listening starts before sign-in, so the empty list checked further down covers every person
  // request from this page up to that point.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/personapi/')) asked.push(request.url());
  });
  await signInToHome(page, sandbox);
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();

  // Nothing, only spaces, and a single letter: each falls short of the two letters the hint asks
  // for.
  for (const typed of ['', '   ', 'ส']) {
    await search(page, typed);
    await expect(page.getByText(SEARCH_HINT)).toBeVisible();
  }
  await snap(page, 'shift-search-hint');
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  // Checked before the next search, which does send a request. The hint and the empty list alone
  // would not show that nothing was asked.
  expect(asked).toEqual([]);

  // "ทอง": two rows, and one person whose visit today is not for dermatology here.
  await search(page, 'ทอง');
  const noVisit = dialog(page, 'ไม่พบการลงทะเบียนของวันนี้');
  await expect(noVisit).toContainText('มยุรี ทองคำ');
  await expect(rows(page)).toHaveCount(2);
  await snap(page, 'shift-no-visit-named');
  await noVisit.getByRole('button', { name: 'ตกลง' }).click();
  // Answering the dialog must leave the two found rows in place, so the nurse can still choose
  // one.
  await expect(rows(page)).toHaveCount(2);
});

// One group is made per screen size, and the size is part of the screenshot's name so that the two
// do not overwrite each other.
for (const phone of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${phone.width} × ${phone.height}`, () => {
    test.use({ phone });

    test('the patient profile shows its main button whole, above the operator bar', async ({
      sandbox,
      page,
    }) => {
      await signInToHome(page, sandbox);
      await lookUp(page, sandbox, 'complete', '51000101');
      const main = button(page, 'ถ่ายผิวหนัง');
      // A ratio of 1 asks for the whole button inside the viewport, but a bar lying over it would
      // not be noticed. The comparison of boxes below covers that.
      await expect(main).toBeInViewport({ ratio: 1 });
      const shown = await main.boundingBox();
      // Narrowed to the visible bar, because a bounding box can be read only when the locator
      // matches a single element.
      const bar = await page.getByTestId('operator-bar').filter({ visible: true }).boundingBox();
      // The button's lower edge may touch the bar's top but not pass it: a button at 500 with a
      // height of 56 needs a bar starting at 556 or lower down.
      expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y);
      expect(shown!.height).toBeGreaterThanOrEqual(48);
      await snap(page, `shift-profile-${phone.width}x${phone.height}`);
    });
  });
}
