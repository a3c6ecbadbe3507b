// Reading an issue: a comment's replies expanded, who may withdraw a comment, its menu by keyboard,
// the phone's one scrolling list, adding participants and the parent card with its children.
import type { Page } from '@playwright/test';
import { api, apiToken, clearLog, clock, openIssue, otherUser, sent, signIn, wire } from './session';
import { test, expect } from './support';
import { shot } from './shot';

/**
 * The title of issue 42. The helpers below write to /issue/42 directly while the tests open the
 * issue by this title, so the two must keep naming the same issue.
 */
const BRIEF = '南苑 5 号楼水管渗漏';
/**
 * Comment content travels as a JSON string of insert operations whose text ends in a newline: 回复1
 * becomes [{"insert":"回复1\n"}].
 */
const text = (t: string) => JSON.stringify([{ insert: `${t}\n` }]);
const toast = (page: Page) => page.locator('[data-snackbar]');
/**
 * Posts through the server's API rather than the editor, as whichever user owns the token. The
 * returned id lets a test find this exact comment by data-comment-id, or pass it as parentId to
 * file a reply under it.
 */
const comment = async (token: string, content: string, parentId?: number) =>
  (await api('POST', '/issue/42/comment', token, { content: text(content), parentId })).data as {
    id: number;
  };

/** The read mark on the seed's comment, so that the page opens on the comments after it. */
const readSeedComment = async (account: string) =>
  api('PUT', '/issue/42/lastReadAt', await apiToken(account), { lastReadCommentAt: '2026-03-05 09:10:00' });

test('expanding five replies reads those after the third once and shows them all', async ({ app }) => {
  const owner = await apiToken('wangfang');
  const replier = await apiToken('zhangqiang');
  // Half an hour back, cut to a whole second. The five replies then fall from 29 to 25 minutes
  // ago, all in the past, and the time expected in the request further down carries no stray
  // milliseconds.
  const base = Math.floor(Date.now() / 1000) * 1000 - 30 * 60_000;
  await clock(base);
  const parent = await comment(owner, '有五条回复');
  // The clock is set before each post, so reply i is stamped base + i minutes. The distinct times
  // fix the order of the replies and make the third one's time, base + 3 minutes, known in
  // advance.
  for (let i = 1; i <= 5; i++) {
    await clock(base + i * 60_000);
    await comment(replier, `回复${i}`, parent.id);
  }
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, BRIEF);
  const block = app.locator(`[data-comment-id="${parent.id}"]`);
  const replies = block.locator('[data-comment-replies] [data-reply]');
  await expect(replies).toHaveCount(3);
  // Opening the issue reads comments too. Emptying the log here leaves only the requests that
  // expanding causes.
  await clearLog();
  await block.getByRole('button', { name: /展开回复\(共5条\)/ }).click();
  await expect(block.getByRole('button', { name: /收起回复\(共5条\)/ })).toBeVisible();
  await expect(replies).toHaveCount(5);
  // allTextContents reads whatever is there without waiting, so the count of five above has to be
  // reached first.
  const contents = await replies.locator('[data-comment-content]').allTextContents();
  expect(contents.map((t) => t.trim())).toEqual(['回复1', '回复2', '回复3', '回复4', '回复5']);
  // The expansion continues from the last reply already on show: beginAt is the third reply's
  // time. Query values arrive as strings, hence String(parent.id).
  const asked = (await sent('GET', '/issue/42/comments')).map((r) => r.query);
  expect(asked).toContainEqual(
    expect.objectContaining({ parentId: String(parent.id), beginAt: wire(base + 3 * 60_000) }),
  );
  // Collapsing hides the two again without asking.
  await clearLog();
  await block.getByRole('button', { name: /收起回复/ }).click();
  await expect(replies).toHaveCount(3);
  expect(await sent('GET', '/issue/42/comments')).toEqual([]);
});

test('only the author is offered 撤回, and a withdrawal the server refuses changes nothing', async ({
  app,
  browser,
}) => {
  // Two users sign in and open the issue, so the test gets three times the usual timeout.
  test.slow();
  await readSeedComment('liwei');
  await readSeedComment('wangfang');
  const posted = await comment(await apiToken('liwei'), '稍后撤回');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  const other = await otherUser(browser, app, 'wangfang');
  await openIssue(app, BRIEF);
  await openIssue(other, BRIEF);
  const block = (page: Page) => page.locator(`[data-comment-id="${posted.id}"]`);
  await block(other).getByRole('button', { name: '操作' }).click();
  // Seeing 回复 first proves the menu is open. Without it, the check that 撤回 is absent would also
  // pass on a menu that had not appeared yet.
  await expect(other.getByRole('menuitem', { name: '回复' })).toBeVisible();
  await expect(other.getByRole('menuitem', { name: '撤回' })).toHaveCount(0);
  await other.context().close();

  // Past six minutes by the server's clock, the author's menu (built earlier) still offers it.
  await clock(Date.now() + 7 * 60_000);
  await clearLog();
  await block(app).getByRole('button', { name: '操作' }).click();
  await app.getByRole('menuitem', { name: '撤回' }).click();
  await expect(toast(app)).toContainText('撤回失败！');
  // One DELETE in the log shows that the page did send the withdrawal and the refusal came from
  // the server. The comment must then still stand in the timeline.
  expect(await sent('DELETE', `/issue/42/comment/${posted.id}`)).toHaveLength(1);
  await expect(block(app)).toHaveCount(1);
});

test('a comment menu gives the keyboard focus back to its button on Escape, after an entry and after its form or picker, and closes when Tab leaves it', async ({
  app,
}) => {
  await readSeedComment('liwei');
  const posted = await comment(await apiToken('wangfang'), '键盘回复');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, BRIEF);
  const button = app.locator(`[data-comment-id="${posted.id}"]`).getByRole('button', { name: '操作' });
  // Looked up on the whole page, not inside the comment. The same locator serves the 操作 and the 行动
  // menu, which are opened one after the other, never together.
  const menu = app.getByRole('menu');
  await button.focus();
  await app.keyboard.press('Enter');
  // Waiting for the focus to reach the first entry matters: a key pressed earlier would still go
  // to the button.
  await expect(menu.getByRole('menuitem', { name: '回复' })).toBeFocused();
  await app.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(button).toBeFocused();
  await app.keyboard.press('Enter');
  await expect(menu.getByRole('menuitem', { name: '回复' })).toBeFocused();
  // This Enter chooses 回复. The menu closes and the focus must land on the button that opened it.
  await app.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(button).toBeFocused();

  // A form an entry opens gives the focus back to the menu's button when it closes.
  const actions = app.locator(`[data-comment-id="${posted.id}"]`).getByRole('button', { name: '行动' });
  await actions.focus();
  await app.keyboard.press('Enter');
  await menu.getByRole('menuitem', { name: '签到' }).focus();
  await app.keyboard.press('Enter');
  const form = app.getByRole('dialog');
  await expect(form).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await expect(actions).toBeFocused();

  // Tab past its last entry closes the menu: none is left open behind the focus.
  await app.keyboard.press('Enter');
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  const entries = await menu.getByRole('menuitem').count();
  // The focus starts on the first entry, so with n entries n - 1 presses reach the last and the
  // nth leaves the menu. With four entries, the fourth Tab is the one that closes it.
  for (let i = 0; i < entries; i++) await app.keyboard.press('Tab');
  await expect(menu).toHaveCount(0);

  // The emoji picker an entry opens gives the focus back when Escape closes it.
  await actions.focus();
  await app.keyboard.press('Enter');
  await menu.getByRole('menuitem', { name: 'emoji' }).focus();
  await app.keyboard.press('Enter');
  await expect(app.locator('[data-emoji-picker]')).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(app.locator('[data-emoji-picker]')).toHaveCount(0);
  await expect(actions).toBeFocused();
});

test('on a phone one list scrolls the information and the comments, the editor below', async ({
  app,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the one list is the phone layout');
  const token = await apiToken('liwei');
  // Eight comments make the list taller than the screen, so that the information at its top and
  // the last comment cannot both be in view.
  for (let i = 1; i <= 8; i++) await comment(token, `第${i}条`);
  await readSeedComment('wangfang');
  await signIn(app, 'wangfang');
  await openIssue(app, BRIEF);
  const list = app.locator('[data-timeline-list]');
  const header = list.locator('section[aria-label="事务信息"]');
  // The phone page opens at its top: a scroll before the comments are in would find nothing below.
  await expect(list.locator('[data-comment-content]').filter({ hasText: '第1条' })).toBeAttached();
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(header).toBeInViewport();
  // Scrolls the list element itself, not the window. The header leaves the view only if it lies
  // inside that same scrolling list. The browser limits scrollHeight to the furthest possible
  // position.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('[data-comment-content]').filter({ hasText: '第8条' })).toBeInViewport();
  await expect(header).not.toBeInViewport();
  // The page keeps the input under the list, in view however far the list scrolls.
  await expect(app.locator('.tarn-comment-foot')).toBeInViewport();
  // The buttons over the list lie above the input, where a tap reaches them.
  await app.getByRole('button', { name: '回到顶部' }).click({ timeout: 5000 });
  await expect(header).toBeInViewport();
  // A click waits until the button itself would receive it. If the input covered the button, the
  // short timeout would fail the test here after five seconds.
  await app.getByRole('button', { name: '回到底部' }).click({ timeout: 5000 });
  await expect(list.locator('[data-comment-content]').filter({ hasText: '第8条' })).toBeInViewport();
});

test('the owner adds a participant, and a phone goes back from adding before closing', async ({
  app,
}, info) => {
  const phone = info.project.name === 'phone';
  await signIn(app, 'wangfang');
  await openIssue(app, BRIEF);
  await app.getByRole('button', { name: /^参与者/ }).click();
  await app.getByRole('dialog', { name: '参与者列表' }).getByRole('button', { name: '添加' }).click();
  const adding = app.getByRole('dialog', { name: '新增参与者' });
  // The confirming button is named 确定 on phones and 添加 elsewhere. The exact match keeps longer
  // names that merely contain the word from matching.
  const confirm = adding.getByRole('button', { name: phone ? '确定' : '添加', exact: true });
  // Confirming with nobody chosen must only show the message: the dialog stays open and is used
  // again below.
  await confirm.click();
  await expect(toast(app)).toContainText('请选择人员');
  // Those taking part already are not offered.
  await expect(adding.getByRole('checkbox', { name: /李伟/ })).toHaveCount(0);
  await adding.getByRole('checkbox', { name: /刘洋/ }).check();
  await clearLog();
  await confirm.click();
  await expect(adding).toHaveCount(0);
  const posted = await sent('POST', '/issue/42/participant');
  // The outer array holds one entry per request and the next one per person, so the expected value
  // means a single request that adds user 5 alone.
  expect(posted.map((r) => (r.body as { id: number; type: string }[]).map((p) => [p.id, p.type]))).toEqual([
    [[5, 'user']],
  ]);
  await shot(app, 'participants');
  await app.getByRole('button', { name: /^参与者/ }).click();
  const view = app.getByRole('dialog', { name: '参与者列表' });
  await expect(view.getByText('刘洋')).toBeVisible();
  if (!phone) return;
  await view.getByRole('button', { name: '添加' }).click();
  await expect(adding).toBeVisible();
  // Each Back undoes one layer: the first leaves the adding dialog for the participant list, the
  // second closes the list. The address must still be the issue's afterwards.
  await app.goBack();
  await expect(view).toBeVisible();
  await app.goBack();
  await expect(view).toHaveCount(0);
  await expect(app).toHaveURL(/\/home\/issue_details$/);
});

test('a child issue shows its parent with the children I may see, grouped', async ({ app }, info) => {
  const owner = await apiToken('wangfang');
  // Creates a child of issue 42 in 王芳's name. The participants and isPublic decide whether 李伟,
  // user 2, gets to see it.
  const child = (brief: string, participants: number[], isPublic: string) =>
    api('POST', '/issue', owner, {
      brief,
      parentId: 42,
      isPublic,
      participants: participants.map((id) => ({ id })),
    });
  // 李伟 takes part in 甲, while 乙 and 丙 are open to him through isPublic '1'. 丁 has '2' and does not
  // include him, so it stays hidden. That gives 子任务 3: one in the group he takes part in and two
  // in the other.
  await child('子事务甲', [2], '2');
  await child('子事务乙', [], '1');
  await child('子事务丙', [], '1');
  await child('子事务丁', [], '2');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '子事务甲');
  const card = app.locator('[data-parent-issue="42"]');
  // The phone layout has no parent card. The information section is awaited first, since a page
  // still loading would have no card either.
  if (info.project.name === 'phone') {
    await expect(app.locator('section[aria-label="事务信息"]')).toBeVisible();
    return expect(card).toHaveCount(0);
  }
  await app.getByRole('button', { name: '子任务 3' }).click();
  const siblings = app.locator('[data-linked-list]').last();
  await expect(siblings.getByRole('group', { name: '参与任务 (1个)' })).toBeVisible();
  await expect(siblings.getByRole('group', { name: '非参与任务 (2个)' })).toBeVisible();
  // Checked after both groups are visible, so the list is already filled when 丁 is found missing.
  await expect(siblings.getByRole('listitem').filter({ hasText: '子事务丁' })).toHaveCount(0);
  await app.keyboard.press('Escape');
  await shot(app, 'parent');
  // The card leads to issue 42 itself. Its seed comment shows that the switch has happened before
  // the card is expected to be gone.
  await card.getByRole('button', { name: BRIEF }).click();
  await expect(app.locator('[data-comment-content]').filter({ hasText: '楼下天花板有水渍' })).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('the stacked participant circles sit level in their row', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, BRIEF);
  const stack = app.locator('.tarn-issue-users [data-stack-avatar]');
  await expect(stack).toBeVisible();
  // Measures how far the first element inside each child of the stack lies below the stack's own
  // top, so the result does not depend on where the row sits on the page.
  const tops = await stack.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    return [...el.children].map((c) => c.firstElementChild!.getBoundingClientRect().top - top);
  });
  // With one circle or none, the loop below would prove nothing about their alignment.
  expect(tops.length).toBeGreaterThan(1);
  // Under a pixel either way counts as level: an offset of 0.4 passes, one of 3 fails.
  for (const t of tops) expect(Math.abs(t)).toBeLessThan(1);
});
