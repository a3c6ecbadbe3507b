// An issue alert that no page of the client sends: the issue made progress. The client cannot act on it, so it
// refreshes nothing (an empty key), but it is still stored and shown.
import {
  IssueNotificationModel,
  MESSAGE_PROGRESS,
  type IssueNotificationArgs,
} from './issue_notification_model';

export class ProgressNotify extends IssueNotificationModel {
  constructor(args: IssueNotificationArgs) {
    super(MESSAGE_PROGRESS, args);
  }

  get title(): string {
    return '事务进度提醒';
  }

  /** The sender's "message" when there is one. */
  get body(): string {
    const message = this.data.message;
    return typeof message === 'string' ? message : '事务进度已更新';
  }

  get key(): string {
    return '';
  }
}

IssueNotificationModel.registerVariant(
  MESSAGE_PROGRESS,
  ({ data, id, isRead, clock, madeAt }) => new ProgressNotify({ extra: data, id, isRead, clock, madeAt }),
);
