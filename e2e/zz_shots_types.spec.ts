/*
 * Walks an admin and a super admin through the management pages and saves a screenshot at each
 * stop. The same tests serve phone and wide layouts: the viewport width picks the route and ends
 * up in the file name. All stops of a test share one page, so each dialog or sub-page has to be
 * left before the next one is opened. Apart from the start-up warning and the super admin's
 * address, nothing is asserted; a missing control fails the run by timing out.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support';

/**
 * The consent dialog is answered before the form is filled. This returns right after the last
 * click, without waiting for the login; callers wait through closeWarning or a check of the
 * address.
 */
async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户协议及隐私政策概要' });
  await consent.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('textbox', { name: '用户' }).fill(account);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('textbox', { name: '验证码' }).fill('1234');
  await page.getByRole('checkbox', { name: '记住我' }).check();
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
  await page.getByRole('button', { name: '马上登录' }).click();
}
async function closeWarning(page: Page) {
  await expect(page.getByText('值班表未完善', { exact: false })).toBeVisible();
  // Sends the click event directly, which skips Playwright's checks that the button is stable and
  // uncovered.
  await page.locator('[data-overlay-host]').getByRole('button', { name: '关闭' }).dispatchEvent('click');
}
/**
 * Below 840 px the tabs are reached through the header's menu button. That limit differs from the
 * 600 px used for phone: a 700 px page opens the menu here but follows the wide route in the
 * tests.
 */
async function open(page: Page, name: string) {
  if (page.viewportSize()!.width < 840)
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await page.locator('nav.tarn-nav-bar').getByRole('tab', { name }).click();
}
const w = (page: Page) => page.viewportSize()!.width;
/**
 * At 390 px, "org-subunits" becomes /tmp/shots-types/org-subunits-390.png; another run at the same
 * width overwrites it.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/shots-types/${name}-${w(page)}.png` });

test('shots', async ({ app }) => {
  test.setTimeout(120_000);
  const phone = w(app) < 600;
  await signIn(app, 'admin', 'Admin@2026');
  await closeWarning(app);
  await open(app, '组织架构');
  // A screenshot does not wait for data or animations, so fixed pauses like this one come before
  // many of them.
  await app.waitForTimeout(500);
  if (phone) {
    await app.getByRole('tab', { name: '子单位' }).click();
    await shot(app, 'org-subunits');
    await app.getByRole('button', { name: '＋ 添加子单位' }).click();
  } else {
    await app.getByRole('button', { name: '子单位菜单' }).click();
    await shot(app, 'org-subunit-root-menu');
    await app.getByRole('menuitem', { name: '新建子单位' }).click();
  }
  await app.waitForTimeout(400);
  await shot(app, 'org-new-subunit');
  // On a phone the form is left by its back button, on a wide page with Escape; the same split
  // returns after later stops.
  if (phone) await app.getByRole('button', { name: '返回' }).click();
  else await app.keyboard.press('Escape');
  await app.waitForTimeout(300);
  await app.getByRole('button', { name: '明湖物业东区服务中心菜单' }).click();
  await shot(app, 'org-subunit-menu');
  await app.getByRole('menuitem', { name: '类型授权' }).click();
  await app.waitForTimeout(500);
  await shot(app, 'org-type-auth');
  if (phone) await app.getByRole('button', { name: '返回' }).click();
  else await app.getByRole('button', { name: '取消' }).click();
  await app.waitForTimeout(300);
  // The phone route switched to the sub-unit tab earlier and must switch back to reach the
  // member's row.
  if (phone) await app.getByRole('tab', { name: '本单位' }).click();
  // Playwright refuses to click when a locator matches several elements, hence first().
  await app.getByRole('button', { name: '刘洋操作' }).first().click();
  await app.getByRole('menuitem', { name: '权限管理' }).click();
  await app.waitForTimeout(600);
  await shot(app, 'org-permission-types');
  await app.getByRole('tab', { name: '模块授权' }).click();
  await app.waitForTimeout(500);
  await shot(app, 'org-permission-modules');
  if (phone) await app.getByRole('button', { name: '返回' }).click();
  else await app.keyboard.press('Escape');
  await app.waitForTimeout(300);

  await open(app, '类别管理');
  await app.waitForTimeout(600);
  await app.locator('[data-type-row="客服"]').click();
  if (!phone) await app.locator('[data-type-row="报修"]').click();
  await shot(app, 'issue-types');
  await app.locator('[data-type-row="投诉建议"]').click();
  await app.waitForTimeout(500);
  await shot(app, 'issue-type-view');
  if (phone) {
    await app.getByRole('button', { name: '返回' }).click();
  } else {
    await app.getByRole('button', { name: '＋ 新增类别' }).click();
    await app.getByRole('button', { name: '更改图标' }).click();
    await app.waitForTimeout(400);
    await shot(app, 'issue-type-edit-icons');
    await app.keyboard.press('Escape');
    await app.getByRole('button', { name: '取消' }).click();
  }
  await app.getByRole('button', { name: '投诉建议菜单' }).click();
  await shot(app, 'issue-type-row-menu');
  await app.getByRole('menuitem', { name: '授权管理' }).click();
  await app.waitForTimeout(500);
  await shot(app, 'issue-type-auth');
  if (phone) await app.getByRole('button', { name: '返回' }).click();
  else await app.keyboard.press('Escape');

  await open(app, '模块管理');
  await app.waitForTimeout(600);
  // Only the phone route takes a shot of the list; it then opens the form through the row's menu,
  // where the wide route clicks the row.
  if (phone) {
    await shot(app, 'modules');
    await app.getByRole('button', { name: '访客登记菜单' }).click();
    await app.getByRole('menuitem', { name: '查看' }).click();
  } else {
    await app.locator('[data-module-row="访客登记"]').click();
  }
  await app.waitForTimeout(500);
  await shot(app, 'module-form');
});

test('super admin shots', async ({ app }) => {
  await signIn(app, 'superadmin', 'Super@2026');
  await expect(app).toHaveURL(/super_admin$/);
  await app.getByRole('tab', { name: '模块管理' }).click();
  await app.locator('[data-trailing]').getByRole('button', { name: '添加模块' }).click();
  const dialog = app.getByRole('dialog', { name: '添加模块' });
  // hasText matches any row containing the text, so the first is taken; the wide layout has a
  // labelled control inside the dialog instead.
  if (w(app) < 600) await app.locator('[data-form-row]', { hasText: '平台：' }).first().click();
  else await dialog.getByLabel('选择平台：').click();
  await app.getByRole('checkbox', { name: 'Windows' }).click();
  await app.getByRole('checkbox', { name: 'Android' }).click();
  await shot(app, 'super-admin-picker');
  // Escape closes the picker, so that the next shot shows the form with the two platforms ticked.
  await app.keyboard.press('Escape');
  await app.waitForTimeout(300);
  await shot(app, 'super-admin-form');
});
