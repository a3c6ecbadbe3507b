// An issue alert ("MESSAGE"): something happened to an issue. Its six variants are chosen by
// "messageType" and register their readers here (see notification_models.ts).
import { UserBaseModel } from '../organization/user_base_model';
import { JsonReader, type JsonObject } from '../record';
import {
  BaseNotificationModel,
  NOTIFICATION_MESSAGE,
  type NotificationOptions,
  type NotificationParts,
  type NotificationTapIntent,
  type RefreshData,
} from './base_notification_model';
import { issueRules, type NotifyRule } from './notify_rule';

export const MESSAGE_ASSIGNEE = 'assignee';
export const MESSAGE_STATUS = 'status';
export const MESSAGE_OVERDUE = 'overdue';
export const MESSAGE_PERMISSION = 'permission';
export const MESSAGE_ISSUE_VISIBILITY = 'issueVisibility';
export const MESSAGE_PROGRESS = 'progress';

// The variants in the order "messageType" is tested.
const VARIANT_ORDER = [
  MESSAGE_ASSIGNEE,
  MESSAGE_STATUS,
  MESSAGE_OVERDUE,
  MESSAGE_PERMISSION,
  MESSAGE_ISSUE_VISIBILITY,
  MESSAGE_PROGRESS,
] as const;
/**
 * Derived from the array above, so adding a variant there widens this type and also raises the
 * number of readers that `fromParts` waits for.
 */
export type IssueMessageType = (typeof VARIANT_ORDER)[number];

type VariantReader = (parts: NotificationParts) => IssueNotificationModel;
/**
 * Starts empty and is filled as the variant modules load, so reading depends on those modules
 * having run first. Registering the same type again replaces its reader.
 */
const variantReaders = new Map<IssueMessageType, VariantReader>();

export const UNKNOWN_ISSUE_NOTIFICATION = 'Unknown issue notification type: ';

export interface IssueNotificationArgs extends NotificationOptions {
  issueId?: number;
  /** The sender. */
  from?: UserBaseModel;
  /** The issue's title line. */
  brief?: string;
  extra?: JsonObject;
}

/**
 * Base of the variants. Each value comes from the named argument when given, else from `extra`,
 * and the merged record goes to the base class as its data. A variant reader therefore rebuilds an
 * alert by passing the stored data as `extra` with no named values.
 */
export abstract class IssueNotificationModel extends BaseNotificationModel {
  readonly issueId: number;
  readonly from: UserBaseModel;
  readonly brief: string;
  /** "time" of the content, or the moment the record was made. */
  private readonly time: Date;

  constructor(
    messageType: IssueMessageType,
    { issueId, from, brief, extra = {}, ...options }: IssueNotificationArgs,
  ) {
    // All values are read before `super`, so a bad record fails before the base constructor runs.
    // `extra` needs to hold only what was not passed by name.
    const r = new JsonReader(extra, 'IssueNotificationModel');
    const id = issueId ?? r.int('issueId');
    const sender = from ?? r.record('from', UserBaseModel.fromJson);
    const title = brief ?? r.string('brief');
    const time = r.optDate('time');
    // A shallow copy, so the caller's object is not written to. `messageType` comes after the
    // spread and replaces one already in `extra`, so the record names the variant that built it.
    const data: JsonObject = { ...extra, messageType };
    // Named values are written into the record too; without this an alert built from arguments
    // could not be read back from its data. The sender goes in as JSON, not as the model.
    if (issueId !== undefined) data.issueId = issueId;
    if (from !== undefined) data.from = from.toJson();
    if (brief !== undefined) data.brief = brief;
    super(NOTIFICATION_MESSAGE, data, options);
    this.issueId = id;
    this.from = sender;
    this.brief = title;
    this.time = time ?? this.madeAt;
  }

  /** Called by each variant's module when it loads. */
  static registerVariant(messageType: IssueMessageType, read: VariantReader): void {
    variantReaders.set(messageType, read);
  }

  /** Chooses the variant by "messageType"; an unknown one fails with "Unknown issue notification type: …". */
  static fromParts(parts: NotificationParts): IssueNotificationModel {
    // With five of the six readers registered this throws even when the wanted one is present. A
    // full map is also what makes the `!` below hold.
    if (variantReaders.size < VARIANT_ORDER.length) {
      throw new Error('Issue alert kinds are not loaded: import models/notification/notification_models');
    }
    const messageType = new JsonReader(parts.data, 'IssueNotificationModel').string('messageType');
    // Comparing against the list narrows the free text to a known variant: "status" misses
    // "assignee", matches the second entry and goes to the reader registered for it.
    for (const variant of VARIANT_ORDER)
      if (variant === messageType) return variantReaders.get(variant)!(parts);
    throw UNKNOWN_ISSUE_NOTIFICATION + messageType;
  }

  /**
   * The cast rests on the constructor, which puts `messageType` into the record whichever way the
   * alert was made.
   */
  get messageType(): string {
    return this.data.messageType as string;
  }

  override get rules(): NotifyRule[] {
    return issueRules(this.brief, this.from.name);
  }

  get refreshData(): RefreshData {
    return { issueId: this.issueId };
  }

  get avatar(): string | undefined {
    return this.from.avatar;
  }

  get avatarText(): string {
    return this.from.name;
  }

  get receivedAt(): Date {
    return this.time;
  }

  override onTap(): NotificationTapIntent {
    return { openIssueId: this.issueId, ...super.onTap() };
  }
}

// A "MESSAGE" record is thus resolved in two steps: by kind here, then by `messageType` in
// `fromParts`.
BaseNotificationModel.registerKind(NOTIFICATION_MESSAGE, (parts) => IssueNotificationModel.fromParts(parts));
