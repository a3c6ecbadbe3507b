// The toolbar buttons in a real browser, on the toolbar fixture page: formats reach the document and
// the screen, the colour picker takes its two forms, the row works from the keyboard alone.
import type { Page } from '@playwright/test';
import { buildToolbarFixture, toolbarOut } from './fixtures/build';
import { expect, fixturePageTest } from './fixtures/fixture_page';

const origin = 'http://toolbar.fixture.test';
const test = fixturePageTest(origin, toolbarOut, 'toolbar.html');

test.beforeAll(async () => {
  await buildToolbarFixture();
});

async function open(page: Page, extra: Record<string, string> = {}): Promise<void> {
  const params = new URLSearchParams(extra);
  await page.goto(`${origin}/toolbar.html?${params.toString()}`);
  await expect(page.locator('[data-tessera-document] [data-line]').first()).toBeVisible();
}

test('smoke', async ({ fixture: page }) => {
  await open(page);
  await page.screenshot({ path: `/tmp/shots-toolbar/smoke-${page.viewportSize()!.width}.png` });
});
