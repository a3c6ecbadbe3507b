// Which record a modification log becomes: the log's type and the keys of its "to" object pick the
// record, its gutter mark and what the row leaves out. Every field a record shows is read and checked
// here, so the views draw plain values and a log that does not fit its record becomes "未知类型".
import { IssueActionBaseModel } from '../../../../models/issue/action/issue_actions';
import type { IssueModifyLogsModel } from '../../../../models/issue/issue_modify_logs_model';
import { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import { toDateTime } from '../../../../utils/date_util';

type Obj = Record<string, unknown>;

/** The permission labels of a participant's rights change, in their order. */
export type PermissionChange = { key: string; label: string };

export type RecordContent =
  | { kind: 'updateParticipant'; userId: number; changes: PermissionChange[] }
  | { kind: 'insertParticipant'; userIds: number[] }
  | { kind: 'historyAuth'; userId: number; visible: boolean }
  | { kind: 'deleteParticipant'; userId: number }
  | { kind: 'review'; rating: number; review: string }
  | { kind: 'transfer'; fromId: number; toId: number }
  | { kind: 'childVisibility'; isOpen: string }
  | { kind: 'relativedVisibility'; entries: { relativedId?: string; isOpen: string }[] }
  | { kind: 'brief'; changed: boolean; from: string; to: string }
  | { kind: 'description' }
  | { kind: 'twist'; lead: string; userId?: number; after?: string; info?: string }
  | { kind: 'insertAction'; action: IssueActionBaseModel }
  | { kind: 'deleteAction'; title: string; reason: string }
  | { kind: 'processing'; info?: string }
  | { kind: 'third'; info?: string }
  | { kind: 'questionnaire' }
  | { kind: 'status'; from: string; to: string }
  | { kind: 'dueDate'; changed: boolean; from?: Date; to?: Date }
  | { kind: 'priority'; from: number; to: number }
  | { kind: 'none' }
  | { kind: 'tags'; lead: string; removed: IssueTagModel[]; added: IssueTagModel[] }
  | { kind: 'unknown' };

export type HeadMark =
  | { kind: 'edit' }
  | { kind: 'avatar' }
  | { kind: 'review' }
  | { kind: 'bell' }
  | { kind: 'status'; status: string }
  | { kind: 'dueDate' }
  | { kind: 'priority'; priority: number }
  | { kind: 'tag' };

export interface HistoryDispatch {
  content: RecordContent;
  head: HeadMark;
  isHide: boolean;
  isHideAvatar: boolean;
  isHideTime: boolean;
}

export interface DispatchContext {
  /** The signed-in user's id: created actions show only to their participants. */
  meId: number;
  /** Told once per log that does not fit its record. */
  warn?: (message: string) => void;
}

/** A log whose fields do not fit the record its type or keys pick; no stack is taken for it. */
class MisfitLog {
  constructor(readonly message: string) {}
}

const misfit = (what: string): never => {
  throw new MisfitLog(what);
};

function objectOf(text: string, what: string): Obj {
  // Only an object is of use: anything else is told without parsing it.
  if (!text.trimStart().startsWith('{')) return misfit(`${what} is not an object`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Told as a misfit of the whole log.
    return misfit(`${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) misfit(`${what} is not an object`);
  return value as Obj;
}

function int(o: Obj, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) return misfit(`"${key}" is not an integer`);
  return v;
}

function rating(o: Obj): number {
  const v = o.rating;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return misfit('"rating" is not a number');
  return v;
}

function text(o: Obj, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') return misfit(`"${key}" is not a text`);
  return v;
}

function optText(o: Obj, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') return misfit(`"${key}" is not a text`);
  return v;
}

function list(o: Obj, key: string): unknown[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return misfit(`"${key}" is not a list`);
  return v;
}

function asObj(v: unknown, what: string): Obj {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return misfit(`${what} is not an object`);
  return v as Obj;
}

/** A text of a due date, or none for an empty or absent one. */
function date(o: Obj, key: string): Date | undefined {
  const v = optText(o, key);
  if (v === undefined || v.trim() === '') return undefined;
  try {
    return toDateTime(v);
  } catch {
    // Told as a misfit of the whole log.
    return misfit(`"${key}" is not a date`);
  }
}

const STATUSES = ['Not Published', 'Cancelled', 'In Progress', 'Paused', 'Completed', 'Invalid'];

function status(o: Obj, key: string): string {
  const v = text(o, key);
  if (!STATUSES.includes(v)) misfit(`"${v}" is no status`);
  return v;
}

function tags(o: Obj): IssueTagModel[] {
  return list(o, 'tags').map((t) => {
    const tag = asObj(t, 'a tag');
    if (typeof tag.name !== 'string') misfit('a tag has no name');
    if (typeof tag.color !== 'number' || !Number.isInteger(tag.color)) misfit('a tag has no colour');
    return IssueTagModel.fromJson(tag as never);
  });
}

const without = (a: readonly IssueTagModel[], b: readonly IssueTagModel[]) =>
  a.filter((x) => !b.some((y) => y.equals(x)));

/** The changed permissions: a flag `from` does not hold counts as changed; "1" allows. */
export function permissionChanges(to: Obj, from: Obj): PermissionChange[] {
  const rows: [key: string, lead: string, yes: string, no: string][] = [
    ['invitationPermission', '邀请权限为', '允许', '不允许'],
    ['speaker', '发言权限为', '发言', '禁言'],
    ['documentEditPermission', '文档编辑权限为', '允许', '不允许'],
  ];
  const changes: PermissionChange[] = [];
  for (const [key, lead, yes, no] of rows) {
    const now = to[key];
    if (now !== undefined && now !== null && typeof now !== 'string') misfit(`"${key}" is not a text`);
    if (Object.hasOwn(from, key) && from[key] === now) continue;
    changes.push({ key, label: `${lead}${now === '1' ? yes : no}` });
  }
  return changes;
}

/** The leading text of a twist and what follows the user of the two take-overs. */
function twistContent(log: IssueModifyLogsModel): RecordContent {
  const d = log.description ?? misfit('a twist log without description');
  const reportTakeOver = d.type === 'report take over';
  const info = d.info !== undefined && d.info !== '' ? d.info : undefined;
  let userId: number | undefined;
  if (d.isHaveUser) userId = d.oldUser ?? misfit('a take-over without its former owner');
  return {
    kind: 'twist',
    lead: reportTakeOver ? '接收了' : d.getDescription(),
    userId,
    after: reportTakeOver ? '上报的事务' : undefined,
    info,
  };
}

/** The action a created-action log carries; hidden when it is a reaction or not addressed to me. */
function createdAction(to: Obj, meId: number): { action?: IssueActionBaseModel; hide: boolean } {
  let action: IssueActionBaseModel;
  try {
    action = IssueActionBaseModel.fromJson(to as never);
  } catch {
    // An action the page cannot read is not shown.
    return { hide: true };
  }
  if (action.type === 'emoji') return { action, hide: true };
  return { action, hide: !actionParticipantIds(action).includes(meId) };
}

/** Whom an action is addressed to; a to-do's people stand on its items. */
export function actionParticipantIds(action: IssueActionBaseModel): number[] {
  const items = (action as { options?: unknown }).options;
  if (action.type === 'todo' && Array.isArray(items)) {
    return items.flatMap((o: { participants?: { id: number }[] }) => (o.participants ?? []).map((p) => p.id));
  }
  return action.allParticipantIds;
}

const edit: HeadMark = { kind: 'edit' };

function dispatch(log: IssueModifyLogsModel, meId: number): HistoryDispatch {
  const to = objectOf(log.to, '"to"');
  const from = objectOf(log.from, '"from"');
  const row = (content: RecordContent, head: HeadMark = edit, flags: Partial<HistoryDispatch> = {}) => ({
    content,
    head,
    isHide: false,
    isHideAvatar: false,
    isHideTime: false,
    ...flags,
  });
  const has = (key: string) => Object.hasOwn(to, key);
  switch (log.type) {
    case 'Update Issue Participant':
      return row({ kind: 'updateParticipant', userId: int(to, 'id'), changes: permissionChanges(to, from) });
    case 'Insert Issue Participants':
      return row({
        kind: 'insertParticipant',
        userIds: list(to, 'participants').map((p) => int(asObj(p, 'a participant'), 'id')),
      });
    case 'Update Issue History Participant Auth':
      return row({ kind: 'historyAuth', userId: int(to, 'id'), visible: optText(to, 'status') !== '3' });
    case 'Delete Issue Participant':
      return row({ kind: 'deleteParticipant', userId: int(to, 'id') });
    case 'Insert Issue Review':
      return row(
        { kind: 'review', rating: rating(to), review: optText(to, 'review') ?? '' },
        { kind: 'review' },
        { isHideAvatar: true },
      );
    case 'Transfer Issue Participant':
      return row({ kind: 'transfer', fromId: int(from, 'id'), toId: int(to, 'id') }, edit, {
        isHideAvatar: true,
      });
    case 'Update Child Issue Visibility':
      return row({ kind: 'childVisibility', isOpen: optText(from, 'isOpen') ?? '2' }, edit, { isHide: true });
    case 'Update Relatived Issue Visibility':
      return row(
        {
          kind: 'relativedVisibility',
          entries: list(from, 'relativedIssueAuths').map((e) => {
            const entry = asObj(e, 'a related issue');
            const id = entry.relativedId;
            return {
              relativedId: id === undefined || id === null ? undefined : String(id as string | number),
              isOpen: optText(entry, 'isOpen') ?? '2',
            };
          }),
        },
        edit,
        { isHide: true },
      );
  }
  if (has('brief')) {
    const old = optText(from, 'brief');
    return row({
      kind: 'brief',
      changed: Object.hasOwn(from, 'brief') && old !== undefined && old !== '',
      from: old ?? '',
      to: optText(to, 'brief') ?? '',
    });
  }
  if (has('data')) return row({ kind: 'description' });
  switch (log.type) {
    case 'Issue System':
      return row(twistContent(log), { kind: 'avatar' });
    case 'Insert Action': {
      const { action, hide } = createdAction(to, meId);
      if (action === undefined) return row({ kind: 'none' }, { kind: 'avatar' }, { isHide: true });
      return row({ kind: 'insertAction', action }, { kind: 'avatar' }, { isHide: hide });
    }
    case 'Delete Action':
      return row(
        { kind: 'deleteAction', title: optText(from, 'title') ?? '', reason: optText(to, 'reason') ?? '' },
        { kind: 'avatar' },
      );
    case 'ProcessingAction':
      return row({ kind: 'processing', info: log.description?.info }, { kind: 'avatar' });
    case 'Third':
      return row({ kind: 'third', info: log.description?.info }, { kind: 'bell' }, flagsOfBell);
    case 'Questionnaire':
      return row({ kind: 'questionnaire' }, { kind: 'bell' }, flagsOfBell);
  }
  if (has('status')) {
    const next = status(to, 'status');
    return row({ kind: 'status', from: status(from, 'status'), to: next }, { kind: 'status', status: next });
  }
  if (has('dueDate')) {
    return row(
      {
        kind: 'dueDate',
        changed: Object.hasOwn(from, 'dueDate'),
        from: date(from, 'dueDate'),
        to: date(to, 'dueDate'),
      },
      { kind: 'dueDate' },
    );
  }
  if (has('priority')) {
    const old = int(from, 'priority');
    return row({ kind: 'priority', from: old, to: int(to, 'priority') }, { kind: 'priority', priority: old });
  }
  if (has('relativedIssues') || has('supplementData')) return row({ kind: 'none' }, edit, { isHide: true });
  if (has('tags')) {
    const before = tags(from);
    const after = tags(to);
    const added = without(after, before);
    const removed = without(before, after);
    const lead = removed.length === 0 ? '新增标签' : added.length === 0 ? '删除标签' : '修改标签从';
    return row({ kind: 'tags', lead, removed, added }, { kind: 'tag' });
  }
  return row({ kind: 'unknown' });
}

const flagsOfBell = { isHideAvatar: true, isHideTime: true };

// Each misfit is told once, however often its row is drawn again.
const told = new WeakSet<IssueModifyLogsModel>();

/** The record of a log; one that does not fit shows as "未知类型" with who and when. */
export function dispatchLog(log: IssueModifyLogsModel, ctx: DispatchContext): HistoryDispatch {
  try {
    return dispatch(log, ctx.meId);
  } catch (error) {
    if (!(error instanceof MisfitLog) && !(error instanceof Error)) throw error as Error;
    if (!told.has(log)) {
      told.add(log);
      ctx.warn?.(`历史记录无法显示 (${log.type}): ${error.message}`);
    }
    return {
      content: { kind: 'unknown' },
      head: edit,
      isHide: false,
      isHideAvatar: false,
      isHideTime: false,
    };
  }
}
