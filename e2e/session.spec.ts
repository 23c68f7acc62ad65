import type { Page } from '@playwright/test';

import { API_ORIGIN } from './support/addresses';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import { qrVideo } from './support/qrVideo';
import type { SandboxAdmin } from './support/sandboxAdmin';
import { account, registerThisDevice, signInOnAccountPage, signInToHome } from './support/signIn';

// The seeded patient with one matching visit today at nurse1's hospital.
const VISIT = '51000101';
const SIGN_IN = 'ลงชื่อเข้าใช้';

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const home = (page: Page) => page.getByRole('button', { name: /สแกนคิวอาร์โค้ด/ });
const passwordField = (page: Page) => page.frameLocator('iframe').getByLabel('รหัสผ่าน');
const patientProfile = (page: Page) => page.getByText('ข้อมูลจากบัตรประชาชน');

/** The bearer text of each request of this path, in the order they left the browser. */
function bearersOf(page: Page, path: string): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().startsWith(`${API_ORIGIN}${path}`))
      seen.push(request.headers().authorization);
  });
  return seen;
}

/** The access tokens the account server has issued to this page, in the order they came. */
function issuedTokens(page: Page): string[] {
  const issued: string[] = [];
  page.on('response', async (response) => {
    if (response.request().method() !== 'POST' || !response.url().endsWith('/main/oauth/token')) return;
    const body = (await response.json().catch(() => null)) as { access_token?: unknown } | null;
    if (typeof body?.access_token === 'string') issued.push(body.access_token);
  });
  return issued;
}

/**
 * Signed in, and every sign-in settled: whatever token answers the sign-in brings (the sign-in
 * page reloaded behind the home screen may sign in again on its own), the store holds the last
 * one, so no late pair can land after a test has expired the tokens. Watching the answers from
 * before the first press keeps an early second exchange from passing unseen.
 */
async function signInSettled(page: Page, sandbox: SandboxAdmin) {
  const issued = issuedTokens(page);
  await signInToHome(page, sandbox, 'nurse1');
  await page.waitForTimeout(1_000);
  await expect
    .poll(async () => {
      const stored = (await storeOf(page)).myToken;
      const last = issued.at(-1);
      return last !== undefined && stored === `Bearer ${last}`;
    })
    .toBe(true);
}

async function signOutFromHome(page: Page) {
  await button(page, 'ออกจากระบบ').click();
  await page
    .getByRole('dialog', { name: 'ยืนยันออกจากระบบหรือไม่' })
    .getByRole('button', { name: 'ยืนยัน' })
    .click();
}

test.describe("with the patient's QR code in front of the camera", () => {
  test.use({ cameraVideo: qrVideo(VISIT) });

  test('a scan after the tokens expired: 401, refresh, and "ลองอีกครั้ง" finds the patient', async ({
    sandbox,
    page,
  }) => {
    await signInSettled(page, sandbox);
    const signedIn = (await storeOf(page)).myToken;
    const sent = bearersOf(page, `/personapi/v1.1/persons/visits/${VISIT}`);

    await sandbox.expireTokens();
    await home(page).click();
    const refused = dialog(page, 'เกิดข้อผิดพลาด');
    await expect(refused).toContainText('( code: 401 )');
    await expect.poll(async () => (await storeOf(page)).myToken, { timeout: 30_000 }).not.toBe(signedIn);
    const refreshed = (await storeOf(page)).myToken;
    await snap(page, 'session-qr-401');

    await refused.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await expect(patientProfile(page)).toBeVisible();
    // The scan screen was opened with the sign-in's token; the retry goes with the stored one.
    expect(sent).toEqual([signedIn, refreshed]);
  });

  test('a refused refresh ends the session: the start screen shows the token alert alone', async ({
    sandbox,
    page,
  }) => {
    await signInSettled(page, sandbox);
    await sandbox.refuseRefresh();
    await home(page).click();

    const tokenAlert = dialog(page, 'ไม่สามารถขอโทเคนได้');
    await expect(tokenAlert).toBeVisible();
    await expect(button(page, SIGN_IN)).toBeVisible();
    // The scan's 401 dialog, whose "ลองอีกครั้ง" could do nothing here, went with its screen.
    await expect(dialog(page)).toHaveCount(1);
    await snap(page, 'session-refresh-refused');
    await tokenAlert.getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await storeOf(page)).toEqual({});
  });
});

test('a failed token request: the fallback row, then a fresh sign-in page that signs in', async ({
  sandbox,
  page,
}) => {
  const who = await account(sandbox, 'nurse1');
  await registerThisDevice(page, sandbox, who);
  await sandbox.fault({ server: 'account', route: '/main/oauth/token', method: 'POST', status: 500 });
  await signInOnAccountPage(page, who);

  const failedSignIn = dialog(page, 'error');
  await expect(failedSignIn).toContainText('( code: 500 )');
  expect(await storeOf(page)).toEqual({});
  await snap(page, 'session-token-failed');
  await failedSignIn.getByRole('button', { name: 'OK' }).click();

  // The account server still holds the sign-in: the fresh page is answered at once.
  await expect(home(page)).toBeVisible();
  await expect.poll(async () => (await storeOf(page)).myToken).toMatch(/^Bearer /);
});

test('a failed enrolment is reported; nothing is stored and a second try enrols', async ({
  sandbox,
  page,
}) => {
  const who = await account(sandbox, 'nurse1');
  await signInOnAccountPage(page, who);
  const picker = page.getByRole('combobox', { name: 'เลือกรหัส IMEI' });
  await expect(picker).toBeVisible();
  const serial = (await picker.locator('option').allTextContents())[1]!;
  await picker.selectOption(serial);

  await sandbox.fault({
    server: 'api',
    route: '/equipmentapi/v1.1/equipments/*',
    method: 'PUT',
    status: 500,
  });
  await button(page, 'ยืนยัน').click();
  const refused = dialog(page, 'เกิดข้อผิดพลาด');
  await expect(refused).toContainText('เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์ ( code: 500 )');
  await snap(page, 'session-enrolment-failed');
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('กรุณาเลือกรหัส IMEI')).toBeVisible();
  expect(await storeOf(page)).not.toHaveProperty('idPhone');

  await button(page, 'ยืนยัน').click();
  await expect(home(page)).toBeVisible();
  expect((await storeOf(page)).idPhone).toMatch(/^\d+$/);
});

test('a sign-out whose request fails still ends the session, and the next sign-in asks for the password', async ({
  sandbox,
  page,
}) => {
  await signInToHome(page, sandbox, 'nurse1');

  await sandbox.fault({ server: 'account', route: '/main/logout', status: 500, count: 2 });
  await signOutFromHome(page);
  await expect(button(page, SIGN_IN)).toBeVisible();
  expect(await storeOf(page)).toEqual({ signOutPending: 'true' });

  // The account server still refuses: no sign-in page, and so no way in as the last person.
  await button(page, SIGN_IN).click();
  const refused = dialog(page, 'error');
  await expect(refused).toContainText('( code: 500 )');
  await snap(page, 'session-signout-pending');
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);

  await button(page, SIGN_IN).click();
  await expect(passwordField(page)).toBeVisible();
  expect(await storeOf(page)).toEqual({});
});
