/*
 * Checks how SinkWorker and the files made by `openWorkerFile` talk to their worker, using fakes
 * that live in the same thread. A fake records the requests posted to it and answers by calling
 * its `onmessage` with the request's `seq`, so a test decides when a reply comes and what it says.
 * The first group covers matching replies, a dead worker and the limit on unanswered writes. The
 * second covers one fetch with progress, refusal and cancelling, and the last a large file split
 * into ranges over a writer and a helper worker.
 */
import { describe, expect, it } from 'vitest';
import type { SinkReply, SinkRequest } from './local_sink_protocol';
import { openWorkerFile, RANGE_BYTES, SinkWorker, SinkWorkerUnavailable } from './worker_sink';

/** A stand-in worker that answers through `reply`, or fails like a script that cannot load. */
function fakeWorker(answer: (request: SinkRequest) => SinkReply['error'] | 'silent') {
  // Methods reach the handlers through `fake` when they need them, so it does not matter that
  // SinkWorker assigns them after this object is built. Tests also replace `postMessage` on it.
  const fake = {
    received: [] as SinkRequest[],
    terminated: false,
    onmessage: null as ((event: MessageEvent<SinkReply>) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    postMessage(request: SinkRequest, transfer: Transferable[] = []) {
      // As a real port does: the sender's transferred buffers are empty from here on.
      fake.received.push(structuredClone(request, { transfer }));
      // An undefined answer means success, an error object means failure, and 'silent' leaves the
      // request open for good.
      const error = answer(request);
      if (error === 'silent') return;
      // The microtask makes the reply arrive after `postMessage` has returned, as with a real
      // worker; a synchronous reply could come before the sender has finished its own bookkeeping.
      queueMicrotask(() =>
        fake.onmessage?.({ data: { seq: request.seq, error } } as MessageEvent<SinkReply>),
      );
    },
    terminate() {
      fake.terminated = true;
    },
    fail() {
      // The event is a bare object, so it carries a `preventDefault` for a handler that calls it.
      fake.onerror?.({ preventDefault() {} } as ErrorEvent);
    },
  };
  return fake;
}

describe('SinkWorker', () => {
  it('answers each request by its number and turns a reported failure into an error of that name', async () => {
    const fake = fakeWorker((r) =>
      r.op === 'write' ? { name: 'QuotaExceededError', message: 'full' } : undefined,
    );
    const writer = new SinkWorker(() => fake as unknown as Worker);
    const sink = writer.newSink();
    await writer.request({ op: 'open', sink, path: ['local-files', 'f'], name: 'a.pdf' });
    const data = new ArrayBuffer(8);
    // The buffer is listed for transfer, so the fake's clone empties it here. The failure still
    // has to surface as a rejection carrying the name and message from the reply.
    await expect(writer.request({ op: 'write', sink, data }, [data])).rejects.toMatchObject({
      name: 'QuotaExceededError',
      message: 'full',
    });
    // Numbers start at 1 and rise by one per request, whatever its kind, and a failed request uses
    // up its number too.
    expect(fake.received.map((r) => [r.op, r.seq])).toEqual([
      ['open', 1],
      ['write', 2],
    ]);
  });

  it('fails what waits and everything after once the worker dies or cannot start', async () => {
    const fake = fakeWorker(() => 'silent');
    const writer = new SinkWorker(() => fake as unknown as Worker);
    // The fake never answers, so only the worker's error event can settle this request.
    const pending = writer.request({ op: 'open', sink: writer.newSink(), path: [], name: 'x' });
    fake.fail();
    await expect(pending).rejects.toBeInstanceOf(SinkWorkerUnavailable);
    expect(fake.terminated).toBe(true);
    // The worker is already gone, so nothing could answer; the request must be rejected instead of
    // waiting forever.
    await expect(writer.request({ op: 'close', sink: 1 })).rejects.toBeInstanceOf(SinkWorkerUnavailable);

    // A factory that throws must not make the constructor throw. The failure shows up as a
    // rejected request of the same error class as a worker that died.
    const none = new SinkWorker(() => {
      throw new TypeError('Invalid URL');
    });
    await expect(none.request({ op: 'open', sink: 1, path: [], name: 'x' })).rejects.toBeInstanceOf(
      SinkWorkerUnavailable,
    );
  });

  it('lets writes run ahead of the worker only by the bound, counting the bytes handed over', async () => {
    const held: (() => void)[] = [];
    const fake = fakeWorker(() => 'silent');
    // Only writes are held back for the test to answer by hand. Opening and closing are answered
    // at once, so any waiting seen below comes from the writes.
    fake.postMessage = (request: SinkRequest, transfer: Transferable[] = []) => {
      fake.received.push(structuredClone(request, { transfer }));
      const answer = () => fake.onmessage?.({ data: { seq: request.seq } } as MessageEvent<SinkReply>);
      if (request.op === 'write') held.push(answer);
      else queueMicrotask(answer);
    };
    const file = await openWorkerFile(new SinkWorker(() => fake as unknown as Worker), ['d'], 'a', 8 << 20);
    // A new array each time, because a buffer that has been transferred is empty and cannot be
    // transferred again.
    const chunk = () => new Uint8Array(4 << 20);
    let written = 0;
    const write = () => file.write(chunk()).then(() => void written++);
    await write();
    await write();
    const third = write();
    // The timer lets every promise that can settle do so, which makes the count a real sign of
    // waiting. All three writes have been posted, but with 12 MB against a bound of 8 MB the third
    // promise stays open.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // 12 MB on their way: the third write waits for the worker.
    expect([written, held.length]).toEqual([2, 3]);
    // One answer takes 4 MB off, leaving 8 MB on their way, which is within the bound, so the
    // third write resolves.
    held.shift()!();
    await third;
    expect(written).toBe(3);
    const closing = file.close();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Two writes are still unanswered, so `close` must not have been posted yet. It follows once
    // both are answered.
    expect(fake.received.at(-1)?.op).toBe('write');
    for (const answer of held.splice(0)) answer();
    await closing;
    expect(fake.received.map((r) => r.op)).toEqual(['open', 'write', 'write', 'write', 'close']);
  });
});

describe('a fetch in the worker', () => {
  /** A worker whose fetch reports `steps` as progress, then ends with `end` (or waits for a cancel). */
  function fetchingWorker(steps: number[], end: Partial<SinkReply> | 'hang') {
    const fake = fakeWorker(() => 'silent');
    // Microtasks run in the order they were queued, so progress replies arrive before the reply
    // that ends the fetch.
    const reply = (data: SinkReply) =>
      queueMicrotask(() => fake.onmessage?.({ data } as MessageEvent<SinkReply>));
    // Remembered because a cancel has to end the earlier fetch, whose number differs from the
    // cancel's own.
    let fetchSeq = 0;
    fake.postMessage = (request: SinkRequest) => {
      fake.received.push(request);
      if (request.op === 'fetch') {
        fetchSeq = request.seq;
        for (const received of steps) reply({ seq: request.seq, progress: { received, total: 30 } });
        if (end !== 'hang') reply({ ...end, seq: request.seq });
        return;
      }
      // A cancel produces two replies: the fetch fails with AbortError, then the line below
      // answers the cancel itself.
      if (request.op === 'cancel')
        reply({ seq: fetchSeq, error: { name: 'AbortError', message: 'aborted' } });
      reply({ seq: request.seq });
    };
    return fake;
  }

  // A refusal by the store is a normal outcome: `pull` resolves to the status and body, and to
  // undefined on success. It does not reject.
  it.each([
    ['a success', {}, undefined],
    ['a refusal', { refused: { status: 404, body: '<Error/>' } }, { status: 404, body: '<Error/>' }],
  ])('reports progress before %s and answers what the store refused', async (_, end, refused) => {
    const fake = fetchingWorker([10, 30], end);
    const file = await openWorkerFile(new SinkWorker(() => fake as unknown as Worker), ['d'], 'a', 8 << 20);
    const seen: number[][] = [];
    const outcome = await file.pull('http://host/x', new AbortController().signal, (r, t) =>
      seen.push([r, t]),
    );
    expect(outcome).toEqual(refused);
    expect(seen).toEqual([
      [10, 30],
      [30, 30],
    ]);
  });

  it('stops the worker on a cancel and fails with the reason given, before or during the fetch', async () => {
    const fake = fetchingWorker([10], 'hang');
    const writer = new SinkWorker(() => fake as unknown as Worker);
    const file = await openWorkerFile(writer, ['d'], 'a', 8 << 20);
    const stop = new AbortController();
    const pulling = file.pull('http://host/x', stop.signal, () => undefined);
    // Gives the fetch time to be posted and to report progress, so the abort hits a running
    // transfer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop.abort(new Error('cancelled by the user'));
    // The worker answers with AbortError, but the caller gets the reason passed to `abort`.
    await expect(pulling).rejects.toThrow('cancelled by the user');
    expect(fake.received.map((r) => r.op)).toEqual(['open', 'fetch', 'cancel']);

    // The signal is already aborted, so `pull` has to fail without posting anything: the list
    // below gains an `open` but no second `fetch`.
    const late = await openWorkerFile(writer, ['d'], 'b', 8 << 20);
    await expect(late.pull('http://host/y', stop.signal, () => undefined)).rejects.toThrow(
      'cancelled by the user',
    );
    expect(fake.received.map((r) => r.op)).toEqual(['open', 'fetch', 'cancel', 'open']);
  });
});

describe('a large file fetched in ranges', () => {
  const MB = 1 << 20;
  /** A worker whose store sends `total` bytes by ranges, refusing those starting at `refuse`. */
  function rangeWorker(total: number, opts: { refuse?: number; whole?: boolean; noJoin?: boolean } = {}) {
    const fake = fakeWorker(() => 'silent');
    const reply = (data: SinkReply) =>
      queueMicrotask(() => fake.onmessage?.({ data } as MessageEvent<SinkReply>));
    // Numbers of fetches left unanswered until a cancel arrives.
    const hanging: number[] = [];
    fake.postMessage = (request: SinkRequest) => {
      fake.received.push(request);
      // Only the helper opens the file with 'join', so this failure leaves the writer untouched.
      if (request.op === 'open' && request.shared === 'join' && opts.noJoin) {
        reply({ seq: request.seq, error: { name: 'NoModificationAllowedError', message: 'locked' } });
        return;
      }
      if (request.op === 'fetch' && request.range) {
        const { from, to } = request.range;
        if (from === opts.refuse) {
          reply({ seq: request.seq, refused: { status: 403, body: '<Code>AccessDenied</Code>' } });
          return;
        }
        const ranged = !opts.whole;
        // `to` is inclusive, hence the + 1, and the last range is cut at the end of the file. A
        // store that ignores ranges sends everything up to `total`.
        const end = ranged ? Math.min(to + 1, total) : total;
        // Sent before any bytes count, so the receiver learns the total and whether the range was
        // honoured before it asks for more.
        reply({ seq: request.seq, progress: { received: 0, total, ranged } });
        // A range after a refused one is still on its way when the others stop.
        if (opts.refuse !== undefined && from > opts.refuse) {
          hanging.push(request.seq);
          return;
        }
        // `received` counts from the start of this range, not of the file, so overall progress has
        // to be summed over the lanes.
        reply({ seq: request.seq, progress: { received: end - from, total, ranged } });
        reply({ seq: request.seq });
        return;
      }
      if (request.op === 'cancel')
        for (const seq of hanging.splice(0))
          reply({ seq, error: { name: 'AbortError', message: 'aborted' } });
      reply({ seq: request.seq });
    };
    return fake;
  }
  /** A file of the writer and a helper, each on a worker of such a store. */
  async function rangeFile(total: number, opts: Parameters<typeof rangeWorker>[1] = {}) {
    const main = rangeWorker(total, opts);
    const help = rangeWorker(total, opts);
    const file = await openWorkerFile(
      new SinkWorker(() => main as unknown as Worker),
      ['d'],
      'a',
      8 << 20,
      new SinkWorker(() => help as unknown as Worker),
    );
    return { main, help, file };
  }
  const ranges = (fake: { received: SinkRequest[] }) =>
    fake.received.flatMap((r) => (r.op === 'fetch' && r.range ? [r.range.from / MB] : []));

  it('shares the ranges between the writer and the helper, each range once, and closes both', async () => {
    // Two full ranges and a rest of 5 MB, which makes three fetches.
    const total = RANGE_BYTES * 2 + 5 * MB;
    const { main, help, file } = await rangeFile(total);
    const seen: number[] = [];
    await expect(file.pull('http://host/x', new AbortController().signal, (r) => seen.push(r))).resolves.toBe(
      undefined,
    );
    await file.close();
    // Which lane takes which range depends on timing, so the lists are merged and sorted. A range
    // fetched twice or left out would still show.
    expect([...ranges(main), ...ranges(help)].sort((a, b) => a - b)).toEqual(
      [0, 1, 2].map((k) => (k * RANGE_BYTES) / MB),
    );
    expect(ranges(help).length).toBeGreaterThan(0);
    expect(main.received.find((r) => r.op === 'open')).toMatchObject({ shared: 'first' });
    expect(help.received.find((r) => r.op === 'open')).toMatchObject({ shared: 'join' });
    expect(help.received.at(-1)?.op).toBe('close');
    expect(main.received.at(-1)?.op).toBe('close');
    expect(seen.at(-1)).toBe(total);
  });

  it('answers a refused range (an expired link) with the refusal and stops the other lane', async () => {
    // Of the ranges at 0, 1 and 2 times RANGE_BYTES, the middle one is refused. If the last is
    // requested, it hangs until a cancel, so `pull` can only finish by stopping it.
    const { main, help, file } = await rangeFile(RANGE_BYTES * 3, { refuse: RANGE_BYTES });
    await expect(file.pull('http://host/x', new AbortController().signal, () => undefined)).resolves.toEqual({
      status: 403,
      body: '<Code>AccessDenied</Code>',
    });
    expect([...main.received, ...help.received].some((r) => r.op === 'cancel')).toBe(true);
    await file.abort();
    // On an abort the helper merely closes its handle, while the writer is the one told to abort
    // the file.
    expect(help.received.at(-1)?.op).toBe('close');
    expect(main.received.at(-1)?.op).toBe('abort');
  });

  // The last two columns are the range starts expected from the writer, in MB, and the number of
  // fetches by the helper. A store that sends the whole file is asked once, from 0; with a helper
  // locked out, the writer fetches all three ranges in order.
  it.each([
    ['a store that sends the whole file for a range', { whole: true }, [0], 0],
    ['a helper that cannot open the file', { noJoin: true }, [0, 1, 2].map((k) => (k * RANGE_BYTES) / MB), 0],
  ])('fetches everything through the writer for %s', async (_, opts, fromMain, fromHelper) => {
    const total = RANGE_BYTES * 2 + MB;
    const { main, help, file } = await rangeFile(total, opts);
    const seen: number[] = [];
    await file.pull('http://host/x', new AbortController().signal, (r) => seen.push(r));
    expect(ranges(main)).toEqual(fromMain);
    expect(ranges(help).length).toBe(fromHelper);
    expect(seen.at(-1)).toBe(total);
  });
});
