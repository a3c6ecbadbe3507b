import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { request } from 'undici';
import WebSocket from 'ws';
import { publicSites, readConfig } from './config';
import { buildHost, type Host } from './server';

// The names a browser may reach the host by, and the ones another site could point at it.

let upstream: Server;
let upstreamHost = '';
let host: Host;

beforeAll(async () => {
  // Answers every path alike, so a 200 through the proxy shows that the request got there.
  upstream = createServer((_req, res) => res.end('{"code":0}'));
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  upstreamHost = `127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // The ports and directory override what readConfig returns. No built pages are needed, since the
  // tests ask for none.
  host = buildHost({
    ...readConfig({
      TARN_APP_ORIGIN: 'https://tarn.example.test',
      TARN_WEBVIEW_ORIGIN: 'https://view.example.test',
    }),
    appPort: 0,
    webViewPort: 0,
    distDir: '/nonexistent',
    log: false,
  });
  await host.listen();
});

afterAll(async () => {
  await host?.close();
  upstream?.close();
});

/**
 * A function, because the port is known only after listen.
 */
const appPort = () => String((host.app.server.address() as AddressInfo).port);
const webViewPort = () => String((host.webView.address() as AddressInfo).port);

describe('public origins', () => {
  it.each([
    ['127.0.0.1', (p: string) => `127.0.0.1:${p}`, 'http://127.0.0.1', 200],
    ['localhost', (p: string) => `localhost:${p}`, 'http://localhost', 200],
    ['the public name', () => 'tarn.example.test', 'https://tarn.example.test', 200],
    ['a rebound name', (p: string) => `evil.test:${p}`, 'http://evil.test', 421],
    ['no name', () => '', 'http://127.0.0.1', 421],
  ])('%s', async (_name, hostHeader, origin, status) => {
    const name = hostHeader(appPort());
    // The public origin carries no port, while a local page's origin includes the app listener's
    // port.
    const self = origin.startsWith('https') ? origin : `${origin}:${appPort()}`;
    const config = await request(`http://127.0.0.1:${appPort()}/_host/config.json`, {
      headers: { host: name },
    });
    expect(config.statusCode).toBe(status);
    const body = await config.body.text();
    // A sign-in from the page of that name reaches the server.
    const signIn = await request(`http://127.0.0.1:${appPort()}/_proxy/http/${upstreamHost}/auth/login`, {
      method: 'POST',
      headers: { host: name, origin: self, 'sec-fetch-site': 'same-origin' },
      body: 'account=a',
    });
    // The name check covers the proxy too: an unknown name gets 421 here as well, even though its
    // Origin header agrees with its Host.
    expect(signIn.statusCode).toBe(status);
    // The body must be read off, or it would keep hold of the connection.
    await signIn.body.dump();
    if (status !== 200) return;
    // Each name gets the web-view origin of the same name.
    const webView = (JSON.parse(body) as { webViewOrigin: string }).webViewOrigin;
    expect(webView).toBe(
      name === 'tarn.example.test' ? 'https://view.example.test' : `${origin}:${webViewPort()}`,
    );
    const policy = String(config.headers['content-security-policy']);
    // Splitting the directive into its sources makes this an exact match; a longer source that
    // merely contains the origin would not pass.
    expect(/script-src ([^;]*)/.exec(policy)![1].split(' ')).toContain(`${self}/assets/`);
    expect(/frame-src ([^;]*)/.exec(policy)![1].split(' ')).toContain(webView);
  });

  it.each([
    ['localhost', 'http://localhost', true],
    ['127.0.0.1', 'http://127.0.0.1', true],
    ['evil.test', 'http://evil.test', false],
  ])('opens the live socket from a page named %s: %s', async (name, origin, opens) => {
    const socket = new WebSocket(`ws://127.0.0.1:${appPort()}/_live`, {
      headers: { host: `${name}:${appPort()}` },
      origin: `${origin}:${appPort()}`,
    });
    // A refused handshake arrives as "error" and counts as not opened.
    const opened = await new Promise<boolean>((resolve) => {
      socket.once('open', () => resolve(true));
      socket.once('error', () => resolve(false));
    });
    socket.terminate();
    expect(opened).toBe(opens);
  });

  it('frames the web view from every app name and names the matching app in its pages', async () => {
    const res = await request(`http://127.0.0.1:${webViewPort()}/_proxy/http/${upstreamHost}/`, {
      headers: { host: 'view.example.test' },
    });
    // One web-view origin lists all the app names, the public one first, and the whole header must
    // be equal, so an extra frame ancestor would fail.
    expect(res.headers['content-security-policy']).toBe(
      `frame-ancestors https://tarn.example.test http://127.0.0.1:${appPort()} http://localhost:${appPort()}`,
    );
    await res.body.dump();
  });

  it.each([
    [{ TARN_HOST: '127.0.0.1' }, ['http://127.0.0.1:1', 'http://localhost:1']],
    [{ TARN_HOST: '192.0.2.7', TARN_ALLOWED_UPSTREAMS: 'http://a.test' }, ['http://192.0.2.7:1']],
    [
      { TARN_HOST: '0.0.0.0', TARN_ALLOWED_UPSTREAMS: 'http://a.test', TARN_APP_ORIGIN: 'https://t.test/' },
      ['https://t.test', 'http://127.0.0.1:1', 'http://localhost:1', 'http://[::1]:1'],
    ],
  ])('defaults for %j', (env, apps) => {
    const sites = publicSites(readConfig(env), 1, 2);
    expect(sites.map((s) => s.app)).toEqual(apps);
    expect(sites[0].webView).toBe(apps[0].replace(/(:1)?$/, ':2'));
  });
});
