// The issue-type catalogue ("类别管理") at every width: versions saved, paged and rolled back.
import type { Page } from '@playwright/test';
import { test, expect } from './support';
import { clearLog, sent, signIn as signInAs } from './session';

/** Signed in with "记住我"; the seed's duty gap leaves a warning over the top of the page, closed. */
const signIn = (page: Page, account: string) =>
  signInAs(page, account, { landing: /\/home\/dashboard$/, remember: true, closeDutyWarning: true });

/**
 * The navigation bar is reached through the header's menu button below 840 px, so that button is
 * pressed first there. The address check at the end lets callers clear the request log knowing
 * that the catalogue is open.
 */
async function openCatalogue(page: Page): Promise<void> {
  if (page.viewportSize()!.width < 840) {
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  }
  await page.locator('nav.tarn-nav-bar').getByRole('tab', { name: '类别管理' }).click();
  await expect(page).toHaveURL(/issue_type$/);
}

/**
 * Groups such as 客服 and the types inside them carry the same attribute, so one helper serves both
 * levels. The name must match in full: 电梯报修 does not find 电梯维修.
 */
const row = (page: Page, name: string) => page.locator(`[data-type-row="${name}"]`);
const dialog = (page: Page, title: string) =>
  page
    .locator('[role="dialog"]')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();

test('an administrator pages through the versions of a type and rolls one back', async ({ app }) => {
  await signIn(app, 'admin');
  await openCatalogue(app);
  // This limit is not the navigation's 840 px: a 700 px window opens the menu button's navigation
  // yet shows the type in the wide layout's element.
  const phone = app.viewportSize()!.width < 600;
  await clearLog();
  await row(app, '客服').click();
  await row(app, '投诉建议').click();
  const item = phone ? app.locator('[data-it-page="事务类型"]') : app.locator('[data-issue-type-item]');
  // The count reads position/total, and a type opens on its last version, the one in force.
  await expect(item.locator('[data-version-count]')).toHaveText('2/2');
  await expect(item.getByText('使用中', { exact: true })).toBeVisible();
  // The version in force offers no rollback; the button is expected only after paging back to 1/2,
  // where the 使用中 mark is gone.
  await expect(item.getByRole('button', { name: '回退到当前版本' })).toHaveCount(0);
  await item.getByRole('button', { name: '上一版本' }).click();
  await expect(item.locator('[data-version-count]')).toHaveText('1/2');
  await expect(item.getByText('使用中', { exact: true })).toHaveCount(0);
  await item.getByRole('button', { name: '回退到当前版本' }).click();
  const confirm = dialog(app, '操作确认');
  await expect(confirm.getByText('是否将此类型回退至该版本？')).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).click();
  // The version put back is the one in force: the history's last.
  await expect(item.getByText('使用中', { exact: true })).toBeVisible();
  await expect(item.locator('[data-version-count]')).toHaveText('2/2');
  // Repeated leading slashes are folded, so //issueType/202/activate/201 compares as
  // /issueType/202/activate/201. Comparing the whole list also proves that confirming sent a
  // single activation.
  expect((await sent('PUT', /activate/)).map((r) => r.path.replace(/^\/+/, '/'))).toEqual([
    '/issueType/202/activate/201',
  ]);
});

test('an administrator creates a type, saves it twice and sees both versions', async ({ app }, info) => {
  test.skip(info.project.name === 'phone', 'phones show the catalogue read-only');
  await signIn(app, 'admin');
  await openCatalogue(app);
  // The log is cleared once and then gathers both saves, which is why two posts are expected at
  // the end. Another clearing in between would break that count.
  await clearLog();
  await app.getByRole('button', { name: '＋ 新增类别' }).click();
  const item = app.locator('[data-issue-type-item="edit"]');
  // Nothing changed: nothing is sent and the editor stays open.
  await item.getByRole('button', { name: '保存' }).click();
  await expect(item).toBeVisible();
  // The pattern is anchored at both ends, so requests to longer paths, such as an activation, are
  // not counted as saves.
  expect(await sent('POST', /^\/issueType$/)).toEqual([]);
  await item.getByRole('button', { name: '更改图标' }).click();
  await app.locator('[data-preset="assets/issue_type/3.png"]').click();
  await item.getByRole('textbox', { name: '组织:' }).fill('设备');
  await item.getByRole('textbox', { name: '类别:' }).fill('电梯报修');
  await item.getByRole('button', { name: '保存' }).click();
  // The switch from the editor to the view shows that the save is through; only then is the first
  // logged request read by its index.
  await expect(app.locator('[data-issue-type-item="view"]')).toBeVisible();
  const first = (await sent('POST', /^\/issueType$/))[0].body as Record<string, unknown>;
  // A null id marks a new type. Fields of the body beyond these four are not compared.
  expect(first).toMatchObject({
    id: null,
    category: '设备',
    name: '电梯报修',
    icon: 'assets/issue_type/3.png',
  });
  await row(app, '设备').click();
  await app.getByRole('button', { name: '电梯报修菜单' }).click();
  await app.getByRole('menuitem', { name: '编辑', exact: true }).click();
  await app.locator('[data-issue-type-item="edit"]').getByRole('textbox', { name: '类别:' }).fill('电梯维修');
  await app.locator('[data-issue-type-item="edit"]').getByRole('button', { name: '保存' }).click();
  const view = app.locator('[data-issue-type-item="view"]');
  // The second save added a version beside the first instead of overwriting it, and the view moved
  // on to the new one.
  await expect(view.locator('[data-version-count]')).toHaveText('2/2');
  const posts = await sent('POST', /^\/issueType$/);
  expect(posts).toHaveLength(2);
  // The second post carries the stored type's numeric id where the first had null; this ties the
  // renamed version to the same type.
  expect(typeof (posts[1].body as { id: unknown }).id).toBe('number');
  await expect(row(app, '电梯维修')).toBeVisible();
  // The entry of the old name stays until the next reload of the list.
  await expect(row(app, '电梯报修')).toHaveCount(1);
});

test('a member who types the address lands on the dashboard', async ({ app }, info) => {
  test.skip(info.project.name !== 'desktop', 'one width shows the redirect');
  await signIn(app, 'liwei');
  // pushState changes the address without loading the page and fires no event, so popstate is
  // dispatched by hand for the running application to notice the new address. The signed-in page
  // stays alive throughout.
  await app.evaluate(() => {
    history.pushState({}, '', '/home/issue_type');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(app).toHaveURL(/\/home\/dashboard$/);
});
