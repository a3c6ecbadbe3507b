import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ testMode: true });
});
afterEach(async () => app.close());

async function tokenOf(account: string, password = 'Tarn@2026'): Promise<string> {
  return (await signIn(app, { account, password })).data!.token;
}

type Grant = { id: number; user: number; identity: string | null };

async function grants(token: string, query: string): Promise<Grant[]> {
  return (await call<Grant[]>(app, 'GET', `/userModules?${query}`, { headers: { token } })).data!;
}

const moduleBody = {
  name: '巡检',
  icon: '{"bucket":"b","realName":"r.png","localPath":""}',
  url: 'http://127.0.0.1/x',
  rules: '[]',
  type: 'third module',
  organization: 1,
  platform: 'Android',
  screen: 'Small',
  status: 'active module',
};

describe('module and grant writes', () => {
  it.each([
    ['a member creating a module', 'liwei', 'POST', '/module', moduleBody],
    ['an administrator of another organisation', 'superadmin', 'POST', '/module', moduleBody],
    ['a member changing a module', 'liwei', 'PUT', '/module/1', moduleBody],
    ['a member deleting a module', 'liwei', 'DELETE', '/module/1', undefined],
    ['a member granting', 'liwei', 'POST', '/userModule', [{ user: 3, module: 1, identity: null }]],
    ['a member revoking', 'liwei', 'DELETE', '/userModule/?ids=1', undefined],
    ['a member changing another member’s identity', 'wangfang', 'PUT', '/userModule/1', { identity: '{}' }],
    [
      'a member saving the organisation’s favourites',
      'liwei',
      'POST',
      '/favorites',
      {
        type: 'organization',
        organization: 1,
        favorites: [],
      },
    ],
  ] as const)('refuses %s and changes nothing', async (_name, account, method, url, json) => {
    const token = await tokenOf(account, account === 'superadmin' ? 'Super@2026' : 'Tarn@2026');
    const admin = await tokenOf('admin', 'Admin@2026');
    const before = {
      modules: await call(app, 'GET', '/modules', { headers: { token: admin } }),
      grants: await grants(admin, 'module=1'),
    };
    const reply = await call(app, method, url, { headers: { token }, json: json as object | undefined });
    expect(reply).toMatchObject({ code: -1, message: '没有权限' });
    expect(await call(app, 'GET', '/modules', { headers: { token: admin } })).toEqual(before.modules);
    expect(await grants(admin, 'module=1')).toEqual(before.grants);
  });

  it('keeps the icon when an update sends none, and the type of an edited module', async () => {
    const admin = await tokenOf('admin', 'Admin@2026');
    const reply = await call<{ icon: string; type: string; name: string }>(app, 'PUT', '/module/1', {
      headers: { token: admin },
      json: { ...moduleBody, icon: null, type: null },
    });
    expect(reply.data).toMatchObject({
      icon: 'assets/module/visitor.png',
      type: 'third module',
      name: '巡检',
    });
  });

  it('checks every grant of a revoke before deleting any', async () => {
    const admin = await tokenOf('admin', 'Admin@2026');
    const reply = await call(app, 'DELETE', '/userModule/?ids=1&ids=999', { headers: { token: admin } });
    expect(reply.code).toBe(-1);
    expect((await grants(admin, 'module=1')).map((g) => g.id)).toEqual([1]);
  });
});

describe('hidden identity values', () => {
  it('go back only to their member; an empty hidden value keeps the stored one', async () => {
    const admin = await tokenOf('admin', 'Admin@2026');
    const liwei = await tokenOf('liwei');
    // Module 1 types "密码" hidden.
    expect(JSON.parse((await grants(admin, 'module=1'))[0].identity!)).toEqual({ 账号: 'liwei', 密码: '' });
    expect(JSON.parse((await grants(liwei, 'user=2'))[0].identity!)).toEqual({
      账号: 'liwei',
      密码: 'visitor-2026',
    });
    const saved = await call(app, 'PUT', '/userModule/1', {
      headers: { token: admin },
      json: { identity: '{"账号":"li","密码":"","旧":"x"}' },
    });
    expect(saved.code).toBe(0);
    expect(JSON.parse((await grants(liwei, 'user=2'))[0].identity!)).toEqual({
      账号: 'li',
      密码: 'visitor-2026',
      旧: 'x',
    });
    const log = await call<{ body: unknown }[]>(app, 'GET', '/_test/requests');
    expect(JSON.stringify(log)).not.toContain('"账号"');
  });
});
