/*
 * Runs the proxy path parser over a table of raw paths and compares origin and path apart, because
 * the origin is normalised while the path is kept. A second table holds inputs that must throw,
 * and the last test feeds the parser with the output of toProxyPath.
 */
import { describe, expect, it } from 'vitest';
import { parseProxyTarget, toProxyPath } from './proxy_target';

describe('proxy target', () => {
  it.each([
    ['/_proxy/http/127.0.0.1:4180/auth/login', 'http://127.0.0.1:4180', '/auth/login'],
    ['/_proxy/http/127.0.0.1:4180//auth/login', 'http://127.0.0.1:4180', '//auth/login'],
    ['/_proxy/https/example.org/a/b?x=1&x=2', 'https://example.org', '/a/b?x=1&x=2'],
    ['/_proxy/http/host.local', 'http://host.local', '/'],
    ['/_proxy/http/host.local?q=1', 'http://host.local', '/?q=1'],
    ['/_proxy/http/[::1]:9000/x', 'http://[::1]:9000', '/x'],
    ['/_proxy/http/Host.Local:80/x', 'http://host.local', '/x'],
    ['/_proxy/http/2130706433:81/x', 'http://127.0.0.1:81', '/x'],
    ['/_proxy/http/[::FFFF:169.254.169.254]/x', 'http://[::ffff:a9fe:a9fe]', '/x'],
    // The path goes upstream as sent, dot segments and backslashes included.
    ['/_proxy/http/h.test/a/../b/%2e%2e/c\\d', 'http://h.test', '/a/../b/%2e%2e/c\\d'],
  ])('%s', (raw, origin, path) => {
    const target = parseProxyTarget(raw);
    expect(target.origin).toBe(origin);
    expect(target.pathAndQuery).toBe(path);
  });

  it.each([
    '/_proxy/ftp/host/x',
    '/_proxy/http/',
    '/_proxy/http/bad_host/x',
    '/_proxy/http/user@host/x',
    '/_proxy/http/host:99999/x',
    '/_proxy/http/a..b/x',
    '/other',
  ])('refuses %s', (raw) => {
    // Port 99999 fits the five-digit pattern and fails the range check, while "a..b" fails the
    // pattern on its empty label.
    expect(() => parseProxyTarget(raw)).toThrow();
  });

  it('round-trips the client form', () => {
    // The round trip is exact because this origin is already in normal form: lower case, with a
    // port that is not the default.
    const url = 'http://127.0.0.1:4180//issue/7?ids=1&ids=2';
    const target = parseProxyTarget(toProxyPath(url));
    expect(target.url).toBe(url);
  });
});
