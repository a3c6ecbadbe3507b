// Files picked or made on this device, kept in the origin's private file system under opaque
// local ids "local:<uuid>/<name>". Nothing of the device's own folders shows in an id. An
// in-memory index answers "does it exist" synchronously; it is filled at start and kept with
// every save and removal.
import { generateUniqueFileName, sanitizeFileName } from '../utils/file_utils';
import type { SinkRefusal } from './local_sink_protocol';
import { openWorkerFile, SinkWorker, SinkWorkerUnavailable } from './worker_sink';

export const LOCAL_PREFIX = 'local:';
/** The folder downloaded files are saved in, under names that do not exist there yet. */
export const DOWNLOAD_FOLDER = '00000000-0000-4000-8000-00000000d0d0';
const ROOT = 'local-files';
const ID = /^local:([0-9a-f-]{36})\/([^/]+)$/;

export function isLocalId(path: string): boolean {
  return ID.test(path);
}

/** The uuid folder and the file name of a local id; none for anything else. */
export function parseLocalId(path: string): { folder: string; name: string } | undefined {
  const m = ID.exec(path);
  return m ? { folder: m[1], name: m[2] } : undefined;
}

/** A file being written chunk by chunk; it exists only once closed. */
export interface LocalSink {
  readonly id: string;
  /** May take the chunk's buffer over: the caller does not use the chunk after. */
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
  /**
   * Where the file is written off the page's thread: fetches the link straight into the file
   * (see `WorkerFile.pull`).
   */
  pull?(
    url: string,
    signal: AbortSignal,
    progress: (received: number, total: number) => void,
  ): Promise<SinkRefusal | undefined>;
}

export abstract class LocalFiles {
  // Names handed out to sinks that are still open: two downloads of one name never share a file.
  private readonly reserved = new Set<string>();

  /** A sink for a new file in the folder, under the file's name or the first free "name(n)". */
  async createUnique(folder: string, name: string): Promise<LocalSink> {
    const file = generateUniqueFileName(sanitizeFileName(name), (candidate) => {
      const id = `${LOCAL_PREFIX}${folder}/${candidate}`;
      return this.exists(id) || this.reserved.has(id);
    });
    const id = `${LOCAL_PREFIX}${folder}/${file}`;
    this.reserved.add(id);
    let sink: LocalSink;
    try {
      sink = await this.openSink(id);
    } catch (error) {
      this.reserved.delete(id);
      throw error;
    }
    const release = () => this.reserved.delete(id);
    return {
      id,
      write: (chunk) => sink.write(chunk),
      pull: sink.pull && ((url, signal, progress) => sink.pull!(url, signal, progress)),
      close: () => sink.close().finally(release),
      abort: () => sink.abort().finally(release),
    };
  }

  /** Whether a sink opened now would most likely fetch its own body (`LocalSink.pull`). */
  pullsOffThread(): boolean {
    return false;
  }

  protected abstract openSink(id: string): Promise<LocalSink>;

  /** Whether the file is still there, asking the storage itself (a file may go behind the app's back). */
  abstract check(id: string): Promise<boolean>;

  /** Stores a copy under a new id: a new uuid every time, so no copy overwrites another. */
  abstract save(data: Blob, name: string): Promise<string>;
  /** The file of an id; throws when there is none. */
  abstract read(id: string): Promise<File>;
  abstract remove(id: string): Promise<void>;
  /** Whether the id names a stored file, from the in-memory index. */
  abstract exists(id: string): boolean;
}

function newId(name: string): string {
  return `${LOCAL_PREFIX}${crypto.randomUUID()}/${sanitizeFileName(name)}`;
}

function parsed(id: string): { folder: string; name: string } {
  const p = parseLocalId(id);
  if (!p) throw new Error(`not a local file: ${id}`);
  return p;
}

// The DOM typings lack the async iteration of folders.
function entries(dir: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

// Bytes a worker-written file may have on their way to the worker before a write waits.
const IN_FLIGHT_BYTES = 8 << 20;

/** The private file system of the origin (also readable from workers of the origin). */
export class OpfsLocalFiles extends LocalFiles {
  private readonly index = new Set<string>();

  /**
   * Without a writer worker (or when it cannot start) the page writes through writable streams;
   * a `helper` worker fetches ranges of large downloads beside the writer.
   */
  constructor(
    private readonly writer?: SinkWorker,
    private readonly helper?: SinkWorker,
  ) {
    super();
  }

  private static async root(): Promise<FileSystemDirectoryHandle> {
    const top = await navigator.storage.getDirectory();
    return top.getDirectoryHandle(ROOT, { create: true });
  }

  /** Fills the index from what the file system holds. */
  async init(): Promise<this> {
    const root = await OpfsLocalFiles.root();
    for await (const [folder, handle] of entries(root)) {
      if (handle.kind !== 'directory') continue;
      for await (const [name, file] of entries(handle as FileSystemDirectoryHandle)) {
        if (file.kind === 'file') this.index.add(`${LOCAL_PREFIX}${folder}/${name}`);
      }
    }
    return this;
  }

  async save(data: Blob, name: string): Promise<string> {
    const id = newId(name);
    const { folder, name: file } = parsed(id);
    const dir = await (await OpfsLocalFiles.root()).getDirectoryHandle(folder, { create: true });
    const handle = await dir.getFileHandle(file, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
    this.index.add(id);
    return id;
  }

  read(id: string): Promise<File> {
    return readLocalFile(id);
  }

  protected async openSink(id: string): Promise<LocalSink> {
    const { folder, name } = parsed(id);
    const dir = await (await OpfsLocalFiles.root()).getDirectoryHandle(folder, { create: true });
    const drop = async () => {
      // Nothing may be left to remove: the file exists only once written to.
      await dir.removeEntry(name).catch(() => undefined);
      this.index.delete(id);
    };
    if (this.writer) {
      try {
        return await this.workerSink(this.writer, id, folder, name, drop);
      } catch (error) {
        if (!(error instanceof SinkWorkerUnavailable)) throw error;
      }
    }
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    return {
      id,
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: async () => {
        await writable.close();
        this.index.add(id);
      },
      abort: async () => {
        // An aborted stream may already be closed by its failure.
        await writable.abort().catch(() => undefined);
        await drop();
      },
    };
  }

  /** A file written by the worker, at most `IN_FLIGHT_BYTES` behind the caller. */
  private async workerSink(
    writer: SinkWorker,
    id: string,
    folder: string,
    name: string,
    drop: () => Promise<void>,
  ): Promise<LocalSink> {
    const file = await openWorkerFile(writer, [ROOT, folder], name, IN_FLIGHT_BYTES, this.helper);
    return {
      id,
      write: (chunk) => file.write(chunk),
      pull: (url, signal, progress) => file.pull(url, signal, progress),
      close: async () => {
        await file.close();
        this.index.add(id);
      },
      abort: async () => {
        await file.abort();
        await drop();
      },
    };
  }

  override pullsOffThread(): boolean {
    return this.writer?.usable ?? false;
  }

  async check(id: string): Promise<boolean> {
    try {
      await readLocalFile(id);
      return true;
    } catch {
      // No file there: it went behind the app's back, and the index forgets it.
      this.index.delete(id);
      return false;
    }
  }

  async remove(id: string): Promise<void> {
    const { folder, name } = parsed(id);
    this.index.delete(id);
    const root = await OpfsLocalFiles.root();
    const dir = await root.getDirectoryHandle(folder);
    await dir.removeEntry(name);
    // A picked file has its folder to itself; the download folder stays.
    await root.removeEntry(folder).catch(() => undefined);
  }

  exists(id: string): boolean {
    return this.index.has(id);
  }
}

/** Reads a stored file; works in a page and in a worker. */
export async function readLocalFile(id: string): Promise<File> {
  const { folder, name } = parsed(id);
  const top = await navigator.storage.getDirectory();
  const root = await top.getDirectoryHandle(ROOT);
  const dir = await root.getDirectoryHandle(folder);
  return (await dir.getFileHandle(name)).getFile();
}

/** Files kept in memory (tests). */
export class MemoryLocalFiles extends LocalFiles {
  readonly files = new Map<string, File>();

  async save(data: Blob, name: string): Promise<string> {
    const id = newId(name);
    this.files.set(id, new File([data], parsed(id).name, { type: data.type }));
    return id;
  }

  async read(id: string): Promise<File> {
    const file = this.files.get(id);
    if (!file) throw new Error(`no such file: ${id}`);
    return file;
  }

  async remove(id: string): Promise<void> {
    this.files.delete(id);
  }

  exists(id: string): boolean {
    return this.files.has(id);
  }

  async check(id: string): Promise<boolean> {
    return this.files.has(id);
  }

  protected async openSink(id: string): Promise<LocalSink> {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    const name = parsed(id).name;
    return {
      id,
      write: async (chunk) => void chunks.push(chunk.slice()),
      close: async () => void this.files.set(id, new File(chunks, name)),
      abort: async () => void (chunks.length = 0),
    };
  }
}

/** The private file system when the browser offers it (a secure context), else memory. */
export async function openLocalFiles(): Promise<LocalFiles> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return new MemoryLocalFiles();
  const worker = (name: string) =>
    new SinkWorker(
      () => new Worker(new URL('./local_sink_worker.ts', import.meta.url), { type: 'module', name }),
    );
  try {
    return await new OpfsLocalFiles(worker('Tarn.files'), worker('Tarn.files.helper')).init();
  } catch (error) {
    console.warn('private file system unavailable, picked files stay in memory:', error);
    return new MemoryLocalFiles();
  }
}
