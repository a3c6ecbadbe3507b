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
  await click(page, third.right + 600, (third.top + third.bottom) / 2);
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
