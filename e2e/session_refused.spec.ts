// A session the server no longer accepts (here: the reference server reset under a signed-in user)
// sends the user back to the sign-in form with the server's message, from whichever page she is on.
import type { Page, Request } from '@playwright/test';
import { openNavigation, signIn } from './session';
import { test, expect, resetServer } from './support';

/** Signs in and waits until the dashboard has loaded, so that nothing of it is still asking. */
async function signedIn(page: Page): Promise<void> {
  const open = new Set<Request>();
  let last = Date.now();
  const seen = (r: Request, asking: boolean) => {
    if (asking) open.add(r);
    else open.delete(r);
    last = Date.now();
  };
  page.on('request', (r) => seen(r, true));
  page.on('requestfinished', (r) => seen(r, false));
  page.on('requestfailed', (r) => seen(r, false));
  await signIn(page, 'admin', { closeDutyWarning: true });
  await expect(page.getByText('1 号楼外墙渗水排查').first()).toBeVisible();
  // The dashboard fills its columns page by page after the first rows show; a refused later page
  // would sign the user out before the step under test.
  await expect.poll(() => open.size === 0 && Date.now() - last > 500).toBe(true);
}

async function backAtSignIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '用户' })).toBeVisible();
  // Nothing is left stuck: signing in again lands on the dashboard.
  await signIn(page, 'admin', { consent: false });
}

test('the organisation page, opened after the session ended, signs the user out', async ({ app }) => {
  await signedIn(app);
  await resetServer();
  await openNavigation(app, '组织架构');
  await backAtSignIn(app);
});

test('the dashboard refreshed after the session ended signs the user out', async ({ app }) => {
  await signedIn(app);
  await expect(app.locator('.tarn-dashboard-failure')).toHaveCount(0);
  await resetServer();
  await app.locator('header.tarn-shell-header').getByRole('button', { name: '刷新' }).click();
  await backAtSignIn(app);
});

test('the duty page, opened after the session ended, signs the user out', async ({ app }) => {
  await signedIn(app);
  await resetServer();
  await openNavigation(app, '值班排班');
  await backAtSignIn(app);
});

test('an issue opened after the session ended signs the user out instead of refusing the reader', async ({
  app,
}) => {
  await signedIn(app);
  await openNavigation(app, '事务管理');
  const row = app
    .locator('[data-issue-list]')
    .getByRole('button', { name: '1 号楼外墙渗水排查', exact: true });
  await expect(row).toBeVisible();
  await resetServer();
  await row.click();
  await backAtSignIn(app);
  await expect(app.getByText('您没有查看权限')).toHaveCount(0);
});

test('the issue list, opened after the session ended, signs the user out with the one notice', async ({
  app,
}) => {
  await signedIn(app);
  await resetServer();
  await openNavigation(app, '事务管理');
  await backAtSignIn(app);
});
