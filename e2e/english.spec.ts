// The interface switched to English: the keyed texts show in English after a reload, and the
// rich-text editors' own menus and tools follow the same language.
import type { Page } from '@playwright/test';
import {
  api,
  apiToken,
  closeWarning,
  openIssue,
  openNavigation,
  openOrganization,
  seedModuleNowhere,
  signIn,
} from './session';
import { test, expect } from './support';

/** Stores the English locale as the language page does and starts the client again. */
async function toEnglish(page: Page): Promise<void> {
  // The callback runs inside the browser, so it reaches the storage of whatever origin the page is
  // on. The app must therefore be open already, which is why the tests call this after signing in.
  await page.evaluate(() => {
    // getItem gives null when the key was not set; the "{}" fallback then makes the stored value
    // just { locale: 'en_US' }.
    const stored = JSON.parse(localStorage.getItem('Tarn') ?? '{}') as Record<string, unknown>;
    // The spread keeps the other settings held under the same key. The locale comes last so that
    // it wins over one already stored.
    localStorage.setItem('Tarn', JSON.stringify({ ...stored, locale: 'en_US' }));
  });
  // Nothing here signs in again after the reload, so each caller needs a session that survives it.
  await page.reload();
}

// Only part of the interface changes language here: the message box is still found by its Chinese
// name, while its placeholder and tools are expected in English.
test('the comment editor speaks English once the interface is English', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true, remember: true });
  await toEnglish(app);
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const foot = app.locator('.tarn-comment-foot');
  await expect(foot.locator('[data-comment-editor]')).toContainText('Please Input');
  await app.getByRole('textbox', { name: '消息', exact: true }).focus();
  // The tools are accepted from either of two containers, so a button may match more than once.
  // The visibility check takes the first match because a strict locator fails on several.
  const tools = app.locator('[data-comment-tools], [data-keyboard-bar]');
  for (const name of ['Image', 'Multimedia', 'File', 'Bold'])
    await expect(tools.getByRole('button', { name, exact: true }).first()).toBeVisible();
  // An absence check also passes when no tools are drawn at all. It means something only because
  // the English buttons were seen just before.
  for (const name of ['图片', '视频', '文件', '粗体'])
    await expect(tools.getByRole('button', { name, exact: true })).toHaveCount(0);
});

test('the new-issue dialog offers Cancel and OK in English', async ({ app }) => {
  test.skip(app.viewportSize()!.width < 600, 'phones create on a page with "发布"');
  await signIn(app, 'liwei', { closeDutyWarning: true, remember: true });
  await toEnglish(app);
  // The reload lands on the dashboard, its duty warning up again.
  await closeWarning(app);
  // This button is still looked up by its Chinese name after the switch; only the dialog's own
  // Cancel and OK are expected in English.
  await app.getByRole('button', { name: '新建事务' }).first().click();
  // Matching by the header inside it keeps the locator off other dialogs that may be on the page.
  const dialog = app.locator('[role="dialog"]:has([data-new-issue-header])');
  await dialog.locator('.tarn-apps-tile[title="基础类型"]').click();
  for (const name of ['Cancel', 'OK'])
    await expect(dialog.getByRole('button', { name, exact: true })).toBeVisible();
  for (const name of ['取消', '确定'])
    await expect(dialog.getByRole('button', { name, exact: true })).toHaveCount(0);
  // The button must work as well as read correctly: a count of zero means the dialog has left the
  // document, not merely been hidden.
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
});

test("the app centre's favourites panel edits with Cancel and OK in English", async ({ app }) => {
  // The module data goes in before the sign-in, so it is already there when the client first
  // loads.
  const admin = await apiToken('admin');
  await api('POST', '/userModule', admin, [{ user: 3, module: 1, identity: null }]);
  await seedModuleNowhere();
  await signIn(app, 'wangfang', { closeDutyWarning: true, remember: true });
  await toEnglish(app);
  await closeWarning(app);
  await openNavigation(app, '应用中心');
  const panel = app.locator('[data-favorites="我的收藏"]');
  await panel.getByRole('button', { name: '添加应用' }).click();
  // The chooser is scoped by its own attribute because both it and the panel have an OK button.
  // The next OK click has to land in the chooser, and the later checks read the panel's.
  const select = app.locator('[data-app-select]');
  await select.getByRole('button', { name: '访客登记' }).click();
  await select.getByRole('button', { name: 'OK', exact: true }).click();
  for (const name of ['Cancel', 'OK'])
    await expect(panel.getByRole('button', { name, exact: true })).toBeVisible();
  for (const name of ['取消', '确定'])
    await expect(panel.getByRole('button', { name, exact: true })).toHaveCount(0);
  // Cancel ends the editing, which shows in the panel's OK button going away.
  await panel.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(panel.getByRole('button', { name: 'OK', exact: true })).toHaveCount(0);
});

test('the issue page names its owner and participants in English', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true, remember: true });
  await toEnglish(app);
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const users = app.locator('.tarn-issue-users');
  await expect(users.getByText('Responsible person', { exact: true })).toBeVisible();
  // The pattern fixes only the start of the button's name, so whatever follows the label does not
  // matter.
  await expect(users.getByRole('button', { name: /^Participants/ })).toBeVisible();
  await expect(users.getByText(/负责者|参与者/)).toHaveCount(0);
});

// Text and boxes are measured rather than compared as pictures: the name must not be cut, and
// name, avatars and button must all end within the row.
test('the longer English labels keep the owner’s name and the participants inside their row', async ({
  app,
}) => {
  await signIn(app, 'liwei', { closeDutyWarning: true, remember: true });
  await toEnglish(app);
  await openIssue(app, '3 号楼电梯异响');
  const users = app.locator('.tarn-issue-users');
  await expect(users.getByText('Responsible person', { exact: true })).toBeVisible();
  const participants = users.getByRole('button', { name: /^Participants/ });
  // The measurement below runs once and does not retry, so the avatars have to be drawn first. The
  // "more" glyph is left out of this count.
  await expect(participants.locator('[data-stack-avatar] > span:not([data-more])')).toHaveCount(2);
  const fit = await users.evaluate((row) => {
    // Half a pixel of slack absorbs fractional layout: with the row ending at 800, an edge at
    // 800.4 passes and one at 801 fails.
    const end = row.getBoundingClientRect().right + 0.5;
    const name = row.querySelector('.tarn-issue-owner-name') as HTMLElement;
    // The stack's circles and its "more" glyph.
    const avatars = [...row.querySelectorAll('[data-stack-avatar] > span')];
    // textContent holds the full name even when the styling cuts it off on screen. Comparing
    // scrollWidth with clientWidth is what reveals a cut name.
    return {
      name: name.textContent,
      nameWhole: name.scrollWidth <= name.clientWidth,
      nameInside: name.getBoundingClientRect().right <= end,
      avatarsInside: avatars.every((a) => a.getBoundingClientRect().right <= end),
      buttonInside: row.querySelector('.tarn-issue-participants')!.getBoundingClientRect().right <= end,
    };
  });
  expect(fit).toEqual({
    name: '李伟',
    nameWhole: true,
    nameInside: true,
    avatarsInside: true,
    buttonInside: true,
  });
});

// The language goes into the title because Playwright refuses two tests with the same title in one
// file.
for (const [language, english] of [
  ['Chinese', false],
  ['English', true],
] as const)
  test(`a phone's round buttons leave the participants button uncovered (${language})`, async ({
    app,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the round buttons float over the list on phones only');
    // The English reload shows the duty warning again, which brings the row down to the buttons.
    await signIn(app, 'liwei', { closeDutyWarning: true, remember: true });
    if (english) await toEnglish(app);
    await openIssue(app, '3 号楼电梯异响');
    const participants = app
      .locator('.tarn-issue-users')
      .getByRole('button', { name: english ? /^Participants/ : /^参与者/ });
    await expect(participants.locator('[data-stack-avatar] > span:not([data-more])')).toHaveCount(2);
    const column = (await app.locator('.tarn-phone-floating').boundingBox())!;
    // However far the list is scrolled, the row passes beside the column, never under it.
    const button = (await participants.boundingBox())!;
    // Only horizontal edges are compared: a button from x 200 with width 100 ends at 300, and
    // passes when the column starts at 300 or further right.
    expect(button.x + button.width).toBeLessThanOrEqual(column.x);
    // Where it rests now, every point of the button and its "more" glyph takes the tap.
    const covered = await participants.evaluate((button) => {
      // Both parts are sampled on a grid of 5 by 5 points, 50 in all. Each point that hits
      // something else is recorded with its position and the start of that element's markup, so a
      // failure names what lies on top.
      const points: string[] = [];
      for (const part of [button, button.querySelector('[data-more]')!]) {
        const r = part.getBoundingClientRect();
        for (const fx of [0, 0.25, 0.5, 0.75, 1])
          for (const fy of [0, 0.25, 0.5, 0.75, 1]) {
            // The grid is inset by one pixel, since a point right on the edge may hit a neighbour.
            // With left 100 and width 42, x runs from 101 through 121 in the middle to 141.
            const [x, y] = [r.left + 1 + fx * (r.width - 2), r.top + 1 + fy * (r.height - 2)];
            // The result is null for a point outside the viewport. contains(null) is false, so a
            // button scrolled out of view is reported as covered too.
            const hit = document.elementFromPoint(x, y);
            if (!button.contains(hit))
              points.push(`${Math.round(x)},${Math.round(y)}: ${hit?.outerHTML.slice(0, 60)}`);
          }
      }
      return points;
    });
    expect(covered).toEqual([]);
    await participants.locator('[data-more]').click();
    // The dialog carries its Chinese name in both language runs.
    await expect(app.getByRole('dialog', { name: '参与者列表' })).toBeVisible();
  });

test('the type catalogue shows a row menu by its translation keys', async ({ app }) => {
  await signIn(app, 'admin', { closeDutyWarning: true, remember: true });
  await toEnglish(app);
  await closeWarning(app);
  const width = app.viewportSize()!.width;
  // Below 840 px the navigation has to be opened from the header's menu button before its tabs can
  // be clicked.
  if (width < 840)
    await app.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await app.locator('nav.tarn-nav-bar').getByRole('tab', { name: '类别管理' }).click();
  await app.locator('[data-type-row="报修"]').click();
  await app.getByRole('button', { name: '水电报修菜单' }).click();
  // The lock entry may read isLocked or isUnLocked, so either is accepted. The array check fixes
  // number and order as well: four entries below 600 px, where "edit" is missing, and five from
  // there up.
  const entries = ['delete', ...(width < 600 ? [] : ['edit']), /^isU?n?Locked$/];
  await expect(app.getByRole('menu').getByRole('menuitem')).toHaveText([
    ...entries,
    'external properties',
    'Authorization Management',
  ]);
});

test('the header’s sub-issue button and its calendar speak English', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true, remember: true });
  await toEnglish(app);
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await expect(app.locator('[data-issue-header]').getByRole('button', { name: 'sub-issues' })).toBeVisible();
  await app.locator('[data-due-date-entry]').getByRole('button').first().click();
  const calendar = app.locator('.rdp-root');
  // The month depends on the day of the run, so only the shape is checked: "May 2031" passes, a
  // caption starting with a Chinese month does not.
  await expect(calendar.locator('.rdp-caption_label')).toHaveText(/^[A-Z][a-z]+ \d{4}$/);
  // This fixes the first day of the week as well as the language.
  await expect(calendar.locator('.rdp-weekday').first()).toHaveText('Su');
});

test('a member form’s checks speak English', async ({ app }) => {
  test.skip(app.viewportSize()!.width < 600, 'phones edit a member on a page of its own');
  await signIn(app, 'admin', { closeDutyWarning: true, remember: true });
  await toEnglish(app);
  await closeWarning(app);
  await openOrganization(app);
  await app.getByRole('button', { name: '成员菜单' }).click();
  await app.getByRole('menuitem', { name: '新建成员', exact: true }).click();
  const form = app.locator('[role="dialog"]').filter({ has: app.getByText('新建成员', { exact: true }) });
  // The form is submitted with nothing filled in, which is what brings up the message checked
  // next.
  await form.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(form.getByRole('alert').first()).toHaveText('Enter at least one character');
});
