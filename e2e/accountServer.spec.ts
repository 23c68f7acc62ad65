/*
 * Makes the sandbox's account server refuse, stall, drop or misanswer requests, then checks what
 * the app shows, stores and sends. A fault is set before the step that is to meet it, and request
 * listeners are attached just before the step they measure, since they see only later traffic. The
 * store tells how a session ended: signOutPending stands while the account server has not
 * confirmed the sign-out, signInAfresh once it has. Several tests then sign in again, to show that
 * the staff member is never left without a way forward.
 */
import type { Page } from '@playwright/test';

import { ACCOUNT_ORIGIN, API_ORIGIN, WEB_ORIGIN } from './support/addresses';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import { qrVideo } from './support/qrVideo';
import { account, registerThisDevice, signInOnAccountPage, signInToHome, signOut } from './support/signIn';

// What a standards-following account server, and the proxies in front of it, answer.

const VISIT = '51000101';
const SIGN_IN = 'ลงชื่อเข้าใช้';
const REFUSED_TITLE = 'ลงชื่อเข้าใช้ไม่สำเร็จ';
/**
 * Sent with status 200, this is a success by status alone, yet not the account server's answer;
 * the tests expect the app to tell the two apart.
 */
const PORTAL_PAGE = '<!doctype html><html><body><h1>Wi-Fi: please accept the terms</h1></body></html>';

/**
 * For a regular expression, exact has no effect; it matters for the plain names.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const passwordField = (page: Page) => page.frameLocator('iframe').getByLabel('รหัสผ่าน');
const home = (page: Page) => page.getByRole('button', { name: /สแกนคิวอาร์โค้ด/ });

/** Counts the sign-in pages the browser asks the account server for. */
function authorizePages(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    // The form is posted to the same path, so only GET requests count as pages; the prefix match
    // allows for the query string.
    if (request.method() === 'GET' && request.url().startsWith(`${ACCOUNT_ORIGIN}/main/oauth/authorize`))
      count += 1;
  });
  // Hands back a function, because a returned number would stay at the value it had on this line.
  return () => count;
}

test.describe('a sign-in the account server turns down', () => {
  test('is shown with its error, and a fresh page loads only when the staff member answers', async ({
    sandbox,
    page,
  }) => {
    const who = await account(sandbox, 'nurse1');
    await registerThisDevice(page, sandbox, who);
    // No count is given: the test relies on the fault being spent by the first post, as the second
    // one, with the same password, must succeed.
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
    // Compared with itself two seconds later: an app that reloaded the page without waiting for
    // the answer would raise it.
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
    // Far more refusals than the test needs, so a loop would keep meeting them and show up in the
    // count instead of ending on a good page.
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
    // One press, one page, even after three seconds; the answer to the dialog below may add
    // exactly one more.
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
    // The whole store is compared, so this also shows that nothing of the session is left beside
    // the mark. It is polled because the sign-out finishes after the press.
    await expect.poll(() => storeOf(page)).toEqual({ signOutPending: 'true' });

    // Attached after the first sign-out, so the single 200 expected below is the logout that the
    // next sign-in sends by itself before it asks for the password.
    const logouts: number[] = [];
    page.on('response', (response) => {
      if (response.url() === `${ACCOUNT_ORIGIN}/main/logout`) logouts.push(response.status());
    });
    await button(page, SIGN_IN).click();
    await expect(passwordField(page)).toBeVisible();
    expect(logouts).toEqual([200]);
    expect(await storeOf(page)).toEqual({ signInAfresh: 'true' });
  });

  test('a logout answered 401, with no sign-in left to end, does not lock the phone out', async ({
    app,
    sandbox,
    page,
  }) => {
    const who = await account(sandbox, 'nurse1');
    await signInToHome(page, sandbox, who.username);
    // A 500 leaves the sign-out unconfirmed, which sets up the pending mark that the restarted app
    // has to deal with.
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
    // The restart hands back a new page; every step from here on uses that one.
    const restarted = await app.restart();
    await registerThisDevice(restarted, sandbox, who);
    await button(restarted, SIGN_IN).click();
    await expect(passwordField(restarted)).toBeVisible();
    // The 401 counts as the end of the old session: the pending mark has given way to the one for
    // a fresh sign-in.
    expect(await storeOf(restarted)).toEqual({ signInAfresh: 'true' });
  });

  test.describe('with two tabs of the web build', () => {
    // The camera shows this visit's QR code, so opening the scan screen is enough to bring the
    // patient up.
    test.use({ cameraVideo: qrVideo(VISIT) });

    test('a sign-out in one takes the other back to the start, with nothing of the patient in view', async ({
      app,
      sandbox,
      page,
    }) => {
      await signInToHome(page, sandbox, 'nurse1');
      // A page of the same context shares its cookies and storage with the first tab, which is why
      // the press below reaches home without a password being typed.
      const other = await app.context.newPage();
      await other.goto(`${WEB_ORIGIN}/`);
      await button(other, SIGN_IN).click();
      await expect(home(other)).toBeVisible();
      // The other tab scans a patient in: the profile shows the ID card number.
      await home(other).click();
      const card = other.getByText('ข้อมูลจากบัตรประชาชน');
      await expect(card).toBeVisible();
      await expect(button(other, 'ถ่ายผิวหนัง')).toBeVisible();

      // Starts after the scan, so the patient's own requests are not in it; the sign-out must add
      // none to the API.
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
      // The store is as the tab that signed out left it: the other wrote no mark of its own.
      expect(await storeOf(other)).toEqual({ signInAfresh: 'true' });
    });
  });
});

/**
 * The host as the dialogs print it in brackets, with the port if the address has one.
 */
const SERVER = new URL(ACCOUNT_ORIGIN).host;
const NGINX_404 =
  '<html><head><title>404 Not Found</title></head><body><center><h1>404 Not Found</h1></center>' +
  '<hr><center>nginx</center></body></html>';
const accountFrame = (page: Page) => page.frameLocator('iframe');

/** The sign-in pages the frame asks for, and the code exchanges the app sends. */
function signInTraffic(page: Page) {
  const pages: URL[] = [];
  let exchanges = 0;
  page.on('request', (request) => {
    const url = request.url();
    if (request.method() === 'GET' && url.startsWith(`${ACCOUNT_ORIGIN}/main/oauth/authorize`))
      pages.push(new URL(url));
    // Counted when sent, so an exchange that fails counts as well.
    if (request.method() === 'POST' && url === `${ACCOUNT_ORIGIN}/main/oauth/token`) exchanges += 1;
  });
  // The array is shared and keeps filling after this returns; the count needs a function to stay
  // current.
  return { pages, exchanges: () => exchanges };
}

/**
 * With no DATA in the store this gives undefined, so a test fails on the name rather than on
 * parsing.
 */
const signedInAs = async (page: Page) =>
  (JSON.parse((await storeOf(page)).DATA ?? '{}') as { thai_firstname?: string }).thai_firstname;

test.describe('a sign-out the account server does not confirm', () => {
  test("a logout answered 404 by a proxy's page keeps it pending; the next sign-in asks for the password, as someone else", async ({
    sandbox,
    page,
  }) => {
    await signInToHome(page, sandbox, 'nurse1');
    expect(await signedInAs(page)).toBe('พิมพ์ใจ');
    // Ten answers cover both the sign-out and the new logout try that the next sign-in may make,
    // so none of them is confirmed.
    await sandbox.fault({
      server: 'account',
      route: '/main/logout',
      status: 404,
      page: NGINX_404,
      count: 10,
    });
    await signOut(page);
    await expect.poll(() => storeOf(page)).toEqual({ signOutPending: 'true' });

    const traffic = signInTraffic(page);
    await button(page, SIGN_IN).click();
    await expect(passwordField(page)).toBeVisible();
    // Exactly one page, asked for with prompt=login, the OpenID Connect request to authenticate
    // again; get returns null for max_age because it is not sent.
    expect(
      traffic.pages.map((url) => [url.searchParams.get('prompt'), url.searchParams.get('max_age')]),
    ).toEqual([['login', null]]);
    // Showing the form settles nothing: the mark stays until someone has signed in with a
    // password, and is gone at the end of this test.
    expect(await storeOf(page)).toEqual({ signOutPending: 'true' });
    await snap(page, 'account-signout-unconfirmed-password');

    const next = await account(sandbox, 'nurse2');
    await accountFrame(page).getByLabel('ชื่อผู้ใช้').fill(next.username);
    await passwordField(page).fill(next.password);
    await accountFrame(page).getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await expect(home(page)).toBeVisible();
    expect(await signedInAs(page)).toBe('ณัฐธิดา');
    expect(await storeOf(page)).not.toHaveProperty('signOutPending');
  });

  test('a code given at once, without a page, is not exchanged: the staff member is told why, with a way forward', async ({
    sandbox,
    page,
  }) => {
    await signInToHome(page, sandbox, 'nurse1');
    // Django's stock logout view at the logout path, and an authorize that knows no prompt.
    await sandbox.fault({
      server: 'account',
      route: '/main/logout',
      status: 200,
      page: PORTAL_PAGE,
      count: 10,
    });
    // Both faults are needed: the old session is not confirmed as ended, and the authorize page
    // hands out a code without asking for a password.
    await sandbox.fault({
      route: '/main/oauth/authorize',
      method: 'GET',
      ignoreFreshSignIn: true,
      count: 10,
    });
    await signOut(page);

    const traffic = signInTraffic(page);
    // The second round shows that the first refusal did not use up the pending mark and let the
    // next code through.
    for (const attempt of [1, 2]) {
      await button(page, SIGN_IN).click();
      const unconfirmed = dialog(page, 'ยังลงชื่อเข้าใช้ไม่ได้');
      await expect(unconfirmed).toContainText(
        `ระบบบัญชีผู้ใช้ (${SERVER}) ยังไม่ยืนยันการออกจากระบบของผู้ใช้คนก่อน จึงยังลงชื่อเข้าใช้ไม่ได้ ` +
          'กรุณาลองอีกครั้ง หากยังเป็นเช่นนี้ กรุณาติดต่อฝ่ายไอทีของโรงพยาบาล',
      );
      if (attempt === 1) await snap(page, 'account-signout-unconfirmed-code');
      await unconfirmed.getByRole('button', { name: 'ตกลง' }).click();
      await expect(button(page, SIGN_IN)).toBeVisible();
    }
    expect(traffic.pages.length).toBeGreaterThanOrEqual(2);
    // The codes were dropped before any token request. One given without a password may belong to
    // the previous user's session, so exchanging it could sign that person in again.
    expect(traffic.exchanges()).toBe(0);
    expect(await storeOf(page)).toEqual({ signOutPending: 'true' });

    // Once the account server confirms the sign-out, the next press asks for the password.
    await sandbox.clearFaults();
    await button(page, SIGN_IN).click();
    await expect(passwordField(page)).toBeVisible();
    expect(traffic.exchanges()).toBe(0);
  });
});

test.describe('a sign-in page that cannot show', () => {
  test('one that has not loaded in 20 s is named, and "ลองอีกครั้ง" loads a fresh one', async ({
    sandbox,
    page,
  }) => {
    // The test sits through the app's 20 seconds, so it gets a longer limit of its own.
    test.setTimeout(90_000);
    // Twice the 20 seconds the app allows, so the page cannot arrive before the dialog does.
    await sandbox.fault({
      server: 'account',
      route: '/main/oauth/authorize',
      method: 'GET',
      delayMs: 40_000,
    });
    await button(page, SIGN_IN).click();
    const notShown = dialog(page, 'ไม่สามารถแสดงหน้าลงชื่อเข้าใช้');
    // The assertion waits up to 30 seconds: the app's 20 and some room to spare.
    await expect(notShown).toContainText(`หน้าลงชื่อเข้าใช้ของระบบบัญชีผู้ใช้ (${SERVER}) ไม่แสดงภายใน 20 วินาที`, {
      timeout: 30_000,
    });
    await snap(page, 'account-page-not-shown');
    await notShown.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await expect(passwordField(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a code exchange that could not be sent names the account server, and a fresh page signs in', async ({
    sandbox,
    page,
  }) => {
    const who = await account(sandbox, 'nurse1');
    await registerThisDevice(page, sandbox, who);
    // Chromium sends a dropped request once more by itself.
    await sandbox.fault({
      server: 'account',
      route: '/main/oauth/token',
      method: 'POST',
      drop: true,
      count: 2,
    });
    await signInOnAccountPage(page, who);
    const notSent = dialog(page, 'ลงชื่อเข้าใช้ไม่สำเร็จ');
    await expect(notSent).toContainText(
      `ส่งรหัสการลงชื่อเข้าใช้ไปยังระบบบัญชีผู้ใช้ (${SERVER}) ไม่ได้ กรุณาลองอีกครั้ง หากยังเป็นเช่นนี้ กรุณาติดต่อฝ่ายไอทีของโรงพยาบาล`,
    );
    await snap(page, 'account-exchange-not-sent');
    await notSent.getByRole('button', { name: 'OK' }).click();
    // No password is typed a second time: the first one was accepted, only the exchange was lost,
    // so the fresh page leads straight home.
    await expect(home(page)).toBeVisible();
  });
});
