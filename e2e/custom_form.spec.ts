// Record forms in a real browser: the same person form laid out on a phone-sized window (compact
// rows edited in dialogs) and on a desktop-sized one (rows edited in place, pop-ups below rows),
// on a test-only page built apart from the application.
import type { Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { buildFormFixture, formsOut } from './fixtures/build';
import { expect, fixturePageTest } from './fixtures/fixture_page';

const origin = 'http://forms.fixture.test';

/**
 * Each test receives its page as "fixture", opened by this helper from the built forms.html under
 * the origin above.
 */
const test = fixturePageTest(origin, formsOut, 'forms.html');

/** A plain RGB PNG of one colour. */
function png(width: number, height: number): Buffer {
  // A chunk is the data length, the type with the data, then a checksum. The length counts the
  // data alone, but the checksum covers the type too. For IEND with no data the body is 4 bytes,
  // the chunk 12, and the checksum sits at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 for RGB, then the default compression, filter and no
  // interlacing. They fill bytes 8 to 12, after the two 4-byte sizes.
  header.set([8, 2, 0, 0, 0], 8);
  // PNG wants a filter byte before each row; 0 means unfiltered. A 600-pixel row is therefore 1 +
  // 600 * 3 = 1801 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The label matches as a substring and the first hit wins. The locator is looked up anew on each
 * use, so a row held in a variable still works after its mode changes.
 */
const rowOf = (page: Page, label: string) =>
  page.locator('[data-form-row]:not([data-separator])').filter({ hasText: label }).first();

// The page is served from built output, so the build must finish before any test opens it.
test.beforeAll(async () => {
  await buildFormFixture();
});

test.describe('on a phone-sized window', () => {
  // Playwright requires a destructured first argument, so page is named just to reach the test
  // info behind it. Skipping here keeps the phone tests out of the other projects.
  test.beforeEach(({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'phone layout');
    void page;
  });

  test('rows are compact, edit in a dialog, and leaving asks before dropping the changes', async ({
    fixture: page,
  }) => {
    const name = rowOf(page, '姓名：');
    await expect(name).toHaveAttribute('data-mode', 'EMIDDLE');
    await expect(page.locator('[data-form-layout="narrow"]')).toBeVisible();
    // Value at the right end, suffix chevron after it, and no field to type into on the row.
    await expect(name.locator('input')).toHaveCount(0);
    await expect(name.locator('[data-form-suffix] [data-icon="chevron_right"]')).toBeVisible();
    await expect(rowOf(page, '密码：')).not.toContainText('secret');

    await name.click();
    const dialog = page.getByRole('dialog', { name: '编辑' });
    await expect(dialog).toBeVisible();
    const box = (await dialog.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // There is nothing to confirm: typing reaches the row at once, as the check on the row shows
    // while the dialog is still open.
    await expect(dialog.getByRole('button', { name: '确定' })).toHaveCount(0);
    const field = dialog.getByRole('textbox');
    await expect(field).toBeFocused();
    await field.fill('李四');
    await expect(name).toContainText('李四');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('changed')).toHaveText('true');

    await page.getByRole('button', { name: '离开' }).click();
    const ask = page.getByRole('dialog', { name: '提示' });
    await expect(ask).toContainText('当前有未保存的内容，是否放弃编辑？');
    // Cancelling must leave the form and its edits alone, so the same question can be asked again.
    // Only the confirmed second attempt quits and clears the changed flag.
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('status')).toHaveText('stay');
    await page.getByRole('button', { name: '离开' }).click();
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('status')).toHaveText('quit');
    await expect(page.getByTestId('changed')).toHaveText('false');
  });

  test('a second phone number gets a remove button; the switch turns in place', async ({ fixture: page }) => {
    await page.getByRole('button', { name: '添加电话' }).click();
    const phones = page.locator('[data-form-row]:not([data-separator])').filter({ hasText: '电话：' });
    await expect(phones).toHaveCount(2);
    // The first number has no remove button, so the form can't be left without a phone row this
    // way.
    await expect(phones.nth(0).getByRole('button', { name: '删除电话' })).toHaveCount(0);
    await phones.nth(1).getByRole('button', { name: '删除电话' }).click();
    await expect(phones).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const toggle = page.getByRole('switch', { name: '启用：' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a long value is cut inside its own row and leaves the other values on the screen', async ({
    fixture: page,
  }) => {
    // Six characters repeated 60 times make 360, far wider than a phone row.
    const long = '非常长的姓名'.repeat(60);
    const width = page.viewportSize()!.width;
    const form = page.locator('[data-form-layout="narrow"]');
    const others = [
      rowOf(page, '电话：').getByText('13800000000'),
      rowOf(page, '部门：').getByText('研发部'),
      page.getByRole('switch', { name: '启用：' }),
      page.locator('[data-avatar-row]'),
    ];
    const name = rowOf(page, '姓名：');
    await name.click();
    const dialog = page.getByRole('dialog', { name: '编辑' });
    await dialog.getByRole('textbox').fill(long);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);

    // The first pass checks the editable row, and its last step switches the form to read-only for
    // the second pass. The order of the two entries must follow that switch.
    for (const [mode, field] of [
      ['EMIDDLE', 'middle'],
      ['RMIDDLE', 'rmiddle'],
    ]) {
      await expect(name).toHaveAttribute('data-mode', mode);
      const box = (await form.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // A document wider than the window would scroll sideways even if the form's own box fits.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // The value keeps to one line of its own cell and is cut there.
      const shown = name.locator(`[data-text-field="${field}"]`);
      await expect(shown).toContainText(long);
      await expect(shown).toBeInViewport({ ratio: 1 });
      // The element that does the cutting differs: an inner div on the editable row, the cell
      // itself on the read-only one.
      const text = mode === 'EMIDDLE' ? shown.locator('div').first() : shown;
      // Content wider than its box shows that the cut is visual; the full text is still in the
      // page, as checked above.
      expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      // With 0 digits the height may be off by less than half a pixel, so 36.4 passes and 36.6
      // fails.
      if (mode === 'EMIDDLE') expect((await shown.boundingBox())!.height).toBeCloseTo(36, 0);
      for (const other of others) await expect(other).toBeInViewport({ ratio: 1 });
      if (mode === 'EMIDDLE') await page.getByRole('button', { name: '只读' }).click();
    }
  });
});

test.describe('on a desktop-sized window', () => {
  test.beforeEach(({ page }, info) => {
    // The counterpart of the phone guard: these tests expect in-place fields that the compact
    // layout lacks.
    test.skip(info.project.name !== 'desktop', 'desktop layout');
    void page;
  });

  test('rows edit in place, validate on request and open their panels below themselves', async ({
    fixture: page,
  }) => {
    const name = rowOf(page, '姓名：');
    await expect(name).toHaveAttribute('data-mode', 'EDIT');
    const field = name.getByRole('textbox', { name: '姓名：' });
    await expect(field).toHaveValue('张三');
    // The labels line up at their end, the fields start after them.
    const label = (await name.locator('[data-form-label]').boundingBox())!;
    const input = (await field.boundingBox())!;
    expect(input.x).toBeGreaterThan(label.x + label.width);
    expect(input.height).toBeCloseTo(36, 0);

    await field.fill('');
    // The error is expected after saving, not while typing. A filled name must then save as valid.
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('status')).toHaveText('invalid');
    await expect(name.getByRole('alert')).toHaveText('姓名不能为空');
    await field.fill('王五');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('status')).toHaveText('valid');

    const departments = rowOf(page, '部门：').locator('[data-expand-box]');
    await departments.click();
    await expect(departments).toHaveAttribute('aria-expanded', 'true');
    const pop = page.locator('[data-pop-box][data-pass="second"]');
    await expect(pop).toContainText('部门树');
    const at = (await departments.boundingBox())!;
    const popBox = (await pop.boundingBox())!;
    // One pixel of slack absorbs rounding: a row box at 200 with height 36 lets the panel start at
    // 235 or lower down the page. The width check allows the same.
    expect(popBox.y).toBeGreaterThanOrEqual(at.y + at.height - 1);
    expect(popBox.width).toBeLessThanOrEqual(at.width + 1);
    await page.keyboard.press('Escape');
    await expect(departments).toHaveAttribute('aria-expanded', 'false');

    await rowOf(page, '部门：').getByRole('button', { name: '移除 测试部' }).click();
    await expect(rowOf(page, '部门：')).not.toContainText('测试部');

    await page.getByRole('button', { name: '只读' }).click();
    await expect(name).toHaveAttribute('data-mode', 'READ');
    // Read-only rows show the value as text, so no input may remain, and the edited name must
    // survive the switch.
    await expect(name.locator('input')).toHaveCount(0);
    await expect(name).toContainText('王五');
    await expect(page.getByText('上传头像')).toHaveCount(0);
  });

  test('the avatar row uploads a 300-pixel-wide PNG thumbnail of the picked picture', async ({
    fixture: page,
  }) => {
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('上传头像').click();
    await (await chooser).setFiles({ name: 'me.photo.png', mimeType: 'image/png', buffer: png(600, 400) });
    // The match stops at "blob:" because the rest of that address differs from run to run.
    await expect(page.getByTestId('status')).toContainText(
      '"bucket":"avatars","realName":"r-1.png","localPath":"blob:',
    );
    // The 600x400 picture is halved to 300 wide, which gives 400 / 2 = 200 high. The thumbnail's
    // name keeps "me" and the extension but drops the middle part of "me.photo.png".
    await expect(page.getByTestId('thumbnail')).toHaveText('me.png image/png 300x200');
    await expect(page.getByTestId('changed')).toHaveText('true');
  });
});
