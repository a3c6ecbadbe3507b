// The child and related indicators of the issue list's rows and the dashboard's cards: only what
// the user may see, the lists open without opening the row, a switch from a row reaches the server,
// and a tap in a list opens that issue.
import type { Page } from '@playwright/test';
import { api, apiToken, clearLog, liveKeyRecipients, sent, signIn } from './session';
import { test, expect } from './support';

const PARENT = '西区停车场道闸故障排查';

async function create(token: string, body: Record<string, unknown>): Promise<number> {
  return ((await api('POST', '/issue', token, body)).data as { id: number }).id;
}

/** 孙磊's issue 800 gets a child of his and a private relation to another issue of his. */
async function linkIssue800(): Promise<{ related: number }> {
  const sunlei = await apiToken('sunlei');
  await create(sunlei, { brief: '道闸电机更换', parentId: 800 });
  const related = await create(sunlei, { brief: '东区道闸备件采购' });
  await api('PUT', '/issue/800/relativedIssue', sunlei, {
    operateRelativedIssueAuthParams: null,
    relativedIssueAuthParams: [{ issueId: 800, relativedId: related, isOpen: '2' }],
  });
  return { related };
}

async function openTab(page: Page, label: '工作台' | '事务管理'): Promise<void> {
  if (page.viewportSize()!.width < 840)
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await page.getByRole('tab', { name: label }).click();
}

const phone = (page: Page) => page.viewportSize()!.width < 600;
/** The open list: a pop-up on wider windows, a full page on phones. */
const linkedList = (page: Page) => page.locator('[data-linked-list]').last();
const header = (page: Page) => page.locator('[data-issue-header]');

test('list rows show the indicators and switch a relation without opening the row', async ({ app }) => {
  test.slow();
  const { related } = await linkIssue800();
  await signIn(app, 'sunlei');
  await openTab(app, '事务管理');
  const row = app.locator('[data-issue-list]').getByRole('button', { name: PARENT, exact: true });
  await expect(row).toBeVisible();
  if (phone(app)) {
    // Narrow rows have no room for them.
    await expect(row.getByRole('button', { name: /子任务|关联事务/ })).toHaveCount(0);
    return;
  }
  await expect(row.getByRole('button', { name: '子任务 0/1' })).toBeVisible();
  await row.getByRole('button', { name: '关联事务 1' }).click();
  await expect(app).not.toHaveURL(/issue_details/);
  const entry = linkedList(app).getByRole('listitem').filter({ hasText: '东区道闸备件采购' });
  await expect(entry).toContainText('私密');
  await expect(linkedList(app).getByRole('button', { name: '添加' })).toHaveCount(0);

  // The owner of both issues switches it at once; every participant of issue 800 is told.
  await clearLog();
  await entry.getByRole('button', { name: '更多' }).click();
  await app.getByRole('menuitem', { name: '公开' }).click();
  await app.getByRole('dialog', { name: '关联任务属性' }).getByRole('button', { name: '确定' }).click();
  const param = { issueId: 800, relativedId: related, isOpen: '1' };
  await expect
    .poll(async () => (await sent('PUT', '/issue/800/relativedIssue')).map((r) => r.body))
    .toEqual([{ operateRelativedIssueAuthParams: [param], relativedIssueAuthParams: [param] }]);
  await expect.poll(() => liveKeyRecipients('UPDATE_RELATIVE_ISSUE_PUBLIC_STATUISSUES')).toEqual([7, 8, 9]);

  // The row was read again: the list shows the new state, and a tap there opens that issue.
  await row.getByRole('button', { name: '关联事务 1' }).click();
  const fresh = linkedList(app).getByRole('listitem').filter({ hasText: '东区道闸备件采购' });
  await expect(fresh).toContainText('公开');
  await fresh.getByText('东区道闸备件采购').click();
  await expect(header(app)).toContainText('东区道闸备件采购');
});

test('dashboard cards list the children I may see, and a child opens from there', async ({ app }) => {
  test.slow();
  await linkIssue800();
  // A child of another owner that stays private is not counted.
  await create(await apiToken('zhouting'), { brief: '周婷的私密子事务', parentId: 800 });
  await signIn(app, 'sunlei');
  await openTab(app, '工作台');
  const card = app.locator('[data-base-card]').filter({ hasText: PARENT });
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: '关联事务 1' })).toBeVisible();
  await card.getByRole('button', { name: '子任务 0/1' }).click();
  await expect(linkedList(app)).toContainText('道闸电机更换');
  await expect(linkedList(app)).not.toContainText('周婷的私密子事务');
  await expect(app).not.toHaveURL(/issue_details/);
  await linkedList(app).getByText('道闸电机更换').click();
  await expect(app).toHaveURL(/issue_details/);
  await expect(header(app)).toContainText('道闸电机更换');
});
