// The configured toolbar in a real browser: its order and rows, the states that follow the
// selection, clear format, the link and search buttons and the embed buttons' picks.
import type { Page } from '@playwright/test';
import { buildToolbarFixture, toolbarOut } from './fixtures/build';
import { expect, fixturePageTest } from './fixtures/fixture_page';
import { shot } from './shot';

const origin = 'http://toolbar.fixture.test';
const test = fixturePageTest(origin, toolbarOut, 'toolbar.html');

// Playwright runs this hook once in each worker process that takes tests from here, and again when
// a failed test makes it start a new worker. The build therefore has to stand being repeated.
test.beforeAll(async () => {
  await buildToolbarFixture();
});

async function open(page: Page, extra: Record<string, string> = {}): Promise<void> {
  // Extra entries are spread last, so one named layout would replace the default. URLSearchParams
  // escapes the values, which lets a test pass a whole JSON document as json.
  const params = new URLSearchParams({ layout: 'toolbar', ...extra });
  await page.goto(`${origin}/toolbar.html?${params.toString()}`);
  await expect(page.locator('[data-tessera-document] [data-line]').first()).toBeVisible();
}

/**
 * Offsets count characters from the document's start, line ends included. evaluate hands over a
 * single argument, so both travel as one array.
 */
const select = (page: Page, base: number, extent: number) =>
  page.evaluate(([b, e]) => window.toolbarFixture.select(b, e), [base, extent]);
const delta = (page: Page) => page.evaluate(() => window.toolbarFixture.delta());
const toolbar = (page: Page) => page.getByRole('toolbar');
/**
 * Without exact, Playwright matches any part of a name and ignores case. The search within the
 * toolbar matters too: the link and search dialogs carry the same names as their buttons.
 */
const button = (page: Page, name: string) => toolbar(page).getByRole('button', { name, exact: true });

test('the buttons stand in their order, embeds first in the accent colour, in centred rows', async ({
  fixture: page,
}) => {
  await open(page);
  // evaluateAll returns the items in DOM order, so this checks the order in the markup, whichever
  // row an item wraps to.
  const names = await toolbar(page)
    .locator('[data-toolbar-item]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  expect(names.slice(0, 3)).toEqual(['图片', '视频', '文件']);
  expect(names.slice(-4)).toEqual(['增加缩进', '减少缩进', '插入链接', '搜索']);
  expect(names).toContain('清除格式');
  const fill = await button(page, '图片').locator('svg').getAttribute('fill');
  // The colour may come as hex or as rgb with or without alpha: 0x52, 0x5b and 0xeb are 82, 91 and
  // 235. Blanks are stripped first, so "rgba(82, 91, 235, 1)" fits the pattern as well.
  expect(fill?.replace(/\s/g, '')).toMatch(/^(#525beb|rgba?\(82,91,235(,1)?\))$/i);
  await expect(toolbar(page).locator('[data-toolbar-rule]')).toHaveCount(1);
  await expect(toolbar(page).locator('[data-toolbar-divider]')).toHaveCount(5);
  // Counts rows as the number of distinct vertical centres. Tops would not do for items of unequal
  // height in a centred row: one 20 px high at 16 and one 32 px high at 10 both have their centre
  // at 26 and count as one row.
  const tops = async () =>
    new Set(
      await toolbar(page)
        .locator('[data-toolbar-item]')
        .evaluateAll((items) =>
          items.map((item) => {
            const rect = item.getBoundingClientRect();
            return Math.round(rect.top + rect.height / 2);
          }),
        ),
    ).size;
  const width = page.viewportSize()!.width;
  // Wrapping is demanded only of windows narrower than 1000 px; for wider ones the row count is
  // left open.
  if (width < 1000) expect(await tops()).toBeGreaterThan(1);
  await shot(page, 'toolbar');
  // In a host's sideways scroller it keeps to one row.
  await open(page, { singleRow: '1' });
  expect(await tops()).toBe(1);
  // Everything off: an empty row.
  await open(page, {
    hide: 'showHeaderStyle,showUndo,showRedo,showFontFamily,showFontSize,showBold,showSubscript,showSuperscript,showItalic,showUnderline,showStrikeThrough,showInlineCode,showAlignment,showTextColor,showBackgroundColor,showClearFormat,showOrderedList,showBulletList,showCheckList,showCodeBlock,showQuote,showIndent,showLink,showSearch,showLeftAlignment,showCenterAlignment,showRightAlignment,showJustifyAlignment',
  });
  // The hide list leaves three items standing, and with the groups gone the five dividers counted
  // above must go too.
  await expect(toolbar(page).locator('[data-toolbar-item]')).toHaveCount(3);
  await expect(toolbar(page).locator('[data-toolbar-divider]')).toHaveCount(0);
});

test('states follow the selection; clear format strips it all; search opens empty', async ({
  fixture: page,
}) => {
  await open(page, {
    json: JSON.stringify([
      { insert: '标题', attributes: { bold: true } },
      { insert: '\n', attributes: { header: 1 } },
      { insert: '编号' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: 'x' },
      { insert: '2', attributes: { script: 'super' } },
      { insert: '\n' },
    ]),
  });
  // Offsets here: the heading takes 0 and 1 with its line end at 2, the list item 3 and 4 with its
  // end at 5, then x at 6 and the superscript at 7. A caret at 4 is thus inside the numbered line,
  // and 7 to 8 selects just the superscript.
  await select(page, 4, 4);
  await expect(button(page, '有序列表')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, '无序列表')).toHaveAttribute('aria-pressed', 'false');
  await expect(button(page, '任务列表')).toHaveAttribute('aria-pressed', 'false');
  await select(page, 7, 8);
  await expect(button(page, '上标')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, '下标')).toHaveAttribute('aria-pressed', 'false');
  await select(page, 0, 2);
  await expect(button(page, '粗体')).toHaveAttribute('aria-pressed', 'true');
  await expect(toolbar(page).getByRole('radio', { name: 'H1 标题样式' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await button(page, '清除格式').click();
  // Plain neighbours merge into one insert. The heading's line end at 2 lies outside the selection
  // 0 to 2, yet it must lose its header for the text to run on into the next line. The insert
  // stops before the line end at 5, which still carries the list attribute.
  expect(((await delta(page)) as unknown[]).slice(0, 1)).toEqual([{ insert: '标题\n编号' }]);
  await expect(button(page, '粗体')).toHaveAttribute('aria-pressed', 'false');

  await button(page, '搜索').click();
  const bar = page.getByRole('dialog', { name: '搜索' });
  // The heading text was selected when the search opened, and the field must not take it over.
  await expect(bar.getByRole('searchbox')).toHaveValue('');
  await expect(bar.getByRole('button', { name: 'Αα' })).toHaveAttribute('aria-pressed', 'false');
  await bar.getByRole('searchbox').fill('编号');
  await bar.getByRole('searchbox').press('Enter');
  await expect(bar.locator('[data-search-counter]')).toHaveText('1/1');
  await shot(page, 'toolbar-search');
  await page.keyboard.press('Escape');
  await expect(bar).toBeHidden();
});

test('the link button’s dialog takes only web addresses and links the text', async ({ fixture: page }) => {
  await open(page);
  await select(page, 0, 2);
  await button(page, '插入链接').click();
  const dialog = page.getByRole('dialog', { name: '插入链接' });
  const text = dialog.getByRole('textbox', { name: '文字' });
  // The dialog starts with the selected text, offsets 0 to 2, in its text field.
  await expect(text).toHaveValue('第一');
  await expect(text).toBeFocused();
  const address = dialog.getByRole('textbox', { name: '链接' });
  const ok = dialog.getByRole('button', { name: '好' });
  for (const bad of ['javascript:alert(1)//http://x', 'see https://x.test', 'example.com']) {
    await address.fill(bad);
    await expect(ok).toBeDisabled();
  }
  // Both fields get blanks around their values; the delta below must hold them trimmed.
  await address.fill('  https://example.com/doc  ');
  await text.fill(' 第一段 ');
  await shot(page, 'toolbar-link');
  await ok.click();
  await expect(dialog).toBeHidden();
  expect(((await delta(page)) as unknown[])[0]).toEqual({
    insert: '第一段',
    attributes: { link: 'https://example.com/doc' },
  });
  // A caret within the linked text is enough to show the button as pressed; no selection is
  // needed.
  await select(page, 1, 1);
  await expect(button(page, '插入链接')).toHaveAttribute('aria-pressed', 'true');
});

test('the embed buttons pick files and insert pending embeds', async ({ fixture: page }) => {
  await open(page, { json: JSON.stringify([{ insert: 'abc\n' }]) });
  await select(page, 1, 2);
  const phone = (await page.evaluate(() => navigator.maxTouchPoints)) > 0;
  // The wait starts before the click, or the event could pass unseen. It is awaited only
  // afterwards, because the chooser does not open until the click.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '图片').click();
  expect(await (await chooser).element().getAttribute('accept')).toBe(
    phone ? 'image/*' : '.jpg,.jpeg,.png,.gif,.bmp,.webp,.tiff',
  );
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) });
  await expect(page.locator('[data-fixture-embed="image"]')).toBeVisible();
  // A cancelled pick inserts nothing.
  const cancelled = page.waitForEvent('filechooser');
  await button(page, '文件').click();
  await (await cancelled).setFiles([]);
  const fileChooser = page.waitForEvent('filechooser');
  await button(page, '文件').click();
  await (
    await fileChooser
  ).setFiles({ name: 'REPORT.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
  await expect(page.locator('[data-fixture-embed="file"]')).toBeVisible();
  const ops = (await delta(page)) as { insert: string | Record<string, string> }[];
  // An embed's insert is an object with its type as key and a JSON string as value. Text inserts
  // drop out, leaving [type, data] pairs in document order.
  const payloads = ops.flatMap((op) =>
    typeof op.insert === 'string'
      ? []
      : Object.entries(op.insert).map(([type, data]) => [type, JSON.parse(data)]),
  );
  // Exactly two embeds also proves that the cancelled pick left nothing behind. The uuid differs
  // on each run, so only its form is checked: 36 characters, hex digits and dashes.
  expect(payloads).toEqual([
    ['image', { url: 'local/photo.png.copy', uuid: expect.stringMatching(/^[0-9a-f-]{36}$/), isUpload: '1' }],
    ['file', { url: 'local/REPORT.PDF', uuid: expect.stringMatching(/^[0-9a-f-]{36}$/), isUpload: '1' }],
  ]);
  const picks = await page.evaluate(() => window.toolbarFixture.picks);
  // The recorded picks hold extensions without dots, while the browser's accept attribute above
  // has them. The cancelled pick is recorded too, with null as its name.
  expect(picks.map((p) => p.accept)).toEqual([phone ? 'image/*' : 'jpg,jpeg,png,gif,bmp,webp,tiff', '', '']);
  expect(picks.map((p) => p.name)).toEqual(['photo.png', null, 'REPORT.PDF']);
});
