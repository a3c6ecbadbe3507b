// The keyboard focus when the control that had it goes away: it moves on to the control the user
// works with next, never back to the page's top.
import type { Locator, Page } from '@playwright/test';
import { api, apiToken, closeWarning, openIssue, openNavigation, signIn } from './session';
import { expect, test } from './support';

// The skip applies to every test in the file, including those generated by the loops below.
test.beforeEach(({ app }) => {
  test.skip(
    app.viewportSize()!.width < 600,
    'phones edit the description on a page and lay the lists out their own way',
  );
});

const area = (page: Page) => page.locator('[data-description-area]');
const commentInput = (page: Page) => page.getByRole('textbox', { name: '消息', exact: true });
/**
 * hasText matches part of the text, so the text passed in must be found in a single comment for
 * the strict actions on it to work.
 */
const comment = (page: Page, text: string) =>
  page.locator('[data-timeline-list] [data-comment-id]').filter({ hasText: text });

/**
 * isVisible answers at once without waiting, so the warning is closed only if it is already up
 * when signIn returns.
 */
async function signInAs(page: Page, account: string): Promise<void> {
  await signIn(page, account);
  if (await page.locator('[data-error-banner]').isVisible()) await closeWarning(page);
}

/** Opens a menu from its focused button and chooses an entry, by keyboard alone. */
async function choose(page: Page, button: Locator, entry: string): Promise<void> {
  // The button is focused, not clicked, so that it really holds the focus when the menu opens.
  // Where the focus goes afterwards is what the tests look at.
  await button.focus();
  await page.keyboard.press('Enter');
  const row = page.getByRole('menuitem', { name: entry });
  // The menu has to be drawn before its entry can take the focus and the second Enter.
  await expect(row).toBeVisible();
  await row.focus();
  await page.keyboard.press('Enter');
}

/** Starts editing the description from "操作" → "修改内容". */
async function startEditing(page: Page): Promise<void> {
  await choose(page, area(page).getByRole('button', { name: '操作' }), '修改内容');
  // The save button's presence tells that editing has begun; callers rely on it before they touch
  // the editor.
  await expect(area(page).getByRole('button', { name: '保存' })).toBeVisible();
}

/**
 * Each kind of editor needs its own account, issue and focus check, because one takes the focus in
 * a textbox and the other in a frame.
 */
const editors: { kind: string; account: string; brief: string; focused: (page: Page) => Promise<void> }[] = [
  {
    kind: 'rich text',
    account: 'sunlei',
    brief: '停车场照明描述',
    focused: (page) => expect(area(page).getByRole('textbox', { name: '事务描述' })).toBeFocused(),
  },
  {
    kind: 'web form',
    account: 'zhouting',
    brief: '西区消防通道清理',
    // The form's frame is drawn apart from the area, over its placeholder.
    focused: async (page) => {
      // The placeholder's attribute holds the id that the frame carries in data-web-view, which
      // links the two although they sit apart in the document. While the focus is inside a frame,
      // the outer document reports the iframe element as focused.
      const id = await area(page).locator('[data-frame-placeholder]').getAttribute('data-frame-placeholder');
      await expect(page.locator(`iframe[data-web-view="${id}"]`)).toBeFocused();
    },
  },
];

for (const { kind, account, brief, focused } of editors) {
  test(`"修改内容" chosen by the keyboard puts the focus in the ${kind} description's editor`, async ({
    app,
  }) => {
    await signInAs(app, account);
    await openIssue(app, brief);
    // Nothing moves the focus between this step and the check, so the editor must have taken it by
    // itself.
    await startEditing(app);
    await focused(app);
  });
}

for (const leave of ['Escape', '取消', '保存']) {
  test(`leaving the description's editor by ${leave} gives the focus to its "操作"`, async ({ app }) => {
    await signInAs(app, 'sunlei');
    await openIssue(app, '停车场照明描述');
    await startEditing(app);
    const field = area(app).getByRole('textbox', { name: '事务描述' });
    await field.focus();
    // insertText puts the characters in without key presses, so no keyboard handler sees them. The
    // description has then really changed before it is left.
    await app.keyboard.insertText('东侧');
    if (leave === 'Escape') await app.keyboard.press('Escape');
    else {
      // The focus moves onto the very button that disappears with the editor, which is the case
      // under test.
      await area(app).getByRole('button', { name: leave }).focus();
      await app.keyboard.press('Enter');
    }
    await expect(area(app)).not.toHaveAttribute('data-editing');
    await expect(area(app).getByRole('button', { name: '操作' })).toBeFocused();
    // Escape on the issue page itself leads back to the list, so this makes sure that the key
    // closed only the editor.
    await expect(app).toHaveURL(/\/home\/issue_details$/);
  });
}

test('a comment withdrawn by the keyboard hands the focus to the comment editor', async ({ app }) => {
  // The test withdraws a comment of its own making, posted by the same account before the page
  // loads, and leaves the existing ones alone.
  await api('POST', '/issue/502/comment', await apiToken('zhouting'), {
    content: JSON.stringify([{ insert: '临时说明\n' }]),
  });
  await signInAs(app, 'zhouting');
  await openIssue(app, '西区消防通道清理');
  // Seeing the comment once first gives the later count of zero its meaning: it was there and went
  // away.
  await expect(comment(app, '临时说明')).toHaveCount(1);
  await choose(app, comment(app, '临时说明').getByRole('button', { name: '操作' }), '撤回');
  await expect(comment(app, '临时说明')).toHaveCount(0);
  await expect(commentInput(app)).toBeFocused();
});

for (const what of ['回复', '引用']) {
  test(`"取消${what}" hands the focus to the comment editor`, async ({ app }) => {
    await signInAs(app, 'zhouting');
    await openIssue(app, '西区消防通道清理');
    // The chosen entry also names the chip and its button: "回复" leads to the chip marked "回复" and
    // its button "取消回复".
    await choose(app, comment(app, '请周末前清理完毕').getByRole('button', { name: '操作' }), what);
    const chip = app.locator(`[data-comment-target="${what}"]`);
    await expect(chip).toBeVisible();
    await chip.getByRole('button', { name: `取消${what}` }).focus();
    await app.keyboard.press('Enter');
    await expect(chip).toHaveCount(0);
    await expect(commentInput(app)).toBeFocused();
  });
}

test('closing the duty warning by the keyboard hands the focus to the page', async ({ app }) => {
  // The sign-in leaves the duty warning open here, since closing it is the step under test.
  await signIn(app, 'admin');
  const banner = app.locator('[data-error-banner]');
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: '关闭' }).focus();
  await app.keyboard.press('Enter');
  await expect(banner).toBeHidden();
  // The first control of the page's content: the dashboard's view switch.
  await expect(app.locator('main').getByRole('button', { name: '卡片视图' })).toBeFocused();
});

/**
 * open returns the row to start from without pressing it, and back leaves the issue page. The
 * shared test does everything between the two.
 */
const returns: {
  page: string;
  open: (page: Page) => Promise<Locator>;
  back: (page: Page) => Promise<void>;
}[] = [
  {
    page: 'the issue list, left by Escape on the issue',
    open: async (page) => {
      await openNavigation(page, '事务管理');
      const row = page.locator('[data-issue-list] [data-index="3"] [data-base-list-item]');
      await expect(row).toBeVisible();
      return row;
    },
    back: (page) => page.keyboard.press('Escape'),
  },
  {
    page: 'the dashboard, left by Back',
    open: async (page) => {
      // The third card is taken, so a focus that merely falls on the first one would not pass. The
      // XPath climbs to the nearest ancestor with the button role, the element that takes the
      // focus and carries the label.
      const card = page
        .locator('[data-issue-box="处理中事务"] [data-base-card]')
        .nth(2)
        .locator('xpath=ancestor::*[@role="button"][1]');
      await expect(card).toBeVisible();
      return card;
    },
    back: async (page) => {
      await page.goBack();
    },
  },
];

for (const { page: where, open, back } of returns) {
  test(`coming back to ${where}, the row the issue was opened from has the focus`, async ({ app }) => {
    await signIn(app, 'liwei', { closeDutyWarning: true });
    const from = await open(app);
    // The label is read before the page changes. It serves to recognise the issue's heading and,
    // after the return, to find the row again by name instead of by position.
    const brief = (await from.getAttribute('aria-label'))!;
    await from.focus();
    await app.keyboard.press('Enter');
    await expect(app).toHaveURL(/\/home\/issue_details$/);
    // The issue must be showing before the step back, or the return would start from a page still
    // loading.
    await expect(app.getByRole('heading', { name: brief }).first()).toBeVisible();
    await back(app);
    await expect(app).not.toHaveURL(/\/home\/issue_details$/);
    // Read, the issue may have moved in its column.
    await expect(app.locator('main').getByRole('button', { name: brief, exact: true })).toBeFocused();
  });
}
