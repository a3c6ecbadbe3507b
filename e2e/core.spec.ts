/*
 * Drives the real client in a browser page to check its start state, themes, secret storage, live
 * translation and handling of a refused call. Tests that need the client's internals first open a
 * page, then inject the bundled probe, then call it through window.TarnProbe inside evaluate. A
 * reload throws that global away, so the probe has to be injected again afterwards. Plain settings
 * are read straight from the localStorage entry "Tarn", which the client and the probe share.
 */
import { test, expect, recordedRequests } from './support';
import { probeLoader } from './probe';
import { signIn } from './session';

// The probe runs the client's storage and translation code in the page; inline scripts need the
// page's script policy relaxed.
test.use({ bypassCSP: true });

const probeScript = probeLoader('./core_probe.tsx', 'TarnProbe');

declare global {
  interface Window {
    TarnProbe: typeof import('./core_probe');
  }
}

test('the client starts with its settings and the light theme', async ({ app }) => {
  await app.goto('/');
  await expect(app).toHaveURL(/\/start$/);
  await expect(app.getByRole('dialog', { name: '用户协议及隐私政策概要' })).toBeVisible();
  const state = await app.evaluate(() => ({
    stored: JSON.parse(localStorage.getItem('Tarn') ?? '{}') as Record<string, unknown>,
    primary: getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim(),
    theme: document.documentElement.dataset.theme,
  }));
  expect(state).toEqual({ stored: { isCardView: true }, primary: '#444eee', theme: 'light' });
});

// Only a stored true is the light theme on the login page; a sign-in remembered across a reload skips
// that page and keeps the light theme the client starts with.
for (const [stored, theme] of [
  [undefined, 'dark'],
  [true, 'light'],
  [false, 'dark'],
] as const)
  test(`the login page installs the stored theme (${String(stored)}: ${theme})`, async ({ app }) => {
    if (stored !== undefined)
      await app.addInitScript((value) => {
        // Init scripts run again on reload, so without the null check the second load would
        // overwrite what the client itself had saved under the key.
        if (localStorage.getItem('Tarn') === null)
          localStorage.setItem('Tarn', JSON.stringify({ theme: value }));
      }, stored);
    await signIn(app, 'liwei', { remember: true, landing: /\/home\/dashboard$/ });
    await expect(app.locator('html')).toHaveAttribute('data-theme', theme);
    await app.reload();
    await expect(app).toHaveURL(/\/home\/dashboard$/);
    // With nothing stored the expected theme goes from dark on the first check to light here; a
    // stored false stays dark both times.
    await expect(app.locator('html')).toHaveAttribute('data-theme', stored === false ? 'dark' : 'light');
  });

test('the token and the password live in protected storage across reloads', async ({ app }) => {
  await app.goto('/start');
  await app.addScriptTag({ content: await probeScript() });
  await app.evaluate(() => window.TarnProbe.writeSecrets());
  const stored = await app.evaluate(() => localStorage.getItem('Tarn') ?? '');
  expect(stored).toContain('zhangsan');
  // Neither the secret values nor even their field names may show up in the plain entry, while the
  // username may.
  expect(stored).not.toMatch(/tok-123|pw-456|token|password/);

  await app.reload();
  await expect(app).toHaveURL(/\/start$/);
  await app.addScriptTag({ content: await probeScript() });
  // readSecrets opens a new profile after the reload, so these values can come only from what was
  // persisted, not from memory.
  const read = await app.evaluate(() => window.TarnProbe.readSecrets());
  expect(read).toMatchObject({
    token: 'tok-123',
    password: 'pw-456',
    username: 'zhangsan',
    extractable: false,
    exported: false,
  });
  expect(read.sealedText).not.toContain('tok-123');
  // True needs both halves: the IndexedDB record is gone and a freshly opened profile reads no
  // token.
  expect(await app.evaluate(() => window.TarnProbe.removeToken())).toBe(true);
});

test('switching the locale re-renders shown texts at once', async ({ app }) => {
  await app.goto('/start');
  await app.addScriptTag({ content: await probeScript() });
  await app.evaluate(() => window.TarnProbe.mountTexts());
  // Setting Chinese first gives a known starting text, so the English text below proves a
  // re-render of the same mounted component.
  await app.evaluate(() => window.TarnProbe.setLocale('zh_CN'));
  await expect(app.locator('[data-probe="tr"]')).toHaveText('处理中');
  await expect(app.locator('[data-probe="t"]')).toHaveText('移交中');
  await app.evaluate(() => window.TarnProbe.setLocale('en_US'));
  await expect(app.locator('[data-probe="tr"]')).toHaveText('In Progress');
  await expect(app.locator('[data-probe="t"]')).toHaveText('Transfer');
  expect(await app.evaluate(() => JSON.parse(localStorage.getItem('Tarn') ?? '{}').locale)).toBe('en_US');
});

test('a call refused with -3 that nobody catches lands on "/login" with the server message', async ({
  app,
}) => {
  await app.goto('/start');
  await app.addScriptTag({ content: await probeScript() });
  // The probe does not await its refused call, so this returns early and the retrying URL check
  // does the waiting.
  await app.evaluate(() => window.TarnProbe.expiredSignIn());
  await expect(app).toHaveURL(/\/login$/);
  await expect(app.locator('[data-snackbar]').getByText('登录已过期，请重新登录')).toBeVisible();
  const calls = await recordedRequests();
  expect(calls.some((r) => r.method === 'POST' && r.path === '/auth/reLogin')).toBe(true);
});
