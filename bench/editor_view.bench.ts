// The editor view in Chromium: load and first paint of a stored text of 200 and of 10,000 lines on the
// editor fixture page (from the script that reads the stored JSON to the browser's first contentful
// paint, and from the navigation), and how many line views one changed line re-renders.
import type { Browser } from '@playwright/test';
import { buildEditorFixture } from '../e2e/fixtures/build';
import { launchChromium } from './chromium';
import { openEditorPage } from './editor_page';
import { summarise, type BenchRow } from './lib';

const SAMPLES = 10;
const origin = 'http://editor.fixture.test';

const openPage = (browser: Browser, lines: number, query = '') =>
  openEditorPage(browser, origin, `lines=${lines}${query}`);

async function firstPaint(
  browser: Browser,
  lines: number,
): Promise<{ load: number; document: number; all: number }> {
  const { page, close } = await openPage(browser, lines);
  try {
    const paint = await page.evaluate(() => window.fixture.firstPaint!);
    await page.waitForFunction(`document.querySelectorAll('[data-line]').length === ${lines}`, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    const all = await page.evaluate(() => performance.now());
    return { load: paint.sinceNavigation, document: paint.sinceScript, all };
  } finally {
    await close();
  }
}

/** Line views rendered after one character is typed into the middle line. */
async function rendersForOneLine(browser: Browser, lines: number): Promise<number> {
  const { page, close } = await openPage(browser, lines);
  try {
    // Sent as text: the bundler's helpers for functions written here would not exist in the page.
    const middle = Math.floor(lines / 2);
    return await page.evaluate<number>(`(async () => {
      const { controller, renderCounts } = window.fixture;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const before = renderCounts.lines;
      controller.replaceText(controller.document.root.children[${middle}].documentOffset, 0, '改');
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return renderCounts.lines - before;
    })()`);
  } finally {
    await close();
  }
}

/**
 * In an editable view of `lines` lines: the cost of one drag update (the position under a pointer and
 * the caret rectangle there) and of a caret move until its frame is painted, in milliseconds.
 */
async function caretTimes(browser: Browser, lines: number): Promise<{ drag: number[]; move: number[] }> {
  const { page, close } = await openPage(browser, lines, '&readonly=0');
  try {
    await page.waitForFunction(`document.querySelectorAll('[data-line]').length === ${lines}`, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    await page.getByRole('textbox').focus();
    return await page.evaluate<{ drag: number[]; move: number[] }>(`(async () => {
      const { geometry, controller, select } = window.fixture;
      const scroll = document.querySelector('[data-tessera-scroll]');
      scroll.scrollTop = scroll.scrollHeight / 2;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const view = scroll.getBoundingClientRect();
      geometry.invalidate();
      geometry.positionAt({ x: view.left + 50, y: view.top + 50 });
      const drag = [];
      for (let i = 0; i < 60; i++) {
        const start = performance.now();
        const position = geometry.positionAt({ x: view.left + 20 + (i * 37) % (view.width - 40), y: view.top + 20 + (i * 53) % (view.height - 40) });
        geometry.caretAt(position);
        drag.push(performance.now() - start);
      }
      const move = [];
      const middle = controller.document.root.children[${Math.floor(lines / 2)}].documentOffset;
      // The work of a caret move: the selection painted at once, then whatever the next frame runs
      // before it is painted (this callback is queued after the editor's own).
      for (let i = 0; i < 20; i++) {
        await new Promise((resolve) => setTimeout(resolve, 30));
        const start = performance.now();
        select(middle + (i % 10), middle + (i % 10));
        document.querySelector('[data-tessera-caret]').getBoundingClientRect();
        const sync = performance.now() - start;
        const framed = await new Promise((resolve) =>
          requestAnimationFrame((frameStart) => resolve(Math.max(0, performance.now() - frameStart))),
        );
        move.push(sync + framed);
      }
      return { drag, move };
    })()`);
  } finally {
    await close();
  }
}

export default async function run(): Promise<BenchRow[]> {
  await buildEditorFixture();
  const browser = await launchChromium();
  try {
    const rows: BenchRow[] = [];
    for (const [lines, budget] of [
      [200, '≤ 50 ms'],
      [10_000, '≤ 500 ms'],
    ] as const) {
      await firstPaint(browser, lines);
      const load: number[] = [];
      const document: number[] = [];
      const all: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const sample = await firstPaint(browser, lines);
        load.push(sample.load);
        document.push(sample.document);
        all.push(sample.all);
      }
      rows.push(summarise(`editor ${lines} lines: stored JSON loaded to first paint`, document, budget));
      rows.push(summarise(`editor ${lines} lines: page navigation to first paint`, load));
      rows.push(summarise(`editor ${lines} lines: page navigation to every line in the page`, all));
    }
    const caret = await caretTimes(browser, 10_000);
    rows.push(
      summarise(
        'editor 10,000 lines: pointer to position and caret rectangle (drag update)',
        caret.drag,
        '≤ 8 ms',
      ),
    );
    rows.push(summarise('editor 10,000 lines: caret move to its painted frame', caret.move, '≤ 16 ms'));
    const renders = await rendersForOneLine(browser, 200);
    rows.push({
      name: 'editor: line views re-rendered by a one-line change (count)',
      median: renders,
      p99: renders,
      samples: 1,
      budget: '1',
    });
    return rows;
  } finally {
    await browser.close();
  }
}
