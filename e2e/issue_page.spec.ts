// The issue page: opening an issue, its timeline, sending and withdrawing comments, the refused
// viewer and switching issues, with two users where others must see what one does.
import type { Page } from '@playwright/test';
import { api, apiToken, openIssue, otherUser, signIn } from './session';
import { test, expect, recordedRequests, serverOrigin, type RecordedRequest } from './support';
import { shot } from './shot';

async function openList(page: Page): Promise<void> {
  if (page.viewportSize()!.width < 840) {
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  }
  await page.getByRole('tab', { name: '事务管理' }).click();
}

const list = (page: Page) => page.locator('[data-timeline-list]');
const blocks = (page: Page) => list(page).locator('[data-comment-id]:not([data-reply])');
const texts = async (page: Page) =>
  (await blocks(page).locator(':scope > div > div > [data-comment-content]').allTextContents()).map((t) =>
    t.trim(),
  );
const path = (r: RecordedRequest) => `${r.method} ${r.path.replace(/^\/+/, '/')}`;
const clearRequests = () => fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });

test('an issue opens with its unread comments, their replies and the log between them', async ({ app }) => {
  await signIn(app, 'zhaomin');
  await openIssue(app, '设备房月度巡检记录');
  const small = app.viewportSize()!.width < 600;
  if (small) await expect(app.getByRole('heading', { name: '事务详情' })).toBeVisible();
  else
    for (const tab of ['全部', '文件', '图片', '视频'])
      await expect(app.getByRole('tab', { name: tab })).toBeVisible();
  await expect.poll(() => texts(app)).toEqual(['巡检第23条记录', '巡检第24条记录', '巡检第25条记录']);
  // The log at comment 24's very second stands after it.
  const rows = list(app).locator('[data-comment-id]:not([data-reply]), [data-history-record]');
  await expect(rows.nth(2)).toHaveAttribute('data-history-record', 'unknown');
  await shot(app, 'open');
});

const input = (page: Page) => page.getByRole('textbox', { name: '消息', exact: true });
const send = (page: Page) => page.getByRole('button', { name: '发送' });
/** Replaces what the comment editor holds with the text, typed as a user would. */
async function write(page: Page, text: string): Promise<void> {
  await input(page).focus();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (i > 0) await page.keyboard.press('Enter');
    if (lines[i] !== '') await page.keyboard.insertText(lines[i]);
  }
}
const editorText = (page: Page) => page.locator('[data-comment-editor] [data-tessera-document]');
const toast = (page: Page) => page.locator('[data-snackbar]');

/** The element is inside the window and its centre is not covered by anything else. */
async function expectUncovered(page: Page, what: ReturnType<Page['locator']>): Promise<void> {
  const view = page.viewportSize()!;
  const box = (await what.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
  const hit = await what.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && (el === top || el.contains(top));
  });
  expect(hit).toBe(true);
}

test('the page header and the comment input stay clear of the duty warning and the window edge', async ({
  app,
}) => {
  // 赵敏 keeps the warning open: the page must make room for it.
  await signIn(app, 'zhaomin');
  const banner = app.locator('[data-error-banner]');
  await expect(banner).toBeVisible();
  await openIssue(app, '设备房月度巡检记录');
  await expect.poll(() => texts(app)).toHaveLength(3);
  const small = app.viewportSize()!.width < 600;
  const top = small
    ? app.locator('[data-page-frame] header').getByRole('button', { name: '返回' })
    : app.getByRole('heading', { name: '设备房月度巡检记录' });
  for (const open of [true, false]) {
    if (!open) {
      await banner.getByRole('button', { name: '关闭' }).dispatchEvent('click');
      await expect(banner).toBeHidden();
    }
    await expectUncovered(app, top);
    await expectUncovered(app, app.locator('[data-comment-editor]'));
    if (open) {
      const edge = (await banner.locator('.tarn-error-box').boundingBox())!;
      if (small) expect((await top.boundingBox())!.y).toBeGreaterThanOrEqual(edge.y + edge.height);
    }
    await shot(app, `room-${open ? 'banner' : 'plain'}`);
  }
  // The editor takes text where it stands.
  await app.locator('[data-comment-editor]').click();
  await app.keyboard.type('看得见');
  await expect(editorText(app)).toHaveText('看得见');
});

test('blank and real sends, a reply and a withdrawal, seen live by another participant', async ({
  app,
  browser,
}) => {
  // Two users sign in and exchange several comments: more than a plain test's time on phones.
  test.slow();
  await signIn(app, 'liwei', { closeDutyWarning: true });
  const other = await otherUser(browser, app, 'wangfang');
  await openIssue(other, '南苑 5 号楼水管渗漏');
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await expect(blocks(app)).toHaveCount(1);
  await expect(blocks(other)).toHaveCount(1);

  await write(app, '  \n ');
  await send(app).click();
  await expect(toast(app)).toHaveText('消息不能为空！');
  await clearRequests();
  await write(app, '已关闭总阀');
  await send(app).click();
  await expect.poll(() => texts(app)).toContain('已关闭总阀');
  await expect(editorText(app)).toHaveText('请输入...');
  const requests = await recordedRequests();
  const post = requests.find((r) => path(r) === 'POST /issue/42/comment');
  expect(post?.body).toMatchObject({ creator: 2, parentId: null, content: '[{"insert":"已关闭总阀\\n"}]' });
  const told = requests.filter((r) => path(r) === 'POST /notification/send');
  expect(told.map((r) => (r.body as { to: number }).to).sort()).toEqual([3, 4]);
  for (const r of told) expect((r.body as { data: object }).data).toMatchObject({ commentParentId: -1 });

  // 王芳 is told and sees the comment without reloading.
  await expect(other.getByRole('button', { name: /1条新消息/ })).toBeVisible();
  await expect.poll(() => texts(other)).toContain('已关闭总阀');

  // A reply files under its parent; the author may take his own comment back.
  const first = blocks(app).first();
  await first.getByRole('button', { name: '操作' }).first().click();
  await expect(app.getByRole('menuitem', { name: '回复' })).toBeVisible();
  await shot(app, 'menu');
  await app.getByRole('menuitem', { name: '回复' }).click();
  await expect(app.locator('[data-comment-target="回复"]')).toBeVisible();
  await write(app, '明早复查');
  await send(app).click();
  await expect(first.locator('[data-comment-replies]')).toContainText('明早复查');
  await shot(other, 'live');
  const mine = blocks(app).filter({ hasText: '已关闭总阀' });
  await mine.getByRole('button', { name: '操作' }).first().click();
  await app.getByRole('menuitem', { name: '撤回' }).click();
  await expect(blocks(app).filter({ hasText: '已关闭总阀' })).toHaveCount(0);
  await other.context().close();
});

test('a reply as the only unread comment still opens on the last comments and their logs', async ({
  app,
  browser,
}) => {
  test.slow();
  const brief = '南苑 5 号楼水管渗漏';
  const records = list(app).locator('[data-comment-id]:not([data-reply]), [data-history-record]');
  const shown = () =>
    records.evaluateAll((rows) =>
      rows.map((r) =>
        r.hasAttribute('data-history-record')
          ? `log ${r.getAttribute('data-history-record')}`
          : (r.querySelector(':scope > div > div > [data-comment-content]')?.textContent ?? '').trim(),
      ),
    );
  // 王芳 has read the seed's comment, so that her page opens on 李伟's.
  await api('PUT', '/issue/42/lastReadAt', await apiToken('wangfang'), {
    lastReadCommentAt: '2026-03-05 09:10:00',
  });
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, brief);
  // Sending marks my own comment read.
  await write(app, '等物业回复');
  await send(app).click();
  await expect.poll(() => texts(app)).toContain('等物业回复');
  const before = await shown();
  await app.goBack();
  await expect(app).not.toHaveURL(/issue_details/);

  const title = await app.title();
  const other = await otherUser(browser, app, 'wangfang');
  await openIssue(other, brief);
  const asked = blocks(other).filter({ hasText: '等物业回复' });
  await asked.getByRole('button', { name: '操作' }).first().click();
  await other.getByRole('menuitem', { name: '回复' }).click();
  await write(other, '物业已到场');
  await send(other).click();
  await expect(asked.locator('[data-comment-replies]')).toContainText('物业已到场');
  await other.context().close();
  // The reply's message is in before the issue opens again: the page reads the cached comments,
  // where the reply's parent had none.
  await expect(app).not.toHaveTitle(title);

  // The reply is unread but on no top-level page: the page shows what it shows with nothing unread.
  await openIssue(app, brief);
  await expect.poll(shown).toEqual(before);
  await expect(blocks(app).filter({ hasText: '等物业回复' }).locator('[data-comment-replies]')).toContainText(
    '物业已到场',
  );
});

test('the quote of a withdrawn comment says so at once, and the rows below follow its new size', async ({
  app,
}) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  await write(app, '水表读数有误\n请核对\n再核对一次');
  await send(app).click();
  const quoted = blocks(app).filter({ hasText: '水表读数有误' }).filter({ hasNotText: '这是一条引用' });
  await expect(quoted).toHaveCount(1);
  await quoted.getByRole('button', { name: '操作' }).first().click();
  await app.getByRole('menuitem', { name: '引用' }).click();
  await write(app, '这是一条引用');
  await send(app).click();
  const quoting = blocks(app).filter({ hasText: '这是一条引用' });
  const box = quoting.locator('[data-comment-refer]');
  await expect(box).toContainText('水表读数有误');
  await write(app, '引用之后');
  await send(app).click();
  const after = blocks(app).filter({ hasText: '引用之后' });
  await expect(after).toHaveCount(1);
  const row = (block: typeof quoting) =>
    block.locator('xpath=ancestor::*[contains(@class, "tarn-timeline-row")][1]');
  const gap = async () => {
    const [a, b] = [await row(quoting).boundingBox(), await row(after).boundingBox()];
    return b!.y - (a!.y + a!.height);
  };
  // A row just sent is placed at its first guess until it is measured, which may overlap the one above.
  await expect.poll(gap).toBeGreaterThan(-1);
  const spacing = await gap();
  const tall = (await row(quoting).boundingBox())!.height;

  await quoted.getByRole('button', { name: '操作' }).first().click();
  await app.getByRole('menuitem', { name: '撤回' }).click();
  await expect(quoted).toHaveCount(0);
  await expect(box).toHaveText('该引用消息已撤回！');
  // The shorter quote is measured again: the next row follows the quoting one as closely as before.
  expect((await row(quoting).boundingBox())!.height).toBeLessThan(tall);
  // Sizes are fractional, positions whole pixels: within a pixel.
  await expect.poll(async () => Math.abs((await gap()) - spacing)).toBeLessThan(1);
  await shot(app, 'quote-withdrawn');
});

test('a quote of a long comment keeps its author’s name clear of the quoted text', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, '南苑 5 号楼水管渗漏');
  // A line too long for the box: the quoted content takes all the width it is given.
  await write(app, '现场照片和记录'.repeat(12));
  await send(app).click();
  const quoted = blocks(app).filter({ hasText: '现场照片和记录' }).filter({ hasNotText: '补充说明' });
  await expect(quoted).toHaveCount(1);
  await quoted.getByRole('button', { name: '操作' }).first().click();
  await app.getByRole('menuitem', { name: '引用' }).click();
  await write(app, '补充说明');
  await send(app).click();
  const box = blocks(app).filter({ hasText: '补充说明' }).locator('[data-comment-refer]');
  await expect(box).toContainText('现场照片和记录');
  const name = box.locator('[data-comment-author]');
  await expect(name).toHaveText('李伟：');
  const [named, content] = await Promise.all([
    name.boundingBox(),
    box.locator('[data-comment-content]').first().boundingBox(),
  ]);
  expect(named!.width).toBeGreaterThan(20);
  expect(named!.x + named!.width).toBeLessThanOrEqual(content!.x + 0.5);
});

test('a comment on a chat-type issue also goes, piece by piece, to the outside chat', async ({ app }) => {
  await signIn(app, 'zhaomin');
  await openIssue(app, '线上咨询：房屋租赁合同');
  await expect(blocks(app)).toHaveCount(1);
  await clearRequests();
  await write(app, '请上传合同');
  await send(app).click();
  await expect.poll(() => texts(app)).toContain('请上传合同');
  await expect
    .poll(async () => (await recordedRequests()).map(path).filter((p) => /comment$|chatMsg/.test(p)))
    .toEqual(['POST /issue/501/comment', 'POST /third/zor/chatMsg']);
  const chat = (await recordedRequests()).find((r) => path(r) === 'POST /third/zor/chatMsg')!;
  expect(chat.body).toMatchObject({
    code: 'ZX-2026-0418',
    supportObjType: 'legal',
    supportObj: 77,
    person: 9001,
    thirdSupportUser: 7,
    status: 'receive',
  });
  expect(JSON.parse((chat.body as { data: string }).data)).toEqual([
    { insert: '请上传合同\n' },
    { name: '赵敏', id: 6 },
  ]);
});

test('a hidden former participant sees the skeleton under the alert and nothing of the issue', async ({
  app,
}) => {
  await signIn(app, 'zhaomin');
  await openList(app);
  const row = app.locator('[data-issue-list]').getByRole('button', { name: '西区消防通道清理', exact: true });
  await expect(row).toBeVisible();
  // Meanwhile the owner takes her off the issue and hides it from her.
  const token = await apiToken('zhouting', { deviceId: 'e2e-zhouting' });
  const headers = { token, 'content-type': 'application/json' };
  expect(
    (await fetch(`${serverOrigin()}/issue/502/participant?userId=6`, { method: 'DELETE', headers })).ok,
  ).toBe(true);
  await fetch(`${serverOrigin()}/issue/502/historyParticipant`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ id: 6, status: '3' }),
  });
  await clearRequests();
  // On phones the duty warning lies over the first row.
  await row.dispatchEvent('click');
  const alert = app.getByRole('dialog', { name: '您没有查看权限' });
  await expect(alert).toContainText('如有需要请联系改事务管理员');
  await expect(app.locator('[data-custom-shimmer] [data-bar]')).toHaveCount(12);
  await shot(app, 'refused');
  const asked = (await recordedRequests()).map(path).filter((p) => p.includes('/issue/502'));
  expect(asked).toEqual(['GET /issue/502/participants']);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
});

test('switching issue while a comment page loads never shows the old comments', async ({ app }, info) => {
  test.skip(info.project.name !== 'desktop', 'the header offers back and forward from 840 px');
  await signIn(app, 'zhaomin');
  await openIssue(app, '设备房月度巡检记录');
  await expect.poll(() => texts(app)).toHaveLength(3);
  await openIssue(app, '西区消防通道清理');
  await expect.poll(() => texts(app)).toEqual(['请周末前清理完毕']);
  // The next load of the first issue's comments is held back until the page has moved on.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route(/\/issue\/500\/comments/, async (route) => {
    await held;
    await route.continue();
  });
  await app.getByRole('button', { name: '前进' }).click();
  await expect(app.getByRole('heading', { name: '设备房月度巡检记录' })).toBeVisible();
  await app.getByRole('button', { name: '后退' }).click();
  await expect(app.getByRole('heading', { name: '西区消防通道清理' })).toBeVisible();
  await expect.poll(() => texts(app)).toEqual(['请周末前清理完毕']);
  release();
  await app.waitForTimeout(1000);
  expect(await texts(app)).toEqual(['请周末前清理完毕']);
  await expect(app.getByRole('heading', { name: '西区消防通道清理' })).toBeVisible();
});

test('the issue page reached by Forward from before a reload gives way to the dashboard', async ({ app }) => {
  await signIn(app, 'zhaomin', { remember: true });
  await openIssue(app, '设备房月度巡检记录');
  await app.goBack();
  await expect(app).not.toHaveURL(/issue_details/);
  // The reload signs in again and comes back to the issue list it was on.
  await app.reload();
  await expect(app.locator('[data-issue-list]')).toBeVisible({ timeout: 15_000 });
  await expect(app).toHaveURL(/\/home\/issues$/);
  // The issue's entry is still there, but the issue it showed lived only in the page before.
  await app.goForward();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await expect(app.getByRole('heading', { name: '工作看板' })).toBeVisible();
  // It took no entry of its own: one Back goes to the page under it.
  await app.goBack();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await expect(app.getByRole('heading', { name: '工作看板' })).toBeVisible();
  await app.goForward();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
});
