/*
 * Runs a host against a recording upstream and checks the ordinary paths: proxying on both
 * origins, the built client's files, the config endpoint and the rules for reading the
 * configuration. The upstream stores a request once its body has ended and then answers, so a test
 * that has its response can read the last entry of the shared list. beforeAll sets up both servers
 * and a small dist folder, and the later blocks reuse them. The configuration tests need no
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildHost, type Host } from './server';
import { readConfig } from './config';
import { forwardRequestHeaders } from './proxy';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let upstream: Server;
let upstreamOrigin: string;
let host: Host;
const seen: Seen[] = [];

beforeAll(async () => {
  upstream = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // Sent on all replies of the stub: one test expects the cookie to be gone and x-upstream to
      // be passed on.
      res.setHeader('set-cookie', 'sid=1');
      res.setHeader('x-upstream', 'yes');
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ code: 200, message: 'ok', data: null }));
    });
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;

  const dist = mkdtempSync(join(tmpdir(), 'tarn-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tarn</title>');
  // The assets folder and a fixed file name stand for a built client; the cache rule looks at the
  // folder.
  writeFileSync(join(dist, 'assets', 'app-abc.js'), 'console.log(1)');
  host = buildHost({ ...readConfig({}), appPort: 0, webViewPort: 0, distDir: dist, log: false });
  await host.listen();
});

afterAll(async () => {
  await host?.close();
  upstream?.close();
});

const proxied = (path: string) => `${host.appOrigin}/_proxy/http/${upstreamOrigin.slice(7)}${path}`;

describe('host proxy', () => {
  it('forwards method, path with doubled slash, query and body unchanged', async () => {
    const res = await fetch(proxied('//auth/login?a=1&a=2'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: 'app=secret', token: 't1' },
      body: 'account=a&password=b',
    });
    expect(res.status).toBe(200);
    const last = seen.at(-1)!;
    expect(last).toMatchObject({ method: 'POST', url: '//auth/login?a=1&a=2', body: 'account=a&password=b' });
    expect(last.headers.token).toBe('t1');
    // Cookies stop in both directions: those of the app origin are not meant for an upstream, and
    // one set by an upstream would be stored for the app origin.
    expect(last.headers.cookie).toBeUndefined();
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(res.headers.get('x-upstream')).toBe('yes');
  });

  it('strips hop-by-hop headers and those named in Connection', () => {
    // x-drop and x-keep differ only in that Connection names the first, so the result shows that
    // the list is read. The sec-fetch-site header goes too, although it is not a hop-by-hop
    // header.
    const out = forwardRequestHeaders({
      connection: 'keep-alive, x-drop',
      'keep-alive': 'timeout=5',
      'x-drop': '1',
      'x-keep': '1',
      'sec-fetch-site': 'same-origin',
      'transfer-encoding': 'chunked',
    });
    expect(out).toEqual({ 'x-keep': '1' });
  });

  // The first fails on its scheme, the second on the underscore, which the host pattern does not
  // accept.
  it.each([
    ['/_proxy/ftp/x/y', 400],
    ['/_proxy/http/bad_host/y', 400],
  ])('answers %s with %i', async (path, status) => {
    const res = await fetch(`${host.appOrigin}${path}`);
    expect(res.status).toBe(status);
  });

  it('gives 502 with a reason when the upstream is down', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once and no timeout
    // is involved.
    const res = await fetch(`${host.appOrigin}/_proxy/http/127.0.0.1:1/x`);
    expect(res.status).toBe(502);
    expect(await res.text()).toMatch(/^upstream unreachable/);
  });

  it('refuses requests of another site', async () => {
    const res = await fetch(proxied('/x'), {
      headers: { origin: 'https://evil.test', 'sec-fetch-site': 'cross-site' },
    });
    expect(res.status).toBe(403);
  });

  it('refuses upstreams outside the allowlist', async () => {
    // The allowed origin has the same host as the stub but another port, so this also shows that
    // ports count in the comparison.
    const strict = buildHost({
      ...readConfig({ TARN_ALLOWED_UPSTREAMS: 'http://127.0.0.1:1' }),
      appPort: 0,
      webViewPort: 0,
      log: false,
    });
    await strict.listen();
    try {
      const res = await fetch(`${strict.appOrigin}/_proxy/http/${upstreamOrigin.slice(7)}/x`);
      expect(res.status).toBe(403);
    } finally {
      await strict.close();
    }
  });

  it('also serves the proxy on the web-view origin, framed only by the app', async () => {
    const res = await fetch(`${host.webViewOrigin}/_proxy/http/${upstreamOrigin.slice(7)}/page`);
    expect(res.status).toBe(200);
    // The app can be opened by address or as localhost. Browsers treat these as two origins, so
    // the policy has to list both.
    expect(res.headers.get('content-security-policy')).toBe(
      `frame-ancestors ${host.appOrigin} ${host.appOrigin.replace('127.0.0.1', 'localhost')}`,
    );
  });
});

describe('host static files', () => {
  it('falls back to the client for app routes, with a strict policy', async () => {
    // No such file exists in dist; the client does its own routing, so it must get the index page
    // with status 200 here.
    const res = await fetch(`${host.appOrigin}/home/issue_details`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>Tarn</title>');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it('caches hashed assets for long', async () => {
    const res = await fetch(`${host.appOrigin}/assets/app-abc.js`);
    expect(res.headers.get('cache-control')).toContain('immutable');
    // A missing asset must not fall back to the index page, or a script tag would receive HTML
    // with status 200.
    expect((await fetch(`${host.appOrigin}/assets/missing.js`)).status).toBe(404);
  });

  it('tells the client its default server', async () => {
    const res = await fetch(`${host.appOrigin}/_host/config.json`);
    expect(await res.json()).toEqual({
      defaultServer: 'http://127.0.0.1:4180/',
      webViewOrigin: host.webViewOrigin,
    });
  });
});

describe('host configuration', () => {
  it('requires an allowlist beyond loopback', () => {
    // Binding beyond loopback needs two settings, and they are asked for in turn: first the
    // allowlist, then the public app origin.
    expect(() => readConfig({ TARN_HOST: '0.0.0.0' })).toThrow('TARN_ALLOWED_UPSTREAMS is required');
    // The path "/x" and the space after the comma are there on purpose: the resulting set holds
    // bare origins.
    const upstreams = 'https://a.test/x, http://b.test:81';
    expect(() => readConfig({ TARN_HOST: '0.0.0.0', TARN_ALLOWED_UPSTREAMS: upstreams })).toThrow(
      'TARN_APP_ORIGIN is required',
    );
    expect(
      readConfig({
        TARN_HOST: '0.0.0.0',
        TARN_ALLOWED_UPSTREAMS: upstreams,
        TARN_APP_ORIGIN: 'https://tarn.example.test',
      }).allowedUpstreams,
    ).toEqual(new Set(['https://a.test', 'http://b.test:81']));
  });
});
