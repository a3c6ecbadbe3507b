// A to-do that hands an issue over (report, entrustment or transfer) and waits to be taken over.
import type { IssueModel } from '../issue/issue_model';
import type { JsonObject } from '../record';
import { TODO_ISSUE, ToDoModel, type ToDoBaseFields, type ToDoCardDecision } from './to_do_model';

export const IN_PROGRESS = 'In Progress';
export const UNKNOWN_STATUS = 'Unknown';

const HAND_OVER_VERBS: Readonly<Record<string, string>> = {
  Reporting: '上报',
  Entrust: '委托',
  Transfer: '移交',
};

/** The verb of a hand-over kind ("Reporting" → "上报"); empty text for any other. */
export function handOverVerb(issueStatueType: string): string {
  return Object.hasOwn(HAND_OVER_VERBS, issueStatueType) ? HAND_OVER_VERBS[issueStatueType] : '';
}

/** The notification body of a hand-over. */
export function handOverBody(issueStatueType: string, description: string | undefined): string {
  const verb = handOverVerb(issueStatueType);
  return `#${verb}了事务, 请及时处理。\n${verb}原因: ${description ?? ''}`;
}

export interface IssueToDoFields {
  /** "Reporting", "Entrust" or "Transfer". */
  issueStatueType: string;
  /** The reason given. */
  description?: string;
  /** Whether the previous owner leaves the issue when it is taken over. */
  isLeave?: string;
}

export class IssueToDoModel extends ToDoModel {
  readonly issueStatueType: string;
  readonly description?: string;
  readonly isLeave?: string;
  /** The issue, attached by the hub from the issue store. */
  issue?: IssueModel;

  constructor(base: ToDoBaseFields, f: IssueToDoFields) {
    super(TODO_ISSUE, base);
    this.issueStatueType = f.issueStatueType;
    this.description = f.description;
    this.isLeave = f.isLeave;
  }

  get msgTitle(): string {
    return `事务${handOverVerb(this.issueStatueType)}`;
  }

  get body(): string {
    return handOverBody(this.issueStatueType, this.description);
  }

  /** The hand-over kind while the issue waits in progress; otherwise the issue's status. */
  get showStatus(): string {
    if (!this.issue) return UNKNOWN_STATUS;
    if (this.issue.status === IN_PROGRESS && handOverVerb(this.issueStatueType) !== '')
      return this.issueStatueType;
    return this.issue.status;
  }

  protected contentJson(): JsonObject {
    return {
      issueStatueType: this.issueStatueType,
      description: this.description ?? null,
      brief: this.brief ?? null,
      isLeave: this.isLeave ?? null,
    };
  }

  /** Only an issue still in progress offers the take-over. */
  cardDecision(): ToDoCardDecision {
    const issue = this.issue;
    if (!issue || issue.status !== IN_PROGRESS) return { shown: false, reason: 'issueNotInProgress' };
    return { shown: true, card: { card: 'TakeOverIssueItem', todo: this, issue, openIssueId: issue.id } };
  }
}

ToDoModel.registerKind(TODO_ISSUE, (parts) => {
  const fields = ToDoModel.innerFields(parts.content, false);
  return new IssueToDoModel(ToDoModel.readBase(parts, { brief: fields.optString('brief') }), {
    issueStatueType: fields.string('issueStatueType'),
    description: fields.optString('description'),
    isLeave: fields.optString('isLeave'),
  });
});
