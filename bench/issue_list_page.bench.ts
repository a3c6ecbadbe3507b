// The issue list page in Chromium with 10,000 issues in the store: from the navigation tab to its
// first rows painted, and the frames of scrolling through 1,000 loaded rows.
import type { Page } from '@playwright/test';
import { paintAfterTab, scrollFrames, serverToken, signedIn, startStack } from './app_stack';
import { summarise, type BenchRow } from './lib';

const ISSUES = 10_000;
const LOADED = 1_000;
const SAMPLES = 10;
const ROW = '[data-issue-list] [data-base-list-item]';
// The list draws only the rows near its view; it tells how many it holds.
const HELD = '[data-issue-list] [data-virtual-rows]';

const held = (page: Page) =>
  page.locator(HELD).evaluate((el) => Number(el.getAttribute('data-virtual-rows')));

async function showDashboard(page: Page): Promise<void> {
  await page.locator('nav').getByRole('tab', { name: '工作台' }).click();
  await page.locator(ROW).first().waitFor({ state: 'detached' });
}

/** Pages the list down until it holds `count` rows, a wheel turn at its end at a time. */
async function loadRows(page: Page, count: number): Promise<void> {
  const list = page.locator('[data-issue-list]');
  await list.hover();
  for (let shown = await held(page); shown < count;) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(
      ([selector, before]) =>
        Number(document.querySelector(selector)?.getAttribute('data-virtual-rows')) > before,
      [HELD, shown] as const,
    );
    shown = await held(page);
  }
}

export default async function run(): Promise<BenchRow[]> {
  const stack = await startStack();
  try {
    // 王芳 has no kept messages, so nothing changes the store while the list is measured.
    const token = await serverToken(stack.serverOrigin, 'wangfang', 'Tarn@2026');
    const added = await fetch(`${stack.serverOrigin}/_test/issues`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ count: ISSUES, owner: 3 }),
    });
    if (!added.ok) throw new Error(`issues not added: ${added.status}`);
    const page = await signedIn(stack, 'wangfang', 'Tarn@2026');
    // The dashboard counts every issue, so once it is quiet the store holds all of them.
    await page.waitForLoadState('networkidle');
    const paints: number[] = [];
    for (let i = 0; i < SAMPLES + 2; i++) {
      const t = await paintAfterTab(page, '事务管理', ROW);
      if (i >= 2) paints.push(t);
      await showDashboard(page);
    }
    await page.locator('nav').getByRole('tab', { name: '事务管理' }).click();
    await page.locator(ROW).first().waitFor();
    await loadRows(page, LOADED);
    const rows = await held(page);
    // One untimed pass through the rows, so that the timed ones meet rows laid out once.
    await scrollFrames(page, '[data-issue-list]', 240, 60);
    const frames = await scrollFrames(page, '[data-issue-list]', 120, 300);
    return [
      summarise(
        `issue list page: tab to first rows painted, ${ISSUES.toLocaleString('en')} issues in the store`,
        paints,
        '≤ 100 ms',
      ),
      summarise(
        `issue list page: scroll frame, ${rows.toLocaleString('en')} rows loaded`,
        frames,
        'no frame over 16 ms',
      ),
      // The budget is about every frame: the slowest is shown beside the percentiles.
      summarise('issue list page: slowest scroll frame (ms)', [Math.max(...frames)], '≤ 16 ms'),
    ];
  } finally {
    await stack.close();
  }
}
