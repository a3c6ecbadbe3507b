// The issue header: priority, due date, type, tags and the brief changed by one user and seen by
// another; refusals leave the header on the server's values; the AI summary's three answers.
import type { Page } from '@playwright/test';
import { clearLog, openIssue as openByBrief, otherUser, signIn } from './session';
import { test, expect, recordedRequests, type RecordedRequest } from './support';
import { shot } from './shot';

/**
 * Changes issue 800 through its header and checks the result in up to three places: the header
 * itself, the bodies of the recorded PUTs and the header of a second signed-in user. Most tests
 * clear the server's log before acting, so the recorded bodies belong to that action alone.
 * Refusals are produced by answering the PUT inside the browser, which keeps them out of the
 * server's record. For the summary, the AI call is answered with prepared replies and the page's
 * clock is stopped, so the typing can be interrupted at a known character.
 */
const BRIEF = '西区停车场道闸故障排查';

/**
 * Waits for the header on top of the shared helper. `header` is declared further down, which works
 * because this function runs only after the whole module has loaded.
 */
const openIssue = async (page: Page, brief = BRIEF) => {
  await openByBrief(page, brief);
  await expect(header(page)).toBeVisible();
};

const header = (page: Page) => page.locator('[data-issue-header]');
const toast = (page: Page) => page.locator('[data-snackbar]');
const brief = (page: Page) => header(page).locator('[data-brief-area] [data-plain-read]');
/**
 * Anchored at both ends, so reads of the description and other paths below the issue are left out.
 */
const isPut = (r: RecordedRequest) => r.method === 'PUT' && /^\/+issue\/800$/.test(r.path);
/**
 * Reads the record once without polling, so callers first wait for something visible that shows
 * the change has been answered.
 */
const puts = async () => (await recordedRequests()).filter(isPut).map((r) => r.body);

/** The drawn priority logs to the level named `level`, with the timeline scrolled to its end. */
async function priorityLogs(page: Page, level: string): Promise<number> {
  const list = page.locator('[data-timeline-list]');
  // Only records that are drawn can be counted, so each call scrolls to the end again; when
  // polled, this brings a record that arrived in between into view.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The pattern looks for the level after "到", with or without a blank, so a change away from the
  // level does not count.
  return list
    .locator('[data-history-record="priority"]')
    .filter({ hasText: new RegExp(`到\\s*${level}`) })
    .count();
}

/** The users told under `key`, whichever send route carried it. */
async function toldUnder(key: string): Promise<number[]> {
  const to: number[] = [];
  for (const r of await recordedRequests()) {
    // Accepts both "notification/send" and "notifications/send". A body may be one notice or a
    // list of them, and the next line turns both into a list.
    if (!/notifications?\/send$/.test(r.path)) continue;
    const bodies = (Array.isArray(r.body) ? r.body : [r.body]) as { to: number }[];
    for (const b of bodies) if (JSON.stringify(b).includes(key)) to.push(b.to);
  }
  // Sorted so that the order of sending does not matter. Nobody is removed as a duplicate: a user
  // told twice appears twice and fails the comparison.
  return to.sort();
}

test('priority, due date and a tag changed by the owner reach the server and the other header', async ({
  app,
  browser,
}) => {
  test.slow();
  await signIn(app, 'sunlei');
  const other = await otherUser(browser, app, 'zhouting');
  // The second user has the issue open before anything changes, so the new values must reach a
  // header that is already on screen.
  await openIssue(other);
  await openIssue(app);
  const small = app.viewportSize()!.width < 600;
  await expect(header(app).locator('[data-subtitle]')).toHaveText('入口 2 号道闸');
  await expect(header(app).getByRole('button', { name: '事务状态：处理中' })).toBeVisible();

  // 50 lies inside "低" but is no level's own value: no check mark.
  await clearLog();
  await header(app).getByRole('button', { name: '事务级别：低' }).click();
  await expect(app.locator('[data-checked]')).toHaveCount(0);
  await shot(app, 'priority');
  await app.getByRole('menuitem', { name: '高' }).click();
  await expect(header(app).getByRole('button', { name: '事务级别：高' })).toBeVisible();
  // Only the changed field is sent. Choosing "高" sends 201, the level's own value, in place of the
  // earlier 50.
  expect(await puts()).toEqual([{ priority: 201 }]);
  // The user who made the change, 7, is not among those told; a type change in the next test does
  // include 7.
  await expect.poll(() => toldUnder('ISSUE_INFO_HISTORYISSUES')).toEqual([8, 9]);
  await expect(header(other).getByRole('button', { name: '事务级别：高' })).toBeVisible();
  // The change's log reaches both timelines: the other's by its live event, mine by reading it.
  for (const p of [app, other]) await expect.poll(() => priorityLogs(p, '高'), { timeout: 10_000 }).toBe(1);

  // Tags: the first stays while the issue is tied to an outside case.
  if (small) {
    await expect(header(app).locator('[data-tags-face]')).toHaveText('3个标签');
  } else {
    // "道闸" is the first tag, so it offers no delete button, while "夜间" after it can be removed.
    await expect(header(app).getByRole('button', { name: '删除标签道闸' })).toHaveCount(0);
    await clearLog();
    await header(app).getByRole('button', { name: '删除标签夜间' }).click();
    const confirm = app.getByRole('dialog', { name: '确认' });
    await expect(confirm).toContainText('确定删除吗？');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(header(app).locator('[data-issue-tag]')).toHaveCount(2);
    // The whole remaining list is sent, not the deleted tag. toMatchObject ignores further fields
    // such as the colour but requires the same number of tags, so "夜间" cannot still be among them.
    expect((await puts())[0]).toMatchObject({ tags: [{ name: '道闸' }, { name: '外包' }] });
    await expect(header(other).locator('[data-issue-tag]')).toHaveCount(2);
  }
  await shot(app, 'header');
  await other.context().close();
});

test('only the owner of a system-type issue changes its type; OK without a choice changes nothing', async ({
  app,
  browser,
}) => {
  test.slow();
  await signIn(app, 'sunlei');
  const other = await otherUser(browser, app, 'zhouting');
  await openIssue(other);
  await clearLog();
  await header(other).getByRole('button', { name: '事务类型：基础类型' }).click();
  await expect(toast(other)).toHaveText('非事务拥有者不可修改事务类型');
  // The message comes without any PUT: the page turns the user down before asking the server.
  expect(await puts()).toEqual([]);

  await openIssue(app);
  const type = header(app).getByRole('button', { name: '事务类型：基础类型' });
  await type.click();
  const dialog = app.getByRole('dialog', { name: '修改事务类型' });
  await expect(dialog.getByRole('button', { name: '事务类型' })).toHaveText(/请选择/);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // Confirming with "请选择" still showing closes the dialog and sends nothing.
  expect(await puts()).toEqual([]);

  await type.click();
  await dialog.getByRole('button', { name: '事务类型' }).click();
  // The types stand in a tree of their categories, each folded at first.
  await expect(dialog.getByRole('treeitem', { name: '水电报修' })).toHaveCount(0);
  // The category has to be unfolded first; the type inside it is not in the tree until then, as
  // the count of 0 above shows.
  await dialog.getByRole('treeitem', { name: '报修', exact: true }).click();
  await dialog.getByRole('treeitem', { name: '水电报修' }).click();
  await expect(dialog.getByRole('button', { name: '事务类型' })).toHaveText(/水电报修/);
  await shot(app, 'type-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(header(app).getByRole('button', { name: '事务类型：水电报修' })).toBeVisible();
  // The record was last cleared before the other user's try, so this single entry also confirms
  // that neither that try nor the empty confirm sent a PUT.
  expect(await puts()).toEqual([{ type: 1 }]);
  // A type change tells everyone, me too.
  await expect.poll(() => toldUnder('ISSUE_INFO_HISTORYISSUES')).toEqual([7, 8, 9]);
  // The other user reloads nothing, so the new type must arrive in the open header by itself.
  await expect(header(other).getByRole('button', { name: '事务类型：水电报修' })).toBeVisible();
  // Now a configured type: nobody changes it any more.
  await header(app).getByRole('button', { name: '事务类型：水电报修' }).click();
  await expect(toast(app)).toHaveText('非系统事务类型不可修改');
  await other.context().close();
});

test('the header tag editor adds and renames tags with a chosen colour; a refused save keeps the list', async ({
  app,
}) => {
  await signIn(app, 'sunlei');
  await openIssue(app);
  const small = app.viewportSize()!.width < 600;
  await clearLog();
  if (small) await header(app).locator('[data-tags-face]').click();
  else await header(app).getByRole('button', { name: '添加标签' }).click();
  const rows = app.locator('[role="listitem"][data-tag-row]');
  await expect(rows).toHaveCount(3);
  await app.locator('[data-tag-add]').click();
  const form = app.locator('[data-tag-form]');
  const hex = form.getByRole('textbox', { name: '颜色值' });
  // A new tag starts red.
  await expect(hex).toHaveValue('#FFFF0000');
  // Six digits in lower case are typed and the swatch shows eight in upper case: the field takes
  // the missing alpha as FF, giving #FF00FF00.
  await hex.fill('#00ff00');
  await expect(form.locator('[data-color-swatch]')).toHaveAttribute('data-color-swatch', '#FF00FF00');
  await form.getByRole('textbox', { name: '标签内容' }).fill('加急');
  if (!small) {
    // The whole form fits in the pop-up.
    const box = await app.locator('[data-pass="second"]').boundingBox();
    const ok = await form.getByRole('button', { name: '确定' }).boundingBox();
    // Compares the lower edge of the button with that of the pop-up, each the sum of its y and
    // height.
    expect(ok!.y + ok!.height).toBeLessThanOrEqual(box!.y + box!.height);
  }
  await shot(app, 'tag-form');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(4);
  // Each {} accepts whatever the three existing tags hold, while the list's length is still fixed
  // at four. The colour travels as a number: 0xff00ff00 is 4278255360.
  expect(await puts()).toMatchObject([{ tags: [{}, {}, {}, { name: '加急', color: 0xff00ff00 }] }]);
  if (!small) await expect(header(app).locator('[data-issue-tag="加急"]')).toBeVisible();

  await clearLog();
  await app.getByRole('button', { name: '编辑标签 加急' }).click();
  await expect(hex).toHaveValue('#FF00FF00');
  await form.getByRole('textbox', { name: '标签内容' }).fill('特急');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('[data-tag-row="特急"]')).toBeVisible();
  // Renaming keeps the tag in fourth place and leaves its colour alone, since only the text was
  // filled in.
  expect(await puts()).toMatchObject([{ tags: [{}, {}, {}, { name: '特急', color: 0xff00ff00 }] }]);

  // Installed only now, because the two saves before it have to reach the server.
  await app.route(/\/issue\/800$/, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ json: { code: -1, message: '标签保存失败', data: null } })
      : route.fallback(),
  );
  await app.locator('[data-tag-add]').click();
  await form.getByRole('textbox', { name: '标签内容' }).fill('不会留下');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toast(app)).toHaveText('标签保存失败');
  // The refused tag must not stay in the list, neither as a fifth row nor under its name.
  await expect(rows).toHaveCount(4);
  await expect(app.locator('[data-tag-row="不会留下"]')).toHaveCount(0);
});

test('a refused change leaves the header on the server values', async ({ app }) => {
  await signIn(app, 'sunlei');
  await openIssue(app);
  // Only PUTs are refused; reads still go to the server, so the header has real values to show.
  await app.route(/\/issue\/800$/, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ json: { code: -1, message: '没有权限编辑该事务', data: null } })
      : route.fallback(),
  );
  await header(app).getByRole('button', { name: '事务级别：低' }).click();
  await app.getByRole('menuitem', { name: '紧急' }).click();
  await expect(toast(app)).toHaveText('没有权限编辑该事务');
  // Checked after the message has appeared, when the answer has been handled, so a header that
  // kept "紧急" would be caught.
  await expect(header(app).getByRole('button', { name: '事务级别：低' })).toBeVisible();
});

test("a status change from the header joins the page's own timeline", async ({ app }) => {
  await signIn(app, 'sunlei');
  await openIssue(app);
  await header(app).getByRole('button', { name: '事务状态：处理中' }).click();
  await app.getByRole('menuitem', { name: '冻结' }).click();
  const dialog = app.getByRole('dialog', { name: '冻结原因' });
  await dialog.getByRole('textbox').fill('等待配件到货');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(header(app).getByRole('button', { name: '事务状态：已冻结' })).toBeVisible();
  const list = app.locator('[data-timeline-list]');
  await expect
    .poll(
      async () => {
        // Scrolling belongs inside the poll: the record joins the timeline some time after the
        // header has changed, and a single earlier scroll would stop short of it.
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return list.locator('[data-history-record="twist"]').filter({ hasText: '等待配件到货' }).count();
      },
      { timeout: 10_000 },
    )
    .toBe(1);
});

test('on phones a double tap on the brief edits it in a dialog that stays open when refused', async ({
  app,
}) => {
  test.skip(app.viewportSize()!.width >= 600, 'the brief dialog belongs to phones');
  await signIn(app, 'sunlei');
  await openIssue(app);
  await clearLog();
  await brief(app).dblclick();
  const dialog = app.getByRole('dialog', { name: '修改摘要' });
  const field = dialog.getByRole('textbox', { name: '摘要' });
  await expect(field).toHaveValue(BRIEF);
  await shot(app, 'brief-dialog');
  await field.fill('x'.repeat(300));
  // The field cuts the text at 255 characters, so 300 typed ones leave the first 255.
  await expect(field).toHaveValue('x'.repeat(255));
  await app.route(/\/issue\/800$/, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ json: { code: -1, message: '标题不能超过255个字符', data: null } })
      : route.fallback(),
  );
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(app)).toHaveText('标题不能超过255个字符');
  await expect(dialog).toBeVisible();
  // With the route gone the next PUT reaches the server, and the same open dialog is used to try
  // again.
  await app.unroute(/\/issue\/800$/);
  await field.fill('西区道闸控制板更换');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(brief(app)).toHaveText('西区道闸控制板更换');
  // One entry only: the refused brief was answered in the browser and never got into the record.
  expect(await puts()).toEqual([{ brief: '西区道闸控制板更换' }]);
  await expect.poll(() => toldUnder('ISSUE_INFO_HISTORYISSUES')).toEqual([8, 9]);
});

test('the AI summary types its result out, "使用" takes the whole of it, a failure says so', async ({
  app,
  consoleErrors,
}) => {
  test.skip(app.viewportSize()!.width < 600, 'the summary belongs to wide windows');
  await signIn(app, 'sunlei');
  await openIssue(app);
  const result = '西区入口道闸夜间无法抬杆，排查控制板与地感线圈';
  // Used up in this order, one per call: a good result, a 200 whose body is not JSON, and a 503.
  // Both later ones must end in the same failure message.
  const replies = [
    { status: 200, body: JSON.stringify({ result }) },
    { status: 200, body: 'not json' },
    { status: 503, body: JSON.stringify({ message: 'AI summary is not configured on this host' }) },
  ];
  const prompts: string[] = [];
  await app.route('**/_ai/chat', (route) => {
    prompts.push((route.request().postDataJSON() as { prompt: string }).prompt);
    const reply = replies.shift()!;
    return route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.body });
  });
  // The page's clock is held, so that "使用" comes after exactly two typed characters (an installed
  // clock still follows the wall clock until it is paused).
  await app.clock.install();
  await app.clock.pauseAt(Date.now() + 1000);
  const star = header(app).getByRole('button', { name: '智能生成' });
  await star.click();
  const typed = app.locator('[data-typewriter]');
  // Attached is enough here: before the first character is typed the element is empty and may have
  // no size, which would not count as visible.
  await expect(typed).toBeAttached();
  // Each character's timer is set once the last one has been drawn.
  for (const n of [1, 2]) {
    // 100 milliseconds are run for each character, and the text is awaited before the clock moves
    // again. A single run of 200 could pass before the second timer had been set.
    await app.clock.runFor(100);
    await expect(typed).toHaveText(result.slice(0, n));
  }
  await clearLog();
  await app.getByRole('button', { name: '使用', exact: true }).click();
  await app.clock.resume();
  // Two characters were on screen when "使用" was pressed, yet the brief must hold the complete
  // result.
  await expect(brief(app)).toHaveText(result);
  expect(await puts()).toEqual([{ brief: result }]);
  // The dot does not match a line break, so the summarised text has to follow the instruction on
  // the same line.
  expect(prompts[0]).toMatch(/^帮我把以下内容总结为一个摘要（要求50字内）：.*地感线圈/);

  for (let i = 0; i < 2; i++) {
    await header(app).getByRole('button', { name: '智能生成' }).click();
    await expect(app.getByRole('status').filter({ hasText: '生成失败' })).toBeVisible();
    await shot(app, `ai-failed-${i}`);
    await app.keyboard.press('Escape');
    // Clicks the lower left corner after Escape, so that nothing left open covers the button in
    // the next round.
    await app.mouse.click(5, app.viewportSize()!.height - 5);
  }
  // One prompt per press. An automatic retry after a failure would raise the count, and the list
  // of replies would run out.
  expect(prompts).toHaveLength(3);
  // The browser logs the refused call itself; that one is expected.
  const refused = consoleErrors.filter((e) => /status of 503/.test(e));
  expect(refused).toHaveLength(1);
  // The array is changed in place because the fixture holds the same one; a new array would leave
  // the expected 503 error in the fixture's list. Other errors stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.includes(e)));
});
