// Signing in, in the browser and outside it, and reading the reference server's request log: what
// most browser tests do first.
import type { Browser, Locator, Page } from '@playwright/test';
import { createServer, type AddressInfo } from 'node:net';
import { expect, recordedRequests, serverOrigin, type RecordedRequest } from './support';

/** The seed's passwords: the administrators have their own, everyone else shares one. */
const PASSWORDS: Record<string, string> = { admin: 'Admin@2026', superadmin: 'Super@2026' };

export const passwordOf = (account: string) => PASSWORDS[account] ?? 'Tarn@2026';

export interface SignInOptions {
  /** Default: the seed's password of the account. */
  password?: string;
  /** The address the sign-in lands on; null waits for nothing. Default: any page below /home. */
  landing?: RegExp | null;
  /** Accept the privacy dialog first (a fresh page); false when the login form is already shown. */
  consent?: boolean;
  /** Tick "记住我". */
  remember?: boolean;
  /** The seed's duty gap shows a warning that covers the top of the page: expect it and close it. */
  closeDutyWarning?: boolean;
  /**
   * The light theme, stored before the page first loads, for tests that read its colours (nothing
   * stored signs in to the dark theme).
   */
  light?: boolean;
}

/** Signs in through the login form. */
export async function signIn(page: Page, account: string, options: SignInOptions = {}): Promise<void> {
  const { landing = /\/home/, consent = true, remember = false, closeDutyWarning = false } = options;
  if (options.light)
    await page.addInitScript(() => {
      const stored = JSON.parse(localStorage.getItem('Tarn') ?? '{}') as Record<string, unknown>;
      if (!('theme' in stored)) localStorage.setItem('Tarn', JSON.stringify({ ...stored, theme: true }));
    });
  if (consent) {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '用户协议及隐私政策概要' });
    await dialog.getByRole('button', { name: '同意并继续' }).click();
  }
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: '用户' }).fill(account);
  await page.getByLabel('密码', { exact: true }).fill(options.password ?? passwordOf(account));
  await page.getByRole('textbox', { name: '验证码' }).fill('1234');
  if (remember) await page.getByRole('checkbox', { name: '记住我' }).check();
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
  await page.getByRole('button', { name: '马上登录' }).click();
  if (landing) await expect(page).toHaveURL(landing);
  if (closeDutyWarning) await closeWarning(page);
}

/** Closes the duty warning; it bobs forever, so it is closed by its event rather than a click. */
export async function closeWarning(page: Page): Promise<void> {
  const banner = page.locator('[data-error-banner]');
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: '关闭' }).dispatchEvent('click');
  await expect(banner).toBeHidden();
}

/**
 * The controls that something else lies on at some point of a whole bob of the duty warning: read
 * through the page's own hit test at the centre and four inner points of each, frame by frame.
 */
export async function coveredControls(controls: Locator): Promise<string[]> {
  // What moves is what this reads through.
  await controls.page().emulateMedia({ reducedMotion: 'no-preference' });
  return controls.evaluateAll(async (els) => {
    const covered = new Set<string>();
    const points = [
      [0.5, 0.5],
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ];
    const end = performance.now() + 1100;
    while (performance.now() < end) {
      for (const el of els) {
        const r = el.getBoundingClientRect();
        for (const [x, y] of points) {
          const hit = document.elementFromPoint(r.left + r.width * x, r.top + r.height * y);
          if (!hit || !el.contains(hit)) covered.add(el.getAttribute('aria-label') || el.textContent || '?');
        }
      }
      await new Promise(requestAnimationFrame);
    }
    return [...covered];
  });
}

/** Opens "组织架构": from the drawer below 840 px, else the navigation column. */
export async function openOrganization(page: Page): Promise<void> {
  if (page.viewportSize()!.width < 840) {
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  }
  await page.locator('nav.tarn-nav-bar').getByRole('tab', { name: '组织架构' }).click();
  await expect(page).toHaveURL(/organ_structure$/);
}

/** Opens an entry of the navigation: the column on wide windows, the drawer below 840 px. */
export async function openNavigation(page: Page, label: string): Promise<void> {
  if (page.viewportSize()!.width < 840) {
    await page.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
  }
  await page.getByRole('tab', { name: label }).click();
}

/** Opens an issue from "事务管理" by its brief. */
export async function openIssue(page: Page, brief: string): Promise<void> {
  await openNavigation(page, '事务管理');
  await page.locator('[data-issue-list]').getByRole('button', { name: brief, exact: true }).click();
  await expect(page).toHaveURL(/\/home\/issue_details$/);
}

/** A session of the reference server, signed in outside the browser. */
export async function apiToken(
  account: string,
  { password = passwordOf(account), deviceId = 'e2e' }: { password?: string; deviceId?: string } = {},
): Promise<string> {
  const code = (await (await fetch(`${serverOrigin()}/auth/refreshCode`)).json()) as {
    data: { codeToken: string };
  };
  const device = { deviceId, name: 'e2e', device: 'web', brand: '', product: '', registrationId: '' };
  const login = await fetch(`${serverOrigin()}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      account,
      password,
      code: '1234',
      codeToken: code.data.codeToken,
      device: JSON.stringify(device),
    }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/** A call of the reference server's API in the session `token`. */
export async function api(method: string, path: string, token: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(`${serverOrigin()}${path}`, {
    method,
    headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** Points the seed's module at `origin`'s sign-in page, without an icon. */
async function seedModuleAt(origin: string): Promise<void> {
  const admin = await apiToken('admin');
  const modules = (await api('GET', '/modules?organization=1', admin)) as { data: Record<string, unknown>[] };
  const seed = modules.data.find((m) => m.id === 1)!;
  await api('PUT', '/module/1', admin, { ...seed, icon: null, url: `${origin}/static/module/login.html` });
}

/** Points the seed's module at this run's server. */
export const seedModuleHere = () => seedModuleAt(serverOrigin());

/**
 * Points the seed's module at a port that answers nothing: it drops every connection, and stays
 * taken so that no server started later lands on it. The seed's own address is the demo server's
 * port, which `npm start` may be serving on the same machine.
 */
export async function seedModuleNowhere(): Promise<void> {
  const mute = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => mute.listen(0, '127.0.0.1', resolve));
  mute.unref();
  await seedModuleAt(`http://127.0.0.1:${(mute.address() as AddressInfo).port}`);
}

/** The path as the log records it, with any run of leading slashes read as one. */
const pathOf = (r: RecordedRequest) => r.path.replace(/^\/+/, '/');

/** The logged requests of `method` to `path` (a pattern matches the whole path as it likes). */
export async function sent(method: string, path: string | RegExp): Promise<RecordedRequest[]> {
  return (await recordedRequests()).filter(
    (r) => r.method === method && (typeof path === 'string' ? pathOf(r) === path : path.test(pathOf(r))),
  );
}

/** The sorted ids the live events whose text holds `key` went to, as the request log has them. */
export async function liveKeyRecipients(key: string): Promise<number[]> {
  return (await sent('POST', '/notifications/send'))
    .flatMap((r) => r.body as { to: number }[])
    .filter((b) => JSON.stringify(b).includes(key))
    .map((b) => b.to)
    .sort();
}

/** Every logged request as "METHOD /path". */
export const requestPaths = async () => (await recordedRequests()).map((r) => `${r.method} ${pathOf(r)}`);

/** Empties the request log. */
export async function clearLog(): Promise<void> {
  await fetch(`${serverOrigin()}/_test/requests`, { method: 'DELETE' });
}

/** A second user in a window of the same size, signed in through the login form. */
export async function otherUser(browser: Browser, page: Page, account: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: page.viewportSize()!,
    baseURL: new URL(page.url()).origin,
  });
  const other = await context.newPage();
  await signIn(other, account, { closeDutyWarning: account === 'liwei' });
  return other;
}

const two = (n: number) => String(n).padStart(2, '0');
/** A time as the server reads it: local "yyyy-MM-dd HH:mm:ss". */
export const wire = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** Sets the reference server's clock (it runs on from there). */
export const clock = (ms: number) =>
  fetch(`${serverOrigin()}/_test/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: wire(ms) }),
  });
