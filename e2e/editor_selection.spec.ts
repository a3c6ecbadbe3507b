// Caret, selection and pointer gestures of the rich-text view in a real browser: where clicks and
// taps put the caret, words, drags, touch long presses and handles, on the editor fixture page.
import type { Page } from '@playwright/test';
import { buildEditorFixture, editorOut } from './fixtures/build';
import { expect, fixturePageTest } from './fixtures/fixture_page';

const origin = 'http://editor.fixture.test';
const test = fixturePageTest(origin, editorOut, 'editor.html');

test.beforeAll(async () => {
  await buildEditorFixture();
});

async function open(page: Page, ops: unknown[], extra: Record<string, string> = {}): Promise<void> {
  const params = new URLSearchParams({ readonly: '0', json: JSON.stringify(ops), ...extra });
  await page.goto(`${origin}/editor.html?${params.toString()}`);
  await expect(page.locator('[data-tessera-document] [data-line]').first()).toBeVisible();
}

const selection = (page: Page) =>
  page.evaluate(() => {
    const s = window.fixture.controller.selection;
    return { base: s.baseOffset, extent: s.extentOffset, affinity: s.affinity };
  });

/** The viewport rectangle of characters [from, to) of the text node holding `text`. */
async function textRect(page: Page, text: string, from: number, to: number) {
  return page.evaluate(
    ({ text, from, to }) => {
      const walker = document.createTreeWalker(
        document.querySelector('[data-tessera-document]')!,
        NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const i = (node as Text).data.indexOf(text);
        if (i < 0) continue;
        const range = document.createRange();
        range.setStart(node, i + from);
        range.setEnd(node, i + to);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const plain = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
        return { ...plain(rects[rects.length - 1]), first: plain(rects[0]) };
      }
      throw new Error(`no text ${text}`);
    },
    { text, from, to },
  );
}

/** A single click, after the double-click window of the one before has passed. */
async function click(page: Page, x: number, y: number): Promise<void> {
  await page.waitForTimeout(320);
  await page.mouse.click(x, y);
}

const caretBox = (page: Page) =>
  page.locator('[data-tessera-caret]').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      left: r.left,
      top: r.top,
      bottom: r.bottom,
      width: r.width,
      shown: getComputedStyle(el).display,
    };
  });

test('clicks put a blinking caret on its glyph, at line ends, wraps, embeds and empty lines', async ({
  fixture: page,
}) => {
  const long = '长'.repeat(400);
  await open(page, [
    { insert: '第一行文字\n\n' },
    { insert: long },
    { insert: '\n' },
    { insert: '图' },
    { insert: { image: 'photo.png' } },
    { insert: '后\n' },
    { insert: 'שלום עולם' },
    { insert: '\n', attributes: { direction: 'rtl' } },
    { insert: '表情👩‍👩‍👧尾\n' },
  ]);
  const editor = page.getByRole('textbox', { name: '描述' });

  // Right half of the third character: caret after it, on the glyph's right edge.
  const third = await textRect(page, '第一行文字', 2, 3);
  await click(page, third.right - 2, (third.top + third.bottom) / 2);
  await expect(editor).toBeFocused();
  expect(await selection(page)).toEqual({ base: 3, extent: 3, affinity: 'downstream' });
  let caret = await caretBox(page);
  expect(caret.width).toBe(2);
  expect(Math.abs(caret.left - third.right)).toBeLessThanOrEqual(1);
  expect(caret.top).toBeLessThanOrEqual(third.bottom);
  expect(caret.bottom).toBeGreaterThanOrEqual(third.top);

  // Past the end of the line: before its break.
  const lineEnd = (await page.locator('[data-line] [data-body]').first().boundingBox())!;
  await click(page, lineEnd.x + lineEnd.width - 2, (third.top + third.bottom) / 2);
  expect(await selection(page)).toMatchObject({ base: 5, extent: 5 });

  // The empty line takes the caret directly.
  const empty = page.locator('[data-line]').nth(1);
  const emptyBox = (await empty.boundingBox())!;
  await click(page, emptyBox.x + 40, emptyBox.y + emptyBox.height / 2);
  expect(await selection(page)).toMatchObject({ base: 6, extent: 6 });

  // A wrap: the end of the first visual line (upstream) and the start of the second (downstream).
  const start = 7;
  const all = await textRect(page, long, 0, long.length);
  const firstRow = all.first;
  await click(page, firstRow.right - 3, (firstRow.top + firstRow.bottom) / 2);
  const end = await selection(page);
  expect(end.affinity).toBe('upstream');
  const wrap = end.base - start;
  caret = await caretBox(page);
  expect(Math.abs(caret.left - firstRow.right)).toBeLessThanOrEqual(1);
  expect(caret.top).toBeLessThan(firstRow.bottom);
  const secondRow = await textRect(page, long, wrap, wrap + 1);
  await click(page, secondRow.left + 1, (secondRow.top + secondRow.bottom) / 2);
  expect(await selection(page)).toEqual({ base: start + wrap, extent: start + wrap, affinity: 'downstream' });
  caret = await caretBox(page);
  expect(Math.abs(caret.left - secondRow.left)).toBeLessThanOrEqual(1);
  expect(caret.top).toBeGreaterThanOrEqual(firstRow.bottom - 1);

  // The halves of an embed.
  const embedStart = start + long.length + 1 + 1;
  const image = (await page.locator('[data-fixture-embed="image"]').boundingBox())!;
  await click(page, image.x + image.width * 0.25, image.y + image.height / 2);
  expect(await selection(page)).toMatchObject({ base: embedStart });
  await click(page, image.x + image.width * 0.75, image.y + image.height / 2);
  expect(await selection(page)).toMatchObject({ base: embedStart + 1 });
  caret = await caretBox(page);
  expect(Math.abs(caret.left - (image.x + image.width))).toBeLessThanOrEqual(1.5);

  // Right to left: the start of the line is at its right edge.
  const rtlStart = embedStart + 3;
  const shalom = await textRect(page, 'שלום', 0, 1);
  await click(page, shalom.right - 1, (shalom.top + shalom.bottom) / 2);
  expect(await selection(page)).toMatchObject({ base: rtlStart });
  caret = await caretBox(page);
  expect(Math.abs(caret.left - shalom.right)).toBeLessThanOrEqual(2);

  // Inside the family emoji: never between its code units.
  const emojiStart = rtlStart + 'שלום עולם'.length + 1 + 2;
  const family = '👩‍👩‍👧';
  const emoji = await textRect(page, family, 0, family.length);
  for (const x of [emoji.left + 2, (emoji.left + emoji.right) / 2 - 1, emoji.right - 2]) {
    await click(page, x, (emoji.top + emoji.bottom) / 2);
    expect([emojiStart, emojiStart + family.length]).toContain((await selection(page)).base);
  }

  // The caret blinks: shown, then hidden within a blink period.
  const opacities = new Set<string>();
  for (let i = 0; i < 12; i++) {
    opacities.add(await page.locator('[data-tessera-caret]').evaluate((el) => getComputedStyle(el).opacity));
    await page.waitForTimeout(100);
  }
  expect(opacities).toEqual(new Set(['1', '0']));
});

const prose = [
  { insert: '今天天气很好\n' },
  { insert: '第一项内容' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: '第二项内容' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: '\n' },
  { insert: '引用的一句话' },
  { insert: '\n', attributes: { blockquote: true } },
  { insert: '最后一行\n' },
  { insert: 'keyboard shortcuts\n' },
];
// Offsets: 今天天气很好 0–6, 第一项内容 7–12, 第二项内容 13–18, the empty line 19, 引用的一句话 20–26,
// 最后一行 27–31, "keyboard shortcuts" 32–50.

const middleOf = async (page: Page, text: string, from: number, to: number) => {
  const r = await textRect(page, text, from, to);
  return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
};

test('words, drags, Shift+click and the menu with a mouse; selection painting', async ({ fixture: page }) => {
  await open(page, prose);
  const weather = await middleOf(page, '今天天气很好', 2, 3);
  await page.mouse.dblclick(weather.x, weather.y);
  expect(await selection(page)).toMatchObject({ base: 2, extent: 4 });

  // A drag from inside the first list item into the quote: one update per 50 ms, the last at release.
  const from = await middleOf(page, '第一项内容', 1, 2);
  const to = await middleOf(page, '引用的一句话', 2, 3);
  await page.waitForTimeout(350);
  await page.mouse.move(from.x - 4, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  }
  await page.mouse.up();
  expect(await selection(page)).toMatchObject({ base: 8, extent: 22 });
  const rects = await page.locator('[data-tessera-selection]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, width: r.width };
    }),
  );
  // One rectangle per visual line: the rest of item one, item two, the mark on the empty line, the quote's start.
  expect(rects).toHaveLength(4);
  const itemOne = await textRect(page, '第一项内容', 1, 5);
  expect(Math.abs(rects[0].left - itemOne.left)).toBeLessThanOrEqual(1);
  // No rectangle covers a line break: each ends where its text ends.
  expect(Math.abs(rects[0].right - itemOne.right)).toBeLessThanOrEqual(1);
  expect(rects[2].width).toBe(3);
  const fill = await page
    .locator('[data-tessera-selection]')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(fill).toBe('rgba(25, 118, 210, 0.4)');
  await expect(page.locator('[data-tessera-caret]')).toBeHidden();

  // Shift+click grows from the anchor without swapping its ends.
  const last = await textRect(page, '最后一行', 2, 3);
  await page.keyboard.down('Shift');
  await page.mouse.click(last.right - 2, (last.top + last.bottom) / 2);
  await page.keyboard.up('Shift');
  expect(await selection(page)).toMatchObject({ base: 8, extent: 30 });

  // A right click asks for the menu and leaves the selection; the next click closes it.
  await page.waitForTimeout(350);
  await page.mouse.click(weather.x, weather.y, { button: 'right' });
  await expect(page.getByTestId('context-menu')).toBeVisible();
  expect(await selection(page)).toMatchObject({ base: 8, extent: 30 });
  await page.waitForTimeout(350);
  const third = await textRect(page, '今天天气很好', 2, 3);
  await page.mouse.click(third.right - 2, weather.y);
  await expect(page.getByTestId('context-menu')).toHaveCount(0);
  expect(await selection(page)).toMatchObject({ base: 3, extent: 3 });
});

test('a selection set by the program shows at once; the host tap hook goes first', async ({
  fixture: page,
}) => {
  await open(page, prose);
  const painted = await page.evaluate(() => {
    window.fixture.select(2, 16);
    return document.querySelectorAll('[data-tessera-selection]').length;
  });
  expect(painted).toBe(3);

  await page.evaluate(() => (window.fixture.consumeTaps = true));
  const point = await middleOf(page, '第二项内容', 3, 4);
  await page.mouse.click(point.x, point.y);
  const taps = await page.evaluate(() => window.fixture.taps);
  expect(taps).toHaveLength(1);
  expect(taps[0]).toMatchObject({ kind: 'mouse', offset: 16 });
  expect(await selection(page)).toMatchObject({ base: 2, extent: 16 });

  await page.evaluate(() => (window.fixture.consumeTaps = false));
  await click(page, point.x, point.y);
  expect(await selection(page)).toMatchObject({ base: 16, extent: 16 });

  // One line up and down: offset 0 from the first line, the last position from the last, and into a
  // neighbouring block at the same x.
  const moves = await page.evaluate(() => {
    const { geometry, controller } = window.fixture;
    const at = (offset: number) => ({ offset, affinity: 'downstream' as const });
    return {
      aboveFirst: geometry.positionAbove(at(3)).offset,
      belowLast: geometry.positionBelow(at(40)).offset,
      quoteUp: geometry.positionAbove(at(22)).offset,
      listDown: geometry.positionBelow(at(9)).offset,
      intoList: geometry.positionBelow(at(2)).offset,
      length: controller.document.length,
    };
  });
  expect(moves).toEqual({
    aboveFirst: 0,
    belowLast: moves.length - 1,
    quoteUp: 19, // the empty line above the quote
    listDown: 15, // 第一项内容 → 第二项内容 at the same x
    intoList: 7, // the same x lies before the indented item's text
    length: moves.length,
  });
});

async function touchPress(
  page: Page,
  point: { x: number; y: number },
  holdMs: number,
  moveTo?: { x: number; y: number },
  steps = 5,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  if (moveTo !== undefined) {
    for (let i = 1; i <= steps; i++) {
      const p = {
        x: point.x + ((moveTo.x - point.x) * i) / steps,
        y: point.y + ((moveTo.y - point.y) * i) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const handleBoxes = (page: Page) =>
  page.locator('[data-tessera-handle]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        shape: (el as HTMLElement).dataset.shape,
        shown: style.display !== 'none' && style.opacity === '1',
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        width: r.width,
        height: r.height,
      };
    }),
  );

test.describe('on an Android phone', () => {
  test.use({
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  test('a tap gives a caret, a long press a word with handles that drag its ends', async ({
    fixture: page,
  }) => {
    await open(page, prose);
    const inside = await middleOf(page, '今天天气很好', 3, 4);
    await page.touchscreen.tap(inside.x - 2, inside.y);
    expect(await selection(page)).toMatchObject({ base: 3, extent: 3 });
    // The browser's own selection never shows.
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');

    await page.waitForTimeout(350);
    await touchPress(page, inside, 650);
    expect(await selection(page)).toMatchObject({ base: 2, extent: 4 });
    await expect(page.getByTestId('context-menu')).toBeVisible();
    let handles = await handleBoxes(page);
    expect(handles.map((h) => [h.shape, h.shown])).toEqual([
      ['left', true],
      ['right', true],
    ]);
    for (const h of handles) expect(Math.min(h.width, h.height)).toBeGreaterThanOrEqual(48);

    // The end handle to the end of the second list item.
    // The end handle moves with the selection's end: to the end of the second list item.
    const target = await textRect(page, '第二项内容', 4, 5);
    const end = await textRect(page, '今天天气很好', 3, 4);
    await touchPress(page, { x: handles[1].x, y: handles[1].y }, 50, {
      x: handles[1].x + (target.right - 2 - end.right),
      y: handles[1].y + (target.bottom - end.bottom),
    });
    expect(await selection(page)).toMatchObject({ base: 2, extent: 18 });

    // The start handle past the end changes nothing.
    handles = await handleBoxes(page);
    const beyond = await middleOf(page, '最后一行', 2, 3);
    await touchPress(page, { x: handles[0].x, y: handles[0].y }, 50, { x: beyond.x, y: beyond.y + 20 }, 1);
    expect(await selection(page)).toMatchObject({ base: 2, extent: 18 });
  });
});

test.describe('on an iPhone', () => {
  test.use({
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });

  test('a tap goes to the nearer word edge and a long press moves a caret with the finger', async ({
    fixture: page,
  }) => {
    await open(page, prose);
    // Inside "keyboard": after the word; on its first letter: before it.
    const word = await middleOf(page, 'keyboard', 5, 6);
    await page.touchscreen.tap(word.x, word.y);
    expect(await selection(page)).toEqual({ base: 40, extent: 40, affinity: 'upstream' });
    const first = await textRect(page, 'keyboard', 0, 1);
    await page.waitForTimeout(350);
    await page.touchscreen.tap(first.left + 2, (first.top + first.bottom) / 2);
    expect(await selection(page)).toEqual({ base: 32, extent: 32, affinity: 'downstream' });

    const inside = await middleOf(page, '今天天气很好', 3, 4);

    await page.waitForTimeout(350);
    const later = await middleOf(page, '今天天气很好', 5, 6);
    await touchPress(page, inside, 650, later);
    const moved = await selection(page);
    expect(moved.base).toBe(moved.extent);
    expect(moved.base).toBeGreaterThanOrEqual(5);
    await expect(page.getByTestId('context-menu')).toBeVisible();
    // The caret is Apple's: rounded, fading.
    const caret = page.locator('[data-tessera-caret]');
    expect(await caret.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('2px');
  });
});
