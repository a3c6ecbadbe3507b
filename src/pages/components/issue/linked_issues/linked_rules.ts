// Who sees which linked issue, how the lists group them, and what the visibility menus of a related
// or child issue offer to whom. Pure: the views and the operations build on these answers.
import type { IssueBaseModel } from '../../../../models/issue/issue_base_model';
import { IssueVisibilityToDoModel } from '../../../../models/todo/issue_visibility_to_do_model';
import type { ToDoModel } from '../../../../models/todo/to_do_model';

export const PARTICIPATING = '参与任务';
export const NOT_PARTICIPATING = '非参与任务';

/** A linked issue is visible to me when I take part in it or it is public. */
export function visibleTo(issue: IssueBaseModel, me: number): boolean {
  return issue.participantIds.includes(me) || issue.isOpen === '1';
}

/** The groups of a list, in order, empty ones left out; without `split` everything is "参与任务". */
export function converList(
  issues: readonly IssueBaseModel[],
  me: number,
  split = true,
): [group: string, issues: IssueBaseModel[]][] {
  if (!split) return issues.length === 0 ? [] : [[PARTICIPATING, [...issues]]];
  const mine = issues.filter((i) => i.participantIds.includes(me));
  const others = issues.filter((i) => !i.participantIds.includes(me));
  const groups: [string, IssueBaseModel[]][] = [];
  if (mine.length > 0) groups.push([PARTICIPATING, mine]);
  if (others.length > 0) groups.push([NOT_PARTICIPATING, others]);
  return groups;
}

/** A group heading: "参与任务 (2个)". */
export const groupHeading = (group: string, count: number) => `${group} (${count}个)`;

/** Children done ("Completed" or "Cancelled") and in all. */
export function childProgress(children: readonly IssueBaseModel[]): { done: number; total: number } {
  const done = children.filter((c) => c.status === 'Completed' || c.status === 'Cancelled').length;
  return { done, total: children.length };
}

/** "1" becomes "2", anything else "1". */
export const flipOpen = (isOpen: string | undefined): string => (isOpen === '1' ? '2' : '1');
/** The state a row shows. */
export const stateText = (isOpen: string | undefined): string => (isOpen === '1' ? '公开' : '私密');
/** The state a switch leads to. */
export const targetText = (isOpen: string | undefined): string => (isOpen === '1' ? '私密' : '公开');

/** Brief contains the search text, case as typed. */
export const briefMatches = (text: string, issue: IssueBaseModel): boolean => issue.brief.includes(text);

/**
 * My first pending visibility request about the pair (`dependentId`, `uponId`) of the given kind
 * ("Relatived" or "Sub"), among the to-dos I sent.
 */
export function pendingRequest(
  sent: readonly ToDoModel[],
  dependentId: number,
  uponId: number,
  kind: 'Relatived' | 'Sub',
  me: number,
): IssueVisibilityToDoModel | undefined {
  for (const t of sent) {
    if (!(t instanceof IssueVisibilityToDoModel)) continue;
    if (t.dependentModelId !== dependentId || t.dependentUponModelId !== uponId) continue;
    if (!t.operationType.includes(kind) || t.from.id !== me) continue;
    return t;
  }
  return undefined;
}

/** Who looks at a relation: me, the current issue's owner and the related row. */
export interface RelationView {
  me: number;
  ownerId: number;
  row: IssueBaseModel;
}

export const BREAK_PENDING = '该事务解除关联正在审核中，无法解除';
export const VISIBILITY_PENDING = '该事务可见性正在审核中，无法解除';

export type RelationItem =
  | { kind: 'withdraw'; label: string; todo: IssueVisibilityToDoModel }
  | { kind: 'toggle'; label: string; disabled?: string }
  | { kind: 'withdrawBreak'; label: string; todo: IssueVisibilityToDoModel }
  | { kind: 'break'; label: string; disabled?: string };

/** The owners of either issue see a relation's controls. */
export const relationControls = ({ me, ownerId, row }: RelationView): boolean =>
  me === ownerId || row.ownerId === me;

/** The menu of a relation, from my pending request about it. */
export function relationMenu(v: RelationView, pending: IssueVisibilityToDoModel | undefined): RelationItem[] {
  const breaking = pending?.operationType === 'applyBreakRelatived' ? pending : undefined;
  const visibility = pending !== undefined && breaking === undefined ? pending : undefined;
  const items: RelationItem[] = [];
  const target = targetText(v.row.isOpen);
  if (visibility !== undefined) items.push({ kind: 'withdraw', label: `撤销${target}`, todo: visibility });
  else
    items.push({
      kind: 'toggle',
      label: `${v.me === v.ownerId ? '' : '申请'}${target}`,
      disabled: breaking !== undefined ? BREAK_PENDING : undefined,
    });
  if (breaking !== undefined) items.push({ kind: 'withdrawBreak', label: '撤销解除', todo: breaking });
  else if (v.row.ownerId === v.me)
    items.push({
      kind: 'break',
      label: '解除关联',
      disabled: visibility !== undefined ? VISIBILITY_PENDING : undefined,
    });
  return items;
}

/** A relation's switch takes effect at once for the current owner or between issues of one owner. */
export const relationToggleIsDirect = ({ me, ownerId, row }: RelationView): boolean =>
  row.ownerId === ownerId || me === ownerId;

/** Breaking asks the current owner only for a public relation between issues of two owners. */
export const relationBreakIsDirect = ({ ownerId, row }: RelationView): boolean =>
  row.isOpen !== '1' || row.ownerId === ownerId;

const relationNote = (isOpen: string | undefined) =>
  isOpen === '1' ? '私密：仅被关联任务参与人可见；' : '公开：关联任务参与人与被关联任务参与人可见；';

export interface Confirmation {
  title: string;
  text: string;
  note: string;
}

export function relationToggleText(v: RelationView): Confirmation {
  return {
    title: '关联任务属性',
    text: `是否${v.me === v.ownerId ? '' : '申请'}将关联任务设置为${targetText(v.row.isOpen)}`,
    note: relationNote(v.row.isOpen),
  };
}

export function relationBreakText(v: RelationView): Confirmation {
  return {
    title: '关联任务属性',
    text: `是否${relationBreakIsDirect(v) ? '' : '申请'}将关联任务解除`,
    note: relationNote(v.row.isOpen),
  };
}

export function relationWithdrawText(v: RelationView, breaking: boolean): Confirmation {
  return {
    title: '撤销申请',
    text: breaking ? '是否将关联任务的解除申请撤销' : `是否将关联任务的${targetText(v.row.isOpen)}申请撤销`,
    note: breaking ? '' : relationNote(v.row.isOpen),
  };
}

/** Who looks at a child: me, the parent's owner and the child. */
export interface ChildView {
  me: number;
  ownerId: number;
  child: IssueBaseModel;
}

export const childControls = ({ me, ownerId, child }: ChildView): boolean =>
  me === ownerId || child.ownerId === me;

/** The parent's owner switches at once, and so does a child owner who owns the parent too. */
export const childToggleIsDirect = ({ me, ownerId, child }: ChildView): boolean =>
  child.ownerId === ownerId || me === ownerId;

/** The one menu entry of a child. */
export function childMenuLabel(v: ChildView, pending: IssueVisibilityToDoModel | undefined): string {
  const target = targetText(v.child.isOpen);
  if (pending !== undefined) return `撤销${target}`;
  return `${v.me === v.ownerId ? '' : '申请'}${target}`;
}

const childNote = (isOpen: string | undefined) =>
  isOpen === '1' ? '私密：仅子任务参与人可见；' : '公开：父任务参与者与子任务参与人可见';

export function childToggleText(v: ChildView): Confirmation {
  return {
    title: '子任务属性',
    text: `是否${childToggleIsDirect(v) ? '' : '申请'}将子任务设置为${targetText(v.child.isOpen)}`,
    note: childNote(v.child.isOpen),
  };
}

export function childWithdrawText(v: ChildView): Confirmation {
  return {
    title: '撤销申请',
    text: `是否将子任务的${targetText(v.child.isOpen)}申请撤销`,
    note: childNote(v.child.isOpen),
  };
}
