// The arithmetic of the action cards and forms, kept apart from the views: shares and bars, what a
// user sees of an action, the counter of the additional actions and how a deadline is composed.
import {
  enableShowFor,
  IssueActionEmojiModel,
  IssueActionSignedInModel,
  IssueActionSignedInWriteModel,
  IssueActionVoteWriteModel,
  IssueActionTodoModel,
  IssueActionVoteModel,
  type IssueActionBaseModel,
} from '../../../../models/issue/action/issue_actions';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { systemClock, type Clock } from '../../../../utils/date_util';

/** Width of a full result bar. */
export const BAR_WIDTH = 318;

/** A share as a whole percent, halves rounded up. */
export function percent(share: number): number {
  return Math.floor(share * 100 + 0.5);
}

/** The bar of `count` answers among `participants`. */
export function barWidth(count: number, participants: number): number {
  if (count === 0 || participants === 0) return 0;
  return (count / participants) * BAR_WIDTH;
}

/** Sorts in place: those who answered first, the latest on top; the others keep their order. */
export function sortByAnswer(
  participants: UserBaseModel[],
  answeredAt: (id: number) => Date | undefined,
): void {
  participants.sort((a, b) => {
    const ta = answeredAt(a.id);
    const tb = answeredAt(b.id);
    if (ta !== undefined && tb !== undefined) return tb.getTime() - ta.getTime();
    if (ta !== undefined) return -1;
    if (tb !== undefined) return 1;
    return 0;
  });
}

/**
 * Whether the user sees one of the issue's own actions: its creator always, the people it asks while
 * it is active. A reaction asks nobody, so only its creator sees it there.
 */
export function enableShow(a: IssueActionBaseModel, me: number): boolean {
  if (a instanceof IssueActionEmojiModel) return enableShowFor(a, a.creator.id, a.allParticipantIds, me);
  if (
    a instanceof IssueActionVoteModel ||
    a instanceof IssueActionSignedInModel ||
    a instanceof IssueActionTodoModel
  )
    return a.enableShow(me);
  return false;
}

/**
 * Whether a comment shows the action: a reaction while someone still holds it, votes and sign-ins
 * as above; comments show no to-dos.
 */
export function shownInComment(a: IssueActionBaseModel, me: number): boolean {
  if (a instanceof IssueActionEmojiModel) return !a.isDeprecated && a.voters.length > 0;
  if (a instanceof IssueActionVoteModel || a instanceof IssueActionSignedInModel) return a.enableShow(me);
  return false;
}

/** The user has done his part: voted, signed in, or (to-dos) every item of his is done. */
export function isCompleted(a: IssueActionBaseModel, me: number): boolean {
  if (a instanceof IssueActionVoteModel) return a.isVoted(me);
  if (a instanceof IssueActionSignedInModel) return a.isSignedIn(me);
  if (a instanceof IssueActionTodoModel) return a.isAllDone;
  return false;
}

export function isEnd(a: IssueActionBaseModel, me: number): boolean {
  return isCompleted(a, me) || a.isDeprecated;
}

/** The progress text of an action's row. */
export function numberText(a: IssueActionBaseModel, me: number): string {
  if (a instanceof IssueActionTodoModel) return a.myNumberText(me);
  if (a instanceof IssueActionVoteModel || a instanceof IssueActionSignedInModel) return a.numberText;
  return '';
}

export function isShowProgress(a: IssueActionBaseModel): boolean {
  if (a instanceof IssueActionTodoModel) return a.isShowProgress;
  return a instanceof IssueActionVoteModel || a instanceof IssueActionSignedInModel;
}

/**
 * "ended/visible": of the actions shown to the user, those ended for him, then all of them. Taking
 * the hidden ones off the ended count went below zero for an open action the user takes no part in.
 */
export function counterText(actions: readonly IssueActionBaseModel[], me: number): string {
  const visible = actions.filter((a) => enableShow(a, me));
  const ended = visible.filter((a) => isEnd(a, me)).length;
  return `${ended}/${visible.length}`;
}

/** What the chip of a vote or sign-in shows after its count. */
export type ChipState = 'done' | 'deprecated' | 'expired' | 'running';

export function chipState(answered: boolean, a: IssueActionBaseModel, clock: Clock = systemClock): ChipState {
  if (a.isDeprecated) return 'deprecated';
  if (answered) return 'done';
  return a.isDueDate(clock) ? 'expired' : 'running';
}

/** The deadline on the picked day, at its hour and minute; seconds and less become zero. */
export function withDay(due: Date, day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), due.getHours(), due.getMinutes());
}

/** The deadline at the chosen hour and minute, keeping its day and its seconds. */
export function withTime(due: Date, hour: number, minute: number): Date {
  const next = new Date(due.getTime());
  next.setHours(hour, minute);
  return next;
}

/** The wide time chip: hour and minute without leading zeros ("9:5"); 0:0 without a deadline. */
export function wideTimeText(due: Date | undefined): string {
  return due === undefined ? '0:0' : `${due.getHours()}:${due.getMinutes()}`;
}

/** Chooses or drops a person: a chosen id is removed wherever it appears, else the person is added. */
export function togglePerson<T extends { id: number }>(chosen: T[], person: T): T[] {
  return chosen.some((p) => p.id === person.id)
    ? chosen.filter((p) => p.id !== person.id)
    : [...chosen, person];
}

/** The selection after a tap on an option. */
export function toggleOption(selected: readonly string[], option: string, single: boolean): string[] {
  if (single) return [option];
  return selected.includes(option) ? selected.filter((s) => s !== option) : [...selected, option];
}

/** Writes into a form's record: forms edit the record they are given in place. */
export function edit<T extends object>(target: T, changes: Partial<T>): void {
  Object.assign(target, changes);
}

export function setAt<T>(list: T[], index: number, value: T): void {
  list[index] = value;
}

/** A deprecation reason as it is sent: without line breaks and tabs. */
export function cleanReason(reason: string): string {
  return reason.replace(/[\n\r\t]/g, '');
}

/** The launch-again copy of a vote or sign-in: a new action with the same settings. */
export function relaunchCopy(action: IssueActionBaseModel): IssueActionBaseModel | undefined {
  const common = {
    title: action.title,
    issueId: action.issueId,
    commentId: action.commentId,
    dueDate: action.dueDate,
    hidden: action.hidden,
    participants: [...action.participants],
  };
  if (action instanceof IssueActionVoteWriteModel)
    return new IssueActionVoteWriteModel({
      ...common,
      voteType: action.voteType,
      options: [...action.options],
    });
  if (action instanceof IssueActionSignedInWriteModel) return new IssueActionSignedInWriteModel(common);
  return undefined;
}
