/*
 * Loads the root as a first visit, expecting the start page with its consent dialog, then checks
 * one proxied call from both ends.
 */
import { test, expect, recordedRequests, serverOrigin } from './support';

test('the client loads and reaches the reference server through the host', async ({ app }) => {
  await app.goto('/');
  await expect(app).toHaveURL(/\/start$/);
  await expect(app.getByRole('dialog', { name: '用户协议及隐私政策概要' })).toBeVisible();

  // A relative path keeps the fetch on the page's own host; the scheme is cut because the prefix
  // already names it.
  const target = `/_proxy/http/${serverOrigin().slice('http://'.length)}/auth/refreshCode`;
  const envelope = await app.evaluate(async (path) => (await fetch(path)).json(), target);
  expect(envelope).toMatchObject({ code: expect.any(Number), data: expect.anything() });
  const seen = await recordedRequests();
  // The server sees the path without the proxy prefix.
  expect(seen.some((r) => r.method === 'GET' && r.path === '/auth/refreshCode')).toBe(true);
});
