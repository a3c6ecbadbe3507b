// The editor view in Chromium: load and first paint of a stored text of 200 and of 10,000 lines on the
// editor fixture page (from the script that reads the stored JSON to the browser's first contentful
// paint, and from the navigation), what the browser alone takes to paint the same first screen, and
// how many line views one changed line re-renders.
import type { Browser } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildEditorFixture, editorOut } from '../e2e/fixtures/build';
import { launchChromium } from './chromium';
import { openEditorPage, openFixturePage } from './editor_page';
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

/** Where the first screen's static copy is served from. */
const floorOut = join(editorOut, '..', 'fixtures-editor-floor');

/**
 * Writes a page that shows, as static HTML set by its script, what the fixture page's first frame
 * shows of a generated text of `lines` lines.
 */
async function writeStaticFirstScreen(browser: Browser, lines: number): Promise<void> {
  const { page, close } = await openFixturePage(browser, origin, editorOut, `editor.html?lines=${lines}`, {
    // The page as its first frame draws it: read in that frame's animation callbacks, the first
    // after the fixture's script has run.
    initScript: () =>
      document.addEventListener('DOMContentLoaded', () =>
        requestAnimationFrame(() => {
          (window as unknown as { firstScreen: string }).firstScreen =
            document.getElementById('root')!.innerHTML;
        }),
      ),
  });
  let html: string;
  try {
    html = await page.evaluate<string>(
      `new Promise((resolve) => { const read = () => window.firstScreen === undefined ? requestAnimationFrame(read) : resolve(window.firstScreen); read(); })`,
    );
  } finally {
    await close();
  }
  mkdirSync(floorOut, { recursive: true });
  // Timed as the fixture times itself: from the script's start to the first contentful paint.
  const script = `const started = performance.now();
window.fixture = {};
new PerformanceObserver((entries, observer) => {
  const paint = entries.getEntriesByName('first-contentful-paint')[0];
  if (paint === undefined) return;
  window.fixture.firstPaint = { sinceNavigation: paint.startTime, sinceScript: paint.startTime - started };
  observer.disconnect();
}).observe({ type: 'paint', buffered: true });
document.getElementById('root').innerHTML = ${JSON.stringify(html)};
`;
  writeFileSync(join(floorOut, 'first_screen.js'), script);
  writeFileSync(
    join(floorOut, 'first_screen.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /></head><body style="margin: 0; font-family: sans-serif"><div id="root"></div><script type="module" src="./first_screen.js"></script></body></html>`,
  );
}

/** The static first screen's paint, from its script's start. */
async function staticFirstPaint(browser: Browser): Promise<number> {
  const { page, close } = await openFixturePage(browser, origin, floorOut, 'first_screen.html', {
    untilFirstPaint: true,
  });
  try {
    await page.waitForFunction(() => window.fixture?.firstPaint !== undefined);
    return await page.evaluate(() => window.fixture.firstPaint!.sinceScript);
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
    await writeStaticFirstScreen(browser, 200);
    await staticFirstPaint(browser);
    const floor: number[] = [];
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
        // Taken between the editor's samples, so that both see the same load on the machine.
        if (lines === 200) floor.push(await staticFirstPaint(browser));
        load.push(sample.load);
        document.push(sample.document);
        all.push(sample.all);
      }
      rows.push(summarise(`editor ${lines} lines: stored JSON loaded to first paint`, document, budget));
      rows.push(summarise(`editor ${lines} lines: page navigation to first paint`, load));
      rows.push(summarise(`editor ${lines} lines: page navigation to every line in the page`, all));
      if (lines === 200) {
        rows.push(
          summarise('editor 200 lines: its first screen as static HTML, script to first paint', floor),
        );
      }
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
