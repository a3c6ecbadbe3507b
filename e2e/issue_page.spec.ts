// The issue page: opening an issue, its timeline, sending and withdrawing comments, the refused
// viewer and switching issues, with two users where others must see what one does.
import type { Browser, Page } from '@playwright/test';
import { test, expect, recordedRequests, serverOrigin, type RecordedRequest } from './support';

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
  const banner = page.locator('[data-error-banner]');
  if (account === 'liwei') {
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: '关闭' }).dispatchEvent('click');
    await expect(banner).toBeHidden();
  }
}

/** A second user in a window of the same size. */
async function otherUser(browser: Browser, page: Page, account: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: page.viewportSize()!,
    baseURL: new URL(page.url()).origin,
  });
  const other = await context.newPage();
  await signIn(other, account);
  return other;
}

async function openList(page: Page): Promise<void> {
  if (page.viewportSize()!.width < 840) {
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  }
  await page.getByRole('tab', { name: '事务管理' }).click();
}

/** Opens an issue from its row of the issue list. */
async function openIssue(page: Page, brief: string): Promise<void> {
  await openList(page);
  await page.locator('[data-issue-list]').getByRole('button', { name: brief, exact: true }).click();
  await expect(page).toHaveURL(/\/home\/issue_details$/);
}

const list = (page: Page) => page.locator('[data-timeline-list]');
const blocks = (page: Page) => list(page).locator('[data-comment-id]:not([data-reply])');
const texts = async (page: Page) =>
  (await blocks(page).locator(':scope > div > div > [data-comment-content]').allTextContents()).map((t) =>
    t.trim(),
  );
const path = (r: RecordedRequest) => `${r.method} ${r.path.replace(/^\/+/, '/')}`;
const clearRequests = () => fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });

test('an issue opens with its unread comments, their replies and the log between them', async ({ app }) => {
  await signIn(app, 'zhaomin');
  await openIssue(app, '设备房月度巡检记录');
  const small = app.viewportSize()!.width < 600;
  if (small) await expect(app.getByRole('heading', { name: '事务详情' })).toBeVisible();
  else for (const tab of ['全部', '文件', '图片', '视频']) await expect(app.getByRole('tab', { name: tab })).toBeVisible();
  await expect.poll(() => texts(app)).toEqual(['巡检第23条记录', '巡检第24条记录', '巡检第25条记录']);
  // The log at comment 24's very second stands after it.
  const rows = list(app).locator('[data-comment-id]:not([data-reply]), [data-placeholder="history-record"]');
  await expect(rows.nth(2)).toHaveAttribute('data-placeholder', 'history-record');
  await app.screenshot({ path: `/tmp/shots-issue/open-${app.viewportSize()!.width}.png` });
});
