// A pending to-do ("TODO"): the content is the to-do record itself.
import { ToDoModel } from '../todo/to_do_models';
import type { JsonObject } from '../record';
import {
  BaseNotificationModel,
  NOTIFICATION_TODO,
  type NotificationOptions,
  type RefreshData,
} from './base_notification_model';
import { issueRules, type NotifyRule } from './notify_rule';

export class PendingNotification extends BaseNotificationModel {
  readonly todo: ToDoModel;

  /** Always unread. */
  constructor(data: JsonObject, { id, clock, madeAt }: Omit<NotificationOptions, 'isRead'> = {}) {
    // Parsed before `super`, so a record that is not a valid to-do fails first. The base class
    // gets the raw record, not the parsed model, as its data.
    const todo = ToDoModel.fromJson(data);
    // `isRead` is missing from the options type, from this call and from the reader below, so a
    // stored read flag has no way in.
    super(NOTIFICATION_TODO, data, { id, clock, madeAt });
    this.todo = todo;
  }

  override get rules(): NotifyRule[] {
    return issueRules(this.todo.brief, this.todo.from.name);
  }

  get key(): string {
    return 'AGENTS';
  }

  get refreshData(): RefreshData {
    return { todoId: this.todo.id, issueId: this.todo.issueId ?? null, todo: this.todo };
  }

  get title(): string {
    return this.todo.msgTitle;
  }

  get body(): string {
    return this.todo.body;
  }

  get avatar(): string | undefined {
    return this.todo.from.avatar;
  }

  get avatarText(): string {
    return this.todo.from.name;
  }

  get receivedAt(): Date {
    return this.todo.time;
  }
}

BaseNotificationModel.registerKind(
  NOTIFICATION_TODO,
  ({ data, id, clock, madeAt }) => new PendingNotification(data, { id, clock, madeAt }),
);
