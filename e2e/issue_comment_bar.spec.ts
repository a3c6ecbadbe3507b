// The phone issue page's comment bar: "消息列表" and its offer of the older, already read comments.
import type { Page } from '@playwright/test';
import { openIssue, signIn } from './session';
import { test, expect } from './support';

const offer = (page: Page) => page.getByRole('button', { name: /^显示更多已读消息/ });
const left = async (page: Page) => Number(/总共(\d+)条/.exec(await offer(page).innerText())![1]);

test('the bar offers the older comments with their count until none is left', async ({ app }, info) => {
  test.skip(info.project.name !== 'phone', 'wider windows page by scrolling; the bar is the phone layout');
  // 赵敏 has read the older comments of this issue: the page opens on her unread ones.
  await signIn(app, 'zhaomin');
  await openIssue(app, '设备房月度巡检记录');
  await expect(app.getByText('消息列表', { exact: true })).toBeVisible();
  await expect(offer(app)).toBeVisible();
  let before = await left(app);
  expect(before).toBeGreaterThan(0);
  // Each tap loads a page of older comments; the count shrinks by what came, and the offer goes with the last.
  for (let taps = 0; (await offer(app).count()) > 0; taps++) {
    expect(taps).toBeLessThan(10);
    await offer(app).click();
    await expect
      .poll(async () => ((await offer(app).count()) === 0 ? 0 : left(app)), { timeout: 10_000 })
      .toBeLessThan(before);
    if ((await offer(app).count()) > 0) before = await left(app);
  }
  await expect(offer(app)).toHaveCount(0);
  await expect(app.getByText('消息列表', { exact: true })).toBeVisible();
});
