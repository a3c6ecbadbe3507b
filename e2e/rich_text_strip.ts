// Writing a rich-text description through the editor's tool strip: bold text from the strip and a
// file from its file button, uploaded before the description is saved.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';

export const STRIP_FILE = { name: '照明改造方案.txt', mimeType: 'text/plain', buffer: Buffer.from('方案') };

/** In `scope`: the strip's embed buttons lead, then "粗体" types bold and "文件" adds a file. */
export async function writeWithStrip(page: Page, scope: Locator): Promise<void> {
  const strip = scope.locator('[data-comment-tools]');
  // The editor's code may still be loading.
  await expect(strip.getByRole('button', { name: '图片', exact: true })).toBeVisible();
  const names = await strip
    .locator('[data-toolbar-item]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  expect(names.slice(0, 3)).toEqual(['图片', '视频', '文件']);
  await scope.locator('[data-description-rich="edit"] [data-tessera-document]').click();
  await page.keyboard.press('End');
  await strip.getByRole('button', { name: '粗体', exact: true }).click();
  await page.keyboard.type('重点');
  const chooser = page.waitForEvent('filechooser');
  await strip.getByRole('button', { name: '文件', exact: true }).click();
  await (await chooser).setFiles(STRIP_FILE);
  await expect(scope.locator('[data-embed-file="editable"]')).toContainText(STRIP_FILE.name);
  await expect(scope.locator('[data-upload-ring]')).toHaveCount(0, { timeout: 20_000 });
}

type Op = { insert: string | Record<string, string>; attributes?: Record<string, unknown> };

/** The saved delta holds the bold text and the uploaded file. */
export function expectStripWork(data: string): void {
  const ops = JSON.parse(data) as Op[];
  expect(ops).toContainEqual({ insert: '重点', attributes: { bold: true } });
  const embed = ops.find((op) => typeof op.insert === 'object' && 'file' in op.insert);
  expect(embed).toBeDefined();
  const file = JSON.parse((embed!.insert as { file: string }).file) as Record<string, string>;
  expect(file.isUpload).toBe('2');
  expect(file.url).toContain(STRIP_FILE.name);
}
