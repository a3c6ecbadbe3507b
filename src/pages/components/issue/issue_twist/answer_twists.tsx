// Answers to a hand-over to-do: the receiver takes it over or refuses it, the sender withdraws it.
// A take-over changes the issue first; only then is the to-do deleted and the other side told, so
// a refused change leaves the to-do pending.
import { IssueModifyDescriptionModel } from '../../../../models/issue/issue_modify_description_model';
import { NotificationModel } from '../../../../models/notification/notification_model';
import type { StatusNotify } from '../../../../models/notification/status_notify';
import type { IssueModel } from '../../../../models/issue/issue_model';
import type { IssueToDoModel } from '../../../../models/todo/issue_to_do_model';
import { GlobalData } from '../../../../services/global_data';
import { workflowHub } from '../workflow_hub';
import { WorkflowIcons } from '../workflow_icons';
import {
  DescribeIssueTwist,
  HintIssueTwist,
  logWorkflow,
  statusNotify,
  TURN_HISTORY_KEY,
} from './issue_twist';

export const TURN_AGENTS_KEY = `${TURN_HISTORY_KEY}AGENTS`;
export const TURN_PARTICIPANTS_KEY = `${TURN_HISTORY_KEY}ISSUE_PARTICIPANTS_HISTORY`;
export const LACK_TODO = 'lack toDoModel';
export const NOT_IN_PROGRESS = '该事务不处于进行中状态，无法接收';

/** Deletes the hand-over and tells `to` with a status notice about the issue. */
async function answer(
  todo: IssueToDoModel,
  to: number,
  key: string,
  issue: IssueModel,
  issueOperate: string,
  describe?: string,
): Promise<void> {
  const hub = workflowHub();
  const notice = statusNotify({
    key,
    from: hub.me,
    issueId: issue.id,
    issueOperate,
    brief: issue.brief,
    ...(describe === undefined ? {} : { describe }),
  });
  await hub.deleteTodo(todo.id, to, notice);
}

/** One message to every participant but me, not awaited; failures are logged. */
function tellParticipants(issue: IssueModel, make: () => StatusNotify | NotificationModel): void {
  const hub = workflowHub();
  const me = hub.me;
  for (const p of issue.participants) {
    if (p.id === me.id) continue;
    void hub.notificationRepo
      .send(make(), p.id)
      .catch((error: unknown) => logWorkflow(`notice to ${p.id} not sent: ${String(error)}`));
  }
}

/** Accepting a report or an entrustment: I become the owner. */
export abstract class TakeOverTwist extends HintIssueTwist {
  get icon() {
    return WorkflowIcons.exitToApp;
  }

  override async ok(): Promise<string | undefined> {
    const todo = this.toDoModel;
    if (todo === undefined) return LACK_TODO;
    const hub = workflowHub();
    const me = hub.me;
    const updated = await hub.issuesRepo.turnIssue(
      this.issue.id,
      new IssueModifyDescriptionModel(this.twist, '', todo.from.id, todo.to),
      'In Progress',
      { owner: me.id, organization: me.organizationModel.id, oldOwnerOut: todo.isLeave ?? null },
    );
    this.callback?.(updated);
    await GlobalData.instance.updateIssue(updated);
    await answer(todo, todo.from.id, TURN_AGENTS_KEY, updated, this.twist);
    tellParticipants(updated, () =>
      statusNotify({
        key: TURN_PARTICIPANTS_KEY,
        from: me,
        issueId: updated.id,
        issueOperate: 'becomeLeader',
        brief: updated.brief,
      }),
    );
    return undefined;
  }
}

export class RTakeOverTwist extends TakeOverTwist {
  get twist() {
    return 'report take over';
  }
  get hintText() {
    return '你将成为该事务的负责人(上报)';
  }
}

export class ETakeOverTwist extends TakeOverTwist {
  get twist() {
    return 'entrust take over';
  }
  get hintText() {
    return '你将成为该事务的负责人';
  }
}

/** Accepting a transfer: I take the sender's place among the participants. */
export class TTakeOverTwist extends HintIssueTwist {
  get twist() {
    return 'transfer take over';
  }
  get hintText() {
    return '你将成为该事务的参与者';
  }
  get icon() {
    return WorkflowIcons.exitToApp;
  }

  override async ok(): Promise<string | undefined> {
    const todo = this.toDoModel;
    if (todo === undefined) return LACK_TODO;
    const hub = workflowHub();
    const current = await GlobalData.instance.updateIssueFromId(this.issue.id);
    // The to-do stays: the sender may resume the issue and the transfer can then be taken.
    if (current.status !== 'In Progress') return NOT_IN_PROGRESS;
    const updated = await hub.issuesRepo.transferIssue(this.issue.id, todo.from.id);
    this.callback?.(updated);
    await GlobalData.instance.updateIssue(updated);
    await answer(todo, todo.from.id, TURN_AGENTS_KEY, updated, this.twist);
    tellParticipants(
      updated,
      () => new NotificationModel({ key: TURN_PARTICIPANTS_KEY, content: { issueId: updated.id } }),
    );
    return undefined;
  }
}

/** Refusing any hand-over, with a reason; the issue is not changed. */
export class GoBackTwist extends DescribeIssueTwist {
  get twist() {
    return 'go back';
  }
  override get dialogTitle() {
    return '拒绝原因';
  }
  get icon() {
    return WorkflowIcons.disabledByDefault;
  }

  override async ok(): Promise<string | undefined> {
    const todo = this.toDoModel;
    if (todo === undefined) return LACK_TODO;
    if (this.describe.text.length === 0) throw '原因不能为空';
    await answer(todo, todo.from.id, TURN_AGENTS_KEY, this.issue, this.twist, this.describe.text);
    this.callback?.(this.issue);
    return undefined;
  }
}

/** The sender takes his pending hand-over back. */
export class WithdrawTwist extends HintIssueTwist {
  get twist() {
    return 'withdraw';
  }
  get hintText() {
    return '撤回事务';
  }
  get icon() {
    return WorkflowIcons.undo;
  }

  override async ok(): Promise<string | undefined> {
    this.toDoModel ??= workflowHub().findIssueTodoModel(this.issue.id);
    const todo = this.toDoModel;
    if (todo === undefined) return LACK_TODO;
    await answer(todo, todo.to, 'AGENTS', this.issue, this.twist);
    this.callback?.(this.issue);
    return undefined;
  }
}
