// The issue description as a web form, a web page or rich text: the form page's start-up, the
// users list, heights, uploads while saving, saves exactly as the page sent them, forged messages,
// the history and its versions, the editing commands with the rich text's tool strip, and the issue
// editors' form pages. Seed issues 1720–1722 (孙磊's).
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { api, apiToken, closeWarning, otherUser, signIn } from './session';
import { confirm, editor, editorForm } from './issue_editor_support';
import { expectStripWork, STRIP_FILE, writeWithStrip } from './rich_text_strip';
import { expect, recordedRequests, serverOrigin, test } from './support';

/**
 * Drives the app in a real browser as seeded accounts and compares what the page shows with the
 * requests the test server recorded. A typical test signs in, opens an issue by its brief, waits
 * for the form's frame to end its start-up, edits, saves and then reads the recorded PUT. The
 * helpers ahead of the tests carry these steps and branch on the window's width, because phones
 * edit in a dialog and wider windows edit in place. The server's record of requests is shared
 * state, so a test clears it shortly before the action whose requests it counts.
 */
const FORM_ISSUE = '一号楼设施巡查';
const PAGE_ISSUE = '外部页面登记';
const RICH_ISSUE = '停车场照明描述';

/**
 * A width of 599 is narrow and 600 is not. The `!` relies on the context having a fixed viewport,
 * since viewportSize() gives null without one.
 */
const narrow = (page: Page) => page.viewportSize()!.width < 600;
const area = (page: Page) => page.locator('[data-description-area]');
const toast = (page: Page) => page.locator('[data-snackbar]');

async function signInAs(page: Page, account: string): Promise<void> {
  // isVisible answers at once instead of waiting, so the warning is closed only if it is already
  // up when signIn returns.
  await signIn(page, account);
  if (await page.locator('[data-error-banner]').isVisible()) await closeWarning(page);
}

async function openIssue(page: Page, brief: string): Promise<void> {
  // The tabs sit behind the menu button up to 839 pixels, so a window of 600 to 839 takes this
  // step although narrow() is false for it.
  if (page.viewportSize()!.width < 840)
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await page.getByRole('tab', { name: '事务管理' }).click();
  await page.locator('[data-issue-list]').getByRole('button', { name: brief, exact: true }).click();
  // A visible area does not mean that a form inside it has started; callers that touch the form go
  // through formFrame first.
  await expect(area(page)).toBeVisible({ timeout: 15_000 });
}

/** The frame of a form view inside `scope`, once its start-up has ended. */
async function formFrame(page: Page, scope: Locator): Promise<{ frame: FrameLocator; view: Locator }> {
  // The attribute is awaited before the id is used, so a caller never types into a form that is
  // still loading. The iframe is then looked up from the page and not from `scope`, because the
  // view is only a placeholder that shares its id with the frame.
  const view = scope.locator('[data-form-view]').first();
  await expect(view).toHaveAttribute('data-form-ready-at', /\d+/, { timeout: 15_000 });
  const id = await view.getAttribute('data-form-view');
  return { frame: page.frameLocator(`iframe[data-web-view="${id}"]`), view };
}

/** Picks a file into the form's "photos" while the store is slow to hand out the upload policy. */
async function slowUpload(page: Page, frame: FrameLocator, name: string): Promise<void> {
  // The 2.5 second delay holds the upload open long enough for the caller to press save or confirm
  // while it is still running. It has to be set before the file is picked.
  await fetch(`${serverOrigin()}/_test/minio-policy`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'normal', delayMs: 2500 }),
  });
  // The wait is registered before the click, otherwise a picker that opens at once would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await frame.locator('[data-upload="photos"]').click();
  // Where the browser will not open the picker for the frame, the app's dialog does.
  const pick = page.getByRole('button', { name: '选择文件' });
  // Deliberately not awaited: it runs beside the wait for the picker, and whichever way opens the
  // picker resolves `chooser`. The catch swallows the timeout of the case without a dialog, which
  // would otherwise surface as an unhandled rejection.
  void pick
    .waitFor({ timeout: 3000 })
    .then(() => pick.click())
    .catch(() => {
      // The browser opened its picker itself: no dialog came.
    });
  // Returns as soon as the file is handed over, so the upload is normally still in progress when
  // the caller goes on.
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from('水泵') });
}

/**
 * One call the form page received. `at` is compared with the view's data-form-ready-at, so both
 * must come from the same clock.
 */
type Call = { method: string; args: unknown[]; at: number };
/**
 * The log lives on the form page's own window, so the function has to run inside the frame; the
 * cast is there because Window declares no such property.
 */
const callsOf = (frame: FrameLocator) =>
  frame.locator('body').evaluate(() => (window as unknown as { tarnFormCalls: Call[] }).tarnFormCalls);

/**
 * The pattern is anchored at both ends: "/issue/1720" and "//issue/1720" count,
 * "/issue/1720/description" does not. It reads the record once, so callers poll it when the save
 * may still be on its way.
 */
const descriptionPuts = async (id: number) =>
  (await recordedRequests())
    .filter((r) => r.method === 'PUT' && new RegExp(`^/+issue/${id}$`).test(r.path))
    .map((r) => r.body as { data: string; type: number });

/**
 * Await this before the action under test; a PUT recorded earlier would otherwise be counted with
 * the new one.
 */
const clearRequests = () => fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });

/** Starts editing: "操作" → "修改内容" on wide windows, a double tap and "编辑详情" on phones. */
async function startEditing(page: Page): Promise<Locator> {
  // The returned locator is the element holding the editor: the dialog on phones, the description
  // area elsewhere. Callers hand it on to formFrame and saveButton so that they reach the form
  // being edited and not the one being read.
  if (narrow(page)) {
    await area(page)
      .locator('[data-description-host]')
      .dblclick({ position: { x: 4, y: 40 } });
    const editor = page.getByRole('dialog', { name: '编辑详情' });
    await expect(editor).toBeVisible();
    return editor;
  }
  await area(page).getByRole('button', { name: '操作' }).click();
  await page.getByRole('menuitem', { name: '修改内容' }).click();
  // "保存" appears only with the edit mode, so waiting for it keeps callers from typing into the
  // read-only view.
  await expect(area(page).getByRole('button', { name: '保存' })).toBeVisible();
  return area(page);
}

/**
 * `scope` matters only on phones. On wide windows the button is looked up in the description area
 * whatever is passed.
 */
const saveButton = (page: Page, scope: Locator) =>
  narrow(page)
    ? scope.getByRole('button', { name: '保存' })
    : area(page).getByRole('button', { name: '保存' });

test('a form starts up in order, lists the members and saves exactly what the page sent', async ({ app }) => {
  // Names that would end a quoted literal reach the page's pickers intact.
  await api('PUT', '//users', await apiToken('zhaomin'), [{ id: 6, name: 'a"b' }]);
  await api('PUT', '//users', await apiToken('liuyang'), [{ id: 5, name: "c'd" }]);
  // Signing in follows the two renames, so the users list that the app loads already carries the
  // awkward names.
  await signInAs(app, 'sunlei');
  await openIssue(app, FORM_ISSUE);
  const { frame, view } = await formFrame(app, area(app));

  // The stored data was escaped once by an older client: the page gets it un-escaped.
  await expect(frame.locator('input[name="place"]')).toHaveValue('一号楼');
  const calls = await callsOf(frame);
  // Only the first four calls are pinned, in this order; later calls of the form page do not
  // disturb the check.
  expect(calls.slice(0, 4).map((c) => c.method)).toEqual(['setTheme', 'load', 'setReadonly', 'setPreview']);
  // Compared as text, not as parsed JSON: the blanks after the colons and the comma would be lost
  // if the app parsed and re-serialised the data on its way to the page.
  expect(calls[1].args[1]).toBe('{"place": "一号楼", "photos": []}');
  expect(calls[2].args).toEqual([true]);
  const readyAt = Number(await view.getAttribute('data-form-ready-at'));
  // calls[3] is setPreview. The form may be marked ready only after a pause: with setPreview at
  // 1000, a mark at 1490 passes and one at 1489 fails.
  expect(readyAt - calls[3].at).toBeGreaterThanOrEqual(490);
  const users = await frame
    .locator('body')
    .evaluate(
      () => (window as unknown as { tarnFormUsers: { label: string; value: number }[] }).tarnFormUsers,
    );
  // arrayContaining leaves room for the other members and for any order; only these two entries
  // must be there unchanged.
  expect(users).toEqual(
    expect.arrayContaining([
      { label: 'a"b', value: 6 },
      { label: "c'd", value: 5 },
    ]),
  );
  if (!narrow(app)) await expect(area(app)).toContainText('更新于 2026.4.10 11:00');

  // The page stays the same document through every rebuild below.
  await frame.locator('body').evaluate(() => ((window as unknown as { marker: number }).marker = 1));
  const scope = await startEditing(app);
  // On phones the dialog brings a form view of its own, which has to finish its start-up too. On
  // wide windows the frame already open switches to editing.
  const editing = narrow(app) ? (await formFrame(app, scope)).frame : frame;
  // The value holds double quotes and, once the literal is read, a single backslash. These are the
  // characters JSON must escape, so escaping once too often or too seldom would show in the saved
  // data.
  await editing.locator('input[name="place"]').fill('二号楼 "东"\\侧');
  await editing.locator('body').evaluate(() => {
    const w = window as unknown as Record<string, { postMessage: (t: string) => void }> & { sent: string };
    const channel = w['tarnForm.save'];
    const post = channel.postMessage;
    // The wrapper notes the exact text the page answers with and then passes it on, so the save
    // still happens. `post` runs without its channel as `this`, which works as long as the
    // original does not use it.
    channel.postMessage = (text: string) => {
      w.sent = text;
      post(text);
    };
  });

  // A message naming the view but posted by another window is dropped.
  await clearRequests();
  const viewId = await view.getAttribute('data-form-view');
  await app.evaluate((id) => {
    // This runs in the app's own window. View id, channel and message shape are all correct, so
    // the sending window is the only thing that can tell the message from a real one.
    window.postMessage(
      { tarnWebView: id, type: 'channel', name: 'tarnForm.save', message: '{"forged":true}' },
      '*',
    );
  }, viewId);
  // There is no event to wait for when nothing should happen, hence a fixed pause before checking
  // that no PUT was recorded.
  await app.waitForTimeout(300);
  expect(await descriptionPuts(1720)).toEqual([]);

  await saveButton(app, scope).click();
  // Polled because the press only starts the save: the form page first answers over its channel,
  // and the PUT goes out after that.
  await expect.poll(() => descriptionPuts(1720)).toHaveLength(1);
  const sent = await editing.locator('body').evaluate(() => (window as unknown as { sent: string }).sent);
  const [put] = await descriptionPuts(1720);
  // Equality of the two strings proves that the app passed the page's answer through without
  // parsing it or changing its spacing.
  expect(put.data).toBe(sent);
  expect(JSON.parse(put.data).place).toBe('二号楼 "东"\\侧');
  expect(put.type).toBe(1720);
  if (!narrow(app)) {
    await expect(area(app).getByRole('button', { name: '操作' })).toBeVisible();
    // The saved change joins the history.
    await area(app).getByRole('button', { name: '历史记录' }).click();
    // Three changes are seeded for this issue, as the history test below counts them; the save
    // just made is the fourth.
    await expect(app.locator('[data-description-history] [data-history-row]')).toHaveCount(4, {
      timeout: 10_000,
    });
    await app.keyboard.press('Escape');
  }
  await expect(frame.locator('input[name="place"]')).toHaveValue('二号楼 "东"\\侧');
  // A reloaded or replaced frame would have a fresh window and give undefined here, so 1 shows
  // that the document survived the switch to editing and back.
  expect(await frame.locator('body').evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(
    1,
  );
});

test('a read-only form grows only past 660 pixels; an editing one keeps its height', async ({ app }) => {
  await signInAs(app, 'sunlei');
  await openIssue(app, FORM_ISSUE);
  const { frame } = await formFrame(app, area(app));
  const box = area(app).locator('[data-frame-placeholder]');
  const start = (await box.boundingBox())!.height;
  // Sends a height the way the form page itself does, through the channel object on the frame's
  // window.
  const post = (h: string) =>
    frame.locator('body').evaluate((_body, text: string) => {
      (window as unknown as Record<string, { postMessage: (t: string) => void }>).HeightChannel.postMessage(
        text,
      );
    }, h);
  // None of these may change the box: 500 lies under the limit, 660 is exactly on it and does not
  // count as past it, "abc" is no number and -900 is negative.
  for (const h of ['500', '660', 'abc', '-900']) await post(h);
  await app.waitForTimeout(200);
  expect((await box.boundingBox())!.height).toBe(start);
  await post('900');
  // 900 is past 660, so the placeholder takes exactly the height sent.
  await expect.poll(async () => (await box.boundingBox())!.height).toBe(900);

  // A preview of a value the app never gave the field is refused like a damaged one.
  for (const file of ['nope', 'eyJidWNrZXQiOiJ0YXJuIiwicmVhbE5hbWUiOiJ4LnBuZyJ9/x.png'])
    await frame.locator('body').evaluate((_body, value: string) => {
      (window as unknown as Record<string, { postMessage: (t: string) => void }>)[
        'tarnForm.upload.preview'
      ].postMessage(JSON.stringify({ id: 'photos', file: value }));
    }, file);
  // Two refused values must give two messages, which also shows that the second refusal was not
  // swallowed while the first message was still up.
  await expect(toast(app).filter({ hasText: '文件已损坏 ，无法预览。' })).toHaveCount(2);
  if (narrow(app)) return;
  await startEditing(app);
  await post('1000');
  await app.waitForTimeout(200);
  // 1000 would be accepted in read-only mode, as 900 was. The check rules out that one height and
  // does not say which height the editing form has.
  expect((await area(app).locator('[data-frame-placeholder]').boundingBox())!.height).not.toBe(1000);
});

test('saving while a file uploads is refused, then accepted with the file in the field', async ({ app }) => {
  // slow() triples the test's time limit, which the delayed upload and the waits of up to 20
  // seconds need.
  test.slow();
  await signInAs(app, 'sunlei');
  await openIssue(app, FORM_ISSUE);
  await formFrame(app, area(app));
  const scope = await startEditing(app);
  const { frame } = await formFrame(app, scope);
  await slowUpload(app, frame, 'note "1".txt');
  await clearRequests();
  // Pressed while the store still holds back the upload policy, so the file cannot be in the field
  // yet.
  await saveButton(app, scope).click();
  await expect(toast(app)).toContainText('文件正在上传中，请等待文件上传完成或取消上传.');
  expect(await descriptionPuts(1720)).toEqual([]);

  // On phones the first press closes the editing page even though the save is refused, so it is
  // opened again and its frame looked up anew. Wide windows are still editing in the same frame.
  const again = narrow(app) ? await startEditing(app) : scope;
  const { frame: page2 } = narrow(app) ? await formFrame(app, again) : { frame };
  // The file shows up only when its upload has ended. On phones this also proves that the upload
  // outlived the page it was started from.
  await expect(page2.locator('[data-file]')).toHaveCount(1, { timeout: 20_000 });
  await saveButton(app, again).click();
  await expect.poll(() => descriptionPuts(1720)).toHaveLength(1);
  const [put] = await descriptionPuts(1720);
  const photos = JSON.parse(put.data).photos as string[];
  expect(photos).toHaveLength(1);
  // An entry is a token, a slash and the file's name as picked. The quotes in the name must come
  // back unescaped after one JSON.parse.
  expect(photos[0]).toMatch(/^[A-Za-z0-9_=-]+\/note "1"\.txt$/);
});

test('a new form issue confirmed while its file uploads is refused at once, then created with the file', async ({
  app,
}) => {
  test.slow();
  await signInAs(app, 'sunlei');
  if (narrow(app) || app.viewportSize()!.width < 840)
    await app.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await app.getByRole('tab', { name: '事务管理' }).click();
  await app.getByRole('button', { name: '新建事务' }).first().click();
  await editor(app).locator('.tarn-apps-tile[title="设施巡查表单"]').click();
  await editor(app).getByRole('textbox', { name: '摘要' }).fill('设施巡查新建');
  const frame = await editorForm(app);
  await slowUpload(app, frame, '巡查.txt');
  // Cleared before the first confirm, so a POST sent by the refused one would make the count below
  // 2 instead of 1.
  await clearRequests();
  await confirm(app);
  await expect(toast(app)).toContainText('文件正在上传中，请等待文件上传完成或取消上传.');
  await expect(frame.locator('[data-file]')).toHaveCount(1, { timeout: 20_000 });
  // The refused confirm has ended: the next one goes through without waiting for it.
  await confirm(app);
  await expect(editor(app)).toHaveCount(0, { timeout: 5_000 });
  // The path must end at "issue", which leaves out uploads and requests about an existing issue.
  const created = (await recordedRequests()).filter((r) => r.method === 'POST' && /^\/+issue$/.test(r.path));
  expect(created).toHaveLength(1);
  const photos = JSON.parse((created[0].body as { data: string }).data).photos as string[];
  expect(photos).toEqual([expect.stringMatching(/\/巡查\.txt$/)]);
});

test('a page without the form object says so and leaves the description alone', async ({ app }) => {
  // The real page is fetched and only the name of its form object is changed, so everything else
  // loads as usual. The route has to be in place before the issue is opened.
  await app.route(/\/static\/$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('window.tarnForm = {', 'window.notTarnForm = {');
    await route.fulfill({ response, body });
  });
  await signInAs(app, 'sunlei');
  await openIssue(app, FORM_ISSUE);
  await expect(area(app).getByRole('alert')).toHaveText('表单页面无法加载，描述内容未改动', {
    timeout: 15_000,
  });
  // A form that failed to load has no data to offer; a save made from it could overwrite the
  // stored description.
  expect(await descriptionPuts(1720)).toEqual([]);
});

test('the history lists three changes and opens a version read-only; no changes say so', async ({ app }) => {
  await signInAs(app, 'sunlei');
  await openIssue(app, FORM_ISSUE);
  await formFrame(app, area(app));
  let rows: Locator;
  if (narrow(app)) {
    await app.getByRole('button', { name: '更多' }).click();
    await app.getByRole('menuitem', { name: '历史记录' }).click();
    rows = app.locator('[data-description-history-page] [data-history-row]');
  } else {
    await area(app).getByRole('button', { name: '历史记录' }).click();
    await expect(app.getByText('修改记录', { exact: true })).toBeVisible();
    rows = app.locator('[data-description-history] [data-history-row]');
  }
  // These are the seeded changes alone, since opening the issue for reading adds no row.
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: '周婷' })).toContainText('周婷修改了描述');
  // The first row has no line above its avatar, the last none below.
  const line = (row: Locator, where: string) =>
    row.locator(`[data-line="${where}"]`).evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(await line(rows.first(), 'above')).toBe('rgba(0, 0, 0, 0)');
  expect(await line(rows.nth(1), 'above')).not.toBe('rgba(0, 0, 0, 0)');
  expect(await line(rows.last(), 'below')).toBe('rgba(0, 0, 0, 0)');

  await rows.filter({ hasText: '周婷' }).click();
  // last() takes the dialog opened latest, in case the history list itself is shown under the same
  // name.
  const dialog = app.getByRole('dialog', { name: '历史记录' }).last();
  const { frame } = await formFrame(app, dialog);
  // "B座" differs from the current "一号楼", so the value must come from the chosen version and not
  // from the description on screen.
  await expect(frame.locator('input[name="place"]')).toHaveValue('B座');
  await expect(frame.locator('form')).toHaveAttribute('data-readonly', 'true');
});

test('an issue without changes shows its creation time and an empty history', async ({ app }) => {
  await signInAs(app, 'sunlei');
  await openIssue(app, RICH_ISSUE);
  if (narrow(app)) {
    await app.getByRole('button', { name: '更多' }).click();
    await app.getByRole('menuitem', { name: '历史记录' }).click();
    // The phone page and the wide window's pop-up use different words for an empty history, so
    // each branch checks its own text.
    await expect(app.locator('[data-description-history-page]')).toContainText('暂无修改记录');
    return;
  }
  await expect(area(app)).toContainText('更新于 2024.3.7 09:05');
  await area(app).getByRole('button', { name: '历史记录' }).click();
  await expect(app.locator('[data-description-history]')).toContainText('暂无历史记录');
});

test('rich text is edited and saved; a refused save keeps the edit and says why', async ({ app }) => {
  await signInAs(app, 'sunlei');
  await openIssue(app, RICH_ISSUE);
  await expect(area(app)).toContainText('原始描述');
  let scope: Locator;
  if (narrow(app)) scope = await startEditing(app);
  else {
    await area(app).getByRole('button', { name: '操作' }).click();
    const menu = app.getByRole('menu');
    // An array given to toHaveText fixes the number of entries and their order, not just their
    // presence.
    await expect(menu.getByRole('menuitem')).toHaveText(['调查问卷', '生成报表', '修改内容']);
    await menu.getByRole('menuitem', { name: '修改内容' }).click();
    scope = area(app);
  }
  await scope.locator('[data-description-rich="edit"] [data-tessera-document]').click();
  // A click puts the caret wherever the pointer lands; End moves it behind the last character, so
  // the typed words follow the existing text.
  await app.keyboard.press('End');
  await app.keyboard.type('，已更换灯具');

  let refuse = true;
  // `refuse` is read at each request, so flipping it later lets the next PUT through without
  // removing the route. The refusal is a normal HTTP answer with code -1 in its body, and it never
  // reaches the server's record.
  await app.route(/\/issue\/1722$/, (route) =>
    route.request().method() === 'PUT' && refuse
      ? route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: -1, message: '保存被拒绝' }),
        })
      : route.fallback(),
  );
  if (!narrow(app)) {
    await saveButton(app, scope).click();
    await expect(toast(app)).toContainText('保存被拒绝');
    // "保存" is still offered, so the refusal left the editor open with the typed text in it.
    await expect(area(app).getByRole('button', { name: '保存' })).toBeVisible();
    refuse = false;
  } else refuse = false;
  await clearRequests();
  await saveButton(app, scope).click();
  await expect.poll(() => descriptionPuts(1722)).toHaveLength(1);
  const [put] = await descriptionPuts(1722);
  // The typed words merge with the stored ones into a single insert, closed by the newline that
  // ends the document.
  expect(JSON.parse(put.data)).toEqual([{ insert: '原始描述，已更换灯具\n' }]);
  await expect(area(app)).toContainText('原始描述，已更换灯具');
});

test('a double press on "保存" of a form saves once, and a refused save may be pressed again', async ({
  app,
}) => {
  test.skip(narrow(app), 'phones save on a page of their own, which the first press closes');
  await signInAs(app, 'sunlei');
  await openIssue(app, FORM_ISSUE);
  const { frame } = await formFrame(app, area(app));
  const token = await apiToken('sunlei');
  // The description changes the server logged.
  const changes = async () =>
    ((await api('GET', '/issue/1720/logs', token)) as { data: { to: string | null }[] }).data.filter(
      (l) => typeof (JSON.parse(l.to ?? '{}') as { data?: unknown }).data === 'string',
    ).length;
  const before = await changes();
  await startEditing(app);
  await frame.locator('input[name="place"]').fill('三号楼');
  // Each save is held until both presses are in; the first one is refused.
  const held: ((refuse: boolean) => Promise<void>)[] = [];
  // A PUT is neither answered nor passed on here; its route waits in `held` until doublePress
  // calls the stored function. Other requests go through untouched.
  await app.route(/\/issue\/1720$/, (route) =>
    route.request().method() === 'PUT'
      ? void held.push((refuse) =>
          refuse
            ? route.fulfill({
                contentType: 'application/json',
                body: JSON.stringify({ code: -1, message: '保存被拒绝' }),
              })
            : route.continue(),
        )
      : route.fallback(),
  );
  const save = area(app).getByRole('button', { name: '保存' });
  // `count` is the total of PUTs held so far, this double press included. The poll waits for that
  // many, the pause gives a surplus one time to arrive, and the exact check then fails on it: two
  // presses that both saved would give 2 where 1 is expected.
  const doublePress = async (count: number, refuse: boolean) => {
    await save.dblclick();
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(count);
    // Time for a second answer of the page to be sent, were one asked for.
    await app.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(held).toHaveLength(count);
    await held[count - 1](refuse);
  };

  await doublePress(1, true);
  await expect(toast(app).filter({ hasText: '保存被拒绝' })).toHaveCount(1);
  // The button must recover after a refusal, or the second double press would have nothing to act
  // on.
  await expect(save).toBeEnabled();
  await doublePress(2, false);
  await expect(area(app).getByRole('button', { name: '操作' })).toBeVisible();
  await expect(frame.locator('input[name="place"]')).toHaveValue('三号楼');
  // The refused PUT was answered in the browser and never reached the server, so only the second
  // one is on record.
  expect(await descriptionPuts(1720)).toHaveLength(1);
  expect(await changes()).toBe(before + 1);
});

test('an edit in progress keeps its text when another member saves the description', async ({
  app,
  browser,
}) => {
  test.skip(narrow(app), 'phones edit the description on a page of their own');
  await signInAs(app, 'sunlei');
  await openIssue(app, RICH_ISSUE);
  const scope = await startEditing(app);
  await scope.locator('[data-description-rich="edit"] [data-tessera-document]').click();
  await app.keyboard.press('End');
  await app.keyboard.type('，孙磊在写');

  const other = await otherUser(browser, app, 'zhouting');
  await openIssue(other, RICH_ISSUE);
  const theirs = await startEditing(other);
  await theirs.locator('[data-description-rich="edit"] [data-tessera-document]').click();
  await other.keyboard.press('End');
  await other.keyboard.type('，周婷已存');
  // Registered before the other member saves, because this page may read the description again
  // before the next line runs.
  const reread = app.waitForResponse((r) => /\/issue\/1722\/description$/.test(new URL(r.url()).pathname));
  await saveButton(other, theirs).click();
  await expect(area(other)).toContainText('原始描述，周婷已存');
  await other.context().close();

  // The saved text reaches this page, which goes on editing its own, and its save stores that edit.
  await reread;
  // Two animation frames give the page time to draw the answer it just received; checking earlier
  // would pass even if that answer were about to replace the text.
  await app.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(area(app).locator('[data-description-rich="edit"]')).toContainText('原始描述，孙磊在写');
  // The caret stays where it was: typing goes on.
  await app.keyboard.type('完');
  await expect(area(app).locator('[data-description-rich="edit"]')).toContainText('原始描述，孙磊在写完');
  await clearRequests();
  await saveButton(app, scope).click();
  await expect.poll(() => descriptionPuts(1722)).toHaveLength(1);
  const [put] = await descriptionPuts(1722);
  // The later save stores this editor's whole text. The other member's "，周婷已存" is not merged into
  // it.
  expect(JSON.parse(put.data)).toEqual([{ insert: '原始描述，孙磊在写完\n' }]);
});

test("a description saved on the member's other device reaches her open page, and the page she opens later", async ({
  app,
  browser,
}) => {
  await signInAs(app, 'sunlei');
  await openIssue(app, RICH_ISSUE);
  // A second session of the same account, so the update has to reach a page of the very member who
  // made it.
  const other = await otherUser(browser, app, 'sunlei');
  await openIssue(other, RICH_ISSUE);
  const saveThere = async (text: string) => {
    const scope = await startEditing(other);
    await scope.locator('[data-description-rich="edit"] [data-tessera-document]').click();
    await other.keyboard.press('End');
    await other.keyboard.type(text);
    await saveButton(other, scope).click();
    await expect(area(other)).toContainText(text);
  };
  await saveThere('，另一台设备');
  await expect(area(app)).toContainText('原始描述，另一台设备');

  // Away from the issue, her copy of the description is dropped: opening it shows the newer text.
  if (narrow(app))
    await app.locator('[data-page-frame] header').getByRole('button', { name: '返回' }).click();
  else {
    if (app.viewportSize()!.width < 840)
      await app.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
    await app.getByRole('tab', { name: '工作台' }).click();
  }
  // The description must be gone before the next save, otherwise the open page could receive the
  // text live and the reopening would prove nothing.
  await expect(area(app)).toHaveCount(0);
  await saveThere('，再改');
  await openIssue(app, RICH_ISSUE);
  await expect(area(app)).toContainText('原始描述，另一台设备，再改');
});

test('in a narrow split view the line under the description keeps "历史记录" and "操作" whole', async ({
  app,
}) => {
  test.skip(app.viewportSize()!.width < 840, 'one narrow split view is enough');
  // 620 lies between the phone limit of 600 and the 840 at which the menu goes away. It is set
  // before the sign-in, so the app lays itself out at this width from the start.
  await app.setViewportSize({ width: 620, height: 900 });
  await signInAs(app, 'sunlei');
  await openIssue(app, RICH_ISSUE);
  const line = area(app).locator('.tarn-description-line');
  await expect(line).toBeVisible();
  for (const name of ['历史记录', '操作']) {
    const box = (await line.getByText(name, { exact: true }).boundingBox())!;
    // Under 24 pixels leaves room for a single line of text; a label broken over two lines would
    // be taller.
    expect(box.height, name).toBeLessThan(24);
  }
  // scrollWidth exceeds clientWidth as soon as the content overflows sideways, so this catches
  // labels that are whole but pushed out of the line.
  expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('rich text is written with the tool strip: bold and a file are saved with it', async ({ app }) => {
  await signInAs(app, 'sunlei');
  await openIssue(app, RICH_ISSUE);
  const scope = await startEditing(app);
  await writeWithStrip(app, scope);
  await clearRequests();
  await saveButton(app, scope).click();
  await expect.poll(() => descriptionPuts(1722)).toHaveLength(1);
  const [put] = await descriptionPuts(1722);
  expectStripWork(put.data);
  // The saved description shows the file read-only, without the strip.
  await expect(area(app).locator('[data-embed-file]')).toContainText(STRIP_FILE.name);
  await expect(area(app).locator('[data-comment-tools]')).toHaveCount(0);
});

test('on phones "编辑" changes the form in "编辑事务", sends only that and lets its page go', async ({
  app,
}) => {
  test.skip(!narrow(app), 'wider windows edit the description in place');
  await signInAs(app, 'sunlei');
  await openIssue(app, FORM_ISSUE);
  await app.getByRole('button', { name: '更多' }).click();
  await app.getByRole('menuitem', { name: '编辑', exact: true }).click();
  const editor = app.locator('[data-edit-issue-page]');
  const { frame, view } = await formFrame(app, editor);
  await expect(frame.locator('input[name="place"]')).toHaveValue('一号楼');
  await frame.locator('input[name="place"]').fill('三号楼');
  // The id is read while the page is open; after the save the view is gone, and the id is needed
  // to look for a leftover iframe.
  const id = await view.getAttribute('data-form-view');
  await clearRequests();
  await editor.locator('header').getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  const puts = (await recordedRequests()).filter(
    (r) => r.method === 'PUT' && /^\/+issue\/1720$/.test(r.path),
  );
  // Exactly one PUT is expected, with the form's complete data and not just the changed place.
  expect(puts.map((r) => JSON.parse((r.body as { data: string }).data) as unknown)).toEqual([
    { place: '三号楼', photos: [], handler: 1 },
  ]);
  await expect(app.locator(`iframe[data-web-view="${id}"]`)).toHaveCount(0);
});

test('on phones "编辑" tapped while the description loads opens one "编辑事务" once it is in', async ({
  app,
}) => {
  test.skip(!narrow(app), 'wider windows edit the description in place');
  await signInAs(app, 'sunlei');
  const held: (() => void)[] = [];
  // Set before the issue is opened, so the very first read of the description is held and the page
  // stays in its loading state until held[0] is called.
  await app.route(/\/issue\/1720\/description$/, (route) => void held.push(() => void route.continue()));
  await openIssue(app, FORM_ISSUE);
  await expect.poll(() => held.length).toBe(1);
  // Tapped twice, as a user who saw nothing happen would.
  for (let i = 0; i < 2; i++) {
    await app.getByRole('button', { name: '更多' }).click();
    await app.getByRole('menuitem', { name: '编辑', exact: true }).click();
  }
  // The taps may be remembered but must not open an editor without data to put in it.
  await expect(app.locator('[data-edit-issue-page]')).toHaveCount(0);
  held[0]();
  const { frame } = await formFrame(app, app.locator('[data-edit-issue-page]'));
  await expect(frame.locator('input[name="place"]')).toHaveValue('一号楼');
  // Both taps were waiting for the same answer; opening a page for each would give 2.
  await expect(app.locator('[data-edit-issue-page]')).toHaveCount(1);
});

test('an editor who is not the owner gets no questionnaire; a web page shows its data', async ({ app }) => {
  await signInAs(app, 'zhouting');
  await openIssue(app, PAGE_ISSUE);
  const { frame } = await formFrame(app, area(app));
  await expect(frame.locator('#content')).toHaveValue('外部页面内容');
  // The page object's own function is called in the frame, and its answer is compared as text, so
  // the compact form without blanks is part of the check.
  expect(
    await frame
      .locator('body')
      .evaluate(() => (window as unknown as { vm: { getFormDate(): string } }).vm.getFormDate()),
  ).toBe('{"content":"外部页面内容"}');
  if (narrow(app)) return;
  await area(app).getByRole('button', { name: '操作' }).click();
  // The owner sees "调查问卷" ahead of these two in the rich text test; this account must get exactly
  // the two.
  await expect(app.getByRole('menu').getByRole('menuitem')).toHaveText(['生成报表', '修改内容']);
});

test('"操作" opens the questionnaire and the report of the issue', async ({ app }) => {
  test.skip(narrow(app), 'phones reach these through the page menu');
  await signInAs(app, 'sunlei');
  await openIssue(app, RICH_ISSUE);
  await area(app).getByRole('button', { name: '操作' }).click();
  await app.getByRole('menuitem', { name: '调查问卷' }).click();
  await expect(app.getByRole('dialog', { name: '调查问卷' })).toBeVisible();
  // The questionnaire is closed first, since an open dialog would be in the way of the next press
  // on "操作".
  await app.getByRole('dialog', { name: '调查问卷' }).getByRole('button', { name: '关闭' }).click();
  await area(app).getByRole('button', { name: '操作' }).click();
  await app.getByRole('menuitem', { name: '生成报表' }).click();
  await expect(app.getByRole('dialog', { name: '事务模板' })).toBeVisible({ timeout: 15_000 });
});
