// The issue list and the dashboard: rows from the store, filters, paging and row changes.
import type { Page } from '@playwright/test';
import { api, apiToken, clearLog, openNavigation, otherUser, requestPaths, sent, signIn } from './session';
import { test, expect, serverOrigin } from './support';

/** The seed's duty gap warns 李伟 on signing in; the warning would cover the drawer's entries. */
const signInAs = (page: Page, account: string) =>
  signIn(page, account, { closeDutyWarning: account === 'liwei' });

const list = (page: Page) => page.locator('[data-issue-list]');
const rows = (page: Page) => list(page).locator('[data-base-list-item]');
/** How many rows the list holds; it draws only those near its view. */
const held = (page: Page) => list(page).locator('[data-virtual-rows]');
const row = (page: Page, brief: string) => list(page).getByRole('button', { name: brief, exact: true });
const addIssues = (count: number, owner = 2) =>
  fetch(`${serverOrigin()}/_test/issues`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, owner }),
  });

test('the list pages through the store: 25 rows, more at the end, a pull down starts again', async ({
  app,
}) => {
  // 王芳 has no messages kept for her, so nothing changes the store while the list pages.
  await addIssues(30, 3);
  const token = await apiToken('wangfang');
  const reply = await api('GET', '/issues?pageNum=1&pageSize=200', token);
  const total = (reply.data as { total: number }).total;
  await signInAs(app, 'wangfang');
  await openNavigation(app, '事务管理');
  await expect(held(app)).toHaveAttribute('data-virtual-rows', '25');
  const wide = app.viewportSize()!.width >= 600;
  // Rows of 600 and more show the status chip and long dates; narrower ones the icon and short dates.
  await expect(row(app, '批量事务 1').locator('[data-created]')).toHaveText(
    wide ? /^\d{4}\.\d+\.\d+$/ : /^\d+\.\d+$/,
  );
  const scroller = list(app);
  if (app.viewportSize()!.width >= 840) {
    // A wheel turn short of the end loads nothing; at the very end it loads the rest.
    await scroller.hover();
    const before = await held(app).getAttribute('data-virtual-rows');
    await app.mouse.wheel(0, 1);
    await expect(held(app)).toHaveAttribute('data-virtual-rows', before!);
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await app.mouse.wheel(0, 200);
  } else {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await pull(app, -120);
  }
  // The rest comes, every row another issue, also where later server pages sort above the cut.
  await expect(held(app)).toHaveAttribute('data-virtual-rows', String(total));
  const briefs = await briefsOfAllRows(app);
  expect([briefs.size, new Set(briefs.values()).size]).toEqual([total, total]);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await pull(app, 120);
  await expect(held(app)).toHaveAttribute('data-virtual-rows', '25');
});

test('Tab goes from row to row in their order, also where the list has reused its rows', async ({ app }) => {
  await addIssues(60, 3);
  await signInAs(app, 'wangfang');
  await openNavigation(app, '事务管理');
  await expect(held(app)).toHaveAttribute('data-virtual-rows', '25');
  const scroller = list(app);
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  if (app.viewportSize()!.width >= 840) {
    await scroller.hover();
    await app.mouse.wheel(0, 200);
  } else await pull(app, -120);
  await expect(held(app)).toHaveAttribute('data-virtual-rows', '50');
  // Down and back up: the rows drawn now stand in elements other rows had.
  for (const top of [2000, 800]) {
    await scroller.evaluate((el, to) => (el.scrollTop = to), top);
    await app.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  // A row whose element is not followed by the next row's: the page's order alone would go astray.
  const order = await scroller
    .locator('[data-index]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))));
  const from = order.find((index, at) => order.includes(index + 1) && order[at + 1] !== index + 1);
  expect(from).toBeDefined();
  await scroller.locator(`[data-index="${from}"] [data-base-list-item]`).focus();
  const focusedRow = () =>
    app.evaluate(() => {
      const el = document.activeElement;
      return el?.matches('[data-base-list-item]')
        ? Number(el.closest('[data-index]')?.getAttribute('data-index'))
        : -1;
    });
  for (let i = 0; i < 10 && (await focusedRow()) !== from! + 1; i++) await app.keyboard.press('Tab');
  expect(await focusedRow()).toBe(from! + 1);
  await app.keyboard.press('Shift+Tab');
  for (let i = 0; i < 10 && (await focusedRow()) === -1; i++) await app.keyboard.press('Shift+Tab');
  expect(await focusedRow()).toBe(from);
});

test('the row under the mouse is shaded, also once the list has scrolled under it', async ({ app }) => {
  await addIssues(60, 3);
  await signInAs(app, 'wangfang');
  await openNavigation(app, '事务管理');
  await expect(held(app)).toHaveAttribute('data-virtual-rows', '25');
  const background = (el: Element) => getComputedStyle(el).backgroundColor;
  const first = rows(app).first();
  const resting = await first.evaluate(background);
  await rows(app).nth(2).hover();
  await expect(rows(app).nth(2)).not.toHaveCSS('background-color', resting);
  await expect(first).toHaveCSS('background-color', resting);
  // The list moves under the resting pointer: once it stands still, the row now under it is shaded.
  const box = (await rows(app).nth(2).boundingBox())!;
  const before = await rows(app).nth(2).getAttribute('aria-label');
  await list(app).evaluate((el) => (el.scrollTop = 200));
  const under = () =>
    app.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-base-list-item]')?.getAttribute('aria-label'),
      [box.x + box.width / 2, box.y + box.height / 2] as const,
    );
  await expect.poll(under).not.toBe(before);
  const shaded = list(app).getByRole('button', { name: (await under())!, exact: true });
  await expect(shaded).not.toHaveCSS('background-color', resting);
  const shadedRows = () =>
    rows(app).evaluateAll(
      (els, rest) => els.filter((el) => getComputedStyle(el).backgroundColor !== rest).length,
      resting,
    );
  await expect.poll(shadedRows).toBe(1);
  // Leaving the list takes the shade away.
  await app.mouse.move(box.x + box.width / 2, 1);
  await expect.poll(shadedRows).toBe(0);
});

/** The brief of every row the list holds, by index: it draws only those near its view. */
async function briefsOfAllRows(page: Page): Promise<Map<number, string>> {
  const briefs = new Map<number, string>();
  const scroller = list(page);
  for (let top = 0; ;) {
    await scroller.evaluate((el, to) => (el.scrollTop = to), top);
    // The rows drawn once the list has followed the scroll.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const drawn = await scroller
      .locator('[data-index]')
      .evaluateAll((slots) =>
        slots.map((s) => [
          Number(s.getAttribute('data-index')),
          s.querySelector('[data-brief]')?.textContent ?? '',
        ]),
      );
    for (const [index, brief] of drawn) briefs.set(index as number, brief as string);
    const { scrollTop, clientHeight, scrollHeight } = await scroller.evaluate((el) => ({
      scrollTop: el.scrollTop,
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
    }));
    if (scrollTop + clientHeight >= scrollHeight - 1) return briefs;
    top = scrollTop + clientHeight / 2;
  }
}

/** A touch pull on the list: down (positive) or up. */
async function pull(page: Page, distance: number): Promise<void> {
  await list(page).evaluate((el, dy) => {
    const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { touches: touch(y), changedTouches: touch(y), bubbles: true }));
    fire('touchstart', 300);
    fire('touchmove', 300 + dy / 2);
    fire('touchmove', 300 + dy);
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  }, distance);
}

test('a row switches between its narrow and wide forms at 600', async ({ app }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'one window is enough to cross the border');
  // The row's colours are the light theme's.
  await signIn(app, 'liwei', { closeDutyWarning: true, light: true });
  await openNavigation(app, '事务管理');
  const target = row(app, '1 号楼外墙渗水排查');
  for (const [width, text] of [
    [599, '5.5'],
    [600, '2026.5.5'],
  ] as const) {
    await app.setViewportSize({ width, height: 900 });
    await expect(target.locator('[data-created]')).toHaveText(text);
    await expect(target.getByText('处理中')).toHaveCount(width >= 600 ? 1 : 0);
  }
});

test('a narrow row keeps its gaps of 10 around the brief and before the owner', async ({ app }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', "the narrow form is the phone's");
  await signInAs(app, 'wangfang');
  await openNavigation(app, '事务管理');
  const target = row(app, '空调机房噪声');
  await expect(target).toBeVisible();
  const box = async (selector: string) => (await target.locator(selector).boundingBox())!;
  for (const [left, right] of [
    ['[data-tip="statusIcon"]', '[data-brief]'],
    ['[data-brief]', '[data-created]'],
    ['[data-created]', '[data-tip="owner"]'],
  ]) {
    const [a, b] = [await box(left), await box(right)];
    expect({ left, right, gap: Math.round(b.x - (a.x + a.width)) }).toEqual({ left, right, gap: 10 });
  }
});

test('filters: chosen from the menu, shown as chips, edited, removed and kept', async ({ app }) => {
  await signInAs(app, 'liwei');
  await openNavigation(app, '事务管理');
  await expect(rows(app)).toHaveCount(14);
  const small = app.viewportSize()!.width < 600;
  await app.getByRole('button', { name: '筛选', exact: true }).first().click();
  const menu = app.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    '状态',
    '等级',
    '事务类型',
    '标签',
    '负责人/参与人',
    '摘要/内容',
    '创建时间',
    '截止时间',
    '结束时间',
  ]);
  // One tab stop per entry: Tab goes from a row to the next row.
  await expect(menu.getByRole('menuitem', { name: '状态' })).toBeFocused();
  await app.keyboard.press('Tab');
  await expect(menu.getByRole('menuitem', { name: '等级' })).toBeFocused();
  await app.keyboard.press('Shift+Tab');
  await menu.getByRole('menuitem', { name: '状态' }).click();
  if (small) {
    // Ticks wait for "确定" in the dialog.
    const dialog = app.getByRole('dialog', { name: '状态' });
    await dialog.getByRole('menuitemcheckbox', { name: '处理中' }).click();
    await dialog.getByRole('menuitemcheckbox', { name: '已冻结' }).click();
    await expect(rows(app)).toHaveCount(14);
    await dialog.getByRole('button', { name: '确定' }).click();
  } else {
    // Each choice applies at once and closes the pop-up.
    await app.getByRole('menu').getByRole('menuitem', { name: '处理中' }).click();
    await expect(rows(app)).toHaveCount(8);
    await app.locator('[data-filter-chip="状态"]').getByText('处理中').click();
    await app.getByRole('menu').getByRole('menuitem', { name: '已冻结' }).click();
  }
  const status = app.locator('[data-filter-chip="状态"]');
  await expect(status).toContainText('共2项');
  await expect(rows(app)).toHaveCount(10);
  await expect(app.getByRole('button', { name: '重置筛选' })).toBeVisible();

  // A text filter through the chips bar's own button.
  await app.getByRole('button', { name: '添加筛选' }).first().click();
  await app.getByRole('menu').getByRole('menuitem', { name: '摘要/内容' }).click();
  const input = app.getByRole('dialog', { name: '摘要/内容' }).getByRole('textbox');
  await input.fill('空调');
  await input.press('Enter');
  await expect(app.locator('[data-filter-chip="摘要/内容"]')).toContainText('空调');
  await expect(rows(app)).toHaveText([/南门岗亭空调检修/, /空调机房噪声/]);

  // The chips survive leaving the page.
  await openNavigation(app, '工作台');
  await openNavigation(app, '事务管理');
  await expect(app.locator('[data-filter-chip]')).toHaveCount(2);
  await expect(rows(app)).toHaveCount(2);

  await status.getByRole('button', { name: '移除状态' }).click();
  await expect(app.locator('[data-filter-chip]')).toHaveCount(1);
  await app.getByRole('button', { name: '重置筛选' }).click();
  await expect(app.locator('[data-filter-chip]')).toHaveCount(0);
  await expect(rows(app)).toHaveCount(14);
  await expect(app.getByRole('button', { name: '筛选', exact: true }).first()).toBeVisible();
});

/** The open filter editor's box: its height, and whether its options have come and scroll in it. */
const editorBox = (page: Page) =>
  page.evaluate(() => {
    const host = document.querySelector('[data-overlay-host]')!;
    const box = host.querySelector<HTMLElement>('[role="dialog"], [data-pop-box][data-pass="second"]')!;
    const list = box.querySelector<HTMLElement>('[data-search-widget] [role="list"]')!;
    const scrollers = [box, ...box.querySelectorAll<HTMLElement>('*')].filter((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    return {
      // The options come after the first search's wait; a spinner stands in for them until then.
      loaded: list.childElementCount > 0 && !list.querySelector('[data-search-empty]'),
      height: Math.round(box.getBoundingClientRect().height),
      scrolls: scrollers.some((el) => el.scrollHeight > el.clientHeight + 1),
    };
  });

test('the search lists of the filter are as tall as their options need, up to the limit', async ({ app }) => {
  // Twelve types more than the seed's make the type list longer than its limit at every width.
  const token = await apiToken('admin');
  for (let n = 1; n <= 12; n++) {
    const reply = await api('POST', '/issueType', token, {
      category: '演示',
      name: `演示类型 ${n}`,
      jsonSchema: '{}',
    });
    expect(reply.code).toBe(0);
  }
  await signInAs(app, 'admin');
  await openNavigation(app, '事务管理');
  // The pop-up's limit on wide windows, the dialog's on phones.
  const limit = app.viewportSize()!.width < 600 ? 640 : 450;
  for (const [entry, long] of [
    ['事务类型', true],
    ['标签', false],
    ['负责人/参与人', false],
  ] as const) {
    await app.getByRole('button', { name: '筛选', exact: true }).first().click();
    await app.getByRole('menu').getByRole('menuitem', { name: entry }).click();
    if (long) {
      // A long list fills the limit and scrolls inside it.
      await expect.poll(() => editorBox(app), entry).toEqual({ loaded: true, height: limit, scrolls: true });
    } else {
      // A short one shows every option.
      await expect
        .poll(async () => ({ ...(await editorBox(app)), height: 0 }), entry)
        .toEqual({ loaded: true, height: 0, scrolls: false });
      expect((await editorBox(app)).height).toBeLessThan(limit);
    }
    await app.keyboard.press('Escape');
    await expect(app.locator('[data-search-widget]')).toHaveCount(0);
  }
});

test('Escape gives the focus back to what opened a filter editor', async ({ app }) => {
  await signInAs(app, 'liwei');
  await openNavigation(app, '事务管理');
  const open = app.getByRole('button', { name: '筛选', exact: true }).first();
  for (const entry of [
    '状态',
    '等级',
    '事务类型',
    '标签',
    '负责人/参与人',
    '创建时间',
    '截止时间',
    '结束时间',
  ]) {
    await open.click();
    await app.getByRole('menu').getByRole('menuitem', { name: entry }).click();
    // The editor replaces the menu, on phones as a dialog and on wider windows as a pop-up.
    await expect(app.getByRole('menu').getByRole('menuitem', { name: '摘要/内容' })).toHaveCount(0);
    await expect(app.locator('[data-overlay-kind]')).toHaveCount(1);
    await app.keyboard.press('Escape');
    await expect(app.locator('[data-overlay-kind]')).toHaveCount(0);
    await expect(open, entry).toBeFocused();
  }
  // The text editor opens over the menu, which keeps its row focused under it.
  await open.click();
  const brief = app.getByRole('menu').getByRole('menuitem', { name: '摘要/内容' });
  await brief.click();
  await expect(app.getByRole('dialog', { name: '摘要/内容' })).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(brief).toBeFocused();
  await app.keyboard.press('Escape');
  await expect(open).toBeFocused();
});

test('a priority chosen on a row is saved, told to the others and shown on their lists', async ({
  app,
  browser,
}) => {
  // Two users sign in.
  test.setTimeout(60_000);
  await signInAs(app, 'liwei');
  await openNavigation(app, '事务管理');
  const other = await otherUser(browser, app, 'wangfang');
  await openNavigation(other, '事务管理');
  const theirs = row(other, '空调机房噪声').locator('[data-priority]');
  await expect(theirs).toHaveAttribute('data-priority', '1');

  await clearLog();
  await row(app, '空调机房噪声')
    .getByRole('button', { name: /事务级别/ })
    .first()
    .click();
  const level = app.getByRole('menuitem', { name: '中' });
  await level.click();
  await expect(row(app, '空调机房噪声').locator('[data-priority]')).toHaveAttribute('data-priority', '101');
  const [put] = await sent('PUT', '/issue/207');
  expect(put?.body).toEqual({ priority: 101 });
  await expect
    .poll(async () => (await requestPaths()).filter((p) => p === 'POST /notifications/send').length)
    .toBe(1);
  await expect(theirs).toHaveAttribute('data-priority', '101');
  await other.context().close();
});

test('a refused priority change says why and leaves the row as it was', async ({ app }) => {
  await signInAs(app, 'zhangqiang');
  await openNavigation(app, '事务管理');
  const target = row(app, '南门岗亭空调检修');
  await expect(target.locator('[data-priority]')).toHaveAttribute('data-priority', '0');
  // The owner takes the edit right away after the list was loaded.
  await api('PUT', '/issue/209/participant', await apiToken('liwei'), { id: 4, documentEditPermission: '2' });
  await target
    .getByRole('button', { name: /事务级别/ })
    .first()
    .click();
  await app.getByRole('menuitem', { name: '紧急' }).click();
  await expect(app.getByText('没有权限编辑该事务')).toBeVisible();
  await expect(target.locator('[data-priority]')).toHaveAttribute('data-priority', '0');
});

test('the dashboard: columns by status with totals, more on request, the view kept', async ({ app }) => {
  await addIssues(12);
  await signInAs(app, 'liwei');
  await openNavigation(app, '工作台');
  const inProgress = app.locator('[data-issue-box="处理中事务"]');
  await expect(inProgress.locator('[data-box-total]')).toHaveText('20');
  // Ten a page, plus any issue the hub re-read meanwhile, which tops its column.
  await expect.poll(() => inProgress.locator('[data-base-card]').count()).toBeGreaterThanOrEqual(10);
  await expect(app.locator('[data-issue-box="未发布事务"] [data-box-total]')).toHaveText('1');
  await expect(app.locator('[data-issue-box="已冻结事务"] [data-box-total]')).toHaveText('2');
  await inProgress.getByRole('button', { name: '查看更多' }).click();
  await expect(inProgress.locator('[data-base-card]')).toHaveCount(20);
  await expect(inProgress.getByRole('button', { name: '查看更多' })).toHaveCount(0);

  await app.getByRole('button', { name: '列表视图' }).click();
  await expect(inProgress.locator('[data-base-list-item]')).toHaveCount(20);
  await expect(inProgress.locator('[data-base-card]')).toHaveCount(0);
  await expect(app.getByRole('button', { name: '列表视图' })).toHaveAttribute('aria-pressed', 'true');
  // The choice is kept in the settings: leaving and coming back shows rows again.
  await openNavigation(app, '事务管理');
  await openNavigation(app, '工作台');
  await expect(inProgress.locator('[data-base-list-item]').first()).toBeVisible();
  await expect(app.locator('[data-base-card]')).toHaveCount(0);

  // One filter narrows every column at once.
  await app.getByRole('button', { name: '筛选', exact: true }).first().click();
  await expect(app.getByRole('menu').getByRole('menuitem')).toHaveText([
    '事务状态',
    '事务等级',
    '事务类型',
    '类型',
    '摘要/内容',
    '创建时间',
    '截止时间',
  ]);
  await app.getByRole('menu').getByRole('menuitem', { name: '事务状态' }).click();
  if (app.viewportSize()!.width < 600) {
    const dialog = app.getByRole('dialog', { name: '事务状态' });
    await dialog.getByRole('menuitemcheckbox', { name: '已冻结' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
  } else {
    await app.getByRole('menu').getByRole('menuitem', { name: '已冻结' }).click();
  }
  await expect(app.locator('[data-filter-chip="事务状态"]')).toContainText('已冻结');
  await expect(app.locator('[data-issue-box]')).toHaveCount(1);
  await expect(app.locator('[data-issue-box="已冻结事务"] [data-box-total]')).toHaveText('2');
  await app.getByRole('button', { name: '重置筛选' }).click();
  await expect(inProgress.locator('[data-box-total]')).toHaveText('20');
});
