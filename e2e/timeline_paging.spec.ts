// The timeline keeps the row the reader is on where it was while older comments are put above it:
// a wheel up at the top of the wide list, "显示更多已读消息" on a phone.
import type { Locator, Page } from '@playwright/test';
import {
  api,
  apiToken,
  clearLog,
  clock,
  openIssue,
  openNavigation,
  otherUser,
  sent,
  signIn,
  wire,
} from './session';
import { test, expect } from './support';
import { drawnPixels } from './layout_support';

const COMMENTS = 30;

/** A new issue of 赵敏's ("批量事务 1") with 周婷 taking part, and both their tokens. */
async function zhaominsIssue(): Promise<{ id: number; owner: string; writer: string }> {
  const owner = await apiToken('zhaomin');
  const writer = await apiToken('zhouting');
  const made = await api('POST', '/_test/issues', owner, { count: 1, owner: 6 });
  const id = (made.data as number[])[0];
  await api('POST', `/issue/${id}/participant`, owner, [{ id: 8, type: 'user' }]);
  return { id, owner, writer };
}

/**
 * An issue of 赵敏's with 30 comments of 周婷's, a minute apart and all read, so that it opens on
 * the last ten and has older pages of five; unread, it opens on all of them.
 */
async function issueWithReadComments(read = true): Promise<string> {
  const { id, owner, writer } = await zhaominsIssue();
  const base = Math.floor(Date.now() / 1000) * 1000 - (COMMENTS + 5) * 60_000;
  for (let i = 1; i <= COMMENTS; i++) {
    await clock(base + i * 60_000);
    const content = JSON.stringify([{ insert: `第${i}条进展\n检查了管道与阀门\n记录已上传\n` }]);
    await api('POST', `/issue/${id}/comment`, writer, { creator: 8, content });
  }
  if (read)
    await api('PUT', `/issue/${id}/lastReadAt`, owner, { lastReadCommentAt: wire(base + COMMENTS * 60_000) });
  return '批量事务 1';
}

const list = (page: Page) => page.locator('[data-timeline-list]');
const blocks = (page: Page) => list(page).locator('[data-comment-id]:not([data-reply])');
const block = (page: Page, n: number) =>
  blocks(page).filter({ has: page.locator('[data-comment-content]', { hasText: `第${n}条进展` }) });
const top = async (what: Locator) => (await what.boundingBox())!.y;
/** Waits until the list has redrawn: two frames. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * Opens the issue with its list at the top and the `first` comment in it, once the list's one jump is
 * over: 300 ms after it is first drawn the list jumps to the first page's end, when that page is in.
 */
async function openAtTop(app: Page, brief: string, first: number): Promise<void> {
  await openIssue(app, brief);
  await expect(blocks(app).first()).toBeAttached();
  await app.waitForTimeout(300);
  await settle(app);
  await list(app).evaluate((el) => el.scrollTo(0, 0));
  await expect(block(app, first)).toHaveCount(1);
}

/** The issue with all 30 comments unread, opened on all of them, its description in. */
async function openUnreadIssue(app: Page): Promise<void> {
  const brief = await issueWithReadComments(false);
  await signIn(app, 'zhaomin', { closeDutyWarning: true });
  await openAtTop(app, brief, 1);
  await expect(list(app).locator('[data-description-area="loading"]')).toHaveCount(0);
}

test('older comments put above the reader keep the row in view where it was', async ({ app }) => {
  test.slow();
  const brief = await issueWithReadComments();
  await signIn(app, 'zhaomin', { closeDutyWarning: true });
  await openIssue(app, brief);
  const phone = app.viewportSize()!.width < 600;
  const more = app.getByRole('button', { name: /显示更多已读消息/ });
  // The wide list first jumps to its end; the phone list opens on the issue information.
  await expect(phone ? more : block(app, 30)).toBeInViewport();
  // Two older pages: 16–20, then 11–15, each put above the comment the reader is on.
  for (const [reader, older] of [
    [21, 20],
    [16, 15],
  ] as const) {
    await expect(block(app, reader)).toHaveCount(1);
    if (phone) {
      // The description heads the phone list: it has come in before a position is taken.
      await expect(list(app).locator('[data-description-area="loading"]')).toHaveCount(0);
      // The bar's control stands in the issue information; the reader's comment is just below it.
      await list(app).evaluate((el) => el.scrollTo(0, 0));
      await more.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await settle(app);
      await expect(block(app, reader)).toBeInViewport();
      const before = await top(block(app, reader));
      await more.click();
      await expect(block(app, older)).toHaveCount(1);
      await settle(app);
      expect(Math.abs((await top(block(app, reader))) - before)).toBeLessThan(2);
    } else {
      // One ask per 300 ms: the wheel must not fall in the window the last page's ask opened.
      await app.waitForTimeout(300);
      await list(app).evaluate((el) => el.scrollTo(0, 0));
      await settle(app);
      await expect(block(app, reader)).toBeInViewport();
      const before = await top(block(app, reader));
      const box = (await list(app).boundingBox())!;
      await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await app.mouse.wheel(0, -120);
      await expect(block(app, older)).toHaveCount(1);
      await settle(app);
      expect(Math.abs((await top(block(app, reader))) - before)).toBeLessThan(2);
      // The older page stands above, reached by scrolling up.
      expect(await list(app).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    }
    await expect(block(app, reader)).toBeInViewport();
    expect(await top(block(app, older))).toBeLessThan(await top(block(app, reader)));
  }
});

/**
 * An issue of 赵敏's where 周婷 writes `before` comments, 赵敏 reads up to the `read`-th and writes
 * one herself, and 周婷 writes two more: the unread count leaves out 赵敏's own comment, so the
 * first page, read from the mark on, ends with the first of those two.
 */
async function issueStoppingShort(before: number, read: number): Promise<void> {
  const { id, owner, writer } = await zhaominsIssue();
  const base = Math.floor(Date.now() / 1000) * 1000 - (before + 10) * 60_000;
  const write = async (n: number, token: string, creator: number) => {
    await clock(base + n * 60_000);
    const content = JSON.stringify([{ insert: `第${n}条进展\n` }]);
    await api('POST', `/issue/${id}/comment`, token, { creator, content });
  };
  for (let n = 1; n <= before; n++) await write(n, writer, 8);
  await api('PUT', `/issue/${id}/lastReadAt`, owner, { lastReadCommentAt: wire(base + read * 60_000) });
  await write(before + 1, owner, 6);
  await write(before + 2, writer, 8);
  await write(before + 3, writer, 8);
}

test('a first page of unread comments that stops short of the newest gets them at the list’s end', async ({
  app,
}) => {
  await issueStoppingShort(20, 5);
  await signIn(app, 'zhaomin', { closeDutyWarning: true });
  await openAtTop(app, '批量事务 1', 6);
  // However the reader gets to the end (a finger, the keys, the scroll bar), the newest come.
  await expect(async () => {
    await list(app).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(block(app, 23)).toHaveCount(1, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(block(app, 22)).toHaveCount(1);
});

test('a short first page that stops short of the newest gets them without a scroll', async ({ app }) => {
  test.skip(
    app.viewportSize()!.width < 600,
    'the phone list holds the issue information above the timeline, so it scrolls to its end',
  );
  await issueStoppingShort(1, 1);
  await signIn(app, 'zhaomin', { closeDutyWarning: true });
  await openIssue(app, '批量事务 1');
  await expect(block(app, 4)).toHaveCount(1);
});

test('a comment that scrolls in is drawn as its live view draws it, which then takes its place', async ({
  app,
}) => {
  test.slow();
  await openUnreadIssue(app);
  // From the end to the start a frame at a time: the rows met on the way mount while it scrolls.
  const drawn = await list(app).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    el.scrollTop = el.scrollHeight;
    await frame();
    await frame();
    const seen: Record<string, { markup: string; height: number }> = {};
    while (el.scrollTop > 0) {
      el.scrollTop -= 60;
      await frame();
      for (const form of el.querySelectorAll('[data-first-form]')) {
        const id = form.closest('[data-comment-id]')!.getAttribute('data-comment-id')!;
        seen[id] ??= { markup: form.innerHTML, height: form.getBoundingClientRect().height };
      }
    }
    return seen;
  });
  expect(Object.keys(drawn).length).toBeGreaterThan(0);
  await expect(list(app).locator('[data-first-form]')).toHaveCount(0);
  // The rows still mounted at the start, each now live.
  const live = await list(app).evaluate(
    (el, ids) =>
      Object.fromEntries(
        ids.flatMap((id) => {
          const content = el.querySelector(`[data-comment-id="${id}"] [data-comment-content]`);
          if (content === null) return [];
          // The first form leaves out the selection layer, which shows nothing while nothing is selected.
          const copy = content.cloneNode(true) as Element;
          copy.querySelector('[data-tessera-overlay]')?.remove();
          return [[id, { markup: copy.innerHTML, height: content.getBoundingClientRect().height }]];
        }),
      ),
    Object.keys(drawn),
  );
  expect(Object.keys(live).length).toBeGreaterThan(0);
  const lineless = (markup: string) => markup.replace(/data-line="\d+"/g, 'data-line=""');
  for (const [id, now] of Object.entries(live)) {
    expect(now.markup, `comment ${id}`).toContain('data-tessera-editor');
    expect(lineless(drawn[id].markup), `comment ${id}`).toBe(lineless(now.markup));
    expect(drawn[id].height).toBe(now.height);
  }
});

test('rows a run of scrolling moves under a resting mouse get no pointer events until the list stands', async ({
  app,
}) => {
  test.slow();
  await openUnreadIssue(app);
  const box = (await list(app).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await app.mouse.move(at.x, at.y);
  // The browser hands the move to the page with a frame: it has come before the list moves.
  await settle(app);
  await app.waitForTimeout(100);
  // Up from the end 60 px a frame: from the run's first frames on, no row is entered.
  const entered = await list(app).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    el.scrollTop = el.scrollHeight;
    await frame();
    await frame();
    let step = 0;
    const late: string[] = [];
    const over = (e: Event) => {
      const row = (e.target as Element).closest('.tarn-timeline-row');
      if (row !== null && step >= 10) late.push(`${step}: ${row.getAttribute('data-index')}`);
    };
    el.addEventListener('pointerover', over);
    for (; step < 40 && el.scrollTop > 0; step++) {
      el.scrollTop -= 60;
      await frame();
    }
    el.removeEventListener('pointerover', over);
    return { late, steps: step };
  });
  expect(entered.steps).toBeGreaterThan(20);
  expect(entered.late).toEqual([]);
  const runRows = list(app).locator('.tarn-timeline-scrolling');
  // The list stands: its rows take the pointer again.
  await expect(runRows).toHaveCount(0);

  // A mouse that moves in the middle of a run reaches the rows again while the list still moves.
  const scrolling = list(app).evaluate(async (el) => {
    const w = window as unknown as { stopRun?: boolean };
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    el.scrollTop = el.scrollHeight;
    for (let step = 0; !w.stopRun && step < 2000; step++) {
      el.scrollTop += step % 2 === 0 ? -40 : 36;
      await frame();
    }
  });
  await expect(runRows).toHaveCount(1);
  await app.mouse.move(at.x + 20, at.y + 10, { steps: 3 });
  await expect(runRows).toHaveCount(0);
  // For the rest of the run.
  await app.waitForTimeout(300);
  expect(await runRows.count()).toBe(0);
  await app.evaluate(() => ((window as unknown as { stopRun: boolean }).stopRun = true));
  await scrolling;
  // The row under the mouse takes a press.
  const mouseAt = { x: at.x + 20, y: at.y + 10 };
  const row = await app.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-comment-id]')?.getAttribute('data-comment-id'),
    mouseAt,
  );
  expect(row).toBeTruthy();
  await list(app).locator(`[data-comment-id="${row}"]`).getByRole('button', { name: '操作' }).first().click();
  await expect(app.getByRole('menuitem', { name: '回复' })).toBeVisible();
});

test('the timeline list scrolls on a layer of its own and draws the guide line behind its rows', async ({
  app,
}) => {
  test.slow();
  await openUnreadIssue(app);
  const phone = app.viewportSize()!.width < 600;
  await settle(app);
  await app.waitForTimeout(300);
  const cdp = await app.context().newCDPSession(app);
  type Layer = { width: number; height: number };
  let layers: Layer[] = [];
  cdp.on('LayerTree.layerTreeDidChange', (e: { layers?: Layer[] }) => {
    if (e.layers) layers = e.layers;
  });
  await cdp.send('LayerTree.enable');
  // The rows' layer: as wide as the list's box and as high as all it scrolls. A list the page's
  // layer draws has none. A pixel's scroll commits a frame, and with it the tree; the list may
  // measure a row meanwhile, so its height is read afresh.
  await expect
    .poll(async () => {
      const content = await list(app).evaluate((el) => {
        el.scrollTop = el.scrollTop > 0 ? el.scrollTop - 1 : 1;
        return { width: el.clientWidth, height: el.scrollHeight };
      });
      return layers.some(
        (l) => Math.abs(l.width - content.width) <= 1 && Math.abs(l.height - content.height) <= 1,
      );
    })
    .toBe(true);
  await cdp.detach();

  // The line runs under a comment's avatar down to its end, where nothing else is drawn.
  const at = await list(app).evaluate(
    (el, inset) => {
      const box = el.getBoundingClientRect();
      const ends = [...el.querySelectorAll('[data-comment-id]:not([data-reply])')].map(
        (c) => c.getBoundingClientRect().bottom - 4,
      );
      const y = ends.find((end) => end > box.top && end < box.bottom);
      return { x: Math.round(box.left + inset), y: Math.round(y ?? -1) };
    },
    phone ? 30 : 14,
  );
  expect(at.y).toBeGreaterThan(0);
  const pixels = (await drawnPixels(app, { x: at.x - 1, y: at.y, width: 3, height: 1 })).map((p) => p.join());
  // In the theme's line colour, one pixel wide.
  const hex = await list(app).evaluate((el) =>
    getComputedStyle(el).getPropertyValue('--tarn-border-grey').trim(),
  );
  const colour = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join();
  expect(colour).toMatch(/^\d+,\d+,\d+$/);
  expect(pixels).toEqual([
    expect.not.stringMatching(`^${colour}$`),
    colour,
    expect.not.stringMatching(`^${colour}$`),
  ]);
});

test('the keys that scroll the wide list up at its first row load older comments', async ({ app }) => {
  test.skip(app.viewportSize()!.width < 600, 'phones offer older comments through "显示更多已读消息"');
  test.slow();
  const brief = await issueWithReadComments();
  await signIn(app, 'zhaomin', { closeDutyWarning: true });
  await openIssue(app, brief);
  await expect(block(app, 30)).toBeInViewport();
  await expect(block(app, 20)).toHaveCount(0);
  // From the filter the focus goes on to the first comment loaded, which brings the list's start.
  await app.getByRole('button', { name: '筛选', exact: true }).first().focus();
  await app.keyboard.press('Tab');
  await expect(block(app, 21).getByRole('button', { name: '行动' })).toBeFocused();
  await expect.poll(() => list(app).evaluate((el) => el.scrollTop)).toBe(0);
  await app.keyboard.press('Home');
  await expect(block(app, 20)).toHaveCount(1);
  await expect(block(app, 21).getByRole('button', { name: '行动' })).toBeFocused();
  // On to the comment's read-only text. Each older page stands above it: PageUp brings the page,
  // and PageUp at the start asks for the next one, however far the pages push the comment away.
  const text = block(app, 21).getByRole('textbox', { name: '消息内容' });
  for (let tabs = 0; tabs < 4 && !(await text.evaluate((el) => el === document.activeElement)); tabs++)
    await app.keyboard.press('Tab');
  await expect(text).toBeFocused();
  await expect(block(app, 15)).toHaveCount(0);
  await expect(async () => {
    await app.keyboard.press('PageUp');
    await expect(block(app, 1)).toHaveCount(1, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await expect(block(app, 6)).toBeInViewport();
  await expect(text).toBeFocused();
});

/** Leaves the issue page for the dashboard (the phone's page has a back arrow over the navigation). */
async function toDashboard(page: Page): Promise<void> {
  if (page.viewportSize()!.width < 600)
    await page.locator('[data-page-frame] header').getByRole('button', { name: '返回' }).click();
  else await openNavigation(page, '工作台');
  await expect(page).toHaveURL(/\/home\/dashboard$/);
}

test('a log the page learns of late stands where its time puts it, not below newer comments', async ({
  app,
  browser,
}) => {
  test.slow();
  const writer = await apiToken('zhouting');
  await api('PUT', '/issue/502', writer, { priority: 100 });
  // 赵敏 has read the issue once: her client keeps its log and its comment.
  await signIn(app, 'zhaomin', { closeDutyWarning: true });
  await openIssue(app, '西区消防通道清理');
  await expect(list(app).locator('[data-history-record]')).toHaveCount(1);
  await toDashboard(app);

  // While she is away, 周婷 raises the priority and then writes two comments.
  const other = await otherUser(browser, app, 'zhouting');
  await openIssue(other, '西区消防通道清理');
  const header = other.locator('[data-issue-header]');
  await header.getByRole('button', { name: '事务级别：低' }).click();
  await other.getByRole('menuitem', { name: '高' }).click();
  await expect(header.getByRole('button', { name: '事务级别：高' })).toBeVisible();
  for (const text of ['第四条：优先级已调高', '第五条：请尽快']) {
    await other.getByRole('textbox', { name: '消息', exact: true }).focus();
    await other.keyboard.insertText(text);
    await other.getByRole('button', { name: '发送' }).click();
    await expect(list(other).locator('[data-comment-content]', { hasText: text })).toHaveCount(1);
  }
  await other.context().close();
  const raised = ((await api('GET', '/issue/502/logs', writer)).data as { createdAt: string }[]).at(-1)!;

  // She opens the issue from the message of the two comments.
  await clearLog();
  // The side bar opens on its messages once the header marks them unread.
  const sideBar = app.locator('header.tarn-shell-header').getByRole('button', { name: '侧边栏' });
  await expect(sideBar.locator('[data-red-dot]')).toBeVisible({ timeout: 10_000 });
  await sideBar.click();
  const bar = app.getByRole('complementary', { name: '侧边栏' });
  await bar.getByRole('list', { name: '消息' }).getByText('第五条：请尽快').click();
  await expect(list(app).locator('[data-comment-content]', { hasText: '第五条' })).toHaveCount(1);
  // The cached logs came first; the page hears of the newer one and reads on from it.
  await expect
    .poll(async () => (await sent('GET', '/issue/502/logs')).map((r) => r.query.beginAt), { timeout: 10_000 })
    .toContain(raised.createdAt);
  await settle(app);
  const rows = await list(app)
    .locator('[data-index]')
    .evaluateAll((els) =>
      els
        .map((el) => {
          const log = el.querySelector('[data-history-record]');
          const text = ((log ?? el.querySelector('[data-comment-content]'))?.textContent ?? '').trim();
          return [Number(el.getAttribute('data-index')), log === null ? text : `log ${text}`] as const;
        })
        .sort((a, b) => a[0] - b[0])
        .flatMap(([, t]) => (t === '' ? [] : [t])),
    );
  const fourth = rows.indexOf('第四条：优先级已调高');
  expect(fourth).toBeGreaterThanOrEqual(0);
  // Nothing drawn after the new comments is older than them.
  expect(rows.slice(fourth)).toEqual(['第四条：优先级已调高', '第五条：请尽快']);
});
