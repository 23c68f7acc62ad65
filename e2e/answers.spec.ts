/*
 * Puts answers in the app's way that are not what their status or label says: a portal page with
 * status 200, real JSON labelled as HTML, no answer, an overlong list and a very slow reply. The
 * tests check both sides, the dialogs and store of the app and the records of the sandbox, so that
 * a page never passes for data and mislabelled data is still used. The helpers lead from sign-in
 * to the search form. Request listeners go on before the traffic they record, and faults are armed
 * just before the step that should meet them.
 */
import type { Page, Request } from '@playwright/test';

import { API_ORIGIN } from './support/addresses';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import { qrVideo } from './support/qrVideo';
import type { SandboxAdmin } from './support/sandboxAdmin';
import {
  account,
  deviceNumber,
  registerThisDevice,
  signInOnAccountPage,
  signInToHome,
} from './support/signIn';

// Something between the phone and the platform answering for it: a captive portal's page.
const PORTAL = '<!DOCTYPE html><html><body>กรุณาเข้าสู่ระบบ Wi-Fi</body></html>';
/**
 * Given to a fault as contentType without a page: the platform's own body is kept and only its
 * label changes.
 */
const HTML = 'text/html; charset=utf-8';

const UPDATE = '/equipmentapi/v1.1/equipments/*';
const VISITS = '/healthapi/v2/visits/persons/*';
const HEALTH_RECORD = '/medicalapi/v1.1/healthrecords/visitors/*';
const ARCHIVE = '/pacproxy/v1.0/dicoms/studies/images';
const MEDIA = '/personmediaapi/v1.1/drive';
/**
 * Two seeded visits, 51000110 and 51000111, are found under this one number.
 */
const SHARED_MOBILE = '0812345678';
const NOT_REGISTERED = 'มือถือเครื่องนี้ยังไม่ได้ลงทะเบียนกรุณาติดต่อเจ้าหน้าที่';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const home = (page: Page) => page.getByRole('button', { name: /สแกนคิวอาร์โค้ด/ });
const profile = (page: Page) => page.getByText('ข้อมูลจากบัตรประชาชน');
const field = (page: Page) => page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN');
const rows = (page: Page) => page.getByRole('button').filter({ hasText: 'เลข VN : ' });
const overlay = (page: Page) => page.getByTestId('loading-overlay-box');
/**
 * Returns a polling assertion that is not finished: the caller adds the matcher and awaits it, as
 * in heldVisit(page).toBe('51000101').
 */
const heldVisit = (page: Page) => expect.poll(async () => (await storeOf(page)).myVN);

async function scenario(sandbox: SandboxAdmin, key: string) {
  const found = (await sandbox.seed()).scenarios.find((s) => s.key === key);
  // A scenario that is absent or has no ID card stops the test here, not later as a puzzling empty
  // search. The cast passes on what this check has proved, since the type from find still allows
  // idcard to be missing.
  if (!found?.idcard) throw new Error(`no sandbox scenario ${key}`);
  return found as typeof found & { idcard: string };
}

/**
 * Ends on the search form with nothing typed. Faults for lookups are armed after this, so that the
 * sign-in does not meet them.
 */
async function toSearch(page: Page, sandbox: SandboxAdmin) {
  await signInToHome(page, sandbox, 'nurse1');
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
}

async function search(page: Page, typed: string) {
  await field(page).fill(typed);
  await button(page, 'ค้นหา').click();
}

/** Every request to the API server under a path, as the browser sent it. */
function requestsTo(page: Page, path: string): string[] {
  // The array is live: it is returned empty and grows as the browser sends, so call this before
  // the traffic and read it after.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(API_ORIGIN + path)) seen.push(`${request.method()} ${request.url()}`);
  });
  return seen;
}

/**
 * Asks the sandbox and not the app which equipment holds this device number; an empty list means
 * that nothing was bound.
 */
const boundTo = async (sandbox: SandboxAdmin, eid: string) =>
  ((await sandbox.state()).equipment as { id: number; eid: string | null }[]).filter((e) => e.eid === eid);

test('an equipment update answered with a page binds nothing and opens nothing; its JSON under a page label enrols', async ({
  sandbox,
  page,
}) => {
  // The device is deliberately not registered first, so the sign-in stops at the IMEI picker
  // instead of going to the home screen.
  const eid = await deviceNumber(page);
  await signInOnAccountPage(page, await account(sandbox, 'nurse1'));
  const picker = page.getByRole('combobox', { name: 'เลือกรหัส IMEI' });
  await expect(picker).toBeVisible();
  // allTextContents reads the options at that instant without waiting, which is why the picker is
  // awaited first. Index 1 is the second option.
  await picker.selectOption((await picker.locator('option').allTextContents())[1]!);

  // The update looks successful by its status alone, so the dialog reports code 200 as a failure.
  // The picker stays open behind it, and the same button is used again below.
  await sandbox.fault({ route: UPDATE, method: 'PUT', status: 200, page: PORTAL });
  await button(page, 'ยืนยัน').click();
  const failed = dialog(page, 'error');
  await expect(failed).toContainText('( code: 200 )');
  await snap(page, 'answers-enrolment-page');
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('กรุณาเลือกรหัส IMEI')).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  // Neither side may hold a binding: no idPhone in the store, and no equipment row with this
  // device number in the sandbox.
  expect(await storeOf(page)).not.toHaveProperty('idPhone');
  expect(await boundTo(sandbox, eid)).toEqual([]);

  // The platform's own answer, labelled as a page: it is JSON, and the binding it reports is real.
  await sandbox.fault({ route: UPDATE, method: 'PUT', contentType: HTML });
  await button(page, 'ยืนยัน').click();
  await expect(home(page)).toBeVisible();
  const bound = await boundTo(sandbox, eid);
  // One row exactly, so the failed first try left no second binding. The sandbox id is a number
  // and the store keeps text, hence the String in the next comparison.
  expect(bound).toHaveLength(1);
  expect((await storeOf(page)).idPhone).toBe(String(bound[0]!.id));
});

// The two failures are told differently: the profile shows the status, while an unreadable
// equipment list gives the message for a phone that is not registered.
for (const [name, route, title, message] of [
  ['the staff profile', '/staffapi/v1.1/profile/me', 'error', '( code: 200 )'],
  ['the equipment list', '/equipmentapi/v1.1/equipments/hospitals/*', 'error', NOT_REGISTERED],
] as const) {
  test(`${name} answered with a page signs nobody in`, async ({ sandbox, page }) => {
    const who = await account(sandbox, 'nurse1');
    // Registered beforehand, so that the faulty answer is the one thing that can keep this sign-in
    // from reaching home.
    await registerThisDevice(page, sandbox, who);
    await sandbox.fault({ route, method: 'GET', status: 200, page: PORTAL });
    await signInOnAccountPage(page, who);
    await expect(dialog(page, title)).toContainText(message);
    await expect(home(page)).toHaveCount(0);
    expect(await storeOf(page)).not.toHaveProperty('idPhone');
  });
}

test.describe('lookups answered with a page', () => {
  // 'complete' is a marker, not text to type: the seed can be read only through the sandbox inside
  // a test, so the ID card is looked up there. The mobile number is typed as it stands.
  for (const [name, fault, typed] of [
    ['the person by ID card', { route: '/personapi/v1.1/persons/idcard/*' }, 'complete'],
    ['today’s visits of an ID card search', { route: VISITS }, 'complete'],
    ['the persons by mobile', { route: '/personapi/v1.1/persons/mobile/*' }, SHARED_MOBILE],
  ] as const) {
    test(`${name}: a failure with its status, and nothing held`, async ({ sandbox, page }) => {
      const typedText = typed === 'complete' ? (await scenario(sandbox, 'complete')).idcard : typed;
      await toSearch(page, sandbox);
      await sandbox.fault({ ...fault, method: 'GET', status: 200, page: PORTAL });
      await search(page, typedText);
      const failed = dialog(page, 'error');
      await expect(failed).toContainText('( code: 200 )');
      await expect(profile(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
      const stored = await storeOf(page);
      // Neither the visit nor the patient data may be kept, or a later photograph could be filed
      // under a patient whose lookup failed.
      expect([stored.myVN, stored.Data]).toEqual([undefined, undefined]);
      // "ลองอีกครั้ง" is not offered for the fallback row: "ตกลง" keeps the typed text.
      await failed.getByRole('button', { name: 'ตกลง' }).click();
      await expect(field(page)).toHaveValue(typedText);
    });
  }

  test('today’s visits with no answer at all: the failure without a status, and nothing held', async ({
    sandbox,
    page,
  }) => {
    const complete = await scenario(sandbox, 'complete');
    await toSearch(page, sandbox);
    await sandbox.noAnswer({ route: VISITS, method: 'GET' });
    await search(page, complete.idcard);
    // Without a response there is no status to show, so a dash takes its place.
    await expect(dialog(page, 'error')).toContainText('( code: - )');
    await expect(profile(page)).toHaveCount(0);
    expect((await storeOf(page)).myVN).toBeUndefined();
    // Both drops were spent: the browser's own second try met the second.
    expect((await sandbox.state()).faults).toEqual([]);
  });

  test('the person by ID card, its JSON labelled as a page: the profile opens with its visit', async ({
    sandbox,
    page,
  }) => {
    const complete = await scenario(sandbox, 'complete');
    await toSearch(page, sandbox);
    // An ID card search makes two calls, the person and then the visits of today. Both are
    // mislabelled, because the profile needs the first and the held visit needs the second.
    await sandbox.fault({ route: '/personapi/v1.1/persons/idcard/*', method: 'GET', contentType: HTML });
    await sandbox.fault({ route: VISITS, method: 'GET', contentType: HTML });
    await search(page, complete.idcard);
    await expect(profile(page)).toBeVisible();
    await heldVisit(page).toBe('51000101');
    await expect(dialog(page)).toHaveCount(0);
  });
});

test('a photograph whose filings answer JSON labelled as a page is saved once, and sent once', async ({
  sandbox,
  page,
}) => {
  const complete = await scenario(sandbox, 'complete');
  // requestsTo compares by prefix, so the wildcard at the end of HEALTH_RECORD has to be cut off;
  // with the star left on, no request would match. The order here is media, health record,
  // archive, as in the counts below.
  const filings = [MEDIA, HEALTH_RECORD.slice(0, -1), ARCHIVE].map((path) => requestsTo(page, path));
  await toSearch(page, sandbox);
  await search(page, complete.idcard);
  await heldVisit(page).toBe('51000101');
  // Only the POSTs are relabelled, and only after the visit is held, so the search above runs on
  // ordinary answers.
  for (const route of [MEDIA, HEALTH_RECORD, ARCHIVE])
    await sandbox.fault({ route, method: 'POST', contentType: HTML });

  await button(page, 'ถ่ายผิวหนัง').click();
  await button(page, 'กล้องจากโทรศัพท์มือถือ').click();
  await button(page, 'อื่นๆ').click();
  await expect(button(page, 'ถ่ายภาพ')).toBeEnabled();
  await button(page, 'ถ่ายภาพ').click();
  await button(page, 'บันทึก').click();
  await page.getByRole('dialog', { name: 'บันทึกรูปภาพหรือไม่' }).getByRole('button', { name: 'บันทึก' }).click();
  await expect(page.getByRole('dialog', { name: 'บันทึกรูปภาพสำเร็จ' })).toBeVisible();
  await expect(dialog(page, 'error')).toHaveCount(0);
  // Counts what the browser sent, while the check after it counts what the sandbox accepted. A
  // needless resend shows up in the first, and a refused filing in the second.
  expect(filings.map((sent) => sent.filter((line) => line.startsWith('POST')).length)).toEqual([1, 1, 1]);
  const accepted = await Promise.all(
    (['media', 'healthRecord', 'archive'] as const).map(
      async (kind) => (await sandbox.filings({ kind, accepted: true })).length,
    ),
  );
  expect(accepted).toEqual([1, 1, 1]);
});

test.describe('a list answer far longer than a page', () => {
  // shown lists the expected visits in row order. The search by name has null there, because it
  // first has to answer a dialog before its two rows appear.
  for (const [name, route, typed, shown] of [
    ['by mobile', '/personapi/v1.1/persons/mobile/*', SHARED_MOBILE, ['51000110', '51000111']],
    ['by name', '/personapi/v1.1/persons', 'ทอง', null],
  ] as const) {
    test(`${name}: the first 50 persons are read, and the overlay goes`, async ({ sandbox, page }) => {
      const visits = requestsTo(page, '/healthapi/v2/visits/persons/');
      // This prefix also covers the path for mobile numbers, so one entry means one list request
      // for either kind of search.
      const lists = requestsTo(page, '/personapi/v1.1/persons');
      await toSearch(page, sandbox);
      await sandbox.fault({ route, method: 'GET', padTo: 20_000 });
      await search(page, typed);
      if (shown) {
        // The longer timeout leaves room for the visit lookups, one for each of the 50 persons
        // read, before the rows are complete.
        await expect(rows(page)).toHaveCount(shown.length, { timeout: 60_000 });
        for (const [index, vn] of shown.entries())
          await expect(rows(page).nth(index)).toContainText(`เลข VN : ${vn}`);
      } else {
        // The name's own persons come first: the one without a matching visit says so.
        await expect(dialog(page, 'ไม่พบการลงทะเบียนของวันนี้')).toBeVisible({ timeout: 60_000 });
        await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
        await expect(rows(page)).toHaveCount(2);
      }
      await expect(overlay(page)).toHaveCount(0);
      // Every person read costs one visits request, so 50 requests show that the rest of the long
      // list was left alone. The overlay is awaited first, so the lookups are over when they are
      // counted.
      expect(visits).toHaveLength(50);
      // A page with rows asks for no further page by itself.
      expect(lists).toHaveLength(1);
    });
  }
});

test.describe('a QR lookup whose visits of today are slow', () => {
  // The later-registered visit of the patient with two; the platform confirms the earlier one.
  test.use({ cameraVideo: qrVideo('51000102') });

  test('holds up only its own patient: another patient’s photograph button goes on at once', async ({
    sandbox,
    page,
  }) => {
    const complete = await scenario(sandbox, 'complete');
    const visits: Request[] = [];
    // Playwright passes the same Request object to each event of a request, so membership in this
    // set tells whether that very request is over.
    const ended = new Set<Request>();
    page.on('request', (request) => {
      if (request.url().includes('/healthapi/v2/visits/persons/')) visits.push(request);
    });
    page.on('requestfinished', (request) => ended.add(request));
    // An aborted request never fires requestfinished. Without this listener, a lookup the app had
    // given up would still look open.
    page.on('requestfailed', (request) => ended.add(request));
    await signInToHome(page, sandbox, 'nurse1');
    // The first visits request (the scanned patient's) answers only after the lookup's limit.
    await sandbox.fault({ route: VISITS, method: 'GET', delayMs: 120_000 });
    await button(page, 'สแกนคิวอาร์โค้ด').click();
    await expect(page.getByText('นาง วิไลวรรณ รักษาดี', { exact: true })).toBeVisible();
    // The second search may start only once this request is out. It then takes the delay with it,
    // and visits[0] is surely the scanned patient's.
    await expect.poll(() => visits.length).toBe(1);
    const slow = visits[0]!;

    // More than one back button can be in the document at once, and a click on several matches
    // fails, so only the visible one is kept.
    await page.getByRole('button', { name: 'ย้อนกลับ' }).filter({ visible: true }).click();
    await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
    await search(page, complete.idcard);
    await expect(page.getByText(complete.idcard)).toBeVisible();
    await heldVisit(page).toBe('51000101');
    await button(page, 'ถ่ายผิวหนัง').click();
    await expect(button(page, 'กล้องจากโทรศัพท์มือถือ')).toBeVisible();
    // Checked after the next screen has opened: the first lookup is still unanswered, so the
    // button cannot have waited for it.
    expect(ended.has(slow)).toBe(false);
    // Read again at the end, to show that the scanned patient's lookup has not replaced the visit
    // of the patient now on screen.
    expect((await storeOf(page)).myVN).toBe('51000101');
  });
});
