// Uploads in real Chromium: the queue and its workers send picked files through the host to the
// S3 server (radosgw) under the reference server's signed policies.
import { createHash, randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { probeLoader } from './probe';
import { s3FromEnv, s3Store } from './s3_server';
import { expect, serverOrigin, test } from './support';

// openProbe adds the probe as an inline script, which a content security policy on the app's page
// could block.
test.use({ bypassCSP: true });

const probeScript = probeLoader('./upload_probe.tsx', 'TarnUploadProbe');

declare global {
  // Types only: the import is erased at compile time. The object itself exists in the page only
  // after openProbe has added the script.
  interface Window {
    TarnUploadProbe: typeof import('./upload_probe');
  }
}

/**
 * Asks the store directly, past the app and its host. Undefined means no such object, which keeps
 * a missing file apart from an empty one: README below comes back as a buffer of length 0.
 */
async function storedBytes(realName: string): Promise<Buffer | undefined> {
  const s3 = s3FromEnv();
  const reply = await s3Store().request('GET', `/${s3.bucket}/${encodeURIComponent(realName)}`);
  return reply.status === 404 ? undefined : Buffer.from(await reply.arrayBuffer());
}

/**
 * The login needs the codeToken of a code fetched just before it, so the two requests cannot
 * change places. Both go out from the test process, not from the page.
 */
async function signIn(): Promise<{ token: string; minioAddr: string }> {
  const code = (await (await fetch(`${serverOrigin()}/auth/refreshCode`)).json()) as {
    data: { codeToken: string };
  };
  const device = JSON.stringify({ deviceId: 'e2e', name: '', device: 'web', brand: '', product: '' });
  const body = new URLSearchParams({
    account: 'liwei',
    password: 'Tarn@2026',
    code: '1234',
    codeToken: code.data.codeToken,
    device,
  });
  const reply = (await (await fetch(`${serverOrigin()}/auth/login`, { method: 'POST', body })).json()) as {
    data: { token: string; resourceAddr: { minioAddr: string } };
  };
  return { token: reply.data.token, minioAddr: reply.data.resourceAddr.minioAddr };
}

/**
 * The order counts: a navigation after addScriptTag would throw the probe away, and init can run
 * only once the script is there.
 */
async function openProbe(app: Page, minioAddr?: string): Promise<void> {
  const session = await signIn();
  await app.goto('/start');
  // The app's own privacy notice would lie over the probe.
  await app.getByRole('button', { name: '同意并继续' }).click();
  await app.addScriptTag({ content: await probeScript() });
  await app.evaluate((s) => window.TarnUploadProbe.init(s), {
    server: `${serverOrigin()}/`,
    token: session.token,
    minioAddr: minioAddr ?? session.minioAddr,
  });
}

/** The browser reports the store's refusal on the console; the test expects that one. */
function dropRefusals(errors: string[]): void {
  const kept = errors.filter((e) => !e.includes('status of 403'));
  // Emptied and refilled in place, because the caller holds this same array; assigning a new one
  // here would leave the caller's errors as they were.
  errors.splice(0, errors.length, ...kept);
}

const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

test('picked files go three at a time through the host to the store, and the send carries their records', async ({
  app,
}) => {
  // Handing the picked files to the page alone takes seconds on a loaded machine.
  test.slow();
  await openProbe(app);
  // The page reaches the store through a path on its own host, with the store's host and the
  // bucket as segments. Uploads are recognised by this path.
  const bucketPath = `/_proxy/http/${new URL(s3FromEnv().url).host}/${s3FromEnv().bucket}`;
  let open = 0;
  let peak = 0;
  const isStorePost = (r: { method(): string; url(): string }) =>
    r.method() === 'POST' && new URL(r.url()).pathname === bucketPath;
  // The listeners are attached before any file is picked, so no upload escapes the count.
  app.context().on('request', (r) => {
    // The increment comes first: with two posts under way a third makes open 3, and peak takes
    // that 3.
    if (isStorePost(r)) peak = Math.max(peak, ++open);
  });
  const done = (r: { method(): string; url(): string }) => {
    if (isStorePost(r)) open--;
  };
  // A request ends as either finished or failed. Both must lower the count, or one failure would
  // push every later peak up by one.
  app.context().on('requestfinished', done);
  app.context().on('requestfailed', done);

  // Seven files against three places in the queue, so some have to wait. The four large ones hold
  // 6 << 20 = 6,291,456 random bytes each, and the small ones cover a broken picture, an empty
  // file without extension and a real picture.
  const files = [
    ...[1, 2, 3, 4].map((i) => ({
      name: `报告${i}.pdf`,
      mimeType: 'application/pdf',
      buffer: randomBytes(6 << 20),
    })),
    // Not a picture a browser can decode: no thumbnail, the file still goes.
    { name: 'a.b.c.jpg', mimeType: 'image/jpeg', buffer: randomBytes(2048) },
    { name: 'README', mimeType: 'text/plain', buffer: Buffer.from('') },
    // A picture: its JPEG thumbnail goes first.
    { name: 'dot.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') },
  ];
  // Slow policies keep the tasks in the lists long enough to look at them.
  await fetch(`${serverOrigin()}/_test/minio-policy`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ delayMs: 1500 }),
  });
  await app.locator('[data-probe-picker]').setInputFiles(files);
  await expect(app.locator('[data-transfer-button]')).toContainText('上传中...');
  await app.locator('[data-transfer-centre]').click();
  // Phones get a page of its own; wider windows a pop-up beside the button.
  if ((app.viewportSize()?.width ?? 0) < 600) await expect(app.getByText('下载中心')).toBeVisible();
  await app.getByText('上传列表', { exact: true }).click();
  await expect(app.locator('[data-upload-row]').first()).toBeVisible();
  await expect(app.getByRole('button', { name: '取消上传' }).first()).toBeVisible();

  await expect
    .poll(
      async () =>
        Object.values((await app.evaluate(() => window.TarnUploadProbe.state())).results).filter(
          (r) => r.stored,
        ).length,
      {
        timeout: 20_000,
      },
    )
    .toBe(files.length + 1);
  // Read after the last object is stored, so maxRunning covers the whole run and running must be
  // empty again.
  const state = await app.evaluate(() => window.TarnUploadProbe.state());
  expect(state.maxRunning).toBe(3);
  // Only an upper limit, unlike maxRunning: three tasks can run at once without their posts
  // overlapping.
  expect(peak).toBeLessThanOrEqual(3);
  expect(state.running).toEqual([]);
  expect(state.localExists).toEqual(files.map(() => true));

  // Results are keyed by uuid and the sources are found by name, so the names in the list have to
  // stay distinct. Size is a string: the empty README must report '0'.
  for (const p of state.picked) {
    const result = state.results[p.uuid];
    const source = files.find((f) => f.name === p.name)!;
    const bytes = await storedBytes(result.realName);
    expect(bytes?.length).toBe(source.buffer.length);
    expect(result.checksum).toBe(md5(bytes!));
    expect(result.size).toBe(String(source.buffer.length));
  }
  // Picked files survive a reload: a fresh store finds them in the private file system.
  expect(
    await app.evaluate(
      (ids) => window.TarnUploadProbe.reopenedStoreKnows(ids),
      state.picked.map((p) => p.id),
    ),
  ).toEqual(files.map(() => true));

  const sent = await app.evaluate(() => window.TarnUploadProbe.send());
  expect(sent.error).toBeUndefined();
  const records = sent.attachments as {
    name: string;
    type: string;
    realName: string;
    thumbnail: string | null;
  }[];
  // Records follow the order of picking, not of completion, with the thumbnail right before its
  // picture: eight records for seven files. A name keeps the part before its first dot and the
  // last extension, so a.b.c.jpg becomes a.jpg.
  expect(records.map((r) => [r.name, r.type])).toEqual([
    ['报告1.pdf', '.pdf'],
    ['报告2.pdf', '.pdf'],
    ['报告3.pdf', '.pdf'],
    ['报告4.pdf', '.pdf'],
    ['a.jpg', '.jpg'],
    ['README', ''],
    [expect.stringMatching(/^[0-9a-f]{32}\.jpeg$/), '.jpeg'],
    ['dot.png', '.png'],
  ]);
  const [thumb, picture] = records.slice(-2);
  expect(records.slice(0, -2).every((r) => r.thumbnail === null)).toBe(true);
  // The thumbnail's own record is marked 'this', and the picture's record points to it by its
  // stored name. Records without a thumbnail hold null.
  expect(thumb.thumbnail).toBe('this');
  expect(picture.thumbnail).toBe(thumb.realName);
  // JPEG data begins with these two bytes, so the stored object is checked by content and not by
  // its extension.
  expect((await storedBytes(thumb.realName))?.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  // The first op is skipped; each one after it is an embed whose single value is a JSON string.
  const payloads = (sent.delta as { insert: Record<string, string> }[])
    .slice(1)
    .map((op) => JSON.parse(Object.values(op.insert)[0]));
  // In the sent delta each embed's uuid is the stored name of its record. The thumbnail has no
  // embed of its own, hence seven payloads against eight records.
  expect(payloads.map((p) => p.uuid)).toEqual(records.filter((r) => r !== thumb).map((r) => r.realName));
  expect(payloads.at(-1).thumbnail).toBe(thumb.realName);
  expect(payloads.every((p) => p.isUpload === '2' && String(p.url).startsWith('local:'))).toBe(true);
});

test('a cancelled upload leaves no object and refuses the send; a tampered policy shows the failure', async ({
  app,
  consoleErrors,
}, testInfo) => {
  // Two transfers through the host and the store: more than a plain test's time under load.
  test.slow();
  await openProbe(app);
  // Hundreds of MB: from a file on disk, as a user picks it.
  const big = testInfo.outputPath('big.bin');
  // 384 << 20 is 402,653,184 bytes, enough for the transfer to be still under way when the cancel
  // button is pressed.
  writeFileSync(big, Buffer.alloc(384 << 20, 7));
  await app.locator('[data-probe-picker]').setInputFiles(big);
  await app.locator('[data-transfer-centre]').click();
  await app.getByText('上传列表', { exact: true }).click();
  // Waits until the counter has left zero, so that the cancel hits a transfer already sending data
  // and not one still waiting.
  await expect(app.locator('[data-upload-sent]')).not.toHaveText(/^0\.00 B\//, { timeout: 10_000 });
  const uuid = (await app.evaluate(() => window.TarnUploadProbe.state())).picked[0].uuid;
  // The stored name has to be read now: cancelling removes the result entry, and without the name
  // the store could not be asked about the object.
  const realName = (await app.evaluate(() => window.TarnUploadProbe.state())).results[uuid].realName;
  await app.getByRole('button', { name: '取消上传' }).click();
  await expect(app.locator('[data-upload-row]')).toHaveCount(0);
  await expect
    .poll(async () => (await app.evaluate(() => window.TarnUploadProbe.state())).results[uuid])
    .toBeUndefined();
  expect(await storedBytes(realName)).toBeUndefined();
  const refused = await app.evaluate(() => window.TarnUploadProbe.send());
  // The cancelled file still belongs to the message, so the send stops with an error naming it.
  expect(refused.error).toContain('big.bin');
  await app.keyboard.press('Escape');

  // The policy's signature no longer matches: the store refuses the upload.
  await app.route('**/minioPolicy', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, string>[] };
    // The real policy is fetched and only its realName changed. The signature was made for the old
    // name, so the store answers 403. The route is set after the first upload, which needed an
    // unchanged policy.
    for (const p of body.data) p.realName = `x${p.realName}`;
    await route.fulfill({ response: reply, json: body });
  });
  await app
    .locator('[data-probe-picker]')
    .setInputFiles([{ name: 'small.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }]);
  await expect(app.getByText('上传失败: 403')).toBeVisible();
  // Called last, once the message shows that the refusal has happened.
  dropRefusals(consoleErrors);
});

test('without a store address nothing is queued', async ({ app }) => {
  await openProbe(app, '');
  await app
    .locator('[data-probe-picker]')
    .setInputFiles([{ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('x') }]);
  await expect(app.getByText('上传地址未配置 无法上传')).toBeVisible();
  // The message alone would not prove it: no task may have started either.
  expect((await app.evaluate(() => window.TarnUploadProbe.state())).running).toEqual([]);
});

test('an avatar thumbnail is stored, and a refused transfer fails the upload', async ({
  app,
  consoleErrors,
}) => {
  await openProbe(app);
  const ok = await app.evaluate(() => window.TarnUploadProbe.uploadAvatar('face.png', 1000));
  expect(ok).toMatch(/^ok:/);
  // The probe answers with a string, "ok:" and then the stored name; slice(3) cuts off that
  // prefix. The object must have the 1000 bytes asked for.
  expect((await storedBytes(ok.slice(3)))?.length).toBe(1000);
  await app.route('**/minioPolicy', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, string>[] };
    // Here the name stays and the signature is replaced, the reverse of the change in the cancel
    // test.
    for (const p of body.data) p['x-amz-signature'] = '0'.repeat(64);
    await route.fulfill({ response: reply, json: body });
  });
  // The failure comes back as a value beginning with "error:", not as a rejected evaluate, and it
  // names the file where the picker's message gives the status.
  expect(await app.evaluate(() => window.TarnUploadProbe.uploadAvatar('face.png', 1000))).toBe(
    'error:上传失败: face.png',
  );
  dropRefusals(consoleErrors);
});
