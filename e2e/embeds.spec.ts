// The rich-text embeds on the issue page: a picture picked with the toolbar's image button is
// uploaded to the object store, sent, shown framed on another device and opened in the viewer; a
// video card downloads and plays; the hover panel opens on a touch long press; a formula is an
// empty, read-only math field in a comment.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { putObjects, s3FromEnv } from './s3_server';
import { api, apiToken, openIssue, sent, signIn } from './session';
import { expect, test } from './support';
import { shot } from './shot';

/**
 * The page is opened by this title while the API calls below use the number 42, so both have to
 * mean the same issue.
 */
const ISSUE = '南苑 5 号楼水管渗漏';
const input = (page: Page) => page.getByRole('textbox', { name: '消息', exact: true });
/**
 * Replies carry a comment id as well; leaving them out makes the counts in these tests count
 * top-level comments only.
 */
const blocks = (page: Page) => page.locator('[data-timeline-list] [data-comment-id]:not([data-reply])');

/** The tool strip: beside the editor on wider windows, above the keyboard once the editor has focus on phones. */
async function tools(page: Page) {
  if (page.viewportSize()!.width < 600) {
    // The bar exists only while the editor has the focus, so the focus must come before anything
    // looks for a button in it.
    await input(page).focus();
    return page.locator('[data-keyboard-bar]');
  }
  return page.locator('.tarn-comment-foot [data-comment-tools]');
}

/** Presses an embed button and picks one file in the chooser it opens. */
async function pick(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const strip = await tools(page);
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await strip.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

/** A small red PNG drawn by the browser. */
async function png(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the picture travels as base64. A data URL
  // has its one comma right before the payload, and the second part of the split is exactly that.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 40;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#c62828';
    g.fillRect(0, 0, 40, 40);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * "content" is a JSON string of ops, not an array, so the tests parse it once more. The "realName"
 * of an attachment is what ties it to the uuid inside an embed.
 */
interface CommentBody {
  content: string;
  attachments: { realName: string }[];
}

/** Sends what the editor holds and answers the posted comment. */
async function sendComment(page: Page, count: number): Promise<CommentBody> {
  // On phones the tool bar above the keyboard goes with the focus.
  await input(page).blur();
  await page.getByRole('button', { name: '发送' }).click();
  // "count" is the number of top-level comments expected afterwards, not the number sent. Waiting
  // for the new block first means the request has gone out by the time it is looked up below.
  await expect(blocks(page)).toHaveCount(count, { timeout: 20_000 });
  const [post] = await sent('POST', '/issue/42/comment');
  return post.body as CommentBody;
}

/**
 * Marks the issue's comments read for the account. The page shows the unread ones from the last
 * read one on; with none read yet it would start at the oldest, which these tests do not look at.
 */
async function markRead(account: string): Promise<void> {
  const token = await apiToken(account);
  // Newest first and limited to one, so the single entry is the latest comment. The issue must
  // have at least one, or reading its createdAt fails.
  const latest = await api('GET', '/issue/42/comments?orderBy=desc&count=1', token);
  const [comment] = (latest.data as { comments: { createdAt: string }[] }).comments;
  await api('PUT', '/issue/42/lastReadAt', token, { lastReadCommentAt: comment.createdAt });
}

/** Posts a comment of rich text as the account, read by it. */
async function postComment(account: string, ops: unknown[], attachments: unknown[] = []): Promise<void> {
  // Goes straight to the API without the editor, so a test can set up payloads the toolbar would
  // not produce, such as one with a phone's file path. The ops are stringified, the same form the
  // page sends.
  const token = await apiToken(account);
  const reply = await api('POST', '/issue/42/comment', token, {
    content: JSON.stringify(ops),
    tags: [],
    attachments,
  });
  expect(reply.code).toBe(0);
  await markRead(account);
}

/** The same user on another device: a fresh browser profile with nothing of the first one's files. */
async function otherDevice(browser: Browser, baseURL: string | undefined, like: Page): Promise<Page> {
  // A new context shares no cookies, storage or cache with the first, so it has to sign in again
  // and fetch the picture itself. The viewport is copied to get the same layout. The caller closes
  // the context.
  const context = await browser.newContext({ baseURL, viewport: like.viewportSize() });
  const page = await context.newPage();
  await signIn(page, 'liwei', { closeDutyWarning: true });
  await openIssue(page, ISSUE);
  return page;
}

test('a picked picture uploads, is sent, shows framed on another device and opens in the viewer', async ({
  app,
  browser,
  baseURL,
}) => {
  // Two sign-ins, an upload and a download: on a loaded machine this outlasts the default.
  test.setTimeout(60_000);
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, ISSUE);
  await expect(blocks(app)).toHaveCount(1);
  await pick(app, '图片', { name: 'site.png', mimeType: 'image/png', buffer: await png(app) });
  const editor = app.locator('.tarn-comment-foot [data-comment-editor]');
  // The picture has to be in the editor before the text is typed, so that the comment sent holds
  // both.
  await expect(editor.locator('[data-embed-image-frame] img')).toBeVisible();
  await input(app).focus();
  await app.keyboard.insertText('现场');
  const body = await sendComment(app, 2);
  const ops = JSON.parse(body.content) as { insert: string | { image: string } }[];
  // Text ops have a string as their insert and embeds an object, so the first object is the
  // picture. Its value is again a JSON string.
  const image = ops.find((op) => typeof op.insert === 'object')!.insert as { image: string };
  const payload = JSON.parse(image.image) as Record<string, string>;
  expect(payload.isUpload).toBe('2');
  // The uuid in the embed must also appear among the attachments, since that shared name links the
  // picture in the text to the stored object.
  expect(body.attachments.map((a) => a.realName)).toContain(payload.uuid);

  // Done before the second device opens the issue, so that its list starts at the comment just
  // sent and the last block is the one with the picture.
  await markRead('liwei');
  const other = await otherDevice(browser, baseURL, app);
  const shown = blocks(other).last().locator('[data-embed-image-frame]');
  await expect(shown.locator('img')).toBeVisible({ timeout: 15_000 });
  // An image that failed to load has a natural width of 0, and its element can still be visible,
  // so only this shows that the picture was downloaded and decoded.
  const size = await shown.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(size).toBeGreaterThan(0);
  await shot(other, 'framed');
  await shown.click();
  await expect(other.locator('[data-image-viewer] img')).toBeVisible({ timeout: 15_000 });
  await shot(other, 'viewer');
  await other.context().close();
});

test('a picture wider than its comment shrinks to the comment, its frame whole', async ({ app }) => {
  await signIn(app, 'liwei', { closeDutyWarning: true });
  // The picture's own data: drawn at once, with the stored object's hover panel around it.
  const wide = await app.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 330;
    canvas.height = 200;
    canvas.getContext('2d')!.fillRect(0, 0, 330, 200);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const picture = JSON.stringify({ uuid: 'e2e-wide-picture.png', url: wide, isUpload: '2' });
  await postComment('wangfang', [{ insert: { image: picture } }, { insert: '\n' }]);
  await openIssue(app, ISSUE);
  const block = blocks(app).last();
  const frame = block.locator('[data-embed-image-frame]');
  await expect(frame.locator('img')).toBeVisible();
  // All three right edges are measured in one call, so no layout change can come between them.
  const fit = await block.evaluate((b) => {
    const right = (e: Element | null) => e!.getBoundingClientRect().right;
    return {
      frame: right(b.querySelector('[data-embed-image-frame]')),
      picture: right(b.querySelector('[data-embed-image-frame] img')),
      content: right(b.querySelector('[data-comment-content]')),
    };
  });
  // Half a pixel is allowed for fractional layout. The picture is then held to its frame without
  // any slack, so a frame cut off by its own picture fails.
  expect(fit.frame).toBeLessThanOrEqual(fit.content + 0.5);
  expect(fit.picture).toBeLessThanOrEqual(fit.frame);
  await shot(app, 'wide-picture');
});

test('a picked file shows its name while it uploads and arrives as a card with 预览 and 下载', async ({
  app,
}, info) => {
  // Skipped inside the test because the project is known only at run time, through the test info.
  test.skip(info.project.name === 'phone', 'the picture test carries the phone flow');
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, ISSUE);
  await pick(app, '文件', {
    name: '巡检记录.pdf',
    mimeType: 'application/pdf',
    buffer: randomBytes(256 << 10),
  });
  // The same attribute tells the two states apart: "editable" for the row in the editor, "card"
  // for the file in the posted comment.
  const row = app.locator('.tarn-comment-foot [data-embed-file="editable"]');
  await expect(row).toContainText('巡检记录.pdf');
  await expect(row.locator('[data-file-kind]')).toHaveAttribute('data-file-kind', 'picture_as_pdf');
  const body = await sendComment(app, 2);
  const ops = JSON.parse(body.content) as { insert: string | { file: string } }[];
  const file = JSON.parse(
    (ops.find((op) => typeof op.insert === 'object')!.insert as { file: string }).file,
  ) as Record<string, string>;
  // The upload state and the uuid are checked in the request body, not on the page, because that
  // is what another reader's device will work from.
  expect(file.isUpload).toBe('2');
  expect(body.attachments.map((a) => a.realName)).toContain(file.uuid);
  const card = blocks(app).last().locator('[data-embed-file]');
  await expect(card).toHaveAttribute('data-embed-file', 'card');
  await expect(card.getByRole('button', { name: '预览' })).toBeVisible();
  await expect(card.getByRole('button', { name: '下载' })).toBeVisible();
});

test('下载 on a file in a comment hands the file to the browser’s downloads', async ({ app }) => {
  // 65,536 random bytes made afresh for every run, so a matching digest can only come from this
  // very object and not from one left by an earlier run.
  const bytes = randomBytes(64 << 10);
  await putObjects({ 'e2e-embed-doc.pdf': bytes });
  // The url is a path on a phone, which means nothing to a browser. The file has to be found by
  // its uuid, which equals both the key stored above and the realName of the attachment below.
  const file = JSON.stringify({ url: '/storage/emulated/0/Download/doc.pdf', uuid: 'e2e-embed-doc.pdf' });
  await postComment(
    'liwei',
    [{ insert: '附件' }, { insert: { file } }, { insert: '\n' }],
    [
      {
        name: 'doc.pdf',
        type: '.pdf',
        realName: 'e2e-embed-doc.pdf',
        size: bytes.length,
        bucket: s3FromEnv().bucket,
      },
    ],
  );
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, ISSUE);
  const card = blocks(app).last().locator('[data-embed-file="card"]');
  await expect(card).toBeVisible();
  // Two rounds, because a second click must hand the file over again just as the first did.
  for (const round of [1, 2]) {
    const saved = app.waitForEvent('download');
    await card.getByRole('button', { name: '下载' }).click();
    const download = await saved;
    // The download is named after the file as the user knows it, not after the key it is stored
    // under.
    expect(download.suggestedFilename()).toBe('doc.pdf');
    const path = await download.path();
    expect(createHash('md5').update(readFileSync(path)).digest('hex'), `round ${round}`).toBe(
      createHash('md5').update(bytes).digest('hex'),
    );
    await expect(app.locator('[data-snackbar]').last()).toHaveText('文件保存至:doc.pdf');
  }
});

test('a video from a phone shows its thumbnail card, downloads with a percentage and then plays', async ({
  app,
}) => {
  const video = 'e2e-embed-walk.mp4';
  const thumbnail = 'e2e-embed-walk_thumbnail.png';
  // The video is 6 << 20, or 6,291,456, random bytes, enough for the download to take some time.
  // The thumbnail is a real PNG, as the card has to display it.
  await putObjects({ [video]: randomBytes(6 << 20), [thumbnail]: await png(app) });
  const { bucket } = s3FromEnv();
  const payload = JSON.stringify({
    url: '/storage/emulated/0/DCIM/walk.mp4',
    uuid: video,
    thumbnail,
    isUpload: '2',
  });
  // Both stored objects are listed as attachments, each realName matching a name in the payload:
  // one for the video and one for its thumbnail.
  await postComment(
    'liwei',
    [{ insert: '巡检' }, { insert: { video: payload } }, { insert: '\n' }],
    [
      { name: 'walk.mp4', type: '.mp4', realName: video, size: 6 << 20, bucket },
      { name: 'walk_thumbnail.png', type: '.png', realName: thumbnail, size: 100, bucket },
    ],
  );
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, ISSUE);
  const card = blocks(app).last().locator('[data-embed-video="card"]');
  await expect(card.locator('img')).toBeVisible({ timeout: 15_000 });
  const button = card.locator('[data-video-button]');
  await expect(button).toHaveAttribute('data-video-button', 'download');
  // Every text the button shows while the video comes.
  await button.evaluate((b) => {
    // Installed before the click and kept on window, because percentages come and go too quickly
    // for polling from outside. The observer notes each change and the list is read once the
    // download is over.
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver(() => seen.push(b.textContent ?? '')).observe(b, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await button.click();
  await expect(button).toHaveAttribute('data-video-button', 'play', { timeout: 20_000 });
  const seen = await app.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
  // One text such as "7%" or "100%" is enough. How many steps are shown depends on the speed of
  // the transfer, so their number is not checked.
  expect(seen.some((text) => /^\d{1,3}%$/.test(text))).toBe(true);
  await shot(app, 'video-card');
  // The same button as before: its first click fetched the video, and now that it says "play" the
  // second one opens the player.
  await button.click();
  // The bytes are no real video: the player says so and offers the download instead.
  await expect(app.locator('[data-video-player], [data-video-error]').first()).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a long press opens a file’s panel, and a hover is not needed', async ({ app }) => {
    const file = JSON.stringify({
      url: '/storage/emulated/0/Download/plan.pdf',
      uuid: 'seed-300-report.pdf',
    });
    await postComment('liwei', [{ insert: '附件' }, { insert: { file } }, { insert: '\n' }]);
    await signIn(app, 'liwei', { closeDutyWarning: true });
    await openIssue(app, ISSUE);
    const box = blocks(app).last().locator('[data-embed-file]');
    await expect(box).toHaveAttribute('data-embed-file', 'card');
    // The box is measured in viewport coordinates and the touch events take the same, so the
    // scrolling must come before the measuring.
    await box.scrollIntoViewIfNeeded();
    const at = (await box.boundingBox())!;
    const point = { x: at.x + 20, y: at.y + at.height / 2 };
    const cdp = await app.context().newCDPSession(app);
    // Sent through the protocol because Playwright's tap presses and lifts in one go, while a long
    // press needs time between the two.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await app.waitForTimeout(800);
    // A touchEnd carries an empty list of points: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const panel = app.locator('[data-embed-panel]');
    await expect(panel).toBeVisible();
    // The file is already shown as a card, so that choice is disabled. Picking the title instead
    // changes the attribute on the same box, which proves the panel acts on the file that was
    // pressed.
    await expect(panel.getByRole('button', { name: '卡片' })).toHaveAttribute('aria-disabled', 'true');
    await shot(app, 'long-press');
    await panel.getByRole('button', { name: '标题' }).tap();
    await expect(box).toHaveAttribute('data-embed-file', 'title');
  });
});

test('a formula shows an empty math field, read-only in a comment', async ({ app }) => {
  await postComment('liwei', [{ insert: '公式' }, { insert: { formula: 'x^2+1' } }, { insert: '\n' }]);
  await signIn(app, 'liwei', { closeDutyWarning: true });
  await openIssue(app, ISSUE);
  const field = blocks(app).last().locator('[data-embed-formula] math-field');
  // Waits for the element to be in the document, not for it to be visible, since an empty field
  // may have little to show.
  await expect(field).toBeAttached({ timeout: 15_000 });
  type MathField = HTMLElement & { value: string; readOnly: boolean };
  expect(await field.evaluate((f) => [(f as MathField).value, (f as MathField).readOnly])).toEqual([
    '',
    true,
  ]);
  // The flag alone proves little, so a key is really typed into the focused field, and its value
  // must still be empty.
  await field.focus();
  await app.keyboard.type('y');
  expect(await field.evaluate((f) => (f as MathField).value)).toBe('');
});
