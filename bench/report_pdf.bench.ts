// The issue report in Chromium against the host serving the production build: a 200-comment PDF
// made in the worker, the first preview of a small report once the font is loaded, and a preview
// laid out again at a new width from the same PDF.
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { buildReportProbe, loadReportProbe } from '../e2e/report_probe/build';
import { buildServer } from '../devserver/server';
import { readConfig } from '../host/config';
import { buildHost } from '../host/server';
import { summarise, type BenchRow } from './lib';

const SAMPLES = 5;
const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const manyCommentsIssue = 7;
const smallIssue = 4;

/**
 * Times an action until page 1 is visible. Pages already drawn are removed first; otherwise the
 * wait would find the old page 1 and end at once. The clock runs in Node, so the result includes
 * the round trips to the browser.
 */
async function timeUntilPages(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(() => document.querySelectorAll('[data-pdf-page]').forEach((c) => c.remove()));
  const start = Date.now();
  await action();
  await page.locator('[data-pdf-page="1"]').waitFor({ state: 'visible', timeout: 30_000 });
  return Date.now() - start;
}

export default async function run(): Promise<BenchRow[]> {
  // Builds only when `dist` has no `index.html`; an existing build is measured as it stands.
  if (!existsSync(join(dist, 'index.html')))
    execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  await buildReportProbe();
  const server = buildServer({ testMode: true });
  // Port 0 lets the system choose a free port, so the port can be read only after listening. The
  // host's configuration needs it, which is why the server starts first.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const serverPort = (server.server.address() as AddressInfo).port;
  const config = readConfig({ TARN_DEFAULT_SERVER: `http://127.0.0.1:${serverPort}/`, TARN_DIST: dist });
  const host = buildHost({ ...config, appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 1440, height: 900 } });
    // An init script runs before the page's own scripts on each navigation, so the client finds
    // these settings on its first read.
    await context.addInitScript(() => {
      localStorage.setItem('Tarn', JSON.stringify({ isAcceptPrivacy: true, requestNotification: true }));
    });
    const page = await context.newPage();
    await page.goto(`${host.appOrigin}/login`);
    // Must follow `goto`, since a navigation would discard the `window` object that holds the
    // probe.
    await loadReportProbe(page);

    // The first call also loads the font; it is not a sample.
    await page.evaluate((id) => window.TarnReportProbe.timeGeneration(id, 'warm-up'), manyCommentsIssue);
    const many: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      // The second argument runs from ` #0` to ` #4` and also differs from the warm-up's, so no
      // two calls have the same inputs.
      many.push(
        await page.evaluate(([id, n]) => window.TarnReportProbe.timeGeneration(id, ` #${n}`), [
          manyCommentsIssue,
          i,
        ] as const),
      );
    }

    await page.evaluate((id) => window.TarnReportProbe.openReport(id), smallIssue);
    await page.getByRole('dialog', { name: '事务模板' }).waitFor();
    const labels = ['全部信息', '简要信息', '讨论信息'];
    const first: number[] = [];
    // Six rounds go through the three templates twice. The first round is dropped, which leaves
    // five samples.
    for (let i = 0; i < SAMPLES + 1; i++) {
      // Another template each time: a new report, with the font already in the worker.
      await page.getByText(labels[i % 3], { exact: true }).click();
      const ms = await timeUntilPages(page, () => page.getByText('预览', { exact: true }).click());
      if (i > 0) first.push(ms);
      // Leaves the preview so that the next round can pick a template and press 预览 again.
      await page.getByText('取消预览').click();
    }

    await page.getByText('预览', { exact: true }).click();
    await page.locator('[data-pdf-page="1"]').waitFor({ state: 'visible' });
    // Counted once the open preview is visible, so that preview's own PDF is not included. The
    // difference taken after the loop is how many PDFs the width changes caused.
    const made = await page.evaluate(() => window.TarnReportProbe.generatedCount());
    const relayout: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      // The window is 1440 wide at the start, so the first step goes to 1000 and each later one
      // switches back or forth. Every step has to change the width: the drawn pages have been
      // removed, and without a new layout the wait for page 1 would time out.
      const width = i % 2 === 0 ? 1000 : 1440;
      relayout.push(await timeUntilPages(page, () => page.setViewportSize({ width, height: 900 })));
    }
    const remade = (await page.evaluate(() => window.TarnReportProbe.generatedCount())) - made;
    return [
      summarise('report PDF of 200 comments in the worker', many, '≤ 2000 ms'),
      summarise('first preview of a small report, font loaded', first, '≤ 700 ms'),
      summarise(`preview laid out again, same inputs (${remade} PDFs made)`, relayout),
    ];
  } finally {
    // Closed in the reverse order of starting: the browser before the host it loads from, and the
    // host before the server behind it.
    await browser.close();
    await host.close();
    await server.close();
  }
}
