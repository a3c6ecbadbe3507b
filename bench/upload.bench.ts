// A 256 MB upload in Chromium through the host to radosgw, against a direct POST from Node to the
// same store; the MD5 that precedes every upload; and the page's JS heap growth during the upload.
import { chromium } from '@playwright/test';
import { writeFileSync, mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { probeLoader } from '../e2e/probe';
import { startS3, stopS3 } from '../e2e/s3_server';
import { ObjectStore } from '../devserver/object_store/object_store';
import { buildServer } from '../devserver/server';
import { readConfig } from '../host/config';
import { buildHost } from '../host/server';
import { summarise, type BenchRow } from './lib';

const MB = 256;
const root = new URL('..', import.meta.url).pathname;
const work = join(root, '.tmp', 'bench-upload');

declare global {
  interface Window {
    TarnUploadProbe: typeof import('../e2e/upload_probe');
  }
}

async function directPostMs(store: ObjectStore, bytes: Buffer): Promise<number> {
  const p = store.policyFor('direct', '.bin');
  const form = new FormData();
  for (const k of ['x-amz-date', 'x-amz-signature', 'x-amz-algorithm', 'x-amz-credential', 'policy'] as const)
    form.append(k, p[k]);
  form.append('key', p.realName);
  form.append('file', new Blob([bytes as unknown as BlobPart]), p.name);
  const start = performance.now();
  const reply = await fetch(`${store.settings.endpoint}/${p.bucket}`, { method: 'POST', body: form });
  if (reply.status !== 204) throw new Error(`direct POST answered ${reply.status}`);
  return performance.now() - start;
}

export default async function run(): Promise<BenchRow[]> {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const s3 = await startS3(join(work, 's3'), 'tarn-bench');
  const store = new ObjectStore({
    endpoint: s3.url,
    accessKey: s3.accessKey,
    secretKey: s3.secretKey,
    region: 'us-east-1',
    bucket: s3.bucket,
    maxBytes: 1024 ** 3,
    policySeconds: 3600,
    linkSeconds: 3600,
  });
  await store.ensureBucket();
  const server = buildServer({ testMode: true, objectStore: store, resources: { minioAddr: s3.url } });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const serverOrigin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const config = readConfig({ TARN_DEFAULT_SERVER: `${serverOrigin}/`, TARN_DIST: join(root, 'dist') });
  const host = buildHost({ ...config, appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const bytes = Buffer.alloc(MB << 20, 7);
    const file = join(work, 'big.bin');
    writeFileSync(file, bytes);
    const direct = [await directPostMs(store, bytes), await directPostMs(store, bytes)];

    const code = (await (await fetch(`${serverOrigin}/auth/refreshCode`)).json()) as {
      data: { codeToken: string };
    };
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
    await context.addInitScript(() =>
      localStorage.setItem('Tarn', JSON.stringify({ isAcceptPrivacy: true })),
    );
    const page = await context.newPage();
    await page.goto(`${host.appOrigin}/login`);
    await page.addScriptTag({ content: await probeLoader('./upload_probe.tsx', 'TarnUploadProbe')() });
    await page.evaluate((s) => window.TarnUploadProbe.init(s), {
      server: `${serverOrigin}/`,
      token: login.data.token,
      minioAddr: s3.url,
    });
    await page.evaluate(() => window.TarnUploadProbe.trackSendTimes());
    const md5 = [await page.evaluate(() => window.TarnUploadProbe.md5Ms(256))];

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    let heapPeak = heapBefore;
    await page.locator('[data-probe-picker]').setInputFiles(file);
    const deadline = Date.now() + 180_000;
    for (;;) {
      const state = await page.evaluate(() => window.TarnUploadProbe.state());
      heapPeak = Math.max(
        heapPeak,
        ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize,
      );
      if (Object.values(state.results).some((r) => r.stored)) break;
      if (Date.now() > deadline) throw new Error('the browser upload did not finish');
      await page.waitForTimeout(50);
    }
    const uuid = (await page.evaluate(() => window.TarnUploadProbe.state())).picked[0].uuid;
    const throughHost = (await page.evaluate((u) => window.TarnUploadProbe.sendMs(u), uuid)) ?? NaN;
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
    await host.close();
    await server.close();
    stopS3(join(work, 's3'));
  }
}
