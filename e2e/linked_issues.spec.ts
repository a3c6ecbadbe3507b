// Related and child issues in the issue header: adding a relation from one's own issues, switching
// it directly as the current owner and by request as the related owner (then withdrawing), and the
// parent's owner switching a child; with the attachments tab and the timeline filter beside them.
import type { Page } from '@playwright/test';
import { api, apiToken, clearLog, liveKeyRecipients, closeWarning, sent, signIn } from './session';
import { test, expect } from './support';

const BRIEF = '西区停车场道闸故障排查';

/** Signs in; the duty warning, where it shows, is closed. */
async function signInAs(page: Page, account: string): Promise<void> {
  await signIn(page, account);
  if (await page.locator('[data-error-banner]').isVisible()) await closeWarning(page);
}

async function openIssue(page: Page, brief = BRIEF): Promise<void> {
  if (page.viewportSize()!.width < 840)
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  await page.getByRole('tab', { name: '事务管理' }).click();
  await page.locator('[data-issue-list]').getByRole('button', { name: brief, exact: true }).click();
  await expect(header(page)).toBeVisible();
}

const header = (page: Page) => page.locator('[data-issue-header]');
const phone = (page: Page) => page.viewportSize()!.width < 600;
/** The open list: the pop-up on wider windows, the full page on phones. */
const list = (page: Page) => page.locator('[data-linked-list]').last();
const row = (page: Page, brief: string) => list(page).getByRole('listitem').filter({ hasText: brief });

async function createIssue(token: string, body: Record<string, unknown>): Promise<number> {
  const reply = await api('POST', '/issue', token, body);
  return (reply.data as { id: number }).id;
}

/** 周婷, a participant of issue 800, relates an issue of her own to it, privately. */
async function zhoutingLinksHerIssue(): Promise<{ zhouting: string; own: number }> {
  const zhouting = await apiToken('zhouting');
  const own = await createIssue(zhouting, { brief: '周婷的门岗巡查' });
  await api('PUT', '/issue/800/relativedIssue', zhouting, {
    operateRelativedIssueAuthParams: null,
    relativedIssueAuthParams: [{ issueId: 800, relativedId: own, isOpen: '2' }],
  });
  return { zhouting, own };
}

/** Opens a row's "…" menu and confirms the entry `item`, expecting the dialog's text. */
async function confirmItem(page: Page, target: string, item: string, title: string, text: string) {
  await row(page, target).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: item }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

test('the current owner adds a relation to his own issue and makes it public at once', async ({ app }) => {
  test.slow();
  const sunlei = await apiToken('sunlei');
  const own = await createIssue(sunlei, { brief: '东区道闸备件采购' });
  await signInAs(app, 'sunlei');
  await openIssue(app);
  const trigger = header(app).getByRole('button', {
    name: phone(app) ? '关联事务 关联' : '关联事务',
    exact: true,
  });
  await trigger.click();

  // Add: the picker lists own issues; the choice is stored private.
  if (phone(app))
    await app.getByRole('dialog', { name: '关联事务' }).getByRole('button', { name: '添加' }).click();
  else await list(app).getByRole('button', { name: '添加' }).click();
  await row(app, '东区道闸备件采购').getByRole('checkbox').check();
  await clearLog();
  if (phone(app))
    await app.getByRole('dialog', { name: '关联事务' }).getByRole('button', { name: '确定' }).click();
  else await list(app).getByRole('button', { name: '确定' }).click();
  await expect
    .poll(async () => (await sent('PUT', '/issue/800/relativedIssue')).map((r) => r.body))
    .toEqual([
      {
        operateRelativedIssueAuthParams: null,
        relativedIssueAuthParams: [{ issueId: 800, relativedId: own, isOpen: '2' }],
      },
    ]);
  await expect(header(app).getByRole('button', { name: '关联事务 1' })).toBeVisible();

  // As the current issue's owner the switch is direct and every participant is told, me too.
  await header(app).getByRole('button', { name: '关联事务 1' }).click();
  await expect(row(app, '东区道闸备件采购')).toContainText('私密');
  await clearLog();
  await confirmItem(app, '东区道闸备件采购', '公开', '关联任务属性', '是否将关联任务设置为公开');
  const param = { issueId: 800, relativedId: own, isOpen: '1' };
  await expect
    .poll(async () => (await sent('PUT', '/issue/800/relativedIssue')).map((r) => r.body))
    .toEqual([{ operateRelativedIssueAuthParams: [param], relativedIssueAuthParams: [param] }]);
  await expect.poll(() => liveKeyRecipients('UPDATE_RELATIVE_ISSUE_PUBLIC_STATUISSUES')).toEqual([7, 8, 9]);
  if (phone(app)) await expect(app.getByRole('dialog', { name: '关联事务' })).toBeHidden();
  await header(app).getByRole('button', { name: '关联事务 1' }).click();
  await expect(row(app, '东区道闸备件采购')).toContainText('公开');
});

test('the related owner asks the current owner to open a relation, and withdraws the request', async ({
  app,
}) => {
  test.slow();
  await zhoutingLinksHerIssue();
  await signInAs(app, 'zhouting');
  await openIssue(app);
  await header(app).getByRole('button', { name: '关联事务 1' }).click();
  await clearLog();
  await confirmItem(app, '周婷的门岗巡查', '申请公开', '关联任务属性', '是否申请将关联任务设置为公开');
  await expect.poll(async () => (await sent('POST', '/toDo/')).length).toBe(1);
  const [todo] = await sent('POST', '/toDo/');
  expect((todo.body as { to: number }).to).toBe(7);
  expect(JSON.stringify(todo.body)).toContain('applyOpenRelatived');
  // Nothing changed on the server; only "AGENTS" went to the owner, after the request existed.
  expect(await sent('PUT', '/issue/800/relativedIssue')).toEqual([]);
  await expect
    .poll(async () => JSON.stringify((await sent('POST', '/notifications/send')).map((r) => r.body)))
    .toContain('AGENTS');

  // Pending: the break is disabled and says why; the request is withdrawn.
  await header(app).getByRole('button', { name: '关联事务 1' }).click();
  await expect(row(app, '周婷的门岗巡查')).toContainText('私密');
  await row(app, '周婷的门岗巡查').getByRole('button', { name: '更多' }).click();
  await app.getByRole('menuitem', { name: '解除关联' }).click();
  await expect(app.locator('[data-snackbar]')).toHaveText('该事务可见性正在审核中，无法解除');
  // The list stays open under the menu it closed.
  await clearLog();
  await confirmItem(app, '周婷的门岗巡查', '撤销公开', '撤销申请', '是否将关联任务的公开申请撤销');
  await expect.poll(async () => (await sent('DELETE', /^\/toDo\/\d+$/)).length).toBe(1);
});

test('the parent’s owner switches a child between private and public', async ({ app }) => {
  test.slow();
  const sunlei = await apiToken('sunlei');
  const child = await createIssue(sunlei, { brief: '道闸电机更换', parentId: 800 });
  await signInAs(app, 'sunlei');
  await openIssue(app);
  const entry = header(app).getByRole('button', { name: '子任务 0/1' });
  await expect(entry).toBeVisible();
  await entry.click();
  if (phone(app)) await expect(app.getByRole('dialog', { name: '子任务' })).toBeVisible();
  await expect(list(app).getByRole('group', { name: '参与任务 (1个)' })).toBeVisible();
  await expect(row(app, '道闸电机更换')).toContainText('私密');
  await clearLog();
  await confirmItem(app, '道闸电机更换', '公开', '子任务属性', '是否将子任务设置为公开');
  await expect.poll(async () => (await sent('PUT', `/issue/${child}/childIssue`)).length).toBe(1);
  // The list stays open and shows the server's state once the issue is read again.
  await expect(row(app, '道闸电机更换')).toContainText('公开');

  // The child opens; on wider windows its parent line lists the siblings, the open one checked.
  await row(app, '道闸电机更换').getByRole('button', { name: '道闸电机更换' }).click();
  await expect(header(app).locator('[data-brief-area] [data-plain-read]')).toHaveText('道闸电机更换');
  if (phone(app)) return;
  await app.getByRole('button', { name: '子任务 1' }).click();
  await expect(row(app, '道闸电机更换').getByRole('img', { name: '当前事务' })).toBeVisible();
});

test('an author filter hides the system logs; the attachment tabs list each file under its sender', async ({
  app,
  consoleErrors,
}) => {
  test.skip(phone(app), 'the filter button and the attachment tabs sit in the wide content pane');
  test.slow();
  const zhouting = await apiToken('zhouting');
  await api('POST', '/issue/800/comment', zhouting, {
    content: JSON.stringify([{ insert: '现场照片和报告\n' }]),
    attachments: [
      { name: '道闸报告.pdf', type: '.pdf', realName: 'linked-report.pdf', size: 3072 },
      { name: '道闸说明.pdf', type: '.pdf', realName: 'linked-report.pdf', size: 3072 },
      { name: '道闸照片.png', type: '.png', realName: 'linked-missing.png', size: 67 },
    ],
  });
  await signInAs(app, 'sunlei');
  await openIssue(app);

  await app.getByRole('tab', { name: '文件' }).click();
  const files = app.getByRole('tabpanel', { name: '文件' });
  const rows = files.locator('[data-attachment-row]');
  await expect(rows).toHaveCount(2);
  await expect(files.locator('[data-attachment-head]').first()).toContainText('周婷');
  await expect(files).toContainText('道闸报告.pdf');
  // The rows stand 30 px apart.
  const [first, second] = [(await rows.nth(0).boundingBox())!, (await rows.nth(1).boundingBox())!];
  expect(Math.round(second.y - (first.y + first.height))).toBe(30);
  // A picture whose object cannot be fetched keeps its head and shows the error picture.
  await app.getByRole('tab', { name: '图片' }).click();
  const images = app.getByRole('tabpanel', { name: '图片' });
  await expect(images.locator('[data-attachment-head]')).toContainText('周婷');
  await expect(images.getByRole('img', { name: '图片加载失败' })).toBeVisible({ timeout: 15_000 });
  // The store's refusal of the missing picture is expected.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 404/.test(e)));

  await app.getByRole('tab', { name: '全部' }).click();
  const logs = app.locator('[data-timeline-list] [data-history-record]:not([data-history-record="hidden"])');
  await expect(logs.first()).toBeVisible();
  await app.getByRole('button', { name: '筛选' }).click();
  const panel = app.locator('[data-timeline-filter]');
  await panel.getByRole('button', { name: '所有参与者' }).click();
  await app.locator('label').filter({ hasText: '周婷' }).getByRole('checkbox').check();
  await expect(panel.getByRole('button', { name: '已选1个参与者' })).toBeVisible();
  await expect(logs).toHaveCount(0);
  await expect(app.locator('[data-timeline-list]')).toContainText('现场照片和报告');
});

test('the current owner approves a request from his to-dos; the requester’s page shows the public link', async ({
  app,
  browser,
}) => {
  test.slow();
  const { zhouting, own } = await zhoutingLinksHerIssue();
  await signInAs(app, 'sunlei');
  const context = await browser.newContext({
    viewport: app.viewportSize()!,
    baseURL: new URL(app.url()).origin,
  });
  const other = await context.newPage();
  await signInAs(other, 'zhouting');
  await openIssue(other);
  await header(other).getByRole('button', { name: '关联事务 1' }).click();
  await confirmItem(other, '周婷的门岗巡查', '申请公开', '关联任务属性', '是否申请将关联任务设置为公开');

  // The request reaches the owner live, as a to-do of his side bar.
  await app.locator('header.tarn-shell-header').getByRole('button', { name: '侧边栏' }).click();
  const bar = app.getByRole('complementary', { name: '侧边栏' });
  await bar.getByRole('tab', { name: '待办' }).click();
  const todos = bar.getByRole('list', { name: '待办' });
  await expect(todos.getByText('事务可见性申请')).toBeVisible({ timeout: 15_000 });
  await todos.getByRole('button', { name: '同意' }).click();
  await expect
    .poll(async () => {
      const issue = (await api('GET', '/issue/800', zhouting)).data as {
        relativedIssues: { id: number; isOpen: string }[];
      };
      return issue.relativedIssues.find((r) => r.id === own)?.isOpen;
    })
    .toBe('1');
  await header(other).getByRole('button', { name: '关联事务 1' }).click();
  await expect(row(other, '周婷的门岗巡查')).toContainText('公开');
  await context.close();
});
