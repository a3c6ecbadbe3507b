// The issue's history rows: every kind of log drawn as its record, the row's layout and user card,
// and the created-action rows that deprecate or launch an action again.
import type { Locator, Page } from '@playwright/test';
import { apiToken, openIssue, signIn } from './session';
import { test, expect, recordedRequests, serverOrigin } from './support';
import { shot } from './shot';

const list = (page: Page) => page.locator('[data-timeline-list]');
const rowOf = (page: Page, kind: string) => list(page).locator(`[data-history-record="${kind}"]`);

/** Scrolls the virtual timeline until `row` is drawn, top to bottom. */
async function reach(page: Page, row: Locator): Promise<Locator> {
  const scroller = list(page);
  // The list redraws a frame after each scroll: a row counted before that may be gone after it.
  const settle = () =>
    scroller.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await settle();
  for (let i = 0; i < 60; i++) {
    if ((await row.count()) > 0) {
      // Redrawn away while scrolling to it: look again after the next step.
      const shown = await row
        .first()
        .scrollIntoViewIfNeeded({ timeout: 3_000 })
        .then(() => true)
        .catch(() => false);
      if (shown) return row.first();
    }
    const end = await scroller.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.6;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await settle();
    if (end && (await row.count()) === 0 && i > 2) break;
  }
  await expect(row.first()).toBeAttached();
  return row.first();
}

/** The texts of every drawn history row, in timeline order, scrolling the whole list once. */
async function allRows(page: Page): Promise<string[]> {
  const scroller = list(page);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  // Rows read before the list has redrawn at the top are those of where it was.
  await scroller.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const seen = new Map<number, string>();
  for (let i = 0; i < 80; i++) {
    const rows = await scroller.locator('[data-index]').evaluateAll((els) =>
      els.map((el) => {
        const record = el.querySelector('[data-history-record]');
        if (record === null) return [Number(el.getAttribute('data-index')), ''] as const;
        // The gutter's mark (initials, a status chip) is not part of the text.
        const copy = record.cloneNode(true) as Element;
        copy.querySelector('.tarn-history-gutter')?.remove();
        const kind = record.getAttribute('data-history-record') ?? '';
        return [Number(el.getAttribute('data-index')), `${kind}|${(copy.textContent ?? '').trim()}`] as const;
      }),
    );
    for (const [index, text] of rows) if (text !== '') seen.set(index, text);
    const end = await scroller.evaluate((el) => {
      const done = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight * 0.6;
      return done;
    });
    if (end) break;
    await page.waitForTimeout(40);
  }
  return [...seen].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

test('every kind of log is drawn as its record, with the user card and the narrow ratio', async ({ app }) => {
  // It walks the whole virtual timeline more than once: longer than a plain test on phones.
  test.slow();
  await signIn(app, 'zhaomin', { light: true });
  await openIssue(app, '水泵房漏水维修');
  const width = app.viewportSize()!.width;
  await reach(app, rowOf(app, 'deleteAction'));
  const rows = await allRows(app);
  const shown = rows.filter((r) => !r.startsWith('hidden|'));
  const year = new Date().getFullYear();
  expect(shown[0]).toBe(
    `updateParticipant|赵敏更新孙磊发言权限为禁言${year === 2025 ? '· 2.3 14:30' : '· 2025.2.3 14:30'}`,
  );
  const body = shown.map((r) => r.replace(/· .*$/, '')).join('\n');
  for (const line of [
    'insertParticipant|赵敏新增参与者孙磊周婷',
    'historyAuth|赵敏更新王芳可见性为：不可见',
    'deleteParticipant|赵敏删除参与者王芳',
    'review|用户评价：，处理及时',
    'transfer|孙磊移交给:周婷',
    'brief|赵敏修改摘要从水泵房漏水到水泵房漏水维修',
    'description|赵敏修改了描述',
    'twist|赵敏接收了孙磊上报的事务请协助处理',
    'twist|赵敏冻结事务：<b>等待配件</b>',
    'processing|赵敏完成了签到 备注：已到场',
    'third|外部系统已派单',
    // The row holds the card of the issue's current questionnaire.
    'questionnaire|问卷调查未发布',
    'status|赵敏修改状态从已冻结到处理中',
    'dueDate|赵敏新增截止时间2024-05-01',
    'tags|赵敏修改标签从紧急到紧急',
    'tags|赵敏修改标签从紧急到夜班',
    'deleteParticipant|赵敏删除参与者未知',
    'unknown|赵敏未知类型',
    'insertAction|赵敏创建行动 周末值班投票去完成',
    'insertAction|赵敏创建行动 早班签到查看详情(已截止)',
    'insertAction|赵敏创建行动 旧的排班投票查看详情(已弃用)',
    'insertAction|赵敏创建行动 工具采购投票查看详情(已完成)',
    'insertAction|周婷创建行动 阀门检修去完成',
    'deleteAction|赵敏删除旧的排班投票理由：重复发起',
  ])
    expect(body).toContain(line);
  // Hidden: both visibility logs, the supplement data, the vote without me and the reaction.
  expect(rows.filter((r) => r.startsWith('hidden|'))).toHaveLength(5);
  expect(body).not.toContain('年会地点投票');
  // The twist's info is text, never markup.
  await expect(list(app).locator('b')).toHaveCount(0);

  const priority = await reach(app, rowOf(app, 'priority'));
  await expect(priority.locator('[data-head]')).toHaveAttribute('data-head', 'priority');
  await expect(priority.locator('[data-priority-level]')).toHaveText(['中', '紧急']);

  const link = await reach(app, list(app).locator('[data-action-link]').first());
  await expect(link).toHaveCSS('color', 'rgb(68, 78, 238)');
  const due = list(app).getByRole('button', { name: '查看详情(已截止)' });
  await expect(due).toHaveCSS('color', 'rgb(255, 20, 20)');
  await expect(list(app).getByRole('button', { name: '查看详情(已弃用)' })).toHaveCSS(
    'color',
    'rgb(188, 191, 196)',
  );

  // The user card shows on keyboard focus: name and organisation.
  const row = await reach(app, rowOf(app, 'deleteAction'));
  await row.locator('[data-user-item]').focus();
  await app.keyboard.press('Shift+Tab');
  await app.keyboard.press('Tab');
  const card = app.locator('[data-tooltip] [data-user-card]');
  await expect(card).toContainText('赵敏');
  await expect(card).toContainText('明湖物业');

  if (width < 600) {
    // User, content and time share what the gutter leaves as 1 : 3 : 2.
    const slots = await row.evaluate((el) =>
      ['user', 'content', 'time'].map((s) => {
        const box = el.querySelector(`[data-slot="${s}"]`) as HTMLElement;
        return box.getBoundingClientRect().width;
      }),
    );
    expect(slots[1] / slots[0]).toBeCloseTo(3, 1);
    expect(slots[2] / slots[0]).toBeCloseTo(2, 1);
  }
  await shot(app, 'history');

  // The questionnaire card opens the questionnaire read-only.
  await (await reach(app, list(app).locator('[data-questionnaire-card]'))).click();
  await expect(app.getByRole('dialog', { name: '问卷详情' })).toBeVisible();
});

test('a deprecation from its row: an empty reason is refused, the reason is logged', async ({ app }) => {
  // Reaching the row through the phone's timeline takes long on a loaded machine.
  test.slow();
  await signIn(app, 'zhaomin');
  await openIssue(app, '水泵房漏水维修');
  const link = await reach(app, list(app).getByRole('button', { name: '去完成' }).first());
  await link.click();
  // The link opens the vote's own card.
  const card = app.getByRole('group', { name: '投票 周末值班投票' });
  await expect(card).toContainText('周六');
  await shot(app, 'card');
  await card.getByRole('button', { name: '弃用' }).click();
  const dialog = app.getByRole('dialog', { name: '弃用原因' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('[data-snackbar]')).toHaveText('请输入弃用原因');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: '弃用原因' }).fill('时间\n冲突\t了');
  await shot(app, 'deprecate');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  const sent = (await recordedRequests()).find((r) => r.method === 'DELETE' && /\/action\/913/.test(r.path));
  expect(sent?.query).toMatchObject({ version: '1', reason: '时间冲突了' });
  // The link follows the live action, and the new log arrives with its reason.
  await expect(list(app).locator('[data-action-link="913"]')).toHaveText('查看详情(已弃用)');
  const logged = list(app).locator('[data-history-record="deleteAction"]', { hasText: '周末值班投票' });
  await reach(app, logged);
  await expect(logged).toContainText('理由：时间冲突了');
});

test("an action deprecated meanwhile on another device: the server's copy is taken", async ({ app }) => {
  // Reaching the row through the phone's timeline takes long on a loaded machine.
  test.slow();
  await signIn(app, 'zhaomin');
  await openIssue(app, '水泵房漏水维修');
  const link = await reach(app, list(app).locator('[data-action-link="913"]'));
  const token = await apiToken('zhaomin', { deviceId: 'e2e-other-zhaomin' });
  const gone = await fetch(
    `${serverOrigin()}/action/913?version=1&reason=${encodeURIComponent('另一台设备')}`,
    {
      method: 'DELETE',
      headers: { token },
    },
  );
  expect(gone.ok).toBe(true);
  await link.click();
  await app.getByRole('group', { name: '投票 周末值班投票' }).getByRole('button', { name: '弃用' }).click();
  const dialog = app.getByRole('dialog', { name: '弃用原因' });
  await dialog.getByRole('textbox', { name: '弃用原因' }).fill('重复');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(list(app).locator('[data-action-link="913"]')).toHaveText('查看详情(已弃用)');
  // The other device's reason stands: the refused request is not sent again.
  const sent = (await recordedRequests()).filter(
    (r) => r.method === 'DELETE' && /\/action\/913/.test(r.path),
  );
  expect(sent).toHaveLength(2);
  const logged = list(app).locator('[data-history-record="deleteAction"]', { hasText: '周末值班投票' });
  await reach(app, logged);
  await expect(logged).toHaveCount(1);
  await expect(logged).toContainText('理由：另一台设备');
});

test('launching an action again: a past due date keeps the form open, a valid copy is created', async ({
  app,
}) => {
  test.slow();
  await signIn(app, 'zhaomin');
  await openIssue(app, '水泵房漏水维修');
  const small = app.viewportSize()!.width < 600;
  const form = app.getByRole('dialog', { name: '发起投票' });
  const submit = form.getByRole('button', { name: small ? '发布' : '确定' });

  // A deprecated vote's creator launches it again from its card: the form holds the copy.
  await (await reach(app, list(app).locator('[data-action-link="917"]'))).click();
  await app
    .getByRole('group', { name: '投票 旧的排班投票' })
    .getByRole('button', { name: '重新发起' })
    .click();
  await expect(form.getByRole('textbox', { name: '标题' })).toHaveValue('旧的排班投票');
  await expect(form.getByRole('textbox', { name: '选项二' })).toHaveValue('周日');
  await submit.click();
  await expect(app.locator('[data-snackbar]')).toHaveText('截止时间不能早于当前时间！');
  await expect(form).toBeVisible();
  await shot(app, 'relaunch');
  await form.getByRole('button', { name: small ? '返回' : '取消' }).click();
  await expect(form).toBeHidden();

  // Deprecated here, the open vote is launched again with its settings.
  await (await reach(app, list(app).locator('[data-action-link="913"]'))).click();
  await app.getByRole('group', { name: '投票 周末值班投票' }).getByRole('button', { name: '弃用' }).click();
  const reason = app.getByRole('dialog', { name: '弃用原因' });
  await reason.getByRole('textbox', { name: '弃用原因' }).fill('改期');
  await reason.getByRole('button', { name: '确定' }).click();
  await expect(reason).toBeHidden();
  await list(app).locator('[data-action-link="913"]').click();
  await app
    .getByRole('group', { name: '投票 周末值班投票' })
    .getByRole('button', { name: '重新发起' })
    .click();
  // The copy can be edited before it is published.
  await form.getByRole('textbox', { name: '标题' }).fill('周末值班投票（改期）');
  await submit.click();
  await expect(form).toBeHidden();
  const created = (await recordedRequests()).filter((r) => r.method === 'POST' && /\/action$/.test(r.path));
  expect(created).toHaveLength(1);
  expect(created[0].body).toMatchObject({ title: '周末值班投票（改期）', issueId: 880 });
  // The new log comes back over the live channel, a second's wait and the cached logs' own
  // refresh, each pass of the list takes seconds on a phone: a loaded machine needs more than 5 s.
  await expect
    .poll(
      async () =>
        (await allRows(app)).filter(
          (r) => r.startsWith('insertAction|') && r.includes('周末值班投票（改期）'),
        ),
      { timeout: 20_000 },
    )
    .toHaveLength(1);
});

test('status and priority records keep their chips and levels readable', async ({ app }) => {
  await signIn(app, 'zhaomin', { light: true });
  await openIssue(app, '水泵房漏水维修');
  for (const [kind, part] of [
    ['status', '[data-status-chip] [data-label]'],
    ['priority', '.tarn-record-level'],
  ] as const) {
    const row = await reach(app, rowOf(app, kind));
    const parts = await row.locator(part).evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent ?? '',
        // Squeezed down to its icon, or its words cut.
        cut: el.getBoundingClientRect().width < 12 || el.scrollWidth > el.clientWidth + 1,
      })),
    );
    expect(parts.length, kind).toBeGreaterThan(0);
    for (const p of parts) expect({ kind, ...p }).toEqual({ kind, text: p.text, cut: false });
    // Nothing runs past the content's share of the row into the time.
    const content = row.locator('[data-slot="content"]');
    const [slot, drawn] = await content.evaluate((el) => [
      el.getBoundingClientRect().right,
      el.querySelector('[data-record-row]')!.getBoundingClientRect().right,
    ]);
    expect(drawn, kind).toBeLessThanOrEqual(slot + 1);
  }
  await shot(app, 'history-narrow-records');
});
