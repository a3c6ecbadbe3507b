// The module manager, its grants and identities, the app centre and the super-administrator page,
// against the reference server, with its request log as the record of what was sent.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support';
import { api, apiToken, seedModuleNowhere, sent, signIn as signInAs } from './session';

/**
 * Waits for the dashboard address unless told otherwise; the super administrator lands elsewhere
 * and passes its own pattern.
 */
const signIn = (page: Page, account: string, landing = /\/home\/dashboard$/) =>
  signInAs(page, account, { landing });

/**
 * Has to be a picture the browser can decode, because the tests check that it is really drawn and
 * not just uploaded.
 */
const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Below 840 px the entries sit behind the header's menu button, which has to be opened before the
 * tab can be clicked.
 */
async function openEntry(page: Page, name: string): Promise<void> {
  if (page.viewportSize()!.width < 840)
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await page.getByRole('tab', { name }).click();
}

/**
 * This limit is 600, not the 840 of openEntry: a 700 px window opens entries through the menu yet
 * gets the wider layout of forms and lists.
 */
const narrow = (page: Page) => page.viewportSize()!.width < 600;
/**
 * Gives the label of the screen checkbox that covers the current window. The upper bounds are
 * exclusive: 599 is small, 600 is medium and 840 is already large.
 */
const screenName = (page: Page) => {
  const w = page.viewportSize()!.width;
  return w < 600 ? '小 [0, 600)' : w < 840 ? '中 [600, 840)' : '大[840, +∞)';
};
/**
 * hasText matches a substring anywhere in the row, so labels are passed with their full-width
 * colon and the first match wins.
 */
const formRow = (page: Page, label: string) => page.locator('[data-form-row]', { hasText: label }).first();

test('an administrator creates a module and edits it', async ({ app }) => {
  test.skip(narrow(app), 'the phone layout is tried by the grant test');
  await signIn(app, 'admin');
  await openEntry(app, '模块管理');
  await expect(app.locator('[data-module-row="访客登记"]')).toBeVisible();
  await app.getByRole('button', { name: '添加模块' }).first().click();
  await formRow(app, '模块名称：').locator('input').fill('巡检系统');
  await formRow(app, '模块地址：').locator('input').fill('intranet:8080/login');
  // Everything typed so far is valid, but the icon is missing, so the form refuses. The count of
  // exactly one POST further down also proves that this click sent nothing.
  await app.getByRole('button', { name: '创建' }).click();
  await expect(app.getByText('请上传图标')).toBeVisible();

  // The wait is set up before the click; a chooser that opened before anyone listened would be
  // missed.
  const chooser = app.waitForEvent('filechooser');
  await app.getByText('上传头像').click();
  await (
    await chooser
  ).setFiles({ name: 'icon.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') });
  await expect.poll(async () => (await sent('POST', '/minioPolicy')).length).toBeGreaterThan(0);
  // The uploaded picture is drawn, read back from the store.
  const drawn = (scope: Locator) =>
    scope.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  // A broken image also reports complete, so the helper asks for a natural width above 0 as well.
  // It polls because the picture loads after the upload.
  await expect.poll(() => drawn(formRow(app, '头像：'))).toBe(true);
  // Each pass opens the row's pop-up, ticks one box and closes it with Escape, so that it does not
  // cover the next row. The platform row is opened twice, and the second tick adds to the first.
  for (const [row, name] of [
    ['平台：', 'Windows'],
    ['平台：', 'Android'],
    ['屏幕：', screenName(app)],
  ]) {
    await formRow(app, row).locator('[data-form-content]').click();
    await app.getByRole('checkbox', { name }).check();
    await app.keyboard.press('Escape');
  }
  await app.getByRole('button', { name: '添加规则' }).click();
  await app.getByRole('button', { name: '创建' }).click();
  await expect.poll(async () => (await sent('POST', '/module')).length).toBe(1);
  const body = (await sent('POST', '/module'))[0].body as Record<string, string>;
  // The ticked platforms are joined without a separator, Windows and Android giving
  // 'WindowsAndroid'. The rule added but left blank is not sent, hence '[]'. The screen is left
  // out here because it depends on the window that runs the test.
  expect(body).toMatchObject({
    name: '巡检系统',
    url: 'intranet:8080/login',
    platform: 'WindowsAndroid',
    rules: '[]',
    type: 'third module',
    organization: 1,
    status: 'active module',
  });
  // The icon travels as JSON text inside the JSON body, so it is parsed before its fields are
  // compared.
  expect(JSON.parse(body.icon)).toMatchObject({ localPath: '' });
  await expect(app.locator('[data-module-group="第三方模块"] [data-module-row="巡检系统"]')).toBeVisible();
  await expect.poll(() => drawn(app.locator('[data-module-row="巡检系统"]'))).toBe(true);

  // Editing a module keeps its icon: it goes as null.
  await app.locator('[data-module-row="访客登记"]').getByRole('button', { name: '访客登记菜单' }).click();
  await app.getByRole('menuitem', { name: '编辑' }).click();
  // A scheme without a host is not a valid address. The single PUT counted below shows that the
  // refused save never reached the server.
  await formRow(app, '模块地址：').locator('input').fill('http://');
  await app.getByRole('button', { name: '保存' }).click();
  await expect(app.getByText('请输入正确的URL地址')).toBeVisible();
  await formRow(app, '模块地址：').locator('input').fill('http://127.0.0.1:4180/static/module/login2.html');
  await app.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await sent('PUT', '/module/1')).length).toBe(1);
  expect((await sent('PUT', '/module/1'))[0].body).toMatchObject({ icon: null, type: 'third module' });
});

test('on a phone an administrator adds a module on its own page', async ({ app }) => {
  test.skip(!narrow(app), 'wider windows edit beside the list');
  // Every text of a phone form is typed in a dialog of its own.
  test.setTimeout(90_000);
  await signIn(app, 'admin');
  await openEntry(app, '模块管理');
  // The duty-gap warning covers the top of a phone's page.
  const warning = app.getByRole('alert').filter({ hasText: '值班表未完善' });
  // Waiting for the warning first matters: toBeHidden would also pass before it had appeared, and
  // it could then cover the controls used next.
  await expect(warning).toBeVisible();
  // It bobs, so it never holds still for a click.
  await warning.getByRole('button', { name: '关闭' }).dispatchEvent('click');
  await expect(warning).toBeHidden();
  await app.getByRole('button', { name: '添加模块' }).click();
  await expect(app.getByRole('heading', { name: '添加模块' })).toBeVisible();
  // Taps the row, types in the dialog that opens and closes it again, since an open dialog would
  // stand in front of the next row. Closing is what hands the text to the form; there is no
  // confirm button to press.
  const type = async (label: string, text: string) => {
    await formRow(app, label).click();
    const dialog = app.getByRole('dialog', { name: '编辑' });
    await dialog.locator('input').fill(text);
    await dialog.getByRole('button', { name: '关闭' }).click();
  };
  await type('模块名称：', '巡检系统');
  // Another scheme than http is refused too. The phone form reports it twice, as a general notice
  // and as the message for the field itself.
  await type('模块地址：', 'ftp://example.com');
  await app.getByRole('button', { name: '保存' }).click();
  await expect(app.getByText('请检查输入项')).toBeVisible();
  await expect(app.getByText('请输入正确的URL地址')).toBeVisible();
  await type('模块地址：', 'https://example.com/login');
  const chooser = app.waitForEvent('filechooser');
  await formRow(app, '头像：').click();
  await (
    await chooser
  ).setFiles({ name: 'icon.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') });
  await expect.poll(async () => (await sent('POST', '/minioPolicy')).length).toBeGreaterThan(0);
  // On a phone the choices open in a dialog with a close button, where the wider form has a pop-up
  // closed by Escape.
  for (const [row, name] of [
    ['平台：', 'Android'],
    ['屏幕：', screenName(app)],
  ]) {
    await formRow(app, row).click();
    const dialog = app.getByRole('dialog', { name: '选择' });
    await dialog.getByRole('checkbox', { name }).check();
    await dialog.getByRole('button', { name: '关闭' }).click();
  }
  // A rule opens as a page of its own; its changes reach the form at once.
  await app.getByRole('button', { name: '添加规则' }).click();
  await formRow(app, '规则1：').click();
  await expect(app.getByRole('heading', { name: '编辑规则' })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await sent('POST', '/module')).length).toBe(1);
  // The screen can be named here because this test runs only below 600 px, where screenName picks
  // the small class.
  expect((await sent('POST', '/module'))[0].body).toMatchObject({
    name: '巡检系统',
    platform: 'Android',
    screen: 'Small',
    rules: '[]',
  });
  await expect(app.locator('[data-module-group="第三方模块"] [data-module-row="巡检系统"]')).toBeVisible();
});

test('an administrator grants a module and edits a member’s identity', async ({ app }) => {
  await signIn(app, 'admin');
  await openEntry(app, '模块管理');
  const row = app.locator('[data-module-row="访客登记"]');
  // A phone reaches the grants through the row's menu and gets a page with a heading; wider
  // windows select the row and switch tabs beside the list.
  if (narrow(app)) {
    await row.getByRole('button', { name: '访客登记菜单' }).click();
    await app.getByRole('menuitem', { name: '授权' }).click();
    await expect(app.getByRole('heading', { name: '授权管理' })).toBeVisible();
  } else {
    await row.click();
    await app.getByRole('tab', { name: '授权管理' }).click();
  }
  const granted = app.locator('[data-user-module-row="李伟"]');
  await expect(granted).toHaveAttribute('data-granted', 'true');
  // While no member is ticked there is no grant button. The exact name keeps other buttons whose
  // names merely contain the same word from matching.
  await expect(app.getByRole('button', { name: '授权', exact: true })).toHaveCount(0);
  await app.getByRole('checkbox', { name: '选择王芳' }).check();
  await app.getByRole('checkbox', { name: '选择李伟' }).check();
  await app.getByRole('button', { name: '授权', exact: true }).click();
  await expect(app.locator('[data-user-module-row="王芳"]')).toHaveAttribute('data-granted', 'true');
  // Both members were ticked, but 李伟 already holds the grant, so the request carries 王芳 (user 3)
  // alone.
  expect((await sent('POST', '/userModule'))[0].body).toEqual([{ user: 3, module: 1, identity: null }]);
  await expect(app.getByRole('button', { name: '撤销' })).toHaveCount(0);

  // The hidden password is not shown to the administrator; a save leaves it as stored.
  await granted.getByRole('button', { name: '编辑' }).click();
  const dialog = app.getByRole('dialog', { name: '授权信息编辑' });
  const [account, password] = [dialog.locator('input').nth(0), dialog.locator('input').nth(1)];
  await expect(account).toHaveValue('liwei');
  await expect(password).toHaveValue('');
  await expect(password).toHaveAttribute('type', 'password');
  // An empty account is refused and the dialog stays open, so the same fields can be filled again.
  await account.fill('');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('请检查输入项')).toBeVisible();
  await account.fill('li.wei');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // The recorded body shows only '***' for the identity, so the log cannot prove what was saved.
  // The member's own token reads the stored value back below.
  expect((await sent('PUT', '/userModule/1'))[0].body).toEqual({ identity: '***' });
  const liwei = await apiToken('liwei');
  const mine = (await api('GET', '/userModules?user=2', liwei)).data as { identity: string }[];
  // The account is the new one, while the password is still the stored one although its field was
  // empty when saving.
  expect(JSON.parse(mine[0].identity)).toEqual({ 账号: 'li.wei', 密码: 'visitor-2026' });
});

test('a member may not write modules or another member’s grant', async ({ app }) => {
  const token = await apiToken('liwei');
  const module = {
    name: 'x',
    icon: 'i',
    url: 'http://h',
    rules: '[]',
    organization: 1,
    platform: 'Android',
    screen: 'Small',
  };
  expect(await api('POST', '//module', token, module)).toMatchObject({ code: -1, message: '没有权限' });
  const admin = await apiToken('admin');
  // 王芳 needs a grant before 李伟 can try to change it, so the administrator creates one and its id
  // is looked up from the list.
  await api('POST', '/userModule', admin, [{ user: 3, module: 1, identity: null }]);
  const theirs = (await api('GET', '/userModules?user=3', admin)).data as { id: number }[];
  expect(await api('PUT', `//userModule/${theirs[0].id}`, token, { identity: '{}' })).toMatchObject({
    code: -1,
    message: '没有权限',
  });
  // The page is only for administrators: a member typing its address lands on the dashboard.
  await signIn(app, 'liwei');
  // pushState alone fires no event, so popstate is dispatched by hand to make the running app
  // notice the address. This stays within the signed-in page instead of loading it afresh.
  await app.evaluate(() => {
    history.pushState({}, '', '/home/module');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(app).toHaveURL(/\/home\/dashboard$/);
});

test('a granted module and the creatable types show in the member’s app centre', async ({
  app,
  consoleErrors,
}) => {
  const admin = await apiToken('admin');
  await api('POST', '/userModule', admin, [{ user: 3, module: 1, identity: null }]);
  // Points the module at an address that nothing serves, which the end of the test relies on for
  // its 502.
  await seedModuleNowhere();
  await signIn(app, 'wangfang');
  await openEntry(app, '应用中心');
  // The app centre is a page on phones and a dialog elsewhere. Both hold the same lists and
  // panels, so every later step is scoped to this one locator.
  const frame = narrow(app) ? app.locator('[data-more-page]') : app.getByRole('dialog', { name: '应用中心' });
  if (narrow(app)) await expect(app).toHaveURL(/\/home\/more$/);
  await expect(frame.getByRole('list', { name: '第三方应用' }).getByText('访客登记')).toBeVisible();
  await expect(frame.getByRole('button', { name: '全部业务' })).toBeVisible();
  // A member's organisation panel is read-only; the own panel starts with its add tile.
  await expect(
    frame.locator('[data-favorites="日常应用"]').getByRole('button', { name: '添加应用' }),
  ).toHaveCount(0);
  const addTile = frame.locator('[data-favorites="我的收藏"]').getByRole('button', { name: '添加应用' });
  // Signed in without a stored theme, the app is dark: the tile is drawn on the primary colour's tint.
  await expect(app.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await addTile.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgb(240, 244, 255)');
  await addTile.click();
  // Two confirmations follow: the first takes the choice from the picker into the panel, the
  // second, in the panel itself, saves it.
  await app.locator('[data-app-select]').getByRole('button', { name: '访客登记' }).click();
  await app.locator('[data-app-select]').getByRole('button', { name: '确定' }).click();
  await frame.locator('[data-favorites="我的收藏"]').getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await sent('POST', '/favorites')).length).toBe(1);
  const body = (await sent('POST', '/favorites'))[0].body as {
    type: string;
    user: number;
    favorites: { type: string; data: string }[];
  };
  expect(body).toMatchObject({ type: 'user', user: 3 });
  // Each favourite keeps its module and identity as JSON text in data. The identity is null
  // because the grant was made without one.
  expect(
    body.favorites.map((f) => [f.type, JSON.parse(f.data).module.id, JSON.parse(f.data).identity]),
  ).toEqual([['thirdPartyApp', 1, null]]);
  await expect(frame.getByRole('list', { name: '我的收藏' }).getByText('访客登记')).toBeVisible();
  // A tap opens the module in a tab of its own. Nothing serves its address: the tab shows the
  // host's reason, and the browser logs the refused page.
  await frame.getByRole('list', { name: '我的收藏' }).getByText('访客登记').click();
  const tab = app.locator('section.tarn-module-page[aria-label="访客登记"]');
  await expect(tab).toBeVisible();
  await expect(tab.frameLocator('iframe').locator('body')).not.toBeEmpty();
  // The browser logs the failed load on its own schedule, so the entry is polled for before it is
  // removed; filtering earlier could let it arrive afterwards.
  await expect.poll(() => consoleErrors.filter((e) => /status of 502/.test(e)).length).toBeGreaterThan(0);
  // Rewrites the array in place, because the fixture holds the same array and would not see a new
  // one. Only the expected 502 entries go, and other errors stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 502/.test(e)));
});

test('a super administrator lands on a page of its own and leaves by signing out', async ({ app }) => {
  await signIn(app, 'superadmin', /\/super_admin$/);
  await expect(app.getByRole('heading', { name: 'Super Admin' })).toBeVisible();
  await expect(app.locator('[data-trailing]')).toHaveText('用户管理');
  await app.getByRole('tab', { name: '模块管理' }).click();
  await app.locator('[data-trailing]').getByRole('button', { name: '添加模块' }).click();
  const dialog = app.getByRole('dialog', { name: '添加模块' });
  await expect(dialog.getByText('模块名称：')).toBeVisible();
  // Platforms are a choice row: the ticked ones show as icons before the add button.
  if (narrow(app)) await formRow(app, '平台：').click();
  else await dialog.getByLabel('选择平台：').click();
  await app.getByRole('checkbox', { name: 'Windows' }).click();
  await app.getByRole('checkbox', { name: 'Android' }).click();
  await app.keyboard.press('Escape');
  await expect(dialog.locator('[data-element]')).toHaveCount(2);
  // Windows was ticked first, yet Android comes first: the icons do not follow the order of
  // ticking.
  await expect(dialog.locator('[data-element]').first()).toHaveAttribute('data-element', 'Android');
  // A rule edits in the row's own pop-up (a dialog on phones), never on a page of its own.
  await dialog.getByRole('button', { name: '添加规则' }).click();
  const ruleRow = formRow(app, '规则1：');
  await (narrow(app) ? ruleRow : ruleRow.locator('[data-form-content]')).click();
  const editor = app.locator('[data-rule-info]');
  await expect(editor).toBeVisible();
  if (narrow(app)) await expect(app.getByRole('dialog', { name: '规则编辑' })).toBeVisible();
  await expect(app.getByRole('heading', { name: '编辑规则' })).toHaveCount(0);
  await editor.locator('[data-form-row]', { hasText: '规则描述：' }).locator('input').fill('工号');
  await editor.locator('[data-form-row]', { hasText: '规则类型：' }).locator('[data-form-content]').click();
  // Text typed into the type box becomes a custom rule, and the row shows the pattern after the
  // custom-rule label.
  await app.getByRole('textbox', { name: '规则类型' }).fill('^a+$');
  await expect(editor.locator('[data-rule-type]')).toHaveText('自定义规则：^a+$');
  // Escape must close the type picker alone, since the rule editor beneath it is still needed for
  // the delete button.
  await app.keyboard.press('Escape');
  await expect(app.locator('[data-type-picker]')).toBeHidden();
  await editor.getByRole('button', { name: '删除规则' }).click();
  // Deleting the rule closes its editor and takes the row out of the form, so both are checked.
  await expect(editor).toBeHidden();
  await expect(dialog.locator('[data-form-row]', { hasText: '规则1：' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('未实现')).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app).toHaveURL(/\/login$/);
});

test('the module tabs ring the tab the keyboard reaches, not a tapped one', async ({ app }) => {
  test.skip(narrow(app), 'phones show the grants on a page of their own');
  await signIn(app, 'admin');
  await openEntry(app, '模块管理');
  await app.locator('[data-module-row="访客登记"]').click();
  // Reads the computed outline of one tab. The exact name is needed because accessible names
  // otherwise match by substring.
  const outline = (name: string) =>
    app.getByRole('tab', { name, exact: true }).evaluate((el) => getComputedStyle(el).outlineStyle);
  await app.getByRole('tab', { name: '模块信息', exact: true }).click();
  // A click focuses the tab without making the focus visible, so no ring is drawn.
  expect(await outline('模块信息')).toBe('none');
  // The arrow key moves the focus from the tab just clicked to its neighbour. Focus moved by the
  // keyboard counts as visible, which turns the outline solid.
  await app.keyboard.press('ArrowRight');
  await expect(app.getByRole('tab', { name: '授权管理', exact: true })).toBeFocused();
  expect(await outline('授权管理')).toBe('solid');
});
