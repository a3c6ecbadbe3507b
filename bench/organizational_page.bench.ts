// The organisation page in Chromium with 2,000 members in 200 departments: from the navigation tab
// to the member table's first rows painted, and the frames of scrolling the table.
import type { Page } from '@playwright/test';
import { addMembers, paintAfterTab, scrollFrames, signedIn, startStack } from './app_stack';
import { summarise, type BenchRow } from './lib';

const MEMBERS = 2000;
const SAMPLES = 10;
const TABLE = '[data-member-table] .tarn-org-table';
const ROW = `${TABLE} [role="row"]`;

/** Twenty top-level departments of nine groups each: 200 departments; every seventh member is in two. */
function department(i: number): string {
  const d = i % 180;
  const path = `/部门${d % 20}/小组${d}`;
  return i % 7 === 0 ? `${path},/部门${(d + 3) % 20}` : path;
}

async function showDashboard(page: Page): Promise<void> {
  await page.locator('nav').getByRole('tab', { name: '工作台' }).click();
  await page.locator(ROW).first().waitFor({ state: 'detached' });
}

export default async function run(): Promise<BenchRow[]> {
  const stack = await startStack();
  try {
    await addMembers(stack.serverOrigin, MEMBERS, department);
    const page = await signedIn(stack, 'admin', 'Admin@2026');
    await page.waitForLoadState('networkidle');
    const paints: number[] = [];
    for (let i = 0; i < SAMPLES + 2; i++) {
      const t = await paintAfterTab(page, '组织架构', ROW);
      if (i >= 2) paints.push(t);
      await showDashboard(page);
    }
    await page.locator('nav').getByRole('tab', { name: '组织架构' }).click();
    await page.locator(ROW).first().waitFor();
    const shown = await page.locator(`${TABLE}[data-virtual-rows]`).getAttribute('data-virtual-rows');
    await scrollFrames(page, TABLE, 240, 60);
    const frames = await scrollFrames(page, TABLE, 120, 300);
    return [
      summarise(`organisation page: tab to member table painted, ${shown} members shown`, paints, '≤ 100 ms'),
      summarise(`organisation page: member table scroll frame, ${shown} members`, frames, '≤ 16 ms'),
    ];
  } finally {
    await stack.close();
  }
}
