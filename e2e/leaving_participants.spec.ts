// A member who leaves an issue, seen live by two members: a former participant the owner hides
// loses the issue on the page she has open, and a sender's page keeps the names after a transfer.
import type { Page } from '@playwright/test';
import { api, apiToken, openIssue, openNavigation, otherUser, signIn } from './session';
import { test, expect } from './support';

// Called outside a test with a condition, this skip applies to every test of the file.
test.skip(
  ({ viewport }) => viewport!.width < 600,
  'phones open the participants and the transfer form as pages of their own',
);

/**
 * Locators are looked up anew at each check, so the same expression also sees rows that arrive
 * live.
 */
const historyRows = (page: Page) =>
  page.locator('[data-timeline-list]').first().locator('[data-history-record]');

test('hidden from the issue she left, a former participant loses it on her open page and in her lists', async ({
  app,
  browser,
}) => {
  // Triples the time limit: two signed-in pages take turns and wait for each other's changes.
  test.slow();
  const brief = '设备房月度巡检记录';
  await signIn(app, 'zhaomin');
  const zhouting = await otherUser(browser, app, 'zhouting');
  // Listening starts before she opens the issue, and the list is checked at the very end, so a
  // failed refresh at any step in between is caught.
  const failures: string[] = [];
  zhouting.on('console', (m) => {
    if (m.text().includes('页面刷新失败')) failures.push(m.text());
  });
  await openIssue(zhouting, brief);
  // Her page must have the issue loaded before the owner acts. Otherwise the refusal could come
  // from opening it and not from the live change.
  await expect(zhouting.locator('[data-timeline-list]').first()).toBeVisible({ timeout: 15_000 });

  // The owner takes her off the issue and then hides it from her.
  await openIssue(app, brief);
  await app.getByRole('button', { name: /^参与者/ }).click();
  const panel = app.getByRole('dialog', { name: '参与者列表' });
  await panel.getByRole('button', { name: '周婷的权限' }).click();
  await panel.getByRole('menuitemcheckbox', { name: '删除' }).click();
  // The removal has to show before the tab of former participants is opened, since she is listed
  // there only once she has left.
  await expect(panel.getByRole('button', { name: '周婷的权限' })).toHaveCount(0);
  await panel.getByRole('tab', { name: '历史参与者' }).click();
  // The exact match is needed because 可见 is also part of 不可见, the label the same switch shows
  // afterwards.
  await panel.getByRole('button', { name: '可见', exact: true }).click();
  await expect(panel.getByRole('button', { name: '不可见', exact: true })).toBeVisible();

  // Her page is refused at once, as a fresh opening would be.
  const alert = zhouting.getByRole('dialog', { name: '您没有查看权限' });
  await expect(alert).toContainText('如有需要请联系改事务管理员', { timeout: 15_000 });
  // The content must be gone while the alert is still open, not merely after it is confirmed and
  // the page moves on.
  await expect(zhouting.locator('[data-timeline-list]')).toHaveCount(0);
  await expect(zhouting.getByRole('heading', { name: brief })).toHaveCount(0);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(zhouting).toHaveURL(/\/home\/dashboard$/);
  const inProgress = zhouting.locator('[data-issue-box="处理中事务"]');
  await expect(inProgress).toBeVisible();
  // An issue she still takes part in proves that the box has loaded; without it, the absence of
  // the hidden one would also hold for an empty box. The issue list below is checked in the same
  // order.
  await expect(inProgress.getByText('一号楼设施巡查')).not.toHaveCount(0);
  await expect(inProgress.getByText(brief)).toHaveCount(0);
  await openNavigation(zhouting, '事务管理');
  const list = zhouting.locator('[data-issue-list]');
  await expect(list.getByRole('button', { name: '一号楼设施巡查', exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: brief, exact: true })).toHaveCount(0);
  expect(failures).toEqual([]);
  await zhouting.close();
});

test("after a transfer is accepted, the sender's open page keeps every name", async ({ app, browser }) => {
  test.slow();
  const brief = '西区消防通道清理';
  // An earlier hand-over to the owner names 赵敏, who takes part in the issue.
  const owner = await apiToken('zhouting', { deviceId: 'e2e-zhouting' });
  // Written before 赵敏 signs in, so her page has this row from its first load. User 6 hands over to
  // user 8, shown below as 赵敏 and 周婷. The description is itself JSON text inside the JSON body.
  const logged = await api('POST', '/issue/502/issueHistory', owner, {
    type: 'Issue System',
    description: JSON.stringify({ type: 'entrust take over', info: '', oldUser: 6, newUser: 8 }),
  });
  expect(logged.code).toBe(0);
  await signIn(app, 'zhaomin');
  await openIssue(app, brief);
  const earlier = historyRows(app).filter({ hasText: '接收了事务移交' });
  // The pattern fixes who accepted and who handed over by their order in the row; the s flag lets
  // the gaps span line breaks.
  await expect(earlier).toContainText(/周婷.*接收了事务移交，移交人：.*赵敏/s, { timeout: 15_000 });

  await app.locator('[data-issue-status]').first().click();
  await app.getByRole('menuitem', { name: '移交' }).click();
  const form = app.getByRole('dialog', { name: '移交' });
  await form.getByText('请选择人员', { exact: true }).click();
  const picker = app.getByRole('dialog', { name: '请选择人员' });
  await picker.getByRole('searchbox', { name: '搜索' }).fill('刘洋');
  // The person is picked by user id, not by the name that was searched for.
  await picker.locator('[data-user-row="5"]').getByRole('button').click();
  await form.locator('textarea').fill('调岗');
  await form.getByRole('button', { name: '确定' }).click();
  // The form closes before the receiver signs in, so the transfer is already waiting when his
  // to-dos are first read.
  await expect(form).toBeHidden();

  const liuyang = await otherUser(browser, app, 'liuyang');
  const card = liuyang.locator('[data-issue-box="待办"]').getByLabel(`移交中：${brief}`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByText('接收', { exact: true }).click();
  const take = liuyang.getByRole('dialog', { name: '接收' });
  await take.getByRole('button', { name: '确定' }).click();
  await expect(take).toBeHidden();

  // Live on her page: the hand-over's row, and the earlier one unchanged.
  const handedOver = historyRows(app).filter({ hasText: '移交给:' });
  // 赵敏's page has not been reloaded since the transfer was sent, so this row can only have come in
  // live.
  await expect(handedOver).toContainText(/赵敏.*移交给:.*刘洋/s, { timeout: 15_000 });
  await expect(earlier).toContainText(/周婷.*接收了事务移交，移交人：.*赵敏/s);
  // Checked after both rows are found, so a zero count cannot come from an empty history: no row
  // has lost a name to the 未知 label.
  await expect(historyRows(app).filter({ hasText: '未知' })).toHaveCount(0);
  await liuyang.close();
});
