// Typing in the editor in Chromium: from a key press (or an input method's commit) to the frame that
// shows it, at the start, middle and end of texts of 1,000 and 10,000 lines; and a 20,000-line paste
// until its first frame and until every line is in the page, then one key press after it.
import type { Browser, Page } from '@playwright/test';
import { buildEditorFixture } from '../e2e/fixtures/build';
import { launchChromium } from './chromium';
import { openEditorPage } from './editor_page';
import { summarise, type BenchRow } from './lib';

const KEYS = 200;
// A secure origin, for the asynchronous clipboard.
const origin = 'https://editor.fixture.test';

async function openPage(
  browser: Browser,
  query: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, close } = await openEditorPage(browser, origin, `readonly=0&${query}`, { clipboard: true });
  // Sent as text: the bundler's helpers for functions written here would not exist in the page.
  // Each key press, composition end and paste records the time until the frame after it is painted
  // (a message posted from that frame's animation callback arrives after the paint).
  await page.evaluate(`(() => {
    window.typingTimes = [];
    const mark = (event) => {
      if (event.type === 'keydown' && (event.key === 'Control' || event.ctrlKey)) return;
      const start = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.typingTimes.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    };
    document.addEventListener('keydown', mark, true);
    document.addEventListener('compositionend', mark, true);
    document.addEventListener('paste', mark, true);
  })()`);
  return { page, close };
}

const settled = (page: Page) =>
  page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`);

async function allLines(page: Page, lines: number): Promise<void> {
  await page.waitForFunction(`document.querySelectorAll('[data-line]').length >= ${lines}`, undefined, {
    polling: 'raf',
    timeout: 120_000,
  });
}

async function typing(browser: Browser, lines: number): Promise<{ latin: number[]; ime: number[] }> {
  const { page, close } = await openPage(browser, `lines=${lines}`);
  try {
    await allLines(page, lines);
    const cdp = await page.context().newCDPSession(page);
    const field = page.getByRole('textbox', { name: '描述' });
    await field.focus();
    const latin: number[] = [];
    const ime: number[] = [];
    for (const where of ['start', 'middle', 'end'] as const) {
      await page.evaluate(`(() => {
        const length = window.fixture.controller.document.length;
        const at = ${JSON.stringify(where)} === 'start' ? 0 : ${JSON.stringify(where)} === 'middle' ? Math.floor(length / 2) : length - 1;
        window.fixture.select(at, at);
      })()`);
      await settled(page);
      await page.evaluate('window.typingTimes.length = 0');
      for (let i = 0; i < KEYS; i++) {
        await page.keyboard.press('a');
        await settled(page);
      }
      latin.push(...((await page.evaluate('window.typingTimes.splice(0)')) as number[]));
      for (let i = 0; i < KEYS; i++) {
        await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
        await cdp.send('Input.insertText', { text: '你' });
        await settled(page);
      }
      ime.push(...((await page.evaluate('window.typingTimes.splice(0)')) as number[]));
    }
    return { latin, ime };
  } finally {
    await close();
  }
}

async function longPaste(browser: Browser): Promise<{ frame: number; all: number; key: number }> {
  const { page, close } = await openPage(browser, 'doc=empty');
  try {
    await page.getByRole('textbox', { name: '描述' }).focus();
    await page.evaluate(
      `navigator.clipboard.writeText(Array.from({ length: 20000 }, (_, i) => '第 ' + i + ' 行：粘贴的文字').join('\\n'))`,
    );
    const start = (await page.evaluate('performance.now()')) as number;
    await page.keyboard.press('Control+v');
    await allLines(page, 20_000);
    const all = ((await page.evaluate('performance.now()')) as number) - start;
    await settled(page);
    const [paste] = (await page.evaluate('window.typingTimes.splice(0)')) as number[];
    await page.keyboard.press('b');
    await settled(page);
    const [key] = (await page.evaluate('window.typingTimes.splice(0)')) as number[];
    return { frame: paste, all, key };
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
      [1_000, '≤ 16 ms'],
      [10_000, '≤ 50 ms'],
    ] as const) {
      const times = await typing(browser, lines);
      rows.push(summarise(`typing ${lines} lines: Latin key to painted frame`, times.latin, budget));
      rows.push(summarise(`typing ${lines} lines: input-method commit to painted frame`, times.ime, budget));
    }
    const frames: number[] = [];
    const alls: number[] = [];
    const keys: number[] = [];
    for (let i = 0; i < 3; i++) {
      const sample = await longPaste(browser);
      frames.push(sample.frame);
      alls.push(sample.all);
      keys.push(sample.key);
    }
    rows.push(summarise('typing: 20,000-line paste to its first painted frame', frames, '≤ 1000 ms'));
    rows.push(summarise('typing: 20,000-line paste until every line is in the page', alls));
    rows.push(summarise('typing: a key after the 20,000-line paste to its painted frame', keys, '≤ 100 ms'));
    return rows;
  } finally {
    await browser.close();
  }
}
