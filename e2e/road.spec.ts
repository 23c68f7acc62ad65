/*
 * Walks one photograph through the app in a browser, from sign-in and QR scan to the saved dialog,
 * and checks the screen, the app's store and the sandbox's accepted filings against each other.
 * The helpers chain in a fixed order: the patient profile first, then a camera, then a shot, then
 * the save. The store is read for the visit, the patient and the tokens, and the sandbox is asked
 * what arrived under the same visit number. The last test stands outside the QR group and types
 * the visit number instead of scanning it.
 */
import type { Page } from '@playwright/test';

import { API_ORIGIN } from './support/addresses';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import { qrVideo } from './support/qrVideo';
import type { Filing, SandboxAdmin } from './support/sandboxAdmin';
import { account, registerThisDevice, signInOnAccountPage, signOut } from './support/signIn';

// The seeded patient with one matching visit today at nurse1's hospital.
const VISIT = '51000101';
const SIGN_IN = 'ลงชื่อเข้าใช้';
const SAVED = 'บันทึกรูปภาพสำเร็จ';
const CONFIRM = 'บันทึกรูปภาพหรือไม่';

/**
 * Exact names are needed because Playwright otherwise matches substrings: "ใบหน้า" would also find
 * "ใบหน้าตรง", and a locator that matches two buttons fails on click.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const patientProfile = (page: Page) => page.getByText('ข้อมูลจากบัตรประชาชน');
const successDialog = (page: Page) => page.getByRole('dialog', { name: SAVED });

/**
 * Ends on an unsaved preview. Waiting for the picture means a save that follows has a photograph
 * to act on.
 */
async function shoot(page: Page) {
  await button(page, 'ถ่ายภาพ').click();
  await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
}

/**
 * The first press only opens the question. The button that files has the same name, so it is
 * looked for inside the dialog. The result is not awaited here: callers wait for the success
 * dialog, or whatever else they expect.
 */
async function save(page: Page) {
  await button(page, 'บันทึก').click();
  await page.getByRole('dialog', { name: CONFIRM }).getByRole('button', { name: 'บันทึก' }).click();
}

/** What the sandbox accepted for the visit, by kind. */
async function accepted(sandbox: SandboxAdmin) {
  // Refused attempts are filtered out, so a filing that met an expired token and was sent again
  // counts once.
  const filings = await sandbox.filings({ vn: VISIT, accepted: true });
  const of = (kind: Filing['kind']) => filings.filter((f) => f.kind === kind);
  return { media: of('media'), healthRecord: of('healthRecord'), archive: of('archive') };
}

/**
 * The order is media, health record, archive, so [1, 1, 1] is one photograph filed in all three
 * places. It reads once without polling, so call it after the success dialog has shown.
 */
const counts = async (sandbox: SandboxAdmin) => {
  const { media, healthRecord, archive } = await accepted(sandbox);
  return [media.length, healthRecord.length, archive.length];
};

/** Registered device, signed in, the patient scanned: the patient profile is showing. */
async function toPatientProfile(page: Page, sandbox: SandboxAdmin) {
  // The device is registered before the sign-in; a browser that is not registered gets the IMEI
  // picker first, as the next test walks through by hand.
  const who = await account(sandbox, 'nurse1');
  await registerThisDevice(page, sandbox, who);
  await signInOnAccountPage(page, who);
  await button(page, 'สแกนคิวอาร์โค้ด').click();
  await expect(patientProfile(page)).toBeVisible();
  // Polled, because the store may be written a moment after the profile shows, and tests read the
  // store straight after this helper.
  await expect.poll(async () => (await storeOf(page)).myVN).toBe(VISIT);
}

/**
 * Starts from the patient profile. The face needs a region, a menu entry and a view before its
 * camera opens, whereas the elbow tile opens its camera directly.
 */
async function toFaceCamera(page: Page) {
  await button(page, 'ถ่ายผิวหนัง').click();
  await button(page, 'กล้องจากโทรศัพท์มือถือ').click();
  await button(page, 'ใบหน้า').click();
  await button(page, 'ใบหน้าตรง').click();
  await button(page, 'ภาพมุมกว้าง').click();
  await expect(page.getByText('กรุณาถ่ายภาพใบหน้าตรง')).toBeVisible();
}

test.describe("with the patient's QR code in front of the camera", () => {
  // Applies to this group alone. The video carries the visit number, which is why a scan is
  // expected to end with the same number in the store.
  test.use({ cameraVideo: qrVideo(VISIT) });

  test('the road of one photograph, from a fresh browser to the archive, and on', async ({
    sandbox,
    page,
  }) => {
    await expect(button(page, SIGN_IN)).toBeVisible();
    await snap(page, 'road-01-start');

    // Sign-in on the account server's page, then enrolment of this new device.
    const who = await account(sandbox, 'nurse1');
    await button(page, SIGN_IN).click();
    // The account page sits in an iframe, so its fields are out of reach of locators made from the
    // page itself.
    const accountPage = page.frameLocator('iframe');
    await expect(accountPage.getByLabel('รหัสผ่าน')).toBeVisible();
    await snap(page, 'road-02-account-page');
    await accountPage.getByLabel('ชื่อผู้ใช้').fill(who.username);
    await accountPage.getByLabel('รหัสผ่าน').fill(who.password);
    await accountPage.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();

    const picker = page.getByRole('combobox', { name: 'เลือกรหัส IMEI' });
    await expect(picker).toBeVisible();
    // The first option is skipped and the next one taken: from [first, A, B] the serial is A.
    const [serial] = (await picker.locator('option').allTextContents()).slice(1);
    await picker.selectOption(serial!);
    await button(page, 'ยืนยัน').click();

    // Home, then the QR scan finds today's visit.
    await expect(button(page, 'สแกนคิวอาร์โค้ด')).toBeVisible();
    await snap(page, 'road-03-home');
    await button(page, 'สแกนคิวอาร์โค้ด').click();
    await expect(patientProfile(page)).toBeVisible();
    await expect.poll(async () => (await storeOf(page)).myVN).toBe(VISIT);
    await snap(page, 'road-04-patient-profile');

    // Camera type, body region, region menu, view.
    await button(page, 'ถ่ายผิวหนัง').click();
    // On each of these screens a button of the new screen is awaited before the screenshot, so the
    // picture is not taken halfway through the change.
    await expect(button(page, 'กล้องจากโทรศัพท์มือถือ')).toBeVisible();
    await snap(page, 'road-05-camera-type');
    await button(page, 'กล้องจากโทรศัพท์มือถือ').click();
    await expect(button(page, 'ใบหน้า')).toBeVisible();
    await snap(page, 'road-06-body-region');
    await button(page, 'ใบหน้า').click();
    await expect(button(page, 'ใบหน้าตรง')).toBeVisible();
    await snap(page, 'road-07-region-menu');
    await button(page, 'ใบหน้าตรง').click();
    await expect(button(page, 'ภาพมุมกว้าง')).toBeVisible();
    await snap(page, 'road-08-view');
    await button(page, 'ภาพมุมกว้าง').click();

    // The photograph: live, preview, confirm, saved.
    await expect(page.getByText('กรุณาถ่ายภาพใบหน้าตรง')).toBeVisible();
    await expect(page.getByRole('banner').getByText('กล้องจากโทรศัพท์มือถือ')).toBeVisible();
    await snap(page, 'road-09-camera-live');
    await shoot(page);
    await snap(page, 'road-10-camera-preview');
    await button(page, 'บันทึก').click();
    await expect(page.getByRole('dialog', { name: CONFIRM })).toBeVisible();
    await snap(page, 'road-11-confirm');
    await page.getByRole('dialog', { name: CONFIRM }).getByRole('button', { name: 'บันทึก' }).click();
    await expect(successDialog(page)).toBeVisible();
    // The question may still be closing when the success dialog appears; waiting for it to go
    // keeps it out of the screenshot.
    await expect(page.getByRole('dialog', { name: CONFIRM })).toBeHidden();
    await snap(page, 'road-12-saved');

    // The sandbox has the photograph under the visit, with its health record and study metadata.
    expect(await counts(sandbox)).toEqual([1, 1, 1]);
    const { media, healthRecord, archive } = await accepted(sandbox);
    // The address the media filing was answered with must turn up in the health record's body.
    // That ties the record to this very picture, which equal counts alone would not show.
    const url = (media[0]?.answer as { url?: string } | undefined)?.url;
    expect(JSON.stringify(healthRecord[0]?.json)).toContain(url);
    expect(archive[0]?.parts?.map((part) => part.name)).toContain('file');
    // A separate tab in the same context, closed afterwards, so the app's page keeps its success
    // dialog open for the next step.
    const overview = await page.context().newPage();
    await overview.goto(`${API_ORIGIN}/__sandbox/`);
    await expect(overview.getByText(VISIT).first()).toBeVisible();
    await expect(overview.locator('img').first()).toBeVisible();
    await snap(overview, 'road-13-sandbox-filings');
    await overview.close();

    // A second photograph of the same view.
    await successDialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(button(page, 'ถ่ายภาพ')).toBeVisible();
    await shoot(page);
    await save(page);
    await expect(successDialog(page)).toBeVisible();
    // Counts add up over the visit: the second shot of the same view is filed beside the first and
    // does not replace it.
    expect(await counts(sandbox)).toEqual([2, 2, 2]);
    await successDialog(page).getByRole('button', { name: 'ตกลง' }).click();

    // Back to the view screen, the menu, the body region screen and a direct tile.
    await button(page, 'กลับไปเมนู').click();
    // A filed view carries the suffix in its accessible name, so the exact match has to include
    // it.
    await expect(button(page, 'ภาพมุมกว้าง บันทึกแล้ว')).toBeVisible();
    await button(page, 'เมนู').click();
    await expect(button(page, 'เลือกหมวดการถ่ายภาพ')).toBeVisible();
    await snap(page, 'road-14-menu');
    await button(page, 'เลือกหมวดการถ่ายภาพ').click();
    await button(page, 'ข้อศอก').click();
    await expect(page.getByText('กรุณาถ่ายภาพข้อศอก')).toBeVisible();
    await shoot(page);
    await save(page);
    await expect(successDialog(page)).toBeVisible();
    // Two face photographs and one elbow make three, since the sandbox is asked by visit and not
    // by view.
    expect(await counts(sandbox)).toEqual([3, 3, 3]);
  });

  test('an access token that expires during the filing is renewed unseen, and the photograph filed once', async ({
    sandbox,
    page,
  }) => {
    await toPatientProfile(page, sandbox);
    const before = (await storeOf(page)).myToken;
    await toFaceCamera(page);
    await shoot(page);
    // The tokens expire after the shot and before the save, so it is the filing that meets the
    // refusal and not an earlier lookup.
    await sandbox.expireTokens();
    await save(page);

    await expect(successDialog(page)).toBeVisible();
    await expect(dialog(page, 'เกิดข้อผิดพลาด')).toHaveCount(0);
    await snap(page, 'road-15-token-expired');
    // Still one of each: the renewal in the middle must not file any of the three twice.
    expect(await counts(sandbox)).toEqual([1, 1, 1]);
    const after = (await storeOf(page)).myToken;
    expect(after).not.toBe(before);
    const { media, healthRecord, archive } = await accepted(sandbox);
    // The stored token already includes its "Bearer" scheme, so it is compared with the whole
    // header. Each accepted filing must carry the renewed one.
    for (const filing of [...media, ...healthRecord, ...archive])
      expect(filing.headers.authorization).toBe(after);
  });

  test('an app restart keeps the sign-in and forgets the visit and the patient', async ({
    app,
    sandbox,
    page,
  }) => {
    await toPatientProfile(page, sandbox);
    const before = await storeOf(page);
    // Shows that the patient was stored before the restart; without this, finding nothing
    // afterwards would prove nothing.
    expect(before.Data).toBeDefined();
    const restarted = await app.restart();
    await expect(button(restarted, SIGN_IN)).toBeVisible();
    // The start screen can show before the visit is cleared, so the store is polled first and only
    // then read for the remaining checks.
    await expect.poll(async () => (await storeOf(restarted)).myVN).toBeUndefined();
    const after = await storeOf(restarted);
    expect(after.Data).toBeUndefined();
    // Store keys are case-sensitive: "DATA" must survive the restart with the sign-in, while
    // "Data" must be gone.
    for (const key of ['myToken', 'refresh_token', 'DATA', 'idPhone'] as const) {
      expect(after[key]).toBe(before[key]);
    }
  });

  test('sign-out from the operator bar of a capture screen empties the store', async ({ sandbox, page }) => {
    await toPatientProfile(page, sandbox);
    await button(page, 'ถ่ายผิวหนัง').click();
    await button(page, 'กล้องจากโทรศัพท์มือถือ').click();
    await expect(button(page, 'ใบหน้า')).toBeVisible();
    await signOut(page);

    await expect(button(page, SIGN_IN)).toBeVisible();
    // The whole store is compared, so a leftover key of any name fails the test. The one flag that
    // stays goes with the next check, where sign-in asks for the password again.
    await expect.poll(() => storeOf(page)).toEqual({ signInAfresh: 'true' });
    await button(page, SIGN_IN).click();
    await expect(page.frameLocator('iframe').getByLabel('รหัสผ่าน')).toBeVisible();
  });
});

test('a connection lost before a search: the connectivity alert, then the start screen', async ({
  app,
  sandbox,
  page,
}) => {
  const who = await account(sandbox, 'nurse1');
  await registerThisDevice(page, sandbox, who);
  await signInOnAccountPage(page, who);
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(VISIT);

  // The connection is cut only once sign-in is done and the form is filled, because those steps
  // need the network. The search is then the first thing to meet the loss.
  await app.context.setOffline(true);
  await button(page, 'ค้นหา').click();
  const offline = dialog(page, 'ไม่ได้เชื่อมต่ออินเทอร์เน็ต');
  await expect(offline).toBeVisible();
  await snap(page, 'road-16-offline');
  await offline.getByRole('button', { name: 'ตกลง' }).click();
  await expect(button(page, SIGN_IN)).toBeVisible();
});
