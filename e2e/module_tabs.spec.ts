// Modules open from the app centre as tabs of the shell, whose sign-in form fills itself.
import type { Page } from '@playwright/test';
import { test, expect, recordedRequests, serverOrigin } from './support';
import { api, apiToken, seedModuleHere, signIn as signInAs } from './session';
import { shot } from './shot';

const signIn = (page: Page) => signInAs(page, 'liwei');

/** The seed module at this run's server, and 李伟's identity for it. */
async function prepareModule(identity: Record<string, string>) {
  await seedModuleHere();
  await api('PUT', '/userModule/1', await apiToken('liwei'), {
    identity: JSON.stringify(identity),
  });
}

async function openModule(page: Page) {
  const narrow = page.viewportSize()!.width < 840;
  if (narrow) await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await page.getByRole('tab', { name: '应用中心' }).click();
  await page.getByRole('list', { name: '第三方应用' }).getByText('访客登记').click();
}

const modulePage = (page: Page) => page.locator('section.tarn-module-page[aria-label="访客登记"]');
const moduleFrame = (page: Page) => modulePage(page).frameLocator('iframe');
const signIns = async () =>
  (await recordedRequests()).filter((r) => r.method === 'POST' && r.path === '/static/module/login');

test('a module opens as a tab that signs itself in; a second open only selects it', async ({ app }) => {
  await prepareModule({ 账号: 'u1', 密码: 'pw-2026' });
  await signIn(app);
  await openModule(app);
  await expect(moduleFrame(app).locator('#signed-in')).toHaveText('u1', { timeout: 15_000 });
  await expect
    .poll(async () => (await signIns()).map((r) => (r.body as { account: string }).account))
    .toEqual(['u1']);
  const wide = app.viewportSize()!.width >= 840;
  const header = app.locator('header.tarn-shell-header');
  await expect(header.getByRole('button', { name: '侧边栏' })).toHaveCount(0);
  if (wide) {
    // The strip: the own tab first; no navigation column while the module is shown.
    const strip = app.getByRole('tablist', { name: '模块标签' });
    await expect(strip.getByRole('tab')).toHaveText(['VESKAR澜屿汇协作平台', '访客登记']);
    await expect(app.locator('nav.tarn-nav-bar')).toHaveCount(0);
    await shot(app, 'module-tab');
    await strip.getByRole('tab', { name: 'VESKAR澜屿汇协作平台' }).click();
    await expect(app.locator('nav.tarn-nav-bar')).toBeVisible();
    await expect(modulePage(app)).toBeHidden();
  } else {
    await header.getByRole('button', { name: '菜单' }).click();
    const drawerTabs = app.getByRole('tablist', { name: '模块标签' });
    await expect(drawerTabs.getByRole('tab', { name: '访客登记' })).toHaveAttribute('aria-selected', 'true');
    await shot(app, 'module-drawer');
    await app.getByRole('tab', { name: '工作台' }).click();
    await expect(modulePage(app)).toBeHidden();
  }
  // Opened again: its tab is selected and nothing loads again.
  await openModule(app);
  await expect(modulePage(app)).toBeVisible();
  await expect(moduleFrame(app).locator('#signed-in')).toHaveText('u1');
  expect(await signIns()).toHaveLength(1);
  // Closing the last tab shows the own pages again.
  if (wide) await app.getByRole('button', { name: '关闭 访客登记' }).click();
  else {
    await header.getByRole('button', { name: '菜单' }).click();
    await app.getByRole('button', { name: '关闭 访客登记' }).click();
  }
  await expect(modulePage(app)).toHaveCount(0);
  await expect(header.getByRole('button', { name: '侧边栏' })).toBeVisible();
});

test('a page of another origin in the tab is not filled in', async ({ app }) => {
  await prepareModule({ 账号: 'u1', 密码: 'pw-2026' });
  await signIn(app);
  // Without the confirm button pressed the page stays, so its link can be followed.
  const admin = await apiToken('admin');
  const modules = (await (
    await fetch(`${serverOrigin()}/modules?organization=1`, { headers: { token: admin } })
  ).json()) as { data: Record<string, unknown>[] };
  const seed = modules.data.find((m) => m.id === 1)!;
  const rules = (JSON.parse(seed.rules as string) as string[]).filter((r) => !r.includes('CONFIRM'));
  await api('PUT', '/module/1', admin, { ...seed, icon: '', rules: JSON.stringify(rules) });
  await openModule(app);
  await expect(moduleFrame(app).locator('#account')).toHaveValue('u1', { timeout: 15_000 });
  // The same page of another origin, behind the web-view origin as every module page is.
  const frame = app.frames().find((f) => f.url().includes('/static/module/login.html'))!;
  const other = serverOrigin().replace('127.0.0.1', 'localhost');
  await frame.evaluate(
    (path) => (location.href = path),
    `/_proxy/http/${other.slice('http://'.length)}/static/module/login.html`,
  );
  await expect.poll(() => frame.url()).toContain('/_proxy/http/localhost');
  await expect(moduleFrame(app).locator('#account')).toBeVisible();
  await app.waitForTimeout(500);
  await expect(moduleFrame(app).locator('#account')).toHaveValue('');
  expect(await signIns()).toHaveLength(0);
});
