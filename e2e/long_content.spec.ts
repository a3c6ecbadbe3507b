// Untidy data: names far longer than their column, markup-like text, many tags. What is cut is
// cut with an ellipsis and can still be read in full; markup shows as the text it is.
import { api, apiToken, openIssue, signIn } from './session';
import { test, expect } from './support';

// 40 characters without a space, with markup and an entity that must stay text.
const LONG_NAME = '<b>名</b>' + '欧阳'.repeat(13) + '&amp;X';

test('a participant with a long name is cut in the list and can still be read in full', async ({ app }) => {
  await api('PUT', '//users', await apiToken('admin'), [{ id: 4, name: LONG_NAME }]);
  await signIn(app, 'liwei', { closeDutyWarning: true, remember: true });
  await openIssue(app, '1 号楼外墙渗水排查');
  await app.locator('.tarn-issue-participants').click();

  const name = app.locator('[data-participant-id="4"] .tarn-participant-name');
  await expect(name).toHaveText(LONG_NAME);
  await expect(name).toHaveAttribute('title', LONG_NAME);
  await expect(app.locator('[data-participant-id="4"] b')).toHaveCount(0);
  // Cut, not spilled over the row's trailing buttons.
  const cut = await name.evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(cut).toBe(true);
});

test('a file with a long name is cut in its row and can still be read in full', async ({ app }) => {
  test.skip(app.viewportSize()!.width < 600, 'the attachment tabs sit in the wide content pane');
  const file = `巡检报告_${'二号楼地下室水泵房'.repeat(8)}_<b>终稿</b>&amp;.pdf`;
  const liwei = await apiToken('liwei');
  await api('POST', '/issue/204/comment', liwei, {
    content: JSON.stringify([{ insert: '附上报告\n' }]),
    attachments: [{ name: file, type: '.pdf', realName: 'seed-300-report.pdf', size: 3072 }],
  });
  // All read: the page opens on the newest comments, this one among them.
  await api('PUT', '/issue/204/lastReadAt', liwei, { lastReadCommentAt: '2099-01-01 00:00:00' });
  await signIn(app, 'liwei', { closeDutyWarning: true, remember: true });
  await openIssue(app, '1 号楼外墙渗水排查');

  await app.getByRole('tab', { name: '文件' }).click();
  const name = app
    .getByRole('tabpanel', { name: '文件' })
    .locator('[data-file-row]')
    .getByText(file, { exact: true });
  await expect(name).toBeVisible();
  await expect(name).toHaveAttribute('title', file);
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
});
