// The issue page in the dark theme: its parts drawn in the theme's primary colour (which the dark
// theme sets to its surface colour) and its comment cards must stand out from the page.
import type { Locator, Page } from '@playwright/test';
import { closeWarning, openIssue, openNavigation, signIn } from './session';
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

test('the duty page follows the dark theme: its month grid and the small calendar’s marked day', async ({
  app,
}) => {
  await signInDark(app);
  await openNavigation(app, '值班排班');
  const width = app.viewportSize()!.width;
  // The day panel with its small calendar: on phones, and beside the grid from a quarter of 250 up.
  if (width < 600 || width / 4 >= 250) {
    const marked = app.locator('[data-calendar] .rdp-selected').first();
    await expect(marked).toBeVisible();
    expect(await colourOf(marked, 'color')).toBe('rgb(126, 134, 243)');
  }
  if (width < 600) return; // phones show no month grid
  const grid = app.locator('[data-duty-calendar] .tarn-duty-grid:not(.tarn-duty-grid-kept)');
  await expect(grid).toBeVisible();
  // What shows behind the month's days: the first painted background from a day up. The grid may be
  // swapped for a fresh one while it is read (a detached one reads no colour), so the read is retried.
  const behind = () =>
    grid.evaluate((root) => {
      const day = root.querySelector('[data-date]') ?? root.querySelector('td') ?? root;
      for (let e: Element | null = day; e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    });
  await expect.poll(behind).toBe('rgb(25, 26, 35)');
});

test('the dashboard’s filter button, pressed view and to-do cards stay visible in the dark theme', async ({
  app,
}) => {
  await signInDark(app);
  const dark = 'rgb(25, 26, 35)';
  const link = 'rgb(126, 134, 243)';
  const header = app.locator('.tarn-dashboard-header');
  const filter = header.getByRole('button', { name: '筛选' });
  await expect(filter).toBeVisible();
  // Its label, icon and outline are all drawn in the one colour.
  expect(await filter.getByText('筛选').evaluate((e) => getComputedStyle(e).color)).toBe(link);
  expect(
    await header.locator('button[aria-pressed=true]').evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe(link);

  // The visibility request names the two issues; the cards mark their kind with a coloured stripe.
  const sentence = app.locator('[data-visibility-sentence]').first();
  await expect(sentence).toContainText('3 号楼电梯异响');
  for (const name of ['3 号楼电梯异响', '小区东门路灯不亮'])
    expect(await colourOf(sentence.getByText(name, { exact: true }), 'color')).toBe(link);
  const card = app.getByRole('button', { name: '事务可见性申请' }).first();
  const stripe = await card.evaluate((root) => {
    for (const e of [root, ...root.querySelectorAll('*')]) {
      const image = getComputedStyle(e).backgroundImage;
      if (image.startsWith('linear-gradient')) return image;
    }
    return 'none';
  });
  expect(stripe).toContain(link);
  expect(stripe).not.toContain(dark);
});
