// The settings: the menu as pages on phones and as a dialog elsewhere, the own profile and
// password, the preference pages, the legal pages and the leave checks.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, recordedRequests, serverOrigin, type RecordedRequest } from './support';
import { apiToken, closeWarning, openNavigation, signIn as signInAs } from './session';
import { drawnPixels } from './layout_support';

const ACCOUNT = 'shenyue';
const PASSWORD = 'Tarn@2026';

/** Signed in as the test's member with "记住我"; the page may still ask before it lands. */
const signIn = (page: Page, password = PASSWORD, { consent = true, light = false } = {}) =>
  signInAs(page, ACCOUNT, { password, consent, remember: true, landing: null, light });
const LEAVE_QUESTION = '当前有未保存的内容，是否放弃编辑？';
const ENTRIES = [
  '个人信息',
  '模块管理',
  '修改密码',
  '主题设置',
  '系统设置',
  '隐私政策摘要',
  '隐私政策',
  '用户服务协议',
  '个人信息收集清单',
  '应用权限说明',
  '第三方共享及SDK清单',
  '关于澜屿汇',
];

const logo = () => readFileSync(new URL('../src/pages/settings/assets/app_logo.png', import.meta.url));
const narrowOf = (page: Page) => page.viewportSize()!.width < 600;

/** Opens the settings through the avatar of the navigation; answers where the menu lies. */
async function openSettings(page: Page, { first = true } = {}): Promise<Locator> {
  const width = page.viewportSize()!.width;
  if (first) {
    // The duty warning of the organisation lies over the top of the window until closed.
    const warning = page.locator('[data-error-banner]');
    await expect(warning).toBeVisible();
    // It bobs, so it never holds still for a click.
    await warning.getByRole('button', { name: '关闭' }).dispatchEvent('click');
    await expect(warning).toBeHidden();
  }
  if (width < 840)
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await page.locator('.tarn-nav-header [role=button]').click();
  if (width < 600) return page.locator('.tarn-settings-page');
  const dialog = page.getByRole('dialog', { name: /^(设置|setting)$/ });
  await expect(dialog).toBeVisible();
  return dialog;
}

const menuLine = (scope: Locator, title: string) =>
  scope.locator('.tarn-setting-menu-line', { hasText: new RegExp(`^${title}$`) });

/** Opens an entry: a page of its own on phones, the page beside the menu elsewhere. */
async function openEntry(page: Page, settings: Locator, title: string): Promise<Locator> {
  await menuLine(settings, title).click();
  const index = ENTRIES.indexOf(title);
  return page.locator(`[data-setting-page="${index}"]`);
}

/** Types into a text row: in place on wide forms, in the row's edit dialog on narrow ones. */
async function fillRow(page: Page, form: Locator, label: string, text: string, nth = 0): Promise<void> {
  if (!narrowOf(page)) {
    await form.getByRole('textbox', { name: label }).nth(nth).fill(text);
    return;
  }
  await form.locator('tr[data-form-row]', { hasText: label }).nth(nth).click();
  const dialog = page.getByRole('dialog', { name: '编辑' });
  await dialog.locator('[data-form-field]').fill(text);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
}

const toast = (page: Page) => page.locator('[data-snackbar]');
const puts = async (path: RegExp) =>
  (await recordedRequests()).filter((r) => r.method === 'PUT' && path.test(r.path));
const sentNotifications = async (): Promise<RecordedRequest[]> =>
  (await recordedRequests()).filter((r) => r.method === 'POST' && /notifications\/send$/.test(r.path));

test('the phone settings page hides the shell under it', async ({ app }) => {
  test.skip(!narrowOf(app), 'a page of its own on phones only');
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const page = await openSettings(app);
  // An opaque colour under the theme's translucent tint.
  await expect(page).toHaveCSS('background-color', /^rgb\(/);
  // The browser's back button closes it, on the first page after signing in and on a later one.
  await app.goBack();
  await expect(page).toHaveCount(0);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await openNavigation(app, '事务管理');
  await expect(app).toHaveURL(/\/home\/issues$/);
  await openSettings(app, { first: false });
  await app.goBack();
  await expect(page).toHaveCount(0);
  await expect(app).toHaveURL(/\/home\/issues$/);
});

test('the settings dialog fits a window narrower than its own width', async ({ app }, info) => {
  test.skip(info.project.name !== 'tablet', 'one window between 600 and 720 px wide shows it');
  await app.setViewportSize({ width: 640, height: 700 });
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const settings = await openSettings(app);
  await expect(settings).toBeInViewport({ ratio: 1 });
  await expect(settings.getByRole('button', { name: '关闭' })).toBeInViewport();
});

test('the settings dialog dims the page behind it in the light and in the dark theme', async ({ app }) => {
  test.skip(narrowOf(app), 'a page of its own on phones');
  await signIn(app, PASSWORD, { light: true });
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  // A few pixels of the header clear of its title and buttons, as drawn: the mean of their channels.
  const spot = { x: Math.round(app.viewportSize()!.width * 0.6), y: 2, width: 4, height: 4 };
  const shade = async () => {
    const pixels = await drawnPixels(app, spot);
    return pixels.reduce((sum, [r, g, b]) => sum + r + g + b, 0) / (pixels.length * 3);
  };
  const mask = app.locator('[data-overlay-mask]');
  // Black at 0.3 took some 8 levels off the dark theme's near-black page, which then looked the same
  // as the dialog drawn in its surface colour.
  const dimmed = 12;

  await closeWarning(app);
  const light = await shade();
  let settings = await openSettings(app, { first: false });
  await expect.poll(shade).toBeLessThanOrEqual(light - dimmed);
  const lightDimmed = await shade();

  const theme = (await openEntry(app, settings, '主题设置')).locator('[data-settings-form="theme"]');
  await theme.getByRole('switch', { name: '深色模式：' }).click();
  await expect(app.locator('html')).toHaveAttribute('data-theme', 'dark');
  await settings.getByRole('button', { name: '关闭' }).click();
  await expect(mask).toHaveCount(0);
  const dark = await shade();
  settings = await openSettings(app, { first: false });
  await expect.poll(shade).toBeLessThanOrEqual(dark - dimmed);

  // The open dialog's mask follows a change of theme: back to the light one's dimming.
  const again = (await openEntry(app, settings, '主题设置')).locator('[data-settings-form="theme"]');
  await again.getByRole('switch', { name: '深色模式：' }).click();
  await expect(app.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect.poll(async () => Math.abs((await shade()) - lightDimmed)).toBeLessThanOrEqual(1);
});

test('the menu lists every entry, with bands between the groups on phones only', async ({ app }) => {
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const settings = await openSettings(app);
  await expect(settings.locator('.tarn-setting-menu-line')).toHaveText(ENTRIES);
  // Bands after "系统设置", "用户服务协议" and "第三方共享及SDK清单"; thin dividers elsewhere.
  const narrow = narrowOf(app);
  await expect(settings.locator('[data-band]')).toHaveCount(narrow ? 3 : 0);
  await expect(settings.locator('[data-divider]')).toHaveCount(narrow ? 8 : 11);
  if (!narrow) {
    // The profile shows first, beside a 150-px menu.
    await expect(settings.locator('[data-setting-page="0"]')).toBeVisible();
    // Its laid-out width: the dialog's opening animation scales what a bounding box reports.
    await expect(settings.locator('.tarn-settings-wide-menu')).toHaveJSProperty('offsetWidth', 150);
  }
  // "模块管理" is a page of its own; this member holds no module grants.
  const modules = await openEntry(app, settings, '模块管理');
  await expect(modules.getByText('暂无可用模块')).toBeVisible();
});

test('"退出登录" stays in the dialog under the menu, whose list scrolls on its own', async ({ app }) => {
  test.skip(narrowOf(app), 'a page of its own on phones');
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const settings = await openSettings(app);
  const logout = settings.getByRole('button', { name: '退出登录' });
  // What is drawn at the button's centre is the button: not cut off by the dialog's edge.
  const drawn = () =>
    logout.evaluate((button) => {
      const r = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
  await expect.poll(drawn).toBe(true);
  // The last entry is scrolled to within the menu; the button stays in view.
  const last = menuLine(settings, '关于澜屿汇');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport({ ratio: 1 });
  expect(await drawn()).toBe(true);
});

test('the keys stay in the settings while they lie over the home page', async ({ app }) => {
  await signIn(app);
  const settings = await openSettings(app);
  await expect(settings.locator('.tarn-setting-menu-line').first()).toBeVisible();
  // On phones the page covers the shell: nothing under it takes the focus.
  for (let i = 0; i < 6; i++) {
    await app.keyboard.press('Tab');
    expect(await settings.evaluate((s) => s.contains(document.activeElement))).toBe(true);
  }
});

test('the profile saves only what its owner may change and tells the others', async ({ app }) => {
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const settings = await openSettings(app);
  const page = await openEntry(app, settings, '个人信息');
  const form = page.locator('[data-settings-form="profile"]');
  // Read-only at first: the stored profile, two phone rows from "a, b".
  await expect(form.locator('tr', { hasText: '账号：' })).toContainText(ACCOUNT);
  await expect(form.locator('tr', { hasText: '电话：' })).toHaveCount(2);
  await expect(form.locator('tr', { hasText: '部门：' })).toContainText('客户服务部');
  await expect(form.getByRole('button', { name: '添加电话' })).toHaveCount(0);

  // "保存" without a change sends nothing.
  await form.getByRole('button', { name: '编辑' }).click();
  await form.getByRole('button', { name: '保存' }).click();
  await expect(form.getByRole('button', { name: '编辑' })).toBeVisible();
  expect(await puts(/\/users$/)).toEqual([]);

  // An emptied name is refused before anything is sent.
  await form.getByRole('button', { name: '编辑' }).click();
  await fillRow(app, form, '姓名：', '');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(app).filter({ hasText: '请检查输入项' }).first()).toBeVisible();
  if (!narrowOf(app)) await expect(form.getByRole('alert')).toHaveText('至少输入一个字符');
  else await expect(form.locator('tr', { hasText: '姓名：' })).toContainText('至少输入一个字符');
  expect(await puts(/\/users$/)).toEqual([]);

  await fillRow(app, form, '姓名：', '沈悦然');
  await fillRow(app, form, '电话：', '13700000280', 1);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(form.getByRole('button', { name: '编辑' })).toBeVisible();
  const [sent] = await puts(/\/users$/);
  expect(sent.body).toEqual([
    { name: '沈悦然', tel: '13800000280,13700000280', addr: '明湖路 28 号', avatar: null, id: 280 },
  ]);
  await expect.poll(async () => (await sentNotifications()).length).toBe(1);
  const [notice] = await sentNotifications();
  expect(JSON.stringify(notice.body)).toContain('ORGANIZATIONAL');
  expect(JSON.stringify(notice.body)).not.toContain('"receiver":280');

  // The server refuses a member's own department change, whatever the client offers.
  const token = await apiToken(ACCOUNT, { password: PASSWORD });
  const refused = await fetch(`${serverOrigin()}//users`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify([{ id: 280, department: '/综合办公室' }]),
  }).then((r) => r.json());
  expect(refused).toMatchObject({ code: -1, message: '没有权限' });
  const own = await fetch(`${serverOrigin()}/user/280`, { headers: { token } }).then((r) => r.json());
  expect(own.data).toMatchObject({ name: '沈悦然', department: '/客户服务部,/安保部' });
});

test('a new avatar is uploaded and saved without its local file name', async ({ app }) => {
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const settings = await openSettings(app);
  const form = (await openEntry(app, settings, '个人信息')).locator('[data-settings-form="profile"]');
  await form.getByRole('button', { name: '编辑' }).click();
  const chooser = app.waitForEvent('filechooser');
  if (narrowOf(app)) await form.locator('tr[data-form-row]', { hasText: '头像：' }).click();
  else await form.getByText('上传头像').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: logo() });
  // Once uploaded, the new avatar is shown from the store, through a signed link.
  const picture = form.locator('[data-avatar-row] img');
  await expect(picture).toHaveAttribute('src', /\/_proxy\/http\/.*X-Amz-Signature=/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(form.getByRole('button', { name: '编辑' })).toBeVisible();
  const [sent] = await puts(/\/users$/);
  const avatar = JSON.parse((sent.body as { avatar: string }[])[0].avatar);
  expect(avatar).toMatchObject({ localPath: '' });
  expect(avatar.realName).toMatch(/\.png$/);
});

test('a password change signs out and the new password signs in', async ({ app, consoleErrors }) => {
  const lines: string[] = [];
  app.on('console', (message) => lines.push(message.text()));
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const settings = await openSettings(app);
  const page = await openEntry(app, settings, '修改密码');
  const form = page.locator('[data-settings-form="password"]');
  const change = form.getByRole('button', { name: '修改' });

  // The form's checks: empty fields, a differing confirmation.
  await change.click();
  await expect(toast(app).filter({ hasText: '请检查输入项' }).first()).toBeVisible();
  const rows = form.locator('tr[data-form-row]:not([data-separator])');
  await expect(rows.nth(0)).toContainText('至少输入一个字符');
  await expect(rows.nth(1)).toContainText('至少输入一个字符');
  await fillRow(app, form, '旧密码：', 'Wrong@2026');
  await fillRow(app, form, '新密码：', 'Fresh@2026');
  await fillRow(app, form, '确认密码：', 'Fresh@2025');
  await change.click();
  await expect(rows.nth(2)).toContainText('密码不一致');
  expect(await puts(/changePassword$/)).toEqual([]);

  // The server's refusals: a wrong old password, then a short new one; the form keeps its values.
  await fillRow(app, form, '确认密码：', 'Fresh@2026');
  await change.click();
  await expect(toast(app).filter({ hasText: '原密码错误' }).first()).toBeVisible();
  const [tried] = await puts(/changePassword$/);
  expect(tried.body).toEqual({ oldPassword: '***', password: '***' });
  await fillRow(app, form, '旧密码：', PASSWORD);
  await fillRow(app, form, '新密码：', 'A@b1');
  await fillRow(app, form, '确认密码：', 'A@b1');
  await change.click();
  await expect(toast(app).filter({ hasText: '密码至少 6 位' }).first()).toBeVisible();
  await expect.poll(async () => (await puts(/changePassword$/)).length).toBe(2);
  await expect(app).toHaveURL(/\/home\/dashboard$/);

  await fillRow(app, form, '新密码：', 'Fresh@2026');
  await fillRow(app, form, '确认密码：', 'Fresh@2026');
  await change.click();
  await expect(app).toHaveURL(/\/login$/);
  await signIn(app, PASSWORD, { consent: false });
  await expect(app.getByText('账号或密码错误').first()).toBeVisible();
  await expect(app).toHaveURL(/\/login$/);
  await signIn(app, 'Fresh@2026', { consent: false });
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  // Every secret holds an '@', which no base64 text (the captcha image is one) can contain by chance.
  for (const secret of ['Fresh@2026', 'Wrong@2026', 'A@b1']) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
  expect(consoleErrors).toEqual([]);
});

test('a double press on "修改" sends one change, and a refused one may be pressed again', async ({ app }) => {
  test.skip(app.viewportSize()!.width === 1440, 'the tablet and the phone cover both layouts');
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const page = await openEntry(app, await openSettings(app), '修改密码');
  const form = page.locator('[data-settings-form="password"]');
  const change = form.getByRole('button', { name: '修改' });
  // Each change is held until both presses are in.
  const held: (() => Promise<void>)[] = [];
  await app.route(/\/changePassword$/, (route) => void held.push(() => route.continue()));
  const doublePress = async (count: number) => {
    await change.dblclick();
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(count);
    // Time for a second request to set out, were one to.
    await app.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(held).toHaveLength(count);
    await held[count - 1]();
  };

  await fillRow(app, form, '旧密码：', 'Wrong@2026');
  await fillRow(app, form, '新密码：', 'Fresh@2026');
  await fillRow(app, form, '确认密码：', 'Fresh@2026');
  await doublePress(1);
  await expect(toast(app).filter({ hasText: '原密码错误' })).toHaveCount(1);
  await expect(app).toHaveURL(/\/home\/dashboard$/);

  await fillRow(app, form, '旧密码：', PASSWORD);
  await doublePress(2);
  await expect(app).toHaveURL(/\/login$/);
  expect(await puts(/changePassword$/)).toHaveLength(2);
  await signIn(app, 'Fresh@2026', { consent: false });
  await expect(app).toHaveURL(/\/home\/dashboard$/);
});

test('unsaved edits are never left without asking', async ({ app }) => {
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const narrow = narrowOf(app);
  const settings = await openSettings(app);
  const question = app.getByRole('dialog', { name: '提示' });
  const page = await openEntry(app, settings, '个人信息');
  const form = page.locator('[data-settings-form="profile"]');
  await form.getByRole('button', { name: '编辑' }).click();
  await fillRow(app, form, '住址：', '湖滨路 1 号');

  // Leaving the page asks; Cancel keeps it with the typed text.
  if (narrow) await page.getByRole('button', { name: '返回' }).click();
  else await menuLine(settings, '主题设置').click();
  await expect(question).toContainText(LEAVE_QUESTION);
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toBeHidden();
  await expect(form).toBeVisible();

  // "退出登录" asks too; Cancel stays signed in. On phones the menu with it lies under the page,
  // which is left first.
  if (narrow) {
    await page.getByRole('button', { name: '返回' }).click();
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page).toBeHidden();
  } else {
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(question).toContainText(LEAVE_QUESTION);
    await question.getByRole('button', { name: '取消' }).click();
    await expect(app).toHaveURL(/\/home\/dashboard$/);
  }

  if (!narrow) {
    // A tap beside the dialog asks like its close button; OK closes it.
    await app.waitForTimeout(300);
    await app.mouse.click(5, app.viewportSize()!.height - 5);
    await expect(question).toContainText(LEAVE_QUESTION);
    await question.getByRole('button', { name: '确定' }).click();
    await expect(settings).toBeHidden();
    // Nothing unsaved now: the next tap outside closes at once.
    const again = await openSettings(app, { first: false });
    await expect(again.locator('[data-setting-page="0"]')).toBeVisible();
    await app.waitForTimeout(300);
    await app.mouse.click(5, app.viewportSize()!.height - 5);
    await expect(again).toBeHidden();
  }
  expect(await puts(/\/users$/)).toEqual([]);

  // Typed passwords ask before another entry opens, and before signing out.
  const settings2 = narrow ? settings : await openSettings(app, { first: false });
  const password = await openEntry(app, settings2, '修改密码');
  await fillRow(app, password.locator('[data-settings-form="password"]'), '旧密码：', 'x');
  if (narrow) {
    await password.getByRole('button', { name: '返回' }).click();
    await question.getByRole('button', { name: '确定' }).click();
    await settings2.getByRole('button', { name: '退出登录' }).click();
  } else {
    await settings2.getByRole('button', { name: '退出登录' }).click();
    await question.getByRole('button', { name: '确定' }).click();
  }
  await expect(app).toHaveURL(/\/login$/);
});

test('theme, text size and language apply at once and survive a reload', async ({ app }) => {
  await signIn(app, PASSWORD, { light: true });
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const narrow = narrowOf(app);
  let settings = await openSettings(app);
  const page = await openEntry(app, settings, '主题设置');
  const form = page.locator('[data-settings-form="theme"]');
  const stored = () => app.evaluate(() => JSON.parse(localStorage.getItem('Tarn') ?? '{}'));
  const bodySize = () =>
    app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tarn-text-body'));
  const surface = () =>
    app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tarn-surface'));
  // Nothing stored: small text, follow the system.
  await expect(form.locator('tr', { hasText: '字体大小:' })).toContainText('小');
  await expect(form.locator('tr', { hasText: '语言选择:' })).toContainText('跟随系统');
  const lightSurface = await surface();

  const choose = async (row: string, option: string) => {
    await form.locator('tr', { hasText: row }).locator('[data-form-content] > div').first().click();
    await app.getByRole('menuitem', { name: option, exact: true }).click();
    if (narrow) await expect(app.getByRole('dialog', { name: '选择' })).toBeHidden();
    else await app.keyboard.press('Escape');
  };

  await form.getByRole('switch', { name: '深色模式：' }).click();
  await expect(form.getByRole('switch', { name: '深色模式：' })).toHaveAttribute('aria-checked', 'true');
  expect(await surface()).not.toBe(lightSurface);
  expect((await stored()).theme).toBe(false);

  // Phones start with the middle table, so they try the large one.
  const [size, sizeName] = narrow ? ['大', 'large'] : ['中', 'middle'];
  const before = parseFloat(await bodySize());
  await choose('字体大小:', size);
  await expect.poll(async () => parseFloat(await bodySize())).toBeGreaterThan(before);
  const middle = await bodySize();
  expect((await stored()).fontSize).toBe(sizeName);

  await choose('语言选择:', '英文');
  expect((await stored()).locale).toBe('en_US');
  // The English table: the size names and the header's buttons.
  await expect(form.locator('tr', { hasText: '字体大小:' })).toContainText(sizeName);
  await expect(
    app.locator('header.tarn-shell-header').getByRole('button', { name: 'Refresh' }),
  ).toBeVisible();
  const title = narrow
    ? app.locator('.tarn-settings-page h1').first()
    : settings.getByText('setting', { exact: true });
  await expect(title).toHaveText('setting');

  await app.reload();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  // The address is the same before the reloaded client has started: wait for it to apply the settings.
  await expect.poll(bodySize).toBe(middle);
  expect(await surface()).not.toBe(lightSurface);
  settings = await openSettings(app);
  const again = (await openEntry(app, settings, '主题设置')).locator('[data-settings-form="theme"]');
  await expect(again.getByRole('switch', { name: '深色模式：' })).toHaveAttribute('aria-checked', 'true');
  await expect(again.locator('tr', { hasText: '字体大小:' })).toContainText(sizeName);
  await expect(again.locator('tr', { hasText: '语言选择:' })).toContainText('en_US');

  // Back to the browser's language and the light theme.
  await again.locator('tr', { hasText: '语言选择:' }).locator('[data-form-content] > div').first().click();
  await app.getByRole('menuitem', { name: 'Follow the system', exact: true }).click();
  expect((await stored()).locale).toBe('Follow the system');
  if (!narrow) await app.keyboard.press('Escape');
  await again.getByRole('switch', { name: '深色模式：' }).click();
  expect((await stored()).theme).toBe(true);
  expect(await surface()).toBe(lightSurface);
});

test('the system page stores its switches and the chosen folder', async ({ app }) => {
  await app.addInitScript(() => {
    (window as unknown as { showDirectoryPicker: () => Promise<{ name: string }> }).showDirectoryPicker =
      async () => ({ name: '下载' });
  });
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const settings = await openSettings(app);
  const form = (await openEntry(app, settings, '系统设置')).locator('[data-settings-form="system"]');
  const stored = () => app.evaluate(() => JSON.parse(localStorage.getItem('Tarn') ?? '{}'));
  const switches = form.getByRole('switch');
  // Defaults: hide on close and flash on, auto-start off.
  await expect(switches).toHaveCount(3);
  for (const [i, on] of [true, false, true].entries()) {
    await expect(switches.nth(i)).toHaveAttribute('aria-checked', String(on));
  }
  await form.getByRole('switch', { name: '开机自启：' }).click();
  await expect(form.getByRole('switch', { name: '开机自启：' })).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('switch', { name: '新消息闪烁：' }).click();
  await expect.poll(async () => (await stored()).newMessageFlash).toBe(false);
  expect((await stored()).autoStart).toBe(true);

  await expect(form.locator('[data-file-save-path]')).toHaveText('documents');
  await form.getByRole('button', { name: '更改' }).click();
  await expect(form.locator('[data-file-save-path]')).toHaveText('下载');
  expect((await stored()).fileSavePath).toBe('下载');

  // Without a contact number the call is refused.
  if (narrowOf(app)) await app.getByRole('button', { name: '返回' }).last().click();
  const about = await openEntry(app, settings, '关于澜屿汇');
  await expect(about.getByText('Version 1.0.0')).toBeVisible();
  await about.getByRole('button', { name: '联系我们' }).click();
  await expect(toast(app).filter({ hasText: '无法拨打电话!' }).first()).toBeVisible();
});

test('a legal page shows the title its page reports', async ({ app }) => {
  await signIn(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const settings = await openSettings(app);
  const page = await openEntry(app, settings, '隐私政策');
  const frame = page.locator('iframe');
  await expect(frame).toBeVisible();
  if (narrowOf(app)) {
    await expect(page.locator('.tarn-settings-legal-title')).toHaveText('隐私政策');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toBeHidden();
  }
});
