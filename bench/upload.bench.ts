// A 256 MB upload in Chromium through the host to radosgw, against a direct POST from Node to the
// same store; the MD5 that precedes every upload; and the page's JS heap growth during the upload.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { probeLoader } from '../e2e/probe';
import { ObjectStore } from '../devserver/object_store/object_store';
import { summarise, type BenchRow } from './lib';
import { startS3Stack } from './s3_stack';

/**
 * Counted in units of 1 << 20 bytes, so the file is 268,435,456 bytes. The md5Ms call passes 256
 * as a literal and has to change together with this constant, or the MD5 rate comes out wrong.
 */
const MB = 256;

/**
 * Types the global that the injected probe script sets on the page. The import is type-only, so
 * Node does not load the probe module through it.
 */
declare global {
  interface Window {
    TarnUploadProbe: typeof import('../e2e/upload_probe');
  }
}

/** The same seven-field form, streamed by hand with its length: the store's own pace. */
async function directPostMs(store: ObjectStore, bytes: Buffer): Promise<number> {
  const p = store.policyFor('direct', '.bin');
  const boundary = `----tarn${Date.now()}`;
  // The key goes in last of the plain fields and the file part follows them all, because an S3
  // form POST ignores fields that come after the file.
  const fields: [string, string][] = [
    ...(['x-amz-date', 'x-amz-signature', 'x-amz-algorithm', 'x-amz-credential', 'policy'] as const).map(
      (k): [string, string] => [k, p[k]],
    ),
    ['key', p.realName],
  ];
  // Head and tail are built up front so that the exact content-length is known; without that
  // header Node would send the body in chunked encoding.
  const head = Buffer.from(
    fields
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${p.name}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const target = new URL(`${store.settings.endpoint}/${p.bucket}`);
  // The clock starts after the buffers are ready but before the connection opens, so connecting
  // counts and building the form does not.
  const start = performance.now();
  const status = await new Promise<number>((resolve, reject) => {
    const req = httpRequest(
      target,
      {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + bytes.length + tail.length,
        },
      },
      (reply) => {
        // The reply body must be drained even though nobody reads it, otherwise "end" does not
        // fire and the promise stays pending.
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.write(head);
    req.write(bytes);
    req.end(tail);
  });
  // 204 is the S3 answer to a form POST that names no other success status. Anything else throws,
  // so a refused upload cannot pass as a fast one.
  if (status !== 204) throw new Error(`direct POST answered ${status}`);
  return performance.now() - start;
}

export default async function run(): Promise<BenchRow[]> {
  const { work, s3, store, serverOrigin, host, close } = await startS3Stack('bench-upload');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const bytes = Buffer.alloc(MB << 20, 7);
    const file = join(work, 'big.bin');
    writeFileSync(file, bytes);
    // The two runs go one after the other, so they do not compete for the store.
    const direct = [await directPostMs(store, bytes), await directPostMs(store, bytes)];

    const code = (await (await fetch(`${serverOrigin}/auth/refreshCode`)).json()) as {
      data: { codeToken: string };
    };
    // The code 1234 is what every captcha carries in test mode. Random codes contain no 1, so this
    // login needs a server in test mode.
    const login = (await (
      await fetch(`${serverOrigin}/auth/login`, {
        method: 'POST',
        body: new URLSearchParams({
          account: 'liwei',
          password: 'Tarn@2026',
          code: '1234',
          codeToken: code.data.codeToken,
          device: JSON.stringify({ deviceId: 'bench', name: '', device: 'web', brand: '', product: '' }),
        }),
      })
    ).json()) as { data: { token: string } };

    const context = await browser.newContext({ bypassCSP: true, locale: 'zh-CN' });
    // Registered before the page exists, so the value is in localStorage before the app's own
    // scripts run.
    await context.addInitScript(() =>
      localStorage.setItem('Tarn', JSON.stringify({ isAcceptPrivacy: true })),
    );
    const page = await context.newPage();
    await page.goto(`${host.appOrigin}/login`);
    // Injecting the probe as an inline script relies on bypassCSP in the context above.
    await page.addScriptTag({ content: await probeLoader('./upload_probe.tsx', 'TarnUploadProbe')() });
    await page.evaluate((s) => window.TarnUploadProbe.init(s), {
      server: `${serverOrigin}/`,
      token: login.data.token,
      minioAddr: s3.url,
    });
    await page.evaluate(() => window.TarnUploadProbe.trackSendTimes());
    // Measured before the heap baseline, so what hashing allocates is not counted as growth of the
    // upload.
    const md5 = [await page.evaluate(() => window.TarnUploadProbe.md5Ms(256))];

    const cdp = await context.newCDPSession(page);
    // Collecting first keeps dead objects out of the baseline, which would otherwise make the
    // growth look smaller.
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    let heapPeak = heapBefore;
    // A path rather than a buffer, since Playwright refuses buffers above 50 MB.
    await page.locator('[data-probe-picker]').setInputFiles(file);
    const deadline = Date.now() + 180_000;
    // The peak is sampled about every 50 ms, so a shorter spike can go unseen. The loop ends once
    // a result is stored and nothing is running, or throws after three minutes.
    for (;;) {
      const state = await page.evaluate(() => window.TarnUploadProbe.state());
      heapPeak = Math.max(
        heapPeak,
        ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize,
      );
      if (Object.values(state.results).some((r) => r.stored) && state.running.length === 0) break;
      if (Date.now() > deadline) throw new Error('the browser upload did not finish');
      await page.waitForTimeout(50);
    }
    const uuid = (await page.evaluate(() => window.TarnUploadProbe.state())).picked[0].uuid;
    const throughHost = (await page.evaluate((u) => window.TarnUploadProbe.sendMs(u), uuid)) ?? NaN;
    // The faster direct run is the reference. With 2000 ms direct and 2500 ms through the host the
    // ratio row is 2000 / 2500 × 1000 = 800, which just meets its budget.
    const directMs = Math.min(...direct);
    await context.close();
    return [
      summarise(`upload ${MB} MB: direct POST from Node (ms)`, direct),
      summarise(`upload ${MB} MB: browser worker → host → radosgw (ms)`, [throughHost]),
      summarise(
        `upload ${MB} MB: throughput ratio host/direct (×1000)`,
        [(directMs / throughHost) * 1000],
        '≥ 800',
      ),
      summarise(`MD5 of ${MB} MB in the page (MB/s)`, [(MB / md5[0]) * 1000], '≥ 200'),
      summarise(`JS heap growth during the upload (MB)`, [(heapPeak - heapBefore) / (1 << 20)], '≤ 32'),
    ];
  } finally {
    await browser.close();
    await close();
  }
}
