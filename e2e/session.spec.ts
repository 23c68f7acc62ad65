import type { Page } from '@playwright/test';

import { API_ORIGIN } from './support/addresses';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import { qrVideo } from './support/qrVideo';
import type { SandboxAdmin } from './support/sandboxAdmin';
import { account, registerThisDevice, signInOnAccountPage, signInToHome, signOut } from './support/signIn';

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

/** Every token answer to this page, in the order they came: its grant and the access token it gave. */
function tokenAnswers(page: Page): { grant: string; accessToken: string | null }[] {
  const answers: { grant: string; accessToken: string | null }[] = [];
  page.on('response', async (response) => {
    if (response.request().method() !== 'POST' || !response.url().endsWith('/main/oauth/token')) return;
    const grant = new URLSearchParams(response.request().postData() ?? '').get('grant_type') ?? '-';
    const body = (await response.json().catch(() => null)) as { access_token?: unknown } | null;
    answers.push({ grant, accessToken: typeof body?.access_token === 'string' ? body.access_token : null });
  });
  return answers;
}

/**
 * Signed in, and the sign-in settled: the store holds the one code exchange's token, so no
 * late pair can land after a test has expired the tokens. Watching the answers from before
 * the first press keeps an early second exchange from passing unseen, and a second one
 * (the sign-in page signing in again behind the home screen) fails the test.
 */
async function signInSettled(page: Page, sandbox: SandboxAdmin) {
  const answers = tokenAnswers(page);
  await signInToHome(page, sandbox, 'nurse1');
  await expect
    .poll(async () => {
      const stored = (await storeOf(page)).myToken;
      const last = answers.at(-1)?.accessToken;
      return last != null && stored === `Bearer ${last}`;
    })
    .toBe(true);
  // Long enough for a page reloaded behind the home screen to have been answered.
  await page.waitForTimeout(1_500);
  expect(answers.map((a) => a.grant)).toEqual(['authorization_code']);
  return answers;
}

test.describe("with the patient's QR code in front of the camera", () => {
  test.use({ cameraVideo: qrVideo(VISIT) });

  test('a scan after the access token expired finds the patient with no dialog: one refresh, the same lookup again', async ({
    sandbox,
    page,
  }) => {
    const answers = await signInSettled(page, sandbox);
    const signedIn = (await storeOf(page)).myToken;
    const sent = bearersOf(page, `/personapi/v1.1/persons/visits/${VISIT}`);

    // The sandbox expires them without telling the app: the app meets the 401 itself.
    await sandbox.expireTokens();
    await home(page).click();
    await expect(patientProfile(page)).toBeVisible();
    const refreshed = (await storeOf(page)).myToken;
    expect(refreshed).not.toBe(signedIn);
    expect(sent).toEqual([signedIn, refreshed]);
    expect(answers.map((a) => a.grant)).toEqual(['authorization_code', 'refresh_token']);
    // A dialog stays until it is answered: none was shown.
    await expect(dialog(page)).toHaveCount(0);
    await snap(page, 'session-qr-expired-unseen');
  });

  test('a lookup refused again after the refresh shows the 401 dialog, whose "ลองอีกครั้ง" finds the patient', async ({
    sandbox,
    page,
  }) => {
    await signInSettled(page, sandbox);
    await sandbox.fault({
      server: 'api',
      route: `/personapi/v1.1/persons/visits/${VISIT}`,
      status: 401,
      count: 2,
    });
    await home(page).click();
    const refused = dialog(page, 'เกิดข้อผิดพลาด');
    await expect(refused).toContainText('( code: 401 )');
    await snap(page, 'session-qr-401');
    await refused.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await expect(patientProfile(page)).toBeVisible();
  });

  test('a refused refresh ends the session here and at the account server: the token alert alone, then the password', async ({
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
    expect(await storeOf(page)).toEqual({ signOutPending: 'true' });

    // On a shared phone the next nurse presses sign-in: the account server's sign-in is ended first.
    await button(page, SIGN_IN).click();
    await expect(passwordField(page)).toBeVisible();
    expect(await storeOf(page)).toEqual({ signInAfresh: 'true' });
  });
});

test("a failed token request: its status's row, then a fresh sign-in page that signs in", async ({
  sandbox,
  page,
}) => {
  const who = await account(sandbox, 'nurse1');
  await registerThisDevice(page, sandbox, who);
  await sandbox.fault({ server: 'account', route: '/main/oauth/token', method: 'POST', status: 500 });
  await signInOnAccountPage(page, who);

  const failedSignIn = dialog(page, 'เกิดข้อผิดพลาด');
  await expect(failedSignIn).toContainText('เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์ ( code: 500 )');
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
  await signOut(page);
  await expect(button(page, SIGN_IN)).toBeVisible();
  expect(await storeOf(page)).toEqual({ signOutPending: 'true' });

  // The account server still refuses: the sign-in page opens all the same, and asks for the password.
  await button(page, SIGN_IN).click();
  await expect(passwordField(page)).toBeVisible();
  await snap(page, 'session-signout-pending');
  expect(await storeOf(page)).toEqual({ signOutPending: 'true' });
});
