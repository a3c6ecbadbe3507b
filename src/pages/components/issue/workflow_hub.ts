// The hub as the workflow sees it. The hub registers this view of itself when it opens, so the
// workflow reaches the signed-in state without importing the page that holds it.
import type { BaseNotificationModel } from '../../../models/notification/notification_models';
import type { LoginResponseModel } from '../../../models/organization/login_response_model';
import type { UserBaseModel } from '../../../models/organization/user_base_model';
import type { JsonObject } from '../../../models/record';
import type { IssueToDoModel } from '../../../models/todo/issue_to_do_model';
import type { ToDoModel } from '../../../models/todo/to_do_model';
import type { ToDoWriteModel } from '../../../models/todo/to_do_write_model';
import type { DutyRepo } from '../../../repo/duty_repo';
import type { IssuesRepo } from '../../../repo/issues_repo';
import type { NotificationRepo } from '../../../repo/notification_repo';
import { find } from '../../../utils/get';

/**
 * Sets out what issue workflow code may read from and ask of the signed-in hub: the user, the
 * known users, three repositories, the to-do lists and the calls that change them or notify
 * people. It is an abstract class and not an interface because `workflowHub()` uses the class
 * itself as the registry key at run time. An implementation need not extend it; a plain object of
 * the same shape can be registered.
 */
export abstract class WorkflowHub {
  abstract readonly me: LoginResponseModel;
  abstract readonly users: UserBaseModel[];
  abstract readonly issuesRepo: IssuesRepo;
  abstract readonly dutyRepo: DutyRepo;
  abstract readonly notificationRepo: NotificationRepo;
  abstract readonly receivedToDos: ToDoModel[];
  abstract readonly sentToDos: ToDoModel[];
  abstract addTodo(model: ToDoWriteModel): Promise<unknown>;
  abstract deleteTodo(id: number | undefined, to?: number, message?: BaseNotificationModel): Promise<void>;
  abstract sendNotify(
    key: string,
    userIds: readonly number[],
    haveSelf?: boolean,
    data?: JsonObject,
  ): Promise<void>;
  abstract findIssueTodoModel(issueId: number): IssueToDoModel | undefined;
}

/**
 * Looks the hub up on each call and keeps no reference here, so code that must follow a replaced
 * registration should call again instead of holding the result.
 */
export function workflowHub(): WorkflowHub {
  return find(WorkflowHub);
}
