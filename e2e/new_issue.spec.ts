// The new-issue editor from the dashboard: the type list, drafts kept per type across closing, the
// empty brief, a form type created only after its page has answered, a failed creation that keeps
// the input and the draft, and the form's brief, priority chip and invite panel at every width.
import type { Locator, Page } from '@playwright/test';
import { confirm, editor, editorForm } from './issue_editor_support';
import { expectFitsAcross } from './layout_support';
import { expectStripWork, writeWithStrip } from './rich_text_strip';
import { signIn } from './session';
import { test, expect, recordedRequests, serverOrigin } from './support';

/**
 * A window of exactly 600 px counts as wide. The navigation's limit is a separate 840 px, so a 700
 * px window gets the wide editor yet still has to open the drawer first.
 */
const narrow = (page: Page) => page.viewportSize()!.width < 600;
/**
 * The name goes unescaped into a quoted attribute selector, so it must hold no double quote. The
 * match is on the whole title, not on a part of it.
 */
const tile = (page: Page, name: string) => editor(page).locator(`.tarn-apps-tile[title="${name}"]`);
const brief = (page: Page) => editor(page).getByRole('textbox', { name: '摘要' });
const toast = (page: Page) => page.locator('[data-snackbar]');
/**
 * Leading slashes are collapsed to one before matching, so "//issue" passes /^\/issue$/. This
 * reads the log once and does not wait: a request that may come after the editor has closed needs
 * expect.poll around the call.
 */
const posts = async (path: RegExp) =>
  (await recordedRequests()).filter((r) => r.method === 'POST' && path.test(r.path.replace(/^\/+/, '/')));
/**
 * Awaited right before the action under test, so that the later counts hold nothing from signing
 * in, opening the editor or an earlier refusal.
 */
const clearLog = () => fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });

/**
 * Starts from a page that offers the button. The callers go straight on to a tile, so a reopened
 * editor has to show the type list again, not the type used last.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: '新建事务' }).first().click();
  await expect(editor(page)).toBeVisible();
}

/** Closes without confirming: the dialog's "取消", or back twice on the phone page. */
async function close(page: Page): Promise<void> {
  // On the phone an open form lies one step above the type list: the first back returns to the
  // list, the second leaves the editor. With the list showing, a single back is enough. isVisible
  // answers at once without waiting, so the editor must have settled before this is called.
  if (narrow(page)) {
    const back = editor(page).getByRole('button', { name: '返回' });
    if (await editor(page).locator('[data-new-issue-body]').isVisible()) await back.click();
    await back.click();
  } else {
    await editor(page).getByRole('button', { name: '取消', exact: true }).click();
  }
  // Waiting for the editor to be gone keeps the next openEditor from finding the one that is just
  // closing.
  await expect(editor(page)).toHaveCount(0);
}

// Leaves every test of this file on the dashboard, signed in as a plain member, who is then the
// author of whatever is created.
test.beforeEach(async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  // The dashboard: the navigation column from 840 px, the drawer below.
  if (app.viewportSize()!.width < 840)
    await app.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await app.getByRole('tab', { name: '工作台' }).click();
  await expect(app).toHaveURL(/dashboard$/);
});

// Follows two drafts through one session: both are written and left by closing, one is turned into
// an issue, and the other has to outlive that.
test('the type list, drafts per type, the empty brief and a published creation', async ({ app }) => {
  await openEditor(app);
  // "基础类型" leads the list; the locked type is not offered.
  await expect(editor(app).locator('.tarn-apps-tile').first()).toHaveAttribute('title', '基础类型');
  await expect(tile(app, '设备巡检')).toBeVisible();
  await expect(tile(app, '停用报修')).toHaveCount(0);
  if (narrow(app)) await expect(editor(app).getByRole('heading', { name: '新建事务' })).toBeVisible();

  await tile(app, '基础类型').click();
  await expect(brief(app)).toBeVisible();
  if (narrow(app)) await expect(editor(app).getByRole('heading', { name: '新建-基础类型' })).toBeVisible();
  else await expect(editor(app).locator('[data-new-issue-type]')).toHaveText('基础类型');
  // Confirming with a blank brief must leave the form open, since the next step types into that
  // same form.
  await confirm(app);
  await expect(toast(app)).toHaveText('摘要不能为空');

  await brief(app).fill('草稿里的摘要');
  await close(app);
  await openEditor(app);
  await tile(app, '设备巡检').click();
  // Another type has its own draft: none yet; its description starts from the template.
  await expect(brief(app)).toHaveValue('');
  await brief(app).fill('巡检的摘要');
  await close(app);

  await openEditor(app);
  await tile(app, '基础类型').click();
  await expect(brief(app)).toHaveValue('草稿里的摘要');
  // Cleared after the refused attempt, so the list read below holds what this one confirmation
  // sent.
  await clearLog();
  await confirm(app);
  await expect(editor(app)).toHaveCount(0);
  const created = await posts(/^\/issue$/);
  // Comparing the whole list also catches a double submission, which would give the same brief
  // twice.
  expect(created.map((r) => (r.body as { brief: string }).brief)).toEqual(['草稿里的摘要']);
  // The turn goes to a path with the new issue's id in it, so it can follow the creation and even
  // the closing of the editor; hence the poll.
  await expect.poll(async () => (await posts(/^\/issue\/\d+\/turn$/)).length).toBe(1);

  // The creation deleted the draft of its type; the other type's draft stays.
  await openEditor(app);
  await tile(app, '基础类型').click();
  await expect(brief(app)).toHaveValue('');
  if (narrow(app)) await editor(app).getByRole('button', { name: '返回' }).click();
  else await editor(app).locator('[data-new-issue-home]').click();
  await tile(app, '设备巡检').click();
  await expect(brief(app)).toHaveValue('巡检的摘要');
});

// The page inside the editor can be told to hold its answer. The test confirms while it is held,
// sees that nothing was sent, then releases it and expects the creation to go through without a
// second confirmation.
test('a form type is created only once its page has answered', async ({ app }) => {
  await openEditor(app);
  await tile(app, '巡检登记').click();
  const form = await editorForm(app);
  const note = form.locator('input[name="note"]');
  await expect(note).toBeVisible({ timeout: 10_000 });
  // The source's double backslash is a single one in the text typed, a character that a careless
  // round of escaping would drop or double.
  await note.fill('一号楼\\二号楼');
  await brief(app).fill('表单巡检');
  await form
    .locator('body')
    .evaluate(() => ((window as unknown as { tarnFormHold: boolean }).tarnFormHold = true));
  await clearLog();
  await confirm(app);
  // An absence cannot be polled for: an empty log would pass at once. Half a second gives a
  // premature creation time to reach the log.
  await app.waitForTimeout(500);
  // The editor waits for the page: nothing is created yet, and nothing is lost.
  expect(await posts(/^\/issue$/)).toEqual([]);
  await expect(editor(app)).toBeVisible();
  // The hold is lifted before submit is called; in the other order the page would still be holding
  // when asked to answer.
  await form.locator('body').evaluate(() => {
    const w = window as unknown as { tarnFormHold: boolean; tarnForm: { submit(): void } };
    w.tarnFormHold = false;
    w.tarnForm.submit();
  });
  await expect(editor(app)).toHaveCount(0);
  const [created] = await posts(/^\/issue$/);
  // The form's text arrives as the page sent it, backslash and all.
  expect(JSON.parse((created.body as { data: string }).data)).toEqual({ note: '一号楼\\二号楼' });
});

// writeWithStrip does the writing and expectStripWork checks the data sent for that same work, so
// the two helpers have to change together.
test('a rich-text description is written with the tool strip and created with its file', async ({ app }) => {
  await openEditor(app);
  await tile(app, '基础类型').click();
  await brief(app).fill('照明改造');
  await writeWithStrip(app, editor(app));
  await clearLog();
  await confirm(app);
  await expect(editor(app)).toHaveCount(0);
  const [created] = await posts(/^\/issue$/);
  expectStripWork((created.body as { data: string }).data);
});

test('a failed creation keeps the editor, its input and the draft', async ({ app }) => {
  // The failure is told by code -1 in the body while the HTTP status stays 200, so an editor that
  // looked at the status alone would take it for success. Requests other than POST to the same
  // address go on to the server.
  await app.route(/\/issue$/, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ code: -1, message: '服务器繁忙', data: null }),
        })
      : route.continue(),
  );
  await openEditor(app);
  await tile(app, '基础类型').click();
  await brief(app).fill('没有建成的事务');
  await confirm(app);
  // The toast has to carry the server's own message behind the editor's prefix.
  await expect(toast(app)).toHaveText('事务创建失败：服务器繁忙');
  await expect(brief(app)).toHaveValue('没有建成的事务');
  await close(app);
  await app.unroute(/\/issue$/);
  await openEditor(app);
  await tile(app, '基础类型').click();
  await expect(brief(app)).toHaveValue('没有建成的事务');
});

test('the invite panel adds every colleague and the sub-units with staff on duty, never the author twice', async ({
  app,
}) => {
  await openEditor(app);
  await tile(app, '基础类型').click();
  await brief(app).fill('邀请参与者');
  await editor(app).locator('[data-participants]').click();
  const panel = app.locator('[data-invite-panel]');
  await panel.getByRole('menuitemcheckbox', { name: '全选' }).click();
  await panel.getByRole('tab', { name: '子单位' }).click();
  // 西区 has nobody on duty: it is greyed and "全选" passes it by.
  await expect(panel.locator('[data-organization-row]')).toHaveCount(3);
  await expect(panel.locator('[data-organization-row][data-enabled]')).toHaveCount(2);
  await panel.getByRole('menuitemcheckbox', { name: '全选' }).click();
  await expect(panel.getByRole('menuitemcheckbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
  // Escape must close the panel alone, as the editor under it is confirmed a few steps later.
  await app.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(editor(app).locator('[data-participants]')).not.toHaveAttribute('data-participants', '1');
  await clearLog();
  await confirm(app);
  await expect(editor(app)).toHaveCount(0);
  const [created] = await posts(/^\/issue$/);
  // Persons and organisations are numbered separately: id 2 is expected among both. The lists are
  // therefore split by type before any id is compared.
  const chosen = (created.body as { participants: { id: number; type: string }[] }).participants;
  const persons = chosen.filter((p) => p.type === 'user').map((p) => p.id);
  // Selecting everybody must neither drop the author nor add them again: the filter gives [2] for
  // one entry, [] for none and [2, 2] for a double.
  expect(persons.filter((id) => id === 2)).toEqual([2]);
  expect(persons.length).toBeGreaterThan(3);
  // The order of the choice does not matter, so the ids are sorted first. The plain sort compares
  // them as text, which is right for 2 and 5 but would put 10 before 2.
  expect(
    chosen
      .filter((p) => p.type === 'organization')
      .map((p) => p.id)
      .sort(),
  ).toEqual([2, 5]);
});

test('a type tapped in the app centre opens the form of that type and creates it', async ({ app }) => {
  if (app.viewportSize()!.width < 840)
    await app.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await app.getByRole('tab', { name: '应用中心' }).click();
  // Between 600 and 840 px the drawer is needed to reach the tab, yet the centre opens as a
  // dialog, so this choice goes by narrow and not by the limit above.
  const centre = narrow(app)
    ? app.locator('[data-more-page]')
    : app.getByRole('dialog', { name: '应用中心' });
  await centre.locator('[data-issue-types] .tarn-apps-tile[title="设备巡检"]').click();
  await expect(brief(app)).toBeVisible();
  if (narrow(app)) await expect(editor(app).getByRole('heading', { name: '新建-设备巡检' })).toBeVisible();
  else await expect(editor(app).locator('[data-new-issue-type]')).toHaveText('设备巡检');
  await brief(app).fill('配电房巡检');
  await clearLog();
  await confirm(app);
  await expect(editor(app)).toHaveCount(0);
  const [created] = await posts(/^\/issue$/);
  expect((created.body as { type: number }).type).toBe(174101);
  // The type's three default to-dos come with it.
  await expect.poll(async () => (await posts(/^\/action$/)).length).toBe(3);
});

test('in a window too short for the description the due date below it is still reached and set', async ({
  app,
}) => {
  // 225 px high: a landscape phone, or a 450 px window at 200 % zoom.
  await app.setViewportSize({ width: app.viewportSize()!.width, height: 225 });
  await openEditor(app);
  await tile(app, '基础类型').click();
  await brief(app).fill('矮窗口里的截止');
  await editor(app).getByRole('button', { name: '--/--' }).click();
  // A month's grid can also show days of the months beside it, so 28 may appear twice; the first
  // is taken. The click scrolls the day into view and times out if it cannot be reached.
  await app.locator('.rdp-day_button').filter({ hasText: /^28$/ }).first().click();
  // The month is left open because it depends on the day the test runs and on which 28 was taken.
  await expect(editor(app).getByRole('button', { name: /^\d+\/28$/ })).toBeVisible();
});

/** How many lines a text box shows: its content height over its line height. */
const shownLines = (box: Locator) =>
  box.evaluate((el) => {
    const style = getComputedStyle(el);
    // clientHeight includes the padding, so both paddings come off before dividing: 64 px with 8
    // px above and below and lines of 24 px gives 48 / 24 = 2 lines. The line height has to be
    // computed in pixels; "normal" would give NaN.
    const content = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return { lines: content / parseFloat(style.lineHeight), hidden: el.scrollHeight > el.clientHeight };
  });

test('the brief grows with its wrapped lines up to three, then scrolls', async ({ app }) => {
  await openEditor(app);
  await tile(app, '基础类型').click();
  // Each Chinese character is one em wide: this many fill a line.
  const perLine = await brief(app).evaluate((el) =>
    Math.floor(el.clientWidth / parseFloat(getComputedStyle(el).fontSize)),
  );
  // With 20 characters to a line the cases are 3, 23, 43 and 80 characters, which wrap to 1, 2, 3
  // and 4 lines. The last shows three and hides the rest.
  const cases = [
    { chars: 3, lines: 1, hidden: false },
    { chars: perLine + 3, lines: 2, hidden: false },
    { chars: perLine * 2 + 3, lines: 3, hidden: false },
    { chars: perLine * 4, lines: 3, hidden: true },
  ];
  for (const c of cases) {
    await brief(app).fill('报'.repeat(c.chars));
    // The length is part of the compared object, so a failure tells which case broke.
    expect({ chars: c.chars, ...(await shownLines(brief(app))) }).toEqual(c);
  }
});

test('the priority chip opens its levels on Enter and on Space, as the chips beside it do', async ({
  app,
}) => {
  await openEditor(app);
  await tile(app, '基础类型').click();
  // Wider windows put the chip inside its pop-up's own control, which takes the focus.
  const chip = editor(app)
    .getByRole('button', { name: /^事务级别：/ })
    .first();
  const levels = narrow(app) ? app.getByRole('dialog', { name: '事务级别' }) : app.getByRole('menu');
  for (const key of ['Enter', ' ']) {
    // The focus is confirmed before the key is pressed, as the key goes to whatever holds the
    // focus.
    await chip.focus();
    await expect(chip).toBeFocused();
    await app.keyboard.press(key);
    await expect(levels.getByText('紧急', { exact: true })).toBeVisible();
    await app.keyboard.press('Escape');
    // The levels must be gone before the next round, or Space would be credited with a list that
    // Enter had left open. The editor has to survive the Escape too, since the chip is looked up
    // in it again.
    await expect(levels).toHaveCount(0);
  }
});

test('the invite panel’s search fields keep inside its box on both tabs, under tabs set apart', async ({
  app,
}) => {
  await openEditor(app);
  await tile(app, '基础类型').click();
  await editor(app).locator('[data-participants]').click();
  const panel = app.locator('[data-invite-panel]');
  const layer = app.locator('[data-overlay-kind]').filter({ has: panel });
  // The labels' own text, not their buttons: "本单位人员子单位" read as one word.
  const edges = await panel.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((t) => {
      const range = document.createRange();
      range.selectNodeContents(t);
      const r = range.getBoundingClientRect();
      return [r.left, r.right];
    }),
  );
  // The gap runs from the right end of the first label to the left end of the second: if the first
  // ends at 180 px, the second may start no earlier than 196.
  expect(edges[1][0] - edges[0][1]).toBeGreaterThanOrEqual(16);
  for (const tab of ['本单位人员', '子单位']) {
    await panel.getByRole('tab', { name: tab }).click();
    const field = panel.locator('[data-search-field]').filter({ has: app.getByRole('searchbox') });
    await expect(field).toHaveCount(1);
    await expectFitsAcross(field, layer);
  }
});

test('a tag added in the new issue’s tag panel shows in its list at once', async ({ app }) => {
  await openEditor(app);
  await tile(app, '基础类型').click();
  await editor(app).locator('[data-new-issue-attributes]').getByLabel('添加标签').click();
  await app.locator('[data-tag-add]').click();
  await app.getByRole('textbox', { name: '标签内容' }).fill('walk标签');
  // Several open layers may have a button of this name; the last in the document is taken as the
  // tag dialog's.
  await app.getByRole('button', { name: '确定', exact: true }).last().click();
  await expect(app.locator('[data-tag-row="walk标签"]')).toBeVisible();
  await expect(app.getByRole('textbox', { name: '标签内容' })).toHaveCount(0);
});

test('a press anywhere in the description’s box, below its lines too, takes the typing', async ({ app }) => {
  await openEditor(app);
  await tile(app, '基础类型').click();
  const box = editor(app).locator('.tarn-new-issue-description [data-edit-rich]');
  const area = (await box.boundingBox())!;
  const lines = (await box.locator('[data-tessera-document]').boundingBox())!;
  // The press lands on the box itself, well below the lines.
  expect(area.y + area.height * 0.8).toBeGreaterThan(lines.y + lines.height);
  // Pressed by coordinates rather than through a locator, so the press hits whatever really lies
  // there. For a box at 300 px that is 200 px high, the press is at 460. The typing then goes to
  // whatever took the focus.
  await app.mouse.click(area.x + area.width / 2, area.y + area.height * 0.8);
  await app.keyboard.type('写在框里');
  await expect(box.locator('[data-tessera-document]')).toHaveText('写在框里');
});
