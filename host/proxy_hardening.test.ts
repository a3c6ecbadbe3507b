/*
 * Starts one stub upstream and one host on loopback, both on ports the system picks, then sends
 * requests to the host's two origins and checks the status, headers and body that come back. The
 * stub picks its behaviour by path and records what reached it in shared arrays, so the tests read
 * those arrays to see what crossed the proxy. The addresses exist once beforeAll has run, so
 * nothing may read them while the test tables are being built. Two tests need another
 * configuration or route and run a second host, closed in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { request } from 'undici';
import { readConfig } from './config';
import { buildHost, type Host } from './server';

// What an attacker or a careless upstream tries against the proxy on both origins.

let upstream: Server;
let upstreamHost = '';
let host: Host;
const seenUrls: string[] = [];
/**
 * Requests to /hang stay here so that a test can watch the socket the host opened for them.
 */
const hanging: IncomingMessage[] = [];
/**
 * 48 MiB of one repeated byte shrink by about a thousand to one, to some 50 KB on the wire, so the
 * received size gives no hint of the inflated size.
 */
const bomb = gzipSync(Buffer.alloc(48 * 1024 * 1024, 0x20), { level: 9 });

beforeAll(async () => {
  upstream = createServer((req, res) => {
    // Recorded before any branch, so the list also holds requests that get no answer.
    seenUrls.push(req.url!);
    if (req.url === '/hang') {
      // No header is sent, so this request ends when the host gives up or a socket closes.
      hanging.push(req);
      return;
    }
    if (req.url === '/bomb') {
      res.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
      return res.end(bomb);
    }
    if (req.url === '/upload') {
      let size = 0;
      // Counts bytes and answers at the end, so the number in the reply shows that the whole body
      // arrived. Node's server sends 100 Continue by itself here, as no checkContinue listener is
      // set.
      req.on('data', (c: Buffer) => (size += c.length));
      req.on('end', () => res.end(`got ${size}`));
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/html',
      'clear-site-data': '"storage"',
      'service-worker-allowed': '/',
      'strict-transport-security': 'max-age=3600',
      'alt-svc': 'h3=":443"',
      'content-security-policy': "script-src 'unsafe-inline'",
      'x-kept': '1',
    });
    res.end('<p>page</p>');
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  upstreamHost = `127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  const dist = mkdtempSync(join(tmpdir(), 'tarn-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tarn</title>');
  // The map exists on disk, so a 404 for it later means a refusal and not a missing file.
  writeFileSync(join(dist, 'assets', 'app-abc.js.map'), '{"sources":["src/secret.ts"]}');
  // The overrides must follow the spread to win. The 300 ms timeout keeps the test of the silent
  // upstream short.
  host = buildHost({
    ...readConfig({ TARN_UPSTREAM_TIMEOUT_MS: '300' }),
    appPort: 0,
    webViewPort: 0,
    distDir: dist,
    log: false,
  });
  await host.listen();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed half way, when host or upstream may still be
  // unset.
  await host?.close();
  upstream?.closeAllConnections();
  upstream?.close();
});

const port = (origin: string) => new URL(origin).port;

describe('proxy targets the host never reaches', () => {
  // The table is built before beforeAll runs, when no port is known yet. Targets that need a port
  // are therefore functions, called inside the test.
  it.each([
    ['a link-local address', '169.254.169.254'],
    ['the unspecified address', '0.0.0.0:80'],
    ['a mapped link-local address', '[::ffff:169.254.169.254]'],
    ['the app listener', () => `127.0.0.1:${port(host.appOrigin)}`],
    ['the web-view listener by name', () => `localhost:${port(host.webViewOrigin)}`],
    ['the app listener, mapped', () => `[::ffff:127.0.0.1]:${port(host.appOrigin)}`],
    ['the app listener, as a number', () => `2130706433:${port(host.appOrigin)}`],
  ])('refuses %s', async (_name, target) => {
    const name = typeof target === 'function' ? target() : target;
    for (const origin of [host.appOrigin, host.webViewOrigin]) {
      const res = await request(`${origin}/_proxy/http/${name}/x`);
      expect(res.statusCode).toBe(403);
      // The body matters as much as the status: the caller check also answers 403, but with a text
      // that starts with "refused:".
      expect(await res.body.text()).toBe('upstream not allowed');
    }
  });

  // The allowlist holds exactly this origin, so the allowlist check passes and the 403 has to come
  // from another check.
  it('refuses them even when the allowlist names them', async () => {
    const strict = buildHost({
      ...readConfig({ TARN_ALLOWED_UPSTREAMS: 'http://169.254.169.254' }),
      appPort: 0,
      webViewPort: 0,
      log: false,
    });
    await strict.listen();
    try {
      const res = await request(`${strict.appOrigin}/_proxy/http/169.254.169.254/latest/meta-data`);
      expect(res.statusCode).toBe(403);
      await res.body.dump();
    } finally {
      await strict.close();
    }
  });
});

/** A raw request: the path goes out exactly as written. */
function raw(
  origin: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: IncomingMessage['headers']; body: string }> {
  // The URL parser sees the origin alone. Given the whole address, it would resolve dot segments
  // and turn backslashes into slashes before sending.
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    // With an Expect header the body waits for the interim 100 reply. If the host never passed one
    // on, the request would stay open and the test would time out.
    if (init.headers?.expect) req.on('continue', () => req.end(init.body));
    else req.end(init.body);
  });
}

describe('proxy requests', () => {
  it('passes the path upstream untouched: dot segments, encoded dots and backslashes', async () => {
    // The doubled backslash is a single one in the string, and so on the wire.
    const path = '/a/../b/%2e%2e/%2E%2E/c\\d/./e';
    await raw(host.appOrigin, `/_proxy/http/${upstreamHost}${path}?q=1`);
    expect(seenUrls.at(-1)).toBe(`${path}?q=1`);
  });

  it('streams an upload that waits for 100-continue', async () => {
    const res = await raw(host.appOrigin, `/_proxy/http/${upstreamHost}/upload`, {
      method: 'PUT',
      headers: { expect: '100-continue', 'content-length': '5' },
      body: 'abcde',
    });
    expect(res).toMatchObject({ status: 200, body: 'got 5' });
  });

  it('cancels the upstream request when the browser goes away, and times out a silent one', async () => {
    const gone = new AbortController();
    const pending = request(`${host.appOrigin}/_proxy/http/${upstreamHost}/hang`, { signal: gone.signal });
    // Waits until the request has reached the upstream; an earlier abort could leave nothing there
    // to cancel. The count of 1 relies on no earlier test having asked for /hang.
    await expect.poll(() => hanging.length).toBe(1);
    // Attached before the abort, so the close event cannot slip by unseen.
    const closed = new Promise<void>((r) => hanging[0].socket.once('close', () => r()));
    gone.abort();
    await expect(pending).rejects.toThrow();
    await closed;

    const res = await request(`${host.appOrigin}/_proxy/http/${upstreamHost}/hang`);
    expect(res.statusCode).toBe(504);
    await res.body.dump();
  });

  it('refuses worker scripts', async () => {
    for (const origin of [host.appOrigin, host.webViewOrigin]) {
      // Browsers send this header when they fetch a service worker script, which is how the host
      // can tell such a request from a plain one.
      const res = await request(`${origin}/_proxy/http/${upstreamHost}/sw.js`, {
        headers: { 'service-worker': 'script' },
      });
      expect(res.statusCode).toBe(403);
      await res.body.dump();
    }
  });
});

describe('proxy replies', () => {
  it('drop origin-wide headers and carry the listener policy', async () => {
    const app = await request(`${host.appOrigin}/_proxy/http/${upstreamHost}/page`);
    const view = await request(`${host.webViewOrigin}/_proxy/http/${upstreamHost}/page`);
    for (const res of [app, view]) {
      for (const name of [
        'clear-site-data',
        'service-worker-allowed',
        'strict-transport-security',
        'alt-svc',
      ])
        expect(res.headers[name], name).toBeUndefined();
      expect(res.headers['x-kept']).toBe('1');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      await res.body.text();
    }
    // On the app origin an upstream page runs no script and gets an origin of its own.
    expect(app.headers['content-security-policy']).toMatch(/^sandbox; default-src 'none'/);
    // The pattern is anchored at the start, so the script-src policy sent by the stub would fail
    // it. Framing stays possible here, as this origin exists for pages shown in the client's
    // frames.
    expect(view.headers['content-security-policy']).toMatch(/^frame-ancestors /);
    expect(view.headers['referrer-policy']).toBe('strict-origin');
  });

  it('answers 502 for a page that inflates past the limit, however small it came', async () => {
    const res = await request(`${host.webViewOrigin}/_proxy/http/${upstreamHost}/bomb`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    // A 502 is possible only while no reply header has gone out, so the limit must be hit before
    // the host starts its answer.
    expect(res.statusCode).toBe(502);
    expect(await res.body.text()).toBe('upstream page too large');
  });
});

describe('app origin endpoints', () => {
  it('guards host endpoints however their path is spelled', async () => {
    const crossSite = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' };
    // Both hex spellings decode to an underscore, so a prefix check on the raw path would miss the
    // last two.
    for (const path of ['/_host/config.json', '/%5Fhost/config.json', '/%5fhost/config.json']) {
      const res = await raw(host.appOrigin, path, { headers: crossSite });
      expect(res.status, path).toBe(403);
    }
  });

  it('serves no source maps', async () => {
    expect((await raw(host.appOrigin, '/assets/app-abc.js.map')).status).toBe(404);
  });

  it('names no internals in a failure', async () => {
    const failing = buildHost({ ...readConfig({}), appPort: 0, webViewPort: 0, log: false });
    // Added before listen(), since Fastify takes no new routes once it is ready.
    failing.app.get('/_fail', async () => {
      throw new Error('connection string postgres://secret@db');
    });
    await failing.listen();
    try {
      const res = await raw(failing.appOrigin, '/_fail');
      expect(res.status).toBe(500);
      expect(res.body).not.toContain('secret');
    } finally {
      await failing.close();
    }
  });
});
