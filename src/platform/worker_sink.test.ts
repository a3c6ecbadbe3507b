import { describe, expect, it } from 'vitest';
import type { SinkReply, SinkRequest } from './local_sink_protocol';
import { SinkWorker, SinkWorkerUnavailable } from './worker_sink';

/** A stand-in worker that answers through `reply`, or fails like a script that cannot load. */
function fakeWorker(answer: (request: SinkRequest) => SinkReply['error'] | 'silent') {
  const fake = {
    received: [] as SinkRequest[],
    terminated: false,
    onmessage: null as ((event: MessageEvent<SinkReply>) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    postMessage(request: SinkRequest) {
      fake.received.push(request);
      const error = answer(request);
      if (error === 'silent') return;
      queueMicrotask(() =>
        fake.onmessage?.({ data: { seq: request.seq, error } } as MessageEvent<SinkReply>),
      );
    },
    terminate() {
      fake.terminated = true;
    },
    fail() {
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
    await expect(writer.request({ op: 'write', sink, data }, [data])).rejects.toMatchObject({
      name: 'QuotaExceededError',
      message: 'full',
    });
    expect(fake.received.map((r) => [r.op, r.seq])).toEqual([
      ['open', 1],
      ['write', 2],
    ]);
  });

  it('fails what waits and everything after once the worker dies or cannot start', async () => {
    const fake = fakeWorker(() => 'silent');
    const writer = new SinkWorker(() => fake as unknown as Worker);
    const pending = writer.request({ op: 'open', sink: writer.newSink(), path: [], name: 'x' });
    fake.fail();
    await expect(pending).rejects.toBeInstanceOf(SinkWorkerUnavailable);
    expect(fake.terminated).toBe(true);
    await expect(writer.request({ op: 'close', sink: 1 })).rejects.toBeInstanceOf(SinkWorkerUnavailable);

    const none = new SinkWorker(() => {
      throw new TypeError('Invalid URL');
    });
    await expect(none.request({ op: 'open', sink: 1, path: [], name: 'x' })).rejects.toBeInstanceOf(
      SinkWorkerUnavailable,
    );
  });
});
