// An issue alert that no page of the client sends: the issue is overdue. The client cannot act on it, so it
// refreshes nothing (an empty key), but it is still stored and shown.
import {
  IssueNotificationModel,
  MESSAGE_OVERDUE,
  type IssueNotificationArgs,
} from './issue_notification_model';

export class OverdueNotify extends IssueNotificationModel {
  constructor(args: IssueNotificationArgs) {
    super(MESSAGE_OVERDUE, args);
  }

  get title(): string {
    return '事务逾期提醒';
  }

  /** The sender's "message" when there is one. */
  get body(): string {
    const message = this.data.message;
    return typeof message === 'string' ? message : '事务已逾期';
  }

  get key(): string {
    return '';
  }
}

IssueNotificationModel.registerVariant(
  MESSAGE_OVERDUE,
  ({ data, id, isRead, clock, madeAt }) => new OverdueNotify({ extra: data, id, isRead, clock, madeAt }),
);
