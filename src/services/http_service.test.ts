/*
 * Runs the HTTP client against a fake transport and checks what callers receive, what is sent and
 * what is logged. A call passes through the real service and axios client, and only the adapter at
 * the bottom is replaced, so encoding, headers, envelope handling and log text are the production
 * ones. The tests build their own service, adapter and logger, so no request or log record is
 * carried over. The display language is the exception: it is static state, and a test that
 * switches it to Chinese has to switch it back to English because other expectations are in
 * English.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import type { NetworkConfig } from '../config/network';
import { HttpServiceException } from './http_service_exception';
import { HttpService, FORM_CONTENT_TYPE } from './http_service';
import { LoggerService } from './logger_service';
import { TranslationService } from './translation_service';

/**
 * The canned answer of the fake transport. When fail is set the adapter throws and the other
 * fields are ignored; otherwise a missing status becomes 200, a missing body the empty text, and a
 * missing type leaves the content-type header out.
 */
interface Reply {
  status?: number;
  statusText?: string;
  type?: string;
  body?: string;
  fail?: string;
}

const direct: NetworkConfig = { behindHost: false, origin: '', defaultServer: '127.0.0.1:4180' };

/**
 * Without arguments the reply is a successful envelope holding 1, for tests that look only at the
 * request or the log.
 */
function setup(
  reply: Reply = { status: 200, type: 'application/json', body: '{"code":0,"message":"ok","data":1}' },
  network = direct,
) {
  const seen: InternalAxiosRequestConfig[] = [];
  // Resolves for statuses such as 500 too, matching the service's validateStatus, which accepts
  // every status. Rejection therefore stands only for a call that got no reply.
  const adapter: AxiosAdapter = async (config) => {
    // Recorded beneath the service's own adapter wrapper, so the address seen here is the
    // transport address after any proxy rewriting.
    seen.push(config);
    if (reply.fail) throw new AxiosError(reply.fail, 'ERR_NETWORK', config);
    return {
      data: reply.body ?? '',
      status: reply.status ?? 200,
      statusText: reply.statusText ?? 'OK',
      headers: new AxiosHeaders(reply.type ? { 'content-type': reply.type } : {}),
      config,
      request: {},
    };
  };
  const logger = new LoggerService(() => {});
  const http = new HttpService(logger, 'http://127.0.0.1:4180/', { adapter, network });
  // Drops the colouring and the second field, which varies from run to run, so that whole lines
  // can be compared; the level letter in brackets is kept.
  const lines = () =>
    logger.records.map((r) => LoggerService.plain(r.line).replace(/^\[(.)\] \S+ /, '[$1] '));
  return { http, seen, lines };
}

const json = 'application/json; charset=utf-8';
/**
 * Leaves the data key out entirely when it is undefined, which is how the absent-data rows are
 * made.
 */
const envelope = (code: number, message: string, data?: unknown) =>
  JSON.stringify(data === undefined ? { code, message } : { code, message, data });

describe('HttpService reply envelope', () => {
  // Each row gives the reply, the outcome and the first log line. The double slash in the
  // addresses comes from a base ending in "/" joined to a path starting with one. Success lines
  // end in a space because the status text is added only for failures.
  it.each([
    [
      'code 0 with a list',
      { status: 200, type: json, body: envelope(0, 'ok', [1, 2]) },
      { result: [1, 2] },
      '[I] [HttpService] GET http://127.0.0.1:4180//issues 200 ',
    ],
    [
      'code 201 counts as success',
      { status: 200, type: json, body: envelope(201, 'made', { id: 3 }) },
      { result: { id: 3 } },
      '[I] [HttpService] GET http://127.0.0.1:4180//issues 201 ',
    ],
    [
      'absent data gives null',
      { status: 200, type: json, body: envelope(0, 'ok') },
      { result: null },
      '[I] [HttpService] GET http://127.0.0.1:4180//issues 200 ',
    ],
    [
      'a plain list is the payload',
      { status: 200, type: json, body: '[1,2]' },
      { result: [1, 2] },
      '[I] [HttpService] GET http://127.0.0.1:4180//issues 200 ',
    ],
    [
      'a text reply stays text',
      { status: 200, type: 'text/plain', body: '{"code":0,"message":"x"}' },
      { result: '{"code":0,"message":"x"}' },
      '[I] [HttpService] GET http://127.0.0.1:4180//issues 200 ',
    ],
    [
      'an empty body is no body',
      { status: 200, type: json, body: '' },
      { result: undefined },
      '[I] [HttpService] GET http://127.0.0.1:4180//issues 200 ',
    ],
    [
      'business code 5',
      { status: 200, type: json, body: envelope(5, '无权限') },
      { status: 5, text: '无权限' },
      '[E] [HttpService] GET http://127.0.0.1:4180//issues 5 无权限',
    ],
    [
      'expired sign-in',
      { status: 200, type: json, body: envelope(-3, '登录已过期') },
      { status: -3, text: '登录已过期' },
      '[E] [HttpService] GET http://127.0.0.1:4180//issues -3 登录已过期',
    ],
    [
      'HTTP 500 with HTML',
      { status: 500, statusText: 'Internal Server Error', type: 'text/html', body: '<h1>x</h1>' },
      { status: 500, text: 'The server failed' },
      '[E] [HttpService] GET http://127.0.0.1:4180//issues 500 Internal Server Error',
    ],
    [
      'HTTP 404 without a reason',
      { status: 404, statusText: '', body: '' },
      { status: 404, text: 'The server address is not valid' },
      '[E] [HttpService] GET http://127.0.0.1:4180//issues 404 ',
    ],
    [
      'no connection',
      { fail: 'Network Error' },
      { status: undefined, text: 'The server cannot be reached' },
      '[E] [HttpService] GET http://127.0.0.1:4180//issues null Network Error',
    ],
  ] as const)('%s', async (_name, reply, expected, line) => {
    const { http, lines } = setup(reply);
    const call = http.get('/issues');
    // Tests for the key, not its value: the empty-body row succeeds with result undefined and
    // would otherwise fall into the failure branch.
    if ('result' in expected) {
      await expect(call).resolves.toEqual(expected.result);
    } else {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpServiceException);
      expect((error as HttpServiceException).response.status).toBe(expected.status);
      expect(String(error)).toBe(expected.text);
      expect((error as HttpServiceException).message).toBe(expected.text);
    }
    expect(lines()[0]).toBe(line);
  });

  // HTTP 403 and envelope code 403 both reach the exception as status 403, yet only the first gets
  // a translated cause; the server's own message is shown unchanged in both languages.
  it.each([
    [
      'the host refusing the address',
      { status: 403, statusText: 'Forbidden', body: 'upstream not allowed' },
      'The server address is not allowed',
      '不允许访问该服务器地址',
    ],
    [
      'the host unable to read the address',
      { status: 400, statusText: 'Bad Request', body: 'bad target' },
      'The server address is not valid',
      '服务器地址无效',
    ],
    [
      'the upstream not answering',
      { status: 502, statusText: 'Bad Gateway', body: 'upstream unreachable: ECONNREFUSED' },
      'The server cannot be reached',
      '无法连接服务器',
    ],
    ['a time-out', { fail: 'timeout of 5000ms exceeded' }, 'The server cannot be reached', '无法连接服务器'],
    [
      'the upstream failing',
      { status: 503, statusText: 'Service Unavailable', body: '' },
      'The server cannot be reached',
      '无法连接服务器',
    ],
    [
      "the server's own message under code 403",
      { status: 200, type: json, body: envelope(403, '没有权限') },
      '没有权限',
      '没有权限',
    ],
  ] as const)('names the cause of %s', async (_name, reply, en, zh) => {
    const error = await setup(reply)
      .http.get('/auth/refreshCode')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpServiceException);
    // The text is worked out when the error is read, not when it is made, so one exception gives
    // both languages. The Chinese reading must be taken before the switch back.
    TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    const inChinese = String(error);
    TranslationService.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect([String(error), inChinese]).toEqual([en, zh]);
  });

  it('logs the bodies at trace level, unwrapped reply first, then the reply text', async () => {
    const { http, lines } = setup({ status: 200, type: json, body: envelope(0, 'ok', { a: 1 }) });
    await http.post('/x', { b: 2 });
    expect(lines()).toEqual([
      '[I] [HttpService] POST http://127.0.0.1:4180//x 200 ',
      '[T] → {"b":2}',
      '[T] ← {"a":1}',
    ]);
    // This envelope has no data, so its unwrapped payload is null and the log falls back to the
    // raw reply text.
    const failing = setup({ status: 200, type: json, body: envelope(7, 'bad') });
    // Only the log line is looked at; the call itself fails.
    await failing.http.get('/y').catch(() => undefined);
    expect(failing.lines()[1]).toBe(`[T] ← ${envelope(7, 'bad')}`);
  });

  it('redacts secrets in every logged body and query', async () => {
    const { http, lines } = setup({
      status: 200,
      type: json,
      body: envelope(0, 'ok', { token: 't-123', user: { pwd: 'p' } }),
    });
    // Covers three shapes at once: a form body, a query string and nested JSON in the reply. The
    // plain account field must survive, showing that masking goes by key.
    await http.post(
      '/auth/login',
      { account: 'a', password: 'secret', codeToken: 'c' },
      { contentType: FORM_CONTENT_TYPE, query: { token: 'q' } },
    );
    const all = lines().join('\n');
    expect(all).not.toMatch(/secret|t-123|"p"|=c\b|=q\b/);
    expect(lines()[1]).toBe('[T] → account=a&password=***&codeToken=***');
    expect(lines()[2]).toBe('[T] ← {"token":"***","user":{"pwd":"***"}}');
  });

  // The reply itself is a success with status 200; only the decoder fails, and the caller still
  // gets the same exception type as for a failed call.
  it('fails with "数据解析失败" when the decoder throws, and logs why', async () => {
    const { http, lines } = setup();
    const error = await http
      .get('/n', {
        decoder: () => {
          throw new TypeError('not a list');
        },
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpServiceException);
    TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    expect(String(error)).toBe('数据解析失败');
    TranslationService.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(String(error)).toBe('Parsing failed');
    expect(lines()).toContain('[E] [HttpService] Parsing failed: TypeError: not a list');
  });
});

describe('HttpService requests', () => {
  it('sends the token header only when a token is set, and never logs it', async () => {
    const { http, seen, lines } = setup();
    await http.get('/a');
    expect(seen[0].headers.has('token')).toBe(false);
    // Set after the client was built and used, so this also checks that the token is read anew for
    // each request.
    http.token = 'abc';
    await http.get('/a');
    expect(seen[1].headers.get('token')).toBe('abc');
    expect(lines()).toContain('[I] [HttpService] Token modified');
    expect(lines().join('\n')).not.toContain('abc');
  });

  it('joins base and path as text, repeats list keys, sets the 5 s time-out', async () => {
    const { http, seen } = setup();
    // The undefined parameter must vanish from the address, and the space becomes %20 here,
    // whereas a form body writes it as "+".
    await http.get('/issues', { query: { id: ['1', '2'], q: 'a b&c', none: undefined } });
    expect(seen[0].url).toBe('http://127.0.0.1:4180//issues?id=1&id=2&q=a%20b%26c');
    expect(seen[0].timeout).toBe(5000);
    http.baseUrl = 'https://h.example/api/';
    await http.delete('/x/3');
    expect(seen[1].url).toBe('https://h.example/api//x/3');
    // The service passes "DELETE"; axios lower-cases the method before the adapter sees it.
    expect(seen[1].method).toBe('delete');
  });

  // The text "raw{" is not valid JSON and must still go out without added quotes, which axios's
  // default request transform would give it under a JSON content type.
  it.each([
    ['a map as JSON', { a: [1, '二'] }, undefined, '{"a":[1,"二"]}', 'application/json; charset=utf-8'],
    ['a text unchanged', 'raw{', undefined, 'raw{', 'application/json; charset=utf-8'],
    [
      'a form body',
      { account: 'a b', code: null, x: '&=' },
      FORM_CONTENT_TYPE,
      'account=a+b&code=null&x=%26%3D',
      FORM_CONTENT_TYPE,
    ],
  ])('posts %s', async (_name, body, contentType, sent, type) => {
    const { http, seen } = setup();
    await http.post('/p', body, { contentType });
    expect(seen[0].data).toBe(sent);
    expect(seen[0].headers.get('Content-Type')).toBe(type);
  });

  it('goes through the host proxy when behind it, logging the upstream address', async () => {
    const network: NetworkConfig = { behindHost: true, origin: 'http://127.0.0.1:4170', defaultServer: '' };
    const { http, seen, lines } = setup(undefined, network);
    await http.put('/issue/1', {});
    // The transport gets the proxy address with scheme and host as path segments, while the log
    // keeps the address the service built.
    expect(seen[0].url).toBe('http://127.0.0.1:4170/_proxy/http/127.0.0.1:4180//issue/1');
    expect(lines()[0]).toBe('[I] [HttpService] PUT http://127.0.0.1:4180//issue/1 200 ');
  });
});
