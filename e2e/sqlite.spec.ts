// The local database in real Chromium: rows survive a reload and a browser restart, and a second
// tab reaches the database through the tab that owns it.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFixtureServer, type FixtureServer } from './fixtures/fixture_server';
import { expect, test } from './support';

let fixtures: FixtureServer;
test.beforeAll(async () => {
  fixtures = await startFixtureServer();
});
test.afterAll(async () => fixtures.close());
test.beforeEach(() => {
  // Emptied in place: the listeners that `open` adds push to this same array, and both tests of a
  // worker share it.
  pageErrors.length = 0;
});

// The database does not depend on the window size; one project is enough.
test.skip(({ viewport }) => (viewport?.width ?? 0) !== 1440, 'runs on desktop only');

/**
 * Also takes the errors of tabs opened by hand, which `consoleErrors` misses because it listens
 * only to the `page` fixture.
 */
const pageErrors: string[] = [];

async function open(page: Page): Promise<void> {
  // Both listeners are attached before `goto`, so errors raised while the page loads count too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') pageErrors.push(m.text());
  });
  await page.goto(`${fixtures.origin}/sqlite/index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === '1');
}

test('keeps drafts across a reload and a browser restart', async ({ page, consoleErrors }, testInfo) => {
  await open(page);
  await page.evaluate(() => window.tarnDb.putDraft('new-issue', '{"brief":"草稿"}'));
  expect(await page.evaluate(() => window.tarnDb.userVersion())).toBe(2);
  await page.reload();
  // The reload gives a new document without the mark, so it has to be waited for again. The
  // listeners stay with the page; a second `open` would add them twice.
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  expect(await page.evaluate(() => window.tarnDb.getDraft('new-issue'))).toBe('{"brief":"草稿"}');

  const profile = mkdtempSync(join(tmpdir(), 'tarn-profile-'));
  // A browser launched by hand does not get the project's launch options, so the path is handed
  // on; undefined means Playwright's own Chromium.
  const executablePath = testInfo.project.use.launchOptions?.executablePath;
  try {
    // Round 1 writes `edit-7` and closes the browser; round 2 starts another on the same profile
    // folder, so the row can only come from disk.
    for (const round of [1, 2]) {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        args: ['--disable-gpu'],
      });
      const tab = context.pages()[0] ?? (await context.newPage());
      await open(tab);
      if (round === 1) await tab.evaluate(() => window.tarnDb.putDraft('edit-7', 'kept'));
      else expect(await tab.evaluate(() => window.tarnDb.getDraft('edit-7'))).toBe('kept');
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  expect([...consoleErrors, ...pageErrors]).toEqual([]);
});

test('a second tab works through the owning tab, and takes over when it closes', async ({
  context,
  consoleErrors,
}) => {
  // Both tabs belong to one context and so share its storage. The `page` behind `consoleErrors`
  // stays blank here, leaving this tab the first to open the database.
  const first = await context.newPage();
  await open(first);
  await first.evaluate(() => window.tarnDb.putDraft('d', 'from the first tab'));
  const second = await context.newPage();
  await open(second);
  expect(await second.evaluate(() => window.tarnDb.getDraft('d'))).toBe('from the first tab');
  await second.evaluate(() => window.tarnDb.putDraft('d2', 'from the second tab'));
  expect(await first.evaluate(() => window.tarnDb.getDraft('d2'))).toBe('from the second tab');
  expect(await first.evaluate(() => window.tarnDb.isOwner())).toBe(true);
  expect(await second.evaluate(() => window.tarnDb.isOwner())).toBe(false);

  await first.close();
  // Ownership passes some time after the close, hence the poll rather than a single look.
  await expect.poll(() => second.evaluate(() => window.tarnDb.isOwner())).toBe(true);
  expect(await second.evaluate(() => window.tarnDb.getDraft('d'))).toBe('from the first tab');
  await second.evaluate(() => window.tarnDb.writeComments(20));
  expect((await second.evaluate(() => window.tarnDb.readComments(10)))[0]).toBe(10);
  expect([...consoleErrors, ...pageErrors]).toEqual([]);
});
