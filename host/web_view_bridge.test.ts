import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { readConfig } from './config';
import { buildHost, type Host } from './server';
import { bridgeScript, injectIntoHtml } from './web_view_bridge';

const page = '<!doctype html><html><head><title>隐私政策</title></head><body>正文</body></html>';
let upstream: Server;
let upstreamHost: string;
let host: Host;
const seen: IncomingMessage['headers'][] = [];

beforeAll(async () => {
  upstream = createServer((req, res) => {
    seen.push(req.headers);
    if (req.url === '/gzip') {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.setHeader('content-encoding', 'gzip');
      res.end(gzipSync(Buffer.from(page)));
    } else if (req.url === '/style.css') {
      res.setHeader('content-type', 'text/css');
      res.setHeader('content-length', '11');
      res.end('body{x:1}\n\n');
    } else if (req.url === '/zstd') {
      res.setHeader('content-type', 'text/html');
      res.setHeader('content-encoding', 'zstd');
      res.end('opaque');
    } else {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(page);
    }
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  upstreamHost = `127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  host = buildHost({ ...readConfig({}), appPort: 0, webViewPort: 0, distDir: '/nonexistent', log: false });
  await host.listen();
});

afterAll(async () => {
  await host?.close();
  upstream?.close();
});

const framed = (origin: string, path: string) =>
  fetch(`${origin}/_proxy/http/${upstreamHost}${path}`, { headers: { 'accept-encoding': 'gzip, zstd' } });

describe('web-view bridge', () => {
  it.each([['/plain'], ['/gzip']])('injects the bridge after <head> of %s pages', async (path) => {
    const res = await framed(host.webViewOrigin, path);
    const text = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(text));
    expect(text.startsWith('<!doctype html><html><head><script>')).toBe(true);
    expect(text).toContain(`var APP = ${JSON.stringify(host.appOrigin)};`);
    expect(text).toContain('<title>隐私政策</title></head><body>正文</body>');
    expect(res.headers.get('content-security-policy')).toMatch(`frame-ancestors ${host.appOrigin} `);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin');
    // Upstreams are asked only for encodings the bridge can undo.
    expect(seen.at(-1)!['accept-encoding']).toBe('gzip, deflate, br');
  });

  it('passes other content types and unknown encodings through untouched', async () => {
    const css = await framed(host.webViewOrigin, '/style.css');
    expect(await css.text()).toBe('body{x:1}\n\n');
    const z = await framed(host.webViewOrigin, '/zstd');
    expect(z.headers.get('content-encoding')).toBe('zstd');
  });

  it('leaves the app origin proxy without the bridge', async () => {
    const res = await fetch(`${host.appOrigin}/_proxy/http/${upstreamHost}/plain`);
    expect(await res.text()).toBe(page);
  });

  it.each([
    ['<html><HEAD lang="x"><b>', '<html><HEAD lang="x">@<b>'],
    ['<html lang="zh"><body>', '<html lang="zh">@<body>'],
    ['<!DOCTYPE html><p>x', '<!DOCTYPE html>@<p>x'],
    ['<p>bare', '@<p>bare'],
  ])('places the tag in %j', (html, expected) => {
    expect(injectIntoHtml(Buffer.from(html), '@').toString('latin1')).toBe(expected);
  });

  it('keeps a page in another encoding byte for byte', () => {
    const gbk = Buffer.from([0x3c, 0x68, 0x65, 0x61, 0x64, 0x3e, 0xd2, 0xfe, 0xcb, 0xbd]); // <head>隐私 in GBK
    const out = injectIntoHtml(gbk, '<s>');
    expect([...out]).toEqual([...Buffer.from('<head><s>'), 0xd2, 0xfe, 0xcb, 0xbd]);
  });

  it('embeds the app origin so that no markup can break out of the script', () => {
    expect(bridgeScript('http://a</script>')).not.toContain('</script>');
  });
});
