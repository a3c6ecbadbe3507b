// The Redis publish/subscribe client. A browser cannot open TCP, so the browser implementation
// speaks to the host's `/_live` bridge, which holds one Redis connection per WebSocket.

/** One publish/subscribe reply: ["subscribe", channel, count] or ["message", channel, payload]. */
export type RedisReply = readonly (string | number)[];

/** What a subscription hears; after `error` or `end` nothing more comes. */
export interface PubSubListener {
  reply(reply: RedisReply): void;
  error(error: Error): void;
  end(): void;
}

export interface RedisConnection {
  /** Sends one command; its reply is not reported. Throws when the connection is closed. */
  send(args: readonly string[]): void;
  /** Sends SUBSCRIBE with the channels; the stream goes to `listener` (what came earlier included). */
  subscribe(channels: readonly string[], listener: PubSubListener): void;
  /** Closes the connection; nothing is reported afterwards. */
  close(): void;
}

export interface RedisClient {
  /** Opens a connection to the Redis server at host and port; fails when it cannot be reached. */
  open(host: string, port: number): Promise<RedisConnection>;
}

// ---- browser: the host's bridge

type BridgeMessage =
  | { type: 'connected' }
  | { type: 'reply'; reply: (string | number)[] }
  | { type: 'error'; message: string }
  | { type: 'end' };

/** The part of a WebSocket the bridge client uses (the browser's, or `ws` in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

const OPEN = 1;

/** The bridge's address on the page's own origin. */
export function liveBridgeUrl(origin: string = globalThis.location?.origin ?? ''): string {
  if (!/^https?:\/\//.test(origin)) throw new Error('the live channel needs the page to be served over http');
  return `${origin.replace(/^http/, 'ws')}/_live`;
}

function readMessage(data: unknown): BridgeMessage | undefined {
  try {
    const value = JSON.parse(String(data)) as BridgeMessage;
    return typeof value === 'object' && value !== null && typeof value.type === 'string' ? value : undefined;
  } catch {
    // Not JSON: no bridge message, the caller ignores it.
    return undefined;
  }
}

type Event = { kind: 'reply'; reply: RedisReply } | { kind: 'error'; error: Error } | { kind: 'end' };

function emit(listener: PubSubListener, event: Event): void {
  if (event.kind === 'reply') listener.reply(event.reply);
  else if (event.kind === 'error') listener.error(event.error);
  else listener.end();
}

class BridgeConnection implements RedisConnection {
  private listener?: PubSubListener;
  private early: Event[] = [];
  // An error or the end came: the bridge has closed its side.
  private over = false;
  // Closed by its owner: nothing is reported any more.
  private closed = false;

  constructor(private readonly socket: WebSocketLike) {}

  /** @internal */
  deliver(event: Event): void {
    if (this.closed || this.over) return;
    if (event.kind !== 'reply') {
      this.over = true;
      this.socket.close();
    }
    if (this.listener) emit(this.listener, event);
    else this.early.push(event);
  }

  send(args: readonly string[]): void {
    this.write({ type: 'command', args: [...args] });
  }

  subscribe(channels: readonly string[], listener: PubSubListener): void {
    this.write({ type: 'subscribe', channels: [...channels] });
    this.listener = listener;
    for (const event of this.early.splice(0)) emit(listener, event);
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.early = [];
    this.socket.close();
  }

  private write(message: object): void {
    if (this.closed || this.over || this.socket.readyState !== OPEN) {
      throw new Error('the live connection is closed');
    }
    this.socket.send(JSON.stringify(message));
  }
}

/** Browser implementation: one WebSocket to the host's `/_live` per connection. */
export class LiveBridgeRedisClient implements RedisClient {
  constructor(
    private readonly url: () => string = () => liveBridgeUrl(),
    private readonly createSocket: (url: string) => WebSocketLike = (url) =>
      new WebSocket(url) as unknown as WebSocketLike,
  ) {}

  open(host: string, port: number): Promise<RedisConnection> {
    return new Promise((resolve, reject) => {
      const socket = this.createSocket(this.url());
      let connection: BridgeConnection | undefined;
      const fail = (error: Error) => {
        if (connection) connection.deliver({ kind: 'error', error });
        else {
          socket.onclose = socket.onerror = socket.onmessage = null;
          socket.close();
          reject(error);
        }
      };
      socket.onopen = () => socket.send(JSON.stringify({ type: 'connect', host, port }));
      socket.onmessage = (event) => {
        const message = readMessage(event.data);
        if (!message) return;
        if (message.type === 'connected') {
          if (connection) return;
          connection = new BridgeConnection(socket);
          resolve(connection);
        } else if (message.type === 'reply' && connection) {
          connection.deliver({ kind: 'reply', reply: message.reply });
        } else if (message.type === 'error') {
          fail(new Error(message.message));
        } else if (message.type === 'end') {
          if (connection) connection.deliver({ kind: 'end' });
          else fail(new Error('the live connection ended'));
        }
      };
      // The socket going away without a word from the bridge (host stopped, network lost) is an error.
      socket.onerror = () => fail(new Error('the live connection failed'));
      socket.onclose = () => fail(new Error('the live connection closed'));
    });
  }
}

// ---- tests: an in-memory transport

/** A connection of `MemoryRedisClient`; tests push replies, errors and the end into it. */
export class MemoryRedisConnection implements RedisConnection {
  readonly commands: string[][] = [];
  readonly subscriptions: string[][] = [];
  closed = false;
  private listener?: PubSubListener;

  constructor(
    readonly host: string,
    readonly port: number,
  ) {}

  send(args: readonly string[]): void {
    if (this.closed) throw new Error('the connection is closed');
    this.commands.push([...args]);
  }

  subscribe(channels: readonly string[], listener: PubSubListener): void {
    if (this.closed) throw new Error('the connection is closed');
    this.subscriptions.push([...channels]);
    this.listener = listener;
    for (const [i, channel] of channels.entries()) this.reply(['subscribe', channel, i + 1]);
  }

  close(): void {
    this.closed = true;
  }

  reply(reply: RedisReply): void {
    if (!this.closed) this.listener?.reply(reply);
  }

  error(message = 'connection reset'): void {
    if (!this.closed) this.listener?.error(new Error(message));
  }

  end(): void {
    if (!this.closed) this.listener?.end();
  }
}

/** Test implementation: records every connection; `down` makes the next opens fail. */
export class MemoryRedisClient implements RedisClient {
  readonly connections: MemoryRedisConnection[] = [];
  down = false;
  opens = 0;

  async open(host: string, port: number): Promise<RedisConnection> {
    this.opens++;
    if (this.down) throw new Error(`connect ECONNREFUSED ${host}:${port}`);
    const connection = new MemoryRedisConnection(host, port);
    this.connections.push(connection);
    return connection;
  }

  get last(): MemoryRedisConnection | undefined {
    return this.connections[this.connections.length - 1];
  }
}
