// Duty shifts and the app centre's favourites.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refused } from '../envelope';
import { permissionItems } from '../records';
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

/**
 * Registers the duty and favourites routes on closures that share one DataContext. Handlers read
 * and write the maps in `data` directly and take the time from `state.now()`, so each rule about
 * the present follows the server's clock. A refusal is thrown as `refused(...)`, while a normal
 * answer is wrapped by `ok(...)`.
 */
export function registerDutyRoutes(app: FastifyInstance, d: DataContext): void {
  const { data } = d;
  const { state } = d.ctx;
  const now = () => state.now();
  // The session holds a user id; the handlers need the whole user record, because organisation and
  // permission decide what he may see or save.
  const me = (request: FastifyRequest) => userOf(d, d.ctx.sessionOf(request).userId);
  // Both ends count. With shifts 08:00–16:00 and 16:00–24:00 of one organisation, both are current
  // at 16:00 exactly, so callers must cope with more than one match.
  const current = (s: DutyRec, at: number) => s.beginAt <= at && at <= s.endAt;

  app.get('/dutyShift/subShifts', async (request) => {
    const user = me(request);
    // Goes one level down: the user's own organisation and those whose `parent` is that
    // organisation, not the units below them. A user in no organisation gets the whole list.
    const orgs = [...state.organizations.values()].filter(
      (o) => user.organization === null || o.id === user.organization || o.parent === user.organization,
    );
    // Read once, so that the shifts of each organisation in the answer are judged at the same
    // instant.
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
    // A bound that is missing or cannot be read becomes infinite and leaves that side of the range
    // open; with neither bound, each shift of the organisation passes the overlap test.
    const begin = parseWire(textOf(q.beginAt)) ?? Number.NEGATIVE_INFINITY;
    const end = parseWire(textOf(q.endAt)) ?? Number.POSITIVE_INFINITY;
    // The spread makes a new array, so sorting leaves the map's own order alone. Shifts with the
    // same begin are ordered by id, which keeps the answer stable between calls.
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
    // The first current shift in the map's insertion order wins. Having nobody on duty is an
    // ordinary answer, null, and not an error.
    const shift = [...data.duty.values()].find((s) => s.organization === org && current(s, at));
    return ok(shift ? shift.responsiblePerson : null);
  });

  // The duty page judges what is past by now + 1 h; nothing may change 8 h before that.
  const editLimit = () => now() + 3600_000 - 28_800_000;

  // Only an administrator of the organisation or its responsible person on duty may save, and
  // everything is checked before anything changes.
  app.post('/dutyShift', async (request) => {
    const caller = me(request);
    const org = caller.organization;
    if (org === null) throw refused('没有权限');
    const at = now();
    // The second way to the right to save: being the responsible person of a shift of the caller's
    // own organisation that is current now. Being merely one of its leaders is not enough.
    const onDuty = [...data.duty.values()].some(
      (s) => s.organization === org && current(s, at) && s.responsiblePerson === caller.id,
    );
    // Matches ADMIN as a whole entry of the comma-separated list, spaces allowed around it:
    // "ONDUTY, ADMIN" passes, "SUPERADMIN" does not.
    const admin = /(^|,)\s*ADMIN\s*(,|$)/.test(caller.permission);
    if (!admin && !onDuty) throw refused('没有权限');
    const body = bodyObject(request.body);
    // A missing list counts as empty, here and for `dutyShiftParams`, so one request may delete,
    // add, or do both to replace a shift.
    const delIds = bodyList(body.delIds ?? []).map(idOf);
    // Turns an id into the id of a person of the caller's organisation or refuses. It serves both
    // the responsible person and the leaders, so neither can come from another unit.
    const member = (id: number) => {
      const user = userOf(d, id);
      if (user.organization !== org) throw refused('值班人员不属于本单位');
      return user.id;
    };
    // Parses and checks the new shifts without storing them. The raw entry `p` travels along
    // because its remaining fields are read when the record is built.
    const params = bodyList(body.dutyShiftParams ?? []).map((entry) => {
      const p = bodyObject(entry);
      if (intField(p, 'organization') !== org) throw refused('没有权限');
      const beginAt = parseWire(textField(p, 'beginAt'));
      const endAt = parseWire(textField(p, 'endAt'));
      // Equal times are refused too, so a stored shift has a positive length.
      if (beginAt === undefined || endAt === undefined || endAt <= beginAt) throw refused('值班时间错误');
      const responsiblePerson = member(intField(p, 'responsiblePerson'));
      const leaders = bodyList(p.leaders ?? []).map((id) => member(idOf(id)));
      if (leaders.length === 0) throw refused('值班领导和值班负责人不能为空');
      return { p, beginAt, endAt, responsiblePerson, leaders };
    });
    // An id that no longer exists is passed over, so deleting a shift twice is no error; a shift
    // of another organisation refuses the whole request.
    const deleted = delIds.flatMap((id) => {
      const s = data.duty.get(id);
      if (s === undefined) return [];
      if (s.organization !== org) throw refused('没有权限');
      return [s];
    });
    // The offsets come to seven hours before now: at 15:00 the limit is 08:00. It is read once, so
    // deleted and new shifts are measured against the same instant.
    const limit = editLimit();
    const outOfRange = () => refused('班次时间超出可选时间范围');
    for (const s of deleted) {
      // A shift that had ended by the limit is history and cannot be removed, not even by a
      // replacement.
      if (s.endAt <= limit) throw outOfRange();
      // A shift under way may be replaced, by one that keeps its begin.
      if (s.beginAt < limit && !params.some((p) => p.beginAt === s.beginAt)) throw outOfRange();
    }
    for (const p of params) {
      if (p.endAt <= limit) throw outOfRange();
      // The mirror of the check on deletions: a begin before the limit is accepted only when a
      // deleted shift had that same begin. With the limit at 08:00, a shift 07:00–19:00 may be
      // replaced by 07:00–20:00 but not by 07:30–19:00.
      if (p.beginAt < limit && !deleted.some((s) => s.beginAt === p.beginAt)) throw outOfRange();
    }
    for (const s of deleted) data.duty.delete(s.id);
    const stored = params.map(({ p, beginAt, endAt, responsiblePerson, leaders }): DutyRec => {
      const s: DutyRec = {
        id: data.id(),
        organization: org,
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
    // Answers just the shifts stored by this request, with their new ids; a client that wants the
    // whole plan asks `/dutyShifts` again.
    return ok(stored.map((s) => dutyJson(d, s)));
  });

  // ---- favourites

  const favoriteJson = (f: FavoriteRec) => {
    // The owner keys are added only when set, so a favourite shows either `user` or
    // `organization`, as the save below stores one of the two.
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
    // The `type` of the body picks whose list is meant, and the id of the other kind is ignored
    // even when sent. An unknown type, or one without its id, leaves both undefined and is
    // refused.
    const user = kind === 'user' ? optIntField(body, 'user') : undefined;
    const org = kind === 'organization' ? optIntField(body, 'organization') : undefined;
    if (user === undefined && org === undefined) throw refused('收藏类型错误');
    if (user !== undefined && user !== caller.id) throw refused('没有权限');
    // An organisation's panel is kept by its own administrators.
    if (
      org !== undefined &&
      (caller.organization !== org || !permissionItems(caller.permission).includes('ADMIN'))
    )
      throw refused('没有权限');
    // Removing entries while iterating is well defined for a Map: those not yet visited are still
    // reached.
    for (const [id, f] of data.favorites) {
      if ((user !== undefined && f.user === user) || (org !== undefined && f.organization === org))
        data.favorites.delete(id);
    }
    const stored = bodyList(body.favorites ?? []).map((entry) => {
      if (!isObject(entry)) throw refused('收藏内容错误');
      // The entry's own `type` describes the favourite; it is separate from the body's `type`,
      // which chose the owner.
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

  // Routes below this line exist in test mode alone; a route the app itself needs has to be
  // registered above it.
  if (!d.ctx.testMode) return;

  // Body: {"count": n, "from": "yyyy-MM-dd HH:mm:ss", "minutes"?: length (default 60),
  // "organization"?: id (default 1), "person"?: user id (default 3)}: n shifts back to back from
  // `from`, for benchmarks. Answers their ids.
  app.post('/_test/duty', async (request) => {
    const body = bodyObject(request.body);
    const count = intField(body, 'count');
    if (count < 1 || count > 20000) throw refused('count 须在 1 到 20000 之间');
    const from = parseWire(textField(body, 'from'));
    if (from === undefined) throw refused('时间格式错误');
    const minutes = optIntField(body, 'minutes') ?? 60;
    if (minutes < 1 || minutes > 1440) throw refused('minutes 须在 1 到 1440 之间');
    const organization = optIntField(body, 'organization') ?? 1;
    // The organisation is checked before the person, who must belong to it. Naming another
    // organisation therefore usually means naming a person as well, since the default stays user
    // 3.
    if (!state.organizations.has(organization)) throw refused('没有该单位');
    const person = userOf(d, optIntField(body, 'person') ?? 3);
    if (person.organization !== organization) throw refused('值班人员不属于本单位');
    const ids: number[] = [];
    for (let n = 0; n < count; n++) {
      // Each end is the next begin: from 08:00 with 60 minutes, n = 2 gives 10:00–11:00. The
      // product is taken from `from` each time, so no previous shift has to be looked up.
      const beginAt = from + n * minutes * 60_000;
      const s: DutyRec = {
        id: data.id(),
        organization,
        beginAt,
        endAt: beginAt + minutes * 60_000,
        responsiblePerson: person.id,
        leaders: [person.id],
        dutyPersons: null,
        color: 4283215696,
        createdAt: now(),
      };
      data.duty.set(s.id, s);
      ids.push(s.id);
    }
    return ok(ids);
  });
}
