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

/** The status and path of every answer of the API server, in order ("200 /personapi/…"). */
function apiAnswers(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(`${API_ORIGIN}/`)) {
      seen.push(`${response.status()} ${new URL(response.url()).pathname}`);
    }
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

test('against a certified authorization server: sign-in, a revoked token and an expiry unseen, sign-out, and the password again', async ({
  sandbox,
  page,
}) => {
  test.setTimeout(240_000);
  certified = await startCertifiedAccount(sandbox, { accessTtlSeconds: ACCESS_TTL_SECONDS });
  const answers = apiAnswers(page);

  const who = await account(sandbox, 'nurse1');
  await registerThisDevice(page, sandbox, who);
  await signInOnAccountPage(page, who);
  await expect(home(page)).toBeVisible();
  await lookUp(page);
  await snap(page, 'certified-signed-in');
  expect(certified.grants).toEqual(['authorization_code']);

  // The server revokes the access token early in its life, which the app cannot see coming:
  // the lookup is refused once, renews, goes once more, and finds the patient unseen.
  const revoked = (await storeOf(page)).myToken ?? '';
  await certified.revokeAccessToken(revoked.replace(/^Bearer /, ''));
  const beforeRevoked = answers.length;
  await lookUp(page);
  const afterRevoked = answers.slice(beforeRevoked);
  const refused = afterRevoked.filter((answer) => answer.startsWith('401 '));
  expect(refused).toHaveLength(1);
  const resent = refused[0]!.replace(/^401 /, '200 ');
  expect(afterRevoked.slice(afterRevoked.indexOf(refused[0]!))).toEqual(
    expect.arrayContaining([refused[0], resent]),
  );
  expect(afterRevoked.filter((answer) => answer === resent)).toHaveLength(1);
  expect(certified.grants).toEqual(['authorization_code', 'refresh_token']);
  expect(await dialog(page).count()).toBe(0);
  expect((await storeOf(page)).myToken).not.toBe(revoked);

  // Past the access token's life: the lookup renews it ahead, and nothing is refused.
  await page.waitForTimeout((ACCESS_TTL_SECONDS + 2) * 1000);
  const beforeExpiry = answers.length;
  await lookUp(page);
  expect(answers.slice(beforeExpiry).filter((answer) => !answer.startsWith('200 '))).toEqual([]);
  expect(await dialog(page).count()).toBe(0);
  // Counted by the server: one code exchange for the sign-in, two refreshes, no refusal.
  expect(certified.grants).toEqual(['authorization_code', 'refresh_token', 'refresh_token']);

  await signOut(page);
  await expect(button(page, 'ลงชื่อเข้าใช้')).toBeVisible();
  await expect.poll(() => storeOf(page)).toEqual({ signInAfresh: 'true' });

  // The certified server let go of the sign-in: the next staff member types a password.
  await button(page, 'ลงชื่อเข้าใช้').click();
  await expect(passwordField(page)).toBeVisible();
  await snap(page, 'certified-signed-out');
});

test("against a certified authorization server: a sign-out answered by the server's own end-session page, then the password at the next sign-in", async ({
  sandbox,
  page,
}) => {
  certified = await startCertifiedAccount(sandbox, { accessTtlSeconds: 300, logout: 'end-session' });
  const logouts: string[] = [];
  page.on('response', async (response) => {
    if (response.url() === `${ACCOUNT_ORIGIN}/main/logout`) {
      logouts.push(`${response.status()} ${(await response.headerValue('content-type')) ?? '-'}`);
    }
  });
  const signInPages: URL[] = [];
  page.on('request', (request) => {
    // The app's own requests, not the server's resumption of one after its sign-in form.
    const url = new URL(request.url());
    if (url.origin === ACCOUNT_ORIGIN && url.pathname === '/main/oauth/authorize') signInPages.push(url);
  });

  const who = await account(sandbox, 'nurse1');
  await registerThisDevice(page, sandbox, who);
  await signInOnAccountPage(page, who);
  await expect(home(page)).toBeVisible();

  // The server answers the logout with its page that asks to confirm: that ended nothing, so
  // the sign-out stays pending, and the server still holds the staff member's sign-in.
  await signOut(page);
  await expect.poll(() => logouts).toEqual([expect.stringMatching(/^200 text\/html/)]);
  await expect.poll(() => storeOf(page)).toEqual({ signOutPending: 'true' });

  // The next sign-in asks for the password all the same, as the app asks the server to.
  const before = signInPages.length;
  await signInOnAccountPage(page, who);
  await expect(home(page)).toBeVisible();
  const asked = signInPages.slice(before);
  expect(asked.length).toBeGreaterThan(0);
  // `max_age` is OpenID Connect's own: this server refuses it in a request without the
  // `openid` scope, as the app's is.
  for (const url of asked) {
    expect([url.searchParams.get('prompt'), url.searchParams.get('max_age')]).toEqual(['login', null]);
  }
  // Counted by the server: one code exchange per password typed, and nothing refused.
  expect(certified.grants).toEqual(['authorization_code', 'authorization_code']);
  await snap(page, 'certified-after-end-session-page');
});
