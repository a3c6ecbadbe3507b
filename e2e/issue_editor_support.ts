// The new-issue editor in browser tests: the dialog or phone page, its form page and its confirm.
import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './support';

const narrow = (page: Page) => page.viewportSize()!.width < 600;

export const editor = (page: Page) =>
  page.locator('[role="dialog"]:has([data-new-issue-header]), [data-new-issue-page]');

/** The editor's form page: its frame lives in the frame layer, over the editor's placeholder. */
export async function editorForm(page: Page): Promise<FrameLocator> {
  const view = editor(page).locator('[data-form-view]');
  await expect(view).toHaveAttribute('data-form-ready-at', /\d+/, { timeout: 15_000 });
  return page.frameLocator(`iframe[data-web-view="${await view.getAttribute('data-form-view')}"]`);
}

/** "确定" in the dialog, "发布" on the phone page. */
export async function confirm(page: Page): Promise<void> {
  // The app bar's "发布", not the publish choice of the form, which shows the same word.
  const bar = narrow(page) ? editor(page).locator('header') : editor(page);
  await bar.getByRole('button', { name: narrow(page) ? '发布' : '确定', exact: true }).click();
}
