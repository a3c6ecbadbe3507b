// The issue page refreshed in place by live events (another user's changes made through the server,
// their events put onto the viewer's channel), the content tabs, and the phone's sub-pages.
import type { Locator, Page } from '@playwright/test';
import { stringify } from '../src/utils/json_util';
import { api, apiToken, openIssue, signIn } from './session';
import { probeLoader } from './probe';
import { test, expect, recordedRequests, serverOrigin } from './support';

const scrollProbe = probeLoader('./single_scroll_probe.tsx', 'TarnSingleScrollProbe');

declare global {
  interface Window {
    TarnSingleScrollProbe: typeof import('./single_scroll_probe');
  }
}

const ZHAOMIN = 6;
const ISSUE = 502;

/** A page-refresh event onto one user's live channel, as another user's client would send it. */
async function publish(to: number, key: string, content: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${serverOrigin()}/_test/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ to, data: { key, content } }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

const comment = (text: string) => ({ content: JSON.stringify([{ insert: `${text}\n` }]) });
const list = (page: Page) => page.locator('[data-timeline-list]').first();
const contents = (page: Page) => list(page).locator('[data-comment-content]');
const historyRows = (page: Page) => list(page).locator('[data-history-record]');

test('each event refreshes its part in place, once; an event of another issue changes nothing', async ({
  app,
}) => {
  const owner = await apiToken('zhouting');
  await signIn(app, 'zhaomin');
  await openIssue(app, '西区消防通道清理');
  await expect(contents(app)).toHaveCount(1);

  // A new comment: the channel may still be subscribing, so the event is sent until it lands.
  const posted = await api('POST', `/issue/${ISSUE}/comment`, owner, comment('复查已完成'));
  expect(posted.code).toBe(0);
  await expect(async () => {
    await publish(ZHAOMIN, 'ISSUE_COMMENT', { issueId: ISSUE, commentParentId: -1 });
    await expect(contents(app).filter({ hasText: '复查已完成' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect(app.getByRole('button', { name: /\d+条新消息/ })).toBeVisible();

  // A reply to it: filed under its parent.
  const parentId = (posted.data as { id: number }).id;
  const reply = { ...comment('收到，明天复核'), parentId };
  expect((await api('POST', `/issue/${ISSUE}/comment`, owner, reply)).code).toBe(0);
  await publish(ZHAOMIN, 'ISSUE_COMMENT', { issueId: ISSUE, commentParentId: parentId });
  await expect(
    list(app).locator(`[data-comment-id="${parentId}"]`).filter({ hasText: '收到，明天复核' }).first(),
  ).toBeVisible();

  // The same keys naming another issue: nothing is fetched for this one. The reply's own fetches end
  // first (the request log stands still), or a late one could bring the next comment in.
  let seen = -1;
  await expect
    .poll(
      async () => {
        const now = (await recordedRequests()).length;
        const still = now === seen;
        seen = now;
        return still;
      },
      { intervals: [700] },
    )
    .toBe(true);
  expect((await api('POST', `/issue/${ISSUE}/comment`, owner, comment('不应出现'))).code).toBe(0);
  await publish(ZHAOMIN, 'ISSUE_COMMENTISSUE_INFO_HISTORY', { issueId: 500 });
  await app.waitForTimeout(2000);
  await expect(contents(app).filter({ hasText: '不应出现' })).toHaveCount(0);

  // A new brief: the header now, its log a second later, and a repeated "HISTORY" adds no copy.
  const before = await historyRows(app).count();
  expect((await api('PUT', `/issue/${ISSUE}`, owner, { brief: '西区消防通道复查' })).code).toBe(0);
  await publish(ZHAOMIN, 'ISSUE_INFO_HISTORYISSUES', { issueId: ISSUE });
  await expect(app.locator('[data-brief-area] [data-plain-read]')).toHaveText('西区消防通道复查');
  await expect(historyRows(app)).toHaveCount(before + 1);
  await publish(ZHAOMIN, 'HISTORY', { issueId: ISSUE });
  await app.waitForTimeout(2000);
  await expect(historyRows(app)).toHaveCount(before + 1);

  // A vote in that comment awaiting me: the pending prompt counts it.
  const vote = await api('POST', '/action', owner, {
    issueId: ISSUE,
    commentId: parentId,
    title: '是否通过复查',
    dueDate: stringify(new Date(Date.now() + 86_400_000)),
    description: JSON.stringify({
      type: 'vote',
      options: ['通过', '不通过'],
      participants: [{ id: ZHAOMIN, name: '赵敏' }],
    }),
    result: JSON.stringify({ voteds: [] }),
  });
  expect(vote.code).toBe(0);
  await publish(ZHAOMIN, 'CREATE_ACTIONHISTORY', { issueId: ISSUE, issueAction: vote.data });
  const small = app.viewportSize()!.width < 600;
  await expect(
    app.getByRole('button', { name: small ? '1个待办' : '您有1个待办未处理，点击查看' }),
  ).toBeVisible();

  // A ban shows at once over the comment input.
  expect((await api('PUT', `/issue/${ISSUE}/participant`, owner, { id: ZHAOMIN, speaker: '2' })).code).toBe(
    0,
  );
  await expect(app.getByText('禁言中...')).toHaveCount(0);
  await publish(ZHAOMIN, 'ISSUE_PARTICIPANT_PERMISSION_HISTORYISSUES', { issueId: ISSUE });
  await expect(app.getByText('禁言中...')).toBeVisible();
});

test('the content tabs switch by tap only and the timeline keeps its place', async ({ app }, info) => {
  test.skip(info.project.name === 'phone', 'phones show the tabs on the "消息筛选" page');
  // Enough unread comments for the list to scroll on every window.
  const other = await apiToken('zhouting');
  for (let i = 1; i <= 12; i++)
    expect((await api('POST', '/issue/500/comment', other, comment(`补充记录${i}`))).code).toBe(0);
  await signIn(app, 'zhaomin');
  await openIssue(app, '设备房月度巡检记录');
  const tab = (name: string) => app.getByRole('tab', { name, exact: true });
  await expect(contents(app).first()).toBeVisible();
  const offset = () => list(app).evaluate((el) => el.scrollTop);
  // The list places itself after loading (its first jump, rows measured): wait until it rests.
  const rested = async () => {
    let last = NaN;
    await expect
      .poll(async () => last === (last = await offset()), { intervals: [500], timeout: 10_000 })
      .toBe(true);
    return last;
  };
  await rested();

  // A horizontal swipe over the timeline is no tab change.
  const box = (await list(app).boundingBox())!;
  await app.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await app.mouse.down();
  await app.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await app.mouse.up();
  await expect(tab('全部')).toHaveAttribute('aria-selected', 'true');

  await list(app).evaluate((el) => (el.scrollTop = el.scrollHeight / 3));
  const place = await rested();
  expect(place).toBeGreaterThan(0);
  await tab('文件').click();
  await expect(tab('文件')).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByRole('tabpanel', { name: '文件' })).toBeVisible();
  await expect(list(app)).toBeHidden();
  await tab('全部').click();
  await expect(list(app)).toBeVisible();
  expect(await rested()).toBe(place);
});

test('on phones "消息筛选" shows the comments read-only with the file tabs, and back closes it first', async ({
  app,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the comment bar is the phone layout');
  await signIn(app, 'zhaomin');
  await openIssue(app, '西区消防通道清理');
  await expect(contents(app)).toHaveCount(1);
  const filterPage = app.getByRole('dialog', { name: '消息筛选' });

  await app.getByRole('button', { name: '消息筛选' }).click();
  await expect(filterPage.getByRole('heading', { name: '消息筛选' })).toBeVisible();
  for (const name of ['全部', '文件', '图片', '视频'])
    await expect(filterPage.getByRole('tab', { name, exact: true })).toBeVisible();
  await expect(filterPage.locator('[data-comment-content]')).toHaveCount(1);
  await expect(filterPage.locator('[data-history-record]')).toHaveCount(0);
  await expect(filterPage.locator('[aria-haspopup="menu"]')).toHaveCount(0);
  await filterPage.getByRole('button', { name: '返回' }).click();
  await expect(filterPage).toBeHidden();
  await expect(app.getByRole('heading', { name: '事务详情' })).toBeVisible();

  // The browser's back closes the page over the issue, not the issue page.
  await app.getByRole('button', { name: '消息筛选' }).click();
  await expect(filterPage).toBeVisible();
  await app.goBack();
  await expect(filterPage).toBeHidden();
  await expect(app).toHaveURL(/\/home\/issue_details$/);
  await expect(app.getByRole('heading', { name: '事务详情' })).toBeVisible();

  // A participant with edit rights who does not own the issue: no questionnaire.
  await app.getByRole('button', { name: '更多' }).click();
  await expect(app.getByRole('menuitem')).toHaveText(['编辑', '历史记录', '生成报表']);
});

test('on phones the owner gets every menu entry, in order, each opening its page', async ({ app }, info) => {
  test.skip(info.project.name !== 'phone', 'the "…" menu is the phone layout');
  await signIn(app, 'zhouting');
  await openIssue(app, '西区消防通道清理');
  await app.getByRole('button', { name: '更多' }).click();
  await expect(app.getByRole('menuitem')).toHaveText(['编辑', '历史记录', '生成问卷二维码', '生成报表']);
  for (const [entry, title] of [
    ['生成报表', '生成报表'],
    ['生成问卷二维码', '生成问卷'],
    ['历史记录', '历史记录'],
  ]) {
    if (!(await app.getByRole('menuitem').first().isVisible()))
      await app.getByRole('button', { name: '更多' }).click();
    await app.getByRole('menuitem', { name: entry }).click();
    const page = app.getByRole('dialog', { name: title });
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toBeHidden();
  }
});

test.describe('a strip wider than its place', () => {
  // The probe runs inline in the app's page, whose script policy is relaxed for it.
  test.use({ bypassCSP: true });

  test('shows both arrows only while cut off, and each moves the row 100 px', async ({ app }) => {
    await app.goto('/start');
    await app.addScriptTag({ content: await scrollProbe() });
    const strip = app.locator('#single-scroll-probe [data-single-scroll]');
    const arrows = strip.getByRole('button');
    const row = strip.locator(':scope > div');
    const offset = () => row.evaluate((el) => el.scrollLeft);

    await app.evaluate(() => window.TarnSingleScrollProbe.show(300, 3));
    await expect(strip).toContainText('项目3');
    await expect(arrows).toHaveCount(0);

    await app.evaluate(() => window.TarnSingleScrollProbe.show(300, 12));
    await expect(arrows).toHaveText(['‹', '›']);
    await strip.getByRole('button', { name: '向右' }).click();
    await expect.poll(offset).toBe(100);
    await row.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    // Fully at the end, the row is still cut off at its start: both arrows stay.
    await expect(arrows).toHaveCount(2);
    const end = await offset();
    await strip.getByRole('button', { name: '向左' }).click();
    await expect.poll(offset).toBe(end - 100);

    // The row fits again once the strip is wide enough.
    await app.evaluate(() => window.TarnSingleScrollProbe.show(900, 12));
    await expect(arrows).toHaveCount(0);
  });
});

test('on phones the live "N条新消息" and the floating buttons lie above the description form and take the tap', async ({
  app,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the floating buttons are the phone layout');
  const ZHOUTING = 8;
  const sender = await apiToken('zhaomin');
  await signIn(app, 'zhouting');
  await openIssue(app, '西区消防通道清理');
  // The page starts at its top, the description's form frame filling most of the list.
  const view = list(app).locator('[data-form-view]').first();
  await expect(view).toHaveAttribute('data-form-ready-at', /\d+/, { timeout: 15_000 });
  await expect(
    app.locator(`iframe[data-web-view="${await view.getAttribute('data-form-view')}"]`),
  ).toBeVisible();
  expect(await list(app).evaluate((el) => el.scrollTop)).toBe(0);

  expect((await api('POST', `/issue/${ISSUE}/comment`, sender, comment('通道已清空'))).code).toBe(0);
  const prompt = app.getByRole('button', { name: /1条新消息/ });
  await expect(async () => {
    await publish(ZHOUTING, 'ISSUE_COMMENT', { issueId: ISSUE, commentParentId: -1 });
    await expect(prompt).toBeVisible({ timeout: 2000 });
  }).toPass();

  // What the page's own hit test finds at the centre, the inner points and near the left edge (where
  // the round buttons meet the frame) of each control.
  const covered = (controls: Locator) =>
    controls.evaluateAll((els) =>
      els.flatMap((el) => {
        const r = el.getBoundingClientRect();
        return [0.5, 0.25, 0.75, 0.1].flatMap((x) =>
          [0.5, 0.25, 0.75].flatMap((y) => {
            const hit = document.elementFromPoint(r.left + r.width * x, r.top + r.height * y);
            return hit && el.contains(hit) ? [] : [`${el.textContent} under ${hit?.tagName}`];
          }),
        );
      }),
    );
  const floating = app.locator('.tarn-new-message, .tarn-round-button');
  await expect(floating).toHaveCount(3);
  expect(await covered(floating)).toEqual([]);

  // A press on the prompt jumps to the new comment and puts the prompt away.
  await prompt.click();
  await expect(prompt).toBeHidden();
  await expect(contents(app).filter({ hasText: '通道已清空' })).toBeInViewport();
});
