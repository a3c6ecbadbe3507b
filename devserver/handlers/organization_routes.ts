// Organisations, members and passwords, modules and the members' identities for them.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OrganizationRecord, UserRecord } from '../dev_state';
import { ok, refused } from '../envelope';
import { hashPassword, verifyPassword } from '../password';
import { organizationJson, permissionItems } from '../records';
import { userModuleJson, userOf, type DataContext } from '../data/data_json';
import type { ModuleRec, UserModuleRec } from '../data/data_state';
import {
  bodyList,
  bodyObject,
  idOf,
  idsOf,
  intField,
  notFound,
  optIdOf,
  optIntField,
  optTextField,
  textField,
  type Json,
} from '../data/wire';

type Params = { id?: string };
type Query = Record<string, unknown>;

/**
 * Leaves out I, O, l, 0 and 1, which are easily misread when copied by hand. 57 characters remain.
 */
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/**
 * The temporary password a reset gives: a fresh random one, unless the test setting fixes it
 * (README). Answered once, never stored in the clear nor logged.
 */
export function resetPassword(env: NodeJS.ProcessEnv = process.env): string {
  if (env.TARN_DEV_RESET_PASSWORD) return env.TARN_DEV_RESET_PASSWORD;
  const bytes = randomBytes(12);
  // One character for each byte, so the password has 12. The remainder folds a byte into the 57
  // places: 60 becomes 3, which is "D".
  return [...bytes].map((b) => PASSWORD_ALPHABET[b % PASSWORD_ALPHABET.length]).join('');
}

/** The shortest password a new account may get. */
export const MIN_PASSWORD = 6;

/** What a member may change of their own record without being an administrator. */
const OWN_FIELDS = new Set(['id', 'name', 'tel', 'addr', 'avatar']);
/**
 * The fields PUT /users copies from an entry into the record. The organisation is not among them,
 * so a sent one never reaches the record, and the permission is applied apart because it has a
 * check of its own. The "as const" lets user[key] be assigned with its type known.
 */
const USER_FIELDS = ['name', 'department', 'tel', 'addr', 'position', 'avatar', 'account'] as const;

/**
 * Names each field instead of spreading the record, which keeps passwordHash out of every reply
 * built from it. A new field of UserRecord reaches clients only once it is added here.
 */
export function personnelJson(user: UserRecord): Json {
  return {
    id: user.id,
    name: user.name,
    organization: user.organization,
    department: user.department,
    tel: user.tel,
    addr: user.addr,
    position: user.position,
    account: user.account,
    avatar: user.avatar,
    permission: user.permission,
  };
}

/**
 * Puts the routes on the server together with the closures they share. They read and write the
 * same maps: organisations and users in state, modules, their grants and the issue types in data.
 * Handlers give up by throwing refused or notFound, so a check has to come before the first write
 * it is meant to guard.
 */
export function registerOrganizationRoutes(app: FastifyInstance, d: DataContext): void {
  const { state } = d.ctx;
  const me = (request: FastifyRequest) => userOf(d, d.ctx.sessionOf(request).userId);
  const isAdmin = (user: UserRecord) => {
    const items = permissionItems(user.permission);
    return items.includes('ADMIN') || items.includes('SUPERADMIN');
  };
  const requireAdmin = (request: FastifyRequest) => {
    const user = me(request);
    if (!isAdmin(user)) throw refused('没有权限');
    return user;
  };
  // An administrator acts on their own organisation only; the super administrator on any.
  const adminOf = (caller: UserRecord, organization: number | null) =>
    permissionItems(caller.permission).includes('SUPERADMIN') ||
    (permissionItems(caller.permission).includes('ADMIN') && caller.organization === organization);
  // Only the organisation itself counts, not those below it: an administrator of organisation 1
  // passes for 1 and is refused for its sub-organisation 2.
  const requireAdminOf = (caller: UserRecord, organization: number | null) => {
    if (!adminOf(caller, organization)) throw refused('没有权限');
  };
  const hasAccount = (u: UserRecord) => u.account !== null && u.account !== '';
  // Members without an account are not counted, so limitUser bounds accounts and not people.
  const accountsOf = (organization: number) =>
    [...state.users.values()].filter((u) => u.organization === organization && hasAccount(u)).length;
  // Only a super administrator hands out the super administrator's right.
  const requireGrantable = (caller: UserRecord, permission: string) => {
    const items = permissionItems(caller.permission);
    if (permissionItems(permission).includes('SUPERADMIN') && !items.includes('SUPERADMIN')) {
      throw refused('没有权限');
    }
  };
  // The 0 makes an empty map give 1, as Math.max without arguments is -Infinity. With the ids 1, 2
  // and 9 the next is 10: gaps are not filled.
  const nextUserId = () => Math.max(0, ...state.users.keys()) + 1;
  const nextOrgId = () => Math.max(0, ...state.organizations.keys()) + 1;

  function orgOf(id: number): OrganizationRecord {
    const org = state.organizations.get(id);
    if (!org) throw notFound('组织');
    return org;
  }

  // ---- organisations

  app.get('/organizations/', async (request) => {
    const parent = optIdOf((request.query as Query).parent);
    // The direct sub-organisations of the parent (the top ones without a parent).
    const rows = [...state.organizations.values()].filter((o) => o.parent === (parent ?? null));
    return ok(rows.map(organizationJson));
  });

  // A sub-unit of the caller's own organisation, with its first account and the types it may use;
  // everything is checked before anything is made.
  app.post('/organization/', async (request) => {
    const caller = requireAdmin(request);
    const body = bodyObject(request.body);
    const superAdmin = permissionItems(caller.permission).includes('SUPERADMIN');
    const given = optIntField(body, 'parent');
    // Only a super administrator chooses the parent. For an administrator it is their own
    // organisation: in organisation 1 the body may say parent 1 or nothing, while 2 is refused
    // below. An administrator without an organisation is refused too.
    const parent = superAdmin ? given : (caller.organization ?? undefined);
    if (!superAdmin && (parent === undefined || (given !== undefined && given !== parent)))
      throw refused('没有权限');
    if (parent !== undefined) {
      const p = orgOf(parent);
      // Only direct sub-organisations use up the quota. With a limit of 3 and 3 of them in place,
      // 3 >= 3 refuses the fourth.
      const subs = [...state.organizations.values()].filter((o) => o.parent === parent).length;
      if (subs >= p.limitSubOrganization) throw refused('子组织数量已达上限');
    }
    const name = textField(body, 'name');
    if (name.trim() === '') throw refused('单位名称不能为空');
    const account = optTextField(body, 'account') ?? '';
    if (!superAdmin && account === '') throw refused('账号不能为空');
    if (account !== '' && !/^[a-zA-Z0-9_]+$/.test(account)) throw refused('账号只能含有字母和数字');
    if (account !== '' && state.userByAccount(account)) throw refused('账号已存在');
    const password = optTextField(body, 'password') ?? '';
    if (account !== '' && !superAdmin && password.length < MIN_PASSWORD) throw refused('密码至少 6 位');
    const typeIds = Array.isArray(body.issueTypes) ? body.issueTypes.map(idOf) : [];
    const types = typeIds.map((id) => {
      const t = d.data.issueTypes.get(id);
      if (!t) throw notFound('类别');
      return t;
    });
    // limitSubOrganization starts at 0, so the quota test above refuses a sub-unit of the new
    // organisation (0 >= 0) as long as that number stays.
    const org: OrganizationRecord = {
      id: nextOrgId(),
      name,
      tel: optTextField(body, 'tel') ?? null,
      addr: optTextField(body, 'addr') ?? null,
      limitUser: optIntField(body, 'limitUser') ?? 50,
      parent: parent ?? null,
      limitSubOrganization: 0,
      info: optTextField(body, 'info') ?? null,
      departments: [],
    };
    // No account means no hash. An empty password gets here only from a super administrator, since
    // 0 characters fail the length test for others, and is replaced by a resetPassword value.
    const passwordHash =
      account === '' ? null : await hashPassword(password.length > 0 ? password : resetPassword());
    // Nothing is awaited from here to the reply, so other requests see the organisation, its
    // account and its type rights all at once.
    state.organizations.set(org.id, org);
    if (account !== '') {
      const id = nextUserId();
      state.users.set(id, {
        id,
        name: org.name,
        organization: org.id,
        department: null,
        tel: org.tel,
        addr: org.addr,
        position: null,
        account,
        permission: 'ADMIN,LOGIN',
        avatar: null,
        passwordHash,
      });
    }
    for (const t of types) if (!t.authOrganizations.includes(org.id)) t.authOrganizations.push(org.id);
    return ok(organizationJson(org));
  });

  app.put('/organization', async (request) => {
    const caller = me(request);
    const body = bodyObject(request.body);
    const org = orgOf(intField(body, 'id'));
    requireAdminOf(caller, org.id);
    const name = textField(body, 'name');
    // Quotas and the parent are the super administrator's to set elsewhere: ignored here.
    org.name = name;
    // Fields left out are cleared, not kept: a body without tel sets tel to null. PUT /users does
    // the opposite.
    org.tel = optTextField(body, 'tel') ?? null;
    org.addr = optTextField(body, 'addr') ?? null;
    org.info = optTextField(body, 'info') ?? null;
    return ok();
  });

  // A sub-unit of the caller's organisation goes with its members, their grants and its type rights.
  app.delete('/organization/:id', async (request) => {
    const caller = requireAdmin(request);
    const org = orgOf(idOf((request.params as Params).id));
    const superAdmin = permissionItems(caller.permission).includes('SUPERADMIN');
    // An administrator may remove only a direct sub-organisation, not their own and not one two
    // levels down. The null test is needed because a caller without an organisation would
    // otherwise match a top one, null being equal to null.
    if (!superAdmin && (org.parent === null || org.parent !== caller.organization)) throw refused('没有权限');
    if ([...state.organizations.values()].some((o) => o.parent === org.id)) throw refused('组织下仍有子组织');
    const members = [...state.users.values()].filter((u) => u.organization === org.id).map((u) => u.id);
    for (const id of members) state.users.delete(id);
    for (const [id, grant] of d.data.userModules)
      if (members.includes(grant.user)) d.data.userModules.delete(id);
    // nextUserId and nextOrgId can give the id of a deleted highest record again, so a right left
    // in these lists would pass to its next holder.
    for (const t of d.data.issueTypes.values()) {
      t.authOrganizations = t.authOrganizations.filter((o) => o !== org.id);
      t.authUsers = t.authUsers.filter((u) => !members.includes(u));
    }
    state.organizations.delete(org.id);
    return ok();
  });

  app.get('/organization/:id/ondutyOrgs', async (request) => {
    const root = orgOf(idOf((request.params as Params).id));
    // The organisation itself and one level below it, without deeper ones. If 1 has the
    // sub-organisations 2, 3 and 5 and nobody in 3 holds ONDUTY, the answer is [1, 2, 5].
    const ids = [
      root.id,
      ...[...state.organizations.values()].filter((o) => o.parent === root.id).map((o) => o.id),
    ];
    const onDuty = (orgId: number) =>
      [...state.users.values()].some(
        (u) => u.organization === orgId && permissionItems(u.permission).includes('ONDUTY'),
      );
    return ok(ids.filter(onDuty));
  });

  // ---- members

  app.get('/users', async (request) => {
    const org = optIdOf((request.query as Query).organization);
    const rows = [...state.users.values()].filter((u) => org === undefined || u.organization === org);
    return ok(rows.map(personnelJson));
  });

  app.get('/user/:id', async (request) => ok(personnelJson(userOf(d, idOf((request.params as Params).id)))));

  app.post('/user', async (request) => {
    const caller = me(request);
    const body = bodyObject(request.body);
    const organization = intField(body, 'organization');
    const org = orgOf(organization);
    requireAdminOf(caller, organization);
    // With || an empty account becomes null too. Such a member skips the name check, the quota and
    // the password rule, and a password sent along is ignored.
    const account = optTextField(body, 'account') || null;
    if (account !== null) {
      if (state.userByAccount(account)) throw refused('账号已存在');
      if (accountsOf(organization) >= org.limitUser) throw refused('账号数量已达上限');
    }
    const permission = optTextField(body, 'permission') ?? 'USER,LOGIN';
    requireGrantable(caller, permission);
    const password = optTextField(body, 'password') ?? '';
    if (account !== null && password.length < MIN_PASSWORD) throw refused('密码至少 6 位');
    const user: UserRecord = {
      id: nextUserId(),
      name: textField(body, 'name'),
      organization,
      department: optTextField(body, 'department') ?? null,
      tel: optTextField(body, 'tel') ?? null,
      addr: optTextField(body, 'addr') ?? null,
      position: optTextField(body, 'position') ?? null,
      account,
      permission,
      avatar: optTextField(body, 'avatar') ?? null,
      passwordHash: account === null ? null : await hashPassword(password),
    };
    state.users.set(user.id, user);
    return ok(personnelJson(user));
  });

  // Works in three passes over the same list: the rights of each entry, then account names and
  // quotas for the list as a whole, then the writes. Only the last pass touches the records.
  app.put('/users', async (request) => {
    const caller = me(request);
    // Every entry is checked before any is applied: a refused request changes nothing.
    const changes = bodyList(request.body).map((entry) => {
      const body = bodyObject(entry);
      const user = userOf(d, intField(body, 'id'));
      // Fields given with the value they already hold change nothing, so they may travel along.
      const changed = Object.keys(body).filter(
        (k) => body[k] !== null && body[k] !== undefined && body[k] !== (user as unknown as Json)[k],
      );
      if (!adminOf(caller, user.organization)) {
        // A member changes only their own name, telephone, address and avatar.
        if (user.id !== caller.id || changed.some((k) => !OWN_FIELDS.has(k))) throw refused('没有权限');
      }
      const permission = optTextField(body, 'permission');
      if (permission !== undefined) requireGrantable(caller, permission);
      return { user, body, permission };
    });
    // gained counts, by organisation, the members who get their first account in this request;
    // taken holds the account names already claimed by earlier entries.
    const gained = new Map<number, number>();
    const taken = new Set<string>();
    for (const { user, body } of changes) {
      const account = optTextField(body, 'account');
      if (account === undefined || account === '' || account === user.account) continue;
      // Only stored accounts are found here; taken covers two entries of one list asking for the
      // same name. A name still held by another member is refused even when that member gives it
      // up in the same list.
      const holder = state.userByAccount(account);
      if ((holder && holder.id !== user.id) || taken.has(account)) throw refused('账号已存在');
      taken.add(account);
      // Renaming an account takes no new place in the quota. Members without an organisation are
      // counted under 0, an id nextOrgId never gives, and the loop below skips them when it finds
      // no organisation.
      if (!hasAccount(user))
        gained.set(user.organization ?? 0, (gained.get(user.organization ?? 0) ?? 0) + 1);
    }
    for (const [organization, count] of gained) {
      const org = state.organizations.get(organization);
      // The new accounts are already in the sum, hence > and not >= as in POST /user: with a limit
      // of 50 and 49 in use, one more gives 50 and passes, two give 51 and are refused.
      if (org && accountsOf(organization) + count > org.limitUser) throw refused('账号数量已达上限');
    }
    for (const { user, body, permission } of changes) {
      for (const key of USER_FIELDS) {
        const value = optTextField(body, key);
        if (value !== undefined) user[key] = value;
      }
      if (permission !== undefined) user.permission = permission;
    }
    return ok();
  });

  app.delete('/user/', async (request) => {
    const caller = me(request);
    // Every id is checked before any is deleted: a refused request changes nothing.
    const ids = idsOf((request.query as Query).ids);
    for (const id of ids) requireAdminOf(caller, userOf(d, id).organization);
    for (const id of ids) state.users.delete(id);
    return ok();
  });

  app.put('/user/:id/resetPassword', async (request) => {
    const caller = me(request);
    const user = userOf(d, idOf((request.params as Params).id));
    requireAdminOf(caller, user.organization);
    if (!hasAccount(user)) throw refused('该成员没有账号');
    const password = resetPassword();
    user.passwordHash = await hashPassword(password);
    return ok(password);
  });

  app.put('/user/:id/changePassword', async (request) => {
    const user = userOf(d, idOf((request.params as Params).id));
    if (user.id !== me(request).id) throw refused('没有权限');
    const body = bodyObject(request.body);
    // The null test comes first, so verifyPassword gets a stored hash, and a member without one
    // hears the same answer as for a wrong password.
    if (!user.passwordHash || !(await verifyPassword(textField(body, 'oldPassword'), user.passwordHash))) {
      throw refused('原密码错误');
    }
    const password = textField(body, 'password');
    if (password.length < 6) throw refused('密码至少 6 位');
    user.passwordHash = await hashPassword(password);
    return ok();
  });

  // ---- modules

  const { data } = d;

  function moduleOf(id: number): ModuleRec {
    const m = data.modules.get(id);
    if (!m) throw notFound('模块');
    return m;
  }

  // Modules and grants are managed by an administrator of the module's own organisation.
  const requireModuleAdmin = (request: FastifyRequest, organization: unknown) => {
    // Unlike adminOf this asks for ADMIN itself, so SUPERADMIN alone is refused. Some callers pass
    // undefined when the module no longer exists, which equals no organisation and is refused as
    // well.
    const caller = me(request);
    if (!permissionItems(caller.permission).includes('ADMIN') || caller.organization !== organization) {
      throw refused('没有权限');
    }
    return caller;
  };

  // Makes the whole record for both create and update. With before, the organisation stays as
  // stored whatever the body says, and a missing icon or type is kept. Rules, status, platform and
  // screen are not: an update without status makes the module active again.
  function moduleFrom(body: Json, id: number, before?: ModuleRec): ModuleRec {
    return {
      id,
      name: textField(body, 'name'),
      // A null icon on update keeps the stored one.
      icon: optTextField(body, 'icon') ?? before?.icon ?? '',
      url: textField(body, 'url'),
      rules: optTextField(body, 'rules') ?? '',
      type: optTextField(body, 'type') ?? before?.type ?? 'third module',
      organization: before ? before.organization : (optIntField(body, 'organization') ?? null),
      status: optTextField(body, 'status') ?? 'active module',
      platform: optTextField(body, 'platform') ?? '',
      screen: optTextField(body, 'screen') ?? '',
    };
  }

  /** Descriptions of the module's rules whose values are typed hidden. */
  function hiddenKeys(m: ModuleRec | undefined): Set<string> {
    // The rules are a JSON list whose items are JSON texts themselves, so each is parsed a second
    // time. The list ["{\"visible\":false,\"description\":\"pin\"}"] gives the set {pin}; the
    // description doubles as the key in an identity. No module or no rules give an empty set.
    const keys = new Set<string>();
    try {
      const list: unknown = JSON.parse(typeof m?.rules === 'string' && m.rules !== '' ? m.rules : '[]');
      for (const text of Array.isArray(list) ? list : []) {
        const rule: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
        if (rule && typeof rule === 'object') {
          const r = rule as { visible?: unknown; description?: unknown };
          if (r.visible === false && typeof r.description === 'string') keys.add(r.description);
        }
      }
    } catch {
      // A module with unreadable rules hides nothing more than it can name.
    }
    return keys;
  }

  function parseIdentity(text: string | null): Record<string, unknown> | undefined {
    if (text === null) return undefined;
    try {
      const v: unknown = JSON.parse(text);
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
    } catch {
      // Not an object text: the callers treat it as no readable identity.
      return undefined;
    }
  }

  /** The identity as a viewer may see it: hidden values go back only to their own member. */
  function identityFor(um: UserModuleRec, viewer: number): string | null {
    if (um.user === viewer) return um.identity;
    const hidden = hiddenKeys(data.modules.get(um.module));
    const values = parseIdentity(um.identity);
    if (hidden.size === 0) return um.identity;
    // An unreadable identity of a module with hidden values is not shown to others at all.
    if (values === undefined) return null;
    // Blanked and not removed, so a viewer still sees that the key exists; keys the identity lacks
    // are not added. With pin hidden, {"name":"a","pin":"9"} goes out as {"name":"a","pin":""}.
    for (const key of hidden) if (key in values) values[key] = '';
    return JSON.stringify(values);
  }

  app.get('/modules', async (request) => {
    const caller = me(request);
    return ok([...data.modules.values()].filter((m) => m.organization === caller.organization));
  });

  app.post('/module', async (request) => {
    const body = bodyObject(request.body);
    requireModuleAdmin(request, optIntField(body, 'organization') ?? null);
    const m = moduleFrom(body, data.id());
    data.modules.set(m.id, m);
    return ok(m);
  });

  app.put('/module/:id', async (request) => {
    const before = moduleOf(idOf((request.params as Params).id));
    requireModuleAdmin(request, before.organization);
    const m = moduleFrom(bodyObject(request.body), before.id, before);
    data.modules.set(m.id, m);
    return ok(m);
  });

  app.delete('/module/:id', async (request) => {
    const m = moduleOf(idOf((request.params as Params).id));
    requireModuleAdmin(request, m.organization);
    data.modules.delete(m.id);
    for (const [id, um] of data.userModules) if (um.module === m.id) data.userModules.delete(id);
    return ok();
  });

  app.get('/userModules', async (request) => {
    const viewer = me(request).id;
    const q = request.query as Query;
    const user = optIdOf(q.user);
    const module = optIdOf(q.module);
    const rows = [...data.userModules.values()].filter(
      (m) => (user === undefined || m.user === user) && (module === undefined || m.module === module),
    );
    // The identity has to come after the spread, so that the filtered text wins over any identity
    // userModuleJson brings along.
    return ok(rows.map((m) => ({ ...userModuleJson(d, m), identity: identityFor(m, viewer) })));
  });

  app.post('/userModule', async (request) => {
    // Every entry is checked before anything is stored.
    const entries = bodyList(request.body).map((entry) => {
      const body = bodyObject(entry);
      const user = userOf(d, intField(body, 'user')).id;
      const module = moduleOf(intField(body, 'module'));
      requireModuleAdmin(request, module.organization);
      return { user, module: module.id, identity: optTextField(body, 'identity') };
    });
    for (const { user, module, identity } of entries) {
      // One record for each pair of member and module. A known pair is updated, and keeps its
      // identity when none is sent; a pair listed twice finds the record its first entry has just
      // made.
      const existing = [...data.userModules.values()].find((m) => m.user === user && m.module === module);
      if (existing) existing.identity = identity ?? existing.identity;
      else {
        const id = data.id();
        data.userModules.set(id, { id, user, module, identity: identity ?? null });
      }
    }
    return ok();
  });

  app.put('/userModule/:id', async (request) => {
    const m = data.userModules.get(idOf((request.params as Params).id));
    if (!m) throw notFound('模块账号');
    const caller = me(request);
    if (m.user !== caller.id) requireModuleAdmin(request, data.modules.get(m.module)?.organization);
    const text = optTextField(bodyObject(request.body), 'identity') ?? null;
    const next = parseIdentity(text);
    if (text !== null && next === undefined) throw refused('授权信息格式错误');
    // A hidden value left empty keeps the stored one: others only ever see it as "".
    const stored = parseIdentity(m.identity) ?? {};
    if (next) {
      // With {"pin":"9"} stored and {"pin":""} sent, "9" is put back, for the member's own request
      // too. An identity of null skips this step and clears the whole text.
      for (const key of hiddenKeys(data.modules.get(m.module))) {
        if (
          (next[key] === '' || next[key] === undefined) &&
          typeof stored[key] === 'string' &&
          stored[key] !== ''
        ) {
          next[key] = stored[key];
        }
      }
    }
    m.identity = next ? JSON.stringify(next) : null;
    return ok();
  });

  app.delete('/userModule/', async (request) => {
    const ids = idsOf((request.query as Query).ids);
    // All ids are checked before the first delete. Owning the grant is not enough here, unlike in
    // the PUT: the module's administrator is needed.
    for (const id of ids) {
      const um = data.userModules.get(id);
      if (!um) throw notFound('模块账号');
      requireModuleAdmin(request, data.modules.get(um.module)?.organization);
    }
    for (const id of ids) data.userModules.delete(id);
    return ok();
  });
}
