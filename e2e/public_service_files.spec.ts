// A public-service issue lists its description's files under the description on phones, each with
// its download state; wider windows show them in the attachment tabs instead.
import { apiToken, openIssue, signIn } from './session';
import { test, expect, serverOrigin } from './support';

test('a public-service issue lists "附件：" with each file on phones only', async ({ app }, info) => {
  // The project name goes into the brief so that runs at different widths each open the issue they
  // created themselves.
  const brief = `公共服务报修 ${info.project.name}`;
  const token = await apiToken('liwei', { deviceId: 'e2e-files' });
  const res = await fetch(`${serverOrigin()}/issue`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({
      brief,
      biz: '公共服务平台',
      attachments: [
        { name: '现场图纸.pdf', realName: 'ps-plan.pdf', type: 'pdf', size: 2048 },
        { name: '报价单.xlsx', realName: 'ps-quote.xlsx', type: 'xlsx', size: 4096 },
      ],
    }),
  });
  // The reply carries its own code besides the HTTP status. Anything but 0 stops the test here,
  // before a missing issue could pass for a missing list.
  expect(((await res.json()) as { code: number }).code).toBe(0);
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, brief);
  const list = app.locator('[data-files-view]');
  if (info.project.name !== 'phone') {
    // The heading is awaited first, because a count of 0 would also hold while the issue is still
    // loading.
    await expect(app.getByRole('heading', { name: brief })).toBeVisible();
    await expect(list).toHaveCount(0);
    return;
  }
  await expect(list.getByText('附件：')).toBeVisible();
  for (const name of ['ps-plan.pdf', 'ps-quote.xlsx'])
    await expect(list.locator(`[data-file-row="${name}"] [data-download-button]`)).toHaveAttribute(
      'data-download-button',
      'notDownloaded',
    );
  // Rows are keyed by realName but show name, so the ps-plan.pdf row reads 现场图纸.pdf.
  await expect(list.locator('[data-file-row="ps-plan.pdf"]')).toContainText('现场图纸.pdf');
});
