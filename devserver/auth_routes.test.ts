/*
 * Drives the auth routes of an in-process server through captcha, login and silent sign-in, and
 * checks the reply envelopes a client sees. Each test gets its own server in test mode, whose
 * clock reads a variable in this module, so expiry is tested by moving that variable instead of
 * waiting. A sign-in needs a fresh code token, and the session token it yields then goes into the
 * "token" header of a silent sign-in. Several tests depend on the order of sign-ins, because each
 * reply names the device used before it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CAPTCHA_TTL_MS, SESSION_TTL_MS } from './dev_state';
import { buildServer } from './server';
import { call, codeToken, DEVICE, signIn } from './test_support';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Shared by all tests and not set back between them, so time only moves forward. Tests should
 * therefore work with differences, not with this starting date.
 */
let now = Date.parse('2026-03-01T08:00:00Z');
let app: FastifyInstance;
// The login tests expect no device from an earlier sign-in, so they rely on a new server for each
// test.
beforeEach(() => {
  app = buildServer({
    testMode: true,
    // A closure, not a value: the running server sees every later change of the variable.
    clock: () => now,
    resources: { staticAddr: 'http://files.test/static/', minioAddr: 'http://s3.test/' },
  });
});
afterEach(() => app.close());

describe('captcha', () => {
  it('answers a code token and a Base64 PNG', async () => {
    const reply = await call<{ codeToken: string; codeImg: string }>(app, 'GET', '/auth/refreshCode');
    expect(reply.code).toBe(0);
    expect(Object.keys(reply.data!).sort()).toEqual(['codeImg', 'codeToken']);
    const png = Buffer.from(reply.data!.codeImg, 'base64');
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // The chunk type follows the 8 signature bytes and the 4-byte chunk length, hence bytes 12 to
    // 15.
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    expect(reply.data!.codeToken).not.toBe(await codeToken(app));
  });

  // Sign-in by default sends the fixed test code, which contains a 1. Random codes are drawn from
  // an alphabet without 1, so the refusal is certain and not just likely.
  it('draws a random code outside test mode', async () => {
    // The afterEach hook closes only the shared app, so this second server needs its own close in
    // the finally block.
    const real = buildServer({ testMode: false });
    try {
      const token = await codeToken(real);
      const reply = await signIn(real, { codeToken: token });
      expect(reply).toMatchObject({ code: -1, message: '验证码错误' });
    } finally {
      await real.close();
    }
  });
});

describe('login', () => {
  it('answers the login reply of an ordinary member', async () => {
    const reply = await signIn(app);
    expect(reply.code).toBe(0);
    // The comparison fails on extra keys too, so a stored field such as the password hash slipping
    // into the reply would be noticed.
    expect(reply.data).toEqual({
      id: 2,
      name: '李伟',
      account: 'liwei',
      permission: 'USER,LOGIN,ONDUTY',
      organization: {
        id: 1,
        name: '明湖物业服务有限公司',
        tel: '02188880000',
        addr: '明湖路 18 号',
        limitUser: 50,
        parent: null,
        limitSubOrganization: 5,
        info: '负责明湖小区的物业维修、客户服务与安保',
      },
      addr: null,
      avatar: null,
      department: '/工程维修部',
      position: '工程部经理',
      tel: '13800000002',
      token: expect.stringMatching(/^[\w-]{32}$/),
      resourceAddr: {
        redisAddr: '127.0.0.1:6379',
        staticAddr: 'http://files.test/static/',
        minioAddr: 'http://s3.test/',
      },
      // first sign-in: no earlier device
      device: null,
    });
  });

  // The super administrator belongs to no organization; the reply then holds null, which the last
  // expectation maps to a null id.
  it.each([
    ['admin', 'Admin@2026', 'ADMIN,LOGIN', 1],
    ['superadmin', 'Super@2026', 'SUPERADMIN,LOGIN', null],
  ])('signs in %s with its role', async (account, password, permission, orgId) => {
    const reply = await signIn(app, { account, password });
    expect(reply.data).toMatchObject({ account, permission });
    expect((reply.data!.organization as { id: number } | null)?.id ?? null).toBe(orgId);
  });

  // Each row changes one field of a sign-in that would otherwise be valid or reach the check in
  // question. Wrong password, unknown account and account without a password share one message, so
  // the reply does not tell which accounts exist.
  it.each([
    ['wrong password', { password: 'nope' }, '账号或密码错误'],
    ['unknown account', { account: 'nobody' }, '账号或密码错误'],
    ['member without account password', { account: 'wuhao' }, '账号或密码错误'],
    ['wrong code', { code: '9999' }, '验证码错误'],
    ['unknown code token', { codeToken: 'made-up' }, '验证码已失效，请刷新验证码'],
    ['empty account', { account: '' }, '账号不能为空'],
    ['account sent as null', { account: 'null' }, '账号不能为空'],
    ['empty password', { password: '' }, '密码不能为空'],
    ['empty code', { code: '' }, '验证码不能为空'],
    ['device that is no JSON', { device: '{android' }, '设备信息格式错误'],
    ['device without platform', { device: '{"deviceId":"x"}' }, '设备信息格式错误'],
    ['member not allowed to sign in', { account: 'zhengxue' }, '该账号没有登录权限'],
  ])('refuses a %s', async (_, fields, message) => {
    const reply = await signIn(app, fields);
    expect(reply).toEqual({ code: -1, message, data: null });
  });

  // The route takes the token out of the state before it looks at the password. A second try with
  // a failed token therefore reports a stale captcha, even though its password is right.
  it('uses a code token once, whether the sign-in succeeded or not', async () => {
    const failed = await codeToken(app);
    expect((await signIn(app, { codeToken: failed, password: 'nope' })).message).toBe('账号或密码错误');
    expect((await signIn(app, { codeToken: failed })).message).toBe('验证码已失效，请刷新验证码');

    const used = await codeToken(app);
    expect((await signIn(app, { codeToken: used })).code).toBe(0);
    expect((await signIn(app, { codeToken: used })).message).toBe('验证码已失效，请刷新验证码');
  });

  it('lets a code token expire', async () => {
    const token = await codeToken(app);
    // Moves the clock by exactly the lifetime, which pins the boundary: a token whose age equals
    // the limit is already expired.
    now += CAPTCHA_TTL_MS;
    expect((await signIn(app, { codeToken: token })).message).toBe('验证码已失效，请刷新验证码');
  });

  // An array is an object to typeof, so the route excludes it explicitly. The answer is 400 for a
  // malformed request, not the -1 of a refused sign-in.
  it('refuses a JSON list as body', async () => {
    const reply = await call(app, 'POST', '/auth/login', { json: ['account'] });
    expect(reply).toEqual({ code: 400, message: '请求格式错误', data: null });
  });

  // A reply names the device before the current call, never the current one: the second sign-in
  // sees d-1, and the third sees the d-2 that the second stored.
  it('reports the device the account signed in from last time', async () => {
    await signIn(app);
    const other = JSON.stringify({ deviceId: 'd-2', name: '', device: 'web', brand: '', product: '' });
    const second = await signIn(app, { device: other });
    expect(JSON.parse(second.data!.device as string)).toEqual({
      deviceId: 'd-1',
      name: 'Pixel',
      device: 'android',
      brand: 'Google',
      product: 'oriole',
    });
    const third = await signIn(app);
    expect(JSON.parse(third.data!.device as string).deviceId).toBe('d-2');
  });
});

describe('token and silent sign-in', () => {
  // An undefined token leaves the header out, while an empty string sends it empty; the two cases
  // are tested apart.
  const reLogin = (token: string | undefined, body: { json?: unknown; form?: Record<string, string> }) =>
    call<Record<string, unknown>>(app, 'POST', '/auth/reLogin', {
      ...body,
      headers: token === undefined ? {} : { token },
    });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers -3 for %s', async (_, token) => {
    expect(await reLogin(token, { json: { device: DEVICE } })).toEqual({
      code: -3,
      message: '登录已过期，请重新登录',
      data: null,
    });
  });

  // The first silent sign-in still reports d-1 from the login but stores d-9, so repeating the
  // same call reports d-9. The input has no name, brand or product, which the route accepts and
  // fills with empty text.
  it.each([
    ['JSON', (device: string) => ({ json: { device } })],
    ['form', (device: string) => ({ form: { device } })],
  ])('answers a fresh login reply with the same token (%s body)', async (_, body) => {
    const { token } = (await signIn(app)).data!;
    const web = JSON.stringify({ deviceId: 'd-9', device: 'web', registrationId: '' });
    const reply = await reLogin(token, body(web));
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ id: 2, account: 'liwei', token });
    expect(JSON.parse(reply.data!.device as string).deviceId).toBe('d-1');
    expect(JSON.parse((await reLogin(token, body(web))).data!.device as string).deviceId).toBe('d-9');
  });

  it('expires a token after its term unless a silent sign-in renews it', async () => {
    const kept = (await signIn(app)).data!.token;
    const left = (await signIn(app)).data!.token;
    // One second before the end of the term only one token is renewed. Two seconds later the other
    // is a second past its term, while the renewed one is two seconds into a new term.
    now += SESSION_TTL_MS - 1000;
    expect((await reLogin(kept, { json: { device: DEVICE } })).code).toBe(0);
    now += 2000;
    expect((await reLogin(left, { json: { device: DEVICE } })).code).toBe(-3);
    expect((await reLogin(kept, { json: { device: DEVICE } })).code).toBe(0);
  });

  it('forgets every token on reset', async () => {
    const { token } = (await signIn(app)).data!;
    await call(app, 'POST', '/_test/reset');
    // The empty body is no problem in itself, as the device is optional; the -3 comes from the
    // lost session.
    expect((await reLogin(token, { json: {} })).code).toBe(-3);
  });
});
