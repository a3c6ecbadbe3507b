// The login route in Chromium against the host serving the production build: the JavaScript it loads
// before it is interactive (gzip, as sent over a compressing link) and the cold load until the login
// button can be pressed.
import { chromium, type Browser, type Response } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/chromium';
import { buildServer } from '../devserver/server';
import { readConfig } from '../host/config';
import { buildHost } from '../host/server';
import { summarise, type BenchRow } from './lib';

const SAMPLES = 10;
const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');

function ensureBuild(): void {
  if (existsSync(join(dist, 'index.html'))) return;
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
}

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
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 1440, height: 900 } });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('Tarn', JSON.stringify({ isAcceptPrivacy: true, requestNotification: true }));
    });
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
  ensureBuild();
  const server = buildServer({ testMode: true });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const serverPort = (server.server.address() as AddressInfo).port;
  const config = readConfig({ TARN_DEFAULT_SERVER: `http://127.0.0.1:${serverPort}/`, TARN_DIST: dist });
  const host = buildHost({ ...config, appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const kb = await initialScriptKb(browser, host.appOrigin);
    // One untimed load, so that the first sample does not also pay for the browser's own start-up.
    await openLogin(browser, host.appOrigin);
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await openLogin(browser, host.appOrigin));
    return [
      { name: 'login route initial JS (kB gzip)', median: kb, p99: kb, samples: 1, budget: '≤ 250 kB gzip' },
      summarise('cold load to interactive login page', samples, '≤ 1000 ms'),
    ];
  } finally {
    await browser.close();
    await host.close();
    await server.close();
  }
}
