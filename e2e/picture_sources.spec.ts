// Pictures a member stores for others to see: an avatar loads only from the object store or the
// static server, never from another address through the host's proxy.
import { test, expect } from './support';
import { api, apiToken, signIn } from './session';

const ACCOUNT = 'zhaomin';
const ID = 6;

test('an avatar naming another address through the proxy is never requested', async ({ app }) => {
  const token = await apiToken(ACCOUNT);
  const proxied: string[] = [];
  app.on('request', (request) => {
    if (request.url().includes('hostile')) proxied.push(request.url());
  });
  for (const avatar of [
    '/_proxy/http/127.0.0.1:9/hostile.gif',
    'assets/../_proxy/http/127.0.0.1:9/hostile.gif',
  ]) {
    const answer = await api('PUT', '/users', token, [{ id: ID, avatar }]);
    expect(answer.code).toBe(0);
    await signIn(app, ACCOUNT);
    // The shell's own avatar shows the error picture in place of the address.
    await expect(app.locator('[data-custom-image="error"]').first()).toBeVisible();
    await app.evaluate(() => localStorage.clear());
  }
  expect(proxied).toEqual([]);
});
