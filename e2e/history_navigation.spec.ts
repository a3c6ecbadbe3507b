// The browser's back and forward buttons: the page they bring back is the one the navigation marks.
import type { Page } from '@playwright/test';
import { editor } from './issue_editor_support';
import { openIssue, openNavigation, signIn } from './session';
import { test, expect } from './support';

/** The label of the navigation entry marked as selected (from the drawer below 840 px). */
async function marked(page: Page): Promise<string | null> {
  const drawer = page.viewportSize()!.width < 840;
  if (drawer) await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  const entry = page.locator('nav.tarn-nav-bar [role=tab][aria-selected=true]');
  await expect(entry).toHaveCount(1);
  const label = await entry.getAttribute('aria-label');
  if (drawer) {
    await page.keyboard.press('Escape');
    await expect(page.locator('nav.tarn-nav-bar')).toBeHidden();
  }
  return label;
}

test('back and forward move the navigation mark with the page', async ({ app }) => {
  await signIn(app, 'admin', { closeDutyWarning: true });
  await openNavigation(app, '事务管理');
  await expect(app).toHaveURL(/\/home\/issues$/);
  await openNavigation(app, '组织架构');
  await expect(app).toHaveURL(/\/home\/organ_structure$/);
  expect(await marked(app)).toBe('组织架构');

  await app.goBack();
  await expect(app).toHaveURL(/\/home\/issues$/);
  expect(await marked(app)).toBe('事务管理');
  await app.goBack();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  expect(await marked(app)).toBe('工作台');
  await app.goForward();
  await expect(app).toHaveURL(/\/home\/issues$/);
  expect(await marked(app)).toBe('事务管理');
});

test('forward after back brings the issue page back with its issue', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const comments = app.locator('[data-timeline-list] [data-comment-id]');
  await expect(comments).toHaveCount(1);
  await app.goBack();
  await expect(app).toHaveURL(/\/home\/issues$/);
  await app.goForward();
  await expect(app).toHaveURL(/\/home\/issue_details$/);
  await expect(app.getByRole('heading', { name: '南苑 5 号楼水管渗漏' }).first()).toBeVisible();
  await expect(comments).toHaveCount(1);
  if (app.viewportSize()!.width < 600) {
    // On a phone the page's own bar stands alone, as when the issue was opened from the list; the
    // mark is read with the header back on a wider window.
    await expect(app.getByRole('button', { name: '返回' }).first()).toBeVisible();
    await expect(app.locator('header.tarn-shell-header')).toHaveCount(0);
    await app.setViewportSize({ width: 820, height: 1180 });
  }
  expect(await marked(app)).toBe('事务管理');
});

test('the back button closes an open menu or dialog and keeps the page under it', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openNavigation(app, '事务管理');
  await expect(app).toHaveURL(/\/home\/issues$/);
  const rows = app.locator('[data-issue-list] [data-base-list-item]');
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();

  await app.getByRole('button', { name: '筛选', exact: true }).first().click();
  const menu = app.getByRole('menu');
  await expect(menu).toBeVisible();
  await app.goBack();
  await expect(menu).toHaveCount(0);
  await expect(app).toHaveURL(/\/home\/issues$/);
  await expect(rows).toHaveCount(count);

  // A choice's own pop-up (a dialog on phones) closes the same way.
  await app.getByRole('button', { name: '筛选', exact: true }).first().click();
  await menu.getByRole('menuitem', { name: '状态' }).click();
  const choice = app
    .getByRole('menuitemcheckbox', { name: '处理中' })
    .or(app.getByRole('menuitem', { name: '处理中' }));
  await expect(choice).toBeVisible();
  await app.goBack();
  await expect(choice).toHaveCount(0);
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(app).toHaveURL(/\/home\/issues$/);
  await expect(rows).toHaveCount(count);

  // Nothing open: the button leaves the page as before.
  await app.goBack();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
});

test('on the first entry after signing in, the back button closes an overlay and keeps the app', async ({
  app,
}) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  // The login entry was replaced: nothing of the app lies below the dashboard.
  expect(await app.evaluate(() => (history.state as { idx?: number }).idx)).toBe(0);
  const width = app.viewportSize()!.width;
  const menu = app.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' });
  const drawer = app.locator('nav.tarn-nav-bar');
  const form = editor(app);
  const brief = form.getByRole('textbox', { name: '摘要' });

  const overlays = [
    { name: 'the drawer', shown: width < 840, open: () => menu.click(), overlay: drawer },
    {
      name: 'the new-issue dialog',
      shown: width >= 600,
      open: async () => {
        await app.getByRole('button', { name: '新建事务' }).first().click();
        await form.locator('.tarn-apps-tile[title="基础类型"]').click();
        await brief.fill('返回时存下的摘要');
      },
      overlay: form,
    },
  ].filter((o) => o.shown);
  // Twice each: the entry the first time left behind serves the second.
  for (const { name, open, overlay } of [...overlays, ...overlays]) {
    await open();
    await expect(overlay, name).toBeVisible();
    await app.goBack();
    await expect(overlay, name).toBeHidden();
    await expect(app).toHaveURL(/\/home\/dashboard$/);
  }
  if (width >= 600) {
    // The dialog was dismissed as by Escape: its draft was kept.
    await app.getByRole('button', { name: '新建事务' }).first().click();
    await form.locator('.tarn-apps-tile[title="基础类型"]').click();
    await expect(brief).toHaveValue('返回时存下的摘要');
    await app.keyboard.press('Escape');
    await expect(form).toHaveCount(0);
  }

  // A drawer entry opens its page right as the drawer closes; back returns to the dashboard.
  await openNavigation(app, '事务管理');
  await expect(app).toHaveURL(/\/home\/issues$/);
  await app.goBack();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await app.goForward();
  await expect(app).toHaveURL(/\/home\/issues$/);
  await app.goBack();
  await expect(app).toHaveURL(/\/home\/dashboard$/);

  // Nothing open: one back leaves the app (for the blank page the tab began with), as from any
  // first entry.
  await app.goBack();
  await expect(app).toHaveURL('about:blank');
});

test('over a page that takes the back button itself, an open menu still goes first', async ({ app }) => {
  await signIn(app, 'sunlei');
  await openIssue(app, '西区停车场道闸故障排查');
  await app
    .locator('[data-issue-header]')
    .getByRole('button', { name: /^事务级别：/ })
    .click();
  const high = app.getByRole('menuitem', { name: '高' });
  await expect(high).toBeVisible();
  await app.goBack();
  await expect(high).toHaveCount(0);
  await expect(app).toHaveURL(/\/home\/issue_details$/);
  // The issue page's own step back, as before.
  await app.goBack();
  await expect(app).not.toHaveURL(/\/home\/issue_details$/);
});

test('the back button closes the rich-text editor’s own pop-ups first and keeps the form under them', async ({
  app,
}) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  // An entry of the app's own to go back to.
  await openNavigation(app, '事务管理');
  await openNavigation(app, '工作台');
  await app.getByRole('button', { name: '新建事务' }).first().click();
  const form = editor(app);
  await form.locator('.tarn-apps-tile[title="基础类型"]').click();
  const brief = form.getByRole('textbox', { name: '摘要' });
  await brief.fill('不能丢的摘要');
  const description = form.locator('[data-description-rich="edit"] [data-tessera-document]');
  await description.click();
  await app.keyboard.type('描述正文');
  const url = app.url();

  const shortcut = (key: string) => async () => {
    await description.click();
    await app.keyboard.press(key);
  };
  const cases = [
    {
      pop: '字体颜色',
      open: () => form.locator('[data-comment-tools]').getByRole('button', { name: '字体颜色' }).click(),
      gesture: () => app.goBack(),
    },
    { pop: '输入链接', open: shortcut('Control+k'), gesture: () => app.goBack() },
    { pop: '搜索', open: shortcut('Control+f'), gesture: () => app.goBack() },
    // Escape, the same gesture from the keyboard, as before.
    {
      pop: '字体颜色',
      open: () => form.locator('[data-comment-tools]').getByRole('button', { name: '字体颜色' }).click(),
      gesture: () => app.keyboard.press('Escape'),
    },
  ];
  for (const { pop, open, gesture } of cases) {
    await open();
    const shown = app.getByRole('dialog', { name: pop, exact: true });
    await expect(shown).toBeVisible();
    await gesture();
    await expect(shown).toHaveCount(0);
    await expect(brief).toHaveValue('不能丢的摘要');
    await expect(description).toContainText('描述正文');
    expect(app.url()).toBe(url);
  }

  // Nothing of the editor's open: back closes the form as before (on phones, back to the type list).
  await app.goBack();
  if (app.viewportSize()!.width < 600) await expect(form.locator('[data-new-issue-types]')).toBeVisible();
  else await expect(form).toHaveCount(0);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
});
