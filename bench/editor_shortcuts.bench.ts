// Keyboard shortcuts and the search bar in Chromium, on the editor fixture page: from a Primary
// shortcut (bold, italic, header, list, indent, undo, redo) to the frame that shows it, at the start,
// middle and end of texts of 1,000 and 10,000 lines; and from Enter in the search bar to the frame
// that shows the counter and the selected match, over 10,000 lines.
import type { Browser, Page } from '@playwright/test';
import { buildEditorFixture } from '../e2e/fixtures/build';
import { withChromium } from './chromium';
import { openEditorPage } from './editor_page';
import { summarise, type BenchRow } from './lib';

const ROUNDS = 4;
const origin = 'http://editor.fixture.test';
// Each pair undoes itself, so the document stays about the same through the rounds.
const SHORTCUTS = [
  'Control+b',
  'Control+b',
  'Control+i',
  'Control+i',
  'Control+2',
  'Control+2',
  'Control+Shift+l',
  'Control+Shift+l',
  'Control+m',
  'Control+Shift+m',
  'Control+z',
  'Control+y',
];

async function openPage(
  browser: Browser,
  lines: number,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await openEditorPage(browser, origin, `readonly=0&lines=${lines}`);
  const { page } = opened;
  await page.waitForFunction(`document.querySelectorAll('[data-line]').length === ${lines}`, undefined, {
    polling: 'raf',
    timeout: 120_000,
  });
  // Sent as text: the bundler's helpers for functions written here would not exist in the page.
  // A Primary shortcut or Enter records the time until the frame after it is painted (a message
  // posted from that frame's animation callback arrives after the paint).
  await page.evaluate(`(() => {
    window.keyTimes = [];
    document.addEventListener('keydown', (event) => {
      const shortcut = event.ctrlKey && !['Control', 'Shift'].includes(event.key);
      if (!shortcut && event.key !== 'Enter') return;
      const start = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.keyTimes.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    }, true);
  })()`);
  await page.getByRole('textbox', { name: '描述' }).focus();
  return opened;
}

const settled = (page: Page) =>
  page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`);

const takeTimes = (page: Page) => page.evaluate('window.keyTimes.splice(0)') as Promise<number[]>;

async function shortcuts(browser: Browser, lines: number): Promise<number[]> {
  const { page, close } = await openPage(browser, lines);
  try {
    const times: number[] = [];
    for (const line of [1, Math.floor(lines / 2), lines]) {
      // A few characters of the line selected, as a user selects before a shortcut.
      await page.evaluate(`(() => {
        const [at] = window.fixture.controller.document.search('第 ${line} 行', true, false);
        window.fixture.select(at + 2, at + 8);
      })()`);
      await settled(page);
      // The shortcuts must reach the editor, or the times say nothing.
      await page.keyboard.press('Control+b');
      if (!(await page.evaluate(`window.fixture.controller.getSelectionStyle().get('bold') !== undefined`))) {
        throw new Error('Primary+B did not make the selection bold');
      }
      await page.keyboard.press('Control+z');
      await settled(page);
      await takeTimes(page);
      for (let round = 0; round < ROUNDS; round++) {
        for (const key of SHORTCUTS) {
          await page.keyboard.press(key);
          await settled(page);
        }
      }
      times.push(...(await takeTimes(page)));
    }
    return times;
  } finally {
    await close();
  }
}

/**
 * Enter in the search bar, alternating between two texts so that each search selects elsewhere:
 * `texts` found on every line, or once each.
 */
async function searches(
  browser: Browser,
  texts: readonly [string, string],
  count: number,
): Promise<number[]> {
  const { page, close } = await openPage(browser, 10_000);
  try {
    await page.keyboard.press('Control+f');
    const field = page.getByRole('dialog').getByRole('searchbox');
    await field.waitFor();
    const counter = page.locator('[data-search-counter]');
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      await field.fill(texts[i % 2]);
      await settled(page);
      await takeTimes(page);
      await field.press('Enter');
      await settled(page);
      const [time] = await takeTimes(page);
      if (!/^1\/\d+$/.test((await counter.textContent()) ?? '')) {
        throw new Error(`the search for ${texts[i % 2]} found nothing`);
      }
      times.push(time);
    }
    return times;
  } finally {
    await close();
  }
}

export default async function run(): Promise<BenchRow[]> {
  await buildEditorFixture();
  return withChromium(async (browser) => [
    summarise(
      'shortcuts 1,000 lines: Primary key to painted frame',
      await shortcuts(browser, 1_000),
      '≤ 16 ms',
    ),
    summarise(
      'shortcuts 10,000 lines: Primary key to painted frame',
      await shortcuts(browser, 10_000),
      '≤ 50 ms',
    ),
    summarise(
      'search 10,000 lines: Enter in the search bar to painted frame (a match on every line)',
      await searches(browser, ['处理说明', '较长的文字'], 30),
      '≤ 50 ms',
    ),
    summarise(
      'search 10,000 lines: Enter in the search bar to painted frame (one match, far down)',
      await searches(browser, ['第 7500 行', '第 9990 行'], 30),
      '≤ 50 ms',
    ),
  ]);
}
