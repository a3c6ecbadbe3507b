// The texts and colours of to-do cards, apart from their views.
import type { IssueVisibilityToDoModel } from '../../../../models/todo/issue_visibility_to_do_model';
import { markColor } from '../../config/colors';
import type { Color } from '../../config/color';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "2024.3.5 9:7": card footers. */
export function longDate(d: Date): string {
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

/** "2024.3.5  9:7" in wide rows, "3.5  9:7" in narrow ones. */
export function rowDate(d: Date, narrow: boolean): string {
  const day = narrow
    ? `${d.getMonth() + 1}.${d.getDate()}`
    : `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
  return `${day}  ${d.getHours()}:${d.getMinutes()}`;
}

/** "3/5 9:7": the due-date chip. */
export function chipDate(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

/** Red while the due date lies less than a day ahead, else blue. */
export function dueColor(dark: boolean, dueDate: Date, now: Date): Color {
  return markColor(dark, dueDate.getTime() < now.getTime() + DAY_MS);
}

/** At most 10 characters, else the first 10 and "...". */
export function truncateText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const chars = [...text];
  return chars.length <= 10 ? text : `${chars.slice(0, 10).join('')}...`;
}

/** The pieces of 申请公开“A”的子任务“B”: the words, and the two briefs (absent when not loaded). */
export interface VisibilitySentence {
  visibility: string;
  dependentType: string;
  dependent: string | undefined;
  dependentUpon: string | undefined;
}

export function visibilitySentence(todo: IssueVisibilityToDoModel, cut: boolean): VisibilitySentence {
  const brief = (text: string | undefined) => (cut ? truncateText(text) : text);
  return {
    visibility: todo.visibility,
    dependentType: todo.issueDependentType,
    dependent: brief(todo.dependentModel?.brief),
    dependentUpon: brief(todo.dependentUponModel?.brief),
  };
}

/** The sentence as plain text. */
export function visibilityText(s: VisibilitySentence): string {
  return `申请${s.visibility}“${s.dependent ?? ''}”的${s.dependentType}“${s.dependentUpon ?? ''}”`;
}
