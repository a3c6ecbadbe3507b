import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { BaseNotificationModel } from '../../models/notification/notification_models';
import { LoggerService } from '../../services/logger_service';
import { MessagePush } from '../../services/message_push';

/**
 * Push and the unread badge: resumes push, sets the user's alias, and keeps `badge` and
 * `haveMessage` to the unread messages, handing the count on to the launcher.
 */
export class PushBadgeManager {
  badge = 0;
  haveMessage = false;
  private readonly disposers: IReactionDisposer[] = [];

  constructor(
    private readonly messages: () => readonly BaseNotificationModel[],
    private readonly userId: () => number,
  ) {
    makeObservable(this, { badge: observable, haveMessage: observable, updateUnread: action });
    this.disposers.push(reaction(this.messages, () => this.updateUnread()));
    void this.resumePush();
    this.disposers.push(
      reaction(
        () => this.badge,
        (count) =>
          void MessagePush.service.setBadge(count).then(
            () => this.debug('setBadge success'),
            (error: unknown) => this.debug(`setBadge error: ${String(error)}`),
          ),
      ),
    );
    void this.setPushAlias();
  }

  /** The unread count: every change of the messages recomputes `badge` and `haveMessage`. */
  updateUnread(): void {
    const unread = this.messages().filter((m) => !m.isRead).length;
    this.badge = unread;
    this.haveMessage = unread >= 1;
  }

  private debug(message: string): void {
    LoggerService.to.d(message, ['HomeController']);
  }

  private async resumePush(): Promise<void> {
    try {
      await MessagePush.service.resumePush();
    } catch (error) {
      this.debug(`resumePush failed: ${String(error)}`);
    }
  }

  private async setPushAlias(): Promise<void> {
    try {
      const registrationId = await MessagePush.service.getRegistrationID();
      const answer = await MessagePush.service.setAlias(`${this.userId()}_${registrationId ?? ''}`);
      this.debug(`极光推送别名设置成功：${String(answer)}`);
    } catch (error) {
      this.debug(`极光推送别名设置失败：${String(error)}`);
    }
  }

  /** Stops following; the launcher badge is cleared directly, the listener being gone. */
  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    action(() => (this.badge = 0))();
    // The badge is cosmetic; closing goes on whether it cleared or not.
    void MessagePush.service.setBadge(0).catch(() => undefined);
  }
}
