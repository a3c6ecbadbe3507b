// The header's decisions that do not depend on drawing: who may change the type, how the tag face
// reads on phones, how offered types are grouped, when the pending to-do bubble floats.
import type { IssueActionBaseModel } from '../../../../models/issue/action/issue_actions';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import type { Clock } from '../../../../utils/date_util';
import { enableShow, isCompleted } from '../action/action_logic';

export const SYSTEM_TYPE_ID = -1;
export const OTHER_CATEGORY = '其它类型';
export const BRIEF_MAX = 255;

export type TypeChangeOutcome = { kind: 'refused'; message: string } | { kind: 'dialog' };

/** What a tap on the type does: the owner of a system-type issue gets the dialog, others a message. */
export function typeChangeRule(p: {
  isOwner: boolean;
  typeId: number;
  isPreviewRole: boolean;
}): TypeChangeOutcome {
  if (!p.isOwner) return { kind: 'refused', message: '非事务拥有者不可修改事务类型' };
  if (p.typeId !== SYSTEM_TYPE_ID) return { kind: 'refused', message: '非系统事务类型不可修改' };
  if (p.isPreviewRole) return { kind: 'refused', message: '当前事务状态下不可修改事务类型' };
  return { kind: 'dialog' };
}

/** The phone face of the tags: "标签", the one tag's name, or the count. */
export function tagFaceLabel(tags: readonly IssueTagModel[]): string {
  if (tags.length === 0) return '标签';
  if (tags.length === 1) return tags[0].name;
  return `${tags.length}个标签`;
}

/** Groups by category in the order each first appears; no category goes to "其它类型". */
export function groupTypes<T extends { category?: string }>(types: readonly T[]): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const t of types) {
    const name = t.category !== undefined && t.category.trim() !== '' ? t.category : OTHER_CATEGORY;
    const list = groups.get(name);
    if (list) list.push(t);
    else groups.set(name, [t]);
  }
  return [...groups];
}

/** Whether the tag at `index` may be taken off in the header. */
export function tagRemovable(p: { ableEdit: boolean; biz: string | undefined; index: number }): boolean {
  if (!p.ableEdit) return false;
  return p.biz === undefined || p.biz === '' || p.index !== 0;
}

/** The due date in its full form for the tool tip, or "无". */
export function dueDateTip(date: Date | undefined): string {
  if (date === undefined) return '截止日期:无';
  const two = (n: number) => String(n).padStart(2, '0');
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `截止日期:${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`
  );
}

/**
 * Whether the header floats "有未完成待办": some action I see is still open for me (not done, not
 * past due, not deprecated), the bubble was not tapped away, and the window is not a phone's.
 */
export function pendingBubbleShown(p: {
  actions: readonly IssueActionBaseModel[];
  me: number;
  clock: Clock;
  wanted: boolean;
  small: boolean;
  previewRole: boolean;
}): boolean {
  if (!p.wanted || p.small || p.previewRole) return false;
  return p.actions.some(
    (a) => enableShow(a, p.me) && !isCompleted(a, p.me) && !a.isDueDate(p.clock) && !a.isDeprecated,
  );
}
