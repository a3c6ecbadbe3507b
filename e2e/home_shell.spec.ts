// The signed-in frame: header actions, navigation column or drawer, settings and app-centre frames,
// the duty warning, and the live channel as tabs are hidden and shown.
import Redis from 'ioredis';
import type { Page } from '@playwright/test';
import { test, expect, serverOrigin } from './support';
import {
  api,
  apiToken,
  coveredControls,
  openIssue,
  openNavigation,
  requestPaths,
  seedModuleHere,
  signIn as signInAs,
} from './session';

/** Signed in with "记住我", once the page has switched its live channel on. */
async function signIn(page: Page, account: string): Promise<void> {
  await signInAs(page, account, { landing: /\/home\/dashboard$/, remember: true });
  await expect.poll(async () => (await requestPaths()).includes('POST /notification/turnOn')).toBe(true);
}

const GAP_WARNING = ' 2天后的值班表未完善，未排班期间无法接收事务！';

const header = (page: Page) => page.locator('header.tarn-shell-header');
const entries = (page: Page) => page.getByRole('tab');
const entryLabels = (page: Page) =>
  entries(page).evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));

const redisClient = () =>
  new Redis({
    host: '127.0.0.1',
    port: Number(process.env.TARN_E2E_REDIS_PORT),
    password: process.env.TARN_E2E_REDIS_PASSWORD,
  });

/** Waits until the page has subscribed to the user's channel: what is published before is lost. */
async function subscribed(userId: number): Promise<void> {
  const redis = redisClient();
  try {
    await expect
      .poll(async () => ((await redis.pubsub('NUMSUB', `tarn:user:${userId}`)) as [string, number])[1])
      .toBeGreaterThan(0);
  } finally {
    redis.disconnect();
  }
}

/** Opens the navigation: the column is always there on wide windows, the drawer opens by the menu. */
async function navigation(page: Page, drawer: boolean) {
  if (drawer) await header(page).getByRole('button', { name: '菜单' }).click();
  return page.locator('nav.tarn-nav-bar');
}

async function setVisibility(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the header and the navigation follow the window width and the role', async ({ app }, testInfo) => {
  const width = app.viewportSize()!.width;
  const drawer = width < 840;
  await signIn(app, 'liwei');
  // Signing in opens 工作台, the entry the navigation marks from the start.
  await expect(app.getByRole('group', { name: '视图' })).toBeVisible();
  const bar = header(app);
  await expect(bar.locator('[data-logo]')).toHaveCount(drawer ? 0 : 1);
  await expect(bar.getByRole('button', { name: '菜单' })).toHaveCount(drawer ? 1 : 0);
  await expect(bar.getByRole('button', { name: '刷新' })).toBeVisible();
  // No issue visited yet: no history buttons at any width.
  await expect(bar.getByRole('button', { name: '后退' })).toHaveCount(0);
  // The messages kept while away are unread (stored first: the first opening of the table is slow).
  await expect(bar.getByRole('button', { name: '侧边栏' }).locator('[data-red-dot]')).toBeVisible({
    timeout: 15_000,
  });

  const nav = await navigation(app, drawer);
  await expect.poll(() => entryLabels(app)).toEqual(['工作台', '事务管理', '值班排班', '应用中心']);
  await expect(nav.getByText('明湖物业服务有限公司 - 工程维修部')).toHaveCount(drawer ? 1 : 0);
  const settings = app.locator('.tarn-nav-bottom').getByRole('button', { name: '设置' });
  await expect(settings).toHaveCount(drawer ? 1 : 0);
  await expect(app.getByRole('button', { name: '退出登录' })).toHaveCount(drawer ? 1 : 0);
  await expect(nav).toHaveCSS('width', drawer ? '240px' : '72px');

  await entries(app).nth(1).click();
  await expect(app).toHaveURL(/\/home\/issues$/);
  await expect(app.locator('.tarn-drawer')).toHaveCount(0);
  if (!drawer) {
    await expect(entries(app).nth(1)).toHaveAttribute('aria-selected', 'true');
    // The app centre opens as a dialog and the highlight stays.
    await entries(app).nth(3).click();
    const dialog = app.getByRole('dialog', { name: '应用中心' });
    await expect(dialog).toBeVisible();
    const box = (await dialog.boundingBox())!;
    expect(Math.abs(box.width - width * 0.7)).toBeLessThan(width * 0.03);
    await expect(app).toHaveURL(/\/home\/issues$/);
    await expect(entries(app).nth(1)).toHaveAttribute('aria-selected', 'true');
  }
  expect(testInfo.project.name).toBeTruthy();
});

test('administrators see seven entries; the extended column is kept across a reload', async ({ app }) => {
  const drawer = app.viewportSize()!.width < 840;
  await signIn(app, 'admin');
  await navigation(app, drawer);
  await expect
    .poll(() => entryLabels(app))
    .toEqual(['工作台', '事务管理', '值班排班', '组织架构', '类别管理', '模块管理', '应用中心']);
  if (drawer) return;
  await app.getByRole('button', { name: '展开导航' }).click();
  await expect(app.locator('nav.tarn-nav-bar')).toHaveCSS('width', '240px');
  await app.reload();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await expect(app.locator('nav.tarn-nav-bar')).toHaveCSS('width', '240px');
  await expect(app.getByRole('button', { name: '收起导航' })).toBeVisible();
});

test('an issue opened on a phone keeps the header hidden only while the window stays narrow', async ({
  app,
}) => {
  test.skip(app.viewportSize()!.width >= 600, 'the header hides as an issue opens on a phone');
  const phone = app.viewportSize()!;
  await signInAs(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await expect(header(app)).toHaveCount(0);
  // Turned to a tablet: the wide issue page has no back button, so the header's controls come back.
  await app.setViewportSize({ width: 820, height: 1180 });
  await expect(header(app).getByRole('button', { name: '侧边栏' })).toBeVisible();
  await expect(header(app).getByRole('button', { name: '菜单' })).toBeVisible();
  await header(app).getByRole('button', { name: '侧边栏' }).click();
  await expect(app.getByRole('complementary', { name: '侧边栏' })).toBeVisible();
  await header(app).getByRole('button', { name: '侧边栏' }).click();
  await expect(app.getByRole('complementary', { name: '侧边栏' })).toBeHidden();
  // And turned back, the phone page's own bar stands alone again.
  await app.setViewportSize(phone);
  await expect(header(app)).toHaveCount(0);
  await expect(app.getByRole('button', { name: '返回' }).first()).toBeVisible();
});

test('an issue opened on a wider window gives the header up to the phone page when the window narrows', async ({
  app,
}) => {
  test.skip(app.viewportSize()!.width < 600, 'the issue opens beside the header first');
  const wide = app.viewportSize()!;
  await signInAs(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await expect(header(app).getByRole('button', { name: '侧边栏' })).toBeVisible();
  await app.setViewportSize({ width: 390, height: 844 });
  await expect(header(app)).toHaveCount(0);
  await expect(app.getByRole('button', { name: '返回' }).first()).toBeVisible();
  await app.setViewportSize(wide);
  await expect(header(app).getByRole('button', { name: '侧边栏' })).toBeVisible();
  // Left for another page, the issue no longer holds the header back.
  await openNavigation(app, '工作台');
  await app.setViewportSize({ width: 390, height: 844 });
  await expect(header(app).getByRole('button', { name: '菜单' })).toBeVisible();
});

test('an issue page the browser goes back to gives the header up to the phone page', async ({ app }) => {
  const narrow = app.viewportSize()!.width < 600;
  await signInAs(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  if (narrow) await app.getByRole('button', { name: '返回' }).first().click();
  else await openNavigation(app, '工作台');
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await expect(header(app).getByRole('button', { name: '侧边栏' })).toBeVisible();
  // Back to the issue by the browser, not through the hub's jump.
  await app.goBack();
  await expect(app).toHaveURL(/\/home\/issue_details$/);
  await expect(app.locator('[data-issue-header]').first()).toBeVisible();
  if (!narrow) {
    await expect(header(app).getByRole('button', { name: '侧边栏' })).toBeVisible();
    await app.setViewportSize({ width: 390, height: 844 });
    await expect(app.locator('.home-view')).toHaveAttribute('data-width', '390');
  }
  await expect(app.getByRole('button', { name: '返回' }).first()).toBeVisible();
  await expect(header(app)).toHaveCount(0);
});

test('a module tab shown over an open issue keeps the header when the window narrows', async ({ app }) => {
  test.skip(app.viewportSize()!.width < 600, 'the issue hides the drawer that holds the tabs');
  const wide = app.viewportSize()!.width >= 840;
  await seedModuleHere();
  await api('PUT', '/userModule/1', await apiToken('liwei'), {
    identity: JSON.stringify({ 账号: 'u1', 密码: 'pw-2026' }),
  });
  await signInAs(app, 'liwei', { closeDutyWarning: true });
  await openNavigation(app, '应用中心');
  await app.getByRole('list', { name: '第三方应用' }).getByText('访客登记').click();
  const module = app.locator('section.tarn-module-page[aria-label="访客登记"]');
  await expect(module).toBeVisible();
  const tabs = app.getByRole('tablist', { name: '模块标签' });
  if (wide) await tabs.getByRole('tab', { name: 'VESKAR澜屿汇协作平台' }).click();
  else await openNavigation(app, '工作台');
  await openIssue(app, '南苑 5 号楼水管渗漏');
  if (!wide) await header(app).getByRole('button', { name: '菜单' }).click();
  await tabs.getByRole('tab', { name: '访客登记' }).click();
  await expect(module).toBeVisible();
  // The issue page lies hidden under the tab: its own bar is not what stands over the module.
  await app.setViewportSize({ width: 390, height: 844 });
  await expect(app.locator('.home-view')).toHaveAttribute('data-width', '390');
  await expect(header(app).getByRole('button', { name: '菜单' })).toBeVisible();
  await expect(module).toBeVisible();
});

test('the settings open as a page on phones and as a dialog elsewhere', async ({ app }) => {
  const width = app.viewportSize()!.width;
  await signIn(app, 'liwei');
  await navigation(app, width < 840);
  await app.locator('.tarn-nav-header [role=button]').click();
  if (width < 600) {
    await expect(app.locator('[data-page-frame]').getByText('设置', { exact: true })).toBeVisible();
    await expect(app.locator('.tarn-settings-page .tarn-setting-menu')).toBeVisible();
    return;
  }
  const dialog = app.getByRole('dialog', { name: '设置' });
  await expect(dialog).toBeVisible();
  // Nothing unsaved in the profile form: a tap outside closes it.
  if (width < 840) return;
  // Once the dialog has settled, a tap beside it.
  await expect(dialog.locator('[data-settings-form="profile"]')).toBeVisible();
  await app.waitForTimeout(300);
  await app.mouse.click(5, app.viewportSize()!.height - 5);
  await expect(dialog).toBeHidden();
});

async function adminToken(): Promise<string> {
  const code = await fetch(`${serverOrigin()}/auth/refreshCode`).then((r) => r.json());
  const login = await fetch(`${serverOrigin()}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      account: 'admin',
      password: 'Admin@2026',
      code: '1234',
      codeToken: code.data.codeToken,
      device: JSON.stringify({
        deviceId: 'e2e',
        name: 'e2e',
        device: 'web',
        brand: '',
        product: '',
        registrationId: '',
      }),
    }),
  }).then((r) => r.json());
  return login.data.token as string;
}

/** The administrator covers the rest of the coming week for 明湖物业. */
async function coverTheGap(token: string): Promise<void> {
  const day = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`;
  };
  const saved = await fetch(`${serverOrigin()}/dutyShift`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({
      delIds: [],
      dutyShiftParams: [
        { organization: 1, beginAt: day(2), endAt: day(10), responsiblePerson: 3, leaders: [1], color: 1 },
      ],
    }),
  }).then((r) => r.json());
  expect(saved.code).toBe(0);
}

/** The banner's centre, and what the page shows there on top. */
const bannerCentre = (page: Page) =>
  page.locator('[data-error-banner]').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const top = document.elementFromPoint(x, y);
    return {
      x,
      y,
      onTop: top?.closest('[data-error-banner]')
        ? 'banner'
        : top?.closest('.tarn-drawer')
          ? 'drawer'
          : 'other',
    };
  });

test('the duty gap of the coming week stays over the pages, re-placed on resize, until it is covered', async ({
  app,
}, testInfo) => {
  await signIn(app, 'liwei');
  const warning = app.locator('[data-error-banner]');
  await expect(warning).toHaveText(GAP_WARNING);
  await expect(warning).toBeVisible();
  const { width, height } = app.viewportSize()!;
  // Narrow windows show it lower; either way it is centred on the new width. (A medium one shows it
  // lower too, where over the header's middle it would lie on the app's name.)
  const resized = width < 600 ? 1200 : 500;
  await app.setViewportSize({ width: resized, height });
  await expect.poll(async () => Math.round((await bannerCentre(app)).x)).toBe(resized / 2);
  expect(Math.abs((await bannerCentre(app)).y - (resized < 600 ? 100 : 50))).toBeLessThanOrEqual(12);
  await app.setViewportSize({ width, height });
  await expect.poll(async () => Math.round((await bannerCentre(app)).x)).toBe(width / 2);

  // The drawer opens above it.
  if (width < 840) {
    await header(app).getByRole('button', { name: '菜单' }).click();
    await expect(app.locator('.tarn-drawer')).toBeVisible();
    expect((await bannerCentre(app)).onTop).toBe(width / 2 < 240 ? 'drawer' : 'other');
    await entries(app).nth(1).click();
    await expect(app).toHaveURL(/\/home\/issues$/);
    await expect(app.locator('.tarn-drawer')).toHaveCount(0);
    expect((await bannerCentre(app)).onTop).toBe('banner');
  }

  const token = await adminToken();
  if (testInfo.project.name === 'desktop') {
    await coverTheGap(token);
    // "刷新" reloads everything, the coming week's duty with it.
    await header(app).getByRole('button', { name: '刷新' }).click();
    await expect(warning).toHaveCount(0);
  } else if (testInfo.project.name === 'tablet') {
    // The duty page tells the others live: the event brings the warning down.
    await coverTheGap(token);
    await subscribed(2);
    const before = (await requestPaths()).filter((p) => p === 'GET /dutyShift/subShifts').length;
    const sent = await fetch(`${serverOrigin()}/notification/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({
        to: 2,
        type: 'NOTIFY',
        id: '0e000320',
        data: { key: 'DUTY_TABLE', content: {} },
        offlineRetained: '2',
      }),
    }).then((r) => r.json());
    expect(sent.code).toBe(0);
    await expect(warning).toHaveCount(0);
    const after = (await requestPaths()).filter((p) => p === 'GET /dutyShift/subShifts').length;
    expect(after).toBeGreaterThan(before);
  }
});

test('the duty warning leaves the back arrow and the rest of the header in sight and to the taps', async ({
  app,
}) => {
  test.skip(app.viewportSize()!.width < 600, 'phones show no back arrow in the header');
  await signIn(app, 'liwei');
  const warning = app.locator('[data-error-banner]');
  await expect(warning).toHaveText(GAP_WARNING);
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const back = header(app).getByRole('button', { name: '后退' });
  const brief = app.getByRole('heading', { name: '南苑 5 号楼水管渗漏' }).first();
  const { width: own, height } = app.viewportSize()!;
  // Below 840 px the header's four buttons reach under a banner over the header's middle.
  for (const width of [own, 600, 700, 839, 820]) {
    await app.setViewportSize({ width, height });
    await expect(back).toBeVisible();
    await expect(warning).toBeVisible();
    await expect
      .poll(() => coveredControls(header(app).getByRole('button').or(brief)), { message: `${width} px` })
      .toEqual([]);
  }
  // A plain click: Playwright first checks that the arrow itself would take it.
  await back.click({ timeout: 3000 });
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await expect(warning).toBeVisible();
});

/** Whether something lies on the header's title text at some point of a whole bob of the warning. */
async function titleCovered(page: Page): Promise<boolean> {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  return header(page)
    .locator('h1')
    .evaluate(async (title) => {
      // The heading fills the header's free width; only its text is read.
      const range = document.createRange();
      range.selectNodeContents(title);
      const end = performance.now() + 1100;
      while (performance.now() < end) {
        const text = range.getBoundingClientRect();
        const box = title.getBoundingClientRect();
        const right = Math.min(text.right, box.right);
        for (const x of [0.05, 0.25, 0.5, 0.75, 0.95])
          for (const y of [0.25, 0.5, 0.75]) {
            const hit = document.elementFromPoint(
              text.left + (right - text.left) * x,
              box.top + box.height * y,
            );
            if (!hit || !title.contains(hit)) return true;
          }
        await new Promise(requestAnimationFrame);
      }
      return false;
    });
}

test('the duty warning leaves the app’s name in the header in sight', async ({ app }) => {
  await signIn(app, 'liwei');
  const warning = app.locator('[data-error-banner]');
  await expect(warning).toHaveText(GAP_WARNING);
  const { width: own, height } = app.viewportSize()!;
  // On a medium window the banner over the header's middle reaches the name at its left.
  for (const width of [own, 720]) {
    await app.setViewportSize({ width, height });
    await expect(warning).toBeVisible();
    await expect.poll(() => titleCovered(app), { message: `${width} px` }).toBe(false);
  }
});

test('a comment event fetches its issue before the side-bar button shows the dot', async ({
  app,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'the live path does not depend on the width');
  await signIn(app, 'zhangqiang');
  const dot = header(app).getByRole('button', { name: '侧边栏' }).locator('[data-red-dot]');
  await expect(dot).toHaveCount(0);
  await subscribed(4);
  const redis = redisClient();
  try {
    await redis.publish(
      'tarn:user:4',
      JSON.stringify({
        type: 'COMMENT',
        id: '0f000002',
        data: { issueId: 42, issueTitle: '南苑 5 号楼水管渗漏', comment: '已关水阀' },
      }),
    );
  } finally {
    redis.disconnect();
  }
  await expect(dot).toBeVisible();
  expect((await requestPaths()).some((p) => /^GET \/+issue\/42$/.test(p))).toBe(true);
});

test('hiding the tab switches the channel off after 5 s unless another tab of the user is shown', async ({
  app,
  context,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'runs once: it waits on real time');
  test.setTimeout(60_000);
  await signIn(app, 'liwei');
  const count = async (path: string) => (await requestPaths()).filter((p) => p === path).length;
  const ons = await count('POST /notification/turnOn');

  // Shown again within 5 s: nothing is sent.
  await setVisibility(app, true);
  await app.waitForTimeout(3000);
  await setVisibility(app, false);
  await app.waitForTimeout(3000);
  expect(await count('POST /notification/turnOff')).toBe(0);

  // A second tab of the user keeps the shared channel on while the first is hidden.
  const second = await context.newPage();
  await second.goto('/home');
  // The redirect waits for the silent sign-in and the dashboard's code, slow on a busy machine.
  await expect(second).toHaveURL(/\/home\/dashboard$/, { timeout: 20_000 });
  await expect.poll(() => count('POST /notification/turnOn')).toBe(ons + 1);
  await setVisibility(app, true);
  await app.waitForTimeout(6000);
  expect(await count('POST /notification/turnOff')).toBe(0);

  await setVisibility(second, true);
  await expect.poll(() => count('POST /notification/turnOff'), { timeout: 10_000 }).toBe(1);
  await setVisibility(app, false);
  await expect.poll(() => count('POST /notification/turnOn')).toBe(ons + 2);
  await second.close();
});
