// A page-refresh event ("NOTIFY"): a key naming what changed and its content. Never shown.
import type { Clock } from '../../utils/date_util';
import { DecodeError, isJsonObject, type JsonObject } from '../record';
import {
  BaseNotificationModel,
  LIVE_ONLY,
  NOTIFICATION_NOTIFY,
  type RefreshData,
} from './base_notification_model';

/**
 * `??` falls back only on undefined or null, so an empty key passed as an argument is kept and
 * `extra.key` is not looked at.
 */
function requiredKey(key: string | undefined, extra: JsonObject): string {
  const value = key ?? extra.key;
  if (typeof value !== 'string') throw new DecodeError('NotificationModel: "key" must be a text');
  return value;
}

/**
 * The same precedence as for the key, but the value must be a JSON object; a missing content fails
 * instead of becoming an empty one.
 */
function requiredContent(content: JsonObject | undefined, extra: JsonObject): JsonObject {
  const value = content ?? extra.content;
  if (!isJsonObject(value)) throw new DecodeError('NotificationModel: "content" must be an object');
  return value;
}

export class NotificationModel extends BaseNotificationModel {
  readonly notifyKey: string;
  readonly content: JsonObject;

  /** Always unread, with an id of its own. */
  constructor({
    key,
    content,
    extra = {},
    clock,
  }: {
    key?: string;
    content?: JsonObject;
    extra?: JsonObject;
    clock?: Clock;
  }) {
    // Both checks run before `super`, so a record without a usable key or content never becomes a
    // model.
    const notifyKey = requiredKey(key, extra);
    const value = requiredContent(content, extra);
    // The arguments are merged into a copy of `extra`, leaving the caller's object as it was. The
    // registered reader passes only this data, so key and content must both be in it.
    const data: JsonObject = { ...extra };
    if (key !== undefined) data.key = key;
    if (content !== undefined) data.content = content;
    // Only the clock is handed on; id, read flag and creation time are left to the base class.
    super(NOTIFICATION_NOTIFY, data, { clock });
    this.notifyKey = notifyKey;
    this.content = value;
  }

  get key(): string {
    return this.notifyKey;
  }

  get refreshData(): RefreshData {
    return this.content;
  }

  get title(): undefined {
    return undefined;
  }

  get body(): undefined {
    return undefined;
  }

  get avatar(): undefined {
    return undefined;
  }

  get avatarText(): undefined {
    return undefined;
  }

  get receivedAt(): Date {
    return this.madeAt;
  }

  override get offlineRetained(): string {
    return LIVE_ONLY;
  }
}

// The stored id and read flag are not taken.
BaseNotificationModel.registerKind(
  NOTIFICATION_NOTIFY,
  ({ data, clock }) => new NotificationModel({ extra: data, clock }),
);
