// The toolbar buttons in Chromium, on the toolbar fixture page: what a caret move costs the button row
// (from the selection change to the row's renders done) and how often one button renders per move.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { buildToolbarFixture, toolbarOut } from '../e2e/fixtures/build';
import { summarise, type BenchRow } from './lib';

const origin = 'http://toolbar.fixture.test';

export default async function run(): Promise<BenchRow[]> {
  await buildToolbarFixture();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' });
    await context.route(`${origin}/**`, async (route) => {
      const path = normalize(new URL(route.request().url()).pathname).replace(/^\/+/, '');
      const file = join(toolbarOut, path);
      if (!file.startsWith(toolbarOut) || !existsSync(file)) return route.fulfill({ status: 404 });
      const type = { '.html': 'text/html', '.js': 'text/javascript' }[extname(file)];
      return route.fulfill({ path: file, contentType: type });
    });
    const page = await context.newPage();
    // Bold, coloured and plain text on a numbered and a plain line, so that moves change several buttons.
    const ops = [
      { insert: '粗体', attributes: { bold: true, color: '#FFFF0000' } },
      { insert: '普通文字' },
      { insert: '\n', attributes: { list: 'ordered', header: 2 } },
      { insert: '第二行', attributes: { italic: true, size: 'large' } },
      { insert: '\n', attributes: { align: 'center' } },
    ];
    await page.goto(`${origin}/toolbar.html?json=${encodeURIComponent(JSON.stringify(ops))}`);
    await page.waitForSelector('[data-tessera-toolbar] button');
    // Sent as text: the bundler's helpers for functions written here would not exist in the page.
    const result = await page.evaluate<{ times: number[]; most: number; total: number[] }>(`(async () => {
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
    return [
      summarise('toolbar: caret move to the button row rendered', result.times, '≤ 4 ms'),
      {
        name: 'toolbar: renders of one button per caret move (most)',
        median: result.most,
        p99: result.most,
        samples: 60,
        budget: '≤ 1',
      },
      summarise('toolbar: buttons rendered per caret move (count)', result.total),
    ];
  } finally {
    await browser.close();
  }
}
