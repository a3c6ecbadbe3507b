// Tests: the in-memory database that refuses to change rows once `broken` is set, as when the
// browser took the files from under it; reads still answer, as they did there, and the tables
// can still be made.
import { MemorySqlite } from './memory_sqlite';
import type { SqlArgs, SqlStatement, Sqlite, SqliteDatabase } from './sqlite_database';

const CHANGES_ROWS = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

export class BrokenWritesSqlite implements Sqlite {
  broken = false;
  /** Writes refused so far. */
  refused = 0;

  constructor(private readonly inner: Sqlite = new MemorySqlite()) {}

  private check(statements: readonly string[]): void {
    if (!this.broken || !statements.some((sql) => CHANGES_ROWS.test(sql))) return;
    this.refused += 1;
    const error = new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
    error.name = 'SQLite3Error';
    throw error;
  }

  async open(name: string): Promise<SqliteDatabase> {
    const db = await this.inner.open(name);
    return {
      select: (sql: string, args?: SqlArgs) => db.select(sql, args),
      execute: async (sql: string, args?: SqlArgs) => {
        this.check([sql]);
        return db.execute(sql, args);
      },
      batch: async (statements: readonly SqlStatement[]) => {
        this.check(statements.map((s) => s.sql));
        return db.batch(statements);
      },
    };
  }
}
