// Widget kit in a real browser: a dialog, a pop-up menu and the dialog-or-pop-up switch at the
// narrow/wide boundary, on a test-only page built apart from the application.
import { buildFixtures, fixturesOut } from './fixtures/build';
import { expect, fixturePageTest } from './fixtures/fixture_page';

const origin = 'http://widgets.fixture.test';

const test = fixturePageTest(origin, fixturesOut, 'widgets.html');

// The page must be built before a test opens it. Playwright runs this once per worker process, so
// a worker started anew after a failed test builds again.
test.beforeAll(async () => {
  await buildFixtures();
});

test('a dialog traps the focus, closes on Escape and runs OK', async ({ fixture: page }) => {
  await page.getByRole('button', { name: '打开对话框' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('确认提交吗？')).toBeVisible();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // Checked after every Tab, so focus that slips out and comes back is caught too. `contains`
    // also accepts the dialog element itself.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('status')).toHaveText('closed');

  await page.getByRole('button', { name: '打开对话框' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // OK reports itself and then the close, while Escape above reports the close alone.
  await expect(page.getByTestId('status')).toHaveText('ok closed');
});

test('a pop-up menu opens beside its trigger, inside the window, and follows the arrow keys', async ({
  fixture: page,
}) => {
  const trigger = page.getByRole('button', { name: '菜单' });
  await trigger.click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  const box = (await page.locator('[data-pop-box][data-pass="second"]').boundingBox())!;
  const at = (await trigger.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  // Room below the trigger: the pop-up opens under it, lined up with its left edge.
  expect(box.y).toBeGreaterThanOrEqual(at.y + at.height - 1);
  // A few pixels of play: with the trigger at x 100 the box may start anywhere from 94 to 106.
  expect(Math.abs(box.x - at.x)).toBeLessThanOrEqual(6);

  await expect(menu.getByRole('menuitem', { name: '甲' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: '乙' })).toBeFocused();
  // Enter acts on the focused item, hence 乙 in the status below. Closing the menu must also hand
  // the focus back to the trigger, or keyboard users lose their place.
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('status')).toHaveText('乙');
  await expect(trigger).toBeFocused();
});

test.describe('the switch between dialog and pop-up', () => {
  test.beforeEach(({ page }, info) => {
    // One viewport is enough for a boundary that the test sets itself.
    test.skip(info.project.name !== 'desktop', 'viewport set by the test');
    void page;
  });

  // The two widths sit on either side of the switch: 599 is the last that gives a dialog, 600 the
  // first that gives a pop-up. The loop registers one test for each.
  for (const [width, form] of [
    [599, 'dialog'],
    [600, 'pop-up'],
  ] as const) {
    test(`opens as a ${form} on a ${width}-pixel window`, async ({ fixture: page }) => {
      // Set before the click, so the form is chosen for this width and not for the project's own.
      await page.setViewportSize({ width, height: 800 });
      await page.getByRole('button', { name: '选择' }).click();
      await expect(page.getByTestId('converter-content')).toBeVisible();
      // This count and the next are opposites, so showing both forms at once fails as well as
      // showing none.
      await expect(page.getByRole('dialog')).toHaveCount(form === 'dialog' ? 1 : 0);
      await expect(page.locator('[data-overlay-kind="attach"]')).toHaveCount(form === 'dialog' ? 0 : 1);
      // Only the dialog's width depends on the window: 559 pixels at 599.
      if (form === 'dialog') {
        // Measured once the opening animation has settled.
        await expect
          .poll(async () => Math.round((await page.getByRole('dialog').boundingBox())!.width))
          .toBe(width - 40);
      }
    });
  }
});
