// Sub-units and who may use which issue types and modules, on the organisation page at every width.
import type { Locator, Page } from '@playwright/test';
import { test, expect, recordedRequests, serverOrigin } from './support';
import { clearLog, openOrganization, sent, signIn as signInAs } from './session';

/** Signed in with "记住我"; the seed's duty gap leaves a warning over the top of the page, closed. */
const signIn = (page: Page, account: string) =>
  signInAs(page, account, { landing: /\/home\/dashboard$/, remember: true, closeDutyWarning: true });

/**
 * The tests take their phone branches below 600 px. There, forms are looked up as pages by
 * `data-org-page` instead of as dialogs.
 */
const narrow = (page: Page) => page.viewportSize()!.width < 600;

const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
/**
 * Dialogs can be stacked, so the last match in the document is taken. The title must match a text
 * inside the dialog exactly.
 */
const dialog = (page: Page, title: string) =>
  page
    .locator('[role="dialog"]')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();
const tick = (scope: Locator, name: string) => scope.getByRole('checkbox', { name, exact: true });

/** Types into a form row: in place on wider windows, in the row's own dialog on phones. */
async function fillRow(page: Page, scope: Locator, label: string, text: string) {
  if (!narrow(page)) {
    await scope.getByRole('textbox', { name: label }).fill(text);
    return;
  }
  // On phones the row opens a separate dialog that holds the text box. That dialog is closed again
  // here, so the next row can be reached.
  await scope.locator('[data-form-row]:not([data-separator])').filter({ hasText: label }).first().click();
  const edit = page.getByRole('dialog', { name: '编辑' });
  await edit.getByRole('textbox').fill(text);
  await edit.getByRole('button', { name: '关闭' }).click();
}

/**
 * Signs in over HTTP without a page: a captcha token first, then the login that uses it. The form
 * goes out as URLSearchParams, for which fetch sets the url-encoded content type itself.
 */
async function tokenOf(account: string, password = 'Tarn@2026'): Promise<string> {
  const code = (await (await fetch(`${serverOrigin()}/auth/refreshCode`)).json()) as {
    data: { codeToken: string };
  };
  const form = new URLSearchParams({
    account,
    password,
    code: '1234',
    codeToken: code.data.codeToken,
    device: JSON.stringify({ deviceId: 'e2e', name: 'e2e', device: 'web' }),
  });
  const reply = (await (
    await fetch(`${serverOrigin()}/auth/login`, { method: 'POST', body: form })
  ).json()) as {
    data: { token: string };
  };
  return reply.data.token;
}

test('an administrator creates a sub-unit, authorises its types and deletes it', async ({ app }) => {
  await signIn(app, 'admin');
  await openOrganization(app);
  const phone = narrow(app);
  await clearLog();
  if (phone) {
    await app.getByRole('tab', { name: '子单位' }).click();
    await app.getByRole('button', { name: '＋ 添加子单位' }).click();
  } else {
    await app.getByRole('button', { name: '子单位菜单' }).click();
    await menuItem(app, '新建子单位').click();
  }
  // The same form is a page on phones and a dialog elsewhere. The steps below work through `form`
  // and `ok`, so they needn't ask for the width again.
  const form = phone ? app.locator('[data-org-page="新建子单位"]') : dialog(app, '新建子单位');
  const ok = () => form.getByRole('button', { name: phone ? '保存' : '确定' }).click();
  // The first confirmation is made with nothing filled in: it must bring the message and leave the
  // form open for the rows that follow.
  await ok();
  await expect(app.locator('[data-snackbar]').last()).toHaveText('请检查输入项');
  await fillRow(app, form, '单位名称：', '北区服务站');
  await fillRow(app, form, '账号：', 'north');
  await fillRow(app, form, '密码：', 'North1');
  if (phone) {
    await expect(form.locator('[data-types-summary]')).toHaveText('请选择类型');
    await form.locator('[data-types-summary]').click();
    const chooser = dialog(app, '选择');
    await tick(chooser, '巡检').click();
    await tick(chooser, '水电报修').click();
    await chooser.getByRole('button', { name: '关闭' }).click();
    // The count is the selection left after the clicks, not the number of clicks: two boxes were
    // clicked, and three ids are posted below.
    await expect(form.locator('[data-types-summary]')).toHaveText('已选择3个类型');
  } else {
    await tick(form, '巡检').click();
    await tick(form, '水电报修').click();
  }
  await ok();
  await expect(form).toHaveCount(0);
  // The log was cleared before the empty confirmation. Had that one reached the server, its body
  // would stand first here and fail the match.
  const posted = (await sent('POST', '/organization/'))[0].body as Record<string, unknown>;
  // The log shows the password masked, not the typed "North1". `toMatchObject` compares the array
  // in full and in order, so `issueTypes` must be exactly 3, 4, 1.
  expect(posted).toMatchObject({
    name: '北区服务站',
    limitUser: 1,
    parent: 1,
    account: 'north',
    password: '***',
    issueTypes: [3, 4, 1],
  });
  // `toMatchObject` passes over additional keys, so the absence of this one needs its own check.
  expect(posted).not.toHaveProperty('limitSubOrganization');

  // Its types: three ticked; 外部页面 taken away.
  await clearLog();
  const unitMenu = app.getByRole('button', { name: '北区服务站菜单' });
  if (phone)
    await app.locator('[data-sub-units]').getByRole('button', { name: '北区服务站', exact: true }).waitFor();
  await unitMenu.click();
  await menuItem(app, '类型授权').click();
  const auth = phone ? app.locator('[data-org-page="类型授权"]') : dialog(app, '类型授权');
  // Wait for the ready marker before the first click, so that the ticks are read and changed on a
  // loaded form.
  await expect(auth.locator('[data-type-auth="ready"]')).toBeVisible();
  await expect(tick(auth, '外部页面')).toHaveAttribute('aria-checked', 'true');
  await expect(tick(auth, '投诉建议')).toHaveAttribute('aria-checked', 'false');
  await tick(auth, '外部页面').click();
  await expect(tick(auth, '巡检')).toHaveAttribute('aria-checked', 'false');
  await auth.getByRole('button', { name: phone ? '保存' : '确定' }).click();
  await expect(auth).toHaveCount(0);
  // The path holds the new unit's id, which the test doesn't know, so the request is recognised by
  // its ending.
  const authPosts = (await recordedRequests()).filter((r) => r.method === 'POST' && /auths$/.test(r.path));
  // One body in the list means one save. It is the created set 3, 4, 1 less the type just
  // unticked, sent as 1, 3.
  expect(authPosts.map((r) => r.body)).toEqual([[1, 3]]);

  // Deleting it asks first and removes it from the tree.
  await clearLog();
  await unitMenu.click();
  await menuItem(app, '删除子单位').click();
  await dialog(app, '提示').getByText('你确定要删除吗？').waitFor();
  await dialog(app, '提示').getByRole('button', { name: '确定' }).click();
  await expect(app.getByRole('button', { name: '北区服务站菜单' })).toHaveCount(0);
  // The log was cleared before the menu was opened and the entry is already gone from the tree, so
  // exactly one DELETE belongs to this confirmation.
  expect((await recordedRequests()).filter((r) => r.method === 'DELETE').length).toBe(1);
});

test("an administrator sets a member's types and modules in the permission tabs", async ({ app }) => {
  await signIn(app, 'admin');
  await openOrganization(app);
  const phone = narrow(app);
  await clearLog();
  if (phone) await app.locator('[data-tab-page="0"]').getByRole('button', { name: '刘洋操作' }).click();
  else await app.getByRole('button', { name: '刘洋操作' }).click();
  await menuItem(app, '权限管理').click();
  const box = phone ? app.locator('[data-org-page="权限管理"]') : dialog(app, '权限管理');
  const save = box.getByRole('button', { name: phone ? '保存' : '确定' });
  await expect(box.locator('[data-member-types="ready"]')).toBeVisible();
  // The save button exists only while there is a change to save: it is absent here, appears after
  // the tick below and goes again once saved.
  await expect(save).toHaveCount(0);
  await expect(tick(box, '水电报修')).toHaveAttribute('aria-checked', 'true');
  await tick(box, '巡检登记').click();
  await expect(save).toBeVisible();
  // Leaving the tab with a change asks; "取消" keeps it.
  await box.getByRole('tab', { name: '模块授权' }).click();
  await dialog(app, '提示').getByText('当前有未保存的内容，是否放弃编辑？').waitFor();
  // "取消" refuses the change of tab, so the edited tick must still be there and the save below must
  // send it.
  await dialog(app, '提示').getByRole('button', { name: '取消' }).click();
  await expect(tick(box, '巡检登记')).toHaveAttribute('aria-checked', 'true');
  await save.click();
  // The click returns before the request need have been logged, hence the poll. The body is the
  // member's full set of types, not just the added one.
  await expect
    .poll(async () => (await sent('POST', '/issueType/user/5/auths')).map((r) => r.body))
    .toEqual([[1, 2, 3]]);
  await expect(save).toHaveCount(0);

  // Modules: 访客登记 is granted with an empty identity, then revoked.
  await box.getByRole('tab', { name: '模块授权' }).click();
  const row = box.locator('[data-user-module-row="访客登记"]');
  await expect(row).toHaveAttribute('data-granted', 'false');
  await row.getByRole('switch').click();
  await expect(row).toHaveAttribute('data-granted', 'true');
  // The grant goes out as a list of one record. `toEqual` tells null from a missing key, so
  // `identity` must be sent explicitly as null.
  expect((await sent('POST', '/userModule'))[0].body).toEqual([{ user: 5, module: 1, identity: null }]);
  await row.getByRole('switch').click();
  await expect(row).toHaveAttribute('data-granted', 'false');
  expect(await sent('DELETE', '/userModule/')).toHaveLength(1);
});

test('the server refuses sub-units and type locks asked for by a member', async ({ app }, info) => {
  test.skip(info.project.name !== 'desktop', 'no page is involved');
  void app;
  const token = await tokenOf('liwei');
  // Returns the parsed body whatever the HTTP status, since the refusals are recognised by the
  // message in it.
  const call = async (method: string, path: string, body?: unknown) =>
    (await (
      await fetch(`${serverOrigin()}${path}`, {
        method,
        headers: { token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()) as { code: number; message: string };
  // The path goes out with both leading slashes, so the refusal has to hold for that form of the
  // path too.
  expect(await call('PUT', '//issueType/2/lock/1')).toMatchObject({ message: '没有权限' });
  expect(
    await call('POST', '//organization/', { name: 'x', account: 'xx', password: 'abcdef', limitUser: 1 }),
  ).toMatchObject({ message: '没有权限' });
  // A refusal message alone doesn't show that nothing changed. The administrator therefore reads
  // the state back: type 2 is still '2', though '1' was asked for, and the units still number
  // three.
  const admin = await tokenOf('admin', 'Admin@2026');
  const types = (await (
    await fetch(`${serverOrigin()}/issueTypes`, { headers: { token: admin } })
  ).json()) as { data: { id: number; isLocked: string }[] };
  expect(types.data.find((t) => t.id === 2)!.isLocked).toBe('2');
  const units = (await (
    await fetch(`${serverOrigin()}/organizations/?parent=1`, { headers: { token: admin } })
  ).json()) as { data: unknown[] };
  expect(units.data).toHaveLength(3);
});
