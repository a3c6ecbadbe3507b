// The duty pages: the calendar's views, the day panel, the lists, the edit right and live reloads.
import type { Page } from '@playwright/test';
import { test, expect, recordedRequests, serverOrigin } from './support';
import { expectFitsAcross } from './layout_support';
import { api, apiToken, coveredControls, signIn as signInAs } from './session';

// The seed's shifts run from 15 to 25 May 2024, around this moment.
const NOW = '2024-05-20 10:00:00';

async function setServerClock(now: string): Promise<void> {
  const res = await fetch(`${serverOrigin()}/_test/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  expect(res.ok).toBe(true);
}

/** Signed in with the page's clock at the server's. */
async function signIn(page: Page, account: string): Promise<void> {
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0, 0));
  await signInAs(page, account, { landing: /\/home\/dashboard$/ });
}

async function openDuty(page: Page, account: string): Promise<void> {
  await setServerClock(NOW);
  await signIn(page, account);
  if (page.viewportSize()!.width < 840)
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await page.getByRole('tab', { name: '值班排班' }).click();
  await expect(page).toHaveURL(/\/home\/duty$/);
}

const wide = (page: Page) => page.viewportSize()!.width >= 600;
const calendar = (page: Page) => page.locator('[data-duty-calendar]');
const title = (page: Page) => page.locator('[data-calendar-title]');
const box = (page: Page, id: number) => page.locator(`[data-calendar-body] [data-duty-box="${id}"]`);
/** A shift as the page shows it: its box in the calendar, else its card in the day panel. */
const shown = (page: Page, id: number) =>
  wide(page) ? box(page, id) : page.locator(`[data-day-panel] [data-duty-card="${id}"]`);
const dutyGets = async () =>
  (await recordedRequests()).filter((r) => r.method === 'GET' && /^\/+dutyShifts$/.test(r.path));

async function dismissWarning(page: Page): Promise<void> {
  const banner = page.locator('[data-error-banner]');
  // The banner bobs, so it never holds still for a normal click.
  await banner.getByRole('button', { name: '关闭' }).click({ force: true });
  await expect(banner).toHaveCount(0);
}

/** Another client (the administrator) saves a one-hour shift of 赵敏's; resolves with its token. */
async function addShift(beginAt: string, endAt: string): Promise<string> {
  const admin = await apiToken('admin', { deviceId: 'e2e-2' });
  const saved = await api('POST', '/dutyShift', admin, {
    delIds: [],
    dutyShiftParams: [
      { organization: 1, beginAt, endAt, responsiblePerson: 6, leaders: [1], color: 4283215696 },
    ],
  });
  expect(saved.code).toBe(0);
  return admin;
}

/** Tells 刘洋's client that the duty table changed. */
async function notifyDutyTable(admin: string, id: string): Promise<void> {
  const sent = await api('POST', '/notifications/send', admin, [
    {
      to: 5,
      offlineRetained: '2',
      title: null,
      body: null,
      id,
      type: 'NOTIFY',
      data: { key: 'DUTY_TABLE', content: {} },
    },
  ]);
  expect(sent.code).toBe(0);
}

test('the month, week and day views and the month list show the stored shifts', async ({ app }) => {
  test.skip(!wide(app), 'the calendar is the wide page');
  await openDuty(app, 'admin');
  await dismissWarning(app);
  await expect(app.getByRole('heading', { name: '明湖物业服务有限公司' })).toBeVisible();
  await expect(title(app)).toHaveText('2024年5月');
  // Six weeks from Sunday 28 April; other months' days and past days grey.
  await expect(app.locator('[data-calendar-body] [role="cell"][data-date]').first()).toHaveAttribute(
    'data-date',
    /^2024-04-28/,
  );
  await expect(app.locator('[data-calendar-body] [role="cell"][data-date="2024-06-08"]')).toHaveCount(1);
  await expect(app.locator('[data-calendar-body] .tarn-duty-grey-day[data-date="2024-05-19"]')).toHaveCount(
    1,
  );
  await expect(app.locator('[data-calendar-body] .tarn-duty-grey-day[data-date="2024-05-21"]')).toHaveCount(
    0,
  );
  // The night shift of 15 May: its dot on the first day, the avatar on the last.
  const night = box(app, 241);
  await expect(night).toContainText('张强');
  await expect(night.locator('[data-first-day]')).toHaveCount(1);
  await expect(night.locator('[data-last-day]')).toHaveCount(1);
  await expect(box(app, 245)).toContainText('张强 补填');
  await expect(box(app, 250)).toContainText('孙磊');

  // A box tap shows its card, its times written for the box's first day.
  await box(app, 241).click();
  const card = app.locator('[data-pop-box] [data-duty-card="241"]');
  await expect(card.locator('[data-duty-times]')).toHaveText('20:00 - 08:00 +1');
  await expect(card.locator('[data-person="张强"]')).toBeVisible();

  // The day panel shows the shown day's cards, the day before's night shift marked -1.
  if (app.viewportSize()!.width >= 1000) {
    const panel = app.locator('[data-day-panel]');
    await expect(panel.locator('[data-duty-card]')).toHaveCount(3);
    await expect(panel.locator('[data-duty-card="249"] [data-duty-times]')).toHaveText('20:00 -1 - 08:00');
    await expect(panel.locator('[data-duty-card="252"]')).toHaveCount(0);
  } else await expect(app.locator('[data-day-panel]')).toHaveCount(0);

  const views = app.locator('[data-calendar-header]');
  await views.getByRole('button', { name: '周', exact: true }).click();
  await expect(title(app)).toHaveText('2024年5月19日 - 5月25日');
  await expect(box(app, 250)).toBeVisible();
  await views.getByRole('button', { name: '日', exact: true }).click();
  await expect(title(app)).toHaveText('2024年5月20日');
  await views.getByRole('button', { name: '下一页' }).click();
  await expect(title(app)).toHaveText('2024年5月21日');
  await expect(box(app, 252)).toBeVisible();
  await views.getByRole('button', { name: '月', exact: true }).click();
  await expect(title(app)).toHaveText('2024年5月');

  await views.getByRole('button', { name: '列表' }).click();
  await expect(views.getByRole('button', { name: '月', exact: true })).toHaveCount(0);
  const table = calendar(app).getByRole('table');
  await expect(table.getByRole('columnheader')).toHaveText([
    '开始日期',
    '时间',
    '值班领导',
    '值班干事',
    '值班人员',
  ]);
  await expect(table.locator('[data-duty-row]')).toHaveCount(20);
  await expect(table.locator('[data-duty-row="241"] [data-row-time]')).toHaveText('20:00 - 08:00 +1');
  await expect(table.locator('[data-duty-row="252"] [data-leader]')).toHaveCount(3);
  await views.getByRole('button', { name: '上一页' }).click();
  await expect(title(app)).toHaveText('2024年4月');
  await expect(table.locator('[data-duty-row]')).toHaveCount(0);
  await views.getByRole('button', { name: '下一页' }).click();
  await expect(table.locator('[data-duty-row]')).toHaveCount(20);
  // A tapped row opens the dialog of its range.
  await table.locator('[data-duty-row="250"]').click();
  const dialog = app.getByRole('dialog', { name: '编辑班次' });
  await expect(dialog.locator('[data-range-field]')).toHaveText(/2024\.05\.20-2024\.05\.20/);
  await expect(dialog.locator('[data-duty-item]')).toHaveCount(3);
  const ids = await dialog
    .locator('[data-duty-item]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-duty-item')));
  expect(ids).toEqual(['249', '250', '251']);
});

test('a month cell keeps to its boxes and its "more" box opens the page’s own list', async ({ app }) => {
  test.skip(app.viewportSize()!.width < 1000, 'a window wide enough for the day panel and a low body');
  await app.setViewportSize({ width: 1440, height: 620 });
  await openDuty(app, 'admin');
  await dismissWarning(app);
  // (body ~ 470 ~/ 6 - 40) ~/ 24 = 1 box per cell, the rest in the grey box.
  const cell = app.locator('[data-calendar-body] [role="cell"][data-date="2024-05-20"]');
  await expect(cell.locator('[data-duty-more]')).toHaveText('2');
  await cell.locator('[data-duty-more]').click();
  const list = app.locator('[data-pop-box] [data-more-list]');
  // The hidden ones: the night shift begun the day before and the evening's, not the day's shown box.
  await expect(cell.locator('[data-duty-box="250"]')).toHaveCount(1);
  await expect(list.locator('[data-duty-box]')).toHaveCount(2);
  // A tap on it is not a tap on its date.
  await expect(app.getByRole('dialog', { name: '编辑班次' })).toHaveCount(0);
  expect(
    await list
      .locator('[data-duty-box]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-duty-box'))),
  ).toEqual(['249', '251']);
  // Not the library's own pop-over.
  await expect(app.locator('[id*="popover"]')).toHaveCount(0);
  await list.locator('[data-duty-box]').first().click();
  await expect(app.locator('[data-pop-box] [data-duty-card]')).toBeVisible();
});

test('"创建" opens the shown month, a past month is refused, a date opens its day', async ({ app }) => {
  test.skip(!wide(app), 'the wide page');
  await openDuty(app, 'admin');
  await dismissWarning(app);
  await app.getByRole('button', { name: '创建' }).click();
  const dialog = app.getByRole('dialog', { name: '编辑班次' });
  await expect(dialog.locator('[data-range-field]')).toHaveText(/2024\.05\.01-2024\.05\.31/);
  await expect(dialog.locator('[data-duty-item]')).toHaveCount(20);
  // Hovering a bar shows its times and brings its row, far below, into view.
  const lastRow = dialog.locator('[data-duty-item]').last();
  const lastBar = dialog.locator('[data-gauge-piece="shift"]').last();
  await expect(lastRow).not.toBeInViewport();
  await lastBar.hover();
  await expect(dialog.getByRole('tooltip')).toHaveText((await lastBar.getAttribute('aria-label'))!);
  await expect(lastRow).toBeInViewport();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await calendar(app).getByRole('button', { name: '上一页' }).click();
  await expect(title(app)).toHaveText('2024年4月');
  await app.getByRole('button', { name: '创建' }).click();
  await expect(app.locator('[data-snackbar]')).toHaveText('超出时间范围');
  await expect(dialog).toHaveCount(0);
  await calendar(app).getByRole('button', { name: '下一页' }).click();
  await app
    .locator('[data-calendar-body] [role="cell"][data-date="2024-05-23"]')
    .first()
    .click({ position: { x: 5, y: 5 } });
  await expect(dialog.locator('[data-range-field]')).toHaveText(/2024\.05\.23-2024\.05\.23/);
  await expect(dialog.locator('[data-duty-item]')).toHaveCount(3);
});

test('the shift editor keeps inside a window narrowed while it is open', async ({ app }) => {
  test.skip(!wide(app), 'the wide page');
  await openDuty(app, 'admin');
  await dismissWarning(app);
  await app.getByRole('button', { name: '创建' }).click();
  const dialog = app.getByRole('dialog', { name: '编辑班次' });
  await expect(dialog.locator('[data-duty-item]')).toHaveCount(20);
  await app.setViewportSize({ width: 600, height: 800 });
  await expect
    .poll(async () => {
      const box = (await dialog.boundingBox())!;
      return box.x >= 0 && box.x + box.width <= 600;
    })
    .toBe(true);
});

test('a member who is not on duty sees the shifts read-only', async ({ app }) => {
  await openDuty(app, 'liuyang');
  await dismissWarning(app);
  await expect(shown(app, 250)).toBeVisible();
  await expect(app.getByRole('button', { name: '创建' })).toHaveCount(0);
  await expect(app.getByRole('button', { name: '复制' })).toHaveCount(0);
  if (!wide(app)) return;
  await app
    .locator('[data-calendar-body] [role="cell"][data-date="2024-05-23"]')
    .first()
    .click({ position: { x: 5, y: 5 } });
  await expect(app.getByRole('dialog', { name: '查看班次' })).toBeVisible();
});

test('the responsible person on duty may edit', async ({ app }) => {
  await openDuty(app, 'sunlei');
  await dismissWarning(app);
  await expect(app.getByRole('button', { name: '复制' })).toBeVisible();
  await expect(app.getByRole('button', { name: '创建' })).toHaveCount(wide(app) ? 1 : 0);
});

test('another client’s duty change reloads the loaded window in one request', async ({ app }) => {
  await openDuty(app, 'liuyang');
  await dismissWarning(app);
  await expect(shown(app, 250)).toBeVisible();
  // The first load fits the window to its shifts, so the time shown before the first and after the
  // last is asked for after they are drawn; those asks must not be counted as the reload's.
  const last = wide(app) ? '2024-05-25 08:00:00' : '2024-05-19 20:00:00';
  await expect.poll(async () => (await dutyGets()).some((r) => r.query.beginAt === last)).toBe(true);
  const admin = await addShift('2024-05-20 12:00:00', '2024-05-20 13:00:00');
  await fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });
  await notifyDutyTable(admin, 'e2e-duty');
  const added = wide(app)
    ? app.locator('[data-calendar-body] [data-duty-box]').filter({ hasText: '赵敏' })
    : app.locator('[data-day-panel] [data-duty-card]').filter({ has: app.locator('[data-person="赵敏"]') });
  await expect(added).toHaveCount(1);
  // The hub reloads its own coming week; the page asks once, for its whole window.
  const page = (await dutyGets()).filter((r) => r.query.endAt !== '2024-05-27 23:59:59');
  expect(page, JSON.stringify((await dutyGets()).map((r) => r.query))).toHaveLength(1);
  const [{ query }] = page;
  expect(String(query.beginAt) <= (wide(app) ? '2024-05-15 08:00:00' : '2024-05-20 00:00:00')).toBe(true);
  expect(String(query.endAt) >= (wide(app) ? '2024-05-25 08:00:00' : '2024-05-20 23:59:59')).toBe(true);
});

test('a tap on the month as first painted is kept, and the live grid takes its place', async ({ app }) => {
  test.skip(!wide(app), 'the calendar is the wide page');
  // Once armed, the page reports the first form as soon as it is in the document; taps that land on
  // it are counted.
  let formShown = () => {};
  const shown = () => new Promise<void>((resolve) => (formShown = resolve));
  await app.exposeFunction('tarnFormShown', () => formShown());
  await app.addInitScript(() => {
    const w = window as unknown as { formTaps: number; formArmed: boolean; tarnFormShown: () => void };
    w.formTaps = 0;
    w.formArmed = false;
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element).closest?.('[data-month-form]')) w.formTaps++;
      },
      true,
    );
    new MutationObserver(() => {
      if (w.formArmed && document.querySelector('[data-month-form]')) {
        w.formArmed = false;
        w.tarnFormShown();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const arm = () => app.evaluate(() => ((window as unknown as { formArmed: boolean }).formArmed = true));
  // Where the box and ">" are: the first form draws them where the live grid does.
  await openDuty(app, 'admin');
  await dismissWarning(app);
  // Measured on the live grid, once it has taken the first form's place.
  await expect(app.locator('[data-month-form]')).toHaveCount(0);
  await expect(box(app, 241)).toBeVisible();
  const at = (await box(app, 241).boundingBox())!;
  const next = (await app
    .locator('[data-calendar-header]')
    .getByRole('button', { name: '下一页' })
    .boundingBox())!;
  const menu = app.viewportSize()!.width < 840;
  const tab = async (name: string) => {
    if (menu) await app.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
    await app.getByRole('tab', { name }).click();
  };
  await tab('工作台');
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  // A slower processor holds the library's mount under the form longer.
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let formIn = shown();
  await arm();
  await tab('值班排班');
  await formIn;
  // Pressed where it is, without a move first (a move waits for the next frame).
  for (const type of ['mousePressed', 'mouseReleased'] as const)
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x: at.x + at.width / 2,
      y: at.y + at.height / 2,
      button: 'left',
      clickCount: 1,
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const card = app.locator('[data-pop-box] [data-duty-card="241"]');
  await expect(card.locator('[data-duty-times]')).toHaveText('20:00 - 08:00 +1');
  expect(await app.evaluate(() => (window as unknown as { formTaps: number }).formTaps)).toBe(1);
  await expect(app.locator('[data-month-form]')).toHaveCount(0);
  await app.keyboard.press('Escape');
  await expect(card).toHaveCount(0);

  // ">" before the live grid has drawn: it moves the grid once it has.
  await tab('工作台');
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  formIn = shown();
  await arm();
  await tab('值班排班');
  await formIn;
  await app.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(title(app)).toHaveText('2024年6月');
  await expect(app.locator('[data-month-form]')).toHaveCount(0);
  await expect(app.locator('[data-calendar-body] [role="cell"][data-date="2024-06-08"]')).toHaveCount(1);

  // The live grid: the library's own, moving and tapped as before.
  await app.locator('[data-calendar-header]').getByRole('button', { name: '上一页' }).click();
  await expect(title(app)).toHaveText('2024年5月');
  await expect(box(app, 241)).toHaveCount(1);
  await expect(app.locator('[data-month-form]')).toHaveCount(0);
  await box(app, 250).click();
  await expect(app.locator('[data-pop-box] [data-duty-card="250"]')).toBeVisible();
  expect(await app.evaluate(() => (window as unknown as { formTaps: number }).formTaps)).toBe(1);
});

/** Picks a language in the settings dialog over the page, as the language row names it, and closes it. */
async function chooseLanguage(page: Page, option: string): Promise<void> {
  await page.locator('.tarn-nav-header [role=button]').click();
  const settings = page.getByRole('dialog', { name: /^(设置|setting)$/ });
  await settings.locator('.tarn-setting-menu-line', { hasText: /^主题设置$/ }).click();
  const row = settings.locator('[data-settings-form="theme"] tr', { hasText: '语言选择:' });
  await row.locator('[data-form-content] > div').first().click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await page.keyboard.press('Escape');
  await settings.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('[data-overlay-mask]')).toHaveCount(0);
}

test('the month grid names the weekdays in the app’s language, on a switch and as the page opens', async ({
  app,
}) => {
  test.skip(app.viewportSize()!.width < 840, 'the settings dialog beside the calendar, checked once');
  await openDuty(app, 'admin');
  await dismissWarning(app);
  const heads = app.locator('[data-calendar-body] [role="columnheader"] [aria-hidden="true"]');
  await expect(heads).toHaveText(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
  const tab = (name: string) => app.getByRole('tab', { name }).click();
  // The option as the shown language names it; the browser's language is Chinese.
  for (const [option, weekdays, sunday] of [
    ['英文', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], 'Sunday'],
    ['Follow the system', ['周日', '周一', '周二', '周三', '周四', '周五', '周六'], '星期日'],
  ] as const) {
    // The open page draws itself again in the new language.
    await chooseLanguage(app, option);
    await expect(heads).toHaveText(weekdays);
    await expect(app.locator('[data-calendar-body]').getByRole('columnheader', { name: sunday })).toHaveCount(
      1,
    );

    // Opened again: its first form, read as soon as it is in the document, and the live grid after it.
    await tab('工作台');
    await expect(app).toHaveURL(/\/home\/dashboard$/);
    await app.evaluate(() => {
      const w = window as unknown as { formHeads: Promise<string[]> };
      w.formHeads = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const shown = document.querySelectorAll(
            '[data-month-form] [role="columnheader"] [aria-hidden="true"]',
          );
          if (shown.length === 0) return;
          observer.disconnect();
          resolve([...shown].map((el) => el.textContent ?? ''));
        });
        observer.observe(document, { subtree: true, childList: true });
      });
    });
    await tab('值班排班');
    expect(
      await app.evaluate(() => (window as unknown as { formHeads: Promise<string[]> }).formHeads),
    ).toEqual(weekdays);
    await expect(app.locator('[data-month-form]')).toHaveCount(0);
    await expect(heads).toHaveText(weekdays);
  }
});

test('a move back to a loaded month shows it as drawn, without a request, and it follows the store', async ({
  app,
}) => {
  test.skip(!wide(app), 'the calendar is the wide page');
  await openDuty(app, 'liuyang');
  await dismissWarning(app);
  await expect(box(app, 250)).toBeVisible();
  const views = app.locator('[data-calendar-header]');
  await views.getByRole('button', { name: '下一页' }).click();
  await expect(title(app)).toHaveText('2024年6月');
  // May stays drawn beside June, out of reach of taps and the keyboard.
  await expect(app.locator('[data-duty-calendar] .tarn-duty-grid[inert]')).toHaveCount(1);
  await fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });
  await views.getByRole('button', { name: '上一页' }).click();
  await expect(title(app)).toHaveText('2024年5月');
  await expect(box(app, 250)).toHaveCount(1);
  // As the library's own move: the shown date is the first of the month.
  if (app.viewportSize()!.width >= 1000)
    await expect(app.locator('[data-day-panel] .tarn-duty-empty')).toHaveText('没有班次');
  await box(app, 250).click();
  await expect(app.locator('[data-pop-box] [data-duty-card="250"]')).toBeVisible();
  await app.keyboard.press('Escape');
  await app
    .locator('[data-calendar-body] [role="cell"][data-date="2024-05-23"]')
    .click({ position: { x: 5, y: 5 } });
  const dialog = app.getByRole('dialog', { name: '查看班次' });
  await expect(dialog.locator('[data-range-field]')).toHaveText(/2024\.05\.23-2024\.05\.23/);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await views.getByRole('button', { name: '周', exact: true }).click();
  await expect(title(app)).toHaveText('2024年4月28日 - 5月4日');
  await views.getByRole('button', { name: '月', exact: true }).click();
  await views.getByRole('button', { name: '下一页' }).click();
  await expect(title(app)).toHaveText('2024年6月');
  expect(await dutyGets()).toHaveLength(0);

  // A change of another client: the kept month is drawn again before it is shown.
  await views.getByRole('button', { name: '上一页' }).click();
  await expect(title(app)).toHaveText('2024年5月');
  const admin = await addShift('2024-06-04 12:00:00', '2024-06-04 13:00:00');
  await notifyDutyTable(admin, 'e2e-duty-kept');
  await expect.poll(async () => (await dutyGets()).length).toBeGreaterThan(0);
  await views.getByRole('button', { name: '下一页' }).click();
  await expect(title(app)).toHaveText('2024年6月');
  await expect(app.locator('[data-calendar-body] [data-duty-box]').filter({ hasText: '赵敏' })).toHaveCount(
    1,
  );
});

test('the narrow page shows the day, or a month as a list', async ({ app }) => {
  test.skip(wide(app), 'the phone page');
  await openDuty(app, 'admin');
  await dismissWarning(app);
  await expect(app.locator('[data-duty-page="narrow"]')).toBeVisible();
  await expect(app.locator('[data-day-panel] [data-duty-card]')).toHaveCount(3);
  await app.getByRole('button', { name: '列表' }).click();
  const list = app.locator('[data-month-list]');
  await expect(list.locator('[data-month-title]')).toHaveText('2024年5月');
  await expect(list.locator('[data-duty-card]')).toHaveCount(20);
  await expect(list.locator('[data-duty-card="241"] [data-duty-times]')).toHaveText(
    '5.15 20:00 - 5.16 08:00',
  );
  await expect(list.locator('[data-duty-card="245"]')).toContainText('补填');
  await list.getByRole('button', { name: '上个月' }).click();
  await expect(list.locator('[data-month-title]')).toHaveText('2024年4月');
  await expect(list).toContainText('没有班次');
  await list.locator('[data-month-title]').click();
  await app
    .locator('[data-pop-box][data-pass="second"] [data-month-picker]')
    .getByRole('button', { name: '5月' })
    .click();
  await expect(list.locator('[data-month-title]')).toHaveText('2024年5月');
  await expect(list.locator('[data-duty-card]')).toHaveCount(20);
  // Back to the day: the first of the chosen month.
  await list.locator('[data-month-title]').click();
  await app
    .locator('[data-pop-box][data-pass="second"] [data-month-picker]')
    .getByRole('button', { name: '6月' })
    .click();
  await app.getByRole('button', { name: '日历' }).click();
  await expect(app.locator('[data-day-panel]')).toContainText('没有班次');
});

test('the duty warning leaves the header and the page’s own header in sight and to the taps', async ({
  app,
}) => {
  await openDuty(app, 'admin');
  const banner = app.locator('[data-error-banner]');
  await expect(banner).toHaveText(' 5天后的值班表未完善，未排班期间无法接收事务！');
  // The shell's header, the page's title row and the calendar's own header.
  const controls = app
    .locator('header.tarn-shell-header, [data-desktop-frame] > :first-child, [data-calendar-header]')
    .getByRole('button');
  const { width: own, height } = app.viewportSize()!;
  // 600 and 839 are the ends of the medium widths, where the header's buttons reach under the banner.
  for (const width of [own, 600, 700, 820, 839]) {
    await app.setViewportSize({ width, height });
    await expect(banner).toBeVisible();
    await expect.poll(() => coveredControls(controls), { message: `${width} px` }).toEqual([]);
  }
});

test('a day of many shifts leaves the day panel’s calendar its whole month', async ({ app }) => {
  const width = app.viewportSize()!.width;
  test.skip(width >= 600 && width < 1000, 'no day panel beside the calendar');
  // Eight three-hour shifts on 27 May: more cards than the panel has room for.
  const res = await fetch(`${serverOrigin()}/_test/duty`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 8, from: '2024-05-27 00:00:00', minutes: 180 }),
  });
  expect(res.ok).toBe(true);
  await openDuty(app, 'admin');
  await dismissWarning(app);
  const panel = app.locator('[data-day-panel]');
  const picker = panel.locator('[data-calendar]');
  await picker.getByRole('button', { name: /27/ }).click();
  await expect(panel.locator('[data-duty-card]')).toHaveCount(8);
  // The cards scroll below the calendar instead of squeezing its weeks out of sight.
  const calendarBox = (await picker.boundingBox())!;
  expect(calendarBox.height).toBe(260);
  const lastWeek = (await picker.getByRole('button', { name: /31/ }).boundingBox())!;
  expect(lastWeek.y + lastWeek.height).toBeLessThanOrEqual(calendarBox.y + calendarBox.height);
  const firstCard = (await panel.locator('[data-duty-card]').first().boundingBox())!;
  expect(firstCard.y).toBeGreaterThanOrEqual(calendarBox.y + calendarBox.height);
});

test('a failed load shows one red toast', async ({ app, consoleErrors }) => {
  await setServerClock(NOW);
  await signIn(app, 'admin');
  await app.route(/dutyShifts/, (route) => route.abort());
  if (app.viewportSize()!.width < 840)
    await app.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await app.getByRole('tab', { name: '值班排班' }).click();
  await expect(app.locator('[data-snackbar]')).toHaveCount(1);
  if (wide(app)) await expect(app.locator('[data-calendar-body] [data-duty-box]')).toHaveCount(0);
  else await expect(app.locator('[data-day-panel]')).toContainText('没有班次');
  // The aborted requests are the browser's own console lines, not the page's failures.
  consoleErrors.splice(0);
});

/** Opens the editor of a day from the calendar. */
async function editDay(page: Page, day: string) {
  await page
    .locator(`[data-calendar-body] [role="cell"][data-date="${day}"]`)
    .first()
    .click({ position: { x: 5, y: 5 } });
  return page.getByRole('dialog', { name: '编辑班次' });
}

/** Picks a user by name in the open person picker. */
async function pickUser(page: Page, name: string): Promise<void> {
  const search = page.locator('[data-user-search]');
  await search.getByRole('searchbox').fill(name);
  await search
    .locator('[data-user-row]')
    .filter({ hasText: name })
    .first()
    .getByText(name, { exact: true })
    .click();
  // A multiple choice may stay open; a tap beside it closes it.
  if ((await search.count()) > 0) await page.keyboard.press('Escape');
  await expect(search).toHaveCount(0);
}

test('a new shift is created on the gauge, saved in one request and shown to others', async ({
  app,
  browser,
}) => {
  // Two people and a saved shift: more than a plain test's time on a loaded machine.
  test.slow();
  test.skip(!wide(app), 'the wide page');
  await openDuty(app, 'admin');
  await dismissWarning(app);
  const dialog = await editDay(app, '2024-05-27');
  // An empty day wholly ahead: the centred "新建" proposes the whole day.
  await dialog.locator('.tarn-duty-new-centre').click();
  const pop = app.locator('[data-range-item="新建"]');
  await expect(pop.getByRole('textbox', { name: '开始' })).toHaveValue('2024-05-27 00:00');
  await expect(pop.getByRole('textbox', { name: '结束' })).toHaveValue('2024-05-28 00:00');
  // A shift under an hour is refused, then the end is typed and the shift is taken.
  await pop.getByRole('textbox', { name: '结束' }).fill('2024-05-27 00:30');
  await pop.getByRole('textbox', { name: '结束' }).press('Enter');
  await pop.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('[data-snackbar]').last()).toHaveText('一个班次至少有60分钟');
  // Typed and left without Enter: 确定 takes the time the field shows.
  await pop.getByRole('textbox', { name: '结束' }).fill('2024-05-27 12:00');
  await pop.getByRole('button', { name: '确定' }).click();
  await expect(pop).toHaveCount(0);
  const row = dialog.locator('[data-duty-item="new"]');
  await expect(row).toHaveCount(1);
  await expect(dialog.locator('[data-gauge-piece="shift"]')).toHaveCount(1);
  // Saving without people is refused.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('[data-snackbar]').last()).toHaveText('值班领导和值班负责人不能为空');
  await row.getByRole('button', { name: '选择值班领导' }).click();
  await pickUser(app, '李伟');
  await row.getByRole('button', { name: '选择值班干事' }).click();
  await pickUser(app, '王芳');
  await row.getByRole('textbox', { name: '值班人员' }).fill('张三');
  await fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  const posts = (await recordedRequests()).filter(
    (r) => r.method === 'POST' && /^\/+dutyShift$/.test(r.path),
  );
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({
    delIds: [],
    dutyShiftParams: [
      {
        organization: 1,
        beginAt: '2024-05-27 00:00:00',
        endAt: '2024-05-27 12:00:00',
        responsiblePerson: 3,
        leaders: [2],
        dutyPersons: '张三',
        color: 0xff779cff,
      },
    ],
  });
  await expect(
    app.locator('[data-calendar-body] [data-duty-box]').filter({ hasText: '王芳' }),
  ).not.toHaveCount(0);

  // A second client sees it.
  const other = await browser.newContext({ viewport: app.viewportSize()!, locale: 'zh-CN' });
  try {
    const page = await other.newPage();
    await openDuty(page, 'liuyang');
    await dismissWarning(page);
    await page
      .locator('[data-calendar-body] [role="cell"][data-date="2024-05-27"]')
      .first()
      .click({ position: { x: 5, y: 5 } });
    const view = page.getByRole('dialog', { name: '查看班次' });
    await expect(view.locator('[data-duty-item]')).toHaveCount(1);
    // Read-only: text only, no pickers, no buttons to save.
    await expect(view.locator('[data-input-date]')).toHaveCount(0);
    await expect(view.getByRole('button', { name: '确定' })).toHaveCount(0);
  } finally {
    await other.close();
  }
});

test('the person pickers of a shift keep their search field inside the pop-up', async ({ app }) => {
  test.skip(!wide(app), 'the wide page');
  await openDuty(app, 'admin');
  await dismissWarning(app);
  const dialog = await editDay(app, '2024-05-21');
  for (const name of ['选择值班领导', '选择值班干事']) {
    await dialog.getByRole('button', { name }).first().click();
    const field = app.locator('[data-user-search] [data-search-field]');
    await expectFitsAcross(field, app.locator('[data-pop-box]').filter({ has: field }));
    await app.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
  }
});

test('the responsible person on duty saves a change of a shift', async ({ app }) => {
  test.skip(!wide(app), 'the wide page');
  await openDuty(app, 'sunlei');
  await dismissWarning(app);
  const dialog = await editDay(app, '2024-05-24');
  const rows = dialog.locator('[data-duty-item]');
  await expect(rows).not.toHaveCount(0);
  // The first shift began the day before, so its row is text; the second is editable.
  const first = rows.nth(1);
  const id = Number(await first.getAttribute('data-duty-item'));
  await first.getByRole('textbox', { name: '值班人员' }).fill('夜班 张三');
  await fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  const posts = (await recordedRequests()).filter(
    (r) => r.method === 'POST' && /^\/+dutyShift$/.test(r.path),
  );
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({ delIds: [id], dutyShiftParams: [{ dutyPersons: '夜班 张三' }] });
});

test('the server refuses shifts from others and times before the edit limit', async ({ app }) => {
  test.skip(app.viewportSize()!.width < 840, 'server rules, checked once');
  await setServerClock(NOW);
  const record = (beginAt: string, endAt: string) => ({
    delIds: [],
    dutyShiftParams: [
      { organization: 1, beginAt, endAt, responsiblePerson: 3, leaders: [2], color: 0xff779cff },
    ],
  });
  const user = await apiToken('liuyang', { deviceId: 'e2e-2' });
  expect(
    await api('POST', '/dutyShift', user, record('2024-06-01 08:00:00', '2024-06-01 20:00:00')),
  ).toMatchObject({
    message: '没有权限',
  });
  const admin = await apiToken('admin', { deviceId: 'e2e-2' });
  // The limit lies at 03:00 (an hour ahead, less eight).
  expect(
    await api('POST', '/dutyShift', admin, record('2024-05-20 02:00:00', '2024-05-20 06:00:00')),
  ).toMatchObject({
    message: '班次时间超出可选时间范围',
  });
});

test('the date and time pop-up of the copy form shows all of itself without scrolling', async ({ app }) => {
  await openDuty(app, 'admin');
  await dismissWarning(app);
  await app.getByRole('button', { name: '复制' }).click();
  const form = app.getByRole('dialog', { name: '复制班次' });
  await form.locator('[data-input-date]').first().getByRole('button', { name: '选择时间' }).click();
  const pop = app.locator('[data-input-date-pop]');
  await expect(pop.getByRole('button', { name: '确定' })).toBeVisible();
  // Its scrolling box holds the picker whole: no scroll bar either way.
  const overflow = await pop.evaluate((el) => {
    const box = el.parentElement!;
    return [box.scrollWidth - box.clientWidth, box.scrollHeight - box.clientHeight];
  });
  expect(overflow).toEqual([0, 0]);
});

test('a shift pattern is copied from the phone page', async ({ app }) => {
  test.skip(wide(app), 'the phone page');
  await openDuty(app, 'admin');
  await dismissWarning(app);
  await app.getByRole('button', { name: '复制' }).click();
  const page = app.getByRole('dialog', { name: '复制班次' });
  await expect(page.getByText('* 目标时间段内如果存在值班信息，将被覆盖。')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(app.locator('[data-snackbar]').last()).toHaveText('源开始时间未选择');
  const pickDay = async (which: 'start' | 'end', day: number) => {
    await page.locator(`[data-copy-day="${which}"]`).click();
    await app
      .locator('[data-calendar] button', { hasText: new RegExp(`^${day}$`) })
      .last()
      .click();
  };
  await pickDay('start', 22);
  await page.getByRole('button', { name: '源开始时间' }).click();
  await app.getByRole('menu').getByRole('button', { name: '08:00' }).click();
  await pickDay('end', 23);
  await page.getByRole('button', { name: '源结束时间' }).click();
  await app.getByRole('menu').getByRole('button', { name: '08:00' }).click();
  for (const [name, value] of [
    ['目标开始', '2024-06-01 08:00'],
    ['目标结束', '2024-06-03 08:00'],
  ]) {
    await page.getByRole('textbox', { name }).fill(value);
    await page.getByRole('textbox', { name }).press('Enter');
  }
  await fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveCount(0);
  const posts = (await recordedRequests()).filter(
    (r) => r.method === 'POST' && /^\/+dutyShift$/.test(r.path),
  );
  expect(posts).toHaveLength(1);
  const body = posts[0].body as { dutyShiftParams: { beginAt: string; endAt: string }[] };
  expect(body.dutyShiftParams.map((w) => `${w.beginAt}~${w.endAt}`)).toEqual([
    '2024-06-01 08:00:00~2024-06-01 20:00:00',
    '2024-06-01 20:00:00~2024-06-02 08:00:00',
    '2024-06-02 08:00:00~2024-06-02 20:00:00',
    '2024-06-02 20:00:00~2024-06-03 08:00:00',
  ]);
});
