// The dedicated worker that holds the database files: sqlite-wasm on the "opfs-sahpool" VFS.
// Only the tab that owns the database (see BrowserSqlite) starts it.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './sql_engine';
import { STORAGE_LOST, toSqlError, type SqlError, type SqlReply, type SqlRequest } from './sql_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: string; request: SqlRequest }>) => void) | null;
  postMessage(message: SqlReply): void;
}
const scope = globalThis as unknown as WorkerScope;

const POOL_DIRECTORY = '.tarn-sahpool';
const POOL_ATTEMPTS = 20;
const POOL_RETRY_MS = 150;

// A tab that just gave up the database may still hold the pool's access handles for a moment;
// the pool is retried until they are free.
async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>): Promise<SAHPoolUtil> {
  let last: unknown;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'tarn-sahpool',
        directory: POOL_DIRECTORY,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (error) {
      last = error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
  throw last;
}

const engine: Promise<SqlEngine> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  return new SqlEngine((name) => {
    const db = new pool.OpfsSAHPoolDb(`/${name}`);
    // Only this worker ever opens the pool's files, so the connection keeps its lock and with it
    // its page cache between statements instead of checking the file again for each one.
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    return db;
  });
})();

// Cleared site data takes the pool's files from under its open handles: writes to them then fail
// for good (the pool reports "Unknown write() failure") and reads give whatever was in memory.
// Asked only after a failure.
async function storageLost(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

async function failure(error: unknown): Promise<SqlError> {
  const reported = toSqlError(error);
  return (await storageLost()) ? { name: STORAGE_LOST, message: reported.message } : reported;
}

scope.onmessage = (event) => {
  const { id, request } = event.data;
  engine
    .then((e) => scope.postMessage({ id, ok: true, result: e.run(request) }))
    .catch(async (error: unknown) => scope.postMessage({ id, ok: false, error: await failure(error) }));
};
