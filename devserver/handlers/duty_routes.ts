// Duty shifts and the app centre's favourites.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refused } from '../envelope';
import { dutyJson, userOf, type DataContext } from '../data/data_json';
import type { DutyRec, FavoriteRec } from '../data/data_state';
import {
  bodyList,
  bodyObject,
  idOf,
  intField,
  isObject,
  optIdOf,
  optIntField,
  optTextField,
  parseWire,
  textField,
  textOf,
} from '../data/wire';

type Query = Record<string, unknown>;

export function registerDutyRoutes(app: FastifyInstance, d: DataContext): void {
  const { data } = d;
  const { state } = d.ctx;
  const now = () => state.now();
  const me = (request: FastifyRequest) => userOf(d, d.ctx.sessionOf(request).userId);
  const current = (s: DutyRec, at: number) => s.beginAt <= at && at <= s.endAt;

  app.get('/dutyShift/subShifts', async (request) => {
    const user = me(request);
    const orgs = [...state.organizations.values()].filter(
      (o) => user.organization === null || o.id === user.organization || o.parent === user.organization,
    );
    const at = now();
    return ok(
      orgs.map((o) => ({
        organization: o.id,
        organizationName: o.name,
        tel: o.tel,
        dutyShifs: [...data.duty.values()]
          .filter((s) => s.organization === o.id && current(s, at))
          .map((s) => dutyJson(d, s)),
      })),
    );
  });

  // Only the caller's organisation's shifts; one in no organisation sees all of them.
  app.get('/dutyShifts', async (request) => {
    const user = me(request);
    const q = request.query as Query;
    const begin = parseWire(textOf(q.beginAt)) ?? Number.NEGATIVE_INFINITY;
    const end = parseWire(textOf(q.endAt)) ?? Number.POSITIVE_INFINITY;
    const rows = [...data.duty.values()]
      .filter((s) => user.organization === null || s.organization === user.organization)
      // Overlapping: a shift that only touches the range belongs to the next one.
      .filter((s) => s.beginAt < end && s.endAt > begin)
      .sort((a, b) => a.beginAt - b.beginAt || a.id - b.id);
    return ok(rows.map((s) => dutyJson(d, s)));
  });

  app.get('/dutyShift/responsiblePerson', async (request) => {
    const org = idOf((request.query as Query).organization);
    const at = now();
    const shift = [...data.duty.values()].find((s) => s.organization === org && current(s, at));
    return ok(shift ? shift.responsiblePerson : null);
  });

  app.post('/dutyShift', async (request) => {
    const body = bodyObject(request.body);
    const delIds = bodyList(body.delIds ?? []).map(idOf);
    const params = bodyList(body.dutyShiftParams ?? []).map((entry) => {
      const p = bodyObject(entry);
      const beginAt = parseWire(textField(p, 'beginAt'));
      const endAt = parseWire(textField(p, 'endAt'));
      if (beginAt === undefined || endAt === undefined || endAt <= beginAt) throw refused('值班时间错误');
      const responsiblePerson = userOf(d, intField(p, 'responsiblePerson')).id;
      const leaders = bodyList(p.leaders ?? []).map((id) => userOf(d, idOf(id)).id);
      return { p, beginAt, endAt, responsiblePerson, leaders };
    });
    for (const id of delIds) data.duty.delete(id);
    const stored = params.map(({ p, beginAt, endAt, responsiblePerson, leaders }): DutyRec => {
      const s: DutyRec = {
        id: data.id(),
        organization: intField(p, 'organization'),
        beginAt,
        endAt,
        responsiblePerson,
        leaders,
        dutyPersons: optTextField(p, 'dutyPersons') ?? null,
        color: intField(p, 'color'),
        createdAt: now(),
      };
      data.duty.set(s.id, s);
      return s;
    });
    return ok(stored.map((s) => dutyJson(d, s)));
  });

  // ---- favourites

  const favoriteJson = (f: FavoriteRec) => {
    const out: Record<string, unknown> = { id: f.id, type: f.type, data: f.data };
    if (f.user !== undefined) out.user = f.user;
    if (f.organization !== undefined) out.organization = f.organization;
    return out;
  };

  app.get('/favorites', async (request) => {
    const q = request.query as Query;
    const user = optIdOf(q.user);
    const org = optIdOf(q.organization);
    const rows = [...data.favorites.values()].filter(
      (f) => (user === undefined || f.user === user) && (org === undefined || f.organization === org),
    );
    return ok(rows.map(favoriteJson));
  });

  // The favourites of one user (or organisation) are replaced by the list sent.
  app.post('/favorites', async (request) => {
    const body = bodyObject(request.body);
    const caller = me(request);
    const kind = textField(body, 'type');
    const user = kind === 'user' ? optIntField(body, 'user') : undefined;
    const org = kind === 'organization' ? optIntField(body, 'organization') : undefined;
    if (user === undefined && org === undefined) throw refused('收藏类型错误');
    if (user !== undefined && user !== caller.id) throw refused('没有权限');
    for (const [id, f] of data.favorites) {
      if ((user !== undefined && f.user === user) || (org !== undefined && f.organization === org))
        data.favorites.delete(id);
    }
    const stored = bodyList(body.favorites ?? []).map((entry) => {
      if (!isObject(entry)) throw refused('收藏内容错误');
      const f: FavoriteRec = {
        id: data.id(),
        user,
        organization: org,
        type: textField(entry, 'type'),
        data: textField(entry, 'data'),
      };
      data.favorites.set(f.id, f);
      return f;
    });
    return ok(stored.map(favoriteJson));
  });
}
