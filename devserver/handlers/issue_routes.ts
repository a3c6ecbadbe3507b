// Issues, their comments, logs, descriptions, participants, actions and questionnaires.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refused } from '../envelope';
import { objectUrl } from '../object_store/object_store_routes';
import { checkAnswer } from './action_answers';
import { permissionItems } from '../records';
import type { ActionRec, CommentRec, IssueRec, ParticipantRec } from '../data/data_state';
import {
  commentJson,
  commentsOf,
  descriptionJson,
  issueJson,
  issueTypeBaseJson,
  logJson,
  participantJson,
  userJson,
  userOf,
  wholeSecond,
  type DataContext,
} from '../data/data_json';
import {
  bodyList,
  bodyObject,
  byCreated,
  idOf,
  intField,
  isObject,
  notFound,
  optIdOf,
  optIntField,
  optTextField,
  parseWire,
  textField,
  parseJson,
  textOf,
  versionConflict,
  wireDate,
  type Json,
} from '../data/wire';

type Params = { id?: string; cid?: string };
type Query = Record<string, unknown>;

const DEFAULT_SCHEMA_DATA = '';

/**
 * Registers the issue routes on shared closures. Most handlers begin with `issueOf`, which finds
 * the issue and checks access, then apply their own rule on owner, creator or participant, change
 * the record in place, and write the change through `log`. Actions use `actionOf` in the same way.
 * The records are live objects of the in-memory store, so a change takes effect at once and a
 * check has to come before it.
 */
export function registerIssueRoutes(app: FastifyInstance, d: DataContext): void {
  const { data } = d;
  const now = () => d.ctx.state.now();
  const me = (request: FastifyRequest) => d.ctx.sessionOf(request).userId;
  const isAdmin = (userId: number) => permissionItems(userOf(d, userId).permission).includes('ADMIN');

  // Administrator, creator and owner pass whatever the participant list says. For the others
  // status '3' hides the issue, while a former participant with '2' still sees it. This is the
  // test for writing; reading goes through the wider `readable`.
  function visible(issue: IssueRec, userId: number): boolean {
    return (
      isAdmin(userId) ||
      issue.creator === userId ||
      issue.owner === userId ||
      issue.participants.some((p) => p.userId === userId && p.status !== '3')
    );
  }

  /**
   * Read access: what the user takes part in, and a public child or public relation of an issue he
   * takes part in (a link's own visibility decides, not the linked issue's).
   */
  function readable(issue: IssueRec, userId: number): boolean {
    // The direct reasons come first, as they spare the walk over the issues below.
    if (visible(issue, userId) || awaitsHandOver(issue.id, userId)) return true;
    const parent = issue.parentId === undefined ? undefined : data.issues.get(issue.parentId);
    // Asks `visible` and not `readable` of the parent, so access reaches one level: a public child
    // of a public child does not become readable to someone who takes part in the top issue alone.
    if (parent && issue.isOpen === '1' && visible(parent, userId)) return true;
    for (const other of data.issues.values()) {
      if (!other.relativedIssues.includes(issue.id)) continue;
      // The flag stored with the relation goes first; the issue's own flag counts when the
      // relation has none. Thus a public issue linked with '2' is not opened by that link.
      const open = other.relationOpen?.[issue.id] ?? issue.isOpen;
      if (open === '1' && visible(other, userId)) return true;
    }
    return false;
  }

  /** Whether a hand-over of the issue waits for the user: he may read it before taking part. */
  function awaitsHandOver(issueId: number, userId: number): boolean {
    for (const t of data.todos.values()) {
      if (t.to !== userId) continue;
      const content = parseJson(t.content);
      if (content?.type === 'ISSUE' && content.issueId === issueId) return true;
    }
    return false;
  }

  /** The addressed issue; `takeOver` also lets the receiver of a pending hand-over reach it. */
  function issueOf(request: FastifyRequest, takeOver = false): IssueRec {
    // A missing issue and one the caller may not reach get the same answer, so the refusal does
    // not tell him whether the id exists.
    const issue = data.issues.get(idOf((request.params as Params).id));
    const userId = me(request);
    // The HTTP method picks the rule: GET may use the wider read access, while the other methods
    // need the caller to be one of those `visible` names.
    const may = request.method === 'GET' ? readable : visible;
    if (!issue || !(may(issue, userId) || (takeOver && awaitsHandOver(issue.id, userId))))
      throw notFound('事务');
    return issue;
  }

  function log(
    issue: IssueRec,
    user: number,
    type: string,
    from?: unknown,
    to?: unknown,
    description?: string,
  ): void {
    // Both sides are turned into JSON text at this moment, so later changes to the objects do not
    // alter the log. An undefined side stays absent, unlike null, which is written as "null". Call
    // this after the change, with the old value saved beforehand.
    data.logs.push({
      id: data.id(),
      issueId: issue.id,
      type,
      from: from === undefined ? undefined : JSON.stringify(from),
      to: to === undefined ? undefined : JSON.stringify(to),
      user,
      createdAt: now(),
      description,
    });
    // Also moves the issue to the top of `/issues`, which sorts by this time. Changes that bypass
    // `log`, such as a comment or a read mark, leave its place alone.
    issue.updatedAt = now();
  }

  /** A field as a log holds it: dates as wire text. */
  function logValue(key: string, value: unknown): unknown {
    if (key === 'dueDate' && typeof value === 'number') return wireDate(value);
    // JSON.stringify drops undefined keys, so null is put in their place: a cleared due date is
    // logged as {"dueDate":null} and not as {}.
    return value ?? null;
  }

  /** A new issue's type: the basic one, or a catalogue type named by its id or a version's; never a locked one. */
  function creationType(id: number): number {
    // Any negative id stands for the basic type and is stored as -1, without a look at the
    // catalogue.
    if (id < 0) return -1;
    // The id of a type goes before that of a version. The type's own id is returned in both cases,
    // so 174101, a version of 1741, is stored as 1741.
    const type =
      data.issueTypes.get(id) ??
      [...data.issueTypes.values()].find((t) => t.versions.some((v) => v.id === id));
    if (!type) throw notFound('类别');
    if (type.isLocked === '1') throw refused('该事务类别已锁定');
    return type.id;
  }

  // A new, current participant with each right granted. In these fields '1' means yes; for
  // `status` it means that he takes part now.
  function participant(userId: number): ParticipantRec {
    return { userId, status: '1', speaker: '1', invitationPermission: '1', documentEditPermission: '1' };
  }

  // Builds the stored attachment from what the client reports about an uploaded object. The
  // address is made from bucket and `realName`, and creator and time are the server's, so such
  // fields in the body are ignored. The size is kept as text, '0' when none is given.
  function attachmentOf(body: unknown, creator: number): Json {
    const a = bodyObject(body);
    const bucket = optTextField(a, 'bucket') ?? 'tarn';
    const realName = textField(a, 'realName');
    return {
      id: data.id(),
      name: textField(a, 'name'),
      type: optTextField(a, 'type') ?? '',
      url: objectUrl(d.ctx, bucket, realName),
      thumbnail: optTextField(a, 'thumbnail') ?? null,
      size: a.size === undefined || a.size === null ? '0' : String(a.size),
      creator,
      createdAt: wireDate(now()),
      checksum: optTextField(a, 'checksum') ?? null,
      realName,
    };
  }

  // ---- issues

  app.get('/issues', async (request) => {
    const q = request.query as Query;
    // A missing number takes the default and one below 1 is raised to 1, so the slice never starts
    // before the list.
    const pageNum = Math.max(1, optIdOf(q.pageNum) ?? 1);
    const pageSize = Math.max(1, optIdOf(q.pageSize) ?? 20);
    const userId = me(request);
    // Filtered and sorted before the cut, so that `total` counts what the user can see. Equal
    // times fall back to the id; without that, an issue could show up on two pages or on none.
    const all = [...data.issues.values()]
      .filter((i) => visible(i, userId))
      .sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id);
    // With 45 issues and pages of 20, page 3 takes the positions 40 to 59 and gets the last 5; a
    // page past the end is empty and not an error.
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((i) => issueJson(d, i, userId));
    return ok({ pageNum, pageSize, total: all.length, pages: Math.ceil(all.length / pageSize), list });
  });

  // Fastify prefers a fixed path segment to a parameter, so this path and `statusCount` do not end
  // up in `/issue/:id`, whatever the order of registration.
  app.get('/issue/issueTypes', async (request) => {
    const userId = me(request);
    const types = [...data.issueTypes.values()].filter(
      (t) => t.authUsers.includes(userId) || isAdmin(userId),
    );
    return ok(types.map(issueTypeBaseJson));
  });

  app.get('/issue/statusCount', async (request) => {
    const userId = me(request);
    // Filled as issues are met, so a status without visible issues is missing from the answer and
    // not listed with 0.
    const counts = new Map<string, number>();
    for (const i of data.issues.values())
      if (visible(i, userId)) counts.set(i.status, (counts.get(i.status) ?? 0) + 1);
    return ok([...counts].map(([name, totalCount]) => ({ name, totalCount })));
  });

  app.get('/tag/sort', async (request) => {
    const userId = me(request);
    const counts = new Map<string, number>();
    for (const i of data.issues.values()) {
      if (!visible(i, userId)) continue;
      for (const t of i.tags)
        if (typeof t.name === 'string') counts.set(t.name, (counts.get(t.name) ?? 0) + 1);
    }
    // The most used tag comes first; equal counts keep the order in which the tags were first met,
    // as the sort is stable.
    return ok([...counts].sort((a, b) => b[1] - a[1]).map(([name, num]) => ({ name, num })));
  });

  app.get('/issue/:id', async (request) => ok(issueJson(d, issueOf(request), me(request))));

  // Checks and the building of the record, attachments included, come before it is put into the
  // store, so a refused creation leaves no issue behind.
  app.post('/issue', async (request) => {
    const body = bodyObject(request.body);
    const userId = me(request);
    const type = creationType(optIntField(body, 'type') ?? -1);
    const brief = textField(body, 'brief');
    // Trimming serves this test alone; the brief is stored with its spaces.
    if (brief.trim() === '') throw refused('标题不能为空');
    // Spreading counts code points and not UTF-16 units, so an emoji such as 😀 counts as one
    // although its `length` is 2.
    if ([...brief].length > 255) throw refused('标题不能超过255个字符');
    const parentId = optIntField(body, 'parentId');
    if (parentId !== undefined && !data.issues.has(parentId)) throw notFound('主事务');
    const id = data.id();
    const at = now();
    // Keyed by user and seeded with the creator, so he takes part even when the list is empty, and
    // naming someone twice adds him once.
    const participants = new Map<number, ParticipantRec>([[userId, participant(userId)]]);
    const organizations: number[] = [];
    for (const p of Array.isArray(body.participants) ? body.participants : []) {
      // An entry may be an object or a bare id. Unusable entries and unknown ids are passed over
      // here, whereas adding participants later refuses them.
      const pid = isObject(p) ? p.id : p;
      if (typeof pid !== 'number' || !Number.isSafeInteger(pid)) continue;
      // An organisation is invited as a whole; a person and an organisation may share an id.
      if (isObject(p) && p.type === 'organization') {
        if (d.ctx.state.organizations.has(pid) && !organizations.includes(pid)) organizations.push(pid);
      } else if (d.ctx.state.users.has(pid)) participants.set(pid, participant(pid));
    }
    // Creator and owner start as the same person; a take-over later changes the owner alone.
    // Without `isPublic` the issue is private, '2', and a due date that cannot be read is left
    // out.
    const issue: IssueRec = {
      id,
      parentId,
      // The creator's "process" turn publishes it.
      status: 'Not Published',
      type,
      biz: optTextField(body, 'biz'),
      supplementData: optTextField(body, 'supplementData'),
      brief,
      priority: optIntField(body, 'priority') ?? 0,
      tags: Array.isArray(body.tags) ? body.tags.filter(isObject) : [],
      dueDate: parseWire(body.dueDate),
      relativedIssues: [],
      isOpen: optTextField(body, 'isPublic') ?? '2',
      creator: userId,
      owner: userId,
      participants: [...participants.values()],
      createdAt: at,
      updatedAt: at,
      description: {
        id,
        data: optTextField(body, 'data') ?? DEFAULT_SCHEMA_DATA,
        attachments: (Array.isArray(body.attachments) ? body.attachments : []).map((a) =>
          attachmentOf(a, userId),
        ),
      },
      questionnaires: [],
      invitedOrganizations: organizations,
    };
    data.issues.set(id, issue);
    // Written after the issue is stored. The timeline recognises a creation by the `type` in the
    // description, so neither an old nor a new value is given.
    log(
      issue,
      userId,
      'Issue System',
      undefined,
      undefined,
      JSON.stringify({ type: 'create', info: '创建事务' }),
    );
    return ok(issueJson(d, issue, userId));
  });

  app.put('/issue/:id', async (request) => {
    const issue = issueOf(request);
    const userId = me(request);
    // Seeing the issue is not enough to edit it: a participant must be current and hold the edit
    // right. An administrator or creator without either is refused as well.
    const editor =
      issue.owner === userId ||
      issue.participants.some(
        (p) => p.userId === userId && p.status === '1' && p.documentEditPermission === '1',
      );
    if (!editor) throw refused('没有权限编辑该事务');
    const body = bodyObject(request.body);
    // Two kinds of save share this route. A body with `data` or `attachments` is a saved form and
    // gives one log; any other body is a set of fields, each checked and logged by itself.
    if ('data' in body || 'attachments' in body) {
      const type = optIntField(body, 'type');
      if (type !== undefined) issue.type = type;
      const before = issue.description.data;
      // A body that brings only attachments keeps the text it has; the old text was saved above
      // for the log.
      issue.description.data = optTextField(body, 'data') ?? before;
      // Adds to the attachments already there; this route does not remove any.
      for (const a of Array.isArray(body.attachments) ? body.attachments : [])
        issue.description.attachments.push(attachmentOf(a, userId));
      // A saved form gets a new description id, so the id alone tells one saved state from the
      // next.
      issue.description.id = data.id();
      log(issue, userId, 'Update Issue', { data: before }, { data: issue.description.data });
    } else {
      for (const [key, value] of Object.entries(body)) {
        // Read before the switch assigns the field, as the log below needs the old value next to
        // the new one.
        const before: unknown = (issue as unknown as Json)[key];
        switch (key) {
          case 'tags':
            issue.tags = bodyList(value).filter(isObject);
            break;
          case 'type':
            // Only the system type may be replaced, and only by the owner.
            if (issue.owner !== userId) throw refused('非事务拥有者不可修改事务类型');
            // A type found in the catalogue is final. The system type -1 is not in that map, so an
            // issue can move from -1 to type 1, but not from 1 to type 2.
            if (data.issueTypes.has(issue.type)) throw refused('非系统事务类型不可修改');
            issue.type = intField(body, 'type');
            break;
          case 'supplementData':
            issue.supplementData = textField(body, key);
            break;
          case 'brief':
            if (textField(body, key).trim() === '') throw refused('标题不能为空');
            if ([...textField(body, key)].length > 255) throw refused('标题不能超过255个字符');
            issue.brief = textField(body, key);
            break;
          case 'dueDate':
            // Text that cannot be read as a time gives undefined and so clears the due date, which
            // the log then shows as null.
            issue.dueDate = parseWire(value);
            break;
          case 'priority':
            issue.priority = intField(body, key);
            break;
          default:
            throw refused(`不能修改 ${key}`);
        }
        // The platform's form: the changed field's old and new value under its own key.
        log(
          issue,
          userId,
          'Update Issue',
          { [key]: logValue(key, before) },
          { [key]: logValue(key, (issue as unknown as Json)[key]) },
        );
      }
    }
    return ok(issueJson(d, issue, userId));
  });

  app.put('/issue/:id/lastReadAt', async (request) => {
    const issue = issueOf(request);
    const body = bodyObject(request.body);
    const p = issue.participants.find((x) => x.userId === me(request));
    // Someone who sees the issue without taking part, such as an administrator, has no record to
    // mark; the request is answered as done.
    if (p) {
      // The two marks are independent: each moves only when its key is sent, so marking comments
      // as read leaves the other one where it was.
      if ('lastReadAt' in body) p.lastReadAt = parseWire(body.lastReadAt);
      if ('lastReadCommentAt' in body) p.lastReadCommentAt = parseWire(body.lastReadCommentAt);
    }
    return ok();
  });

  // code → [the status it starts from, the status it asks for, who may run it]
  const TURNS: Record<string, [string, string, 'creator' | 'owner' | 'receiver']> = {
    process: ['Not Published', 'In Progress', 'creator'],
    delete: ['Not Published', 'Cancelled', 'creator'],
    dRecover: ['Cancelled', 'Not Published', 'creator'],
    finish: ['In Progress', 'Completed', 'owner'],
    pause: ['In Progress', 'Paused', 'owner'],
    invalid: ['In Progress', 'Invalid', 'owner'],
    pRecover: ['Paused', 'In Progress', 'owner'],
    restart: ['Completed', 'In Progress', 'owner'],
    iRecover: ['Invalid', 'In Progress', 'owner'],
    'report take over': ['In Progress', 'In Progress', 'receiver'],
    'entrust take over': ['In Progress', 'In Progress', 'receiver'],
  };
  const TAKE_OVER_KINDS: Record<string, string> = {
    'report take over': 'Reporting',
    'entrust take over': 'Entrust',
  };

  /** The pending hand-over of an issue from one user to another, of one kind. */
  function pendingHandOver(issueId: number, from: number, to: number, kind: string): boolean {
    for (const t of data.todos.values()) {
      if (t.from !== from || t.to !== to) continue;
      const content = parseJson(t.content);
      if (content?.type !== 'ISSUE' || content.issueId !== issueId) continue;
      const inner = typeof content.content === 'string' ? parseJson(content.content) : undefined;
      if (inner?.issueStatueType === kind) return true;
    }
    return false;
  }

  app.post('/issue/:id/turn', async (request) => {
    // The receiver of a hand-over may not take part yet, so a pending one lets him in here; the
    // rule of the turn then decides what he may do.
    const issue = issueOf(request, true);
    const userId = me(request);
    const body = bodyObject(request.body);
    const status = textField(body, 'status');
    const description = optTextField(body, 'description');
    // The operation is named by the `type` inside the description, which is JSON text; the same
    // text is later logged unaltered.
    const code = description === undefined ? undefined : parseJson(description)?.type;
    // `hasOwn` keeps names that objects inherit, such as "constructor", from being taken for a
    // turn.
    const rule = typeof code === 'string' && Object.hasOwn(TURNS, code) ? TURNS[code] : undefined;
    if (code === undefined || rule === undefined) throw refused('未知的事务操作');
    const [from, to, who] = rule;
    // Tested against the stored status, so a turn sent twice is refused the second time: after
    // "finish" the issue is Completed and no longer In Progress.
    if (issue.status !== from) throw refused(`事务当前状态不能执行该操作`);
    // The client also names the status it expects. A mismatch with the table is refused and not
    // corrected, so page and server cannot drift apart unnoticed.
    if (status !== to) throw refused('目标状态与操作不符');
    if (who === 'creator' && issue.creator !== userId) throw refused('只有创建人可以执行该操作');
    if (who === 'owner' && issue.owner !== userId) throw refused('只有负责人可以执行该操作');
    if (who === 'receiver') {
      // A take-over needs the owner's pending hand-over to the caller; only then does he own it.
      if (!pendingHandOver(issue.id, issue.owner, userId, TAKE_OVER_KINDS[code as string]))
        throw refused('没有待接收的事务移交');
      // The body may name the new owner, but only as the caller himself; leaving it out means the
      // same.
      const owner = optIntField(body, 'owner');
      if (owner !== undefined && owner !== userId) throw refused('只能由接收人成为负责人');
      if (!issue.participants.some((p) => p.userId === userId)) issue.participants.push(participant(userId));
      const before = issue.owner;
      // Changed after the hand-over was matched against the former owner. The status stays In
      // Progress, so this branch logs the owner and returns before the change of status below.
      issue.owner = userId;
      log(issue, userId, 'Issue System', { owner: before }, { owner: userId }, description);
      return ok(issueJson(d, issue, userId));
    }
    const before = issue.status;
    issue.status = status;
    // Belongs to Completed alone: a restart clears the end time again, and the other turns leave
    // none behind.
    issue.endAt = status === 'Completed' ? now() : undefined;
    log(issue, userId, 'Issue System', { status: before }, { status }, description);
    return ok(issueJson(d, issue, userId));
  });

  app.put('/issue/:id/changeParticipant', async (request) => {
    const issue = issueOf(request, true);
    const userId = me(request);
    // The body names the giver and not the caller; the pending transfer must run from exactly this
    // person to the caller.
    const sender = intField(bodyObject(request.body), 'id');
    // The caller takes the place of the sender of his pending transfer, while the issue runs.
    if (issue.status !== 'In Progress') throw refused('该事务不处于进行中状态，无法接收');
    if (!pendingHandOver(issue.id, sender, userId, 'Transfer')) throw refused('没有待接收的事务移交');
    // The sender stays a former participant, so the timeline still knows who handed it over.
    const giver = issue.participants.find((p) => p.userId === sender);
    // This route changes who takes part and leaves the issue's owner as he is.
    if (giver) giver.status = '2';
    // A record from an earlier time is taken up again, which keeps one record for each user and
    // the rights he had; only a newcomer gets the defaults.
    const receiver = issue.participants.find((p) => p.userId === userId);
    if (receiver) receiver.status = '1';
    else issue.participants.push(participant(userId));
    // Logged as the hand-over record the timeline draws: the giver, then the receiver.
    log(issue, userId, 'Transfer Issue Participant', { id: sender }, { id: userId });
    return ok(issueJson(d, issue, userId));
  });

  app.post('/issue/:id/issueHistory', async (request) => {
    const issue = issueOf(request);
    const body = bodyObject(request.body);
    const createdAt = parseWire(body.createdAt) ?? now();
    // Pushed directly and not through `log`: the client may give the time of the entry, and the
    // issue's `updatedAt` stays, so its place in the list does not move.
    data.logs.push({
      id: data.id(),
      issueId: issue.id,
      type: textField(body, 'type'),
      user: me(request),
      createdAt,
      description: optTextField(body, 'description'),
    });
    return ok();
  });

  app.put('/issue/:id/childIssue', async (request) => {
    const userId = me(request);
    // The parent's owner may change a child he cannot see (a private one he is asked about).
    const child = data.issues.get(idOf((request.params as Params).id));
    const parent = child?.parentId === undefined ? undefined : data.issues.get(child.parentId);
    // `issueOf` would shut out the parent's owner here, so the lookup is done by hand, with the
    // same answer for a missing child and for one out of reach.
    if (!child || (!visible(child, userId) && parent?.owner !== userId)) throw notFound('事务');
    const flag = textOf((request.query as Query).isOpen);
    if (flag !== '1' && flag !== '2') throw refused('可见性取值错误');
    if (!parent) throw refused('该事务不是子任务');
    // The parent's owner decides; the child's owner alone only when he owns the parent too.
    const allowed = parent.owner === userId || (child.owner === userId && child.owner === parent.owner);
    if (!allowed) throw refused('没有权限修改子任务可见性');
    child.isOpen = flag;
    return ok();
  });

  // Which list the body lacks decides the operation. Without `operateRelativedIssueAuthParams`
  // issues are linked; without `relativedIssueAuthParams` relations are broken; with both, the
  // visibility of existing relations changes.
  app.put('/issue/:id/relativedIssue', async (request) => {
    const issue = issueOf(request);
    const userId = me(request);
    const body = bodyObject(request.body);
    // Resolves the entries to stored issues. One without a numeric id or with an unknown id keeps
    // its place with `related` undefined, so that the branches below can refuse or skip it.
    const params = (key: string) =>
      (Array.isArray(body[key]) ? (body[key] as unknown[]) : []).filter(isObject).map((p) => ({
        related: data.issues.get(typeof p.relativedId === 'number' ? p.relativedId : -1),
        isOpen: typeof p.isOpen === 'string' ? p.isOpen : undefined,
      }));
    // Null counts as left out, an empty list does not: it selects its operation and simply names
    // nothing.
    const absent = (key: string) => body[key] === undefined || body[key] === null;
    const operated = params('operateRelativedIssueAuthParams');
    const changed = params('relativedIssueAuthParams');
    // An issue without this map gets an empty one, which the branches below write to.
    issue.relationOpen ??= {};
    if (absent('operateRelativedIssueAuthParams')) {
      // Linking: each listed issue becomes related (or stays), with the visibility given.
      for (const { related } of changed) {
        if (!related) throw notFound('关联事务');
        // Linking would make an issue the caller may not see readable through this one.
        if (!visible(related, userId)) throw notFound('事务');
      }
      // Runs after the loop above has accepted the whole list, so one bad entry links nothing;
      // that is also why `related!` holds. Anything but '1' is stored as private.
      for (const { related, isOpen } of changed) {
        if (!issue.relativedIssues.includes(related!.id)) issue.relativedIssues.push(related!.id);
        issue.relationOpen[related!.id] = isOpen === '1' ? '1' : '2';
      }
      return ok();
    }
    const breaking = absent('relativedIssueAuthParams');
    // The relation's own flag, then the issue's, then private: the order `readable` uses, so a
    // relation is judged here as it is for reading.
    const openOf = (id: number) => issue.relationOpen?.[id] ?? data.issues.get(id)?.isOpen ?? '2';
    // Goes through the entire list before anything is changed. Both breaking and changing need the
    // relation to exist.
    for (const { related } of operated) {
      if (!related || !issue.relativedIssues.includes(related.id)) throw refused('关联事务不存在');
      // For the owner of the related issue this matters in both cases. If the owners differ, he
      // may break a private relation but not a public one, and may not change its visibility.
      const sameOwner = related.owner === issue.owner;
      const mayChange = breaking
        ? // Breaking: the related issue's owner when the relation is private or both have one
          // owner; else the current owner, who answers his request.
          issue.owner === userId || (related.owner === userId && (openOf(related.id) !== '1' || sameOwner))
        : issue.owner === userId || (related.owner === userId && sameOwner);
      if (!mayChange) throw refused('没有权限修改关联事务');
    }
    if (breaking) {
      // The flags go together with the relations, so `relationOpen` keeps no entry for an issue
      // that is no longer linked.
      const gone = new Set(operated.map((p) => p.related!.id));
      issue.relativedIssues = issue.relativedIssues.filter((id) => !gone.has(id));
      for (const id of gone) delete issue.relationOpen[id];
    } else {
      for (const { related, isOpen } of changed) {
        // Rights were checked for the `operated` issues alone, so an entry for another issue is
        // passed over and not applied.
        if (!related || !operated.some((p) => p.related?.id === related.id)) continue;
        if (isOpen !== '1' && isOpen !== '2') throw refused('可见性取值错误');
        issue.relationOpen[related.id] = isOpen;
      }
    }
    return ok();
  });

  // ---- comments

  app.get('/issue/:id/comments', async (request) => {
    const issue = issueOf(request);
    const q = request.query as Query;
    // Without a parent id just the comments that answer none are listed; with one, the replies to
    // that comment.
    const parentId = optIdOf(q.parentId);
    const beginAt = parseWire(textOf(q.beginAt));
    const endAt = parseWire(textOf(q.endAt));
    const desc = textOf(q.orderBy)?.toLowerCase() === 'desc';
    const count = optIdOf(q.count);
    // Times travel in whole seconds: a comment is compared as its wire time, or the newest one
    // would miss its own issue's last comment time.
    let rows = commentsOf(d, issue.id).filter(
      (c) =>
        c.parentId === parentId &&
        (beginAt === undefined || wholeSecond(c.createdAt) >= beginAt) &&
        (endAt === undefined || wholeSecond(c.createdAt) <= endAt),
    );
    // Sorted and, if asked, reversed before the cut, so `count` takes the oldest comments by
    // default and the newest with `desc`.
    rows = rows.sort(byCreated);
    if (desc) rows.reverse();
    // A missing or negative count means the whole list, while 0 gives an empty page and still
    // tells how many there are.
    const page = count === undefined || count < 0 ? rows : rows.slice(0, count);
    // `following` is what remains after the page: 25 matching comments and a count of 10 give 15.
    return ok({ following: rows.length - page.length, comments: page.map((c) => commentJson(d, c)) });
  });

  app.get('/issue/:id/comment/:cid', async (request) => {
    const issue = issueOf(request);
    const c = data.comments.get(idOf((request.params as Params).cid));
    // The comment must belong to the issue in the path, as access was checked for that issue and
    // not for the one it may really be in.
    if (!c || c.issueId !== issue.id) throw notFound('评论');
    return ok(commentJson(d, c));
  });

  app.post('/issue/:id/comment', async (request) => {
    const issue = issueOf(request);
    const userId = me(request);
    const body = bodyObject(request.body);
    const p = issue.participants.find((x) => x.userId === userId);
    // Silence is kept in the participant record, so someone who may see the issue without having
    // one is not held back by it.
    if (p && p.speaker === '2') throw refused('你已被禁言');
    const parentId = optIntField(body, 'parentId');
    if (parentId !== undefined) {
      const parent = data.comments.get(parentId);
      // A reply stays within its issue; the id of a comment elsewhere is answered like one that
      // does not exist.
      if (!parent || parent.issueId !== issue.id) throw notFound('评论');
    }
    // System comments (creator -1) are posted by the client on the system's behalf.
    const creator = optIntField(body, 'creator') === -1 ? -1 : userId;
    const at = now();
    // Attachments carry the caller's id even when the comment is the system's, so the uploader can
    // still be told.
    const comment: CommentRec = {
      id: data.id(),
      issueId: issue.id,
      creator,
      createdAt: at,
      updatedAt: at,
      parentId,
      refers: optTextField(body, 'refers') ?? '[]',
      content: textField(body, 'content'),
      tags: Array.isArray(body.tags) ? body.tags.filter(isObject) : [],
      attachments: (Array.isArray(body.attachments) ? body.attachments : []).map((a) =>
        attachmentOf(a, userId),
      ),
    };
    data.comments.set(comment.id, comment);
    return ok(commentJson(d, comment));
  });

  app.delete('/issue/:id/comment/:cid', async (request) => {
    const issue = issueOf(request);
    const c = data.comments.get(idOf((request.params as Params).cid));
    if (!c || c.issueId !== issue.id) throw notFound('评论');
    // A system comment is stored with creator -1, so it does not count as the own comment of the
    // user who posted it.
    if (c.creator !== me(request)) throw refused('只能撤回自己的评论');
    // Six whole minutes by the server's clock, as the comment menu offers it.
    if (Math.trunc((now() - c.createdAt) / 60_000) > 5) throw refused('超过6分钟的消息不能撤回');
    data.comments.delete(c.id);
    return ok();
  });

  // ---- logs and description

  app.get('/issue/:id/logs', async (request) => {
    const issue = issueOf(request);
    const q = request.query as Query;
    const beginAt = parseWire(textOf(q.beginAt));
    const endAt = parseWire(textOf(q.endAt));
    // `filter` returns a new array, so sorting it does not reorder the shared log store. Times are
    // compared in whole seconds, as for comments.
    const rows = data.logs
      .filter(
        (l) =>
          l.issueId === issue.id &&
          (beginAt === undefined || wholeSecond(l.createdAt) >= beginAt) &&
          (endAt === undefined || wholeSecond(l.createdAt) <= endAt),
      )
      .sort(byCreated);
    return ok(rows.map((l) => logJson(d, l)));
  });

  app.get('/issue/:id/description', async (request) => ok(descriptionJson(d, issueOf(request))));

  // ---- participants

  /** Statuses in which the issue is only read: nobody joins it then. */
  const READ_ONLY_STATUSES = new Set(['Paused', 'Completed', 'Invalid', 'Not Published']);

  app.get('/issue/:id/participants', async (request) => {
    const issue = issueOf(request);
    // "2" asks for the former participants (shown "2" or hidden "3"); otherwise the current ones.
    const former = textOf((request.query as Query).status) === '2';
    // Former covers each status but '1': with `former` true a record of '2' or '3' passes, with
    // false just '1'.
    const rows = issue.participants.filter((p) => (p.status !== '1') === former);
    return ok(rows.map((p) => participantJson(d, p)));
  });

  app.post('/issue/:id/participant', async (request) => {
    const issue = issueOf(request);
    const userId = me(request);
    const inviter = issue.participants.find((p) => p.userId === userId && p.status === '1');
    // The owner needs no record of his own. Anyone else must take part now and hold the right;
    // without a record the comparison with '1' fails and refuses him.
    if (issue.owner !== userId && inviter?.invitationPermission !== '1') throw refused('没有邀请权限');
    if (READ_ONLY_STATUSES.has(issue.status)) throw refused('事务当前状态不能添加参与者');
    // A sub-unit takes part through the people it has on duty.
    const ids: number[] = [];
    // The first of two passes: it checks the entries and collects ids but changes nobody, so a
    // single refusal adds no one.
    for (const entry of bodyList(request.body)) {
      const id = isObject(entry) ? entry.id : entry;
      if (typeof id !== 'number') throw notFound('用户');
      if (isObject(entry) && entry.type === 'organization') {
        if (!d.ctx.state.organizations.has(id)) throw notFound('单位');
        // Chosen by the permission ONDUTY in the user record; the stored duty shifts are not
        // consulted.
        const onDuty = [...d.ctx.state.users.values()].filter(
          (u) => u.organization === id && permissionItems(u.permission).includes('ONDUTY'),
        );
        if (onDuty.length === 0) throw refused('该单位没有值班人员');
        ids.push(...onDuty.map((u) => u.id));
      } else {
        if (!d.ctx.state.users.has(id)) throw notFound('用户');
        ids.push(id);
      }
    }
    const added: number[] = [];
    for (const id of ids) {
      const existing = issue.participants.find((p) => p.userId === id);
      // Also catches a user listed twice, or by name and through his unit: the first turn made him
      // current, so the second adds and logs nothing.
      if (existing?.status === '1') continue;
      // A former or hidden participant comes back with the rights he had, not with the defaults of
      // a new one.
      if (existing) existing.status = '1';
      else issue.participants.push(participant(id));
      added.push(id);
    }
    const current = issue.participants.filter((p) => p.status === '1');
    // A request that added nobody leaves neither a log nor a new `updatedAt`; the answer is the
    // current list in either case.
    if (added.length > 0)
      log(issue, me(request), 'Insert Issue Participants', undefined, {
        participants: added.map((id) => ({ id })),
      });
    return ok(current.map((p) => participantJson(d, p)));
  });

  app.delete('/issue/:id/participant', async (request) => {
    const issue = issueOf(request);
    ownerOnly(issue, request);
    const userId = idOf((request.query as Query).userId);
    // Owner rules compare with `issue.owner`, so the owner has to hand the issue over before he
    // can leave it.
    if (userId === issue.owner) throw refused('不能移除负责人');
    const p = issue.participants.find((x) => x.userId === userId);
    if (!p) throw notFound('参与者');
    // The record stays and is only marked as former: he can still see the issue, be listed with
    // status 2, be hidden, or be added again.
    p.status = '2';
    log(issue, me(request), 'Delete Issue Participant', undefined, { id: userId });
    return ok();
  });

  // Finds the record whatever its status, so callers that want just current or just former people
  // must test that themselves.
  function participantById(issue: IssueRec, body: Json): ParticipantRec {
    const id = intField(body, 'id');
    const p = issue.participants.find((x) => x.userId === id);
    if (!p) throw notFound('参与者');
    return p;
  }

  /** Rights, removals and former participants' visibility are the owner's to change. */
  function ownerOnly(issue: IssueRec, request: FastifyRequest): void {
    // No exception for administrators: they see the issue but do not manage its participants.
    if (issue.owner !== me(request)) throw refused('只有负责人可以修改参与者');
  }

  app.put('/issue/:id/historyParticipant', async (request) => {
    const issue = issueOf(request);
    ownerOnly(issue, request);
    const body = bodyObject(request.body);
    const status = textField(body, 'status');
    if (status !== '2' && status !== '3') throw refused('状态取值错误');
    const p = participantById(issue, body);
    // A current participant must first be removed through DELETE, which is also what logs his
    // leaving; this route just switches between shown and hidden.
    if (p.status === '1') throw refused('不是历史参与者');
    p.status = status;
    return ok();
  });

  app.put('/issue/:id/participant', async (request) => {
    const issue = issueOf(request);
    ownerOnly(issue, request);
    const body = bodyObject(request.body);
    const p = participantById(issue, body);
    // Only these three keys are taken from the body, so status and user id cannot be changed this
    // way. A key that is left out keeps its value.
    for (const key of ['speaker', 'invitationPermission', 'documentEditPermission'] as const) {
      const v = optTextField(body, key);
      if (v !== undefined) p[key] = v;
    }
    return ok();
  });

  // ---- actions: every change names the version it was made on; an older one is refused with -7

  function actionOf(request: FastifyRequest): ActionRec {
    // Here the id in the path is the action's own; access is decided by the issue it belongs to,
    // with one answer for missing and out of reach.
    const a = data.actions.get(idOf((request.params as Params).id));
    if (!a) throw notFound('操作');
    const issue = data.issues.get(a.issueId);
    if (!issue || !visible(issue, me(request))) throw notFound('操作');
    return a;
  }

  app.post('/action', async (request) => {
    const body = bodyObject(request.body);
    const issueId = intField(body, 'issueId');
    const issue = data.issues.get(issueId);
    if (!issue || !visible(issue, me(request))) throw notFound('事务');
    // The body is spread first so that the fields after it win: id, version, status, creator and
    // time are the server's whatever the client sends. Its other fields, such as description and
    // due date, are kept as they came.
    const action: ActionRec = {
      ...body,
      id: data.id(),
      issueId,
      commentId: optIntField(body, 'commentId') ?? null,
      version: 1,
      status: '1',
      hidden: typeof body.hidden === 'string' ? body.hidden : '2',
      creator: userJson(d, me(request)),
      createdAt: wireDate(now()),
    };
    data.actions.set(action.id, action);
    // `log` turns the action into text here, so the record shows it as created even after later
    // changes to the object.
    log(issue, me(request), 'Insert Action', {}, action);
    return ok(action);
  });

  app.put('/action/:id', async (request) => {
    const action = actionOf(request);
    const body = bodyObject(request.body);
    const version = optIntField(body, 'version');
    // The conflict carries the current action, so the client can go on from the newer state. A
    // request without a version skips this check.
    if (version !== undefined && version !== action.version) throw versionConflict(action);
    if (action.status === '2') throw refused('操作已弃用');
    // Votes and sign-ins close at their due date, whatever the client's clock says.
    const kind = parseJson(typeof action.description === 'string' ? action.description : '')?.type;
    const due = parseWire(action.dueDate);
    // An answer at the due instant itself still counts, and an action without a readable due date
    // does not close. Changes that bring no `result` are not held back by the date.
    if (due !== undefined && now() > due && 'result' in body) {
      if (kind === 'vote') throw refused('已经截止无法投票');
      if (kind === 'signedIn') throw refused('已经截止无法签到');
    }
    if ('result' in body) {
      const issue = data.issues.get(action.issueId);
      // Those who may be counted as members for the answer: owner, creator and current
      // participants. An id may occur twice, and former participants are left out.
      const members = issue
        ? [
            issue.owner,
            issue.creator,
            ...issue.participants.filter((p) => p.status === '1').map((p) => p.userId),
          ]
        : [];
      // Runs before the action is touched, as it compares the new answer with the stored one. A
      // thrown string is a refusal meant for the user; anything else is a real error and passes
      // on.
      try {
        checkAnswer(
          {
            description: typeof action.description === 'string' ? action.description : '',
            result: typeof action.result === 'string' ? action.result : '',
            userId: me(request),
            issueMembers: members,
          },
          body.result,
        );
      } catch (refusal) {
        if (typeof refusal === 'string') throw refused(refusal);
        throw refusal;
      }
    }
    // Takes out the fields a client may not set, so that the rest can be merged in one step.
    const { id: _id, issueId: _issue, version: _version, creator: _creator, ...changes } = body;
    // The version grows with each change: after a change to version 3 the action is at 4, and
    // another client still sending 3 gets the conflict.
    Object.assign(action, changes, { version: action.version + 1 });
    return ok(action);
  });

  app.delete('/action/:id', async (request) => {
    const action = actionOf(request);
    const q = request.query as Query;
    const version = optIdOf(q.version);
    if ((action.creator as Json | undefined)?.id !== me(request)) throw refused('只有创建人可以弃用该操作');
    if (version !== undefined && version !== action.version) throw versionConflict(action);
    // `Object.assign` below changes the same object, so without this copy the log would show the
    // new state on both sides.
    const before = { ...action };
    // The action is kept with status '2' and not removed, so it can still be shown; later changes
    // to it are refused because of that status.
    Object.assign(action, { status: '2', reason: textOf(q.reason) ?? null, version: action.version + 1 });
    const issue = data.issues.get(action.issueId);
    if (issue) log(issue, me(request), 'Delete Action', before, action);
    return ok(action);
  });

  // ---- questionnaires

  app.get('/issue/:id/questionnaireTotal', async (request) => {
    const issue = issueOf(request);
    const since = parseWire(textOf((request.query as Query).submitAt));
    // A time keeps the questionnaires submitted at or after it; without one the total covers them
    // all.
    return ok(issue.questionnaires.filter((x) => since === undefined || x.submitAt >= since).length);
  });

  app.get('/issue/:id/questionnaires', async (request) => {
    const issue = issueOf(request);
    const q = request.query as Query;
    const pageNum = Math.max(1, optIdOf(q.pageNum) ?? 1);
    const pageSize = Math.max(1, optIdOf(q.pageSize) ?? 10);
    const text = textOf(q.q);
    // A plain, case-sensitive search in the stored text, done before paging, so `total` and
    // `pages` count the matches. Without a search text nothing is left out.
    const rows = issue.questionnaires.filter((x) => !text || x.data.includes(text));
    const list = rows
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((x) => ({ id: x.id, submitAt: wireDate(x.submitAt), data: x.data }));
    return ok({ pageNum, pageSize, total: rows.length, pages: Math.ceil(rows.length / pageSize), list });
  });

  app.delete('/issue/:id/questionnaire', async (request) => {
    issueOf(request).questionnaires = [];
    return ok();
  });

  // ---- outside services: the reference server keeps what it would relay

  for (const path of ['/third/zor/chatMsg', '/third/zor/appointment']) {
    app.post(path, async (request) => {
      // The path is kept with the body, since both routes fill the same list.
      data.relayed.push({ path, body: bodyObject(request.body) });
      return ok();
    });
  }

  if (!d.ctx.testMode) return;

  // Body: {"count": n, "owner"?: user id (default 2)}: n issues in progress that the owner sees,
  // newest first, for paging and benchmarks.
  app.post('/_test/issues', async (request) => {
    const body = bodyObject(request.body);
    const count = intField(body, 'count');
    if (count < 1 || count > 20000) throw refused('count 须在 1 到 20000 之间');
    const owner = optIntField(body, 'owner') ?? 2;
    if (!d.ctx.state.users.has(owner)) throw notFound('用户');
    const at = now();
    const ids: number[] = [];
    for (let n = 0; n < count; n++) {
      const id = data.id();
      // Times go back a minute for each issue: the first lies one minute before now, the thirtieth
      // thirty. The returned ids therefore run from newest to oldest, though the ids themselves
      // grow.
      const created = at - (n + 1) * 60_000;
      // Stored directly and not through the creation route: the issues start In Progress, and no
      // creation log is written for them.
      data.issues.set(id, {
        id,
        status: 'In Progress',
        type: 1,
        brief: `批量事务 ${n + 1}`,
        priority: 0,
        tags: [],
        relativedIssues: [],
        isOpen: '2',
        creator: owner,
        owner,
        participants: [participant(owner)],
        createdAt: created,
        updatedAt: created,
        description: { id, data: DEFAULT_SCHEMA_DATA, attachments: [] },
        questionnaires: [],
      });
      ids.push(id);
    }
    return ok(ids);
  });
}
