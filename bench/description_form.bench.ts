// The description's form page in Chromium: from the page's load to the form being ready (the
// theme, the data and the read-only state sent, with the 600 ms of waits the start-up holds).
import type { Page } from '@playwright/test';
import { signedIn, startStack } from './app_stack';
import { summarise, type BenchRow } from './lib';

const SAMPLES = 5;
const ISSUES = ['一号楼设施巡查', '外部页面登记'];

async function openIssue(page: Page, brief: string): Promise<void> {
  await page.locator('nav').getByRole('tab', { name: '事务管理' }).click();
  await page.locator('[data-issue-list]').getByRole('button', { name: brief, exact: true }).click();
}

/** The frame's page load (taken as 50 ms before its first call) to the view's ready time. */
async function loadToReady(page: Page): Promise<number> {
  const view = page.locator('[data-description-area] [data-form-view][data-form-ready-at]');
  await view.waitFor({ state: 'attached', timeout: 20_000 });
  const readyAt = Number(await view.getAttribute('data-form-ready-at'));
  const id = await view.getAttribute('data-form-view');
  const first = await page
    .frameLocator(`iframe[data-web-view="${id}"]`)
    .locator('body')
    .evaluate(() => (window as unknown as { tarnFormCalls: { at: number }[] }).tarnFormCalls[0].at);
  return readyAt - (first - 50);
}

export default async function run(): Promise<BenchRow[]> {
  const stack = await startStack();
  try {
    const page = await signedIn(stack, 'sunlei', 'Tarn@2026');
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES + 1; i++) {
      await openIssue(page, ISSUES[i % 2]);
      const t = await loadToReady(page);
      if (i > 0) samples.push(t);
    }
    return [summarise('description form: page load to ready', samples, '≤ 700 ms')];
  } finally {
    await stack.close();
  }
}
