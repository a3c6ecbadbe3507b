/*
 * Drives the workflow of one issue through the probe and checks both what the page shows and which
 * requests it sends. `open` gets past the consent dialog, injects the probe, signs in and mounts
 * the issue; the tests then use the menus and dialogs and compare the status text, the remaining
 * menu items and the log from `recordedRequests`. `posts` and `notices` narrow that log. The probe
 * lives in the loaded document, so `open` must run again after a reload.
 */
import type { Page, TestInfo } from '@playwright/test';
import { probeLoader } from './probe';
import { expect, recordedRequests, test, type RecordedRequest } from './support';

// The probe runs the client's workflow in the app's page; inline scripts need the page's policy relaxed.
test.use({ bypassCSP: true });

const probeScript = probeLoader('./workflow_probe.tsx', 'TarnWorkflowProbe');

/**
 * Types only: `typeof import` gives the `evaluate` callbacks their signatures and loads nothing at
 * run time.
 */
declare global {
  interface Window {
    TarnWorkflowProbe: typeof import('./workflow_probe');
  }
}

/**
 * Copes with a context that still has to consent and with one that already has, so a test may call
 * it twice.
 */
async function open(page: Page, account: string, issueId: number): Promise<void> {
  await page.goto('/');
  // The app's own first-start dialog would lie over the probe.
  const consent = page.getByRole('dialog', { name: '用户协议及隐私政策概要' });
  // `isVisible` on the next line answers at once without waiting. Without this wait it could say
  // no before the page has drawn its dialog.
  await expect(consent.or(page.getByRole('img', { name: '验证码' }))).toBeVisible();
  if (await consent.isVisible()) await consent.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.addScriptTag({ content: await probeScript() });
  // The callback runs in the page and cannot see the test's variables, so account and id go in as
  // an argument. `mount` waits for the sign-in to succeed.
  await page.evaluate(
    ([a, id]) =>
      window.TarnWorkflowProbe.signIn(a, 'Tarn@2026').then(() => window.TarnWorkflowProbe.mount(id)),
    [account, issueId] as [string, number],
  );
}

/** A second user in a browser of his own, with the same window; his console stays clean too. */
async function secondUser(app: Page, testInfo: TestInfo) {
  // A context of its own has separate cookies and storage, so both users stay signed in side by
  // side. The caller must call `close` and check `errors` himself.
  const browser = app.context().browser()!;
  const context = await browser.newContext({
    baseURL: new URL(app.url()).origin,
    viewport: testInfo.project.use.viewport,
    locale: 'zh-CN',
    bypassCSP: true,
  });
  const page = await context.newPage();
  // The listeners go on before the page is first opened, so errors of the first load are collected
  // too. The array keeps growing; read it at the end.
  const errors: string[] = [];
  page.on('console', (m) => (m.type() === 'error' ? errors.push(m.text()) : undefined));
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors, close: () => context.close() };
}

const posts = (log: RecordedRequest[], path: string) =>
  log.filter((r) => r.method === 'POST' && r.path === path);
const notices = (log: RecordedRequest[]) =>
  posts(log, '/notification/send').map((r) => {
    const body = r.body as { to: number; data: { message?: string } };
    return [body.to, body.data.message];
  });
const statusText = (page: Page) => page.locator('[data-probe="status-text"]');
/**
 * The `+` takes only the menu directly after the status element, which leaves out the items of the
 * hand-over card. Compared with a list, `toHaveText` checks number and order as well.
 */
const twistNames = (page: Page) => page.locator('[data-probe="status"] + [role="menu"] [role="menuitem"]');

test('finishing asks a reason, posts one turn however often OK is pressed and tells the other participants', async ({
  app,
}, testInfo) => {
  await open(app, 'liwei', 1);
  await expect(statusText(app)).toHaveText('处理中');
  await expect(twistNames(app)).toHaveText(['上报', '移交', '结束', '冻结']);
  await app.locator('[data-issue-status]').hover();
  await expect(app.getByRole('tooltip')).toHaveText('事务状态：处理中');
  // Priority 2 lies between the thresholds 1 and 101.
  await app.locator('[data-priority]').hover();
  await expect(app.getByRole('tooltip')).toHaveText('事务级别：低');
  await app.getByRole('menuitem', { name: '结束' }).click();
  const dialog = app.getByRole('dialog', { name: '结语' });
  await expect(dialog).toBeVisible();
  // 90 % of a narrow window, else 480 pixels (measured once the opening animation is over).
  const width = testInfo.project.name === 'phone' ? Math.round(390 * 0.9) : 480;
  // On the phone project this is 351, from 390 × 0.9.
  await expect.poll(async () => Math.round((await dialog.boundingBox())!.width)).toBe(width);

  const ok = dialog.getByRole('button', { name: '确定' });
  // With an empty description OK must only warn: the dialog stays open and no turn is posted.
  await ok.click();
  await expect(app.locator('[data-snackbar]')).toHaveText('描述不能为空');
  await expect(dialog).toBeVisible();
  expect(posts(await recordedRequests(), '/issue/1/turn')).toEqual([]);

  await dialog.locator('textarea').fill('电梯已修好');
  await ok.dblclick();
  await expect(dialog).toBeHidden();
  await expect(statusText(app)).toHaveText('已完成');
  await expect(twistNames(app)).toHaveText(['重启']);

  // The new status can show before the notices are recorded, so the log is read for good only once
  // both are in. Their order is not fixed, hence the sort further down.
  await expect.poll(async () => notices(await recordedRequests()).length).toBe(2);
  const log = await recordedRequests();
  const turns = posts(log, '/issue/1/turn');
  expect(turns).toHaveLength(1);
  // The description is compared as JSON text, so the order of its keys counts and both users must
  // be present as null.
  expect(turns[0].body).toEqual({
    status: 'Completed',
    description: JSON.stringify({ type: 'finish', description: '电梯已修好', oldUser: null, newUser: null }),
  });
  // 李伟 is a participant himself: only 王芳 and 张强 are told.
  expect(notices(log).sort()).toEqual([
    [3, '#结束事务'],
    [4, '#结束事务'],
  ]);
});

test('a report waits as 上报中 with only 撤回, also after a reload; the receiver takes it over and the sender is told', async ({
  app,
}, testInfo) => {
  await open(app, 'zhangqiang', 2);
  await expect(statusText(app)).toHaveText('处理中');
  await app.getByRole('menuitem', { name: '上报' }).click();
  const dialog = app.getByRole('dialog', { name: '上报原因' });
  await dialog.locator('textarea').fill('需要工程部支援');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(statusText(app)).toHaveText('上报中');
  await expect(twistNames(app)).toHaveText(['撤回']);
  const report = posts(await recordedRequests(), '/toDo/');
  expect(report).toHaveLength(1);
  // The on-duty person of 明湖物业 receives it.
  expect((report[0].body as { to: number }).to).toBe(2);

  // A new document: the status found after it cannot come from the memory of the earlier page.
  await app.reload();
  await open(app, 'zhangqiang', 2);
  await expect(statusText(app)).toHaveText('上报中');
  await expect(twistNames(app)).toHaveText(['撤回']);

  const receiver = await secondUser(app, testInfo);
  // The second context is closed even when an expectation in between fails.
  try {
    await open(receiver.page, 'liwei', 2);
    const card = receiver.page.locator('[data-probe="hand-over"]');
    await expect(card.locator('[data-probe="hand-over-text"]')).toHaveText('上报中');
    await expect(card.getByRole('menuitem')).toHaveText(['接收', '拒接']);
    await card.getByRole('menuitem', { name: '接收' }).click();
    const take = receiver.page.getByRole('dialog', { name: '接收' });
    await expect(take).toContainText('你将成为该事务的负责人(上报)');
    await take.getByRole('button', { name: '确定' }).click();
    await expect(take).toBeHidden();
    await expect(receiver.page.locator('[data-probe="owner"]')).toHaveText('李伟');
    await expect(card).toHaveCount(0);

    await receiver.page.evaluate(() => window.TarnWorkflowProbe.refreshToDos());
    // The accepted report is gone, while the transfer with id 1, which belongs to the other issue,
    // must be left untouched.
    expect(await receiver.page.evaluate(() => window.TarnWorkflowProbe.pendingToDos([1, 2, 3]))).toEqual([
      { id: 1, from: 3, to: 2, kind: 'Transfer' },
    ]);
    await expect
      .poll(async () => notices(await recordedRequests()))
      .toContainEqual([4, '#已接收你上报的事务']);
    const log = await recordedRequests();
    const order = log.map((r) => `${r.method} ${r.path}`);
    // The turn goes first: were the to-do deleted before it and the turn then failed, the receiver
    // would have nothing left to accept.
    expect(order.indexOf('POST /issue/2/turn')).toBeLessThan(
      order.findIndex((r) => r.startsWith('DELETE /toDo/')),
    );
    expect(receiver.errors).toEqual([]);
  } finally {
    await receiver.close();
  }
});

test('taking over a transfer of an issue paused meanwhile is refused and keeps the to-do', async ({
  app,
}) => {
  await open(app, 'liwei', 1);
  const card = app.locator('[data-probe="hand-over"]');
  await expect(card.locator('[data-probe="hand-over-text"]')).toHaveText('移交中');
  // Pauses the issue after the card was drawn. The card still offers 接收, so the refusal has to
  // come when it is accepted.
  await app.evaluate(() => window.TarnWorkflowProbe.turnBehind(1, 'pause', 'Paused'));
  await card.getByRole('menuitem', { name: '接收' }).click();
  const take = app.getByRole('dialog', { name: '接收' });
  await take.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('[data-snackbar]')).toHaveText('该事务不处于进行中状态，无法接收');
  // Unlike the empty description above, this refusal closes the dialog, since nothing typed there
  // could help.
  await expect(take).toBeHidden();
  await app.evaluate(() => window.TarnWorkflowProbe.refreshToDos());
  expect(await app.evaluate(() => window.TarnWorkflowProbe.pendingToDos([1, 2, 3]))).toEqual([
    { id: 1, from: 3, to: 2, kind: 'Transfer' },
  ]);
  const log = await recordedRequests();
  // Neither the participant change nor any request on the to-do may have been sent, whatever its
  // method.
  expect(log.some((r) => r.path === '/issue/1/changeParticipant' || r.path === '/toDo/1')).toBe(false);
});

test('entrusting asks for a person (on a page of its own on phones) and then waits as 移交中', async ({
  app,
}, testInfo) => {
  const phone = testInfo.project.name === 'phone';
  await open(app, 'liwei', 1);
  await app.getByRole('menuitem', { name: '移交' }).click();
  const form = phone ? app.locator('[data-twist-page="entrust"]') : app.getByRole('dialog', { name: '移交' });
  await expect(form).toBeVisible();
  const save = form.getByRole('button', { name: phone ? '保存' : '确定' });
  await form.locator('textarea').fill('出差一周');
  // A reason alone is not enough: without a person the form warns and stays open, keeping the text
  // for the second try.
  await save.click();
  await expect(app.locator('[data-snackbar]')).toHaveText('请选择人员');
  await expect(form).toBeVisible();

  await form.getByRole('button', { name: '请选择人员' }).click();
  const picker = app.getByRole('dialog', { name: '请选择人员' });
  // The owner himself is no candidate.
  await expect(picker.locator('[data-user-row="2"]')).toHaveCount(0);
  await picker.getByRole('searchbox', { name: '搜索' }).fill('孙磊');
  await picker.locator('[data-user-row="7"]').getByRole('button').click();
  await expect(picker).toBeHidden();
  // Choosing a person closes only the picker; the to-do is created by this second save.
  await save.click();
  await expect(form).toBeHidden();
  await expect(statusText(app)).toHaveText('移交中');
  await expect(twistNames(app)).toHaveText(['撤回']);

  const [created] = posts(await recordedRequests(), '/toDo/');
  const body = created.body as { to: number; content: string };
  expect(body.to).toBe(7);
  // The content is JSON within JSON: `body.content` parses to an object whose own `content` is
  // again a string, so it takes two parses to reach the reason.
  expect(JSON.parse((JSON.parse(body.content) as { content: string }).content)).toEqual({
    issueStatueType: 'Entrust',
    description: '出差一周',
    brief: '3 号楼电梯异响',
  });
});
