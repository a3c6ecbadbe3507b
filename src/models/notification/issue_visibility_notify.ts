// An issue alert: a visibility request was answered.
import { DecodeError } from '../record';
import {
  IssueNotificationModel,
  MESSAGE_ISSUE_VISIBILITY,
  type IssueNotificationArgs,
} from './issue_notification_model';

export class IssueVisibilityNotify extends IssueNotificationModel {
  readonly message: string;

  constructor({ message, ...args }: IssueNotificationArgs & { message?: string }) {
    const extra = args.extra ?? {};
    // The argument wins over the stored text. An empty text is accepted; a missing, null or
    // non-text value fails before `super` runs.
    const value = message ?? extra.message;
    if (typeof value !== 'string') throw new DecodeError('IssueVisibilityNotify: "message" must be a text');
    // A message passed by name is copied into `extra`, because the reader registered below gets
    // only the stored data and would otherwise fail on it.
    super(MESSAGE_ISSUE_VISIBILITY, {
      ...args,
      extra: message === undefined ? extra : { ...extra, message },
    });
    this.message = value;
  }

  get title(): string {
    return '事务可见性变更';
  }

  get body(): string {
    return this.message;
  }

  get key(): string {
    return 'AGENTS';
  }
}

IssueNotificationModel.registerVariant(
  MESSAGE_ISSUE_VISIBILITY,
  ({ data, id, isRead, clock, madeAt }) =>
    new IssueVisibilityNotify({ extra: data, id, isRead, clock, madeAt }),
);
