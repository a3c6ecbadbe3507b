// Questionnaires in a real browser against the reference server: the timeline card, its status
// menu, the edit confirmation, the editor, statistics with answer cards, and the share poster.
import type { Locator, Page } from '@playwright/test';
import { probeLoader } from './probe';
import { expect, recordedRequests, serverOrigin, test } from './support';
import { shot } from './shot';

// The probe runs in the app's page; inline scripts need the page's script policy relaxed.
test.use({ bypassCSP: true });

/**
 * Nothing is built here: the bundle is made or read on the first call in mount. The second
 * argument must equal the Window member declared below, since the callbacks reach the probe
 * through it.
 */
const probeScript = probeLoader('./questionnaire_probe.tsx', 'TarnQuestionnaireProbe');

declare global {
  interface Window {
    TarnQuestionnaireProbe: typeof import('./questionnaire_probe');
  }
}

/**
 * Signs in over plain HTTP, without the app's login page. The codeToken from refreshCode has to go
 * back with the login form, so the two requests cannot be swapped or run in parallel. Neither
 * reply's status is checked.
 */
async function token(account: string): Promise<string> {
  const refresh = (await (await fetch(`${serverOrigin()}/auth/refreshCode`)).json()) as {
    data: { codeToken: string };
  };
  // Form values are flat strings, so the device record travels as JSON text inside one field.
  const device = JSON.stringify({
    deviceId: 'd-q',
    name: 'e2e',
    device: 'web',
    brand: 'b',
    product: 'p',
    registrationId: '',
  });
  const form = new URLSearchParams({
    account,
    password: 'Tarn@2026',
    code: '1234',
    codeToken: refresh.data.codeToken,
    device,
  });
  const reply = (await (
    await fetch(`${serverOrigin()}/auth/login`, { method: 'POST', body: form })
  ).json()) as {
    data: { token: string };
  };
  return reply.data.token;
}

/**
 * Puts the questionnaire on screen for one account and issue. The page must be open before the
 * script is added, because a navigation would drop the injected global, and the script must be in
 * before mountQuestionnaire is called.
 */
async function mount(app: Page, account: string, issueId: number, owner = true) {
  const t = await token(account);
  // A page of the app's origin that runs no app, so only the probe's overlay layer is on screen.
  await app.goto('/_host/config.json');
  await app.addScriptTag({ content: await probeScript() });
  // The callback runs in the browser and cannot see this function's variables, so they are passed
  // as one tuple; `as const` keeps the type of each position.
  await app.evaluate(
    ([server, tk, id, own]) => window.TarnQuestionnaireProbe.mountQuestionnaire(server, tk, id, own),
    [serverOrigin(), t, issueId, owner] as const,
  );
  // The record of requests is emptied last, so the sign-in above stays out of it. Tests that
  // compare exact request lists depend on this.
  await fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });
}

const card = (app: Page) => app.locator('[data-questionnaire-card]');
/**
 * Title text matches as a substring, so the start of a long message is enough to find its dialog.
 * With several matches, the last in document order is taken.
 */
const dialog = (app: Page, title: string) => app.locator('[role=dialog]').filter({ hasText: title }).last();
/**
 * The pattern is tested against the path alone, the query being held apart in r.query. That is why
 * /questionnaires$/ also finds requests that carry pageNum or q.
 */
const requests = async (method: string, path: RegExp) =>
  (await recordedRequests()).filter((r) => r.method === method && path.test(r.path));

// Walks the statistics dialog through its summary, paging and search. The expected numbers rest on
// the 25 seeded sheets, shown 10 to a page.
test('the card shows the published questionnaire, its count and the statistics of the seeded sheets', async ({
  app,
}) => {
  await mount(app, 'liwei', 1);
  await expect(card(app)).toContainText('电梯运行情况调查');
  await expect(card(app)).toContainText('已发布');
  await expect(card(app).locator('[data-answer-count]')).toHaveText('25');

  await card(app).getByRole('button', { name: '统计结果' }).click();
  const stats = dialog(app, '问卷统计');
  await expect(stats.getByRole('tab', { name: '统计结果' })).toHaveAttribute('aria-selected', 'true');
  await expect(stats).toContainText('第1题 电梯异响出现在哪个时段？[单选题]');
  await expect(stats).toContainText('第2题 您注意到哪些情况？[多选题]');
  // Only the choice questions 1 and 2 have statistics; question 3 must not appear in this tab.
  await expect(stats).not.toContainText('第3题');
  await expect(stats.locator('[data-correct-rate]').first()).toContainText(/正确率\s*\d+\.\d\d %/);
  // The count and its percentage sit in neighbouring elements, so their texts join without a
  // space: 20.00 and 80.00 % would read 20.0080.00 %, which the pattern splits after the first
  // .00.
  await expect(stats.locator('[data-effective]').nth(1)).toContainText(/本题有效填写人数\d+\.00\d+\.\d\d %/);

  await stats.getByRole('tab', { name: '详细数据' }).click();
  await expect(stats.locator('[data-answer-card]')).toHaveCount(10);
  await expect(stats.locator('[data-answer-card]').first()).toContainText('得分：');
  await stats.locator('[data-answer-card] button').first().click();
  await expect(stats).toContainText('填写人ID：o-owner-01');
  await expect(stats).toContainText('回答正确');

  // Pages 2 and 3 are loaded once each; going back to 2 is served from the cache.
  const pageButton = (n: string) => stats.getByRole('button', { name: `第${n}页`, exact: true });
  const currentPage = stats.locator('[data-indicator] [aria-current=page]');
  await pageButton('2').click();
  // Waits until page 2 is the current one before asking for page 3, so the requests are made one
  // after the other and their order below is fixed.
  await expect(currentPage).toHaveText('2');
  await pageButton('3').click();
  // 25 sheets at 10 a page leave 5 for page 3. The change from 5 back to 10 below then shows that
  // page 2 has really replaced it.
  await expect(stats.locator('[data-answer-card]')).toHaveCount(5);
  await pageButton('2').click();
  await expect(stats.locator('[data-answer-card]')).toHaveCount(10);
  // Page 1 came with the opening of the tab. Page 2 was visited twice but is listed once; a second
  // load would add another '2' at the end.
  expect((await requests('GET', /questionnaires$/)).map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);

  await stats.getByPlaceholder('请输入搜索内容').fill('严先生');
  await expect(stats.locator('[data-answer-card]')).toHaveCount(1);
  await stats.locator('[data-answer-card] button').first().click();
  await expect(stats).toContainText('回答错误');
  // Page loads carry no q, so this leaves only searches. The single entry shows that filling in
  // the name led to one request, made with the whole name.
  const searches = (await requests('GET', /questionnaires$/)).filter((r) => r.query.q !== undefined);
  expect(searches.map((r) => r.query.q)).toEqual(['严先生']);

  // A multiple choice with some of the right options and none besides is marked right; one pick
  // outside them is wrong, with the right labels shown.
  const multiple = stats.locator('[data-question=id_CheckElevator0002]');
  for (const [name, mark, shown] of [
    ['孙女士', '回答正确', undefined],
    ['赵阿姨', '回答正确', undefined],
    ['吴女士', '回答错误', '正确答案：异响 | 晃动'],
  ] as const) {
    await stats.getByPlaceholder('请输入搜索内容').fill(name);
    // A count of 1 would already hold from the search before, so the wait is for the name itself.
    // The locator must also resolve to a single card for this to pass.
    await expect(stats.locator('[data-answer-card]')).toHaveText(new RegExp(name));
    await stats.locator('[data-answer-card] button').first().click();
    // The name is given as the message, so a failure tells which of the three people it concerns.
    await expect(multiple, name).toContainText(mark);
    if (shown) await expect(multiple, name).toContainText(shown);
    else await expect(multiple, name).not.toContainText('正确答案');
  }
});

test('pause and resume keep the publication time; sheets added since count after resuming', async ({
  app,
}) => {
  await mount(app, 'liwei', 1);
  const status = card(app).locator('[data-questionnaire-status]');
  await status.click();
  await app.getByRole('menuitem', { name: '暂停' }).click();
  await expect(status).toHaveText('已暂停');
  // The sheet is added straight on the server while the questionnaire is paused. The key `anwser`
  // is spelled as the server's data has it.
  await fetch(`${serverOrigin()}/_test/issue/1/questionnaires`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      sheets: [{ user: { name: '新住户', openid: 'o-new' }, anwser: { id_RadioElevator0001: '3' } }],
    }),
  });
  await status.click();
  await app.getByRole('menuitem', { name: '恢复' }).click();
  await expect(status).toHaveText('已发布');
  // The 25 seeded sheets and the one added during the pause.
  await expect(card(app).locator('[data-answer-count]')).toHaveText('26');
  const puts = await requests('PUT', /^\/issue\/1$/);
  // supplementData is itself a JSON string inside the request body, so it needs a parse of its own
  // before the form can be reached.
  const forms = puts.map(
    (r) => JSON.parse((r.body as { supplementData: string }).supplementData).questionnaireData.option.form,
  );
  expect(forms.map((f: { status: string }) => f.status)).toEqual(['pause', 'publish']);
  // Both saves must carry the first publication time; a resume that stamped the current time would
  // change the second entry.
  expect(forms.map((f: { publicAt: string }) => f.publicAt)).toEqual([
    '2026-03-01 08:00:00',
    '2026-03-01 08:00:00',
  ]);
});

// Goes through the edit three times: refused at the warning, cancelled in the editor, and saved.
// The first two must leave no trace on the server, which is checked before the third begins.
test('editing a published questionnaire deletes its answers only when the edit is saved', async ({
  app,
}, info) => {
  test.skip(info.project.name === 'phone', 'the wide editor; the phone one is covered by the design test');
  await mount(app, 'liwei', 1);
  const edit = async () => {
    await card(app).getByRole('button', { name: '操作' }).click();
    await app.getByRole('menuitem', { name: '编辑问卷' }).click();
  };
  await edit();
  const hint = dialog(app, '当前问卷已发布，修改将会清除已填答卷数据，是否继续？');
  await hint.getByRole('button', { name: '取消' }).click();
  // Cancelling the warning must not open the editor at all.
  await expect(app.locator('[data-questionnaire-edit]')).toHaveCount(0);

  await edit();
  await dialog(app, '当前问卷已发布').getByRole('button', { name: '确定' }).click();
  const editor = app.locator('[data-questionnaire-edit]');
  await expect(editor.locator('[data-question-row]')).toHaveCount(3);
  await editor.getByRole('button', { name: '取消' }).click();
  await expect(editor).toHaveCount(0);
  await expect(card(app)).toContainText('已发布');
  // Accepting the warning alone deletes nothing: by now it has been confirmed once and the editor
  // left again, yet neither a DELETE nor a PUT was sent.
  expect(await requests('DELETE', /questionnaire$/)).toEqual([]);
  expect(await requests('PUT', /^\/issue\/1$/)).toEqual([]);

  await edit();
  await dialog(app, '当前问卷已发布').getByRole('button', { name: '确定' }).click();
  // nth counts from 0, so this is the third question, the one whose new title is looked for in the
  // saved rules below.
  await editor.locator('[data-question-row]').nth(2).click();
  await editor.getByLabel('题目标题').fill('其他意见');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(editor).toHaveCount(0);
  await expect(card(app)).toContainText('已结束');
  await expect(card(app).locator('[data-answer-count]')).toHaveText('0');
  // All requests other than reads are taken in the order recorded. The answers must be deleted
  // before the changed questions are stored, and nothing else may be written.
  const order = (await recordedRequests())
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`);
  expect(order).toEqual(['DELETE /issue/1/questionnaire', 'PUT /issue/1']);
  const saved = await app.evaluate(() => window.TarnQuestionnaireProbe.saved());
  // An array inside toMatchObject must match in length, so the two empty objects stand for
  // questions of any content and the list must hold exactly three. The stored status is draft,
  // though the card reads 已结束.
  expect(saved.json).toMatchObject({
    option: { form: { status: 'draft' } },
    rule: [{}, {}, { title: '其他意见' }],
  });
});

test('designing a questionnaire: checks, add, reorder, save with its log, publish', async ({ app }, info) => {
  await mount(app, 'zhangqiang', 2);
  await app.locator('[data-open-dialog]').click();
  const box = dialog(app, '调查问卷');
  await expect(box).toContainText('暂无问卷');
  await box.getByRole('button', { name: '创建问卷' }).click();
  const editor = box.locator('[data-questionnaire-edit]');
  // Saving with no question is refused with a message, and the editor stays open for the steps
  // that follow.
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('[data-snackbar]')).toHaveText('问卷为空');

  for (const kind of ['单选', '多选', '输入框']) {
    await editor.locator('[data-add-question]').click();
    await app.getByRole('menuitem', { name: kind }).click();
  }
  const rows = editor.locator('[data-question-row]');
  // allTextContents does not wait, so the row count is awaited before the titles are read.
  await expect(rows).toHaveCount(3);
  const titles = () => rows.locator('[data-question-title]').allTextContents();
  expect(await titles()).toEqual(['* 1.单选框', '* 2.多选框', '* 3.多行输入框']);

  await rows.first().click({ position: { x: 30, y: 20 } });
  // A choice's value takes every key typed into it.
  const value = app.getByRole('textbox', { name: '选项1值' });
  await value.click();
  // End puts the caret behind the choice's present value 1, so typing 05 gives 105. If the field
  // lost focus after the first key, the 5 would be missing.
  await app.keyboard.press('End');
  await app.keyboard.type('05');
  await expect(value).toHaveValue('105');
  if (info.project.name === 'phone') await app.mouse.click(5, 5);
  // With a choice's long side panel shown, the editor's actions stay in sight, not scrolled away.
  for (const name of ['取消', '确定']) {
    // A visibility check would still pass for a button scrolled out of sight. elementFromPoint
    // gives null outside the viewport and the covering element when something lies on top;
    // contains accepts the button itself or a child of it.
    const shown = await editor.getByRole('button', { name }).evaluate((button) => {
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && button.contains(hit);
    });
    expect(shown, name).toBe(true);
  }
  // The drag handle also works by keyboard. Two presses take the first row to third place, which
  // needs the focus to stay with the row as it moves. The numbers in the titles follow the new
  // positions.
  await rows.first().getByRole('button', { name: '移动' }).focus();
  await app.keyboard.press('Alt+ArrowDown');
  await app.keyboard.press('Alt+ArrowDown');
  expect(await titles()).toEqual(['* 1.多选框', '* 2.多行输入框', '* 3.单选框']);

  if (info.project.name !== 'phone') {
    // The deadline's time from the hour and minute wheels, its date kept.
    const time = editor.locator('[data-due-time]');
    await time.click();
    const wheels = app.locator('[data-time-picker]');
    await wheels
      .getByRole('listbox', { name: '时' })
      .getByRole('option', { name: '18', exact: true })
      .click();
    // The match is exact because 5 alone would also find 15, 25 and the like. The chosen minute is
    // then shown padded, as 18:05.
    await wheels.getByRole('listbox', { name: '分' }).getByRole('option', { name: '5', exact: true }).click();
    await expect(time).toHaveText('18:05');
    await app.keyboard.press('Escape');
    await expect(wheels).toHaveCount(0);
  }
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(box.locator('[data-questionnaire-show]')).toContainText('问卷调查');
  const put = (await requests('PUT', /^\/issue\/2$/))[0];
  const stored = JSON.parse((put.body as { supplementData: string }).supplementData).questionnaireData;
  // The rules are stored in the order after the move, so the single choice is last and its edited
  // value 105 is found at index 2.
  expect(stored.rule.map((r: { type: string }) => r.type)).toEqual(['checkbox', 'input', 'radio']);
  expect(stored.rule[2].options[0].value).toBe('105');
  expect(stored.rule[0].field).toMatch(/^id_[A-Za-z0-9]{15}$/);
  // The wheels set only hour and minute, so the seconds may be anything.
  if (info.project.name !== 'phone') expect(stored.option.form.dueDate).toMatch(/ 18:05:\d\d$/);
  const log = (await requests('POST', /issueHistory$/))[0];
  expect(log.body).toMatchObject({ type: 'Questionnaire' });

  await box.getByRole('button', { name: '发布问卷' }).click();
  await expect(card(app)).toContainText('已发布');
  // The button goes once the questionnaire is published, so it cannot be published again from this
  // dialog.
  await expect(box.getByRole('button', { name: '发布问卷' })).toHaveCount(0);
});

/** A new questionnaire of the owner's issue 2, open in its editor with one single-choice question. */
async function newSingleChoice(app: Page): Promise<{ box: Locator; editor: Locator }> {
  await mount(app, 'zhangqiang', 2);
  await app.locator('[data-open-dialog]').click();
  const box = dialog(app, '调查问卷');
  await box.getByRole('button', { name: '创建问卷' }).click();
  const editor = box.locator('[data-questionnaire-edit]');
  await editor.locator('[data-add-question]').click();
  await app.getByRole('menuitem', { name: '单选' }).click();
  // The questionnaire exists only in the open editor at this point; saving it is left to the
  // caller.
  return { box, editor };
}

test('a double press on 确定 or on 发布问卷 saves once and logs the new questionnaire once', async ({
  app,
}) => {
  const { box, editor } = await newSingleChoice(app);
  // The second press follows at once, before the first save can be relied on to have finished, so
  // the editor has to ignore it by itself.
  await editor.getByRole('button', { name: '确定' }).dblclick();
  const publish = box.getByRole('button', { name: '发布问卷' });
  await publish.dblclick();
  // The published state is awaited before the requests are counted, so that both saves are in the
  // record.
  await expect(card(app)).toContainText('已发布');
  await expect(publish).toHaveCount(0);

  const puts = await requests('PUT', /^\/issue\/2$/);
  const forms = puts.map(
    (r) => JSON.parse((r.body as { supplementData: string }).supplementData).questionnaireData.option.form,
  );
  // One save on 确定 and one on publishing. A repeated press that got through would show as a status
  // listed twice.
  expect(forms.map((f: { status: string }) => f.status)).toEqual(['unreleased', 'publish']);
  expect(await requests('POST', /issueHistory$/)).toHaveLength(1);
});

test('the details view and the share poster with the server QR code', async ({ app }, info) => {
  await mount(app, 'liwei', 1);
  await card(app).locator('strong').first().click();
  const details = dialog(app, '问卷详情');
  await expect(details).toContainText('[答题模式]');
  // Phones show it as a page of its own, with the frame's back button; wider windows as a dialog.
  const page = details.locator('[data-page-frame]');
  await expect(page).toHaveCount(info.project.name === 'phone' ? 1 : 0);
  await expect(details).toContainText('截止时间：2027.12.31 18:00');
  await app.keyboard.press('Escape');
  await expect(details).toHaveCount(0);

  await card(app).getByRole('button', { name: '操作' }).click();
  await app.getByRole('menuitem', { name: '分享问卷' }).click();
  const poster = app.locator('[data-questionnaire-poster]');
  const img = poster.getByRole('img', { name: '问卷二维码海报' });
  await expect(img).toBeVisible();
  const size = await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.clientWidth]);
  // naturalWidth is 0 for a picture that is broken or not yet decoded, while its element can still
  // be visible.
  expect(size[0]).toBeGreaterThan(0);
  // Drawn once its box has a size: no failure is told on the way.
  await expect(app.locator('[data-snackbar]')).toHaveCount(0);
  const qr = (await requests('GET', /qrCode$/))[0];
  expect(qr.query).toMatchObject({ organization: '1', width: '430' });
  if (info.project.name !== 'phone') {
    // The wait is set up before the press and awaited after it; started later, it could miss the
    // download event.
    const download = app.waitForEvent('download');
    await poster.getByRole('button', { name: '保存为图片' }).click();
    expect((await download).suggestedFilename()).toBe('image.png');
    await expect(app.locator('[data-snackbar]')).toHaveText('图片已保存到相册');
  }
});

test('the card opens its details by keyboard, on Enter and on Space', async ({ app }) => {
  await mount(app, 'liwei', 1);
  const details = dialog(app, '问卷详情');
  for (const key of ['Enter', 'Space']) {
    await card(app).focus();
    await app.keyboard.press(key);
    await expect(details, key).toContainText('[答题模式]');
    await app.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
    // Closing the details must give the focus back to the card, or a keyboard user would lose
    // their place.
    await expect(card(app)).toBeFocused();
  }
});

test('a failed answer page keeps the shown page and says so', async ({ app, consoleErrors }, info) => {
  test.skip(info.project.name !== 'desktop', 'one width is enough for a failure path');
  await mount(app, 'liwei', 1);
  await card(app).getByRole('button', { name: '统计结果' }).click();
  const stats = dialog(app, '问卷统计');
  await stats.getByRole('tab', { name: '详细数据' }).click();
  // The route is set only after the tab was opened, and it matches page 2 alone, so page 1 loads
  // normally and remains as the page to keep.
  await app.route(/questionnaires\?.*pageNum=2/, (route) => route.abort());
  const pageButton = (n: string) => stats.getByRole('button', { name: `第${n}页`, exact: true });
  const currentPage = stats.locator('[data-indicator] [aria-current=page]');
  await pageButton('2').click();
  await expect(app.locator('[data-snackbar]')).toBeVisible();
  // The failed load must leave the indicator on 1 together with the ten cards of that page; moving
  // it on would label old cards as page 2.
  await expect(currentPage).toHaveText('1');
  await expect(stats.locator('[data-answer-card]')).toHaveCount(10);
  // The browser logs the refused request itself; that one is expected.
  const refused = consoleErrors.filter((e) => /ERR_FAILED|Failed to load resource/.test(e));
  expect(refused.length).toBeGreaterThan(0);
  // The list is changed in place, because the fixture holds the same array. Only the expected
  // entries are taken out, so other console errors stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.includes(e)));
});

test("a text answer's box grows with its wrapped lines, up to 100 lines", async ({ app }) => {
  // 27 characters twelve times over make 324 without a line break, so only wrapping can spread
  // them over several lines.
  const long = '夜里十点后电梯运行时有明显的金属摩擦声，持续约半分钟，'.repeat(12);
  // 130 short lines, each with its own break, are more than the limit of 100 at any width.
  const tall = Array.from({ length: 130 }, (_, i) => `第${i + 1}行`).join('\n');
  // The sheets are stored before the page is mounted, so they are there when it first loads its
  // data.
  await fetch(`${serverOrigin()}/_test/issue/1/questionnaires`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      sheets: [
        { user: { name: '长答案住户', openid: 'o-long' }, anwser: { id_InputElevator0003: long } },
        { user: { name: '多行住户', openid: 'o-tall' }, anwser: { id_InputElevator0003: tall } },
      ],
    }),
  });
  await mount(app, 'liwei', 1);
  await card(app).getByRole('button', { name: '统计结果' }).click();
  const stats = dialog(app, '问卷统计');
  await stats.getByRole('tab', { name: '详细数据' }).click();
  for (const [name, text, whole] of [
    ['长答案住户', long, true],
    ['多行住户', tall, false],
  ] as const) {
    await stats.getByPlaceholder('请输入搜索内容').fill(name);
    await expect(stats.locator('[data-answer-card]')).toHaveText(new RegExp(name));
    await stats.locator('[data-answer-card] button').first().click();
    const box = stats.locator('[data-question=id_InputElevator0003] textarea');
    await expect(box).toHaveValue(text);
    // clientHeight includes the padding, which is taken off before dividing by the line height:
    // 2416 px with 8 px above and below and 24 px lines gives 100. What scrollHeight has beyond
    // clientHeight is text the box does not show.
    const m = await box.evaluate((el) => {
      const css = getComputedStyle(el);
      const inner = el.clientHeight - parseFloat(css.paddingTop) - parseFloat(css.paddingBottom);
      return { lines: inner / parseFloat(css.lineHeight), hidden: el.scrollHeight - el.clientHeight };
    });
    // The long line wraps to several lines at every width, all of them shown; the taller answer
    // stops at 100 lines.
    if (whole) expect(m, name).toEqual({ lines: expect.any(Number), hidden: 0 });
    if (whole) expect(m.lines, name).toBeGreaterThan(2.5);
    else expect(Math.round(m.lines), name).toBe(100);
  }
});

test("a narrow card keeps each of its status row's labels on one line", async ({ app }) => {
  await mount(app, 'liwei', 1);
  // As in a timeline beside the side bar: the card's 60 % is about 200 px.
  await card(app).evaluate((el) => (el.parentElement!.style.width = '340px'));
  // The count is measured through its parent, so that the words beside the number belong to the
  // label too.
  const labels = [
    card(app).locator('[data-questionnaire-status]'),
    card(app).getByRole('button', { name: '统计结果' }),
    card(app).locator('[data-answer-count]').locator('..'),
  ];
  for (const label of labels) {
    const [height, size] = await label.evaluate((el) => [
      el.getBoundingClientRect().height,
      parseFloat(getComputedStyle(el).fontSize),
    ]);
    // Twice the font size lies between one line and two: at 14 px the limit is 28, which one line
    // of 21 px meets and two lines of 42 px exceed.
    expect(height, await label.innerText()).toBeLessThan(size * 2);
  }
  await shot(app, 'questionnaire-card-narrow');
});

test('the options table keeps its 操作 heading on one line, inside the panel', async ({ app }) => {
  const { editor } = await newSingleChoice(app);
  await editor
    .locator('[data-question-row]')
    .first()
    .click({ position: { x: 30, y: 20 } });
  const table = app.locator('[data-options]');
  const m = await table.evaluate((el) => {
    const head = [...el.querySelectorAll('th')].find((th) => th.textContent === '操作')!;
    // The range yields a rectangle for each line the heading's text takes, so the number of
    // different tops is the number of lines. The cell's own height would not tell, as a neighbour
    // can stretch it.
    const words = document.createRange();
    words.selectNodeContents(head);
    const tops = new Set([...words.getClientRects()].map((r) => Math.round(r.top)));
    const panel = el.parentElement!.getBoundingClientRect();
    // One pixel is allowed for fractional widths.
    return { lines: tops.size, inside: el.getBoundingClientRect().right <= panel.right + 1 };
  });
  expect(m).toEqual({ lines: 1, inside: true });
});
