import { expect, type Page } from '@playwright/test';

/** Takes a photograph, waits for its preview and confirms "บันทึก" in the save question. */
export async function shootAndSave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ถ่ายภาพ', exact: true }).click();
  await expect(page.getByRole('img', { name: 'ภาพที่ถ่าย' })).toBeVisible();
  await page.getByRole('button', { name: 'บันทึก', exact: true }).click();
  await page.getByRole('dialog', { name: 'บันทึกรูปภาพหรือไม่' }).getByRole('button', { name: 'บันทึก' }).click();
}
