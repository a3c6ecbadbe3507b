// Changes of an issue's own fields; the answer is the updated issue.
import type { IssueModel } from '../../../../models/issue/issue_model';
import { NotificationModel } from '../../../../models/notification/notification_model';
import { GlobalData } from '../../../../services/global_data';
import { workflowHub } from '../../issue/workflow_hub';
import { OperateInf } from '../operate_inf';

/**
 * Shared by all the changes below, so the key does not tell which field changed.
 */
export const ISSUE_INFO_KEY = 'ISSUE_INFO_HISTORYISSUES';

/**
 * One instance stands for one change: the issue and its new value are fixed when it is made, and V
 * is the type of that value.
 */
export abstract class IssueOperateImp<V> extends OperateInf<IssueModel> {
  constructor(
    readonly issueId: number,
    readonly value: V,
  ) {
    super();
  }

  get key(): string {
    return ISSUE_INFO_KEY;
  }

  creatNoyify(issue: IssueModel): NotificationModel {
    // Both fields come from the server's answer, so after a change of the brief the notice carries
    // the brief the server returned.
    return new NotificationModel({ key: this.key, content: { issueId: issue.id, brief: issue.brief } });
  }

  /**
   * update() awaits this promise as its last step, so a failure here comes after the server call
   * and the notice.
   */
  globalUpdate(issue: IssueModel): Promise<void> {
    return GlobalData.instance.updateIssue(issue);
  }
}

export class BriefIssueOperate extends IssueOperateImp<string> {
  networkUpadte(): Promise<IssueModel> {
    return workflowHub().issuesRepo.updateIssueBrief(this.issueId, this.value);
  }
}

export class PriorityIssueOperate extends IssueOperateImp<number> {
  networkUpadte(): Promise<IssueModel> {
    return workflowHub().issuesRepo.updateIssuePriority(this.issueId, this.value);
  }
}

/**
 * An undefined value clears the due date; it reaches the server as an empty text.
 */
export class DueAtIssueOperate extends IssueOperateImp<Date | undefined> {
  networkUpadte(): Promise<IssueModel> {
    return workflowHub().issuesRepo.updateIssueDueDate(this.issueId, this.value);
  }
}
