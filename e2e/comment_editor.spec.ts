// The rich comment editor at the issue page's foot: formatting, reply and quote chips, tags, the
// banned viewer and, on phones, the tool bar above the on-screen keyboard.
import type { Page } from '@playwright/test';
import { api, apiToken, openIssue, sent, signIn } from './session';
import { test, expect, recordedRequests, serverOrigin, type RecordedRequest } from './support';
import { shot } from './shot';

/**
 * The field that receives the keyboard, a textarea. What the user sees, placeholder and embeds
 * included, is checked on `[data-comment-editor]` instead.
 */
const input = (page: Page) => page.getByRole('textbox', { name: '消息', exact: true });
const send = (page: Page) => page.getByRole('button', { name: '发送' });
/**
 * Top-level comments, replies left out. Issue 42 starts with one, so a count of two is the tests'
 * sign that a sent comment has arrived.
 */
const blocks = (page: Page) => page.locator('[data-timeline-list] [data-comment-id]:not([data-reply])');
/**
 * Runs of leading slashes are folded into one, so a logged "//issue/42/comment" compares equal to
 * "/issue/42/comment".
 */
const path = (r: RecordedRequest) => `${r.method} ${r.path.replace(/^\/+/, '/')}`;
const clearRequests = () => fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });

/**
 * The parts of the posted comment that the tests read. `content` is itself a JSON string holding
 * the list of insert operations, so it needs a parse of its own.
 */
interface CommentBody {
  content: string;
  tags: unknown[];
  attachments: { realName: string }[];
}

/**
 * Takes the first matching request in the log. Callers clear the log just before sending and wait
 * for the comment to show, or an earlier post, or none, would be found.
 */
async function commentPost(): Promise<CommentBody> {
  const post = (await recordedRequests()).find((r) => path(r) === 'POST /issue/42/comment');
  expect(post).toBeDefined();
  return post!.body as CommentBody;
}

/** 王芳 posts "进展1" … "进展N" on issue 42; then 李伟 opens it. */
async function openWithProgress(app: Page, count: number): Promise<void> {
  // The comments are posted before 李伟 signs in, so his page loads them with the issue. Each post
  // is awaited before the next, which keeps them in the order of their numbers.
  const token = await apiToken('wangfang');
  for (let i = 1; i <= count; i++)
    await api('POST', '/issue/42/comment', token, { content: JSON.stringify([{ insert: `进展${i}\n` }]) });
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
}

test('a comment with bold text and a tag reaches the server as that delta', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  // The baseline for the count of two after sending. Waiting for it also makes sure that the
  // timeline has loaded.
  await expect(blocks(app)).toHaveCount(1);
  const foot = app.locator('.tarn-comment-foot');
  await expect(foot.locator('[data-comment-editor]')).toContainText('请输入...');
  await expect(send(app)).not.toHaveAttribute('data-active');
  await input(app).focus();
  await app.keyboard.insertText('总阀已关');
  await expect(send(app)).toHaveAttribute('data-active', 'true');
  // Each press extends the selection by one character to the left: after two, "已关" of "总阀已关" is
  // selected, and bold applies to that half.
  await app.keyboard.press('Shift+ArrowLeft');
  await app.keyboard.press('Shift+ArrowLeft');
  // The formatting buttons sit in the strip on wide layouts and in the keyboard bar on phones. The
  // locator takes whichever is there.
  const bold = app.locator('[data-comment-tools], [data-keyboard-bar]').getByRole('button', { name: '粗体' });
  await bold.first().click();

  // A tag for the comment: red at first, its name as typed.
  await foot.getByRole('button', { name: '添加标签' }).click();
  await app.locator('[data-tag-add]').click();
  await app.getByRole('textbox', { name: '标签内容' }).fill('紧急');
  await shot(app, 'tag-form');
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('[data-tag-row="紧急"]')).toBeVisible();
  // Escape closes the tag list but keeps the choice: the tag must then show as a chip at the foot.
  await app.keyboard.press('Escape');
  await expect(foot.locator('[data-edit-tag="紧急"]')).toBeVisible();
  await shot(app, 'editor-filled');

  // Cleared right before the send, so that `commentPost` can find no earlier request.
  await clearRequests();
  await send(app).click();
  await expect(blocks(app)).toHaveCount(2);
  const body = await commentPost();
  // The bold half becomes an operation of its own, and the closing line break stays a separate one
  // without attributes.
  expect(JSON.parse(body.content)).toEqual([
    { insert: '总阀' },
    { insert: '已关', attributes: { bold: true } },
    { insert: '\n' },
  ]);
  // The colour travels as a number with the alpha in its top byte: 0xffff0000 is opaque red.
  expect(body.tags).toEqual([{ name: '紧急', color: 0xffff0000 }]);
  await expect(foot.locator('[data-comment-editor]')).toContainText('请输入...');
  // Sending resets the tags along with the text; otherwise the next comment would carry them too.
  await expect(foot.locator('[data-edit-tag]')).toHaveCount(0);
});

/** Picks a file through the comment editor's tool of that name (the strip, or the phone's bar). */
async function pickWithTool(
  page: Page,
  tool: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // On phones the tool bar is there only while the input has the focus, so the tool couldn't be
  // found without this.
  await input(page).focus();
  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('[data-comment-tools], [data-keyboard-bar]')
    .getByRole('button', { name: tool })
    .first()
    .click();
  await (await chooser).setFiles(file);
}

test('a picked video goes with the comment and leaves the console clean', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await expect(blocks(app)).toHaveCount(1);
  // Bytes no browser plays: no thumbnail is made, so the sent card is given the video itself.
  await pickWithTool(app, '视频', { name: 'walk.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2000, 7) });
  // The editor holds no typed text here: an embed alone is enough to make the comment sendable.
  await expect(send(app)).toHaveAttribute('data-active', 'true');
  await clearRequests();
  await send(app).click();
  await expect(blocks(app)).toHaveCount(2, { timeout: 15_000 });
  const body = await commentPost();
  expect(body.attachments.map((a) => a.realName)).toEqual([expect.stringMatching(/\.mp4$/)]);
  await expect(blocks(app).last().locator('[data-embed-video="card"]')).toBeVisible();
  // The fixture fails the test on any console error, such as a refused blob: request.
});

test('a picked file brings up the transfer button, its status readable on its own background', async ({
  app,
}) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await pickWithTool(app, '文件', {
    name: '维修记录.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  });
  const button = app.locator('[data-transfer-button]');
  await expect(button).toBeVisible();
  // Either text will do, since so small an upload may be over before the button is read.
  await expect(button).toHaveText(/^(上传中\.\.\.|暂无任务)$/);
  const [text, background] = await button.evaluate((el) => [
    getComputedStyle(el.querySelector('span')!).color,
    getComputedStyle(el).backgroundColor,
  ]);
  expect(text).not.toBe(background);
  await shot(app, 'transfer-button');
});

test('a cancelled file upload stops: its embed shows no ring, a rebuilt editor leaves it, the send takes it up', async ({
  app,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the editor is rebuilt by leaving the wide layout');
  test.slow();
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await expect(blocks(app)).toHaveCount(1);
  // The store's transfer crawls, so that it can be cancelled midway.
  const cdp = await app.context().newCDPSession(app);
  // The emulation goes through a DevTools session, which Playwright offers for Chromium only.
  await cdp.send('Network.enable');
  // The throughputs are bytes per second, and -1 switches the limit off.
  const throttle = (uploadThroughput: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput,
    });
  // 1 << 20 is 1 MiB per second, and the file below has 12 MiB. The transfer would take about
  // twelve seconds, which leaves time to open the list and cancel it.
  await throttle(1 << 20);
  await input(app).focus();
  await app.keyboard.insertText('图纸');
  await pickWithTool(app, '文件', {
    name: 'plan.bin',
    mimeType: 'application/octet-stream',
    buffer: Buffer.alloc(12 << 20, 3),
  });
  const embed = app.locator('.tarn-comment-foot [data-embed-file="editable"]');
  await expect(embed.locator('[data-upload-ring]')).toBeVisible();
  await app.locator('[data-transfer-centre]').click();
  await app.getByText('上传列表', { exact: true }).click();
  // Waits until the sent amount no longer reads "0.00 B/", so the cancellation hits a transfer
  // that is under way and not one still waiting to start.
  await expect(app.locator('[data-upload-sent]')).not.toHaveText(/^0\.00 B\//, { timeout: 10_000 });
  await app.getByRole('button', { name: '取消上传' }).click();
  await expect(app.locator('[data-upload-row]')).toHaveCount(0);
  await app.keyboard.press('Escape');
  // Cancelling stops the transfer without removing the embed: its name stays in the comment,
  // without the ring.
  await expect(embed).toHaveText('plan.bin');
  await expect(embed.locator('[data-upload-ring]')).toHaveCount(0);

  // A narrow window lays the page out anew, editor and embed views included, and so does the way back.
  await clearRequests();
  // The change of layout destroys and rebuilds the embed's view. If a new view started its own
  // upload, the cancellation would be undone without the user asking for it.
  await app.setViewportSize({ width: 500, height: 900 });
  await expect(app.locator('.tarn-comment-foot [data-embed-file="editable"]')).toHaveCount(1);
  await app.setViewportSize({ width: 1440, height: 900 });
  await expect(embed).toBeVisible();
  // A request that must not happen can't be waited for, so a fixed pause gives the rebuilt embed
  // time to start one before the log is checked.
  await app.waitForTimeout(1500);
  expect(await sent('POST', '/minioPolicy')).toEqual([]);
  await expect(embed.locator('[data-upload-ring]')).toHaveCount(0);

  // The limit is lifted before sending, because the send has to upload all 12 MiB before the
  // comment appears.
  await throttle(-1);
  await clearRequests();
  await send(app).click();
  await expect(blocks(app)).toHaveCount(2, { timeout: 20_000 });
  const body = await commentPost();
  // An insert is either a string of text or an object for an embed. The type test comes first, as
  // the text operations have no `file` to look at.
  const file = (JSON.parse(body.content) as { insert: string | { file?: string } }[]).find(
    (op) => typeof op.insert === 'object' && op.insert.file !== undefined,
  );
  // The embed's value is a JSON string inside the already parsed content, so it takes a second
  // parse.
  const payload = JSON.parse((file!.insert as { file: string }).file) as Record<string, string>;
  expect(payload.isUpload).toBe('2');
  // The embed and its attachment record are tied together by name: the record's `realName` is the
  // embed's `uuid`. Exactly one record also shows that the cancelled attempt left none behind.
  expect(body.attachments.map((a) => a.realName)).toEqual([payload.uuid]);
});

test('the tool strip: embed buttons first, then the formatting ones; a wheel scrolls it sideways', async ({
  app,
}, info) => {
  test.skip(info.project.name === 'phone', 'phones show the strip above the keyboard');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const foot = app.locator('.tarn-comment-foot');
  const strip = foot.locator('[data-comment-tools]');
  const names = () =>
    strip.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
  // `evaluateAll` doesn't wait for elements and would return an empty list on a strip not yet
  // drawn, so one button is awaited first.
  await expect(strip.getByRole('button', { name: '图片' })).toBeVisible();
  const full = await names();
  expect(full.slice(0, 3)).toEqual(['图片', '视频', '文件']);
  for (const name of ['粗体', '斜体', '下划线', '删除线', '有序列表', '引言', '清除格式'])
    expect(full).toContain(name);
  // Strip, chips and editor are 90 px high together.
  const rich = (await foot.locator('.tarn-edit-rich').boundingBox())!;
  expect(Math.round(rich.height)).toBe(90);
  // Whether the buttons fit depends on the width. Where nothing is cut off there is nothing to
  // scroll, and the wheel is not tried.
  const cut = await strip.evaluate((el) => el.scrollWidth > el.clientWidth);
  if (cut) {
    // The wheel event goes to wherever the mouse is, so the pointer has to be over the strip
    // first.
    await strip.hover();
    await app.mouse.wheel(0, 90);
    // A vertical wheel step of 90 moves the strip sideways by 30, a third of it.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(30);
  }
});

test("a chat-type issue keeps only the embed buttons in the strip; the phones' bar stays full", async ({
  app,
}, info) => {
  await signIn(app, 'zhaomin', { closeDutyWarning: true });
  await openIssue(app, '线上咨询：房屋租赁合同');
  if (info.project.name === 'phone') {
    await input(app).focus();
    const bar = app.locator('[data-keyboard-bar]');
    await expect(bar.getByRole('button', { name: '图片' })).toBeVisible();
    await expect(bar.getByRole('button', { name: '粗体' })).toBeVisible();
    return;
  }
  const strip = app.locator('.tarn-comment-foot [data-comment-tools]');
  await expect(strip.getByRole('button', { name: '文件' })).toBeVisible();
  const names = await strip
    .getByRole('button')
    .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
  // The whole list is compared, so a formatting button left in the strip would fail the test.
  expect(names).toEqual(['图片', '视频', '文件']);
});

test('a tap, a double tap and a tap within 900 ms select the whole line with its break', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await input(app).focus();
  for (const [i, line] of ['一号阀', '二号阀', '三号阀'].entries()) {
    if (i > 0) await app.keyboard.press('Enter');
    await app.keyboard.insertText(line);
  }
  // The browser's own triple click ends the same way: the line, not a paragraph of its own choosing.
  const word = app.locator('.tarn-comment-foot [data-comment-editor]').getByText('二号阀');
  // The selection covers "二号阀" and the break after it. Typing "换" therefore joins what is left to
  // the next line: "一号阀", then "换三号阀".
  await word.click({ clickCount: 3 });
  await app.keyboard.insertText('换');
  await clearRequests();
  await send(app).click();
  await expect(blocks(app)).toHaveCount(2);
  expect(JSON.parse((await commentPost()).content)).toEqual([{ insert: '一号阀\n换三号阀\n' }]);
});

test('ArrowUp and ArrowDown move one line at a time while the box scrolls with the caret', async ({
  app,
}, info) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await input(app).focus();
  // The lines differ only after the caret's column, so its place across them is the same.
  const lines = Array.from({ length: 10 }, (_, i) => `阀门检查第${i}行`);
  for (const [i, line] of lines.entries()) {
    if (i > 0) await app.keyboard.press('Enter');
    await app.keyboard.insertText(line);
  }
  const scroller = app.locator('.tarn-comment-foot [data-tessera-scroll]');
  // Wider layouts cap the box and scroll inside it; the phone's grows with its text.
  if (info.project.name !== 'phone') {
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight && el.scrollTop > 0))
      .toBe(true);
  }
  // Home and three steps right put the caret after "阀门检" on the last line, the column that every
  // later step must keep.
  await app.keyboard.press('Home');
  for (let i = 0; i < 3; i++) await app.keyboard.press('ArrowRight');
  const caret = () =>
    input(app).evaluate((field: HTMLTextAreaElement) => {
      const before = field.value.slice(0, field.selectionStart).split('\n');
      return { line: before.length - 1, column: before[before.length - 1].length };
    });
  await expect.poll(caret).toEqual({ line: 9, column: 3 });
  // The caret is checked after each key, so a step that skips a line or drifts in its column fails
  // where it happens and not at the end.
  for (let line = 8; line >= 0; line--) {
    await app.keyboard.press('ArrowUp');
    await expect.poll(caret).toEqual({ line, column: 3 });
  }
  for (let line = 1; line <= 9; line++) {
    await app.keyboard.press('ArrowDown');
    await expect.poll(caret).toEqual({ line, column: 3 });
  }
  // A selection made by lines ends where the caret would: typing replaces exactly that text.
  await app.keyboard.press('Shift+ArrowUp');
  await app.keyboard.press('Shift+ArrowUp');
  await app.keyboard.insertText('X');
  await expect(input(app)).toHaveValue([...lines.slice(0, 7), '阀门检X查第9行'].join('\n'));
});

test('a comment sent from the scrolled box leaves the placeholder at its top, where a tap types again', async ({
  app,
}, info) => {
  test.skip(info.project.name === 'phone', "the phone's box grows with these lines instead of scrolling");
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const editor = app.locator('.tarn-comment-foot [data-comment-editor]');
  await editor.getByText('请输入...').click();
  for (const [i, line] of ['一行', '二行', '三行', '四行'].entries()) {
    if (i > 0) await app.keyboard.press('Enter');
    await app.keyboard.type(line);
  }
  const scroller = app.locator('.tarn-comment-foot [data-tessera-scroll]');
  // `overflow` is how far the content exceeds the visible box. Zero means that there is nothing to
  // scroll.
  const box = () =>
    scroller.evaluate((el) => ({ top: el.scrollTop, overflow: el.scrollHeight - el.clientHeight }));
  // The box follows the caret; a scroll of its own stands in should a slow frame leave it short.
  await scroller.evaluate((el) => void (el.scrollTop = el.scrollHeight));
  // The precondition of the test: without a scrolled box, the reset to the top below would prove
  // nothing.
  await expect.poll(async () => (await box()).top).toBeGreaterThan(0);
  await send(app).click();
  await expect(blocks(app).filter({ hasText: '四行' })).toHaveCount(1);
  await expect(editor).toContainText('请输入...');
  // Nothing is left to scroll: no helper of the editor stays where the fourth line was.
  await expect.poll(box).toEqual({ top: 0, overflow: 0 });
  const area = (await scroller.boundingBox())!;
  // The placeholder must lie within the visible box at both edges. Its text alone could be in the
  // document and still be scrolled out of sight.
  const shown = (await editor.getByText('请输入...').boundingBox())!;
  expect(shown.y).toBeGreaterThanOrEqual(area.y);
  expect(shown.y + shown.height).toBeLessThanOrEqual(area.y + area.height);
  // The click goes to the middle of the box rather than to the placeholder's text, so the empty
  // area has to take the focus as well.
  await app.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
  await expect(input(app)).toBeFocused();
  await app.keyboard.type('五行');
  await expect(editor).toContainText('五行');
});

test('reply then quote leaves only the quote chip, and its delete icon removes it', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const first = blocks(app).first();
  await first.getByRole('button', { name: '操作' }).first().click();
  await app.getByRole('menuitem', { name: '回复' }).click();
  const chips = app.locator('.tarn-comment-foot [data-comment-target]');
  await expect(chips).toHaveCount(1);
  await expect(chips.first()).toHaveAttribute('data-comment-target', '回复');
  await first.getByRole('button', { name: '操作' }).first().click();
  await app.getByRole('menuitem', { name: '引用' }).click();
  // Still one chip: the quote takes the place of the reply instead of joining it.
  await expect(chips).toHaveCount(1);
  await expect(chips.first()).toHaveAttribute('data-comment-target', '引用');
  await expect(chips.first()).toContainText(/^引用 .+:$/);
  await shot(app, 'quote-chip');
  await chips.first().getByRole('button', { name: '取消引用' }).click();
  await expect(chips).toHaveCount(0);
});

test('Escape or the back button closes an open menu of the issue page, and only then leaves it', async ({
  app,
}) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await blocks(app).first().getByRole('button', { name: '操作' }).first().click();
  const reply = app.getByRole('menuitem', { name: '回复' });
  await expect(reply).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(reply).toHaveCount(0);
  // The address is unchanged, so the menu used up the key press and the page's own handling of
  // Escape didn't run.
  await expect(app).toHaveURL(/\/home\/issue_details$/);
  if (app.viewportSize()!.width < 600) {
    // The phone page's own menu, its focus still on the button that opened it.
    await app.getByRole('button', { name: '更多' }).click();
    // Focus on the opening button means that the key press doesn't start inside the menu, yet it
    // must still close it.
    await expect(app.getByRole('menu')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByRole('menu')).toHaveCount(0);
    await expect(app).toHaveURL(/\/home\/issue_details$/);
  }
  // The browser's back button closes it as well, and the page stays.
  await blocks(app).first().getByRole('button', { name: '操作' }).first().click();
  await expect(reply).toBeVisible();
  // While the menu is open, going back is spent on closing it; the issue page must remain the
  // current one.
  await app.goBack();
  await expect(reply).toHaveCount(0);
  await expect(app).toHaveURL(/\/home\/issue_details$/);
  // With nothing open, Escape is the back gesture.
  await app.keyboard.press('Escape');
  await expect(app).not.toHaveURL(/\/home\/issue_details$/);
});

test('a comment menu the list would cut off below opens upward', async ({ app }) => {
  // Enough comments by another member that the timeline scrolls at every width.
  await openWithProgress(app, 12);
  const list = app.locator('[data-timeline-list]');
  const last = blocks(app).filter({ hasText: '进展12' });
  await expect(blocks(app).first()).toBeVisible();
  // To the end; rows measured on the way may lengthen the list.
  await expect
    .poll(async () => {
      // Scrolling is repeated on each try, because rows measured on the way can push the end
      // further down. Rounding up allows for a fractional `scrollTop`: 100.4 + 500 counts as 601.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return list.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight);
    })
    .toBe(true);
  await expect(last).toBeInViewport({ ratio: 1 });
  const frame = (await list.boundingBox())!;
  // Checks that a popup lies within the list's frame from top to bottom, with half a pixel allowed
  // for rounding, and returns its box for the comparison with the button.
  const inside = async (menu: ReturnType<Page['getByRole']>) => {
    const box = (await menu.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(frame.y);
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
    return box;
  };
  // The last comment's "行动" menu has no room below it: it opens above its button.
  const button = last.getByRole('button', { name: '行动' });
  await button.click();
  const menu = app.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: '签到' })).toBeVisible();
  const above = await inside(menu);
  // The menu's lower edge may not pass the button's upper edge: it opens above the button and
  // doesn't cover it.
  expect(above.y + above.height).toBeLessThanOrEqual((await button.boundingBox())!.y + 0.5);
  // So does its emoji picker.
  await menu.getByRole('menuitem', { name: 'emoji' }).click();
  const picker = app.locator('.tarn-emoji-popup');
  await expect(picker).toBeVisible();
  const box = (await picker.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(frame.y);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
  // Escape closes the picker, and the page stays.
  await app.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(app).toHaveURL(/\/home\/issue_details$/);
  // With room below (four comments), a menu still opens downward.
  const topButton = blocks(app).filter({ hasText: '进展8' }).getByRole('button', { name: '行动' });
  await expect(topButton).toBeInViewport();
  await topButton.click();
  // `menu` is looked up anew on each use, so it now means the menu just opened from "进展8", which
  // has comments 9 to 12 below it.
  const below = await inside(menu);
  expect(below.y).toBeGreaterThanOrEqual((await topButton.boundingBox())!.y);
});

test('a banned participant sees "禁言中..." and cannot reach the editor', async ({ app }) => {
  // 王芳 owns the issue and bans 李伟.
  const token = await apiToken('wangfang', { deviceId: 'e2e-wangfang' });
  const headers = { token, 'content-type': 'application/json' };
  // The ban is set before 李伟 signs in, so his page opens with it already in force.
  const res = await fetch(`${serverOrigin()}/issue/42/participant`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ id: 2, speaker: '2' }),
  });
  // The envelope's code is checked because a refused ban would otherwise show up only later, as an
  // editor that works.
  expect(((await res.json()) as { code: number }).code).toBe(0);
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const foot = app.locator('.tarn-comment-foot');
  await expect(foot.getByRole('note')).toHaveText('禁言中...');
  await expect(foot.locator('[data-comment-editor]')).not.toContainText('请输入...');
  // `force` skips Playwright's check that the element can receive the click, which would otherwise
  // wait on an editor that is covered or disabled.
  await foot.locator('[data-comment-editor]').click({ force: true });
  await expect(input(app)).not.toBeFocused();
  // Focusing the field directly is the second way in, besides the click, and it has to fail too.
  await input(app).focus();
  await expect(input(app)).not.toBeFocused();
  await shot(app, 'banned');
});

test('on phones the tool bar rides above a shrunken visual viewport', async ({ app }, info) => {
  test.skip(info.project.name !== 'phone', 'the keyboard bar is for phones');
  // Enough comments by another member that the timeline's end is off screen from its top.
  await openWithProgress(app, 8);
  const list = app.locator('[data-timeline-list]');
  const last = list.locator('[data-comment-content]').filter({ hasText: '进展8' });
  await expect(list.locator('[data-comment-content]').first()).toBeVisible();
  // Back to the top, so that the last comment starts out of view and the move to the end can be
  // observed at all.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(last).not.toBeInViewport();
  await expect(app.locator('.tarn-comment-foot [data-comment-tools]')).toHaveCount(0);
  // The on-screen keyboard takes the lower 300 px of the window.
  const keyboard = 300;
  await app.evaluate((k) => {
    const viewport = window.visualViewport!;
    // No real keyboard appears in the test browser, so the visual viewport is made to report a
    // height 300 px short of the window. The resize event has to be sent by hand, as nothing else
    // announces the change.
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - k });
    viewport.dispatchEvent(new Event('resize'));
  }, keyboard);
  await input(app).focus();
  const bar = app.locator('[data-keyboard-bar]');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: '粗体' })).toBeVisible();
  // With the keyboard up, the timeline moves to its end.
  await expect(last).toBeInViewport();
  const box = (await bar.boundingBox())!;
  const height = app.viewportSize()!.height;
  // The bar's lower edge must meet the keyboard's upper edge: on a window 800 px high, that would
  // be 500.
  expect(Math.round(box.y + box.height)).toBe(height - keyboard);
  await shot(app, 'keyboard-bar');
  await input(app).blur();
  await expect(bar).toHaveCount(0);
});

test.describe("on phones, the bar's colour dialog", () => {
  // `tap` and `touchscreen` need a context with touch support and throw without it.
  test.use({ hasTouch: true });
  test('stays open, colours the selection and, tapped away, gives the editor back its focus', async ({
    app,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the keyboard bar is for phones');
    await signIn(app, 'liwei', { closeDutyWarning: true });
    await openIssue(app, '南苑 5 号楼水管渗漏');
    await expect(blocks(app)).toHaveCount(1);
    await input(app).focus();
    await app.keyboard.insertText('彩色');
    // Selects from the caret to the start of the line, which is both characters, so the colour
    // applies to the whole text.
    await app.keyboard.press('Shift+Home');
    const bar = app.locator('[data-keyboard-bar]');
    const strip = bar.locator('[data-comment-tools]');
    const colour = bar.getByRole('button', { name: '字体颜色' });
    await colour.scrollIntoViewIfNeeded();
    const scrolled = await strip.evaluate((el) => el.scrollLeft);
    // The strip must really have been scrolled. At 0, the later comparisons couldn't tell a kept
    // position from a rebuilt strip.
    expect(scrolled).toBeGreaterThan(0);
    await colour.tap();
    const dialog = app.getByRole('dialog', { name: '字体颜色' });
    await expect(dialog).toBeVisible();
    // The picker holds the focus now; the bar that opened it stays as it was.
    await expect(input(app)).not.toBeFocused();
    await expect(bar).toHaveCount(1);
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(scrolled);
    const area = (await dialog.locator('[data-tessera-color-area]').boundingBox())!;
    // One pixel inside the upper right corner of the area: close to the edge but still on it, so
    // that the tap picks a colour and doesn't land beside it.
    await app.touchscreen.tap(area.x + area.width - 1, area.y + 1);
    await expect(dialog).toBeVisible();

    // A tap on the mask right over the send control closes the dialog and reaches nothing below.
    await clearRequests();
    // The tap is made by coordinates, which skips the check for covering elements. It lands on
    // whatever lies on top at that point, here the mask.
    const control = (await send(app).boundingBox())!;
    await app.touchscreen.tap(control.x + control.width / 2, control.y + control.height / 2);
    await expect(dialog).toHaveCount(0);
    await expect(input(app)).toBeFocused();
    await expect(colour).toBeVisible();
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(scrolled);
    // A send would have emptied the editor.
    await expect(app.locator('.tarn-comment-foot [data-comment-editor]')).toContainText('彩色');
    expect(await sent('POST', '/issue/42/comment')).toEqual([]);

    await send(app).tap();
    await expect(blocks(app)).toHaveCount(2);
    // Exactly one post in all: the tap on the mask sent nothing, and the real tap sent once.
    expect(await sent('POST', '/issue/42/comment')).toHaveLength(1);
    const [coloured, ...rest] = JSON.parse((await commentPost()).content) as {
      insert: string;
      attributes?: { color?: string };
    }[];
    expect(coloured.insert).toBe('彩色');
    // Only the form is checked, an opaque FF followed by six digits, since the exact shade depends
    // on where in the area the tap fell.
    expect(coloured.attributes?.color).toMatch(/^#FF[0-9A-F]{6}$/);
    expect(rest).toEqual([{ insert: '\n' }]);
  });
});

test.describe('a sent comment shows at the end of the timeline, above the input', () => {
  // A few comments barely overflow the phone's list; many are beyond what it has measured.
  const cases: [string, number, boolean][] = [
    ['a few comments, sent from the focused editor', 2, true],
    ['a few comments, sent with the editor blurred', 2, false],
    ['many comments, sent from the focused editor', 30, true],
    ['many comments, sent with the editor blurred', 30, false],
  ];
  // One test per row, named by its first entry. The number is how many comments are there before
  // the send, and the flag whether the editor holds the focus.
  for (const [name, progress, focused] of cases)
    test(name, async ({ app }) => {
      await openWithProgress(app, progress);
      await expect(blocks(app).first()).toBeVisible();
      await input(app).focus();
      await app.keyboard.insertText('刚发出的评论');
      if (focused) await send(app).click();
      else {
        // A tap that leaves the focus where it is, the editor no longer holding it.
        await input(app).blur();
        // A click called on the element runs its handler without moving the focus, as a pointer
        // click could.
        await send(app).evaluate((b: HTMLButtonElement) => b.click());
      }
      const mine = blocks(app).filter({ hasText: '刚发出的评论' });
      await expect(mine).toHaveCount(1);
      const foot = app.locator('.tarn-comment-foot');
      await expect(foot.locator('[data-comment-editor]')).toContainText('请输入...');
      // Full visibility is measured against the window and says nothing about elements on top, so
      // the gap to the input is checked separately.
      await expect(mine).toBeInViewport({ ratio: 1 });
      // Wholly above the input, not under it.
      const gap = async () => {
        // Positive when there is space between the comment and the input, negative when they
        // overlap: a row from 500 to 560 with the foot at 570 gives 10.
        const [row, editor] = [(await mine.boundingBox())!, (await foot.boundingBox())!];
        return editor.y - (row.y + row.height);
      };
      await expect.poll(gap).toBeGreaterThanOrEqual(0);
      await shot(app, `sent-${progress}-${focused ? 'focused' : 'blurred'}`);
    });
});

test.describe('a pasted image', () => {
  // The page writes the image to the clipboard itself and then pastes it; without these
  // permissions the browser could refuse either step.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('arrives as an image embed of its stored object with its attachment record', async ({ app }, info) => {
    test.skip(info.project.name !== 'desktop', 'one width shows the transfer');
    await signIn(app, 'liwei', { closeDutyWarning: true });
    await openIssue(app, '南苑 5 号楼水管渗漏');
    await expect(blocks(app)).toHaveCount(1);
    await app.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      // `toBlob` reports through a callback, so it is wrapped in a promise to have the PNG ready
      // before the clipboard is written.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
    });
    await input(app).focus();
    await app.keyboard.insertText('现场照片');
    await app.keyboard.press('ControlOrMeta+v');
    // The typed text is enough to activate the button, so this doesn't show that the image has
    // arrived; the posted body does, further down.
    await expect(send(app)).toHaveAttribute('data-active', 'true');
    await expect(app.locator('.tarn-comment-foot [data-comment-editor]')).toContainText('现场照片');
    await clearRequests();
    await send(app).click();
    await expect(blocks(app)).toHaveCount(2, { timeout: 15_000 });
    const body = await commentPost();
    const ops = JSON.parse(body.content) as { insert: string | { image: string } }[];
    const embed = ops.find((op) => typeof op.insert === 'object')!;
    // As with files, the embed's value is a JSON string within the content and is parsed
    // separately; its `uuid` must be among the attachment records.
    const payload = JSON.parse((embed.insert as { image: string }).image) as Record<string, string>;
    expect(payload.isUpload).toBe('2');
    expect(body.attachments.map((a) => a.realName)).toContain(payload.uuid);
  });
});

test('a comment sent from the keyboard leaves the focus on the send button', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await expect(blocks(app)).toHaveCount(1);
  await input(app).focus();
  await app.keyboard.insertText('阀门已更换');
  // The button is focused and pressed with Enter instead of clicked, so no pointer takes part in
  // the send.
  await send(app).focus();
  await app.keyboard.press('Enter');
  await expect(blocks(app)).toHaveCount(2);
  // Sending empties the editor but must not pull the focus back to it, or a keyboard user would
  // lose their place.
  await expect(send(app)).toBeFocused();
});
