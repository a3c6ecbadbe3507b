// A 256 MB download in Chromium from radosgw through the host into the private file system,
// against a direct GET from Node of the same signed link; the page's JS heap growth meanwhile; and
// one progress event with 100 downloads listed in the transfer centre.
import { chromium } from '@playwright/test';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { buildDownloadProbe, downloadProbeBase, downloadProbeOut } from '../e2e/download_probe/build';
import { ObjectStore } from '../devserver/object_store/object_store';
import { summarise, type BenchRow } from './lib';
import { startS3Stack } from './s3_stack';

const MB = 256;
const REAL_NAME = 'seed-300-report.pdf';
const LISTED = 100;

async function directGetMs(store: ObjectStore): Promise<number> {
  const start = performance.now();
  const reply = await fetch(store.signedGet(store.settings.bucket, REAL_NAME));
  if (!reply.ok || !reply.body) throw new Error(`direct GET answered ${reply.status}`);
  const reader = reply.body.getReader();
  while (!(await reader.read()).done);
  return performance.now() - start;
}

// The built client with the probe among its assets, served by the host itself: a probe served by
// Playwright's request routing would send every byte of the download through the browser process
// (routing intercepts every request of the page) and take a third of the time.
async function distWithProbe(): Promise<string> {
  await buildDownloadProbe();
  const root = new URL('..', import.meta.url).pathname;
  const dist = join(root, '.tmp', 'bench-download-dist');
  rmSync(dist, { recursive: true, force: true });
  cpSync(join(root, 'dist'), dist, { recursive: true });
  cpSync(downloadProbeOut, join(dist, downloadProbeBase), { recursive: true });
  return dist;
}

export default async function run(): Promise<BenchRow[]> {
  const dist = await distWithProbe();
  const { work, s3, store, host, close } = await startS3Stack('bench-download', dist);
  const put = await store.request('PUT', `/${s3.bucket}/${REAL_NAME}`, Buffer.alloc(MB << 20, 7));
  if (!put.ok) {
    await close();
    throw new Error(`PUT answered ${put.status}`);
  }
  // A profile on disk, as users have: a fresh context keeps the private file system in memory,
  // where every write is a round trip to the browser process.
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
    locale: 'zh-CN',
  });
  try {
    const direct = [await directGetMs(store), await directGetMs(store)];
    await context.addInitScript(() =>
      localStorage.setItem('Tarn', JSON.stringify({ isAcceptPrivacy: true })),
    );
    const page = await context.newPage();
    await page.goto(`${host.appOrigin}/login`);
    await page.addScriptTag({ url: `${downloadProbeBase}download_probe.js`, type: 'module' });
    await page.waitForFunction(() => window.TarnDownloadProbe !== undefined);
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

    await page.evaluate((n) => window.TarnDownloadProbe.listIdleTasks(n), LISTED);
    await page.locator('[data-transfer-centre]').click();
    await page
      .locator('[data-download-row]')
      .nth(LISTED - 1)
      .waitFor();
    const progress = await page.evaluate((n) => window.TarnDownloadProbe.timeProgressEvents(n), 200);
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
      summarise(`download progress event, ${LISTED} tasks listed (ms)`, progress.ms.slice(20), '≤ 2'),
      summarise(`download progress event: rows changed (count)`, progress.rowsChanged, '1'),
    ];
  } finally {
    await context.close();
    await close();
  }
}
