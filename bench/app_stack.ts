// What the page benchmarks share: the reference server in test mode and the host serving the
// production build, a signed-in Chromium page, and in-page timers for a paint and for scroll frames.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { readConfig } from '../host/config';
import { buildHost } from '../host/server';
import { launchChromium } from './chromium';
import { benchServer, startPrivateRedis } from './private_redis';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');

export interface AppStack {
  browser: Browser;
  /** The reference server's origin, for its API and test routes. */
  serverOrigin: string;
  appOrigin: string;
  close: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export async function startStack(): Promise<AppStack> {
  if (!existsSync(join(dist, 'index.html'))) {
    execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  }
  // The port is chosen first, so the static-resource address the server hands out names it.
  const serverPort = await freePort();
  const redis = startPrivateRedis();
  const server = benchServer(redis, {
    resources: { staticAddr: `http://127.0.0.1:${serverPort}/static/` },
  });
  await server.listen({ host: '127.0.0.1', port: serverPort });
  const config = readConfig({ TARN_DEFAULT_SERVER: `http://127.0.0.1:${serverPort}/`, TARN_DIST: dist });
  const host = buildHost({ ...config, appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  const browser = await launchChromium();
  return {
    browser,
    serverOrigin: `http://127.0.0.1:${serverPort}`,
    appOrigin: host.appOrigin,
    close: async () => {
      await browser.close();
      await host.close();
      await server.close();
      redis.stop();
    },
  };
}

/** A session of `account` made through the server's own sign-in, for seeding through its API. */
export async function serverToken(origin: string, account: string, password: string): Promise<string> {
  const code = (await fetch(`${origin}/auth/refreshCode`).then((r) => r.json())) as {
    data: { codeToken: string };
  };
  const login = await fetch(`${origin}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      account,
      password,
      code: '1234',
      codeToken: code.data.codeToken,
      device: JSON.stringify({ deviceId: `bench-${account}`, name: 'bench', device: 'web' }),
    }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** Adds `count` members without an account to 明湖物业 (so its account limit does not apply). */
export async function addMembers(
  origin: string,
  count: number,
  department: (i: number) => string,
): Promise<void> {
  const token = await serverToken(origin, 'admin', 'Admin@2026');
  // A few at a time.
  for (let i = 0; i < count; i += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, count - i) }, async (_, k) => {
        const res = await fetch(`${origin}/user`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token },
          body: JSON.stringify({ name: `成员${i + k}`, organization: 1, department: department(i + k) }),
        });
        const body = (await res.json()) as { code: number; message?: string };
        if (body.code !== 0) throw new Error(`member not added: ${body.message ?? body.code}`);
      }),
    );
  }
}

/** A fresh desktop-wide context (empty cache) with the privacy policy already accepted. */
export async function appContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 1440, height: 900 } });
  await context.addInitScript(() => {
    localStorage.setItem('Tarn', JSON.stringify({ isAcceptPrivacy: true, requestNotification: true }));
  });
  return context;
}

/**
 * A desktop-wide page signed in as `account`, on the home page with any warning banner closed;
 * `initScript` runs in each document before the app's own code.
 */
export async function signedIn(
  stack: AppStack,
  account: string,
  password: string,
  initScript?: string,
): Promise<Page> {
  const context = await appContext(stack.browser);
  if (initScript !== undefined) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(`${stack.appOrigin}/login`);
  await page.getByRole('textbox', { name: '用户' }).fill(account);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('textbox', { name: '验证码' }).fill('1234');
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
  await page.getByRole('button', { name: '马上登录' }).click();
  await page.waitForURL(/\/home/);
  // The seed's duty gap shows a warning over the page; it would take clicks meant for the page.
  const banner = page.locator('[data-error-banner]');
  try {
    await banner.waitFor({ state: 'visible', timeout: 3000 });
    await banner.getByRole('button', { name: '关闭' }).dispatchEvent('click');
    await banner.waitFor({ state: 'hidden' });
  } catch {
    // No warning for this account.
  }
  return page;
}

/**
 * Runs `start` (a statement, as text) in the page and resolves with the milliseconds from just before
 * it until the end of the first frame painted once `done` (an expression, as text) holds: the frame
 * whose animation callback finds it true paints what it checked, and a message posted from that
 * callback runs once that frame's work is done.
 */
export function paintAfter(page: Page, start: string, done: string): Promise<number> {
  // Sent as text: the bundler's helpers for functions written here would not exist in the page.
  return page.evaluate<number>(`(async () => {
    const start = performance.now();
    ${start};
    return new Promise((resolve, reject) => {
      const check = () => {
        if (${done}) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
        } else if (performance.now() - start > 30000) reject(new Error('nothing painted'));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  })()`);
}

/**
 * Clicks the navigation tab `tab` in the page and resolves with the milliseconds from the click to the
 * end of the first frame painted with `selector` matching.
 */
export function paintAfterTab(page: Page, tab: string, selector: string): Promise<number> {
  return paintAfter(
    page,
    `const tab = [...document.querySelectorAll('nav [role="tab"]')].find((t) => (t.getAttribute('aria-label') || t.textContent).includes(${JSON.stringify(tab)}));
    if (!tab) throw new Error('no tab ' + ${JSON.stringify(tab)});
    tab.click()`,
    `document.querySelector(${JSON.stringify(selector)})`,
  );
}

/**
 * Scrolls the element `selector` by `step` pixels a frame, `frames` times, and resolves with each
 * frame's main-thread time: from the frame's start (scroll handling, rendering, layout and paint) to
 * a message posted from its animation callback, which runs once the frame is done.
 */
export function scrollFrames(page: Page, selector: string, step: number, frames: number): Promise<number[]> {
  return page.evaluate<number[]>(`(async () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) throw new Error('no scroller');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // One channel for the pass: a channel a frame left its ports to the collector, and each major
    // collection then ran a task per port closed on the page's thread, inside the frame it met.
    const channel = new MessageChannel();
    let frameStart = 0;
    let frameDone = () => {};
    channel.port1.onmessage = () => frameDone(performance.now() - frameStart);
    const frameTime = () => new Promise((resolve) => {
      frameDone = resolve;
      requestAnimationFrame((start) => {
        frameStart = start;
        channel.port2.postMessage(0);
      });
    });
    el.scrollTop = 0;
    await frame();
    await frame();
    const times = [];
    let down = true;
    for (let i = 0; i < ${frames}; i++) {
      if (el.scrollTop + el.clientHeight + ${step} >= el.scrollHeight) down = false;
      if (el.scrollTop - ${step} <= 0) down = true;
      el.scrollTop += down ? ${step} : -${step};
      times.push(await frameTime());
    }
    channel.port1.close();
    return times;
  })()`);
}
