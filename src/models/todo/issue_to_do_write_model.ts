// The body that hands an issue over to someone as a to-do.
import type { JsonObject } from '../record';
import { handOverBody, handOverVerb } from './issue_to_do_model';
import { TODO_ISSUE } from './to_do_model';
import { ToDoWriteModel } from './to_do_write_model';

export class IssueToDoWriteModel extends ToDoWriteModel {
  constructor(
    to: number,
    issueId: number,
    /** "Reporting", "Entrust" or "Transfer". */
    readonly issueStatueType: string,
    /** The reason given. */
    readonly description: string | undefined,
    readonly brief: string | undefined,
    remark?: string,
  ) {
    super(to, TODO_ISSUE, issueId, remark);
  }

  get msgTitle(): string {
    return `事务${handOverVerb(this.issueStatueType)}`;
  }

  get body(): string {
    return handOverBody(this.issueStatueType, this.description);
  }

  protected contentJson(): JsonObject {
    return {
      issueStatueType: this.issueStatueType,
      description: this.description ?? null,
      brief: this.brief ?? null,
    };
  }
}
