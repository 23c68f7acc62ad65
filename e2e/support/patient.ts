import { expect, type Page } from '@playwright/test';

import { storeOf } from './fixtures';
import type { SandboxAdmin } from './sandboxAdmin';

/** The visit number of the seeded "complete" patient's visit of today. */
export const COMPLETE_VISIT = '51000101';

/** From home, the seeded "complete" patient found by ID card: the patient profile, its visit chosen. */
export async function lookUpCompletePatient(page: Page, sandbox: SandboxAdmin): Promise<void> {
  const complete = (await sandbox.seed()).scenarios.find((s) => s.key === 'complete');
  if (!complete?.idcard) throw new Error('no complete scenario in the seed');
  await page.getByRole('link', { name: 'กรณีไม่มีคิวอาร์โค้ด คลิกที่นี่' }).click();
  await page.getByLabel('ชื่อ, เลขบัตรประชาชน, เบอร์มือถือ, VN').fill(complete.idcard);
  await page.getByRole('button', { name: 'ค้นหา', exact: true }).click();
  await expect(page.getByText('ข้อมูลจากบัตรประชาชน')).toBeVisible();
  await expect.poll(async () => (await storeOf(page)).myVN).toBe(COMPLETE_VISIT);
}

/** The patient profile's photograph button, a camera type, then tiles down to the camera. */
export async function openCamera(page: Page, cameraType: string, tiles: string[]): Promise<void> {
  await page.getByRole('button', { name: 'ถ่ายผิวหนัง', exact: true }).click();
  await page.getByRole('button', { name: cameraType, exact: true }).click();
  for (const tile of tiles) await page.getByRole('button', { name: tile, exact: true }).click();
}
