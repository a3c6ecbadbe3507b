// Downloads in real Chromium: file rows fetch signed links of the S3 server (radosgw) through the
// host into the private file system; previews, the long-press menu and expired links.
import { createHash, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { buildDownloadProbe, loadDownloadProbe } from './download_probe/build';
import { putObjects, s3FromEnv } from './s3_server';
import { expect, serverOrigin, test } from './support';

// The probe bundle is built once before the tests, because openProbe and the reload step load it
// into the page. The time limit set here covers this hook alone; tests that need longer set their
// own.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildDownloadProbe();
});

/**
 * A real image is needed here: the preview test reads a natural width of 1, which random bytes
 * would never give.
 */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One row as the probe's list takes it. The size is a string of bytes, so '1048576' is shown as
 * 1.00 MB.
 */
interface SeedFile {
  id: number;
  name: string;
  type: string;
  realName: string;
  size: string;
  creator: number;
  createdAt: string;
  thumbnail: null;
  checksum: null;
  /** Signed by stored name and bucket instead of by id. */
  source?: string;
  /**
   * Set together with source by the tests that give a row its own key.
   */
  bucket?: string;
}

/**
 * Builds a row from the table below. Only ids 300 to 306 exist; any other throws at the
 * destructuring. Fields in change are spread last, so they win over the defaults.
 */
function seed(id: number, change: Partial<SeedFile> = {}): SeedFile {
  const files: Record<number, [string, string, string]> = {
    300: ['巡检报告.pdf', '.pdf', 'seed-300-report.pdf'],
    301: ['配电柜.png', '.png', 'seed-301-cabinet.png'],
    302: ['巡检视频.mp4', '.mp4', 'seed-302-walk.mp4'],
    303: ['记录表.docx', '.docx', 'seed-303-sheet.docx'],
    304: ['已删除.pdf', '.pdf', 'seed-304-missing.pdf'],
    305: ['../../x.pdf', '.pdf', 'seed-305-x.pdf'],
    306: ['说明.txt', '.txt', 'seed-306-notes.txt'],
  };
  const [name, type, realName] = files[id];
  // The size is fixed and need not match the stored object. Tests that read a total or a share of
  // progress pass the real length instead.
  return {
    id,
    name,
    type,
    realName,
    size: '1048576',
    creator: 2,
    createdAt: '2026-03-08 09:30:00',
    thumbnail: null,
    checksum: null,
    ...change,
  };
}

/**
 * Changes a setting on the test server, so the moment of the call matters: a link's life follows
 * the setting in force when it is signed.
 */
async function testSetting(body: Record<string, unknown>): Promise<void> {
  await fetch(`${serverOrigin()}/_test/minio-policy`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The order counts: the consent has to be accepted before the login page appears, and the probe is
 * loaded into that page, started, and only then given its rows. A reload throws the loaded probe
 * away, so load, init and show must be repeated after one.
 */
async function openProbe(app: Page, files: SeedFile[]): Promise<void> {
  await app.goto('/start');
  await app.getByRole('button', { name: '同意并继续' }).click();
  await expect(app).toHaveURL(/\/login$/);
  await loadDownloadProbe(app);
  await app.evaluate(() => window.TarnDownloadProbe.init());
  await app.evaluate((f) => window.TarnDownloadProbe.show(f as never), files);
}

/**
 * Rows are found by realName, so two rows of the same stored file need different ones.
 */
const row = (app: Page, realName: string) => app.locator(`[data-file-row="${realName}"]`);
/**
 * Returns a copy taken at the time of the call; later changes in the page need another call.
 */
const state = (app: Page) => app.evaluate(() => window.TarnDownloadProbe.state());
const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

/** The store's refusals reach the console as failed loads; the tests expect those. */
function dropRefusals(errors: string[]): void {
  const kept = errors.filter((e) => !/status of (403|404)/.test(e));
  // Emptied and refilled in place, because the caller holds this same array; assigning a new one
  // to the parameter would leave the caller's errors as they were.
  errors.splice(0, errors.length, ...kept);
}

test('rows download three at a time under free names, refuse a duplicate, and open at once after a reload', async ({
  app,
  consoleErrors,
}) => {
  // Some 50 MB through the store and a reload.
  test.slow();
  const pdf = randomBytes(24 << 20);
  // The object for row 304 is left out on purpose: its download has to fail with the missing-file
  // message.
  await putObjects({
    'seed-300-report.pdf': pdf,
    'seed-303-sheet.docx': randomBytes(12 << 20),
    'seed-305-x.pdf': randomBytes(12 << 20),
    'seed-306-notes.txt': Buffer.from('巡检正常\n'),
  });
  // A second row of the same file under another key: its copy takes the next free name.
  const copy = seed(300, {
    realName: 'another-report',
    source: 'seed-300-report.pdf',
    bucket: s3FromEnv().bucket,
  });
  await openProbe(app, [seed(300), seed(303), seed(305), seed(306), seed(304), copy]);
  // The label comes from the row's size field, not from the object, which is 24 MB.
  await expect(row(app, 'seed-300-report.pdf')).toContainText('文件大小：1.00 MB');
  await expect(row(app, 'seed-300-report.pdf').locator('[data-file-icon="picture_as_pdf"]')).toBeVisible();

  // Small downloads can end before a check could look, so the page notes what the button showed.
  await app.evaluate(() => {
    // Kept on window so that later evaluate calls can read it. An entry joins the button's text
    // and the badge with a bar, such as "下载中...|3".
    const seen: string[] = [];
    (window as unknown as { seenTransfer: string[] }).seenTransfer = seen;
    const note = () => {
      const button = document.querySelector('[data-transfer-button]');
      const badge = document.querySelector('[data-download-badge]');
      if (button) seen.push(`${button.textContent ?? ''}|${badge?.textContent ?? ''}`);
    };
    // Watching characterData matters, since a text node changed in place adds or removes no
    // element.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // Pressed in one go: clicked one by one under load, a 12 MB copy can end before the third starts.
  const four = ['seed-300-report.pdf', 'seed-303-sheet.docx', 'seed-305-x.pdf', 'seed-306-notes.txt'];
  // The click below passes silently over a row without the button, so its presence is checked
  // first.
  for (const k of four) await expect(row(app, k).getByRole('button', { name: '获取' })).toBeVisible();
  // All four clicks run in one synchronous pass in the page, so no download can finish between
  // them.
  await app.evaluate((keys) => {
    for (const k of keys) {
      const buttons = document.querySelectorAll<HTMLButtonElement>(`[data-file-row="${k}"] button`);
      [...buttons].find((b) => b.textContent?.includes('获取'))?.click();
    }
  }, four);
  const seenTransfer = () =>
    app.evaluate(() => (window as unknown as { seenTransfer: string[] }).seenTransfer);
  await expect.poll(async () => (await seenTransfer()).some((t) => t.includes('下载中...'))).toBe(true);
  // The badge must be a single digit from 1 to 4 after the bar, as four downloads were started; an
  // empty badge does not match.
  await expect.poll(async () => (await seenTransfer()).some((t) => /\|[1-4]$/.test(t))).toBe(true);
  await expect(row(app, 'seed-300-report.pdf').getByRole('button', { name: '获取' })).toHaveCount(0);

  // The missing object says so and its row offers the download again.
  await row(app, 'seed-304-missing.pdf').getByRole('button', { name: '获取' }).click();
  await expect(app.getByText('下载任务：已删除.pdf 出错，错误信息：文件不存在或正在上传中...')).toBeVisible({
    timeout: 20_000,
  });
  await expect(row(app, 'seed-304-missing.pdf').getByRole('button', { name: '获取' })).toBeVisible();

  for (const k of ['seed-300-report.pdf', 'seed-303-sheet.docx', 'seed-305-x.pdf', 'seed-306-notes.txt'])
    await expect(row(app, k).getByRole('button', { name: '打开' })).toBeVisible({ timeout: 30_000 });
  const s = await state(app);
  // Four rows were pressed at once, so 3 means that the fourth had to wait for a free place.
  expect(s.maxRunning).toBe(3);
  expect(s.running).toEqual([]);

  // The digest is taken in the page, so only name, size and md5 cross over instead of 24 MB.
  // Random content makes a swapped or repeated part change the digest.
  const saved = await app.evaluate(
    (p) => window.TarnDownloadProbe.localFile(p!),
    s.paths['seed-300-report.pdf'],
  );
  expect(saved).toEqual({ name: '巡检报告.pdf', size: pdf.length, md5: md5(pdf) });
  // A name from outside keeps only its last part.
  expect(s.paths['seed-305-x.pdf']).toMatch(/\/x\.pdf$/);

  await row(app, 'another-report').getByRole('button', { name: '获取' }).click();
  await expect(row(app, 'another-report').getByRole('button', { name: '打开' })).toBeVisible({
    timeout: 30_000,
  });
  // Five files: the four rows and the copy, with nothing left by the failed row 304. The default
  // sort puts "(" before ".", so the numbered copy comes ahead of the plain name.
  expect(await app.evaluate(() => window.TarnDownloadProbe.downloadFolder())).toEqual(
    ['x.pdf', '巡检报告(1).pdf', '巡检报告.pdf', '说明.txt', '记录表.docx'].sort(),
  );

  // After a reload the kept copies open at once.
  await app.reload();
  await loadDownloadProbe(app);
  await app.evaluate(() => window.TarnDownloadProbe.init());
  // Nothing is pressed after this, so the open button can only come from what was kept across the
  // reload.
  await app.evaluate((f) => window.TarnDownloadProbe.show(f as never), [seed(300), seed(306)]);
  await expect(row(app, 'seed-300-report.pdf').getByRole('button', { name: '打开' })).toBeVisible();
  dropRefusals(consoleErrors);
});

test('a large file streams with progress into the private file system and keeps its digest', async ({
  app,
}) => {
  test.setTimeout(120_000);
  const big = randomBytes(200 << 20);
  await putObjects({ 'seed-300-report.pdf': big });
  // The row carries the true length, 200 << 20 = 209715200 bytes, which is the 200 MB in the
  // progress line.
  await openProbe(app, [seed(300, { size: String(big.length) })]);
  await row(app, 'seed-300-report.pdf').getByRole('button', { name: '获取' }).click();
  await expect(row(app, 'seed-300-report.pdf').getByRole('button', { name: '停止下载' })).toBeVisible();
  await app.locator('[data-transfer-centre]').click();
  // Matches a line such as "12.50 MB/s - 48 MB/200 MB, 剩余: ". Numbers have no decimals or exactly
  // two, and the remaining time is left open because it keeps changing.
  await expect(app.locator('[data-download-line]')).toHaveText(
    /^\d+(\.\d\d)? [KMG]?B\/s - \d+(\.\d\d)? [KMG]?B\/200 MB, 剩余: /,
    { timeout: 20_000 },
  );
  await app.keyboard.press('Escape');
  await expect(row(app, 'seed-300-report.pdf').getByRole('button', { name: '打开' })).toBeVisible({
    timeout: 90_000,
  });
  const s = await state(app);
  const saved = await app.evaluate(
    (p) => window.TarnDownloadProbe.localFile(p!),
    s.paths['seed-300-report.pdf'],
  );
  expect(saved.size).toBe(big.length);
  // The size alone would not show a range written at the wrong place; the digest does.
  expect(saved.md5).toBe(md5(big));
});

test('a stop in the middle of a large download ends every range and leaves no file behind', async ({
  app,
}) => {
  test.setTimeout(120_000);
  // Large enough that both workers are fetching their ranges when the stop comes.
  await putObjects({ 'cancel-big.bin': Buffer.alloc(256 << 20, 3) });
  const big = seed(300, {
    realName: 'cancel-big',
    source: 'cancel-big.bin',
    bucket: s3FromEnv().bucket,
    size: String(256 << 20),
  });
  await openProbe(app, [big]);
  await row(app, 'cancel-big').getByRole('button', { name: '获取' }).click();
  // Pressed from the page once a fifth has arrived: a round trip from here may come too late.
  const at = await app.evaluate(async () => {
    // Runs until progress passes 0.2, about 51 of the 256 MB. If it never does, the test's time
    // limit ends the wait.
    for (;;) {
      // There may be no progress entry before the first bytes arrive, which counts as 0.
      const progress = window.TarnDownloadProbe.state().progress['cancel-big'] ?? 0;
      if (progress > 0.2) {
        document.querySelector<HTMLElement>('[data-file-row="cancel-big"] [data-download-button]')!.click();
        return progress;
      }
      // The pause gives the page's event loop a turn; without it the loop would hold up the
      // download it is watching.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  });
  // Shows that the stop was pressed before the download had ended; otherwise the checks below
  // would prove nothing.
  expect(at).toBeLessThan(1);
  await expect(row(app, 'cancel-big').getByRole('button', { name: '获取' })).toBeVisible();
  // Polled, since the partial file may go a little after the button changes back.
  await expect.poll(() => app.evaluate(() => window.TarnDownloadProbe.downloadFolder())).toEqual([]);
  expect((await state(app)).running).toEqual([]);
  // And it downloads whole afterwards.
  await row(app, 'cancel-big').getByRole('button', { name: '获取' }).click();
  await expect(row(app, 'cancel-big').getByRole('button', { name: '打开' })).toBeVisible({ timeout: 60_000 });
  const saved = await app.evaluate(
    (p) => window.TarnDownloadProbe.localFile(p!),
    (await state(app)).paths['cancel-big'],
  );
  expect(saved.size).toBe(256 << 20);
  // Every byte is 3, so a gap left as zeros would change the digest even at the right size.
  expect(saved.md5).toBe(md5(Buffer.alloc(256 << 20, 3)));
});

test('an expired link is signed afresh once and the file arrives once', async ({ app, consoleErrors }) => {
  const body = randomBytes(64 << 10);
  await putObjects({ 'seed-300-report.pdf': body });
  // Has to come before openProbe, so that the link the row starts with is signed for one second.
  await testSetting({ linkSeconds: 1 });
  await openProbe(app, [seed(300)]);
  // The fresh link lives long: only the first one expires.
  await testSetting({ linkSeconds: 3600 });
  // Counting starts after the probe is open, so signing done while opening is left out and only
  // the renewal counts.
  let renewals = 0;
  app.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/getSignedUrl')) renewals++;
  });
  // Waits well past the link's one second, so the first fetch is certain to meet an expired link.
  await app.waitForTimeout(2100);
  await row(app, 'seed-300-report.pdf').getByRole('button', { name: '获取' }).click();
  await expect(row(app, 'seed-300-report.pdf').getByRole('button', { name: '打开' })).toBeVisible({
    timeout: 20_000,
  });
  // Exactly one: 0 would mean the link had not expired, and more would mean repeated signing.
  expect(renewals).toBe(1);
  expect(await app.evaluate(() => window.TarnDownloadProbe.downloadFolder())).toEqual(['巡检报告.pdf']);
  dropRefusals(consoleErrors);
});

test('pictures and videos preview inside the client; other files in a tab when safe, else a notice', async ({
  app,
  consoleErrors,
}) => {
  await putObjects({
    'seed-301-cabinet.png': ONE_PIXEL_PNG,
    'seed-302-walk.mp4': randomBytes(256 << 10),
    'seed-303-sheet.docx': randomBytes(2048),
    'seed-306-notes.txt': Buffer.from('巡检正常\n'),
  });
  await openProbe(app, [seed(301), seed(302), seed(303), seed(306)]);
  // An unknown viewport size counts as 0 and so as narrow.
  const narrow = (app.viewportSize()?.width ?? 0) < 600;

  await row(app, 'seed-301-cabinet.png').getByRole('button', { name: '获取' }).click();
  await row(app, 'seed-301-cabinet.png').getByRole('button', { name: '打开' }).click();
  const image = app.locator('[data-image-viewer] img');
  await expect(image).toBeVisible();
  // A blob address shows that the picture is drawn from the local copy and not from the signed
  // link.
  expect(await image.getAttribute('src')).toMatch(/^blob:/);
  expect(await image.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1);
  await expect(app.locator('[data-preview-page]')).toHaveCount(narrow ? 1 : 0);
  await app.getByRole('button', { name: '放大' }).click();
  await app.getByRole('button', { name: '旋转' }).click();
  // One press of each button: the zoom goes from 1 to 1.1 and the rotation to 90 degrees.
  await expect(app.locator('[data-zoom]')).toHaveAttribute('data-zoom', '1.1000');
  await expect(app.locator('[data-zoom]')).toHaveAttribute('data-rotation', '90');
  await app.keyboard.press('Escape');
  await expect(image).toHaveCount(0);

  // The play button downloads the video with a percentage, then plays; these bytes do not decode.
  const play = app.locator('[data-video-tile] [data-play-button]');
  await expect(play).toHaveAttribute('data-play-button', 'download');
  await play.click();
  await expect(play).toHaveAttribute('data-play-button', 'play', { timeout: 20_000 });
  await play.click();
  await expect(app.getByText('此视频无法在浏览器中播放')).toBeVisible();
  await app.keyboard.press('Escape');

  await row(app, 'seed-303-sheet.docx').getByRole('button', { name: '获取' }).click();
  await row(app, 'seed-303-sheet.docx').getByRole('button', { name: '打开' }).click();
  await expect(app.getByText('暂时无法打开')).toBeVisible();
  await app.keyboard.press('Escape');

  await row(app, 'seed-306-notes.txt').getByRole('button', { name: '获取' }).click();
  // The wait is set up before the click, as the new tab could open before a later wait began
  // listening.
  const tab = app.context().waitForEvent('page');
  await row(app, 'seed-306-notes.txt').getByRole('button', { name: '打开' }).click();
  const opened = await tab;
  expect(opened.url()).toMatch(/^blob:/);
  await expect(opened.locator('body')).toContainText('巡检正常');
  await opened.close();
  dropRefusals(consoleErrors);
});

test('a long press or right click offers the menu; a file gone behind the app is downloaded again', async ({
  app,
}) => {
  await putObjects({ 'seed-306-notes.txt': Buffer.from('巡检正常\n') });
  await openProbe(app, [seed(306)]);
  const r = row(app, 'seed-306-notes.txt');
  // The box is measured from the viewport, as clientX and clientY are, so its corner plus 20 lies
  // inside the row.
  const box = (await r.boundingBox())!;
  const at = {
    clientX: box.x + 20,
    clientY: box.y + 20,
    pointerType: 'touch',
    isPrimary: true,
    pointerId: 7,
  };
  await r.dispatchEvent('pointerdown', at);
  // The pointer stays down for 700 ms, so that the press counts as a long one and not as a tap.
  await app.waitForTimeout(700);
  await r.dispatchEvent('pointerup', at);
  const menu = app.getByRole('menu');
  await expect(menu).toBeVisible();
  // Near the top of the window the menu opens below the row.
  await expect(menu).toHaveAttribute('data-popup-menu', 'below');
  // This is the browser's own download event, listened for before the click. The row then offers
  // to open the file although its download button was never pressed.
  const saved = app.waitForEvent('download');
  await menu.getByRole('menuitem', { name: '下载' }).click();
  expect((await saved).suggestedFilename()).toBe('说明.txt');
  await expect(menu).toHaveCount(0);
  await expect(r.getByRole('button', { name: '打开' })).toBeVisible();

  const path = (await state(app)).paths['seed-306-notes.txt']!;
  // Removes the file without telling the app, whose record still names the path. The loss is
  // noticed only on opening, and the row then goes back to offering the download.
  await app.evaluate((p) => window.TarnDownloadProbe.removeBehind(p), path);
  await r.click({ button: 'right' });
  await app.getByRole('menuitem', { name: '其它应用打开' }).click();
  await expect(app.getByText('文件被清理或移走请重新下载')).toBeVisible();
  await expect(r.getByRole('button', { name: '获取' })).toBeVisible();
});
