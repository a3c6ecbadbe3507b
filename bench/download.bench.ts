// A 256 MB download in Chromium from radosgw through the host into the private file system,
// against a direct GET from Node of the same signed link; each leg apart (Node through the host, the
// page through the host without writing, a page of the store's origin without the host); the page's
// JS heap growth meanwhile; and one progress event with 100 downloads listed in the transfer centre.
import { chromium, type Page } from '@playwright/test';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { buildDownloadProbe, downloadProbeBase, downloadProbeOut } from '../e2e/download_probe/build';
import { summarise, type BenchRow } from './lib';
import { startS3Stack } from './s3_stack';

const MB = 256;
const REAL_NAME = 'seed-300-report.pdf';
const LISTED = 100;

const ROUNDS = 3;
// Node's GET moves most between runs (by a fifth and more), so it takes more samples and the ratio
// divides by their median.
const NODE_ROUNDS = 7;

/** Reads a link from Node and drops the bytes. */
async function nodeGetMs(url: string): Promise<number> {
  const start = performance.now();
  const reply = await fetch(url);
  if (!reply.ok || !reply.body) throw new Error(`GET answered ${reply.status}`);
  const reader = reply.body.getReader();
  while (!(await reader.read()).done);
  return performance.now() - start;
}

/** Reads a link in the page and drops the bytes. */
function pageGetMs(page: Page, url: string): Promise<number> {
  return page.evaluate(async (link) => {
    const t = performance.now();
    const reply = await fetch(link, { cache: 'no-store', credentials: 'omit' });
    const reader = reply.body!.getReader();
    while (!(await reader.read()).done);
    return performance.now() - t;
  }, url);
}

const attachment = (realName: string) => ({
  id: 300,
  name: '巡检报告.pdf',
  type: '.pdf',
  realName,
  size: String(MB << 20),
  creator: 2,
  createdAt: '2026-03-08 09:30:00',
  thumbnail: null,
  checksum: null,
});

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
    const signed = store.signedGet(store.settings.bucket, REAL_NAME);
    const proxied = `/_proxy/${signed.replace('://', '/')}`;
    // The first read warms the store's cache; every leg is timed afterwards.
    await nodeGetMs(signed);
    const direct: number[] = [];
    const nodeThroughHost: number[] = [];
    for (let i = 0; i < NODE_ROUNDS; i++) {
      direct.push(await nodeGetMs(signed));
      if (i < ROUNDS) nodeThroughHost.push(await nodeGetMs(`${host.appOrigin}${proxied}`));
    }
    await context.addInitScript(() =>
      localStorage.setItem('Tarn', JSON.stringify({ isAcceptPrivacy: true })),
    );
    const page = await context.newPage();
    await page.goto(`${host.appOrigin}/login`);
    await page.addScriptTag({ url: `${downloadProbeBase}download_probe.js`, type: 'module' });
    await page.waitForFunction(() => window.TarnDownloadProbe !== undefined);
    await page.evaluate(() => window.TarnDownloadProbe.init());
    // One row per round: each name is a file of its own (the link signs the same object).
    const names = Array.from({ length: ROUNDS }, (_, i) => (i === 0 ? REAL_NAME : `bench-${i}.pdf`));
    await page.evaluate((rows) => window.TarnDownloadProbe.show(rows), names.map(attachment));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    const heapBefore = await heap();
    let heapPeak = heapBefore;
    const throughHost: number[] = [];
    for (const name of names) {
      // Timed in the page, from the tap to the file saved: polling from here would run in the
      // host's own process and slow the transfer it measures.
      const done = page.evaluate(async (realName) => {
        const button = document.querySelector<HTMLElement>('[data-download-button="notDownloaded"]');
        if (!button) throw new Error('no row to download');
        const start = performance.now();
        button.click();
        const deadline = start + 180_000;
        while (window.TarnDownloadProbe.state().statuses[realName] !== 'downloaded') {
          if (performance.now() > deadline) throw new Error('the browser download did not finish');
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        return performance.now() - start;
      }, name);
      let finished = false;
      void done.then(
        () => (finished = true),
        // The failure is thrown where `done` is awaited below.
        () => (finished = true),
      );
      while (!finished) {
        heapPeak = Math.max(heapPeak, await heap());
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throughHost.push(await done);
    }
    // The same link read in the page and dropped: the host's and the writing's shares of the time.
    const readOnly: number[] = [];
    for (let i = 0; i < ROUNDS; i++) readOnly.push(await pageGetMs(page, proxied));
    // And read by a page of the store's own origin, without the host: what the browser takes in.
    const storePage = await context.newPage();
    await storePage.goto(`${s3.url}/`);
    const browserDirect: number[] = [];
    for (let i = 0; i < ROUNDS; i++) browserDirect.push(await pageGetMs(storePage, signed));
    await storePage.close();
    const directMs = summarise('', direct).median;

    await page.evaluate((n) => window.TarnDownloadProbe.listIdleTasks(n), LISTED);
    await page.locator('[data-transfer-centre]').click();
    await page
      .locator('[data-download-row]')
      .nth(LISTED - 1)
      .waitFor();
    const progress = await page.evaluate((n) => window.TarnDownloadProbe.timeProgressEvents(n), 200);
    return [
      summarise(`download ${MB} MB: direct GET from Node (ms)`, direct),
      summarise(`download ${MB} MB: radosgw → host → private file system (ms)`, throughHost),
      summarise(
        `download ${MB} MB: throughput ratio host/direct (×1000)`,
        throughHost.map((t) => (directMs / t) * 1000),
        '≥ 800',
      ),
      summarise(`download ${MB} MB: radosgw → host → Node, bytes dropped (ms)`, nodeThroughHost),
      summarise(`download ${MB} MB: radosgw → host → page, bytes dropped (ms)`, readOnly),
      summarise(`download ${MB} MB: radosgw → page of its origin, bytes dropped (ms)`, browserDirect),
      summarise(`JS heap growth during the download (MB)`, [(heapPeak - heapBefore) / (1 << 20)], '≤ 32'),
      summarise(`download progress event, ${LISTED} tasks listed (ms)`, progress.ms.slice(20), '≤ 2'),
      summarise(`download progress event: rows changed (count)`, progress.rowsChanged, '1'),
    ];
  } finally {
    await context.close();
    await close();
  }
}
