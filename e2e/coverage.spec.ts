import type { Page } from '@playwright/test';

import { expect, snap, test } from './support/fixtures';
import { COMPLETE_VISIT as VISIT, lookUpCompletePatient } from './support/patient';
import { signInToHome } from './support/signIn';

const SAVED = 'บันทึกรูปภาพสำเร็จ';
const CONFIRM = 'บันทึกรูปภาพหรือไม่';
/**
 * Part of a marked tile's accessible name. As button() matches exactly, the bare tile name finds
 * the tile only while it is unmarked.
 */
const FILED = 'บันทึกแล้ว';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const filedCount = (page: Page, count: number) => page.getByText(`บันทึกภาพของการตรวจครั้งนี้แล้ว ${count} ภาพ`);

/** Shoots, saves and closes the success dialog: back in the live camera. */
async function file(page: Page) {
  await button(page, 'ถ่ายภาพ').click();
  await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
  await button(page, 'บันทึก').click();
  // The camera screen has a button of the same name, so the click is scoped to the dialog.
  await page.getByRole('dialog', { name: CONFIRM }).getByRole('button', { name: 'บันทึก' }).click();
  await page.getByRole('dialog', { name: SAVED }).getByRole('button', { name: 'ตกลง' }).click();
  await expect(button(page, 'ถ่ายภาพ')).toBeVisible();
}

test('two filed views are marked on their tiles and counted on the profile', async ({ sandbox, page }) => {
  await signInToHome(page, sandbox);
  await lookUpCompletePatient(page, sandbox);
  await expect(filedCount(page, 0)).toBeVisible();

  await button(page, 'ถ่ายผิวหนัง').click();
  await button(page, 'กล้องจากโทรศัพท์มือถือ').click();
  await button(page, 'ข้อศอก').click();
  // The fake camera shows a flat grey scene: too little in it to judge its focus, so it
  // gets no line (e2e/qualityLine.spec.ts films skin for that). Its first frames may
  // still be black on a busy machine, which would read as too dark.
  await expect(page.locator('#camera-surface video')).toHaveJSProperty('readyState', 4);
  await page.waitForTimeout(300);
  await button(page, 'ถ่ายภาพ').click();
  await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
  await button(page, 'ถ่ายใหม่').click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await file(page);
  await button(page, 'กลับไปเมนู').click();
  await expect(button(page, `ข้อศอก ${FILED}`)).toBeVisible();

  await button(page, 'ใบหน้า').click();
  await button(page, 'ใบหน้าตรง').click();
  await button(page, 'ภาพมุมกว้าง').click();
  await file(page);
  await button(page, 'กลับไปเมนู').click();
  await expect(button(page, `ภาพมุมกว้าง ${FILED}`)).toBeVisible();
  await expect(button(page, 'โฟกัสที่รอยโรค')).toBeVisible();

  await button(page, 'เมนู').click();
  await button(page, 'เลือกหมวดการถ่ายภาพ').click();
  await expect(button(page, `ใบหน้า ${FILED}`)).toBeVisible();
  await expect(button(page, `ข้อศอก ${FILED}`)).toBeVisible();
  await expect(page.getByRole('button', { name: FILED })).toHaveCount(2);
  await snap(page, 'coverage-marked');

  // The same visit looked up again keeps its marks and its count.
  await button(page, 'เมนู').click();
  await button(page, 'กลับไปยังหน้าหลัก').click();
  await lookUpCompletePatient(page, sandbox);
  await expect(filedCount(page, 2)).toBeVisible();
  const accepted = await sandbox.filings({ vn: VISIT, accepted: true, kind: 'archive' });
  expect(accepted).toHaveLength(2);
});
