/*
 * Checks how server addresses are normalised, how request URLs are rewritten for the host's proxy,
 * and how the network configuration is chosen at start-up. The first two are pure functions driven
 * by input and output tables. The configuration loader gets a fake fetch and a stubbed global
 * location, so no request leaves the test. Its result has the same shape as the configuration
 * passed by hand to the rewriting tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadNetworkConfig, toTransportUrl, type NetworkConfig } from './network';
import { refactorUrl } from './server_address';

describe('refactorUrl', () => {
  it.each([
    ['127.0.0.1:4180', 'http://127.0.0.1:4180/'],
    ['https://h.example', 'https://h.example/'],
    ['http://h.example/api/', 'http://h.example/api/'],
    ['http://h.example/api', 'http://h.example/api/'],
    // a plain prefix test: a bare host that begins with "http" gets no scheme
    ['httpbin.local:80', 'httpbin.local:80/'],
  ])('%j → %j', (input, expected) => {
    expect(refactorUrl(input)).toBe(expected);
  });
});

describe('toTransportUrl', () => {
  // toTransportUrl reads only `behindHost` and `origin`, so the default server does not matter
  // here.
  const host: NetworkConfig = { behindHost: true, origin: 'http://127.0.0.1:4170', defaultServer: '' };
  it.each([
    ['http://127.0.0.1:4180//issues?x=1', 'http://127.0.0.1:4170/_proxy/http/127.0.0.1:4180//issues?x=1'],
    ['https://s3.example/bucket/a%20b.png', 'http://127.0.0.1:4170/_proxy/https/s3.example/bucket/a%20b.png'],
    ['http://h.example', 'http://127.0.0.1:4170/_proxy/http/h.example/'],
    ['http://h.example?x', 'http://127.0.0.1:4170/_proxy/http/h.example/?x'],
    ['http://127.0.0.1:4170/assets/x.js', 'http://127.0.0.1:4170/assets/x.js'],
    ['/relative/path', '/relative/path'],
    ['ws://h.example/x', 'ws://h.example/x'],
  ])('%s', (url, expected) => {
    expect(toTransportUrl(url, host)).toBe(expected);
  });

  it('leaves addresses alone when not behind the host', () => {
    expect(toTransportUrl('http://h/x', { ...host, behindHost: false })).toBe('http://h/x');
  });
});

describe('loadNetworkConfig', () => {
  afterEach(() => vi.unstubAllGlobals());
  // The body is JSON whatever the declared type, so the HTML case is turned down for its content
  // type and not for failing to parse.
  const reply = (status: number, body: unknown, type = 'application/json') =>
    vi.fn(async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': type } }));

  it('uses the host configuration when the host answers', async () => {
    // The loader asks the host only when the page's protocol is http or https, and it copies the
    // origin from here into its result.
    vi.stubGlobal('location', { protocol: 'http:', origin: 'http://127.0.0.1:4170' });
    const fetchImpl = reply(200, {
      defaultServer: 'http://127.0.0.1:4180/',
      webViewOrigin: 'http://127.0.0.1:4171',
    });
    expect(await loadNetworkConfig(fetchImpl)).toEqual({
      behindHost: true,
      origin: 'http://127.0.0.1:4170',
      defaultServer: 'http://127.0.0.1:4180/',
      webViewOrigin: 'http://127.0.0.1:4171',
    });
    expect(fetchImpl).toHaveBeenCalledWith('/_host/config.json', expect.anything());
  });

  // Each row stops at a different point: the status check, the content type check, the default
  // server check and the catch block.
  it.each([
    ['a missing endpoint', reply(404, {})],
    ['an HTML fallback page', reply(200, {}, 'text/html')],
    ['no default server', reply(200, { webViewOrigin: 'x' })],
    ['a failed request', vi.fn(async () => Promise.reject(new TypeError('offline')))],
  ])('talks to upstreams directly after %s', async (_name, fetchImpl) => {
    vi.stubGlobal('location', { protocol: 'http:', origin: 'http://localhost:5173' });
    const config = await loadNetworkConfig(fetchImpl as unknown as typeof fetch);
    // The expected address is the built-in fallback, so this holds only while the build sets no
    // VITE_TARN_DEFAULT_SERVER.
    expect(config).toMatchObject({ behindHost: false, defaultServer: '127.0.0.1:4180' });
  });
});
