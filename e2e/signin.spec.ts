/*
 * Drives the web build through its start screen, version gate, account sign-in, device enrolment,
 * sign-out and OAuth callback, and checks both what the screen shows and what the local store
 * holds. Every test begins with a reset sandbox and an empty browser profile, because the page
 * fixture is built on the app and the app on the sandbox. Server-side preparation has to come
 * before the step that reads it: a version is set before a reload, and a device is registered
 * before signing in when enrolment should not appear. Store writes and server updates can trail
 * the screen, so they are polled.
 */
import type { Page } from '@playwright/test';

import { ACCOUNT_ORIGIN, WEB_ORIGIN } from './support/addresses';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import type { SandboxAdmin } from './support/sandboxAdmin';
import { account, deviceNumber, registerThisDevice, signInOnAccountPage, signOut } from './support/signIn';

const SIGN_IN = 'ลงชื่อเข้าใช้';
/**
 * The account server's form sits in an iframe. The locator is resolved anew at each use, so it can
 * be built before the frame has loaded.
 */
const accountPage = (page: Page) => page.frameLocator('iframe');

/** The home screen, known by its button with the staff member's name. */
const home = (page: Page, first: string) => page.getByRole('button', { name: new RegExp(first) });

/**
 * Fetches the sandbox state again on every call, which is what lets a poll see a later change.
 */
async function equipmentOf(sandbox: SandboxAdmin) {
  return (await sandbox.state()).equipment as { id: number; eid: string | null }[];
}

test('the start screen shows a device number that the browser profile keeps', async ({ app, page }) => {
  await expect(page.getByText('Mevora')).toBeVisible();
  await expect(page.getByText('ระบบสำหรับถ่ายภาพผิวหนัง')).toBeVisible();
  const number = await deviceNumber(page);
  expect(number).toMatch(/^[0-9a-f]{16}$/);
  await snap(page, 'signin-start');
  const restarted = await app.restart();
  expect(await deviceNumber(restarted)).toBe(number);
});

test('a compulsory update keeps the user from signing in', async ({ sandbox, page }) => {
  await sandbox.setVersion('compulsory', 'กรุณาอัพเดตแอปพลิเคชัน');
  // The fixture opened the app before the version was set, so only a reload makes it meet the new
  // one.
  await page.reload();
  const update = dialog(page, 'อัพเดต');
  await expect(update).toContainText('กรุณาอัพเดตแอปพลิเคชัน');
  // An array must match the whole list of buttons, so this also proves that there is no skip
  // button, unlike the optional update below.
  await expect(update.getByRole('button')).toHaveText(['อัพเดต']);
  // The store link opens beside the app (a browser knows no market: links, so it is only recorded).
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await update.getByRole('button', { name: 'อัพเดต' }).click();
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'market://details?id=th.vantrel.brivaro',
  ]);
  await expect(update).toBeHidden();

  await page.getByRole('button', { name: SIGN_IN }).click();
  await expect(dialog(page, 'อัพเดต')).toBeVisible();
  // A count of zero holds at once on a page that is still working, so the dialog is awaited first.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('an optional update can be skipped, then sign-in opens', async ({ sandbox, page }) => {
  await sandbox.setVersion('optional', 'มีรุ่นใหม่');
  await page.reload();
  const update = dialog(page, 'อัพเดต');
  await expect(update.getByRole('button')).toHaveText(['ข้าม', 'อัพเดต']);
  await update.getByRole('button', { name: 'ข้าม' }).click();
  await page.getByRole('button', { name: SIGN_IN }).click();
  await expect(accountPage(page).getByLabel('ชื่อผู้ใช้')).toBeVisible();
});

test('a wrong password is refused on the account page, the right one opens home', async ({
  sandbox,
  page,
}) => {
  const who = await account(sandbox, 'nurse1');
  await registerThisDevice(page, sandbox, who);
  await signInOnAccountPage(page, { username: who.username, password: `${who.password}x` });
  await expect(accountPage(page).getByRole('alert')).toHaveText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง');
  // The alert has already appeared, so the refusal is complete and an empty result means that it
  // left no known store key behind.
  expect(await storeOf(page)).toEqual({});

  // Only the password is entered again: the page shown after a refusal must still hold the
  // username.
  await accountPage(page).getByLabel('รหัสผ่าน').fill(who.password);
  await accountPage(page).getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(home(page, 'พิมพ์ใจ')).toBeVisible();
  // The store's writes follow the home screen: let them land.
  await expect(async () => {
    const store = await storeOf(page);
    expect(store.myToken).toMatch(/^Bearer \S+$/);
    expect(store.refresh_token).toBeTruthy();
    expect(JSON.parse(store.DATA ?? '{}')).toMatchObject({
      thai_firstname: 'พิมพ์ใจ',
      hospital_code: who.hospitalCode,
    });
    expect(store).toMatchObject({ idPhone: '1303', idDerma: '801' });
    expect(store).not.toHaveProperty('idLamp');
  }).toPass();
});

test('an unregistered device enrols with an unbound phone record, then signs in directly', async ({
  app,
  sandbox,
  page,
}) => {
  const who = await account(sandbox, 'nurse1');
  const device = await deviceNumber(page);
  await signInOnAccountPage(page, who);

  await expect(page.getByText('กรุณาเลือกรหัส IMEI')).toBeVisible();
  await snap(page, 'signin-enrolment');
  await page.getByRole('link', { name: 'กดเพื่อดูรูปตัวอย่าง' }).click();
  await expect(page.getByRole('dialog', { name: 'รูปตัวอย่างรหัส IMEI ด้านหลังกล่อง' })).toBeVisible();
  await page.getByRole('button', { name: 'ปิดรูปตัวอย่าง' }).click({ position: { x: 8, y: 8 } });

  const picker = page.getByRole('combobox', { name: 'เลือกรหัส IMEI' });
  // The first option is the placeholder, so it is dropped before counting.
  const offered = (await picker.locator('option').allTextContents()).slice(1);
  // Only the two unbound records with 15-character serials; not the bound ones, not the 14-character one.
  expect(offered).toHaveLength(2);
  for (const serial of offered) expect(serial).toMatch(/^\d{15}$/);

  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(page.getByText('กรุณาเลือกรหัส IMEI')).toBeVisible(); // the placeholder does nothing

  await picker.selectOption(offered[1]!);
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(home(page, 'พิมพ์ใจ')).toBeVisible();
  // Until the record with id 1304 carries this device's number, the poll sees another value or
  // undefined and tries again.
  await expect.poll(async () => (await equipmentOf(sandbox)).find((e) => e.id === 1304)?.eid).toBe(device);
  await expect.poll(async () => (await storeOf(page)).idPhone).toBe('1304');

  // Next time the account server still knows the user, and the device is registered.
  const again = await app.restart();
  await again.getByRole('button', { name: SIGN_IN }).click();
  await expect(home(again, 'พิมพ์ใจ')).toBeVisible();
  await expect(again.getByText('กรุณาเลือกรหัส IMEI')).toBeHidden();
  await expect.poll(async () => (await storeOf(again)).idPhone).toBe('1304');
});

test('a hospital without a dermatoscope leaves idDerma absent', async ({ sandbox, page }) => {
  const who = await account(sandbox, 'nurse4');
  await registerThisDevice(page, sandbox, who);
  await signInOnAccountPage(page, who);
  await expect(home(page, 'สุดารัตน์')).toBeVisible();
  await expect(async () => {
    const store = await storeOf(page);
    expect(store).toMatchObject({ idLamp: '1202', idPhone: '1312' });
    expect(store).not.toHaveProperty('idDerma');
  }).toPass();
});

test('sign-out from the profile empties the store and the next sign-in asks for the password', async ({
  sandbox,
  page,
}) => {
  const who = await account(sandbox, 'nurse1');
  await registerThisDevice(page, sandbox, who);
  await signInOnAccountPage(page, who);
  await home(page, 'พิมพ์ใจ').click();

  await expect(page.getByText('เลขที่ใบประกอบโรคศิลป์ :')).toBeVisible();
  await snap(page, 'signin-profile');
  await signOut(page);
  await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible();
  // Exact equality: after sign-out no other known key may remain, neither token nor equipment id.
  await expect.poll(() => storeOf(page)).toEqual({ signInAfresh: 'true' });

  await page.getByRole('button', { name: SIGN_IN }).click();
  await expect(accountPage(page).getByLabel('รหัสผ่าน')).toBeVisible();
});

test('a redirect link is taken only when this app asked for it, and only once', async ({ sandbox, page }) => {
  const who = await account(sandbox, 'nurse1');
  await registerThisDevice(page, sandbox, who);

  // Hold back the account server's redirects to the app: answer the sign-in frame with an
  // empty page instead, and keep the address it would have gone to.
  const held: string[] = [];
  // Registered before sign-in so that the first authorize request is caught; it stays active for
  // the rest of the test.
  await page.route(
    (url) => url.href.startsWith(`${ACCOUNT_ORIGIN}/main/oauth/authorize`),
    async (route) => {
      // With no redirects followed, the 3xx answer itself comes back and its location header can
      // be read.
      const response = await route.fetch({ maxRedirects: 0 });
      const location = response.headers().location ?? '';
      // Other answers, such as one leading to the sign-in form, pass through unchanged, so the
      // user can still sign in.
      if (!location.startsWith(`${WEB_ORIGIN}/derma/callback?`)) return route.fulfill({ response });
      held.push(location);
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>held</p>' });
    },
  );
  await signInOnAccountPage(page, who);
  await expect.poll(() => held.length).toBe(1);
  const redirect = held[0]!;

  // A forged state on the app's own callback page is ignored.
  const forged = new URL(redirect);
  forged.searchParams.set('state', 'forged-state');
  await page.goto(forged.toString());
  await expect(page).toHaveURL(`${WEB_ORIGIN}/`);
  await page.getByRole('button', { name: SIGN_IN }).click();
  await expect.poll(() => held.length).toBe(2); // the sign-in screen is up and has asked the account server
  // An absence cannot be polled, as it would pass immediately; the pause gives a wrongly accepted
  // link time to store a token.
  await page.waitForTimeout(1000);
  expect(await storeOf(page)).not.toHaveProperty('myToken');

  // The real one, opened on its own, is a start link: its pending request survived the reload.
  await page.goto(redirect);
  await page.getByRole('button', { name: SIGN_IN }).click();
  await expect(home(page, 'พิมพ์ใจ')).toBeVisible();
  await expect.poll(async () => (await storeOf(page)).myToken).toMatch(/^Bearer /);
  const first = (await storeOf(page)).myToken;

  // Opened again, its state is spent: nothing changes.
  await page.goto(redirect);
  await page.getByRole('button', { name: SIGN_IN }).click();
  await page.waitForTimeout(1000);
  await expect(home(page, 'พิมพ์ใจ')).toBeHidden();
  // An unchanged token shows that the repeated link neither replaced nor cleared the session
  // stored by its first use.
  expect((await storeOf(page)).myToken).toBe(first);
});
