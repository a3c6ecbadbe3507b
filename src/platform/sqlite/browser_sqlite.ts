// Browser: the database lives in one dedicated worker of the tab that holds the Web Lock; every
// other tab of the origin sends its requests over a BroadcastChannel to that tab. When the owner
// goes away the lock passes to another tab, which starts its own worker and announces itself;
// requests still waiting for an answer are sent again to the new owner.
import { fromSqlError, toSqlError, type SqlReply, type SqlRequest, type SqlResult } from './sql_protocol';
import type { SqlArgs, SqlRow, SqlStatement, Sqlite, SqliteDatabase } from './sqlite_database';

const LOCK_NAME = 'Tarn.sqlite.owner';
const CHANNEL_NAME = 'Tarn.sqlite';

type ChannelMessage =
  | { type: 'request'; from: string; id: string; request: SqlRequest }
  | { type: 'reply'; to: string; reply: SqlReply }
  | { type: 'owner'; tab: string };

interface Pending {
  request: SqlRequest;
  resolve: (result: SqlResult) => void;
  reject: (error: Error) => void;
}

export interface BrowserSqliteOptions {
  createWorker?: () => Worker;
  lockName?: string;
  channelName?: string;
}

function defaultWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'Tarn.sqlite' });
}

export class BrowserSqlite implements Sqlite {
  private readonly tab = crypto.randomUUID();
  private readonly pending = new Map<string, Pending>();
  /** Requests of other tabs forwarded to our worker: request id → the asking tab. */
  private readonly forwarded = new Map<string, string>();
  private channel?: BroadcastChannel;
  private worker?: Worker;
  private started = false;
  private counter = 0;

  constructor(private readonly options: BrowserSqliteOptions = {}) {}

  /** Whether this tab currently holds the database. */
  get isOwner(): boolean {
    return this.worker !== undefined;
  }

  async open(name: string): Promise<SqliteDatabase> {
    await this.request({ kind: 'open', name });
    return {
      select: async (sql: string, args?: SqlArgs) =>
        (await this.request({ kind: 'select', name, sql, args })) as SqlRow[],
      execute: async (sql: string, args?: SqlArgs) =>
        (await this.request({ kind: 'execute', name, sql, args })) as number,
      batch: async (statements: readonly SqlStatement[]) => {
        await this.request({ kind: 'batch', name, statements });
      },
    };
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const channel = new BroadcastChannel(this.options.channelName ?? CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent<ChannelMessage>) => this.onChannel(event.data);
    this.channel = channel;
    const locks = globalThis.navigator?.locks;
    if (!locks) {
      // Without Web Locks there is no way to share; this tab uses the database on its own.
      this.becomeOwner();
      return;
    }
    // The lock is held for the life of the tab: the callback's promise never settles.
    void locks.request(this.options.lockName ?? LOCK_NAME, { mode: 'exclusive' }, () => {
      this.becomeOwner();
      return new Promise<never>(() => undefined);
    });
  }

  private becomeOwner(): void {
    const worker = (this.options.createWorker ?? defaultWorker)();
    worker.onmessage = (event: MessageEvent<SqlReply>) => this.onWorker(event.data);
    this.worker = worker;
    // Our own waiting requests may have gone to a previous owner that is gone now.
    for (const [id, p] of this.pending) worker.postMessage({ id, request: p.request });
    this.channel?.postMessage({ type: 'owner', tab: this.tab } satisfies ChannelMessage);
  }

  private request(request: SqlRequest): Promise<SqlResult> {
    this.start();
    const id = `${this.tab}:${(this.counter += 1)}`;
    return new Promise<SqlResult>((resolve, reject) => {
      this.pending.set(id, { request, resolve, reject });
      this.dispatch(id, request);
    });
  }

  private dispatch(id: string, request: SqlRequest): void {
    if (this.worker) this.worker.postMessage({ id, request });
    else this.channel?.postMessage({ type: 'request', from: this.tab, id, request } satisfies ChannelMessage);
  }

  private settle(reply: SqlReply): void {
    const p = this.pending.get(reply.id);
    if (!p) return; // answered already (a request sent twice across an owner change)
    this.pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.result);
    else p.reject(fromSqlError(reply.error));
  }

  private onWorker(reply: SqlReply): void {
    const to = this.forwarded.get(reply.id);
    if (to === undefined) {
      this.settle(reply);
      return;
    }
    this.forwarded.delete(reply.id);
    this.channel?.postMessage({ type: 'reply', to, reply } satisfies ChannelMessage);
  }

  private onChannel(message: ChannelMessage): void {
    switch (message.type) {
      case 'request':
        if (!this.worker) return;
        this.forwarded.set(message.id, message.from);
        try {
          this.worker.postMessage({ id: message.id, request: message.request });
        } catch (error) {
          this.forwarded.delete(message.id);
          const reply: SqlReply = { id: message.id, ok: false, error: toSqlError(error) };
          this.channel?.postMessage({ type: 'reply', to: message.from, reply } satisfies ChannelMessage);
        }
        return;
      case 'reply':
        if (message.to === this.tab) this.settle(message.reply);
        return;
      case 'owner':
        if (this.worker || message.tab === this.tab) return;
        for (const [id, p] of this.pending) this.dispatch(id, p.request);
        return;
    }
  }
}

let platform: Sqlite | undefined;

/** The process-wide database access of this browser tab. */
export function browserSqlite(): Sqlite {
  platform ??= new BrowserSqlite();
  return platform;
}
