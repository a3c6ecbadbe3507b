// What accepting or refusing a visibility request does: the change, the deletion of the request,
// the answer to the requester and the refresh event to the participants. A change is awaited:
// only once it has succeeded is the request deleted and anybody told.
import type { IssueModel } from '../../../models/issue/issue_model';
import type { RelativedIssueAuthParam } from '../../../models/issue/relatived_issue_auth_param';
import { IssueVisibilityNotify } from '../../../models/notification/issue_visibility_notify';
import type { JsonObject } from '../../../models/record';
import type {
  IssueVisibilityOperations,
  IssueVisibilityToDoModel,
} from '../../../models/todo/issue_visibility_to_do_model';
import { hookExceptionWithSnackbar } from '../snackbar/snackbar';
import { workflowHub, type WorkflowHub } from './workflow_hub';

export const VISIBILITY_REFRESH_KEY = 'ISSUESUPDATE_RELATIVE_ISSUE_PUBLIC_STATU';

/** The body of PUT "/issue/<id>/relativedIssue". */
export class IssueVisibilityOperationModel {
  constructor(
    readonly operateRelativedIssueAuthParams?: RelativedIssueAuthParam[],
    readonly relativedIssueAuthParams?: RelativedIssueAuthParam[],
  ) {}

  toJson(): JsonObject {
    return {
      operateRelativedIssueAuthParams: this.operateRelativedIssueAuthParams?.map((p) => p.toJson()) ?? null,
      relativedIssueAuthParams: this.relativedIssueAuthParams?.map((p) => p.toJson()) ?? null,
    };
  }
}

function participantsOf(issue: IssueModel | undefined): number[] {
  return issue?.participants.map((p) => p.id) ?? [];
}

export class IssueVisibilityOperation implements IssueVisibilityOperations {
  private static _instance?: IssueVisibilityOperation;

  static get instance(): IssueVisibilityOperation {
    IssueVisibilityOperation._instance ??= new IssueVisibilityOperation(workflowHub());
    return IssueVisibilityOperation._instance;
  }

  /** Forgets the process-wide instance (a new sign-in has a new hub). */
  static reset(): void {
    IssueVisibilityOperation._instance = undefined;
  }

  constructor(private readonly _homeController: WorkflowHub) {}

  private brief(todo: IssueVisibilityToDoModel): string {
    return todo.dependentUponModel?.brief ?? '';
  }

  private async sub(todo: IssueVisibilityToDoModel, word: string): Promise<void> {
    // Failures here, a missing flag among them, are shown just below the top edge.
    await hookExceptionWithSnackbar(
      async () => {
        const isOpen = todo.issueVisibilityInfo.isOpen;
        if (isOpen === '') throw '缺少可见性';
        await this._homeController.issuesRepo.updateChildIssuePublicStatu(todo.dependentUponModelId, isOpen);
        await this.deleteTodoModel(todo, `#同意${word}子任务${this.brief(todo)}`);
      },
      { offset: { x: 0, y: 30 } },
    );
  }

  private async relatived(todo: IssueVisibilityToDoModel, word: string, both: boolean): Promise<void> {
    const param = todo.issueVisibilityInfo;
    const body = new IssueVisibilityOperationModel([param], both ? [param] : undefined);
    await this._homeController.issuesRepo.updateRelativedIssuePublicStatu(
      body.toJson(),
      todo.dependentModelId,
    );
    await this.deleteTodoModel(todo, `#同意${word}关联任务${this.brief(todo)}`);
  }

  applyOpenSub(todo: IssueVisibilityToDoModel): Promise<void> {
    return this.sub(todo, '公开');
  }

  applyPrivateSub(todo: IssueVisibilityToDoModel): Promise<void> {
    return this.sub(todo, '私密');
  }

  applyOpenRelatived(todo: IssueVisibilityToDoModel): Promise<void> {
    return this.relatived(todo, '公开', true);
  }

  applyPrivateRelatived(todo: IssueVisibilityToDoModel): Promise<void> {
    return this.relatived(todo, '私密', true);
  }

  applyBreakRelatived(todo: IssueVisibilityToDoModel): Promise<void> {
    return this.relatived(todo, '断开', false);
  }

  refuse(todo: IssueVisibilityToDoModel): Promise<void> {
    return this.deleteTodoModel(todo, `#拒绝${todo.visibility}${todo.issueDependentType}`);
  }

  /** The common ending: delete the request, answer the requester, refresh the participants. */
  async deleteTodoModel(todo: IssueVisibilityToDoModel, message: string): Promise<void> {
    const hub = this._homeController;
    const notice = new IssueVisibilityNotify({
      from: hub.me,
      issueId: todo.dependentUponModelId,
      brief: this.brief(todo),
      message,
    });
    // Removes the request from the hub's lists as well.
    await hub.deleteTodo(todo.id, todo.from.id, notice);
    await hub.sendNotify(VISIBILITY_REFRESH_KEY, participantsOf(todo.dependentModel), true, {
      issueId: todo.dependentModelId,
    });
  }
}
