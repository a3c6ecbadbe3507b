// The duty page: the month view painted with 1,000 shifts in the loaded window (in Chromium, against
// the host serving the production build and the reference server), moving between months already
// loaded (and the shift requests sent meanwhile), and the shifts of one day out of 10,000 stored.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { readConfig } from '../host/config';
import { buildHost } from '../host/server';
import { CalendarSource } from '../src/pages/duty/calendar_source';
import { planCopy } from '../src/pages/duty/components/edit/copy_controller';
import { shift } from '../src/pages/duty/duty_test_support';
import { DateUtil } from '../src/utils/date_util';
import { launchChromium } from './chromium';
import { measure, summarise, type BenchRow } from './lib';
import { benchServer, startPrivateRedis } from './private_redis';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
// The page runs on the real clock (a faked one slows its date formatting): 1,000 one-hour shifts from
// the first midnight of this month's view (six weeks from a Sunday) fill nearly all of it.
const today = new Date();
const viewStart = new Date(
  today.getFullYear(),
  today.getMonth(),
  1 - new Date(today.getFullYear(), today.getMonth(), 1).getDay(),
);
const pad = (n: number) => String(n).padStart(2, '0');
const FIRST = `${viewStart.getFullYear()}-${pad(viewStart.getMonth() + 1)}-${pad(viewStart.getDate())} 00:00:00`;
/** The calendar's title of the month `offset` months from this one. */
const monthOf = (offset: number) => {
  const d = new Date(today.getFullYear(), today.getMonth() + offset, 1);
  return `${d.getFullYear()}年${d.getMonth() + 1}月`;
};
const SHIFTS = 1000;
const COLD_SAMPLES = 5;
const WARM_SAMPLES = 20;
const MOVES = 40;

function ensureBuild(): void {
  if (existsSync(join(dist, 'index.html'))) return;
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
}

async function post(origin: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { code: number; message?: string };
  if (reply.code !== 0) throw new Error(`${path}: ${reply.message}`);
}

// Sent as text: the bundler's helpers for functions written here would not exist in the page.
// Clicks the element and resolves with the time until the frame that shows `done()` true is painted.
const TIMER = `window.tarnDutyTime = (selector, done) => new Promise((resolve) => {
  const start = performance.now();
  const painted = () => setTimeout(() => resolve(performance.now() - start), 0);
  document.querySelector(selector).click();
  if (done()) { requestAnimationFrame(painted); return; }
  const check = () => {
    if (done()) painted();
    else if (performance.now() - start > 10000) resolve(-1);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});`;

const boxCount = `document.querySelectorAll('[data-calendar-body] [data-duty-box]').length`;
const titleText = `document.querySelector('[data-calendar-title]')?.textContent`;

/** Times a click until the calendar shows `title` with `boxes` boxes, painted. */
async function timeClick(page: Page, selector: string, title: string, boxes: number): Promise<number> {
  const t = await page.evaluate<number>(
    `window.tarnDutyTime(${JSON.stringify(selector)}, () => ${titleText} === ${JSON.stringify(title)} && ${boxCount} === ${boxes})`,
  );
  if (t < 0) {
    const shown = await page.evaluate<[string, number]>(`[${titleText}, ${boxCount}]`);
    throw new Error(`expected ${title} with ${boxes} boxes, the page shows ${shown[0]} with ${shown[1]}`);
  }
  return t;
}

/** The boxes the calendar shows once `title` is shown and the count has held for a second. */
async function settled(page: Page, title: string): Promise<number> {
  await page.waitForFunction(`${titleText} === ${JSON.stringify(title)} && ${boxCount} > 0`);
  let count = -1;
  for (let held = 0; held < 10;) {
    await page.waitForTimeout(100);
    const now = await page.evaluate<number>(boxCount);
    held = now === count ? held + 1 : 0;
    count = now;
  }
  return count;
}

/** Signs in as the administrator of 明湖物业, on the home page with the duty warning closed. */
async function signIn(browser: Browser, origin: string): Promise<{ context: BrowserContext; page: Page }> {
  // The page's policy allows no evaluated script; the timing helpers are sent as text.
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 1440, height: 900 },
    bypassCSP: true,
  });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page
    .getByRole('dialog', { name: '用户协议及隐私政策概要' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  await page.getByRole('textbox', { name: '用户' }).fill('admin');
  await page.getByLabel('密码', { exact: true }).fill('Admin@2026');
  await page.getByRole('textbox', { name: '验证码' }).fill('1234');
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
  await page.getByRole('button', { name: '马上登录' }).click();
  await page.waitForURL(/\/home/);
  await page.getByRole('tab', { name: '工作台' }).waitFor();
  await page.evaluate(TIMER);
  return { context, page };
}

async function dismissWarning(page: Page): Promise<void> {
  const banner = page.locator('[data-error-banner]');
  if ((await banner.count()) === 0) return;
  await banner.getByRole('button', { name: '关闭' }).click({ force: true });
  await banner.waitFor({ state: 'detached' });
}

/** Marks the two tabs so that the page's own click can find them. */
async function markTabs(page: Page): Promise<void> {
  for (const label of ['工作台', '值班排班'])
    await page
      .getByRole('tab', { name: label })
      .evaluate((el, l) => el.setAttribute('data-bench-tab', l), label);
}

async function browserRows(): Promise<BenchRow[]> {
  ensureBuild();
  const redis = startPrivateRedis();
  const server = benchServer(redis);
  await server.listen({ host: '127.0.0.1', port: 0 });
  const serverOrigin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const config = readConfig({ TARN_DEFAULT_SERVER: `${serverOrigin}/`, TARN_DIST: dist });
  const host = buildHost({ ...config, appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  const browser = await launchChromium();
  try {
    await post(serverOrigin, '/_test/duty', { count: SHIFTS, from: FIRST, minutes: 60 });
    const dutyTab = '[data-bench-tab="值班排班"]';
    const homeTab = '[data-bench-tab="工作台"]';

    const { context, page } = await signIn(browser, host.appOrigin);
    let rows: BenchRow[];
    try {
      await dismissWarning(page);
      await markTabs(page);
      await page.click(dutyTab);
      const current = await settled(page, monthOf(0));
      // The store outlives the page: re-opening it paints from the loaded window.
      const warm: number[] = [];
      for (let i = 0; i < WARM_SAMPLES + 3; i++) {
        await page.click(homeTab);
        await page.waitForURL(/\/home\/dashboard$/);
        await page.waitForLoadState('networkidle');
        const t = await timeClick(page, dutyTab, monthOf(0), current);
        if (i >= 3) warm.push(t);
      }
      await dismissWarning(page);

      // Load the months before and after once, then move between the three.
      const next = '[data-calendar-header] [aria-label="下一页"]';
      const prev = '[data-calendar-header] [aria-label="上一页"]';
      await page.click(next);
      const after = await settled(page, monthOf(1));
      await page.click(prev);
      await settled(page, monthOf(0));
      await page.click(prev);
      const before = await settled(page, monthOf(-1));
      await page.click(next);
      await settled(page, monthOf(0));
      let requests = 0;
      page.on('request', (r) => {
        if (/\/dutyShifts(\?|$)/.test(r.url())) requests++;
      });
      const cycle: [string, string, number][] = [
        [next, monthOf(1), after],
        [prev, monthOf(0), current],
        [prev, monthOf(-1), before],
        [next, monthOf(0), current],
      ];
      const moves: number[] = [];
      for (let i = 0; i < MOVES + 4; i++) {
        const [button, title, boxes] = cycle[i % cycle.length];
        const t = await timeClick(page, button, title, boxes);
        if (i >= 4) moves.push(t);
      }
      await page.waitForLoadState('networkidle');

      // Opening the page in a fresh session: its code, the fetch of the 1,000 shifts and the paint.
      const cold: number[] = [];
      for (let i = 0; i <= COLD_SAMPLES; i++) {
        const fresh = await signIn(browser, host.appOrigin);
        try {
          await dismissWarning(fresh.page);
          await markTabs(fresh.page);
          const t = await timeClick(fresh.page, dutyTab, monthOf(0), current);
          if (i > 0) cold.push(t);
        } finally {
          await fresh.context.close();
        }
      }
      rows = [
        summarise(
          `duty month view painted on first opening, ${SHIFTS} shifts fetched (code loaded too, Chromium)`,
          cold,
          '≤ 150 ms',
        ),
        summarise(
          `duty month view painted on re-opening, ${SHIFTS} shifts loaded (Chromium)`,
          warm,
          '≤ 150 ms',
        ),
        summarise(
          `duty: move to a loaded month, ${SHIFTS} shifts loaded, shift requests sent: ${requests} (Chromium)`,
          moves,
          '≤ 50 ms, no request',
        ),
      ];
    } finally {
      await context.close();
    }
    return rows;
  } finally {
    await browser.close();
    await host.close();
    await server.close();
    redis.stop();
  }
}

async function subDutyRow(): Promise<BenchRow> {
  const COUNT = 10_000;
  const source = new CalendarSource(() => Promise.reject(new Error('the benchmark has no server')));
  const start = new Date(2024, 0, 1);
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
    `${String(d.getHours()).padStart(2, '0')}:00`;
  const stored = Array.from({ length: COUNT }, (_, i) => {
    const begin = new Date(start.getTime() + i * 3_600_000 * 2);
    return shift(i + 1, text(begin), text(new Date(begin.getTime() + 7_200_000)));
  });
  source.reset(stored, undefined, undefined);
  const days = Math.floor((COUNT * 2) / 24);
  return measure(
    `duty: subDuty of one day over ${COUNT.toLocaleString('en')} stored shifts`,
    (day: Date) => source.subDuty(day, DateUtil.endOfDay(day)),
    {
      iterations: 500,
      warmup: 50,
      setup: () => new Date(2024, 0, 1 + Math.floor(Math.random() * days)),
      budget: '≤ 2 ms',
    },
  );
}

/** A week of day and night shifts laid over a year. */
async function copyRow(): Promise<BenchRow> {
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
    `${String(d.getHours()).padStart(2, '0')}:00`;
  const first = new Date(2024, 0, 1, 8);
  const week = Array.from({ length: 14 }, (_, i) => {
    const begin = new Date(first.getTime() + i * 12 * 3_600_000);
    return shift(i + 1, text(begin), text(new Date(begin.getTime() + 12 * 3_600_000)));
  });
  const targetStart = new Date(2024, 1, 5, 8);
  const targetEnd = new Date(2025, 1, 3, 8);
  return measure(
    'duty: copy of a 7-day pattern (14 shifts) over one year',
    () => planCopy([], week, targetStart, targetEnd, 1),
    { iterations: 200, warmup: 20, budget: '≤ 50 ms' },
  );
}

export default async function run(): Promise<BenchRow[]> {
  return [await subDutyRow(), await copyRow(), ...(await browserRows())];
}
