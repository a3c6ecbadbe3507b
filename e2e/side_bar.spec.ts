// The to-do cards on the dashboard and in the right side bar, with its message and contacts tabs.
import type { Page } from '@playwright/test';
import { test, expect, recordedRequests } from './support';

async function signIn(page: Page, account: string): Promise<void> {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户协议及隐私政策概要' });
  await consent.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: '用户' }).fill(account);
  await page.getByLabel('密码', { exact: true }).fill('Tarn@2026');
  await page.getByRole('textbox', { name: '验证码' }).fill('1234');
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
  await page.getByRole('button', { name: '马上登录' }).click();
  await expect(page).toHaveURL(/\/home/);
}

/** Opens the dashboard: the column on wide windows, the drawer below 840. */
async function dashboard(page: Page): Promise<void> {
  if (page.viewportSize()!.width < 840) {
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  }
  await page.getByRole('tab', { name: '工作台' }).click();
}

const requestPaths = async () =>
  (await recordedRequests()).map((r) => `${r.method} ${r.path.replace(/^\/+/, '/')}`);
const header = (page: Page) => page.locator('header.tarn-shell-header');
const sideBar = (page: Page) => page.getByRole('complementary', { name: '侧边栏' });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/shots-todo/${name}-${page.viewportSize()!.width}.png` });

async function openSideBar(page: Page) {
  await header(page).getByRole('button', { name: '侧边栏' }).click();
  await expect(sideBar(page)).toBeVisible();
  return sideBar(page);
}

test('the dashboard shows the to-dos as cards and rows', async ({ app }) => {
  await signIn(app, 'liwei');
  await dashboard(app);
  const box = app.locator('[data-issue-box="待办"]');
  await expect(box.getByText('事务可见性申请').first()).toBeVisible({ timeout: 15_000 });
  await shot(app, 'dashboard-cards');
  await app.getByRole('button', { name: '列表视图' }).click();
  await shot(app, 'dashboard-rows');
});

test('the side bar', async ({ app }) => {
  await signIn(app, 'liwei');
  const bar = await openSideBar(app);
  await shot(app, 'side-messages');
  await bar.getByRole('tab', { name: '待办' }).click();
  await shot(app, 'side-todos');
  await bar.getByRole('tab', { name: '值班表' }).click();
  await shot(app, 'side-contacts');
  void requestPaths;
});
