// The issue's own actions from the header: publishing a vote through its form, voting on it as
// another participant (with the version-conflict retry), and the recent emojis of the picker.
import type { Page, Route } from '@playwright/test';
import { actionRow, openVoteCard, putAction, putVote, wire } from './action_support';
import { api, apiToken, clearLog, openIssue as openByBrief, otherUser, sent, signIn } from './session';
import { expect, test } from './support';

/**
 * The brief of issue 42. The tests open the issue by this text, while request bodies and API paths
 * name it by its id, so the two must keep pointing at the same issue.
 */
const ISSUE = '南苑 5 号楼水管渗漏';
/**
 * Read from the live viewport at the moment of the call, with 600 px already counting as not a
 * phone. The assertion relies on the project setting a viewport, as Playwright gives null without
 * one.
 */
const phone = (page: Page) => page.viewportSize()!.width < 600;

/**
 * Waits for the issue's header as well, because the tests go on to use its menu and action
 * counter.
 */
const openIssue = async (page: Page) => {
  await openByBrief(page, ISSUE);
  await expect(page.locator('[data-issue-header]')).toBeVisible();
};

/**
 * May match several messages at once, so the tests read the last one rather than expect a single
 * match.
 */
const toast = (page: Page) => page.locator('[data-snackbar]');

// Walks the form through two refusals before it is accepted: an empty title first, then two equal
// options. The form keeps its input across a refusal, so each step mends just one field.
test('a vote is published from the header once it passes its checks', async ({ app }) => {
  await signIn(app, 'wangfang');
  await openIssue(app);
  await app.locator('[data-issue-header] [data-pop-menu][aria-label="待办"]').click();
  await app.getByRole('menuitem', { name: '投票' }).click();
  const form = app.getByRole('dialog', { name: '发起投票' });
  await expect(form).toBeVisible();
  // The same button goes by a different name in the phone layout.
  const publish = form.getByRole('button', { name: phone(app) ? '发布' : '确定' });
  // The title is left empty, and so is option two, so this also shows that the title's message is
  // the one that comes up first.
  await form.getByRole('textbox', { name: '选项一' }).fill('周六');
  await publish.click();
  await expect(toast(app).last()).toHaveText('标题不能为空！');
  await expect(form.getByRole('textbox', { name: '选项一' })).toHaveValue('周六');

  await form.getByRole('textbox', { name: '标题' }).fill('停水时间');
  // Option two repeats 周六 from option one on purpose. With the title now filled, the comparison of
  // options is what refuses the form.
  await form.getByRole('textbox', { name: '选项二' }).fill('周六');
  await publish.click();
  await expect(toast(app).last()).toHaveText('选项内容不能相同(选项一和选项二的内容相同！)');
  await form.getByRole('textbox', { name: '选项二' }).fill('周日');
  await form.getByRole('button', { name: phone(app) ? '参与者' : '选择参与人' }).click();
  // Each row shows whether its person is chosen, and a second tap takes them out again.
  const row = (name: string) => app.getByRole('menuitemcheckbox', { name });
  await row('李伟').click();
  await expect(row('李伟')).toHaveAttribute('aria-checked', 'true');
  await row('张强').click();
  await row('张强').click();
  await expect(row('张强')).toHaveAttribute('aria-checked', 'false');
  await row('王芳').click();
  await expect(row('王芳')).toHaveAttribute('aria-checked', 'true');
  // A tap beside the list closes it; the form stays.
  await app.mouse.click(5, 5);
  await expect(row('李伟')).toBeHidden();
  await expect(form).toBeVisible();
  // Cleared right before publishing, so the first POST found below is the one this click sent.
  await clearLog();
  await publish.click();
  // The log below is read once, without polling, so the form's closing is what shows that
  // publishing has gone through.
  await expect(form).toBeHidden();
  const [post] = await sent('POST', '/action');
  const body = post!.body as {
    title: string;
    issueId: number;
    commentId: null;
    description: string;
    result: string;
  };
  // A null commentId ties the vote to the issue itself and not to one of its comments.
  expect(body).toMatchObject({ title: '停水时间', issueId: 42, commentId: null });
  // The description travels as a JSON string inside the JSON body, hence the second parse. Arrays
  // must agree in length here, so 张强, chosen and taken out again, would fail the check if still
  // listed as a third participant.
  expect(JSON.parse(body.description)).toMatchObject({
    type: 'vote',
    options: ['周六', '周日'],
    voteType: 'singleChoice',
    participants: [{ id: 2 }, { id: 3 }],
  });
  // The header now counts the new vote: none ended of the one I see.
  await expect(app.locator('[data-default-actions]')).toContainText('0/1');
  if (phone(app)) {
    // Back acts on the issue page itself: it leaves the issue.
    await app.goBack();
    await expect(app).not.toHaveURL(/issue_details$/);
  }
});

// The page holds version 1 of the vote while the stored one moves on to version 2. Its first PUT
// is refused, and the second must carry the new version and both people's votes.
test('another participant votes: a version bumped meanwhile is retried and succeeds', async ({
  app,
  browser,
}) => {
  // Triples the time limit, since a second signed-in page is opened at the end.
  test.slow();
  const { id } = await putVote('wangfang', '周末停水安排');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app);
  const card = await openVoteCard(app, '周末停水安排');
  await card.getByRole('checkbox', { name: '同意' }).click();
  await expect(card.getByRole('checkbox', { name: '同意' })).toHaveAttribute('aria-checked', 'true');
  // 王芳 votes from another device after the page read the vote.
  const other = await api('PUT', `/action/${id}`, await apiToken('wangfang'), {
    version: 1,
    result: JSON.stringify({
      voteds: [
        { content: '同意', voters: [] },
        { content: '反对', voters: [{ id: 3, voteAt: wire(new Date()) }] },
      ],
    }),
  });
  // Had this update been refused, the page's own vote would meet no conflict and the retry would
  // go untested.
  expect(other.code).toBe(0);
  // 王芳's PUT went to the same path, so the log is cleared after it; otherwise the count below
  // would come to 3.
  await clearLog();
  await card.getByRole('button', { name: '投票', exact: true }).click();
  await expect(card).toBeHidden();
  // Two PUTs: the refused one and its retry. The count is polled because the log is read apart
  // from the page.
  await expect.poll(async () => (await sent('PUT', `/action/${id}`)).length).toBe(2);
  const [first, second] = await sent('PUT', `/action/${id}`);
  expect((first!.body as { version: number }).version).toBe(1);
  // Version 2 shows that the retry started from the newer copy instead of sending the first body
  // again.
  expect((second!.body as { version: number }).version).toBe(2);
  const result = JSON.parse((second!.body as { result: string }).result) as {
    voteds: { content: string; voters: { id: number }[] }[];
  };
  // Voters by option, 同意 then 反对: 李伟 is added to the first and 王芳 stays in the second. Sending the
  // first attempt again with just its version raised would give [[2], []] and wipe out her vote.
  expect(result.voteds.map((o) => o.voters.map((v) => v.id))).toEqual([[2], [3]]);
  await expect(actionRow(app, '周末停水安排')).toContainText('2/2');
  // 王芳 gets a page of her own, so the count is what another user reads from the server, not what
  // 李伟's page keeps in memory.
  const watcher = await otherUser(browser, app, 'wangfang');
  await openIssue(watcher);
  // Ended votes over those she sees: with both votes in, this one counts as ended.
  await expect(watcher.locator('[data-default-actions]')).toContainText('1/1');
  await watcher.close();
});

test('a conflict that persists ends in the server’s message and keeps the choice', async ({ app }) => {
  // Kept whole and not just for its id, since the refusals below hand this copy back as their
  // data.
  const stored = await putVote('wangfang', '门禁更换');
  const id = stored.id;
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app);
  const card = await openVoteCard(app, '门禁更换');
  let refused = 0;
  // Has to be in place before the vote is sent. Other methods on the same address go through to
  // the server, so reads of the action still work.
  await app.route(`**/action/${id}`, async (route: Route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    refused++;
    // Every answer is refused with the same stored copy, so each retry conflicts again.
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: -7, message: '数据已被修改，请刷新后重试', data: stored }),
    });
  });
  await card.getByRole('checkbox', { name: '反对' }).click();
  await card.getByRole('button', { name: '投票', exact: true }).click();
  await expect(toast(app).last()).toHaveText('数据已被修改，请刷新后重试');
  // One attempt and two retries, after which the page gives up. The message is awaited first, so
  // no retry is still to come when the count is read.
  expect(refused).toBe(3);
  await expect(card).toBeVisible();
  await expect(card.getByRole('checkbox', { name: '反对' })).toHaveAttribute('aria-checked', 'true');
  // The vote can be sent again at once, without choosing anew.
  await expect(card.getByRole('button', { name: '投票', exact: true })).toBeEnabled();
});

test('an open vote card takes its options from the keys and shows its deadline passing', async ({ app }) => {
  test.slow();
  // The deadline is near: signing in, opening the card and the key presses must be over before it
  // passes, and the last wait of 20 s must outlast it.
  await putVote('wangfang', '钥匙保管', 12_000);
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app);
  const card = await openVoteCard(app, '钥匙保管');
  const [yes, no] = [
    card.getByRole('checkbox', { name: '同意' }),
    card.getByRole('checkbox', { name: '反对' }),
  ];
  // Focus is set directly, so the choice below comes from the key alone and not from a click.
  await no.focus();
  await app.keyboard.press('Space');
  await expect(no).toHaveAttribute('aria-checked', 'true');
  // One choice: Enter on the other takes it instead.
  await yes.focus();
  // Enter does not toggle a native checkbox in browsers, so the card's own key handling has to
  // answer here.
  await app.keyboard.press('Enter');
  await expect(yes).toHaveAttribute('aria-checked', 'true');
  // The vote is single choice, so taking 同意 must also release 反对.
  await expect(no).toHaveAttribute('aria-checked', 'false');
  // Left open past its deadline, the card offers no vote.
  await expect(card.getByRole('button', { name: '投票', exact: true })).toHaveCount(0, { timeout: 20_000 });
});

/** The emoji picker of the first comment's "行动" menu. */
async function openEmojiPicker(page: Page): Promise<void> {
  // The entries are looked up inside this one comment's menu, so those of other comments cannot
  // match. The picker itself is found from the page by the callers.
  const menu = page.locator('[data-comment-menu]').first();
  await menu.getByRole('button', { name: '行动' }).click();
  await menu.getByRole('menuitem', { name: 'emoji' }).click();
}

test('recently used emojis survive a reload', async ({ app }) => {
  await signIn(app, 'wangfang');
  await openIssue(app);
  await openEmojiPicker(app);
  const picker = app.locator('[data-emoji-picker]');
  // The list starts empty, so the emoji found after the reload can come from nowhere but the pick
  // below.
  await expect(picker.getByText('No Recents')).toBeVisible();
  await picker.getByRole('group', { name: '动物' }).getByRole('button', { name: '🐧' }).click();
  await expect(picker).toBeHidden();
  // The chip's name is the emoji followed by its count, here one reaction.
  const chip = app.getByRole('button', { name: '🐧 1' });
  await expect(chip).toBeVisible();
  // The reaction starts its comment's row of actions, under the text, not in the middle of the card.
  const comment = app.locator('[data-comment-id]', { has: chip });
  const text = (await comment.locator('[data-comment-content]').first().boundingBox())!;
  // Equal left edges, with under 2 px allowed for rounding.
  expect(Math.abs((await chip.boundingBox())!.x - text.x)).toBeLessThan(2);
  // A reload starts the app anew: without "记住我" it asks to sign in again.
  await app.reload();
  await signIn(app, 'wangfang', { consent: false });
  await openIssue(app);
  await openEmojiPicker(app);
  // Given as an array, the text must match exactly one button: 🐧 is listed once and nothing else
  // with it.
  await expect(
    app.locator('[data-emoji-picker]').getByRole('group', { name: '最近使用' }).getByRole('button'),
  ).toHaveText(['🐧']);
});

test('the emoji picker leaves the text of its comment in sight', async ({ app }) => {
  // Enough comments after the first to scroll it to the top of the list.
  const token = await apiToken('wangfang');
  // Posted before signing in, so the comments are there when the issue is first read. The content
  // is a rich-text delta, whose text ends in a newline.
  for (const text of ['已关阀', '已报修', '待复查', '已复查'])
    await api('POST', '/issue/42/comment', token, { content: JSON.stringify([{ insert: `${text}\n` }]) });
  await signIn(app, 'wangfang');
  await openIssue(app);
  // Limited to comments that have a menu, because openEmojiPicker uses the first menu on the page.
  // Both must mean the same comment, or the boxes compared below would not belong together.
  const comment = app.locator('[data-comment-id]', { has: app.locator('[data-comment-menu]') }).first();
  // At the top of the list, where there is no room above it, and at its foot.
  for (const block of ['start', 'end'] as const) {
    await comment.evaluate((el, at) => el.scrollIntoView({ block: at }), block);
    await openEmojiPicker(app);
    const popup = app.locator('.tarn-emoji-popup');
    // The whole picker must be on screen; otherwise one pushed out of the window would pass the
    // test for overlap.
    await expect(popup.locator('[data-emoji-picker]')).toBeInViewport({ ratio: 1 });
    // Measured after the picker has opened, so that both boxes belong to the same scroll position.
    const text = (await comment.locator('[data-comment-content]').first().boundingBox())!;
    const box = (await popup.boundingBox())!;
    // Two boxes are apart if one lies wholly below, above, right or left of the other, and
    // touching edges count as apart. With the text at y 200 and 40 high, a picker at y 244 passes
    // by the first test, as 244 >= 240.
    const apart =
      box.y >= text.y + text.height ||
      box.y + box.height <= text.y ||
      box.x >= text.x + text.width ||
      box.x + box.width <= text.x;
    expect(apart, `${block}: picker ${JSON.stringify(box)}, text ${JSON.stringify(text)}`).toBe(true);
    await app.keyboard.press('Escape');
    // The picker must be gone before the next round scrolls the list, so that a newly placed one
    // is measured there.
    await expect(popup).toHaveCount(0);
  }
});

test('nothing of the page lies over the open emoji picker, the phone’s floating buttons neither', async ({
  app,
}) => {
  await signIn(app, 'wangfang');
  await openIssue(app);
  await openEmojiPicker(app);
  const popup = app.locator('.tarn-emoji-popup');
  await expect(popup.locator('[data-emoji-picker]')).toBeVisible();
  // Every point of the picker's box, its edges and where the floating buttons meet it, hits the picker.
  const strays = await popup.evaluate((box) => {
    // All of this runs in the page in one go, so nothing moves between measuring the box and
    // testing its points.
    const r = box.getBoundingClientRect();
    const points: [number, number][] = [];
    // A grid of 25 points, set in by 2 px so that the outermost still fall inside the box. For a
    // left edge at 100 and a width of 300, x takes 102, 176, 250, 324 and 398.
    for (const fx of [0, 0.25, 0.5, 0.75, 1])
      for (const fy of [0, 0.25, 0.5, 0.75, 1])
        points.push([r.left + 2 + fx * (r.width - 4), r.top + 2 + fy * (r.height - 4)]);
    // A small button could lie between the grid's points, so the middle of its overlap with the
    // picker is tested too. A button from x 350 to 406 over a picker ending at 390 overlaps from
    // 350 to 390 and is tested at x 370.
    for (const button of document.querySelectorAll('.tarn-phone-floating button')) {
      const b = button.getBoundingClientRect();
      const left = Math.max(b.left, r.left);
      const right = Math.min(b.right, r.right);
      const top = Math.max(b.top, r.top);
      const bottom = Math.min(b.bottom, r.bottom);
      // Without an overlap the bounds cross or meet, and no point is added.
      if (left < right && top < bottom) points.push([(left + right) / 2, (top + bottom) / 2]);
    }
    // A point outside the window hits no element, and contains(null) is false, so it is reported
    // as well. Each stray gives its position and the start of the element found there, which makes
    // a failure readable.
    return points
      .filter(([x, y]) => !box.contains(document.elementFromPoint(x, y)))
      .map(
        ([x, y]) =>
          `${Math.round(x)},${Math.round(y)}: ${document.elementFromPoint(x, y)?.outerHTML.slice(0, 60)}`,
      );
  });
  expect(strays).toEqual([]);
});

test('a participant signs in with a remark; the card then shows who did', async ({ app }) => {
  // putAction gives back the id itself, where putVote gives an object holding it.
  const id = await putAction('wangfang', 'signedIn', '消防演练签到');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app);
  // Opens the list of actions from the header's counter; the row clicked next opens the card.
  await app.locator('[data-default-actions] [role="button"]').first().click();
  await actionRow(app, '消防演练签到').click();
  const card = app.getByRole('group', { name: '签到 消防演练签到' });
  await card.getByRole('textbox', { name: '备注' }).fill('已到岗');
  await clearLog();
  await card.getByRole('button', { name: '签到', exact: true }).click();
  await expect(card).toBeHidden();
  // Read once, without polling: the card closing above shows that signing in has gone through.
  const [put] = await sent('PUT', `/action/${id}`);
  const result = JSON.parse((put!.body as { result: string }).result) as {
    signedInUsers: { id: number; remark: string }[];
  };
  // The length counts too: 李伟, id 2, must be the one person signed in.
  expect(result.signedInUsers).toMatchObject([{ id: 2, remark: '已到岗' }]);
  await actionRow(app, '消防演练签到').click();
  // One person making 50% means that the action counts two participants.
  await expect(card).toContainText('签到人员 1人 50%');
  await expect(card.getByRole('button', { name: '签到', exact: true })).toHaveCount(0);
});

test('a to-do item is ticked with a remark and submitted; it then reads as done', async ({ app }) => {
  const id = await putAction('wangfang', 'todo', '停水准备');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app);
  await app.locator('[data-default-actions] [role="button"]').first().click();
  await actionRow(app, '停水准备').click();
  const card = app.getByRole('group', { name: '待办 停水准备' });
  // The item's deadline has passed: it shows its date, marked as past.
  await expect(card).toContainText('已截至');
  await card.getByRole('checkbox', { name: '关闭总阀' }).check();
  // The remark is the in-place rich-text editor.
  await card.getByRole('textbox', { name: '关闭总阀的备注' }).focus();
  // Puts the text in without key presses, at whatever has the focus, so the editor must be focused
  // first.
  await app.keyboard.insertText('已关闭');
  await clearLog();
  await card.getByRole('button', { name: '提交' }).click();
  await expect(card).toBeHidden();
  const [put] = await sent('PUT', `/action/${id}`);
  // The keys are spelled as the request carries them. The cast checks nothing at run time, so
  // another spelling here would compile and then read undefined.
  const result = JSON.parse((put!.body as { result: string }).result) as {
    todods: { content: string; reamrk: string; creator: { id: number } }[];
  };
  expect(result.todods).toMatchObject([{ content: '关闭总阀', creator: { id: 2 } }]);
  // The remark is JSON inside the result, itself a JSON string inside the body. The trailing
  // newline was not typed; it belongs to the editor's document.
  expect(JSON.parse(result.todods[0]!.reamrk)).toEqual([{ insert: '已关闭\n' }]);
  await actionRow(app, '停水准备').click();
  await expect(card).toContainText('完成于');
  await expect(card.getByRole('button', { name: '已完成' })).toBeDisabled();
  // The done item's remark opens read-only, as it was written (the panel may still be open).
  const panel = card.getByRole('button', { name: '备注' });
  // A click toggles the panel, so it is pressed just when closed; otherwise an open remark would
  // be hidden.
  if ((await panel.getAttribute('aria-expanded')) !== 'true') await panel.click();
  const remark = card.getByRole('textbox', { name: '关闭总阀的备注' });
  await expect(remark).toHaveAttribute('aria-readonly', 'true');
  await expect(remark).toContainText('已关闭');
});

test('the creator deprecates a vote with a reason; it moves to the deprecated group', async ({ app }) => {
  const { id } = await putVote('wangfang', '临时停车安排');
  await signIn(app, 'wangfang');
  await openIssue(app);
  const card = await openVoteCard(app, '临时停车安排');
  await card.getByRole('button', { name: '弃用' }).click();
  const dialog = app.getByRole('dialog', { name: '弃用原因' });
  await expect(dialog).toBeVisible();
  // Confirming with no reason is refused, and the dialog stays open for another try.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(app).last()).toHaveText('请输入弃用原因');
  await expect(dialog).toBeVisible();
  // A line break and a tab are put into the reason to see that neither reaches the server.
  await dialog.getByRole('textbox', { name: '弃用原因' }).fill('重复\n发起\t了');
  await clearLog();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  const [sentDelete] = await sent('DELETE', `/action/${id}`);
  // The reason goes in the query string of the DELETE, as 重复发起了, with the break and the tab gone
  // and nothing in their place.
  expect(sentDelete!.query).toMatchObject({ reason: '重复发起了' });
  // The list it was opened from is still shown, and follows.
  await expect(app.locator('[data-group="废弃状态"]')).toContainText('废弃状态 (1条)');
  await expect(app.locator('[data-group="废弃状态"]')).toContainText('临时停车安排');
});

test('a to-do item’s people picker stays beside its chip while people are chosen', async ({ app }) => {
  test.skip(phone(app), 'phones pick the people in a dialog');
  await signIn(app, 'wangfang');
  await openIssue(app);
  await app.locator('[data-issue-header] [data-pop-menu][aria-label="待办"]').click();
  await app.getByRole('menuitem', { name: '待办' }).click();
  const form = app.getByRole('dialog', { name: '发起待办' });
  await form.getByRole('button', { name: '增加代办项' }).click();
  await form.getByRole('button', { name: '添加参与者' }).first().click();
  // The chip is drawn anew with the person chosen; the picker must not jump to the window's corner.
  await app.getByRole('menuitemcheckbox', { name: '李伟' }).click();
  // Measured after the choice, since the chip may have changed its size or place with the person
  // in it.
  const chip = (await form.getByRole('button', { name: '添加参与者' }).first().boundingBox())!;
  await expect
    .poll(async () => {
      const pop = (await app.locator('[data-pop-box]').last().boundingBox())!;
      // The smaller of the two distances, picker below the chip or above it, so either side will
      // do. For a chip at y 300 and 32 high, a picker at y 338 leaves 6 px. One in the corner,
      // from y 0 to 200, leaves 100 and fails the limit of 30.
      const gap = Math.min(Math.abs(pop.y - (chip.y + chip.height)), Math.abs(chip.y - (pop.y + pop.height)));
      // The two must also overlap across, or a picker at the right height but far to one side
      // would pass.
      return pop.x <= chip.x + chip.width && pop.x + pop.width >= chip.x && gap < 30;
    })
    .toBe(true);
});

test('the list’s add menu opens beside its “添加” and its entries open their forms', async ({ app }) => {
  test.skip(phone(app), 'phones show the list on a page with the add button in its bar');
  test.slow();
  await putVote('wangfang', '电梯检修时间');
  await signIn(app, 'wangfang');
  await openIssue(app);
  // Pairs of a menu entry and the title of the form it must open.
  for (const [entry, title] of [
    ['待办', '发起待办'],
    ['投票', '发起投票'],
  ] as const) {
    await app.locator('[data-default-actions] [role="button"]').first().click();
    const add = app.locator('.tarn-actions-list-head [data-pop-menu][aria-label="添加"]');
    await expect(add).toBeVisible();
    const trigger = (await add.boundingBox())!;
    await add.click();
    // Picked out by its 签到 entry, so another menu on the page without one is not taken for it.
    const menu = app.getByRole('menu').filter({ has: app.getByRole('menuitem', { name: '签到' }) });
    await expect(menu).toBeVisible();
    // The box lies against the trigger, above or below it and overlapping it across.
    await expect
      .poll(async () => {
        const pop = (await app.locator('[data-pop-box]').last().boundingBox())!;
        // Either side of the trigger is accepted. For a trigger at y 500, a menu from y 250 to 494
        // lies above it with a gap of 6 px.
        const gap = Math.min(
          Math.abs(pop.y - (trigger.y + trigger.height)),
          Math.abs(trigger.y - (pop.y + pop.height)),
        );
        return pop.x <= trigger.x + trigger.width && pop.x + pop.width >= trigger.x && gap < 30;
      })
      .toBe(true);
    await menu.getByRole('menuitem', { name: entry }).click();
    const form = app.getByRole('dialog', { name: title });
    await expect(form).toBeVisible();
    // Cancelled, so that no form lies over the list when the next entry is tried.
    await form.getByRole('button', { name: '取消' }).click();
    await expect(form).toBeHidden();
  }
});

test('a reaction left on the issue itself is listed only for its creator; a comment’s shows to everyone', async ({
  app,
}) => {
  // 张强 reacts to the issue itself and to its first comment; 李伟 has no part in either.
  const zhangqiang = await apiToken('zhangqiang');
  // A null comment id puts the reaction on the issue itself; 4201 puts it on the first comment.
  for (const [commentId, emoji] of [
    [null, '👍'],
    [4201, '🔧'],
  ] as const) {
    const reply = await api('POST', '/action', zhangqiang, {
      title: null,
      issueId: 42,
      commentId,
      dueDate: null,
      description: JSON.stringify({ emoji, type: 'emoji' }),
      result: JSON.stringify({ voters: [4] }),
    });
    // A refused reaction would also be missing from the list below, and the test would then pass
    // without showing anything.
    expect(reply.code).toBe(0);
  }
  // Gives 李伟 one action he does see, so the list has to leave out the reaction while still showing
  // something.
  await putVote('wangfang', '周末停水安排');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app);
  // Waiting for the comment's reaction first makes sure that actions have arrived before the
  // absence of the other is checked.
  await expect(app.getByRole('button', { name: '🔧 1' })).toBeVisible();
  const counter = app.locator('[data-default-actions]');
  // The total is the vote alone; with the reaction on the issue counted it would be 2.
  await expect(counter).toContainText('0/1');
  await counter.locator('[role="button"]').first().click();
  // The array asks for exactly one title, so any further entry in the list fails the test.
  await expect(app.locator('[data-actions-item] .tarn-actions-item-title')).toHaveText(['周末停水安排']);
});
