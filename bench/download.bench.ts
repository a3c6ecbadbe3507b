// A 256 MB download in Chromium from radosgw through the host into the private file system,
// against a direct GET from Node of the same signed link; and the page's JS heap growth meanwhile.
import { chromium } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { buildDownloadProbe, loadDownloadProbe } from '../e2e/download_probe/build';
import { startS3, stopS3 } from '../e2e/s3_server';
import { ObjectStore } from '../devserver/object_store/object_store';
import { buildServer } from '../devserver/server';
import { readConfig } from '../host/config';
import { buildHost } from '../host/server';
import { summarise, type BenchRow } from './lib';

const MB = 256;
const root = new URL('..', import.meta.url).pathname;
const work = join(root, '.tmp', 'bench-download');
const REAL_NAME = 'seed-300-report.pdf';

async function directGetMs(store: ObjectStore): Promise<number> {
  const start = performance.now();
  const reply = await fetch(store.signedGet(store.settings.bucket, REAL_NAME));
  if (!reply.ok || !reply.body) throw new Error(`direct GET answered ${reply.status}`);
  const reader = reply.body.getReader();
  while (!(await reader.read()).done);
  return performance.now() - start;
}

export default async function run(): Promise<BenchRow[]> {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  await buildDownloadProbe();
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
  const put = await store.request('PUT', `/${s3.bucket}/${REAL_NAME}`, Buffer.alloc(MB << 20, 7));
  if (!put.ok) throw new Error(`PUT answered ${put.status}`);
  const server = buildServer({ testMode: true, objectStore: store, resources: { minioAddr: s3.url } });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const serverOrigin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const config = readConfig({ TARN_DEFAULT_SERVER: `${serverOrigin}/`, TARN_DIST: join(root, 'dist') });
  const host = buildHost({ ...config, appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const direct = [await directGetMs(store), await directGetMs(store)];
    const context = await browser.newContext({ locale: 'zh-CN' });
    await context.addInitScript(() =>
      localStorage.setItem('Tarn', JSON.stringify({ isAcceptPrivacy: true })),
    );
    const page = await context.newPage();
    await page.goto(`${host.appOrigin}/login`);
    await loadDownloadProbe(page);
    await page.evaluate(() => window.TarnDownloadProbe.init());
    await page.evaluate(
      (size) =>
        window.TarnDownloadProbe.show([
          {
            id: 300,
            name: '巡检报告.pdf',
            type: '.pdf',
            realName: 'seed-300-report.pdf',
            size,
            creator: 2,
            createdAt: '2026-03-08 09:30:00',
            thumbnail: null,
            checksum: null,
          },
        ]),
      String(MB << 20),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    const heapBefore = await heap();
    let heapPeak = heapBefore;
    const start = performance.now();
    await page.getByRole('button', { name: '获取' }).click();
    const deadline = Date.now() + 180_000;
    for (;;) {
      const state = await page.evaluate(() => window.TarnDownloadProbe.state());
      heapPeak = Math.max(heapPeak, await heap());
      if (state.statuses[REAL_NAME] === 'downloaded') break;
      if (Date.now() > deadline) throw new Error('the browser download did not finish');
      await page.waitForTimeout(50);
    }
    const throughHost = performance.now() - start;
    // The same link read in the page and dropped: the host's share of the time.
    const readOnly = await page.evaluate(
      async (url) => {
        const t = performance.now();
        const reply = await fetch(url);
        const reader = reply.body!.getReader();
        while (!(await reader.read()).done);
        return performance.now() - t;
      },
      `/_proxy/${store.signedGet(store.settings.bucket, REAL_NAME).replace('://', '/')}`,
    );
    const directMs = Math.min(...direct);
    await context.close();
    return [
      summarise(`download ${MB} MB: direct GET from Node (ms)`, direct),
      summarise(`download ${MB} MB: radosgw → host → private file system (ms)`, [throughHost]),
      summarise(
        `download ${MB} MB: throughput ratio host/direct (×1000)`,
        [(directMs / throughHost) * 1000],
        '≥ 800',
      ),
      summarise(`download ${MB} MB: radosgw → host → page, bytes dropped (ms)`, [readOnly]),
      summarise(`JS heap growth during the download (MB)`, [(heapPeak - heapBefore) / (1 << 20)], '≤ 32'),
    ];
  } finally {
    await browser.close();
    await host.close();
    await server.close();
    stopS3(join(work, 's3'));
  }
}
