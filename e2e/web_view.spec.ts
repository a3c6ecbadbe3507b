import { test, expect, serverOrigin } from './support';
import { probeLoader } from './probe';

// The probe runs the client's web view in the app's page; inline scripts need the page's script
// policy relaxed.
test.use({ bypassCSP: true });

const probeScript = probeLoader('./web_view_probe.tsx', 'TarnWebViewProbe');

declare global {
  interface Window {
    TarnWebViewProbe: typeof import('./web_view_probe');
  }
}

test('a legal page in the web view names itself over titleChannel and ignores other origins', async ({
  app,
}) => {
  await app.goto('/start');
  await app.addScriptTag({ content: await probeScript() });
  const id = await app.evaluate(() => window.TarnWebViewProbe.mountPrivacy(true));

  const frame = app.frameLocator('iframe[data-web-view]');
  await expect(frame.locator('h1')).toHaveText('隐私政策');
  // The page sent its name in double quotes; the title has them removed.
  await expect.poll(() => app.evaluate(() => window.TarnWebViewProbe.state().title)).toBe('隐私政策');
  const heard = (await app.evaluate(() => window.TarnWebViewProbe.state())).heard;
  expect(heard).toContain('隐私政策');
  // Once loaded, the page was told the theme.
  await expect(frame.locator('body')).toHaveAttribute('data-theme', 'dark');

  // The same message from a page of another origin, and from a sandboxed frame, is not heard.
  const src = (await app.locator('iframe[data-web-view]').getAttribute('src'))!;
  expect(new URL(src).origin).not.toBe(new URL(app.url()).origin);
  expect(src).toContain('/_proxy/http/');
  await app.evaluate((address) => {
    const other = document.createElement('iframe');
    other.id = 'other-origin';
    other.src = address;
    document.body.append(other);
  }, `${serverOrigin()}/sdk`);
  const otherFrame = app.frames().find((f) => f.url().startsWith(serverOrigin()));
  await expect.poll(() => app.frames().some((f) => f.url().startsWith(`${serverOrigin()}/sdk`))).toBe(true);
  const foreign = otherFrame ?? app.frames().find((f) => f.url().startsWith(`${serverOrigin()}/sdk`))!;
  await foreign.evaluate(
    (viewId) =>
      parent.postMessage(
        { tarnWebView: viewId, type: 'channel', name: 'titleChannel', message: 'forged by other origin' },
        '*',
      ),
    id,
  );
  await app.evaluate((viewId) => window.TarnWebViewProbe.forgeFromSandbox(viewId), id);
  // A message of the web view's own page that follows is heard; the forged ones before it are not.
  const own = app.frames().find((f) => f.url() === src)!;
  await own.evaluate(() =>
    (window as unknown as { titleChannel: { postMessage(m: string): void } }).titleChannel.postMessage(
      '"后来的标题"',
    ),
  );
  await expect.poll(() => app.evaluate(() => window.TarnWebViewProbe.state().title)).toBe('后来的标题');
  const after = (await app.evaluate(() => window.TarnWebViewProbe.state())).heard;
  expect(after.filter((t) => t.startsWith('forged'))).toEqual([]);
});

test('a link inside the legal page is followed in the web view and back returns to the page', async ({
  app,
}) => {
  await app.goto('/start');
  await app.addScriptTag({ content: await probeScript() });
  await app.evaluate(() => window.TarnWebViewProbe.mountPrivacy(false));
  const frame = app.frameLocator('iframe[data-web-view]');
  await expect(frame.locator('body')).toHaveAttribute('data-theme', 'light');
  expect(await app.evaluate(() => window.TarnWebViewProbe.canGoBack())).toBe(false);

  await frame.locator('#sdk-link').click();
  await expect(frame.locator('h1')).toHaveText('第三方共享及SDK清单');
  await expect.poll(() => app.evaluate(() => window.TarnWebViewProbe.canGoBack())).toBe(true);
  await app.evaluate(() => window.TarnWebViewProbe.goBack());
  await expect(frame.locator('h1')).toHaveText('隐私政策');
  await expect.poll(() => app.evaluate(() => window.TarnWebViewProbe.canGoBack())).toBe(false);
  await expect(app).toHaveURL(/\/start$/);
});

test('the browser back button goes back in the legal page, then leaves it', async ({ app }) => {
  // Past the start page's consent dialog: the app's own dialog would take the button first.
  await app.goto('/');
  await app
    .getByRole('dialog', { name: '用户协议及隐私政策概要' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  await expect(app).toHaveURL(/\/login$/);
  await app.addScriptTag({ content: await probeScript() });
  await app.evaluate(() => window.TarnWebViewProbe.openPrivacyPage());
  const page = app.locator('[data-privacy-page]');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
  const frame = app.frameLocator('[data-privacy-page] iframe[data-web-view]');
  await frame.locator('#sdk-link').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('第三方共享及SDK清单');

  // The browser's back button: a step back in the tab's joint history.
  await app.evaluate(() => history.back());
  await expect(frame.locator('h1')).toHaveText('隐私政策');
  expect(await app.evaluate(() => window.TarnWebViewProbe.closedCount())).toBe(0);
  await expect.poll(() => app.evaluate(() => window.TarnWebViewProbe.canGoBack())).toBe(false);

  await app.evaluate(() => history.back());
  await expect(page).toHaveCount(0);
  await expect.poll(() => app.evaluate(() => window.TarnWebViewProbe.closedCount())).toBe(1);
  await expect(app).toHaveURL(/\/login$/);
});
