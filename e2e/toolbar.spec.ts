// The toolbar buttons in a real browser, on the toolbar fixture page: formats reach the document and
// the screen, the colour picker takes its two forms, the row works from the keyboard alone.
import type { Page } from '@playwright/test';
import { buildToolbarFixture, toolbarOut } from './fixtures/build';
import { expect, fixturePageTest } from './fixtures/fixture_page';
import { shot } from './shot';

const origin = 'http://toolbar.fixture.test';
const test = fixturePageTest(origin, toolbarOut, 'toolbar.html');

test.beforeAll(async () => {
  await buildToolbarFixture();
});

async function open(page: Page, extra: Record<string, string> = {}): Promise<void> {
  const params = new URLSearchParams(extra);
  await page.goto(`${origin}/toolbar.html?${params.toString()}`);
  await expect(page.locator('[data-tessera-document] [data-line]').first()).toBeVisible();
}

const select = (page: Page, base: number, extent: number) =>
  page.evaluate(([b, e]) => window.toolbarFixture.select(b, e), [base, extent]);

const delta = (page: Page) => page.evaluate(() => window.toolbarFixture.delta());

/** Red, green and blue of a "#AARRGGBB" value. */
const channels = (value: string) => [3, 5, 7].map((i) => Number.parseInt(value.slice(i, i + 2), 16));

const toolbar = (page: Page) => page.getByRole('toolbar');
const button = (page: Page, name: string) => toolbar(page).getByRole('button', { name, exact: true });

test('formats the selection from the buttons and shows it', async ({ fixture: page }) => {
  await open(page);
  const bold = button(page, '粗体');
  await expect(button(page, '撤销')).toHaveAttribute('aria-disabled', 'true');
  await expect(button(page, '重做')).toHaveAttribute('aria-disabled', 'true');
  // Every square button is 25.2 px; the font buttons 32.58 high.
  const box = (await bold.boundingBox())!;
  expect([box.width, box.height].map((v) => Math.round(v * 10) / 10)).toEqual([25.2, 25.2]);
  const font = (await toolbar(page)
    .getByRole('button', { name: /^字体:/ })
    .boundingBox())!;
  expect(Math.round(font.height * 100) / 100).toBe(32.58);

  await select(page, 0, 4);
  await bold.click();
  await expect(bold).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, '撤销')).not.toHaveAttribute('aria-disabled');
  const heading = toolbar(page).getByRole('radio', { name: 'H2 标题样式' });
  await heading.click();
  await expect(heading).toHaveAttribute('aria-checked', 'true');
  const shown = await page.evaluate(() => {
    const line = document.querySelector('[data-tessera-document] [data-line]')!;
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode()!.parentElement!;
    return { weight: getComputedStyle(text).fontWeight, size: getComputedStyle(text).fontSize };
  });
  expect(shown).toEqual({ weight: '700', size: '24px' });
  // The heading pressed again returns to normal text.
  await heading.click();
  await expect(toolbar(page).getByRole('radio', { name: 'N 标题样式' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await button(page, '无序列表').click();
  await expect(button(page, '无序列表')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, '有序列表')).toHaveAttribute('aria-pressed', 'false');
  expect(((await delta(page)) as unknown[]).slice(0, 3)).toEqual([
    { insert: '第一段普', attributes: { bold: true } },
    { insert: '通文字，用于加粗和标题。' },
    { insert: '\n', attributes: { list: 'bullet' } },
  ]);
  await expect(page.locator('[data-tessera-document] [data-line]').first()).toBeVisible();

  // Left alignment is stored as none.
  await toolbar(page).getByRole('radio', { name: '居中对齐' }).click();
  await toolbar(page).getByRole('radio', { name: '左对齐' }).click();
  await expect(toolbar(page).getByRole('radio', { name: '左对齐' })).toHaveAttribute('aria-checked', 'true');
  // Past the history's merge window, so that the indent is an undo step of its own.
  await page.waitForTimeout(450);
  await button(page, '增加缩进').click();
  expect(((await delta(page)) as unknown[])[2]).toEqual({
    insert: '\n',
    attributes: { list: 'bullet', indent: 1 },
  });
  await shot(page, 'formatted');

  // Undo walks back; redo is offered until a new edit.
  await button(page, '撤销').click();
  await expect(button(page, '重做')).not.toHaveAttribute('aria-disabled');
  expect(((await delta(page)) as unknown[])[2]).toEqual({ insert: '\n', attributes: { list: 'bullet' } });
});

test('a button pressed while typing leaves the focus in the editor', async ({ fixture: page }) => {
  await open(page);
  await page.locator('[data-tessera-document] [data-line]').first().click();
  await select(page, 0, 0);
  await page.keyboard.type('ab');
  await button(page, '粗体').click();
  await page.keyboard.type('cd');
  expect(((await delta(page)) as unknown[]).slice(0, 2)).toEqual([
    { insert: 'ab' },
    { insert: 'cd', attributes: { bold: true } },
  ]);
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
});

test('font menus list their entries, follow the selection and format', async ({ fixture: page }) => {
  await open(page);
  await select(page, 0, 3);
  await toolbar(page).getByRole('button', { name: '字体: 字体' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Sans Serif',
    'Serif',
    'Monospace',
    'Ibarra Real Nova',
    'SquarePeg',
    'Nunito',
    'Pacifico',
    'Roboto Mono',
    '清除',
  ]);
  await expect(menu.getByRole('menuitem', { name: '清除' })).toHaveCSS('color', 'rgb(244, 67, 54)');
  expect(
    await menu
      .getByRole('menuitem', { name: 'Serif', exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily),
  ).toBe('serif');
  await shot(page, 'font-menu');
  await menu.getByRole('menuitem', { name: 'Monospace' }).click();
  await expect(menu).toHaveCount(0);
  await expect(toolbar(page).getByRole('button', { name: '字体: Monospace' })).toBeVisible();
  await toolbar(page).getByRole('button', { name: '字号: 文字大小' }).click();
  await page.getByRole('menuitem', { name: '超大字号' }).click();
  expect(((await delta(page)) as unknown[])[0]).toEqual({
    insert: '第一段',
    attributes: { font: 'monospace', size: 'huge' },
  });
  // A caret elsewhere shows the defaults again.
  await select(page, 10, 10);
  await expect(toolbar(page).getByRole('button', { name: '字号: 文字大小' })).toBeVisible();
});

test('the colour picker opens as a dialog below 600 px and attached from 600, and applies picks', async ({
  fixture: page,
}) => {
  const width = page.viewportSize()!.width;
  await open(page);
  const fontColor = button(page, '字体颜色');
  // The glyph takes the selection's colour; white on a white fill.
  await select(page, 20, 22);
  await expect(fontColor.locator('svg')).toHaveAttribute('fill', 'rgba(255, 0, 0, 1)');
  await select(page, 23, 25);
  await expect(fontColor.locator('svg')).toHaveAttribute('fill', 'rgba(0, 0, 0, 0.867)');
  await expect(fontColor).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  await select(page, 0, 2);
  await fontColor.click();
  const dialog = page.getByRole('dialog', { name: '字体颜色' });
  await expect(dialog).toBeVisible();
  const area = dialog.locator('[data-tessera-color-area]');
  const areaBox = (await area.boundingBox())!;
  const at = (await dialog.boundingBox())!;
  const anchor = (await fontColor.boundingBox())!;
  if (width < 600) {
    // Centred in the window.
    expect(Math.abs(at.x + at.width / 2 - width / 2)).toBeLessThan(2);
    await expect(page.locator('[data-tessera-dialog-mask]')).toBeVisible();
  } else {
    expect([Math.round(areaBox.width), Math.round(areaBox.height)]).toEqual([320, 192]);
    // Attached: 4 px under the button's bottom edge (the panel's top margin).
    expect(Math.abs(at.y - (anchor.y + anchor.height))).toBeLessThan(2);
  }
  await shot(page, 'color-picker');
  // A pick at the area's top right is the fully saturated hue: the slider starts at red.
  await page.mouse.click(areaBox.x + areaBox.width - 1, areaBox.y + 1);
  const first = ((await delta(page)) as { attributes?: { color?: string } }[])[0];
  expect(first.attributes?.color).toMatch(/^#FF[0-9A-F]{6}$/);
  const [r, g, b] = channels(first.attributes!.color!);
  expect(r).toBeGreaterThan(0xf0);
  expect(Math.max(g, b)).toBeLessThan(0x10);
  // The hue slider's middle is cyan.
  const hue = (await dialog.locator('[data-tessera-hue]').boundingBox())!;
  await page.mouse.click(hue.x + hue.width / 2, hue.y + hue.height / 2);
  const second = ((await delta(page)) as { attributes?: { color?: string } }[])[0];
  const cyan = channels(second.attributes!.color!);
  expect(cyan[0]).toBeLessThan(0x10);
  expect(Math.min(cyan[1], cyan[2])).toBeGreaterThan(0xf0);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // A mouse press does not move the focus to the button (it stays with the editor), so the dialog
  // gives it back to where it was; the keyboard test checks the return to the button.
  await expect(fontColor).not.toBeFocused();
});

test('the picker switches form at exactly 600 px, also while open', async ({ fixture: page }, info) => {
  test.skip(info.project.name !== 'desktop', 'one window is enough for the switch');
  await page.setViewportSize({ width: 599, height: 800 });
  await open(page);
  await select(page, 0, 2);
  await button(page, '背景颜色').click();
  await expect(page.locator('[data-tessera-dialog]')).toBeVisible();
  await page.setViewportSize({ width: 600, height: 800 });
  await expect(page.locator('[data-tessera-pop-menu]')).toBeVisible();
  await expect(page.locator('[data-tessera-dialog]')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('works from the keyboard alone', async ({ fixture: page }) => {
  const width = page.viewportSize()!.width;
  await open(page);
  await select(page, 0, 4);
  await page.getByRole('button', { name: 'English' }).focus();
  await page.keyboard.press('Tab');
  const normal = toolbar(page).getByRole('radio', { name: 'N 标题样式' });
  await expect(normal).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(toolbar(page).getByRole('radio', { name: 'H1 标题样式' })).toBeFocused();
  await page.keyboard.press('End');
  await expect(button(page, '减少缩进')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(normal).toBeFocused();
  // One tab stop: Tab leaves the row.
  await page.keyboard.press('Tab');
  await expect(toolbar(page).locator(':focus')).toHaveCount(0);
  // Tab and Shift+Tab belong to the editor; Escape first lets the keyboard leave it.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Shift+Tab');
  await expect(normal).toBeFocused();

  // The font menu: Enter opens it, the arrows move, Escape closes it and gives focus back.
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
  const family = toolbar(page).getByRole('button', { name: '字体: 字体' });
  await expect(family).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Sans Serif' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Serif', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(family).toBeFocused();
  // Space opens it too; the arrow waits for the menu, as a user's eye does.
  await page.keyboard.press('Space');
  await expect(page.getByRole('menuitem', { name: 'Sans Serif' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(toolbar(page).getByRole('button', { name: '字体: Serif' })).toBeFocused();

  // Bold by Space, then a colour picked with the arrow keys.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Space');
  await expect(button(page, '粗体')).toHaveAttribute('aria-pressed', 'true');
  for (let i = 0; i < 11; i++) await page.keyboard.press('ArrowRight');
  await expect(button(page, '字体颜色')).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '字体颜色' });
  await expect(dialog.locator('[data-tessera-color-area]')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Shift+ArrowRight');
  const colour = ((await delta(page)) as { attributes?: { color?: string } }[])[0].attributes?.color;
  expect(colour).toMatch(/^#FF[0-9A-F]{6}$/);
  // Focus stays inside: Tab reaches the hue slider and the close cross, then comes round.
  await page.keyboard.press('Tab');
  await expect(dialog.locator('[data-tessera-hue]')).toBeFocused();
  await page.keyboard.press('End');
  await expect(dialog.locator('[data-tessera-hue]')).toHaveAttribute('aria-valuenow', '1535');
  await page.keyboard.press('Tab');
  if (width < 600) {
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Tab');
  }
  await expect(dialog.locator('[data-tessera-color-area]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(button(page, '字体颜色')).toBeFocused();
});

test('tooltips are translated and follow a language switch', async ({ fixture: page }, info) => {
  test.skip(info.project.name === 'phone', 'phones show no hover tooltips');
  await open(page);
  await button(page, '粗体').hover();
  await expect(page.getByRole('tooltip')).toHaveText('粗体');
  await button(page, '撤销').hover();
  await expect(page.getByRole('tooltip')).toHaveText('撤销');
  await shot(page, 'tooltip');
  await page.getByRole('button', { name: 'English' }).click();
  await button(page, 'Bold').hover();
  await expect(page.getByRole('tooltip')).toHaveText('Bold');
  await expect(toolbar(page).getByRole('button', { name: 'Font family: Font' })).toBeVisible();
});
