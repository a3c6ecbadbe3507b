// The menu a comment's text opens (right click, or a long press on phones) speaks the interface's
// language, as the page's other editors do.
import { openIssue, signIn } from './session';
import { test, expect } from './support';

test("a comment's text menu offers 复制 and 全选", async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const text = app.locator('[data-timeline-list] [data-comment-id]').getByText('楼下天花板有水渍');
  await expect(text).toBeVisible();
  // The comment first shows a drawn copy; a pointer on it brings the live view, which has the menu.
  await text.hover();
  await expect(app.locator('[data-timeline-list] [data-tessera-editor]').first()).toBeAttached();
  await app
    .locator('[data-timeline-list] [data-comment-id]')
    .getByText('楼下天花板有水渍')
    .click({ button: 'right' });
  const menu = app.getByTestId('context-menu');
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('menuitem')).toHaveText(['复制', '全选']);
});
