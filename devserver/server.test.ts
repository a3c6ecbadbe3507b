/*
 * Runs the whole server through its HTTP surface and checks what holds across routes: the reply
 * envelope, slash handling, the request log and the test endpoints. Each test gets a fresh server
 * in test mode, so sessions and log entries do not leak between tests. Most requests are injected
 * without a network; the one that is not valid HTTP needs a real socket.
 */
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './request_log';
import { buildServer } from './server';
import { call, codeToken, signIn } from './test_support';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ testMode: true });
});
afterEach(() => app.close());

describe('envelope', () => {
  // The oversized form is a little over 2 MiB, above Fastify's default body limit of 1 MiB, which
  // buildServer leaves in place. A known path with the wrong method is expected to answer just
  // like an unknown path.
  it.each([
    ['an unknown path', { method: 'GET', url: '/nowhere' }, 404, '接口不存在'],
    ['a known path with another method', { method: 'DELETE', url: '/auth/login' }, 404, '接口不存在'],
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"a":',
      },
      400,
      '请求格式错误',
    ],
    [
      'a poisoned JSON body',
      {
        method: 'POST',
        url: '/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"__proto__":{"x":1}}',
      },
      400,
      '请求格式错误',
    ],
    [
      'an unsupported content type',
      { method: 'POST', url: '/auth/login', headers: { 'content-type': 'application/xml' }, payload: '<a/>' },
      415,
      '不支持的请求内容类型',
    ],
    [
      'a body over the size limit',
      {
        method: 'POST',
        url: '/auth/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'account=' + 'a'.repeat(2 * 1024 * 1024),
      },
      413,
      '请求内容过大',
    ],
  ] as const)('answers %s with HTTP 200 and a failure envelope', async (_, request, code, message) => {
    const res = await app.inject(request);
    // The error handler sets HTTP 200 for each failure, so the real code is found only in the
    // envelope.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ code, message, data: null });
  });

  it('takes an empty JSON body as no body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: '',
    });
    // Code -1 comes from the login route's own check for an account, which shows that the empty
    // text got past the JSON parser instead of failing there with 400.
    expect(res.json()).toEqual({ code: -1, message: '账号不能为空', data: null });
  });

  it('answers a request too broken to route with an envelope and closes', async () => {
    // inject would bypass the HTTP parser that rejects this input, so the server listens for real.
    // Port 0 lets the system pick a free port.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const text = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write('GARBAGE\r\n\r\n'));
      let data = '';
      socket.on('data', (chunk) => (data += chunk));
      // Resolves only once the server ends the connection, so the test also covers the closing: a
      // socket left open would run into the test timeout.
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
    });
    // Unlike the injected cases, the status line itself says 400 here, because clientErrorHandler
    // writes the raw response before any route or error handler is involved.
    expect(text).toMatch(/^HTTP\/1\.1 400/);
    // The body starts after the blank line that ends the headers; the 4 skips its "\r\n\r\n".
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
      code: 400,
      message: '请求格式错误',
      data: null,
    });
  });
});

describe('paths', () => {
  // The third case has a doubled slash after the "?", which collapseSlashes leaves alone because
  // it rewrites only the path.
  it.each(['//auth/refreshCode', '/auth//refreshCode', '//auth/refreshCode?x=//y'])(
    'accepts %s',
    async (url) => {
      expect((await call(app, 'GET', url)).code).toBe(0);
    },
  );

  it('checks the token on a doubled-slash path too', async () => {
    // -3 rather than 404 shows that the path was matched to its route and then stopped by the
    // token check.
    expect((await call(app, 'POST', '//auth/reLogin')).code).toBe(-3);
  });
});

describe('test mode', () => {
  const requests = async () => (await call<LoggedRequest[]>(app, 'GET', '/_test/requests')).data!;

  it('logs requests with their form fields, secrets masked, cookies left out', async () => {
    const token = await codeToken(app);
    await call(app, 'POST', '//auth/login?from=test&token=query-token', {
      form: { account: 'liwei', password: 'Tarn@2026', code: '1234', codeToken: token, device: 'null' },
      headers: { cookie: 'a=b', token: 'secret-token' },
    });
    // Entries come in arrival order: the captcha request made by codeToken, then the login.
    const [refresh, login] = await requests();
    expect(refresh).toMatchObject({ method: 'GET', path: '/auth/refreshCode' });
    expect(login).toMatchObject({
      method: 'POST',
      path: '/auth/login',
      rawPath: '//auth/login',
      query: { from: 'test', token: '***' },
      body: { account: 'liwei', password: '***', code: '1234', codeToken: '***', device: 'null' },
    });
    expect(login.headers.token).toBe('***');
    expect(login.headers).not.toHaveProperty('cookie');
    // Searches the entire log as text, so a secret left under an unexpected key would also be
    // caught.
    expect(JSON.stringify(await requests())).not.toMatch(/Tarn@2026|query-token/);
  });

  it('masks secrets in nested JSON bodies and keeps refused requests', async () => {
    // No token is sent, so the preHandler hook refuses the request. The body is in the log all the
    // same, because it is recorded in preValidation, which runs earlier.
    await call(app, 'POST', '/auth/reLogin', {
      json: { device: 'x', user: [{ oldPassword: 'a', token: 'b', name: 'n' }] },
    });
    const [entry] = await requests();
    expect(entry.body).toEqual({ device: 'x', user: [{ oldPassword: '***', token: '***', name: 'n' }] });
  });

  it('does not log its own endpoints, and clears the log on request and on reset', async () => {
    await call(app, 'GET', '/nowhere');
    // One entry, not two: the request that reads the log is not logged itself.
    expect(await requests()).toHaveLength(1);
    await call(app, 'DELETE', '/_test/requests');
    expect(await requests()).toEqual([]);
    await call(app, 'GET', '/nowhere');
    await call(app, 'POST', '/_test/reset');
    expect(await requests()).toEqual([]);
  });

  it('restores the seed on reset', async () => {
    const token = (await signIn(app)).data!.token;
    await call(app, 'POST', '/_test/reset');
    // The token was valid until the reset, so -3 here means that its session went with the old
    // state.
    const relogin = await call(app, 'POST', '/auth/reLogin', { headers: { token } });
    expect(relogin.code).toBe(-3);
    expect((await signIn(app)).data!.device).toBeNull();
  });

  it('has no test endpoints outside test mode', async () => {
    // A second server, since the shared one is in test mode. afterEach does not know of it, hence
    // the close in finally, which also runs when an expectation fails.
    const real = buildServer({ testMode: false });
    try {
      for (const [method, url] of [
        ['GET', '/_test/requests'],
        ['POST', '/_test/reset'],
      ] as const) {
        // 404 and not -3, since the token check lets requests without a matching route pass on to
        // the not-found handler.
        expect((await call(real, method, url)).code).toBe(404);
      }
    } finally {
      await real.close();
    }
  });
});
