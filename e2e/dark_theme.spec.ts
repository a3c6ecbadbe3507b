// The issue page in the dark theme: its parts drawn in the theme's primary colour (which the dark
// theme sets to its surface colour) and its comment cards must stand out from the page.
import type { Locator, Page } from '@playwright/test';
import { closeWarning, openIssue, signIn } from './session';
import { test, expect } from './support';

/** Signs in remembered, stores the dark theme as the settings page does, and opens the app again. */
async function signInDark(page: Page): Promise<void> {
  await signIn(page, 'liwei', { closeDutyWarning: true, remember: true });
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('Tarn') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('Tarn', JSON.stringify({ ...stored, theme: false }));
  });
  await page.reload();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await closeWarning(page);
}

const colourOf = (element: Locator, property: 'color' | 'backgroundColor') =>
  element.evaluate((e, p) => getComputedStyle(e)[p], property);

const pageSurface = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tarn-surface').trim());

test('the selected content tab, the type label and the comment cards stay visible in the dark theme', async ({
  app,
}) => {
  await signInDark(app);
  await openIssue(app, '南苑 5 号楼水管渗漏');
  const surface = await pageSurface(app);
  expect(surface).toBe('#191a23');
  const dark = 'rgb(25, 26, 35)';

  const card = app.locator('[data-timeline-list] [data-comment-id] .tarn-comment-box').first();
  await expect(card).toContainText('楼下天花板有水渍');
  // An unread comment fades in from a pale grey over 4 s; at rest it is the dark block colour.
  await expect.poll(() => colourOf(card, 'backgroundColor'), { timeout: 8_000 }).toBe('rgb(32, 33, 46)');
  expect(await colourOf(card.getByText('楼下天花板有水渍'), 'color')).not.toBe(dark);

  if (app.viewportSize()!.width >= 600) {
    const selected = app.locator('.tarn-issue-content-bar [role=tab][aria-selected=true]');
    await expect(selected).toHaveText('全部');
    expect(await colourOf(selected, 'color')).toBe('rgb(255, 255, 255)');
    const type = app.locator('[data-type-entry]').getByText('水电报修', { exact: true });
    expect(await colourOf(type, 'color')).toBe('rgb(126, 134, 243)');
  }
});
