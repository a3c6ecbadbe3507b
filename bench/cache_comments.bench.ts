// Cached comments in the local database: one batch write of 1,000 comments and a read of 1,000
// cached comments as records (the cached answer of the issue page), in Chromium on the worker's
// opfs-sahpool database; and the same on the in-memory engine in Node for comparison.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startFixtureServer } from '../e2e/fixtures/fixture_server';
import { commentRecord } from '../e2e/fixtures/sqlite/comment_record';
import { IssueCommentWrapperModel } from '../src/models/issue/issue_comment_wrapper_model';
import { MemorySqlite } from '../src/platform/sqlite/memory_sqlite';
import { Cache } from '../src/services/cache/cache';
import { CacheModel } from '../src/services/cache/cache_model';
import { IssueCommentResolveQuery } from '../src/services/cache/resolve_query';
import { summarise, type BenchRow } from './lib';

/**
 * Used both as the batch size and as the count each read must return, so the two have to change
 * together; the row titles spell out 1,000 by hand.
 */
const COUNT = 1000;
const ROUNDS = 30;
/**
 * Added on top of ROUNDS: the loops run 35 times, drop i = 0 to 4 and keep 30 samples.
 */
const WARMUP = 5;

async function inChromium(): Promise<BenchRow[]> {
  const fixtures = await startFixtureServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(`${fixtures.origin}/sqlite/index.html`);
    // The page flags itself ready in its body's dataset; window.tarnDb is not called before that.
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    const writes: number[] = [];
    const reads: number[] = [];
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      // The time is the number the page's own helper returns, not one taken around evaluate here.
      const w = await page.evaluate((n) => window.tarnDb.writeComments(n), COUNT);
      const [read, r] = await page.evaluate((n) => window.tarnDb.readComments(n), COUNT);
      // A read that returned fewer comments would pass for a fast one, so it ends the run instead.
      if (read !== COUNT) throw new Error(`read ${read} comments`);
      if (i >= WARMUP) {
        writes.push(w);
        reads.push(r);
      }
    }
    return [
      summarise('Chromium: read 1,000 cached comments', reads, '≤ 30 ms'),
      summarise('Chromium: write 1,000 comments in one batch', writes),
    ];
  } finally {
    // The page's browser goes first, then the server it was loaded from.
    await browser.close();
    await fixtures.close();
  }
}

async function inNode(): Promise<BenchRow[]> {
  const cache = new Cache({ sqlite: new MemorySqlite(), onBackgroundError: () => undefined });
  const db = await cache.database();
  const rows = Array.from({ length: COUNT }, (_, i) => {
    // Seconds past 59 carry over into minutes, so i = 75 gives 00:01:15 and the times stay one
    // second apart across all the rows.
    const at = new Date(2026, 0, 1, 0, 0, i);
    return new CacheModel('/issue/1/comments', i + 1, JSON.stringify(commentRecord(i + 1, at, null)), at, at);
  });
  await cache.renew('/issue/1/comments');
  // Builds a new query object for each round. The call sits inside the timed span, so its
  // construction counts towards the read.
  const query = () =>
    new IssueCommentResolveQuery({
      url: '/issue/1/comments',
      query: { count: String(COUNT), orderBy: 'desc' },
      decoder: (r) => IssueCommentWrapperModel.fromJson(r as never),
    });
  const writes: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    let start = performance.now();
    // Every round writes the same rows, built once outside the timing; from the second round on,
    // their ids have been written before.
    await cache._writeCaches(db, rows);
    const w = performance.now() - start;
    start = performance.now();
    const page = await cache.get(query());
    const r = performance.now() - start;
    // Checked after the clock has stopped, so it adds nothing to the sample.
    if (page.comments.length !== COUNT) throw new Error(`read ${page.comments.length} comments`);
    if (i >= WARMUP) {
      writes.push(w);
      reads.push(r);
    }
  }
  return [
    summarise('Node, in memory: read 1,000 cached comments', reads),
    summarise('Node, in memory: write 1,000 comments in one batch', writes),
  ];
}

export default async function run(): Promise<BenchRow[]> {
  // One after the other, so the Chromium and Node measurements do not compete for the processor.
  return [...(await inChromium()), ...(await inNode())];
}
