import type { Page } from '@playwright/test';

import { ACCOUNT_ORIGIN, API_ORIGIN } from './support/addresses';
import { startCertifiedAccount, type CertifiedAccount } from './support/certifiedAccount';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import { account, registerThisDevice, signInOnAccountPage, signOut } from './support/signIn';

// Short enough to run out while the staff member works; longer than the app's margin for
// renewing ahead, so the first lookup goes with the token of the sign-in.
const ACCESS_TTL_SECONDS = 40;
const VISIT = '51000101';

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const home = (page: Page) => page.getByRole('button', { name: /สแกนคิวอาร์โค้ด/ });
const patientProfile = (page: Page) => page.getByText('ข้อมูลจากบัตรประชาชน');
const passwordField = (page: Page) => page.frameLocator('iframe').getByLabel('รหัสผ่าน');

/** The grant of each token request the page made, with the status of its answer. */
function tokenRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || request.url() !== `${ACCOUNT_ORIGIN}/main/oauth/token`) return;
    const grant = new URLSearchParams(request.postData() ?? '').get('grant_type') ?? '-';
    seen.push(`${grant} ${response.status()}`);
  });
  return seen;
}

/** The status of every answer of the API server, in order. */
function apiAnswers(page: Page): number[] {
  const seen: number[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(`${API_ORIGIN}/`)) seen.push(response.status());
  });
  return seen;
}

/** From home: the search by visit number, the patient's profile, and back home. */
async function lookUp(page: Page) {
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(VISIT);
  await button(page, 'ค้นหา').click();
  await expect(patientProfile(page)).toBeVisible();
  await button(page, 'ย้อนกลับ').click();
  await expect(home(page)).toBeVisible();
}

let certified: CertifiedAccount | null = null;
test.afterEach(async () => {
  await certified?.close();
  certified = null;
});

test('against a certified authorization server: sign-in, lookups across an expiry, sign-out, and the password again', async ({
  sandbox,
  page,
}) => {
  test.setTimeout(240_000);
  certified = await startCertifiedAccount(sandbox, { accessTtlSeconds: ACCESS_TTL_SECONDS });
  const tokens = tokenRequests(page);
  const answers = apiAnswers(page);

  const who = await account(sandbox, 'nurse1');
  await registerThisDevice(page, sandbox, who);
  await signInOnAccountPage(page, who);
  await expect(home(page)).toBeVisible();
  await lookUp(page);
  await snap(page, 'certified-signed-in');

  // Past the access token's life: the lookup renews it and finds the patient, and nobody is told.
  const signedIn = (await storeOf(page)).myToken;
  await page.waitForTimeout((ACCESS_TTL_SECONDS + 2) * 1000);
  await lookUp(page);
  expect((await storeOf(page)).myToken).not.toBe(signedIn);
  expect(await dialog(page).count()).toBe(0);
  // One code exchange for the sign-in, a refresh with a new refresh token, and no refusal anywhere.
  expect(tokens).toEqual(['authorization_code 200', 'refresh_token 200']);
  expect(answers.filter((status) => status !== 200)).toEqual([]);

  await signOut(page);
  await expect(button(page, 'ลงชื่อเข้าใช้')).toBeVisible();
  await expect.poll(() => storeOf(page)).toEqual({ signInAfresh: 'true' });

  // The certified server let go of the sign-in: the next staff member types a password.
  await button(page, 'ลงชื่อเข้าใช้').click();
  await expect(passwordField(page)).toBeVisible();
  await snap(page, 'certified-signed-out');
});
