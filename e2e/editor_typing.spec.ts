// Typing into the rich-text editor in a real browser: a pinyin input method driven through the
// browser's own input-method protocol, the editing keys, and copy, cut and paste by keys and menu.
import type { CDPSession, Page } from '@playwright/test';
import { buildEditorFixture, editorOut } from './fixtures/build';
import { expect, fixturePageTest } from './fixtures/fixture_page';

// A secure origin: the asynchronous clipboard exists only there.
const origin = 'https://editor.fixture.test';
const test = fixturePageTest(origin, editorOut, 'editor.html');
// Granted up front so that the tests can call navigator.clipboard inside the page without a
// permission prompt. The context menu test takes the grant back at its end to get a refused paste.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

// Runs once in each worker before its first test, so the build has finished by the time open loads
// editor.html.
test.beforeAll(async () => {
  await buildEditorFixture();
});

/**
 * Loads the editor page anew with the given ops in the query string; URLSearchParams does the
 * escaping. Being a full navigation, each call drops whatever an earlier case left on window, the
 * write counter included. It returns only once a first line is visible, so callers can focus and
 * measure straight away.
 */
async function open(page: Page, ops: unknown[]): Promise<void> {
  const params = new URLSearchParams({ readonly: '0', json: JSON.stringify(ops) });
  await page.goto(`${origin}/editor.html?${params.toString()}`);
  await expect(page.locator('[data-tessera-document] [data-line]').first()).toBeVisible();
}

/**
 * Finds the field by role and name, not by tag, so the same locator can serve an editor that types
 * through a textarea and a read-only view that has none.
 */
const field = (page: Page) => page.getByRole('textbox', { name: '描述' });
const docJson = (page: Page) => page.evaluate(() => window.fixture.controller.document.toDelta().toJson());
const plain = (page: Page) => page.evaluate(() => window.fixture.controller.document.toPlainText());
/**
 * Answers base before extent, not sorted, so a selection made backwards would show the larger
 * number first. An image takes up one offset, like a character.
 */
const selection = (page: Page) =>
  page.evaluate(() => {
    const s = window.fixture.controller.selection;
    return [s.baseOffset, s.extentOffset];
  });

/** Focuses the editor with the selection at [base, extent]. */
async function focusAt(page: Page, base: number, extent = base): Promise<void> {
  // Focus comes first and the selection last, so the selection the test asked for is the one that
  // stands. Without an extent the two offsets are equal, which makes a plain caret.
  await field(page).focus();
  await page.evaluate(([b, e]) => window.fixture.select(b, e), [base, extent]);
}

/** Counts every write the editor makes to its text field from now on. */
async function countFieldWrites(page: Page): Promise<void> {
  // Puts own properties on this one textarea that hide the prototype's. Each wrapper counts and
  // then calls the prototype's version, so the field goes on working as before while it is
  // watched.
  await page.evaluate(() => {
    const area = document.querySelector<HTMLTextAreaElement>('textarea[data-tessera-input]')!;
    const w = window as unknown as { fieldWrites: number };
    // Starts again from zero on every call, so each composition is judged only by the writes made
    // during it.
    w.fieldWrites = 0;
    const proto = HTMLTextAreaElement.prototype;
    // Taken from the prototype, not from the element, so a second call on the same page wraps the
    // browser's own accessor again and not the earlier wrapper. Otherwise one write would count
    // twice.
    const value = Object.getOwnPropertyDescriptor(proto, 'value')!;
    // The property must stay configurable: pinyin runs twice on one page in some tests, and
    // redefining a fixed property would throw a TypeError.
    Object.defineProperty(area, 'value', {
      configurable: true,
      get() {
        return value.get!.call(this);
      },
      set(text: string) {
        w.fieldWrites++;
        value.set!.call(this, text);
      },
    });
    const select = proto.setSelectionRange;
    area.setSelectionRange = function (...args: Parameters<typeof select>) {
      w.fieldWrites++;
      return select.apply(this, args);
    };
  });
}
/**
 * Means something only after countFieldWrites has run on the current page load, as a navigation
 * discards the counter.
 */
const fieldWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { fieldWrites: number }).fieldWrites);

/** Types "nihao" with a pinyin input method and picks 你好 (or cancels); no field write meanwhile. */
async function pinyin(page: Page, cdp: CDPSession, commit: string): Promise<void> {
  // Counting starts after the caller has focused the editor and set the selection, so field writes
  // belonging to those steps are not held against the composition.
  await countFieldWrites(page);
  for (const text of ['n', 'ni', 'nih', 'niha', 'nihao']) {
    // Each call replaces the whole composed text and does not add to it, so the steps send "n",
    // "ni", "nih" and so on. Start and end both equal the length, which keeps the input method's
    // caret behind the last letter: 3 for "nih".
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  // Read before the commit, because only writes during the composition are forbidden: changing a
  // field's value or selection while an input method is composing can break off the composition.
  expect(await fieldWrites(page)).toBe(0);
  // The document is untouched while composing.
  await cdp.send('Input.insertText', { text: commit });
}

test.describe('a pinyin input method', () => {
  test('commits 你好 once into the document wherever the caret is', async ({ fixture: page }) => {
    // One protocol session is opened before the loop and serves every case, although open
    // navigates the page each time.
    const cdp = await page.context().newCDPSession(page);
    // The offsets in "at" are the base and extent handed to focusAt, and "times" counts as 1 when
    // left out. "expected" is the entire document, so a doubled commit or a leftover pinyin letter
    // fails the case just as a missing character does.
    const cases: {
      name: string;
      ops: unknown[];
      at: [number, number];
      times?: number;
      expected: unknown[];
    }[] = [
      { name: 'line start', ops: [{ insert: '世界\n' }], at: [0, 0], expected: [{ insert: '你好世界\n' }] },
      { name: 'middle', ops: [{ insert: 'ab\n' }], at: [1, 1], expected: [{ insert: 'a你好b\n' }] },
      { name: 'line end', ops: [{ insert: 'ab\ncd\n' }], at: [2, 2], expected: [{ insert: 'ab你好\ncd\n' }] },
      {
        name: 'toggled bold',
        ops: [{ insert: 'ab\n' }],
        at: [1, 1],
        expected: [{ insert: 'a' }, { insert: '你好', attributes: { bold: true } }, { insert: 'b\n' }],
      },
      {
        name: 'list item',
        ops: [{ insert: '项' }, { insert: '\n', attributes: { list: 'bullet' } }],
        at: [1, 1],
        expected: [{ insert: '项你好' }, { insert: '\n', attributes: { list: 'bullet' } }],
      },
      {
        name: 'over a selection',
        ops: [{ insert: 'abcd\n' }],
        at: [1, 3],
        expected: [{ insert: 'a你好d\n' }],
      },
      {
        name: 'twice in a row',
        ops: [{ insert: 'x\n' }],
        at: [1, 1],
        times: 2,
        expected: [{ insert: 'x你好你好\n' }],
      },
    ];
    // The bold case is picked out by its name further down, so renaming that entry means changing
    // the comparison too. Bold is toggled after the caret is set and with nothing selected, so it
    // applies to the text about to be composed.
    for (const c of cases) {
      await open(page, c.ops);
      await focusAt(page, ...c.at);
      // Bold chosen at the caret, as the toolbar or Ctrl+B would.
      if (c.name === 'toggled bold') await page.evaluate(() => window.fixture.toggleBold());
      // A second round does not focus or select again: the caret has to be behind the first commit
      // already. From "x" with the caret at 1, the first round must leave it at 3 for the result
      // to be "x你好你好".
      for (let i = 0; i < (c.times ?? 1); i++) await pinyin(page, cdp, '你好');
      // The case name is passed as the message, since all cases share one test and a bare mismatch
      // would not tell which one failed.
      expect(await docJson(page), c.name).toEqual(c.expected);
      await expect(field(page), c.name).toBeFocused();
    }
  });

  test('a cancelled composition changes nothing, and Enter afterwards continues the list', async ({
    fixture: page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await open(page, [{ insert: '项' }, { insert: '\n', attributes: { list: 'ordered' } }]);
    await focusAt(page, 1);
    await pinyin(page, cdp, '');
    expect(await docJson(page)).toEqual([
      { insert: '项' },
      { insert: '\n', attributes: { list: 'ordered' } },
    ]);
    // The caret is still at offset 1, the end of the item, so Enter opens a second item with the
    // same list attribute, and the next composition goes into it.
    await page.keyboard.press('Enter');
    await pinyin(page, cdp, '你好');
    expect(await docJson(page)).toEqual([
      { insert: '项' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: '你好' },
      { insert: '\n', attributes: { list: 'ordered' } },
    ]);
    // Enter on an empty item leaves the list.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    const ops = (await docJson(page)) as { insert: unknown; attributes?: unknown }[];
    // The first Enter opens an empty third item and the second strips its list attribute, so the
    // document closes with a bare newline. Had the line stayed in the list, this op would still
    // carry the ordered attribute.
    expect(ops[ops.length - 1]).toEqual({ insert: '\n' });
    // The rendered text shows each character once.
    await expect(page.locator('[data-tessera-document]')).toHaveText('1.项2.你好');
  });
});

test.describe('keys', () => {
  test('type, delete by character, word and line, and move by word, line and document', async ({
    fixture: page,
  }) => {
    await open(page, [{ insert: '\n' }]);
    await focusAt(page, 0);
    await page.keyboard.type('hello world');
    expect(await plain(page)).toBe('hello world\n');
    // Deletes back to the start of "world" and no further: the space before the word stays.
    await page.keyboard.press('Control+Backspace');
    expect(await plain(page)).toBe('hello \n');
    // Two visible characters, each made of two code points: a thumb with a skin tone, and an "e"
    // with a combining accent. Two presses of Backspace must remove both whole; deleting by code
    // point would leave the thumb behind.
    await page.keyboard.type('👍🏽e\u0301');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await plain(page)).toBe('hello \n');
    // The line is now "hello big   world", with "big" at 6 to 9, three spaces, and "world" at 12
    // to 17. Moving left by word stops at word starts, 12 and then 6, and crosses the run of
    // spaces in one step; moving right stops at the word's end, 9.
    await page.keyboard.type('big   world');
    await page.keyboard.press('Control+ArrowLeft');
    expect(await selection(page)).toEqual([12, 12]);
    await page.keyboard.press('Control+ArrowLeft');
    expect(await selection(page)).toEqual([6, 6]);
    await page.keyboard.press('Control+Shift+ArrowRight');
    expect(await selection(page)).toEqual([6, 9]);
    // Without Shift, an arrow key on a selection only collapses it to its right edge, so the caret
    // lands on 9 and not on 10.
    await page.keyboard.press('ArrowRight');
    expect(await selection(page)).toEqual([9, 9]);
    await page.keyboard.press('Home');
    expect(await selection(page)).toEqual([0, 0]);
    await page.keyboard.press('Shift+End');
    expect(await selection(page)).toEqual([0, 17]);
    // Removes the 17 selected characters but not the closing newline, which the document keeps
    // even when it is empty.
    await page.keyboard.press('Delete');
    expect(await plain(page)).toBe('\n');
    await page.keyboard.type('one');
    await page.keyboard.press('Enter');
    await page.keyboard.type('two');
    await page.keyboard.press('Control+Home');
    expect(await selection(page)).toEqual([0, 0]);
    await page.keyboard.press('ArrowDown');
    expect(await selection(page)).toEqual([4, 4]);
    // The caret is at 4, the very start of "two", so deleting to the line start has nothing to
    // remove and must not join the lines. The second press, from the document's end, removes "two"
    // and leaves its line empty.
    await page.keyboard.press('Alt+Backspace');
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Alt+Backspace');
    expect(await plain(page)).toBe('one\n\n');
    // The text "one\n\n" has five characters, yet the selection ends at 4: select all stops before
    // the closing newline.
    await page.keyboard.press('Control+a');
    expect(await selection(page)).toEqual([0, 4]);
  });

  // Keys can come faster than frames: a move by line must measure the lines as they are now, not
  // as last drawn. The edit and the key come in one task, so no frame draws the lines between them.
  for (const [key, from, to] of [
    ['ArrowDown', 0, 4],
    ['ArrowUp', 7, 3],
    ['End', 4, 7],
    ['Shift+ArrowDown', 1, 5],
  ] as const) {
    // After the edit the text is "one\ntwo\n", so the second line starts at 4. Down from 0 gives
    // 4, up from 7 gives 3, End from 4 gives 7, and Shift with down from 1 keeps the column and
    // gives 5. On the old single line none of these targets could be found by measuring.
    test(`${key} at ${from} right after the text changed goes to ${to}`, async ({ fixture: page }) => {
      await open(page, [{ insert: 'one\n' }]);
      await focusAt(page, 3);
      const moved = await page.evaluate(
        ([key, from]) => {
          const { controller, select } = window.fixture;
          controller.replaceText(3, 0, '\ntwo');
          select(from, from);
          const shift = key.startsWith('Shift+');
          const area = document.querySelector<HTMLTextAreaElement>('textarea[data-tessera-input]')!;
          // dispatchEvent runs the listeners before it returns, so the selection can be read in
          // the same task. The browser performs no default action for a scripted key, so any
          // movement comes from the editor's own handler.
          area.dispatchEvent(
            new KeyboardEvent('keydown', {
              key: key.replace('Shift+', ''),
              shiftKey: shift,
              bubbles: true,
              cancelable: true,
            }),
          );
          return controller.selection.extentOffset;
        },
        [key, from] as const,
      );
      expect(moved).toBe(to);
    });
  }

  test('a mouse press outside the editor takes the focus away', async ({ fixture: page }) => {
    await open(page, [{ insert: 'ab\n' }]);
    const text = (await page.locator('[data-line] [data-body]').first().boundingBox())!;
    await page.mouse.click(text.x + 2, text.y + text.height / 2);
    await expect(field(page)).toBeFocused();
    // A point near the window's corner, away from the editor. The check before it matters: without
    // proof that the field had the focus, finding it unfocused would say nothing.
    await page.mouse.click(2, 2);
    await expect(field(page)).not.toBeFocused();
  });
});

test.describe('a text that shrinks while the editor is scrolled to its end and not focused', () => {
  const lines = Array.from({ length: 200 }, (_, i) => `第 ${i + 1} 行`);
  for (const [name, kept] of [
    ['emptied', 0],
    ['cut to its first half', 100],
  ] as const) {
    test(`${name}: the box scrolls no further than the text and the field sits at the caret`, async ({
      fixture: page,
    }) => {
      await open(page, [{ insert: `${lines.join('\n')}\n` }]);
      await page.waitForFunction(() => document.querySelectorAll('[data-line]').length === 200);
      const scroller = page.locator('[data-tessera-scroll]');
      await focusAt(page, 0);
      await page.keyboard.press('Control+End');
      // Makes sure the box really scrolled. Were it still at the top, the shrinking below would
      // test nothing.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await field(page).blur();
      await page.evaluate((kept) => {
        const { controller, select } = window.fixture;
        const text = controller.document.toPlainText();
        let at = 0;
        for (let i = 0; i < kept; i++) at = text.indexOf('\n', at) + 1;
        // Deletes everything from there up to, but not including, the closing newline. That
        // newline forms one empty last line, so kept + 1 lines remain: 1 or 101.
        controller.replaceText(at, text.length - 1 - at, '');
        select(at, at);
      }, kept);
      const last = page.locator('[data-line]').last();
      await expect(page.locator('[data-line]')).toHaveCount(kept + 1);
      // Both values are read in one call and so describe the same layout. A box's scrollHeight is
      // never less than its clientHeight, so for the emptied text "beyond" reaches 0 only if the
      // document element is at least as tall as the box.
      const state = () =>
        scroller.evaluate((el) => {
          const text = el.querySelector<HTMLElement>('[data-tessera-document]')!;
          return {
            // Whatever lies beyond the text's own height, and whether the box is at its end.
            beyond: Math.max(0, el.scrollHeight - text.offsetHeight),
            atEnd: el.scrollTop === Math.max(0, el.scrollHeight - el.clientHeight),
          };
        });
      await expect.poll(state).toEqual({ beyond: 0, atEnd: true });
      await expect(last).toBeInViewport();
      const line = (await last.boundingBox())!;
      const input = (await field(page).boundingBox())!;
      // The field's top edge must lie within the last line, with one pixel of slack above it. A
      // field left where the old end of the text was would be far below.
      expect(input.y).toBeGreaterThanOrEqual(line.y - 1);
      expect(input.y).toBeLessThan(line.y + line.height);
    });
  }
});

test.describe('on a touch phone', () => {
  // page.touchscreen works only in a context with touch enabled, so hasTouch is needed as well as
  // the phone's user agent.
  test.use({
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  test('a tap focuses the field and a tap outside the editor keeps the focus', async ({ fixture: page }) => {
    await open(page, [{ insert: 'ab\n' }]);
    const text = (await page.locator('[data-line] [data-body]').first().boundingBox())!;
    await page.touchscreen.tap(text.x + 2, text.y + text.height / 2);
    await expect(field(page)).toBeFocused();
    await page.waitForTimeout(350);
    // The same press with a mouse takes the focus away, as the keys tests check; by touch the
    // field must keep it.
    await page.touchscreen.tap(4, 4);
    await expect(field(page)).toBeFocused();
  });
});

test('a read-only view takes the focus itself and copies by keys', async ({ fixture: page }) => {
  // Builds its own address because open asks for the editable view with readonly=0.
  await page.goto(
    `${origin}/editor.html?readonly=1&json=${encodeURIComponent(JSON.stringify([{ insert: 'abc\n' }]))}`,
  );
  // With no textarea on the page, the textbox focused next is the view itself, and the copy has to
  // work from there.
  await expect(page.locator('textarea')).toHaveCount(0);
  await page.getByRole('textbox', { name: '描述' }).focus();
  await page.evaluate(() => window.fixture.select(0, 2));
  await page.keyboard.press('Control+c');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ab');
  await page.keyboard.press('Backspace');
  expect(await plain(page)).toBe('abc\n');
});

test.describe('the clipboard', () => {
  test('a copy keeps bold and images inside the editor, and other programs get plain text', async ({
    fixture: page,
  }) => {
    await open(page, [
      { insert: 'a' },
      { insert: 'bold', attributes: { bold: true } },
      { insert: { image: 'photo.png' } },
      { insert: 'z\n' },
    ]);
    // Offsets 1 to 6 cover the four letters of "bold" and the image, which counts as one and
    // becomes the single character U+FFFC in plain text.
    await focusAt(page, 1, 6);
    await page.keyboard.press('Control+c');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('bold\uFFFC');
    // Offset 7 is the end of the line: "a", four letters, the image and "z" come before it.
    await page.evaluate(() => window.fixture.select(7, 7));
    await page.keyboard.press('Control+v');
    expect(await docJson(page)).toEqual([
      { insert: 'a' },
      { insert: 'bold', attributes: { bold: true } },
      { insert: { image: 'photo.png' } },
      { insert: 'z' },
      { insert: 'bold', attributes: { bold: true } },
      { insert: { image: 'photo.png' } },
      { insert: '\n' },
    ]);
    // The same text from another program is pasted plain.
    await page.evaluate(() => navigator.clipboard.writeText('bold\uFFFC'));
    await page.keyboard.press('Control+v');
    const ops = (await docJson(page)) as { insert: unknown }[];
    // The clipboard text is the same as in the editor's own copy, so matching text alone must not
    // bring the bold or the image back. The U+FFFC is not inserted either, and the plain letters
    // join the closing newline in one op.
    expect(ops[ops.length - 1]).toEqual({ insert: 'bold\n' });
    // A cut takes the text out; a copy of nothing leaves the clipboard as it was.
    await page.evaluate(() => window.fixture.select(0, 1));
    await page.keyboard.press('Control+x');
    expect((await plain(page)).startsWith('bold')).toBe(true);
    await page.evaluate(() => window.fixture.select(2, 2));
    await page.keyboard.press('Control+c');
    // Still the "a" that the cut put there: Control+C with a bare caret must not overwrite it with
    // an empty string.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('a');
  });

  test('HTML alone is pasted as its text, and nothing of it runs', async ({ fixture: page }) => {
    await open(page, [{ insert: 'ab\n' }]);
    // The item holds text/html and no text/plain, so the editor has no ready plain text to fall
    // back on.
    await page.evaluate(() =>
      navigator.clipboard.write([
        new ClipboardItem({
          'text/html': new Blob(['<p>x<b>y</b><img src=x onerror="window.ran=1"></p><p>z</p>'], {
            type: 'text/html',
          }),
        }),
      ]),
    );
    await focusAt(page, 1);
    await page.keyboard.press('Control+v');
    // The first paragraph gives "xy", its end gives the line break, the second gives "z", and the
    // image adds nothing. Set between "a" and "b" this makes "axy\nzb", without the bold.
    expect(await docJson(page)).toEqual([{ insert: 'axy\nzb\n' }]);
    // The broken image's error handler would set this variable if the pasted markup were ever live
    // in the page.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  test('a pasted screenshot goes to the host and becomes an image embed after the selection', async ({
    fixture: page,
  }) => {
    await open(page, [{ insert: 'abc\n' }]);
    const writePng = () =>
      page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 4;
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
        await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
      });
    await writePng();
    // The selected "b" is not replaced: the image goes in behind it, so the ops become "ab", the
    // image and "c\n", three in all.
    await focusAt(page, 1, 2);
    await page.keyboard.press('Control+v');
    await expect.poll(async () => ((await docJson(page)) as unknown[]).length).toBe(3);
    const ops = (await docJson(page)) as { insert: { image: string } | string }[];
    expect(ops[0]).toEqual({ insert: 'ab' });
    // The embed's value is itself a JSON string inside the op, hence the second parse. The key
    // check compares arrays, so the order of the keys counts too.
    const payload = JSON.parse((ops[1].insert as { image: string }).image) as Record<string, string>;
    expect(Object.keys(payload)).toEqual(['url', 'uuid', 'isUpload']);
    expect(payload.url).toMatch(/^blob:/);
    expect(payload.isUpload).toBe('1');
    // When the host answers nothing, nothing is inserted.
    await page.evaluate(() => (window.fixture.imagePaste = 'none'));
    await page.keyboard.press('Control+v');
    // Waits until the host has been handed the second picture. Only then does an unchanged count
    // of three ops show that its empty answer was respected, and not merely that the paste had not
    // arrived yet.
    await expect.poll(() => page.evaluate(() => window.fixture.pastedImages.length)).toBe(2);
    expect(((await docJson(page)) as unknown[]).length).toBe(3);
  });

  test('20,000 pasted lines arrive as one undo step and the page keeps answering', async ({
    fixture: page,
  }) => {
    await open(page, [{ insert: 'ab\n' }]);
    await page.evaluate(() =>
      navigator.clipboard.writeText(Array.from({ length: 20_000 }, (_, i) => `第 ${i} 行`).join('\n')),
    );
    await focusAt(page, 1);
    await page.keyboard.press('Control+v');
    // The pasted text holds 19,999 newlines and lands inside one existing line, which makes
    // 20,000. The count is read once, without polling, so the whole paste must be in the document
    // by then.
    expect(await page.evaluate(() => window.fixture.controller.document.root.childCount)).toBe(20_000);
    await page.keyboard.type('!');
    expect((await plain(page)).endsWith('第 19999 行!b\n')).toBe(true);
    // The first undo is for the typed "!" and the second has to take back all 20,000 lines at
    // once. A paste split into several steps would leave part of itself behind.
    await page.evaluate(() => {
      const c = window.fixture.controller;
      c.undo();
      c.undo();
    });
    expect(await plain(page)).toBe('ab\n');
  });

  test('the context menu copies, pastes and selects all; a refused paste changes nothing', async ({
    fixture: page,
  }) => {
    await open(page, [{ insert: 'ab' }, { insert: 'cd', attributes: { bold: true } }, { insert: '\n' }]);
    const text = (await page.locator('[data-line] [data-body]').first().boundingBox())!;
    await page.mouse.click(text.x + 2, text.y + text.height / 2);
    await page.mouse.click(text.x + 2, text.y + text.height / 2, { button: 'right' });
    const menu = page.getByTestId('context-menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['剪切', '复制', '粘贴', '全选']);
    await menu.getByRole('menuitem', { name: '全选' }).click();
    expect(await selection(page)).toEqual([0, 4]);
    // A right click on selected text must keep the selection, or the copy would not hold all four
    // characters that the paste below inserts.
    await page.mouse.click(text.x + 2, text.y + text.height / 2, { button: 'right' });
    await menu.getByRole('menuitem', { name: '复制' }).click();
    await expect(menu).toHaveCount(0);
    // Copying from the menu leaves a caret at the end of what was selected.
    expect(await selection(page)).toEqual([4, 4]);
    await page.evaluate(() => window.fixture.select(0, 0));
    await page.mouse.click(text.x + 2, text.y + text.height / 2, { button: 'right' });
    await menu.getByRole('menuitem', { name: '粘贴' }).click();
    await expect.poll(() => plain(page)).toBe('abcdabcd\n');
    expect(await docJson(page)).toEqual([
      { insert: 'ab' },
      { insert: 'cd', attributes: { bold: true } },
      { insert: 'ab' },
      { insert: 'cd', attributes: { bold: true } },
      { insert: '\n' },
    ]);
    await expect(field(page)).toBeFocused();
    // Withdraws the permissions granted at the top, so the page may no longer read the clipboard
    // when the menu's paste asks for it.
    await page.context().clearPermissions();
    await page.mouse.click(text.x + 2, text.y + text.height / 2, { button: 'right' });
    await menu.getByRole('menuitem', { name: '粘贴' }).click();
    // A fixed wait, because there is no change to poll for: a poll for the same text would pass at
    // once, before a late paste could show up.
    await page.waitForTimeout(200);
    expect(await plain(page)).toBe('abcdabcd\n');
  });
});
