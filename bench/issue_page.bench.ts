// The issue page: merging a comment page of 1,000 comments with 500 logs (Node); in Chromium, opening
// an issue whose comments are cached (row tap to the first comment painted) and the frames of
// scrolling a timeline of 1,000 comments and 500 logs.
import type { Page } from '@playwright/test';
import { IssueCommentModel } from '../src/models/issue/issue_comment_model';
import { IssueModifyLogsModel } from '../src/models/issue/issue_modify_logs_model';
import { mergeCommentsAndLogs } from '../src/pages/issue_details/timeline';
import { paintAfter, scrollFrames, serverToken, signedIn, startStack } from './app_stack';
import { measure, summarise, type BenchRow } from './lib';

const COMMENTS = 1000;
const LOGS = 500;
const SAMPLES = 10;
const COMMENT = '[data-timeline-list] [data-comment-id]';

function mergeRow(): Promise<BenchRow> {
  const base = Date.UTC(2026, 3, 1);
  const at = (ms: number) => new Date(base + ms).toISOString().replace('T', ' ').slice(0, 19);
  const user = { id: 8, name: '周婷' };
  const comments = Array.from({ length: COMMENTS }, (_, i) =>
    IssueCommentModel.fromJson({
      id: i + 1,
      issueId: 1,
      creator: user,
      createdAt: at(i * 60_000),
      updatedAt: at(i * 60_000),
      content: `[{"insert":"第${i + 1}条\\n"}]`,
    }),
  );
  const logs = Array.from({ length: LOGS }, (_, i) =>
    IssueModifyLogsModel.fromJson({
      type: 'priority',
      from: `${i}`,
      to: `${i + 1}`,
      user,
      createdAt: at(i * 120_000),
    }),
  );
  return measure(
    `issue page: merge ${COMMENTS.toLocaleString('en')} comments with ${LOGS} logs`,
    () => mergeCommentsAndLogs(comments, logs),
    {
      iterations: 50,
      warmup: 10,
      budget: '≤ 20 ms',
    },
  );
}

/** Milliseconds from tapping the issue's row to the first frame painted with a comment. */
async function openToFirstComment(page: Page, brief: string): Promise<number> {
  // Found before the clock starts.
  await page.evaluate(`(() => {
    const row = [...document.querySelectorAll('[data-issue-list] [role="button"], [data-issue-list] button')].find((b) => (b.getAttribute('aria-label') || '') === ${JSON.stringify(brief)} || b.textContent.trim().startsWith(${JSON.stringify(brief)}));
    if (!row) throw new Error('no row');
    window.tarnBenchRow = row;
  })()`);
  return paintAfter(
    page,
    'window.tarnBenchRow.click()',
    `document.querySelector(${JSON.stringify(COMMENT)}) !== null`,
  );
}

async function toList(page: Page): Promise<void> {
  await page.locator('nav').getByRole('tab', { name: '事务管理' }).click();
  await page.locator('[data-issue-list]').waitFor();
  await page.locator(COMMENT).first().waitFor({ state: 'detached' });
}

export default async function run(): Promise<BenchRow[]> {
  const merge = await mergeRow();
  const stack = await startStack();
  try {
    const origin = stack.serverOrigin;
    const owner = await serverToken(origin, 'zhaomin', 'Tarn@2026');
    const writer = await serverToken(origin, 'zhouting', 'Tarn@2026');
    const json = (token: string) => ({ 'content-type': 'application/json', token });
    const made = (await (
      await fetch(`${origin}/_test/issues`, {
        method: 'POST',
        headers: json(owner),
        body: JSON.stringify({ count: 1, owner: 6 }),
      })
    ).json()) as { data: number[] };
    const id = made.data[0];
    await fetch(`${origin}/issue/${id}/participant`, {
      method: 'POST',
      headers: json(owner),
      body: JSON.stringify([{ id: 8, type: 'user' }]),
    });
    // Comments by another member, so all of them are unread and come as one first page.
    for (let i = 0; i < COMMENTS; i++) {
      await fetch(`${origin}/issue/${id}/comment`, {
        method: 'POST',
        headers: json(writer),
        body: JSON.stringify({ creator: 8, content: JSON.stringify([{ insert: `第${i + 1}条进展\n` }]) }),
      });
      if (i % 2 === 0)
        await fetch(`${origin}/issue/${id}`, {
          method: 'PUT',
          headers: json(owner),
          body: JSON.stringify({ priority: (i / 2) % 300 }),
        });
    }
    const page = await signedIn(stack, 'zhaomin', 'Tarn@2026');
    await page.waitForLoadState('networkidle');
    await toList(page);
    // The first opening reads the 1,000 unread comments and keeps them in the cache.
    await page.locator('[data-issue-list]').getByRole('button', { name: '批量事务 1', exact: true }).click();
    await page.locator(COMMENT).first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const rows = await page.locator('[data-timeline-list]').evaluate((el) => {
      el.scrollTop = 0;
      return el.scrollHeight;
    });
    // One untimed pass, so that the timed one meets rows measured once.
    await scrollFrames(page, '[data-timeline-list]', 240, 60);
    const frames = await scrollFrames(page, '[data-timeline-list]', 120, 300);
    const opens: number[] = [];
    for (let i = 0; i < SAMPLES + 2; i++) {
      await toList(page);
      const t = await openToFirstComment(page, '设备房月度巡检记录');
      if (i >= 2) opens.push(t);
    }
    return [
      merge,
      summarise('issue page: row tap to first comment painted, comments cached', opens, '≤ 100 ms'),
      summarise(
        `issue page: scroll frame, ${COMMENTS.toLocaleString('en')} comments and ${LOGS} logs (${Math.round(rows / 1000)}k px)`,
        frames,
        'no frame over 16 ms',
      ),
      // The budget is about every frame: the slowest is shown beside the percentiles.
      summarise('issue page: slowest scroll frame (ms)', [Math.max(...frames)], '≤ 16 ms'),
    ];
  } finally {
    await stack.close();
  }
}
