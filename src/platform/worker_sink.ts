// The page's side of the worker that writes files of the private file system.
import type { SinkRefusal, SinkReply, SinkRequest } from './local_sink_protocol';

/** The worker could not start (or died): the caller writes another way. */
export class SinkWorkerUnavailable extends Error {
  constructor() {
    super('file writer worker unavailable');
    this.name = 'SinkWorkerUnavailable';
  }
}

type Request = SinkRequest extends infer R ? (R extends unknown ? Omit<R, 'seq'> : never) : never;

/** One worker for every file being written; started at the first file. */
export class SinkWorker {
  private worker: Worker | null = null;
  private dead = false;
  private seq = 0;
  private sinks = 0;
  private readonly waiting = new Map<
    number,
    {
      resolve: (reply: SinkReply) => void;
      reject: (error: Error) => void;
      progress?: (received: number, total: number) => void;
    }
  >();

  constructor(private readonly start: () => Worker) {}

  /** False once the worker died or could not start. */
  get usable(): boolean {
    return !this.dead;
  }

  newSink(): number {
    return ++this.sinks;
  }

  /** The request's final reply; `progress` hears what the worker reports before it. */
  request(
    message: Request,
    transfer: Transferable[] = [],
    progress?: (received: number, total: number) => void,
  ): Promise<SinkReply> {
    const worker = this.running();
    if (!worker) return Promise.reject(new SinkWorkerUnavailable());
    const seq = ++this.seq;
    return new Promise<SinkReply>((resolve, reject) => {
      this.waiting.set(seq, { resolve, reject, progress });
      worker.postMessage({ ...message, seq }, transfer);
    });
  }

  private running(): Worker | null {
    if (this.worker || this.dead) return this.worker;
    try {
      const worker = this.start();
      worker.onmessage = (event: MessageEvent<SinkReply>) => this.answer(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail();
      };
      this.worker = worker;
    } catch {
      // No module workers here (or no address for the worker's script).
      this.dead = true;
    }
    return this.worker;
  }

  private answer(reply: SinkReply): void {
    const waiter = this.waiting.get(reply.seq);
    if (!waiter) return;
    if (reply.progress) {
      waiter.progress?.(reply.progress.received, reply.progress.total);
      return;
    }
    this.waiting.delete(reply.seq);
    if (reply.error) waiter.reject(new DOMException(reply.error.message, reply.error.name));
    else waiter.resolve(reply);
  }

  private fail(): void {
    this.dead = true;
    this.worker?.terminate();
    this.worker = null;
    for (const waiter of this.waiting.values()) waiter.reject(new SinkWorkerUnavailable());
    this.waiting.clear();
  }
}

/** A file the worker writes: what `LocalSink` needs of it. */
export interface WorkerFile {
  write(chunk: Uint8Array): Promise<void>;
  /**
   * Has the worker fetch the link into the file; the refusal when the reply is not a success
   * (nothing written). A stop through `signal` fails it with the signal's reason.
   */
  pull(
    url: string,
    signal: AbortSignal,
    progress: (received: number, total: number) => void,
  ): Promise<SinkRefusal | undefined>;
  /** Waits for every write, then closes the file. */
  close(): Promise<void>;
  /** Waits for every write, then closes what was written for the caller to remove. */
  abort(): Promise<void>;
}

/**
 * Opens a file in the worker. Writes go on without waiting for each other while at most
 * `inFlightBytes` are on their way, so a write returns only once the worker keeps up: what
 * the caller counts as written is in the file, short of that bound.
 */
export async function openWorkerFile(
  writer: SinkWorker,
  path: string[],
  name: string,
  inFlightBytes: number,
): Promise<WorkerFile> {
  const sink = writer.newSink();
  await writer.request({ op: 'open', sink, path, name });
  let failure: unknown;
  let pending: { done: Promise<void>; bytes: number }[] = [];
  let pendingBytes = 0;
  const settle = async () => {
    for (const p of pending) await p.done;
    pending = [];
    pendingBytes = 0;
  };
  return {
    write: async (chunk) => {
      if (failure) throw failure;
      const whole =
        chunk.buffer instanceof ArrayBuffer &&
        chunk.byteOffset === 0 &&
        chunk.byteLength === chunk.buffer.byteLength;
      const data = whole ? (chunk.buffer as ArrayBuffer) : chunk.slice().buffer;
      // Counted before the buffer goes: a transferred buffer is empty on this side.
      const bytes = data.byteLength;
      const done = writer.request({ op: 'write', sink, data }, [data]).then(
        () => undefined,
        (error: unknown) => {
          failure ??= error;
        },
      );
      pending.push({ done, bytes });
      pendingBytes += bytes;
      while (pendingBytes > inFlightBytes) {
        const first = pending.shift()!;
        await first.done;
        pendingBytes -= first.bytes;
      }
      if (failure) throw failure;
    },
    pull: async (url, signal, progress) => {
      signal.throwIfAborted();
      const cancel = () =>
        void writer.request({ op: 'cancel', sink }).catch(() => {
          // A worker gone has stopped its fetch already; the fetch's own request fails.
          return undefined;
        });
      signal.addEventListener('abort', cancel, { once: true });
      try {
        const reply = await writer.request({ op: 'fetch', sink, url }, [], progress);
        signal.throwIfAborted();
        return reply.refused;
      } catch (error) {
        signal.throwIfAborted();
        throw error;
      } finally {
        signal.removeEventListener('abort', cancel);
      }
    },
    close: async () => {
      await settle();
      if (failure) throw failure;
      await writer.request({ op: 'close', sink });
    },
    abort: async () => {
      await settle();
      await writer.request({ op: 'abort', sink }).catch(() => {
        // A worker gone takes its handles with it; the caller removes the file all the same.
        return undefined;
      });
    },
  };
}
