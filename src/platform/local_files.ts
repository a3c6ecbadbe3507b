// Files picked or made on this device, kept in the origin's private file system under opaque
// local ids "local:<uuid>/<name>". Nothing of the device's own folders shows in an id. An
// in-memory index answers "does it exist" synchronously; it is filled at start and kept with
// every save and removal.
import { sanitizeFileName } from '../utils/file_utils';

export const LOCAL_PREFIX = 'local:';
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

export abstract class LocalFiles {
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

/** The private file system of the origin (also readable from workers of the origin). */
export class OpfsLocalFiles extends LocalFiles {
  private readonly index = new Set<string>();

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

  async remove(id: string): Promise<void> {
    const { folder } = parsed(id);
    this.index.delete(id);
    await (await OpfsLocalFiles.root()).removeEntry(folder, { recursive: true });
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
}

/** The private file system when the browser offers it (a secure context), else memory. */
export async function openLocalFiles(): Promise<LocalFiles> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return new MemoryLocalFiles();
  try {
    return await new OpfsLocalFiles().init();
  } catch (error) {
    console.warn('private file system unavailable, picked files stay in memory:', error);
    return new MemoryLocalFiles();
  }
}
