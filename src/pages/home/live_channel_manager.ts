import { BaseNotificationModel } from '../../models/notification/notification_models';
import type { JsonObject } from '../../models/record';
import type { RedisReply } from '../../platform/redis_client';
import type { NotificationRepo } from '../../repo/notification_repo';
import { AsyncLock } from '../../services/async_lock';
import { Cache } from '../../services/cache/cache';
import { LoggerService } from '../../services/logger_service';
import { MessagePush } from '../../services/message_push';
import { NotifyChannel } from '../../services/notify_channel';
import type { TabPresence } from '../../platform/tab_presence';

export const KEEP_ALIVE_MS = 30_000;
export const PAUSE_OFF_MS = 5_000;
export const REDIS_DEFAULT_PORT = 6379;
export const RETRY_DELAY_MS = 5_000;

export type DisplayAction = (message: BaseNotificationModel) => void | Promise<void>;

/** Host and port of the live channel's address; plain HTTP is assumed when it names no scheme. */
export function channelAddress(address: string): { host: string; port: number | undefined } {
  const url = new URL(address.includes('://') ? address : `http://${address}`);
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return { host, port: url.port === '' ? undefined : Number(url.port) };
}

/** What the channel needs of the hub: its own look at each message, and where messages go. */
export interface LiveChannelOwner {
  notificationPre(message: BaseNotificationModel): Promise<void>;
  /** Reloads all hub data once the server has switched the channel on. */
  initData(): void;
  /** Reloads the shown messages once the kept ones are stored. */
  refreshMessage(): void;
  /** Stores a received message; never fails (one the table refuses is still shown). */
  storeMessage(message: BaseNotificationModel): Promise<void>;
  /** A message tapped before it was stored, now found in the table. */
  openPendingTap(message: BaseNotificationModel): Promise<void>;
  readonly presence: TabPresence;
}

/** The live channel of the signed-in user: switched on and off under one lock, kept alive meanwhile. */
export class LiveChannelManager {
  notifyChannel: NotifyChannel | undefined = undefined;
  keepAliveTimer: ReturnType<typeof setInterval> | undefined = undefined;
  pauseTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  readonly channelLock = new AsyncLock();

  constructor(
    private readonly notificationRepo: NotificationRepo,
    private readonly owner: LiveChannelOwner,
  ) {
    // Another tab of this user switched the server's channel off: this one is off too.
    owner.presence.onOff(() => this.dropChannel());
  }

  private debug(message: string): void {
    LoggerService.to.d(message, ['HomeController']);
  }

  /** Switches the live channel on unless it is on; returns at once. */
  receive(display: DisplayAction): void {
    clearTimeout(this.pauseTimer);
    this.pauseTimer = undefined;
    // A failure goes to the top-level handler (which signs the user out on -3).
    void this.channelLock.synchronized(() => this.switchOn(display));
  }

  private async switchOn(display: DisplayAction): Promise<void> {
    if (this.keepAliveTimer !== undefined) {
      this.debug('-------------- 已经连接上线 --------------');
      return;
    }
    const login = await this.notificationRepo.turnOn();
    this.owner.initData();
    for (const { index, reason } of login.unreadable) {
      LoggerService.to.w(`kept message ${index} skipped: ${reason}`, ['HomeController']);
    }
    // The server counts the user as online from here on: the channel subscribes while the kept
    // messages are stored, since storing them (the first opening of the table) can take seconds,
    // and whatever is published before the subscription is lost.
    const stored = (async () => {
      for (const message of login.messages) {
        if (message.type === 'NOTIFY') continue;
        await this.owner.storeMessage(message);
      }
      this.owner.refreshMessage();
    })();
    const { host, port } = channelAddress(login.address);
    this.notifyChannel?.stop();
    const channel = new NotifyChannel(
      host,
      port ?? REDIS_DEFAULT_PORT,
      (reply) => void this.onFrame(reply, display),
    );
    this.notifyChannel = channel;
    const subscribed = channel.start([login.channel], login.pwd);
    await Promise.all([stored, subscribed]);
    clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = setInterval(() => void this.notificationRepo.keepAlive(), KEEP_ALIVE_MS);
    const tapped = MessagePush.service.notificationId;
    if (tapped !== undefined) {
      const message = await Cache.instance.getMessage(tapped);
      // A tap that cannot open its issue leaves the channel on.
      if (message) {
        await this.owner
          .openPendingTap(message)
          .catch((error: unknown) =>
            LoggerService.to.w(`tapped message not opened: ${String(error)}`, ['HomeController']),
          );
      }
    }
  }

  /** The tab was hidden: 5 s later the channel goes off, unless another tab of the user is shown. */
  paused(): void {
    this.owner.presence.hidden();
    if (this.pauseTimer !== undefined) return;
    this.pauseTimer = setTimeout(() => void this.pauseElapsed(), PAUSE_OFF_MS);
  }

  private async pauseElapsed(): Promise<void> {
    try {
      if (await this.owner.presence.othersShown()) {
        this.pauseTimer = undefined;
        return;
      }
      await this.stopAlive();
      this.owner.presence.announceOff();
    } catch (error) {
      LoggerService.to.w(`turnOff failed: ${String(error)}`, ['HomeController']);
    }
  }

  /** The tab is shown again: the channel is switched on unless it still is. */
  resumed(display: DisplayAction): void {
    this.owner.presence.shown();
    this.receive(display);
  }

  /** Drops the channel here without asking the server (it is off already). */
  private dropChannel(): void {
    this.notifyChannel?.stop();
    this.notifyChannel = undefined;
    clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
    clearTimeout(this.pauseTimer);
    this.pauseTimer = undefined;
  }

  /** One frame of the channel: [kind, channel, payload]; only "message" frames are handled. */
  private async onFrame(frame: RedisReply, display: DisplayAction): Promise<void> {
    if (frame[0] !== 'message') return;
    let message: BaseNotificationModel;
    try {
      message = BaseNotificationModel.fromJson(JSON.parse(String(frame[2])) as JsonObject);
      await this.owner.notificationPre(message);
    } catch (error) {
      // An unreadable message is dropped; later ones are handled as usual.
      LoggerService.to.w(`live message dropped: ${String(error)}`, ['HomeController']);
      return;
    }
    await display(message);
  }

  /**
   * Switches the channel off; the clean-up runs also when the request fails. A switch-on still in
   * progress finishes first, so its channel and keep-alive are the ones stopped here.
   */
  stopAlive(): Promise<void> {
    return this.channelLock.synchronized(() => this.switchOff());
  }

  private async switchOff(): Promise<void> {
    try {
      await this.notificationRepo.turnOff();
    } finally {
      this.dropChannel();
    }
  }

  /** Switches the channel off; a failed switch-off is logged. */
  dispose(): void {
    this.owner.presence.close();
    void this.stopAlive().catch((error: unknown) =>
      LoggerService.to.w(`turnOff failed: ${String(error)}`, ['HomeController']),
    );
  }
}
