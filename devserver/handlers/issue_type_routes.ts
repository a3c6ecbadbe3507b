// The issue-type catalogue: versions, locks, service types, use counts and who may use a type.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refused } from '../envelope';
import { permissionItems } from '../records';
import { issueTypeBaseJson, issueTypeJson, userOf, type DataContext } from '../data/data_json';
import type { IssueTypeRec } from '../data/data_state';
import {
  bodyList,
  bodyObject,
  idOf,
  intField,
  notFound,
  optTextField,
  textField,
  type Json,
} from '../data/wire';

type Params = { id?: string; version?: string; flag?: string; serviceType?: string; kind?: string };

const SERVICE_TYPES = ['chat', 'application', 'normal'];

export function registerIssueTypeRoutes(app: FastifyInstance, d: DataContext): void {
  const { data } = d;
  const now = () => d.ctx.state.now();
  const requireAdmin = (request: FastifyRequest) => {
    const user = userOf(d, d.ctx.sessionOf(request).userId);
    const items = permissionItems(user.permission);
    if (!items.includes('ADMIN') && !items.includes('SUPERADMIN')) throw refused('没有权限');
    return user;
  };
  const isSuper = (user: { permission: string }) => permissionItems(user.permission).includes('SUPERADMIN');
  /** Types are written by an administrator of their organisation; types of none by any administrator. */
  const requireTypeAdmin = (request: FastifyRequest, type: IssueTypeRec) => {
    const admin = requireAdmin(request);
    if (!isSuper(admin) && type.organization !== undefined && type.organization !== admin.organization)
      throw refused('没有权限');
    return admin;
  };

  /** A type by its catalogue id, or by the id of one of its versions. */
  function typeOf(id: number): { type: IssueTypeRec; version: number } {
    const type = data.issueTypes.get(id);
    if (type) return { type, version: type.active };
    for (const t of data.issueTypes.values())
      if (t.versions.some((v) => v.id === id)) return { type: t, version: id };
    throw notFound('类别');
  }

  function versionFrom(body: Json, creator: number) {
    const actions = body.defaultActions;
    return {
      id: data.id(),
      jsonSchema: textField(body, 'jsonSchema'),
      uiSchema: optTextField(body, 'uiSchema') ?? '',
      data: optTextField(body, 'data') ?? '',
      defaultActions: typeof actions === 'string' && actions !== 'null' ? actions : '[]',
      creator,
      createdAt: now(),
    };
  }

  app.get('/issueTypes', async () => ok([...data.issueTypes.values()].map(issueTypeBaseJson)));

  app.get('/issueType/:id', async (request) => {
    const { type, version } = typeOf(idOf((request.params as Params).id));
    return ok(issueTypeJson(d, type, version));
  });

  // With the id of an existing type (any of its versions) the save becomes the type's new version
  // in force; without one it is a new type of the caller's organisation, open.
  app.post('/issueType', async (request) => {
    const body = bodyObject(request.body);
    const givenId = typeof body.id === 'number' && body.id >= 1 ? body.id : undefined;
    if (givenId !== undefined) {
      const { type } = typeOf(givenId);
      const admin = requireTypeAdmin(request, type);
      const version = versionFrom(body, admin.id);
      type.category = optTextField(body, 'category');
      type.name = textField(body, 'name');
      type.icon = optTextField(body, 'icon') ?? type.icon;
      type.versions.push(version);
      type.active = version.id;
      return ok(issueTypeJson(d, type));
    }
    const admin = requireAdmin(request);
    const version = versionFrom(body, admin.id);
    const type: IssueTypeRec = {
      id: data.id(),
      category: optTextField(body, 'category'),
      name: textField(body, 'name'),
      icon: optTextField(body, 'icon'),
      serviceType: optTextField(body, 'serviceType'),
      organization: admin.organization ?? undefined,
      isLocked: '2',
      versions: [version],
      active: version.id,
      authUsers: [admin.id],
      authOrganizations: [],
    };
    data.issueTypes.set(type.id, type);
    return ok(issueTypeJson(d, type));
  });

  // Renames a type (group, name, icon) in place: no new version.
  app.put('/issueType', async (request) => {
    const body = bodyObject(request.body);
    const { type } = typeOf(intField(body, 'id'));
    requireTypeAdmin(request, type);
    type.category = optTextField(body, 'category');
    type.name = textField(body, 'name');
    type.icon = optTextField(body, 'icon') ?? type.icon;
    return ok(issueTypeJson(d, type));
  });

  app.put('/issueType/:id/usedNum', async (request) => {
    const { type } = typeOf(idOf((request.params as Params).id));
    return ok([...data.issues.values()].filter((i) => i.type === type.id).length);
  });

  app.delete('/issueType/:id', async (request) => {
    const { type } = typeOf(idOf((request.params as Params).id));
    requireTypeAdmin(request, type);
    if ([...data.issues.values()].some((i) => i.type === type.id)) throw refused('类别仍被事务使用');
    data.issueTypes.delete(type.id);
    return ok();
  });

  app.put('/issueType/:id/activate/:version', async (request) => {
    const params = request.params as Params;
    const { type } = typeOf(idOf(params.id));
    requireTypeAdmin(request, type);
    const version = idOf(params.version);
    const chosen = type.versions.find((v) => v.id === version);
    if (!chosen) throw notFound('版本');
    // The history lists versions in the order they came into force: the one in force is last.
    type.versions = [...type.versions.filter((v) => v !== chosen), chosen];
    type.active = version;
    return ok();
  });

  app.put('/issueType/:id/lock/:flag', async (request) => {
    const params = request.params as Params;
    const { type } = typeOf(idOf(params.id));
    requireTypeAdmin(request, type);
    if (params.flag !== '1' && params.flag !== '2') throw refused('锁定取值错误');
    type.isLocked = params.flag;
    return ok();
  });

  app.put('/issueType/:id/serviceType/:serviceType', async (request) => {
    const params = request.params as Params;
    const { type } = typeOf(idOf(params.id));
    requireTypeAdmin(request, type);
    if (!SERVICE_TYPES.includes(params.serviceType ?? '')) throw refused('服务类型取值错误');
    type.serviceType = params.serviceType;
    return ok();
  });

  app.get('/issueType/:kind/:id/auths', async (request) => {
    const params = request.params as Params;
    const id = idOf(params.id);
    const byUser = params.kind === 'user';
    if (!byUser && params.kind !== 'organization') throw notFound('接口');
    const rows = [...data.issueTypes.values()].filter((t) =>
      byUser ? t.authUsers.includes(id) : t.authOrganizations.includes(id),
    );
    return ok(rows.map(issueTypeBaseJson));
  });

  app.post('/issueType/:kind/:id/auths', async (request) => {
    const admin = requireAdmin(request);
    const params = request.params as Params;
    const id = idOf(params.id);
    const byUser = params.kind === 'user';
    if (!byUser && params.kind !== 'organization') throw notFound('接口');
    // A member of the caller's organisation, or one of its sub-units.
    if (!isSuper(admin)) {
      const own = byUser
        ? d.ctx.state.users.get(id)?.organization === admin.organization
        : d.ctx.state.organizations.get(id)?.parent === admin.organization;
      if (!own || admin.organization === null) throw refused('没有权限');
    }
    const chosen = new Set(bodyList(request.body).map(idOf));
    for (const t of data.issueTypes.values()) {
      const list = byUser ? t.authUsers : t.authOrganizations;
      const has = list.includes(id);
      if (chosen.has(t.id) && !has) list.push(id);
      if (!chosen.has(t.id) && has) list.splice(list.indexOf(id), 1);
    }
    return ok();
  });

  app.get('/issueType/:id/auth/users', async (request) => {
    const { type } = typeOf(idOf((request.params as Params).id));
    return ok([...type.authUsers]);
  });

  app.post('/issueType/:id/auth/user', async (request) => {
    const { type } = typeOf(idOf((request.params as Params).id));
    const admin = requireAdmin(request);
    const ids = [...new Set(bodyList(request.body).map(idOf))];
    const own = (u: number) => d.ctx.state.users.get(u)?.organization === admin.organization;
    if (!isSuper(admin) && (admin.organization === null || !ids.every(own))) throw refused('没有权限');
    // Members of other organisations keep their rights to the type.
    type.authUsers = isSuper(admin) ? ids : [...type.authUsers.filter((u) => !own(u)), ...ids];
    return ok();
  });
}
