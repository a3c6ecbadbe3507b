// What narrows and widens the issue page's comment list: the phone bar's offer of the older, already
// read comments, and the timeline filter's keyword.
import type { Page } from '@playwright/test';
import { api, apiToken, openIssue, signIn } from './session';
import { test, expect } from './support';

const offer = (page: Page) => page.getByRole('button', { name: /^显示更多已读消息/ });
/** The count the offer names, 0 once it is gone; read without waiting, as the offer may go meanwhile. */
const left = async (page: Page) => {
  const [text] = await offer(page).allInnerTexts();
  return text === undefined ? 0 : Number(/总共(\d+)条/.exec(text)![1]);
};

test('the bar offers the older comments with their count until none is left', async ({ app }, info) => {
  test.skip(info.project.name !== 'phone', 'wider windows page by scrolling; the bar is the phone layout');
  // 赵敏 has read the older comments of this issue: the page opens on her unread ones.
  await signIn(app, 'zhaomin');
  await openIssue(app, '设备房月度巡检记录');
  await expect(app.getByText('消息列表', { exact: true })).toBeVisible();
  await expect(offer(app)).toBeVisible();
  let before = await left(app);
  expect(before).toBeGreaterThan(0);
  // Each tap loads a page of older comments; the count shrinks by what came, and the offer goes with the last.
  for (let taps = 0; (await offer(app).count()) > 0; taps++) {
    expect(taps).toBeLessThan(10);
    await offer(app).click();
    await expect.poll(() => left(app), { timeout: 10_000 }).toBeLessThan(before);
    before = await left(app);
  }
  await expect(offer(app)).toHaveCount(0);
  await expect(app.getByText('消息列表', { exact: true })).toBeVisible();
});

/** Opens the issue with a new comment of 周婷's and the filter pop-up over the comment list it filters. */
async function openFilter(page: Page, text: string) {
  const posted = await api('POST', '/issue/500/comment', await apiToken('zhouting'), {
    content: JSON.stringify([{ insert: `${text}\n` }]),
  });
  expect(posted.code).toBe(0);
  await signIn(page, 'zhaomin');
  await openIssue(page, '设备房月度巡检记录');
  // Phones filter on the "消息筛选" page, which lists comments only; wider windows filter the page's timeline.
  const phone = page.viewportSize()!.width < 600;
  if (phone) await page.getByRole('button', { name: '消息筛选' }).click();
  const scope = phone ? page.getByRole('dialog', { name: '消息筛选' }) : page;
  const list = scope.locator('[data-timeline-list]').first();
  const contents = list.locator('[data-comment-content]');
  const logs = list.locator('[data-history-record]');
  await expect(contents.filter({ hasText: text })).toBeVisible({ timeout: 15_000 });
  if (!phone) await expect(logs.first()).toBeAttached();
  await scope.getByRole('button', { name: '筛选' }).click();
  const shown = async () => (await contents.allTextContents()).map((t) => t.trim());
  return { phone, contents, logs, shown };
}

test('a keyword keeps the comments holding it, letter case included, and hides the system logs', async ({
  app,
}) => {
  const { phone, contents, logs, shown } = await openFilter(app, '泵房 Leak 已处理');
  const keyword = app.getByRole('textbox', { name: '关键词' });
  for (const [text, expected] of [
    ['Leak', ['泵房 Leak 已处理']],
    ['leak', []],
    ['巡检第24条', ['巡检第24条记录']],
  ] as const) {
    await keyword.fill(text);
    if (expected.length === 0) await expect(contents).toHaveCount(0);
    else await expect.poll(shown).toEqual(expected);
    await expect(logs).toHaveCount(0);
  }
  // An empty keyword is no filter: every record is back.
  await keyword.fill('');
  await expect(contents.filter({ hasText: '巡检第23条记录' })).toBeAttached();
  if (!phone) await expect(logs.first()).toBeAttached();
});

test('a period from today keeps only the comments of today until "×" clears it', async ({ app }) => {
  const { phone, contents, logs, shown } = await openFilter(app, '今日复查完毕');
  await app.getByRole('button', { name: '所有时间' }).click();
  await app.locator('[data-calendar] [data-today] button').click();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByRole('button', { name: '已选一段时间' })).toBeVisible();
  await expect.poll(shown).toEqual(['今日复查完毕']);
  await expect(logs).toHaveCount(0);
  await app.getByRole('button', { name: '清除时间', exact: true }).click();
  await expect(app.getByRole('button', { name: '所有时间' })).toBeVisible();
  // The "×" clears only: it opens no calendar.
  await expect(app.locator('[data-calendar]')).toHaveCount(0);
  await expect(contents.filter({ hasText: '巡检第23条记录' })).toBeAttached();
  if (!phone) await expect(logs.first()).toBeAttached();
});
