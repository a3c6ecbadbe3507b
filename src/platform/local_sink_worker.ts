// The worker that writes files of the private file system for the page. Only a worker may hold a
// synchronous access handle, which writes in place; a page's writable stream writes a swap copy
// and copies it again when closed, several times slower for large files.
import type { SinkReply, SinkRequest } from './local_sink_protocol';

const open = new Map<number, { handle: FileSystemSyncAccessHandle; at: number }>();

async function run(request: SinkRequest): Promise<void> {
  switch (request.op) {
    case 'open': {
      let dir = await navigator.storage.getDirectory();
      for (const part of request.path) dir = await dir.getDirectoryHandle(part, { create: true });
      const file = await dir.getFileHandle(request.name, { create: true });
      const handle = await file.createSyncAccessHandle();
      // A file left under this name is replaced, as a writable stream would.
      handle.truncate(0);
      open.set(request.sink, { handle, at: 0 });
      return;
    }
    case 'write': {
      const sink = open.get(request.sink);
      if (!sink) throw new Error('file not open');
      const data = new Uint8Array(request.data);
      const written = sink.handle.write(data, { at: sink.at });
      sink.at += written;
      if (written !== data.byteLength) throw new DOMException('short write', 'QuotaExceededError');
      return;
    }
    case 'close':
    case 'abort': {
      const sink = open.get(request.sink);
      open.delete(request.sink);
      if (!sink) return;
      // The bytes are with the system once closed, as after a writable stream's close; a flush
      // to the disk itself would add about half a second per 256 MB.
      sink.handle.close();
      return;
    }
  }
}

self.onmessage = (event: MessageEvent<SinkRequest>) => {
  const request = event.data;
  void run(request).then(
    () => self.postMessage({ seq: request.seq } satisfies SinkReply),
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
