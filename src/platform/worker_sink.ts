// The page's side of the worker that writes files of the private file system.
import type { ByteRange, SinkRefusal, SinkReply, SinkRequest } from './local_sink_protocol';

/** The worker could not start (or died): the caller writes another way. */
export class SinkWorkerUnavailable extends Error {
  constructor() {
    super('file writer worker unavailable');
    this.name = 'SinkWorkerUnavailable';
  }
}

type Progress = (received: number, total: number, ranged?: boolean) => void;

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
      progress?: Progress;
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
  request(message: Request, transfer: Transferable[] = [], progress?: Progress): Promise<SinkReply> {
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
      waiter.progress?.(reply.progress.received, reply.progress.total, reply.progress.ranged);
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

// A file larger than this is fetched in ranges of this size, by the writer and a helper worker
// at once: one thread takes in a stream at most at some 350 MB/s, a stream through the host included.
// Each range costs the page's side some tens of milliseconds of processor time besides its bytes, so
// ranges are large; not larger, so that files of a few ranges still share out evenly between lanes.
export const RANGE_BYTES = 64 << 20;
// Progress from several ranges goes on at most this often.
const TELL_MS = 50;

interface Lane {
  writer: SinkWorker;
  sink: number;
}

/**
 * Fetches the link into the file through `first` and, once the store answers the first range with
 * the file's size, through the helper's lane as well (when it opens); each lane takes the next
 * range left. The first failure or refusal stops every lane.
 */
async function pullRanges(
  url: string,
  first: Lane,
  join: (() => Promise<Lane>) | undefined,
  lanes: Lane[],
  signal: AbortSignal,
  progress: (received: number, total: number) => void,
): Promise<SinkRefusal | undefined> {
  let total = -1;
  let next = RANGE_BYTES;
  let finished = 0;
  let toldAt = -Infinity;
  let stopped = false;
  let refused: SinkRefusal | undefined;
  let failure: unknown;
  const current = new Map<Lane, number>();
  const tell = () => {
    let received = finished;
    for (const n of current.values()) received += n;
    const now = performance.now();
    if (received < total && now - toldAt < TELL_MS) return;
    toldAt = now;
    progress(received, total);
  };
  const stop = () => {
    if (stopped) return;
    stopped = true;
    for (const lane of lanes)
      void lane.writer.request({ op: 'cancel', sink: lane.sink }).catch(() => {
        // A worker gone has stopped its fetch already; the fetch's own request fails.
        return undefined;
      });
  };
  signal.addEventListener('abort', stop, { once: true });
  const fetchRange = async (lane: Lane, range: ByteRange, answered?: (ranged: boolean) => void) => {
    current.set(lane, 0);
    const reply = await lane.writer.request(
      { op: 'fetch', sink: lane.sink, url, range },
      [],
      (received, size, ranged) => {
        if (answered) {
          total = size;
          answered(ranged === true);
          answered = undefined;
        }
        current.set(lane, received);
        tell();
      },
    );
    current.delete(lane);
    if (reply.refused) {
      refused ??= reply.refused;
      stop();
      return false;
    }
    finished += Math.min(range.to + 1, total) - range.from;
    return true;
  };
  const take = (): ByteRange | undefined => {
    if (stopped || signal.aborted || next >= total) return undefined;
    const from = next;
    next += RANGE_BYTES;
    return { from, to: Math.min(from + RANGE_BYTES, total) - 1 };
  };
  const run = async (lane: Lane) => {
    for (let range = take(); range; range = take()) if (!(await fetchRange(lane, range))) return;
  };
  // Lanes stopped by another's failure or refusal fail too: only the first outcome counts.
  const guard = (work: Promise<void>) =>
    work.catch((error: unknown) => {
      if (!stopped) failure = error;
      stop();
    });
  const helping: Promise<void>[] = [];
  const firstLane = guard(
    (async () => {
      let ranged = false;
      const ok = await fetchRange(first, { from: 0, to: RANGE_BYTES - 1 }, (r) => {
        ranged = r;
        if (!r || total <= RANGE_BYTES || !join) return;
        helping.push(
          guard(
            join().then(
              (lane) => run(lane),
              // Without a helper the writer fetches every range itself.
              () => undefined,
            ),
          ),
        );
      });
      if (!ok) return;
      if (ranged) await run(first);
      // The whole file came in one reply.
      else finished = total;
    })(),
  );
  await firstLane;
  await Promise.all(helping);
  signal.removeEventListener('abort', stop);
  if (failure !== undefined) throw failure;
  if (refused || signal.aborted) return refused;
  if (total >= 0 && finished !== total) throw new Error('the file arrived in part');
  return refused;
}

/**
 * Opens a file in the worker. Writes go on without waiting for each other while at most
 * `inFlightBytes` are on their way, so a write returns only once the worker keeps up: what
 * the caller counts as written is in the file, short of that bound. With a `helper` worker, a
 * large file is fetched in ranges by both.
 */
export async function openWorkerFile(
  writer: SinkWorker,
  path: string[],
  name: string,
  inFlightBytes: number,
  helper?: SinkWorker,
): Promise<WorkerFile> {
  const sink = writer.newSink();
  const shared = helper?.usable ? 'first' : undefined;
  await writer.request({ op: 'open', sink, path, name, shared });
  let failure: unknown;
  let pending: { done: Promise<void>; bytes: number }[] = [];
  let pendingBytes = 0;
  const settle = async () => {
    for (const p of pending) await p.done;
    pending = [];
    pendingBytes = 0;
  };
  // The helper's handle on the file, while it has one.
  let joined: Lane | undefined;
  const leave = async () => {
    const lane = joined;
    joined = undefined;
    if (lane) await lane.writer.request({ op: 'close', sink: lane.sink });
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
      const lanes: Lane[] = [{ writer, sink }];
      const join =
        helper && shared
          ? async () => {
              const lane = { writer: helper, sink: helper.newSink() };
              await helper.request({ op: 'open', sink: lane.sink, path, name, shared: 'join' });
              joined = lane;
              lanes.push(lane);
              // A cancel that came while the helper opened stops it too.
              if (signal.aborted) throw signal.reason;
              return lane;
            }
          : undefined;
      try {
        const refused = await pullRanges(url, lanes[0], join, lanes, signal, progress);
        signal.throwIfAborted();
        return refused;
      } catch (error) {
        signal.throwIfAborted();
        throw error;
      }
    },
    close: async () => {
      await settle();
      if (failure) throw failure;
      await leave();
      await writer.request({ op: 'close', sink });
    },
    abort: async () => {
      await settle();
      await leave().catch(() => {
        // A worker gone takes its handles with it; the caller removes the file all the same.
        return undefined;
      });
      await writer.request({ op: 'abort', sink }).catch(() => {
        // As above.
        return undefined;
      });
    },
  };
}
