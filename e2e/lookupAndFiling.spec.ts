/*
 * Drives the app in a browser through patient lookup and photograph filing, with a sandbox
 * standing in for the platform's servers. The tests sign in, find a patient by scan, ID card or
 * name, and check which visit number the app holds in its store under `myVN`. The filing tests go
 * on to the camera, arm faults on chosen routes before the shot, and then compare the dialogs on
 * screen with what the sandbox accepted. A fault has to be armed after the setup steps that use
 * the same route, or those steps would consume it.
 */
import type { Page } from '@playwright/test';

import { shootAndSave } from './support/camera';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import { qrVideo } from './support/qrVideo';
import type { SandboxAdmin } from './support/sandboxAdmin';
import { signInToHome } from './support/signIn';

const NO_VISIT_TODAY = 'ไม่พบการลงทะเบียนของวันนี้';
const SAVED = 'บันทึกรูปภาพสำเร็จ';
const CONFIRM = 'บันทึกรูปภาพหรือไม่';
const PHONE = 'กล้องจากโทรศัพท์มือถือ';
const VISITS = '/healthapi/v2/visits/persons/*';
const HEALTH_RECORD = '/medicalapi/v1.1/healthrecords/visitors/*';
const ARCHIVE = '/pacproxy/v1.0/dicoms/studies/images';
const MEDIA = '/personmediaapi/v1.1/drive';

/**
 * Finds a seeded patient by key and throws at once if the key or its ID card is missing, so a
 * changed seed fails here and not later as an empty search. The cast carries the checked `idcard`
 * into the return type.
 */
async function scenario(sandbox: SandboxAdmin, key: string) {
  const found = (await sandbox.seed()).scenarios.find((s) => s.key === key);
  if (!found?.idcard) throw new Error(`no sandbox scenario ${key}`);
  return found as typeof found & { idcard: string };
}

const profile = (page: Page) => page.getByText('ข้อมูลจากบัตรประชาชน');
/**
 * Returns a polling matcher, not a value: the store is read again until it matches, so callers
 * must await the matcher they chain on it.
 */
const heldVisit = (page: Page) => expect.poll(async () => (await storeOf(page)).myVN);
const field = (page: Page) => page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN');
const rows = (page: Page) => page.getByRole('button').filter({ hasText: 'เลข VN : ' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const successDialog = (page: Page) => page.getByRole('dialog', { name: SAVED });
const preview = (page: Page) => page.getByRole('img', { name: 'ภาพที่ถ่าย' });

/**
 * `fill` replaces whatever the field held, so a second search needs no clearing.
 */
async function search(page: Page, typed: string) {
  await field(page).fill(typed);
  await button(page, 'ค้นหา').click();
}

/** Signed in, the seeded complete patient's profile found by ID card, with its visit held. */
async function toCompleteProfile(page: Page, sandbox: SandboxAdmin) {
  const complete = await scenario(sandbox, 'complete');
  await signInToHome(page, sandbox);
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await search(page, complete.idcard);
  await expect(profile(page)).toBeVisible();
  await heldVisit(page).toBe('51000101');
}

/**
 * Starts from a patient's profile. Waiting for the shutter to be enabled keeps a following shot
 * from being attempted too early.
 */
async function toCamera(page: Page, tile = 'อื่นๆ') {
  await button(page, 'ถ่ายผิวหนัง').click();
  await button(page, PHONE).click();
  await button(page, tile).click();
  await expect(button(page, 'ถ่ายภาพ')).toBeEnabled();
}

/**
 * Counts the accepted filings by kind, asked for in parallel. A photograph filed whole, once,
 * reads `{ media: 1, healthRecord: 1, archive: 1 }`; a part accepted twice would read 2.
 */
const accepted = async (sandbox: SandboxAdmin) =>
  Object.fromEntries(
    await Promise.all(
      (['media', 'healthRecord', 'archive'] as const).map(
        async (kind) => [kind, (await sandbox.filings({ kind, accepted: true })).length] as const,
      ),
    ),
  );

// The group exists to scope `test.use`: the QR video feeds the camera in here and leaves the other
// tests with their own.
test.describe('QR scan whose visits of today fail', () => {
  // The code names the later-registered visit; the platform confirms the earlier one.
  test.use({ cameraVideo: qrVideo('51000102') });

  test('holds no visit while unconfirmed; "ตกลง" scans again, which holds the confirmed one', async ({
    sandbox,
    page,
  }) => {
    // Without a `count` the fault is spent on one request, which is why the second scan gets a
    // real answer.
    await sandbox.fault({ route: VISITS, method: 'GET', status: 503 });
    await signInToHome(page, sandbox);
    await button(page, 'สแกนคิวอาร์โค้ด').click();
    const failure = dialog(page, 'เกิดข้อผิดพลาด');
    await expect(failure).toContainText('( code: 503 )');
    // Attached, not visible, because the failure dialog is still open at this point.
    await expect(profile(page)).toBeAttached();
    expect((await storeOf(page)).myVN).toBeUndefined();
    await failure.getByRole('button', { name: 'ตกลง' }).click();
    // Back on the scanner, which reads the same code again: this time the visits answer.
    await expect(profile(page)).toBeVisible();
    // The code carries 51000102 but 51000103 is held, so the number must come from the visits
    // answer and not from the scanned text.
    await heldVisit(page).toBe('51000103');
    await expect(dialog(page)).toHaveCount(0);
  });
});

test('an ID card without a dermatology visit today drops the earlier patient’s visit', async ({
  sandbox,
  page,
}) => {
  // Leaves 51000101 held, without which the later check for `undefined` would pass even if nothing
  // had been dropped.
  await toCompleteProfile(page, sandbox);
  const noCase = await scenario(sandbox, 'no-case-8');
  // Home again through the capture screens' menu, and a new search from there.
  await button(page, 'ถ่ายผิวหนัง').click();
  await page.getByRole('button', { name: 'เมนู' }).click();
  await button(page, 'กลับไปยังหน้าหลัก').click();
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await search(page, noCase.idcard);
  const noVisit = dialog(page, NO_VISIT_TODAY);
  await expect(noVisit).toBeVisible();
  await heldVisit(page).toBeUndefined();
  await noVisit.getByRole('button', { name: 'ตกลง' }).click();
  await expect(field(page)).toHaveValue(noCase.idcard);
});

test('a name search keeps its rows after the no-visit dialog raised for one person', async ({
  sandbox,
  page,
}) => {
  await signInToHome(page, sandbox);
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await search(page, 'ทอง');
  const noVisit = dialog(page, NO_VISIT_TODAY);
  await expect(noVisit).toBeVisible();
  // Counted here under the open dialog and again once it is closed, so rows cleared at either
  // moment are caught.
  await expect(rows(page)).toHaveCount(2);
  await snap(page, 'results-rows-under-no-visit');
  await noVisit.getByRole('button', { name: 'ตกลง' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  // Picked by visit number, so the test doesn't depend on the order of the rows.
  await rows(page).filter({ hasText: '51000109' }).click();
  await expect(profile(page)).toBeVisible();
  await heldVisit(page).toBe('51000109');
});

test('a camera screen reached without a camera type leads to the camera types before any shot', async ({
  sandbox,
  page,
}) => {
  await toCompleteProfile(page, sandbox);
  await button(page, 'ถ่ายผิวหนัง').click();
  await button(page, PHONE).click();
  // Back to the camera types through the menu (which forgets the type), then on to a region.
  await page.getByRole('button', { name: 'เมนู' }).click();
  await button(page, 'เลือกประเภทของกล้อง').click();
  await page.getByRole('button', { name: 'เมนู' }).click();
  await button(page, 'เลือกหมวดการถ่ายภาพ').click();
  await button(page, 'ข้อศอก').click();
  // Waits for the camera types first: the absence of a shutter on the next line would also hold on
  // a page that had not yet changed.
  await expect(button(page, PHONE)).toBeVisible();
  await expect(button(page, 'ถ่ายภาพ')).toHaveCount(0);
  expect((await storeOf(page)).CameraType).toBeUndefined();
  expect(await sandbox.filings()).toEqual([]);
});

for (const [name, route, method] of [
  ['the archive filing', ARCHIVE, 'POST'],
  ['the health record filing', HEALTH_RECORD, 'POST'],
] as const) {
  test(`an HTML page answering ${name} is a failure, not a saved photograph`, async ({ sandbox, page }) => {
    await toCompleteProfile(page, sandbox);
    // The status is 200 and just the body is wrong, so an app that judged by status alone would
    // report success.
    await sandbox.fault({
      route,
      method,
      status: 200,
      page: '<!DOCTYPE html><html><body>กรุณาเข้าสู่ระบบ Wi-Fi</body></html>',
    });
    await toCamera(page);
    await shootAndSave(page);
    const failure = dialog(page, 'error');
    await expect(failure).toContainText('( code: 200 )');
    await snap(page, `filing-page-${route === ARCHIVE ? 'archive' : 'record'}`);
    await expect(successDialog(page)).toHaveCount(0);
    await failure.getByRole('button', { name: 'ตกลง' }).click();
    await expect(preview(page)).toBeVisible();

    // Saved again, only what the page stood in for is sent, and then it is filed.
    await button(page, 'บันทึก').click();
    // Scoped to the dialog because the preview behind it has a button of the same name.
    await page.getByRole('dialog', { name: CONFIRM }).getByRole('button', { name: 'บันทึก' }).click();
    await expect(successDialog(page)).toBeVisible();
    expect(await accepted(sandbox)).toEqual({ media: 1, healthRecord: 1, archive: 1 });
  });
}

test('a filing met by a refused token refresh ends at the start screen, with the token alert alone', async ({
  sandbox,
  page,
}) => {
  await toCompleteProfile(page, sandbox);
  await toCamera(page);
  // Set once the camera is ready, so that sign-in and lookup are already done and the filing is
  // what meets the refusal.
  await sandbox.refuseRefresh();
  await shootAndSave(page);
  await expect(dialog(page, 'ไม่สามารถขอโทเคนได้')).toBeVisible();
  await expect(button(page, 'ลงชื่อเข้าใช้')).toBeAttached();
  await snap(page, 'filing-401-refused-refresh');
  // Answer every dialog there is; none may open a camera over the start screen.
  for (let i = 0; i < 6 && (await dialog(page).count()) > 0; i++) {
    await dialog(page)
      .first()
      .getByRole('button', { name: /^(ตกลง|OK)$/ })
      .click();
    // Gives a follow-up dialog or a camera screen time to appear before the checks.
    await page.waitForTimeout(300);
    await expect(page.getByText('กลับไปเมนู')).toHaveCount(0);
  }
  await expect(dialog(page)).toHaveCount(0);
  await expect(button(page, 'ลงชื่อเข้าใช้')).toBeVisible();
  expect(await accepted(sandbox)).toEqual({ media: 0, healthRecord: 0, archive: 0 });
});

test('a filing refused once with 401 goes again with a renewed token, filed once and with no dialog', async ({
  sandbox,
  page,
}) => {
  await toCompleteProfile(page, sandbox);
  await toCamera(page);
  // One refusal for each of two routes: the resend after renewal finds the fault spent, so no
  // dialog is due.
  await sandbox.fault({ route: MEDIA, method: 'POST', status: 401 });
  await sandbox.fault({ route: ARCHIVE, method: 'POST', status: 401 });
  await shootAndSave(page);
  await expect(successDialog(page)).toBeVisible();
  await expect(dialog(page, 'เกิดข้อผิดพลาด')).toHaveCount(0);
  expect(await accepted(sandbox)).toEqual({ media: 1, healthRecord: 1, archive: 1 });
});

test('a retry from the first 401 dialog files the photograph, and the second is not shown over success', async ({
  sandbox,
  page,
}) => {
  await toCompleteProfile(page, sandbox);
  await toCamera(page);
  // Refused again after the renewal: the dialogs speak.
  await sandbox.fault({ route: MEDIA, method: 'POST', status: 401, count: 2 });
  // Two refusals use up the first send and the automatic resend, so the retry pressed in the
  // dialog is the first request to get through.
  await sandbox.fault({ route: ARCHIVE, method: 'POST', status: 401, count: 2 });
  await shootAndSave(page);
  const unauthorised = dialog(page, 'เกิดข้อผิดพลาด');
  await expect(unauthorised.first()).toContainText('( code: 401 )');
  // Both refused routes can raise a dialog of this title, hence `first()`.
  await unauthorised.first().getByRole('button', { name: 'ลองอีกครั้ง' }).click();
  await expect(successDialog(page)).toBeVisible();
  // An absence check passes immediately, so the pause lets a late second dialog show itself first.
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
  await snap(page, 'filing-401-retry-saved');
  expect(await accepted(sandbox)).toEqual({ media: 1, healthRecord: 1, archive: 1 });
});

test('a photograph filed only in part is dropped only after asking', async ({ sandbox, page }) => {
  await toCompleteProfile(page, sandbox);
  await toCamera(page);
  await sandbox.fault({ route: HEALTH_RECORD, method: 'POST', status: 500 });
  await shootAndSave(page);
  const failure = dialog(page, 'เกิดข้อผิดพลาด');
  await expect(failure).toContainText('( code: 500 )');
  await failure.getByRole('button', { name: 'ตกลง' }).click();
  // The failed record doesn't hold back the other two parts, which leaves the photograph partly
  // filed.
  expect(await accepted(sandbox)).toEqual({ media: 1, healthRecord: 0, archive: 1 });

  await button(page, 'ถ่ายใหม่').click();
  const ask = dialog(page, 'รูปภาพนี้บันทึกไว้ได้เพียงบางส่วน');
  await expect(ask).toContainText('ส่วนที่เหลือจะไม่ถูกส่ง');
  await snap(page, 'filing-partly-filed-ask');
  // Cancelling must keep the preview, so that the missing part can still be sent.
  await ask.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(preview(page)).toBeVisible();

  await button(page, 'ถ่ายใหม่').click();
  await dialog(page, 'รูปภาพนี้บันทึกไว้ได้เพียงบางส่วน').getByRole('button', { name: 'ทิ้งรูปภาพ' }).click();
  await expect(button(page, 'ถ่ายภาพ')).toBeVisible();
  // Leaves time for a stray late request, which would raise the total above the 2 already filed,
  // media and archive.
  await page.waitForTimeout(500);
  // Dropped: nothing more was sent for it.
  expect((await sandbox.filings()).length).toBe(2);
});
