// The organisation page at every width: the department tree and members, the administrators'
// changes as the reference server receives them, and what a plain member may do.
import type { Page } from '@playwright/test';
import { test, expect, serverOrigin } from './support';
import { api, apiToken, clearLog, openOrganization, sent, signIn as signInAs } from './session';

/** Signed in with "记住我"; the seed's duty gap leaves a warning over the top of the page, closed. */
const signIn = (page: Page, account: string) =>
  signInAs(page, account, { landing: /\/home\/dashboard$/, remember: true, closeDutyWarning: true });

/**
 * The root's name at the start of each test. It is also part of the menu button's label and is
 * used as a pattern, so it has to stay free of characters that mean something in a regular
 * expression.
 */
const ORG = '明湖物业服务有限公司';

const narrow = (page: Page) => page.viewportSize()!.width < 600;

/** The body of each live event sent, keyed by what it says. */
async function events(): Promise<unknown[]> {
  return (await sent('POST', '/notifications/send')).map((r) => r.body);
}

const tree = (page: Page) => page.locator('[data-org-tree]');
/**
 * The path is matched whole, so a department's row does not bring in those of the departments
 * below it. The search covers the whole page, not just the tree, and callers take the first match
 * for "/".
 */
const treeRow = (page: Page, path: string) => page.locator(`[data-tree-row="${path}"]`);
/**
 * The caption row stands outside the inner table, so a count of these rows is a count of members.
 */
const tableRows = (page: Page) => page.locator('[data-member-table] .tarn-org-table [role="row"]');
/**
 * Matched exactly, as some labels begin with others: "删除" is also the start of "删除部门".
 */
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
/**
 * Found by a text inside that equals the title, not by the accessible name. Dialogs can be
 * stacked, for instance a confirmation over a form, and the last in the document is taken.
 */
const dialog = (page: Page, title: string) =>
  page
    .locator('[role="dialog"]')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();

// Walks down the departments and back, then leaves the page and returns to it. The closing part
// depends on the search and selection set before it, so those steps cannot be reordered freely.
test('everyone browses and searches the tree; re-entry restores the selection without member requests', async ({
  app,
}) => {
  await signIn(app, 'admin');
  await openOrganization(app);
  if (narrow(app)) {
    const list = app.locator('[data-tab-page="0"] [data-org-list="/"]');
    await expect(list.locator('[data-jump-row]').first()).toContainText(ORG);
    await expect(list.getByRole('button', { name: '工程维修部', exact: true })).toBeVisible();
    await expect(list.locator('[data-member-list] [data-jump-row]')).toHaveCount(12);
    await list.getByRole('button', { name: '工程维修部', exact: true }).click();
    const page = app.locator('[data-org-page="工程维修部"]');
    // A list of patterns checks number and order together: exactly these three members, in this
    // sequence.
    await expect(page.locator('[data-member-list] [data-jump-row]')).toHaveText([/李伟/, /张强/, /刘洋/]);
    await page.getByRole('button', { name: '水电班', exact: true }).click();
    await expect(app.locator('[data-org-page="水电班"] [data-member-list] [data-jump-row]')).toHaveText([
      /张强/,
    ]);
    // Back goes up one level.
    await app.locator('[data-org-page="水电班"]').getByRole('button', { name: '返回' }).click();
    await expect(app.locator('[data-org-page="工程维修部"] [data-member-list] [data-jump-row]')).toHaveCount(
      3,
    );
    // The pages below stay in the document with search fields of their own, so the last field is
    // the one of the page on top.
    await app.getByRole('searchbox', { name: '搜索成员' }).last().fill('刘');
    await expect(app.locator('[data-org-page="工程维修部"] [data-member-list] [data-jump-row]')).toHaveText([
      /刘洋/,
    ]);
  } else {
    await expect(treeRow(app, '/').first()).toContainText(ORG);
    for (const name of ['工程维修部', '客户服务部', '子单位', '明湖物业东区服务中心'])
      await expect(
        tree(app)
          .getByRole('treeitem', { name: new RegExp(name) })
          .first(),
      ).toBeVisible();
    await expect(app.locator('[data-count]')).toHaveText('(12人)');
    await treeRow(app, '/工程维修部').click();
    await expect(app.locator('[data-selection-title]')).toHaveText('工程维修部');
    // A department lists the members of the departments below it as well: two of these three
    // belong to a team inside it.
    await expect(tableRows(app)).toHaveCount(3);
    // Search by name, account or department.
    await app.getByRole('searchbox', { name: '搜索成员' }).fill('liu');
    await expect(tableRows(app)).toHaveCount(1);
    for (const text of ['刘洋', 'liuyang', '空调班'])
      await expect(tableRows(app).first()).toContainText(text);
    // A sub-unit's members are fetched when it is chosen.
    await treeRow(app, '/明湖物业东区服务中心').click();
    // The search typed above would hide both members of the sub-unit, so it is emptied before they
    // are counted.
    await app.getByRole('searchbox', { name: '搜索成员' }).fill('');
    await expect(tableRows(app)).toHaveText([/钱进/, /吴迪/]);
    // Goes back to the department and the search that the re-entry below expects to find again.
    await treeRow(app, '/工程维修部').click();
    await app.getByRole('searchbox', { name: '搜索成员' }).fill('liu');
    // Viewing a member.
    await tableRows(app).first().locator('.tarn-org-name').click();
    const view = dialog(app, '人员信息');
    await expect(view).toContainText('刘洋');
    // Viewing offers nothing to confirm, which tells this dialog from the editing one of the same
    // title.
    await expect(view.getByRole('button', { name: '确定' })).toHaveCount(0);
    await view.getByRole('button', { name: '关闭' }).click();
  }
  // Leave and come back: the same department and search, and no member list fetched again.
  await clearLog();
  await app.goBack();
  await app.goForward();
  if (!narrow(app)) {
    await expect(app.locator('[data-selection-title]')).toHaveText('工程维修部');
    await expect(app.getByRole('searchbox', { name: '搜索成员' })).toHaveValue('liu');
    await expect(tableRows(app)).toHaveCount(1);
  } else {
    await expect(app.getByRole('searchbox', { name: '搜索成员' }).first()).toHaveValue('刘');
  }
  // Read once and without a poll, after the page has shown its restored state. An empty log here
  // means that the members came from what the page had kept.
  expect(await sent('GET', '/users')).toEqual([]);
  expect(await sent('GET', '/organizations/')).toEqual([]);
});

test('the member search has one clear button: its own', async ({ app }) => {
  await signIn(app, 'admin');
  await openOrganization(app);
  // The last field is the one on top when several pages are in the document.
  const field = app.getByRole('searchbox', { name: '搜索成员' }).last();
  await field.fill('张');
  // The browser's own clear button of a search field would sit at its right end.
  const box = (await field.boundingBox())!;
  // Six pixels in from the right end, at half height. If the browser drew its own button there,
  // this press would empty the field and the next check would fail.
  await app.mouse.click(box.x + box.width - 6, box.y + box.height / 2);
  await expect(field).toHaveValue('张');
  await app.locator('.tarn-org-search').last().getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
});

test('a member sees only 查看, and the server refuses their writes', async ({ app }) => {
  await signIn(app, 'liwei');
  // The navigation offers the page to administrators only; members may still reach it.
  await app.evaluate(() => {
    // Changing the address through the history and announcing it by hand makes the page's router
    // follow without a reload, so the session goes on as it is.
    history.pushState({}, '', '/home/organ_structure');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  if (narrow(app)) {
    const list = app.locator('[data-tab-page="0"] [data-org-list="/"]');
    await expect(list.locator('[data-member-list] [data-jump-row]')).toHaveCount(12);
    // Each member's menu button is labelled with the name followed by "操作", so one pattern covers
    // the buttons of the whole list.
    await expect(list.getByRole('button', { name: /操作$/ })).toHaveCount(0);
    await expect(list.getByRole('button', { name: `${ORG}菜单` })).toHaveCount(0);
    await list.getByRole('button', { name: '王芳', exact: true }).click();
    const page = app.locator('[data-org-page="人员详情"]');
    await expect(page).toContainText('wangfang');
    await expect(page.getByRole('button', { name: '更多' })).toHaveCount(0);
  } else {
    await expect(app.locator('[data-count]')).toHaveText('(12人)');
    await app.getByRole('button', { name: '王芳操作' }).click();
    // A list with one entry demands exactly one menu item; an extra "编辑" or "删除" would fail it.
    await expect(app.getByRole('menuitem')).toHaveText(['查看']);
    await app.keyboard.press('Escape');
    await expect(app.getByRole('button', { name: '成员菜单' })).toHaveCount(0);
    // The organisation details are read-only, without "编辑".
    await treeRow(app, '/')
      .first()
      .getByRole('button', { name: `${ORG}菜单` })
      .click();
    await expect(app.getByRole('menuitem')).toHaveText(['单位详情']);
    await menuItem(app, '单位详情').click();
    const details = dialog(app, '单位详情');
    await expect(details).toContainText('已创建账号：');
    await expect(details.getByRole('button', { name: '编辑' })).toHaveCount(0);
  }
  // The page hides the commands, which by itself does not stop a request. The two calls below
  // therefore go to the server directly, with this member's own token.
  const token = await apiToken('liwei');
  const put = await fetch(`${serverOrigin()}//users`, {
    method: 'PUT',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify([{ id: 3, department: '/安保部' }]),
  });
  // The refusal is told in the body, by code -1 and a message, so it is the body that is compared
  // and not the HTTP status.
  expect(await put.json()).toMatchObject({ code: -1, message: '没有权限' });
  const del = await fetch(`${serverOrigin()}//user/?ids=3`, { method: 'DELETE', headers: { token } });
  expect(await del.json()).toMatchObject({ code: -1, message: '没有权限' });
});

/** The department paths each member of a PUT //users was given, the other fields left null. */
async function departmentPuts(): Promise<Record<number, string>[]> {
  // One map for each request, in the order sent. A body of [{ id: 2, department: "/a", name: null
  // }] becomes { 2: "/a" }. If a request named a member twice, the later entry would win.
  return (await sent('PUT', '/users')).map((r) => {
    const out: Record<number, string> = {};
    for (const entry of r.body as Record<string, unknown>[]) {
      const { id, department, ...rest } = entry;
      // Guards a change of department against overwriting anything else: a name or phone number
      // sent along would not be null and would fail here.
      expect(Object.values(rest).every((v) => v === null)).toBe(true);
      out[id as number] = department as string;
    }
    return out;
  });
}

/**
 * Looks for the word anywhere in the event's JSON, so it does not depend on where the kind is
 * kept. The count runs from the last clearing of the log and adds up over the steps of a test.
 */
async function organizationalEvents(): Promise<number> {
  return (await events()).filter((b) => JSON.stringify(b).includes('ORGANIZATIONAL')).length;
}

/**
 * Does not wait for the dialog to close, because a refused name leaves it open. A second call then
 * replaces the text in that same dialog.
 */
async function nameDialog(page: Page, title: string, name: string): Promise<void> {
  const box = dialog(page, title);
  await box.getByRole('textbox').fill(name);
  await box.getByRole('button', { name: '确定' }).click();
}

// A department reaches the server as a path in its members' data. An empty one therefore exists on
// this page alone, and each later step is checked by the path that its one member is sent.
test('an administrator makes, fills, renames, moves and deletes a department', async ({ app }) => {
  await signIn(app, 'admin');
  await openOrganization(app);
  await clearLog();
  const phone = narrow(app);
  const rootMenu = phone
    ? app.locator('[data-tab-page="0"]').getByRole('button', { name: `${ORG}菜单` })
    : treeRow(app, '/')
        .first()
        .getByRole('button', { name: `${ORG}菜单` });
  // The event goes straight to the button, without the pointer moving there and without the check
  // that nothing covers it.
  await rootMenu.dispatchEvent('click');
  await menuItem(app, '新建部门').click();
  // A blank is refused with the rule; letters of any script, digits, "-" and "_" pass.
  await nameDialog(app, '新建部门', '质 检');
  await expect(dialog(app, '新建部门')).toContainText('部门名称不能为空且只能包含中文、英文、数字、-、_');
  await nameDialog(app, '新建部门', '质检_1');
  await expect(dialog(app, '新建部门')).toHaveCount(0);
  // A function rather than a fixed locator, since the label changes when the department is
  // renamed. On phones it looks in the first list, so it finds departments directly below the root
  // and not nested ones.
  const deptMenu = (label: string) =>
    phone
      ? app.locator('[data-tab-page="0"]').getByRole('button', { name: `${label}菜单` })
      : tree(app).getByRole('button', { name: `${label}菜单` });
  await expect(deptMenu('质检_1')).toBeVisible();
  // Only on this page so far: nothing was sent.
  expect(await sent('PUT', '/users')).toEqual([]);

  await deptMenu('质检_1').dispatchEvent('click');
  if (phone) {
    await menuItem(app, '添加人员').click();
    const picker = dialog(app, '添加人员');
    await picker.getByRole('searchbox').fill('李');
    await picker.getByRole('checkbox', { name: '李伟' }).check();
    // One member ticked of twelve: the total still counts those whom the search hides.
    await expect(picker.locator('[data-tick-count]')).toHaveText('1/12');
    await picker.getByRole('button', { name: '确定' }).click();
  } else {
    await menuItem(app, '管理部门').click();
    const picker = dialog(app, '管理部门');
    await picker.getByRole('searchbox', { name: '全体成员搜索' }).fill('李');
    // Under a search, "select all" has to take the matches alone. The count of one member below
    // would show it if the hidden ones had come along.
    await picker.getByRole('checkbox', { name: '全体成员全选' }).check();
    await picker.getByRole('button', { name: '添加', exact: true }).click();
    await expect(picker).toContainText('部门成员 (1人)');
    await picker.getByRole('button', { name: '确定' }).click();
  }
  // A member may be in several departments, written as paths joined by commas. Joining the new one
  // must keep the old, and comparing the whole list shows that a single request was sent.
  await expect.poll(departmentPuts).toEqual([{ 2: '/工程维修部,/质检_1' }]);
  await expect.poll(organizationalEvents).toBe(1);

  await deptMenu('质检_1').dispatchEvent('click');
  await menuItem(app, '修改名称').click();
  await nameDialog(app, '修改名称', '质检部');
  // Renaming sends the member's paths again with the one changed. The earlier request is still in
  // the log, so the newest is taken; before any has arrived that is undefined, and the poll goes
  // on.
  await expect.poll(async () => (await departmentPuts()).at(-1)).toEqual({ 2: '/工程维修部,/质检部' });

  // Moving: nothing chosen, then the current parent, are refused in the dialog.
  await deptMenu('质检部').dispatchEvent('click');
  await menuItem(app, '移动到...').click();
  const move = dialog(app, '移动部门');
  await move.getByRole('button', { name: '确定' }).click();
  await expect(move.getByRole('alert')).toHaveText('未选择部门');
  await move.getByRole('button', { name: '请选择部门' }).click();
  // The department being moved is not offered as a target, as it cannot be put inside itself.
  await expect(move.getByRole('treeitem', { name: /质检部/ })).toHaveCount(0);
  // The root already is the department's parent, so this choice would change nothing and is
  // refused on confirming.
  await move.getByRole('treeitem', { name: new RegExp(ORG) }).click();
  await move.getByRole('button', { name: '确定' }).click();
  await expect(move.getByRole('alert')).toHaveText('无效移动，已跳过');
  // The chooser's button now bears the name of the last choice, so it is found by the root's name
  // and no longer by the prompt.
  await move.getByRole('button', { name: ORG }).click();
  await move.getByRole('treeitem', { name: /^安保部/ }).click();
  // A new choice has to take the old refusal away at once, before it is confirmed.
  await expect(move.getByRole('alert')).toHaveCount(0);
  await move.getByRole('button', { name: '确定' }).click();
  // Only the moved part changes: "/质检部" becomes "/安保部/质检部", while the member's other department
  // stays as it was.
  await expect.poll(async () => (await departmentPuts()).at(-1)).toEqual({ 2: '/工程维修部,/安保部/质检部' });

  if (!phone) {
    // The second "展开" button is taken by position, so the department wanted must stay the second
    // closed one. Departments with children added before it would make this open another node.
    await tree(app).getByRole('button', { name: '展开' }).nth(1).click();
  } else {
    await app.locator('[data-tab-page="0"]').getByRole('button', { name: '安保部', exact: true }).click();
  }
  const inner = phone
    ? app.locator('[data-org-page="安保部"]').getByRole('button', { name: '质检部菜单' })
    : tree(app).getByRole('button', { name: '质检部菜单' });
  // A row's tooltip may lie over its menu button while the pointer rests there.
  await inner.dispatchEvent('click');
  await menuItem(app, '删除部门').click();
  const confirm = dialog(app, '提示');
  await expect(confirm).toContainText('其下员工和部门将移动到其上级部门中。');
  await confirm.getByRole('button', { name: '确定' }).click();
  // Deleting the inner department leaves its member in the parent: "/安保部/质检部" is cut back to
  // "/安保部".
  await expect.poll(async () => (await departmentPuts()).at(-1)).toEqual({ 2: '/工程维修部,/安保部' });
  // Four changes were sent, one event each: the member added, the rename, the move and the
  // deletion. Making the empty department and the two refused moves add none.
  await expect.poll(organizationalEvents).toBe(4);
});

/**
 * The label is matched as a part of the row's text, and separators are left out. Where rows share
 * a label, as with several phone numbers, this gives the first.
 */
const formRow = (scope: ReturnType<Page['locator']>, label: string) =>
  scope.locator('[data-form-row]:not([data-separator])').filter({ hasText: label }).first();

/** Types into a form row: in place on wider windows, in the row's own dialog on phones. */
async function fillRow(page: Page, scope: ReturnType<Page['locator']>, label: string, text: string, nth = 0) {
  // Both ways replace what the field held. "nth" counts from zero among the fields with the same
  // label, so 1 means the second phone number.
  if (!narrow(page)) {
    await scope.getByRole('textbox', { name: label }).nth(nth).fill(text);
    return;
  }
  await scope.locator('[data-form-row]:not([data-separator])').filter({ hasText: label }).nth(nth).click();
  const edit = page.getByRole('dialog', { name: '编辑' });
  await edit.getByRole('textbox').fill(text);
  // Closing the row's dialog keeps the text: there is no confirming step, and the form is saved
  // with what was typed here.
  await edit.getByRole('button', { name: '关闭' }).click();
}

test('an administrator creates, edits, resets and deletes members', async ({ app }) => {
  const lines: string[] = [];
  // Attached before signing in, so the check at the end covers everything the page has printed
  // during the test.
  app.on('console', (m) => lines.push(m.text()));
  await signIn(app, 'admin');
  await openOrganization(app);
  const phone = narrow(app);
  await clearLog();
  // A new member in 工程维修部.
  if (phone) {
    await app.locator('[data-tab-page="0"]').getByRole('button', { name: '工程维修部', exact: true }).click();
    await app.locator('[data-org-page="工程维修部"]').getByRole('button', { name: '工程维修部菜单' }).click();
    // A department's own page offers no deletion in its menu. The phone then goes back and creates
    // the member from the root instead.
    await expect(menuItem(app, '删除部门')).toHaveCount(0);
    await app.keyboard.press('Escape');
    await app.getByRole('button', { name: '返回' }).click();
    await app
      .locator('[data-tab-page="0"]')
      .getByRole('button', { name: `${ORG}菜单` })
      .dispatchEvent('click');
  } else {
    await treeRow(app, '/工程维修部').click();
    await app.getByRole('button', { name: '成员菜单' }).click();
  }
  await menuItem(app, '新建成员').click();
  const form = phone ? app.locator('[data-org-page="新建成员"]') : dialog(app, '新建成员');
  if (!phone) {
    await expect(formRow(form, '部门：')).toContainText('工程维修部');
    // The department chooser opens from the keyboard as from a click.
    await form.locator('[data-departments]').focus();
    await app.keyboard.press('Enter');
    await expect(dialog(app, '选择')).toBeVisible();
    await dialog(app, '选择').getByRole('button', { name: '关闭' }).click();
    await expect(dialog(app, '选择')).toHaveCount(0);
    // A chip's remove button only removes.
    await form.getByRole('button', { name: '移除 工程维修部', exact: true }).click();
    await expect(formRow(form, '部门：')).toContainText('请选择部门');
    await expect(dialog(app, '选择')).toHaveCount(0);
  }
  await fillRow(app, form, '姓名：', '钱多');
  await fillRow(app, form, '电话：', '138');
  // Adds a second phone row that stays empty, which is why the number is expected as "138," with a
  // comma at its end.
  await form.getByRole('button', { name: '添加电话' }).click();
  await fillRow(app, form, '账号：', 'liwei');
  // Too weak a password on purpose: the form has to stop this itself. The account is also taken,
  // but that comes out only when the server is asked.
  await fillRow(app, form, '密码：', 'abc');
  const save = () =>
    phone
      ? form.getByRole('button', { name: '保存' }).click()
      : form.getByRole('button', { name: '确定' }).click();
  await save();
  await expect(app.locator('[data-snackbar]').last()).toHaveText('请检查输入项');
  if (!phone) {
    // The dialog's failure stands 21 % of the window down, clear of the header and its warning.
    const box = (await app.locator('[data-snackbar]').last().boundingBox())!;
    // In a window 900 px high the message has to begin between 180 and 234 px.
    const height = app.viewportSize()!.height;
    expect(box.y).toBeGreaterThan(height * 0.2);
    expect(box.y).toBeLessThan(height * 0.26);
  }
  await fillRow(app, form, '密码：', 'Start@2026');
  await save();
  // The server refuses the taken account; the form stays open with what was typed.
  await expect(app.locator('[data-snackbar]').last()).toHaveText('账号已存在');
  await expect(form).toBeVisible();
  await fillRow(app, form, '账号：', 'qianduo');
  await save();
  await expect(form).toHaveCount(0);
  // The refused attempt posted as well, so the last entry is the one that went through.
  const posted = (await sent('POST', '/user')).at(-1)!.body as Record<string, unknown>;
  // The department is empty on both ways here: the chip was removed on wider windows, and the
  // phone created the member from the root. The password appears as "***" in the recorded body,
  // not as typed.
  expect(posted).toMatchObject({
    name: '钱多',
    organization: 1,
    department: '',
    tel: '138,',
    account: 'qianduo',
    password: '***',
    avatar: null,
    permission: 'USER,LOGIN',
  });
  // The attempt refused for its account must not have announced anything, so both attempts
  // together make one event.
  await expect.poll(organizationalEvents).toBe(1);

  // Edit 刘洋 and reset the password.
  await clearLog();
  let edit;
  if (phone) {
    await app.locator('[data-tab-page="0"]').getByRole('button', { name: '刘洋', exact: true }).click();
    edit = app.locator('[data-org-page="人员详情"]');
    await edit.getByRole('button', { name: '更多' }).click();
    await menuItem(app, '编辑').click();
  } else {
    await app.getByRole('button', { name: '刘洋操作' }).click();
    await menuItem(app, '编辑').click();
    edit = dialog(app, '人员信息');
  }
  await fillRow(app, edit, '职位：', '主管');
  await edit.getByRole('button', { name: '重置密码' }).click();
  await dialog(app, '提示').getByRole('button', { name: '确定' }).click();
  const secret = edit.locator('[data-reset-password]');
  // The new password comes up masked and has to be revealed before its text can be read.
  await expect(secret.locator('[data-secret]')).toHaveText('••••••••');
  await secret.getByRole('button', { name: '显示' }).click();
  // Kept for the end of the test, where the printed lines are searched for it.
  const password = (await secret.locator('[data-secret]').innerText()).trim();
  expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
  // The reset is sent on confirming the question, before the form itself is saved.
  expect((await sent('PUT', '/user/5/resetPassword')).length).toBe(1);
  if (phone) await edit.getByRole('button', { name: '保存' }).click();
  else await edit.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await sent('PUT', '/users')).length).toBe(1);
  // Saving the form sends the member's full data, unlike a move between departments, which leaves
  // the other fields null. The position is the one value edited, so every other one must come back
  // unchanged.
  expect((await sent('PUT', '/users'))[0].body).toEqual([
    {
      id: 5,
      name: '刘洋',
      department: '/工程维修部/空调班',
      tel: '13800000005',
      addr: '',
      position: '主管',
      avatar: null,
      account: 'liuyang',
      permission: 'USER,LOGIN',
    },
  ]);
  // On phones saving returns to the member's details and not to the list, so one more step back is
  // needed.
  if (phone) await app.getByRole('button', { name: '返回' }).click();

  // Delete one member, then a batch that holds a member the search hides.
  await clearLog();
  await app.getByRole('button', { name: '张强操作' }).first().click();
  await menuItem(app, '删除').click();
  await dialog(app, '提示').getByRole('button', { name: '确定' }).click();
  // A single id arrives as plain text. The batch below repeats the parameter, and its ids arrive
  // as a list.
  await expect.poll(async () => (await sent('DELETE', '/user/')).map((r) => r.query.ids)).toEqual(['4']);
  if (!phone) {
    // Ticked before the search is typed, which then hides this row. The tick has to survive, and
    // the question below must name the hidden member so that nobody is deleted unseen.
    await app.getByRole('checkbox', { name: '选择李伟' }).check();
    await app.getByRole('searchbox', { name: '搜索成员' }).fill('刘');
    await app.getByRole('checkbox', { name: '选择刘洋' }).check();
    await app.getByRole('button', { name: '成员菜单' }).click();
    await menuItem(app, '批量删除').click();
    const ask = dialog(app, '提示');
    await expect(ask).toContainText('将删除 2 人：李伟、刘洋');
    await ask.getByRole('button', { name: '确定' }).click();
    // The log was not cleared in between, so the first deletion is expected ahead of the batch.
    await expect
      .poll(async () => (await sent('DELETE', '/user/')).map((r) => r.query.ids))
      .toEqual(['4', ['2', '5']]);
  }
  // The generated password must not appear in anything the page printed to the console.
  expect(lines.filter((l) => l.includes(password))).toEqual([]);
});

test("another member's open page rebuilds on the live event", async ({ app, browser, services }, info) => {
  test.skip(info.project.name !== 'desktop', 'one width shows the live rebuild');
  // A second context has its own cookies and storage, so both accounts can be signed in side by
  // side. The new page does not get the base address and language from the fixtures, hence they
  // are given here.
  const context = await browser.newContext({
    baseURL: services.appOrigin,
    locale: 'zh-CN',
    viewport: app.viewportSize(),
  });
  const member = await context.newPage();
  await signIn(member, 'liwei');
  await member.evaluate(() => {
    history.pushState({}, '', '/home/organ_structure');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // The member's page must have shown twelve before the change. Otherwise its first load could
  // already bring thirteen, and the test would pass without any live event.
  await expect(member.locator('[data-count]')).toHaveText('(12人)');

  await signIn(app, 'admin');
  await openOrganization(app);
  await app.getByRole('button', { name: '成员菜单' }).click();
  await menuItem(app, '新建成员').click();
  const form = dialog(app, '新建成员');
  // The name is all that is filled in: a member can be created without an account.
  await form.getByRole('textbox', { name: '姓名：' }).fill('钱多');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('[data-count]')).toHaveText('(13人)');
  // The member's page drops its kept list and fetches the members again.
  await expect(member.locator('[data-count]')).toHaveText('(13人)', { timeout: 10_000 });
  await expect(member.locator('[data-person="钱多"]')).toBeVisible();
  // This context was opened by hand, so it is closed by hand as well.
  await context.close();
});

test('an administrator edits the organisation details', async ({ app }) => {
  await signIn(app, 'admin');
  await openOrganization(app);
  const phone = narrow(app);
  let form;
  if (phone) {
    await app.locator('[data-tab-page="0"]').getByRole('button', { name: ORG, exact: true }).click();
    form = app.locator('[data-org-page="单位详情"]');
    await form.getByRole('button', { name: '更多' }).click();
    await menuItem(app, '编辑').click();
  } else {
    await treeRow(app, '/')
      .first()
      .getByRole('button', { name: `${ORG}菜单` })
      .dispatchEvent('click');
    await menuItem(app, '单位详情').click();
    form = dialog(app, '单位详情');
    await expect(formRow(form, '已创建账号：')).toContainText('10');
    await form.getByRole('button', { name: '编辑' }).click();
  }
  await fillRow(app, form, '单位名称：', '明湖物业');
  await form.getByRole('button', { name: '添加电话' }).click();
  // Index 1 is the phone row just added; the first keeps the number it had.
  await fillRow(app, form, '电话：', '0571-2', 1);
  // Cleared just before saving, so the request found below can come from nothing but this save.
  await clearLog();
  await form.getByRole('button', { name: phone ? '保存' : '确定' }).click();
  await expect.poll(async () => (await sent('PUT', '/organization')).length).toBe(1);
  // The numbers are sent as one text, joined by a comma and a space. Fields that were not edited,
  // such as the limit of 50, have to go along unchanged.
  expect((await sent('PUT', '/organization'))[0].body).toMatchObject({
    id: 1,
    name: '明湖物业',
    tel: '02188880000, 0571-2',
    parent: null,
    limitUser: 50,
  });
  // The event itself carries the new name, so this waits until that appears anywhere in what was
  // sent.
  await expect.poll(async () => JSON.stringify(await events())).toContain('明湖物业');
  if (phone) {
    await app.getByRole('button', { name: '返回' }).click();
    await expect(
      app.locator('[data-tab-page="0"]').getByRole('button', { name: '明湖物业', exact: true }),
    ).toBeVisible();
  } else {
    await expect(treeRow(app, '/').first()).toContainText('明湖物业');
    // The root is the selected entry here, so its new name must reach the heading as well as the
    // tree.
    await expect(app.locator('[data-selection-title]')).toHaveText('明湖物业');
  }
});

test('a row of the phone list opens its department on Enter and on Space', async ({ app }) => {
  test.skip(!narrow(app), 'wider windows show the tree');
  await signIn(app, 'admin');
  await openOrganization(app);
  const list = app.locator('[data-tab-page="0"] [data-org-list="/"]');
  for (const key of ['Enter', 'Space']) {
    await list.getByRole('button', { name: '工程维修部', exact: true }).focus();
    await app.keyboard.press(key);
    const page = app.locator('[data-org-page="工程维修部"]');
    // The key is given as the message, so a failure tells whether Enter or Space was at fault.
    await expect(page.locator('[data-member-list] [data-jump-row]'), key).toHaveCount(3);
    await page.getByRole('button', { name: '返回' }).click();
    // The page must be gone before the second key is tried, or a page left from the first would
    // pass for its result.
    await expect(page).toHaveCount(0);
  }
});

test('the back button and Escape close the phone pages one at a time, the newest first', async ({ app }) => {
  test.skip(!narrow(app), 'wider windows show the tree');
  await signIn(app, 'admin');
  await openOrganization(app);
  const root = app.locator('[data-tab-page="0"] [data-org-list="/"]');
  // Each step: the row tapped, the page it opens and the members that page lists.
  const department = ['工程维修部', '工程维修部', 3] as const;
  // The details of a person list no members, hence the zero.
  const person = ['张强', '人员详情', 0] as const;
  // The same person is reached directly from the department and through the team inside it, which
  // gives stacks of two and of three pages over the root.
  const walks = [
    [department, person],
    [department, ['水电班', '水电班', 1] as const, person],
  ];
  for (const [gesture, run] of [
    ['back', () => app.goBack()],
    ['Escape', () => app.keyboard.press('Escape')],
  ] as const) {
    for (const walk of walks) {
      // Names the gesture and the rows tapped, as in "back: 工程维修部 > 张强", so a failure points to
      // one of the four runs.
      const what = `${gesture}: ${walk.map(([row]) => row).join(' > ')}`;
      // Mirrors the pages on the screen as a stack with the root at the bottom, so each closing
      // can be checked against the page that should come to light.
      const opened = [{ page: root, members: 12 }];
      for (const [row, title, members] of walk) {
        // The row is looked up in the top page alone, since pages below may show a row of the same
        // name.
        await opened.at(-1)!.page.getByRole('button', { name: row, exact: true }).click();
        opened.push({ page: app.locator(`[data-org-page="${title}"]`), members });
        await expect(opened.at(-1)!.page, what).toBeVisible();
      }
      // Stops with the root left, which no gesture may close. With two pages open it runs twice.
      while (opened.length > 1) {
        await run();
        // Taking the entry off and expecting its page to be gone go together. The next entry is
        // then the page that must show its own members again, so a gesture closing two pages at
        // once fails here.
        await expect(opened.pop()!.page, what).toHaveCount(0);
        const { page, members } = opened.at(-1)!;
        await expect(page.locator('[data-member-list] [data-jump-row]'), what).toHaveCount(members);
      }
      // Opening and closing these pages must not change the address, and as many steps back as
      // pages opened must not leave the organisation page.
      await expect(app, what).toHaveURL(/\/home\/organ_structure$/);
    }
  }
  // With no page open the button leaves the organisation page for the one before it.
  await app.goBack();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
});

test('the first of several phone numbers is cut in its column like the other cells', async ({
  app,
}, info) => {
  test.skip(info.project.name !== 'tablet', 'a 700-px window narrows the column below the number');
  await app.setViewportSize({ width: 700, height: 900 });
  await signIn(app, 'admin');
  await openOrganization(app);
  const link = app.locator('.tarn-org-tels .tarn-org-link').first();
  await expect(link).toBeVisible();
  // Both edges are read in one call, so they belong to the same layout.
  const [linkEnd, cellEnd] = await link.evaluate((el) => [
    el.getBoundingClientRect().right,
    el.closest('.tarn-org-tels')!.getBoundingClientRect().right,
  ]);
  // Half a pixel is allowed for rounding in the browser's layout.
  expect(linkEnd).toBeLessThanOrEqual(cellEnd + 0.5);
  await expect(link).toHaveCSS('text-overflow', 'ellipsis');
});

test('a press beside a lone phone number in its column opens the member, as the rest of the row does', async ({
  app,
}) => {
  test.skip(narrow(app), 'phones list the members without a table');
  await signIn(app, 'admin');
  await openOrganization(app);
  // A lone number is a button directly in the row, while several numbers are wrapped in an element
  // of their own. The direct-child selector picks out the first kind.
  const lone = app.locator('.tarn-org-row[data-person] > button.tarn-org-link').first();
  await expect(lone).toBeVisible();
  const { x, y } = await lone.evaluate((el) => {
    // The point is 4 px before the next cell, at half the number's height: with the next cell at
    // 500 px it is 496. That lies in the phone column but to the right of the number.
    const next = el.nextElementSibling!.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    return { x: next.left - 4, y: own.top + own.height / 2 };
  });
  await app.mouse.click(x, y);
  await expect(app.getByRole('dialog').filter({ hasText: '人员信息' })).toBeVisible();
});

test('the member table shows every id in full, its columns in line with the captions', async ({ app }) => {
  test.skip(narrow(app), 'phones list the members without a table');
  await signIn(app, 'admin');
  await openOrganization(app);
  // 沈悦's id has three digits: more than the column's share of a tablet's width holds.
  await expect(tableRows(app).filter({ hasText: '沈悦' })).toHaveCount(1);
  const layout = await app.locator('[data-member-table]').evaluate((table) => {
    // A range over the contents measures the text itself, even where the cell would cut it off, so
    // it can be compared with the cell's own width.
    const textWidth = (cell: Element) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      return range.getBoundingClientRect().width;
    };
    // Rounded to whole pixels, so that fractions in the layout do not count as columns out of
    // line.
    const edges = (row: Element) => [...row.children].map((c) => Math.round(c.getBoundingClientRect().left));
    const head = table.querySelector('.tarn-org-head')!;
    const rows = [...table.querySelectorAll('.tarn-org-table [role="row"]')];
    // The id is the second cell of a row. Each list gathers the text of the rows that fail, so an
    // empty one is a pass and a failure names its members. The pane ends at the table's right edge
    // less its padding.
    return {
      cut: rows
        .map((row) => row.children[1])
        .filter((cell) => textWidth(cell) > cell.getBoundingClientRect().width + 0.5)
        .map((cell) => cell.textContent),
      misplaced: rows.filter((row) => edges(row).join() !== edges(head).join()).map((r) => r.textContent),
      end: Math.max(...rows.map((row) => row.lastElementChild!.getBoundingClientRect().right)),
      pane: table.getBoundingClientRect().right - parseFloat(getComputedStyle(table).paddingRight),
    };
  });
  expect(layout.cut).toEqual([]);
  expect(layout.misplaced).toEqual([]);
  expect(layout.end).toBeLessThanOrEqual(layout.pane + 0.5);
  // A search that hides the longest id moves no column.
  const captions = () =>
    app
      .locator('[data-member-table] .tarn-org-head > *')
      .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().left)));
  const before = await captions();
  await app.getByRole('searchbox', { name: '搜索成员' }).fill('admin');
  await expect(tableRows(app)).toHaveCount(1);
  // The column widths may not depend on the rows that happen to be shown, so the captions must
  // stand where they stood before the search.
  expect(await captions()).toEqual(before);
});

test('the member table shows every phone number in full on a medium window too', async ({ app }) => {
  const { width: own, height } = app.viewportSize()!;
  // At 720 px the column's share of the table is narrower than an 11-digit number.
  const widths = [own, 720].filter((w) => w >= 600);
  // Set before signing in, so that a phone project starts at a width that shows the table. Its own
  // width is filtered out above, which leaves 720 as the one case; a window 1280 px wide is tried
  // at both.
  await app.setViewportSize({ width: widths[0], height });
  await signIn(app, 'admin');
  await openOrganization(app);
  for (const width of widths) {
    await app.setViewportSize({ width, height });
    // Waits for a member of the full list, so that the measuring does not run on a table still
    // being filled.
    await expect(tableRows(app).filter({ hasText: '沈悦' })).toHaveCount(1);
    const numbers = tableRows(app).locator('.tarn-org-link');
    await expect(numbers.first()).toBeVisible();
    // The scroll width is that of the whole number and the client width what is visible, so a
    // larger scroll width means digits are cut off.
    const cut = await numbers.evaluateAll((links) =>
      links.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
    );
    expect(cut, `${width} px`).toEqual([]);
  }
});

test('tree rows stay inside the tree pane, the root and the departments with their pictures', async ({
  app,
}) => {
  test.skip(narrow(app), 'phones list the departments without a tree');
  const { width: own, height } = app.viewportSize()!;
  // At 720 px the pane is a fifth of the window and the sub-units' names outgrow it.
  const widths = [own, 720].filter((w) => w >= 600);
  await app.setViewportSize({ width: widths[0], height });
  await signIn(app, 'admin');
  await openOrganization(app);
  for (const width of widths) {
    await app.setViewportSize({ width, height });
    await expect(treeRow(app, '/明湖物业东区服务中心')).toBeVisible();
    // Gathers the paths of rows that reach past the pane's right edge by more than half a pixel,
    // so a failure lists the rows concerned.
    const over = await tree(app).evaluate((pane) => {
      const right = pane.getBoundingClientRect().right;
      return [...pane.querySelectorAll('[data-tree-row]')]
        .filter((row) => row.getBoundingClientRect().right > right + 0.5)
        .map((row) => row.getAttribute('data-tree-row'));
    });
    expect(over, `${width} px`).toEqual([]);
    const pictures = await tree(app)
      .locator('[data-node-image]')
      .evaluateAll((els) =>
        els.map((el) => [el.getAttribute('data-node-image'), Math.round(el.getBoundingClientRect().width)]),
      );
    // The root comes first in the tree, so the first picture has to be the organisation's. Its
    // width is left open here and checked with the others below.
    expect(pictures[0], `${width} px`).toEqual(['organization', expect.any(Number)]);
    expect(pictures.filter(([kind]) => kind === 'department').length).toBeGreaterThan(0);
    // Ten pixels tell a picture that is drawn from one squeezed to nothing by a long name beside
    // it.
    for (const [, size] of pictures) expect(size).toBeGreaterThan(10);
  }
});

test('a member whose texts outgrow their columns is cut with "…" in each cell, the avatar whole', async ({
  app,
}) => {
  test.skip(narrow(app), 'phones list the members without a table');
  // Far longer than any column: the name has 4 + 5 × 30 = 154 characters, the account 7 + 120 =
  // 127 and the phone number 120 digits.
  const long = {
    name: `走查长名${'很长的名字'.repeat(30)}`,
    account: `liuyang${'x'.repeat(120)}`,
    tel: '1380000000'.repeat(12),
    department: `/工程维修部/${'很长的班组'.repeat(20)}`,
  };
  const admin = await apiToken('admin');
  // Written through the server before the page is opened, so the page fetches the long texts with
  // its first load.
  expect((await api('PUT', '/users', admin, [{ id: 5, ...long }])).code).toBe(0);
  await signIn(app, 'admin');
  await openOrganization(app);
  // Found by its checkbox, whose label holds the full name, so the search does not depend on how
  // the cells draw their text.
  const row = tableRows(app).filter({ has: app.getByRole('checkbox', { name: `选择${long.name}` }) });
  await expect(row).toHaveCount(1);
  const cells = await row.evaluate((el) => {
    const cells = [...el.children];
    // The checkbox and the last cell are left out. Index i therefore stands for cell i + 1, and
    // the cell to its right is i + 2.
    return cells.slice(1, -1).map((cell, i) => {
      // True for an element with text directly inside it, not just in its children; blank text
      // does not count. This finds the element whose style decides on the cutting.
      const own = (e: Element) =>
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      // The element that draws the cell's text (the avatar's initials aside).
      const text = own(cell)
        ? cell
        : [...cell.querySelectorAll('*')].find((e) => own(e) && !e.closest('[data-avatar]'))!;
      const style = getComputedStyle(text);
      const box = text.getBoundingClientRect();
      // The text may reach neither past its own cell nor into the next one, so the nearer of the
      // two edges is the limit.
      const next = cells[i + 2].getBoundingClientRect();
      const avatar = cell.querySelector('[data-avatar]')?.getBoundingClientRect();
      return {
        text: text.textContent,
        tooltip: text.closest('[title]')?.getAttribute('title'),
        // A block of one line whose overflowing text the browser ends with "…".
        ellipsis:
          /^(block|inline-block|flow-root)$/.test(style.display) &&
          style.overflowX === 'hidden' &&
          style.whiteSpace === 'nowrap' &&
          style.textOverflow === 'ellipsis',
        cut: text.scrollWidth > text.clientWidth,
        inside: box.right <= Math.min(cell.getBoundingClientRect().right, next.left) + 0.5,
        avatar: avatar && {
          size: [Math.round(avatar.width), Math.round(avatar.height)],
          clear: avatar.right <= box.left + 0.5,
        },
      };
    });
  });
  // The keys follow the order of the columns. The department is shown, and given in the tooltip,
  // by the last part of its path alone.
  const shown = {
    name: long.name,
    account: long.account,
    tel: long.tel,
    department: '很长的班组'.repeat(20),
  };
  // The first measured cell is the id, which is not cut, so it is dropped. The avatar is expected
  // in the name's cell and nowhere else.
  expect(cells.slice(1)).toEqual(
    Object.values(shown).map((text, i) => ({
      text,
      tooltip: text,
      ellipsis: true,
      cut: true,
      inside: true,
      avatar: i === 0 ? { size: [24, 24], clear: true } : undefined,
    })),
  );
});

test('the deletion confirmations keep their line breaks', async ({ app }) => {
  await signIn(app, 'admin');
  await openOrganization(app);
  const phone = narrow(app);
  /** Where each of `parts` of the dialog's text starts, and the height of a line. */
  const lines = (parts: string[]) =>
    dialog(app, '提示')
      .locator('span', { hasText: parts[0] })
      .last()
      .evaluate((el, parts) => {
        // Each part must be in this one text node, so the breaks are looked for in the text itself
        // and not between elements.
        const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
        const text = node.textContent!;
        const rect = (part: string) => {
          // The range covers the first character of the part, whose box gives the line it stands
          // on. A part that is not in the text has index -1, and setStart throws on it.
          const range = document.createRange();
          const at = text.indexOf(part);
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          return range.getBoundingClientRect();
        };
        const first = rect(parts[0]);
        // Positions are given relative to the first part, so they do not depend on where the
        // dialog stands.
        return {
          line: first.height,
          starts: parts.map((p) => ({ left: rect(p).left - first.left, top: rect(p).top - first.top })),
        };
      }, parts);

  const deptMenu = phone
    ? app.locator('[data-tab-page="0"]').getByRole('button', { name: '工程维修部菜单' })
    : tree(app).getByRole('button', { name: '工程维修部菜单' });
  await deptMenu.dispatchEvent('click');
  await menuItem(app, '删除部门').click();
  // The two sentences apart, an empty line between them.
  const department = await lines(['其下员工', '你确定要删除吗']);
  // Rounded to no decimals, which allows less than half a pixel: the second part begins at the
  // same left edge, as a new line does.
  expect(department.starts[1].left).toBeCloseTo(0, 0);
  expect(department.starts[1].top).toBeGreaterThan(1.5 * department.line);
  await dialog(app, '提示').getByRole('button', { name: '取消' }).click();
  await expect(dialog(app, '提示')).toHaveCount(0);

  // The batch deletion is reached through the table's checkboxes, which the phone list is not
  // tested for.
  if (phone) return;
  await app.getByRole('checkbox', { name: '选择李伟' }).check();
  await app.getByRole('checkbox', { name: '选择刘洋' }).check();
  await app.getByRole('button', { name: '成员菜单' }).click();
  await menuItem(app, '批量删除').click();
  // Who is deleted stands on a line of its own, right below the warning.
  const batch = await lines(['注意', '将删除']);
  expect(batch.starts[1].left).toBeCloseTo(0, 0);
  expect(batch.starts[1].top).toBeGreaterThan(0.5 * batch.line);
  expect(batch.starts[1].top).toBeLessThan(1.5 * batch.line);
});
