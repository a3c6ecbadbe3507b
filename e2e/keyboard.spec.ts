// Tarn without a mouse: pop-ups and dialogs reached, kept and left by keyboard alone.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';
import { openIssue, openNavigation, seedModuleHere, signIn } from './session';

/** Whether the focus rests inside an overlay of the layer. */
const focusInOverlay = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-overlay-kind]') !== null);

/**
 * Each entry gives the way to a page and the control there that opens the pop-up. Both are
 * functions because a page exists only once a test runs, while this table is built when the tests
 * are registered.
 */
const popUps: {
  what: string;
  open: (page: Page) => Promise<void>;
  trigger: (page: Page) => Locator;
}[] = [
  {
    what: "the list's status menu",
    open: (page) => openNavigation(page, '事务管理'),
    // The button's name goes on with the current status after the colon, so only its beginning is
    // matched; any row's chip will do, hence the first.
    trigger: (page) =>
      page
        .locator('[data-issue-list]')
        .getByRole('button', { name: /^事务状态：/ })
        .first(),
  },
  {
    what: "the issue's due-date picker",
    open: (page) => openIssue(page, '南苑 5 号楼水管渗漏'),
    trigger: (page) => page.locator('[data-due-date-entry]').getByRole('button').first(),
  },
];

// The loop runs while the tests are being registered and makes one test per entry. The title is
// built from `what`, so each entry needs a text of its own.
for (const { what, open, trigger } of popUps) {
  test(`${what} keeps Tab and Shift+Tab inside and gives the focus back on Escape`, async ({ app }) => {
    test.skip(app.viewportSize()!.width < 600, 'phones show these as dialogs, and rows no status chip');
    await signIn(app, 'liwei', { closeDutyWarning: true });
    await open(app);
    const opener = trigger(app);
    // The opener gets the focus itself before Enter, with no mouse involved, so there is a
    // definite element for Escape to give the focus back to.
    await opener.focus();
    await app.keyboard.press('Enter');
    await expect(app.locator('[data-overlay-kind]')).toHaveCount(1);
    // Polled, since the focus may move in a moment after the overlay appears. Tab pressed too
    // early would start from the opener outside.
    await expect.poll(() => focusInOverlay(app)).toBe(true);
    // More presses than the pop-up has controls: the focus goes round inside it.
    for (const key of ['Tab', 'Shift+Tab']) {
      // Twelve presses each way, checked after every one, so a focus that slips out and returns is
      // still caught. The message names the press, for example "Shift+Tab 3".
      for (let i = 0; i < 12; i++) {
        await app.keyboard.press(key);
        expect(await focusInOverlay(app), `${key} ${i + 1}`).toBe(true);
      }
    }
    await app.keyboard.press('Escape');
    await expect(app.locator('[data-overlay-kind]')).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

test("the issue's type label answers Enter and Space as a button does", async ({ app }) => {
  test.skip(app.viewportSize()!.width < 600, 'phones show the type as a native button');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const type = app.getByRole('button', { name: /^事务类型：/ });
  // Both keys are tried because an element that only has the button role gets neither from the
  // browser, unlike a native button.
  for (const key of ['Enter', 'Space']) {
    await type.focus();
    await app.keyboard.press(key);
    // 李伟 does not own the issue: the rule's refusal is what a tap shows as well.
    await expect(app.getByText('非事务拥有者不可修改事务类型'), key).toBeVisible();
    // The message has to go before the next key is tried; otherwise the one left by Enter would
    // pass for the answer to Space.
    await expect(app.getByText('非事务拥有者不可修改事务类型')).toBeHidden({ timeout: 10_000 });
  }
});

test("the filter menu's arrows walk its rows; the right arrow opens a row's own menu", async ({ app }) => {
  test.skip(app.viewportSize()!.width < 600, 'phones choose filters in dialogs');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await app.getByRole('button', { name: '筛选' }).first().focus();
  await app.keyboard.press('Enter');
  const rows = app.getByRole('menu').getByRole('menuitem');
  await expect(rows.first()).toBeFocused();
  await app.keyboard.press('ArrowDown');
  await expect(rows.nth(1)).toBeFocused();
  // Moving onto a row must not open its own menu: the filter menu is still the only overlay. Only
  // the right arrow, below, opens another.
  await expect(app.locator('[data-overlay-kind]')).toHaveCount(1);
  await app.keyboard.press('ArrowUp');
  await expect(rows.first()).toBeFocused();
  await app.keyboard.press('ArrowRight');
  await expect(app.getByRole('menuitem', { name: '处理中' })).toBeVisible();
});

test('a type chosen by the keyboard in the new-issue dialog hands the focus to the brief', async ({
  app,
}) => {
  test.skip(app.viewportSize()!.width < 600, 'phones open the editor as a page');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await app.getByRole('button', { name: '新建事务' }).first().focus();
  await app.keyboard.press('Enter');
  // The tile is focused directly, so the test covers choosing a type by Enter and not the Tab path
  // that leads to it.
  const tile = app.locator('.tarn-apps-tile[title="基础类型"]');
  await tile.focus();
  await app.keyboard.press('Enter');
  await expect(app.getByRole('textbox', { name: '摘要' })).toBeFocused();
});

/**
 * Each entry brings its tab list onto the screen and says what choosing a tab does; the walk
 * through the tabs is shared by the loop below.
 */
const tabLists: {
  what: string;
  /** Why the list is not there at some widths. */
  skip?: (page: Page) => string | undefined;
  /** Shows the list and returns it. */
  open: (page: Page) => Promise<Locator>;
  /** What Enter on the tab after the selected one leads to. */
  chosen: (page: Page, tab: Locator) => Promise<void>;
}[] = [
  {
    what: 'the navigation (the drawer below 840 px, the column above)',
    open: async (page) => {
      if (page.viewportSize()!.width < 840) {
        await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).focus();
        await page.keyboard.press('Enter');
      }
      // The search is kept within the navigation bar, as the page can hold other tab lists.
      return page.locator('nav.tarn-nav-bar').getByRole('tablist');
    },
    // Sign-in leaves the dashboard selected, and the tab after it leads to the issues, so this
    // entry checks the address.
    chosen: (page) => expect(page).toHaveURL(/\/home\/issues$/),
  },
  {
    what: "the side bar's tabs",
    open: async (page) => {
      await page.locator('header.tarn-shell-header').getByRole('button', { name: '侧边栏' }).focus();
      await page.keyboard.press('Enter');
      return page.getByRole('complementary', { name: '侧边栏' }).getByRole('tablist', { name: '侧边栏' });
    },
    chosen: (_, tab) => expect(tab).toHaveAttribute('aria-selected', 'true'),
  },
  {
    what: "the module tabs' strip",
    skip: (page) => (page.viewportSize()!.width < 840 ? 'the drawer lists the module tabs' : undefined),
    open: async (page) => {
      // The module is seeded before the application centre is opened, because 访客登记 is then picked
      // from its list. Opening it is what puts a module tab in the strip.
      await seedModuleHere();
      await page.getByRole('tab', { name: '应用中心' }).click();
      await page.getByRole('list', { name: '第三方应用' }).getByText('访客登记').click();
      return page.getByRole('tablist', { name: '模块标签' });
    },
    chosen: (_, tab) => expect(tab).toHaveAttribute('aria-selected', 'true'),
  },
];

for (const { what, skip, open, chosen } of tabLists) {
  test(`${what}: one Tab stop on the selected tab, the arrows, Home and End walk the tabs, Enter chooses`, async ({
    app,
  }) => {
    // The reason is worked out from the window's width alone, so a skipped run ends before signing
    // in. An entry without `skip` yields undefined and runs.
    const reason = skip?.(app);
    test.skip(reason !== undefined, reason);
    await signIn(app, 'liwei', { closeDutyWarning: true });
    const list = await open(app);
    const tabs = list.getByRole('tab');
    // Counting and evaluating below do not wait for elements, so the first tab must be on screen
    // before they run.
    await expect(tabs.first()).toBeVisible();
    // A list without the attribute counts as horizontal and is walked with the left and right
    // arrows.
    const vertical = (await list.getAttribute('aria-orientation')) === 'vertical';
    const [next, previous] = vertical ? ['ArrowDown', 'ArrowUp'] : ['ArrowRight', 'ArrowLeft'];
    const count = await tabs.count();
    const start = await tabs.evaluateAll((els) => els.findIndex((el) => el.ariaSelected === 'true'));
    // This locator goes by position, not by state: it keeps pointing at the same tab even if the
    // selection were to move, which the later checks rely on.
    const selected = tabs.nth(start);
    const url = app.url();

    // Tab goes on from the selected tab to no other tab, and Shift+Tab comes back to that one.
    await selected.focus();
    await app.keyboard.press('Tab');
    expect(await tabs.evaluateAll((els) => els.some((el) => el === document.activeElement))).toBe(false);
    await app.keyboard.press('Shift+Tab');
    await expect(selected).toBeFocused();

    // The order matters, as each key starts where the last one ended. With four tabs and the first
    // selected, the focus goes to 1, 3, 0 and then 3: the last step wraps backwards only because
    // Home came just before.
    for (const [key, to] of [
      [next, (start + 1) % count],
      ['End', count - 1],
      ['Home', 0],
      [previous, count - 1],
    ] as const) {
      await app.keyboard.press(key);
      await expect(tabs.nth(to), key).toBeFocused();
    }
    // The focus moved, the choice did not.
    await expect(selected).toHaveAttribute('aria-selected', 'true');
    expect(app.url()).toBe(url);

    // The walk ended on the last tab, so the focus returns to the selected one to make the next
    // arrow land on its neighbour.
    await selected.focus();
    await app.keyboard.press(next);
    // The remainder wraps the end: with four tabs and the last one selected, the target is (3 + 1)
    // % 4 = 0, the first.
    const target = tabs.nth((start + 1) % count);
    await app.keyboard.press('Enter');
    await chosen(app, target);
  });
}
