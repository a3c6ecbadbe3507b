// A comment alert ("COMMENT"): a new comment in an issue.
import type { IssueModel } from '../issue/issue_model';
import { JsonReader, type JsonObject } from '../record';
import {
  BaseNotificationModel,
  NOTIFICATION_COMMENT,
  type NotificationOptions,
  type NotificationTapIntent,
  type RefreshData,
} from './base_notification_model';

export const COMMENT_KEY = 'ISSUE_COMMENT' + 'ISSUES';
export const SYSTEM_MESSAGE_AVATAR = 'assets/images/system_message.png';

export interface CommentNotificationArgs extends NotificationOptions {
  issueId?: number;
  issueTitle?: string;
  /** A short text of the newest comment. */
  comment?: string;
  /** Senders add "commentId" and "commentParentId". */
  extra?: JsonObject;
}

export class CommentNotificationModel extends BaseNotificationModel {
  readonly issueId: number;
  readonly issueTitle: string;
  readonly comment?: string;
  /** The issue, attached by the hub. */
  issue?: IssueModel;

  constructor({ issueId, issueTitle, comment, extra = {}, ...options }: CommentNotificationArgs) {
    const r = new JsonReader(extra, 'CommentNotificationModel');
    const id = issueId ?? r.int('issueId');
    const title = issueTitle ?? r.string('issueTitle');
    const text = comment ?? r.optString('comment');
    const data: JsonObject = { ...extra };
    if (issueId !== undefined) data.issueId = issueId;
    if (issueTitle !== undefined) data.issueTitle = issueTitle;
    if (comment !== undefined) data.comment = comment;
    super(NOTIFICATION_COMMENT, data, options);
    this.issueId = id;
    this.issueTitle = title;
    this.comment = text;
  }

  get key(): string {
    return COMMENT_KEY;
  }

  /** A reply also names its parent, so that the open issue page can file it under that comment. */
  get refreshData(): RefreshData {
    const out: Record<string, unknown> = {
      issueId: this.issueId,
      issueTitle: this.issueTitle,
      comment: this.comment ?? null,
    };
    for (const key of ['commentParentId', 'commentId'] as const) {
      const value = this.data[key];
      if (typeof value === 'number') out[key] = value;
    }
    return out;
  }

  /** The issue's title line. */
  get title(): string {
    return this.issueTitle;
  }

  /** "[n条]" with the attached issue's unread comments, then the comment text. */
  get body(): string {
    const text = this.comment ?? '';
    return this.issue ? `[${this.issue.unreadCommentCount}条]${text}` : text;
  }

  get avatar(): string {
    return SYSTEM_MESSAGE_AVATAR;
  }

  get avatarText(): string {
    return this.issueTitle;
  }

  get receivedAt(): Date {
    return this.issue?.lastCommentAt ?? this.madeAt;
  }

  override onTap(): NotificationTapIntent {
    return { openIssueId: this.issueId, ...super.onTap() };
  }
}

BaseNotificationModel.registerKind(
  NOTIFICATION_COMMENT,
  ({ data, id, isRead, clock, madeAt }) =>
    new CommentNotificationModel({ extra: data, id, isRead, clock, madeAt }),
);
