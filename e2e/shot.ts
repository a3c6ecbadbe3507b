import { test, type Page } from '@playwright/test';

// A picture of the page for a reviewer, kept with the test's other output.
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}-${page.viewportSize()!.width}.png`) });
