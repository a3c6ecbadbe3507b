// The to-do cards on the dashboard and in the right side bar, with its message and contacts tabs.
import type { Page } from '@playwright/test';
import { api, apiToken, signIn } from './session';
import { test, expect } from './support';
import { shot } from './shot';

/** Opens the dashboard: the column on wide windows, the drawer below 840. */
async function dashboard(page: Page): Promise<void> {
  if (page.viewportSize()!.width < 840) {
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  }
  await page.getByRole('tab', { name: '工作台' }).click();
}

const header = (page: Page) => page.locator('header.tarn-shell-header');
const sideBar = (page: Page) => page.getByRole('complementary', { name: '侧边栏' });

async function openSideBar(page: Page) {
  await header(page).getByRole('button', { name: '侧边栏' }).click();
  await expect(sideBar(page)).toBeVisible();
  return sideBar(page);
}

test('the dashboard shows the to-dos as cards and rows', async ({ app }) => {
  await signIn(app, 'liwei');
  await dashboard(app);
  const box = app.locator('[data-issue-box="待办"]');
  await expect(box.getByText('事务可见性申请').first()).toBeVisible({ timeout: 15_000 });
  await shot(app, 'dashboard-cards');
  await app.getByRole('button', { name: '列表视图' }).click();
  await shot(app, 'dashboard-rows');
});

test('the side bar: messages with their rules, deleting, reading and clearing', async ({ app }) => {
  await signIn(app, 'liwei');
  // Unread messages kept for the user: the side bar opens on "消息".
  await expect(header(app).getByRole('button', { name: '侧边栏' }).locator('[data-red-dot]')).toBeVisible({
    timeout: 15_000,
  });
  // A tab shows no launcher badge: the count stands before the title.
  await expect(app).toHaveTitle(/^\(\d+\) /);
  const bar = await openSideBar(app);
  const width = app.viewportSize()!.width;
  // Measured once the bar has slid in: mid-way it is still scaled.
  await expect
    .poll(async () => (await bar.boundingBox())!.width)
    .toBeCloseTo(width < 600 ? width * 0.78 : 360, 0);
  await expect(bar.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  const list = bar.getByRole('list', { name: '消息' });
  const comment = list.locator('[data-message-id="0b000001"]');
  await expect(comment).toContainText('楼下天花板有水渍');
  await shot(app, 'side-messages');
  const cards = list.locator('[data-message-id]');
  // The kept messages are stored one by one: count once the last of them is listed.
  await expect(list.locator('[data-message-id="0b000002"]')).toBeVisible();
  const before = await cards.count();
  // The card's own button shows "删除" for mouse and keys (a swipe does the same on touch).
  const row = list.getByRole('listitem').filter({ has: app.locator('[data-message-id="0b000001"]') });
  await row.getByRole('button', { name: '更多操作' }).click();
  await row.getByRole('button', { name: '删除' }).click();
  await expect(comment).toHaveCount(0);
  await expect(cards).toHaveCount(before - 1);
  await bar.getByRole('button', { name: '标记已读' }).click();
  await expect(list.locator('[data-unread="true"]')).toHaveCount(0);
  await expect(bar.getByRole('tab', { name: '消息' }).locator('[data-red-dot]')).toHaveCount(0);
  await expect(app).not.toHaveTitle(/^\(/);
  await bar.getByRole('button', { name: '清空' }).click();
  await expect(cards).toHaveCount(0);
  await expect(bar.getByRole('button', { name: '标记已读' })).toHaveCount(0);
  // The close button and Escape both close it; it opens again on the tab it had.
  await bar.getByRole('button', { name: '关闭' }).click();
  await expect(bar).toHaveCount(0);
  await openSideBar(app);
  await expect(sideBar(app).getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  await app.keyboard.press('Escape');
  await expect(sideBar(app)).toHaveCount(0);
});

test('a long message keeps its sender badge whole beside the text', async ({ app }) => {
  const long = '楼下天花板的水渍已经扩大到整个房间，请尽快安排维修人员到场处理。'.repeat(4);
  const sent = await api('POST', '/notifications/send', await apiToken('admin'), [
    {
      to: 2,
      type: 'MESSAGE',
      id: '0e000950',
      data: {
        messageType: 'progress',
        issueId: 1,
        from: { id: 3, name: '王芳', organization: '明湖物业服务有限公司', department: '/客户服务部' },
        brief: '3 号楼电梯异响',
        message: long,
        time: '2026-12-28 11:00:00',
      },
    },
  ]);
  expect(sent.code).toBe(0);
  await signIn(app, 'liwei', { remember: true });
  const bar = await openSideBar(app);
  await bar.getByRole('tab', { name: '消息' }).click();
  const card = bar.getByRole('list', { name: '消息' }).locator('[data-message-id="0e000950"]');
  await expect(card).toContainText('楼下天花板的水渍已经');
  const badge = await card
    .locator(':scope > :first-child')
    .evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]);
  // As wide as it is high: the text beside it wraps instead of pressing it.
  expect(badge[0]).toBeCloseTo(badge[1], 0);
  expect(badge[0]).toBeGreaterThan(20);
});

test('swiping a merged message entry aside and deleting it removes all its messages', async ({ app }) => {
  // Two more comments on the seed's commented issue, kept for 李伟 until he signs in: one entry of three.
  const comment = (id: string, text: string, commentId: number) => ({
    to: 2,
    type: 'COMMENT',
    id,
    data: { issueId: 42, issueTitle: '南苑 5 号楼水管渗漏', comment: text, commentId, commentParentId: null },
  });
  const token = await apiToken('admin');
  const kept = await api('POST', '/notifications/send', token, [
    comment('0e000940', '水渍扩大了', 94001),
    comment('0e000941', '请尽快处理', 94002),
  ]);
  expect(kept.code).toBe(0);
  await signIn(app, 'liwei', { remember: true });
  const messages = async () => {
    const bar = await openSideBar(app);
    await bar.getByRole('tab', { name: '消息' }).click();
    return bar.getByRole('list', { name: '消息' });
  };
  const list = await messages();
  const entries = list.locator('[data-message-id]', { hasText: '南苑 5 号楼水管渗漏' });
  await expect(entries).toHaveCount(1);
  // The kept messages are stored one by one: the entry holds all three once the last is stored.
  await expect(entries).toHaveAttribute('data-merged', '2');
  // A touch swipe from the card's end side moves it aside and shows "删除".
  const row = list
    .getByRole('listitem')
    .filter({ has: app.locator('[data-message-id]', { hasText: '南苑 5 号楼水管渗漏' }) });
  const box = (await row.boundingBox())!;
  const touch = (x: number) => ({
    pointerType: 'touch',
    pointerId: 7,
    isPrimary: true,
    clientX: x,
    clientY: box.y + box.height / 2,
  });
  const from = box.x + box.width - 20;
  await row.dispatchEvent('pointerdown', touch(from));
  for (const dx of [10, 40, 80, 160]) await row.dispatchEvent('pointermove', touch(from - dx));
  await row.dispatchEvent('pointerup', touch(from - 160));
  await row.getByRole('button', { name: '删除' }).click();
  await expect(entries).toHaveCount(0);
  // None of the three is stored any more: the entry does not come back from the stored messages.
  await app.reload();
  const again = await messages();
  await expect(again.locator('[data-message-id="0b000002"]')).toBeVisible();
  await expect(again.locator('[data-message-id]', { hasText: '南苑 5 号楼水管渗漏' })).toHaveCount(0);
});

test('the side bar: to-dos as cards and the contacts', async ({ app }) => {
  await signIn(app, 'liwei');
  const bar = await openSideBar(app);
  await bar.getByRole('tab', { name: '待办' }).click();
  const todos = bar.getByRole('list', { name: '待办' });
  await expect(todos.getByText('事务可见性申请')).toBeVisible({ timeout: 15_000 });
  await expect(todos.locator('[data-due-chip]')).toHaveText(/^\d+\/\d+ \d+:\d+$/);
  await shot(app, 'side-todos');
  await bar.getByRole('tab', { name: '值班表' }).click();
  await expect(bar.getByRole('tab', { name: '组织架构' })).toHaveAttribute('aria-selected', 'true');
  await bar.getByRole('searchbox', { name: '搜索' }).fill('无此人');
  await expect(bar.getByText('抱歉! 未找到相关内容')).toBeVisible();
  await bar.getByRole('searchbox', { name: '搜索' }).fill('王');
  const found = bar.getByRole('list', { name: '搜索结果' });
  await expect(found.getByRole('region').getByRole('listitem').filter({ hasText: '王芳' })).toBeVisible();
  await shot(app, 'side-contacts-search');
  await bar.getByRole('button', { name: '清除' }).click();
  await expect(bar.getByRole('tab', { name: '组织架构' })).toHaveAttribute('aria-selected', 'true');
  await bar.getByRole('tab', { name: '值班表' }).last().click();
  const groups = bar.locator('section.tarn-user-group');
  await expect(groups.first().getByRole('button').first()).toHaveAttribute('aria-expanded', 'true');
  await shot(app, 'side-contacts');
});

test('a duty warning found after the side bar opened stays under it', async ({ app }) => {
  // The week's shifts are held back until the panel is open, so the warning comes last.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route('**/dutyShifts?*', async (route) => {
    await held;
    await route.continue();
  });
  await signIn(app, 'liwei');
  const bar = await openSideBar(app);
  release();
  await expect(app.locator('[data-error-banner]')).toBeVisible();
  // Every tab of the panel takes its own taps, the warning over the page or not.
  for (const tab of await bar.getByRole('tab').all()) {
    const hit = await tab.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(hit, `${await tab.getAttribute('aria-label')} takes its taps`).toBe(true);
  }
  await bar.getByRole('tab', { name: '待办' }).click();
  await expect(bar.getByRole('tab', { name: '待办' })).toHaveAttribute('aria-selected', 'true');
});

test('the header answers while the side bar is open: its button closes it, the menu opens the drawer', async ({
  app,
}) => {
  await signIn(app, 'wangfang');
  await openSideBar(app);
  await header(app).getByRole('button', { name: '侧边栏' }).click();
  await expect(sideBar(app)).toBeHidden();
  if (app.viewportSize()!.width < 840) {
    await openSideBar(app);
    await header(app).getByRole('button', { name: '菜单' }).click();
    await expect(sideBar(app)).toBeHidden();
    await expect(app.getByRole('dialog', { name: '导航' })).toBeVisible();
  }
  // Below the header a press beside the panel still closes it.
  await app.keyboard.press('Escape');
  await expect(app.getByRole('dialog', { name: '导航' })).toBeHidden();
  await openSideBar(app);
  const box = (await header(app).boundingBox())!;
  await app.mouse.click(box.x + 10, box.y + box.height + 40);
  await expect(sideBar(app)).toBeHidden();
});

test('the resources page moves boxes between its areas', async ({ app }) => {
  // On the dashboard: pushed at "/home", the address would give way to the frame's first page.
  await signIn(app, 'liwei', { landing: /\/home\/dashboard$/ });
  // Reached only by its route: the router follows the address as the browser's back button would.
  await app.evaluate(() => {
    history.pushState(null, '', '/home/resources');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(app.locator('[data-box="黄色"]')).toBeVisible({ timeout: 15_000 });
  const left = app.locator('[data-drop-area="left"]');
  const right = app.locator('[data-drop-area="right"]');
  const drag = async (box: string, to: { x: number; y: number }) => {
    const from = (await app.locator(`[data-box="${box}"]`).boundingBox())!;
    await app.mouse.move(from.x + 50, from.y + 50);
    await app.mouse.down();
    await app.mouse.move(to.x, to.y, { steps: 8 });
    await app.mouse.up();
  };
  const l = (await left.boundingBox())!;
  await drag('黄色', { x: l.x + l.width / 2, y: l.y + l.height - 10 });
  await expect(left.locator('[data-box]')).toHaveText(['红色', '绿色', '蓝色', '黄色']);
  await expect(right.locator('[data-box]')).toHaveText(['紫色', '橙色']);
  // Over the other area, then released outside both: back in its own area.
  const r = (await right.boundingBox())!;
  await drag('绿色', { x: r.x + r.width / 2, y: r.y + 20 });
  await expect(right.locator('[data-box]')).toHaveText(['紫色', '橙色', '绿色']);
  const from = (await app.locator('[data-box="紫色"]').boundingBox())!;
  await app.mouse.move(from.x + 50, from.y + 50);
  await app.mouse.down();
  await app.mouse.move(l.x + l.width / 2, l.y + 20, { steps: 8 });
  await app.mouse.move(l.x + l.width / 2, l.y + l.height + 200, { steps: 4 });
  await app.mouse.up();
  await expect(right.locator('[data-box]')).toHaveText(['紫色', '橙色', '绿色']);
  // By keyboard the box moves to the other end.
  await app.locator('[data-box="橙色"]').focus();
  await app.keyboard.press('Enter');
  await expect(left.locator('[data-box]')).toHaveText(['红色', '蓝色', '黄色', '橙色']);
  await shot(app, 'resources');
});
