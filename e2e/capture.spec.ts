/*
 * Takes photographs in the web app and checks them where they arrive: the sandbox keeps each
 * filing, and the tests read back its headers, fields and pixels. One photograph makes three
 * filings. The health record carries the address that the media upload answers with, while the
 * archive filing goes through even if that upload fails. Further tests break one filing, save
 * again as a nurse would and expect one accepted filing of each kind. The helpers follow the
 * nurse's path, from patient profile to camera to saving, and must be called in that order. The
 * last group only measures, and runs on request.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { API_ORIGIN } from './support/addresses';
import { shootAndSave } from './support/camera';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import type { Filing, SandboxAdmin } from './support/sandboxAdmin';
import { COMPLETE_VISIT as VISIT, lookUpCompletePatient, openCamera } from './support/patient';
import { signInToHome } from './support/signIn';

const SAVED = 'บันทึกรูปภาพสำเร็จ';
const CONFIRM = 'บันทึกรูปภาพหรือไม่';

/** From the start screen to the patient profile of the seeded "complete" patient. */
async function toPatientProfile(page: Page, sandbox: SandboxAdmin) {
  await signInToHome(page, sandbox);
  await lookUpCompletePatient(page, sandbox);
}

const successDialog = (page: Page) => page.getByRole('dialog', { name: SAVED });

/**
 * Decodes the part named 'file' into pixels, four bytes each (red, green, blue, alpha). It takes
 * undefined because callers pass the result of a search, and throws when there is no image to
 * judge.
 */
function decode(filing: Filing | undefined) {
  const base64 = filing?.parts?.find((p) => p.name === 'file')?.base64;
  if (!base64) throw new Error('no stored image');
  return jpeg.decode(Buffer.from(base64, 'base64'), { useTArray: true });
}

type Image = ReturnType<typeof decode>;

/**
 * Rows lie one after another, so in a 640-wide image pixel (320, 240) starts at (240 × 640 + 320)
 * × 4 = 615680. The limit is 235 rather than 255 because JPEG compression shifts pure white a
 * little.
 */
const isWhite = (image: Image, x: number, y: number) => {
  const i = (y * image.width + x) * 4;
  return [0, 1, 2].every((c) => (image.data[i + c] ?? 0) >= 235);
};

/** The run of white pixels through the image's centre, across and down. */
function whiteRunThroughCentre(image: Image) {
  const cx = Math.floor(image.width / 2);
  const cy = Math.floor(image.height / 2);
  // No white at the centre means no mask, and null is what the unmasked test looks for.
  if (!isWhite(image, cx, cy)) return null;
  let left = cx;
  let right = cx;
  let top = cy;
  let bottom = cy;
  // Each loop tests the neighbour before stepping onto it, so the four results are the last white
  // pixels themselves, and the image's edge ends a run.
  while (left > 0 && isWhite(image, left - 1, cy)) left--;
  while (right < image.width - 1 && isWhite(image, right + 1, cy)) right++;
  while (top > 0 && isWhite(image, cx, top - 1)) top--;
  while (bottom < image.height - 1 && isWhite(image, cx, bottom + 1)) bottom++;
  return { left, right, top, bottom };
}

test('a whole-face photograph is masked and filed in three requests', async ({ sandbox, page }) => {
  await toPatientProfile(page, sandbox);
  await openCamera(page, 'กล้องจากโทรศัพท์มือถือ', ['ใบหน้า', 'ใบหน้าตรง', 'ภาพมุมกว้าง']);
  await expect(page.getByText('กรุณาถ่ายภาพใบหน้าตรง')).toBeVisible();
  await expect(page.getByTestId('guide-bar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ถ่ายภาพ' })).toBeEnabled();
  // A readyState of 4 means the video has enough data to play; a picture of the screen taken
  // sooner could show an empty camera.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState)).toBe(4);
  await snap(page, 'capture-face-live');
  await shootAndSave(page);
  await expect(successDialog(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: CONFIRM })).toHaveCount(0);
  await snap(page, 'capture-face-saved');

  const filings = await sandbox.filings();
  // The filings may arrive in any order, and arrayContaining would let extra ones pass; the length
  // check below rules those out.
  expect(filings.map((f) => [f.kind, f.accepted, f.reason])).toEqual(
    expect.arrayContaining([
      ['media', true, undefined],
      ['healthRecord', true, undefined],
      ['archive', true, undefined],
    ]),
  );
  expect(filings).toHaveLength(3);
  // Picked by kind, not by position, since the order of arrival is not fixed.
  const [media, record, archive] = (['media', 'healthRecord', 'archive'] as const).map((kind) =>
    filings.find((f) => f.kind === kind),
  );
  const store = await storeOf(page);
  for (const filing of [media, record, archive]) {
    expect(filing?.headers.authorization).toBe(store.myToken);
  }
  expect(media?.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(media?.headers.accept).toBe('application/json');
  // The media upload labels its file image/jpg and the archive filing image/jpeg; each spelling is
  // checked as it is sent.
  expect(media?.parts?.map((p) => [p.name, p.contentType])).toEqual([['file', 'image/jpg']]);
  // Made of the visit number, the 16 that the health record sends as subject_id, and a time with
  // its offset from UTC.
  expect(media?.parts?.[0]?.filename).toMatch(
    /^img_51000101_16_\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d\.jpg$/,
  );

  expect(record?.headers.contentType).toMatch(/^application\/json/);
  expect(record?.path).toBe(`/medicalapi/v1.1/healthrecords/visitors/${VISIT}`);
  // image_url must be the address from the media answer, so the record can only be sent once that
  // upload has succeeded. toEqual also rejects an extra field with a value.
  expect(record?.json).toEqual({
    health_records: [
      {
        device_id: store.idPhone,
        image_url: (media?.answer as { url: string }).url,
        lastva_status: 0,
        level: 'string',
        method_id: 1,
        note: 'ใบหน้าตรง',
        subject_id: 16,
        value: 0,
      },
    ],
  });

  // The order counts here: the text field comes first, then the file.
  expect(archive?.parts?.map((p) => [p.name, (p as { kind?: string }).kind])).toEqual([
    ['body', 'field'],
    ['file', 'file'],
  ]);
  expect(archive?.parts?.[1]?.contentType).toBe('image/jpeg');
  // The browser sends the text field's line feeds as CR LF.
  const study = (archive?.parts?.[0]?.value ?? '').replace(/\r\n/g, '\n');
  // Checks the text itself, with eight spaces before each key and six before the closing brace;
  // parsing the JSON would not notice a change in layout.
  expect(study).toMatch(/^\{\n {8}"visit_number": "51000101",\n/);
  expect(study).toMatch(/\n {8}"tags": null\n {6}\}$/);
  expect(JSON.parse(study)).toMatchObject({
    body_part: 'front of the Face',
    modality: 'OT',
    patient_sex: 'M',
  });

  // Both uploads carry the same masked image: an opaque white band across the centre.
  const image = decode(archive);
  // Compares decoded pixels, so the check is about the picture and not about the bytes of the two
  // files.
  expect(decode(media).data).toEqual(image.data);
  expect([image.width, image.height]).toEqual([640, 480]);
  const run = whiteRunThroughCentre(image);
  expect(run).not.toBeNull();
  // The box is wider than a 640 still: it spans the whole width.
  expect(run).toMatchObject({ left: 0, right: 639 });
  // Both ends are part of the band, hence the + 1: rows 155 to 324 make 170.
  const height = run!.bottom - run!.top + 1;
  expect(height).toBeGreaterThanOrEqual(150);
  expect(height).toBeLessThanOrEqual(180);
  // Rows run from 0 to 479, so a centred band has top + bottom = 479, as 155 + 324 does; a sum up
  // to two away is accepted.
  expect(Math.abs(run!.top + run!.bottom - 479)).toBeLessThanOrEqual(2);
  // Points 40 rows from the top and from the bottom must show the photograph: a wholly white image
  // would fail here.
  expect(isWhite(image, 320, 40)).toBe(false);
  expect(isWhite(image, 320, 440)).toBe(false);

  // OK drops the photograph: the live camera again.
  await successDialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('button', { name: 'ถ่ายภาพ' })).toBeVisible();
});

test('a lesion-focus face photograph is not masked', async ({ sandbox, page }) => {
  await toPatientProfile(page, sandbox);
  await openCamera(page, 'กล้องจากโทรศัพท์มือถือ', ['ใบหน้า', 'ใบหน้าข้างซ้าย', 'โฟกัสที่รอยโรค']);
  await expect(page.getByText('กรุณาถ่ายภาพโฟกัสที่รอยโรค')).toBeVisible();
  await expect(page.getByTestId('guide-bar')).toHaveCount(0);
  await shootAndSave(page);
  await expect(successDialog(page)).toBeVisible();
  const [archive] = await sandbox.filings({ kind: 'archive' });
  expect(JSON.parse((archive?.parts?.[0]?.value ?? '').replace(/\r\n/g, '\n'))).toMatchObject({
    body_part: 'focus left-side of the Face',
  });
  // The lesion itself must stay visible, so the centre of the filed image may not be white.
  expect(whiteRunThroughCentre(decode(archive))).toBeNull();
});

test('a dermatoscope photograph carries its modality and equipment id', async ({ sandbox, page }) => {
  await toPatientProfile(page, sandbox);
  await openCamera(page, 'กล้อง Dermatoscope', ['ข้อศอก']);
  await expect(page.getByText('กรุณาถ่ายภาพข้อศอก')).toBeVisible();
  await shootAndSave(page);
  await expect(successDialog(page)).toBeVisible();
  const [archive] = await sandbox.filings({ kind: 'archive', accepted: true });
  const [record] = await sandbox.filings({ kind: 'healthRecord', accepted: true });
  const study = JSON.parse((archive?.parts?.[0]?.value ?? '').replace(/\r\n/g, '\n'));
  expect(study).toMatchObject({ modality: 'XCDM', body_part: 'Elbow' });
  const idDerma = (await storeOf(page)).idDerma;
  // Pins the stored value first; otherwise the comparison below could rest on an id that was never
  // set.
  expect(idDerma).toBe('801');
  expect(record?.json).toMatchObject({ health_records: [{ device_id: idDerma, note: 'ข้อศอก' }] });
});

test('a camera type under repair says so, is disabled for assistive technology, shows its dialog and is not chosen', async ({
  sandbox,
  page,
}) => {
  await toPatientProfile(page, sandbox);
  await page.getByRole('button', { name: 'ถ่ายผิวหนัง' }).click();
  // The sandbox's lamp is listed in MAINTENANCE.
  const lamp = page.getByRole('button', { name: "กล้อง Wood's Lamp อุปกรณ์นี้ไม่พร้อมใช้งานในขณะนี้" });
  await expect(lamp).toHaveAttribute('aria-disabled', 'true');
  await expect(lamp).toHaveAttribute('tabindex', '0');
  // Disabled for assistive technology, it still takes the tap that explains why.
  await lamp.click({ force: true });
  const sorry = page.getByRole('dialog', { name: 'ขออภัยไม่มีอุปกรณ์ที่ท่านเลือกในสถานพยาบาล' });
  await expect(sorry).toContainText('กรุณาติดต่อเจ้าหน้าที่');
  await snap(page, 'capture-not-available');
  await sorry.getByRole('button', { name: 'ตกลง' }).click();
  await expect(sorry).toBeHidden();
  // The tap explained itself but chose nothing: no camera type has reached the store.
  expect((await storeOf(page)).CameraType).toBeUndefined();
  await expect(page.getByRole('button', { name: 'กล้องจากโทรศัพท์มือถือ' })).toBeVisible();
});

test('a failed media upload is reported, not saved, and a retry files the photograph once', async ({
  sandbox,
  page,
}) => {
  await toPatientProfile(page, sandbox);
  // Without a count, the fault is expected to meet the first upload only; the retry further down
  // has to succeed.
  await sandbox.fault({ route: '/personmediaapi/v1.1/drive', method: 'POST', status: 500 });
  await openCamera(page, 'กล้องจากโทรศัพท์มือถือ', ['อื่นๆ']);
  await shootAndSave(page);

  const error = dialog(page, 'เกิดข้อผิดพลาด');
  await expect(error).toContainText('เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์');
  await expect(error).toContainText('( code: 500 )');
  await snap(page, 'capture-media-500');
  await expect(successDialog(page)).toHaveCount(0);
  // Polled, since the archive filing may still be under way when the error shows. It is accepted
  // although the media upload failed.
  await expect.poll(async () => (await sandbox.filings({ kind: 'archive', accepted: true })).length).toBe(1);
  // Not filtered by accepted: the record was not even tried, as there was no image address to put
  // in it.
  expect(await sandbox.filings({ kind: 'healthRecord' })).toHaveLength(0);

  await error.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
  // The confirm dialog may still be fading out when a failure answers this fast.
  await expect(page.getByRole('dialog', { name: CONFIRM })).toHaveCount(0);
  await page.getByRole('button', { name: 'บันทึก' }).click();
  await page.getByRole('dialog', { name: CONFIRM }).getByRole('button', { name: 'บันทึก' }).click();
  await expect(successDialog(page)).toBeVisible();

  expect(await sandbox.filings({ kind: 'media', accepted: true })).toHaveLength(1);
  expect(await sandbox.filings({ kind: 'healthRecord', accepted: true })).toHaveLength(1);
  // Also counted without the filter: the retry sent the missing filings and left the one archive
  // filing as it was.
  expect(await sandbox.filings({ kind: 'archive' })).toHaveLength(1);
});

/**
 * The constant types let kind index the accepted counts. The busy-box test takes the archive
 * filing as FILINGS[2], so the order matters too.
 */
const FILINGS = [
  { name: 'media upload', kind: 'media', route: '/personmediaapi/v1.1/drive' },
  {
    name: 'health record filing',
    kind: 'healthRecord',
    route: `/medicalapi/v1.1/healthrecords/visitors/${VISIT}`,
  },
  { name: 'archive filing', kind: 'archive', route: '/pacproxy/v1.0/dicoms/studies/images' },
] as const;

/**
 * Refused filings are left out, so a value above 1 means the same photograph was stored more than
 * once.
 */
const acceptedCounts = async (sandbox: SandboxAdmin) => ({
  media: (await sandbox.filings({ kind: 'media', accepted: true })).length,
  healthRecord: (await sandbox.filings({ kind: 'healthRecord', accepted: true })).length,
  archive: (await sandbox.filings({ kind: 'archive', accepted: true })).length,
});

/** Answers each status dialog as a nurse would ("ลองอีกครั้ง", or "ตกลง" then "บันทึก") until the photograph is filed. */
async function saveUntilFiled(page: Page, rounds = 4) {
  // Each round settles one failure and waits for the next outcome; what the last round's press
  // leads to is awaited after the loop.
  for (let round = 0; round < rounds; round++) {
    const failure = dialog(page, /^(เกิดข้อผิดพลาด|error)$/);
    // Waits for either outcome, with a long limit because a filing can be slow to fail.
    await expect(successDialog(page).or(failure.first())).toBeVisible({ timeout: 30_000 });
    if (await successDialog(page).isVisible()) return;
    const retry = failure.first().getByRole('button', { name: 'ลองอีกครั้ง' });
    // This button sends again directly, while the other kind of failure leads back to the held
    // photograph and through the save question once more.
    if (await retry.isVisible()) await retry.click();
    else {
      await failure.first().getByRole('button', { name: 'ตกลง' }).click();
      // The save button lies on the screen behind, so the dialogs have to be gone before it is
      // pressed.
      await expect(dialog(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'บันทึก', exact: true }).click();
      await page.getByRole('dialog', { name: CONFIRM }).getByRole('button', { name: 'บันทึก' }).click();
    }
  }
  await expect(successDialog(page)).toBeVisible();
}

for (const { name, kind, route } of FILINGS) {
  test(`the ${name} stored but unanswered is sent again under its key and files nothing new`, async ({
    sandbox,
    page,
  }) => {
    await toPatientProfile(page, sandbox);
    await openCamera(page, 'กล้องจากโทรศัพท์มือถือ', ['อื่นๆ']);
    // Chromium sends a POST whose connection closed again by itself (as often as it has idle
    // connections to try): every answer is lost until the app has given up.
    await sandbox.fault({ route, method: 'POST', loseAnswer: true, count: 20 });
    await shootAndSave(page);
    // The dash stands where a status would be: no answer reached the app.
    await expect(dialog(page, 'error')).toContainText('( code: - )');
    // Cleared before saving again, or the remaining lost answers would spoil the retry as well.
    await sandbox.clearFaults();
    // The platform kept it all the same.
    await expect.poll(async () => (await acceptedCounts(sandbox))[kind]).toBe(1);
    await saveUntilFiled(page);
    expect(await acceptedCounts(sandbox)).toEqual({ media: 1, healthRecord: 1, archive: 1 });
    // Chromium's resends and the nurse's "บันทึก" were answered from what the platform kept.
    const state = (await sandbox.state()) as { filings: { replayed: number } };
    // A lower bound, because the number of resends by the browser varies.
    expect(state.filings.replayed).toBeGreaterThanOrEqual(1);
  });
}

for (const phone of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${phone.width} × ${phone.height}`, () => {
    test.use({ phone });

    test('the busy box stands alone while the filing runs, and no question is left after the failure', async ({
      sandbox,
      page,
    }) => {
      await toPatientProfile(page, sandbox);
      await openCamera(page, 'กล้องจากโทรศัพท์มือถือ', ['อื่นๆ']);
      // The delay holds the busy box open: five looks 200 ms apart take about one second of the
      // 2.5. The 500 that follows then gives the failure for the second half.
      await sandbox.fault({ route: FILINGS[2].route, method: 'POST', delayMs: 2500, status: 500 });
      await shootAndSave(page);
      await expect(page.getByTestId('loading-overlay-box')).toBeVisible();
      // Looked at while it runs, not waited for: a question that lingers would go in the end.
      for (let look = 0; look < 5; look++) {
        expect(await page.getByText(CONFIRM).count()).toBe(0);
        expect(await page.getByRole('button', { name: 'ยกเลิก' }).count()).toBe(0);
        await page.waitForTimeout(200);
      }
      await snap(page, `capture-busy-alone-${phone.width}x${phone.height}`);

      const failure = dialog(page, 'เกิดข้อผิดพลาด');
      await expect(failure).toContainText('( code: 500 )');
      await failure.getByRole('button', { name: 'ตกลง' }).click();
      // Six looks over some 300 ms after the press, to catch a question that flashes up while the
      // dialog closes.
      for (let look = 0; look < 6; look++) {
        expect(await page.getByText(CONFIRM).count()).toBe(0);
        await page.waitForTimeout(50);
      }
      await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
    });
  });
}

/**
 * The fault campaign's filing faults: each filing of a photograph met by each kind of loss
 * or late answer, then saved again as a nurse would until filed. Run with FILING_FAULTS=1
 * (and FILING_FAULTS_KEYLESS=1 for the same run with the header taken off on its way out).
 */
const FAULT_KINDS = [
  ['500', { status: 500 }],
  ['503', { status: 503 }],
  ['401', { status: 401 }],
  ['a page', { status: 200, page: '<html><body>Wi-Fi</body></html>' }],
  ['no answer', { drop: true, count: 2 }],
  ['answer lost', { loseAnswer: true }],
  ['answer lost twice', { loseAnswer: true, count: 2 }],
  ['late answer', { delayMs: 4000 }],
] as const;

test.describe('filing faults', () => {
  // Skipped unless the variable is set, so an ordinary run does not spend time on these.
  test.skip(!process.env.FILING_FAULTS, 'a measurement: FILING_FAULTS=1');
  const keyless = Boolean(process.env.FILING_FAULTS_KEYLESS);
  // Filled by the tests below and read once in afterAll, which writes the file and prints the
  // totals.
  const results: { filing: string; fault: string; stored: Record<string, number>; duplicates: number }[] = [];

  test.afterAll(() => {
    const file = path.join(__dirname, 'artifacts', `filing-faults${keyless ? '-keyless' : ''}.json`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(results, null, 2));
    const duplicates = results.reduce((sum, r) => sum + r.duplicates, 0);
    console.log(
      `filing faults${keyless ? ' (no key)' : ''}: ${results.length} run, ${duplicates} duplicates`,
    );
  });

  for (const { name, kind, route } of FILINGS) {
    // Three filings by eight kinds of fault make 24 tests.
    for (const [fault, spec] of FAULT_KINDS) {
      test(`${name}: ${fault}`, async ({ sandbox, page }) => {
        if (keyless) {
          // Set before the first step, so each request from the page to the API passes through it.
          // The headers are copied without the key, under the lower-case name Playwright gives
          // them.
          await page.route(`${new URL(API_ORIGIN).origin}/**`, async (request) => {
            const headers = { ...request.request().headers() };
            delete headers['idempotency-key'];
            await request.continue({ headers });
          });
        }
        await toPatientProfile(page, sandbox);
        await openCamera(page, 'กล้องจากโทรศัพท์มือถือ', ['อื่นๆ']);
        await sandbox.fault({ route, method: 'POST', ...spec });
        await shootAndSave(page);
        await saveUntilFiled(page);
        // Gives a resend still on its way time to arrive before the count.
        await page.waitForTimeout(500);
        const stored = await acceptedCounts(sandbox);
        // Whatever goes beyond one of a kind: counts of 1, 2 and 1 give 1. Math.max keeps a
        // missing filing from counting as -1 and hiding a duplicate.
        const duplicates = Object.values(stored).reduce((sum, count) => sum + Math.max(0, count - 1), 0);
        // Recorded, not asserted: a duplicate shows in the report but does not fail the test.
        results.push({ filing: kind, fault, stored, duplicates });
      });
    }
  }
});
