// Changes of the actions inside an issue; the store is not touched.
import type { IssueActionBaseModel } from '../../../../models/issue/action/issue_action_base_model';
import { NotificationModel } from '../../../../models/notification/notification_model';
import type { JsonObject } from '../../../../models/record';
import { workflowHub } from '../../issue/workflow_hub';
import { OperateInf } from '../operate_inf';

/**
 * Holds the action to send and wraps the answer in a notice; the subclasses add the key and the
 * server call that update() runs first.
 */
export abstract class ActionOperateImpl extends OperateInf<IssueActionBaseModel> {
  constructor(readonly action: IssueActionBaseModel) {
    super();
  }

  creatNoyify(answer: IssueActionBaseModel): NotificationModel {
    return new NotificationModel({ key: this.key, content: { issueAction: answer.toJson() } });
  }

  globalUpdate(): void {}
}

export class CreateActionOperate extends ActionOperateImpl {
  get key(): string {
    return 'CREATE_ACTIONHISTORY';
  }
  networkUpadte(): Promise<IssueActionBaseModel> {
    return workflowHub().issuesRepo.addAction(this.action);
  }
}

export class ModifyActionOperate extends ActionOperateImpl {
  get key(): string {
    return 'MODIFY_ACTION';
  }
  networkUpadte(): Promise<IssueActionBaseModel> {
    const json = this.action.toJson();
    const changes: JsonObject = {};
    // Only these three fields go out, and only if toJson() wrote them, so a changed title would
    // not reach the server. The version travels with the change.
    for (const k of ['result', 'description', 'version']) if (k in json) changes[k] = json[k];
    return workflowHub().issuesRepo.updateAction(this.action.id, changes);
  }
}

export class DeprecatedActionOperate extends ActionOperateImpl {
  get key(): string {
    return 'DEPRECATED_ACTION_HISTORYHISTORY';
  }
  async networkUpadte(): Promise<IssueActionBaseModel> {
    // The version is sent as text, and a missing reason as an empty one.
    await workflowHub().issuesRepo.deprecatedAction(this.action.id, {
      version: String(this.action.version),
      reason: this.action.reason ?? '',
    });
    // The call's own answer is dropped. The notice and the page therefore get the action as this
    // object holds it, still with the version from before the call.
    return this.action;
  }
}
