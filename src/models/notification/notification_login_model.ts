// The reply of switching the live channel on: where it is, and the messages kept while offline.
import { JsonReader, type JsonObject } from '../record';
import { BaseNotificationModel } from './notification_models';

export class NotificationLoginModel {
  constructor(
    readonly address: string,
    readonly channel: string,
    readonly pwd: string | undefined,
    readonly messages: BaseNotificationModel[],
  ) {}

  /** "staticResourceAddress" must be present but is not kept. */
  static fromJson(json: JsonObject): NotificationLoginModel {
    const r = new JsonReader(json, 'NotificationLoginModel');
    const address = r.string('address');
    const channel = r.string('channel');
    r.string('staticResourceAddress');
    return new NotificationLoginModel(
      address,
      channel,
      r.optString('pwd'),
      r.list('messages', (m) => BaseNotificationModel.fromJson(m)),
    );
  }
}
