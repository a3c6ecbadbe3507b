// The editor's keyboard shortcuts, list phrases, Tab and the link and search dialogs in a real
// browser, read back through the document's JSON.
import type { Page } from '@playwright/test';
import { buildEditorFixture, editorOut } from './fixtures/build';
import { expect, fixturePageTest } from './fixtures/fixture_page';
import { shot } from './shot';

const origin = 'https://editor.fixture.test';
const test = fixturePageTest(origin, editorOut, 'editor.html');

test.beforeAll(async () => {
  await buildEditorFixture();
});

/**
 * Each call is a full navigation, so the document, the undo history and anything put on `window`
 * start afresh. Waiting for a visible line keeps the steps that follow from running before the
 * editor has drawn.
 */
async function open(page: Page, ops: unknown[], readonly = false): Promise<void> {
  const params = new URLSearchParams({ readonly: readonly ? '1' : '0', json: JSON.stringify(ops) });
  await page.goto(`${origin}/editor.html?${params.toString()}`);
  await expect(page.locator('[data-tessera-document] [data-line]').first()).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: '描述' });
/**
 * In this JSON a line's own attributes sit on its `\n`, and neighbouring text with equal
 * attributes is one entry. The indexes used in the tests below count these entries, not lines.
 */
const docJson = (page: Page) => page.evaluate(() => window.fixture.controller.document.toDelta().toJson());

/**
 * Key presses go to the focused element, so the field is focused before the offsets are set.
 * Without `extent` the selection is collapsed to a caret.
 */
async function focusAt(page: Page, base: number, extent = base): Promise<void> {
  await field(page).focus();
  await page.evaluate(([b, e]) => window.fixture.select(b, e), [base, extent]);
}

/** Replaces `window.open` by a recorder: the test sees what would open, nothing leaves the page. */
const recordOpens = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { opens: unknown[][] };
    w.opens = [];
    window.open = (...args: unknown[]) => {
      w.opens.push(args);
      return null;
    };
  });
/**
 * Gives a result only after `recordOpens` on the same page load, since a navigation drops both the
 * list and the replaced `window.open`.
 */
const opens = (page: Page) => page.evaluate(() => (window as unknown as { opens: unknown[][] }).opens);

test('format shortcuts follow the physical keys and read back as JSON', async ({ fixture: page }) => {
  await open(page, [{ insert: '天气很好\n第二行\n' }]);
  // Offsets 0 to 2 cover 天气 alone. The three inline formats therefore split the first line's text
  // in two, while the header set further down still applies to the whole line.
  await focusAt(page, 0, 2);
  await page.keyboard.press('Control+KeyB');
  await page.keyboard.press('Control+KeyI');
  await page.keyboard.press('Control+Shift+KeyS');
  // AltGr is not Primary: nothing changes.
  await page.keyboard.press('Control+Alt+KeyU');
  await page.keyboard.press('Control+Digit2');
  // The first line takes offsets 0 to 4 with its break, so 6 lies inside the second line, after 第.
  await focusAt(page, 6);
  await page.keyboard.press('Control+Shift+KeyL');
  expect(await docJson(page)).toEqual([
    { insert: '天气', attributes: { bold: true, italic: true, strike: true } },
    { insert: '很好' },
    { insert: '\n', attributes: { header: 2 } },
    { insert: '第二行' },
    { insert: '\n', attributes: { list: 'bullet' } },
  ]);
  // Switches the line from bullet to ordered: a line has one list kind, so the new value replaces
  // the old. Entry 4 below is this line's break.
  await page.keyboard.press('Control+Shift+KeyO');
  // Past the history's merge window, so that undo takes back the indent alone.
  await page.waitForTimeout(450);
  await page.keyboard.press('Control+KeyM');
  expect((await docJson(page))[4]).toEqual({ insert: '\n', attributes: { list: 'ordered', indent: 1 } });
  // Undo goes back step by step; there is no Primary+Shift+Z, redo is Primary+Y.
  await page.keyboard.press('Control+KeyZ');
  expect((await docJson(page))[4]).toEqual({ insert: '\n', attributes: { list: 'ordered' } });
  await page.keyboard.press('Control+Shift+KeyZ');
  expect((await docJson(page))[4]).toEqual({ insert: '\n', attributes: { list: 'ordered' } });
  await page.keyboard.press('Control+KeyY');
  expect((await docJson(page))[4]).toEqual({ insert: '\n', attributes: { list: 'ordered', indent: 1 } });
  // Primary+G is nobody's: the browser gets it (its default is not prevented).
  const prevented = await page.evaluate(() => {
    const area = document.querySelector('textarea[data-tessera-input]')!;
    const event = new KeyboardEvent('keydown', {
      code: 'KeyG',
      key: 'g',
      ctrlKey: true,
      bubbles: true,
      cancelable: true,
    });
    // `dispatchEvent` runs the listeners before it returns, so `defaultPrevented` is final on the
    // next line. The event has to be cancelable, or the flag would stay false whatever the editor
    // did.
    area.dispatchEvent(event);
    return event.defaultPrevented;
  });
  expect(prevented).toBe(false);
});

test('list phrases, Tab in a list, and Escape then Tab leaving the editor', async ({ fixture: page }) => {
  await open(page, [{ insert: '\n' }, { insert: '标题' }, { insert: '\n', attributes: { header: 1 } }]);
  await focusAt(page, 0);
  await page.keyboard.type('1.');
  await page.keyboard.press('Space');
  await page.keyboard.type('一');
  // The typed "1." and the space are gone: they became the list attribute, and only 一 is left as
  // text. The heading below is unchanged.
  expect(await docJson(page)).toEqual([
    { insert: '一' },
    { insert: '\n', attributes: { list: 'ordered' } },
    { insert: '标题' },
    { insert: '\n', attributes: { header: 1 } },
  ]);
  // Inside the item's text Tab types a tab; at its start it indents.
  await page.keyboard.press('Tab');
  await focusAt(page, 0);
  await page.keyboard.press('Tab');
  // Both Tabs show here: the first left `\t` after 一, the second, pressed at offset 0, added the
  // indent and no text.
  expect((await docJson(page)).slice(0, 2)).toEqual([
    { insert: '一\t' },
    { insert: '\n', attributes: { list: 'ordered', indent: 1 } },
  ]);
  await page.keyboard.press('Shift+Tab');
  expect((await docJson(page))[1]).toEqual({ insert: '\n', attributes: { list: 'ordered' } });
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute('aria-description', /Esc.*Tab/);
  // Tab is taken by the editor, so Escape is the keyboard user's way out: the Tab right after it
  // moves the focus instead of editing. The field's description, checked above, names both keys.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Tab');
  await expect(field(page)).not.toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(field(page)).toBeFocused();
  // Coming back does not keep the earlier Escape in force, so it is pressed again, this time to
  // leave backwards.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Shift+Tab');
  await expect(field(page)).not.toBeFocused();
  // Still a single tab character: none of the keys used to leave and return changed the text.
  expect((await docJson(page))[0]).toEqual({ insert: '一\t' });
});

test('a space that commits a composition after "1." starts no list; a soft keyboard’s space does', async ({
  fixture: page,
}) => {
  await open(page, [{ insert: '\n' }]);
  await focusAt(page, 0);
  await page.keyboard.type('1.');
  const cdp = await page.context().newCDPSession(page);
  // Opens a composition with "ni" and its caret at the end; nothing is committed until the
  // `insertText` below replaces it.
  await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
  // The key the input method sees during its composition: the editor must leave it alone.
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'rawKeyDown',
    key: 'Process',
    code: 'Space',
    windowsVirtualKeyCode: 229,
  });
  await cdp.send('Input.insertText', { text: '你 ' });
  // The committed text ends in a space, yet "1." stays as typed and the line gets no list
  // attribute.
  expect(await docJson(page)).toEqual([{ insert: '1.你 \n' }]);

  // A soft keyboard sends the space as typed text only.
  await open(page, [{ insert: '-\n' }]);
  await focusAt(page, 1);
  // `insertText` sends no key event, so the phrase has to be recognised from the text input
  // itself. The "-" is then removed and the line becomes a bullet.
  await cdp.send('Input.insertText', { text: ' ' });
  expect(await docJson(page)).toEqual([{ insert: '\n', attributes: { list: 'bullet' } }]);
});

test('Primary+K adds, visits, edits over the whole run and removes a link', async ({ fixture: page }) => {
  const old = 'https://example.com/a';
  await open(page, [
    { insert: '访问' },
    { insert: '示例', attributes: { link: old } },
    { insert: '网站', attributes: { link: old, bold: true } },
    { insert: ' 加链接\n' },
  ]);
  // The text before 加链接 is 访问 (0–1), 示例 (2–3), 网站 (4–5) and a space (6), so 7 to 10 selects
  // exactly these three characters.
  await focusAt(page, 7, 10);
  await page.keyboard.press('Control+KeyK');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('输入链接')).toBeVisible();
  const apply = dialog.getByRole('button', { name: '应用' });
  await expect(apply).toBeDisabled();
  await dialog.getByRole('textbox').fill('example.com');
  // An address without a scheme is not accepted. The next one shows that the scheme may be in
  // capitals, and the JSON below that it is stored as typed.
  await expect(apply).toBeDisabled();
  await dialog.getByRole('textbox').fill('HTTPS://example.net/b');
  await apply.click();
  await expect(dialog).toBeHidden();
  expect((await docJson(page)).slice(3)).toEqual([
    { insert: ' ' },
    { insert: '加链接', attributes: { link: 'HTTPS://example.net/b' } },
    { insert: '\n' },
  ]);
  // The caret in the bold part of the first link: visit it, then edit the whole run.
  await focusAt(page, 5);
  await page.keyboard.press('Control+KeyK');
  await expect(dialog.getByText('访问链接')).toBeVisible();
  await shot(page, 'link-style');
  // Installed before the click, so the address is recorded with its target and features and no
  // real window opens.
  await recordOpens(page);
  await dialog.getByRole('link', { name: old }).click();
  expect(await opens(page)).toEqual([[old, '_blank', 'noopener,noreferrer']]);
  await dialog.getByRole('button', { name: '编辑' }).click();
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await dialog.getByRole('textbox').fill('https://example.org/');
  await dialog.getByRole('button', { name: '应用' }).click();
  const ops = (await docJson(page)) as { insert: string; attributes?: { link?: string } }[];
  // One link may be spread over several entries when other attributes differ, so the text of all
  // entries with the new address is joined before comparing.
  expect(
    ops
      .filter((op) => op.attributes?.link === 'https://example.org/')
      .map((op) => op.insert)
      .join(''),
  ).toBe('网站');
  await focusAt(page, 3);
  await page.keyboard.press('Control+KeyK');
  await dialog.getByRole('button', { name: '移除' }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => window.fixture.controller.document.toPlainText())).toBe(
    '访问网站 加链接\n',
  );
});

test('a stored javascript: link is shown as text and opens nothing', async ({ fixture: page }) => {
  await open(page, [{ insert: '坏链接', attributes: { link: 'javascript:alert(1)' } }, { insert: '\n' }]);
  let popups = 0;
  let dialogs = 0;
  // Three outcomes are watched: a new window, a script dialog and, through `recordOpens`, a call
  // of `window.open`. The listeners have to be in place before the click.
  page.on('popup', () => popups++);
  page.on('dialog', (d) => {
    dialogs++;
    // Once a dialog listener is registered, Playwright no longer closes dialogs by itself, and an
    // open one would block the page.
    void d.dismiss();
  });
  await focusAt(page, 1);
  await page.keyboard.press('Control+KeyK');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('javascript:alert(1)')).toBeVisible();
  await expect(dialog.getByRole('link')).toHaveCount(0);
  await recordOpens(page);
  await dialog.getByText('javascript:alert(1)').click();
  // The absence of an event cannot be awaited, so a late popup or dialog gets a short while to
  // arrive before the counts are read.
  await page.waitForTimeout(200);
  expect([popups, dialogs, await opens(page)]).toEqual([0, 0, []]);
});

test('search bar: counter, wrap, options and whole Chinese words', async ({ fixture: page }) => {
  await open(page, [{ insert: '今天 天气 好\n天气预报说天气好\n' }]);
  await focusAt(page, 0);
  await page.keyboard.press('Control+KeyF');
  const bar = page.getByRole('dialog', { name: '搜索' });
  await expect(bar).toBeVisible();
  const input = bar.getByRole('searchbox');
  await expect(input).toBeFocused();
  const counter = bar.locator('[data-search-counter]');
  await input.fill('天气');
  await input.press('Enter');
  // 天气 starts at offsets 3, 8 and 13, one match in the first line and two in the second.
  await expect(counter).toHaveText('1/3');
  const next = bar.getByRole('button', { name: '下一个匹配项' });
  await next.click();
  await next.click();
  await expect(counter).toHaveText('3/3');
  // From the last match "next" wraps to the first, and "previous" then wraps back to the last.
  await next.click();
  await expect(counter).toHaveText('1/3');
  await bar.getByRole('button', { name: '上一个匹配项' }).click();
  await expect(counter).toHaveText('3/3');
  // The current match is also the editor's selection: match 3 starts at 13, which is 8 for the
  // first line with its break plus 5 characters of the second.
  expect(await page.evaluate(() => window.fixture.controller.selection.start)).toBe(13);
  // An option change clears the results until the next search.
  await bar.getByRole('button', { name: '“…”' }).click();
  await expect(counter).toHaveText('');
  await bar.getByRole('button', { name: '搜索文本' }).click();
  await expect(counter).toHaveText('1/3');
  // Whole words: 天 stands in no word of its own here.
  await input.fill('天');
  await input.press('Enter');
  await expect(counter).toHaveText('0/0');
  // The button is marked by `aria-disabled`, so the check reads that attribute.
  await expect(bar.getByRole('button', { name: '下一个匹配项' })).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'search');
  // Closing the bar has to hand the focus back to the editor, or further typing would go nowhere.
  await page.keyboard.press('Escape');
  await expect(bar).toBeHidden();
  await expect(field(page)).toBeFocused();
});
