/*
 * Drives the issue report in a real page, from choosing a template and editing the description to
 * the PDF preview and its download. Most tests open the report through `window.TarnReportProbe`,
 * which is built once before them and loaded into each page; one goes through the issue page
 * itself instead. The probe also returns values the page doesn't show, such as the description
 * data and the count of generated documents. Edits are followed by a preview and then a discard,
 * so each stage depends on the state the previous one left in the open dialog.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support';
import { buildReportProbe, loadReportProbe } from './report_probe/build';
import { api, apiToken, openIssue, signIn } from './session';

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit to two minutes for the build;
  // the tests keep theirs.
  test.setTimeout(120_000);
  await buildReportProbe();
});

/** The app's page with the probe loaded, and the report of an issue open. */
async function openReport(page: Page, issueId: number): Promise<void> {
  // Past the first start's notice, so only the report's dialog is open.
  await page.goto('/start');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The probe lives on `window`, so it is loaded after the last navigation; a later full page load
  // would discard it.
  await loadReportProbe(page);
  await page.evaluate((id) => window.TarnReportProbe.openReport(id), issueId);
  await expect(page.getByRole('dialog', { name: '事务模板' })).toBeVisible();
}

/**
 * Tells the two views apart: the tests expect it while the report is shown and use it to detect
 * the return from the preview.
 */
const templateLabel = (page: Page) => page.getByText('模板内容：');

test('the brief’s box grows with its wrapped lines up to four, then scrolls', async ({ app }) => {
  const owner = await apiToken('zhangqiang');
  await openReport(app, 4);
  const brief = app.getByLabel('事务摘要');
  // The seed's brief takes one line; each Chinese character is one em wide.
  const content = (el: HTMLElement) => {
    // `clientWidth` and `clientHeight` include the padding, so it is subtracted to leave just the
    // area the text can fill.
    const style = getComputedStyle(el);
    return {
      width: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      height: el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
      em: parseFloat(style.fontSize),
    };
  };
  // Measured before any text is changed, because this height is the unit for every line count
  // below; a brief that already wrapped would skew them all.
  const one = await brief.evaluate(content);
  // Rounded down because a character that doesn't fit whole moves to the next line: 300px at 14px
  // per character gives 21, not 21.4.
  const perLine = Math.floor(one.width / one.em);
  // With 20 characters per line, the cases are 23 characters (2 lines), 63 (three full lines and a
  // short fourth) and 100 (5 lines, shown as 4 with the rest scrolled). The cap of 255 still makes
  // five lines while a line holds at most 63 characters.
  const cases = [
    { chars: perLine + 3, lines: 2, hidden: false },
    { chars: perLine * 3 + 3, lines: 4, hidden: false },
    // At most 255 characters: still five lines on the widest window.
    { chars: Math.min(255, perLine * 5), lines: 4, hidden: true },
  ];
  for (const c of cases) {
    const text = '报'.repeat(c.chars);
    // The new brief goes to the server, not into the open dialog, so the report is closed and
    // opened again to show it.
    expect((await api('PUT', '/issue/4', owner, { brief: text })).code).toBe(0);
    await app.getByRole('dialog', { name: '事务模板' }).getByRole('button', { name: '关闭' }).click();
    await app.evaluate((id) => window.TarnReportProbe.openReport(id), 4);
    // Waits for the new text to arrive; measuring earlier could read the box of the previous case.
    await expect(brief).toHaveValue(text);
    const box = await brief.evaluate(content);
    const hidden = await brief.evaluate((el) => el.scrollHeight > el.clientHeight);
    // Rounding absorbs the whole-pixel client sizes: 89px over a 22px line is 4.05, counted as 4.
    const shown = { lines: Math.round(box.height / one.height), hidden };
    // `chars` is put on both sides so a failed comparison shows which length broke.
    expect({ chars: c.chars, ...shown }).toEqual(c);
  }
});

test('a rich-text report: templates, the discussion by speaker, preview pages and a saved PDF', async ({
  app,
}) => {
  await openReport(app, 4);
  await expect(templateLabel(app)).toBeVisible();
  await expect(app.getByText('沐禾蓝森科技有限公司信息快报')).toBeVisible();
  const brief = app.getByLabel('事务摘要');
  await expect(brief).toHaveValue('2 号楼地下室水管漏水');
  await expect(brief).toHaveAttribute('readonly');
  await expect(app.locator('[data-report-description="tessera"]')).toContainText('已关闭总阀');
  // Two people named 张强 keep their own name cells; the first one's comments sit together.
  await expect(app.locator('[data-comment-speaker]')).toHaveCount(3);
  await expect(app.locator('[data-comment-speaker="4"]')).toHaveText('张强');
  await expect(app.locator('[data-comment-speaker="16"]')).toHaveText('张强');
  await expect(app.locator('[data-comment-row="1"]')).toHaveText('维修完成');
  // Each comment's time stays inside its column, however narrow.
  const times = app.locator('[data-comment-time]');
  // The count retries until all six cells are there. `evaluateAll` doesn't wait, and on an empty
  // list it would report 0 overflowing cells and pass for nothing.
  await expect(times).toHaveCount(6);
  expect(await times.evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth).length)).toBe(
    0,
  );

  await app.getByText('讨论信息', { exact: true }).click();
  await expect(app.getByText('事务摘要：')).toHaveCount(0);
  await expect(app.getByText('讨论信息：')).toBeVisible();
  await app.getByText('简要信息', { exact: true }).click();
  await expect(app.getByText('讨论信息：')).toHaveCount(0);
  await expect(app.getByText('事务摘要：')).toBeVisible();
  await app.getByText('全部信息', { exact: true }).click();

  await app.getByText('预览', { exact: true }).click();
  await expect(app.locator('[data-pdf-page="1"]')).toBeVisible({ timeout: 20_000 });
  // Listening starts before the click, since a download that began first would be missed; the
  // promise is awaited afterwards.
  const download = app.waitForEvent('download');
  await app.getByRole('button', { name: '保存' }).click();
  expect((await download).suggestedFilename()).toBe('document.pdf');
  await expect(app.getByText('已保存 document.pdf')).toBeVisible();

  await app.getByText('取消预览').click();
  await expect(templateLabel(app)).toBeVisible();
  // The template chosen before the preview must still be selected after it.
  await expect(app.getByRole('radio', { name: '全部信息' })).toBeChecked();
});

test('a rich-text description shows in its own editor, and the report takes its edits as a delta', async ({
  app,
}) => {
  await openReport(app, 4);
  const view = app.locator('[data-report-description="tessera"] [data-description-host="tessera"]');
  const text = view.locator('[data-tessera-document]');
  await expect(text).toContainText('已关闭总阀', { timeout: 10_000 });
  const weight = await view
    .getByText('已关闭总阀', { exact: true })
    .evaluate((el) => getComputedStyle(el).fontWeight);
  expect(weight).toBe('700');

  // Phones show it read-only and edit it in "编辑详情"; wider windows edit it in place.
  const phone = app.viewportSize()!.width < 600;
  if (phone) {
    await expect(view.locator('[data-description-rich="read"]')).toBeVisible();
    await view.dblclick({ position: { x: 30, y: 20 } });
    const editor = app.getByRole('dialog', { name: '编辑详情' });
    await editor.locator('[data-tessera-document]').click();
    // Puts the caret at the very start, wherever the click landed, so the typed text comes before
    // the stored text.
    await app.keyboard.press('Control+Home');
    await app.keyboard.type('今日');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(editor).toHaveCount(0);
  } else {
    await text.click();
    await app.keyboard.press('Control+Home');
    await app.keyboard.type('今日');
  }
  await expect(text).toContainText('今日2 号楼地下室水管漏水');

  await app.getByText('预览', { exact: true }).click();
  await expect(app.locator('[data-pdf-page="1"]')).toBeVisible({ timeout: 20_000 });
  const handed = await app.evaluate(() => window.TarnReportProbe.lastDescriptionData());
  // A delta splits the text where its formatting changes. The typed characters join the plain run
  // up to the comma, and the bold words follow as an operation of their own.
  const ops = JSON.parse(handed!) as { insert: unknown; attributes?: { bold?: boolean } }[];
  expect(ops[0].insert).toBe('今日2 号楼地下室水管漏水，');
  expect(ops.find((op) => op.insert === '已关闭总阀')?.attributes?.bold).toBe(true);

  // Back from the preview the edit is still shown; discarding brings the stored text back.
  await app.getByText('取消预览').click();
  await expect(text).toContainText('今日2 号楼', { timeout: 10_000 });
  await app.getByText('丢弃修改').click();
  await expect(text).toContainText('2 号楼地下室水管漏水，已关闭总阀');
  await expect(text).not.toContainText('今日');
});

test('a form report previews once the page answers its submit, and discarding reloads the stored data', async ({
  app,
}) => {
  await openReport(app, 5);
  const form = app.frameLocator('[data-report-description="web"] iframe');
  const sex = form.locator('input[name="sex"]');
  await expect(sex).toHaveValue('man', { timeout: 10_000 });
  await sex.fill('woman');

  // A page that does not answer keeps the dialog as it is; "预览" can be pressed again.
  await form
    .locator('body')
    .evaluate(() => ((window as unknown as { tarnFormHold: boolean }).tarnFormHold = true));
  await app.getByText('预览', { exact: true }).click();
  // A fixed pause, because the expected result is that nothing happens; checking at once would
  // pass before a wrong preview had time to open.
  await app.waitForTimeout(300);
  await expect(templateLabel(app)).toBeVisible();
  await form
    .locator('body')
    .evaluate(() => ((window as unknown as { tarnFormHold: boolean }).tarnFormHold = false));
  await app.getByText('预览', { exact: true }).click();
  await expect(app.locator('[data-pdf-page="1"]')).toBeVisible({ timeout: 20_000 });
  // Taken as a baseline after the first finished preview, so the last check counts just the
  // documents generated from here on.
  const first = await app.evaluate(() => window.TarnReportProbe.generatedCount());

  // Back to the report: the page is loaded afresh with the submitted data.
  await app.getByText('取消预览').click();
  await expect(sex).toHaveValue('woman', { timeout: 10_000 });
  await app.getByText('丢弃修改').click();
  // Waits for the stored value to be back in the reloaded form before the next preview submits it.
  await expect(sex).toHaveValue('man');
  await app.getByText('预览', { exact: true }).click();
  await expect(app.locator('[data-pdf-page="1"]')).toBeVisible({ timeout: 20_000 });
  expect(await app.evaluate(() => window.TarnReportProbe.generatedCount())).toBe(first + 1);
});

test('the report opened on the issue page shows each comment in rich text, read-only', async ({ app }) => {
  // The owner of a rich-text issue comments with a bold and a plain part.
  const posted = await api('POST', '/issue/1722/comment', await apiToken('sunlei'), {
    content: JSON.stringify([
      { insert: '漏点已封堵', attributes: { bold: true } },
      { insert: '，明日复查\n' },
    ]),
    tags: [],
    attachments: [],
  });
  // Fails here if the comment was refused, rather than later as a missing row in the report.
  expect(posted.code).toBe(0);
  await signIn(app, 'sunlei');
  await openIssue(app, '停车场照明描述');
  await expect(app.locator('[data-comment-content]', { hasText: '漏点已封堵' })).toBeVisible({
    timeout: 15_000,
  });
  // Phones open the report as a page from "…", wider windows as a dialog from the description's "操作".
  const phone = app.viewportSize()!.width < 600;
  if (phone) {
    await app.getByRole('button', { name: '更多' }).click();
  } else {
    await app.locator('[data-description-area]').getByRole('button', { name: '操作' }).click();
  }
  await app.getByRole('menuitem', { name: '生成报表' }).click();
  const report = app.getByRole('dialog', { name: phone ? '生成报表' : '事务模板' });
  const cell = report.locator('[data-comment-row="0"]');
  const view = cell.locator('[data-comment-content]');
  await expect(view).toContainText('漏点已封堵，明日复查', { timeout: 15_000 });
  // The exact match picks the element holding just that run, not an ancestor with the whole
  // sentence, so each weight belongs to its own part.
  const weight = (text: string) =>
    view.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).fontWeight);
  expect([await weight('漏点已封堵'), await weight('，明日复查')]).toEqual(['700', '400']);
  // Read-only: a click puts no caret in it and typing changes nothing.
  await view.click();
  await app.keyboard.type('改');
  // Compares the whole text, where a containment check would still pass with an extra character at
  // either end.
  await expect(view).toHaveText('漏点已封堵，明日复查');
});

test('the report’s actions: 丢弃修改 a text button, 预览 the filled one', async ({ app }) => {
  await openReport(app, 4);
  const look = (name: string) =>
    app
      .getByRole('dialog', { name: '事务模板' })
      .getByRole('button', { name, exact: true })
      .evaluate((el) => {
        // Computed colours come back in `rgb()` form whatever the stylesheet says, and a button
        // with no fill reads as `rgba(0, 0, 0, 0)`.
        const css = getComputedStyle(el);
        return { border: css.borderTopStyle, background: css.backgroundColor };
      });
  expect(await look('丢弃修改')).toEqual({ border: 'none', background: 'rgba(0, 0, 0, 0)' });
  expect(await look('预览')).toEqual({ border: 'none', background: 'rgb(240, 244, 255)' });
});
