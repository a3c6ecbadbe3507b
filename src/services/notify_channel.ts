// The client's end of the live channel: one Redis subscription over which the server and the other
// clients push this user's events.
import {
  LiveBridgeRedisClient,
  type RedisClient,
  type RedisConnection,
  type RedisReply,
} from '../platform/redis_client';

/** Every reply reaches the handler this long after it arrived. */
export const DELIVERY_DELAY_MS = 500;
/** Pause before connecting again after a broken connection. */
export const RECONNECT_DELAY_MS = 5000;

export type ChannelHandler = (reply: RedisReply) => void;

export class NotifyChannel {
  private connection?: RedisConnection;
  private retry?: ReturnType<typeof setTimeout>;
  private _attempt = 0;
  // Set by `stop`, so that a connection still being opened is closed when it arrives.
  private stopped = false;

  constructor(
    readonly host: string,
    readonly port: number,
    readonly onMessage: ChannelHandler,
    private readonly client: RedisClient = new LiveBridgeRedisClient(),
  ) {}

  /** The number of the latest `start` (1 for the first, counting every reconnection). */
  get attempt(): number {
    return this._attempt;
  }

  /**
   * Connects, authenticates and subscribes. Completes once SUBSCRIBE is sent or the attempt has
   * failed; never throws.
   */
  async start(channels: readonly string[], password?: string, attempt = 1): Promise<void> {
    this._attempt = attempt;
    this.stopped = false;
    try {
      const connection = await this.client.open(this.host, this.port);
      // A stop while the connection was opening wins.
      if (this.stopped) {
        connection.close();
        return;
      }
      this.connection = connection;
      // AUTH is not awaited: a refused password breaks the stream, which the error path handles.
      if (password) connection.send(['AUTH', password]);
      let broken = false;
      const fail = () => {
        if (broken) return;
        broken = true;
        this.onError(connection, channels, password, attempt);
      };
      connection.subscribe(channels, {
        reply: (reply) => {
          setTimeout(() => this.onMessage(reply), DELIVERY_DELAY_MS);
        },
        error: fail,
        // The server dropping a subscriber (restart, CLIENT KILL) breaks it just as an error does.
        end: fail,
      });
    } catch {
      // Opening failed: handled as a channel error, which retries.
      this.onError(this.connection, channels, password, attempt);
    }
  }

  /** Closes the connection and forgets it; a waiting reconnection is dropped. */
  stop(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
    this.connection?.close();
    this.connection = undefined;
    this.stopped = true;
  }

  private onError(
    failed: RedisConnection | undefined,
    channels: readonly string[],
    password: string | undefined,
    attempt: number,
  ): void {
    // Never connected, stopped, or already replaced: nothing to retry.
    if (!this.connection || failed !== this.connection) return;
    this.connection.close();
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (this.connection === failed) void this.start(channels, password, attempt + 1);
    }, RECONNECT_DELAY_MS);
  }
}
