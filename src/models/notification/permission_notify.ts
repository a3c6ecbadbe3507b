// An issue alert that no page of the client sends: the receiver's rights in the issue changed. The client cannot act on it, so it
// refreshes nothing (an empty key), but it is still stored and shown.
import {
  IssueNotificationModel,
  MESSAGE_PERMISSION,
  type IssueNotificationArgs,
} from './issue_notification_model';

export class PermissionNotify extends IssueNotificationModel {
  constructor(args: IssueNotificationArgs) {
    super(MESSAGE_PERMISSION, args);
  }

  get title(): string {
    return '事务权限变更';
  }

  /** The sender's "message" when there is one. */
  get body(): string {
    const message = this.data.message;
    return typeof message === 'string' ? message : '你在事务中的权限已变更';
  }

  get key(): string {
    return '';
  }
}

IssueNotificationModel.registerVariant(
  MESSAGE_PERMISSION,
  ({ data, id, isRead, clock, madeAt }) => new PermissionNotify({ extra: data, id, isRead, clock, madeAt }),
);
