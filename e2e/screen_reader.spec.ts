// What a keyboard and screen-reader user meets on the issue pages: pop-ups announced by their title,
// a focus ring on every tab stop, tree rows walked by the arrows, and no tab stop that does nothing.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';
import { openIssue, openNavigation, signIn } from './session';

// Wide windows: phones show these pop-ups as pages and dialogs, and rows without status chips.
test.skip(({ viewport }) => viewport!.width < 600, 'wide windows');

/** The role and name of the pop-up the focus rests in. */
const focusedPopUp = (page: Page) =>
  page.evaluate(() => {
    const box = document.activeElement?.closest('[data-overlay-kind] [role="dialog"],[role="menu"]');
    return box ? { role: box.getAttribute('role'), name: box.getAttribute('aria-label') } : null;
  });

const popUps: { opener: (page: Page) => Locator; role: string; name: string }[] = [
  { opener: (page) => page.getByRole('button', { name: '历史记录' }), role: 'dialog', name: '修改记录' },
  {
    opener: (page) => page.locator('[data-issue-header]').getByRole('button', { name: '关联事务' }),
    role: 'dialog',
    name: '关联事务列表',
  },
  // The AI service answers nothing it can use here: the pop-up shows "生成失败" alone.
  { opener: (page) => page.getByRole('button', { name: '智能生成' }), role: 'dialog', name: '智能生成' },
  // A list of rows stays a menu.
  {
    opener: (page) => page.locator('[data-issue-header]').getByRole('button', { name: /^事务状态：/ }),
    role: 'menu',
    name: '',
  },
];

test("the issue page's pop-ups that take the focus are announced by their title", async ({ app }) => {
  test.slow();
  await app.route('**/_ai/chat', (route) => route.fulfill({ status: 200, body: 'not json' }));
  await signIn(app, 'zhouting', { closeDutyWarning: true });
  await openIssue(app, '西区消防通道清理');
  const seen = [];
  for (const { opener, name } of popUps) {
    await opener(app).focus();
    await app.keyboard.press('Enter');
    await expect(app.locator('[data-overlay-kind="attach"]')).toHaveCount(1);
    await expect.poll(() => focusedPopUp(app), name).not.toBeNull();
    seen.push(await focusedPopUp(app));
    await app.keyboard.press('Escape');
    await expect(app.locator('[data-overlay-kind="attach"]')).toHaveCount(0);
  }
  expect(seen).toEqual(popUps.map(({ role, name }) => ({ role, name: name || null })));
});

/** The outline drawn around the focused element. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });

test('the read-only comment and description show the focus ring when the keyboard reaches them', async ({
  app,
}) => {
  test.slow();
  await signIn(app, 'zhouting', { closeDutyWarning: true });
  for (const [brief, name] of [
    ['西区消防通道清理', '消息内容'],
    ['停车场照明描述', '事务描述'],
  ]) {
    await openIssue(app, brief);
    const box = app.getByRole('textbox', { name }).first();
    await expect(box).toHaveAttribute('aria-readonly', 'true');
    // Reached by the keyboard: the focus goes back one stop and forward again.
    await box.focus();
    await app.keyboard.press('Shift+Tab');
    await app.keyboard.press('Tab');
    await expect(box).toBeFocused();
    expect(await ring(app), name).toEqual({ style: 'solid', width: '2px' });
  }
});

test("the arrows walk the participant picker's tree: a department's people, then the next departments", async ({
  app,
}) => {
  await signIn(app, 'zhouting', { closeDutyWarning: true });
  await app.getByRole('button', { name: '新建事务' }).first().click();
  await app.locator('.tarn-apps-tile[title="基础类型"]').click();
  // Named as on phones, not by the avatars it shows.
  await app.getByRole('button', { name: '编辑参与者', exact: true }).focus();
  await app.keyboard.press('Enter');
  const picker = app.locator('[data-overlay-kind="attach"]');
  const office = picker.getByRole('treeitem', { name: '综合办公室' });
  await office.focus();
  await app.keyboard.press('ArrowRight');
  await expect(office).toHaveAttribute('aria-expanded', 'true');
  const focused = () =>
    app.evaluate(() => document.activeElement?.querySelector('[data-label],[data-tree-label]')?.textContent);
  const walked = [];
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']) {
    await app.keyboard.press(key);
    walked.push(await focused());
  }
  expect(walked).toEqual(['陈静', '赵敏', '工程维修部', '客户服务部', '工程维修部']);
  // The tree's own keys still work on the row reached.
  await app.keyboard.press('ArrowRight');
  await expect(picker.getByRole('treeitem', { name: '工程维修部' })).toHaveAttribute('aria-expanded', 'true');
});

test('a status chip without hand-overs is no button and no tab stop, on the dashboard and in the list', async ({
  app,
}) => {
  await signIn(app, 'admin', { closeDutyWarning: true });
  const bareChips = async () => {
    const chips = app.locator('[aria-label^="事务状态："]');
    await expect(chips.first()).toBeVisible();
    // A chip inside a pop-up trigger opens its hand-overs; the others do nothing.
    return chips.evaluateAll((els) =>
      els
        .filter((el) => !el.closest('[data-pop-menu]'))
        .map((el) => ({ role: el.getAttribute('role'), tabIndex: el.getAttribute('tabindex') })),
    );
  };
  const onDashboard = await bareChips();
  await openNavigation(app, '事务管理');
  await expect(app.locator('[data-issue-list]')).toBeVisible();
  const inList = await bareChips();
  for (const [where, chips] of [
    ['dashboard', onDashboard],
    ['list', inList],
  ] as const) {
    expect(chips.length, where).toBeGreaterThan(0);
    expect(chips, where).toEqual(chips.map(() => ({ role: null, tabIndex: null })));
  }
});
