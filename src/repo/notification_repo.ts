// The live channel: switching it on, keeping it alive and off, and sending events to other users.
import { NotificationLoginModel } from '../models/notification/notification_login_model';
import type { BaseNotificationModel } from '../models/notification/notification_models';
import type { HttpService } from '../services/http_service';
import { EMPTY_OBJECT_TEXT, objectOf, textOf } from './repo_util';

export class NotificationRepo {
  constructor(readonly http: HttpService) {}

  /** The channel's address, name and password, and the messages kept while offline. */
  turnOn(): Promise<NotificationLoginModel> {
    return this.http.post('/notification/turnOn', EMPTY_OBJECT_TEXT, {
      decoder: (r) => NotificationLoginModel.fromJson(objectOf(r)),
    });
  }

  async keepAlive(): Promise<void> {
    await this.http.post('/notification/keepAlive', EMPTY_OBJECT_TEXT);
  }

  async turnOff(): Promise<void> {
    await this.http.post('/notification/turnOff', EMPTY_OBJECT_TEXT);
  }

  send(message: BaseNotificationModel, to: number): Promise<string> {
    return this.http.post('/notification/send', message.toWriteJson(to), { decoder: textOf });
  }

  async sends(messages: readonly (readonly [BaseNotificationModel, number])[]): Promise<void> {
    await this.http.post(
      '/notifications/send',
      messages.map(([message, to]) => message.toWriteJson(to)),
    );
  }
}
