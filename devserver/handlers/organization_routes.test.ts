import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';
import { resetPassword } from './organization_routes';

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ testMode: true });
});
afterEach(async () => app.close());

async function tokenOf(account: string): Promise<string> {
  const password = account === 'admin' ? 'Admin@2026' : 'Tarn@2026';
  return (await signIn(app, { account, password })).data!.token;
}

type Person = { id: number; name: string; department: string | null; account: string | null };

async function people(token: string, organization = 1): Promise<Person[]> {
  return (await call<Person[]>(app, 'GET', `/users?organization=${organization}`, { headers: { token } }))
    .data!;
}

describe('the temporary password of a reset', () => {
  it('is random unless the test setting fixes it', () => {
    const a = resetPassword({});
    expect(a).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(resetPassword({})).not.toBe(a);
    expect(resetPassword({ TARN_DEV_RESET_PASSWORD: '' })).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(resetPassword({ TARN_DEV_RESET_PASSWORD: 'Reset@2026' })).toBe('Reset@2026');
  });

  it('signs in with the answered password, once per reset', async () => {
    const admin = await tokenOf('admin');
    const reply = await call<string>(app, 'PUT', '/user/2/resetPassword', {
      headers: { token: admin },
      json: {},
    });
    expect(reply.code).toBe(0);
    expect((await signIn(app, { account: 'liwei', password: 'Tarn@2026' })).code).not.toBe(0);
    expect((await signIn(app, { account: 'liwei', password: reply.data! })).code).toBe(0);
    // A member without an account has nothing to reset.
    const none = await call(app, 'PUT', '/user/9/resetPassword', { headers: { token: admin }, json: {} });
    expect(none.code).toBe(-1);
  });
});

describe('writes only an administrator of the target organisation may make', () => {
  // liwei is a member of organisation 1; qianjin a member of 2; admin administers 1.
  const cases: [string, string, string, unknown, string][] = [
    ['member edits another member', 'liwei', 'PUT /users', [{ id: 3, name: '王芳2' }], '没有权限'],
    ['member moves own department', 'liwei', 'PUT /users', [{ id: 2, department: '/安保部' }], '没有权限'],
    ['member changes own account', 'liwei', 'PUT /users', [{ id: 2, account: 'liwei2' }], '没有权限'],
    ['member adds a member', 'liwei', 'POST /user', { name: 'x', organization: 1 }, '没有权限'],
    ['member deletes', 'liwei', 'DELETE /user/?ids=3', undefined, '没有权限'],
    ['member resets', 'liwei', 'PUT /user/3/resetPassword', {}, '没有权限'],
    ['member saves the organisation', 'liwei', 'PUT /organization', { id: 1, name: 'x' }, '没有权限'],
    ['admin edits a sub-unit member', 'admin', 'PUT /users', [{ id: 12, name: '钱' }], '没有权限'],
    ['admin deletes a sub-unit member', 'admin', 'DELETE /user/?ids=12', undefined, '没有权限'],
    ['admin adds to a sub-unit', 'admin', 'POST /user', { name: 'x', organization: 2 }, '没有权限'],
    ['admin saves a sub-unit', 'admin', 'PUT /organization', { id: 2, name: 'x' }, '没有权限'],
  ];
  it.each(cases)('%s is refused and changes nothing', async (_, account, route, json, message) => {
    const token = await tokenOf(account);
    const admin = await tokenOf('admin');
    const before = [await people(admin, 1), await people(admin, 2)];
    const [method, url] = route.split(' ') as ['PUT' | 'POST' | 'DELETE', string];
    const reply = await call(app, method, url, { headers: { token }, json: json as object | undefined });
    expect(reply).toMatchObject({ code: -1, message });
    expect([await people(admin, 1), await people(admin, 2)]).toEqual(before);
    const orgs = await call<{ name: string }[]>(app, 'GET', '/organizations/?parent=1', {
      headers: { token: admin },
    });
    expect(orgs.data!.map((o) => o.name)).toContain('明湖物业东区服务中心');
  });

  it('lets a member change their own name, telephone, address and avatar', async () => {
    const liwei = await tokenOf('liwei');
    const reply = await call(app, 'PUT', '/users', {
      headers: { token: liwei },
      json: [{ id: 2, name: '李伟伟', tel: '1', addr: 'a', avatar: null, department: null, account: null }],
    });
    expect(reply.code).toBe(0);
    expect((await people(liwei)).find((p) => p.id === 2)).toMatchObject({ name: '李伟伟', account: 'liwei' });
  });

  it('checks every entry of a batch before changing any', async () => {
    const admin = await tokenOf('admin');
    const reply = await call(app, 'PUT', '/users', {
      headers: { token: admin },
      json: [
        { id: 2, department: '/安保部' },
        { id: 12, department: '/安保部' },
      ],
    });
    expect(reply.code).toBe(-1);
    expect((await people(admin)).find((p) => p.id === 2)!.department).toBe('/工程维修部');
    const missing = await call(app, 'DELETE', '/user/?ids=2&ids=999', { headers: { token: admin } });
    expect(missing.code).toBe(-1);
    expect((await people(admin)).some((p) => p.id === 2)).toBe(true);
  });
});

describe('accounts and quotas', () => {
  it('saves the organisation without its quotas or parent', async () => {
    const admin = await tokenOf('admin');
    const reply = await call(app, 'PUT', '/organization', {
      headers: { token: admin },
      json: {
        id: 1,
        name: '明湖物业',
        tel: '0571-1, 0571-2',
        limitUser: 999,
        limitSubOrganization: 99,
        parent: 3,
      },
    });
    expect(reply.code).toBe(0);
    const orgs = await call<object[]>(app, 'GET', '/organizations/', { headers: { token: admin } });
    expect(orgs.data!.find((o) => (o as { id: number }).id === 1)).toMatchObject({
      name: '明湖物业',
      tel: '0571-1, 0571-2',
      limitUser: 50,
      limitSubOrganization: 5,
      parent: null,
    });
  });

  it('refuses duplicate accounts, short passwords and accounts beyond the quota', async () => {
    const admin = await tokenOf('admin');
    const post = (json: object) =>
      call<{ id: number }>(app, 'POST', '/user', { headers: { token: admin }, json });
    expect(await post({ name: 'a', organization: 1, account: 'liwei', password: 'abcdef' })).toMatchObject({
      message: '账号已存在',
    });
    expect(await post({ name: 'a', organization: 1, account: 'fresh', password: 'abc' })).toMatchObject({
      message: '密码至少 6 位',
    });
    expect((await post({ name: 'c', organization: 1, account: 'fresh', password: 'abcdef' })).code).toBe(0);
    expect((await signIn(app, { account: 'fresh', password: 'abcdef' })).code).toBe(0);
    // Only members with an account count against the quota of 50.
    const count = (await people(admin)).filter((p) => p.account).length;
    for (let i = count; i < 50; i++) {
      expect(
        (await post({ name: `n${i}`, organization: 1, account: `acc${i}`, password: 'abcdef' })).code,
      ).toBe(0);
    }
    expect(await post({ name: 'over', organization: 1, account: 'over', password: 'abcdef' })).toMatchObject({
      message: '账号数量已达上限',
    });
    // A member without an account may still join, but not be given one.
    const none = await post({ name: 'none', organization: 1 });
    expect(none.code).toBe(0);
    const late = await call(app, 'PUT', '/users', {
      headers: { token: admin },
      json: [{ id: none.data!.id, account: 'late' }],
    });
    expect(late).toMatchObject({ message: '账号数量已达上限' });
  }, 30_000);
});
