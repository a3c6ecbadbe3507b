// The body that asks for a change of visibility between two issues.
import type { RelativedIssueAuthParam } from '../issue/relatived_issue_auth_param';
import type { JsonObject } from '../record';
import { visibilityBodyOf } from './issue_visibility_to_do_model';
import { TODO_ISSUE_VISIBILITY } from './to_do_model';
import { ToDoWriteModel } from './to_do_write_model';

/**
 * The fields written here are the ones the ISSUE_VISIBILITY reader in
 * issue_visibility_to_do_model.ts asks for by name, so a key renamed on one side must be renamed
 * on the other.
 */
export class IssueVisibilityToDoWriteModel extends ToDoWriteModel {
  constructor(
    to: number,
    issueId: number,
    readonly issueVisibilityInfo: RelativedIssueAuthParam,
    readonly description: string | undefined,
    /** JSON text {"dependentModeBrief", "dependentUponModeBrief"}: the two issues' title lines. */
    readonly brief: string | undefined,
    readonly operationType: string,
    readonly dependentModelId: number,
    readonly dependentUponModelId: number,
    remark?: string,
  ) {
    super(to, TODO_ISSUE_VISIBILITY, issueId, remark);
  }

  get msgTitle(): string {
    return '可见性变更';
  }

  get body(): string {
    // An operation type outside the known five still gives a body, "未知描述", because `operationType`
    // is a plain string that nothing checks here.
    return visibilityBodyOf(this.operationType);
  }

  /**
   * Absent optional texts are written as null, which keeps their keys in the JSON text; undefined
   * would drop them.
   */
  protected contentJson(): JsonObject {
    return {
      issueVisibilityInfo: this.issueVisibilityInfo.toJson(),
      dependentModelId: this.dependentModelId,
      dependentUponModelId: this.dependentUponModelId,
      description: this.description ?? null,
      brief: this.brief ?? null,
      operationType: this.operationType,
    };
  }
}
