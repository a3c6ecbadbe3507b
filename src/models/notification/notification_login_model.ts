// The reply of switching the live channel on: where it is, and the messages kept while offline.
import { JsonReader, asJsonObject, type JsonObject } from '../record';
import { BaseNotificationModel } from './notification_models';

/** An offline message that could not be read: its place in the reply and why. */
export interface UnreadableMessage {
  index: number;
  reason: string;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class NotificationLoginModel {
  constructor(
    readonly address: string,
    readonly channel: string,
    readonly pwd: string | undefined,
    readonly messages: BaseNotificationModel[],
    /** Messages left out because they did not read; the caller logs them. */
    readonly unreadable: readonly UnreadableMessage[] = [],
  ) {}

  /** "staticResourceAddress" must be present but is not kept. */
  static fromJson(json: JsonObject): NotificationLoginModel {
    const r = new JsonReader(json, 'NotificationLoginModel');
    const address = r.string('address');
    const channel = r.string('channel');
    r.string('staticResourceAddress');
    const pwd = r.optString('pwd');
    // One message the client cannot read must not keep the live channel off: it is left out.
    const messages: BaseNotificationModel[] = [];
    const unreadable: UnreadableMessage[] = [];
    (r.optArray('messages') ?? []).forEach((item, index) => {
      try {
        messages.push(
          BaseNotificationModel.fromJson(asJsonObject(item, `NotificationLoginModel.messages[${index}]`)),
        );
      } catch (e) {
        unreadable.push({ index, reason: reasonOf(e) });
      }
    });
    return new NotificationLoginModel(address, channel, pwd, messages, unreadable);
  }
}
