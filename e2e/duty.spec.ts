// The duty pages: the calendar's views, the day panel, the lists, the edit right and live reloads.
import type { Page } from '@playwright/test';
import { test, expect, serverOrigin } from './support';

// The seed's shifts run from 15 to 25 May 2024, around this moment.
const NOW = '2024-05-20 10:00:00';

async function setServerClock(now: string): Promise<void> {
  const res = await fetch(`${serverOrigin()}/_test/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  expect(res.ok).toBe(true);
}

async function signIn(page: Page, account: string): Promise<void> {
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0, 0));
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户协议及隐私政策概要' });
  await consent.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('textbox', { name: '用户' }).fill(account);
  await page.getByLabel('密码', { exact: true }).fill(account === 'admin' ? 'Admin@2026' : 'Tarn@2026');
  await page.getByRole('textbox', { name: '验证码' }).fill('1234');
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
  await page.getByRole('button', { name: '马上登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

async function openDuty(page: Page, account: string): Promise<void> {
  await setServerClock(NOW);
  await signIn(page, account);
  if (page.viewportSize()!.width < 840)
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await page.getByRole('tab', { name: '值班排班' }).click();
  await expect(page).toHaveURL(/\/home\/duty$/);
}

test('explore', async ({ app }) => {
  await openDuty(app, 'admin');
  await app.waitForTimeout(2000);
  await app.screenshot({ path: `.tmp/duty-${app.viewportSize()!.width}.png` });
});
