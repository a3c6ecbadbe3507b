// The hub as the issue page sees it. Start-up registers this view of the signed-in hub while the
// issue route is open, so the page reaches the shared state without importing the hub's page.
import type { BaseNotificationModel } from '../../models/notification/notification_models';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import type { OrganizationModel } from '../../models/organization/organization_model';
import type { UserBaseModel } from '../../models/organization/user_base_model';
import type { IssueToDoModel } from '../../models/todo/issue_to_do_model';
import type { ToDoModel } from '../../models/todo/to_do_model';
import type { ToDoWriteModel } from '../../models/todo/to_do_write_model';
import type { IssuesRepo } from '../../repo/issues_repo';
import type { NotificationRepo } from '../../repo/notification_repo';
import type { PageNavigation } from '../../utils/page_navigation';
import type { PageNotify } from '../../utils/page_notify';
import type { InfoEditController } from '../components/custom_form/info_edit_controller';

export abstract class IssueDetailsHub {
  abstract readonly me: LoginResponseModel;
  abstract readonly issuesRepo: IssuesRepo;
  abstract readonly notificationRepo: NotificationRepo;
  /** The recently opened issue ids, most recent first; the page edits it in place. */
  abstract readonly visitedIssueIds: number[];
  /** The shared guard for unsaved edits. */
  abstract readonly editState: InfoEditController;
  abstract addPage(page: PageNotify): void;
  abstract removePage(page: PageNotify): void;
  abstract setNavigation(path: string, page: PageNavigation): void;
  abstract removeNavigation(path: string): void;
  abstract setHideAppBar(value: boolean): void;
  /** One live event per distinct id; my own id only with `haveSelf`. */
  abstract sendNotify(
    key: string,
    ids: readonly number[],
    options: { data?: Record<string, unknown>; haveSelf?: boolean },
  ): Promise<void>;
  /** The pending hand-over of the issue that concerns me, if any. */
  abstract findIssueTodoModel(issueId: number): IssueToDoModel | undefined;
  abstract findToDoModel(issueId: number, options: { from?: number; to?: number }): IssueToDoModel[];
  /** The to-dos addressed to me, and those I sent. */
  abstract readonly receivedToDos: readonly ToDoModel[];
  abstract readonly sentToDos: readonly ToDoModel[];
  /** Stores a to-do on the server and lists it among those I sent. */
  abstract addTodo(model: ToDoWriteModel): Promise<ToDoModel>;
  abstract deleteTodo(id: number | undefined, to?: number, message?: BaseNotificationModel): Promise<void>;
  /** The people and organisations the hub knows, offered when adding participants. */
  readonly users?: readonly UserBaseModel[];
  readonly organizations?: readonly OrganizationModel[];
  /** The ids of the organisations under mine that have someone on duty. */
  readonly ondutyOrganizationIds?: () => Promise<number[]>;
  abstract updateIssueCommentMessage(issueId: number, title: string, comment?: string): Promise<void>;
}
