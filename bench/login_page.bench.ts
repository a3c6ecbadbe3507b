// The login route in Chromium against the host serving the production build: the JavaScript it loads
// before it is interactive (gzip, as sent over a compressing link) and the cold load until the login
// button can be pressed.
import type { Browser, Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { appContext, startStack } from './app_stack';
import { summarise, type BenchRow } from './lib';

const SAMPLES = 10;

function isScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return /javascript/.test(type) || /\.m?js$/.test(new URL(response.url()).pathname);
}

/** Opens "/login" in a fresh context (empty cache) with the privacy already accepted. */
async function openLogin(
  browser: Browser,
  origin: string,
  onScript?: (r: Response) => void,
): Promise<number> {
  const context = await appContext(browser);
  try {
    const scripts: Promise<void>[] = [];
    if (onScript) {
      context.on('response', (r) => {
        if (isScript(r)) scripts.push(Promise.resolve(onScript(r)));
      });
    }
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(`${origin}/login`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: '马上登录', disabled: false }).waitFor({ state: 'visible' });
    const elapsed = performance.now() - start;
    if (onScript) {
      // Everything the route starts by itself has arrived once the network is quiet.
      await page.waitForLoadState('networkidle');
      await Promise.all(scripts);
    }
    return elapsed;
  } finally {
    await context.close();
  }
}

async function initialScriptKb(browser: Browser, origin: string): Promise<number> {
  const bodies = new Map<string, Promise<Buffer>>();
  await openLogin(browser, origin, (r) => {
    if (!bodies.has(r.url())) bodies.set(r.url(), r.body());
  });
  let bytes = 0;
  for (const body of bodies.values()) bytes += gzipSync(await body).length;
  return bytes / 1000;
}

export default async function run(): Promise<BenchRow[]> {
  const stack = await startStack();
  const { browser, appOrigin } = stack;
  try {
    const kb = await initialScriptKb(browser, appOrigin);
    // One untimed load, so that the first sample does not also pay for the browser's own start-up.
    await openLogin(browser, appOrigin);
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await openLogin(browser, appOrigin));
    return [
      { name: 'login route initial JS (kB gzip)', median: kb, p99: kb, samples: 1, budget: '≤ 250 kB gzip' },
      summarise('cold load to interactive login page', samples, '≤ 1000 ms'),
    ];
  } finally {
    await stack.close();
  }
}
