// The dark theme: parts drawn in the theme's primary colour (which the dark theme sets to its
// surface colour) and the comment cards must stand out from the page.
import type { Locator, Page } from '@playwright/test';
import {
  api,
  apiToken,
  closeWarning,
  openIssue,
  openNavigation,
  openOrganization,
  seedModuleHere,
  signIn,
} from './session';
import { test, expect, serverOrigin } from './support';

/** Stores the dark theme as the settings page does. */
const storeDark = (page: Page) =>
  page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('Tarn') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('Tarn', JSON.stringify({ ...stored, theme: false }));
  });

/** Signs in remembered, stores the dark theme as the settings page does, and opens the app again. */
async function signInDark(page: Page, account = 'liwei'): Promise<void> {
  await signIn(page, account, { closeDutyWarning: true, remember: true });
  await storeDark(page);
  await page.reload();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await closeWarning(page);
}

const colourOf = (element: Locator, property: 'color' | 'backgroundColor') =>
  element.evaluate((e, p) => getComputedStyle(e)[p], property);

const pageSurface = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tarn-surface').trim());

test('the selected content tab, the type label and the comment cards stay visible in the dark theme', async ({
  app,
}) => {
  await signInDark(app);
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const surface = await pageSurface(app);
  expect(surface).toBe('#191a23');

  const card = app.locator('[data-timeline-list] [data-comment-id] .tarn-comment-box').first();
  await expect(card).toContainText('楼下天花板有水渍');
  // An unread comment fades in from a pale grey over 4 s; at rest it is the dark block colour.
  await expect.poll(() => colourOf(card, 'backgroundColor'), { timeout: 8_000 }).toBe('rgb(32, 33, 46)');
  // Its text, and what is typed into the comment editor, are drawn light on the dark surfaces.
  const light = 'rgba(255, 255, 255, 0.867)';
  expect(await colourOf(card.getByText('楼下天花板有水渍'), 'color')).toBe(light);
  await app.locator('[data-edit-rich]').last().click();
  await app.keyboard.type('已派人处理');
  const typed = app.locator('[data-edit-rich]').last().getByText('已派人处理');
  await expect(typed).toBeVisible();
  expect(await colourOf(typed, 'color')).toBe(light);
  // A comment's menu is a dark pop-up, as the app's others are.
  await card.getByRole('button', { name: '操作' }).click();
  const menu = card.getByRole('menu');
  expect(await colourOf(menu, 'backgroundColor')).toBe('rgb(36, 39, 56)');
  expect(await colourOf(menu.getByRole('menuitem', { name: '回复' }), 'color')).toBe(light);
  await app.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  if (app.viewportSize()!.width < 600) {
    // The phone's floating arrows stay dark on their white buttons.
    for (const name of ['回到顶部', '回到底部']) {
      const arrow = app.getByRole('button', { name });
      expect(await colourOf(arrow, 'backgroundColor')).toBe('rgb(255, 255, 255)');
      expect(await colourOf(arrow, 'color')).toBe('rgb(52, 52, 52)');
    }
  }
  if (app.viewportSize()!.width >= 600) {
    const selected = app.locator('.tarn-issue-content-bar [role=tab][aria-selected=true]');
    await expect(selected).toHaveText('全部');
    expect(await colourOf(selected, 'color')).toBe('rgb(255, 255, 255)');
    const type = app.locator('[data-type-entry]').getByText('水电报修', { exact: true });
    expect(await colourOf(type, 'color')).toBe('rgb(126, 134, 243)');
  }
});

test('the duty page follows the dark theme: its month grid and the small calendar’s marked day', async ({
  app,
}) => {
  await signInDark(app);
  await openNavigation(app, '值班排班');
  const width = app.viewportSize()!.width;
  // The day panel with its small calendar: on phones, and beside the grid from a quarter of 250 up.
  if (width < 600 || width / 4 >= 250) {
    const marked = app.locator('[data-calendar] .rdp-selected').first();
    await expect(marked).toBeVisible();
    expect(await colourOf(marked, 'color')).toBe('rgb(126, 134, 243)');
  }
  if (width < 600) return; // phones show no month grid
  const grid = app.locator('[data-duty-calendar] .tarn-duty-grid:not(.tarn-duty-grid-kept)');
  await expect(grid).toBeVisible();
  // What shows behind the month's days: the first painted background from a day up. The grid may be
  // swapped for a fresh one while it is read (a detached one reads no colour), so the read is retried.
  const behind = () =>
    grid.evaluate((root) => {
      const day = root.querySelector('[data-date]') ?? root.querySelector('td') ?? root;
      for (let e: Element | null = day; e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    });
  await expect.poll(behind).toBe('rgb(25, 26, 35)');
});

test('the dashboard’s filter button, pressed view and to-do cards stay visible in the dark theme', async ({
  app,
}) => {
  await signInDark(app);
  const dark = 'rgb(25, 26, 35)';
  const link = 'rgb(126, 134, 243)';
  const header = app.locator('.tarn-dashboard-header');
  const filter = header.getByRole('button', { name: '筛选' });
  await expect(filter).toBeVisible();
  // Its label, icon and outline are all drawn in the one colour.
  expect(await filter.getByText('筛选').evaluate((e) => getComputedStyle(e).color)).toBe(link);
  expect(
    await header.locator('button[aria-pressed=true]').evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe(link);

  // The visibility request names the two issues; the cards mark their kind with a coloured stripe.
  const sentence = app.locator('[data-visibility-sentence]').first();
  await expect(sentence).toContainText('3 号楼电梯异响');
  for (const name of ['3 号楼电梯异响', '小区东门路灯不亮'])
    expect(await colourOf(sentence.getByText(name, { exact: true }), 'color')).toBe(link);
  const card = app.getByRole('button', { name: '事务可见性申请' }).first();
  const stripe = await card.evaluate((root) => {
    for (const e of [root, ...root.querySelectorAll('*')]) {
      const image = getComputedStyle(e).backgroundImage;
      if (image.startsWith('linear-gradient')) return image;
    }
    return 'none';
  });
  expect(stripe).toContain(link);
  expect(stripe).not.toContain(dark);
});

const LINK = 'rgb(126, 134, 243)';

test('the questionnaire shows its chosen answers and its edit button in the dark theme', async ({ app }) => {
  await signInDark(app);
  await openIssue(app, '3 号楼电梯异响');
  if (app.viewportSize()!.width < 600) {
    await app.getByRole('button', { name: '更多' }).click();
    await app.getByRole('menuitem', { name: '生成问卷二维码' }).click();
  } else {
    await app.locator('[data-description-area]').getByRole('button', { name: '操作' }).click();
    await app.getByRole('menuitem', { name: '调查问卷' }).click();
  }
  const show = app.locator('[data-questionnaire-show]');
  await expect(show).toContainText('电梯运行情况调查');
  // The seed's answers: "夜间" for the first question, "异响" and "晃动" for the second.
  const dot = show.getByRole('radio', { name: '夜间' }).locator('span > span');
  const tick = show.getByRole('checkbox', { name: '异响' }).locator('span').first();
  await expect(tick).toHaveText('✓');
  const cases: [string, Locator, 'color' | 'backgroundColor', string][] = [
    ['the chosen dot', dot, 'backgroundColor', LINK],
    ['the tick', tick, 'color', LINK],
    ['the edit button', show.getByRole('button', { name: '问卷编辑' }), 'backgroundColor', LINK],
  ];
  for (const [what, element, property, colour] of cases)
    expect(await colourOf(element, property), what).toBe(colour);
});

test('marks drawn in the primary colour on the issue page and in the side bar stay visible in the dark theme', async ({
  app,
}) => {
  test.skip(app.viewportSize()!.width < 600, 'phones show neither the brief’s AI button nor the side bar');
  await signInDark(app);
  await openIssue(app, '3 号楼电梯异响');
  const fill = (element: Locator) => element.evaluate((e) => getComputedStyle(e).fill);
  // The comment editor starts on a normal paragraph, left-aligned: those two tools show as toggled.
  const toggled = app.locator('[data-toolbar-item][aria-label=左对齐][aria-checked=true] svg');
  await expect(toggled).toBeVisible();
  const cases: [string, Locator, string][] = [
    ['the brief’s AI button', app.getByRole('button', { name: '智能生成' }).locator('path'), LINK],
    // The editor's toolbar takes the colour scheme's primary for a toggled tool.
    ['a toggled tool', toggled, 'rgb(61, 71, 232)'],
  ];
  for (const [what, element, colour] of cases) expect(await fill(element), what).toBe(colour);

  await app.locator('header.tarn-shell-header').getByRole('button', { name: '侧边栏' }).click();
  const bar = app.getByRole('complementary', { name: '侧边栏' });
  // A message card is the dark surface, its text light.
  const sent = await api('POST', '/notifications/send', await apiToken('admin'), [
    {
      to: 2,
      type: 'MESSAGE',
      id: '0e000960',
      data: {
        messageType: 'progress',
        issueId: 1,
        from: { id: 3, name: '王芳', organization: '明湖物业服务有限公司', department: '/客户服务部' },
        brief: '3 号楼电梯异响',
        message: '维修人员已到场',
        time: '2026-12-28 11:00:00',
      },
    },
  ]);
  expect(sent.code).toBe(0);
  await bar.getByRole('tablist', { name: '侧边栏' }).getByRole('tab', { name: '消息' }).click();
  const message = bar.locator('[data-message-id="0e000960"]');
  await expect(message).toContainText('维修人员已到场', { timeout: 15_000 });
  expect(await colourOf(message, 'backgroundColor')).toBe('rgb(25, 26, 35)');
  expect(await colourOf(message.getByText('维修人员已到场'), 'color')).toMatch(/^rgba?\(255, 255, 255/);
  // The bar opens on the messages while one is unread, and live ones may come in meanwhile.
  await bar.getByRole('tablist', { name: '侧边栏' }).getByRole('tab', { name: '值班表' }).click();
  const selected = bar.locator('[role=tab][aria-selected=true] svg');
  await expect(selected).toHaveCount(2); // the bar's own tab and the address book's inner one
  for (const icon of await selected.all())
    expect(await fill(icon), 'a selected tab of the side bar').toBe(LINK);
});

test('the consent dialog’s accept button and the sign-in page’s links stay visible in the dark theme', async ({
  app,
}) => {
  await app.goto('/');
  const consent = app.getByRole('dialog', { name: '用户协议及隐私政策概要' });
  await expect(consent).toBeVisible();
  await storeDark(app);
  await app.reload();
  await expect(app.locator('html')).toHaveAttribute('data-theme', 'dark');
  const accept = consent.getByRole('button', { name: '同意并继续' });
  // The start page may show the dialog anew while it settles; a detached one reads no colour.
  await expect.poll(() => colourOf(accept, 'backgroundColor')).toBe(LINK);
  await accept.click();
  await expect(app).toHaveURL(/\/login$/);
  for (const name of ['用户协议', '隐私政策'])
    expect(await colourOf(app.getByRole('link', { name, exact: true }), 'color'), name).toBe(LINK);
});

test('the drawer marks the selected module tab in the dark theme', async ({ app }) => {
  test.skip(app.viewportSize()!.width >= 840, 'wide windows show the module tabs as a strip');
  await seedModuleHere();
  await signInDark(app);
  const header = app.locator('header.tarn-shell-header');
  await header.getByRole('button', { name: '菜单' }).click();
  await app.getByRole('tab', { name: '应用中心' }).click();
  await app.getByRole('list', { name: '第三方应用' }).getByText('访客登记').click();
  await expect(app.locator('section.tarn-module-page[aria-label="访客登记"]')).toBeVisible();
  await header.getByRole('button', { name: '菜单' }).click();
  const tab = app.locator('.tarn-drawer-tabs .tarn-tab-button[data-selected=true]');
  await expect(tab).toContainText('访客登记');
  // The scheme's primary, as the theme's primary is the drawer's own colour.
  expect(await colourOf(tab, 'backgroundColor')).toBe('rgb(61, 71, 232)');
});

test('the phone’s department and member pages and the selected module row are dark in the dark theme', async ({
  app,
}) => {
  await signInDark(app, 'admin');
  const dark = async (element: Locator) => {
    const [r, g, b] = (await colourOf(element, 'backgroundColor')).match(/\d+/g)!.map(Number);
    return r + g + b < 3 * 64;
  };
  if (app.viewportSize()!.width < 600) {
    await openOrganization(app);
    await app.locator('[data-tab-page="0"]').getByRole('button', { name: '工程维修部', exact: true }).click();
    const department = app.locator('[data-org-page="工程维修部"]');
    await expect(department.locator('[data-member-list] [data-jump-row]').first()).toBeVisible();
    expect(await dark(department), 'the department page').toBe(true);
    await department.locator('[data-member-list] [data-jump-row]').filter({ hasText: '张强' }).click();
    const member = app.locator('[data-org-page="人员详情"]');
    await expect(member).toBeVisible();
    expect(await dark(member), 'the member page').toBe(true);
    return;
  }
  await openNavigation(app, '模块管理');
  const row = app.locator('[data-module-row="访客登记"]');
  await row.click();
  await expect(row).toHaveAttribute('data-selected', 'true');
  expect(await colourOf(row, 'backgroundColor')).toBe('rgb(45, 47, 54)');
});

test('the phone’s settings menu is a dark page with light text in the dark theme', async ({ app }) => {
  test.skip(app.viewportSize()!.width >= 600, 'wider windows show the settings in a dialog');
  await signInDark(app);
  await app.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await app.locator('.tarn-nav-header [role=button]').click();
  const page = app.locator('.tarn-settings-page');
  await expect(page.locator('.tarn-setting-menu-line').first()).toBeVisible();
  const sum = (colour: string) =>
    colour
      .match(/\d+/g)!
      .slice(0, 3)
      .map(Number)
      .reduce((a, b) => a + b);
  expect(await page.evaluate((e) => getComputedStyle(e).backgroundImage)).toBe('none');
  expect(sum(await colourOf(page, 'backgroundColor'))).toBeLessThan(3 * 64);
  expect(sum(await colourOf(page.locator('.tarn-setting-menu-title').first(), 'color'))).toBeGreaterThan(
    3 * 192,
  );
});

test('the quote box, the reply dividers and the "N条新消息" pill take the dark theme’s colours', async ({
  app,
}) => {
  const LIWEI = 2;
  const ISSUE = 42;
  const wangfang = await apiToken('wangfang');
  const post = async (body: Record<string, unknown>) => {
    const sent = await api('POST', `/issue/${ISSUE}/comment`, wangfang, body);
    expect(sent.code).toBe(0);
  };
  const text = (t: string) => JSON.stringify([{ insert: `${t}\n` }]);
  // Two replies to the first comment (a divider under it and one between them), and a quote of it.
  for (const t of ['阀门已更换', '明早复查']) await post({ content: text(t), parentId: 4201 });
  await post({ content: text('同上'), refers: JSON.stringify([{ type: 'comment', data: 4201 }]) });
  await signInDark(app);
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const list = app.locator('[data-timeline-list]').first();
  await expect(list.locator('.tarn-comment-refer')).toContainText('楼下天花板有水渍');

  // A comment that arrives live: the channel may still be subscribing, so it is told until it lands.
  await post({ content: text('已通知物业') });
  const prompt = app.getByRole('button', { name: /\d+条新消息/ });
  await expect(async () => {
    const told = await fetch(`${serverOrigin()}/_test/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        to: LIWEI,
        data: { key: 'ISSUE_COMMENT', content: { issueId: ISSUE, commentParentId: -1 } },
      }),
    });
    expect(((await told.json()) as { code: number }).code).toBe(0);
    await expect(prompt).toBeVisible({ timeout: 2000 });
  }).toPass();

  const block = 'rgb(32, 33, 46)';
  const line = 'rgb(41, 43, 65)';
  const cases: [Locator, string, string][] = [
    [list.locator('.tarn-comment-refer').first(), 'background-color', block],
    [list.locator('.tarn-comment-divider').first(), 'background-color', line],
    [list.locator('.tarn-comment-reply-divider').first(), 'background-color', line],
    [prompt, 'background-color', block],
    [prompt, 'border-top-color', 'rgb(41, 43, 60)'],
    [prompt, 'color', 'rgb(153, 153, 153)'],
  ];
  const got: string[] = [];
  for (const [element, property] of cases)
    got.push(await element.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property));
  expect(got).toEqual(cases.map(([, , expected]) => expected));
  // The guide lines: the one the list's background draws, the thread lines beside replies and, on
  // wider windows, the rail under the list.
  expect(await list.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(line);
  const lines = await app
    .locator('.tarn-comment-thread, .tarn-issue-comment-rail')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  expect(new Set(lines)).toEqual(new Set([line]));
});
