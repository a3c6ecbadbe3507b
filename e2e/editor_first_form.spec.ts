// The first frame of a long read-only text in a real browser: drawn as the live view draws the same
// lines, then replaced by the live view; a focus or a press before that lands on the live view.
import type { Page } from '@playwright/test';
import { buildEditorFixture, editorOut } from './fixtures/build';
import { expect, fixturePageTest } from './fixtures/fixture_page';

const origin = 'http://editor.fixture.test';
const test = fixturePageTest(origin, editorOut, 'editor.html?lines=1');

test.beforeAll(async () => {
  await buildEditorFixture();
});

/** A text whose first screen holds every kind of line the first form draws, then plain lines. */
const mixed: unknown[] = [
  { insert: '标题' },
  { insert: '\n', attributes: { header: 1 } },
  { insert: '普通，' },
  { insert: '粗体', attributes: { bold: true } },
  { insert: '、' },
  { insert: 'code', attributes: { code: true } },
  { insert: '、' },
  { insert: '红', attributes: { color: '#e53935', background: 'yellow' } },
  { insert: '、x' },
  { insert: '2', attributes: { script: 'super' } },
  { insert: '、' },
  { insert: '大', attributes: { size: 'large', font: 'monospace' } },
  { insert: '\n' },
  { insert: '一' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: '一的子项' },
  { insert: '\n', attributes: { list: 'ordered', indent: 1 } },
  { insert: '圆点' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: '引用' },
  { insert: '\n', attributes: { blockquote: true } },
  { insert: 'const a = 1;' },
  { insert: '\n', attributes: { 'code-block': true } },
  { insert: '居中' },
  { insert: '\n', attributes: { align: 'center' } },
  { insert: '缩进' },
  { insert: '\n', attributes: { indent: 2 } },
  { insert: 'שלום' },
  { insert: '\n', attributes: { direction: 'rtl' } },
  { insert: '\n' },
  ...Array.from({ length: 120 }, (_, i) => ({ insert: `第 ${i + 1} 行\n` })),
];

declare global {
  interface Window {
    /**
     * `focused` and `liveAfter` stay absent unless an action ran in the frame: the action itself
     * writes `focused`, the code that runs it writes `liveAfter`.
     */
    firstFrame: { html: string; live: boolean; focused?: boolean; liveAfter?: boolean };
  }
}

/**
 * Opens the fixture with `query` and keeps the page's first frame (read in that frame's animation
 * callbacks); `during` then runs in the same callback, before the live view could have come.
 */
async function openFirstFrame(page: Page, query: string, during?: () => void): Promise<void> {
  // Init scripts run before the page's own scripts on each later navigation, so this must come
  // before `goto`. They also add up: a test that loops over queries runs one more copy per round.
  // Without `during` the copies just overwrite `firstFrame` with the same kind of reading, but an
  // action given in a loop would run again in later rounds.
  await page.addInitScript(
    ([act]) => {
      document.addEventListener('DOMContentLoaded', () =>
        requestAnimationFrame(() => {
          // React DOM puts properties whose names begin with `__react` on the elements it manages;
          // elements parsed from plain markup have none. A missing element counts as not live.
          const owned = (el: Element | null) =>
            el !== null && Object.keys(el).some((k) => k.startsWith('__react'));
          // Set before the action runs, because the action may write into this object and `html`
          // has to be the markup from before it.
          window.firstFrame = {
            html: document.getElementById('root')!.innerHTML,
            live: owned(document.querySelector('[data-line]')),
          };
          if (act !== undefined) {
            // The action arrives as source text, since a function cannot be passed to the page. It
            // loses its closure, so it may use only page globals and its own variables.
            new Function(act)();
            // The line is looked up anew, as the switch may have replaced its element. Still in
            // the same callback, so true means that the switch happened synchronously within the
            // action.
            window.firstFrame.liveAfter = owned(document.querySelector('[data-line]'));
          }
        }),
      );
    },
    [during === undefined ? undefined : `(${during.toString()})()`] as const,
  );
  await page.goto(`${origin}/editor.html?${query}`);
  // `goto` may resolve before that animation frame has run.
  await page.waitForFunction(() => window.firstFrame !== undefined);
}

/** The page's markup with the document's lines and the overlay's content taken out. */
function frameOf(html: string): string {
  // This function runs in the page from its source text, so it can use nothing else from this
  // module. Parsing into a detached element leaves the shown page untouched.
  const root = document.createElement('div');
  root.innerHTML = html;
  root.querySelector('[data-tessera-document]')!.replaceChildren();
  root.querySelector('[data-tessera-overlay]')!.replaceChildren();
  return root.innerHTML;
}

/** Each line group's children as markup. */
function linesOf(html: string): string[][] {
  const root = document.createElement('div');
  root.innerHTML = html;
  // Keeping one array per group makes a line drawn in the wrong group show up as a difference.
  return [...root.querySelectorAll('[data-line-group]')].map((group) =>
    [...group.children].map((child) => child.outerHTML),
  );
}

test('the first frame draws the first screen as the live view then draws it', async ({ fixture: page }) => {
  for (const query of ['lines=200', `json=${encodeURIComponent(JSON.stringify(mixed))}`]) {
    await openFirstFrame(page, query);
    const first = await page.evaluate(() => window.firstFrame);
    expect(first.live, query).toBe(false);
    const total = await page.evaluate(() => window.fixture.controller.document.root.childCount);
    // Live: the rest of the lines come in.
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-tessera-document] > [data-line-group] > *').length === count,
      total,
    );
    const live = await page.evaluate(() => document.getElementById('root')!.innerHTML);
    // The test process has no DOM, so the helper is sent as text and rebuilt in the page.
    const [firstFrame, liveFrame] = await page.evaluate(
      ([a, b, frame]) => {
        const of = new Function(`return ${frame}`)() as (html: string) => string;
        return [of(a), of(b)];
      },
      [first.html, live, frameOf.toString()] as const,
    );
    // The live view holds more lines by now; the two can be equal because `frameOf` empties the
    // document and the overlay first.
    expect(firstFrame, query).toBe(liveFrame);
    const [firstLines, liveLines] = await page.evaluate(
      ([a, b, lines]) => {
        const of = new Function(`return ${lines}`)() as (html: string) => string[][];
        return [of(a), of(b)];
      },
      [first.html, live, linesOf.toString()] as const,
    );
    // Without this an empty first frame would pass, as the loop below would compare nothing.
    expect(firstLines.flat().length, query).toBeGreaterThan(10);
    // The first frame may stop partway through a group, so each of its groups has to be a prefix
    // of the live group at the same index.
    firstLines.forEach((group, i) => expect(group, query).toEqual(liveLines[i].slice(0, group.length)));
  }
});

test('a short text, an editable one, or one whose first screen holds a link, a check box or an embed, is drawn live at once', async ({
  fixture: page,
}) => {
  const linked = [
    { insert: '看' },
    { insert: '这里', attributes: { link: 'https://example.com' } },
    { insert: '\n' },
  ];
  const checkbox = [{ insert: '待办' }, { insert: '\n', attributes: { list: 'unchecked' } }];
  const embed = [{ insert: { image: 'photo.png' } }, { insert: '\n' }];
  const json = (ops: unknown[]) => `json=${encodeURIComponent(JSON.stringify([...ops, ...mixed]))}`;
  // Each JSON case puts one special line before `mixed`, which on its own gets a first form in the
  // test above, so that line makes the difference. Likewise `lines=200` differs from the last
  // query only by `readonly=0`.
  for (const query of ['lines=5', json(linked), json(checkbox), json(embed), 'lines=200&readonly=0']) {
    await openFirstFrame(page, query);
    expect((await page.evaluate(() => window.firstFrame)).live, query).toBe(true);
  }
});

test('a focus on the first form makes it live at once and keeps the focus', async ({ fixture: page }) => {
  await openFirstFrame(page, 'lines=200', () => {
    const editor = document.querySelector<HTMLElement>('[data-tessera-editor]')!;
    editor.focus();
    // Compares with the element found before the focus, so the editor's root element has to
    // survive the switch.
    window.firstFrame.focused = document.activeElement === editor;
  });
  expect(await page.evaluate(() => window.firstFrame)).toMatchObject({
    live: false,
    liveAfter: true,
    focused: true,
  });
  await expect(page.getByRole('textbox', { name: '描述' })).toBeFocused();
});

test('a press on the first form lands on the live view where it was made', async ({ fixture: page }) => {
  await openFirstFrame(page, 'lines=200', () => {
    // Index 5 is used again for the document's children below, so the test relies on each plain
    // line having one such span.
    const span = document.querySelectorAll('[data-line] [data-offset]')[5];
    const rect = span.getBoundingClientRect();
    const at = {
      clientX: rect.left + 4,
      clientY: rect.top + rect.height / 2,
      bubbles: true,
      pointerId: 1,
      isPrimary: true,
    };
    span.dispatchEvent(
      new PointerEvent('pointerdown', { ...at, pointerType: 'mouse', button: 0, buttons: 1 }),
    );
    // The press has already made the view live, so the old span may be detached; the release goes
    // to whatever element now lies under the same point.
    document
      .elementFromPoint(at.clientX, at.clientY)!
      .dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'mouse', button: 0, buttons: 0 }));
  });
  expect(await page.evaluate(() => window.firstFrame)).toMatchObject({ live: false, liveAfter: true });
  const line = await page.evaluate(() => {
    const node = window.fixture.controller.document.root.children[5];
    return { start: node.documentOffset, end: node.documentOffset + node.length };
  });
  const taps = await page.evaluate(() => window.fixture.taps);
  // Exactly one tap: the press is neither lost in the switch nor counted by both forms.
  expect(taps).toHaveLength(1);
  expect(taps[0].offset).toBeGreaterThanOrEqual(line.start);
  expect(taps[0].offset).toBeLessThan(line.end);
});
