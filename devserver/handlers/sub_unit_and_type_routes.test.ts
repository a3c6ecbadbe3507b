/*
 * Exercises a server built in test mode through its HTTP routes, covering two areas: creating and
 * deleting sub-units, and saving, versioning and granting issue types. Each test gets its own
 * server instance, signs in for a token, passes that token in a header and judges the reply by its
 * code, message or data. The table-driven refusal tests also read state back as the administrator,
 * so a request that is refused but still writes something makes them fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

/**
 * Reassigned before each test. The helpers below read it when called, so they must run inside a
 * test body, not while the suites are being collected.
 */
let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ testMode: true });
});
// Returning the promise makes the runner wait for the close before the next server is built.
afterEach(async () => app.close());

/**
 * Knows only two passwords, so it suits the accounts that exist from the start. Accounts created
 * by a test, such as north, have to go through signIn directly. A sign-in that returns no data
 * throws here, before the test sends its own request.
 */
async function tokenOf(account: string): Promise<string> {
  const password = account === 'admin' ? 'Admin@2026' : 'Tarn@2026';
  return (await signIn(app, { account, password })).data!.token;
}

type Org = { id: number; name: string; parent: number | null };
type Type = { id: number; name: string; category: string | null; history?: { id: number }[] };

const subUnits = async (token: string) =>
  (await call<Org[]>(app, 'GET', '/organizations/?parent=1', { headers: { token } })).data!;
const types = async (token: string) =>
  (await call<Type[]>(app, 'GET', '/issueTypes', { headers: { token } })).data!;

describe('sub-units', () => {
  // Has no parent on purpose: the first test adds parent 1, while the quota test expects creation
  // to succeed without one.
  const unit = { name: '北区', limitUser: 1, account: 'north', password: 'North@1', issueTypes: [1, 3] };

  it('creates one under the caller, authorised for the listed types, and deletes it with its members', async () => {
    const admin = await tokenOf('admin');
    const made = await call<Org>(app, 'POST', '/organization/', {
      headers: { token: admin },
      json: { ...unit, parent: 1 },
    });
    expect(made.data).toMatchObject({ name: '北区', parent: 1 });
    const id = made.data!.id;
    const auths = await call<Type[]>(app, 'GET', `/issueType/organization/${id}/auths`, {
      headers: { token: admin },
    });
    expect(auths.data!.map((t) => t.id)).toEqual([1, 3]);
    expect((await signIn(app, { account: 'north', password: 'North@1' })).code).toBe(0);
    expect((await call(app, 'DELETE', `/organization/${id}`, { headers: { token: admin } })).code).toBe(0);
    expect((await subUnits(admin)).map((o) => o.id)).not.toContain(id);
    // The account signed in before the deletion, so failure now shows that the members went with
    // the organisation.
    expect((await signIn(app, { account: 'north', password: 'North@1' })).code).not.toBe(0);
  });

  // Each row after the first changes a single field of a body that is otherwise accepted, which
  // ties the refusal to that field. The first row keeps the body intact and changes the caller
  // instead.
  const refusals: [string, string, Record<string, unknown>][] = [
    ['a member', 'liwei', unit],
    ['another parent', 'admin', { ...unit, parent: 2 }],
    ['a taken account', 'admin', { ...unit, account: 'liwei' }],
    ['no account', 'admin', { ...unit, account: '' }],
    ['an account with other characters', 'admin', { ...unit, account: 'no-rth' }],
    ['a short password', 'admin', { ...unit, password: '12345' }],
    ['an empty password', 'admin', { ...unit, password: '' }],
    ['an unknown type', 'admin', { ...unit, issueTypes: [1, 999] }],
  ];
  it.each(refusals)('refuses %s and changes nothing', async (_, account, json) => {
    const token = await tokenOf(account);
    const admin = await tokenOf('admin');
    // Read with the administrator's token because the caller under test may be an ordinary member.
    const before = await subUnits(admin);
    const reply = await call(app, 'POST', '/organization/', { headers: { token }, json });
    expect(reply.code).not.toBe(0);
    expect(await subUnits(admin)).toEqual(before);
    // Catches a user left behind without its organisation, for example when the unknown type 999
    // is noticed only after the account has been written.
    expect((await signIn(app, { account: 'north', password: 'North@1' })).code).not.toBe(0);
  });

  it('refuses more sub-units than the quota', async () => {
    const admin = await tokenOf('admin');
    // Organisation 1 has three of five.
    for (const n of [1, 2]) {
      // Names and accounts differ per round, so a taken account cannot cause a refusal. The two
      // rounds bring the count to four and then five.
      const reply = await call(app, 'POST', '/organization/', {
        headers: { token: admin },
        json: { ...unit, name: `n${n}`, account: `n${n}` },
      });
      expect(reply.code).toBe(0);
    }
    const over = await call(app, 'POST', '/organization/', {
      headers: { token: admin },
      json: { ...unit, account: 'n3' },
    });
    // This would be the sixth sub-unit. The message is compared, not just the code, to tell the
    // quota from other refusals.
    expect(over).toMatchObject({ message: '子组织数量已达上限' });
  });

  it.each([
    ['a member', 'liwei', 2],
    ['the own organisation', 'admin', 1],
    ['a sub-unit of a sub-unit', 'admin', 4],
  ])('refuses deleting as %s', async (_, account, id) => {
    const token = await tokenOf(account);
    const reply = await call(app, 'DELETE', `/organization/${id}`, { headers: { token } });
    expect(reply.code).not.toBe(0);
    const admin = await tokenOf('admin');
    expect((await call(app, 'GET', '/users?organization=2', { headers: { token: admin } })).data).not.toEqual(
      [],
    );
  });
});

describe('issue-type writes', () => {
  const body = { category: '报修', name: '电梯报修', jsonSchema: '{}', uiSchema: '', data: '' };

  it('appends a version for an existing id and renames in place', async () => {
    const admin = await tokenOf('admin');
    const first = await call<Type>(app, 'POST', '/issueType', { headers: { token: admin }, json: body });
    expect(first.data!.history).toHaveLength(1);
    // Posting with an existing id adds a version with its own id, so the history grows from one
    // entry to two, oldest first.
    const second = await call<Type>(app, 'POST', '/issueType', {
      headers: { token: admin },
      json: { ...body, id: first.data!.id, name: '电梯维修' },
    });
    expect(second.data!.history!.map((h) => h.id)).toEqual([first.data!.id, second.data!.id]);
    // PUT, unlike POST, keeps the id and leaves the history at two entries.
    const renamed = await call<Type>(app, 'PUT', '/issueType', {
      headers: { token: admin },
      json: { ...body, id: second.data!.id, category: '设备', name: '电梯维修' },
    });
    expect(renamed.data).toMatchObject({ id: second.data!.id, category: '设备' });
    expect(renamed.data!.history).toHaveLength(2);
    // Two versions exist by now, yet the list must show the type once.
    const listed = (await types(admin)).filter((t) => t.name === '电梯维修');
    expect(listed).toHaveLength(1);
    expect(listed[0].category).toBe('设备');
    // The earlier version can be put back in force.
    const back = await call(app, 'PUT', `/issueType/${second.data!.id}/activate/${first.data!.id}`, {
      headers: { token: admin },
    });
    expect(back.code).toBe(0);
    const shown = await call<Type>(app, 'GET', `/issueType/${listed[0].id}`, { headers: { token: admin } });
    // The lookup used the id listed before the switch, yet the first version comes back. It was
    // saved as 电梯报修 but now shows the later name, so a rename holds across versions.
    expect(shown.data).toMatchObject({ id: first.data!.id, name: '电梯维修' });
    // The version in force comes last in the history.
    expect(shown.data!.history!.map((h) => h.id)).toEqual([second.data!.id, first.data!.id]);
  });

  const refused: [string, string, 'PUT' | 'POST' | 'DELETE', string, unknown][] = [
    ['a member locks', 'liwei', 'PUT', '/issueType/2/lock/1', undefined],
    ['a member saves', 'liwei', 'POST', '/issueType', { ...body, id: 2 }],
    ['a member renames', 'liwei', 'PUT', '/issueType', { ...body, id: 2 }],
    ['a member grants users', 'liwei', 'POST', '/issueType/2/auth/user', [2]],
    ['a member grants a member', 'liwei', 'POST', '/issueType/user/3/auths', [1]],
    ['an admin grants a sub-unit member', 'admin', 'POST', '/issueType/user/12/auths', [1]],
    ['an admin grants another organisation', 'admin', 'POST', '/issueType/organization/1/auths', [1]],
    ['an admin grants users of a sub-unit', 'admin', 'POST', '/issueType/2/auth/user', [1, 12]],
  ];
  it.each(refused)('refuses when %s and changes nothing', async (_, account, method, url, json) => {
    const token = await tokenOf(account);
    const admin = await tokenOf('admin');
    const before = [
      await types(admin),
      (await call(app, 'GET', '/issueType/2/auth/users', { headers: { token: admin } })).data,
    ];
    const reply = await call(app, method, url, { headers: { token }, json: json as object | undefined });
    // The exact message proves the refusal is about permission, not a malformed body.
    expect(reply).toMatchObject({ message: '没有权限' });
    expect([
      await types(admin),
      (await call(app, 'GET', '/issueType/2/auth/users', { headers: { token: admin } })).data,
    ]).toEqual(before);
  });

  it('keeps the grants of other organisations when an administrator sets a type’s users', async () => {
    const admin = await tokenOf('admin');
    // Puts another organisation's grant on type 2 in place before the administrator sets the user
    // list for the same type.
    const east = await call(app, 'POST', '/issueType/organization/2/auths', {
      headers: { token: admin },
      json: [2],
    });
    expect(east.code).toBe(0);
    expect(
      (await call(app, 'POST', '/issueType/2/auth/user', { headers: { token: admin }, json: [1, 2] })).code,
    ).toBe(0);
    const users = await call<number[]>(app, 'GET', '/issueType/2/auth/users', { headers: { token: admin } });
    // Exactly the two ids sent, so the grant to organisation 2 adds no user ids to this reply.
    expect(users.data).toEqual([1, 2]);
  });
});
