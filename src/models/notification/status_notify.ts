// An issue alert: the issue's status or content changed.
import { IssueTwistTable } from '../issue/issue_twist_table';
import { DecodeError, type JsonObject } from '../record';
import {
  IssueNotificationModel,
  MESSAGE_STATUS,
  type IssueNotificationArgs,
} from './issue_notification_model';

/** The alert text of an operation: the transition's notification text, else the two fixed ones. */
export function statusMessageOf(issueOperate: string): string {
  // The table comes first, and an empty text from it means "try the fixed ones". The "#" is a
  // placeholder: with the sender "Li", `applyRules` turns "#创建了事务" into "Li创建了事务". An operation
  // known to neither gives an empty text.
  const text = IssueTwistTable.getMsg(issueOperate);
  if (text !== '') return text;
  if (issueOperate === 'create') return '#创建了事务';
  if (issueOperate === 'becomeLeader') return '#成为事务负责人';
  return '';
}

export interface StatusNotifyArgs extends IssueNotificationArgs {
  /** A transition code, "create", "becomeLeader" or "updateDescription". */
  issueOperate?: string;
  /** The page-refresh key. */
  key?: string;
  /** The reason given. */
  describe?: string;
}

export class StatusNotify extends IssueNotificationModel {
  readonly message: string;
  readonly statusKey: string;
  readonly describe?: string;

  /** Either `issueOperate` or a "message" in `extra` must be given. */
  constructor({ issueOperate, key, describe, ...args }: StatusNotifyArgs) {
    // Copied because the key, reason and message are written into it below.
    const extra: JsonObject = { ...(args.extra ?? {}) };
    const given = extra.message;
    // Null counts as absent here and in the next check; any other non-text value is refused.
    if (given !== undefined && given !== null && typeof given !== 'string') {
      throw new DecodeError('StatusNotify: "message" must be a text');
    }
    if ((given === undefined || given === null) && issueOperate === undefined) {
      throw new DecodeError('StatusNotify: needs an operation or a "message"');
    }
    // A given message wins over the operation, even when it is empty. The `!` holds because the
    // check above has already thrown when both are missing.
    const message = given ?? statusMessageOf(issueOperate!);
    const statusKey = key ?? extra.key;
    if (typeof statusKey !== 'string') throw new DecodeError('StatusNotify: "key" must be a text');
    const statusDescribe = describe ?? extra.describe;
    // A null reason is accepted and becomes undefined in the field.
    if (statusDescribe !== undefined && statusDescribe !== null && typeof statusDescribe !== 'string') {
      throw new DecodeError('StatusNotify: "describe" must be a text');
    }
    if (key !== undefined) extra.key = key;
    if (describe !== undefined) extra.describe = describe;
    // The operation itself is not put into the record, so its resolved text must be. "create",
    // when the table has no text for it, is stored as "#创建了事务"; on reading back that message is
    // found and no operation is needed.
    if (given === undefined || given === null) extra.message = message;
    super(MESSAGE_STATUS, { ...args, extra });
    this.message = message;
    this.statusKey = statusKey;
    this.describe = statusDescribe ?? undefined;
  }

  get title(): string {
    return '事务变更提醒';
  }

  get body(): string {
    return this.message;
  }

  get key(): string {
    return this.statusKey;
  }
}

IssueNotificationModel.registerVariant(
  MESSAGE_STATUS,
  ({ data, id, isRead, clock, madeAt }) => new StatusNotify({ extra: data, id, isRead, clock, madeAt }),
);
