/*
 * Checks that seed files load into a usable state and that password hashing holds up. The default
 * seed is loaded once and compared with the table of demo accounts, which has to change together
 * with the seed's users. Refusals are tried on small seeds written to temporary directories, each
 * with one thing wrong. The last group tests the hash functions without any seed.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DevState, loadSeed } from './dev_state';
import { hashPassword, verifyPassword } from './password';
import { permissionItems } from './records';

// The demo accounts as the README lists them.
const DEMO = [
  ['admin', 'Admin@2026', 'ADMIN'],
  ['superadmin', 'Super@2026', 'SUPERADMIN'],
  ['liwei', 'Tarn@2026', 'USER'],
  ['wangfang', 'Tarn@2026', 'USER'],
  ['zhangqiang', 'Tarn@2026', 'USER'],
  ['liuyang', 'Tarn@2026', 'USER'],
  ['zhaomin', 'Tarn@2026', 'USER'],
  ['sunlei', 'Tarn@2026', 'USER'],
  ['zhouting', 'Tarn@2026', 'USER'],
  ['zhengxue', 'Tarn@2026', 'GUEST'],
  ['qianjin', 'Tarn@2026', 'USER'],
  ['wudi', 'Tarn@2026', 'USER'],
  ['fengtao', 'Tarn@2026', 'USER'],
  ['jiangxin', 'Tarn@2026', 'USER'],
  ['shenyue', 'Tarn@2026', 'USER'],
] as const;

describe('seed', () => {
  // Shared by the tests that read the default seed, so none of them may change it.
  const state = new DevState(loadSeed());

  it.each(DEMO)('holds %s with its password hashed and the role %s', async (account, password, role) => {
    const user = state.userByAccount(account)!;
    // The first check catches a hash that carries the password in plain text, the second one made
    // from another password.
    expect(user.passwordHash).not.toContain(password);
    expect(await verifyPassword(password, user.passwordHash!)).toBe(true);
    expect(permissionItems(user.permission)).toContain(role);
  });

  it('keeps every member within a seeded organisation and department', () => {
    const users = [...state.users.values()];
    // Users without an account are left out of the count. An account added to the seed but not to
    // `DEMO` fails here.
    expect(users.filter((u) => u.account !== null)).toHaveLength(DEMO.length);
    for (const user of users) {
      if (user.organization === null) continue;
      const org = state.organizations.get(user.organization)!;
      // `department` may hold several paths separated by commas, and each must be listed by the
      // user's own organisation. Null gives no paths to check.
      for (const path of user.department?.split(',') ?? []) expect(org.departments).toContain(path);
    }
  });

  // Writes each entry as a JSON file into a new directory, so cases cannot see each other's seeds.
  const write = (files: Record<string, unknown>) => {
    const dir = mkdtempSync(join(tmpdir(), 'tarn-seed-'));
    for (const [name, content] of Object.entries(files))
      writeFileSync(join(dir, name), JSON.stringify(content));
    return dir;
  };
  // The users built below belong to this organisation through its id 1.
  const org = {
    id: 1,
    name: 'o',
    tel: null,
    addr: null,
    limitUser: 1,
    parent: null,
    limitSubOrganization: 0,
    info: null,
    departments: [],
  };
  // `extra` is spread last and so overrides any default. Accounts follow the id (1 gives "a1"), so
  // two users clash only where a case asks for it.
  const user = (id: number, extra: Record<string, unknown>) => ({
    id,
    name: 'u',
    organization: 1,
    department: null,
    tel: null,
    addr: null,
    position: null,
    account: `a${id}`,
    permission: 'USER,LOGIN',
    avatar: null,
    passwordHash: null,
    ...extra,
  });

  // The pattern pins the reason: a seed refused for some other cause fails the case.
  it.each([
    ['a plaintext password', [user(1, { passwordHash: 'Tarn@2026' })], /passwordHash is no scrypt hash/],
    ['a duplicate account', [user(1, { account: 'x' }), user(2, { account: 'x' })], /duplicate account x/],
    ['an unknown organisation', [user(1, { organization: 7 })], /organization must be/],
  ])('refuses a seed with %s', (_, users, error) => {
    expect(() => loadSeed(write({ 'organizations.json': [org], 'users.json': users }))).toThrow(error);
  });
});

describe('password hashes', () => {
  it('verifies only the hashed password, with a new salt each time', async () => {
    const first = await hashPassword('秘密 pass');
    // Equal input must give different texts, which shows that the salt is not fixed.
    expect(first).not.toBe(await hashPassword('秘密 pass'));
    expect(await verifyPassword('秘密 pass', first)).toBe(true);
    // One character short is a mismatch, and a malformed hash gives false instead of throwing.
    expect(await verifyPassword('秘密 pas', first)).toBe(false);
    expect(await verifyPassword('x', 'scrypt:broken')).toBe(false);
  });
});
