/*
 * Finds patients by QR scan, ID card, visit number, mobile number and name, and checks the profile
 * that opens and what the app stores for it. A single match leads straight to the profile, while a
 * search for several people lists rows, one of which is clicked. The store then has to hold the
 * visit the lookup settled on, which can differ from the number scanned or typed. Scans are fed by
 * a camera video set for a whole group of tests, and the persons come from the sandbox's seed.
 */
import type { Page } from '@playwright/test';

import { qrVideo } from './support/qrVideo';
import { WEB_ORIGIN } from './support/addresses';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import type { SandboxAdmin } from './support/sandboxAdmin';
import { signInToHome } from './support/signIn';

const NO_VISIT_TODAY = 'ไม่พบการลงทะเบียนของวันนี้';

/** A seeded person by the situation it stands for. */
async function scenario(sandbox: SandboxAdmin, key: string) {
  const found = (await sandbox.seed()).scenarios.find((s) => s.key === key);
  if (!found) throw new Error(`no sandbox scenario ${key}`);
  // Only the key has been checked. The three fields are promised by the cast alone, so read just
  // those the chosen scenario is seeded with.
  return found as typeof found & { idcard: string; mobile: string; name: string };
}

const profile = (page: Page) => page.getByText('ข้อมูลจากบัตรประชาชน');
const storedVisit = (page: Page) => expect.poll(async () => (await storeOf(page)).myVN);
/**
 * Reads the patient once, from JSON text kept in the store. With nothing stored it gives null, and
 * the matcher fails instead of the parser. The tests wait for storedVisit first, as this read does
 * not poll.
 */
const storedPatient = async (page: Page) =>
  JSON.parse((await storeOf(page)).Data ?? 'null') as Record<string, unknown>;

async function openSearch(page: Page, sandbox: SandboxAdmin) {
  await signInToHome(page, sandbox);
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
}

async function search(page: Page, typed: string) {
  await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(typed);
  await page.getByRole('button', { name: 'ค้นหา', exact: true }).click();
}

/** The rows of the result list, each one button. */
const rows = (page: Page) => page.getByRole('button').filter({ hasText: 'เลข VN : ' });

test.describe('QR scan of a visit with two matching visits today', () => {
  // The code holds the later-registered visit; the lookup settles on the earlier one.
  test.use({ cameraVideo: qrVideo('51000102') });

  test('opens the profile of the right patient and stores the chosen visit', async ({ sandbox, page }) => {
    const decoder: string[] = [];
    // Listens from before the sign-in, so that a decoder loaded early is noticed too.
    page.on('request', (request) => {
      if (request.url().includes('zxing')) decoder.push(request.url());
    });
    await signInToHome(page, sandbox);
    await page.getByRole('button', { name: 'สแกนคิวอาร์โค้ด' }).click();

    await expect(profile(page)).toBeVisible();
    await expect(page.getByText('นาง วิไลวรรณ รักษาดี', { exact: true })).toBeVisible();
    // The code in view says 51000102, yet 51000103 is stored: the scanned number finds the person,
    // and the visit is chosen from those of today.
    await storedVisit(page).toBe('51000103');
    expect(await storedPatient(page)).toMatchObject({
      thai_firstname: 'วิไลวรรณ',
      birthdayData: '1985-11-02',
    });
    // The profile shows the year of the Buddhist era, 543 ahead of the stored one: 1985 + 543 =
    // 2528.
    await expect(page.getByText('02 พฤศจิกายน 2528')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // The decoder came from the web build itself, not from a CDN.
    expect(decoder.filter((url) => url.endsWith('.wasm'))).toEqual([`${WEB_ORIGIN}/zxing/zxing_reader.wasm`]);
  });
});

test.describe('QR scan of a patient without a dermatology visit today', () => {
  test.use({ cameraVideo: qrVideo('51000106') });

  test('shows no-visit-today over the profile; OK goes home', async ({ sandbox, page }) => {
    await signInToHome(page, sandbox);
    await page.getByRole('button', { name: 'สแกนคิวอาร์โค้ด' }).click();
    const noVisit = dialog(page, NO_VISIT_TODAY);
    await expect(noVisit).toBeVisible();
    // Looks for part of the name and takes the first match, as more than one element may contain
    // it. Attached is enough while the dialog is open.
    await expect(page.getByText('มยุรี', { exact: false }).first()).toBeAttached();
    // The scanned text is no visit of today's dermatology: nothing to file under is held.
    expect((await storeOf(page)).myVN).toBeUndefined();
    await noVisit.getByRole('button', { name: 'ตกลง' }).click();
    await expect(page.getByRole('button', { name: 'สแกนคิวอาร์โค้ด' })).toBeVisible();
  });
});

test('search by ID card opens the profile and stores the visit', async ({ sandbox, page }) => {
  const complete = await scenario(sandbox, 'complete');
  await openSearch(page, sandbox);
  // The blanks around the number are deliberate: the search has to find the person in spite of
  // them.
  await search(page, ` ${complete.idcard} `);
  await expect(profile(page)).toBeVisible();
  await expect(page.getByText(complete.idcard)).toBeVisible();
  await storedVisit(page).toBe('51000101');
  expect(await storedPatient(page)).toMatchObject({ idcard: complete.idcard, sex: 'MALE' });
});

test('search by visit number settles on the earlier registered visit', async ({ sandbox, page }) => {
  await openSearch(page, sandbox);
  await search(page, '51000102');
  await expect(profile(page)).toBeVisible();
  // The typed visit is not the stored one, the same choice as after a scan of this number.
  await storedVisit(page).toBe('51000103');
});

test('search by a mobile number shared by three persons lists the two with a visit', async ({
  sandbox,
  page,
}) => {
  await openSearch(page, sandbox);
  await snap(page, 'patient-search');
  await search(page, '0812345678');
  // Three persons share the number, but the one without a visit gets no row.
  await expect(rows(page)).toHaveCount(2);
  await snap(page, 'patient-results');
  await expect(rows(page).nth(0)).toContainText('เลข VN : 51000110');
  await expect(rows(page).nth(1)).toContainText('เลข VN : 51000111');
  await expect(dialog(page)).toHaveCount(0);

  // Takes the second row, so that storing the first by default would be caught by the checks
  // below.
  await rows(page).nth(1).click();
  await expect(profile(page)).toBeVisible();
  await storedVisit(page).toBe('51000111');
  expect(await storedPatient(page)).toMatchObject({ vn: '51000111', thai_firstname: 'ธนากร' });
});

test('search by a name with more than one page reads on to the page with visits', async ({
  sandbox,
  page,
}) => {
  // Collects the offset of each request for persons, in order. Offsets count pages and not
  // persons, so the second page is '1'. The check further down compares the first two only, which
  // leaves room for later pages.
  const offsets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/personapi/v1.1/persons') offsets.push(url.searchParams.get('offset') ?? '');
  });
  const { pagedNameQuery } = await sandbox.seed();
  await openSearch(page, sandbox);
  await search(page, pagedNameQuery);
  // Rows appear only after a further page has been read and its visits looked up, so the wait is
  // longer than usual.
  await expect(rows(page)).toHaveCount(2, { timeout: 60_000 });
  await expect(rows(page).nth(0)).toContainText('เลข VN : 51000114');
  await expect(rows(page).nth(1)).toContainText('เลข VN : 51000115');
  // Page 0 once (the search's answer is the list's first page), then the next page.
  expect(offsets.slice(0, 2)).toEqual(['0', '1']);
  await expect(dialog(page)).toHaveCount(0);
});

test('a person without a picture shows the default avatar', async ({ sandbox, page }) => {
  // This one person lacks both a picture and an address, so the test covers the avatar in the list
  // and on the profile, and the blank address line.
  const noPicture = await scenario(sandbox, 'no-address');
  await openSearch(page, sandbox);
  // Searches for the part of the seeded name before its first blank, which has to give a single
  // row.
  await search(page, noPicture.name.split(' ')[0]!);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('img[src*="avatar_default"]')).toHaveCount(1);
  await rows(page).first().click();
  await expect(profile(page)).toBeVisible();
  await expect(page.getByLabel('รูปผู้ป่วย').locator('img[src*="avatar_default"]')).toHaveCount(1);
  // Without an address the line keeps its blank and the three abbreviations.
  await expect(page.getByText(' ต. อ. จ.', { exact: true })).toBeVisible();
});

test('a 404 from the person request shows its dialog and keeps the typed text', async ({ sandbox, page }) => {
  await openSearch(page, sandbox);
  // No fault is set in this test: the 404 is the sandbox's own answer to this number.
  await search(page, '1111111111119');
  const notFound = dialog(page, 'เกิดข้อผิดพลาด');
  await expect(notFound).toContainText('ไม่พบข้อมูล');
  await expect(notFound).toContainText('( code: 404 )');
  await notFound.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN')).toHaveValue('1111111111119');
  await expect(dialog(page)).toHaveCount(0);
});

// No camera video is chosen here, unlike in the scan tests above, so the scanner finds nothing and
// stays open.
test('the QR screen, with no code in view, leads to the search', async ({ sandbox, page }) => {
  await signInToHome(page, sandbox);
  await page.getByRole('button', { name: 'สแกนคิวอาร์โค้ด' }).click();
  // Asks for the heading, because the button on the home screen carries the same words.
  await expect(page.getByRole('heading', { name: 'สแกนคิวอาร์โค้ด' })).toBeVisible();
  await snap(page, 'patient-qr-scan');
  await page.getByRole('link', { name: 'ค้นหาด้วยเลขประจำตัวประชาชน' }).click();
  await expect(page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN')).toBeVisible();
});
