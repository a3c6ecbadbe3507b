// An issue alert: the receiver was added to or removed from the participants.
import { DecodeError } from '../record';
import {
  IssueNotificationModel,
  MESSAGE_ASSIGNEE,
  type IssueNotificationArgs,
} from './issue_notification_model';

export const PARTICIPANTS_KEY = 'ISSUE_PARTICIPANTS_HISTORY' + 'ISSUES';

export class AssigneeNotify extends IssueNotificationModel {
  /** Added to the participants (or removed). */
  readonly isAdd: boolean;

  constructor({ isAdd, ...args }: IssueNotificationArgs & { isAdd?: boolean }) {
    const extra = args.extra ?? {};
    const value = isAdd ?? extra.isAdd;
    if (typeof value !== 'boolean') throw new DecodeError('AssigneeNotify: "isAdd" must be a boolean');
    super(MESSAGE_ASSIGNEE, { ...args, extra: isAdd === undefined ? extra : { ...extra, isAdd } });
    this.isAdd = value;
  }

  get title(): string {
    return this.isAdd ? '加入事务' : '离开事务';
  }

  get body(): string {
    return this.isAdd ? '#将你添加到事务“参与者”中' : '#将你从事务“参与者”中移除';
  }

  get key(): string {
    return PARTICIPANTS_KEY;
  }
}

IssueNotificationModel.registerVariant(
  MESSAGE_ASSIGNEE,
  ({ data, id, isRead, clock, madeAt }) => new AssigneeNotify({ extra: data, id, isRead, clock, madeAt }),
);
