// Organisations, members and passwords, modules and the members' identities for them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OrganizationRecord, UserRecord } from '../dev_state';
import { ok, refused } from '../envelope';
import { hashPassword, verifyPassword } from '../password';
import { organizationJson, permissionItems } from '../records';
import { userModuleJson, userOf, type DataContext } from '../data/data_json';
import type { ModuleRec } from '../data/data_state';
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

const PROFILE_KEYS = ['name', 'department', 'tel', 'addr', 'position', 'avatar', 'account'] as const;
/** What members may change of their own record. */
const MEMBER_KEYS: ReadonlySet<string> = new Set(['name', 'tel', 'addr', 'avatar']);

type Params = { id?: string };
type Query = Record<string, unknown>;

/** The password a reset or new member gets: a setting of the reference server (README). */
export function resetPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.TARN_DEV_RESET_PASSWORD || '123456';
}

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
  // Only a super administrator hands out the super administrator's right.
  const requireGrantable = (caller: UserRecord, permission: string) => {
    const items = permissionItems(caller.permission);
    if (permissionItems(permission).includes('SUPERADMIN') && !items.includes('SUPERADMIN')) {
      throw refused('没有权限');
    }
  };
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

  app.post('/organization/', async (request) => {
    requireAdmin(request);
    const body = bodyObject(request.body);
    const parent = optIntField(body, 'parent');
    if (parent !== undefined) {
      const p = orgOf(parent);
      const subs = [...state.organizations.values()].filter((o) => o.parent === parent).length;
      if (subs >= p.limitSubOrganization) throw refused('子组织数量已达上限');
    }
    const org: OrganizationRecord = {
      id: nextOrgId(),
      name: textField(body, 'name'),
      tel: optTextField(body, 'tel') ?? null,
      addr: optTextField(body, 'addr') ?? null,
      limitUser: optIntField(body, 'limitUser') ?? 50,
      parent: parent ?? null,
      limitSubOrganization: 0,
      info: optTextField(body, 'info') ?? null,
      departments: [],
    };
    state.organizations.set(org.id, org);
    const account = optTextField(body, 'account');
    if (account) {
      if (state.userByAccount(account)) throw refused('账号已存在');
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
        passwordHash: await hashPassword(optTextField(body, 'password') ?? resetPassword()),
      });
    }
    return ok(organizationJson(org));
  });

  app.put('/organization', async (request) => {
    requireAdmin(request);
    const body = bodyObject(request.body);
    const org = orgOf(intField(body, 'id'));
    org.name = textField(body, 'name');
    org.tel = optTextField(body, 'tel') ?? null;
    org.addr = optTextField(body, 'addr') ?? null;
    org.info = optTextField(body, 'info') ?? null;
    org.limitUser = optIntField(body, 'limitUser') ?? org.limitUser;
    org.limitSubOrganization = optIntField(body, 'limitSubOrganization') ?? org.limitSubOrganization;
    return ok();
  });

  app.delete('/organization/:id', async (request) => {
    requireAdmin(request);
    const org = orgOf(idOf((request.params as Params).id));
    if ([...state.users.values()].some((u) => u.organization === org.id)) throw refused('组织下仍有成员');
    if ([...state.organizations.values()].some((o) => o.parent === org.id)) throw refused('组织下仍有子组织');
    state.organizations.delete(org.id);
    return ok();
  });

  app.get('/organization/:id/ondutyOrgs', async (request) => {
    const root = orgOf(idOf((request.params as Params).id));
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
    const caller = requireAdmin(request);
    const body = bodyObject(request.body);
    const organization = intField(body, 'organization');
    const org = orgOf(organization);
    if ([...state.users.values()].filter((u) => u.organization === organization).length >= org.limitUser) {
      throw refused('成员数量已达上限');
    }
    const account = optTextField(body, 'account') ?? null;
    if (account !== null && state.userByAccount(account)) throw refused('账号已存在');
    const password = optTextField(body, 'password') ?? resetPassword();
    const permission = optTextField(body, 'permission') ?? 'USER,LOGIN';
    requireGrantable(caller, permission);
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

  app.put('/users', async (request) => {
    const caller = me(request);
    const changes = bodyList(request.body).map((entry) => {
      const body = bodyObject(entry);
      const user = userOf(d, intField(body, 'id'));
      // Members change their own profile; anything else is for administrators.
      if (user.id !== caller.id && !isAdmin(caller)) throw refused('没有权限');
      const account = optTextField(body, 'account');
      const holder = account === undefined ? undefined : state.userByAccount(account);
      if (holder && holder.id !== user.id) throw refused('账号已存在');
      const fields: Partial<Record<(typeof PROFILE_KEYS)[number], string>> = {};
      for (const key of PROFILE_KEYS) {
        const value = optTextField(body, key);
        if (value === undefined) continue;
        // A member's own department, position and account are set by administrators.
        if (!isAdmin(caller) && !MEMBER_KEYS.has(key) && value !== user[key]) throw refused('没有权限');
        fields[key] = value;
      }
      const permission = optTextField(body, 'permission');
      if (permission !== undefined) {
        if (!isAdmin(caller)) throw refused('没有权限');
        requireGrantable(caller, permission);
      }
      return { user, fields, permission };
    });
    // Every entry is checked before any is applied: a refused request changes nothing.
    for (const { user, fields, permission } of changes) {
      Object.assign(user, fields);
      if (permission !== undefined) user.permission = permission;
    }
    return ok();
  });

  app.delete('/user/', async (request) => {
    requireAdmin(request);
    // Every id is checked before any is deleted: a refused request changes nothing.
    const ids = idsOf((request.query as Query).ids);
    for (const id of ids) userOf(d, id);
    for (const id of ids) state.users.delete(id);
    return ok();
  });

  app.put('/user/:id/resetPassword', async (request) => {
    requireAdmin(request);
    const user = userOf(d, idOf((request.params as Params).id));
    const password = resetPassword();
    user.passwordHash = await hashPassword(password);
    return ok(password);
  });

  app.put('/user/:id/changePassword', async (request) => {
    const user = userOf(d, idOf((request.params as Params).id));
    if (user.id !== me(request).id) throw refused('没有权限');
    const body = bodyObject(request.body);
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

  function moduleFrom(body: Json, id: number, before?: ModuleRec): ModuleRec {
    return {
      id,
      name: textField(body, 'name'),
      icon: optTextField(body, 'icon') ?? before?.icon ?? '',
      url: textField(body, 'url'),
      rules: optTextField(body, 'rules') ?? '',
      type: optTextField(body, 'type') ?? 'third module',
      organization: optIntField(body, 'organization') ?? null,
      status: optTextField(body, 'status') ?? 'active module',
      platform: optTextField(body, 'platform') ?? '',
      screen: optTextField(body, 'screen') ?? '',
    };
  }

  app.get('/modules', async () => ok([...data.modules.values()]));

  app.post('/module', async (request) => {
    requireAdmin(request);
    const m = moduleFrom(bodyObject(request.body), data.id());
    data.modules.set(m.id, m);
    return ok(m);
  });

  app.put('/module/:id', async (request) => {
    requireAdmin(request);
    const before = moduleOf(idOf((request.params as Params).id));
    const m = moduleFrom(bodyObject(request.body), before.id, before);
    data.modules.set(m.id, m);
    return ok(m);
  });

  app.delete('/module/:id', async (request) => {
    requireAdmin(request);
    const m = moduleOf(idOf((request.params as Params).id));
    data.modules.delete(m.id);
    for (const [id, um] of data.userModules) if (um.module === m.id) data.userModules.delete(id);
    return ok();
  });

  app.get('/userModules', async (request) => {
    const q = request.query as Query;
    const user = optIdOf(q.user);
    const module = optIdOf(q.module);
    const rows = [...data.userModules.values()].filter(
      (m) => (user === undefined || m.user === user) && (module === undefined || m.module === module),
    );
    return ok(rows.map((m) => userModuleJson(d, m)));
  });

  app.post('/userModule', async (request) => {
    requireAdmin(request);
    for (const entry of bodyList(request.body)) {
      const body = bodyObject(entry);
      const user = userOf(d, intField(body, 'user')).id;
      const module = moduleOf(intField(body, 'module')).id;
      const existing = [...data.userModules.values()].find((m) => m.user === user && m.module === module);
      if (existing) existing.identity = optTextField(body, 'identity') ?? existing.identity;
      else {
        const id = data.id();
        data.userModules.set(id, { id, user, module, identity: optTextField(body, 'identity') ?? null });
      }
    }
    return ok();
  });

  app.put('/userModule/:id', async (request) => {
    const m = data.userModules.get(idOf((request.params as Params).id));
    if (!m) throw notFound('模块账号');
    const caller = me(request);
    if (m.user !== caller.id && !isAdmin(caller)) throw refused('没有权限');
    m.identity = optTextField(bodyObject(request.body), 'identity') ?? null;
    return ok();
  });

  app.delete('/userModule/', async (request) => {
    requireAdmin(request);
    for (const id of idsOf((request.query as Query).ids)) data.userModules.delete(id);
    return ok();
  });
}
