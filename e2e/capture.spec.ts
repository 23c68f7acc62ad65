import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { shootAndSave } from './support/camera';
import { dialog, expect, snap, storeOf, test } from './support/fixtures';
import type { Filing, SandboxAdmin } from './support/sandboxAdmin';
import { signInToHome } from './support/signIn';

const VISIT = '51000101';
const SAVED = 'บันทึกรูปภาพสำเร็จ';
const CONFIRM = 'บันทึกรูปภาพหรือไม่';

/** From the start screen to the patient profile of the seeded "complete" patient. */
async function toPatientProfile(page: Page, sandbox: SandboxAdmin) {
  const complete = (await sandbox.seed()).scenarios.find((s) => s.key === 'complete');
  if (!complete?.idcard) throw new Error('no complete scenario in the seed');
  await signInToHome(page, sandbox);
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(complete.idcard);
  await page.getByRole('button', { name: 'ค้นหา', exact: true }).click();
  await expect(page.getByText('ข้อมูลจากบัตรประชาชน')).toBeVisible();
  await expect.poll(async () => (await storeOf(page)).myVN).toBe(VISIT);
}

/** The patient profile's photograph button, a camera type, then tiles down to the camera. */
async function openCamera(page: Page, cameraType: string, tiles: string[]) {
  await page.getByRole('button', { name: 'ถ่ายผิวหนัง' }).click();
  await page.getByRole('button', { name: cameraType }).click();
  for (const tile of tiles) await page.getByRole('button', { name: tile, exact: true }).click();
}

const successDialog = (page: Page) => page.getByRole('dialog', { name: SAVED });

function decode(filing: Filing | undefined) {
  const base64 = filing?.parts?.find((p) => p.name === 'file')?.base64;
  if (!base64) throw new Error('no stored image');
  return jpeg.decode(Buffer.from(base64, 'base64'), { useTArray: true });
}

type Image = ReturnType<typeof decode>;

const isWhite = (image: Image, x: number, y: number) => {
  const i = (y * image.width + x) * 4;
  return [0, 1, 2].every((c) => (image.data[i + c] ?? 0) >= 235);
};

/** The run of white pixels through the image's centre, across and down. */
function whiteRunThroughCentre(image: Image) {
  const cx = Math.floor(image.width / 2);
  const cy = Math.floor(image.height / 2);
  if (!isWhite(image, cx, cy)) return null;
  let left = cx;
  let right = cx;
  let top = cy;
  let bottom = cy;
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
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState)).toBe(4);
  await snap(page, 'capture-face-live');
  await shootAndSave(page);
  await expect(successDialog(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: CONFIRM })).toHaveCount(0);
  await snap(page, 'capture-face-saved');

  const filings = await sandbox.filings();
  expect(filings.map((f) => [f.kind, f.accepted, f.reason])).toEqual(
    expect.arrayContaining([
      ['media', true, undefined],
      ['healthRecord', true, undefined],
      ['archive', true, undefined],
    ]),
  );
  expect(filings).toHaveLength(3);
  const [media, record, archive] = (['media', 'healthRecord', 'archive'] as const).map((kind) =>
    filings.find((f) => f.kind === kind),
  );
  const store = await storeOf(page);
  for (const filing of [media, record, archive]) {
    expect(filing?.headers.authorization).toBe(store.myToken);
  }
  expect(media?.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(media?.headers.accept).toBe('application/json');
  expect(media?.parts?.map((p) => [p.name, p.contentType])).toEqual([['file', 'image/jpg']]);
  expect(media?.parts?.[0]?.filename).toMatch(
    /^img_51000101_16_\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d\.jpg$/,
  );

  expect(record?.headers.contentType).toMatch(/^application\/json/);
  expect(record?.path).toBe(`/medicalapi/v1.1/healthrecords/visitors/${VISIT}`);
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

  expect(archive?.parts?.map((p) => [p.name, (p as { kind?: string }).kind])).toEqual([
    ['body', 'field'],
    ['file', 'file'],
  ]);
  expect(archive?.parts?.[1]?.contentType).toBe('image/jpeg');
  // The browser sends the text field's line feeds as CR LF.
  const study = (archive?.parts?.[0]?.value ?? '').replace(/\r\n/g, '\n');
  expect(study).toMatch(/^\{\n {8}"visit_number": "51000101",\n/);
  expect(study).toMatch(/\n {8}"tags": null\n {6}\}$/);
  expect(JSON.parse(study)).toMatchObject({
    body_part: 'front of the Face',
    modality: 'OT',
    patient_sex: 'M',
  });

  // Both uploads carry the same masked image: an opaque white band across the centre.
  const image = decode(archive);
  expect(decode(media).data).toEqual(image.data);
  expect([image.width, image.height]).toEqual([640, 480]);
  const run = whiteRunThroughCentre(image);
  expect(run).not.toBeNull();
  // The box is wider than a 640 still: it spans the whole width.
  expect(run).toMatchObject({ left: 0, right: 639 });
  const height = run!.bottom - run!.top + 1;
  expect(height).toBeGreaterThanOrEqual(150);
  expect(height).toBeLessThanOrEqual(180);
  expect(Math.abs(run!.top + run!.bottom - 479)).toBeLessThanOrEqual(2);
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
  expect((await storeOf(page)).CameraType).toBeUndefined();
  await expect(page.getByRole('button', { name: 'กล้องจากโทรศัพท์มือถือ' })).toBeVisible();
});

test('a failed media upload is reported, not saved, and a retry files the photograph once', async ({
  sandbox,
  page,
}) => {
  await toPatientProfile(page, sandbox);
  await sandbox.fault({ route: '/personmediaapi/v1.1/drive', method: 'POST', status: 500 });
  await openCamera(page, 'กล้องจากโทรศัพท์มือถือ', ['อื่นๆ']);
  await shootAndSave(page);

  const error = dialog(page, 'เกิดข้อผิดพลาด');
  await expect(error).toContainText('เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์');
  await expect(error).toContainText('( code: 500 )');
  await snap(page, 'capture-media-500');
  await expect(successDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await sandbox.filings({ kind: 'archive', accepted: true })).length).toBe(1);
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
  expect(await sandbox.filings({ kind: 'archive' })).toHaveLength(1);
});
