// The timeline's pure parts: cleaning the system logs, merging a comment page with the logs of its
// span, the comment preview, the chat items of a comment and the timeline filter.
import type { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import type { IssueBaseModel } from '../../models/issue/issue_base_model';
import type { IssueCommentModel } from '../../models/issue/issue_comment_model';
import type { IssueModifyLogsModel } from '../../models/issue/issue_modify_logs_model';
import { CommentItemModel, type TimelineRecord } from './issue_details_state';

export type DeltaOp = { insert: unknown; attributes?: Record<string, unknown> };

/** Whether a log's "from" holds a description version ("data"); a text that is not JSON throws. */
function recordsDescription(log: IssueModifyLogsModel): boolean {
  const from: unknown = JSON.parse(log.from);
  return typeof from === 'object' && from !== null && 'data' in from;
}

/**
 * The logs worth showing, oldest first: a log without description that the next one repeats (same
 * "to" and same "from", or empty "{}" to "{}") is dropped, and so is an empty last one. The logs
 * that record a description version go to `history` (a kept last one at its front).
 */
export function filterLogs(
  raw: readonly IssueModifyLogsModel[],
  history: IssueModifyLogsModel[],
  warn: (message: string) => void = () => {},
): IssueModifyLogsModel[] {
  const kept: IssueModifyLogsModel[] = [];
  const empty = (l: IssueModifyLogsModel) => l.from === '{}' && l.to === '{}';
  for (let i = 0; i < raw.length - 1; i++) {
    const log = raw[i];
    const next = raw[i + 1];
    if (log.description === undefined && log.to === next.to && (log.from === next.from || empty(log))) {
      continue;
    }
    kept.push(log);
    try {
      if (recordsDescription(log)) history.push(log);
    } catch (error) {
      warn(`数据格式有误: ${String(error)}`);
    }
  }
  const last = raw.at(-1);
  if (last !== undefined && !(empty(last) && last.description === undefined)) {
    kept.push(last);
    try {
      if (recordsDescription(last)) history.unshift(last);
    } catch (error) {
      warn(`数据格式有误: ${String(error)}`);
    }
  }
  return kept;
}

/** The logs strictly between the bounds; a missing bound sets no limit. */
export function logsBetween(
  logs: readonly IssueModifyLogsModel[],
  start: Date | undefined,
  end: Date | undefined,
): IssueModifyLogsModel[] {
  const from = start?.getTime() ?? -Infinity;
  const to = end?.getTime() ?? Infinity;
  return logs.filter((l) => {
    const t = l.createdAt.getTime();
    return t > from && t < to;
  });
}

/** The same log read twice: logs carry no id, so all they say is compared. */
export function sameLog(a: IssueModifyLogsModel, b: IssueModifyLogsModel): boolean {
  return (
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.type === b.type &&
    a.from === b.from &&
    a.to === b.to &&
    a.user.id === b.user.id &&
    JSON.stringify(a.description ?? null) === JSON.stringify(b.description ?? null)
  );
}

export interface MergeResult {
  records: TimelineRecord[];
  items: CommentItemModel[];
}

/**
 * A comment page (display order) merged with the logs of its span: each log stands before the
 * first comment created after it, so a log at a comment's very second follows that comment.
 * `replies` gives the first replies and the reply count the server reported for a comment.
 */
export function mergeCommentsAndLogs(
  comments: readonly IssueCommentModel[],
  logs: readonly IssueModifyLogsModel[],
  replies: ReadonlyMap<number, { replies: readonly IssueCommentModel[]; count: number }> = new Map(),
): MergeResult {
  const records: TimelineRecord[] = [];
  const items: CommentItemModel[] = [];
  const seen = new Set<number>();
  let cursor = 0;
  for (const c of comments) {
    const item = new CommentItemModel(c);
    const page = replies.get(c.id);
    if (page !== undefined) {
      item.replyCount = page.count;
      item.replies = page.replies.map((r) => new CommentItemModel(r));
    }
    items.push(item);
    const at = c.createdAt.getTime();
    while (cursor < logs.length && logs[cursor].createdAt.getTime() < at) {
      records.push({ kind: 'systemLogs', item: logs[cursor], commentId: -1 });
      cursor++;
    }
    if (!seen.has(c.id)) {
      seen.add(c.id);
      records.push({ kind: 'comment', item, commentId: c.id });
    }
  }
  for (; cursor < logs.length; cursor++)
    records.push({ kind: 'systemLogs', item: logs[cursor], commentId: -1 });
  return { records, items };
}

const recordTime = (r: TimelineRecord) =>
  (r.kind === 'comment' ? r.item.comment.createdAt : r.item.createdAt).getTime();

/**
 * The records with each log not among them put where its time puts it, after every record of its
 * second or before (as a merge puts a log at a comment's very second after that comment).
 */
export function placeLogs(
  records: readonly TimelineRecord[],
  logs: readonly IssueModifyLogsModel[],
): TimelineRecord[] {
  const out = [...records];
  const held = new Set(records.flatMap((r) => (r.kind === 'systemLogs' ? [r.item] : [])));
  for (const log of logs) {
    if (held.has(log)) continue;
    held.add(log);
    const t = log.createdAt.getTime();
    // Most come after everything drawn: the search starts at the end.
    let at = out.length;
    while (at > 0 && recordTime(out[at - 1]) > t) at--;
    out.splice(at, 0, { kind: 'systemLogs', item: log, commentId: -1 });
  }
  return out;
}

/**
 * A newer page after the timeline. Logs that came live while the page was still to come stand at
 * the end; they move to where their time puts them among the page's records, one of the second the
 * page starts at too (it follows a comment of its second, and came after a log of it).
 */
export function appendPage(
  timeline: readonly TimelineRecord[],
  page: readonly TimelineRecord[],
): TimelineRecord[] {
  const start = page[0] === undefined ? Infinity : recordTime(page[0]);
  let keep = timeline.length;
  while (keep > 0 && timeline[keep - 1]!.kind === 'systemLogs' && recordTime(timeline[keep - 1]!) >= start)
    keep--;
  if (keep === timeline.length) return [...timeline, ...page];
  const live = timeline.slice(keep).flatMap((r) => (r.kind === 'systemLogs' ? [r.item] : []));
  return placeLogs([...timeline.slice(0, keep), ...page], live);
}

/**
 * Files fetched replies into a comment's first three and the rest: each reply once (by id), the
 * first list topped up to three, the overflow moved on, the rest oldest first.
 */
export function fileReplies(
  first: readonly CommentItemModel[],
  more: readonly CommentItemModel[],
  fetched: readonly CommentItemModel[],
): { first: CommentItemModel[]; more: CommentItemModel[] } {
  const head = [...first];
  const rest = [...more];
  const known = (list: readonly CommentItemModel[], id: number) => list.some((r) => r.comment.id === id);
  for (const entry of fetched) {
    const id = entry.comment.id;
    if (known(head, id) || known(rest, id)) continue;
    if (head.length <= 2) head.push(entry);
    else rest.push(entry);
  }
  for (const moved of head.splice(3)) if (!known(rest, moved.comment.id)) rest.push(moved);
  rest.sort((a, b) => a.comment.createdAt.getTime() - b.comment.createdAt.getTime());
  return { first: head, more: rest };
}

/** The reply count from a first reply page: its size, plus what the server says follows. */
export function replyCountOf(following: number | undefined, returned: number): number {
  return following === undefined || following <= 0 ? returned : following + returned;
}

/** The comment's preview: my name, "：" and the first non-blank text or the first embed's kind. */
export function commentBrief(myName: string, ops: readonly DeltaOp[]): string {
  let preview = '';
  for (const op of ops) {
    if (typeof op.insert === 'string') {
      preview = op.insert.trim();
      if (preview !== '') break;
    } else if (typeof op.insert === 'object' && op.insert !== null) {
      preview = 'image' in op.insert ? '[图片]' : 'video' in op.insert ? '[视频]' : '[文件]';
      break;
    }
  }
  return `${myName}：${preview}`;
}

/** Decodes a stored delta; anything that is not a list of operations reads as none. */
export function decodeDelta(content: string): DeltaOp[] {
  try {
    const value: unknown = JSON.parse(content);
    return Array.isArray(value) ? (value as DeltaOp[]) : [];
  } catch {
    // A content that does not decode shows as empty, as the editor would show it.
    return [];
  }
}

/** The plain text of a delta (embeds count as one character, as in the document). */
export function deltaPlainText(ops: readonly DeltaOp[]): string {
  return ops.map((op) => (typeof op.insert === 'string' ? op.insert : '\uFFFC')).join('');
}

/**
 * The pieces of a comment for the outside chat: runs of text joined (a bare line break skipped,
 * attributes dropped), each embed on its own.
 */
export function chatItems(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  let pending = '';
  for (const op of ops) {
    if (typeof op.insert === 'string') {
      if (op.insert !== '\n') pending += op.insert;
      continue;
    }
    if (pending !== '') out.push({ insert: pending });
    pending = '';
    out.push(op);
  }
  if (pending !== '') out.push({ insert: pending });
  return out;
}

/** The attachment record an embed names by its stored object ("uuid"), if any. */
export function attachmentOfEmbed(
  embed: Record<string, unknown>,
  records: readonly IssueAttachmentWirteModel[],
): IssueAttachmentWirteModel | undefined {
  const kind = 'image' in embed ? 'image' : 'video' in embed ? 'video' : 'file';
  const raw = embed[kind];
  let uuid: unknown;
  try {
    uuid = (typeof raw === 'string' ? (JSON.parse(raw) as Record<string, unknown>) : undefined)?.uuid;
  } catch {
    // An embed whose value is no JSON names no uploaded record.
    return undefined;
  }
  return records.find((r) => r.realName === uuid);
}

/** Issues in progress first, completed ones last, else by id. */
export function issuesCompare(a: IssueBaseModel, b: IssueBaseModel): number {
  const p = 'In Progress';
  const c = 'Completed';
  if (a.status === p && b.status !== p) return -1;
  if (b.status === p && a.status !== p) return 1;
  if (a.status === c && b.status !== c) return 1;
  if (b.status === c && a.status !== c) return -1;
  return a.id - b.id;
}

export interface TimelineFilter {
  searchText: string;
  filterPeople: readonly { id: number }[];
  filterBeginAt: Date | undefined;
  filterEndAt: Date | undefined;
}

/** Whether a record passes the timeline filter; while any filter is set, logs are hidden. */
export function commentPasses(record: TimelineRecord, f: TimelineFilter, commentsOnly: boolean): boolean {
  const comment = record.kind === 'comment' ? record.item.comment : undefined;
  let pass = commentsOnly ? comment !== undefined : true;
  if (f.searchText !== '') pass = pass && comment !== undefined && comment.content.includes(f.searchText);
  if (f.filterPeople.length > 0)
    pass = pass && comment !== undefined && f.filterPeople.some((p) => p.id === comment.creator.id);
  if (f.filterBeginAt !== undefined)
    pass = pass && comment !== undefined && comment.createdAt > f.filterBeginAt;
  if (f.filterEndAt !== undefined) pass = pass && comment !== undefined && comment.createdAt < f.filterEndAt;
  return pass;
}
