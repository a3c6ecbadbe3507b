// Hand-overs on the real pages: an issue entrusted to someone who does not take part in it reaches
// his dashboard's "待办" box and becomes his, and a to-do whose issue cannot be read hides no other.
import type { Page } from '@playwright/test';
import { api, apiToken, openIssue, otherUser, signIn } from './session';
import { test, expect } from './support';

const toDoBox = (page: Page) => page.locator('[data-issue-box="待办"]');

/** The hand-over to-do as the client writes it, posted by `from` to `to` about `issueId`. */
async function postHandOver(from: string, to: number, issueId: number, brief: string): Promise<void> {
  const content = JSON.stringify({
    type: 'ISSUE',
    issueId,
    content: JSON.stringify({ issueStatueType: 'Entrust', description: '出差一周', brief }),
    remark: null,
  });
  const reply = await api('POST', '/toDo/', await apiToken(from, { deviceId: `e2e-${from}` }), {
    to,
    content,
    title: '事务委托',
    body: '出差一周',
  });
  expect(reply.code).toBe(0);
}

test('an issue entrusted to someone outside it shows in his to-dos, and he takes it over', async ({
  app,
  browser,
}) => {
  test.slow();
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '1 号楼外墙渗水排查');
  await app.locator('[data-issue-status]').first().click();
  await app.getByRole('menuitem', { name: '移交' }).click();
  const phone = app.viewportSize()!.width < 600;
  const form = phone ? app.locator('[data-twist-page="entrust"]') : app.getByRole('dialog', { name: '移交' });
  // The words beside the icon open the picker as the icon does.
  await form.getByText('请选择人员', { exact: true }).click();
  const picker = app.getByRole('dialog', { name: '请选择人员' });
  await picker.getByRole('searchbox', { name: '搜索' }).fill('孙磊');
  await picker.locator('[data-user-row="7"]').getByRole('button').click();
  await form.locator('textarea').fill('出差一周');
  await form.getByRole('button', { name: phone ? '保存' : '确定' }).click();
  await expect(form).toBeHidden();

  // 孙磊 takes no part in the issue.
  const sunlei = await otherUser(browser, app, 'sunlei');
  const card = toDoBox(sunlei).getByLabel('移交中：1 号楼外墙渗水排查');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).toContainText('出差一周');
  await card.getByText('接收', { exact: true }).click();
  const take = sunlei.getByRole('dialog', { name: '接收' });
  await expect(take).toContainText('你将成为该事务的负责人');
  await take.getByRole('button', { name: '确定' }).click();
  await expect(take).toBeHidden();
  await expect(card).toHaveCount(0);
  await expect(sunlei.locator('[data-snackbar]')).toHaveCount(0);
  // He leads the issue now, and finds it among his own.
  await openIssue(sunlei, '1 号楼外墙渗水排查');
  await expect(sunlei.locator('.tarn-issue-users')).toContainText(/负责者.*孙磊.*参与者/);
  await sunlei.close();
});

test('a to-do about an issue that cannot be read leaves the other to-dos in the box', async ({ app }) => {
  await postHandOver('wangfang', 2, 999_999, '已删除的事务');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await expect(toDoBox(app)).toContainText('请接手', { timeout: 15_000 });
  await expect(toDoBox(app).getByText('事务可见性申请')).toBeVisible();
});
