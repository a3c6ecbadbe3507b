// The toolbar buttons in Chromium, on the toolbar fixture page: what a caret move costs the button row
// (from the selection change to the row's renders done) and how often one button renders per move;
// and the same caret moves under the configured toolbar with every button shown.
import type { Browser } from '@playwright/test';
import { buildToolbarFixture, toolbarOut } from '../e2e/fixtures/build';
import { withChromium } from './chromium';
import { openFixturePage } from './editor_page';
import { summarise, type BenchRow } from './lib';

const origin = 'http://toolbar.fixture.test';

// Bold, coloured and plain text on a numbered and a plain line, so that moves change several buttons.
const ops = [
  { insert: '粗体', attributes: { bold: true, color: '#FFFF0000' } },
  { insert: '普通文字' },
  { insert: '\n', attributes: { list: 'ordered', header: 2 } },
  { insert: '第二行', attributes: { italic: true, size: 'large' } },
  { insert: '\n', attributes: { align: 'center' } },
];

/**
 * 60 caret moves on the page with `query`: the time of each until the buttons have rendered, the most
 * renders of one button in a move, and the renders of each move.
 */
async function caretMoves(
  browser: Browser,
  query: string,
): Promise<{ times: number[]; most: number; total: number[] }> {
  const { page, close } = await openFixturePage(
    browser,
    origin,
    toolbarOut,
    `toolbar.html?json=${encodeURIComponent(JSON.stringify(ops))}${query}`,
  );
  try {
    await page.waitForSelector('[data-tessera-toolbar] button');
    // Sent as text: the bundler's helpers for functions written here would not exist in the page.
    return await page.evaluate<{ times: number[]; most: number; total: number[] }>(`(async () => {
      const { moveCaret, renderCounts } = window.toolbarFixture;
      const offsets = [1, 4, 8, 2, 9, 5];
      const times = [];
      const total = [];
      let most = 0;
      for (let i = 0; i < 60; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        const before = new Map(renderCounts);
        times.push(moveCaret(offsets[i % offsets.length]));
        let sum = 0;
        for (const [kind, count] of renderCounts) {
          const delta = count - (before.get(kind) ?? 0);
          sum += delta;
          most = Math.max(most, delta);
        }
        total.push(sum);
      }
      return { times, most, total };
    })()`);
  } finally {
    await close();
  }
}

export default async function run(): Promise<BenchRow[]> {
  await buildToolbarFixture();
  return withChromium(async (browser) => {
    const row = await caretMoves(browser, '');
    // Every show flag is on by default: the embed buttons, all groups and their dividers.
    const full = await caretMoves(browser, '&layout=toolbar');
    return [
      summarise('toolbar: caret move to the button row rendered', row.times, '≤ 4 ms'),
      // Not a time: the most renders of one button in a move.
      {
        name: 'toolbar: renders of one button per caret move (most)',
        median: row.most,
        p99: row.most,
        samples: 60,
        budget: '≤ 1',
      },
      summarise('toolbar: buttons rendered per caret move (count)', row.total),
      summarise('toolbar, every button shown: button states after a caret move', full.times, '≤ 1 ms'),
      summarise('toolbar, every button shown: buttons rendered per caret move (count)', full.total),
    ];
  });
}
