// The page's side of the worker that writes files of the private file system.
import type { SinkReply, SinkRequest } from './local_sink_protocol';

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
  private readonly waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  constructor(private readonly start: () => Worker) {}

  newSink(): number {
    return ++this.sinks;
  }

  request(message: Request, transfer: Transferable[] = []): Promise<void> {
    const worker = this.running();
    if (!worker) return Promise.reject(new SinkWorkerUnavailable());
    const seq = ++this.seq;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(seq, { resolve, reject });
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
    this.waiting.delete(reply.seq);
    if (reply.error) waiter.reject(new DOMException(reply.error.message, reply.error.name));
    else waiter.resolve();
  }

  private fail(): void {
    this.dead = true;
    this.worker?.terminate();
    this.worker = null;
    for (const waiter of this.waiting.values()) waiter.reject(new SinkWorkerUnavailable());
    this.waiting.clear();
  }
}
