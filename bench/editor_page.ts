// What the editor benchmarks share: a fixture page served from its build folder under a made-up
// origin.
import type { Browser, Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { editorOut } from '../e2e/fixtures/build';

/**
 * A fixture page built into `out`, served at `origin`, opened at `pagePath`. With `untilFirstPaint`
 * it returns once the page has painted content, having run nothing in the page before that: a
 * script evaluated while the page loads would count towards the page's own first paint. An
 * `initScript` runs in the page before its own scripts.
 */
export async function openFixturePage(
  browser: Browser,
  origin: string,
  out: string,
  pagePath: string,
  {
    clipboard = false,
    untilFirstPaint = false,
    initScript,
  }: { clipboard?: boolean; untilFirstPaint?: boolean; initScript?: () => void } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' });
  if (clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.route(`${origin}/**`, async (route) => {
    const path = normalize(new URL(route.request().url()).pathname).replace(/^\/+/, '');
    const file = join(out, path);
    if (!file.startsWith(out) || !existsSync(file)) return route.fulfill({ status: 404 });
    const type = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }[extname(file)];
    return route.fulfill({ path: file, contentType: type });
  });
  let reportPaint = () => {};
  const painted = untilFirstPaint ? new Promise<void>((resolve) => (reportPaint = resolve)) : undefined;
  if (untilFirstPaint) {
    await context.exposeBinding('benchPainted', () => reportPaint());
    // Installed before the page's scripts; it only reports the paint, after it.
    await context.addInitScript(() => {
      new PerformanceObserver((entries, observer) => {
        if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        setTimeout(() => (window as unknown as { benchPainted: () => void }).benchPainted());
      }).observe({ type: 'paint', buffered: true });
    });
  }
  if (initScript !== undefined) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(`${origin}/${pagePath}`, { waitUntil: untilFirstPaint ? 'commit' : 'load' });
  await painted;
  return { page, close: () => context.close() };
}

/**
 * The fixture page at `origin` with the query `query`, once it has painted first. A secure origin
 * with `clipboard` may use the asynchronous clipboard.
 */
export async function openEditorPage(
  browser: Browser,
  origin: string,
  query: string,
  options: { clipboard?: boolean } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await openFixturePage(browser, origin, editorOut, `editor.html?${query}`, {
    ...options,
    untilFirstPaint: true,
  });
  await opened.page.waitForFunction(() => window.fixture?.firstPaint !== undefined);
  return opened;
}
