// The issue header's pending to-do bubble over its action area, and the arrows of its end row when
// that row is wider than its place.
import type { Page } from '@playwright/test';
import { putVote } from './action_support';
import { openIssue, signIn } from './session';
import { test, expect } from './support';

// The bubble's bob is part of what is tested.
test.use({ reducedMotion: 'no-preference' });

const ISSUE = '南苑 5 号楼水管渗漏';
const header = (page: Page) => page.locator('[data-issue-header]');
const bubble = (page: Page) => page.getByRole('button', { name: '有未完成待办' });
const isPhone = (page: Page) => page.viewportSize()!.width < 600;

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** The bubble's arrow stands centred under the action area, 30 px below it plus the bob. */
async function expectPointingAtActions(page: Page) {
  await expect(page.locator('[data-pending-bubble]')).toHaveAttribute('data-pending-bubble', 'below');
  const anchor = await box(page, '[data-issue-header] .tarn-bubble-host');
  const arrow = await box(page, '.tarn-bubble-arrow');
  expect(Math.abs(arrow.x + arrow.width / 2 - (anchor.x + anchor.width / 2))).toBeLessThan(1);
  const gap = arrow.y - (anchor.y + anchor.height);
  expect(gap).toBeGreaterThanOrEqual(29.5);
  expect(gap).toBeLessThanOrEqual(41);
}

test('the bubble floats over the action area on wider windows; a tap or back takes it away', async ({
  app,
}) => {
  test.slow();
  await putVote('wangfang', '周末停水安排');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, ISSUE);
  await expect(header(app).locator('[data-default-actions]')).toBeVisible();

  if (isPhone(app)) {
    // Phones never get it, however long the page stands.
    await app.waitForTimeout(800);
    await expect(bubble(app)).toHaveCount(0);
    return;
  }

  await expect(bubble(app)).toHaveCount(1);
  // The header may still be settling around its action area: the bubble follows it there.
  await expect(() => expectPointingAtActions(app)).toPass();

  // It bobs: over a little more than a second its top moves by up to 10 px.
  const tops: number[] = [];
  for (let i = 0; i < 12; i++) {
    tops.push((await bubble(app).boundingBox())!.y);
    await app.waitForTimeout(100);
  }
  const travel = Math.max(...tops) - Math.min(...tops);
  expect(travel).toBeGreaterThan(4);
  expect(travel).toBeLessThanOrEqual(10.5);

  // A narrower window builds the header again: still one bubble, still on its anchor.
  const size = app.viewportSize()!;
  await app.setViewportSize({ width: size.width - 40, height: size.height });
  await expect(bubble(app)).toHaveCount(1);
  await expect(() => expectPointingAtActions(app)).toPass();

  // A tap hides it for the rest of this visit, through later rebuilds. It never stands still, so
  // the tap is sent as its event.
  await bubble(app).dispatchEvent('click');
  await expect(bubble(app)).toHaveCount(0);
  await app.setViewportSize(size);
  await app.waitForTimeout(600);
  await expect(bubble(app)).toHaveCount(0);

  // Leaving and coming back is a new visit: it shows again, and back removes it while leaving.
  await app.goBack();
  await expect(app).not.toHaveURL(/issue_details$/);
  await openIssue(app, ISSUE);
  await expect(bubble(app)).toHaveCount(1);
  await app.goBack();
  await expect(app).not.toHaveURL(/issue_details$/);
  await expect(bubble(app)).toHaveCount(0);
});

test('the header end row shows both arrows only while it is wider than its place', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, ISSUE);
  await expect(header(app)).toBeVisible();
  const strip = header(app).locator('[data-header-row-end] [data-single-scroll]');
  if (isPhone(app)) {
    // Phones wrap the header's entries instead.
    await expect(header(app).locator('.tarn-header-phone-wrap')).toBeVisible();
    await expect(strip).toHaveCount(0);
    return;
  }
  const left = strip.getByRole('button', { name: '向左' });
  const right = strip.getByRole('button', { name: '向右' });
  const width = async (px: number) => {
    await app.evaluate((w) => {
      document.getElementById('header-width')?.remove();
      const style = document.createElement('style');
      style.id = 'header-width';
      style.textContent = `[data-issue-header] { width: ${w}px; max-width: none; }`;
      document.head.append(style);
    }, px);
  };
  const scrolled = () => strip.locator(':scope > div').evaluate((el) => el.scrollLeft);

  await width(1400);
  await expect(strip).toBeVisible();
  await expect(left).toHaveCount(0);
  await expect(right).toHaveCount(0);

  await width(320);
  await expect(left).toBeVisible();
  await expect(right).toBeVisible();
  expect(await scrolled()).toBe(0);
  // Fully at the start, both arrows stay; the right one moves the row towards its end.
  await right.click();
  await expect.poll(scrolled).toBeGreaterThan(0);
  for (let i = 0; i < 8; i++) await right.click();
  await expect(left).toBeVisible();
  await expect(right).toBeVisible();
  const end = await scrolled();
  await left.click();
  await expect.poll(scrolled).toBeLessThan(end);

  // Each control Tab reaches inside the row is moved wholly into view (once the arrow's move is over).
  await app.waitForTimeout(600);
  const box = strip.locator(':scope > div');
  const stops = box.locator('button, [tabindex="0"]');
  for (let i = 0; i < (await stops.count()); i++) {
    await stops.nth(i).focus();
    const [inner, outer] = await Promise.all([stops.nth(i).boundingBox(), box.boundingBox()]);
    expect(inner!.x, `stop ${i}`).toBeGreaterThanOrEqual(outer!.x - 0.5);
    expect(inner!.x + inner!.width, `stop ${i}`).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
  }

  await width(1400);
  await expect(left).toHaveCount(0);
  await expect(right).toHaveCount(0);
});
