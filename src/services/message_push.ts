// Remote push: the registration, the alias and badge the home hub gives it, and a tapped push
// notification opening its stored message.
import { messageIdOfNumber } from '../models/notification/base_notification_model';
import { BrowserRemotePush, type PushOpenedMessage, type RemotePush } from '../platform/remote_push';
import { findOrPut, isRegistered } from '../utils/get';
import { LoggerService } from './logger_service';
import { defaultMessageTaps, runMessageTap, type MessageTaps } from './message_tap';

function debugLog(message: string): void {
  if (isRegistered(LoggerService)) LoggerService.to.d(message, MessagePush);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The message id a tapped push notification carries, or none. */
export function pushMessageId(message: PushOpenedMessage): string | undefined {
  const extras = message.extras;
  if (!isMap(extras)) return undefined;
  let id = extras.id;
  if (id === undefined && 'cn.jpush.android.EXTRA' in extras) {
    let inner = extras['cn.jpush.android.EXTRA'];
    if (typeof inner === 'string') {
      try {
        inner = JSON.parse(inner);
      } catch {
        // Extras that are not JSON carry no message id.
        inner = undefined;
      }
    }
    if (isMap(inner)) id = inner.id;
  }
  if (typeof id === 'number' && Number.isInteger(id) && id >= 0) return messageIdOfNumber(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

export class MessagePush {
  /** The registered push service, made on first use. */
  static get service(): MessagePush {
    return findOrPut(MessagePush, () => new MessagePush());
  }

  private client?: RemotePush;
  private pendingId?: string;

  constructor(
    private readonly createClient: () => RemotePush = () => new BrowserRemotePush(debugLog),
    private readonly taps: MessageTaps = defaultMessageTaps,
  ) {}

  /** Sets the push client up once; later calls only resume push. An error comes back as text. */
  init(): string | undefined {
    if (this.client) {
      void this.client.resume();
      return undefined;
    }
    try {
      const client = this.createClient();
      client.setup({ opened: (message) => void this.opened(message) });
      this.client = client;
      return undefined;
    } catch (error) {
      return `初始化失败：${String(error)}`;
    }
  }

  async setAlias(alias: string): Promise<void> {
    await this.client?.setAlias(alias);
  }

  async deleteAlias(): Promise<void> {
    await this.client?.deleteAlias();
  }

  async setBadge(count: number): Promise<void> {
    await this.client?.setBadge(count);
  }

  async resumePush(): Promise<void> {
    await this.client?.resume();
  }

  async getRegistrationID(): Promise<string | undefined> {
    return this.client?.registrationId();
  }

  /** The id of a tapped message that was not stored yet; reading it clears it. */
  get notificationId(): string | undefined {
    const id = this.pendingId;
    this.pendingId = undefined;
    return id;
  }

  /** A tapped push notification: its message is opened, or remembered for the hub to try again. */
  async opened(message: PushOpenedMessage): Promise<void> {
    const id = pushMessageId(message);
    if (id === undefined) return;
    const stored = await this.taps.findMessage(id);
    const hub = this.taps.hub();
    if (stored && hub) {
      this.pendingId = undefined;
      await runMessageTap(stored, hub);
    } else {
      // Not received yet (the tap started the client) or nobody signed in: the hub asks again later.
      this.pendingId = id;
    }
  }
}
