/*
 * Takes the cache through the loss of its database files. A request goes from the cache through
 * the tab's database owner to a fake worker, which runs it on a real sqlite engine and answers
 * through onmessage. Setting `lost` on a worker turns its later answers into storage-lost errors.
 * The test then expects that worker to be terminated and a second one, starting with an empty
 * database, to serve the following calls.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { Cache } from '../../services/cache/cache';
import { BrowserSqlite } from './browser_sqlite';
import { SqlEngine } from './sql_engine';
import { STORAGE_LOST, toSqlError, type SqlReply, type SqlRequest } from './sql_protocol';

/**
 * The database worker on in-memory files of its own. Once `lost`, it answers every request as the
 * real one does when the browser took its files away.
 */
class FakeWorker {
  onmessage: ((event: { data: SqlReply }) => void) | null = null;
  lost = false;
  terminated = false;
  /**
   * One engine per worker: nothing written through the first worker can be found in the second.
   */
  private readonly engine = sqlite3InitModule().then(
    (sqlite3) => new SqlEngine(() => new sqlite3.oo1.DB(':memory:', 'c')),
  );

  postMessage({ id, request }: { id: string; request: SqlRequest }): void {
    void this.engine.then((engine) => {
      // Checked when the answer is due, not when the request came, so a request still waiting at
      // termination gets no answer.
      if (this.terminated) return;
      let reply: SqlReply;
      if (this.lost) {
        reply = { id, ok: false, error: { name: STORAGE_LOST, message: 'Unknown write() failure.' } };
      } else {
        try {
          reply = { id, ok: true, result: engine.run(request) };
        } catch (error) {
          reply = { id, ok: false, error: toSqlError(error) };
        }
      }
      this.onmessage?.({ data: reply });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('the database owner when the browser takes its files away', () => {
  it('reports the failed write, starts a new worker, and the cache goes on there with its tables made anew', async () => {
    const workers: FakeWorker[] = [];
    const sqlite = new BrowserSqlite({
      createWorker: () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker as unknown as Worker;
      },
      channelName: `tarn-test-${crypto.randomUUID()}`,
    });
    const errors: unknown[] = [];
    const cache = new Cache({ sqlite, onBackgroundError: (e) => errors.push(e) });
    await cache.bindAccount('http://server/', 2);
    await cache.insertDraftData('d', 'one');

    // Set only after a write has succeeded, so the failure hits a database that is open and has
    // its tables.
    workers[0]!.lost = true;
    await expect(cache.insertDraftData('d', 'two')).rejects.toThrow('Unknown write() failure.');
    // In order of creation: the first worker is stopped, its successor runs.
    expect(workers.map((w) => w.terminated)).toEqual([true, false]);

    await cache.insertDraftData('d', 'three');
    expect(await cache.getDraftData('d')).toBe('three');
    // The account is bound again on the new files: its drafts stay its own.
    const db = await cache.database();
    expect(await db.select('SELECT server, userId FROM cacheOwnerTable')).toEqual([
      { server: 'http://server/', userId: 2 },
    ]);
    await cache.idle();
    expect(errors).toEqual([]);
    expect(workers).toHaveLength(2);
  });
});
