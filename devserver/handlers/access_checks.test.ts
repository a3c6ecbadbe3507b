/*
 * Checks who may change what through the HTTP interface, by sending requests straight into a
 * server built anew before each test. Tests sign in for a token, send a write, then often read the
 * record back, because a refusal must also leave the stored data as it was. Refusals arrive as a
 * negative code inside an HTTP 200 reply, so the envelope is what gets compared. The cases cover
 * links to hidden issues, account names, a member's own profile and the granting of the super
 * administrator role.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ testMode: true });
});
afterEach(async () => app.close());

/**
 * A refused sign-in carries null data, so reading the token throws here and the test stops before
 * it sends anything with a missing token.
 */
async function tokenOf(account: string, password = 'Tarn@2026'): Promise<string> {
  return (await signIn(app, { account, password })).data!.token;
}

/**
 * Expects HTTP 200 even for refusals and leaves the business code for the caller to check.
 */
async function put(url: string, token: string, json: unknown) {
  const res = await app.inject({ method: 'PUT', url, headers: { token }, payload: json as object });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; message: string };
}

describe('refusals a member or administrator must get', () => {
  it('does not link an issue hidden from the caller, and changes nothing', async () => {
    const liwei = await tokenOf('liwei');
    // Issue 3 is hidden from liwei (she left it); issue 1 is hers.
    expect((await call(app, 'GET', '/issue/3', { headers: { token: liwei } })).code).toBe(-1);
    // The permitted link to issue 2 stands before the hidden issue 3. A handler that stored links
    // one by one would have saved the first before refusing the second, which the empty list at
    // the end rules out.
    const reply = await put('/issue/1/relativedIssue', liwei, {
      operateRelativedIssueAuthParams: null,
      relativedIssueAuthParams: [
        { relativedId: 2, isOpen: '2', issueId: 1 },
        { relativedId: 3, isOpen: '1', issueId: 1 },
      ],
    });
    expect(reply).toMatchObject({ code: -1, message: '事务不存在' });
    expect((await call(app, 'GET', '/issue/3', { headers: { token: liwei } })).code).toBe(-1);
    // The visible issue of the same request was not linked either.
    const one = await call<{ relativedIssues: { id: number }[] }>(app, 'GET', '/issue/1', {
      headers: { token: liwei },
    });
    expect(one.data!.relativedIssues.map((i) => i.id)).toEqual([]);
  });

  it('does not let anyone take another account name', async () => {
    const liwei = await tokenOf('liwei');
    // The name is taken as well, but the member is told only about the missing permission.
    expect(await put('/users', liwei, [{ id: 2, account: 'admin' }])).toMatchObject({
      code: -1,
      message: '没有权限',
    });
    const admin = await tokenOf('admin', 'Admin@2026');
    // An administrator may change accounts, so this request gets as far as the uniqueness rule.
    expect(await put('/users', admin, [{ id: 9, account: 'admin' }])).toMatchObject({
      code: -1,
      message: '账号已存在',
    });
    // Writing back the account a user already has is no duplicate: the comparison has to leave out
    // the record being changed.
    expect((await put('/users', admin, [{ id: 2, account: 'liwei' }])).code).toBe(0);
    expect((await signIn(app, { account: 'admin', password: 'Admin@2026' })).code).toBe(0);
  });

  it.each([
    ['department', '/综合办公室'],
    ['position', '总经理'],
    ['account', 'liwei2'],
    ['permission', 'ADMIN,LOGIN'],
  ])(
    "refuses a member's change of their own %s, with the profile fields of the same request",
    async (key, value) => {
      const liwei = await tokenOf('liwei');
      // The name alone would be accepted, as the next test shows, so the unchanged name read back
      // below proves that the request is refused as a whole.
      expect(await put('/users', liwei, [{ id: 2, name: '李伟伟', [key]: value }])).toMatchObject({
        code: -1,
        message: '没有权限',
      });
      const own = await call<Record<string, unknown>>(app, 'GET', '/user/2', { headers: { token: liwei } });
      expect(own.data).toMatchObject({ name: '李伟', department: '/工程维修部', position: '工程部经理' });
    },
  );

  it('lets a member change their own name, phones, address and avatar', async () => {
    const liwei = await tokenOf('liwei');
    const profile = {
      name: '李伟伟',
      tel: '1,2',
      addr: '东路 1 号',
      avatar: '{"bucket":"b","realName":"r"}',
    };
    // Unchanged administrator-held fields may travel along.
    expect((await put('/users', liwei, [{ id: 2, ...profile, position: '工程部经理' }])).code).toBe(0);
    const own = await call<Record<string, unknown>>(app, 'GET', '/user/2', { headers: { token: liwei } });
    expect(own.data).toMatchObject(profile);
  });

  it('does not let an administrator make a super administrator', async () => {
    const admin = await tokenOf('admin', 'Admin@2026');
    const created = await call(app, 'POST', '/user', {
      headers: { token: admin },
      json: { name: '新人', organization: 1, account: 'newcomer', permission: 'SUPERADMIN,LOGIN' },
    });
    expect(created).toMatchObject({ code: -1, message: '没有权限' });
    // Editing an existing user is the second way to the role, so it needs the same refusal as
    // creation.
    expect(await put('/users', admin, [{ id: 5, permission: 'SUPERADMIN,LOGIN' }])).toMatchObject({
      code: -1,
      message: '没有权限',
    });
    const member = await call(app, 'POST', '/user', {
      headers: { token: admin },
      json: {
        name: '新人',
        organization: 1,
        account: 'newcomer',
        password: 'Start@1',
        permission: 'USER,LOGIN',
      },
    });
    expect(member.code).toBe(0);
  });
});
