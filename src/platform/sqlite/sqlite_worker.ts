// The dedicated worker that holds the database files: sqlite-wasm on the "opfs-sahpool" VFS.
// Only the tab that owns the database (see BrowserSqlite) starts it.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './sql_engine';
import { toSqlError, type SqlReply, type SqlRequest } from './sql_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: string; request: SqlRequest }>) => void) | null;
  postMessage(message: SqlReply): void;
}
const scope = globalThis as unknown as WorkerScope;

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
        directory: '.tarn-sahpool',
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

scope.onmessage = (event) => {
  const { id, request } = event.data;
  engine
    .then((e) => scope.postMessage({ id, ok: true, result: e.run(request) }))
    .catch((error: unknown) => scope.postMessage({ id, ok: false, error: toSqlError(error) }));
};
