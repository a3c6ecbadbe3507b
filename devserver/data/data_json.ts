// Records as the client reads them, built from the reference server's state.
import type { UserRecord } from '../dev_state';
import type { ServerContext } from '../server_context';
import type {
  ActionRec,
  CommentRec,
  DataState,
  DutyRec,
  IssueRec,
  IssueTypeRec,
  LogRec,
  ParticipantRec,
  UserModuleRec,
} from './data_state';
import { notFound, wireDate, type Json } from './wire';
import { objectUrl } from '../object_store/object_store_routes';

/**
 * Handed to the builders that look up other records: `ctx` leads to users, organisations, the
 * static address and the object store, `data` to issues and what hangs on them. Go through
 * `d.data` on each read instead of keeping one of its maps, since a reset puts new maps in their
 * place.
 */
export interface DataContext {
  ctx: ServerContext;
  data: DataState;
}

/** Seed schemas name pages of this server as "{{static}}…": the static-resource address it hands out. */
export function withStaticAddress(d: DataContext, uiSchema: string): string {
  // Filled in on the way out, so the stored schema keeps its placeholder.
  return uiSchema.replaceAll('{{static}}', d.ctx.resources.staticAddr);
}

/**
 * Null keeps the key in the JSON text, where undefined would drop it. Only undefined counts as no
 * date; 0 is still formatted.
 */
const optDate = (ms: number | undefined) => (ms === undefined ? null : wireDate(ms));

export function userOf(d: DataContext, id: number): UserRecord {
  const user = d.ctx.state.users.get(id);
  if (!user) throw notFound('用户');
  return user;
}

/** A user as shown anywhere; unknown ids (removed members) keep their id with an empty name. */
export function userJson(d: DataContext, id: number): Json {
  const user = d.ctx.state.users.get(id);
  // The fallback carries the same keys as a known user, so a reader needs no second shape. Id -1
  // is the system user and gets a name.
  if (!user)
    return {
      id,
      name: id === -1 ? '系统用户' : '',
      avatar: null,
      organization: null,
      department: null,
      tel: null,
    };
  // The record holds an organisation id but its name is sent. No organisation and an id that is
  // not found both end as null.
  const org = user.organization === null ? undefined : d.ctx.state.organizations.get(user.organization);
  return {
    id: user.id,
    name: user.name,
    avatar: user.avatar,
    organization: org ? org.name : null,
    department: user.department,
    tel: user.tel,
  };
}

/**
 * Builds on `userJson`, so a participant whose account is gone still shows a status and
 * permissions. `lastReadCommentAt` is left out here; `issueJson` sends it for the viewer alone.
 */
export function participantJson(d: DataContext, p: ParticipantRec): Json {
  return {
    ...userJson(d, p.userId),
    status: p.status,
    speaker: p.speaker,
    invitationPermission: p.invitationPermission,
    documentEditPermission: p.documentEditPermission,
    lastReadAt: optDate(p.lastReadAt),
  };
}

/**
 * A creator or owner need not be among the participants; then only the user fields and status "1"
 * are sent. The search does not filter by status, so one who has left shows with the stored "2".
 */
function participantOrPlain(d: DataContext, issue: IssueRec, userId: number): Json {
  const p = issue.participants.find((x) => x.userId === userId);
  return p ? participantJson(d, p) : { ...userJson(d, userId), status: '1' };
}

/**
 * The short form carries the type's own id, unlike `issueTypeJson`, which carries a version's. An
 * issue whose type is not found gets the placeholder with id -1.
 */
export function issueTypeBaseJson(t: IssueTypeRec | undefined): Json {
  if (!t)
    return { id: -1, category: '默认分组', name: '基础类型', icon: '', organization: -2, isLocked: '2' };
  return {
    id: t.id,
    category: t.category ?? null,
    name: t.name,
    serviceType: t.serviceType ?? null,
    icon: t.icon ?? null,
    isLocked: t.isLocked,
    organization: t.organization ?? null,
  };
}

export function activeVersion(t: IssueTypeRec) {
  // Falls back to the last version when `active` matches none. The `!` relies on a type having at
  // least one version.
  return t.versions.find((v) => v.id === t.active) ?? t.versions.at(-1)!;
}

export function issueTypeJson(d: DataContext, t: IssueTypeRec, versionId = t.active): Json {
  // An unknown `versionId` falls back to the active version. With versions 11 and 12 and 12
  // active, asking for 11 shows 11, and asking for 99 shows 12.
  const v = t.versions.find((x) => x.id === versionId) ?? activeVersion(t);
  // The full type is named by the version shown, so a client finds it in the history.
  return {
    id: v.id,
    serviceType: t.serviceType ?? null,
    history: t.versions.map((h) => ({
      id: h.id,
      creator: userJson(d, h.creator),
      createdAt: wireDate(h.createdAt),
    })),
    category: t.category ?? null,
    name: t.name,
    icon: t.icon ?? null,
    jsonSchema: v.jsonSchema,
    uiSchema: withStaticAddress(d, v.uiSchema),
    data: v.data,
    defaultActions: v.defaultActions,
  };
}

/**
 * The flat form used for children and related issues. It follows no links to other issues, so
 * related issues that point at each other cannot recurse.
 */
export function issueBaseJson(issue: IssueRec): Json {
  return {
    id: issue.id,
    brief: issue.brief,
    status: issue.status,
    isOpen: issue.isOpen,
    owner: issue.owner,
    participantIds: issue.participants.filter((p) => p.status === '1').map((p) => p.userId),
  };
}

/**
 * Times travel in whole seconds ("yyyy-MM-dd HH:mm:ss") while records keep milliseconds: a record is
 * compared by the second it is sent as.
 */
export const wholeSecond = (ms: number) => Math.floor(ms / 1000) * 1000;

/**
 * Scans the comments of all issues and returns them in map order, not sorted by time.
 */
export function commentsOf(d: DataContext, issueId: number): CommentRec[] {
  return [...d.data.comments.values()].filter((c) => c.issueId === issueId);
}

/** The full issue as the signed-in user `viewer` sees it (read marks are per user). */
export function issueJson(d: DataContext, issue: IssueRec, viewer: number): Json {
  // Undefined when the viewer takes no part: the read marks then go out as null and each comment
  // by someone else counts as unread.
  const me = issue.participants.find((p) => p.userId === viewer);
  const comments = commentsOf(d, issue.id);
  // Compares times because map order need not be time order. Without comments it stays undefined
  // and is sent as null.
  const lastCommentAt = comments.reduce<number | undefined>(
    (m, c) => (m === undefined || c.createdAt > m ? c.createdAt : m),
    undefined,
  );
  const readUntil = me?.lastReadCommentAt;
  // A comment made at 5400 ms is sent as second 5, so its read mark comes back as 5000. Rounded
  // down, 5000 > 5000 is false and it counts as read; the raw 5400 would leave it unread for good.
  // The viewer's own comments are not counted.
  const unread = comments.filter(
    // The read mark is the wire time of the last comment read, so that comment is read.
    (c) => c.creator !== viewer && (readUntil === undefined || wholeSecond(c.createdAt) > readUntil),
  ).length;
  // The link is stored on the child, so children are found by a scan, one level deep.
  const children = [...d.data.issues.values()].filter((i) => i.parentId === issue.id);
  // Related ids without an issue are dropped. `relationOpen` belongs to this issue and overrides
  // the related one's flag: with { 7: "1" }, issue 7 is listed here as "1" even if its own
  // `isOpen` is "2".
  return {
    id: issue.id,
    parentId: issue.parentId ?? null,
    status: issue.status,
    type: issueTypeBaseJson(d.data.issueTypes.get(issue.type)),
    biz: issue.biz ?? null,
    supplementData: issue.supplementData ?? null,
    brief: issue.brief,
    priority: issue.priority,
    tags: issue.tags,
    dueDate: optDate(issue.dueDate),
    children: children.map(issueBaseJson),
    relativedIssues: issue.relativedIssues
      .map((id) => d.data.issues.get(id))
      .filter((i): i is IssueRec => i !== undefined)
      .map((i) => ({ ...issueBaseJson(i), isOpen: issue.relationOpen?.[i.id] ?? i.isOpen })),
    creator: participantOrPlain(d, issue, issue.creator),
    owner: participantOrPlain(d, issue, issue.owner),
    participants: issue.participants.filter((p) => p.status === '1').map((p) => participantJson(d, p)),
    createdAt: wireDate(issue.createdAt),
    updatedAt: wireDate(issue.updatedAt),
    endAt: optDate(issue.endAt),
    lastCommentAt: optDate(lastCommentAt),
    lastReadCommentAt: optDate(me?.lastReadCommentAt),
    commentCount: comments.length,
    lastReadAt: optDate(me?.lastReadAt),
    unreadCommentCount: unread,
  };
}

/**
 * Pass undefined for the actions of the issue itself. A stored `commentId` of null is treated like
 * a missing one, so both kinds match.
 */
export function actionsOf(d: DataContext, issueId: number, commentId: number | undefined): ActionRec[] {
  return [...d.data.actions.values()].filter(
    (a) => a.issueId === issueId && (a.commentId ?? undefined) === commentId,
  );
}

export function commentJson(d: DataContext, c: CommentRec): Json {
  // Replies are found by scanning for comments that name this one as parent; the answer travels as
  // "1" or "2".
  const hasChildren = [...d.data.comments.values()].some((x) => x.parentId === c.id);
  const out: Json = {
    id: c.id,
    issueId: c.issueId,
    creator: c.creator === -1 ? null : userJson(d, c.creator),
    createdAt: wireDate(c.createdAt),
    updatedAt: wireDate(c.updatedAt),
    hasChildren: hasChildren ? '1' : '2',
    refers: c.refers,
    content: c.content,
    tags: c.tags,
    attachments: c.attachments,
    actions: actionsOf(d, c.issueId, c.id),
  };
  // A top-level comment has no `parentId` key at all, where an issue sends null.
  if (c.parentId !== undefined) out.parentId = c.parentId;
  return out;
}

/**
 * `userJson` keeps an entry readable after its user is gone.
 */
export function logJson(d: DataContext, l: LogRec): Json {
  return {
    id: l.id,
    type: l.type,
    from: l.from ?? null,
    to: l.to ?? null,
    user: userJson(d, l.user),
    createdAt: wireDate(l.createdAt),
    description: l.description ?? null,
  };
}

export function descriptionJson(d: DataContext, issue: IssueRec): Json {
  const type = d.data.issueTypes.get(issue.type);
  // The schema is that of the version active now, whichever was active when the data was written.
  // An unknown type gives "{}" and an empty UI schema.
  const version = type ? activeVersion(type) : undefined;
  // An attachment that has a `url`, or lacks a `realName` to build one from, passes unchanged.
  // Others are copied with a link, so the stored record stays without one and the next read makes
  // a new link.
  return {
    id: issue.description.id,
    jsonSchema: version?.jsonSchema ?? '{}',
    uiSchema: withStaticAddress(d, version?.uiSchema ?? ''),
    data: issue.description.data,
    // Seeded files carry no link: theirs is signed as they are read.
    attachments: issue.description.attachments.map((a) =>
      typeof a.url === 'string' || typeof a.realName !== 'string'
        ? a
        : { ...a, url: objectUrl(d.ctx, d.ctx.objectStore?.settings.bucket ?? 'tarn', a.realName) },
    ),
    actions: actionsOf(d, issue.id, undefined),
  };
}

/**
 * `leaders` are expanded to users, while `dutyPersons` goes out as the stored text or null.
 */
export function dutyJson(d: DataContext, s: DutyRec): Json {
  return {
    id: s.id,
    beginAt: wireDate(s.beginAt),
    endAt: wireDate(s.endAt),
    responsiblePerson: userJson(d, s.responsiblePerson),
    leaders: s.leaders.map((id) => userJson(d, id)),
    color: s.color,
    createdAt: wireDate(s.createdAt),
    dutyPersons: s.dutyPersons,
  };
}

/**
 * A module id that is not found gives null in place of the module; `user` stays a plain id.
 */
export function userModuleJson(d: DataContext, m: UserModuleRec): Json {
  return { id: m.id, user: m.user, module: d.data.modules.get(m.module) ?? null, identity: m.identity };
}
