// The worker that writes files of the private file system for the page. Only a worker may hold a
// synchronous access handle, which writes in place; a page's writable stream writes a swap copy
// and copies it again when closed, several times slower for large files. Downloads are fetched
// here too: the body goes from the network to the file without a byte through the page's thread.
import type { ByteRange, SinkReply, SinkRequest } from './local_sink_protocol';

interface OpenFile {
  handle: FileSystemSyncAccessHandle;
  at: number;
  fetching?: AbortController;
}

const open = new Map<number, OpenFile>();

// Progress goes to the page after at least this many bytes and this long: each report re-renders
// its rows on the page's thread, and more than a few a frame only shows as the same picture.
const REPORT_BYTES = 1 << 20;
const REPORT_MS = 50;
// The buffer a body is read into when the stream lets us bring our own: no allocation per chunk.
const READ_BYTES = 1 << 20;

function write(sink: OpenFile, data: Uint8Array): void {
  const written = sink.handle.write(data, { at: sink.at });
  sink.at += written;
  if (written !== data.byteLength) throw new DOMException('short write', 'QuotaExceededError');
}

/** Reads the body into the file, calling `wrote` with the bytes of each chunk. */
async function pump(body: ReadableStream<Uint8Array>, sink: OpenFile, wrote: (n: number) => void) {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream here: chunks come as the browser cuts them.
  }
  if (byob) {
    let buffer = new ArrayBuffer(READ_BYTES);
    for (;;) {
      const { done, value } = await byob.read(new Uint8Array(buffer));
      if (done || !value) return;
      write(sink, value);
      wrote(value.byteLength);
      buffer = value.buffer as ArrayBuffer;
    }
  }
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    write(sink, value);
    wrote(value.byteLength);
  }
}

const CONTENT_RANGE = /^bytes (\d+)-(\d+)\/(\d+)$/;

async function fetchInto(request: {
  seq: number;
  sink: number;
  url: string;
  range?: ByteRange;
}): Promise<Partial<SinkReply>> {
  const sink = open.get(request.sink);
  if (!sink) throw new Error('file not open');
  const stop = new AbortController();
  sink.fetching = stop;
  const get = (range?: ByteRange) =>
    fetch(request.url, {
      signal: stop.signal,
      credentials: 'omit',
      cache: 'no-store',
      headers: range ? { range: `bytes=${range.from}-${range.to}` } : undefined,
    });
  let range = request.range;
  let reply = await get(range);
  if (range?.from === 0 && reply.status === 416) {
    // An empty file has no first byte to ask for.
    await reply.body?.cancel();
    range = undefined;
    reply = await get();
  }
  if (!reply.ok) {
    // A body lost on the way leaves the status alone to tell what happened.
    const body = await reply.text().catch(() => '');
    return { refused: { status: reply.status, body } };
  }
  let total = -1;
  let expected = -1;
  const ranged = range !== undefined && reply.status === 206;
  if (range && ranged) {
    const m = CONTENT_RANGE.exec(reply.headers.get('content-range') ?? '');
    if (!m || Number(m[1]) !== range.from) throw new Error('the store answered another range');
    total = Number(m[3]);
    expected = Number(m[2]) - range.from + 1;
    sink.at = range.from;
  } else {
    // Only the first range may come back as the whole file (a store that takes no ranges).
    if (range && range.from !== 0) throw new Error('the store sent the whole file for a range');
    const length = reply.headers.get('content-length');
    total = length !== null && /^\d+$/.test(length) ? Number(length) : -1;
    sink.at = 0;
  }
  let received = 0;
  let told = 0;
  let toldAt = performance.now();
  const tell = () => {
    told = received;
    toldAt = performance.now();
    if (total >= 0)
      self.postMessage({
        seq: request.seq,
        progress: { received, total, ranged: range && ranged },
      } satisfies SinkReply);
  };
  // The page learns the file's size at once, to fetch the other ranges meanwhile.
  if (range) tell();
  if (reply.body) {
    try {
      await pump(reply.body, sink, (n) => {
        received += n;
        if (received - told >= REPORT_BYTES && performance.now() - toldAt >= REPORT_MS) tell();
      });
    } catch (error) {
      // A write that failed (the quota, say) leaves the body unread: the transfer stops with it.
      stop.abort();
      throw error;
    }
  }
  if (expected >= 0 && received !== expected) throw new Error('the store sent part of a range');
  if (received > told) tell();
  return {};
}

async function run(request: SinkRequest): Promise<Partial<SinkReply>> {
  switch (request.op) {
    case 'open': {
      let dir = await navigator.storage.getDirectory();
      for (const part of request.path) dir = await dir.getDirectoryHandle(part, { create: true });
      const file = await dir.getFileHandle(request.name, { create: true });
      // Writers in several workers share a file through handles of the "unsafe" mode: each
      // writes its own ranges.
      const handle = await (
        file.createSyncAccessHandle as (options?: {
          mode: 'readwrite' | 'readwrite-unsafe';
        }) => Promise<FileSystemSyncAccessHandle>
      ).call(file, request.shared ? { mode: 'readwrite-unsafe' } : undefined);
      // A file left under this name is replaced, as a writable stream would. A new one is left
      // alone: a file cut to nothing and written again is written back to the disk when closed
      // (ext4 does so for replaced files), and the next sync of any file, the file mapping's
      // record, then waits for the whole file to reach the disk.
      if (request.shared !== 'join' && handle.getSize() > 0) handle.truncate(0);
      open.set(request.sink, { handle, at: 0 });
      return {};
    }
    case 'write': {
      const sink = open.get(request.sink);
      if (!sink) throw new Error('file not open');
      write(sink, new Uint8Array(request.data));
      return {};
    }
    case 'fetch':
      return fetchInto(request);
    case 'cancel':
      open.get(request.sink)?.fetching?.abort();
      return {};
    case 'close':
    case 'abort': {
      const sink = open.get(request.sink);
      open.delete(request.sink);
      if (!sink) return {};
      sink.fetching?.abort();
      // The bytes are with the system once closed, as after a writable stream's close; a flush
      // to the disk itself would add about half a second per 256 MB.
      sink.handle.close();
      return {};
    }
  }
}

self.onmessage = (event: MessageEvent<SinkRequest>) => {
  const request = event.data;
  void run(request).then(
    (reply) => self.postMessage({ ...reply, seq: request.seq } satisfies SinkReply),
    (error: unknown) =>
      self.postMessage({
        seq: request.seq,
        error: {
          name: error instanceof DOMException || error instanceof Error ? error.name : 'Error',
          message: error instanceof Error ? error.message : String(error),
        },
      } satisfies SinkReply),
  );
};
