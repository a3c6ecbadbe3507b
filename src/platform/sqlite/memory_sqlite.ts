// Tests: the same sqlite-wasm engine, in memory, in the current thread (Node or browser).
// Databases are kept by name for the life of the object, so "opening again" finds the same rows.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './sql_engine';
import type { SqlRequest, SqlResult } from './sql_protocol';
import type { SqlArgs, SqlRow, SqlStatement, Sqlite, SqliteDatabase } from './sqlite_database';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let shared: Promise<Sqlite3> | undefined;

function loadModule(): Promise<Sqlite3> {
  shared ??= sqlite3InitModule();
  return shared;
}

export class MemorySqlite implements Sqlite {
  private engine?: Promise<SqlEngine>;
  /** Number of `open` calls, for tests of the shared opening. */
  opens = 0;

  private run(request: SqlRequest): Promise<SqlResult> {
    this.engine ??= loadModule().then((sqlite3) => new SqlEngine(() => new sqlite3.oo1.DB(':memory:', 'c')));
    // Always asynchronous, like the worker: callers must not rely on synchronous results.
    return this.engine.then((engine) => engine.run(request));
  }

  async open(name: string): Promise<SqliteDatabase> {
    this.opens += 1;
    await this.run({ kind: 'open', name });
    return {
      select: async (sql: string, args?: SqlArgs) =>
        (await this.run({ kind: 'select', name, sql, args })) as SqlRow[],
      execute: async (sql: string, args?: SqlArgs) =>
        (await this.run({ kind: 'execute', name, sql, args })) as number,
      batch: async (statements: readonly SqlStatement[]) => {
        await this.run({ kind: 'batch', name, statements });
      },
    };
  }
}
