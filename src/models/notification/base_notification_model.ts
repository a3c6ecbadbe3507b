// A notification message: a page-refresh event, a comment alert, an issue alert or a pending to-do.
// The four kinds register their readers here (see notification_models.ts, which loads them all).
import { systemClock, type Clock } from '../../utils/date_util';
import {
  JsonReader,
  NO,
  YES,
  asJsonObject,
  decodeJsonText,
  failNoType,
  readVariant,
  type JsonObject,
} from '../record';
import { applyRules, type NotifyRule } from './notify_rule';

export const NOTIFICATION_COMMENT = 'COMMENT';
export const NOTIFICATION_MESSAGE = 'MESSAGE';
export const NOTIFICATION_NOTIFY = 'NOTIFY';
export const NOTIFICATION_TODO = 'TODO';

// The kinds in the order the type text is tested.
const KIND_ORDER = [
  NOTIFICATION_COMMENT,
  NOTIFICATION_MESSAGE,
  NOTIFICATION_NOTIFY,
  NOTIFICATION_TODO,
] as const;
export type NotificationKind = (typeof KIND_ORDER)[number];

/** "offlineRetained" of messages that only matter live. */
export const LIVE_ONLY = NO;

/** What a stored or received message gives its kind's reader. */
export interface NotificationParts {
  data: JsonObject;
  id?: string;
  isRead: boolean;
  clock: Clock;
  /** A stored message's creation time. */
  madeAt?: Date;
}

type KindReader = (parts: NotificationParts) => BaseNotificationModel;
const kindReaders = new Map<NotificationKind, KindReader>();

/** What tapping a message asks of the hub: open an issue first (when named), then mark messages read. */
export interface NotificationTapIntent {
  openIssueId?: number;
  readIds: string[];
}

/** The data handed to the open pages with a refresh key. */
export type RefreshData = Readonly<Record<string, unknown>>;

// The time part of an id wraps at 2^24 - 1 ms.
const TIME_MODULUS = 16777215;

/** A message id: 2 hex digits of a random number below 128, then 6 of the time in ms modulo 2^24 - 1. */
export function newMessageId(clock: Clock = systemClock, random: () => number = Math.random): string {
  const r = Math.floor(random() * 128);
  const m = Math.floor(clock().getTime()) % TIME_MODULUS;
  return r.toString(16).padStart(2, '0') + m.toString(16).padStart(6, '0');
}

/** The 8-digit lower-case id of a message's number. */
export function messageIdOfNumber(n: number): string {
  return n.toString(16).padStart(8, '0');
}

/** Options every kind's constructor takes. */
export interface NotificationOptions {
  id?: string;
  isRead?: boolean;
  clock?: Clock;
  /** When the record was made, for a message read back from the store; else now. */
  madeAt?: Date;
}

export abstract class BaseNotificationModel {
  readonly id: string;
  isRead: boolean;
  /** Ids of further stored messages shown merged into this one. */
  mergedIds: string[] = [];
  /** When the record was made. */
  protected readonly madeAt: Date;

  constructor(
    readonly type: NotificationKind,
    /** The content object. */
    readonly data: JsonObject,
    { id, isRead = false, clock = systemClock, madeAt }: NotificationOptions = {},
  ) {
    this.madeAt = madeAt ?? clock();
    this.id = id ?? newMessageId(clock);
    this.isRead = isRead;
  }

  /** Called by each kind's module when it loads. */
  static registerKind(type: NotificationKind, read: KindReader): void {
    kindReaders.set(type, read);
  }

  /**
   * Reads a received or stored message; "data" may be an object or its JSON text. An unknown "type"
   * fails with the text "no type".
   */
  static fromJson(json: JsonObject, clock: Clock = systemClock, madeAt?: Date): BaseNotificationModel {
    if (kindReaders.size < KIND_ORDER.length) {
      throw new Error('Notification kinds are not loaded: import models/notification/notification_models');
    }
    const r = new JsonReader(json, 'BaseNotificationModel');
    const type = r.optString('type') ?? '';
    const raw = r.value('data');
    const data =
      raw === undefined
        ? {}
        : asJsonObject(
            typeof raw === 'string' ? decodeJsonText(raw, 'BaseNotificationModel.data') : raw,
            'BaseNotificationModel.data',
          );
    const parts: NotificationParts = {
      data,
      id: r.optString('id'),
      isRead: json.isRead === 1,
      clock,
      madeAt,
    };
    return readVariant(
      type,
      KIND_ORDER.map((kind) => [kind, () => kindReaders.get(kind)!(parts)] as const),
      failNoType,
    );
  }

  /** Reads a message row of the store: it keeps the time it was received, not the time it is read. */
  static fromStored(row: JsonObject, clock: Clock = systemClock): BaseNotificationModel {
    return BaseNotificationModel.fromJson(
      row,
      clock,
      new JsonReader(row, 'BaseNotificationModel').optDate('createdAt'),
    );
  }

  /** The page-refresh key. */
  abstract get key(): string;
  /** What the open pages receive with the key. */
  abstract get refreshData(): RefreshData;
  abstract get title(): string | undefined;
  abstract get body(): string | undefined;
  /** A picture reference or an asset path. */
  abstract get avatar(): string | undefined;
  /** The name whose initials stand in for a missing picture. */
  abstract get avatarText(): string | undefined;
  /** The date shown on the card and stored as the message's creation time. */
  abstract get receivedAt(): Date;

  get rules(): NotifyRule[] | undefined {
    return undefined;
  }

  /** "1": the server keeps the message for a receiver who is offline; "2": live only. */
  get offlineRetained(): string {
    return YES;
  }

  /** The body with the rules applied. */
  get showBody(): string | undefined {
    return applyRules(this.body, this.rules);
  }

  /** The id as a number; it identifies the message's local notification. */
  get idNumber(): number {
    return parseInt(this.id, 16);
  }

  toJson(): JsonObject {
    return { type: this.type, data: this.data };
  }

  /** The body sent to "/notification/send" for the receiver. */
  toWriteJson(to: number): JsonObject {
    return {
      to,
      offlineRetained: this.offlineRetained,
      title: this.title ?? null,
      body: this.showBody ?? null,
      id: this.id,
      type: this.type,
      data: this.data,
    };
  }

  /** Marks this message and the ones merged into it read. */
  onTap(): NotificationTapIntent {
    return { readIds: [this.id, ...this.mergedIds] };
  }
}
