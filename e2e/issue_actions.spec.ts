// Inside the issue page with two users: answering a vote, a vote the server refuses, and a
// participant the owner mutes through the participants panel.
import type { Locator, Page } from '@playwright/test';
import { actionRow, openVoteCard, putVote, voteCard, wire } from './action_support';
import { api, apiToken, openIssue, otherUser, signIn } from './session';
import { test, expect, recordedRequests, serverOrigin } from './support';
import { shot } from './shot';

const toast = (page: Page) => page.locator('[data-snackbar]');
const posted = async (suffix: string) =>
  (await recordedRequests()).filter(
    (r) => r.method === 'POST' && r.path.replace(/^\/+/, '/').endsWith(suffix),
  );

/** 李伟 puts a one-hour vote on issue 42 (its description, or a comment) that asks only 王芳. */
async function putAskingWangfang(title: string, commentId: number | null = null): Promise<void> {
  await api('POST', '/action', await apiToken('liwei'), {
    title,
    issueId: 42,
    commentId,
    dueDate: wire(new Date(Date.now() + 3600_000)),
    description: JSON.stringify({
      type: 'vote',
      options: ['同意', '反对'],
      voteType: 'singleChoice',
      participants: [{ id: 3, name: '王芳' }],
    }),
    result: JSON.stringify({
      voteds: [
        { content: '同意', voters: [] },
        { content: '反对', voters: [] },
      ],
    }),
  });
}

test('a vote is taken by the server, logged after it and seen by the other participant', async ({
  app,
  browser,
}) => {
  test.slow();
  await putVote('liwei', '周末停水安排');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  const other = await otherUser(browser, app, 'wangfang');
  await openIssue(other, '南苑 5 号楼水管渗漏');
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await other.locator('[data-default-actions] [role="button"]').first().click();
  await expect(actionRow(other, '周末停水安排')).toContainText('0/2');
  const mine = await openVoteCard(app, '周末停水安排');
  await mine.getByRole('checkbox', { name: '同意' }).click();
  await mine.getByRole('button', { name: '投票', exact: true }).click();
  await expect(mine).toBeHidden();
  await expect(actionRow(app, '周末停水安排')).toContainText('1/2');
  await expect.poll(async () => (await posted('/issue/42/issueHistory')).length).toBe(1);
  const log = (await posted('/issue/42/issueHistory'))[0]!;
  expect(JSON.stringify(log.body)).toContain('完成了投票');
  // 王芳's page follows without reloading.
  await expect(actionRow(other, '周末停水安排')).toContainText('1/2');
  await shot(app, 'vote');
  await other.close();
});

test('a vote the server refuses as past its due date writes no log and is taken back', async ({ app }) => {
  await putVote('liwei', '门禁更换');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const vote = await openVoteCard(app, '门禁更换');
  // Only the server's clock is past the due date.
  await fetch(`${serverOrigin()}/_test/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: wire(new Date(Date.now() + 7200_000)) }),
  });
  await fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });
  await vote.getByRole('checkbox', { name: '同意' }).click();
  await vote.getByRole('button', { name: '投票', exact: true }).click();
  await expect(toast(app)).toHaveText('已经截止无法投票');
  await expect(vote.getByRole('button', { name: '投票', exact: true })).toBeVisible();
  await expect(vote.getByRole('checkbox', { name: '同意' })).toHaveAttribute('aria-checked', 'true');
  await expect(actionRow(app, '门禁更换')).toContainText('0/2');
  expect(await posted('/issueHistory')).toEqual([]);
});

test('the participants panel opens inside the window, and Escape closes it', async ({ app }) => {
  test.skip(app.viewportSize()!.width < 600, 'phones open the panel as a page of its own');
  // A window too short for the panel below its button.
  await app.setViewportSize({ width: app.viewportSize()!.width, height: 700 });
  // The duty warning stays up: a banner that takes no focus leaves Escape to the page.
  await signIn(app, 'wangfang');
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const button = app.getByRole('button', { name: /^参与者/ });
  // The panel is placed as it opens: the page first settles under the warning (which moves it
  // below the header where it would lie on the header's controls).
  await expect
    .poll(async () => {
      const before = (await button.boundingBox())?.y;
      await app.waitForTimeout(300);
      return before !== undefined && before === (await button.boundingBox())?.y;
    })
    .toBe(true);
  await button.click();
  const panel = app.getByRole('dialog', { name: '参与者列表' });
  await expect(panel.getByRole('button', { name: '李伟的权限' })).toBeVisible();
  const box = (await panel.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(app.viewportSize()!.height);
  await panel.getByRole('tab', { name: '参与者', exact: true }).focus();
  await app.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  // Opened from the keyboard, the focus starts in the panel and comes back to its button.
  await button.focus();
  await app.keyboard.press('Enter');
  await expect(panel).toBeFocused();
  await app.keyboard.press('Tab');
  await expect.poll(() => panel.evaluate((e) => e.contains(document.activeElement))).toBe(true);
  await app.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(button).toBeFocused();
  // Escape with the focus outside the panel still closes only the panel, and the browser's Back
  // does so too.
  for (const close of [() => app.keyboard.press('Escape'), () => app.goBack()]) {
    await button.click();
    await expect(panel).toBeVisible();
    await button.focus();
    await close();
    await expect(panel).toHaveCount(0);
    await expect(app).toHaveURL(/\/home\/issue_details$/);
    await expect(app.getByRole('heading', { name: '南苑 5 号楼水管渗漏' })).toBeVisible();
  }
});

test('an open participants panel cut off by the window is placed again inside it', async ({ app }) => {
  const width = app.viewportSize()!.width;
  test.skip(width < 600, 'phones open the panel as a page of its own');
  await signIn(app, 'wangfang', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const button = app.getByRole('button', { name: /^参与者/ });
  await button.click();
  const panel = app.getByRole('dialog', { name: '参与者列表' });
  await expect(panel.getByRole('button', { name: '李伟的权限' })).toBeVisible();
  const opened = (await panel.boundingBox())!;
  const below = (await button.boundingBox())!;
  // It opened below its button; a window that now ends inside it leaves more room above.
  expect(opened.y).toBeGreaterThanOrEqual(below.y + below.height - 1);
  const height = Math.round(below.y + below.height + 100);
  await app.setViewportSize({ width, height });
  const inside = async () => {
    const b = (await panel.boundingBox())!;
    return b.y >= 0 && b.y + b.height <= height;
  };
  await expect.poll(inside).toBe(true);
  await expect(panel.getByRole('button', { name: '添加' })).toBeInViewport();
});

test("an open permission menu leaves the participant's visit time on the name's line", async ({ app }) => {
  const token = await apiToken('liwei', { deviceId: 'e2e-liwei' });
  await api('PUT', '/issue/42/lastReadAt', token, { lastReadAt: wire(new Date()) });
  await signIn(app, 'wangfang', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await app.getByRole('button', { name: /^参与者/ }).click();
  const panel = app.getByRole('dialog', { name: '参与者列表' });
  const tune = panel.getByRole('button', { name: '李伟的权限' });
  await tune.click();
  await expect(panel.getByRole('menuitemcheckbox', { name: '禁言' })).toBeVisible();
  const row = panel.locator('li').filter({ has: app.getByRole('button', { name: '李伟的权限' }) });
  const middle = async (part: Locator) => {
    const b = (await part.boundingBox())!;
    return b.y + b.height / 2;
  };
  const line = await middle(row.locator('.tarn-participant-name'));
  for (const part of [row.locator('.tarn-participant-visit'), tune])
    expect(Math.abs((await middle(part)) - line)).toBeLessThan(4);
});

test('the owner mutes a participant, whose next comment is refused', async ({ app, browser }) => {
  test.slow();
  await signIn(app, 'wangfang');
  const muted = await otherUser(browser, app, 'liwei');
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await app.getByRole('button', { name: /^参与者/ }).click();
  const panel = app.getByRole('dialog', { name: '参与者列表' });
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '李伟的权限' }).click();
  await expect(panel.getByRole('menuitemcheckbox', { name: '禁言' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await shot(app, 'participants-menu');
  await panel.getByRole('menuitemcheckbox', { name: '禁言' }).click();
  await expect
    .poll(async () =>
      (await recordedRequests()).some(
        (r) =>
          r.method === 'PUT' &&
          r.path.endsWith('/issue/42/participant') &&
          JSON.stringify(r.body).includes('"speaker":"2"'),
      ),
    )
    .toBe(true);
  await panel.getByRole('button', { name: '李伟的权限' }).click();
  await expect(panel.getByRole('menuitemcheckbox', { name: '禁言' })).toHaveAttribute('aria-checked', 'true');
  await shot(app, 'participants');

  // His page no longer offers the input, and the server refuses what he sends anyway.
  await openIssue(muted, '南苑 5 号楼水管渗漏');
  await expect(muted.locator('.tarn-comment-foot').getByRole('note')).toHaveText('禁言中...');
  const input = muted.getByRole('textbox', { name: '消息', exact: true });
  await input.focus();
  await expect(input).not.toBeFocused();
  const token = await apiToken('liwei', { deviceId: 'e2e-liwei' });
  const reply = await fetch(`${serverOrigin()}/issue/42/comment`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({ creator: 2, content: '[{"insert":"我来处理\\n"}]' }),
  }).then((r) => r.json() as Promise<{ message?: string; msg?: string }>);
  expect(JSON.stringify(reply)).toContain('你已被禁言');
  await muted.close();
});

test('the creator of a vote who is not asked to vote sees the answers live and after opening the issue again', async ({
  app,
  browser,
}, info) => {
  test.slow();
  // On phones the issue page lies over the list: back first.
  const leave = async () => {
    if (info.project.name === 'phone') await app.goBack();
  };
  // 李伟 asks only 王芳; he follows the answers without voting himself.
  await putAskingWangfang('楼道灯更换');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  const other = await otherUser(browser, app, 'wangfang');
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await openIssue(other, '南苑 5 号楼水管渗漏');
  const closeList = async (page: Page) => {
    await page.keyboard.press('Escape');
    await expect(actionRow(page, '楼道灯更换')).toBeHidden();
  };
  const vote = async (title: string) => {
    const card = await openVoteCard(other, title);
    await card.getByRole('checkbox', { name: '同意' }).click();
    await card.getByRole('button', { name: '投票', exact: true }).click();
    await expect(card).toBeHidden();
    await closeList(other);
  };
  await app.locator('[data-default-actions] [role="button"]').first().click();
  await expect(actionRow(app, '楼道灯更换')).toContainText('0/1');
  await vote('楼道灯更换');
  await expect(actionRow(app, '楼道灯更换')).toContainText('1/1');
  await closeList(app);
  // He reads another issue, then comes back to this one.
  await leave();
  await openIssue(app, '3 号楼电梯异响');
  await expect(app.getByRole('heading', { name: '3 号楼电梯异响', level: 2 })).toBeVisible();
  await leave();
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const card = await openVoteCard(app, '楼道灯更换');
  await expect(card).toContainText('1票');
  await other.close();
});

// The card of a description's vote opens from the header's list of actions, that of a comment's
// from its chip in the comment.
const chip = (page: Page) => page.getByRole('button', { name: '投票 楼道灯更换' });
const places: [string, number | null, (page: Page) => Locator, (page: Page) => Promise<Locator>][] = [
  [
    'the description',
    null,
    (page) => actionRow(page, '楼道灯更换'),
    (page) => openVoteCard(page, '楼道灯更换'),
  ],
  [
    'a comment',
    4201,
    (page) => chip(page).locator('[data-chip-count]'),
    async (page) => {
      await chip(page).click();
      return voteCard(page, '楼道灯更换');
    },
  ],
];
for (const [place, commentId, progress, openCard] of places) {
  test(`an answer to a vote in ${place} that reaches the creator while he opens the issue again is shown once the issue is in`, async ({
    app,
    browser,
  }, info) => {
    test.slow();
    const leave = async () => {
      if (info.project.name === 'phone') await app.goBack();
    };
    // Closes the card, then the header's list when the card came from it.
    const closeCard = async (card: Locator) => {
      await app.keyboard.press('Escape');
      await expect(card).toBeHidden();
      if (commentId !== null) return;
      await app.keyboard.press('Escape');
      await expect(actionRow(app, '楼道灯更换')).toBeHidden();
    };
    await putAskingWangfang('楼道灯更换', commentId);
    // The live channel's frames tell when the answer has reached 李伟.
    let answered = false;
    app.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        if (String(payload).includes('MODIFY_ACTION')) answered = true;
      }),
    );
    await signIn(app, 'liwei', { closeDutyWarning: true });
    const other = await otherUser(browser, app, 'wangfang');
    await openIssue(other, '南苑 5 号楼水管渗漏');
    // 李伟 reads the vote once (so his copy of it is kept), then another issue.
    await openIssue(app, '南苑 5 号楼水管渗漏');
    await closeCard(await openCard(app));
    await leave();
    await openIssue(app, '3 号楼电梯异响');
    await expect(app.getByRole('heading', { name: '3 号楼电梯异响', level: 2 })).toBeVisible();
    // He opens the vote's issue again; its load is held while 王芳's answer reaches him.
    const held: (() => void)[] = [];
    await app.route(/\/issue\/42\/participants\?/, (route) =>
      held.length === 0 ? void held.push(() => void route.continue()) : route.continue(),
    );
    await leave();
    await openIssue(app, '南苑 5 号楼水管渗漏');
    await expect.poll(() => held.length).toBe(1);
    const card = await openCard(other);
    await card.getByRole('checkbox', { name: '同意' }).click();
    await card.getByRole('button', { name: '投票', exact: true }).click();
    await expect(card.getByRole('button', { name: '投票', exact: true })).toBeHidden();
    await expect.poll(() => answered).toBe(true);
    // The channel hands a message on half a second after it came; the load stays held past that.
    await app.waitForTimeout(1500);
    held[0]();
    await expect(app.getByRole('heading', { name: '南苑 5 号楼水管渗漏', level: 2 })).toBeVisible();
    let mine = await openCard(app);
    await expect(mine).toContainText('1票');
    await closeCard(mine);
    // The copy he keeps is the answered one too.
    await leave();
    await openIssue(app, '3 号楼电梯异响');
    await expect(app.getByRole('heading', { name: '3 号楼电梯异响', level: 2 })).toBeVisible();
    await leave();
    await openIssue(app, '南苑 5 号楼水管渗漏');
    mine = await openCard(app);
    await expect(mine).toContainText('1票');
    await expect(progress(app)).toContainText('1/1');
    await other.close();
  });
}
