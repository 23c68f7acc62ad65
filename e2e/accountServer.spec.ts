import type { Page } from '@playwright/test';

import { ACCOUNT_ORIGIN, API_ORIGIN, WEB_ORIGIN } from './support/addresses';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import { qrVideo } from './support/qrVideo';
import { account, registerThisDevice, signInOnAccountPage, signInToHome, signOut } from './support/signIn';

// What a standards-following account server, and the proxies in front of it, answer.

const VISIT = '51000101';
const SIGN_IN = 'ลงชื่อเข้าใช้';
const REFUSED_TITLE = 'ลงชื่อเข้าใช้ไม่สำเร็จ';
const PORTAL_PAGE = '<!doctype html><html><body><h1>Wi-Fi: please accept the terms</h1></body></html>';

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const passwordField = (page: Page) => page.frameLocator('iframe').getByLabel('รหัสผ่าน');
const home = (page: Page) => page.getByRole('button', { name: /สแกนคิวอาร์โค้ด/ });

/** Counts the sign-in pages the browser asks the account server for. */
function authorizePages(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().startsWith(`${ACCOUNT_ORIGIN}/main/oauth/authorize`))
      count += 1;
  });
  return () => count;
}

test.describe('a sign-in the account server turns down', () => {
  test('is shown with its error, and a fresh page loads only when the staff member answers', async ({
    sandbox,
    page,
  }) => {
    const who = await account(sandbox, 'nurse1');
    await registerThisDevice(page, sandbox, who);
    await sandbox.fault({
      server: 'account',
      route: '/main/oauth/authorize',
      method: 'POST',
      redirectError: 'access_denied',
    });
    const pages = authorizePages(page);
    await signInOnAccountPage(page, who);
    const refused = dialog(page, REFUSED_TITLE);
    await expect(refused).toContainText(
      'ระบบบัญชีผู้ใช้ปฏิเสธการลงชื่อเข้าใช้ กดตกลงเพื่อลงชื่อเข้าใช้อีกครั้ง หากยังไม่ได้ กรุณาติดต่อผู้ดูแลระบบ ( error: access_denied )',
    );
    await snap(page, 'account-refused');
    const shown = pages();
    await page.waitForTimeout(2_000);
    expect(pages()).toBe(shown);

    await refused.getByRole('button', { name: 'ตกลง' }).click();
    await expect(passwordField(page)).toBeVisible();
    expect(pages()).toBe(shown + 1);
    await page.frameLocator('iframe').getByLabel('ชื่อผู้ใช้').fill(who.username);
    await passwordField(page).fill(who.password);
    await page.frameLocator('iframe').getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await expect(home(page)).toBeVisible();
  });

  test('at once on every page: no loop, one page per answer of the staff member', async ({
    sandbox,
    page,
  }) => {
    await sandbox.fault({
      server: 'account',
      route: '/main/oauth/authorize',
      method: 'GET',
      redirectError: 'temporarily_unavailable',
      count: 50,
    });
    const pages = authorizePages(page);
    await button(page, SIGN_IN).click();
    const refused = dialog(page, REFUSED_TITLE);
    await expect(refused).toContainText('( error: temporarily_unavailable )');
    await page.waitForTimeout(3_000);
    expect(pages()).toBe(1);
    await refused.getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog(page, REFUSED_TITLE)).toBeVisible();
    await page.waitForTimeout(2_000);
    expect(pages()).toBe(2);
  });
});

test.describe('the end of a session', () => {
  test('a sign-out answered by a page is no sign-out: the next sign-in ends it first, then asks for the password', async ({
    sandbox,
    page,
  }) => {
    await signInToHome(page, sandbox, 'nurse1');
    await sandbox.fault({ server: 'account', route: '/main/logout', status: 200, page: PORTAL_PAGE });
    await signOut(page);
    await expect.poll(() => storeOf(page)).toEqual({ signOutPending: 'true' });

    const logouts: number[] = [];
    page.on('response', (response) => {
      if (response.url() === `${ACCOUNT_ORIGIN}/main/logout`) logouts.push(response.status());
    });
    await button(page, SIGN_IN).click();
    await expect(passwordField(page)).toBeVisible();
    expect(logouts).toEqual([200]);
    expect(await storeOf(page)).toEqual({});
  });

  test('a logout answered 401, with no sign-in left to end, does not lock the phone out', async ({
    app,
    sandbox,
    page,
  }) => {
    const who = await account(sandbox, 'nurse1');
    await signInToHome(page, sandbox, who.username);
    await sandbox.fault({ server: 'account', route: '/main/logout', status: 500 });
    await signOut(page);
    await expect.poll(() => storeOf(page)).toEqual({ signOutPending: 'true' });

    // The account server has since let go of every sign-in, and says so on each logout.
    await sandbox.reset();
    await sandbox.fault({
      server: 'account',
      route: '/main/logout',
      status: 401,
      body: { error: 'unauthorized' },
      count: 5,
    });
    const restarted = await app.restart();
    await registerThisDevice(restarted, sandbox, who);
    await button(restarted, SIGN_IN).click();
    await expect(passwordField(restarted)).toBeVisible();
    expect(await storeOf(restarted)).toEqual({});
  });

  test.describe('with two tabs of the web build', () => {
    test.use({ cameraVideo: qrVideo(VISIT) });

    test('a sign-out in one takes the other back to the start, with nothing of the patient in view', async ({
      app,
      sandbox,
      page,
    }) => {
      await signInToHome(page, sandbox, 'nurse1');
      const other = await app.context.newPage();
      await other.goto(`${WEB_ORIGIN}/`);
      await button(other, SIGN_IN).click();
      await expect(home(other)).toBeVisible();
      // The other tab scans a patient in: the profile shows the ID card number.
      await home(other).click();
      const card = other.getByText('ข้อมูลจากบัตรประชาชน');
      await expect(card).toBeVisible();
      await expect(button(other, 'ถ่ายผิวหนัง')).toBeVisible();

      const sent: string[] = [];
      other.on('request', (request) => {
        if (request.url().startsWith(`${API_ORIGIN}/`)) sent.push(request.url());
      });
      await signOut(page);

      // As the tab that signed out: the start screen, and no word of a visit or a token.
      await expect(button(other, SIGN_IN)).toBeVisible();
      await expect(card).toHaveCount(0);
      await expect(other.getByText(/สแกนคิวอาร์โค้ด|ถ่ายผิวหนัง/)).toHaveCount(0);
      await snap(other, 'other-tab-after-sign-out');
      expect(await dialog(other).count()).toBe(0);
      expect(sent).toEqual([]);
      // The store is the one tab's that signed out: the other wrote nothing into it.
      expect(await storeOf(other)).toEqual(await storeOf(page));
    });
  });
});
