import { expect, type Page } from '@playwright/test';

import type { SandboxAdmin, SeedSummary } from './sandboxAdmin';

export type Account = SeedSummary['accounts'][number];

const DEVICE_LABEL = 'หมายเลขเครื่อง : ';

/** The device number the start screen shows (the web build's per-profile device id). */
export async function deviceNumber(page: Page): Promise<string> {
  const line = page.getByText(new RegExp(`^${DEVICE_LABEL}\\S+`));
  await expect(line).toBeVisible();
  return ((await line.textContent()) ?? '').slice(DEVICE_LABEL.length).trim();
}

/** The first account of the seed, or the one with the given user name. */
export async function account(sandbox: SandboxAdmin, username?: string): Promise<Account> {
  const { accounts } = await sandbox.seed();
  const found = username ? accounts.find((a) => a.username === username) : accounts[0];
  if (!found) throw new Error(`no sandbox account ${username ?? ''}`);
  return found;
}

/**
 * Binds an unbound phone record of the account's hospital to this browser's device number,
 * as an enrolment would, so that sign-in goes straight to the home screen.
 */
export async function registerThisDevice(page: Page, sandbox: SandboxAdmin, who: Account): Promise<void> {
  const eid = await deviceNumber(page);
  const { equipment } = await sandbox.seed();
  const phone = equipment.find((record) => {
    const r = record as { name?: { id?: unknown }; hospital?: { code?: unknown }; eid?: unknown };
    return String(r.name?.id) === '13' && String(r.hospital?.code) === String(who.hospitalCode) && !r.eid;
  });
  if (!phone) throw new Error(`no unbound phone record at hospital ${who.hospitalCode}`);
  await sandbox.bindEquipment(phone.id, eid);
}

/** Presses sign-in on the start screen and signs in on the account server's page. */
export async function signInOnAccountPage(
  page: Page,
  who: Pick<Account, 'username' | 'password'>,
): Promise<void> {
  await page.getByRole('button', { name: 'ลงชื่อเข้าใช้' }).click();
  const frame = page.frameLocator('iframe');
  await frame.getByLabel('ชื่อผู้ใช้').fill(who.username);
  await frame.getByLabel('รหัสผ่าน').fill(who.password);
  await frame.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
}

/** From the start screen to the home screen on a registered device. */
export async function signInToHome(page: Page, sandbox: SandboxAdmin, username?: string): Promise<Account> {
  const who = await account(sandbox, username);
  await registerThisDevice(page, sandbox, who);
  await signInOnAccountPage(page, who);
  await expect(page.getByRole('button', { name: /สแกนคิวอาร์โค้ด/ })).toBeVisible();
  return who;
}

/** Signs out through the operator bar's button and its question, back to the start screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ออกจากระบบ', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'ยืนยันออกจากระบบหรือไม่' })
    .getByRole('button', { name: 'ยืนยัน' })
    .click();
  await expect(page.getByRole('button', { name: 'ลงชื่อเข้าใช้', exact: true })).toBeVisible();
}
